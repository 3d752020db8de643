// npm test: builds the app, runs the unit tests, the node tests (the back-end double's and the scripts') and the
// end-to-end tests, then prints one line "N passed, N failed" summed from the runners' JSON reports.

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { NG, PLAYWRIGHT, ROOT, buildLocal, runNode } from './run.mjs';

const REPORTS = join(ROOT, 'reports');
const BACKEND_DIR = join(ROOT, 'backend-double');
const SCRIPTS_DIR = join(ROOT, 'scripts');

const runners = [
  {
    name: 'unit',
    report: 'unit.json',
    run: () =>
      runNode([
        NG,
        'test',
        '--watch=false',
        '--reporters=default',
        '--reporters=json',
        '--output-file=reports/unit.json',
      ]),
    count: (r) => ({
      passed: r.numPassedTests,
      // A test file that fails to load has no test results of its own.
      failed:
        r.numFailedTests + r.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length,
      skipped: r.numPendingTests + r.numTodoTests,
    }),
  },
  {
    name: 'node (back-end double, scripts)',
    report: 'node.json',
    run: () => {
      const files = [BACKEND_DIR, SCRIPTS_DIR].flatMap((dir) =>
        readdirSync(dir)
          .filter((f) => f.endsWith('.test.mjs'))
          .map((f) => join(dir, f)),
      );
      return runNode([
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=./scripts/node-test-report.mjs',
        '--test-reporter-destination=reports/node.json',
        ...files,
      ]);
    },
    count: (r) => r,
  },
  {
    name: 'end-to-end',
    report: 'e2e.json',
    needsBuild: true,
    run: () => runNode([PLAYWRIGHT, 'test']),
    count: (r) => ({
      passed: r.stats.expected + r.stats.flaky,
      failed: r.stats.unexpected + (r.errors?.length ?? 0),
      skipped: r.stats.skipped,
    }),
  },
];

mkdirSync(REPORTS, { recursive: true });
for (const { report } of runners) rmSync(join(REPORTS, report), { force: true });

let ok = true;
const built = (await buildLocal()) === 0;
if (!built) {
  console.error('The build failed: the end-to-end tests cannot run.');
  ok = false;
}

const total = { passed: 0, failed: 0, skipped: 0 };
for (const runner of runners) {
  if (runner.needsBuild && !built) continue;
  console.log(`\n=== ${runner.name} tests ===`);
  const code = await runner.run();
  const counts = readCounts(runner);
  if (counts) for (const key of Object.keys(total)) total[key] += counts[key];
  if (code !== 0 || !counts) {
    ok = false;
    console.error(
      `${runner.name} tests: exit code ${code}${counts ? '' : `, no report ${join('reports', runner.report)}`}`,
    );
    // A runner that failed without a failing test (a file that does not compile, an error between tests) still counts.
    if (!counts?.failed) total.failed += 1;
  }
}
for (const runner of runners.filter((r) => r.needsBuild && !built)) {
  console.error(`${runner.name} tests: not run`);
  total.failed += 1;
}

console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);

function readCounts(runner) {
  const file = join(REPORTS, runner.report);
  if (!existsSync(file)) return undefined;
  try {
    return runner.count(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    console.error(`${file}: ${error.message}`);
    return undefined;
  }
}
