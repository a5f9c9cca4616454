// What the hosting platform's script runtime hands the server script: route
// registration, the request, the caller's access (only for a token the
// platform verified) and the deploying account's access to its key-value
// store, files, e-mail, chat and event grants.

export interface ScriptHeaders {
  get(name: string): string | null;
}

export interface ScriptRequest {
  method: string;
  /** The full address, its origin the worker's configured one. */
  url: string;
  headers: ScriptHeaders;
  /** The body as byte chunks; null when the request carries none. */
  body: ReadableStream<Uint8Array> | null;
}

export interface ScriptResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface ScriptUser {
  uuid: string;
  username: string;
}

export interface ScriptFileStat {
  size: number;
  is_dir: boolean;
  is_shared: boolean;
  owner: { uuid: string; username: string };
}

export interface ScriptFileBody {
  text(): Promise<string>;
}

/** The caller's rights: present only for a signed-in caller. */
export interface CallerAccess {
  auth: { getUser(): Promise<ScriptUser> };
  fs: {
    stat(path: string, options?: { consistency?: 'strong' }): Promise<ScriptFileStat>;
    read(path: string): Promise<ScriptFileBody>;
  };
}

export type ScriptJson = null | boolean | number | string | ScriptJson[] | { [field: string]: ScriptJson };

export interface ScriptKvListOptions {
  pattern?: string;
  returnValues?: boolean;
  limit?: number;
  reverse?: boolean;
  cursor?: string;
}

export interface ScriptKv {
  get(key: string): Promise<ScriptJson>;
  get(keys: readonly string[]): Promise<ScriptJson[]>;
  /** A number is an absolute expiry in epoch seconds. */
  set(key: string, value: ScriptJson, options?: number | { disableSharing?: boolean }): Promise<void>;
  delete(key: string): Promise<boolean>;
  /** With a lifetime, a row the increment creates gets it in the same step (for claims). */
  incr(key: string, amount?: number, options?: { lifetime?: number }): Promise<number>;
  expire(key: string, seconds: number): Promise<boolean>;
  list(
    options: ScriptKvListOptions,
  ): Promise<{ items: { key: string; value?: ScriptJson }[]; cursor?: string }>;
}

export interface ScriptMail {
  to: string | string[];
  subject: string;
  text: string;
}

export interface ScriptChatMessage {
  role: string;
  content: string | ({ type: string; [field: string]: unknown } | { talmo_path: string })[];
}

/** Outgoing HTTP that reaches public addresses only, without redirects. */
export type ScriptFetcher = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ status: number; headers: ScriptHeaders; text(): Promise<string> }>;

/** How a text sealed by the platform begins, so a plain one kept from before is told apart. */
export const sealedTextPrefix = 'sealed:v1:';

/**
 * Texts sealed with a key only the platform holds (AES-GCM), for secrets kept
 * in the key-value store: a copy of the database alone reveals none. The
 * `context` (the row's key) is bound into the seal, so a sealed text opens
 * only under the key it was sealed for, and only for this account and app.
 */
export interface ScriptSecrets {
  seal(text: string, context: string): Promise<string>;
  /** The text, or null when the seal does not open (tampered, or sealed under another key). */
  open(sealed: string, context: string): Promise<string | null>;
}

export interface AccountAccess {
  auth: {
    getUser(): Promise<ScriptUser>;
    /** The account's token for this app; the platform renews it before it expires. */
    readonly authToken: string;
    readonly APIOrigin: string;
  };
  kv: ScriptKv;
  fs: {
    /** Text is written as UTF-8; bytes as they are. */
    write(
      path: string,
      text: string | Uint8Array,
      options?: { overwrite?: boolean; dedupeName?: boolean; createMissingParents?: boolean },
    ): Promise<{ path: string }>;
    read(path: string): Promise<ScriptFileBody>;
    stat(path: string, options?: { consistency?: 'strong' }): Promise<ScriptFileStat>;
    delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  };
  sendTransactional(mail: ScriptMail): Promise<void>;
  send(mail: ScriptMail): Promise<void>;
  ai: {
    chat(messages: ScriptChatMessage[], stream: false, options?: Record<string, unknown>): Promise<unknown>;
  };
  events: {
    grant(granteeUid: string, prefix: string): Promise<{ handle: string }>;
    delete(handle: string): Promise<void>;
  };
  fetcher: ScriptFetcher;
  secrets: ScriptSecrets;
}

export interface RouteContext {
  request: ScriptRequest;
  user: CallerAccess | null;
  params: Record<string, string>;
  /** Work that starts once the reply has been sent; its failure is logged, never answered. */
  afterResponse(work: () => Promise<unknown>): void;
}

export type RouteHandler = (context: RouteContext) => Promise<ScriptResponse> | ScriptResponse;

export interface ScriptPlatform {
  get(path: string, handler: RouteHandler): void;
  post(path: string, handler: RouteHandler): void;
  custom(method: string, path: string, handler: RouteHandler): void;
  account: AccountAccess;
}

/** What the script module exports: the runtime calls it once per deployment. */
export type RegisterScript = (platform: ScriptPlatform) => void;
