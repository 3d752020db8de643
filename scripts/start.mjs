// npm start: builds the app against the local back-end double, then serves both until Ctrl-C.
// The ports come from APP_PORT (default 8100) and BACKEND_PORT (default 3030); both are checked before the build.

import { readFileSync } from 'node:fs';
import { startBackend } from '../backend-double/server.mjs';
import { choosePorts } from './ports.mjs';
import { buildLocal } from './run.mjs';
import { serveDist } from './serve-dist.mjs';

let ports;
try {
  ports = await choosePorts();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

if ((await buildLocal({ backendPort: ports.backend })) !== 0) process.exit(1);

const [account] = JSON.parse(
  readFileSync(new URL('../backend-double/fixtures/accounts.json', import.meta.url), 'utf8'),
);
const backend = await startBackend({ port: ports.backend });
const app = await serveDist({ port: ports.app });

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
