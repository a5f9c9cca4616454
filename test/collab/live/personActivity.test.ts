/*
 * Tests of how presence packets become the stored activity of a person. Each call of
 * `readPresence` takes the previous person and returns the next one, or null when the packet is
 * refused. A preview that vanishes while its sender settles is held for a while, and `keepPerson`
 * later drops it when its time is up.
 */
import { describe, expect, it } from 'vitest';
import {
  keepPerson,
  readPresence,
  type PersonActivity,
} from '../../../web/assets/collab/live/personActivity';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';

const ticket = (role = 'editor'): PresenceTicket => ({
  room: 'room-1',
  session: 'a',
  user: 'user-a',
  username: 'A',
  role,
  publicKey: {},
  expires: 1e10,
});

const box = { id: 'o1', x: 0, y: 0, w: 10, h: 10 };
/**
 * Says that no object is on the board yet, which is why the held preview is marked as created.
 */
const nowhere = () => false;

/** The person after a live preview of o1 at 0 and a settling packet without it at 1,000. */
function holding(): PersonActivity {
  const first = readPresence(undefined, { preview: [box] }, ticket(), 1, 0, nowhere);
  // A refusal is null but a missing previous person is undefined, hence the conversion.
  const second = readPresence(first ?? undefined, { settling: true }, ticket(), 2, 1_000, nowhere);
  if (!second) throw new Error('presence refused');
  return second;
}

describe('a preview held while its sender settles', () => {
  it('starts with six seconds and marks an object not yet on the board as created', () => {
    expect(holding().held).toEqual([{ item: box, since: 1_000, until: 7_000, created: true }]);
  });

  // The hold starts at 1,000 and runs to 7,000. Settling at 5,000 moves the end to 9,000; at 2,000
  // it would give 6,000, so the later 7,000 stays; at 19,000 it would give 23,000, but the cap is
  // 1,000 + 20,000 = 21,000.
  it.each([
    ['a settling packet extends it to four seconds ahead', true, 5_000, 9_000],
    ['a settling packet never moves it back', true, 2_000, 7_000],
    ['a settling packet extends it to at most 20 s after it was first held', true, 19_000, 21_000],
    ['a packet that no longer settles keeps its time', false, 5_000, 7_000],
  ])('%s', (_case, settling, at, until) => {
    const next = readPresence(holding(), { settling }, ticket(), 3, at, nowhere);
    expect(next?.held.map((entry) => entry.until)).toEqual([until]);
  });

  it('is gone once the preview is live again, and from the shown previews when its time is up', () => {
    expect(readPresence(holding(), { preview: [box] }, ticket(), 3, 2_000, nowhere)?.held).toEqual([]);
    const person = holding();
    // The end time itself already counts as over. The person is changed in place, and true reports
    // that something was dropped.
    expect(keepPerson(person, 7_000)).toBe(true);
    expect(person.preview).toEqual([]);
  });
});

describe('reading presence', () => {
  it.each([
    ['a cursor that is not a point', { cursor: [1, 2] }],
    ['a cursor beyond the board', { cursor: { x: 2e6, y: 0 } }],
  ])('refuses %s', (_case, data) => {
    // One bad cursor refuses the whole packet, not just the cursor.
    expect(readPresence(undefined, data, ticket(), 1, 0, nowhere)).toBeNull();
  });

  it.each([
    ['a viewer', 'viewer', [], null],
    ['an editor', 'editor', ['o1'], 'typed'],
  ])('takes previews and text from %s as %j and %j', (_case, role, ids, text) => {
    // A viewer's packet still yields a person, only with its previews and text left out.
    const person = readPresence(undefined, { preview: [box], text: 'typed' }, ticket(role), 1, 0, nowhere);
    expect(person?.preview.map((item) => item.id)).toEqual(ids);
    expect(person?.text).toBe(text);
  });
});
