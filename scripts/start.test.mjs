// npm start's port settings: each busy or unusable port is one line on stderr, before anything is built.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { portFrom, START_PORTS } from './ports.mjs';

const START = fileURLToPath(new URL('./start.mjs', import.meta.url));

/**
 * A server holding a free port of the machine; `close` frees it again. The port lies below the range that the
 * system hands out to outgoing connections, so a port freed again stays free while the test needs it.
 */
async function holdPort() {
  for (;;) {
    const server = createServer();
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    const listening = await new Promise((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (listening) return { port, close: () => new Promise((resolve) => server.close(resolve)) };
  }
}

/** Runs npm start's script with the given port settings; a script that went on to build is stopped. */
function start(env) {
  return spawnSync(process.execPath, [START], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 20_000 });
}

test('without settings the ports are 8100 and 3030', () => {
  assert.deepEqual(
    START_PORTS.map((server) => portFrom({}, server)),
    [8100, 3030],
  );
  assert.deepEqual(
    START_PORTS.map((server) => portFrom({ APP_PORT: '9100', BACKEND_PORT: ' ' }, server)),
    [9100, 3030],
  );
});

test('a busy port, either one, stops npm start with one line before the build', async () => {
  const busy = await holdPort();
  const free = await holdPort();
  await free.close();
  try {
    for (const [env, expected] of [
      [
        { APP_PORT: String(busy.port), BACKEND_PORT: String(free.port) },
        `npm start: port ${busy.port} (the app) is already in use: stop what uses it or set APP_PORT to a free port`,
      ],
      [
        { APP_PORT: String(free.port), BACKEND_PORT: String(busy.port) },
        `npm start: port ${busy.port} (the back-end double) is already in use: stop what uses it or set BACKEND_PORT to a free port`,
      ],
    ]) {
      const run = start(env);
      assert.equal(run.status, 1);
      assert.equal(run.stdout, '');
      assert.equal(run.stderr, `${expected}\n`);
    }
  } finally {
    await busy.close();
  }
});

test('a setting that is no port, or one port for both servers, is one line too', () => {
  const cases = [
    [{ APP_PORT: 'eighty', BACKEND_PORT: '3030' }, 'npm start: APP_PORT=eighty is not a port number (1-65535)\n'],
    [{ APP_PORT: '8100', BACKEND_PORT: '70000' }, 'npm start: BACKEND_PORT=70000 is not a port number (1-65535)\n'],
    [
      { APP_PORT: '4000', BACKEND_PORT: '4000' },
      'npm start: APP_PORT and BACKEND_PORT are both 4000: the two servers need different ports\n',
    ],
  ];
  for (const [env, expected] of cases) {
    const run = start(env);
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    assert.equal(run.stderr, expected);
  }
});
