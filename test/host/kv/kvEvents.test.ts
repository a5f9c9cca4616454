// Watching key-value rows over the page socket: through a grant's handle for
// its grantee only, the caller's own app rows, never a row kept from sharing,
// and nothing once the grant is deleted.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootHost, type TestHost } from '../hostHarness';
import { openSocket, type TestSocket } from '../eventSocket';
import { signAppToken } from '../../../host/runtime/appTokens';

/**
 * One host and its three accounts serve all tests here, so the tests that write through a grant
 * each use a room prefix of their own and don't wake each other's watches. `owner`, `grantee` and
 * `other` hold sign-in tokens, while `granteeUuid` holds the account id that a grant names.
 */
let host: TestHost;
let owner: string;
let grantee: string;
let granteeUuid: string;
let other: string;
/**
 * The host is booted with this secret and the server-script test signs its token with it. The two
 * must match, or that token would be refused.
 */
const appSecret = 'the signing secret of this test host';

/**
 * Makes a grant as the owner and returns its handle. The default for `to` is evaluated at each
 * call, so it sees the id that `beforeAll` has filled in by then.
 */
async function grant(prefix: string, to = granteeUuid): Promise<string> {
  const reply = await host.call('/events/kv-handles', { granteeUid: to, prefix }, owner);
  expect(reply.status).toBe(200);
  return reply.body.handle as string;
}

/**
 * Resolves with the first message for this id that isn't an event, which may be `subscribed` or
 * `error`. Callers check the type themselves.
 */
async function subscribe(socket: TestSocket, id: string, name: string) {
  socket.send({ type: 'subscribe', id, name });
  return socket.next((message) => message.id === id && message.type !== 'event');
}

/**
 * The values a watch delivered, a repeat of the one before dropped: each event
 * carries the row as read when it is delivered, so a quick second write may
 * be delivered twice.
 */
const events = (socket: TestSocket, id: string) =>
  socket.messages
    .filter((message) => message.type === 'event' && message.id === id)
    .map((message) => JSON.stringify(message.value))
    .filter((value, index, all) => value !== all[index - 1])
    .map((value) => JSON.parse(value) as unknown);

beforeAll(async () => {
  host = await bootHost({ secret: appSecret });
  owner = await host.signUp('owner');
  grantee = await host.signUp('grantee');
  other = await host.signUp('other');
  granteeUuid = (await host.call('/api/auth/user', {}, grantee)).body.uuid as string;
});

describe('row events', () => {
  it('gives the grantee the owner’s writes with their values, never a row kept from sharing, nothing after the delete', async () => {
    const handle = await grant('rv:r1:ev:');
    // A second handle with a wider prefix that covers the same key. Its watch outlives the first
    // grant and marks when later writes have been delivered.
    const witness = await grant('rv:r1:');
    const socket = await openSocket(host.url(''), grantee);
    expect((await subscribe(socket, 'a', `kv:${handle}:rv:r1:ev:signal`)).type).toBe('subscribed');
    expect((await subscribe(socket, 'w', `kv:${witness}:rv:r1:ev:signal`)).type).toBe('subscribed');

    await host.call('/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 1 } }, owner);
    // Waits until `{ n: 1 }` has arrived before the next write replaces the row, since an event
    // may carry the row as it stands at delivery.
    await socket.next((message) => message.id === 'a' && message.type === 'event');
    await host.call('/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 2 }, disableSharing: true }, owner);
    // Written without `disableSharing`, and heard again: the flag of the write before doesn't
    // stick to the key.
    await host.call('/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 3 } }, owner);
    await socket.next((message) => message.id === 'w' && (message.value as { n?: number })?.n === 3);
    expect(events(socket, 'a')).toEqual([{ n: 1 }, { n: 3 }]);

    const removed = await fetch(host.url(`/events/kv-handles/${handle}`), {
      method: 'DELETE',
      headers: { 'talmo-auth': owner },
    });
    expect(removed.status).toBe(200);
    await host.call('/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 4 } }, owner);
    // The other grant still hears the write, so the deleted one has had its chance.
    await socket.next((message) => message.id === 'w' && (message.value as { n?: number })?.n === 4);
    expect(events(socket, 'a')).toEqual([{ n: 1 }, { n: 3 }]);
    // The witness lacks 2 as well, so the hidden row was withheld under both handles, while 4
    // reached only the grant that still stands.
    expect(events(socket, 'w')).toEqual([{ n: 1 }, { n: 3 }, { n: 4 }]);
    socket.close();
  });

  it('takes a key without ":" under a handle as relative to the grant’s prefix', async () => {
    const handle = await grant('rv:r4:ev:');
    const socket = await openSocket(host.url(''), grantee);
    // `signal` has no colon, so it is joined to the prefix and watches `rv:r4:ev:signal`, the key
    // written next. The other tests' names with colons give the whole key.
    expect((await subscribe(socket, 'r', `kv:${handle}:signal`)).type).toBe('subscribed');
    await host.call('/api/kv/set', { key: 'rv:r4:ev:signal', value: { n: 1 } }, owner);
    const event = await socket.next((message) => message.id === 'r' && message.type === 'event');
    expect(event.value).toEqual({ n: 1 });
    socket.close();
  });

  // Tokens are given as functions because the table is built while tests are collected, before
  // `beforeAll` has signed anyone up. A plain `other` here would be undefined.
  it.each([
    ['someone the handle was not granted to', () => other, (handle: string) => `kv:${handle}:rv:r2:ev:x`],
    ['a key outside the prefix', () => grantee, (handle: string) => `kv:${handle}:rv:r3:ev:x`],
    ['another app’s rows', () => grantee, () => 'kv:some-other-app:rv:r2:ev:x'],
    ['a name of another form', () => grantee, () => 'rv:r2:ev:x'],
  ])('refuses %s', async (_case, token, name) => {
    // The handle is a good one in each case, so the refusal comes from the caller or the name. The
    // last two cases ignore it and build names without a handle.
    const handle = await grant('rv:r2:');
    const socket = await openSocket(host.url(''), token());
    expect(await subscribe(socket, 's', name(handle))).toMatchObject({ type: 'error' });
    socket.close();
  });

  it('lets the owner watch its own rows through its app', async () => {
    const socket = await openSocket(host.url(''), owner);
    expect((await subscribe(socket, 'o', 'kv:app-brevon:notes:1')).type).toBe('subscribed');
    // The row doesn't exist yet, so the increment creates it and the watcher hears 1. The call
    // uses the owner's sign-in token, whose rows are those watched as `app-brevon`.
    await host.call('/api/kv/incr', { key: 'notes:1' }, owner);
    expect(await socket.next((message) => message.id === 'o' && message.type === 'event')).toMatchObject({
      value: 1,
    });
    socket.close();
  });

  it('sends one change to sockets watching under the same and other ids as text frames of their own id', async () => {
    const handle = await grant('rv:r5:ev:');
    const sockets = await Promise.all(
      [grantee, grantee, grantee].map((token) => openSocket(host.url(''), token)),
    );
    const frames: [string, boolean][] = [];
    // Listens on the raw sockets before subscribing, so no event frame can be missed and each
    // one's binary flag is kept.
    sockets.forEach((socket) =>
      socket.raw.on('message', (raw, isBinary) => frames.push([raw.toString(), isBinary])),
    );
    // Two sockets share the id `s` and the third uses `t`. An id belongs to its socket, so the
    // same id twice makes two separate watches.
    for (const [socket, id] of [
      [sockets[0]!, 's'],
      [sockets[1]!, 's'],
      [sockets[2]!, 't'],
    ] as const)
      expect((await subscribe(socket, id, `kv:${handle}:signal`)).type).toBe('subscribed');
    await host.call('/api/kv/set', { key: 'rv:r5:ev:signal', value: { n: 1 } }, owner);
    const heard = await Promise.all(
      sockets.map((socket) => socket.next((message) => message.type === 'event')),
    );
    expect(heard.map(({ id, value }) => ({ id, value }))).toEqual([
      { id: 's', value: { n: 1 } },
      { id: 's', value: { n: 1 } },
      { id: 't', value: { n: 1 } },
    ]);
    // The `subscribed` replies are in `frames` too, so only texts containing `"event"` count.
    // Three `false` entries mean exactly one event frame for each socket, each sent as text.
    expect(frames.filter(([text]) => text.includes('"event"')).map(([, isBinary]) => isBinary)).toEqual([
      false,
      false,
      false,
    ]);
    for (const socket of sockets) socket.close();
  });

  it('closes a socket whose first message is not a valid sign-in', async () => {
    // 4401 is the close code, which `openSocket` turns into a rejection, so the refusal arrives as
    // a closed socket and not as an error message.
    await expect(openSocket(host.url(''), 'not-a-token')).rejects.toThrow('the socket closed with 4401');
  });
});

describe('event grants with the account token of a server script', () => {
  it('grants with the bearer token and deletes once; a second delete finds nothing', async () => {
    const ownerUuid = (await host.call('/api/auth/user', {}, owner)).body.uuid as string;
    // Signed here directly, without a sign-in: the token names the owner and the app, and the host
    // accepts it because the secret is its own.
    const token = signAppToken(Buffer.from(appSecret), { owner: ownerUuid, app: 'app-brevon' }, Date.now());
    const granted = await fetch(host.url('/events/kv-handles'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ granteeUid: granteeUuid, prefix: 'rv:r9:' }),
    });
    const { handle } = (await granted.json()) as { handle: string };
    expect(handle).toMatch(/^[0-9a-f]{32}$/);
    // Each call sends a fresh DELETE for the same handle. The first answers 200, the second 404,
    // so a script can tell that the grant was already gone.
    const remove = () =>
      fetch(host.url(`/events/kv-handles/${handle}`), {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await remove()).status).toBe(200);
    expect((await remove()).status).toBe(404);
  });

  it('refuses a grant without a valid token', async () => {
    const reply = await host.call(
      '/events/kv-handles',
      { granteeUid: granteeUuid, prefix: 'rv:' },
      'forged.token.x',
    );
    expect(reply.status).toBe(401);
  });
});
