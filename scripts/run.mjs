// Helpers of the project's scripts: running the CLIs of the dev dependencies and building the app.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const NG = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
export const PLAYWRIGHT = fileURLToPath(new URL('../node_modules/@playwright/test/cli.js', import.meta.url));

/** Runs `node ...args` in the project root with the output shown; resolves to the exit code. */
export function runNode(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    });
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * The production build pointed at the local back-end double, into dist/app. A `backendPort` other than the
 * double's usual 3030 is built into the app's back-end address.
 */
export function buildLocal({ backendPort } = {}) {
  const define = backendPort && backendPort !== 3030 ? ['--define', `KOVRELL_BACKEND_PORT='${backendPort}'`] : [];
  return runNode([NG, 'build', '--configuration', 'production,local', ...define]);
}
