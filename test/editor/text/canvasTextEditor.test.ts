/*
 * Runs the canvas text editor on a fixture page and follows an edit from opening the field to its
 * effect on the board. beginTextEdit lays the field over an object; a key, a press outside or
 * finishTextEdit ends the edit and settles what becomes of the text. The fixture counts board
 * changes, records created notes and toasts, and holds timers until a test runs them. The draft
 * tests turn on one stored record, written after typing and read by restoreTextDraft when the
 * board opens again.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { textDraftKey } from '../../../web/assets/editor/text/textDrafts';
import { board, editorFixture, memoryStore, typeInField } from '../textEditFixture';

const note = (extra: Partial<BoardObject> = {}): BoardObject => ({
  id: 'n1',
  type: 'note',
  x: 0,
  y: 0,
  w: 190,
  h: 160,
  text: 'hello',
  ...extra,
});

describe('beginning and finishing an edit', () => {
  it('lays the field over the object with all text selected, and Ctrl/Cmd+Enter commits one change', () => {
    const fixture = editorFixture([note()]);
    expect(fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject)).toBe(true);
    const field = fixture.document.getElementById('canvas-text-editor') as HTMLElement & {
      selectionStart: number;
      selectionEnd: number;
    };
    expect(field.getAttribute('aria-label')).toBe('Edit text on canvas');
    expect(field.getAttribute('aria-describedby')).toBe('text-edit-hint');
    // The selection covers all five characters of hello, so the first typed character replaces the
    // old text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
    expect(fixture.host.state.selection).toEqual(new Set(['n1']));
    typeInField(fixture, 'bye');
    // Typing stays in the field here; the board is written once, at the commit, which makes the
    // whole edit a single change.
    expect(fixture.board.items[0]?.text).toBe('hello');
    fixture.key('Enter', { ctrlKey: true });
    expect(fixture.changes).toBe(1);
    expect(fixture.board.items[0]?.text).toBe('bye');
    expect(fixture.document.getElementById('canvas-text-editor')).toBeNull();
    expect(fixture.document.getElementById('text-edit-hint')).toBeNull();
  });

  it('Escape leaves the object unchanged even after typing', () => {
    const fixture = editorFixture([note()]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    typeInField(fixture, 'changed');
    fixture.key('Escape');
    expect(fixture.changes).toBe(0);
    expect(fixture.board.items[0]?.text).toBe('hello');
    expect(fixture.editor.editing()).toBeNull();
  });

  // The opposite of the unshared board above: Escape still ends the edit but does not take the
  // typed text back.
  it('on a shared board Escape keeps what was typed', () => {
    const fixture = editorFixture([note()], { shared: true });
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    typeInField(fixture, 'kept');
    fixture.key('Escape');
    expect(fixture.board.items[0]?.text).toBe('kept');
  });

  it('committing unchanged text makes no board change', () => {
    // The bold run is part of the comparison: if it were lost on its way through the field, the
    // commit would count as a change.
    const fixture = editorFixture([note({ textRuns: [{ start: 0, end: 5, style: { bold: true } }] })]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    fixture.editor.finishTextEdit(true);
    expect(fixture.changes).toBe(0);
  });

  // An emptied text box goes away only when nothing holds it: a lock, or a connector whose startId
  // names it, keeps it on the board.
  it.each<[string, Partial<BoardObject>, BoardObject[], boolean]>([
    ['an empty new text box disappears', {}, [], false],
    ['a locked one is kept', { locked: true }, [], true],
    [
      'one a connector is attached to is kept',
      {},
      [{ id: 'c', type: 'arrow', x: 0, y: 0, w: 10, h: 10, startId: 't1' }],
      true,
    ],
  ])('%s', (_label, extra, others, kept) => {
    const box: BoardObject = { id: 't1', type: 'text', x: 0, y: 0, w: 280, h: 60, text: 'Text', ...extra };
    const fixture = editorFixture([box, ...others]);
    fixture.editor.beginTextEdit(box, { inheritLanguage: false });
    (fixture.document.getElementById('canvas-text-editor') as HTMLElement & { value: string }).value = '';
    fixture.editor.finishTextEdit(true);
    expect(fixture.board.items.some((item) => item.id === 't1')).toBe(kept);
    // A removed box must leave the selection too, or the selection would name an object that no
    // longer exists.
    expect(fixture.host.state.selection.has('t1')).toBe(kept);
  });

  it('a refused edit leaves no field', () => {
    const fixture = editorFixture([note()]);
    // The refusal must be set before the edit begins; beginTextEdit then reports false and leaves
    // the page without a field.
    fixture.refuse.add('n1');
    expect(fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject)).toBe(false);
    expect(fixture.document.getElementById('canvas-text-editor')).toBeNull();
  });

  it('a double-click point selects the word under it', () => {
    // At font size 10 the point lies 5 characters into the line, just behind the t of two, which
    // spans offsets 4 to 7.
    const fixture = editorFixture([note({ text: 'one two three', fontSize: 10 })]);
    // Half-em measuring: 5 board units a character, 16 units of padding.
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject, { point: { x: 16 + 5 * 5, y: 20 } });
    const field = fixture.document.getElementById('canvas-text-editor') as HTMLElement & {
      selectionStart: number;
      selectionEnd: number;
    };
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 7]);
  });

  it('a press outside the field commits; a right-button press on the canvas does not', () => {
    const fixture = editorFixture([note()]);
    // Presses reach the editor through these page listeners, so they are bound before the first
    // press and released at the end.
    const unbind = fixture.editor.bindPageListeners();
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    typeInField(fixture, 'x');
    const canvas = fixture.document.querySelector('canvas') as HTMLCanvasElement;
    canvas.dispatchEvent(
      new fixture.window.PointerEvent('pointerdown', { button: 2, bubbles: true }) as unknown as Event,
    );
    expect(fixture.editor.editing()).not.toBeNull();
    fixture.document.body.dispatchEvent(
      new fixture.window.PointerEvent('pointerdown', { button: 0, bubbles: true }) as unknown as Event,
    );
    expect(fixture.editor.editing()).toBeNull();
    expect(fixture.board.items[0]?.text).toBe('x');
    unbind();
  });
});

describe('next sticky note keys', () => {
  // The new note lies one note width plus a gap of 24 from the edited one: 190 + 24 = 214,
  // negative with Shift. null means that the key creates nothing, as for a repeated key, so
  // holding Tab down does not lay out a row of notes.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['Tab', {}, 190 + 24],
    ['Tab', { shiftKey: true }, -(190 + 24)],
    ['d', { ctrlKey: true }, 190 + 24],
    ['d', { metaKey: true, shiftKey: true }, null],
    ['Tab', { altKey: true }, null],
    ['Tab', { repeat: true }, null],
  ])('%s %j', (key, init, expectedX) => {
    const fixture = editorFixture([note()]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    fixture.key(key, init);
    expect(fixture.created.map((fields) => fields.x)).toEqual(expectedX === null ? [] : [expectedX]);
  });

  it('Tab inside a list changes the indent instead', () => {
    const fixture = editorFixture([
      note({
        text: 'a\nb',
        textBlocks: [
          { start: 0, list: 'bullet', indent: 0 },
          { start: 2, list: 'bullet', indent: 0 },
        ],
      }),
    ]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    const field = fixture.document.getElementById('canvas-text-editor') as HTMLElement & {
      setSelectionRange(a: number, b: number, d: string, f: boolean): void;
      textBlocks: { indent: number }[];
    };
    // Offset 3 is behind b, in the list item that starts at 2, so it is the second block that Tab
    // indents.
    field.setSelectionRange(3, 3, 'forward', true);
    fixture.key('Tab');
    expect(fixture.created).toEqual([]);
    expect(field.textBlocks[1]?.indent).toBe(1);
  });

  it('Tab in a text box does not add a note, and a mind-map node is no plain note', () => {
    // The second item has type note like any sticky note; its mindMap field alone sets it apart
    // and keeps Tab from adding a note.
    const fixture = editorFixture([
      { id: 't', type: 'text', x: 0, y: 0, w: 100, h: 40, text: 'x' },
      note({ id: 'm', mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } }),
    ]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    fixture.key('Tab');
    fixture.editor.beginTextEdit(fixture.board.items[1] as BoardObject);
    fixture.key('Tab');
    expect(fixture.created).toEqual([]);
  });

  it('Enter adds a line; the new note copies colour, size, font and alignment', () => {
    const fixture = editorFixture([
      note({ color: '#d9e9d2', fontSize: 24, fontFamily: 'caveat', textAlign: 'center', autoFontSize: true }),
    ]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    fixture.key('Enter');
    expect(fixture.editor.editing()).not.toBeNull();
    fixture.key('Tab');
    // The text is not among the copied fields. x is 0 + 190 + 24 = 214, and y stays that of the
    // edited note.
    expect(fixture.created[0]).toEqual({
      color: '#d9e9d2',
      w: 190,
      h: 160,
      fontSize: 24,
      fontFamily: 'caveat',
      textAlign: 'center',
      autoFontSize: true,
      x: 214,
      y: 0,
    });
    expect(fixture.editor.editing()).toBeNull();
  });
});

describe('drafts', () => {
  it('saves a draft 400 ms after typing and clears it when the edit ends', () => {
    const fixture = editorFixture([note()]);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    typeInField(fixture, 'draft');
    expect(fixture.timers.map((timer) => timer.delay)).toEqual([400]);
    fixture.runTimers();
    // base records the object's text from before the edit, so a later restore can tell whether the
    // object has changed since.
    expect(JSON.parse(fixture.store.values.get(textDraftKey) ?? 'null')).toEqual({
      board: 'board-1',
      item: 'n1',
      base: 'hello',
      text: 'draft',
      runs: [],
      blocks: [],
    });
    // Cancelling clears the draft as well; otherwise text the user gave up would be put back at
    // the next opening.
    fixture.editor.finishTextEdit(false);
    expect(fixture.store.values.has(textDraftKey)).toBe(false);
  });

  it('keeps no draft on a shared board', () => {
    const fixture = editorFixture([note()], { shared: true });
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    typeInField(fixture, 'x');
    expect(fixture.timers).toEqual([]);
  });

  it('offers a draft back as one change when the board opens again', () => {
    const store = memoryStore();
    // The record is stored before the editor is built, as if left by an earlier session. Its base
    // equals the note's present text, which is what allows the restore.
    store.setItem(
      textDraftKey,
      JSON.stringify({ board: 'board-1', item: 'n1', base: 'hello', text: 'typed', runs: [], blocks: [] }),
    );
    const fixture = editorFixture([note()], { store });
    fixture.editor.restoreTextDraft(fixture.board);
    expect(fixture.board.items[0]?.text).toBe('typed');
    expect(fixture.changes).toBe(1);
    expect(fixture.toasts).toEqual(['Text you were typing when the board closed was put back.']);
    expect(store.values.has(textDraftKey)).toBe(false);
  });

  // The boolean tells whether the record stays in the store. A draft of another board survives, as
  // it may still be wanted there; a draft for this board that cannot be applied is dropped, so it
  // is not tried again.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['another board', { board: 'other' }, true, 'hello'],
    ['a changed object', { base: 'older' }, false, 'hello'],
    ['a missing object', { item: 'gone' }, false, 'hello'],
    ['text equal to its base', { text: 'hello' }, false, 'hello'],
    ['a non-text draft', { text: 42 }, false, 'hello'],
  ])('leaves the board alone for %s', (_label, patch, survives, text) => {
    const store = memoryStore();
    store.setItem(
      textDraftKey,
      JSON.stringify({ board: 'board-1', item: 'n1', base: 'hello', text: 'typed', ...patch }),
    );
    const fixture = editorFixture([note()], { store });
    fixture.editor.restoreTextDraft(fixture.board);
    expect(fixture.board.items[0]?.text).toBe(text);
    expect(fixture.changes).toBe(0);
    expect(store.values.has(textDraftKey)).toBe(survives);
  });

  it('drops invalid formatting of a damaged draft and an unreadable record', () => {
    const store = memoryStore();
    // The run ends at 9 in a text of 2 characters and carries an unknown style, so no textRuns may
    // reach the object.
    store.setItem(
      textDraftKey,
      JSON.stringify({
        board: 'board-1',
        item: 'n1',
        base: 'hello',
        text: 'ab',
        runs: [{ start: 0, end: 9, style: { evil: 1 } }],
      }),
    );
    const fixture = editorFixture([note()], { store });
    fixture.editor.restoreTextDraft(fixture.board);
    expect(fixture.board.items[0]).not.toHaveProperty('textRuns');
    // A record that is not JSON must not make the restore throw, and it stays in the store as it
    // was.
    store.setItem(textDraftKey, '{not json');
    fixture.editor.restoreTextDraft(board([note()]));
    expect(store.values.get(textDraftKey)).toBe('{not json');
  });
});
