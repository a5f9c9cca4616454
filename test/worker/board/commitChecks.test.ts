// Commit checks over a live shared document: each case is an update another
// participant's document would send, refused or accepted with the sentence
// the editor shows; client-id claims against the instance's table.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type {
  BoardObject,
  BoardRecord,
  CommentThread,
  SharedBoardRecord,
} from '../../../web/assets/model/board/boardTypes';
import { commentClockSkewMs } from '../../../web/assets/model/comments/commentLimits';
import type { LiveDocument } from '../../../web/worker/board/store/boardEntry';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import type { BoardStore } from '../../../web/worker/board/store/boardLog';
import {
  checkCommentMerge,
  checkCommit,
  checkIntegrationPolicy,
  claimTable,
  clientClaims,
  type CommitCaller,
} from '../../../web/worker/board/commits/commitChecks';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { sharedBoard, sharedNote, stateOf } from './sharedBoardFixtures';

/**
 * A fixed moment handed to each check in place of the real clock, so a time limit can be missed by
 * exactly one millisecond.
 */
const now = Date.UTC(2026, 11, 31, 12);
const ann = { uuid: 'u-ann', username: 'ann' };
const bo = { uuid: 'u-bo', username: 'bo' };

const note = sharedNote;

/**
 * An open thread at the origin. Only the id and the messages differ between cases, so a refusal
 * can be traced to the messages.
 */
function thread(id: string, messages: CommentThread['messages']): CommentThread {
  return { id, x: 0, y: 0, resolved: false, messages };
}

/**
 * Written a minute before now, which leaves room for cases that date a message earlier or later
 * than this one.
 */
const annMessage = {
  id: 'm1',
  authorId: ann.uuid,
  authorName: 'ann',
  text: 'Hello',
  createdAt: now - 60_000,
};

/**
 * The given fields are spread last and replace whole lists: passing items drops the default
 * objects but keeps the thread t1.
 */
const board = (fields: Partial<BoardRecord> = {}): BoardRecord =>
  sharedBoard({ comments: [thread('t1', [annMessage])], ...fields });

/**
 * Each call opens a separate document from the same bytes, so one case cannot see what another did
 * to its live document.
 */
function liveOn(state: Uint8Array): LiveDocument {
  const doc = new SharedBoardDocument(state);
  doc.cacheItems();
  return { doc, inflight: 0, version: 1 };
}

/** What a participant's document, opened on `state`, sends after changing the board with `change`. */
function edit(
  state: Uint8Array,
  change: (board: SharedBoardRecord) => SharedBoardRecord,
  client?: number,
): Uint8Array {
  const peer = new SharedBoardDocument(state);
  // Must come before the commit, since Yjs stamps the client id on each change as it is made.
  if (client !== undefined) peer.doc.clientID = client;
  // Taken before the change. The update encoded against it holds only what the commit added, as a
  // participant would send it, and not the whole board.
  const vector = peer.vector();
  peer.commit(change(peer.snapshot()));
  const update = Y.encodeStateAsUpdate(peer.doc, vector);
  peer.destroy();
  return update;
}

/**
 * Returns a new record and leaves the given one alone, because edit passes in a snapshot and
 * commits the result. Object a goes from x 0 to 500.
 */
const moveA = (record: SharedBoardRecord): SharedBoardRecord => ({
  ...record,
  items: record.items.map((object) => (object.id === 'a' ? { ...object, x: 500 } : object)),
});

/**
 * Adds message m2 to thread t1, by default a valid reply by bo written now. A case overrides
 * single fields to make exactly one thing wrong. Other threads pass through as they are.
 */
const reply = (
  record: SharedBoardRecord,
  fields: Partial<CommentThread['messages'][number]> = {},
): SharedBoardRecord => ({
  ...record,
  comments: (record.comments ?? []).map((item) =>
    item.id === 't1'
      ? {
          ...item,
          messages: [
            ...item.messages,
            { id: 'm2', authorId: bo.uuid, authorName: 'bo', text: 'Yes', createdAt: now, ...fields },
          ],
        }
      : item,
  ),
});

describe('checkCommit', () => {
  it('accepts an editor moving an object and keeps the checked board for the next commit', () => {
    const state = stateOf(board());
    const live = liveOn(state);
    // The result holds the board on both sides of the update and the ids of the objects written,
    // so a caller need not compare the boards to find what changed.
    const { before, after, written } = checkCommit(live, edit(state, moveA), bo, 'editor', null, now);
    expect(before.items.find((object) => object.id === 'a')?.x).toBe(0);
    expect(after.items.find((object) => object.id === 'a')?.x).toBe(500);
    expect([...written.items]).toEqual(['a']);
    // The checked board is kept together with the version it belongs to, so that a later commit
    // can tell whether it still applies.
    expect(live.view).toMatchObject({ version: live.version, board: after });
    // The next commit starts from that board.
    const next = checkCommit(live, edit(live.doc.update(), moveA), bo, 'editor', null, now);
    // Checks identity, not equality: the second call must take the very object the first one kept
    // instead of building the board again from the document.
    expect(next.before).toBe(after);
  });

  it('lets a commenter reply, but not move an object', () => {
    const state = stateOf(board());
    expect(() => checkCommit(liveOn(state), edit(state, reply), bo, 'commenter', null, now)).not.toThrow();
    // Same state and same role as the line above, so only the kind of change decides between
    // acceptance and refusal.
    expect(() => checkCommit(liveOn(state), edit(state, moveA), bo, 'commenter', null, now)).toThrow(
      expect.objectContaining({
        status: 422,
        message: 'Commenters can add comments but cannot change board content.',
      }),
    );
  });

  it('answers 409 for an update that needs edits the document has not seen', () => {
    const state = stateOf(board());
    const peer = new SharedBoardDocument(state);
    peer.commit(moveA(peer.snapshot()));
    // Read between the two commits, so the update made from it holds the title change without the
    // move before it. Yjs orders the changes of one client, and the live document, which never saw
    // the move, cannot apply the title on its own.
    const between = peer.vector();
    peer.commit({ ...peer.snapshot(), title: 'Later' });
    const second = Y.encodeStateAsUpdate(peer.doc, between);
    expect(() => checkCommit(liveOn(state), second, ann, 'owner', null, now)).toThrow(
      expect.objectContaining({
        status: 409,
        message: 'This change depends on edits that have not arrived yet.',
      }),
    );
  });

  // Bo is an editor in each case, so the content is refused and not his role. The three author
  // cases change account and name together, the account alone, and the name alone: both must match
  // the caller. The limits are passed by the smallest step, one millisecond beyond the skew and
  // 201 characters for 200.
  it.each<[string, (record: SharedBoardRecord) => SharedBoardRecord, string]>([
    [
      "editing another's message",
      (record) => ({
        ...record,
        comments: [thread('t1', [{ ...annMessage, text: 'Changed' }])],
      }),
      'Only the author can edit this comment.',
    ],
    [
      'a reply in the name of someone else',
      (record) => reply(record, { authorId: ann.uuid, authorName: 'ann' }),
      'Comment author does not match the signed-in account.',
    ],
    [
      "a reply under someone else's account with one's own name",
      (record) => reply(record, { authorId: ann.uuid, authorName: 'bo' }),
      'Comment author does not match the signed-in account.',
    ],
    [
      "a reply from one's own account under someone else's name",
      (record) => reply(record, { authorId: bo.uuid, authorName: 'ann' }),
      'Comment author does not match the signed-in account.',
    ],
    [
      'a reply dated beyond the clock skew',
      (record) => reply(record, { createdAt: now + commentClockSkewMs + 1 }),
      "This comment's time is not valid.",
    ],
    [
      'a fixed workshop key',
      (record) => ({ ...record, workshop: { settings: { lock: 'open', anonymous: true } } }),
      'Only the owner or a facilitator can run workshop activities.',
    ],
    [
      'a title over 200 characters',
      (record) => ({ ...record, title: 'x'.repeat(201) }),
      'This is not a supported Brevon file.',
    ],
  ])('refuses %s with 422', (_name, change, message) => {
    const state = stateOf(board());
    // Keeps the error so that status and message are matched together. If nothing is thrown it
    // stays undefined and the match fails, so an accepted update cannot pass unnoticed.
    let thrown: unknown;
    try {
      checkCommit(liveOn(state), edit(state, change), bo, 'editor', null, now);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ status: 422, message });
  });

  it('refuses removing a thread from the shared map', () => {
    const state = stateOf(board());
    const peer = new SharedBoardDocument(state);
    const vector = peer.vector();
    // Deletes on the shared map itself, below commit, as a client with its own code could. Ann is
    // passed as owner, so no role on the board is high enough for this.
    peer.comments.delete('t1');
    const update = Y.encodeStateAsUpdate(peer.doc, vector);
    expect(() => checkCommit(liveOn(state), update, ann, 'owner', null, now)).toThrow(
      expect.objectContaining({
        status: 422,
        message: 'Comment threads cannot be removed. Resolve them instead.',
      }),
    );
  });

  it('lets the author mark their own message deleted', () => {
    const state = stateOf(board());
    // The message stays in the list and only gains a marker and an edit time. Taking it out of the
    // list is refused, as the cases of checkCommentMerge show.
    const remove = (record: SharedBoardRecord) => ({
      ...record,
      comments: [thread('t1', [{ ...annMessage, deleted: true, editedAt: now }])],
    });
    expect(() => checkCommit(liveOn(state), edit(state, remove), ann, 'editor', null, now)).not.toThrow();
  });

  it('refuses a new embed while embeds are off, and lets an existing one move', () => {
    const embed: BoardObject = {
      id: 'e',
      type: 'embed',
      x: 0,
      y: 0,
      w: 400,
      h: 300,
      text: '',
      provider: 'youtube',
      url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    };
    // Only embeds are off. With Google left on, the refusal can come from no other switch.
    const off = { integrations: { google: true, embeds: false } };
    const state = stateOf(board());
    const add = (record: SharedBoardRecord) => ({ ...record, items: [...record.items, embed] });
    // Ann acts as owner here, so the policy of the organisation holds even for the highest role.
    expect(() => checkCommit(liveOn(state), edit(state, add), ann, 'owner', off, now)).toThrow(
      'This board’s organization has turned off embedded content.',
    );
    // The state is built directly and not through checkCommit, which stands for an embed that was
    // added before the policy changed. The policy looks at what a commit adds, so moving this one
    // stays possible.
    const withEmbed = stateOf(board({ items: [note('a'), embed] }));
    const move = (record: SharedBoardRecord) => ({
      ...record,
      items: record.items.map((object) => (object.id === 'e' ? { ...object, x: 90 } : object)),
    });
    expect(() => checkCommit(liveOn(withEmbed), edit(withEmbed, move), ann, 'owner', off, now)).not.toThrow();
  });
});

describe('checkCommentMerge', () => {
  const before = [thread('t1', [annMessage])];

  // A null message means the change is accepted, and the caller is ann unless a row names another.
  // Her own rows show where authorship ends: she may change the text, but not the name, the
  // account or the creation time of her message. The last row dates a reply one millisecond before
  // the message it follows.
  it.each<[string, CommentThread[], string | null, CommitCaller?]>([
    ['an unchanged thread', before, null],
    ['an edit by the author', [thread('t1', [{ ...annMessage, text: 'Hi', editedAt: now }])], null],
    [
      "an edit of another person's comment",
      [thread('t1', [{ ...annMessage, text: 'Hi', editedAt: now }])],
      'Only the author can edit this comment.',
      bo,
    ],
    [
      'an edit time ahead of the clock',
      [thread('t1', [{ ...annMessage, text: 'Hi', editedAt: now + commentClockSkewMs + 1 }])],
      "This comment's time is not valid.",
    ],
    [
      'a changed author name',
      [thread('t1', [{ ...annMessage, authorName: 'x' }])],
      'Only the author can edit this comment.',
    ],
    [
      'an edit by the author that hands the message to another account',
      [thread('t1', [{ ...annMessage, text: 'Hi', authorId: bo.uuid }])],
      'Only the author can edit this comment.',
    ],
    [
      'an edit by the author that moves the message back in time',
      [thread('t1', [{ ...annMessage, text: 'Hi', createdAt: annMessage.createdAt - 60_000 }])],
      'Only the author can edit this comment.',
    ],
    ['a removed message', [thread('t1', [])], 'Comments must be deleted with a recoverable marker.'],
    [
      'a reply older than the thread',
      [thread('t1', [annMessage, { ...annMessage, id: 'm2', createdAt: annMessage.createdAt - 1 }])],
      "This comment's time is not valid.",
    ],
  ])('%s', (_name, after, message, caller = ann) => {
    const run = () => checkCommentMerge(before, after, caller, now);
    // Given a string, toThrow looks for it inside the error message, so the status is not checked
    // here but in the cases of checkCommit.
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(message);
  });

  it('takes "Member" as the name of an account without a username', () => {
    // There are no threads before, so t2 is new and its first message is held to the same rule as
    // a reply: account and name must be those of the caller.
    const fresh = [
      thread('t2', [{ id: 'm1', authorId: 'u-x', authorName: 'Member', text: 'Hi', createdAt: now }]),
    ];
    expect(() => checkCommentMerge([], fresh, { uuid: 'u-x', username: '' }, now)).not.toThrow();
  });
});

describe('checkIntegrationPolicy', () => {
  // A plain note with a sourceUrl. What marks it as a Google document is the link and not the type
  // of the object.
  const doc: BoardObject = { ...note('d'), sourceUrl: 'https://docs.google.com/document/d/1' };
  it('refuses linked Google documents while Google is off, and passes them otherwise', () => {
    expect(() => checkIntegrationPolicy([], [doc], { integrations: { google: false } })).toThrow(
      'This board’s organization has turned off Google Workspace integrations.',
    );
    expect(() =>
      checkIntegrationPolicy([], [doc], { integrations: { google: true, embeds: false } }),
    ).not.toThrow();
    // The object is already on the board, so moving it passes while the integration is off, just
    // as an existing embed does.
    expect(() =>
      checkIntegrationPolicy([doc], [{ ...doc, x: 5 }], { integrations: { google: false } }),
    ).not.toThrow();
  });
});

describe('clientClaims', () => {
  /** A store over a plain map, on a fresh instance. */
  function memoryStore(rows: Record<string, string> = {}): BoardStore {
    // Answers in the two shapes a caller may ask for: one key gives its value or null, and a list
    // gives an array in the same order with null for each missing key.
    const kv = {
      get: async (keys: string | readonly string[]) =>
        Array.isArray(keys) ? keys.map((key: string) => rows[key] ?? null) : (rows[keys as string] ?? null),
    };
    // The cast hides that only kv.get exists here; using another part of the account would fail.
    // The new instance starts with an empty claim table, so ownership learned in one test does not
    // reach the next.
    return { account: { kv } as unknown as AccountAccess, instance: new BoardInstance() };
  }

  /** One update carrying edits of `count` fresh client ids. */
  function manyClients(count: number): Uint8Array {
    // Each client id gets a document of its own with a single write, because one document writes
    // under one id at a time. For a count of 2 the merged update carries ids 1000 and 1001.
    const updates = Array.from({ length: count }, (_, index) => {
      const doc = new Y.Doc();
      doc.clientID = 1000 + index;
      doc.getMap('board').set(`k${index}`, index);
      return Y.encodeStateAsUpdate(doc);
    });
    return Y.mergeUpdates(updates);
  }

  it('claims up to 32 new client ids and refuses the 33rd', async () => {
    const store = memoryStore();
    await expect(clientClaims('rv:r:client:', store, manyClients(32), ann)).resolves.toHaveLength(32);
    // Id 1032 is the 33rd. The whole update is refused, not just the one id too many.
    await expect(clientClaims('rv:r:client:', store, manyClients(33), ann)).rejects.toMatchObject({
      status: 422,
      message: 'This change spans too many editing sessions.',
    });
  });

  it("refuses an id someone else owns, skips the caller's own and ids the document already reached", async () => {
    const store = memoryStore({ 'rv:r:client:1000': bo.uuid });
    await expect(clientClaims('rv:r:client:', store, manyClients(1), ann)).rejects.toMatchObject({
      status: 422,
      message: "This change continues another participant's edits.",
    });
    // The owner found in the store is now in the table of the instance, even though the call was
    // refused.
    expect(claimTable(store.instance).peek('rv:r:client:1000')).toBe(bo.uuid);
    // An empty list means there is nothing to claim: the id is already bo's.
    await expect(clientClaims('rv:r:client:', store, manyClients(1), bo)).resolves.toEqual([]);
    // Maps a client id to how many of its changes the document holds. The update brings one change
    // of id 1000 and the document already has one, so nothing is continued and ann passes although
    // the id belongs to bo.
    const known = new Map([[1000, 1]]);
    await expect(clientClaims('rv:r:client:', store, manyClients(1), ann, known)).resolves.toEqual([]);
  });

  it('refuses an update whose metadata cannot be read', async () => {
    // Bytes that are no update must come back as a refusal with a status, not as the bare error of
    // the decoder.
    await expect(
      clientClaims('rv:r:client:', memoryStore(), new Uint8Array([255, 255, 255]), ann),
    ).rejects.toMatchObject({
      status: 400,
      message: 'Invalid collaboration update.',
    });
  });
});
