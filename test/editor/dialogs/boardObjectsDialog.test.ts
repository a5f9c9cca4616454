/*
 * Drives the Board objects dialog on a fake page with a recording host, and checks what it lists,
 * how clicks and keys act, and when it refuses a choice. The setup step opens the dialog once, and
 * the host's callbacks append to one log, which therefore shows the order of effects as well as
 * the effects. The host hands out the current selection, concealed ids and board on each call, so
 * a test can change them after opening to imitate edits made meanwhile.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  boardObjectsDialog,
  type BoardObjectsHost,
} from '../../../web/assets/editor/dialogs/boardObjectsDialog';
import { dialogPage } from '../dialogFixture';

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, ...fields };
}

/**
 * The id g names both a frame and the group of b and c, so confusing the two kinds of id would
 * pick the wrong objects. The group also crosses a frame's edge: b is inside f and c is not.
 */
const items = [
  item('f', { type: 'frame', text: 'Plan', w: 400, h: 400 }),
  item('a', { parentId: 'f', x: 10, y: 10, color: '#f6e7a4' }),
  item('b', { parentId: 'f', x: 200, y: 10, groupId: 'g' }),
  item('c', { x: 600, y: 600, groupId: 'g' }),
  item('g', { type: 'frame', text: 'Later', x: 1000, order: 1 }),
  item('<evil>', { x: 2000, y: 0, text: '<img src=x onerror=alert(1)>' }),
];

function setup(selection: string[] = []) {
  const fixture = dialogPage();
  const log: string[] = [];
  const open: BoardRecord = {
    version: 1,
    id: 'b',
    title: 'B',
    updated: 0,
    favorite: false,
    items,
    tags: [],
    comments: [],
  };
  let current: BoardRecord | null = open;
  let selected = new Set(selection);
  const concealed = new Set<string>();
  const host: BoardObjectsHost = {
    page: fixture.page,
    modal: fixture.modal,
    text: { language: 'en', translate: (text) => text },
    toast: (message) => log.push(`toast ${message}`),
    board: () => current,
    visibleObjects: (board) => board.items.filter((object) => !concealed.has(object.id)),
    visibleTags: () => [],
    objectLabel: (object) => `${object.type}: ${object.text ?? ''}`,
    concealedIds: () => concealed,
    selection: () => selected,
    select: (ids) => {
      // Groups are selected whole: asking for b or c gives both.
      selected = new Set(ids.flatMap((id) => (id === 'b' || id === 'c' ? ['b', 'c'] : [id])));
      log.push(`select ${[...selected].join(',')}`);
    },
    zoomToBox: (box) => log.push(`zoom ${box.x},${box.y},${box.w},${box.h}`),
    redraw: () => log.push('redraw'),
    focusCanvas: () => log.push('focus'),
  };
  boardObjectsDialog(host);
  const dialog = fixture.open() as HTMLElement;
  const entry = (id: string) =>
    dialog.querySelector(`[data-object="${CSS.escape(id)}"]`) as HTMLButtonElement;
  return {
    fixture,
    log,
    dialog,
    entry,
    concealed,
    // The copy has the same contents but another identity, which is enough for the dialog to treat
    // the board as replaced.
    replace: () => (current = { ...open }),
    selected: () => selected,
  };
}

/**
 * Ids are placed inside a double-quoted attribute selector, where quotes and backslashes are what
 * needs escaping. An id such as <evil> passes through unchanged.
 */
const CSS = { escape: (id: string) => id.replace(/["\\]/g, '\\$&') };

function press(target: Element, key: string): void {
  // The event class comes from the target's own window, because the page belongs to a happy-dom
  // window and not to the test's globals. It bubbles so that a listener on an ancestor hears it
  // too.
  target.dispatchEvent(
    new (target.ownerDocument.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', {
      key,
      bubbles: true,
    }),
  );
}

describe('boardObjectsDialog', () => {
  it('lists the board in reading order with frames, members and described entries as text', () => {
    const { dialog, entry, fixture } = setup(['c']);
    const buttons = [...dialog.querySelectorAll('button[data-object]')];
    // Members follow their frame, and the loose <evil> at y 0 comes before c at y 600.
    expect(buttons.map((button) => button.getAttribute('data-object'))).toEqual([
      'f',
      'a',
      'b',
      'g',
      '<evil>',
      'c',
    ]);
    expect(
      buttons.map((button) => [button.hasAttribute('data-frame'), button.hasAttribute('data-in-frame')]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(entry('<evil>').textContent).toBe('note: <img src=x onerror=alert(1)>');
    expect(dialog.querySelector('img')).toBeNull();
    const description = dialog.querySelector(`#${entry('a').getAttribute('aria-describedby')}`);
    expect(description?.textContent).toBe('Butter color. In frame: frame: Plan.');
    // One row alone is in the tab order, here c because it is selected; the others are reached
    // with the arrow keys.
    expect(buttons.map((button) => button.getAttribute('tabindex'))).toEqual([
      '-1',
      '-1',
      '-1',
      '-1',
      '-1',
      '0',
    ]);
    expect(fixture.page.activeElement?.id).toBe('object-search');
  });

  it('selects one object, closes and zooms to it', () => {
    const { entry, log, fixture } = setup();
    entry('a').click();
    expect(log).toEqual(['select a', 'zoom 10,10,100,100', 'redraw', 'focus']);
    expect(fixture.open()).toBeNull();
  });

  it('refuses an object concealed meanwhile', () => {
    const { entry, log, concealed, fixture } = setup();
    // The row was built before the object was concealed, so the click has to check again. Nothing
    // is selected and the dialog stays open.
    concealed.add('a');
    entry('a').click();
    expect(log).toEqual(['toast This object changed. Open it again to edit it.']);
    expect(fixture.open()).not.toBeNull();
  });

  it('refuses once the board was replaced', () => {
    const { entry, log, replace } = setup();
    replace();
    entry('a').click();
    expect(log).toEqual(['toast This object changed. Open it again to edit it.']);
  });

  it('builds a selection with multiple selection on, removing a selected object with its group', () => {
    const { dialog, entry, log, selected } = setup();
    const multiple = dialog.querySelector('#objects-multiple') as HTMLInputElement;
    const footer = dialog.querySelector('#objects-selection-footer') as HTMLElement;
    expect(footer.hidden).toBe(true);
    // Setting the property fires no event, so the change event has to be sent by hand.
    multiple.checked = true;
    multiple.dispatchEvent(
      new (dialog.ownerDocument.defaultView as unknown as typeof globalThis).Event('change'),
    );
    expect(footer.hidden).toBe(false);
    entry('a').click();
    entry('b').click();
    // Two clicks give three objects, since the host widens b to its group. Clicking c below
    // removes b with it.
    expect([...selected()]).toEqual(['a', 'b', 'c']);
    expect(entry('c').getAttribute('aria-pressed')).toBe('true');
    expect(dialog.querySelector('#objects-selection-status')?.textContent).toBe('3 selected');
    entry('c').click();
    expect([...selected()]).toEqual(['a']);
    expect(entry('b').getAttribute('aria-pressed')).toBe('false');
    (dialog.querySelector('#objects-done') as HTMLElement).click();
    expect(log.slice(-3)).toEqual(['zoom 10,10,100,100', 'redraw', 'focus']);
  });

  // The rows run f, a, b, g, <evil>, c. Page keys go to the nearest frame in their direction, so
  // both a with PageDown and c with PageUp reach g. At the first row, upward keys stay put.
  it.each<[string, string, string]>([
    ['a', 'ArrowDown', 'b'],
    ['a', 'ArrowLeft', 'f'],
    ['f', 'ArrowUp', 'f'],
    ['a', 'End', 'c'],
    ['c', 'Home', 'f'],
    ['a', 'PageDown', 'g'],
    ['c', 'PageUp', 'g'],
    ['f', 'PageUp', 'f'],
  ])('moves from %s with %s to %s', (from, key, to) => {
    const { entry, fixture } = setup();
    entry(from).focus();
    press(entry(from), key);
    expect(fixture.page.activeElement).toBe(entry(to));
    expect(entry(to).getAttribute('tabindex')).toBe('0');
  });

  it('filters as the search is typed', () => {
    const { dialog } = setup();
    const search = dialog.querySelector('#object-search') as HTMLInputElement;
    search.value = 'plan';
    search.dispatchEvent(
      new (dialog.ownerDocument.defaultView as unknown as typeof globalThis).Event('input'),
    );
    // The frame matches by its text Plan and brings its members a and b, but not c, which merely
    // shares b's group.
    expect(
      [...dialog.querySelectorAll('button[data-object]')].map((b) => b.getAttribute('data-object')),
    ).toEqual(['f', 'a', 'b']);
    search.value = 'nothing like it';
    search.dispatchEvent(
      new (dialog.ownerDocument.defaultView as unknown as typeof globalThis).Event('input'),
    );
    expect(dialog.querySelector('.object-list-note')?.textContent).toBe('No matching objects.');
  });
});
