/*
 * Two stores opened on one factory stand in for two browser tabs, and these tests settle which of
 * their saves win. A store remembers the version, the updated number, of a board it has listed,
 * read or saved, and a later content save is judged against it. Library saves touch only the
 * favorite and deletedAt fields and follow rules of their own. Results are mostly checked through
 * raw records, so that the store's own reading cannot hide a wrong write.
 */
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { BoardStore, LibrarySave } from '../../../web/assets/shell/storage/boardStore';
import { DeletedBoardError, StaleBoardError } from '../../../web/assets/shell/storage/storeErrors';
import { board, rawPut, rawRecords, tabs } from '../storeFixtures';

const shared = { server: 'https://s.example', room: 'r1' };

/**
 * A case without a library value is a content save.
 */
interface SaveCase {
  name: string;
  /** Prepares tab `a` and the other tab `b`, and answers the board `a` then saves. */
  arrange: (a: BoardStore, b: BoardStore) => Promise<BoardRecord>;
  /**
   * The two error outcomes are compared with the name of the rejected error, so they must match
   * those names exactly.
   */
  outcome: 'written' | 'StaleBoardError' | 'DeletedBoardError';
  /**
   * Only the listed fields are compared. Null means that no record may be left at all.
   */
  stored?: Partial<BoardRecord> | null;
  library?: LibrarySave;
}

const saveCases: SaveCase[] = [
  {
    name: 'first save of a new board',
    arrange: async () => board('b1', 100),
    outcome: 'written',
    stored: { updated: 100 },
  },
  {
    name: 'a tab that never read the board saves an older copy',
    // Tab a has no known version, so the numbers decide: 100 is older than the stored 200 and is
    // refused.
    arrange: async (_a, b) => {
      await b.save(board('b1', 200));
      return board('b1', 100);
    },
    outcome: 'StaleBoardError',
    stored: { updated: 200 },
  },
  {
    name: 'a tab that never read the board saves a copy as new, keeping the stored library fields',
    // An equal version is not older, so 200 over 200 is written. The favorite and deletedAt values
    // come from the stored record, because the saved copy has neither of tab b's values.
    arrange: async (_a, b) => {
      await b.save(board('b1', 200, { favorite: true, deletedAt: 5 }));
      return board('b1', 200, { title: 'Mine' });
    },
    outcome: 'written',
    stored: { updated: 200, title: 'Mine', favorite: true, deletedAt: 5 },
  },
  {
    name: 'another tab saved after this tab listed it',
    // Listing makes 100 the known version, and tab b then stores 300. A save at 400 is refused
    // although its number is higher, because the stored version is no longer the one tab a knew.
    arrange: async (a, b) => {
      await b.save(board('b1', 100));
      await a.list();
      await b.save(board('b1', 300));
      return board('b1', 400, { title: 'Mine' });
    },
    outcome: 'StaleBoardError',
    stored: { updated: 300, title: 'Plan' },
  },
  {
    name: 'another tab deleted it after this tab listed it',
    // A known board with no record left counts as deleted. Without the listing, the same save
    // would pass as a first save.
    arrange: async (a, b) => {
      await b.save(board('b1', 100));
      await a.list();
      await b.remove('b1');
      return board('b1', 200);
    },
    outcome: 'DeletedBoardError',
    stored: null,
  },
  {
    name: 'a shared board deleted in another tab is written again',
    // The same steps as the case before, but a shared board is put back instead of being refused.
    arrange: async (a, b) => {
      await b.save(board('b1', 100, { shared }));
      await a.list();
      await b.remove('b1');
      return board('b1', 200, { shared });
    },
    outcome: 'written',
    stored: { updated: 200 },
  },
  {
    name: 'a shared board skips the version test',
    // Here 200 replaces 300, which the known version of 100 would forbid for a board that is not
    // shared.
    arrange: async (a, b) => {
      await b.save(board('b1', 100, { shared }));
      await a.list();
      await b.save(board('b1', 300, { shared }));
      return board('b1', 200, { shared });
    },
    outcome: 'written',
    stored: { updated: 200 },
  },
  {
    name: 'a library save of a board deleted in another tab',
    // There is no record left whose library fields could be changed, and the save must not bring
    // the board back.
    arrange: async (a, b) => {
      await b.save(board('b1', 100));
      await a.list();
      await b.remove('b1');
      return board('b1', 100, { favorite: true });
    },
    outcome: 'DeletedBoardError',
    stored: null,
    library: 'favorite',
  },
];

// While the page is going away a content save commits before its checks run;
// a refused one is then taken back, so the outcomes are the same.
const leavingCases = [false, true].flatMap((leaving) =>
  saveCases.map((entry) => ({ ...entry, leaving, label: leaving ? `${entry.name}, leaving` : entry.name })),
);

describe('BoardStore save decisions', () => {
  // The eight cases run twice, with and without leaving, for sixteen runs in all.
  it.each(leavingCases)('$label', async ({ arrange, outcome, stored, library = false, leaving }) => {
    const { open, factory } = tabs();
    const a = open();
    const b = open();
    const given = await arrange(a, b);
    // Set only after the preparation, so that just the save under test runs in leaving mode.
    a.setLeaving(leaving);
    const saving = a.save(given, { library });
    // A successful save answers the same object it was given, not a copy.
    if (outcome === 'written') await expect(saving).resolves.toBe(given);
    else await expect(saving).rejects.toMatchObject({ name: outcome });
    const records = await rawRecords(factory, 'boards');
    if (stored === null) expect(records).toEqual([]);
    else expect(records[0]).toMatchObject(stored ?? {});
  });

  it('refusals carry their own names and messages', () => {
    expect(new StaleBoardError()).toMatchObject({
      name: 'StaleBoardError',
      message: 'This board changed in another tab. Reload to see the latest copy.',
    });
    expect(new DeletedBoardError()).toMatchObject({
      name: 'DeletedBoardError',
      message: 'This board was deleted in another tab.',
    });
  });

  // Tab b's library save leaves the stored version at 100, which is still what tab a knows, so the
  // edit at 200 is accepted. The merged fields are also set on the caller's own object, so its
  // next save does not start from outdated ones.
  it('a content save keeps the library fields another tab wrote, and hands them back', async () => {
    const { open, factory } = tabs();
    const a = open();
    const b = open();
    await a.save(board('b1', 100));
    await b.list();
    await b.save(board('b1', 100, { favorite: true, deletedAt: 9 }), { library: true });
    const mine = board('b1', 200, { title: 'Edited' });
    await a.save(mine);
    expect(mine).toMatchObject({ favorite: true, deletedAt: 9 });
    expect((await rawRecords(factory, 'boards'))[0]).toMatchObject({
      title: 'Edited',
      favorite: true,
      deletedAt: 9,
    });
  });

  // The last column holds what must survive. Saving only favorite keeps the stored deletedAt of 3,
  // while the other two rows remove it because the saved copy has none.
  it.each([
    ['favorite' as const, { favorite: true }, { deletedAt: 3 }],
    ['deletedAt' as const, { favorite: false }, {}],
    [true, { favorite: true }, {}],
  ])('a library save of %s writes only those fields', async (library, expected, kept) => {
    const { open, factory } = tabs();
    const a = open();
    await a.save(board('b1', 100, { title: 'Stored', deletedAt: 3 }));
    // This copy differs in title and version on purpose: neither Other nor 999 may reach the
    // record.
    const copy = board('b1', 999, { title: 'Other', favorite: true });
    await a.save(copy, { library });
    const [stored] = await rawRecords(factory, 'boards');
    expect(stored).toMatchObject({ title: 'Stored', updated: 100, ...expected, ...kept });
    // The property itself has to be gone, not merely set to another value.
    if (library !== 'favorite') expect(stored).not.toHaveProperty('deletedAt');
  });

  it.each([
    [true, 'written'],
    [false, 'StaleBoardError'],
  ])('after a library save over newer content, accept %s decides the known version', async (answer, next) => {
    // Tab a knows 100 while 300 is stored. If accept answers true, 300 becomes known and the save
    // at 400 passes. If it answers false, 100 stays known and the same save is stale.
    const { open } = tabs();
    const a = open();
    const b = open();
    await a.save(board('b1', 100));
    await b.list();
    await b.save(board('b1', 300));
    const accept = vi.fn(() => answer);
    await a.save(board('b1', 100, { favorite: true }), { library: 'favorite', accept });
    expect(accept).toHaveBeenCalledWith(expect.objectContaining({ updated: 300, favorite: true }), true);
    const saving = a.save(board('b1', 400));
    if (next === 'written') await expect(saving).resolves.toBeDefined();
    else await expect(saving).rejects.toBeInstanceOf(StaleBoardError);
  });

  it('a library save overlapping a content save leaves the known version to the content save', async () => {
    const { open } = tabs();
    const a = open();
    const b = open();
    await a.save(board('b1', 100));
    await b.list();
    await b.save(board('b1', 300));
    const accept = vi.fn(() => true);
    const library = a.save(board('b1', 100, { favorite: true }), { library: 'favorite', accept });
    // Started without waiting for the library save, so the two overlap. The known version stays
    // 100 against the stored 300, and this save is refused.
    const content = a.save(board('b1', 400));
    await library;
    await expect(content).rejects.toBeInstanceOf(StaleBoardError);
    // The content save was started after the library save, so the stored
    // version was not taken as known.
    expect(accept).not.toHaveBeenCalled();
  });

  it('saves of one board run in call order, each passing the version the previous one wrote', async () => {
    const { open, factory } = tabs();
    const a = open();
    await a.save(board('b1', 100));
    await a.list();
    const first = a.save(board('b1', 200, { title: 'First' }));
    // Called before the first save has finished. It passes only if its check runs after the first
    // has recorded 200, since comparing the stored 200 with the earlier 100 would make it stale.
    const second = a.save(board('b1', 300, { title: 'Second' }));
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect((await rawRecords(factory, 'boards'))[0]).toMatchObject({ updated: 300, title: 'Second' });
  });

  // Both saves are queued at once against a stored 500 that tab a never read. The one at 100 is
  // older and fails, while the one at 600 must still get its turn and be written.
  it('a failed save does not stop the next one', async () => {
    const { open, factory } = tabs();
    const a = open();
    const b = open();
    await b.save(board('b1', 500));
    const stale = a.save(board('b1', 100));
    const next = a.save(board('b1', 600, { title: 'Later' }));
    await expect(stale).rejects.toBeInstanceOf(StaleBoardError);
    await expect(next).resolves.toBeDefined();
    expect((await rawRecords(factory, 'boards'))[0]).toMatchObject({ title: 'Later' });
  });
});

describe('BoardStore write failures', () => {
  // The spy sits on a prototype that every store shares, so it would otherwise carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(['QuotaExceededError', 'UnknownError'])(
    'a write failing with %s rejects with that error and writes nothing',
    async (name) => {
      const { open, factory } = tabs();
      const a = open();
      await a.save(board('b1', 100));
      const failure = new DOMException('The write failed.', name);
      // Only the next put fails. The last save of this test therefore reaches the real method
      // again.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw failure;
      });
      await expect(a.save(board('b1', 200))).rejects.toBe(failure);
      expect((await rawRecords(factory, 'boards'))[0]).toMatchObject({ updated: 100 });
      // The known version is unchanged, so the next save passes the version test.
      await expect(a.save(board('b1', 300))).resolves.toBeDefined();
    },
  );

  it('a value the database cannot store rejects with the database error', async () => {
    const { open } = tabs();
    // A function cannot be copied by structured cloning, so IndexedDB refuses the record. The cast
    // is needed to get the extra property past the type.
    const bad = { ...board('b1', 1), callback: () => 1 } as unknown as BoardRecord;
    await expect(open().save(bad)).rejects.toMatchObject({ name: 'DataCloneError' });
  });
});

describe('BoardStore reading', () => {
  it('list answers readable boards and reports each unreadable record', async () => {
    const { open, factory } = tabs();
    const a = open();
    await a.save(board('good', 100));
    // Written past the store to plant broken records: one has no items, the other has a number as
    // its id.
    await rawPut(factory, 'boards', { id: 'no-items', updated: 1 });
    await rawPut(factory, 'boards', { id: 7, items: [] });
    const unreadable: unknown[] = [];
    const boards = await a.list({ onUnreadable: (record) => unreadable.push(record) });
    expect(boards.map((entry) => entry.id)).toEqual(['good']);
    expect(unreadable).toEqual(
      expect.arrayContaining([
        { id: 'no-items', updated: 1 },
        { id: 7, items: [] },
      ]),
    );
    // Unlike list, ids also answers the keys of unreadable records, including the numeric one.
    expect(await a.ids()).toEqual(expect.arrayContaining([7, 'good', 'no-items']));
  });

  // The record is returned in all three rows, and accept decides only whether 500 is remembered.
  // When it is, the save at 400 passes, and when it is not, 400 is simply older than the stored
  // version.
  it.each([
    [undefined, 'written'],
    [() => true, 'written'],
    [() => false, 'StaleBoardError'],
  ])('get with accept %s decides whether its version becomes known', async (accept, next) => {
    const { open } = tabs();
    const a = open();
    const b = open();
    await b.save(board('b1', 500));
    expect(await a.get('b1', accept)).toMatchObject({ updated: 500 });
    // Known 500 lets an older copy through; unknown takes the "never read" rule.
    const saving = a.save(board('b1', 400));
    if (next === 'written') await expect(saving).resolves.toBeDefined();
    else await expect(saving).rejects.toBeInstanceOf(StaleBoardError);
  });

  it('get of a missing board answers nothing', async () => {
    expect(await tabs().open().get('none')).toBeUndefined();
  });

  it('remove forgets the known version, so a later save is a first save', async () => {
    const { open, factory } = tabs();
    const a = open();
    await a.save(board('b1', 100));
    await a.remove('b1');
    expect(await rawRecords(factory, 'boards')).toEqual([]);
    // Had the version 100 been kept, the missing record would count as deleted in another tab and
    // the save would be refused.
    await expect(a.save(board('b1', 50))).resolves.toBeDefined();
  });

  it('keeps templates', async () => {
    const a = tabs().open();
    await a.saveTemplate({ id: 't1', name: 'One' });
    await a.saveTemplate({ id: 't2', name: 'Two' });
    // Saving under an existing id replaces the template, so t1 appears once with its later name.
    await a.saveTemplate({ id: 't1', name: 'One again' });
    await a.removeTemplate('t2');
    expect(await a.templates()).toEqual([{ id: 't1', name: 'One again' }]);
  });
});
