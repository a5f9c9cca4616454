// The host's part in peer connections: invite codes that end with their
// socket, and signals passed between the two ends only, with candidates
// filtered on a host reached over loopback.
import { describe, expect, it } from 'vitest';
import { createPeerRelay, type PeerSocket } from '../../host/peers/peerRelay';

/**
 * The sockets here are plain objects that keep whatever the relay sends them, so a test can read
 * its effect from `received`. `linked` serves a code on one socket and dials it from a second, and
 * the tests then signal over the connection or drop an end. The connection id that `connect`
 * returns ties later signals and closing notices together. Nothing is shared between tests, since
 * `linked` builds a new relay on every call.
 */
function socket(name: string): PeerSocket & { received: Record<string, unknown>[] } {
  const received: Record<string, unknown>[] = [];
  return {
    user: { uuid: `${name}-uuid`, username: name },
    received,
    send: (message) => void received.push(message),
  };
}

/**
 * The order is fixed: `serve` makes the code that `connect` dials. On return the serving socket
 * already holds one `peer.incoming` message, while the dialler has been sent nothing.
 */
async function linked(loopbackOnly = true) {
  const relay = createPeerRelay({ loopbackOnly });
  const server = socket('serving');
  const dialer = socket('dialling');
  const code = relay.serve(server);
  const connection = await relay.connect(dialer, code);
  return { relay, server, dialer, code, connection };
}

/**
 * Only the address varies, in the fifth field of the line, so the outcomes in the table below
 * depend on it and the loopback flag alone.
 */
const candidate = (address: string) => ({
  candidate: {
    candidate: `candidate:1 1 udp 2122194687 ${address} 55298 typ host generation 0`,
    sdpMid: '0',
  },
});

describe('peer relay', () => {
  it('gives unguessable codes and tells the server who dials', async () => {
    const { server, code, connection } = await linked();
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(server.received).toEqual([
      { type: 'peer.incoming', code, connection, from: { uuid: 'dialling-uuid', username: 'dialling' } },
    ]);
  });

  it('forgets a code when its socket goes, and tells the other end', async () => {
    const { relay, server, dialer, code, connection } = await linked();
    relay.drop(server);
    expect(dialer.received).toEqual([{ type: 'peer.closed', connection }]);
    await expect(relay.connect(socket('late'), code)).rejects.toThrow(
      'This invite code is not being served.',
    );
    expect(() => relay.signal(dialer, connection, candidate('127.0.0.1'))).toThrow(
      'There is no such peer connection.',
    );
  });

  it('passes a description to the other end only', async () => {
    const { relay, server, dialer, connection } = await linked();
    relay.signal(dialer, connection, { description: { type: 'offer', sdp: 'v=0' } });
    // The last message is the one to look at, because `peer.incoming` comes first in the list.
    expect(server.received.at(-1)).toEqual({
      type: 'peer.signal',
      connection,
      data: { description: { type: 'offer', sdp: 'v=0' } },
    });
    expect(() =>
      relay.signal(socket('stranger'), connection, { description: { type: 'answer', sdp: 'v=0' } }),
    ).toThrow('There is no such peer connection.');
  });

  it.each([
    ['127.0.0.1', true, true],
    ['::1', true, true],
    ['192.0.2.2', true, false],
    ['fd00::2', true, false],
    // Browsers stand an obscured name in for a local address: it discloses none.
    ['0f2d8a5e-61b4-4c1e-9d7a-3b2e6c4f5a19.local', true, true],
    ['A2C1E9F0-1B2C-4D3E-8F4A-5B6C7D8E9F00.local', true, true],
    ['printer.local', true, false],
    ['0f2d8a5e-61b4-4c1e-9d7a-3b2e6c4f5a19.local.example.org', true, false],
    ['192.0.2.2', false, true],
  ])('passes a candidate at %s on a loopback-only host (%s): %s', async (address, loopbackOnly, passed) => {
    const { relay, server, dialer, connection } = await linked(loopbackOnly);
    // Counting starts here because `peer.incoming` is already in the list. A filtered candidate is
    // dropped silently: `signal` does not throw, and the difference is 0.
    const before = server.received.length;
    relay.signal(dialer, connection, candidate(address));
    expect(server.received.length - before).toBe(passed ? 1 : 0);
  });

  it.each([
    ['a description of another type', { description: { type: 'rollback', sdp: '' } }],
    ['a signal with neither part', { hello: true }],
    ['a candidate without its line', { candidate: { sdpMid: '0' } }],
  ])('refuses %s', async (_case, data) => {
    const { relay, dialer, connection } = await linked();
    // A malformed signal throws at once, unlike a well-formed candidate that is merely filtered
    // out.
    expect(() => relay.signal(dialer, connection, data)).toThrow();
  });
});
