// Runs the benchmarks under bench/: every *.bench.ts exports `benches`, a list
// of { name, baseline?, setup?, run }. Each prints its median time and, when it
// names a baseline, its ratio against that baseline.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const filter = process.argv[2];
const result = spawnSync(
  'npx',
  [
    'tsx',
    'scripts/benchHarness.ts',
    ...files.filter((f) => !filter || f.includes(filter)).map((f) => `bench/${f}`),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
