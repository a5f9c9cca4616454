/*
 * Checks the rules for a board's workshop map and how its stored settings are read. Entries sit
 * under keys made by the key helpers, so a map fails for the reason under test and not for a
 * mismatch. checkWorkshop gives back a message or null, validateWorkshop throws the same messages,
 * and both take allowances that raise the size limits.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceKey,
  ballotKey,
  objectTarget,
  reactionKey,
} from '../../../web/assets/model/workshop/workshopKeys';
import {
  checkWorkshop,
  validateWorkshop,
  workshopSettings,
} from '../../../web/assets/model/workshop/workshopState';

const invalid = 'Invalid workshop state.';
const limit = 'This board has reached its workshop activity limit.';

const vote = {
  id: 'k2',
  title: 'Pick',
  votes: 3,
  multiple: true,
  anonymous: false,
  hidden: false,
  revealed: false,
  targets: ['a', 'b'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
};
const ballot = { vote: 'k2', by: 'u1', ids: ['a'], at: 5 };
const attendance = { by: 'u1', name: 'Ann', role: 'editor', session: 's1', first: 10, last: 20 };

describe('validateWorkshop', () => {
  // Gives one user a reaction on count different objects; a shared target would repeat the key and
  // leave fewer entries than asked.
  function reactions(count: number): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (let i = 0; i < count; i += 1) {
      const target = objectTarget(`n${i}`);
      map[reactionKey('u1', target)] = { by: 'u1', target, types: ['heart'], at: 1 };
    }
    return map;
  }

  it.each<[string, unknown, string | null]>([
    ['absent map', undefined, null],
    ['null', null, invalid],
    ['a list', [], invalid],
    ['a scalar', 3, invalid],
    ['unknown key', { x: {} }, invalid],
    ['valid map', { vote, [ballotKey('k2', 'u1')]: ballot }, null],
  ])('%s', (_name, map, message) => {
    expect(checkWorkshop(map)).toBe(message);
  });

  it('limits reactions unless the allowance is larger', () => {
    const map = reactions(10_001);
    expect(() => validateWorkshop(map)).toThrow(limit);
    // The allowance may be an object with r or a plain number. Without one, exactly 10,000
    // reactions still pass.
    expect(() => validateWorkshop(map, { r: 10_001 })).not.toThrow();
    expect(() => validateWorkshop(map, 10_001)).not.toThrow();
    expect(() => validateWorkshop(reactions(10_000))).not.toThrow();
  });

  it('refuses more than 20,000 keys before checking any entry', () => {
    const map: Record<string, unknown> = {};
    // Null is no valid entry, so the limit message shows that keys are counted first. With 20,001
    // keys allowed, the same map gets as far as its entries and fails as invalid.
    for (let i = 0; i < 20_001; i += 1) map[`bad${i}`] = null;
    expect(() => validateWorkshop(map)).toThrow(limit);
    expect(() => validateWorkshop(map, { keys: 20_001 })).toThrow(invalid);
  });

  it('limits attendance to 512 records', () => {
    const map: Record<string, unknown> = {};
    // The user in by follows the key, so only the count of 513 can be at fault.
    for (let i = 0; i < 513; i += 1) map[attendanceKey(`u${i}`)] = { ...attendance, by: `u${i}` };
    expect(checkWorkshop(map)).toBe(limit);
    expect(checkWorkshop(map, { p: 600 })).toBeNull();
  });
});

describe('workshopSettings', () => {
  it('overlays the stored settings on the defaults', () => {
    expect(workshopSettings({})).toEqual({ lock: 'open', private: null, anonymous: false, stage: null });
    expect(workshopSettings({ workshop: { settings: { lock: 'frozen', hide: ['a'] } } })).toEqual({
      lock: 'frozen',
      private: null,
      anonymous: false,
      stage: null,
      hide: ['a'],
    });
  });
});
