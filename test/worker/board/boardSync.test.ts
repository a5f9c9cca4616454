// Two people editing one shared board through /api of the deployed script on
// the real host process: commits and syncs until both documents agree, a
// repeated commit answered twice and written once, refused commits leaving no
// log row, and shared assets put and fetched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { openCarried } from '../../../web/assets/model/collaboration/carriedUpdates';
import { verifyValue } from '../../../web/assets/model/collaboration/signatures';
import {
  api,
  apiOk,
  BoardCopy,
  boardUpdate,
  createBoard,
  inviteAndJoin,
  kvCall,
  moved,
  newSessionsUpdate,
  scriptRow,
  scriptRows,
  signIn,
  startBoardServer,
  workerCall,
  type BoardServer,
  type Person,
} from '../../host/boardServerHarness';
import { sharedBoard } from './sharedBoardFixtures';
import { proofHeaders } from '../../host/workerHarness';

/**
 * One server and these people serve every test. Tests stay apart by giving each board a room name
 * of its own, which matters because log rows are counted per room.
 */
let server: BoardServer;
let alice: Person;
let bob: Person;
let carol: Person;

// Alice is the owner the server starts with, while bob and carol sign in once it is up. The hook
// gets 120,000 ms, two minutes, since it waits for the server and both sign-ins.
beforeAll(async () => {
  server = await startBoardServer('brevon-sync-test');
  alice = server.owner;
  [bob, carol] = await Promise.all([signIn(server.host, 'bob'), signIn(server.host, 'carol')]);
}, 120_000);
// If startBoardServer threw, server is still undefined here, and the optional call keeps the
// teardown from adding a second error to the first.
afterAll(() => server?.stop());

/**
 * The starting board of the tests that create one. They count on it holding object a and then
 * object b, in that order, with a at x 0.
 */
const start: BoardRecord = sharedBoard({ title: 'Together' });

/** One person's document of the board, fed by the replies of /api. */
class Editor extends BoardCopy {
  constructor(
    readonly person: Person,
    readonly room: string,
  ) {
    super();
  }

  /**
   * Sends the state vector of the document, which says how far it has got for each client id, so
   * the server can tell what is missing. The reply goes into the document through take of the base
   * class, and sync is the one method here that does so.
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

  /**
   * Names the update by the SHA-256 of its raw bytes, so sending the same bytes again gives the
   * same id and the server can recognise a retry. The extra fields are spread last and win, which
   * is how a test sends a wrong id. The reply is returned whatever its status and is not fed to
   * the document, so a caller that needs the changes of others must sync.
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
 * Counts the rows by key prefix. Tests take the number before and after a request and compare, so
 * rows written during setup do not matter.
 */
const logRows = async (room: string) => (await scriptRows(server, `rv:${room}:log:`)).length;

describe('editing a shared board together over HTTP', () => {
  it('commits and syncs until both people hold the same board', async () => {
    const room = 'together';
    await createBoard(server, room, start);
    const joined = await inviteAndJoin(server, room, alice, bob);
    const ann = new Editor(alice, room);
    const bo = new Editor(bob, room);
    // Both documents need the starting board before edit can move an object on it.
    await Promise.all([ann.sync(), bo.sync()]);
    const first = await ann.send(ann.edit(moved('a', 300)));
    // Bo has not synced since Ann's commit, so his edit is made on the older board. Both commits
    // must still be accepted, because they come from different documents and neither needs the
    // other.
    const second = await bo.send(bo.edit(moved('b', 700)));
    expect([first.status, second.status]).toEqual([200, 200]);
    // Stops at the first round where both snapshots give the same JSON. If twenty rounds are not
    // enough the loop just ends, and the comparison below it fails the test.
    for (let round = 0; round < 20; round++) {
      await Promise.all([ann.sync(), bo.sync()]);
      if (JSON.stringify(ann.doc.snapshot()) === JSON.stringify(bo.doc.snapshot())) break;
    }
    expect(ann.doc.snapshot()).toEqual(bo.doc.snapshot());
    expect(ann.doc.snapshot().items.map((object) => object.x)).toEqual([300, 700]);

    // A retry of a commit whose reply was lost: one row, the same receipt twice.
    const update = bo.edit(moved('a', 10));
    const rows = await logRows(room);
    // The awaits in the array run one after the other, so the second send starts only when the
    // first has been answered. That makes it a true retry, not two commits racing.
    const replies = [await bo.send(update), await bo.send(update)];
    expect(await logRows(room)).toBe(rows + 1);
    // The receipts must be equal, while the proofs are not compared with each other. Each proof is
    // checked against its own receipt with the public key returned by the join.
    const [one, two] = replies.map((reply) => reply.body);
    expect(one?.receipt).toEqual(two?.receipt);
    for (const body of [one, two])
      expect(await verifyValue(joined.publicKey, body?.receipt, body?.receiptProof)).toBe(true);
  });

  it('carries a small commit in the change signal, sealed under a key only a member gets from sync', async () => {
    const room = 'carried';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const ann = new Editor(alice, room);
    const bo = new Editor(bob, room);
    await Promise.all([ann.sync(), bo.sync()]);
    // Reads the stored row itself, not a reply of /api, so the test sees exactly what is kept
    // beside the log.
    const signal = async () => (await scriptRow(server, `rv:${room}:ev:signal`)) as Record<string, unknown>;
    // Leaves the vector out, as only the carry field of the reply is wanted here. It maps the name
    // of an epoch to the key for that epoch.
    const keys = async (person: Person) => {
      const reply = await apiOk(server, person, { op: 'sync', room });
      return reply.carry as Record<string, string>;
    };

    const small = bo.edit(moved('a', 42));
    expect((await bo.send(small)).status).toBe(200);
    const id = await sha256Hex(small);
    const row = await signal();
    expect(row.ids).toEqual([id]);
    // The carried updates are stored by commit id, so the id computed from the bytes finds the
    // sealed text.
    const sealed = (row.carried as Record<string, string>)[id] as string;
    expect(sealed).not.toContain(encodeBase64(small));
    const held = await keys(alice);
    expect(Object.keys(held)).toHaveLength(2);
    // The sealed text begins with the name of its epoch, up to the first colon. That name picks
    // the right one of the two keys a member holds.
    const epoch = sealed.slice(0, sealed.indexOf(':'));
    expect(await openCarried(held[epoch] as string, id, sealed)).toEqual(small);
    // Sealed for this id only, and for members only.
    expect(await openCarried(held[epoch] as string, '0'.repeat(64), sealed)).toBeNull();
    // Carol is signed in but never joined this room, so the 403 comes from missing membership and
    // not from a missing account.
    const outsider = await api(server, carol, { op: 'sync', room });
    expect(outsider.status).toBe(403);
    expect(outsider.body.carry).toBeUndefined();

    // A change too large to carry is named for a synchronisation to fetch.
    const large = bo.edit((board) => ({
      ...board,
      items: board.items.map((object) =>
        object.id === 'a'
          ? { ...object, text: Array.from({ length: 15_000 }, (_, n) => 'qzjxkw'[(n * 7919) % 6]).join('') }
          : object,
      ),
    }));
    // Guards the premise of the next checks. The 15,000 letters alone take 20,000 characters in
    // base64, well past 16,384; an update that fitted would test the wrong path.
    expect(encodeBase64(large).length).toBeGreaterThan(16_384);
    expect((await bo.send(large)).status).toBe(200);
    const after = await signal();
    expect(after.ids).toEqual([await sha256Hex(large)]);
    // The signal is replaced, not added to: the ids name the large commit alone, and the sealed
    // text of the small one is gone too.
    expect(after.carried).toBeUndefined();

    // A member who was removed is refused as an outsider is, without keys.
    await apiOk(server, alice, { op: 'role', room, uuid: bob.uuid, role: 'removed' });
    const removed = await api(server, bob, { op: 'sync', room });
    expect(removed.status).toBe(403);
    expect(removed.body.carry).toBeUndefined();
  });

  it('refuses a wrong checksum and an unknown asset without writing a row', async () => {
    const room = 'refusals';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const bo = new Editor(bob, room);
    await bo.sync();
    const rows = await logRows(room);
    // Sixty-four zeros have the length and alphabet of a SHA-256 digest, so the refusal comes from
    // comparing it with the bytes, not from its shape.
    const wrong = await bo.send(bo.edit(moved('a', 1)), { id: '0'.repeat(64) });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Update checksum does not match.' } });
    // Bo's first document now holds an edit the server refused. Anything sent from it would depend
    // on that edit and be answered with 409, so the asset case starts from a new document.
    const fresh = new Editor(bob, room);
    await fresh.sync();
    // The src is well formed, 'cd' 32 times making 64 hex digits, but nothing was put under that
    // name.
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
    expect(await logRows(room)).toBe(rows);
  });

  it('puts an asset once and hands it back', async () => {
    const room = 'pictures';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    // An asset is named by the digest of the whole data URL text, not of the bytes it encodes.
    const asset = await sha256Hex(data);
    await apiOk(server, bob, { op: 'asset.put', room, asset, data });
    await apiOk(server, bob, { op: 'asset.put', room, asset, data });
    expect(await apiOk(server, alice, { op: 'asset.get', room, asset })).toEqual({ data });
    // The counter counts characters of the data URL. This one has 34, a prefix of 22 and 12 of
    // base64, so after two puts it must read 34 and not 68.
    const [counter] = await scriptRows(server, `rv:${room}:assetbytes`);
    expect(counter?.value).toBe(data.length);
  });
});

describe('refusals and limits over HTTP', () => {
  // Each row holds a title, a prepare step, and the status and message expected. Prepare brings
  // the room to the point of refusal and returns the last request unsent, so that the log can be
  // counted between the two.
  it.each<[string, (room: string) => Promise<() => Promise<unknown>>, number, string]>([
    [
      'a commenter moving an object',
      async (room) => {
        // The shared setup joins only bob, so this case brings in carol with the role it needs.
        await inviteAndJoin(server, room, alice, carol, 'commenter');
        const cy = new Editor(carol, room);
        await cy.sync();
        return () => cy.send(cy.edit(moved('a', 9)));
      },
      422,
      'Commenters can add comments but cannot change board content.',
    ],
    [
      '33 new client ids',
      async (room) => {
        const bo = new Editor(bob, room);
        await bo.sync();
        // One more than the 32 new client ids a single commit may bring.
        const update = newSessionsUpdate(bo.doc.update(), 33, 9000);
        return () => bo.send(update);
      },
      422,
      'This change spans too many editing sessions.',
    ],
    [
      "Bo continuing Alice's client id",
      async (room) => {
        const ann = new Editor(alice, room);
        await ann.sync();
        // Alice's accepted commit makes client id 880001 hers. Bo syncs and then writes under the
        // same number, so his update would continue her edits.
        ann.writeAs(880_001);
        expect((await ann.send(ann.edit(moved('a', 4)))).status).toBe(200);
        const bo = new Editor(bob, room);
        await bo.sync();
        bo.writeAs(880_001);
        return () => bo.send(bo.edit(moved('b', 4)));
      },
      422,
      "This change continues another participant's edits.",
    ],
    [
      'missing earlier edits',
      async (room) => {
        const bo = new Editor(bob, room);
        await bo.sync();
        // The update returned here is dropped on purpose. The next edit follows it under the same
        // client id, so the server sees a gap and answers 409, although the two edits touch
        // different objects.
        bo.edit(moved('a', 5));
        return () => bo.send(bo.edit(moved('b', 6)));
      },
      409,
      'This change depends on edits that have not arrived yet.',
    ],
  ])('%s', async (name, prepare, status, message) => {
    // Each run of characters other than letters and digits becomes one hyphen, so '33 new client
    // ids' gives the room refused-33-new-client-ids.
    const room = `refused-${name.replace(/[^a-z0-9]+/gi, '-')}`;
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const refused = await prepare(room);
    // Counted after prepare, because a case may commit for real first, as Alice does with her own
    // client id.
    const rows = await logRows(room);
    expect(await refused()).toMatchObject({ status, body: { message } });
    expect(await logRows(room)).toBe(rows);
  });

  it('refuses an asset past 1 GiB and a bad data URL', async () => {
    const room = 'full';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const key = `rv:${room}:assetbytes`;
    // Sets the counter four short of 1 GiB directly, instead of uploading that much. The data URL
    // below has 26 characters and so passes the limit.
    await kvCall(server, alice, 'set', { key, value: 1_073_741_824 - 4 });
    const data = 'data:image/png;base64,AAAA';
    const full = await api(server, bob, { op: 'asset.put', room, asset: await sha256Hex(data), data });
    expect(full).toMatchObject({
      status: 413,
      body: { message: 'This board has reached its 1 GB limit for images and files.' },
    });
    const [counter] = await scriptRows(server, key);
    expect(counter?.value).toBe(1_073_741_824 - 4);
    // The checksum sent with this one is right and the board is still nearly full, yet the answer
    // is 400 and not 413. The type is therefore refused before the size limit is looked at.
    const bad = 'data:text/html;base64,AAAA';
    const refused = await api(server, bob, { op: 'asset.put', room, asset: await sha256Hex(bad), data: bad });
    expect(refused).toMatchObject({ status: 400, body: { message: 'Invalid shared asset.' } });
  });

  it('lists history newest first, rebuilds a version, and limits history calls to 60 a minute', async () => {
    const room = 'story';
    await createBoard(server, room, start);
    await inviteAndJoin(server, room, alice, bob);
    const bo = new Editor(bob, room);
    await bo.sync();
    expect((await bo.send(bo.edit(moved('a', 77)))).status).toBe(200);
    const list = await apiOk(server, bob, { op: 'history.list', room });
    const versions = list.versions as { at: number; edits: number; authors: string[]; original?: boolean }[];
    // The starting state is listed too, last and with no edits. The field original is absent on
    // ordinary versions, hence the fallback to false.
    expect(versions.map((version) => [version.edits, version.original ?? false])).toEqual([
      [1, false],
      [0, true],
    ]);
    expect(versions[0]?.authors).toEqual(['bob']);
    const now = await apiOk(server, bob, { op: 'history.state', room, at: versions[0]?.at });
    const then = await apiOk(server, bob, { op: 'history.state', room, at: versions[1]?.at });
    // Builds a new document from the returned update alone, which shows that a version can be
    // opened without any earlier state.
    const xOf = (body: Record<string, unknown>) =>
      new SharedBoardDocument(decodeBase64(body.update)).snapshot().items.find((object) => object.id === 'a')
        ?.x;
    expect([xOf(now), xOf(then)]).toEqual([77, 0]);
    // The span begins where it ends, so there is no time in which anything could have been
    // removed.
    const empty = await api(server, bob, {
      op: 'history.removed',
      room,
      at: versions[0]?.at,
      after: versions[0]?.at,
    });
    expect(empty).toMatchObject({ status: 400, body: { message: 'Choose a version.' } });
    // The 61st call of one minute is refused; a minute turning during the loop starts the count again once.
    let refusal: { status: number; body: Record<string, unknown> } | undefined;
    // At worst 60 calls fall in one minute and the 61st of the next is refused, 121 in all, so 130
    // is enough. With no refusal the variable stays undefined and the check below fails.
    for (let call = 0; call < 130 && refusal === undefined; call++) {
      const reply = await api(server, bob, { op: 'history.list', room });
      if (reply.status !== 200) refusal = reply;
    }
    expect(refusal).toMatchObject({
      status: 429,
      body: { message: 'Too many requests. Try again in a minute.' },
    });
  });
});

describe('bodies a board server refuses', () => {
  it.each([
    ['null', 'null', 400],
    ['nested 200,000 deep', '['.repeat(200_000) + ']'.repeat(200_000), 400],
  ])('answers a %s body with a refusal, not an error', async (_, text, status) => {
    // The proof is made over this exact text, so the request is properly signed and the refusal
    // must come from the body itself.
    const headers = await proofHeaders(alice.credential, server.origin, text);
    const reply = await workerCall(server, '/api', { method: 'POST', headers, body: text });
    expect(reply.status).toBe(status);
    // The deep body has 400,000 characters. This makes sure it is refused for what it holds and
    // not by a size limit.
    expect(String(reply.body.message)).not.toMatch(/too large/i);
  });

  it('refuses a signed request sent a second time', async () => {
    const text = JSON.stringify({ op: 'create', room: 'replayed', update: boardUpdate() });
    // Made once and used for both requests, so the second is identical to the first. The 401 shows
    // that it is stopped as a repeated proof, before the create operation could answer for an
    // existing room.
    const headers = await proofHeaders(alice.credential, server.origin, text);
    const first = await workerCall(server, '/api', { method: 'POST', headers, body: text });
    const again = await workerCall(server, '/api', { method: 'POST', headers, body: text });
    expect([first.status, again.status]).toEqual([200, 401]);
  });
});
