/*
 * Runs the benches exported by each module named on the command line, one after another, and
 * prints each one's median time in milliseconds. Medians are kept by name across files, so a ratio
 * appears only when the bench named as baseline has already run.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Bench {
  name: string;
  baseline?: string;
  target?: string;
  setup?: () => void | Promise<void>;
  run: () => unknown;
}

const minTimeMs = Number(process.env.BREVON_BENCH_MS ?? 1000);

async function measure(bench: Bench): Promise<number> {
  await bench.setup?.();
  bench.run();
  const samples: number[] = [];
  const start = performance.now();
  // Goes on until the time is spent and five samples exist, so a slow bench still gets five; a
  // fast one stops at 10,000.
  while (performance.now() - start < minTimeMs || samples.length < 5) {
    const t0 = performance.now();
    const value = bench.run();
    if (value instanceof Promise) await value;
    samples.push(performance.now() - t0);
    if (samples.length >= 10_000) break;
  }
  samples.sort((a, b) => a - b);
  // An even count takes the upper middle: index 3 of 6 samples.
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

const results = new Map<string, number>();
for (const file of process.argv.slice(2)) {
  const module = (await import(pathToFileURL(resolve(file)).href)) as { benches?: Bench[] };
  console.log(`\n${file}`);
  for (const bench of module.benches ?? []) {
    const median = await measure(bench);
    results.set(bench.name, median);
    const base = bench.baseline ? results.get(bench.baseline) : undefined;
    const ratio = base ? `  ${(median / base).toFixed(2)}× ${bench.baseline}` : '';
    const target = bench.target ? `  (target: ${bench.target})` : '';
    console.log(`  ${bench.name}: ${median.toFixed(3)} ms${ratio}${target}`);
  }
}

// Benches that start a host leave its sockets and timers behind; every result
// is printed, so end here rather than wait for them.
process.exit(0);
