/*
 * Times a badge render after a one-object move. A happy-dom window stands in for the browser, and
 * one controller is created, bound and rendered once before any timing. The controller reads the
 * board through a callback, so replacing the items and board variables is how a move reaches it;
 * the baseline loop reads the same items variable.
 */
import { Window } from 'happy-dom';
import type { BoardObject, BoardRecord, WorkshopState } from '../../web/assets/model/board/boardTypes';
import { rotatedBounds } from '../../web/assets/model/arrangement/objectRotation';
import { ballotKey, reactionKey } from '../../web/assets/model/workshop/workshopKeys';
import { createFacilitation } from '../../web/assets/workshop/facilitation';
import type { FacilitationContext } from '../../web/assets/workshop/rules/facilitationContext';
import { quietContext } from '../../test/workshop/quietContext';

// A render of the badges over the canvas after one object of a 5,000-object
// board moved, with an open vote over 2,000 targets, 500 ballots and
// reactions on 300 objects, and about 1,000 objects in view; against one
// pass over the board's objects finding those in view.

const window = new Window();
// Static imports have already been evaluated here, so these globals serve the calls below, not
// code that runs while the imported modules load.
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  HTMLButtonElement: window.HTMLButtonElement,
  Element: window.Element,
});

const now = 1_700_000_000_000;
let items: BoardObject[] = [];
for (let index = 0; index < 5_000; index += 1) {
  // 50 by 100 notes of 60 by 40, 80 apart: the view shows the first 20 rows.
  items.push({
    id: `n${index}`,
    type: 'note',
    x: (index % 50) * 80,
    y: Math.floor(index / 50) * 50,
    w: 60,
    h: 40,
    text: `Idea ${index}`,
  });
}
const targets = items.slice(0, 2_000).map((object) => object.id);
const workshop: WorkshopState = {
  vote: {
    id: 'v1',
    title: 'Best idea',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets,
    state: 'active',
    startedAt: now,
    endsAt: 0,
  },
};
// Each ballot holds three different targets, in line with votes: 3 and multiple: false. Person 300
// starts at 2,100, which wraps to targets 100, 113 and 126.
for (let person = 0; person < 500; person += 1) {
  workshop[ballotKey('v1', `p${person}`)] = {
    vote: 'v1',
    by: `p${person}`,
    ids: [0, 1, 2].map((dot) => targets[(person * 7 + dot * 13) % targets.length] as string),
    at: now,
  };
}
// Reactions go to n0, n3, up to n897. These lie in the first 18 rows, so every object with a
// reaction is in view.
for (let index = 0; index < 300; index += 1) {
  const target: ['o', string] = ['o', `n${index * 3}`];
  workshop[reactionKey('bea', target)] = { by: 'bea', target, types: ['heart'], at: now, name: 'Bea' };
}
let board: BoardRecord = {
  version: 1,
  id: 'bench',
  title: 'Bench',
  updated: 1,
  favorite: false,
  items,
  workshop,
};

/**
 * happy-dom does no layout, so the size is defined by hand. With the view at 0, 0 and zoom 1 it
 * must match the 4,000 by 1,000 limits in the baseline loop, or the two would cover different
 * objects.
 */
const canvas = window.document.createElement('canvas');
Object.defineProperty(canvas, 'clientWidth', { value: 4_000 });
Object.defineProperty(canvas, 'clientHeight', { value: 1_000 });
const none = new Set<string>();
const context: FacilitationContext = {
  ...quietContext(),
  board: () => board,
  layout: () => undefined,
  identity: () => ({ id: 'ann', name: 'Ann' }),
  role: () => 'owner',
  canParticipate: () => true,
  canEdit: () => true,
  now: () => now,
  commit: () => undefined,
  toast: () => undefined,
  view: () => ({ x: 0, y: 0, z: 1 }),
  canvas: () => canvas as unknown as HTMLCanvasElement,
  hidden: () => none,
  selection: () => none,
};
const facilitation = createFacilitation(context, { language: () => 'en', translate: (text) => text });
const area = window.document.createElement('div');
window.document.body.append(area);
facilitation.bind(area as unknown as HTMLElement);
// The first render happens outside the timing, so the benchmark measures a repeat render.
facilitation.render();

let moved = 0;
const baselineName = 'one pass over 5,000 objects finding those in view';

/** A committed move of the last object: a new object in a new list, as a commit gives. */
function moveOne(): void {
  // The last note starts at y 4,950, far below the view, and goes to x 4,001, then 4,002 and so
  // on. The number of objects in view therefore stays at 1,000, while the other 4,999 objects keep
  // their identity.
  const last = items[items.length - 1] as BoardObject;
  items = [...items.slice(0, -1), { ...last, x: 4_000 + (moved += 1) }];
  board = { ...board, items };
}

export const benches = [
  {
    name: baselineName,
    run: () => {
      let shown = 0;
      for (const object of items) {
        const box = rotatedBounds(object);
        if (box.x < 4_000 && box.y < 1_000 && box.x + box.w > 0 && box.y + box.h > 0) shown += 1;
      }
      return shown;
    },
  },
  {
    name: 'the badges render after one object of a 5,000-object board moved',
    baseline: baselineName,
    target: 'at most 40×',
    // The move itself, with its copy of the 5,000-entry list, is part of the measured time.
    run: () => {
      moveOne();
      facilitation.render();
      return moved;
    },
  },
];
