// The key-value API: one JSON call per store operation, on the rows of the
// caller's account and of the app its token was issued for. Each call
// declares its fields in the order they are checked; a key, the keys of a
// read and the fields of an update are checked by the store's own rules.
import type { Caller } from '../../accounts/accounts';
import { HostError } from '../../errors/hostError';
import {
  checkFields,
  checkKey,
  checkKeys,
  KvError,
  maxValueBytes,
  type KvListOptions,
  type KvScope,
  type KvSetOptions,
} from '../../kv/index';
import {
  anything,
  boolean,
  checked,
  json,
  number,
  optional,
  refusal,
  required,
  text,
  type BodyField,
  type BodyShape,
  type BodyOf,
} from './bodyShape';
import { signedInRoute, type HostRoute } from './hostRoute';
import type { HostContext } from './hostContext';

/** A set carries a value of up to the store's limit, with room for its key and options around it. */
export const maxKvBodyBytes = maxValueBytes + 64 * 1024;

function scopeOf(caller: Caller): KvScope {
  return { account: caller.user.uuid, app: caller.app };
}

const given = (field: string, kind: string) =>
  refusal('invalid_argument', `"${field}" must be ${kind} when it is given.`);
const numberWhenGiven = (field: string) => optional(number(given(field, 'a number')));
const booleanWhenGiven = (field: string) => optional(boolean(given(field, 'true or false')));
const textWhenGiven = (field: string) => optional(text(given(field, 'a text')));

/** The store's refusals as API errors: too large a value is 413, every other one 400. */
function asApiError(error: unknown): unknown {
  if (!(error instanceof KvError)) return error;
  return new HostError(error.code === 'value_too_large' ? 413 : 400, error.code, error.message);
}

/** A field the store's own check reads. */
function byTheStore<T>(check: (value: unknown) => T): BodyField<T> {
  return checked((value) => {
    try {
      return check(value);
    } catch (error) {
      throw asApiError(error);
    }
  });
}
const key = byTheStore(checkKey);
const keys = byTheStore(checkKeys);

function kvRoute<S extends BodyShape>(
  name: string,
  fields: S,
  handle: (ctx: HostContext, scope: KvScope, body: BodyOf<S>) => Promise<unknown>,
  bodyLimit?: number,
): HostRoute {
  return signedInRoute({
    path: `/api/kv/${name}`,
    body: { limit: bodyLimit, large: true },
    fields,
    handle: async ({ ctx, caller, body }) => {
      try {
        return await handle(ctx, scopeOf(caller), body);
      } catch (error) {
        throw asApiError(error);
      }
    },
  });
}

export const kvRoutes: HostRoute[] = [
  // `{key}` answers `{value}`; `{keys}` answers `{values}` in the keys' order.
  kvRoute(
    'get',
    // Null keys are a wrong list, not none; the key is read only when no keys are given.
    { keys: checked((value) => (value === undefined ? undefined : keys.read(value))), key: anything },
    async ({ kv }, scope, body) => {
      if (body.keys !== undefined) return { values: await kv.getMany(scope, body.keys) };
      return { value: await kv.get(scope, key.read(body.key)) };
    },
  ),
  kvRoute(
    'set',
    {
      value: json(refusal('invalid_value', 'A value to store is required.')),
      expiresAt: numberWhenGiven('expiresAt'),
      lifetime: numberWhenGiven('lifetime'),
      disableSharing: booleanWhenGiven('disableSharing'),
      key,
    },
    async ({ kv }, scope, body) => {
      const options: KvSetOptions = {};
      if (body.expiresAt !== undefined) options.expiresAt = body.expiresAt;
      if (body.lifetime !== undefined) options.lifetime = body.lifetime;
      if (body.disableSharing) options.disableSharing = true;
      await kv.set(scope, body.key, body.value, options);
      return { ok: true };
    },
    maxKvBodyBytes,
  ),
  kvRoute('delete', { key }, async ({ kv }, scope, body) => ({ deleted: await kv.delete(scope, body.key) })),
  kvRoute(
    'incr',
    { lifetime: numberWhenGiven('lifetime'), amount: optional(number(given('amount', 'a number')), 1), key },
    async ({ kv }, scope, { lifetime, amount, key: name }) => ({
      value: await kv.incr(scope, name, amount, lifetime === undefined ? {} : { lifetime }),
    }),
  ),
  kvRoute(
    'expire',
    {
      seconds: required(
        number(given('seconds', 'a number')),
        refusal('invalid_argument', 'The lifetime in "seconds" is required.'),
      ),
      key,
    },
    async ({ kv }, scope, body) => ({ updated: await kv.expire(scope, body.key, body.seconds) }),
  ),
  kvRoute(
    'update',
    { key, fields: byTheStore(checkFields) },
    async ({ kv }, scope, body) => ({ value: await kv.update(scope, body.key, body.fields) }),
    maxKvBodyBytes,
  ),
  kvRoute(
    'list',
    {
      pattern: textWhenGiven('pattern'),
      returnValues: booleanWhenGiven('returnValues'),
      limit: numberWhenGiven('limit'),
      reverse: booleanWhenGiven('reverse'),
      cursor: textWhenGiven('cursor'),
    },
    async ({ kv }, scope, body) => {
      const options: KvListOptions = {};
      if (body.pattern !== undefined) options.pattern = body.pattern;
      if (body.returnValues !== undefined) options.returnValues = body.returnValues;
      if (body.limit !== undefined) options.limit = body.limit;
      if (body.reverse !== undefined) options.reverse = body.reverse;
      if (body.cursor !== undefined) options.cursor = body.cursor;
      return kv.list(scope, options);
    },
  ),
];
