/*
 * Checks when remote edits are shown and when a person's released previews are let go. Edits and
 * commits are reported for a session, and settle then updates that person in the shared people
 * map, letting go of what the commit covered.
 */
import { describe, expect, it } from 'vitest';
import {
  createCommittedEdits,
  showDelayMs,
  showWaitMs,
} from '../../../web/assets/collab/live/committedEdits';
import { readPresence, type PersonActivity } from '../../../web/assets/collab/live/personActivity';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';

const ticket: PresenceTicket = {
  room: 'room-1',
  session: 'a',
  user: 'user-a',
  username: 'A',
  role: 'editor',
  publicKey: {},
  expires: 1e13,
};
const box = (id: string) => ({ id, x: 0, y: 0, w: 10, h: 10 });

/** Person "a" who released previews of `ids` and is settling, with `delivered` saying what arrived. */
function settlingPerson(ids: string[], delivered: (id: string) => boolean = () => true) {
  // Starts empty, so the objects do not exist while the previews are read. Tests add ids later, as
  // if the edit had arrived.
  const made = new Set<string>();
  const exists = (id: string) => made.has(id);
  const shown = readPresence(undefined, { preview: ids.map(box) }, ticket, 1, 0, exists);
  // The preview is now empty but the person is settling, so the boxes shown before are held
  // instead of dropped.
  const person = readPresence(shown ?? undefined, { preview: [], settling: true }, ticket, 2, 10, exists);
  const people = new Map<string, PersonActivity>(person ? [['a', person]] : []);
  return { edits: createCommittedEdits({ exists, delivered }, people), people, made };
}

describe('committed edits', () => {
  it.each([
    [0, 30],
    [50, 200],
    [400, 1_000],
  ])('hands edits over, after one that cost %i ms, in %i ms', (cost, wait) => {
    // The waits fit four times the cost, kept between 30 and 1,000: 50 gives 200, while 400 would
    // give 1,600 and is cut to 1,000.
    expect(showDelayMs(cost)).toBe(wait);
  });

  it.each([
    ['after a quiet spell, at once', 50, Infinity, 0],
    ['right after a hand-over, the whole spacing', 50, 0, 200],
    ['part way through the spacing, the rest of it', 50, 150, 50],
    ['past the spacing, at once', 5, 31, 0],
  ])('hands edits over %s', (_case, cost, since, wait) => {
    // The time already passed counts towards the spacing: 200 less 150 leaves 50.
    expect(showWaitMs(cost, since)).toBe(wait);
  });

  it.each([
    ['a commit whose edit changed only o1 lets go of o1 alone', true, ['o2']],
    ['a commit whose edit was not seen lets go of both', false, []],
  ])('%s', (_name, seen, left) => {
    const { edits, people, made } = settlingPerson(['o1', 'o2']);
    made.add('o1').add('o2');
    // Without this report the commit cannot be tied to single objects, so it lets go of both.
    if (seen) edits.edited('a', 'c1', ['o1']);
    edits.collect('a', 'c1');
    expect(edits.settle()).toBe(true);
    expect(people.get('a')?.held.map((entry) => entry.item.id)).toEqual(left);
  });

  it('waits for a collected commit not yet delivered, and forgets it once settled', () => {
    const { edits } = settlingPerson(['o1'], (id) => id !== 'c2');
    // c1 counts as delivered and needs no waiting; c2 does not.
    edits.collect('a', 'c1');
    expect(edits.waiting()).toBe(false);
    edits.collect('a', 'c2');
    expect(edits.waiting()).toBe(true);
    edits.settle();
    expect(edits.waiting()).toBe(false);
  });
});
