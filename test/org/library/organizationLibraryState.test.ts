/*
 * Tests two steps an item of the library goes through: itemOf turns an unknown value into a
 * well-formed item or null, and itemActions decides which buttons that item gets from its status
 * and the person's rights.
 */
import { describe, expect, it } from 'vitest';
import {
  itemActions,
  itemOf,
  type LibraryItem,
} from '../../../web/assets/org/library/organizationLibraryState';

const item = (status: string, canRemove = false): LibraryItem => ({
  id: 'i',
  name: 'Retro',
  category: 'General',
  status,
  canRemove,
});

describe('the organisation library state', () => {
  it.each([
    ['an approved item in a board', item('approved'), true, false, ['insert', 'new']],
    ['an approved item on the home screen', item('approved'), false, true, ['use']],
    ['a pending item for a publisher', item('pending'), true, true, ['insert', 'new', 'approve']],
    ['a pending item for a member', item('pending', true), false, false, ['use', 'remove']],
  ] as const)('%s offers %j', (_, entry, canInsert, canPublish, actions) => {
    // Being able to insert swaps "use" for "insert" and "new". "approve" needs a pending item as
    // well as the right to publish, and "remove" follows the item's own canRemove.
    expect(itemActions(entry, canInsert, canPublish)).toEqual(actions);
  });

  it.each([
    [{ id: 'a' }, { id: 'a', name: '', category: 'General', status: '' }],
    [
      { id: 'a', name: 7, category: 'Ops', status: 'approved' },
      { id: 'a', name: '7', category: 'Ops', status: 'approved' },
    ],
    [{ name: 'no id' }, null],
    ['text', null],
  ])('reads %j as %j', (value, read) => {
    // Only the id is indispensable. A missing name or status becomes empty text, a missing
    // category becomes "General", and the number 7 is turned into text.
    expect(itemOf(value)).toEqual(read);
  });
});
