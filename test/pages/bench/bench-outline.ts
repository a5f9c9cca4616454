// Benchmark page: the accessible outline of a seeded 5,000-object board.
// Times the refresh after one object moves to another place in reading
// order against a complete build of the outline in the same page.
// Results are published on `window.outlineBenchResult`.
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  createAccessibleOutline,
  type AccessibleOutline,
} from '../../../web/assets/shell/editorView/accessibility/accessibleOutline';
import { benchBoard, benchTags } from './benchBoard';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  samples: number;
}

type Published = { move: Series; rebuild: Series } | { error: string };
const published = window as unknown as { outlineBenchResult?: Published };

const summary = (times: number[]): Series => timeSeries(times, 'samples');

function outlineOver(items: { current: BoardObject[] }, version: { current: number }): AccessibleOutline {
  return createAccessibleOutline({
    page: document,
    objects: () => items.current,
    source: () => [items.current],
    tags: () => benchTags,
    comments: () => [],
    contentVersion: () => version.current,
    selection: () => new Set(),
    choose: () => undefined,
    focusCanvas: () => undefined,
    authors: () => null,
    // The whole build at once, so that a build is timed as one piece of work.
    idle: (step) => step(Infinity),
  });
}

function freshOutline(): void {
  const old = document.getElementById('board-outline') as HTMLElement;
  const next = old.cloneNode(false) as HTMLElement;
  old.replaceWith(next);
}

function run(): { move: Series; rebuild: Series } {
  const items = { current: benchBoard(42) };
  const version = { current: 0 };
  const rebuilds: number[] = [];
  for (let sample = 0; sample < 7; sample += 1) {
    freshOutline();
    const outline = outlineOver(items, version);
    const started = performance.now();
    outline.refreshOutline();
    rebuilds.push(performance.now() - started);
  }
  freshOutline();
  const outline = outlineOver(items, version);
  outline.refreshOutline();
  const moves: number[] = [];
  for (let sample = 0; sample < 40; sample += 1) {
    const moved = items.current.find((object) => object.type === 'note' && !object.parentId) as BoardObject;
    moved.y += sample % 2 === 0 ? 4000 : -4000;
    items.current = [...items.current];
    version.current += 1;
    const started = performance.now();
    outline.refreshOutline();
    moves.push(performance.now() - started);
  }
  return { move: summary(moves), rebuild: summary(rebuilds) };
}

try {
  published.outlineBenchResult = run();
} catch (error) {
  published.outlineBenchResult = { error: error instanceof Error ? error.message : String(error) };
}
