// Signalling for peer connections between pages: a serving page gets an
// unguessable invite code that lasts as long as its socket; a dialling page
// names the code, and the host passes session descriptions and candidates
// between the two sockets, nothing else. On a host reached over loopback only
// loopback candidates and the browsers' obscured host names (a random UUID
// under .local, resolved by multicast DNS on the same network) are passed, so
// a page never learns another's addresses.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { HostError } from '../errors/hostError';

export interface PeerSocket {
  user: { uuid: string; username: string };
  send(message: Record<string, unknown>): void;
}

interface Link {
  server: PeerSocket;
  dialer: PeerSocket;
}

const maxSdpLength = 100_000;
const maxCandidateLength = 2_000;

const obscuredHostName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.local$/i;

function disclosesNoAddress(address: string): boolean {
  return (
    (isIP(address) === 4 && address.startsWith('127.')) || address === '::1' || obscuredHostName.test(address)
  );
}

/** The candidate's connection address, the fifth field of its line. */
function candidateAddress(candidate: string): string {
  return candidate.replace(/^candidate:/, '').split(/\s+/)[4] ?? '';
}

function checkSignal(data: unknown, loopbackOnly: boolean): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null)
    throw new HostError(400, 'invalid_signal', 'A signal is an object.');
  const { description, candidate } = data as Record<string, unknown>;
  if (description !== undefined) {
    const { type, sdp } = (description ?? {}) as Record<string, unknown>;
    if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string' || sdp.length > maxSdpLength)
      throw new HostError(400, 'invalid_signal', 'A description is an offer or an answer.');
    return { description: { type, sdp } };
  }
  if (candidate !== undefined) {
    const init = (candidate ?? {}) as Record<string, unknown>;
    const line = init.candidate;
    if (typeof line !== 'string' || line.length > maxCandidateLength)
      throw new HostError(400, 'invalid_signal', 'A candidate carries its line.');
    // The empty line marks the end of the candidates.
    if (line !== '' && loopbackOnly && !disclosesNoAddress(candidateAddress(line))) return null;
    return {
      candidate: {
        candidate: line,
        sdpMid: typeof init.sdpMid === 'string' ? init.sdpMid : null,
        sdpMLineIndex: typeof init.sdpMLineIndex === 'number' ? init.sdpMLineIndex : null,
      },
    };
  }
  throw new HostError(400, 'invalid_signal', 'A signal carries a description or a candidate.');
}

export function createPeerRelay(options: { loopbackOnly: boolean }) {
  const invites = new Map<string, PeerSocket>();
  const links = new Map<string, Link>();

  function otherEnd(socket: PeerSocket, connection: unknown): PeerSocket {
    const link = typeof connection === 'string' ? links.get(connection) : undefined;
    if (!link || (link.server !== socket && link.dialer !== socket))
      throw new HostError(404, 'not_found', 'There is no such peer connection.');
    return link.server === socket ? link.dialer : link.server;
  }

  return {
    serve(socket: PeerSocket): string {
      const code = randomBytes(16).toString('hex');
      invites.set(code, socket);
      return code;
    },

    stopServing(socket: PeerSocket, code: unknown): void {
      if (typeof code === 'string' && invites.get(code) === socket) invites.delete(code);
    },

    connect(socket: PeerSocket, code: unknown): string {
      const server = typeof code === 'string' ? invites.get(code) : undefined;
      if (!server) throw new HostError(404, 'not_found', 'This invite code is not being served.');
      const connection = randomBytes(16).toString('hex');
      links.set(connection, { server, dialer: socket });
      server.send({ type: 'peer.incoming', code, connection, from: { ...socket.user } });
      return connection;
    },

    signal(socket: PeerSocket, connection: unknown, data: unknown): void {
      const peer = otherEnd(socket, connection);
      const signal = checkSignal(data, options.loopbackOnly);
      if (signal) peer.send({ type: 'peer.signal', connection, data: signal });
    },

    close(socket: PeerSocket, connection: unknown): void {
      const peer = otherEnd(socket, connection);
      links.delete(connection as string);
      peer.send({ type: 'peer.closed', connection });
    },

    /** Everything of a socket that closed: its invite codes and its connections. */
    drop(socket: PeerSocket): void {
      for (const [code, owner] of invites) if (owner === socket) invites.delete(code);
      for (const [connection, link] of links) {
        if (link.server !== socket && link.dialer !== socket) continue;
        links.delete(connection);
        (link.server === socket ? link.dialer : link.server).send({ type: 'peer.closed', connection });
      }
    },
  };
}

export type PeerRelay = ReturnType<typeof createPeerRelay>;
