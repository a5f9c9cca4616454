// The shape a route declares for its JSON body: each field's type, whether it
// must be there, and the refusal (a 400 with the route's own code and message)
// when it does not fit. Fields are read in their declared order and the first
// that does not fit answers, so the order is the order of the route's checks.
import { HostError } from '../../errors/hostError';
import type { JsonValue } from '../../kv/index';

export interface Refusal {
  code: string;
  message: string;
}

/** One field: `read` answers its value from what the body holds (undefined when absent), or throws the refusal. */
export interface BodyField<T> {
  read(value: unknown): T;
}

export type BodyShape = Record<string, BodyField<unknown>>;

export type BodyOf<S extends BodyShape> = { [K in keyof S]: S[K] extends BodyField<infer T> ? T : never };

export function refusal(code: string, message: string): Refusal {
  return { code, message };
}

export function refused(why: Refusal): HostError {
  return new HostError(400, why.code, why.message);
}

/** A field of the type `fits` accepts, and that further satisfies `valid` when given. */
function typed<T>(
  fits: (value: unknown) => value is T,
  why: Refusal,
  valid: (value: T) => boolean = () => true,
): BodyField<T> {
  return {
    read(value) {
      if (!fits(value) || !valid(value)) throw refused(why);
      return value;
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = (why: Refusal, valid?: (value: string) => boolean) => typed(isText, why, valid);
export const number = (why: Refusal) => typed(isNumber, why);
export const boolean = (why: Refusal) => typed(isBoolean, why);

/** An object whose every value is a text. */
export function textRecord(why: Refusal): BodyField<Record<string, string>> {
  return typed(
    (value): value is Record<string, string> => isObject(value) && Object.values(value).every(isText),
    why,
  );
}

/** Any JSON value, null too, which must be there. */
export function json(why: Refusal): BodyField<JsonValue> {
  return {
    read(value) {
      if (value === undefined) throw refused(why);
      return value as JsonValue;
    },
  };
}

/** Whatever the body holds, left to the module the route hands it to, which checks it in its own turn. */
export const anything: BodyField<unknown> = { read: (value) => value };

/** A text; any other value reads as empty, which the checks the route hands it to then refuse. */
export const looseText: BodyField<string> = { read: (value) => (isText(value) ? value : '') };

/** A yes or no sent as true, "true" or "1"; anything else is no. */
export const flag: BodyField<boolean> = {
  read: (value) => value === true || value === 'true' || value === '1',
};

/** `field` when the body holds it; absent or null, `fallback`. */
export function optional<T>(field: BodyField<T>): BodyField<T | undefined>;
export function optional<T, F>(field: BodyField<T>, fallback: F): BodyField<T | F>;
export function optional<T, F>(field: BodyField<T>, fallback?: F): BodyField<T | F | undefined> {
  return { read: (value) => (value === undefined || value === null ? fallback : field.read(value)) };
}

/** `field`, which must be there: absent or null, the `missing` refusal. */
export function required<T>(field: BodyField<T>, missing: Refusal): BodyField<T> {
  return {
    read(value) {
      if (value === undefined || value === null) throw refused(missing);
      return field.read(value);
    },
  };
}

/** A field read by a checker of its own, which throws the route's refusal. */
export function checked<T>(read: (value: unknown) => T): BodyField<T> {
  return { read };
}

/** The body's declared fields, read in order; other fields are ignored. */
export function readBodyShape<S extends BodyShape>(shape: S, body: Record<string, unknown>): BodyOf<S> {
  const read: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape))
    read[name] = field.read(Object.hasOwn(body, name) ? body[name] : undefined);
  return read as BodyOf<S>;
}
