// Benchmark page: renders a seeded 5,000-object board through the editor's
// options during a scripted pan at zoom 1 and at zoom-to-fit (the board
// unchanged, so the renderer may shift its kept picture), the same frames
// with the scene drawn afresh every time (as during an edit), and a baseline
// that clears the canvas and fills 5,000 bare rectangles. Every frame ends
// with a one-pixel read so that the canvas is really drawn before the clock
// stops. Results are published on `window.benchResult`.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import { boardBounds } from '../../../web/assets/render/geometry/boardGeometry';
import type { View } from '../../../web/assets/model/core/planeGeometry';
import { renderBoard, type RenderOptions } from '../../../web/assets/render/scene/boardRenderer';
import { benchBoard, benchTags } from './benchBoard';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  frames: number;
}

interface BenchResult {
  zoom1: Series & { visible: number };
  fit: Series & { zoom: number };
  zoom1Fresh: Series;
  fitFresh: Series;
  baseline: Series;
}

declare global {
  interface Window {
    benchResult?: BenchResult | { error: string };
  }
}

const width = 1280;
const height = 800;
const frames = 150;
const warmUp = 10;

const summary = (times: number[]): Series => timeSeries(times, 'frames');

function timeFrames(count: number, draw: (frame: number) => void, flush: () => void): number[] {
  for (let i = 0; i < warmUp; i += 1) {
    draw(i);
    flush();
  }
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    draw(i);
    flush();
    times.push(performance.now() - start);
  }
  return times;
}

async function run(): Promise<BenchResult> {
  await document.fonts.ready;
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const flush = () => void context.getImageData(0, 0, 1, 1);
  const items = benchBoard(42);
  const options: RenderOptions = {
    width,
    height,
    coarse: true,
    frameLabels: true,
    mindBadges: false,
    grid: 'dots',
    tags: benchTags,
    selection: [],
    // The board does not change during the pans, as the editor tells the renderer.
    sceneKey: {},
  };
  // A new key every frame: the whole scene drawn afresh, as after any edit.
  const fresh = (): RenderOptions => ({ ...options, sceneKey: {} });
  const bounds = boardBounds(items);

  // Zoom 1: a pan across the middle of the board.
  const start: View = {
    x: width / 2 - (bounds.x + bounds.w / 2),
    y: height / 2 - (bounds.y + bounds.h / 2),
    z: 1,
  };
  const panAt = (frame: number): View => ({
    x: start.x + 1800 - frame * 24,
    y: start.y + 900 - frame * 12,
    z: 1,
  });
  let seen = 0;
  const zoom1 = timeFrames(frames, (frame) => renderBoard(canvas, items, panAt(frame), options), flush);
  for (let frame = 0; frame < frames; frame += 1) {
    const view = panAt(frame);
    seen += items.filter((o) => {
      const x = Math.min(o.x, o.x + o.w) + view.x;
      const y = Math.min(o.y, o.y + o.h) + view.y;
      return x + Math.abs(o.w) >= 0 && y + Math.abs(o.h) >= 0 && x <= width && y <= height;
    }).length;
  }

  // Zoom to fit, with a small back-and-forth pan so every frame redraws everything.
  const z = Math.min(width / bounds.w, height / bounds.h) * 0.95;
  const fitAt = (frame: number): View => ({
    x: width / 2 - (bounds.x + bounds.w / 2) * z + (frame % 2 ? 2 : -2),
    y: height / 2 - (bounds.y + bounds.h / 2) * z,
    z,
  });
  const fit = timeFrames(frames, (frame) => renderBoard(canvas, items, fitAt(frame), options), flush);

  const zoom1Fresh = timeFrames(frames, (frame) => renderBoard(canvas, items, panAt(frame), fresh()), flush);
  const fitFresh = timeFrames(frames, (frame) => renderBoard(canvas, items, fitAt(frame), fresh()), flush);

  // Baseline: clear and fill the same number of bare rectangles at the fitted zoom.
  const boxes = items.map((o) => [o.x, o.y, o.w, o.h] as const);
  const baseline = timeFrames(
    frames,
    (frame) => {
      const view = fitAt(frame);
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      context.setTransform(z, 0, 0, z, view.x, view.y);
      context.fillStyle = '#f6e7a4';
      for (const [x, y, w, h] of boxes) context.fillRect(x, y, w, h);
    },
    flush,
  );
  return {
    zoom1: { ...summary(zoom1), visible: Math.round(seen / frames) },
    fit: { ...summary(fit), zoom: z },
    zoom1Fresh: summary(zoom1Fresh),
    fitFresh: summary(fitFresh),
    baseline: summary(baseline),
  };
}

run().then(
  (result) => (window.benchResult = result),
  (error: unknown) => (window.benchResult = { error: String(error) }),
);
