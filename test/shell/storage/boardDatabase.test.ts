/*
 * These tests run the board database against in-memory IndexedDB factories, each starting empty
 * and independent of the others. Older layouts are first written by hand and then opened through
 * the store, to show that the upgrade keeps their records. The rest covers the shared connection,
 * giving way to a newer version, and how errors inside a transaction reach the caller.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createBoardDatabase, databaseName } from '../../../web/assets/shell/storage/boardDatabase';
import { BoardStore } from '../../../web/assets/shell/storage/boardStore';

/**
 * The optional index string serves as both the index name and its key path. Records need an id,
 * which is the key of each store.
 */
interface OlderLayout {
  name: string;
  version: number;
  stores: { name: string; index?: string; records: Record<string, unknown>[] }[];
}

/**
 * The third layout has the revisions store without its boardId index. Revisions must still be
 * found by board after the upgrade, just as with the second layout.
 */
const olderLayouts: OlderLayout[] = [
  {
    name: 'version 1 with boards only',
    version: 1,
    stores: [{ name: 'boards', records: [{ id: 'b1', items: [], updated: 1 }] }],
  },
  {
    name: 'version 2 with boards and indexed revisions',
    version: 2,
    stores: [
      { name: 'boards', records: [{ id: 'b1', items: [], updated: 1 }] },
      {
        name: 'revisions',
        index: 'boardId',
        records: [{ id: 'r1', boardId: 'b1', created: 5, label: 'Named', board: { id: 'b1', items: [] } }],
      },
    ],
  },
  {
    name: 'version 2 with revisions lacking their index',
    version: 2,
    stores: [
      { name: 'boards', records: [{ id: 'b1', items: [], updated: 1 }] },
      {
        name: 'revisions',
        records: [{ id: 'r1', boardId: 'b1', created: 5, label: 'Named', board: { id: 'b1', items: [] } }],
      },
    ],
  },
];

function createOlder(factory: IDBFactory, layout: OlderLayout): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, layout.version);
    // IndexedDB allows stores and indexes to be created only during an upgrade, so the whole
    // layout, records included, is built here.
    request.onupgradeneeded = () => {
      for (const store of layout.stores) {
        const created = request.result.createObjectStore(store.name, { keyPath: 'id' });
        if (store.index) created.createIndex(store.index, store.index);
        for (const record of store.records) created.put(record);
      }
    };
    request.onsuccess = () => {
      // A connection left open at the old version would block the upgrade that the test is about
      // to make.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

describe('opening the board database', () => {
  it.each(olderLayouts)('upgrades $name, keeping its records', async (layout) => {
    const factory = new IDBFactory();
    await createOlder(factory, layout);
    const store = new BoardStore({ indexedDB: factory, keyRange: IDBKeyRange, digest: null });
    expect((await store.list()).map((entry) => entry.id)).toEqual(['b1']);
    const hasRevision = layout.stores.some((entry) => entry.name === 'revisions');
    // Version 1 had no revisions store, so the lookup must answer an empty list instead of
    // failing.
    expect((await store.revisions('b1')).map((entry) => entry.id)).toEqual(hasRevision ? ['r1'] : []);
    await store.saveTemplate({ id: 't1' });
    // The id is the scope s|r|u followed by the kind, and the rows are read back by scope alone.
    // This write and the template above need stores that none of the older layouts has.
    await store.collaborationPut({ id: 's|r|u|snapshot', scope: 's|r|u', kind: 'snapshot', update: '' });
    expect(await store.templates()).toHaveLength(1);
    expect(await store.collaborationRows('s|r|u')).toHaveLength(1);
    const database = await store.openDatabase();
    expect(database.version).toBe(3);
    expect([...database.objectStoreNames].sort()).toEqual([
      'boards',
      'collaboration',
      'revisions',
      'templates',
    ]);
  });

  it('shares one opening between callers', async () => {
    const database = createBoardDatabase(new IDBFactory());
    // Both calls are made before either has settled, so the second has to join the opening under
    // way.
    const [first, second] = await Promise.all([database.openDatabase(), database.openDatabase()]);
    expect(first).toBe(second);
  });

  it('closes when another page asks for a newer version, and opens again for the next operation', async () => {
    const factory = new IDBFactory();
    const database = createBoardDatabase(factory);
    const first = await database.openDatabase();
    await new Promise<void>((resolve, reject) => {
      // This request can succeed only after the first connection has closed in answer to the
      // version change. If it stayed open, the promise would never settle.
      const request = factory.open(databaseName, 4);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    // The database is now newer than this page knows, so the next opening fails with the real error.
    await expect(database.openDatabase()).rejects.toMatchObject({ name: 'VersionError' });
    // Deleting the version 4 database lets version 3 open again. The earlier failure must not have
    // been remembered, or the next call would repeat it.
    await new Promise((resolve) => {
      factory.deleteDatabase(databaseName).onsuccess = resolve;
    });
    const reopened = await database.openDatabase();
    expect(reopened).not.toBe(first);
    expect(reopened.version).toBe(3);
  });

  it('fails clearly without a database factory', async () => {
    // The error has to arrive as a rejection, since a synchronous throw would never reach the
    // rejects matcher.
    await expect(createBoardDatabase(undefined).openDatabase()).rejects.toThrow(
      'The on-device database is unavailable.',
    );
  });
});

describe('store transactions', () => {
  it.each([
    [
      'a request the database refuses',
      (store: IDBObjectStore) => {
        store.add({ id: 'x' });
        // The repeated id fails this request, which aborts the transaction and also undoes the
        // first add.
        store.add({ id: 'x' });
      },
      'ConstraintError',
    ],
    [
      'work that throws',
      () => {
        throw new RangeError('broken work');
      },
      'RangeError',
    ],
  ])('%s fails the run with its own error and writes nothing', async (_name, work, errorName) => {
    const database = createBoardDatabase(new IDBFactory());
    await expect(database.storeTransaction('readwrite', work)).rejects.toMatchObject({ name: errorName });
    // A separate transaction reads the keys, so it sees only what was really committed.
    const keys = await database.storeTransaction('readonly', (store) => store.getAllKeys());
    expect(keys).toEqual([]);
  });

  it('a single read settles with its result, or fails when the read cannot be made', async () => {
    const database = createBoardDatabase(new IDBFactory());
    await database.storeTransaction('readwrite', (store) => store.put({ id: 'k', items: [] }));
    await expect(database.storeRead((store) => store.getAllKeys())).resolves.toEqual(['k']);
    // The missing index throws inside the callback before any request exists, and must still
    // surface as a rejection.
    await expect(database.storeRead((store) => store.index('missing').getAllKeys())).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('an abort asked for by the work fails with its reason', async () => {
    const database = createBoardDatabase(new IDBFactory());
    const reason = new Error('refused');
    // The caller gets the very error object given to abort, not a general abort error.
    await expect(
      database.storeTransaction('readwrite', (store, control) => {
        store.put({ id: 'y' });
        control.abort(reason);
      }),
    ).rejects.toBe(reason);
  });
});
