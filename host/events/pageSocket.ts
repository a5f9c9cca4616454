// The page's one WebSocket to the host, at /events/socket: the first message
// is the sign-in token; after that the page watches key-value rows and
// signals peer connections over it. Replies carry the request's `id`.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Accounts } from '../accounts/accounts';
import { HostError } from '../errors/hostError';
import type { PeerRelay, PeerSocket } from '../peers/peerRelay';
import { iceServersFor } from '../peers/turnCredentials';
import type { KvSubscriptions } from './kvSubscriptions';

export const pageSocketPath = '/events/socket';
const maxMessageBytes = 256 * 1024;

export interface PageSocketDeps {
  accounts: Accounts;
  subscriptions: KvSubscriptions;
  peers: PeerRelay;
  /** ICE servers the pages' peer connections use; none unless configured. */
  iceServers: unknown[];
  /** Secret shared with the TURN relay, from which each person's relay credential is made. */
  turnSecret?: string;
}

function refusal(error: unknown): { code: string; message: string } {
  if (error instanceof HostError) return { code: error.code, message: error.message };
  console.error(error);
  return { code: 'internal', message: 'The host could not do this.' };
}

function handleSocket(deps: PageSocketDeps, socket: WebSocket): void {
  const watches = new Map<string, () => void>();
  let peer: PeerSocket | null = null;
  const send = (message: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  async function signIn(token: string): Promise<void> {
    const caller = await deps.accounts.authenticate(token);
    const user = { uuid: caller.user.uuid, username: caller.user.username };
    peer = { user, send };
    const app = caller.app;
    socket.on('message', (raw) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(raw.toString()) as Record<string, unknown>;
      } catch {
        return;
      }
      void answer(message, user.uuid, app).catch((error: unknown) =>
        send({ type: 'error', id: message.id, ...refusal(error) }),
      );
    });
    send({ type: 'ready', user, iceServers: iceServersFor(deps.iceServers, deps.turnSecret, user.uuid) });
  }

  async function answer(message: Record<string, unknown>, uuid: string, app: string): Promise<void> {
    const id = typeof message.id === 'string' ? message.id : null;
    const me = peer!;
    switch (message.type) {
      case 'subscribe': {
        if (id === null || watches.has(id)) throw new HostError(400, 'invalid_id', 'A watch needs a new id.');
        const stop = await deps.subscriptions.subscribe({ uuid, app }, message.name, (event) =>
          send({ type: 'event', id, ...event }),
        );
        if (socket.readyState !== socket.OPEN) return stop();
        watches.set(id, stop);
        return send({ type: 'subscribed', id });
      }
      case 'unsubscribe':
        if (id !== null) watches.get(id)?.();
        if (id !== null) watches.delete(id);
        return;
      case 'ice.servers':
        // Relay credentials run out: a long-open page asks for fresh ones.
        return send({
          type: 'ice.servers',
          id,
          iceServers: iceServersFor(deps.iceServers, deps.turnSecret, uuid),
        });
      case 'peer.serve':
        return send({ type: 'peer.served', id, inviteCode: deps.peers.serve(me) });
      case 'peer.unserve':
        return deps.peers.stopServing(me, message.inviteCode);
      case 'peer.connect':
        return send({ type: 'peer.connected', id, connection: deps.peers.connect(me, message.inviteCode) });
      case 'peer.signal':
        return deps.peers.signal(me, message.connection, message.data);
      case 'peer.close':
        return deps.peers.close(me, message.connection);
      default:
        throw new HostError(400, 'unknown_message', 'The host does not know this message.');
    }
  }

  socket.once('message', (raw) => {
    signIn(raw.toString().trim()).catch(() =>
      socket.close(4401, 'Sign in again: this sign-in is not valid.'),
    );
  });
  socket.on('close', () => {
    for (const stop of watches.values()) stop();
    watches.clear();
    if (peer) deps.peers.drop(peer);
  });
}

/** Takes over WebSocket upgrades of the page socket's path; other upgrades are refused. */
export function attachPageSocket(server: Server, deps: PageSocketDeps): () => Promise<void> {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  sockets.on('connection', (socket) => handleSocket(deps, socket));
  server.on('upgrade', (req: IncomingMessage, stream: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path !== pageSocketPath) {
      stream.destroy();
      return;
    }
    sockets.handleUpgrade(req, stream, head, (socket) => sockets.emit('connection', socket, req));
  });
  return () =>
    new Promise((resolve) => {
      for (const client of sockets.clients) client.terminate();
      sockets.close(() => resolve());
    });
}
