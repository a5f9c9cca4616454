// The key-value API: one JSON call per store operation, on the rows of the
// caller's account and of the app its token was issued for.
import type { Caller } from '../../accounts/accounts';
import { HostError } from '../../errors/hostError';
import {
  KvError,
  maxValueBytes,
  type JsonValue,
  type KvListOptions,
  type KvScope,
  type KvSetOptions,
  type KvStore,
} from '../../kv/index';

/** A set carries a value of up to the store's limit, with room for its key and options around it. */
export const maxKvBodyBytes = maxValueBytes + 64 * 1024;

export interface KvRoute {
  /** The largest request body this call reads. */
  bodyLimit?: number;
  handle(caller: Caller, body: Record<string, unknown>): Promise<unknown>;
}

function scopeOf(caller: Caller): KvScope {
  return { account: caller.user.uuid, app: caller.app };
}

function optionalNumber(body: Record<string, unknown>, field: string): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number')
    throw new HostError(400, 'invalid_argument', `"${field}" must be a number when it is given.`);
  return value;
}

function optionalBoolean(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new HostError(400, 'invalid_argument', `"${field}" must be true or false when it is given.`);
  return value;
}

function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new HostError(400, 'invalid_argument', `"${field}" must be a text when it is given.`);
  return value;
}

/** The store's refusals as API errors: too large a value is 413, every other one 400. */
async function answering<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof KvError)
      throw new HostError(error.code === 'value_too_large' ? 413 : 400, error.code, error.message);
    throw error;
  }
}

export function createKvRoutes(store: KvStore): Record<string, KvRoute> {
  const route = (handle: KvRoute['handle'], bodyLimit?: number): KvRoute => ({
    bodyLimit,
    handle: (caller, body) => answering(() => handle(caller, body)),
  });
  return {
    // `{key}` answers `{value}`; `{keys}` answers `{values}` in the keys' order.
    get: route(async (caller, body) => {
      if (body.keys !== undefined)
        return { values: await store.getMany(scopeOf(caller), body.keys as string[]) };
      return { value: await store.get(scopeOf(caller), body.key as string) };
    }),
    set: route(async (caller, body) => {
      if (!('value' in body)) throw new HostError(400, 'invalid_value', 'A value to store is required.');
      const options: KvSetOptions = {};
      const expiresAt = optionalNumber(body, 'expiresAt');
      const lifetime = optionalNumber(body, 'lifetime');
      if (expiresAt !== undefined) options.expiresAt = expiresAt;
      if (lifetime !== undefined) options.lifetime = lifetime;
      if (optionalBoolean(body, 'disableSharing')) options.disableSharing = true;
      await store.set(scopeOf(caller), body.key as string, body.value as JsonValue, options);
      return { ok: true };
    }, maxKvBodyBytes),
    delete: route(async (caller, body) => ({
      deleted: await store.delete(scopeOf(caller), body.key as string),
    })),
    incr: route(async (caller, body) => {
      const lifetime = optionalNumber(body, 'lifetime');
      const value = await store.incr(
        scopeOf(caller),
        body.key as string,
        optionalNumber(body, 'amount') ?? 1,
        lifetime === undefined ? {} : { lifetime },
      );
      return { value };
    }),
    expire: route(async (caller, body) => {
      const seconds = optionalNumber(body, 'seconds');
      if (seconds === undefined)
        throw new HostError(400, 'invalid_argument', 'The lifetime in "seconds" is required.');
      return { updated: await store.expire(scopeOf(caller), body.key as string, seconds) };
    }),
    update: route(
      async (caller, body) => ({
        value: await store.update(
          scopeOf(caller),
          body.key as string,
          body.fields as Record<string, JsonValue>,
        ),
      }),
      maxKvBodyBytes,
    ),
    list: route(async (caller, body) => {
      const options: KvListOptions = {};
      const pattern = optionalText(body, 'pattern');
      const returnValues = optionalBoolean(body, 'returnValues');
      const limit = optionalNumber(body, 'limit');
      const reverse = optionalBoolean(body, 'reverse');
      const cursor = optionalText(body, 'cursor');
      if (pattern !== undefined) options.pattern = pattern;
      if (returnValues !== undefined) options.returnValues = returnValues;
      if (limit !== undefined) options.limit = limit;
      if (reverse !== undefined) options.reverse = reverse;
      if (cursor !== undefined) options.cursor = cursor;
      return store.list(scopeOf(caller), options);
    }),
  };
}
