// What the page's client of the hosting platform offers and what it is made from:
// the account, file, key-value, server, outside-fetch, chat, event and peer calls.
import type { TalmoPeerConnection, TalmoPeerServer } from './peerConnections';

export interface TalmoUser {
  uuid: string;
  username: string;
  email: string;
}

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
