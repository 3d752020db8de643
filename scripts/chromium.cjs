// Finds the system's Chromium for Playwright and the benchmarks; never downloads a browser.
//   node scripts/chromium.cjs   prints the executable's path, or exits 1 when there is none.

const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** Flags for a quiet, headless test browser. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Debian's /usr/bin/chromium is a shell wrapper around this binary.
const DEBIAN_BINARY = '/usr/lib/chromium/chromium';

/** `CHROME_PATH`, else the first Chromium on PATH (Debian's binary in place of its wrapper); undefined if none. */
function findChromium(env = process.env) {
  if (env.CHROME_PATH && existsSync(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (!existsSync(candidate)) continue;
      return name === 'chromium' && existsSync(DEBIAN_BINARY) ? DEBIAN_BINARY : candidate;
    }
  }
  return undefined;
}

module.exports = { CHROMIUM_ARGS, findChromium };

if (require.main === module) {
  const path = findChromium();
  if (!path) {
    console.error('No Chromium found on PATH or in CHROME_PATH');
    process.exit(1);
  }
  console.log(path);
}
