/*
 * Compares the same sequence of pointer checks on two controllers whose boards share one items
 * array and differ only in the workshop map. Boards, selections and pointed ids are prepared at
 * load, and nothing changes them between runs, so the ratio shows what the workshop state adds to
 * the checks.
 */
import type { BoardObject, BoardRecord, WorkshopState } from '../../web/assets/model/board/boardTypes';
import { contributionKey } from '../../web/assets/model/workshop/workshopKeys';
import { createFacilitation } from '../../web/assets/workshop/facilitation';
import type { FacilitationContext } from '../../web/assets/workshop/rules/facilitationContext';
import { seededRandom } from '../../test/model/structureFixtures';
import { randomBoardItems } from '../../test/render/geometry/randomBoard';
import { quietContext } from '../../test/workshop/quietContext';

// What one pointer move asks the facilitation controller on an unchanged,
// shared 5,000-object board: whether 50 selected ids are locked, the
// concealed ids, and whether the object under the pointer is absent. Once on
// a board in private mode with 10 staged frames and 300 hidden objects, once
// on the same board without a workshop.

const random = seededRandom(38);
const items: BoardObject[] = JSON.parse(JSON.stringify(randomBoardItems(random, 4_990, { span: 24_000 })));
// Brings the 4,990 random objects to 5,000. Being pushed last, these frames are the ones
// slice(-10) picks for the stage, even if the random objects include frames too.
for (let index = 0; index < 10; index += 1) {
  items.push({
    id: `stage${index}`,
    type: 'frame',
    x: index * 2_400,
    y: 0,
    w: 2_000,
    h: 2_000,
    order: index,
  });
}
const ids = items.map((object) => object.id);
/**
 * The settings and the contributions below must carry this same value, which ties the notes to the
 * current private round.
 */
const round = 'a1b2c3d4e5f60718293a4b5c';
const workshop: WorkshopState = {
  settings: {
    lock: 'open',
    private: round,
    anonymous: false,
    stage: {
      frames: items
        .filter((object) => object.type === 'frame')
        .slice(-10)
        .map((object) => object.id),
      shown: 2,
    },
    hide: ids.slice(0, 300),
  },
};
// Starts after the 300 ids in the hide list, so no object is both hidden by id and listed as a
// contribution. The author is bob, while the controller's identity is ann.
for (const object of items.slice(300, 1_300)) {
  if (object.type === 'note') workshop[contributionKey(object.id)] = { by: 'bob', at: 1, name: 'Bob', round };
}

/**
 * Without a map the workshop key is left out entirely instead of being set to undefined.
 */
function boardWith(map: WorkshopState | undefined): BoardRecord {
  return {
    version: 1,
    id: 'bench',
    title: 'Bench',
    updated: 1,
    favorite: false,
    items,
    shared: { server: 'https://brevon.example.test', room: 'bench' },
    ...(map ? { workshop: map } : {}),
  };
}

function controllerFor(board: BoardRecord) {
  const context: FacilitationContext = {
    ...quietContext(),
    board: () => board,
    layout: () => undefined,
    identity: () => ({ id: 'ann', name: 'Ann' }),
    role: () => 'editor',
    canParticipate: () => true,
    canEdit: () => true,
    now: () => 1_700_000_000_000,
    commit: () => undefined,
    toast: () => undefined,
  };
  return createFacilitation(context, { language: () => 'en', translate: (text) => text });
}

/**
 * The steps of 31 stay below the 5,000 ids, so the 50 ids in a selection are distinct. Move 60
 * starts at 5,820, which wraps to index 820.
 */
const selections = Array.from({ length: 100 }, (_, move) =>
  Array.from({ length: 50 }, (_, index) => ids[(move * 97 + index * 31) % ids.length] as string),
);
/**
 * Of these 100 ids, 11 fall among the first 300 and so are in the hide list: moves 0 to 5 and,
 * after wrapping, 95 to 99.
 */
const pointed = Array.from({ length: 100 }, (_, move) => ids[(move * 53) % ids.length] as string);

/**
 * Goes through the 100 prepared moves 20 times. The sum mixes locked selections, concealed set
 * sizes and absent objects, so it is a result to return, not a meaningful figure.
 */
function pointerMoves(facilitation: ReturnType<typeof createFacilitation>): number {
  let count = 0;
  for (let move = 0; move < 2_000; move += 1) {
    if (facilitation.locked(selections[move % 100] ?? [])) count += 1;
    count += facilitation.concealedIds().size;
    if (facilitation.absent(pointed[move % 100] ?? '')) count += 1;
  }
  return count;
}

const plain = controllerFor(boardWith(undefined));
const facilitated = controllerFor(boardWith(workshop));
const plainName = '2,000 pointer moves of facilitation checks on a 5,000-object board without a workshop';

export const benches = [
  { name: plainName, run: () => pointerMoves(plain) },
  {
    name: '2,000 pointer moves of facilitation checks with private mode, 10 staged frames and 300 hidden objects',
    baseline: plainName,
    target: 'at most 1.5×',
    run: () => pointerMoves(facilitated),
  },
];
