// The app's source files as the checks run by `npm run lint` read them, the way each check runs as a script, and
// the small app trees that their node tests write.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The TypeScript files under `dir`, specs aside. */
export function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** What `check` gives for a new app tree holding `files` (path under src/app -> text); the tree is removed after. */
export function checkAppTree(files, check) {
  const root = mkdtempSync(join(tmpdir(), 'app-tree-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return check(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * When the module at `moduleUrl` is the script node was started with: runs `check` on the app's sources, prints
 * each problem and then `summary(count)`, and exits 1 if there is any.
 */
export function runAsScript(moduleUrl, check, summary) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  const problems = check(resolve(dirname(fileURLToPath(moduleUrl)), '../src/app'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(summary(problems.length));
    process.exit(1);
  }
}
