/*
 * Tests permanent deletion against a store filled with records, versions and one collaboration
 * row. Deleting has to clear the record, its versions and its library entry, while the room's row
 * may go only when no other record uses that room. A failed removal must leave everything in
 * place.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { deleteBoardPermanently } from '../../../web/assets/shell/home/options/trashDialog';
import type { BoardStore } from '../../../web/assets/shell/storage/boardStore';
import { board, tabs } from '../storeFixtures';

const place = { server: 'https://brevon.example.test', room: 'room' };
const scope = `${place.server}|${place.room}|u1`;

async function filledStore(library: BoardRecord[]): Promise<BoardStore> {
  const store = tabs().open();
  for (const record of library) {
    await store.save(record);
    await store.checkpoint(record, 'Before deletion', { kept: true });
  }
  // One row for the room, however many records share it, so the count afterwards is 1 or 0.
  await store.collaborationPut({ id: `${scope}|snapshot`, scope, kind: 'snapshot', update: 'AAA=' });
  return store;
}

describe('deleteBoardPermanently', () => {
  // The spread copies of `place` are equal but not identical, so rooms must be matched by server
  // and room, not by reference.
  it.each<[string, BoardRecord[], number]>([
    ['the only record of a shared board', [board('a', 1, { shared: place })], 0],
    [
      'one of two records of a shared board',
      [board('a', 1, { shared: place }), board('b', 1, { shared: { ...place } })],
      1,
    ],
    [
      'a record of another room',
      [board('a', 1, { shared: place }), board('b', 1, { shared: { ...place, room: 'room2' } })],
      0,
    ],
  ])('deleting %s leaves %i collaboration rows', async (_name, library, rows) => {
    const store = await filledStore(library);
    const target = library[0]!;
    // A copy, so that changes to the state's list cannot alter the expected value.
    const state = { library: [...library] };
    expect(await deleteBoardPermanently({ store, state }, target)).toBe(true);
    expect(state.library).toEqual(library.slice(1));
    expect(await store.get('a')).toBeUndefined();
    expect(await store.revisions('a')).toEqual([]);
    expect(await store.collaborationBoardRows(place)).toHaveLength(rows);
    if (library[1]) expect(await store.revisions(library[1].id)).toHaveLength(1);
  });

  it('keeps the library and the versions when the record cannot be removed', async () => {
    const record = board('a', 1);
    const store = await filledStore([record]);
    const state = { library: [record] };
    // The real store is the prototype and only `remove` is overridden, so other calls still reach
    // the stored data.
    const failing = Object.assign(Object.create(store) as BoardStore, {
      remove: () => Promise.reject(new DOMException('busy', 'UnknownError')),
    });
    expect(await deleteBoardPermanently({ store: failing, state }, record)).toBe(false);
    expect(state.library).toEqual([record]);
    // The version must survive, so none may be lost when removing the record fails.
    expect(await store.revisions('a')).toHaveLength(1);
  });
});
