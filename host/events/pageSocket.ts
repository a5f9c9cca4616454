// The page's one WebSocket to the host, at /events/socket: the first message
// is the sign-in token; after that the page watches key-value rows and
// signals peer connections over it. Replies carry the request's `id`.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Accounts } from '../accounts/accounts';
import { HostError } from '../errors/hostError';
import type { PeerRelay, PeerSocket } from '../peers/peerRelay';
import { iceServersFor } from '../peers/turnCredentials';
import type { Delivery, KvSubscriptions } from './kvSubscriptions';

export const pageSocketPath = '/events/socket';
const maxMessageBytes = 256 * 1024;

export interface PageSocketLimits {
  /** Open page sockets at most. */
  maxSockets: number;
  /** Time a socket has to send its sign-in token. */
  socketSignInMs: number;
  /** Sockets one session, and one account, may hold; past it the oldest closes. */
  socketsPerSession: number;
  socketsPerAccount: number;
  watchesPerSocket: number;
  invitesPerSocket: number;
}

export interface PageSocketDeps {
  accounts: Accounts;
  subscriptions: KvSubscriptions;
  peers: PeerRelay;
  /** ICE servers the pages' peer connections use; none unless configured. */
  iceServers: unknown[];
  /** Secret shared with the TURN relay, from which each person's relay credential is made. */
  turnSecret?: string;
  limits: PageSocketLimits;
  /** Told of the connection under a socket once it has signed in as `account`. */
  signedIn(connection: Socket, account: string): void;
}

const signInAgain = 'Sign in again: this sign-in is not valid.';
export const tooManySocketsCode = 4429;
export const tooManySocketsMessage = 'This account opened more connections; its oldest one was closed.';
/** A closed socket whose client does not answer the closing is cut after this time. */
const closeGraceMs = 2_000;
/** How often a signed-in socket checks that its session still holds (another process may end it). */
const sessionCheckMs = 30_000;

function refusal(error: unknown): { code: string; message: string } {
  if (error instanceof HostError) return { code: error.code, message: error.message };
  console.error(error);
  return { code: 'internal', message: 'The host could not do this.' };
}

/** Sockets by a key (a session, an account), oldest first. */
type SocketsBy = Map<string, Set<WebSocket>>;

interface SocketGroups {
  sessions: SocketsBy;
  accounts: SocketsBy;
  /** Takes a signed-in socket out of its session's and its account's group. */
  leaving: WeakMap<WebSocket, () => void>;
}

function join(groups: SocketsBy, key: string, socket: WebSocket): Set<WebSocket> {
  const own = groups.get(key) ?? new Set();
  own.add(socket);
  groups.set(key, own);
  return own;
}

function leave(groups: SocketsBy, key: string, socket: WebSocket): void {
  const own = groups.get(key);
  own?.delete(socket);
  if (own?.size === 0) groups.delete(key);
}

/** Closes the oldest sockets of `own` until it holds at most `allowed`. */
function closeOldest(own: Set<WebSocket>, allowed: number, dropped: (socket: WebSocket) => void): void {
  for (const socket of own) {
    if (own.size <= allowed) return;
    dropped(socket);
    socket.close(tooManySocketsCode, tooManySocketsMessage);
    setTimeout(() => socket.terminate(), closeGraceMs).unref();
  }
}

// A change watched by many sockets is encoded once: pages number their
// watches alike, so the sockets watching under the same id share one frame.
const encodedEvents = new WeakMap<Delivery, Map<string, Buffer>>();

function encodedEvent(event: Delivery, head: string): Buffer {
  let byHead = encodedEvents.get(event);
  if (!byHead) encodedEvents.set(event, (byHead = new Map()));
  let frame = byHead.get(head);
  if (!frame)
    byHead.set(head, (frame = Buffer.from(`${head}${JSON.stringify(event.ts)},"value":${event.text()}}`)));
  return frame;
}

function handleSocket(
  deps: PageSocketDeps,
  socket: WebSocket,
  connection: Socket,
  groups: SocketGroups,
): void {
  const watches = new Map<string, () => void>();
  let peer: PeerSocket | null = null;
  let invites = 0;
  let startingWatches = 0;
  let sessionCheck: NodeJS.Timeout | undefined;
  const send = (message: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const signInTimer = setTimeout(
    () => socket.close(4408, 'Sign in within the time allowed.'),
    deps.limits.socketSignInMs,
  );

  async function signIn(token: string): Promise<void> {
    const caller = await deps.accounts.authenticate(token);
    if (socket.readyState !== socket.OPEN) return;
    clearTimeout(signInTimer);
    deps.signedIn(connection, caller.user.uuid);
    const { sessionId } = caller;
    const account = caller.user.uuid;
    // A page needs one socket and a few tabs a few; past that the oldest go.
    groups.leaving.set(socket, () => {
      leave(groups.sessions, sessionId, socket);
      leave(groups.accounts, account, socket);
    });
    const drop = (old: WebSocket) => groups.leaving.get(old)?.();
    closeOldest(join(groups.sessions, sessionId, socket), deps.limits.socketsPerSession, drop);
    closeOldest(join(groups.accounts, account, socket), deps.limits.socketsPerAccount, drop);
    // Watches and peer calls hold only while the session does.
    const stillSignedIn = () =>
      deps.accounts.authenticate(token).then(
        () => true,
        () => {
          socket.close(4401, signInAgain);
          return false;
        },
      );
    sessionCheck = setInterval(() => void stillSignedIn(), sessionCheckMs);
    sessionCheck.unref();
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
      void answer(message, user.uuid, app, stillSignedIn).catch((error: unknown) =>
        send({ type: 'error', id: message.id, ...refusal(error) }),
      );
    });
    send({ type: 'ready', user, iceServers: iceServersFor(deps.iceServers, deps.turnSecret, user.uuid) });
  }

  async function answer(
    message: Record<string, unknown>,
    uuid: string,
    app: string,
    stillSignedIn: () => Promise<boolean>,
  ): Promise<void> {
    const id = typeof message.id === 'string' ? message.id : null;
    const me = peer!;
    switch (message.type) {
      case 'subscribe': {
        if (id === null || watches.has(id)) throw new HostError(400, 'invalid_id', 'A watch needs a new id.');
        if (watches.size + startingWatches >= deps.limits.watchesPerSocket)
          throw new HostError(
            429,
            'too_many_watches',
            `One connection can watch at most ${deps.limits.watchesPerSocket} rows; stop some watches first.`,
          );
        startingWatches++;
        try {
          if (!(await stillSignedIn())) return;
          // The event's value is written into the message as text made once for all its watchers.
          const head = `{"type":"event","id":${JSON.stringify(id)},"ts":`;
          const stop = await deps.subscriptions.subscribe({ uuid, app }, message.name, (event) => {
            if (socket.readyState === socket.OPEN) socket.send(encodedEvent(event, head), { binary: false });
          });
          if (socket.readyState !== socket.OPEN) return stop();
          watches.set(id, stop);
        } finally {
          startingWatches--;
        }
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
        if (invites >= deps.limits.invitesPerSocket)
          throw new HostError(
            429,
            'too_many_invites',
            `One connection can serve at most ${deps.limits.invitesPerSocket} invite codes; stop some first.`,
          );
        invites++;
        if (!(await stillSignedIn())) return;
        return send({ type: 'peer.served', id, inviteCode: deps.peers.serve(me) });
      case 'peer.unserve':
        invites = Math.max(0, invites - 1);
        return deps.peers.stopServing(me, message.inviteCode);
      case 'peer.connect':
        return send({
          type: 'peer.connected',
          id,
          connection: await deps.peers.connect(me, message.inviteCode),
        });
      case 'peer.signal':
        return deps.peers.signal(me, message.connection, message.data);
      case 'peer.close':
        return deps.peers.close(me, message.connection);
      default:
        throw new HostError(400, 'unknown_message', 'The host does not know this message.');
    }
  }

  socket.once('message', (raw) => {
    signIn(raw.toString().trim()).catch(() => socket.close(4401, signInAgain));
  });
  socket.on('close', () => {
    clearTimeout(signInTimer);
    clearInterval(sessionCheck);
    groups.leaving.get(socket)?.();
    for (const stop of watches.values()) stop();
    watches.clear();
    if (peer) deps.peers.drop(peer);
  });
}

/** Takes over WebSocket upgrades of the page socket's path; other upgrades are refused. */
export function attachPageSocket(server: Server, deps: PageSocketDeps): () => Promise<void> {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  const groups: SocketGroups = { sessions: new Map(), accounts: new Map(), leaving: new WeakMap() };
  sockets.on('connection', (socket: WebSocket, req: IncomingMessage) =>
    handleSocket(deps, socket, req.socket, groups),
  );
  // Signing out ends the session's sockets at once.
  const stopListening = deps.accounts.onSignOut((sessionId) => {
    for (const socket of groups.sessions.get(sessionId) ?? []) socket.close(4401, signInAgain);
  });
  server.on('upgrade', (req: IncomingMessage, stream: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path !== pageSocketPath) {
      stream.destroy();
      return;
    }
    if (sockets.clients.size >= deps.limits.maxSockets) {
      stream.end('HTTP/1.1 503 Service Unavailable\r\nRetry-After: 30\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, stream, head, (socket) => sockets.emit('connection', socket, req));
  });
  return () =>
    new Promise((resolve) => {
      stopListening();
      for (const client of sockets.clients) client.terminate();
      sockets.close(() => resolve());
    });
}
