/*
 * Checks which people a participants search keeps and in what order, given a language and a
 * translation callback. The search text is matched against names, roles and the translated guest
 * badge.
 */
import { describe, expect, it } from 'vitest';
import { matchingPeople, type RosterPerson } from '../../web/assets/workshop/panel/peopleTab';

const person = (username: string, role: string, guest = false): RosterPerson => ({
  user: `u-${username}`,
  username,
  role,
  guest,
  sessions: ['s'],
});

const people = [person('Zoé', 'editor'), person('émile', 'viewer', true), person('Adam', 'owner')];
/**
 * Only Guest is translated, so "invit" can match émile through the badge alone.
 */
const tr = (text: string) => (text === 'Guest' ? 'Invité' : text);

describe('the people a participants search keeps', () => {
  // The order counts too: é sorts like e, between Adam and Zoé, in spite of its code point.
  it.each([
    ['nothing searched keeps everyone by name', '', 'en', ['Adam', 'émile', 'Zoé']],
    ['spaces alone search nothing', '   ', 'en', ['Adam', 'émile', 'Zoé']],
    ['a part of a name, in any case', 'ZO', 'en', ['Zoé']],
    ['a role', 'owner', 'en', ['Adam']],
    ['the translated guest badge', 'invit', 'fr', ['émile']],
    ['no one', 'nobody', 'en', []],
  ])('%s', (_case, search, language, expected) => {
    expect(matchingPeople(people, search, language, tr).map((entry) => entry.username)).toEqual(expected);
  });
});
