/*
 * Exercises the rich-text field through the events a user would cause: typing, Enter, Backspace,
 * key presses and paste. A test mounts a field in its own window, places the selection where the
 * edit should act, sends the events and reads back the value, the style runs and the list blocks.
 * Runs and blocks hold offsets into the value, so an insertion or deletion before them has to
 * shift them. The undo tests also depend on the fixture's clock, which stands still unless a test
 * or `typeText` moves it.
 */
import { describe, expect, it } from 'vitest';
import type { ListBlock, TextRun } from '../../../web/assets/model/board/boardTypes';
import { backspace, keyDown, mountField, moveCaret, paste, pressEnter, typeText } from './fieldHarness';

/**
 * The closing slash matters: links are stored in normalized form, so the address without it is
 * expected back as this one.
 */
const site = 'https://example.com/';

describe('list shortcuts', () => {
  // A null kind means the text stays as typed. Only the number 1 starts a numbered list, and a
  // marker must stand at the very start of the line, so "2." and "a-" do nothing.
  it.each<[string, ListBlock['list'] | null]>([
    ['1.', 'number'],
    ['1)', 'number'],
    ['-', 'bullet'],
    ['*', 'bullet'],
    ['2.', null],
    ['a-', null],
  ])('"%s" and a blank at a line start gives %s', (marker, kind) => {
    const fixture = mountField({ type: 'note', text: '' });
    // The blank after the marker triggers the change. Marker and blank leave the text, and the
    // remaining letters go into the new item, which is why the value is just "item".
    typeText(fixture, `${marker} item`);
    const { field } = fixture;
    if (kind === null) {
      expect(field.value).toBe(`${marker} item`);
      expect(field.textBlocks).toEqual([]);
      return;
    }
    expect(field.value).toBe('item');
    expect(field.textBlocks).toEqual([{ start: 0, list: kind, indent: 0 }]);
    expect(field.querySelector('[role="listitem"]')?.getAttribute('data-list-marker')).toBe(
      kind === 'number' ? '1.' : '•',
    );
  });

  it('does not auto-format inside a list item or in a single-line field', () => {
    const listed = mountField({
      type: 'note',
      text: '',
      textBlocks: [{ start: 0, list: 'bullet', indent: 0 }],
    });
    // The line is already a list item, so the marker stays as plain text and the bullet keeps its
    // kind.
    typeText(listed, '1. x');
    expect(listed.field.value).toBe('1. x');
    const single = mountField({ type: 'note', text: '' }, { multiline: false });
    typeText(single, '- x');
    expect(single.field.textBlocks).toEqual([]);
  });

  // The number is the indent of the empty second item, which starts at offset 2. Enter adds no
  // line there: indent 2 becomes 1, and at indent 0 the item leaves the list, so only the first
  // block remains.
  it.each<[number, ListBlock[]]>([
    [
      2,
      [
        { start: 0, list: 'number', indent: 0 },
        { start: 2, list: 'number', indent: 1 },
      ],
    ],
    [0, [{ start: 0, list: 'number', indent: 0 }]],
  ])('Enter on an empty item at indent %i', (indent, expected) => {
    const blocks: ListBlock[] = [
      { start: 0, list: 'number', indent: 0 },
      { start: 2, list: 'number', indent },
    ];
    const fixture = mountField({ type: 'note', text: 'a\n', textBlocks: blocks });
    fixture.field.setSelectionRange(2, 2, 'forward', true);
    pressEnter(fixture);
    expect(fixture.field.value).toBe('a\n');
    expect(fixture.field.textBlocks).toEqual(expected);
  });

  it('Enter in a non-empty item starts a new item of the same kind and indent', () => {
    const fixture = mountField({
      type: 'note',
      text: 'one',
      textBlocks: [{ start: 0, list: 'bullet', indent: 1 }],
    });
    fixture.field.setSelectionRange(3, 3, 'forward', true);
    pressEnter(fixture);
    typeText(fixture, 'two');
    expect(fixture.field.value).toBe('one\ntwo');
    // "one" and its line feed take four characters, so the new item starts at offset 4.
    expect(fixture.field.textBlocks).toEqual([
      { start: 0, list: 'bullet', indent: 1 },
      { start: 4, list: 'bullet', indent: 1 },
    ]);
  });

  it('Backspace at the start of an item outdents it instead of joining lines', () => {
    const fixture = mountField({
      type: 'note',
      text: 'a\nb',
      textBlocks: [
        { start: 0, list: 'bullet', indent: 0 },
        { start: 2, list: 'bullet', indent: 1 },
      ],
    });
    fixture.field.setSelectionRange(2, 2, 'forward', true);
    backspace(fixture);
    expect(fixture.field.value).toBe('a\nb');
    expect(fixture.field.textBlocks[1]).toEqual({ start: 2, list: 'bullet', indent: 0 });
    // The first press brought the indent from 1 to 0; with no indent left, this one takes the line
    // out of the list.
    backspace(fixture);
    expect(fixture.field.textBlocks).toEqual([{ start: 0, list: 'bullet', indent: 0 }]);
  });

  it('Shift+Enter continues an item with a soft break; Tab indents, Shift+Tab outdents', () => {
    const fixture = mountField({
      type: 'note',
      text: 'a\nb',
      textBlocks: [
        { start: 0, list: 'bullet', indent: 0 },
        { start: 2, list: 'bullet', indent: 0 },
      ],
    });
    fixture.field.setSelectionRange(3, 3, 'forward', true);
    // `keyDown` returns whether the default action was prevented; true means that Tab indents the
    // item and does not move the focus.
    expect(keyDown(fixture, 'Tab')).toBe(true);
    expect(fixture.field.textBlocks[1]?.indent).toBe(1);
    keyDown(fixture, 'Tab', { shiftKey: true });
    expect(fixture.field.textBlocks[1]?.indent).toBe(0);
    keyDown(fixture, 'Enter', { shiftKey: true });
    // The soft break is the line separator U+2028, not a line feed. It stays inside the item, so
    // there are still two blocks.
    expect(fixture.field.value).toBe('a\nb\u2028');
    expect(fixture.field.textBlocks).toHaveLength(2);
  });

  it('setList toggles the kind of the touched lines', () => {
    const fixture = mountField({ type: 'note', text: 'a\nb' });
    fixture.field.setSelectionRange(0, 3, 'forward', true);
    fixture.field.setList('number');
    expect(fixture.field.listStyle()).toBe('number');
    // Both lines already have this kind, so asking for it again removes the list.
    fixture.field.setList('number');
    expect(fixture.field.listStyle()).toBe(false);
  });
});

describe('formatting', () => {
  it('Bold applies to the selection and a second toggle removes it', () => {
    const fixture = mountField({ type: 'note', text: 'hello world' });
    fixture.field.setSelectionRange(0, 5, 'forward', true);
    fixture.field.format('bold');
    expect(fixture.field.textRuns).toEqual([{ start: 0, end: 5, style: { bold: true } }]);
    expect(fixture.field.rangeStyle('bold')).toBe(true);
    expect((fixture.field.firstChild as HTMLElement).style.fontWeight).toBe('600');
    fixture.field.format('bold');
    expect(fixture.field.rangeStyle('bold')).toBe(false);
  });

  it('reports a mixed value over differently styled text', () => {
    const runs: TextRun[] = [{ start: 0, end: 2, style: { italic: true } }];
    const fixture = mountField({ type: 'note', text: 'abcd', textRuns: runs });
    // Offsets 1 to 3 cover the italic b and the plain c, so neither true nor false would fit.
    fixture.field.setSelectionRange(1, 3, 'forward', true);
    expect(fixture.field.rangeStyle('italic')).toBe('mixed');
  });

  it('formats the next typed text at a caret without an undo step', () => {
    const fixture = mountField({ type: 'note', text: 'ab' });
    fixture.field.setSelectionRange(2, 2, 'forward', true);
    // With nothing selected the style waits for the next typed text. The text has not changed yet,
    // so no input event may fire; the c typed at offset 2 then takes the style.
    fixture.field.format('italic');
    expect(fixture.inputs).toEqual([]);
    typeText(fixture, 'c');
    expect(fixture.field.textRuns).toEqual([{ start: 2, end: 3, style: { italic: true } }]);
  });

  // Each row gives the runs over "word", the caret, the typed text and the runs expected after it.
  // Bold grows from 4 to 6 with the two letters, but a link does not spread: an x before it moves
  // it to 1 to 5, and a blank after it leaves it at 0 to 4.
  it.each<[string, TextRun[], number, string, TextRun[]]>([
    [
      'typing after a bold word continues bold',
      [{ start: 0, end: 4, style: { bold: true } }],
      4,
      'er',
      [{ start: 0, end: 6, style: { bold: true } }],
    ],
    [
      'typing before a link at offset 0 is not linked',
      [{ start: 0, end: 4, style: { link: site } }],
      0,
      'x',
      [{ start: 1, end: 5, style: { link: site } }],
    ],
    [
      'a blank right after a link is not linked',
      [{ start: 0, end: 4, style: { link: site } }],
      4,
      ' ',
      [{ start: 0, end: 4, style: { link: site } }],
    ],
  ])('%s', (_label, runs, caret, typed, expected) => {
    const fixture = mountField({ type: 'note', text: 'word', textRuns: runs });
    fixture.field.setSelectionRange(caret, caret, 'forward', true);
    typeText(fixture, typed);
    expect(fixture.field.textRuns).toEqual(expected);
  });

  it('renders links as inert new-tab anchors and ignores invalid style values', () => {
    const fixture = mountField({
      type: 'note',
      text: 'go',
      textRuns: [{ start: 0, end: 2, style: { link: site } }],
    });
    const anchor = fixture.field.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe(site);
    expect(anchor?.getAttribute('target')).toBe('_blank');
    expect(anchor?.getAttribute('rel')).toBe('noopener noreferrer');
    fixture.field.select();
    // The cast gets a value past the compiler that the types forbid. The whole text is selected,
    // so an accepted colour would show up in the runs.
    fixture.field.format('textColor', 'red' as never);
    expect(fixture.field.textRuns).toEqual([{ start: 0, end: 2, style: { link: site } }]);
  });

  it('setLink links a selection, refuses bad addresses and inserts the address at a caret', () => {
    const fixture = mountField({ type: 'note', text: 'see here' });
    fixture.field.setSelectionRange(4, 8, 'forward', true);
    // The result tells whether the link was taken; an address with a script scheme is turned down.
    expect(fixture.field.setLink('javascript:alert(1)')).toBe(false);
    expect(fixture.field.setLink('https://example.com')).toBe(true);
    expect(fixture.field.linkRange()).toEqual({ start: 4, end: 8, url: site });
    fixture.field.setSelectionRange(0, 0, 'forward', true);
    // There is no link at the caret to remove, so null changes nothing and gives false.
    expect(fixture.field.setLink(null)).toBe(false);
    expect(fixture.field.setLink('https://other.org')).toBe(true);
    // With no selection the address itself becomes the text, in its normalized form with the
    // closing slash.
    expect(fixture.field.value).toBe('https://other.org/see here');
  });
});

describe('undo', () => {
  it('merges typing within 500 ms into one step', () => {
    const fixture = mountField({ type: 'note', text: '' });
    // The letters come 100 ms apart, within the 500 ms that join typing, so one undo removes all
    // three and one redo brings them back.
    typeText(fixture, 'abc', 100);
    keyDown(fixture, 'z', { ctrlKey: true });
    expect(fixture.field.value).toBe('');
    keyDown(fixture, 'y', { ctrlKey: true });
    expect(fixture.field.value).toBe('abc');
  });

  it.each([
    ['a pause over 500 ms', (f: ReturnType<typeof mountField>) => (f.clock.now += 501)],
    [
      'a caret move',
      (f: ReturnType<typeof mountField>) => {
        // The caret goes away and comes back to the end, so the next letter lands in the same
        // place. No time passes either, which leaves the move as the only reason for a new step.
        moveCaret(f, 1);
        moveCaret(f, 2);
      },
    ],
  ])('%s starts a new step', (_label, between) => {
    const fixture = mountField({ type: 'note', text: '' });
    typeText(fixture, 'ab', 100);
    between(fixture);
    typeText(fixture, 'c');
    keyDown(fixture, 'z', { metaKey: true });
    expect(fixture.field.value).toBe('ab');
  });

  it('keeps the last 100 of 101 steps', () => {
    const fixture = mountField({ type: 'note', text: '' });
    // Steps 600 ms apart never merge, so this makes 101 of them. The oldest is dropped, and the
    // 120 undos, more than can be used, stop at the first x and not at the empty text.
    for (let step = 0; step < 101; step += 1) typeText(fixture, 'x', 600);
    for (let step = 0; step < 120; step += 1) keyDown(fixture, 'z', { ctrlKey: true });
    expect(fixture.field.value).toBe('x');
  });

  it('sends undo and redo to a host history instead', () => {
    const calls: boolean[] = [];
    // The callback receives false for undo and true for redo. The field then leaves its own text
    // alone, so "ab" stays.
    const fixture = mountField({ type: 'note', text: '' }, { history: (redo) => calls.push(redo) });
    typeText(fixture, 'ab');
    keyDown(fixture, 'z', { ctrlKey: true });
    keyDown(fixture, 'z', { ctrlKey: true, shiftKey: true });
    expect(calls).toEqual([false, true]);
    expect(fixture.field.value).toBe('ab');
  });
});

describe('value and limits', () => {
  it('keeps a longer initial text: typing is refused, deleting works', () => {
    // The initial text has 12 characters against a limit of 10 and is not cut. Deleting one must
    // work even though the 11 left are still over the limit.
    const fixture = mountField({ type: 'note', text: 'abcdefghijkl' }, { maxLength: 10 });
    fixture.field.setSelectionRange(12, 12, 'forward', true);
    typeText(fixture, 'x');
    expect(fixture.field.value).toBe('abcdefghijkl');
    backspace(fixture);
    expect(fixture.field.value).toBe('abcdefghijk');
  });

  it('setting the same value changes and dispatches nothing', () => {
    const fixture = mountField({
      type: 'note',
      text: 'same',
      textRuns: [{ start: 0, end: 4, style: { bold: true } }],
    });
    fixture.field.value = 'same';
    expect(fixture.inputs).toEqual([]);
    // The added character follows bold text and becomes bold, so the run grows from 4 to 5.
    // Setting the value from code fires no input event, even when the text changes.
    fixture.field.value = 'same!';
    expect(fixture.field.textRuns).toEqual([{ start: 0, end: 5, style: { bold: true } }]);
    expect(fixture.inputs).toEqual([]);
  });

  // A line break becomes one blank. A blank already before it is not doubled, and a carriage
  // return with its line feed counts as one break.
  it.each([
    ['a\nb', 'a b'],
    ['a \nb', 'a b'],
    ['a\r\nb', 'a b'],
  ])('a single-line field takes %j as %j', (pasted, expected) => {
    const fixture = mountField({ type: 'note', text: '' }, { multiline: false });
    paste(fixture, { 'text/plain': pasted });
    expect(fixture.field.value).toBe(expected);
  });

  it('a single-line field drops the line breaks of its initial text', () => {
    const fixture = mountField(
      { type: 'note', text: 'a\nb', textRuns: [{ start: 2, end: 3, style: { bold: true } }] },
      { multiline: false },
    );
    // Breaks in the initial text are removed, not turned into blanks as on paste, so the bold b
    // moves from offset 2 to 1.
    expect(fixture.field.value).toBe('ab');
    expect(fixture.field.textRuns).toEqual([{ start: 1, end: 2, style: { bold: true } }]);
  });
});

describe('paste', () => {
  // The image handler and the script element would both set `pwned` on the window if they ran,
  // which the test below looks for. The link and the frame check that neither a script address nor
  // an embedded page gets through.
  const hostile =
    '<ul><li><img src=x onerror="window.pwned=1">one</li><li><script>window.pwned=1</script>two</li></ul>' +
    '<a href="javascript:alert(1)">bad</a><iframe src="https://evil.test"></iframe>';

  it('takes hostile HTML only as text and list blocks', () => {
    const fixture = mountField({ type: 'note', text: '' });
    paste(fixture, { 'text/html': hostile, 'text/plain': 'one two bad' });
    const { field } = fixture;
    expect(field.value.startsWith('one\ntwo')).toBe(true);
    // "one" and its line feed put the second item at offset 4. Only the first two blocks are
    // compared, so the test does not fix how the text after the list is laid out.
    expect(field.textBlocks.slice(0, 2)).toEqual([
      { start: 0, list: 'bullet', indent: 0 },
      { start: 4, list: 'bullet', indent: 0 },
    ]);
    expect(field.querySelector('img, script, iframe, [onerror]')).toBeNull();
    expect(field.textRuns.some((run) => run.style.link !== undefined)).toBe(false);
    expect((fixture.window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it('links the selected word to a pasted address, or inserts it as a link at a caret', () => {
    const fixture = mountField({ type: 'note', text: 'see docs' });
    fixture.field.setSelectionRange(4, 8, 'forward', true);
    // The blanks around the address do not stop it from being recognized. With a word selected,
    // the word stays and only gains the link.
    paste(fixture, { 'text/plain': ' https://example.com ' });
    expect(fixture.field.value).toBe('see docs');
    expect(fixture.field.linkRange().url).toBe(site);
    fixture.field.setSelectionRange(0, 0, 'forward', true);
    paste(fixture, { 'text/plain': 'https://example.com' });
    expect(fixture.field.value).toBe('https://example.comsee docs');
    // A pasted address keeps its text as it was, 19 characters without the closing slash, while
    // the link behind it is stored in normalized form.
    expect(fixture.field.textRuns[0]).toEqual({ start: 0, end: 19, style: { link: site } });
  });

  it('takes its own type only when its plain text matches the clipboard', () => {
    // The payload repeats its plain text so that it can be compared with the clipboard's. If they
    // differ, the plain text is pasted without any styles.
    const own = JSON.stringify({
      text: 'bold',
      plainText: 'bold',
      runs: [{ start: 0, end: 4, style: { bold: true } }],
      blocks: [],
    });
    const fixture = mountField({ type: 'note', text: '' });
    paste(fixture, { 'application/x-brevon-text': own, 'text/plain': 'changed' });
    expect(fixture.field.value).toBe('changed');
    expect(fixture.field.textRuns).toEqual([]);
    paste(fixture, { 'application/x-brevon-text': own, 'text/plain': 'bold' });
    // The second paste lands after "changed", which has 7 characters, so the run 0 to 4 of the
    // payload becomes 7 to 11.
    expect(fixture.field.textRuns).toEqual([{ start: 7, end: 11, style: { bold: true } }]);
  });
});
