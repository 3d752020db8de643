// npm run bench: runs every bench/*.bench.mjs in turn and shows their figures. A failing benchmark
// shows its error and the others still run; the run always exits 0.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, runNode } from './run.mjs';

const dir = join(ROOT, 'bench');
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n== ${file.replace('.bench.mjs', '')} ==`);
  const code = await runNode([join(dir, file)]);
  if (code !== 0) console.log(`${file} failed (exit code ${code})`);
}
