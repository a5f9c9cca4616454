// The page's client of the hosting platform: the sign-in with its stored
// token, the person's cloud files and their key-value store, all calls to the
// host's API at one origin with the token in the `talmo-auth` header.
import { createHostSocket } from './hostSocket';
import { createPeers, type TalmoPeerConnection, type TalmoPeerServer } from './peerConnections';
import { TalmoError } from './talmoErrors';

export interface TalmoUser {
  uuid: string;
  username: string;
  email: string;
}

export { TalmoError };

/** What a closed sign-in window rejects with: not an Error, so callers give their own words. */
export interface SignInCancelled {
  code: 'sign_in_cancelled';
}

export interface TalmoFileEntry {
  name: string;
  path: string;
  is_dir: boolean;
  size: number;
  is_shared: boolean;
  owner: { uuid: string; username: string };
  [field: string]: unknown;
}

export interface TalmoWriteOptions {
  overwrite?: boolean;
  createMissingParents?: boolean;
  dedupeName?: boolean;
}

export type TalmoJson = null | boolean | number | string | TalmoJson[] | { [field: string]: TalmoJson };

export interface TalmoKvSetOptions {
  /** Seconds since the epoch from which the row is gone. */
  expiresAt?: number;
  /** Seconds from now after which the row is gone. */
  lifetime?: number;
  disableSharing?: boolean;
}

export interface TalmoKvListOptions {
  /** The key prefix. */
  pattern?: string;
  returnValues?: boolean;
  limit?: number;
  reverse?: boolean;
  cursor?: string;
}

export interface TalmoKvPage {
  items: { key: string; value?: TalmoJson }[];
  /** Present when more rows may follow. */
  cursor?: string;
}

export interface TalmoWorkerRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface TalmoNetRequest {
  method?: 'GET' | 'HEAD';
  /** The only headers sent; cookies and the sign-in token never are. */
  headers?: Record<string, string>;
  /** The most bytes to receive (at most 50 MB, the default). */
  maxBytes?: number;
  signal?: AbortSignal | null;
}

export interface TalmoChatReply {
  message: { role?: string; content?: unknown };
  text: string;
}

export interface TalmoEvent {
  ts: number;
  value: TalmoJson;
}

export interface TalmoClient {
  readonly env: 'web';
  readonly offline: false;
  readonly APIOrigin: string;
  /** The stored sign-in token while it is unexpired, else null. */
  readonly authToken: string | null;
  readonly auth: {
    isSignedIn(): boolean;
    /** Resolves once signed in; rejects with a `SignInCancelled` when the sign-in window is closed first. */
    signIn(): Promise<TalmoUser>;
    signOut(): Promise<void>;
    getUser(): Promise<TalmoUser>;
    /** A `data:image/…;base64,` address, or null; this platform keeps no pictures. */
    getProfilePicture(): Promise<string | null>;
  };
  readonly fs: {
    read(path: string): Promise<Blob>;
    readdir(path: string): Promise<TalmoFileEntry[]>;
    write(
      path: string,
      data: string | Blob | ArrayBuffer | Uint8Array<ArrayBuffer>,
      options?: TalmoWriteOptions,
    ): Promise<TalmoFileEntry>;
    stat(path: string, options?: { consistency?: string }): Promise<TalmoFileEntry>;
    mkdir(path: string): Promise<TalmoFileEntry>;
    delete(path: string, options?: { recursive?: boolean }): Promise<void>;
    /** An address that reads the file without a token until it expires (a lifetime such as "24h"). */
    getReadURL(path: string, expiresIn?: string): Promise<string>;
  };
  readonly kv: {
    get(key: string): Promise<TalmoJson>;
    get(keys: readonly string[]): Promise<TalmoJson[]>;
    /** A number as the third argument is an absolute expiry in epoch seconds. */
    set(key: string, value: TalmoJson, options?: number | TalmoKvSetOptions): Promise<true>;
    /** True when a row was there. */
    delete(key: string): Promise<boolean>;
    incr(key: string, amount?: number, options?: { lifetime?: number }): Promise<number>;
    /** True when the row was there to take the lifetime. */
    expire(key: string, seconds: number): Promise<boolean>;
    update(key: string, fields: Record<string, TalmoJson>): Promise<TalmoJson>;
    list(options?: TalmoKvListOptions | string): Promise<TalmoKvPage>;
  };
  readonly workers: {
    /** Deploys the server script at `path` (it must be this host's build) as `name`; answers its address. */
    create(name: string, path: string): Promise<{ url: string }>;
    /** A request to a deployed server; redirects are refused. */
    request(url: string, init?: TalmoWorkerRequest): Promise<{ status: number; text: string }>;
  };
  readonly net: {
    /**
     * One request the host makes on the page's behalf, through its outgoing
     * guard: the outside answer's status, type, length and redirect target
     * (redirects are handed back, not followed) with its body.
     */
    fetch(url: string, init?: TalmoNetRequest): Promise<Response>;
  };
  /** Present only where the host has assistant chat set up. */
  readonly ai?: {
    /**
     * A prompt (with an optional image file) or a list of chat messages. Without
     * a file the test-mode flag comes second and the options third.
     */
    chat(
      input: string | { role: string; content: unknown }[],
      file?: Blob | false,
      testMode?: boolean,
      options?: Record<string, unknown>,
    ): Promise<TalmoChatReply>;
    chat(
      input: string | { role: string; content: unknown }[],
      testMode: boolean,
      options?: Record<string, unknown>,
    ): Promise<TalmoChatReply>;
  };
  readonly events: {
    /**
     * Watches a row (`kv:<handle>:<key>` or `kv:<app>:<key>`); answers the
     * function that stops watching. A watch ends with its socket: `onEnd` is
     * then called, once, and a new watch must be made to go on hearing.
     */
    subscribe(
      name: string,
      options: { includeValue?: boolean; onEnd?: () => void },
      handler: (event: TalmoEvent) => void,
    ): Promise<() => void>;
  };
  readonly peer: {
    serve(): Promise<TalmoPeerServer>;
    connect(inviteCode: string): Promise<TalmoPeerConnection>;
  };
}

/** The part of a window the sign-in opens: its `closed` flag and `close`. */
export interface SignInWindow {
  readonly closed: boolean;
  close(): void;
}

export interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface TalmoClientOptions {
  /** The host's origin, where its API and sign-in page are. */
  apiOrigin: string;
  fetch: typeof fetch;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Opens the address as a popup (`target` "talmo-sign-in") or in this window ("_self"); null when blocked. */
  openWindow(url: string, target: string, features: string): SignInWindow | null;
  /** Where the sign-in window's message arrives: the page's window. */
  messages: MessageSource;
  now: () => number;
  /** The page's own path, query and fragment, which a sign-in in this window comes back to. */
  returnPath?: () => string;
  /** The page's language and theme, which the sign-in page takes on. */
  pageLook?: () => { lang?: string; theme?: string };
  /** How often a sign-in window is checked for having been closed. */
  closedCheckMs?: number;
  /** How long a closed sign-in window's message may still take to arrive. */
  closedGraceMs?: number;
  /** Whether the host answers assistant chat; without it the client has no `ai`. */
  chat?: boolean;
  /** For events and peer signalling; without it those are not offered. */
  WebSocket?: typeof WebSocket;
  RTCPeerConnection?: typeof RTCPeerConnection;
}

export const sessionKey = 'talmo-session';
export const signInMessageType = 'talmo-signed-in';

interface Session {
  token: string;
  user: TalmoUser;
}

function isUser(value: unknown): value is TalmoUser {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return typeof user.uuid === 'string' && typeof user.username === 'string' && typeof user.email === 'string';
}

/** The token's expiry in ms, read from its payload; null when it has none or cannot be read. */
export function tokenExpiryMs(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(text) as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export function createTalmoClient(options: TalmoClientOptions): TalmoClient {
  const apiOrigin = options.apiOrigin.replace(/\/+$/, '');
  let pendingSignIn: Promise<TalmoUser> | null = null;

  function storedSession(): Session | null {
    let text: string | null;
    try {
      text = options.storage.getItem(sessionKey);
    } catch {
      return null;
    }
    if (!text) return null;
    try {
      const session = JSON.parse(text) as Partial<Session>;
      if (typeof session.token !== 'string' || !isUser(session.user)) return null;
      const expiry = tokenExpiryMs(session.token);
      return expiry !== null && expiry > options.now() ? (session as Session) : null;
    } catch {
      return null;
    }
  }

  function forgetSession(): void {
    try {
      options.storage.removeItem(sessionKey);
    } catch {
      // storage refused: the session ends with the page
    }
  }

  function keepSession(session: Session): void {
    options.storage.setItem(sessionKey, JSON.stringify(session));
  }

  /** Sends an authenticated request; a refusal becomes a TalmoError, and a 401 ends the stored session. */
  async function send(path: string, init: RequestInit): Promise<Response> {
    const token = storedSession()?.token;
    if (!token) throw new TalmoError('Sign in to Talmo first.', 'unauthorized', 401);
    let response: Response;
    try {
      response = await options.fetch(apiOrigin + path, {
        ...init,
        method: 'POST',
        credentials: 'omit',
        headers: { ...(init.headers as Record<string, string> | undefined), 'talmo-auth': token },
      });
    } catch {
      throw new TalmoError('Could not reach Talmo. Check your connection and try again.', 'network_error', 0);
    }
    // A missing file answered as a normal reply (see missingAnswered below) is the host's 404.
    const missing = response.ok && response.headers.get('talmo-missing') === '1';
    if (response.ok && !missing) return response;
    let body: { code?: unknown; message?: unknown } = {};
    try {
      body = (await response.json()) as typeof body;
    } catch {
      // a reply without a JSON body keeps the status alone
    }
    if (response.status === 401) forgetSession();
    const status = missing ? 404 : response.status;
    throw new TalmoError(
      typeof body.message === 'string' ? body.message : `Talmo answered ${status}.`,
      typeof body.code === 'string' ? body.code : `http_${status}`,
      status,
    );
  }

  /**
   * File reads that may find nothing ask the host to answer a missing file as
   * a normal reply, so that looking for a file not written yet logs no failed
   * request in the browser; `send` turns that answer into the usual refusal.
   */
  const missingAnswered = { 'talmo-missing': 'answer' };

  async function call<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
    const response = await send(path, {
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body ?? {}),
    });
    return (await response.json()) as T;
  }

  /**
   * The sign-in page's address in the page's language and theme, and for this
   * window the way back, when the page's path is one of this origin.
   */
  function signInUrl(sameWindow: boolean): string {
    const query = new URLSearchParams();
    const look = options.pageLook?.() ?? {};
    if (look.lang === 'fr') query.set('lang', 'fr');
    if (look.theme === 'dark') query.set('theme', 'dark');
    const path = sameWindow ? (options.returnPath?.() ?? '') : '';
    // "//" and "/\\" start an address of another origin, not a path.
    if (path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\')) query.set('return', path);
    const text = query.toString();
    return `${apiOrigin}/sign-in${text ? `?${text}` : ''}`;
  }

  function signIn(): Promise<TalmoUser> {
    const current = storedSession();
    if (current) return Promise.resolve(current.user);
    if (pendingSignIn) return pendingSignIn;
    pendingSignIn = new Promise<TalmoUser>((resolve, reject) => {
      const popup = options.openWindow(signInUrl(false), 'talmo-sign-in', 'popup,width=480,height=640');
      if (!popup) {
        // No popup allowed: the sign-in page takes this window and brings the person back.
        options.openWindow(signInUrl(true), '_self', '');
        return;
      }
      let cancelTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        options.messages.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        clearTimeout(cancelTimer);
        pendingSignIn = null;
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== apiOrigin) return;
        const data = event.data as { type?: unknown; token?: unknown; user?: unknown } | null;
        if (!data || data.type !== signInMessageType || typeof data.token !== 'string' || !isUser(data.user))
          return;
        const user: TalmoUser = {
          uuid: data.user.uuid,
          username: data.user.username,
          email: data.user.email,
        };
        finish();
        try {
          keepSession({ token: data.token, user });
        } catch (error) {
          reject(
            error instanceof Error ? error : new TalmoError('Could not keep the sign-in.', 'storage', 0),
          );
          return;
        }
        if (!popup.closed) popup.close();
        resolve(user);
      };
      const closedCheck = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(closedCheck);
        // The sign-in page closes itself right after posting its message, and
        // the message may be handled after the window reads as closed: give it
        // a moment to arrive before calling the sign-in cancelled.
        cancelTimer = setTimeout(() => {
          finish();
          const cancelled: SignInCancelled = { code: 'sign_in_cancelled' };
          reject(cancelled);
        }, options.closedGraceMs ?? 1000);
      }, options.closedCheckMs ?? 300);
      options.messages.addEventListener('message', onMessage);
    });
    return pendingSignIn;
  }

  const fileQuery = (path: string, write: TalmoWriteOptions) =>
    new URLSearchParams({
      path,
      overwrite: String(write.overwrite === true),
      createMissingParents: String(write.createMissingParents === true),
      dedupeName: String(write.dedupeName === true),
    }).toString();

  function kvGet(key: string): Promise<TalmoJson>;
  function kvGet(keys: readonly string[]): Promise<TalmoJson[]>;
  async function kvGet(keys: string | readonly string[]): Promise<TalmoJson | TalmoJson[]> {
    if (typeof keys === 'string')
      return (await call<{ value: TalmoJson }>('/api/kv/get', { key: keys })).value;
    return (await call<{ values: TalmoJson[] }>('/api/kv/get', { keys })).values;
  }

  const unavailable = (message: string) => new TalmoError(message, 'not_supported', 0);
  const socket = options.WebSocket
    ? createHostSocket({
        url: `${apiOrigin.replace(/^http/, 'ws')}/events/socket`,
        token: () => storedSession()?.token ?? null,
        WebSocket: options.WebSocket,
      })
    : null;
  const peers =
    socket && options.RTCPeerConnection
      ? createPeers({ socket, RTCPeerConnection: options.RTCPeerConnection })
      : null;

  async function chatMessages(input: string | { role: string; content: unknown }[], file?: Blob | false) {
    if (typeof input !== 'string') return input;
    if (!file) return [{ role: 'user', content: input }];
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 8192)
      binary += String.fromCharCode(...bytes.subarray(at, at + 8192));
    const url = `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`;
    return [
      {
        role: 'user',
        content: [
          { type: 'text', text: input },
          { type: 'image_url', image_url: { url } },
        ],
      },
    ];
  }

  return {
    env: 'web',
    offline: false,
    APIOrigin: apiOrigin,
    get authToken() {
      return storedSession()?.token ?? null;
    },
    auth: {
      isSignedIn: () => storedSession() !== null,
      signIn,
      async signOut() {
        if (!storedSession()) return;
        try {
          await call('/api/auth/sign-out', {});
        } catch {
          // the session ends on this page whatever the host answers
        }
        forgetSession();
      },
      async getUser() {
        const user = await call<unknown>('/api/auth/user', {});
        if (!isUser(user)) throw new TalmoError('Talmo sent no account.', 'invalid_reply', 200);
        return { uuid: user.uuid, username: user.username, email: user.email };
      },
      getProfilePicture: () => Promise.resolve(null),
    },
    fs: {
      async read(path) {
        return (
          await send('/api/fs/read', {
            headers: { ...missingAnswered, 'Content-Type': 'application/json' },
            body: JSON.stringify({ path }),
          })
        ).blob();
      },
      readdir: (path) => call('/api/fs/readdir', { path }, missingAnswered),
      async write(path, data, write = {}) {
        const response = await send(`/api/fs/write?${fileQuery(path, write)}`, {
          headers: { 'Content-Type': 'application/octet-stream' },
          body: data,
        });
        return (await response.json()) as TalmoFileEntry;
      },
      stat: (path) => call('/api/fs/stat', { path }, missingAnswered),
      mkdir: (path) => call('/api/fs/mkdir', { path }),
      async delete(path, remove = {}) {
        await call('/api/fs/delete', { path, recursive: remove.recursive === true });
      },
      async getReadURL(path, expiresIn) {
        const body = expiresIn === undefined ? { path } : { path, expiresIn };
        return (await call<{ url: string }>('/api/fs/read-url', body)).url;
      },
    },
    kv: {
      get: kvGet,
      async set(key, value, setOptions) {
        const given = typeof setOptions === 'number' ? { expiresAt: setOptions } : (setOptions ?? {});
        await call('/api/kv/set', { ...given, key, value });
        return true;
      },
      async delete(key) {
        return (await call<{ deleted: boolean }>('/api/kv/delete', { key })).deleted;
      },
      async incr(key, amount = 1, incrOptions = {}) {
        return (await call<{ value: number }>('/api/kv/incr', { ...incrOptions, key, amount })).value;
      },
      async expire(key, seconds) {
        return (await call<{ updated: boolean }>('/api/kv/expire', { key, seconds })).updated;
      },
      async update(key, fields) {
        return (await call<{ value: TalmoJson }>('/api/kv/update', { key, fields })).value;
      },
      list: (listOptions = {}) =>
        call('/api/kv/list', typeof listOptions === 'string' ? { pattern: listOptions } : listOptions),
    },
    workers: {
      create: (name, path) => call('/api/workers/create', { name, path }),
      async request(url, init = {}) {
        const headers = { ...init.headers };
        // A note to the platform, not to the server.
        delete headers['x-talmo-no-auth'];
        let response: Response;
        try {
          response = await options.fetch(url, {
            method: init.method ?? 'GET',
            headers,
            body: init.body,
            signal: init.signal,
            credentials: 'omit',
            redirect: 'manual',
          });
        } catch (error) {
          if (init.signal?.aborted) throw error;
          throw new TalmoError('Could not reach the server.', 'network_error', 0);
        }
        if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))
          throw new TalmoError(
            'The server answered with a redirect, which is not followed.',
            'redirect',
            response.status,
          );
        return { status: response.status, text: await response.text() };
      },
    },
    net: {
      async fetch(url, init = {}) {
        const response = await send('/api/net/fetch', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            url,
            method: init.method ?? 'GET',
            headers: init.headers ?? {},
            maxBytes: init.maxBytes,
          }),
          signal: init.signal ?? null,
        });
        const headers = new Headers();
        for (const [relayed, name] of [
          ['x-talmo-content-type', 'content-type'],
          ['x-talmo-content-length', 'content-length'],
          ['x-talmo-location', 'location'],
        ] as const) {
          const value = response.headers.get(relayed);
          if (value !== null) headers.set(name, value);
        }
        const status = Number(response.headers.get('x-talmo-status'));
        if (!Number.isInteger(status) || status < 200 || status > 599)
          throw new TalmoError(
            'Talmo sent no answer of the outside server.',
            'invalid_reply',
            response.status,
          );
        const bodiless = init.method === 'HEAD' || [204, 205, 304].includes(status);
        return new Response(bodiless ? null : response.body, { status, headers });
      },
    },
    ...(options.chat === false
      ? {}
      : {
          ai: {
            async chat(
              input: string | { role: string; content: unknown }[],
              second?: Blob | boolean,
              third?: boolean | Record<string, unknown>,
              fourth?: Record<string, unknown>,
            ) {
              // (input, file, testMode, options) or (input, testMode, options).
              const withFile = typeof second !== 'boolean';
              const file = withFile ? second : false;
              const chatOptions = (withFile ? fourth : typeof third === 'object' ? third : undefined) ?? {};
              return call('/api/ai/chat', {
                messages: await chatMessages(input, file),
                options: chatOptions,
              });
            },
          },
        }),
    events: {
      async subscribe(name, subscribeOptions, handler) {
        if (!socket) throw unavailable('Events are not available in this browser.');
        const { id } = await socket.request({ type: 'subscribe', name });
        let over = false;
        const stopEvents = socket.on('event', (message) => {
          if (message.id === id)
            handler({ ts: Number(message.ts), value: (message.value ?? null) as TalmoJson });
        });
        // The host forgets a socket's watches when it closes; so does the page.
        const stopClose = socket.onClose(() => {
          if (over) return;
          over = true;
          stopEvents();
          stopClose();
          subscribeOptions?.onEnd?.();
        });
        return () => {
          if (over) return;
          over = true;
          stopEvents();
          stopClose();
          void socket.send({ type: 'unsubscribe', id }).catch(() => undefined);
        };
      },
    },
    peer: {
      serve() {
        if (!peers) return Promise.reject(unavailable('Peer connections are not available in this browser.'));
        return peers.serve();
      },
      connect(inviteCode) {
        if (!peers) return Promise.reject(unavailable('Peer connections are not available in this browser.'));
        return peers.connect(inviteCode);
      },
    },
  };
}
