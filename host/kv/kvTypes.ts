// Shapes shared by the key-value store and its backends.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [field: string]: JsonValue };

/** One account's rows for one app: every operation runs inside one scope. */
export interface KvScope {
  account: string;
  app: string;
}

/** A row as a backend hands it back: the value still in its JSON text. */
export interface StoredRow {
  key: string;
  json: string;
  /** Milliseconds since the epoch from which the row is gone; null when it never expires. */
  expiresAt: number | null;
  disableSharing: boolean;
}

export interface BackendListQuery {
  prefix: string;
  /** Rows strictly after this key in the listing's direction. */
  after: string | null;
  reverse: boolean;
  limit: number;
  values: boolean;
}

/**
 * What a storage engine provides. Every method sees the time as `now` (ms) so
 * that expiry is decided in the same statement as the read or write. Keys are
 * compared by UTF-16 code units, as JavaScript compares strings.
 */
export interface KvBackend {
  get(scope: KvScope, keys: readonly string[], now: number): Promise<(StoredRow | null)[]>;
  set(
    scope: KvScope,
    key: string,
    json: string,
    expiresAt: number | null,
    disableSharing: boolean,
    now: number,
  ): Promise<void>;
  /** True when a live row was removed. */
  delete(scope: KvScope, key: string, now: number): Promise<boolean>;
  /**
   * Adds `amount` to a numeric row, or starts a missing or expired row at
   * `amount` with `newExpiresAt`; answers the new number, or null when the live
   * row holds something other than a number.
   */
  incr(
    scope: KvScope,
    key: string,
    amount: number,
    newExpiresAt: number | null,
    now: number,
  ): Promise<number | null>;
  /** True when a live row took the new expiry. */
  expire(scope: KvScope, key: string, expiresAt: number, now: number): Promise<boolean>;
  /**
   * Replaces a live row's JSON with `change(json)` atomically; `change` answers
   * null to leave the row as it is. Answers the new JSON, or null.
   */
  modify(
    scope: KvScope,
    key: string,
    change: (json: string) => string | null,
    now: number,
  ): Promise<string | null>;
  /** Live rows of the prefix in key order (or reversed), at most `limit`; `json` is empty when values are not asked. */
  list(scope: KvScope, query: BackendListQuery, now: number): Promise<StoredRow[]>;
  /** Removes rows that expired before `now`; answers how many. */
  purgeExpired(now: number): Promise<number>;
}

export type KvErrorCode =
  | 'invalid_key'
  | 'invalid_value'
  | 'value_too_large'
  | 'not_a_number'
  | 'not_finite'
  | 'not_an_object'
  | 'invalid_argument'
  | 'invalid_cursor';

export class KvError extends Error {
  readonly code: KvErrorCode;
  constructor(code: KvErrorCode, message: string) {
    super(message);
    this.name = 'KvError';
    this.code = code;
  }
}
