// Runs the benchmarks: every bench/**/*.bench.ts in Node (each exports `benches`,
// a list of { name, baseline?, target?, setup?, run }), then, when Chromium is
// there, the browser benchmarks scripts/bench/pages/*Bench.mjs against the test build.
// `npm run bench -- NAME` runs only the files whose name holds NAME. A bench
// that fails is reported and the others still run; the run then ends with
// status 1. `npm run bench -- --quick` runs each bench once without timing it
// (the browser benchmarks take their shortest series), as `npm test` does.
// The last line counts the benches: "benches: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { findChromium } from '../testing/findChromium.mjs';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const filter = args.find((arg) => arg !== '--quick');
const matches = (name) => !filter || name.includes(filter);
const env = quick ? { ...process.env, BREVON_BENCH_QUICK: '1' } : process.env;
let passed = 0;
let failedNode = 0;
const failed = [];

const nodeFiles = readdirSync('bench', { recursive: true })
  .filter((name) => name.endsWith('.bench.ts') && matches(basename(name)))
  .sort();
if (nodeFiles.length) {
  const result = spawnSync(
    'npx',
    [
      'tsx',
      'scripts/bench/benchHarness.ts',
      ...(quick ? ['--quick'] : []),
      ...nodeFiles.map((f) => `bench/${f}`),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env },
  );
  process.stdout.write(result.stdout ?? '');
  const counts = /Node benches: (\d+) ran, (\d+) failed/.exec(result.stdout ?? '');
  if (counts) passed += Number(counts[1]);
  if (!counts || result.status !== 0) {
    failedNode = Math.max(1, Number(counts?.[2] ?? 1));
    failed.push('Node benches');
  }
}

const browserFiles = readdirSync('scripts/bench/pages')
  .filter((name) => name.endsWith('Bench.mjs') && matches(name))
  .sort();
if (browserFiles.length) {
  if (!findChromium()) {
    console.log('\nBrowser benchmarks skipped: Chromium was not found (set BREVON_CHROMIUM).');
  } else {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) failed.push('test build');
    else
      for (const file of browserFiles) {
        console.log(`\nscripts/bench/pages/${file}`);
        const result = spawnSync('node', ['--import', 'tsx', `scripts/bench/pages/${file}`], {
          stdio: 'inherit',
          env,
        });
        if (result.status === 0) passed += 1;
        else {
          console.log(`  FAILED: scripts/bench/pages/${file}`);
          failed.push(`scripts/bench/pages/${file}`);
        }
      }
  }
}
if (failed.length) console.log(`\nFailed: ${failed.join(', ')}`);
console.log(`benches: ${passed} passed, ${failed.length - (failedNode ? 1 : 0) + failedNode} failed`);
process.exit(failed.length ? 1 : 0);
