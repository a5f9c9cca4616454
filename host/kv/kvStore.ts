// The key-value store of the host: per account and app, over a backend. It
// checks arguments, turns values to and from JSON, works out expiry times from
// the clock and pages listings; the backend only stores and orders rows.
import type Database from 'better-sqlite3';
import { cursorFor, keyFromCursor } from './kvKeys';
import { createKvTables, createSqliteKvBackend } from './sqliteKvBackend';
import { KvError, type JsonValue, type KvBackend, type KvScope, type StoredRow } from './kvTypes';

export const maxValueBytes = 4 * 1024 * 1024;
export const maxKeyLength = 2048;
export const maxPageSize = 1000;
export const maxGetMany = 1000;

export interface KvSetOptions {
  /** Whole or fractional seconds since the epoch from which the row is gone. */
  expiresAt?: number;
  /** Seconds from now after which the row is gone. */
  lifetime?: number;
  /** Kept on the row: no grantee or watcher is ever shown it. */
  disableSharing?: boolean;
}

export interface KvIncrOptions {
  /** Seconds from now; set only when the increment creates the row (a missing or expired one). */
  lifetime?: number;
}

export interface KvListOptions {
  /** The key prefix; every character, `%` and `_` included, stands for itself. */
  pattern?: string;
  /** Rows with their values (the default), or keys alone. */
  returnValues?: boolean;
  /** At most this many rows, 1 to 1,000 (the default). */
  limit?: number;
  reverse?: boolean;
  /** From a previous page of the same listing. */
  cursor?: string;
}

export interface KvItem {
  key: string;
  value?: JsonValue;
}

export interface KvPage {
  items: KvItem[];
  /** Present when more rows may follow. */
  cursor?: string;
}

export interface KvEntry {
  key: string;
  value: JsonValue;
  /** Milliseconds since the epoch, or null. */
  expiresAt: number | null;
  disableSharing: boolean;
}

export interface KvStore {
  get(scope: KvScope, key: string): Promise<JsonValue | null>;
  /** Values in the order of the keys, null for each missing one. */
  getMany(scope: KvScope, keys: readonly string[]): Promise<(JsonValue | null)[]>;
  /** The row with its expiry and sharing flag, or null. */
  getEntry(scope: KvScope, key: string): Promise<KvEntry | null>;
  /** A number as the third argument is an absolute expiry in epoch seconds. */
  set(scope: KvScope, key: string, value: JsonValue, options?: number | KvSetOptions): Promise<void>;
  /** True when a row was there. */
  delete(scope: KvScope, key: string): Promise<boolean>;
  /** Adds `amount` (default 1) to the number under the key, from 0; answers the new number. */
  incr(scope: KvScope, key: string, amount?: number, options?: KvIncrOptions): Promise<number>;
  /** Gives a row a lifetime of `seconds` from now; true when the row was there. */
  expire(scope: KvScope, key: string, seconds: number): Promise<boolean>;
  /** Sets the named fields of an object row, leaving the others; answers the new value, or null when there is no row. */
  update(scope: KvScope, key: string, fields: Record<string, JsonValue>): Promise<JsonValue | null>;
  list(scope: KvScope, options?: KvListOptions): Promise<KvPage>;
  /** Removes expired rows for good; they are already gone from every read. */
  purgeExpired(): Promise<number>;
}

export interface KvStoreOptions {
  now?: () => number;
}

/** A key as every caller gives it: a non-empty text of at most `maxKeyLength` characters. */
export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key.length === 0)
    throw new KvError('invalid_key', 'A key must be a non-empty text.');
  if (key.length > maxKeyLength) {
    throw new KvError('invalid_key', `A key must be at most ${maxKeyLength} characters long.`);
  }
  return key;
}

/** Keys read at once: a list of at most `maxGetMany` keys. */
export function checkKeys(keys: unknown): string[] {
  if (!Array.isArray(keys)) throw new KvError('invalid_argument', 'Keys must be given as a list.');
  if (keys.length > maxGetMany) {
    throw new KvError('invalid_argument', `At most ${maxGetMany} keys can be read at once.`);
  }
  return keys.map(checkKey);
}

/** The fields an update sets: an object. */
export function checkFields(fields: unknown): Record<string, JsonValue> {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new KvError('invalid_argument', 'The fields to change must be given as an object.');
  }
  return fields as Record<string, JsonValue>;
}

function checkSeconds(seconds: unknown, what: string): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    throw new KvError('invalid_argument', `${what} must be a finite number of seconds.`);
  }
  return seconds;
}

function toJson(value: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch (error) {
    throw new KvError('invalid_value', `The value cannot be stored as JSON: ${(error as Error).message}`);
  }
  if (json === undefined) throw new KvError('invalid_value', 'The value cannot be stored as JSON.');
  // Cheap bound first: a UTF-8 byte is at least one, at most three per code unit.
  if (json.length * 3 > maxValueBytes && Buffer.byteLength(json, 'utf8') > maxValueBytes) {
    throw new KvError('value_too_large', `A value must be at most ${maxValueBytes} bytes of JSON.`);
  }
  return json;
}

function fromRow(row: StoredRow | null): JsonValue | null {
  return row ? (JSON.parse(row.json) as JsonValue) : null;
}

function isObject(value: JsonValue): value is { [field: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createKvStoreOver(backend: KvBackend, options: KvStoreOptions = {}): KvStore {
  const now = options.now ?? Date.now;

  return {
    async get(scope, key) {
      const [row] = await backend.get(scope, [checkKey(key)], now());
      return fromRow(row ?? null);
    },

    async getMany(scope, keys) {
      const rows = await backend.get(scope, checkKeys(keys), now());
      return rows.map(fromRow);
    },

    async getEntry(scope, key) {
      const [row] = await backend.get(scope, [checkKey(key)], now());
      if (!row) return null;
      return {
        key: row.key,
        value: fromRow(row),
        expiresAt: row.expiresAt,
        disableSharing: row.disableSharing,
      };
    },

    async set(scope, key, value, setOptions) {
      checkKey(key);
      const json = toJson(value);
      const time = now();
      const given: KvSetOptions =
        typeof setOptions === 'number' ? { expiresAt: setOptions } : (setOptions ?? {});
      let expiresAt: number | null = null;
      if (given.expiresAt !== undefined) expiresAt = checkSeconds(given.expiresAt, 'An expiry') * 1000;
      if (given.lifetime !== undefined) {
        const lifetimeEnd = time + checkSeconds(given.lifetime, 'A lifetime') * 1000;
        expiresAt = expiresAt === null ? lifetimeEnd : Math.min(expiresAt, lifetimeEnd);
      }
      await backend.set(scope, key, json, expiresAt, given.disableSharing === true, time);
    },

    async delete(scope, key) {
      return backend.delete(scope, checkKey(key), now());
    },

    async incr(scope, key, amount = 1, incrOptions = {}) {
      checkKey(key);
      if (typeof amount !== 'number' || !Number.isFinite(amount)) {
        throw new KvError('invalid_argument', 'An increment must be a finite number.');
      }
      const time = now();
      const expiresAt =
        incrOptions.lifetime === undefined
          ? null
          : time + checkSeconds(incrOptions.lifetime, 'A lifetime') * 1000;
      const result = await backend.incr(scope, key, amount, expiresAt, time);
      if (result === null) {
        // The backend stores nothing when the sum is not a finite number.
        const [row] = await backend.get(scope, [key], time);
        if (row && typeof JSON.parse(row.json) === 'number')
          throw new KvError(
            'not_finite',
            `Adding ${amount} to the value under "${key}" gives a number too large to store; nothing was changed.`,
          );
        throw new KvError('not_a_number', `The value under "${key}" is not a number.`);
      }
      return result;
    },

    async expire(scope, key, seconds) {
      checkKey(key);
      const time = now();
      return backend.expire(scope, key, time + checkSeconds(seconds, 'A lifetime') * 1000, time);
    },

    async update(scope, key, fields) {
      checkKey(key);
      checkFields(fields);
      toJson(fields);
      let notObject = false;
      const json = await backend.modify(
        scope,
        key,
        (current) => {
          const value = JSON.parse(current) as JsonValue;
          if (!isObject(value)) {
            notObject = true;
            return null;
          }
          return toJson({ ...value, ...fields });
        },
        now(),
      );
      if (notObject) throw new KvError('not_an_object', `The value under "${key}" is not an object.`);
      return json === null ? null : (JSON.parse(json) as JsonValue);
    },

    async list(scope, listOptions = {}) {
      const prefix = listOptions.pattern ?? '';
      if (typeof prefix !== 'string' || prefix.length > maxKeyLength) {
        throw new KvError('invalid_argument', 'A listing pattern must be a text of at most the key length.');
      }
      const limit = listOptions.limit ?? maxPageSize;
      if (!Number.isInteger(limit) || limit < 1 || limit > maxPageSize) {
        throw new KvError(
          'invalid_argument',
          `A listing limit must be a whole number from 1 to ${maxPageSize}.`,
        );
      }
      let after: string | null = null;
      if (listOptions.cursor !== undefined) {
        after = typeof listOptions.cursor === 'string' ? keyFromCursor(listOptions.cursor) : null;
        if (after === null) throw new KvError('invalid_cursor', 'The listing cursor is not valid.');
      }
      const values = listOptions.returnValues !== false;
      // One row past the page tells whether a cursor is needed.
      const rows = await backend.list(
        scope,
        { prefix, after, reverse: listOptions.reverse === true, limit: limit + 1, values },
        now(),
      );
      const more = rows.length > limit;
      if (more) rows.length = limit;
      const items: KvItem[] = rows.map((row) =>
        values ? { key: row.key, value: fromRow(row) } : { key: row.key },
      );
      const last = rows[rows.length - 1];
      return more && last ? { items, cursor: cursorFor(last.key) } : { items };
    },

    async purgeExpired() {
      return backend.purgeExpired(now());
    },
  };
}

/** The store over SQLite: creates its tables in `db` when they are missing. */
export function createKvStore(db: Database.Database, options: KvStoreOptions = {}): KvStore {
  createKvTables(db);
  return createKvStoreOver(createSqliteKvBackend(db), options);
}

/** The store's operations bound to one account's app, as the server-script runtime hands them out. */
export function scopedKv(store: KvStore, scope: KvScope) {
  return {
    get: (key: string) => store.get(scope, key),
    getMany: (keys: readonly string[]) => store.getMany(scope, keys),
    set: (key: string, value: JsonValue, options?: number | KvSetOptions) =>
      store.set(scope, key, value, options),
    delete: (key: string) => store.delete(scope, key),
    incr: (key: string, amount?: number, options?: KvIncrOptions) => store.incr(scope, key, amount, options),
    expire: (key: string, seconds: number) => store.expire(scope, key, seconds),
    update: (key: string, fields: Record<string, JsonValue>) => store.update(scope, key, fields),
    list: (options?: KvListOptions) => store.list(scope, options),
  };
}

export type ScopedKv = ReturnType<typeof scopedKv>;
