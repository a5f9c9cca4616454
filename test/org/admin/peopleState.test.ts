/*
 * Checks the logic of the People tab on plain data: sorting, searching, paging, warnings, transfer
 * choices, the CSV rows and team membership changes. A handful of people with different roles,
 * statuses and missing fields serve most tests, so changing one of them affects several
 * expectations. For teams, teamChange works out what to send, and missedTeamMembers then compares
 * the reply with that change to decide whether the whole list is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  changeWarning,
  matchingMembers,
  matchingPeople,
  missedTeamMembers,
  peopleCsvRows,
  shownPage,
  sortedDirectory,
  teamChange,
  transferChoices,
  updatedPerson,
  type Person,
} from '../../../web/assets/org/admin/people/peopleState';

const ana: Person = { uuid: 'a', username: 'Ana', email: 'ana@example.org', role: 'admin' };
/**
 * Without a username this person is sorted and found by address. The false active flag rules them
 * out as a transfer choice, whereas Eve is pending without that flag and stays eligible.
 */
const bo: Person = { uuid: 'b', email: 'bo@example.org', role: 'member', status: 'pending', active: false };
const cy: Person = { uuid: 'c', username: 'Cy 10', role: 'guest' };
const dee: Person = { uuid: 'd', username: 'Cy 9', role: 'member', status: 'deactivated' };
const eve: Person = { uuid: 'e', username: 'Eve', role: 'member', status: 'pending' };
const people = [ana, bo, cy, dee, eve];
const owner = { uuid: 'o', username: 'Olga' };

describe('the People tab state', () => {
  it('orders people by name (the address when unnamed) and teams by name, numbers as numbers', () => {
    const sorted = sortedDirectory(
      people,
      [
        { id: 't2', name: 'Team 10' },
        { id: 't1', name: 'Team 9' },
      ],
      new Intl.Collator('en', { numeric: true }),
    );
    // The numeric collator puts "Cy 9" (d) before "Cy 10" (c); plain text order would reverse
    // them.
    expect(sorted.people.map((person) => person.uuid)).toEqual(['a', 'b', 'd', 'c', 'e']);
    expect(sorted.teams.map((team) => team.id)).toEqual(['t1', 't2']);
  });

  // The search trims, ignores case and looks at the name, the address, the status and the extra
  // words from the callback. The "shown-guest" row can match through the callback alone.
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['  ANA ', ['a']],
    ['example.org', ['a', 'b']],
    ['deactivated', ['d']],
    ['shown-guest', ['c']],
  ])('a search for %j finds %j', (text, ids) => {
    const shown = matchingPeople(people, text, (person) => [`shown-${person.role ?? ''}`]);
    expect(shown.map((person) => person.uuid)).toEqual(ids);
  });

  // A page holds 50 entries, so 120 make three pages and the last runs from 100 to 120. A page
  // number out of range moves to the nearest page, and an empty list still has one page.
  it.each([
    [0, 0, { index: 0, pages: 1, start: 0, end: 0 }],
    [120, 1, { index: 1, pages: 3, start: 50, end: 100 }],
    [120, 7, { index: 2, pages: 3, start: 100, end: 120 }],
    [120, -2, { index: 0, pages: 3, start: 0, end: 50 }],
  ])('%i entries asked at page %i show %j', (count, asked, page) => {
    expect(shownPage(count, asked)).toEqual(page);
  });

  // Gaining or losing the administrator role and deactivating need a warning. Moving from member
  // to guest or reactivating does not.
  it.each([
    ['role', 'member', 'admin', 'make-admin'],
    ['role', 'admin', 'guest', 'remove-admin'],
    ['role', 'member', 'guest', null],
    ['status', 'active', 'deactivated', 'deactivate'],
    ['status', 'deactivated', 'active', null],
  ] as const)('a %s changed from %s to %s warns %s', (field, before, chosen, warning) => {
    expect(changeWarning(field, before, chosen)).toBe(warning);
  });

  it('keeps the later last-active time of a person the server returns', () => {
    // The reply supplies the role, but its time of 3 is older than the known 9 and must not turn
    // it back.
    expect(updatedPerson({ uuid: 'a', lastActive: 9 }, { uuid: 'a', role: 'guest', lastActive: 3 })).toEqual({
      uuid: 'a',
      role: 'guest',
      lastActive: 9,
    });
    expect(updatedPerson({ uuid: 'a' }, undefined).lastActive).toBeNull();
  });

  it('offers the owner, then active members and administrators other than the person, for a transfer', () => {
    // Ana is the person being replaced, Bo is not active, Cy is a guest and Dee is deactivated,
    // which leaves the owner and Eve.
    expect(transferChoices(people, owner, 'a').map((choice) => choice.value)).toEqual(['o', 'e']);
    // The owner here is also in the list as Ana but is offered once. With no name on the owner
    // record, the label falls back to the uuid.
    expect(transferChoices(people, { uuid: 'a' }, 'e').map((choice) => [choice.value, choice.label])).toEqual(
      [['a', 'a']],
    );
  });

  it('puts the account owner first in the CSV as the active owner', () => {
    // The owner's own row says deactivated administrator; it is moved to the front and both fields
    // are overridden. When the list has no such row, one is built from the owner record.
    expect(
      peopleCsvRows([ana, { uuid: 'o', username: 'Olga', role: 'admin', status: 'deactivated' }], owner),
    ).toEqual([{ uuid: 'o', username: 'Olga', role: 'owner', status: 'active' }, ana]);
    expect(peopleCsvRows([ana], owner)[0]).toEqual({
      uuid: 'o',
      username: 'Olga',
      role: 'owner',
      status: 'active',
    });
  });

  it('finds team candidates by name or address', () => {
    expect(matchingMembers(people, 'BO@').map((person) => person.uuid)).toEqual(['b']);
  });

  it('sends the chosen members still known, and what changed against the team', () => {
    // The sets are the team's present members, the chosen ones and the known people. "stranger" is
    // chosen but unknown, so it is neither sent nor added; "gone" is in the team but not chosen,
    // so it is removed.
    const change = teamChange(new Set(['a', 'gone']), new Set(['a', 'b', 'stranger']), new Set(['a', 'b']));
    expect(change).toEqual({ members: ['a', 'b'], add: ['b'], remove: ['gone'] });
  });

  // Null means that the reply holds each addition and no removal. Otherwise the full wanted list
  // comes back, so that the team can be set as a whole.
  it.each([
    ['took it all', ['a', 'b'], null],
    ['missed an addition', ['a', 'gone'], ['a', 'b']],
    ['kept a removal', ['a', 'b', 'gone'], ['a', 'b']],
  ])('a reply that %s asks for %j', (_, returned, whole) => {
    expect(missedTeamMembers(returned, { members: ['a', 'b'], add: ['b'], remove: ['gone'] })).toEqual(whole);
  });
});
