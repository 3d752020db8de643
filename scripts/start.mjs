// npm start: builds the app against the local back-end double, then serves both until Ctrl-C.

import { readFileSync } from 'node:fs';
import { startBackend } from '../e2e/backend/server.mjs';
import { buildLocal } from './run.mjs';
import { serveDist } from './serve-dist.mjs';

if ((await buildLocal()) !== 0) process.exit(1);

const [account] = JSON.parse(readFileSync(new URL('../e2e/backend/fixtures/accounts.json', import.meta.url), 'utf8'));
const backend = await startBackend({ port: 3030 });
const app = await serveDist({ port: 8100 });

console.log(`
KovRell is served on ${app.url}
Back-end double on   ${backend.url}
Sign in with ${account.email} / ${account.password}
Ctrl-C stops both.`);

async function stop() {
  await Promise.all([app.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
