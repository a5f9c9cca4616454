// Reads the CPU profiles and marks the shared drag bench writes with
// BREVON_DRAG_PROFILE and prints, for each drop, each page's marks (in ms
// after A's pointer-up), its busy spans between the pointer-up and B's frame
// with the functions that took most of each, and the functions that took
// most of the whole window (time spent in them and what they call).
// Usage: node scripts/bench/dragProfile.mjs FOLDER [--spans 3]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/bench/dragProfile.mjs FOLDER');
  process.exit(2);
}
/**
 * Garbage collection counts as idle here, so a collection in the middle of work ends a busy span
 * and its time enters no total.
 */
const idle = new Set(['(idle)', '(program)', '(garbage collector)']);

/** Each sample's time (epoch ms) and stack of frame names, innermost last. */
function samplesOf(profile, origin) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile's nodes name only their children; this turns the links round so that a stack can
  // be walked from the sampled node up to the root.
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url
      ? url
          .split('/')
          .pop()
          .replace(/-[\w-]{8}\.js$/, '')
      : '';
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
  };
  // Stacks are kept by node id, so samples of the same node share one array; treat it as
  // read-only.
  const stacks = new Map();
  const stackOf = (id) => {
    let stack = stacks.get(id);
    if (stack) return stack;
    stack = [];
    for (let at = id; at !== undefined; at = parent.get(at)) stack.unshift(name(byId.get(at)));
    stacks.set(id, stack);
    return stack;
  };
  const samples = [];
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // The deltas are microseconds, each counted from the sample before. Deltas of 500 and 1500 put
    // the second sample 2 ms after `origin`.
    time += profile.timeDeltas[i];
    samples.push({ at: origin + (time - profile.startTime) / 1000, stack: stackOf(profile.samples[i]) });
  }
  return samples;
}

function totals(samples, step) {
  const inclusive = new Map();
  const self = new Map();
  for (const { stack } of samples) {
    // The set counts a recursive function once per sample: the stack a, b, a with a step of 1 ms
    // adds 1 ms to a, not 2.
    for (const frame of new Set(stack)) inclusive.set(frame, (inclusive.get(frame) ?? 0) + step);
    const leaf = stack[stack.length - 1];
    self.set(leaf, (self.get(leaf) ?? 0) + step);
  }
  return { inclusive, self };
}

const top = (map, n, skip = () => false) =>
  [...map]
    .filter(([name]) => !skip(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);
const root = (name) => name.startsWith('(root)') || idle.has(name.split(' ')[0]);

/**
 * The two pages' profiles of a drop, NAME-a and NAME-b, fold into one NAME.
 */
const names = [
  ...new Set(
    readdirSync(folder)
      .filter((f) => f.endsWith('.cpuprofile'))
      .map((f) => f.replace(/-[ab]\.cpuprofile$/, '')),
  ),
].sort();
for (const name of names) {
  const pages = ['a', 'b'].map((page) => {
    const { origin, marks } = JSON.parse(readFileSync(join(folder, `${name}-${page}.marks.json`), 'utf8'));
    const profile = JSON.parse(readFileSync(join(folder, `${name}-${page}.cpuprofile`), 'utf8'));
    return { page, marks, samples: samplesOf(profile, origin) };
  });
  // The start comes from page A's marks and the end from page B's, and both cut the samples of
  // either page, so the two pages' times must share one clock.
  const up = pages[0].marks.find(([mark]) => mark === 'pointer up')?.[1];
  const shown = pages[1].marks.find(([mark]) => mark === 'drop shown')?.[1];
  if (up === undefined || shown === undefined) continue;
  console.log(`\n${name}: B showed the drop ${(shown - up).toFixed(0)} ms after A's pointer-up`);
  for (const { page, marks, samples } of pages) {
    console.log(
      `  page ${page.toUpperCase()} marks: ${marks
        .filter(([, at]) => at >= up - 5 && at <= shown + 5)
        .map(([mark, at]) => `${mark} ${(at - up).toFixed(0)}`)
        .join(', ')}`,
    );
    const window = samples.filter(({ at }) => at >= up && at <= shown);
    if (window.length < 2) continue;
    // The mean gap between samples stands for the time of each: 81 samples across 20 ms give 0.25
    // ms. With a single sample this would divide by zero, hence the check above.
    const step = (window[window.length - 1].at - window[0].at) / (window.length - 1);
    const busy = window.filter(({ stack }) => !idle.has(stack[stack.length - 1].split(' ')[0]));
    console.log(
      `  page ${page.toUpperCase()} busy ${(busy.length * step).toFixed(0)} of ${(shown - up).toFixed(0)} ms; spans of 3 ms or more:`,
    );
    // Busy spans: samples that follow each other without idle time between.
    let span = [];
    // Prints the span collected so far if it is long enough, and empties it either way. At a step
    // of 0.25 ms a span needs 12 samples to reach 3 ms.
    const flush = () => {
      if (span.length * step >= 3) {
        const { inclusive } = totals(span, step);
        const notable = top(inclusive, 4, root).map(([frame, ms]) => `${frame} ${ms.toFixed(0)}`);
        console.log(
          `    ${(span[0].at - up).toFixed(0).padStart(4)}–${(span[span.length - 1].at - up).toFixed(0).padEnd(4)} ${(span.length * step).toFixed(0).padStart(3)} ms: ${notable.join(' · ')}`,
        );
      }
      span = [];
    };
    for (const sample of window) {
      if (idle.has(sample.stack[sample.stack.length - 1].split(' ')[0])) flush();
      else span.push(sample);
    }
    // A span still open at the end of the window has no idle sample after it to print it.
    flush();
    const { inclusive, self } = totals(busy, step);
    console.log(`  page ${page.toUpperCase()} most time, with what they call:`);
    for (const [frame, ms] of top(inclusive, 18, root))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${frame}`);
    console.log(`  page ${page.toUpperCase()} most time in themselves:`);
    for (const [frame, ms] of top(self, 10)) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${frame}`);
  }
}
