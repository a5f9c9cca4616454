// Two people editing one shared board through /api of the deployed script on
// the real host process: commits and syncs until both documents agree, a
// repeated commit answered twice and written once, refused commits leaving no
// log row, and shared assets put and fetched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { verifyValue } from '../../web/assets/model/collaboration/signatures';
import * as Y from 'yjs';
import {
  api,
  apiOk,
  createBoard,
  inviteAndJoin,
  scriptRows,
  signIn,
  startBoardServer,
  type BoardServer,
  type Person,
} from './boardServerHarness';

let server: BoardServer;
let alice: Person;
let bob: Person;

beforeAll(async () => {
  server = await startBoardServer('brevon-sync-test');
  alice = server.owner;
  bob = await signIn(server.host, 'bob');
}, 120_000);
afterAll(() => server?.stop());

const note = (id: string, x: number): BoardObject => ({
  id,
  type: 'note',
  x,
  y: 0,
  w: 100,
  h: 100,
  text: id,
  color: '#f6e7a4',
});

/**
 * Every test creates its own room from this board, so changes made in one room do not show in
 * another.
 */
const start: BoardRecord = {
  version: 1,
  id: 'shared',
  title: 'Together',
  updated: 0,
  favorite: false,
  items: [note('a', 0), note('b', 200)],
};

/** One person's document of the board, fed by the replies of /api. */
class Editor {
  /**
   * Starts empty. The first sync therefore sends the vector of an empty document and gets the
   * whole board, and edits make sense only after it.
   */
  readonly doc = new SharedBoardDocument();
  constructor(
    readonly person: Person,
    readonly room: string,
  ) {}

  private take(body: Record<string, unknown>) {
    this.doc.apply(decodeBase64(body.update));
    return body;
  }

  /**
   * The vector tells the server what this document already holds, so the reply needs to carry only
   * the rest. A status other than 200 throws before anything is applied.
   */
  async sync() {
    return this.take(
      await apiOk(server, this.person, {
        op: 'sync',
        room: this.room,
        vector: encodeBase64(this.doc.vector()),
      }),
    );
  }

  /** The update of one change, as the editor sends it: its own transactions only. */
  edit(change: (board: BoardRecord) => BoardRecord): Uint8Array {
    // The listener is attached just around the commit, so updates arriving through sync are never
    // taken for this person's own. A commit may fire several updates, which are merged into one.
    // The change is in the local document from here on, whether or not the server later accepts
    // it.
    const updates: Uint8Array[] = [];
    const record = (update: Uint8Array) => updates.push(update);
    this.doc.doc.on('update', record);
    this.doc.commit(change(this.doc.snapshot()));
    this.doc.doc.off('update', record);
    return Y.mergeUpdates(updates);
  }

  /**
   * The id is the digest of the raw update bytes, so sending the same update again gives the same
   * id. The extra fields are spread last and can replace any of these, as the wrong checksum below
   * does. The reply is returned without being applied, so the document learns of others' changes
   * only through sync.
   */
  async send(update: Uint8Array, fields: Record<string, unknown> = {}) {
    return api(server, this.person, {
      op: 'commit',
      room: this.room,
      id: await sha256Hex(update),
      update: encodeBase64(update),
      vector: encodeBase64(this.doc.vector()),
      ...fields,
    });
  }
}

/**
 * An id that is not on the board changes nothing, which is why a document has to be synced before
 * it is edited.
 */
const moved = (id: string, x: number) => (board: BoardRecord) => ({
  ...board,
  items: board.items.map((object) => (object.id === id ? { ...object, x } : object)),
});

/**
 * Tests compare this count before and after a step, since other commits in the room leave rows
 * too.
 */
const logRows = async (room: string) => (await scriptRows(server, `rv:${room}:log:`)).length;

describe('editing a shared board together over HTTP', () => {
  it('commits and syncs until both people hold the same board', async () => {
    const room = 'together';
    await createBoard(server, room, start);
    const joined = await inviteAndJoin(server, room, alice, bob);
    const ann = new Editor(alice, room);
    const bo = new Editor(bob, room);
    await Promise.all([ann.sync(), bo.sync()]);
    // Bob edits without having synced since this commit, so both changes start from the same board
    // and have to be merged.
    const first = await ann.send(ann.edit(moved('a', 300)));
    const second = await bo.send(bo.edit(moved('b', 700)));
    expect([first.status, second.status]).toEqual([200, 200]);
    // Stops as soon as the two agree. After 20 rounds without agreement the expectation below
    // fails and shows the difference.
    for (let round = 0; round < 20; round++) {
      await Promise.all([ann.sync(), bo.sync()]);
      if (JSON.stringify(ann.doc.snapshot()) === JSON.stringify(bo.doc.snapshot())) break;
    }
    expect(ann.doc.snapshot()).toEqual(bo.doc.snapshot());
    // Both moves survive the merge: a went from 0 to 300 by one person, b from 200 to 700 by the
    // other.
    expect(ann.doc.snapshot().items.map((object) => object.x)).toEqual([300, 700]);

    // A retry of a commit whose reply was lost: one row, the same receipt twice.
    const update = bo.edit(moved('a', 10));
    const rows = await logRows(room);
    // The awaits run one after the other, so the second send starts only when the first has been
    // answered.
    const replies = [await bo.send(update), await bo.send(update)];
    expect(await logRows(room)).toBe(rows + 1);
    const [one, two] = replies.map((reply) => reply.body);
    expect(one?.receipt).toEqual(two?.receipt);
    // The join reply carries the public key, so a member can check a receipt without asking the
    // server again.
    for (const body of [one, two])
      expect(await verifyValue(joined.publicKey, body?.receipt, body?.receiptProof)).toBe(true);
  });

  it('refuses a wrong checksum and an unknown asset without writing a row', async () => {
    const room = 'refusals';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const bo = new Editor(bob, room);
    await bo.sync();
    const rows = await logRows(room);
    // The replaced id has the length of a digest but does not belong to this update.
    const wrong = await bo.send(bo.edit(moved('a', 1)), { id: '0'.repeat(64) });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Update checksum does not match.' } });
    // The first document still holds the refused move, and a further edit there would build on a
    // change the server never took. A fresh one starts from the stored board.
    const fresh = new Editor(bob, room);
    await fresh.sync();
    // The src names 64 hex digits, the form of a real asset id, but no asset.put has stored it.
    const image: BoardObject = {
      id: 'i',
      type: 'image',
      x: 0,
      y: 0,
      w: 9,
      h: 9,
      text: '',
      src: `asset:${'cd'.repeat(32)}`,
    };
    const unknown = await fresh.send(fresh.edit((board) => ({ ...board, items: [...board.items, image] })));
    expect(unknown).toMatchObject({
      status: 422,
      body: { message: 'This change adds a file that was not uploaded.' },
    });
    // Covers both refusals, as the count was taken before the first.
    expect(await logRows(room)).toBe(rows);
  });

  it('puts an asset once and hands it back', async () => {
    const room = 'pictures';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    // The id is the digest of the whole data URL text, not of the picture's decoded bytes.
    const asset = await sha256Hex(data);
    await apiOk(server, bob, { op: 'asset.put', room, asset, data });
    await apiOk(server, bob, { op: 'asset.put', room, asset, data });
    expect(await apiOk(server, alice, { op: 'asset.get', room, asset })).toEqual({ data });
    const [counter] = await scriptRows(server, `rv:${room}:assetbytes`);
    // The data URL has 34 characters. Had the second put been counted as well, the row would say
    // 68.
    expect(counter?.value).toBe(data.length);
  });
});
