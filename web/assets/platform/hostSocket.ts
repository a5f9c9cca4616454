// The page's one WebSocket to the host, opened on first use: the sign-in
// token goes first, then requests that are answered by `id`, and messages the
// host pushes (row events, peer signals) to whoever listens for their type.
import { TalmoError } from './talmoErrors';

export type SocketMessage = Record<string, unknown> & { type?: unknown; id?: unknown };

export interface HostSocket {
  /** Sends a request and resolves with the host's answer to it. */
  request(message: SocketMessage): Promise<SocketMessage>;
  send(message: SocketMessage): Promise<void>;
  on(type: string, listener: (message: SocketMessage) => void): () => void;
  /** The ICE servers the host gave with its greeting, asked for again once their relay credentials age. */
  iceServers(): Promise<RTCIceServer[]>;
  /** Called when the socket closes, with everything served over it gone. */
  onClose(listener: () => void): () => void;
}

export interface HostSocketOptions {
  url: string;
  token(): string | null;
  WebSocket: typeof WebSocket;
}

interface Open {
  socket: WebSocket;
  iceServers: RTCIceServer[];
  /** When the servers were handed out, in ms of `Date.now()`. */
  given: number;
}

/**
 * A request the host leaves unanswered this long means the socket carries
 * nothing any more (a network that went away without closing it): it is
 * dropped, and the next use opens another.
 */
export const requestTimeoutMs = 15_000;

/** Relay credentials last an hour: servers older than this are asked for again. */
export const iceServersRefreshMs = 30 * 60_000;

function iceServersOf(message: SocketMessage): RTCIceServer[] {
  return Array.isArray(message.iceServers) ? (message.iceServers as RTCIceServer[]) : [];
}

export function createHostSocket(options: HostSocketOptions): HostSocket {
  let opening: Promise<Open> | null = null;
  let nextId = 1;
  const waiting = new Map<string, { resolve(m: SocketMessage): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<(message: SocketMessage) => void>>();
  const closeListeners = new Set<() => void>();
  /** Ends a socket at once, as its close would, without waiting for a closing handshake. */
  const dead = new WeakMap<WebSocket, () => void>();

  function open(): Promise<Open> {
    if (opening) return opening;
    const token = options.token();
    if (!token) return Promise.reject(new TalmoError('Sign in to Talmo first.', 'unauthorized', 401));
    const attempt = new Promise<Open>((resolve, reject) => {
      const socket = new options.WebSocket(options.url);
      let ready = false;
      socket.addEventListener('open', () => socket.send(token));
      socket.addEventListener('message', (event: MessageEvent) => {
        let message: SocketMessage;
        try {
          message = JSON.parse(String(event.data)) as SocketMessage;
        } catch {
          return;
        }
        if (!ready) {
          if (message.type !== 'ready') return;
          ready = true;
          resolve({ socket, iceServers: iceServersOf(message), given: Date.now() });
          return;
        }
        const pending = typeof message.id === 'string' ? waiting.get(message.id) : undefined;
        if (pending && message.type !== 'event') {
          waiting.delete(message.id as string);
          if (message.type === 'error')
            pending.reject(
              new TalmoError(
                String(message.message ?? 'Talmo refused this.'),
                String(message.code ?? 'error'),
                400,
              ),
            );
          else pending.resolve(message);
          return;
        }
        for (const listener of listeners.get(String(message.type)) ?? []) listener(message);
      });
      socket.addEventListener('close', () => ended());
      let over = false;
      const ended = () => {
        if (over) return;
        over = true;
        if (opening === attempt) opening = null;
        if (!ready)
          reject(
            new TalmoError('Could not reach Talmo. Check your connection and try again.', 'network_error', 0),
          );
        for (const pending of waiting.values())
          pending.reject(new TalmoError('The connection to Talmo closed.', 'network_error', 0));
        waiting.clear();
        for (const listener of closeListeners) listener();
      };
      dead.set(socket, () => {
        ended();
        socket.close();
      });
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  }

  return {
    async request(message) {
      const { socket } = await open();
      const id = String(nextId++);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          if (waiting.has(id)) dead.get(socket)?.();
        }, requestTimeoutMs);
        const settle = () => clearTimeout(timer);
        waiting.set(id, {
          resolve: (value) => {
            settle();
            resolve(value);
          },
          reject: (error) => {
            settle();
            reject(error);
          },
        });
        socket.send(JSON.stringify({ ...message, id }));
      });
    },
    async send(message) {
      (await open()).socket.send(JSON.stringify(message));
    },
    on(type, listener) {
      let set = listeners.get(type);
      if (!set) listeners.set(type, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
    async iceServers() {
      const current = await open();
      if (Date.now() - current.given < iceServersRefreshMs) return current.iceServers;
      const reply = await this.request({ type: 'ice.servers' }).catch(() => null);
      if (reply) {
        current.iceServers = iceServersOf(reply);
        current.given = Date.now();
      }
      return current.iceServers;
    },
    onClose(listener) {
      closeListeners.add(listener);
      return () => void closeListeners.delete(listener);
    },
  };
}
