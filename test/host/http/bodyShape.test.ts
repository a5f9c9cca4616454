// Reading a route's declared body fields: the first field that does not fit
// answers with its own refusal, and only what the body itself holds is read.
import { describe, expect, it } from 'vitest';
import {
  anything,
  number,
  optional,
  readBodyShape,
  refusal,
  required,
  text,
  type BodyShape,
} from '../../../host/http/routes/bodyShape';
import type { HostError } from '../../../host/errors/hostError';

/**
 * Declaration order matters, as the first misfit answers. `seconds` carries two refusals:
 * `no_seconds` when absent or null, `bad_seconds` when of another type. `satisfies` keeps each
 * field's own type, so `.size` can be read from the result below.
 */
const shape = {
  name: text(refusal('bad_name', 'Name it.'), (name) => name.length > 1),
  size: optional(number(refusal('bad_size', 'Size it.')), 10),
  seconds: required(number(refusal('bad_seconds', 'Count them.')), refusal('no_seconds', 'Give them.')),
} satisfies BodyShape;

/**
 * Gives the word `read` when nothing was refused, so a case that wrongly passes shows up as a
 * plain mismatch.
 */
function refusalOf(body: Record<string, unknown>, fields: BodyShape = shape): string {
  try {
    readBodyShape(fields, body);
    return 'read';
  } catch (error) {
    return (error as HostError).code;
  }
}

describe('readBodyShape', () => {
  // Some bodies have two faults to pin the order: `{ name: 'ab', size: 'x' }` also lacks
  // `seconds`, yet must answer `bad_size` because `size` is declared earlier.
  it.each([
    ['a wrong name before a wrong size', { name: 5, size: 'x', seconds: 1 }, 'bad_name'],
    ['a name its rule refuses', { name: 'a', seconds: 1 }, 'bad_name'],
    ['a wrong size before missing seconds', { name: 'ab', size: 'x' }, 'bad_size'],
    ['missing seconds', { name: 'ab' }, 'no_seconds'],
    ['null seconds', { name: 'ab', seconds: null }, 'no_seconds'],
    ['seconds of another type', { name: 'ab', seconds: '1' }, 'bad_seconds'],
  ])('answers %s with its refusal', (_label, body, code) => {
    expect(refusalOf(body)).toBe(code);
  });

  it('gives the fallback for an absent or null optional field and drops undeclared ones', () => {
    expect(readBodyShape(shape, { name: 'ab', seconds: 1, extra: true })).toEqual({
      name: 'ab',
      size: 10,
      seconds: 1,
    });
    expect(readBodyShape(shape, { name: 'ab', size: null, seconds: 2 }).size).toBe(10);
  });

  it('reads a field named like an object built-in as absent when the body does not hold it', () => {
    const builtIns = { constructor: anything, toString: anything };
    // `{}` inherits both names from `Object.prototype`, so a plain property read would yield
    // functions where the fields should count as absent.
    expect(readBodyShape(builtIns, JSON.parse('{}') as Record<string, unknown>)).toEqual({
      constructor: undefined,
      toString: undefined,
    });
  });
});
