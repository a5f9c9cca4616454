/*
 * Runs peer services over the in-memory network and checks who links with whom, which packets get
 * through and what proves a link. linkedRoom has services on all ends and waits until their links
 * are authorised. manualPeer has a service on one end only and speaks the protocol by hand on the
 * other, so a test can send claims and packets of its own making. Signing and delivery are
 * asynchronous, so outcomes are polled, and a short fixed wait is added where nothing more may
 * arrive. Both helpers register their room to be closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newSigningKeys, signValue } from '../../../web/assets/model/collaboration/signatures';
import type { PeerLinkConnection } from '../../../web/assets/collab/peers/peerService';
import { MemoryNetwork, type MemoryConnection } from './memoryPeers';
import { allLinked, openRoom, ticketFor } from './peerRoom';

let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

async function linkedRoom(...args: Parameters<typeof openRoom>) {
  const opened = await openRoom(...args);
  // Registered before the wait, so a room whose links never come up is closed as well.
  cleanups.push(opened.close);
  await vi.waitFor(() => expect(allLinked(opened.members)).toBe(true), { timeout: 5_000 });
  return opened;
}

/**
 * Padded names such as s05 sort the same as text and as numbers, which matters because the order
 * of sessions decides who dials and who relays.
 */
const sessions = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ session: `s${String(i).padStart(2, '0')}` }));

describe('linking', () => {
  it('of two sessions the smaller one dials and both links are proven', async () => {
    const { network, members } = await linkedRoom([{ session: 'b' }, { session: 'a' }]);
    // The specs list b before a, so the result must come from comparing the names and not from
    // their position.
    expect(network.dials.map((dial) => dial.from)).toEqual(['a']);
    // Accepting a link without fingerprints would leave a log line, so empty logs show that both
    // proofs covered them.
    for (const member of members) expect(member.logs).toEqual([]);
  });

  it('nine sessions link through the first two, and a packet reaches everybody once', async () => {
    // Nine is one more than the eight that still form a full mesh in the test below.
    const { members } = await linkedRoom(sessions(9));
    const [first, second, ...rest] = members;
    expect(first?.service.isRelay && second?.service.isRelay).toBe(true);
    for (const member of rest) expect([...member.service.links.keys()].sort()).toEqual(['s00', 's01']);
    // rest[3] is s05, which links only to the two relays, so the packet has to be forwarded to
    // reach the others.
    await rest[3]?.service.broadcast('reaction', { type: 'thumbs', at: Date.now() });
    await vi.waitFor(() =>
      expect(members.filter((m) => m.received.some((r) => r.kind === 'reaction'))).toHaveLength(8),
    );
    // A member may be offered the same packet by both relays. The pause gives a second copy time
    // to arrive before each count is required to be exactly one, or zero for the sender.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const member of members)
      expect(member.received.filter((r) => r.kind === 'reaction').length).toBe(member === rest[3] ? 0 : 1);
  });

  it('eight sessions make a full mesh', async () => {
    const { members } = await linkedRoom(sessions(8));
    for (const member of members) expect(member.service.links.size).toBe(7);
  });
});

describe('a link that went away', () => {
  it('makes the dialling side ask for a fresh roster, as a full mesh too', async () => {
    let checkIns = 0;
    const network = new MemoryNetwork();
    // a is the smaller name and so the side that dials; its changed callback counts the requests
    // for a check-in.
    const opened = await linkedRoom(
      [{ session: 'a', changed: () => (checkIns += 1) }, { session: 'b' }],
      network,
    );
    // B's page went away with its invite code; A is left with a roster naming it.
    opened.members[1]!.service.close();
    // The roster still names b under a code that no longer exists, so a cannot repair the link
    // alone. It has to ask for a new roster, and only once.
    await vi.waitFor(() => expect(checkIns).toBe(1));
    expect(opened.members[0]!.service.linkStates().size).toBe(0);
  });
});

describe('packets', () => {
  it("a viewer's edit is neither delivered nor forwarded, its presence is", async () => {
    // Index 5 is s05, which is not one of the two relays, so its packets test both delivery and
    // forwarding.
    const specs = sessions(9).map((spec, index) => (index === 5 ? { ...spec, role: 'viewer' } : spec));
    const { members } = await linkedRoom(specs);
    const viewer = members[5];
    await viewer?.service.broadcast('edit', { update: 'AAA=' });
    await viewer?.service.broadcast('committed', { id: 'x', at: Date.now() });
    // Sent last as a marker: once all eight others have it, the two earlier packets have had their
    // chance to arrive too.
    await viewer?.service.broadcast('reaction', { type: 'heart', at: Date.now() });
    await vi.waitFor(() =>
      expect(members.filter((m) => m.received.some((r) => r.kind === 'reaction'))).toHaveLength(8),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const member of members)
      expect(member.received.filter((r) => r.kind === 'edit' || r.kind === 'committed')).toEqual([]);
  });

  it('a presence packet over the size limit is never sent', async () => {
    const { members } = await linkedRoom([{ session: 'a' }, { session: 'b' }]);
    const [a, b] = members;
    // The text alone is 70,000 characters, and broadcast reports the refusal by resolving to
    // false.
    expect(await a?.service.broadcast('presence', { text: 'x'.repeat(70_000) })).toBe(false);
    await a?.service.broadcast('reaction', { type: 'eyes', at: Date.now() });
    // The reaction is the only packet b has, so the link still works and the large one never
    // crossed it.
    await vi.waitFor(() => expect(b?.received.map((r) => r.kind)).toEqual(['reaction']));
  });

  it('after the first full packet the sender uses the compact form', async () => {
    const { members, network } = await linkedRoom([{ session: 'a' }, { session: 'b' }]);
    const [a, b] = members;
    await a?.service.broadcast('reaction', { type: 'eyes', at: Date.now() });
    await vi.waitFor(() => expect(b?.received).toHaveLength(1));
    await vi.waitFor(() => expect(a?.service.links.size).toBe(1));
    const fromA = network.connections.find((c) => c.side.name === 'a') as MemoryConnection;
    // b answers the first full packet with known, and that answer is recorded on b's end. The
    // compact form leaves out the ticket, so it is usable only once the receiver has said it holds
    // it.
    await vi.waitFor(() => expect(fromA.other.sent.some((text) => text.includes('"known"'))).toBe(true));
    await a?.service.broadcast('reaction', { type: 'idea', at: Date.now() });
    await vi.waitFor(() => expect(b?.received).toHaveLength(2));
    const last = JSON.parse(fromA.sent.at(-1) ?? '{}') as Record<string, unknown>;
    // The reference is the session, a colon and the ticket's expiry. It stands in for the ticket,
    // which must then be missing.
    expect(last.ref).toBe('a:' + String(a?.ticket.expires));
    expect(last.ticket).toBeUndefined();
  });
});

/** A hand-driven peer that dials a service and speaks the protocol itself. */
async function manualPeer(options: { ownFingerprints: boolean; peerFingerprints: boolean }) {
  // Only b is a service here. The dialling side a consists of a key pair, a ticket and one raw
  // connection.
  const network = new MemoryNetwork();
  const { members, boardKeys } = await openRoom(
    [{ session: 'b', fingerprints: options.ownFingerprints }],
    network,
  );
  cleanups.push(() => members.forEach((m) => m.service.close()));
  const [service] = members as [(typeof members)[number]];
  const ownKeys = await newSigningKeys();
  const issued = await ticketFor(boardKeys, 'a', ownKeys.publicKey, null);
  // The service has to know a from its roster before the dial. b is the larger name, so it leaves
  // the dialling to a and starts no second connection.
  service.service.update(service.ticket, service.signature, [issued.ticket, service.ticket]);
  const platform = network.platform({ name: 'a', fingerprints: options.peerFingerprints });
  const connection = (await platform.peer.connect(service.service.inviteCode ?? '')) as MemoryConnection;
  const inbox: Record<string, unknown>[] = [];
  connection.on('message', (text) => inbox.push(JSON.parse(String(text)) as Record<string, unknown>));
  const challenge = async () => {
    // A hello carries a challenge as well, so messages with hello are skipped to find the one the
    // service sent on its own.
    await vi.waitFor(() => expect(inbox.some((m) => typeof m.challenge === 'string' && !m.hello)).toBe(true));
    return String(inbox.find((m) => typeof m.challenge === 'string' && !m.hello)?.challenge);
  };
  // Signs whatever claim it is given but always sends the service's real challenge beside it. A
  // wrong claim therefore shows only in the proof.
  const hello = async (claim: unknown) => {
    const proof = await signValue(ownKeys.privateKey, claim);
    connection.send(
      JSON.stringify({ hello: true, challenge: await challenge(), ...issued, proof, compact: 1 }),
    );
  };
  // The proof covers the body alone. The compact form replaces the ticket and its signature with
  // the reference, while body and proof stay the same.
  const packet = async (seq: number, kind: string, data: unknown, compact = false) => {
    const body = { v: 1, seq, kind, data };
    const proof = await signValue(ownKeys.privateKey, body);
    connection.send(
      JSON.stringify(
        compact ? { ref: `a:${issued.ticket.expires}`, body, proof } : { ...issued, body, proof },
      ),
    );
  };
  // Closing either end closes both, so closed also turns true when the service drops the link.
  return { service, connection, inbox, hello, challenge, packet, closed: () => !connection.connected };
}

describe('hello', () => {
  // Takes the fingerprint lines out of a description and lower-cases them, giving for example
  // a=fingerprint:sha-256 a:aa:bb. A missing description gives an empty list.
  const lines = (connection: PeerLinkConnection, which: 'local' | 'remote') =>
    (connection.peerConnection[which === 'local' ? 'localDescription' : 'remoteDescription']?.sdp ?? '')
      .split('\r\n')
      .filter((line) => line.startsWith('a=fingerprint:'))
      .map((line) => line.toLowerCase());

  it('is accepted with a proof over both fingerprints', async () => {
    const peer = await manualPeer({ ownFingerprints: true, peerFingerprints: true });
    const challenge = await peer.challenge();
    // local and remote are named from the dialling side. For the service the same two lists are
    // the other way round.
    await peer.hello({
      challenge,
      session: 'a',
      local: lines(peer.connection, 'local'),
      remote: lines(peer.connection, 'remote'),
    });
    await vi.waitFor(() => expect(peer.service.service.linkStates().get('a')?.authorised).toBe(true));
  });

  // The claims are signed with the peer's own key, so it is their content that gets them refused.
  it.each([
    ['without fingerprints', (challenge: string) => ({ challenge, session: 'a' })],
    [
      'over another connection’s fingerprints',
      (challenge: string) => ({
        challenge,
        session: 'a',
        local: ['a=fingerprint:sha-256 ev:il'],
        remote: [],
      }),
    ],
    ['for another session', (challenge: string) => ({ challenge, session: 'z' })],
    ['signed over another challenge', () => ({ challenge: 'not-sent', session: 'a' })],
  ])('is refused %s when this side reads its own fingerprints', async (_name, claim) => {
    const peer = await manualPeer({ ownFingerprints: true, peerFingerprints: true });
    await peer.hello(claim(await peer.challenge()));
    await vi.waitFor(() => expect(peer.closed()).toBe(true));
    // The refusal must leave no entry behind for the session as well as closing the connection.
    expect(peer.service.service.links.has('a')).toBe(false);
  });

  it('without fingerprints is accepted and logged when this side has none', async () => {
    // With no fingerprints on either side there is nothing to bind the proof to, so the plain
    // claim is enough and the log records it.
    const peer = await manualPeer({ ownFingerprints: false, peerFingerprints: false });
    await peer.hello({ challenge: await peer.challenge(), session: 'a' });
    await vi.waitFor(() => expect(peer.service.service.linkStates().get('a')?.authorised).toBe(true));
    expect(peer.service.logs.join('\n')).toMatch(/without fingerprints/);
  });

  it('answers an unknown ref with unknown, and takes a packet once', async () => {
    const peer = await manualPeer({ ownFingerprints: true, peerFingerprints: true });
    const challenge = await peer.challenge();
    await peer.hello({
      challenge,
      session: 'a',
      local: lines(peer.connection, 'local'),
      remote: lines(peer.connection, 'remote'),
    });
    await vi.waitFor(() => expect(peer.service.service.linkStates().get('a')?.authorised).toBe(true));
    // Compact before any full packet, so the service has no ticket stored for the reference.
    await peer.packet(10, 'reaction', { type: 'plus' }, true);
    await vi.waitFor(() =>
      expect(peer.inbox.some((m) => m.unknown === `a:${peer.service.ticket.expires}`)).toBe(true),
    );
    expect(peer.service.received).toEqual([]);
    // The same sequence number goes out twice, and the final list must hold it only once.
    await peer.packet(11, 'reaction', { type: 'plus' });
    await peer.packet(11, 'reaction', { type: 'plus' });
    await vi.waitFor(() => expect(peer.inbox.some((m) => typeof m.known === 'string')).toBe(true));
    await peer.packet(12, 'reaction', { type: 'idea' }, true);
    // 10 is missing from the list: the packet with the unknown reference was dropped, not kept
    // until the ticket became known.
    await vi.waitFor(() => expect(peer.service.received.map((r) => r.seq)).toEqual([11, 12]));
  });

  it('keeps packets that arrive before the hello and delivers them after it', async () => {
    const peer = await manualPeer({ ownFingerprints: true, peerFingerprints: true });
    const challenge = await peer.challenge();
    await peer.packet(5, 'reaction', { type: 'plus' });
    // Gives the early packet time to arrive, so the empty list below means it was held and not
    // merely still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(peer.service.received).toEqual([]);
    await peer.hello({
      challenge,
      session: 'a',
      local: lines(peer.connection, 'local'),
      remote: lines(peer.connection, 'remote'),
    });
    // The packet is not sent again after the hello, so what arrives here is the one kept from
    // before.
    await vi.waitFor(() => expect(peer.service.received.map((r) => r.seq)).toEqual([5]));
  });
});
