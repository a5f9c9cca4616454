// One shared-board edit as the editor makes it: `commit` of a one-object
// change on a 100-object board, then `flush` until the board server
// acknowledged it (merge, recovery row, signed request, the server's commit
// check, the snapshot row), against a bare HTTP POST of the same body to the
// same host.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { signUpBench, startBenchHost } from '../server/benchHost';
import { CollaborationClient, unwatchedLive } from '../../web/assets/collab/client/collaborationClient';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { callBoardServer } from '../../web/assets/collab/transport/boardServerCall';
import type { CollaborationPlatform } from '../../web/assets/collab/transport/collaborationPlatform';
import { deployCollaborationServer } from '../../web/assets/collab/transport/serverDeployment';
import { parseServerAddressForm } from '../../web/assets/model/addresses/serverAddress';
import type { BoardObject, SharedBoardRecord } from '../../web/assets/model/board/boardTypes';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { createTalmoClient, sessionKey } from '../../web/assets/platform/talmoClient';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import { BoardStore } from '../../web/assets/shell/storage/boardStore';
import { loopbackFetch } from '../../test/host/loopbackFetch';

/**
 * The steps from here to the first edit depend on each other and run in order at load: the host
 * supplies the port and origin, sign-up the session, deployment the server, and only then can the
 * room be created and the client started.
 */
const { host, port } = await startBenchHost({ serverScript: true });
const serverForm = parseServerAddressForm(`http://*.localhost:${port}`);
const { token, user } = await signUpBench(host);
/**
 * The session is stored before the platform client is created, so the client can find it from its
 * first read.
 */
const items = new Map<string, string>([[sessionKey, JSON.stringify({ token, user })]]);
const pageFetch = loopbackFetch();
const talmo = createTalmoClient({
  apiOrigin: host.origin,
  fetch: pageFetch,
  storage: {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  },
  openWindow: () => null,
  messages: new EventTarget() as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
  now: Date.now,
});

let lastCommit = '';
/**
 * Inherits everything from `talmo` and replaces only `workers`, so the collaboration client works
 * as usual while its requests pass through the recorder.
 */
const recording = Object.create(talmo, {
  workers: {
    value: {
      create: talmo.workers.create,
      request: (url: string, init: { body?: string } = {}) => {
        // Matches on the start of the serialised body, so it depends on `op` being the first key.
        // The latest commit body is kept and the request is passed on unchanged.
        if (init.body?.startsWith('{"op":"commit"')) lastCommit = init.body;
        return talmo.workers.request(url, init);
      },
    },
  },
}) as CollaborationPlatform;

const server = await deployCollaborationServer(talmo, undefined, undefined, {
  fetch: pageFetch,
  bundleUrl: `${host.origin}/worker/brevon-worker.js`,
  serverForm,
});
if (!server) throw new Error('no board server');
const room = 'bench-room';
const objects: BoardObject[] = Array.from(
  { length: 100 },
  (_, n) =>
    ({ id: `n${n}`, type: 'note', x: n * 10, y: 0, w: 100, h: 100, text: `Note ${n}` }) as BoardObject,
);
/**
 * A temporary document, used only to encode the 100 notes as the update that creates the room. It
 * is destroyed once that update has been sent.
 */
const document = new SharedBoardDocument();
document.commit({ version: 1, id: room, title: 'Bench', updated: 0, favorite: false, items: objects });
await callBoardServer(
  talmo,
  server,
  { op: 'create', room, update: encodeBase64(document.update()) },
  serverForm,
);
document.destroy();

const client = new CollaborationClient({
  talmo: recording,
  server,
  serverForm,
  room,
  user: { uuid: user.uuid },
  ...unwatchedLive,
  changed: () => undefined,
  activity: () => undefined,
  status: () => undefined,
  store: new BoardStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange }),
  scheduler: new ManualScheduler(0),
  page: { on: () => () => undefined },
});
await client.start();

let step = 0;
/**
 * Makes one edit and waits until it is acknowledged. `step` grows with each call, so n7 gets an x
 * different from the one before and there is a real change to send.
 */
async function oneEdit(): Promise<void> {
  step += 1;
  const base: SharedBoardRecord = client.shared.snapshot(room);
  // Only n7 is copied; the other 99 objects are the same references as in `base`.
  const board = {
    ...base,
    items: base.items.map((o) => (o.id === 'n7' ? { ...o, x: step } : o)),
  };
  await client.commitOver(board, base);
  await client.flushed();
  // Turns an edit left unsaved after the flush into an error, so a failed round trip is not timed
  // as a quick one.
  if (client.unsaved) throw new Error('the edit was not acknowledged');
}
// Needed before the benches run: this first commit fills `lastCommit`, which the bare POST sends.
await oneEdit();

async function barePost(): Promise<void> {
  const reply = await fetch(`${host.origin}/bench-post`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: lastCommit,
  });
  // Reads the reply to its end, so the time covers the whole exchange and not just the headers.
  await reply.text();
}

export const benches = [
  { name: 'bare HTTP POST of the commit body to the host', run: barePost },
  {
    name: 'one-object commit round trip on a 100-object board',
    baseline: 'bare HTTP POST of the commit body to the host',
    target: 'at most 10×',
    run: oneEdit,
  },
];
