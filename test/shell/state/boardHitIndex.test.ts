/*
 * Checks that the board's hit index gives the same answer as a plain scan of the objects a
 * participant can see, on random boards built from fixed seeds. The scan is worked out anew for
 * every comparison and serves as the reference, while one index lives through all the edits of a
 * test and has to keep up with them. Edits go through the real change and undo code, with saving,
 * checkpoints and messages replaced by empty functions. Answers are compared by object id, with
 * null for a miss. A failure names its seed, so the same run can be repeated.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { hitTestObjects, type HitFilter } from '../../../web/assets/render/geometry/hitTesting';
import { createBoardChanges, type BoardChangeHost } from '../../../web/assets/shell/saving/boardChanges';
import { deviceUndo } from '../../../web/assets/shell/saving/boardUndo';
import { stepLocalHistory } from '../../../web/assets/shell/saving/localUndo';
import { createBoardHitIndex } from '../../../web/assets/shell/state/boardHitIndex';
import { visibleItems } from '../../../web/assets/shell/state/boardQueries';
import type { EditorState } from '../../../web/assets/shell/state/editorState';
import type { ShellControllers } from '../../../web/assets/shell/state/featureControllers';
import { seededRandom } from '../../model/structureFixtures';
import { randomBoardItems } from '../../render/geometry/randomBoard';
import { board, moveDrag, stateWith } from '../shellFixtures';
import { contributionKey } from '../../../web/assets/model/workshop/workshopKeys';
import { createFacilitation } from '../../../web/assets/workshop/facilitation';
import { quietContext } from '../../workshop/quietContext';
import { pageControllersDouble } from '../../app/pageControllersDouble';

/**
 * Free probe points cover 1.2 times this width around the origin, so both coordinates run from
 * -3000 to 3000.
 */
const span = 5000;
const notArrow: HitFilter = (object) => object.type !== 'arrow';

/**
 * Builds the host that the change layer and the history steps share. It is not read-only, so edits
 * are not turned away for that reason.
 */
function pageHost(state: EditorState, controllers: ShellControllers): BoardChangeHost {
  const host: BoardChangeHost = {
    state,
    controllers: pageControllersDouble(controllers),
    saver: { saveBoard: () => {} },
    checkpoints: { recordCheckpoint: () => {} },
    continuing: { schedule: () => {}, cancel: () => {}, flush: () => {} } as BoardChangeHost['continuing'],
    isReadOnly: () => false,
    readOnlyReason: () => '',
    showToast: () => {},
    dismissUntilEditToast: () => {},
    // The closure needs the finished host, which is why the object gets a name before it is
    // returned.
    undo: () => deviceUndo(host),
  };
  return host;
}

/** Points spread over the board and on the objects themselves, where most of them hit. */
function probePoints(random: () => number, items: readonly BoardObject[], count: number) {
  // Odd points fall inside the box of a random object and even ones anywhere in the probed area.
  // On an empty list no object is found and all points are free ones. The object is drawn on even
  // turns too, which is part of the random sequence a seed stands for.
  return Array.from({ length: count }, (_, i) => {
    const object = items[Math.floor(random() * items.length)];
    if (i % 2 === 0 || !object)
      return { x: random() * span * 1.2 - span * 0.6, y: random() * span * 1.2 - span * 0.6 };
    return { x: object.x + random() * object.w, y: object.y + random() * object.h };
  });
}

/**
 * The list is handed over as a function because a step may give the board a new array. A reference
 * taken before a delete would point at the old one.
 */
type Step = (context: {
  random: () => number;
  state: EditorState;
  changes: ReturnType<typeof createBoardChanges>;
  host: BoardChangeHost;
  items: () => BoardObject[];
}) => void;

/**
 * The list must not be empty, since the cast would then hide an undefined result.
 */
const pick = (random: () => number, items: BoardObject[]): BoardObject =>
  items[Math.floor(random() * items.length)] as BoardObject;

const steps: Record<string, Step> = {
  'moves in place': ({ random, changes, items }) =>
    changes.mutateBoard(() => {
      // Neither the array nor the object references change here, so the index cannot learn of the
      // move by comparing references. Each shift is between -400 and 400 per axis, and an object
      // picked twice moves twice.
      for (let i = 0; i < 40; i += 1) {
        const object = pick(random, items());
        object.x += Math.round(random() * 800 - 400);
        object.y += Math.round(random() * 800 - 400);
      }
    }),
  deletes: ({ random, state, changes }) =>
    changes.mutateBoard(() => {
      const board = state.currentBoard!;
      // The same object can be picked more than once, so one step removes at most 25. The filter
      // then puts a new array on the board while the remaining objects keep their identity.
      const gone = new Set(Array.from({ length: 25 }, () => pick(random, board.items).id));
      board.items = board.items.filter((object) => !gone.has(object.id));
    }),
  'replaces objects at their place in the list': ({ random, changes, items }) =>
    changes.mutateBoard(() => {
      const list = items();
      for (let i = 0; i < 10; i += 1) {
        const at = Math.floor(random() * list.length);
        const old = list[at] as BoardObject;
        // The opposite case to a move in place: the same id and list position but a new object,
        // 2000 to the right and 1500 up. An index that still held the old object would answer at
        // the old place.
        list[at] = { ...old, x: old.x + 2000, y: old.y - 1500 };
      }
    }),
  restacks: ({ random, changes, items }) =>
    changes.mutateBoard(() => {
      const list = items();
      // Only the stacking order changes. The moved object goes to the end of the list, which is
      // the top, so a point where it overlaps another may get a different answer although no box
      // has changed.
      const [moved] = list.splice(Math.floor(random() * list.length), 1);
      if (moved) list.push(moved);
    }),
  // The result is discarded. Steps are drawn at random, so an undo or redo may also come up when
  // there is nothing to step to.
  undoes: ({ host }) => void stepLocalHistory(host, 'undo'),
  redoes: ({ host }) => void stepLocalHistory(host, 'redo'),
};

describe('hit testing of the open board through its index', () => {
  it.each([11, 2024, 777_777])(
    'answers as the scan of the visible objects through edits, seed %i',
    (seed) => {
      const random = seededRandom(seed);
      const state = stateWith(board(randomBoardItems(random, 600, { span })));
      const controllers: ShellControllers = {};
      const host = pageHost(state, controllers);
      const changes = createBoardChanges(host);
      const index = createBoardHitIndex(state, controllers);
      const context = { random, state, changes, host, items: () => state.currentBoard!.items };
      const names = Object.keys(steps);
      // Collects the names of the steps so far, so that a failure shows the whole sequence that
      // led to it.
      const done: string[] = ['open'];
      // Compares 60 points under two settings, a small reach for all objects and a wide one
      // without arrows, which makes 120 comparisons per call.
      const check = (): void => {
        const items = state.currentBoard!.items;
        for (const point of probePoints(random, items, 60)) {
          for (const [tolerance, filter] of [
            [8, undefined],
            [30, notArrow],
          ] as const) {
            // The visible objects are listed again for each comparison, so the reference cannot
            // lag behind an edit.
            const scan =
              hitTestObjects(visibleItems(state, controllers), point, tolerance, filter)?.id ?? null;
            const indexed = index.hitTest(point, tolerance, filter)?.id ?? null;
            if (indexed !== scan) {
              expect.fail(
                `seed ${seed}, after ${done.join(', ')}: at ${point.x}, ${point.y} (tolerance ${tolerance}) the index answers ${indexed}, the scan ${scan}`,
              );
            }
          }
        }
      };
      // Querying the index before the first edit gives it the chance to build its data from the
      // untouched board, so later answers depend on noticing changes.
      check();
      for (let round = 0; round < 16; round += 1) {
        const name = names[Math.floor(random() * names.length)] as string;
        steps[name]?.(context);
        done.push(name);
        check();
      }
    },
  );

  it('follows objects a gesture moves in place, before and after its commit', () => {
    const seed = 99;
    const random = seededRandom(seed);
    const state = stateWith(board(randomBoardItems(random, 800, { span })));
    const controllers: ShellControllers = {};
    const changes = createBoardChanges(pageHost(state, controllers));
    const index = createBoardHitIndex(state, controllers);
    const items = state.currentBoard!.items;
    const moved = items.filter((object) => object.type === 'note').slice(0, 30);
    const target = { x: 40_000, y: 40_000 };
    // The target lies far outside the board, so nothing is hit yet. This query also comes before
    // the objects move, so anything the index remembers from it is out of date afterwards.
    expect(index.hitTest(target, 8)).toBeNull();
    // Shallow copies keep the old positions, since the gesture writes to the live objects. They
    // serve as the drag's starting state and later as the state the commit compares with.
    const original = items.map((object) => ({ ...object }));
    state.interaction = moveDrag({ original });
    for (const object of moved) {
      // Puts the target 10 to the right of and 10 below each top-left corner, so all moved notes
      // overlap there.
      object.x = target.x - 10;
      object.y = target.y - 10;
    }
    const topmost = hitTestObjects(items, target, 8)?.id;
    // Later objects lie on top, so the last moved note has to win. This pins down the scan itself
    // before the index is measured against it.
    expect(topmost, `seed ${seed}`).toBe(moved[moved.length - 1]?.id);
    expect(index.hitTest(target, 8)?.id, `seed ${seed}`).toBe(topmost);
    // The interaction ends before the commit, so from here on the index can no longer tell from a
    // running drag that objects have moved.
    state.interaction = null;
    changes.commitGesture(original);
    expect(index.hitTest(target, 8)?.id, `seed ${seed}`).toBe(topmost);
    // Looks just inside the first object's starting corner, whether or not it was among the moved
    // notes. The index has to agree with the scan about what lies there now.
    expect(index.hitTest({ x: original[0]!.x + 1, y: original[0]!.y + 1 }, 8)?.id).toBe(
      hitTestObjects(items, { x: original[0]!.x + 1, y: original[0]!.y + 1 }, 8)?.id,
    );
  });
});

describe('hit testing of a facilitated board', () => {
  it.each([5, 38])(
    'never hits what facilitation conceals and otherwise answers as the scan, seed %i',
    (seed) => {
      const random = seededRandom(seed);
      const items = randomBoardItems(random, 400, { span });
      const notes = items.filter((object) => object.type === 'note').map((object) => object.id);
      // Two kinds of concealment are set up: the first 40 objects are on the hide list, and round
      // r1 is private.
      const workshop: Record<string, unknown> = {
        settings: {
          lock: 'open',
          private: 'r1',
          anonymous: false,
          hide: items.slice(0, 40).map((object) => object.id),
        },
      };
      // Up to 30 notes are recorded as Bob's contributions to the private round, while the
      // participant looking at the board is Ann.
      for (const id of notes.slice(0, 30))
        workshop[contributionKey(id)] = { by: 'bob', at: 1, name: 'Bob', round: 'r1' };
      const state = stateWith({
        ...board(items),
        workshop,
        shared: { server: 'https://brevon.example.test', room: 'r' },
      });
      const facilitation = createFacilitation(
        {
          ...quietContext(),
          board: () => state.currentBoard,
          layout: () => undefined,
          identity: () => ({ id: 'ann', name: 'Ann' }),
          role: () => 'editor',
          canParticipate: () => true,
          canEdit: () => true,
          now: () => 1,
          commit: () => {},
          toast: () => {},
        },
        { language: () => 'en', translate: (text) => text },
      );
      const controllers = { workshop: facilitation } as unknown as ShellControllers;
      const index = createBoardHitIndex(state, controllers);
      const concealed = facilitation.concealedIds();
      // The hide list names only 40 objects, so a larger set shows that something beyond the list
      // is concealed too.
      expect(concealed.size).toBeGreaterThan(40);
      // Concealed ids are filtered out once more, so the reference cannot contain one even if the
      // list of visible objects let it through.
      const shown = visibleItems(state, controllers).filter((object) => !concealed.has(object.id));
      // Points are drawn from all objects, concealed ones included, so that many probes land right
      // on something that must not be hit.
      for (const point of probePoints(random, items, 200)) {
        const scan = hitTestObjects(shown, point, 8)?.id ?? null;
        const indexed = index.hitTest(point, 8)?.id ?? null;
        if (indexed !== scan)
          expect.fail(
            `seed ${seed}: at ${point.x}, ${point.y} the index answers ${indexed}, the scan ${scan}`,
          );
      }
    },
  );
});
