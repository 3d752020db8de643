// The ports npm start serves on, taken from the environment, and the check that they are free.

import { createServer } from 'node:net';

/** The two servers npm start runs, each with its environment variable and default port. */
export const START_PORTS = [
  { variable: 'APP_PORT', fallback: 8100, serves: 'the app' },
  { variable: 'BACKEND_PORT', fallback: 3030, serves: 'the back-end double' },
];

/** The port a variable names, its default when unset or empty; throws with a one-line reason when unusable. */
export function portFrom(env, { variable, fallback }) {
  const text = env[variable]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${variable}=${env[variable]} is not a port number (1-65535)`);
  }
  return port;
}

/** Resolves to true when nothing listens on 127.0.0.1:`port`, checked by listening on it for a moment. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The ports of both servers from the environment, once each is known to be free; otherwise throws with
 * one line that says which port is in use and how to choose another.
 */
export async function choosePorts(env = process.env) {
  const chosen = START_PORTS.map((server) => ({ ...server, port: portFrom(env, server) }));
  const [app, backend] = chosen;
  if (app.port === backend.port) {
    throw new Error(
      `${app.variable} and ${backend.variable} are both ${app.port}: the two servers need different ports`,
    );
  }
  for (const { variable, port, serves } of chosen) {
    if (!(await isPortFree(port))) {
      throw new Error(
        `port ${port} (${serves}) is already in use: stop what uses it or set ${variable} to a free port`,
      );
    }
  }
  return { app: app.port, backend: backend.port };
}
