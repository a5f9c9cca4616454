/*
 * Checks the functions that boil live session state down to short values that can be compared.
 * Members, roster roles, edited objects and presence each become a key, and equal keys mean
 * nothing relevant changed. The last test covers the choice of how much to repaint after activity.
 */
import { describe, expect, it } from 'vitest';
import type { LivePeople } from '../../../web/assets/collab/session/liveClient';
import {
  activityRepaint,
  editedObjects,
  memberNames,
  presenceKeyOf,
  rosterRoles,
} from '../../../web/assets/collab/session/liveSessionState';

describe('the live session’s keys of what was drawn or sent', () => {
  it('compares members by id and name only, whatever else a reply carries', () => {
    const ann = { uuid: 'u1', username: 'Ann', email: 'a@x' };
    expect(memberNames([ann])).toBe(memberNames([{ uuid: 'u1', username: 'Ann' }]));
    expect(memberNames([ann])).not.toBe(memberNames([{ ...ann, username: 'Anna' }]));
    // A null member still gets an entry of its own and does not throw.
    expect(memberNames([null])).toBe('[[null,null]]');
  });

  it('changes with a role but not with the order others edit in', () => {
    expect(rosterRoles([{ session: 's1', role: 'facilitator' }, { session: 's2' }])).toBe(
      's1:facilitator s2:',
    );
    // Sessions are numbered by position, so the two calls below differ in who edits what; sorting
    // and dropping null bring both to the objects a and b.
    const people = (editing: (string | null)[]): LivePeople =>
      new Map(editing.map((id, i) => [`s${i}`, { editing: id }])) as unknown as LivePeople;
    expect(editedObjects(people(['b', null, 'a']))).toBe(editedObjects(people(['a', 'b'])));
  });

  it('keys the presence on the first hundred selected ids and the edited object', () => {
    const many = Array.from({ length: 120 }, (_, i) => `o${i}`);
    // Ids o100 to o119 do not count, and null and undefined both stand for no edited object.
    expect(presenceKeyOf(many, null)).toBe(presenceKeyOf(many.slice(0, 100), undefined));
    expect(presenceKeyOf(['a'], 'a')).not.toBe(presenceKeyOf(['a'], null));
  });

  // Changed access outranks the previews; without it, previews that are in view or just left it
  // need 'change'.
  it.each([
    [true, false, false, 'draw'],
    [true, true, true, 'draw'],
    [false, true, false, 'change'],
    [false, false, true, 'change'],
    [false, false, false, 'overlay'],
  ] as const)(
    'access changed %s, previews in view %s, were %s: repaints %s',
    (access, inView, were, repaint) => {
      expect(activityRepaint(access, inView, were)).toBe(repaint);
    },
  );
});
