/*
 * Pins down the inbox's rules apart from any page or network: which servers are asked, how their
 * unread counts add up, when a full load is due, how the e-mail choice is drawn and where a notice
 * leads. The server list matters to the total as well, since only counts of servers in that list
 * are added.
 */
import { describe, expect, it } from 'vitest';
import type { InboxNotification } from '../../../web/assets/org/inbox/notificationList';
import {
  emailChoiceState,
  fullLoadDue,
  fullLoadEveryMs,
  noticeTarget,
  openable,
  sourceServers,
  unreadTotal,
} from '../../../web/assets/org/inbox/inboxState';

describe('the inbox state', () => {
  it('asks the organisation first, then each shared origin once, at most ten', () => {
    const org = 'https://acme-org.talmo.work';
    const shared = [
      org,
      'https://a.talmo.work',
      'https://a.talmo.work/',
      'https://a.talmo.work/board',
      'not an address',
      ...Array.from({ length: 12 }, (_, at) => `https://s${at}.talmo.work`),
    ];
    const servers = sourceServers(org, shared);
    expect(servers.slice(0, 3)).toEqual([org, 'https://a.talmo.work', 'https://s0.talmo.work']);
    // The organisation's own address, the two other spellings of a.talmo.work and the unparsable
    // text fall away, leaving 13 shared origins. Ten of them are kept, and the organisation in
    // front makes 11.
    expect(servers).toHaveLength(11);
    expect(sourceServers(null, shared)).toHaveLength(10);
  });

  it('totals the unread counts of the servers asked only', () => {
    const unread = new Map([
      ['a', 2],
      ['b', 3],
      ['gone', 9],
    ]);
    // "c" has no count yet and adds nothing, while "gone" is no longer asked and its 9 is left
    // out: 2 + 3 = 5.
    expect(unreadTotal(unread, ['a', 'b', 'c'])).toBe(5);
  });

  it.each([
    [fullLoadEveryMs, 0, true],
    [fullLoadEveryMs - 1, 0, false],
    [5, -Infinity, true],
  ])('at %i after a full load at %i, another is due: %s', (now, last, due) => {
    // The limit is inclusive: exactly fullLoadEveryMs later is due, one millisecond less is not. A
    // last load at -Infinity makes the elapsed time infinite, so the first one is due at any clock
    // value.
    expect(fullLoadDue(now, last)).toBe(due);
  });

  it.each([
    [undefined, { checked: true, verified: false }],
    [{ emailVerified: true }, { checked: true, verified: true }],
    [
      { emailVerified: true, prefs: { emailNotifications: false } },
      { checked: false, verified: true },
    ],
    [{ prefs: null }, { checked: true, verified: false }],
  ])('a person %j sees the e-mail choice %j', (user, state) => {
    // Notifications count as switched on unless the preference is explicitly false, so an absent
    // user and null prefs both show a ticked box. Verification works the other way round and is
    // false until stated.
    expect(emailChoiceState(user)).toEqual(state);
  });

  it.each([
    [
      { board: 'r1', thread: 't1', item: 'o1' },
      { room: 'r1', options: { thread: 't1' } },
    ],
    [
      { board: 'r1', item: 'o1' },
      { room: 'r1', options: { objectId: 'o1' } },
    ],
    [
      { board: 'r1', item: 7 },
      { room: 'r1', options: { objectId: null } },
    ],
  ])('a notice %j opens %j', (fields, target) => {
    // A thread takes precedence over an item, so o1 is dropped in the first row. An item that is
    // not text becomes a null objectId and the board still opens.
    expect(noticeTarget({ server: 's', ...fields } as InboxNotification)).toEqual(target);
  });

  it('opens only the notices that name a board', () => {
    const items = [{ board: 'r1' }, { board: '' }, {}, { board: 'r2' }] as InboxNotification[];
    expect(openable(items)).toEqual([{ board: 'r1' }, { board: 'r2' }]);
  });
});
