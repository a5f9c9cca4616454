import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { SpatialIndex } from '../../web/assets/render/geometry/spatialIndex';
import { hitTestObjects } from '../../web/assets/render/geometry/hitTesting';
import { createBoardHitIndex } from '../../web/assets/shell/state/boardHitIndex';
import { visibleItems } from '../../web/assets/shell/state/boardQueries';
import { createEditorState } from '../../web/assets/shell/state/editorState';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';
import { seededRandom } from '../../test/model/structureFixtures';
import { randomBoardItems } from '../../test/render/geometry/randomBoard';

// A seeded board of 5,000 mixed objects, read back from JSON as a loaded board
// is, and 10,000 seeded pointer positions over it and a little beyond.

const span = 24_000;
const random = seededRandom(5000);
const items: BoardObject[] = JSON.parse(JSON.stringify(randomBoardItems(random, 5000, { span })));
const points = Array.from({ length: 10_000 }, () => ({
  x: random() * span * 1.1 - span * 0.55,
  y: random() * span * 1.1 - span * 0.55,
}));

/** Tests every object's box at every point; the count keeps the work from being optimised away. */
function scanBoxes(): number {
  let hits = 0;
  for (const point of points) {
    for (let i = items.length - 1; i >= 0; i -= 1) {
      const object = items[i] as BoardObject;
      const x = Math.min(object.x, object.x + object.w);
      const y = Math.min(object.y, object.y + object.h);
      if (
        point.x >= x &&
        point.x <= x + Math.abs(object.w) &&
        point.y >= y &&
        point.y <= y + Math.abs(object.h)
      ) {
        hits += 1;
      }
    }
  }
  return hits;
}

const index = new SpatialIndex();

// The page's own question, "what is under the pointer", on the open board:
// the scan of the visible objects it asked before, and its indexed path.
const state = createEditorState();
state.currentBoard = { version: 1, id: 'bench', title: 'Bench', updated: 1, favorite: false, items };
const controllers: ShellControllers = {};
const pageIndex = createBoardHitIndex(state, controllers);
const pageTolerance = 8;
const pagePoints = points.slice(0, 2000);
const scanName = 'page hit test by scanning the visible objects at 2,000 points (5,000 objects)';

export const benches = [
  {
    name: 'linear scan of every object box at 10,000 points (5,000 objects)',
    run: scanBoxes,
  },
  {
    name: '10,000 hit tests through the spatial index (5,000 objects)',
    baseline: 'linear scan of every object box at 10,000 points (5,000 objects)',
    target: 'at most a tenth of the scan',
    setup: () => {
      index.invalidate();
      index.hitTest(items, { x: 0, y: 0 });
    },
    run: () => {
      let hits = 0;
      for (const point of points) if (index.hitTest(items, point)) hits += 1;
      return hits;
    },
  },
  {
    name: scanName,
    run: () => {
      let hits = 0;
      for (const point of pagePoints) {
        if (hitTestObjects(visibleItems(state, controllers), point, pageTolerance)) hits += 1;
      }
      return hits;
    },
  },
  {
    name: 'page hit test through the board hit index at 2,000 points (5,000 objects)',
    baseline: scanName,
    target: 'at most a tenth of the scan',
    setup: () => {
      state.contentVersion += 1;
      pageIndex.hitTest({ x: 0, y: 0 }, pageTolerance);
    },
    run: () => {
      let hits = 0;
      for (const point of pagePoints) if (pageIndex.hitTest(point, pageTolerance)) hits += 1;
      return hits;
    },
  },
];
