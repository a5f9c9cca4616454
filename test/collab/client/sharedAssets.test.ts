// What the client hands the editor after changes: the changed objects with
// each one's record as the previous hand-over had it, or the whole board.
import { describe, expect, it, vi } from 'vitest';
import { SharedAssets } from '../../../web/assets/collab/client/sharedAssets';
import { forgetfulStore } from '../../../web/assets/collab/client/recoveryRows';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import type { PlainRecord } from '../../../web/assets/model/core/plainRecords';
import { note } from '../document/sharedBoardFixture';

/**
 * Two notes, of which the changes below mostly touch `a`; `b` stays untouched, so its absence from
 * a hand-over shows that only changed objects were named.
 */
const start: SharedBoardRecord = {
  version: 1,
  id: 'shared',
  title: 'Board',
  updated: 0,
  favorite: false,
  items: [note('a'), note('b')],
};

/**
 * One entry for each hand-over, in order. The two shapes share no key, so `'whole' in entry` tells
 * them apart.
 */
type Handed =
  { whole: SharedBoardRecord } | { after: Map<string, BoardObject>; before: Map<string, BoardObject> };

interface Ports {
  /** Changed objects are handed over alone (else always the whole board). */
  objects?: boolean;
  /**
   * Answers the client's requests. Left out, each request rejects as if offline, so media data
   * can't be downloaded.
   */
  request?: (op: string, fields: PlainRecord) => Promise<PlainRecord>;
  /** Runs inside each whole hand-over. */
  whole?: (board: SharedBoardRecord) => void;
  /** Takes the retries the client schedules. */
  schedule?: (run: () => void) => void;
}

/**
 * Plays both ends of a shared board: `writer` stands for the remote side and `reader` is the
 * document the client reads. No helper passes the reader's edits back to the writer, so the two
 * can differ on purpose.
 */
function connected(board = start, ports: Ports = {}) {
  const writer = new SharedBoardDocument();
  writer.commit(board);
  // Built from the writer's own update, so both documents share a history and later updates can be
  // cut down to what the reader lacks. It is a `let` because `replaceDocument` swaps it.
  let reader = createClientDocument(writer.update());
  const handed: Handed[] = [];
  const assets = new SharedAssets({
    scope: 's|r|u',
    room: 'shared',
    store: forgetfulStore,
    closed: false,
    // Looked up at each call, so after a replacement the client reads the new document and not the
    // destroyed one.
    shared: () => reader,
    request: ports.request ?? (() => Promise.reject(new Error('offline'))),
    changed: (board) => {
      // Runs before the entry is logged, so a test can look at the client's state in the middle of
      // a hand-over.
      ports.whole?.(board);
      handed.push({ whole: board });
    },
    ...(ports.objects === false
      ? {}
      : {
          changedObjects: (
            after: ReadonlyMap<string, BoardObject>,
            before: ReadonlyMap<string, BoardObject>,
          ) => {
            // The maps are copied so that the log keeps its entries even if the client reuses or
            // clears its own maps afterwards. The records inside are not cloned.
            handed.push({ after: new Map(after), before: new Map(before) });
            return true;
          },
        }),
    recoveryFailed: () => undefined,
    schedule: (run) => {
      // Without a `schedule` port the retry is dropped and never runs. With one, the test holds
      // the callback and decides when to call it, so no timer is involved.
      ports.schedule?.(run);
      return { cancel: () => undefined };
    },
  });
  // The order matters: the client is told while the old document is still the current one and
  // readable, the new one is built from the old one's update, and only then is the old one
  // destroyed.
  const replaceDocument = () => {
    const old = reader;
    assets.replacingDocument(old);
    reader = createClientDocument(old.update());
    old.destroy();
  };
  // Edits `a` on the writer, then sends the reader only what its vector shows it lacks. The
  // writer's snapshot has no local edits, so a remote move after a local recolour carries just the
  // move.
  const remote = (fields: Partial<BoardObject>) => {
    const board = writer.snapshot();
    writer.commit({ ...board, items: board.items.map((o) => (o.id === 'a' ? { ...o, ...fields } : o)) });
    reader.apply(writer.update(reader.vector()));
  };
  // Commits to the reader alone, as an edit made on this client would; the writer goes on with the
  // old values.
  const local = (fields: Partial<BoardObject>) => {
    const board = reader.snapshot();
    reader.commit({ ...board, items: board.items.map((o) => (o.id === 'a' ? { ...o, ...fields } : o)) });
  };
  // Like `remote`, but for changes to the board as a whole, such as its order, tags or title.
  const rewrite = (edit: (board: SharedBoardRecord) => SharedBoardRecord) => {
    writer.commit(edit(writer.snapshot()));
    reader.apply(writer.update(reader.vector()));
  };
  return { assets, handed, remote, local, rewrite, replaceDocument, reader: () => reader };
}

describe('hand-overs after changes', () => {
  // Each case: the changes to `a` between two hand-overs; `a` as the second
  // hand-over names it before and after.
  it.each<
    [string, (context: ReturnType<typeof connected>) => void, Partial<BoardObject>, Partial<BoardObject>]
  >([
    ['a remote move', ({ remote }) => remote({ x: 40 }), { x: 0 }, { x: 40 }],
    [
      'a local recolour, then a remote move',
      ({ local, remote }) => {
        // Two changes from different sides between hand-overs must come out as one entry: `before`
        // has neither of them and `after` has both.
        local({ color: '#0000ff' });
        remote({ x: 40 });
      },
      { x: 0, color: '#f6e7a4' },
      { x: 40, color: '#0000ff' },
    ],
    [
      'two remote moves',
      ({ remote }) => {
        // The position 40 is never handed over, so `before` must still say 0 when `after` says 90.
        remote({ x: 40 });
        remote({ x: 90 });
      },
      { x: 0 },
      { x: 90 },
    ],
  ])('hands over %s with the record handed before', (_name, changes, before, after) => {
    const context = connected();
    context.assets.publish();
    changes(context);
    context.assets.publish();
    const [first, second] = context.handed;
    // With nothing handed over earlier there is no record to compare with, so the first publish
    // gives the whole board. Its records are what `before` must show next time.
    expect(first && 'whole' in first).toBe(true);
    if (!second || !('after' in second)) throw new Error('expected the changed objects alone');
    expect([...second.after.keys()]).toEqual(['a']);
    expect(second.before.get('a')).toMatchObject(before);
    expect(second.after.get('a')).toMatchObject(after);
  });

  it('hands over the records in the form the whole board has them', () => {
    // A parent that is not a frame is no parent: a reading drops it.
    const context = connected({ ...start, items: [note('a', { parentId: 'b' }), note('b')] });
    context.assets.publish();
    context.remote({ x: 40 });
    context.assets.publish();
    const [first, second] = context.handed;
    if (!first || !('whole' in first)) throw new Error('expected the whole board');
    if (!second || !('after' in second)) throw new Error('expected the changed objects alone');
    const a = first.whole.items.find((object) => object.id === 'a');
    expect(a).not.toHaveProperty('parentId');
    // Both records must match the form in the whole board, without the dropped `parentId`; the
    // move to 40 is the only difference. A raw record from the document would still name `b` as
    // parent.
    expect([second.before.get('a'), second.after.get('a')]).toEqual([a, { ...a, x: 40 }]);
  });
});

describe('the content last handed over', () => {
  const tagged = { ...start, tags: [{ id: 't1', name: 'One', color: '#c43b3b' }] };
  type Change = (context: ReturnType<typeof connected>) => void;

  // Each case: what reaches the document after a whole hand-over, before the
  // next one; the content handed over stays what the editor was given.
  it.each<[string, Change]>([
    ['a remote move', ({ remote }) => remote({ x: 40 })],
    ['a local recolour', ({ local }) => local({ color: '#0000ff' })],
    ['a move, then another', ({ remote }) => (remote({ x: 40 }), remote({ x: 90 }))],
    ['an object added', ({ rewrite }) => rewrite((b) => ({ ...b, items: [...b.items, note('c')] }))],
    ['an object removed', ({ rewrite }) => rewrite((b) => ({ ...b, items: b.items.slice(1) }))],
    ['a new stacking order', ({ rewrite }) => rewrite((b) => ({ ...b, items: [...b.items].reverse() }))],
    ['a tag renamed', ({ rewrite }) => rewrite((b) => ({ ...b, tags: [{ ...b.tags![0]!, name: 'Uno' }] }))],
    [
      'a new title and a comment',
      ({ rewrite }) => rewrite((b) => ({ ...b, title: 'Renamed', comments: [] })),
    ],
    [
      'the document replaced after a move',
      (context) => {
        context.remote({ x: 40 });
        // The move has not been handed over when the document is swapped, so the handed content
        // must outlive the document it was read from.
        context.replaceDocument();
      },
    ],
  ])('after %s, until the next hand-over', (_name, change) => {
    const context = connected({ ...tagged, items: [note('a', { tagIds: ['t1'] }), note('b')] });
    context.assets.publish();
    const first = context.handed[0];
    if (!first || !('whole' in first)) throw new Error('expected the whole board');
    // A deep copy, because comparing with the handed object itself would not notice if the change
    // had altered that object in place.
    const shown = structuredClone(first.whole);
    change(context);
    expect(context.assets.handedContent()).toEqual(shown);
    context.assets.publish();
    // The second publish must catch up with everything in the reader, whether the change came as
    // single objects or as a whole board.
    const current = context.reader().snapshot('shared');
    expect(context.assets.handedContent()).toEqual(current);
  });

  it('is the previous one while a whole board is being handed over, and none before the first', () => {
    const during: (SharedBoardRecord | null)[] = [];
    // Turning off single-object hand-overs makes the move go out as a whole board too, so the
    // callback runs twice and can see a previous board.
    const context = connected(start, {
      objects: false,
      whole: () => during.push(context.assets.handedContent()),
    });
    expect(context.assets.handedContent()).toBeNull();
    context.assets.publish();
    const shown = context.assets.handedContent();
    context.remote({ x: 40 });
    context.assets.publish();
    expect(during).toEqual([null, shown]);
    expect(context.assets.handedContent()?.items[0]).toMatchObject({ x: 40 });
  });

  it('keeps media references as handed until the downloaded data is handed over', async () => {
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    // The id is the digest of the complete data string, so the reference in `src` matches the data
    // that the request returns.
    const id = await sha256Hex(data);
    const image = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, src: `asset:${id}` } as BoardObject;
    const during: (string | undefined)[] = [];
    const context = connected(
      { ...start, items: [image] },
      {
        request: async (op) => (op === 'asset.get' ? { data } : {}),
        whole: () => during.push(context.assets.handedContent()?.items[0]?.src),
      },
    );
    context.assets.publish();
    // One publish leads to two hand-overs: first the board with the reference, then, once the
    // download has finished, the board with the data.
    await vi.waitFor(() => expect(context.handed).toHaveLength(2));
    const srcs = context.handed.map((entry) => ('whole' in entry ? entry.whole.items[0]?.src : undefined));
    expect(srcs).toEqual([`asset:${id}`, data]);
    // The hydrated board goes over the one handed with the reference.
    expect(during).toEqual([undefined, `asset:${id}`]);
    expect(context.assets.handedContent()?.items[0]?.src).toBe(data);
  });
});

describe('media data that could not be downloaded', () => {
  it('is named as handed in the record of an object handed over alone once the data is known', async () => {
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    const id = await sha256Hex(data);
    const image = { id: 'a', type: 'image', x: 0, y: 0, w: 10, h: 10, src: `asset:${id}` } as BoardObject;
    const context = connected({ ...start, items: [image] });
    context.assets.publish();
    // The download fails here, so the data arrives as a stored row instead. Its scope and asset id
    // match those of the client and the image.
    context.assets.loadRow({ id: 'row', scope: 's|r|u', kind: 'asset', asset: id, data, pending: false });
    context.remote({ x: 40 });
    context.assets.publish();
    const second = context.handed.at(-1);
    if (!second || !('after' in second)) throw new Error('expected the changed objects alone');
    // Only `x` was changed remotely, yet `src` differs as well: `before` repeats the reference the
    // editor was given, while `after` has the data now known.
    expect([second.before.get('a')?.src, second.after.get('a')?.src]).toEqual([`asset:${id}`, data]);
  });

  it('is downloaded again by the retry and handed over with the board', async () => {
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    const id = await sha256Hex(data);
    const image = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, src: `asset:${id}` } as BoardObject;
    let online = false;
    const retries: (() => void)[] = [];
    const context = connected(
      { ...start, items: [image] },
      {
        request: async () => {
          if (!online) throw new Error('offline');
          return { data };
        },
        schedule: (run) => retries.push(run),
      },
    );
    context.assets.publish();
    // Waits until the failed download has scheduled its retry; going online sooner could let the
    // first attempt succeed and leave nothing to retry.
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    online = true;
    // Run by hand after `online` is set, since the request reads that flag when it is called.
    retries[0]?.();
    await vi.waitFor(() =>
      expect(context.handed.map((entry) => 'whole' in entry && entry.whole.items[0]?.src)).toContain(data),
    );
  });
});
