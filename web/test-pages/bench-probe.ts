/*
 * Times how long `renderBoard` takes on a generated board and leaves the figures in
 * `window.probe`. `run` waits for fonts, builds the board and two camera paths, one panning at
 * zoom 1 and one with the whole board in view, then passes object subsets and options to
 * `measure`. The query string picks the report: `only` gives a single average, `notes` a breakdown
 * for notes, rects and frames, and neither gives the full table. All measurements share one canvas
 * and run one after another, so they do not compete.
 */
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import { boardBounds } from '../assets/render/boardGeometry';
import { renderBoard, type RenderOptions, type View } from '../assets/render/boardRenderer';
import { benchBoard, benchTags } from './benchBoard';
import type { BoardObject } from '../assets/model/boardTypes';

declare global { interface Window { probe?: unknown } }
const width = 1280, height = 800;
async function run() {
  // Fonts still loading would change the text being drawn partway through the measurements.
  await document.fonts.ready;
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  // Reading a pixel back forces pending canvas drawing to finish, so that work falls inside the
  // timed span.
  const flush = () => void context.getImageData(0, 0, 1, 1);
  const all = benchBoard(42);
  const bounds = boardBounds(all);
  // Puts the centre of the board at the centre of the canvas: bounds from x 0 with width 3000 give
  // an offset of 640 - 1500 = -860.
  const start: View = { x: width / 2 - (bounds.x + bounds.w / 2), y: height / 2 - (bounds.y + bounds.h / 2), z: 1 };
  // Moves a little every frame: over frames 0 to 59 the x offset from `start` falls from 1800 to
  // 384 and the y offset from 900 to 192.
  const panAt = (f: number): View => ({ x: start.x + 1800 - f * 24, y: start.y + 900 - f * 12, z: 1 });
  // The tighter side decides, with 5% to spare: bounds of 6400 by 2000 give min(0.2, 0.4) * 0.95 =
  // 0.19.
  const z = Math.min(width / bounds.w, height / bounds.h) * 0.95;
  // Shifts x by 2 pixels either way on alternate frames, so no two consecutive views are equal.
  const fitAt = (f: number): View => ({ x: width / 2 - (bounds.x + bounds.w / 2) * z + (f % 2 ? 2 : -2), y: height / 2 - (bounds.y + bounds.h / 2) * z, z });
  const base: RenderOptions = { width, height, coarse: true, frameLabels: true, mindBadges: false, grid: 'dots', tags: benchTags, selection: [] };
  const measure = (items: BoardObject[], at: (f: number) => View, options: RenderOptions, sync = false) => {
    // Five untimed frames first, so one-off costs such as filling caches stay out of the samples.
    for (let i = 0; i < 5; i++) { renderBoard(canvas, items, at(i), options); flush(); }
    const t: number[] = [];
    // With `sync` a sample covers just the `renderBoard` call; otherwise it also includes the
    // flush.
    for (let i = 0; i < 60; i++) { const s = performance.now(); renderBoard(canvas, items, at(i), options); const m = performance.now(); flush(); const e = performance.now(); t.push(sync ? m - s : e - s); }
    // Takes the upper of the two middle values of 60 sorted samples, in milliseconds to one
    // decimal, so a few slow frames barely affect it.
    t.sort((a, b) => a - b); return +(t[30] ?? 0).toFixed(1);
  };
  const only = new URLSearchParams(location.search).get('only');
  // Any non-empty value takes this path, and anything but "fit" pans. The result is a mean over
  // 200 draws without a flush, so it is not comparable with the medians from `measure`.
  if (only) {
    const at = only === 'fit' ? fitAt : panAt;
    const t0 = performance.now();
    for (let i = 0; i < 200; i++) renderBoard(canvas, all, at(i % 60), base);
    return { ms: (performance.now() - t0) / 200 };
  }
  if (new URLSearchParams(location.search).get('notes')) {
    const notes = all.filter((o) => o.type === 'note');
    const r: Record<string, number> = {};
    r.notes = measure(notes, panAt, base);
    r.notesJs = measure(notes, panAt, base, true);
    r.noShadow = measure(notes, panAt, { ...base, shadows: false });
    r.noShadowJs = measure(notes, panAt, { ...base, shadows: false }, true);
    // Variants are mapped copies, so the shared board objects keep their text, tags and shapes for
    // later measurements.
    r.noText = measure(notes.map((n) => ({ ...n, text: '' })), panAt, base);
    r.noTextNoShadow = measure(notes.map((n) => ({ ...n, text: '' })), panAt, { ...base, shadows: false });
    r.noTags = measure(notes.map((n) => ({ ...n, tagIds: undefined })), panAt, base);
    r.rects = measure(all.filter((o) => o.type === 'rect'), panAt, base);
    r.rectsJs = measure(all.filter((o) => o.type === 'rect'), panAt, base, true);
    r.rectsNoText = measure(all.filter((o) => o.type === 'rect').map((n) => ({ ...n, text: '' })), panAt, base);
    r.fitFrames = measure(all.filter((o) => o.type === 'frame'), fitAt, base);
    r.fitFramesJs = measure(all.filter((o) => o.type === 'frame'), fitAt, base, true);
    r.fitFramesNoLabels = measure(all.filter((o) => o.type === 'frame'), fitAt, { ...base, frameLabels: false });
    r.fitRects = measure(all.filter((o) => o.type === 'rect'), fitAt, base);
    r.fitRectsJs = measure(all.filter((o) => o.type === 'rect'), fitAt, base, true);
    r.fitPlainRects = measure(all.filter((o) => o.type === 'rect').map((n) => ({ ...n, shape: null })), fitAt, base);
    r.fitNotes = measure(notes, fitAt, base);
    r.fitNotesJs = measure(notes, fitAt, base, true);
    r.fitNotesNoTags = measure(notes.map((n) => ({ ...n, tagIds: undefined })), fitAt, base);
    return r;
  }
  const types = ['rect', 'ellipse', 'note', 'arrow', 'pen', 'frame', 'text'];
  const out: Record<string, unknown> = {};
  for (const [name, at] of [['z1', panAt], ['fit', fitAt]] as const) {
    out[`${name} full`] = measure(all, at, base);
    out[`${name} full js only`] = measure(all, at, base, true);
    out[`${name} noshadow`] = measure(all, at, { ...base, shadows: false });
    out[`${name} nogrid`] = measure(all, at, { ...base, grid: null });
    // With no objects, what remains is the cost of the background and grid, a baseline for the
    // other rows.
    out[`${name} empty`] = measure([], at, base);
    // Keys combine view and type, such as "z1 only note" or "fit only pen".
    for (const type of types) out[`${name} only ${type}`] = measure(all.filter((o) => o.type === type), at, base);
  }
  return out;
}
// A failure is stored as an `error` string, so whoever polls `window.probe` gets an outcome either
// way.
run().then((r) => (window.probe = r), (e) => (window.probe = { error: String(e) }));
