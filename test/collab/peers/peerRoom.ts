// Several peer services of one board over the in-memory network, with
// presence tickets signed by a test board key.
import {
  newSigningKeys,
  signValue,
  type SigningKeys,
} from '../../../web/assets/model/collaboration/signatures';
import {
  PeerService,
  type PresenceTicket,
  type RosterEntry,
} from '../../../web/assets/collab/peers/peerService';
import { MemoryNetwork } from './memoryPeers';

export const room = 'room-1';
/**
 * An hour after loading, so no ticket runs out during a test. Tickets share this one value, so
 * references built from the expiry differ only in the session.
 */
export const farFuture = Date.now() + 3_600_000;

export interface Received {
  kind: string;
  data: unknown;
  from: string;
  seq: number;
}

export interface Member {
  session: string;
  service: PeerService;
  keys: SigningKeys;
  received: Received[];
  logs: string[];
  ticket: PresenceTicket;
  signature: string;
}

export interface MemberSpec {
  session: string;
  role?: string;
  fingerprints?: boolean;
  receive?: (kind: string, seq: number) => boolean;
  /** Told when the service wants a check-in. */
  changed?: () => void;
}

/**
 * Issues a ticket for a session's public key and signs the whole of it with the board's private
 * key. The role and invite are covered by the signature, so a different role needs a new ticket.
 */
export async function ticketFor(
  boardKeys: SigningKeys,
  session: string,
  publicKey: JsonWebKey,
  invite: string | null,
  role = 'editor',
): Promise<{ ticket: PresenceTicket; signature: string }> {
  const ticket: PresenceTicket = {
    room,
    session,
    user: `user-${session}`,
    username: `Name ${session}`,
    role,
    publicKey,
    expires: farFuture,
    invite,
  };
  return { ticket, signature: await signValue(boardKeys.privateKey, ticket) };
}

/**
 * Opens one service per spec in three passes: start serving, issue tickets, then give every
 * service the finished roster. It returns before the links are up, so callers wait with allLinked.
 */
export async function openRoom(specs: readonly MemberSpec[], network = new MemoryNetwork()) {
  const boardKeys = await newSigningKeys();
  const members: Member[] = [];
  for (const spec of specs) {
    const keys = await newSigningKeys();
    const received: Received[] = [];
    const logs: string[] = [];
    const service = new PeerService({
      talmo: network.platform({ name: spec.session, fingerprints: spec.fingerprints ?? true }),
      session: spec.session,
      keys,
      roomKey: boardKeys.publicKey,
      room,
      receive: (kind, data, ticket, seq) => {
        received.push({ kind, data, from: ticket.session, seq });
        // Returns true for every packet unless the spec decides for itself.
        return spec.receive ? spec.receive(kind, seq) : true;
      },
      changed: () => spec.changed?.(),
      relinked: () => undefined,
      now: () => Date.now(),
      // No object has bounds or relations here, so only positions in the data itself can place a
      // sender.
      bounds: () => null,
      related: (_id, _out, count) => count,
      log: (message) => logs.push(message),
    });
    // The invite code goes into the ticket, so serving has to come first.
    await service.serve();
    // The ticket is null only until the next loop fills it in, before anything outside can see the
    // member.
    members.push({ session: spec.session, service, keys, received, logs, ticket: null!, signature: '' });
  }
  const roster: RosterEntry[] = [];
  for (const [index, member] of members.entries()) {
    const issued = await ticketFor(
      boardKeys,
      member.session,
      member.keys.publicKey,
      member.service.inviteCode,
      specs[index]?.role,
    );
    member.ticket = issued.ticket;
    member.signature = issued.signature;
    roster.push(issued.ticket);
  }
  // A loop of its own, because the roster must be complete first. Inside the loop above, the first
  // service would have been told of itself alone.
  for (const member of members) member.service.update(member.ticket, member.signature, roster);
  return { boardKeys, members, roster, network, close: () => members.forEach((m) => m.service.close()) };
}

/** Every wanted link of every member is authorised. */
export function allLinked(members: readonly Member[]): boolean {
  // A wanted session without a link state counts as not linked. A member that wants no links
  // passes, so a room of one is linked at once.
  return members.every((member) =>
    [...member.service.wanted].every(
      (session) => member.service.linkStates().get(session)?.authorised === true,
    ),
  );
}
