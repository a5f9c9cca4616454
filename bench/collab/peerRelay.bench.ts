// A relay of a full group takes one signed presence packet from a member and
// fans it out through the forwarding filter to the 31 others, against one
// signature check of the same body.
import { signValue } from '../../web/assets/model/collaboration/signatures';
import { allLinked, openRoom } from '../../test/collab/peers/peerRoom';
import type { MemoryConnection } from '../../test/collab/peers/memoryPeers';

const packets: string[] = [];
let relayInbox: MemoryConnection | null = null;
/** Runs waiting for the relay to take their packet, by sequence. */
const waiting = new Map<number, () => void>();
let next = 0;
let verifyKey: CryptoKey | null = null;
let verifyBody = new Uint8Array();
let verifySignature = new Uint8Array();

function relayReceived(_kind: string, seq: number): boolean {
  const done = waiting.get(seq);
  waiting.delete(seq);
  if (done) queueMicrotask(done);
  return true;
}

const sequenceOf = (index: number) => 1_000_000 + index * 10;

async function setup(): Promise<void> {
  const specs = Array.from({ length: 32 }, (_, i) => ({
    session: `s${String(i).padStart(2, '0')}`,
    // The relay's fanout runs right after its receive returns.
    receive: i === 0 ? relayReceived : undefined,
  }));
  const { members, network } = await openRoom(specs);
  while (!allLinked(members)) await new Promise((resolve) => setTimeout(resolve, 5));
  const sender = members[7];
  if (!sender) throw new Error('no sender');
  // The relay's end of the sender's link.
  relayInbox =
    network.connections.find((c) => c.side.name === 's00' && c.other.side.name === sender.session) ?? null;
  for (let i = 0; i < 12_000; i++) {
    const body = {
      v: 1,
      seq: sequenceOf(i),
      kind: 'presence',
      data: { cursor: { x: i, y: 0 }, selection: ['a', 'b'], preview: [], settling: false },
    };
    const proof = await signValue(sender.keys.privateKey, body);
    packets.push(JSON.stringify({ ticket: sender.ticket, signature: sender.signature, body, proof }));
  }
  const first = JSON.parse(packets[0] ?? '{}') as { body: unknown; proof: string };
  verifyBody = new TextEncoder().encode(JSON.stringify(first.body));
  verifySignature = Uint8Array.from(atob(first.proof), (c) => c.charCodeAt(0));
  // What the members do with forwarded packets is their cost, not the relay's.
  for (const connection of network.connections) if (connection.side.name === 's00') connection.mute();
  verifyKey = await crypto.subtle.importKey(
    'jwk',
    sender.keys.publicKey,
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
}

export const benches = [
  {
    name: 'one signature check of a presence body',
    setup,
    run: () =>
      crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        verifyKey as CryptoKey,
        verifySignature,
        verifyBody,
      ),
  },
  {
    name: 'relay takes a presence packet and fans it out to 31',
    baseline: 'one signature check of a presence body',
    target: 'at most 2×',
    run: () =>
      new Promise<void>((resolve, reject) => {
        // A packet the relay drops would leave the run waiting for ever.
        const index = next++;
        const stuck = setTimeout(() => reject(new Error(`packet ${index} was not taken`)), 5_000);
        waiting.set(sequenceOf(index), () => {
          clearTimeout(stuck);
          resolve();
        });
        relayInbox?.deliver(packets[index] ?? '');
      }),
  },
];
