// Runs the benchmarks: every bench/*.bench.ts in Node (each exports `benches`,
// a list of { name, baseline?, target?, setup?, run }), then, when Chromium is
// there, the browser benchmarks scripts/*Bench.mjs against the test build.
// `npm run bench -- NAME` runs only the files whose name holds NAME.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { findChromium } from './findChromium.mjs';

const filter = process.argv[2];
const matches = (name) => !filter || name.includes(filter);
let status = 0;

const nodeFiles = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') && matches(name))
  .sort();
if (nodeFiles.length) {
  const result = spawnSync('npx', ['tsx', 'scripts/benchHarness.ts', ...nodeFiles.map((f) => `bench/${f}`)], {
    stdio: 'inherit',
  });
  status ||= result.status ?? 1;
}

const browserFiles = readdirSync('scripts')
  .filter((name) => name.endsWith('Bench.mjs') && matches(name))
  .sort();
if (browserFiles.length) {
  if (!findChromium()) {
    console.log('\nBrowser benchmarks skipped: Chromium was not found (set BREVON_CHROMIUM).');
  } else {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    status ||= build.status ?? 1;
    for (const file of browserFiles) {
      console.log(`\nscripts/${file}`);
      const result = spawnSync('node', ['--import', 'tsx', `scripts/${file}`], { stdio: 'inherit' });
      status ||= result.status ?? 1;
    }
  }
}
process.exit(status);
