// Runs bench files in Node and prints each bench's median time per run. A file
// that fails to load or a bench that throws is reported and the next one runs;
// the process then ends with status 1. With --quick (or BREVON_BENCH_QUICK=1)
// each bench runs its setup and one run, and no time is printed: the check
// that every bench still runs, without judging its speed.
import { register } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Bench {
  name: string;
  baseline?: string;
  target?: string;
  setup?: () => void | Promise<void>;
  run: () => unknown;
}

// The page's modules import their style sheets, which the bundler handles;
// in Node such an import stands for an empty module.
register(
  `data:text/javascript,${encodeURIComponent(
    `export async function resolve(specifier, context, next) {
      if (/\\.css(\\?.*)?$/.test(specifier)) return { url: 'data:text/javascript,export default ""', shortCircuit: true };
      return next(specifier, context);
    }`,
  )}`,
);

const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BREVON_BENCH_QUICK === '1';
const files = args.filter((arg) => arg !== '--quick');
const minTimeMs = Number(process.env.BREVON_BENCH_MS ?? 1000);

async function runOnce(bench: Bench): Promise<void> {
  const value = bench.run();
  if (value instanceof Promise) await value;
}

async function measure(bench: Bench): Promise<number> {
  await bench.setup?.();
  await runOnce(bench);
  const samples: number[] = [];
  const start = performance.now();
  while (performance.now() - start < minTimeMs || samples.length < 5) {
    const t0 = performance.now();
    await runOnce(bench);
    samples.push(performance.now() - t0);
    if (samples.length >= 10_000) break;
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

const message = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));
const failures: string[] = [];
let ran = 0;
const results = new Map<string, number>();
for (const file of files) {
  console.log(`\n${file}`);
  let benches: Bench[];
  try {
    const module = (await import(pathToFileURL(resolve(file)).href)) as { benches?: Bench[] };
    benches = module.benches ?? [];
  } catch (error) {
    console.log(`  FAILED to load: ${message(error)}`);
    failures.push(file);
    continue;
  }
  for (const bench of benches) {
    try {
      if (quick) {
        await bench.setup?.();
        await runOnce(bench);
        console.log(`  ${bench.name}: ran`);
      } else {
        const median = await measure(bench);
        results.set(bench.name, median);
        const base = bench.baseline ? results.get(bench.baseline) : undefined;
        const ratio = base ? `  ${(median / base).toFixed(2)}× ${bench.baseline}` : '';
        const target = bench.target ? `  (target: ${bench.target})` : '';
        console.log(`  ${bench.name}: ${median.toFixed(3)} ms${ratio}${target}`);
      }
      ran += 1;
    } catch (error) {
      console.log(`  ${bench.name}: FAILED: ${message(error)}`);
      failures.push(`${file}: ${bench.name}`);
    }
  }
}

console.log(`\nNode benches: ${ran} ran, ${failures.length} failed`);
for (const failure of failures) console.log(`  failed: ${failure}`);
// Benches that start a host leave its sockets and timers behind; every result
// is printed, so end here rather than wait for them.
process.exit(failures.length ? 1 : 0);
