/*
 * Exercises how the board store writes, lists, replaces and drops versions, on an in-memory
 * IndexedDB. A checkpoint moves image URLs out of the board into records named by hash, notes the
 * version as a user of each image, and drops older versions by the retention plan. Several stores
 * opened over one database act as tabs, so one can change what another has cached. The tests then
 * compare what the store returns with the raw records, because a leftover image or user entry
 * would not show in the versions themselves.
 */
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyClone } from '../../../web/assets/model/board/boardClone';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { checkpointSnapshot } from '../../../web/assets/shell/saving/deviceStore';
import type { BoardStore } from '../../../web/assets/shell/storage/boardStore';
import {
  board,
  dataUrl,
  imageObject,
  penObject,
  rawDatabase,
  rawPut,
  rawRecords,
  tabs,
} from '../storeFixtures';

/**
 * Exactly 20,000 characters, the size that mediaBytes has to report.
 */
const image = dataUrl(20_000);

/**
 * Versions, images and user lists lie in the same object store and differ by id. The colon belongs
 * to the prefix: media: does not match an id that starts with media-users:.
 */
function byPrefix(records: Record<string, unknown>[], prefix: string): Record<string, unknown>[] {
  return records.filter((record) => String(record.id).startsWith(prefix));
}

async function checkpoints(store: BoardStore, count: number, boardId = 'b1'): Promise<string[]> {
  const ids: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Awaited one by one, so the returned ids run from oldest to newest; the tests below rely on
    // ids[0] being the oldest.
    ids.push((await store.checkpoint(board(boardId, index, { title: `v${index}` }))).id);
  }
  return ids;
}

describe('checkpoint media', () => {
  it('stores an image used by three objects once, by hash', async () => {
    const { open, factory } = tabs();
    const store = open();
    const items = [imageObject('i1', image), imageObject('i2', image), imageObject('i3', image)];
    const revision = await store.checkpoint(board('b1', 1, { items }));
    const hash = await sha256Hex(image);

    expect(revision.board.items.map((item) => item.src)).toEqual([image, image, image]);
    const records = await rawRecords(factory, 'revisions');
    const [stored] = records.filter((record) => record.boardId === 'b1');
    // The hash and its size appear once, while mediaAt has one path for each of the three places
    // the URL was taken from.
    expect(stored).toMatchObject({
      media: [hash],
      mediaBytes: [20_000],
      mediaAt: [
        ['items', 0, 'src'],
        ['items', 1, 'src'],
        ['items', 2, 'src'],
      ],
    });
    expect((stored?.board as { items: { src: string }[] }).items.map((item) => item.src)).toEqual([
      hash,
      hash,
      hash,
    ]);
    expect(byPrefix(records, 'media:')).toEqual([{ id: `media:${hash}`, data: image }]);
    expect(byPrefix(records, 'media-users:')).toEqual([{ id: `media-users:${hash}`, users: [revision.id] }]);
    // Object.keys follows insertion order, so this pins the order of the fields as well as the set
    // of them. A new field on stored versions has to be added here.
    expect(Object.keys(stored ?? {})).toEqual([
      'id',
      'boardId',
      'created',
      'label',
      'board',
      'kept',
      'media',
      'mediaBytes',
      'mediaAt',
      'bytes',
    ]);
    // Bytes leave the image out: each moved URL counts as its quoted hash.
    expect(stored?.bytes).toBeLessThan(2_000);
  });

  it('reads revisions with their images put back, or bare with the hashes', async () => {
    const store = tabs().open();
    await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    const [full] = await store.revisions('b1');
    expect(full?.board.items[0]?.src).toBe(image);
    // The paths only serve to put the images back, so they must not reach the caller.
    expect(full).not.toHaveProperty('mediaAt');
    const [bare] = await store.revisions('b1', { bare: true });
    expect(bare?.board.items[0]?.src).toBe(await sha256Hex(image));
  });

  it('leaves the hash in place when the image record is missing', async () => {
    const { open, factory } = tabs();
    const store = open();
    await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    const hash = await sha256Hex(image);
    const database = await rawDatabase(factory);
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('revisions', 'readwrite');
      // Only the image goes. The version still names its hash and has to stay readable without it.
      transaction.objectStore('revisions').delete(`media:${hash}`);
      transaction.oncomplete = () => resolve();
    });
    database.close();
    const [read] = await store.revisions('b1');
    expect(read?.board.items[0]?.src).toBe(hash);
  });

  it('shares the image between versions and releases it with the last user', async () => {
    const { open, factory } = tabs();
    const store = open();
    const first = await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    const second = await store.checkpoint(board('b1', 2, { items: [imageObject('i1', image)] }));
    let records = await rawRecords(factory, 'revisions');
    expect(byPrefix(records, 'media:')).toHaveLength(1);
    // Users are listed in the order of their checkpoints, while the image itself is stored a
    // single time.
    expect(byPrefix(records, 'media-users:')[0]?.users).toEqual([first.id, second.id]);

    await store.removeRevision(first.id);
    records = await rawRecords(factory, 'revisions');
    expect(byPrefix(records, 'media-users:')[0]?.users).toEqual([second.id]);
    await store.removeRevision(second.id);
    records = await rawRecords(factory, 'revisions');
    // Nothing at all may remain: the last user takes the image and its user list along with the
    // version.
    expect(records).toEqual([]);
  });

  it('keeps every image inline without a digest', async () => {
    // A null digest means that no hash can name an image, so no separate records are written.
    const { open, factory } = tabs({ digest: null });
    await open().checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    const records = await rawRecords(factory, 'revisions');
    expect(records).toHaveLength(1);
    expect(records[0]).not.toHaveProperty('media');
    expect((records[0]?.board as { items: { src: string }[] }).items[0]?.src).toBe(image);
    // An inline image counts towards the version itself, at about two bytes a character: 20,000
    // characters alone come to 40,000.
    expect(records[0]?.bytes).toBeGreaterThan(40_000);
  });

  it('a failing digest fails the checkpoint and is computed again next time', async () => {
    // Only the first call fails; later ones run the real hash function.
    const digest = vi.fn(sha256Hex).mockRejectedValueOnce(new Error('digest failed'));
    const store = tabs({ digest }).open();
    const withImage = board('b1', 1, { items: [imageObject('i1', image)] });
    await expect(store.checkpoint(withImage)).rejects.toThrow('digest failed');
    await expect(store.checkpoint(withImage)).resolves.toMatchObject({ boardId: 'b1' });
    // One failed and one successful call. The rejected hash must not stay cached, while the good
    // one serves the third checkpoint, which leaves the count at 2.
    expect(digest).toHaveBeenCalledTimes(2);
    await store.checkpoint(withImage);
    expect(digest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with images stored apart', undefined],
    ['with every image inline', null],
  ] as const)(
    'a copy handed over with its measure is stored as one measured by the store, %s',
    async (_name, digest) => {
      const pen = penObject('p', [
        [1, 2],
        [3, 4.5],
      ]);
      const original = board('b1', 1, { items: [imageObject('i1', image), pen, imageObject('i2', image)] });
      // The measure counts the shared point lists of undo snapshots from the cache.
      historyClone(original);
      // Each call of tabs brings a fresh database, the same clock time and an id counter that
      // starts over. Both stores therefore give their version the same id and time, and the whole
      // records can be compared.
      const measuredTabs = tabs({ digest });
      const snapshot = checkpointSnapshot(original);
      await measuredTabs
        .open()
        .checkpoint(snapshot.board, 'Board edit', { owned: true, measured: snapshot.measured });
      const plainTabs = tabs({ digest });
      await plainTabs.open().checkpoint(original);
      // Image and user records carry no boardId, so this filter leaves just the version.
      const [measured] = await rawRecords(measuredTabs.factory, 'revisions').then((records) =>
        records.filter((record) => record.boardId),
      );
      const [plain] = await rawRecords(plainTabs.factory, 'revisions').then((records) =>
        records.filter((record) => record.boardId),
      );
      expect(measured).toEqual(plain);
    },
  );

  it('removeRevisions keeps images still used by another board', async () => {
    const { open, factory } = tabs();
    const store = open();
    const own = dataUrl(20_000, 'B');
    await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image), imageObject('i2', own)] }));
    const other = await store.checkpoint(board('b2', 1, { items: [imageObject('i1', image)] }));
    await store.removeRevisions('b1');
    const records = await rawRecords(factory, 'revisions');
    // The second image was used by b1 alone and goes with it. The shared one stays, with b2's
    // version as its only user.
    expect(byPrefix(records, 'media:')).toEqual([{ id: `media:${await sha256Hex(image)}`, data: image }]);
    expect(byPrefix(records, 'media-users:')[0]?.users).toEqual([other.id]);
    expect(records.filter((record) => record.boardId)).toHaveLength(1);
  });
});

describe('checkpoint versions', () => {
  // The spy below sits on a prototype that all stores share, so it must not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('gives checkpoints in the same millisecond created values one apart', async () => {
    const store = tabs().open();
    const created: number[] = [];
    for (let index = 0; index < 3; index += 1)
      created.push((await store.checkpoint(board('b1', index))).created);
    // The clock of the fixtures stands still, so the steps of 1 come from the store. With equal
    // times, newest first would have no clear meaning.
    expect(created.map((time) => time - (created[0] ?? 0))).toEqual([0, 1, 2]);
  });

  it('keeps the 30 most recent of 40 checkpoints in one slot', async () => {
    const store = tabs().open();
    const ids = await checkpoints(store, 40);
    const kept = (await store.revisions('b1')).map((revision) => revision.id).sort();
    // The 40 times are 1 ms apart and fall in one quarter-hour, so the older ones get no slot of
    // their own. The ids run oldest first, hence the first 10 are gone.
    expect(kept).toEqual(ids.slice(10).sort());
  });

  it.each([
    ['the same label replaces the version', 'Unsaved changes from another tab', 1],
    ['a version renamed meanwhile is kept', 'Renamed by the person', 2],
  ])('%s', async (_name, renameTo, count) => {
    const store = tabs().open();
    const label = 'Unsaved changes from another tab';
    const first = await store.checkpoint(board('b1', 1), label, { kept: true });
    if (renameTo !== label) await store.nameRevision(first.id, renameTo);
    // The replacement holds only while the stored label still equals the new one. Then the record
    // is overwritten under its old id; after a rename the checkpoint gets an id of its own and
    // both versions stay.
    const second = await store.checkpoint(board('b1', 2), label, { kept: true, replaces: first.id });
    const revisions = await store.revisions('b1');
    expect(revisions).toHaveLength(count);
    expect(second.id === first.id).toBe(count === 1);
    expect(revisions.map((revision) => revision.label).sort()).toEqual(
      count === 1 ? [label] : [label, renameTo].sort(),
    );
  });

  it('a replacing version releases the images the new one no longer uses', async () => {
    const { open, factory } = tabs();
    const store = open();
    const label = 'Unsaved changes from another tab';
    const first = await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }), label);
    await store.checkpoint(board('b1', 2), label, { replaces: first.id });
    const records = await rawRecords(factory, 'revisions');
    // The id is reused for a board without images, so a single record is left: neither the image
    // nor its user list survives.
    expect(records.map((record) => record.id)).toEqual([first.id]);
  });

  it('spares a version another tab named kept after this tab cached it', async () => {
    const { open } = tabs();
    const a = open();
    const b = open();
    const ids = await checkpoints(a, 30);
    const oldest = ids[0] ?? '';
    // Naming also marks the version as kept, which the first tab has not seen. Its cached plan
    // would drop this version as the oldest of 31.
    await b.nameRevision(oldest, 'Before the workshop');
    await checkpoints(a, 1);
    const revisions = await a.revisions('b1');
    // 30 recent versions and the kept one, which takes none of the recent places.
    expect(revisions).toHaveLength(31);
    expect(revisions.find((revision) => revision.id === oldest)).toMatchObject({
      label: 'Before the workshop',
      kept: true,
    });
  });

  it('notices revisions another tab removed and plans with the stored ones', async () => {
    const { open } = tabs();
    const a = open();
    const b = open();
    const ids = await checkpoints(a, 30);
    // Removes the newest of the 30. If the first tab still planned with 30 old versions and its
    // new one, it would drop the oldest and leave 29.
    await b.removeRevision(ids[29] ?? '');
    await checkpoints(a, 1);
    // Rebuilt from the store: 29 old ones plus the new one, none dropped.
    expect(await a.revisions('b1')).toHaveLength(30);
  });

  const withImage = { items: [imageObject('i1', image)] };
  // Each row names what the second tab does after the first has cached three versions, and whether
  // the first then writes an image. Together they cover an image list that appears, disappears or
  // stays empty between caching and writing.
  it.each([
    [
      'added a version with an image; this one has one',
      (b: BoardStore) => b.checkpoint(board('b1', 50, withImage)),
      true,
    ],
    [
      'added a version with an image; this one has none',
      (b: BoardStore) => b.checkpoint(board('b1', 50, withImage)),
      false,
    ],
    ['added a version; this one has none', (b: BoardStore) => b.checkpoint(board('b1', 50)), false],
    ['removed every version; this one has an image', (b: BoardStore) => b.removeRevisions('b1'), true],
    ['removed every version; this one has none', (b: BoardStore) => b.removeRevisions('b1'), false],
  ])(
    'a checkpoint after another tab %s writes once, with its image users right',
    async (_name, otherTab, imaged) => {
      const { open, factory } = tabs();
      const a = open();
      const b = open();
      await checkpoints(a, 3);
      await otherTab(b);
      // Counted before the first tab writes. Exactly one more version may exist afterwards, even
      // if the store has to start over because its cache was out of date.
      const expected = (await b.revisions('b1', { bare: true })).length + 1;
      const latest = await a.checkpoint(board('b1', 60, imaged ? withImage : {}));
      const records = await rawRecords(factory, 'revisions');
      const versions = records.filter((record) => record.boardId === 'b1');
      expect(versions).toHaveLength(expected);
      // A second attempt that left the first one's record behind would show up as a twin here or
      // in the count above.
      expect(versions.filter((record) => (record.created as number) === latest.created)).toHaveLength(1);
      const users = byPrefix(records, 'media-users:').flatMap((record) => record.users as string[]);
      // Compares in both directions: each version with a media list is named as a user, and no
      // user entry points to a version that is gone or has no image.
      expect(users.sort()).toEqual(
        versions
          .filter((record) => Array.isArray(record.media))
          .map((record) => record.id)
          .sort(),
      );
    },
  );

  it('plans the drops with versions another tab added after this tab cached them', async () => {
    const { open } = tabs();
    const a = open();
    const b = open();
    const ours = await checkpoints(a, 30);
    const theirs = await checkpoints(b, 2);
    // 33 versions now share one quarter-hour with 30 places, so three must go. Counting only its
    // own 31, the first tab would drop just one.
    const newest = (await a.checkpoint(board('b1', 99))).id;
    const kept = (await a.revisions('b1')).map((revision) => revision.id).sort();
    // Newest first: ours, their two, then our 27 latest; our three oldest go.
    expect(kept).toEqual([newest, ...theirs, ...ours.slice(3)].sort());
  });

  it.each(['QuotaExceededError', 'UnknownError'])(
    'a checkpoint whose write fails with %s loses no older version',
    async (name) => {
      const { open } = tabs();
      const store = open();
      // Fills the 30 recent places, so the next checkpoint has to drop a version and a failure
      // could cost one.
      const ids = await checkpoints(store, 30);
      const failure = new DOMException('The write failed.', name);
      // Throws on the first put only; the later checkpoint writes normally.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw failure;
      });
      // The caller gets the very same exception, not a wrapped one, so its name can still be read.
      await expect(store.checkpoint(board('b1', 99))).rejects.toBe(failure);
      const afterFailure = (await store.revisions('b1')).map((revision) => revision.id).sort();
      expect(afterFailure).toEqual([...ids].sort());
      // The cache took nothing from the failed attempt: the next one drops exactly the oldest.
      await checkpoints(store, 1);
      const afterNext = (await store.revisions('b1')).map((revision) => revision.id);
      expect(afterNext).toHaveLength(30);
      expect(afterNext).not.toContain(ids[0]);
    },
  );

  it('drops the previous newest only once the new version is stored, with its image', async () => {
    const { open, factory } = tabs();
    const store = open();
    // Two images of this size come to 54 MiB, more than the ordinary versions may hold together.
    // The newest version stays in any case, so the first one has to give way.
    const big = 27 * 1_048_576;
    await store.checkpoint(board('b1', 1, { items: [imageObject('i1', dataUrl(big, 'A'))] }));
    const second = await store.checkpoint(board('b1', 2, { items: [imageObject('i1', dataUrl(big, 'B'))] }));
    const records = await rawRecords(factory, 'revisions');
    expect(records.filter((record) => record.boardId).map((record) => record.id)).toEqual([second.id]);
    // The dropped version's image and user list are gone as well, which leaves one of each.
    expect(byPrefix(records, 'media-users:').map((record) => record.users)).toEqual([[second.id]]);
    expect(byPrefix(records, 'media:')).toHaveLength(1);
  });

  it('older records without kept and bytes are planned by their label', async () => {
    const { open, factory } = tabs();
    const store = open();
    // Lets the store create its object stores first, because the raw writes below open the
    // database without setting anything up.
    await store.openDatabase();
    for (let index = 0; index < 30; index += 1) {
      // These records lack kept and bytes, so the store has to work both out. Their times lie
      // decades before the clock, so apart from the named one only the recent places can hold
      // them.
      await rawPut(factory, 'revisions', {
        id: `old-${String(index).padStart(2, '0')}`,
        boardId: 'b1',
        created: index,
        label: index === 0 ? 'Imported copy' : 'Board edit',
        board: board('b1', index),
      });
    }
    // Brings the automatic versions to 30, which is 29 old ones and this one. The next checkpoint
    // makes it 31 and pushes out old-01, the oldest of them.
    await store.checkpoint(board('b1', 100));
    await store.checkpoint(board('b1', 101));
    const ids = (await store.revisions('b1')).map((revision) => revision.id);
    // 31 automatic ones fit the 30 recent places; the named one stays as kept.
    expect(ids).toHaveLength(31);
    expect(ids).toContain('old-00');
    expect(ids).not.toContain('old-01');
  });
});

describe('version listing', () => {
  it('names and counts versions newest first, also in a tab that did not write them', async () => {
    const shared = tabs();
    const writer = shared.open();
    const first = await writer.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    const named = await writer.checkpoint(board('b1', 2), 'Checkpoint', { kept: true });
    await writer.nameRevision(first.id, 'Renamed');
    // The second store starts without a cache and must build the same list from the database.
    for (const store of [writer, shared.open()]) {
      const listed = await store.versionList('b1');
      // Renaming turned the first version into a kept one, though its checkpoint did not ask for
      // that. The objects value is the number of items on the board.
      expect(listed.map(({ id, label, kept, objects }) => ({ id, label, kept, objects }))).toEqual([
        { id: named.id, label: 'Checkpoint', kept: true, objects: 0 },
        { id: first.id, label: 'Renamed', kept: true, objects: 1 },
      ]);
    }
  });

  it('reads one version with its pictures put back, and none once it is gone', async () => {
    const store = tabs().open();
    const { id } = await store.checkpoint(board('b1', 1, { items: [imageObject('i1', image)] }));
    expect((await store.revision(id))?.board.items[0]?.src).toBe(image);
    await store.removeRevision(id);
    expect(await store.revision(id)).toBeUndefined();
  });
});
