/*
 * Runs long random sequences of board operations and checks three things after each step: the
 * board still validates, a refused operation changed nothing, and the spatial index finds the same
 * object as a plain scan. Each step works on the list left by the one before, and a single index
 * lives through the whole run, so stale entries would show up later. Random choices in the test
 * come from one seeded generator, so a failing seed can be replayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { alignObjects } from '../../../web/assets/model/arrangement/alignment';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import { moveEndpoint } from '../../../web/assets/model/arrangement/connectorEnds';
import { routeConnectors } from '../../../web/assets/model/arrangement/connectorRouting';
import { duplicateObjects } from '../../../web/assets/model/arrangement/objectDuplication';
import { assignParentFrames } from '../../../web/assets/model/arrangement/frameAssignment';
import {
  invalidFrameMessage,
  setFrame,
  wrapInFrame,
} from '../../../web/assets/model/arrangement/frameMembership';
import { tooManyObjectsMessage } from '../../../web/assets/model/board/objectCapacity';
import { nextFrameName } from '../../../web/assets/model/arrangement/frameOrder';
import {
  groupObjects,
  groupTooSmallMessage,
  ungroupObjects,
} from '../../../web/assets/model/arrangement/grouping';
import { applyMoves, moveObjects } from '../../../web/assets/model/arrangement/objectMoves';
import { connectObjects, connectPairMessage } from '../../../web/assets/model/arrangement/objectConnection';
import { deleteObjects } from '../../../web/assets/model/arrangement/objectDeletion';
import { protectedSelectionMessage, setLocked } from '../../../web/assets/model/arrangement/protection';
import { reorderObjects } from '../../../web/assets/model/arrangement/zOrder';
import { hitTestObjects } from '../../../web/assets/render/geometry/hitTesting';
import { SpatialIndex } from '../../../web/assets/render/geometry/spatialIndex';
import { randomBoardItems } from '../../render/geometry/randomBoard';
import { board, countedIds, seededRandom } from '../structureFixtures';

/**
 * Random ids often ask for something impossible, so these messages count as a normal outcome. Any
 * other error fails the test.
 */
const expectedRefusals = new Set([
  protectedSelectionMessage,
  groupTooSmallMessage,
  connectPairMessage,
  invalidFrameMessage,
  tooManyObjectsMessage,
]);
const alignModes = ['left', 'center', 'right', 'top', 'middle', 'bottom', 'horizontal', 'vertical'] as const;
const stackModes = ['front', 'back', 'forward', 'backward'] as const;
/**
 * Types that the endpoint operation may attach a connector to; frames, drawings and other
 * connectors are left out.
 */
const connectable = new Set(['note', 'text', 'rect', 'ellipse', 'image', 'link']);

/**
 * An operation either edits the list in place and returns nothing, or returns the list to go on
 * with.
 */
type Operation = (items: BoardObject[], ids: string[], random: () => number) => BoardObject[] | void;

const operations: Record<string, Operation> = {
  // void discards the set of ids that groupObjects returns. Without it, the loop would take that
  // set for the new list of objects.
  group: (items, ids) => void groupObjects(items, ids),
  ungroup: (items, ids) => ungroupObjects(items, ids),
  // Names only the first picked id, though setLocked extends that to its group. About half the
  // calls unlock, so locked objects can become changeable again.
  lock: (items, ids, random) => setLocked(items, ids.slice(0, 1), random() < 0.5),
  // Offsets run from -200 to 200 on each axis. With groups off, a member can be moved away from
  // its group.
  move: (items, ids, random) =>
    void moveObjects(items, ids, random() * 400 - 200, random() * 400 - 200, { groups: false }),
  align: (items, ids, random) => {
    // alignObjects only works out the shifts; applyMoves carries them out and settles frames and
    // connectors.
    const moves = alignObjects(items, ids, alignModes[Math.floor(random() * alignModes.length)] ?? 'left');
    applyMoves(items, moves);
  },
  delete: (items, ids) => deleteObjects(items, ids),
  duplicate: (items, ids, random) => void duplicateObjects(items, ids, random() < 0.3 ? 0 : 30),
  connect: (items, ids) => void connectObjects(items, ids),
  frame: (items, ids, random) => {
    const frames = items.filter((object) => object.type === 'frame');
    // One call in five takes objects out of their frames. On a board without frames the id becomes
    // missing, which setFrame refuses with the invalid-frame message.
    const target = random() < 0.2 ? null : (frames[Math.floor(random() * frames.length)]?.id ?? 'missing');
    setFrame(items, ids, target);
  },
  wrap: (items, ids) => void wrapInFrame(items, ids, nextFrameName(items, 'Frame')),
  assign: (items) => assignParentFrames(items),
  restack: (items, ids, random) =>
    reorderObjects(items, ids, stackModes[Math.floor(random() * stackModes.length)] ?? 'front'),
  endpoint: (items, _ids, random) => {
    const connectors = items.filter((object) => object.type === 'arrow');
    const connector = connectors[Math.floor(random() * connectors.length)];
    // Deletions can leave the board without connectors; the step then changes nothing but is still
    // checked.
    if (!connector) return;
    const targets = items.filter((object) => connectable.has(object.type));
    // About three in ten calls pass null, so the moved end is left free at the random point.
    const target = random() < 0.3 ? null : targets[Math.floor(random() * targets.length)];
    moveEndpoint(
      connector,
      random() < 0.5 ? 'start' : 'end',
      { x: random() * 6000 - 3000, y: random() * 6000 - 3000 },
      target,
    );
    // Moving an endpoint is followed by routing here, so that the connector's position fits its
    // ends before the board is checked.
    routeConnectors(items);
  },
};
const names = Object.keys(operations);

function pickIds(items: readonly BoardObject[], random: () => number): string[] {
  // Gives one to three picks, which may repeat an id. An empty board yields none, an id that
  // matches no object.
  const count = 1 + Math.floor(random() * 3);
  return Array.from({ length: count }, () => items[Math.floor(random() * items.length)]?.id ?? 'none');
}

function snapshot(items: readonly BoardObject[]): Map<string, string> {
  // Objects are stored as text because operations edit them in place; kept references would change
  // along with the board.
  return new Map(items.map((object) => [object.id, JSON.stringify(object)]));
}

function changedIds(before: Map<string, string>, items: readonly BoardObject[]): string[] {
  // A new object has no earlier text and so counts as changed. Removed objects and a mere change
  // of list order are not reported, so the index has to cope with those from the list given to
  // hitTest.
  return items
    .filter((object) => before.get(object.id) !== JSON.stringify(object))
    .map((object) => object.id);
}

function probe(items: BoardObject[], random: () => number): { x: number; y: number } {
  const near = items[Math.floor(random() * items.length)];
  // Three in ten points fall anywhere from -3500 to 3500, which also tries empty space. An empty
  // board has no object to aim at and takes this path too.
  if (!near || random() < 0.3) return { x: random() * 7000 - 3500, y: random() * 7000 - 3500 };
  // Points reach 20 beyond the size on both sides, so edges and near misses are tried: x 100 with
  // w 100 gives 80 to 220. The absolute value is needed because a connector's w and h can be
  // negative.
  return {
    x: near.x + random() * (Math.abs(near.w) + 40) - 20,
    y: near.y + random() * (Math.abs(near.h) + 40) - 20,
  };
}

let restore: () => void;
beforeEach(() => {
  restore = countedIds('made');
});
afterEach(() => restore());

describe('random structure operations', () => {
  it.each([20_260_115, 7, 424_242])(
    'keep the board valid and the index in step with a scan (seed %d)',
    (seed) => {
      const random = seededRandom(seed);
      let items = randomBoardItems(random, 120, { span: 5000 });
      // Settles which frame holds what before the first step, so that the operations start from
      // matching parentIds.
      assignParentFrames(items);
      const index = new SpatialIndex();
      for (let step = 0; step < 300; step += 1) {
        const name = names[Math.floor(random() * names.length)] as string;
        const ids = pickIds(items, random);
        const before = snapshot(items);
        // Text of the whole list, which also reveals added, removed or reordered objects when a
        // refusal is checked.
        const beforeText = JSON.stringify(items);
        // Names seed, step, operation and ids in each failure message, enough to find the failing
        // step again.
        const where = `seed ${seed}, step ${step}, ${name} of ${ids.join(', ')}`;
        try {
          // Operations that return nothing have edited items itself, so the same list is kept. If
          // one throws, the assignment does not happen.
          items = operations[name]?.(items, ids, random) ?? items;
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          expect(expectedRefusals.has(message), `${where}: ${message}`).toBe(true);
          // Operations must refuse before their first edit, or part of the change would remain
          // here.
          expect(JSON.stringify(items), `${where}: a refusal changed the board`).toBe(beforeText);
        }
        expect(() => validateBoard(board(items)), where).not.toThrow();
        // The index must hear of the changes before it is queried, as the objects were edited
        // behind its back.
        index.invalidate(changedIds(before, items));
        for (let i = 0; i < 20; i += 1) {
          const point = probe(items, random);
          const scan = hitTestObjects(items, point)?.id ?? null;
          // The plain scan serves as the reference. Comparing ids, with null for no hit, also
          // catches hits that only one side finds.
          expect(index.hitTest(items, point)?.id ?? null, `${where}: at ${point.x}, ${point.y}`).toBe(scan);
        }
      }
    },
  );
});
