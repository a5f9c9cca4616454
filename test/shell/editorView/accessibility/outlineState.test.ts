/*
 * Checks the pure decisions behind a keyboard-reachable outline: which entry takes the tab stop,
 * which entries change their pressed state, and when a drawn entry is out of date. The shown set
 * is shared by the tests, and the id gone stands for an entry that is not in it.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import {
  pressedChanges,
  sameKey,
  signature,
  tabStop,
  withAuthor,
} from '../../../../web/assets/shell/editorView/accessibility/outlineState';

const shownIds = new Set(['a', 'b', 'c']);
const shown = (id: string) => shownIds.has(id);

describe('the outline state', () => {
  // The candidates are tried in a fixed order: focused entry, first selected entry that is shown,
  // previous stop, first shown entry. The ordered list starts with gone, so the last step has to
  // skip it.
  it.each([
    ['the focused entry wins', 'c', ['b'], 'a', 'c'],
    ['else the first selected shown one', null, ['gone', 'b'], 'a', 'b'],
    ['else the stop kept', null, ['gone'], 'c', 'c'],
    ['a stop no longer shown gives way to the first', null, [], 'gone', 'a'],
    ['with nothing else, the first', null, [], null, 'a'],
  ])('%s', (_, focused, selection, stop, chosen) => {
    expect(tabStop(focused, selection, stop, ['gone', 'a', 'b', 'c'], shown)).toBe(chosen);
  });

  // Only differences are returned: b is in both sets and is left alone, and gone is selected but
  // not shown, so it is not pressed.
  it('presses the selected shown entries and releases the others', () => {
    expect(pressedChanges(new Set(['a', 'b']), new Set(['b', 'c', 'gone']), shown)).toEqual({
      release: ['a'],
      press: ['c'],
    });
  });

  // Members are compared by identity and not in depth, so two separate empty arrays make the keys
  // differ.
  it.each([
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 2], false],
    [[[]], [[]], false],
  ])('keys %j and %j are the same: %s', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });

  // The author's name is escaped and placed before the description. Without an author the
  // description stays as it is.
  it.each([
    ['', undefined, ''],
    ['Red note', undefined, 'Red note'],
    ['', 'Ada', 'Added by Ada'],
    ['Red note', '<b>Ada</b>', 'Added by &lt;b&gt;Ada&lt;/b&gt;. Red note'],
  ])('a description %j by %j reads %j', (description, author, text) => {
    expect(withAuthor(description, author)).toBe(text);
  });

  // Moving the note to x 50 keeps its signature, so a mere move does not make the entry look
  // changed.
  it('changes an entry’s signature with its text or description, not with its place', () => {
    const note = { id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10, text: 'Hi' } as BoardObject;
    const before = signature(note, '');
    expect(signature({ ...note, x: 50 }, '')).toBe(before);
    expect(signature({ ...note, text: 'Bye' }, '')).not.toBe(before);
    expect(signature(note, 'Tagged Idea')).not.toBe(before);
  });
});
