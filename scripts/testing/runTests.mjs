// Runs every check of the project and ends with one line "N passed, N failed"
// summed over the Node and browser test runners and the quick run of every
// benchmark (each bench once, its time not judged), where each bench counts
// as one test.
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Resolves for failing commands too, with the exit code in the result, so a failed check does not
 * stop the ones after it. Callers must look at the code themselves.
 */
function run(label, command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // The close event comes after both output streams have ended, so the output is complete. A
    // child killed by a signal has a null code, which counts as 1.
    child.on('close', (code) => resolve({ label, code: code ?? 1, output }));
  });
}

/**
 * Answers null when the report is missing or is not JSON; both callers turn that into one failed
 * test, so a runner that crashed early cannot pass as zero failures.
 */
async function readCounts(file, kind) {
  try {
    const report = JSON.parse(await readFile(file, 'utf8'));
    if (kind === 'vitest') {
      return {
        passed: report.numPassedTests ?? 0,
        failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
      };
    }
    const stats = report.stats ?? {};
    // A flaky test failed once and passed on its retry; it is named in the log above.
    if (stats.flaky) console.log(`${stats.flaky} browser test(s) passed only on retry.`);
    // Playwright counts a test that passed on retry as flaky, not expected: 40 expected, 2 flaky
    // and 1 unexpected give 42 passed and 1 failed. Skipped tests are in neither number.
    return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
  } catch {
    return null;
  }
}

function report(result) {
  const mark = result.code === 0 ? 'ok' : 'FAILED';
  console.log(`\n== ${result.label}: ${mark}`);
  if (result.code !== 0 || process.env.BREVON_VERBOSE) console.log(result.output.trimEnd());
}

// Reports of an earlier run must go first, or readCounts could take their numbers for this run's
// when a runner writes none.
await rm('test-results', { recursive: true, force: true });
const failures = [];

/**
 * The checks run side by side, but Promise.all keeps the order of this list, so the log reads the
 * same whichever finishes first.
 */
const checks = await Promise.all([
  run('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  run('lint', npx, ['eslint', '--max-warnings', '0', '.']),
  run('format check', npx, ['prettier', '--check', '.']),
  run('import cycles', npx, [
    'madge',
    '--circular',
    '--extensions',
    'ts',
    '--ts-config',
    'tsconfig.json',
    'web',
  ]),
  run('unused-code check', npx, ['tsx', 'scripts/testing/checkUnused.ts']),
]);
// These checks enter the failures list but not the totals, so the last line can say 0 failed while
// the script exits with 1.
for (const result of checks) {
  report(result);
  if (result.code !== 0) failures.push(result.label);
}

const unit = await run('Node tests', npx, ['vitest', 'run']);
console.log(`\n== Node tests`);
console.log(unit.output.split('\n').slice(-12).join('\n'));
if (unit.code !== 0) {
  console.log(unit.output.trimEnd());
  failures.push('Node tests');
}
let totals = (await readCounts('test-results/unit.json', 'vitest')) ?? { passed: 0, failed: 1 };

// A missing browser counts as one failed test instead of a silent skip.
if (!findChromium()) {
  console.log(`\n== browser tests: FAILED\n${missingChromiumMessage}`);
  failures.push('browser tests');
  totals = { ...totals, failed: totals.failed + 1 };
} else {
  // The browser tests run only after this build succeeds; a failed build stands in the totals as
  // one failure for all of them.
  const build = await run('test build', npx, ['vite', 'build', '--mode', 'test']);
  report(build);
  if (build.code !== 0) {
    failures.push('test build');
    totals = { ...totals, failed: totals.failed + 1 };
  } else {
    const browser = await run('browser tests', npx, ['playwright', 'test']);
    console.log(`\n== browser tests`);
    // A passing run shows its last 6 lines, a failing one up to 400, enough to keep the error
    // details.
    console.log(
      browser.output
        .split('\n')
        .slice(browser.code === 0 ? -6 : -400)
        .join('\n'),
    );
    if (browser.code !== 0) failures.push('browser tests');
    const counts = (await readCounts('test-results/browser.json', 'playwright')) ?? { passed: 0, failed: 1 };
    totals = { passed: totals.passed + counts.passed, failed: totals.failed + counts.failed };
  }
}

const benches = await run('benchmarks, quick run', process.execPath, ['scripts/bench/bench.mjs', '--quick']);
report(benches);
/**
 * The summary line carries the counts: "benches: 7 passed, 1 failed" adds 7 and 1. Without that
 * line the bench run adds one failure, and its output is printed.
 */
const benchCounts = /benches: (\d+) passed, (\d+) failed/.exec(benches.output);
if (!benchCounts) console.log(benches.output.trimEnd());
if (benches.code !== 0) failures.push('benchmarks');
totals = {
  passed: totals.passed + Number(benchCounts?.[1] ?? 0),
  failed: totals.failed + (benchCounts ? Number(benchCounts[2]) : 1),
};

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
// The exit status follows the failures list, not the totals.
process.exit(failures.length ? 1 : 0);
