/*
 * Checks the account menu's pure rules without a page: what a key press leads to, given the
 * current item and the item count, and how an unchecked answer from the platform turns into a name
 * and an address.
 */
import { describe, expect, it } from 'vitest';
import {
  accountEmail,
  accountName,
  answeredUser,
  menuKey,
  type MenuKeyOutcome,
} from '../../../web/assets/shell/account/accountMenuState';

describe('the account menu state', () => {
  // Position -1 means that no item has focus: Down then goes to the first and Up to the last.
  // Moves wrap, so Down from item 1 of 2 gives 0. An empty menu gives -1, nothing to focus.
  it.each<[string, number, number, MenuKeyOutcome]>([
    ['ArrowDown', -1, 2, { kind: 'focus', index: 0 }],
    ['ArrowDown', 1, 2, { kind: 'focus', index: 0 }],
    ['ArrowUp', -1, 2, { kind: 'focus', index: 1 }],
    ['ArrowUp', 0, 2, { kind: 'focus', index: 1 }],
    ['ArrowUp', 1, 2, { kind: 'focus', index: 0 }],
    ['Home', 1, 3, { kind: 'focus', index: 0 }],
    ['End', 0, 3, { kind: 'focus', index: 2 }],
    ['ArrowDown', -1, 0, { kind: 'focus', index: -1 }],
    ['Escape', 0, 1, { kind: 'close', returnFocus: true, handled: true }],
    ['Tab', 0, 1, { kind: 'close', returnFocus: false, handled: false }],
    ['a', 0, 1, { kind: 'none' }],
  ])('%s from item %d of %d', (key, at, count, outcome) => {
    expect(menuKey(key, at, count)).toEqual(outcome);
  });

  // Fields of the wrong type and answers that are not records read as empty strings, not as
  // errors.
  it.each([
    [{ username: 'Ada', email: 'ada@example.com' }, 'Ada', 'ada@example.com'],
    [{ username: 7, email: null }, '', ''],
    ['not a record', '', ''],
    [null, '', ''],
  ])('the answer %j reads as name %j and address %j', (answer, name, email) => {
    const state = { user: answeredUser(answer), picture: null, loading: false };
    expect([accountName(state), accountEmail(state)]).toEqual([name, email]);
  });
});
