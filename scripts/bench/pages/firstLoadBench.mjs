// Benchmark of what the page fetches before it shows anything: builds the
// shipped page (vite build, into dist/), serves it on 127.0.0.1 and, in
// Chromium, counts the JavaScript the home screen loads and then what a plain
// board's first frame adds, each file taken at its gzip size (as a server
// compressing its answers sends it).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { waitForReady, writeBoardRows } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const base = benchBase(8197);
const targetKb = 350;
const dist = fileURLToPath(new URL('../../../dist', import.meta.url));

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The shipped build failed.');
  process.exit(1);
}
process.env.BREVON_ROOT = dist;

/** A plain board: notes and shapes, nothing that needs comments, workshops or mind maps. */
function plainBoard(id) {
  const items = Array.from({ length: 40 }, (_, i) => ({
    id: `o${i}`,
    type: i % 2 ? 'note' : 'rect',
    x: (i % 8) * 240,
    y: Math.floor(i / 8) * 240,
    w: 200,
    h: 200,
    text: `Idea ${i}`,
    color: '#fff3a3',
  }));
  return { version: 1, id, title: 'Plain board', updated: 1_780_000_000_000, favorite: false, items };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

await runPageBench(base, async ({ page }) => {
  const scripts = new Map();
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(base) || !/\.m?js(\?|$)/.test(url)) return;
    try {
      const body = await response.body();
      scripts.set(url, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // A response whose body is gone (the page moved on) is counted when it is fetched again.
    }
  });
  const total = () => [...scripts.values()].reduce((sum, file) => sum + file.gzip, 0);
  await page.goto(base);
  await waitForReady(page);
  await page.waitForSelector('#board-grid', { state: 'attached' });
  await page.waitForLoadState('networkidle');
  const home = total();
  const homeFiles = scripts.size;
  await writeBoardRows(page, [plainBoard('plain')]);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const watcher = new MutationObserver(() => {
          if (!document.getElementById('canvas')) return;
          watcher.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        });
        watcher.observe(document.getElementById('app'), { childList: true });
        location.hash = '#local=plain';
      }),
  );
  await page.waitForLoadState('networkidle');
  const board = total();
  console.log('First load of the shipped page (JavaScript, gzip)');
  console.log(`  home screen: ${kb(home)} in ${homeFiles} file(s)`);
  console.log(`  home screen and a plain board's first frame: ${kb(board)} in ${scripts.size} file(s)`);
  const largest = [...scripts.entries()].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 3);
  for (const [url, file] of largest)
    console.log(`    ${new URL(url).pathname}: ${kb(file.raw)}, ${kb(file.gzip)} gzip`);
  console.log(`  target at most ${targetKb} KB: ${board <= targetKb * 1024 ? 'met' : 'missed'}`);
});
