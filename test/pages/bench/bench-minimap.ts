// Benchmark page: a drag of the minimap's visible-area rectangle over a
// seeded 5,000-object board, timing the minimap's render after each view
// change of the drag (the drag keeps its layout), against
// a baseline that only copies the cached painting onto the minimap canvas.
// Each frame ends with a one-pixel read so that the canvas is really drawn.
// Results are published on `window.minimapBenchResult`.
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { View } from '../../../web/assets/model/core/planeGeometry';
import { createMinimap } from '../../../web/assets/commands/navigation/minimap';
import { benchBoard } from './benchBoard';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  frames: number;
}

type Published = { drag: Series; baseline: Series } | { error: string };
const published = window as unknown as { minimapBenchResult?: Published };

// The page clock ticks in tenths of a millisecond: each sample times a batch of moves.
const samples = 40;
const batch = 200;
const warmUp = 2;

const summary = (times: number[]): Series => timeSeries(times, 'frames');

function run(): { drag: Series; baseline: Series } {
  const items = benchBoard(42);
  const board: BoardRecord = { version: 1, id: 'bench', title: 'Bench', updated: 1, favorite: false, items };
  const main = document.getElementById('canvas') as HTMLCanvasElement;
  const panel = document.getElementById('minimap') as HTMLElement;
  let view: View = { x: 0, y: 0, z: 0.5 };
  localStorage.setItem('brevon-minimap', 'true');
  const minimap = createMinimap({
    page: document,
    state: () => ({ board, view, narrowSearch: false }),
    canvas: () => main,
    prepare: () => {},
    navigate: (next) => {
      view = next;
      minimap.render(items, false);
    },
    fit: () => {},
    draw: () => minimap.render(items, false),
    wheelView: (current) => current,
    readEnabled: () => true,
    markPointerFocus: () => {},
    writeEnabled: () => {},
  });
  minimap.bind(panel);
  minimap.render(items, false);
  const surface = document.getElementById('minimap-canvas') as HTMLCanvasElement;
  const context = surface.getContext('2d') as CanvasRenderingContext2D;
  const flush = () => void context.getImageData(0, 0, 1, 1);
  const rect = surface.getBoundingClientRect();
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { pointerId: 1, button: 0, buttons: 1, clientX: x, clientY: y, bubbles: true });
  const startX = rect.left + rect.width / 2;
  const startY = rect.top + rect.height / 2;
  surface.dispatchEvent(pointer('pointerdown', startX, startY));
  // The views a drag passes through: the pan a pointer move makes, at the zoom of the press.
  const pressed = { ...view };
  const at = (frame: number): View => ({
    x: pressed.x + Math.sin(frame / 15) * 400,
    y: pressed.y + Math.cos(frame / 20) * 300,
    z: pressed.z,
  });
  const drag: number[] = [];
  let frame = 0;
  for (let sample = 0; sample < warmUp + samples; sample += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) {
      view = at(frame);
      frame += 1;
      minimap.render(items, false);
      flush();
    }
    if (sample >= warmUp) drag.push((performance.now() - start) / batch);
  }
  surface.dispatchEvent(pointer('pointerup', startX, startY));

  // Baseline: a copy of an already painted canvas of the same backing size.
  const cached = document.createElement('canvas');
  cached.width = surface.width;
  cached.height = surface.height;
  const cachedContext = cached.getContext('2d') as CanvasRenderingContext2D;
  cachedContext.drawImage(surface, 0, 0);
  const baseline: number[] = [];
  for (let sample = 0; sample < warmUp + samples; sample += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) {
      context.clearRect(0, 0, surface.width, surface.height);
      context.drawImage(cached, 0, 0);
      flush();
    }
    if (sample >= warmUp) baseline.push((performance.now() - start) / batch);
  }
  return { drag: summary(drag), baseline: summary(baseline) };
}

try {
  published.minimapBenchResult = run();
} catch (error) {
  published.minimapBenchResult = { error: error instanceof Error ? error.message : String(error) };
}
