/*
 * Checks the dialog that narrows a selection to one kind of object. A test opens it on a recording
 * host, may change the selection or the board behind its back, then clicks a kind. The dialog has
 * to compare the present state with the one it was built from before it acts: it applies the
 * choice, rebuilds its buttons with a message, or just closes. The log shows which host callbacks
 * ran and in what order, and stays empty when nothing was applied.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  openFilterSelectionDialog,
  type FilterSelectionHost,
} from '../../../web/assets/editor/dialogs/filterSelectionDialog';
import { dialogPage } from '../dialogFixture';

function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'B', updated: 0, favorite: false, items };
}

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

function setup(items: BoardObject[], selection: string[]) {
  const fixture = dialogPage();
  const log: string[] = [];
  // These two variables are read by the host on each call, so the setters returned below take
  // effect while the dialog is open.
  let open: BoardRecord | null = board(items);
  let selected = [...selection];
  const host: FilterSelectionHost = {
    page: fixture.page,
    modal: fixture.modal,
    text: { language: 'en', translate: (text) => text },
    toast: (message) => log.push(`toast ${message}`),
    board: () => open,
    selection: () => selected,
    focusedGroup: () => null,
    selectionOptions: () => undefined,
    select: (ids, group) => {
      selected = ids;
      log.push(`select ${ids.join(',')} ${group}`);
    },
    redraw: () => log.push('redraw'),
    focusCanvas: () => log.push('focus'),
  };
  return {
    fixture,
    host,
    log,
    setBoard: (next: BoardRecord | null) => (open = next),
    setSelection: (ids: string[]) => (selected = ids),
  };
}

const items = [
  item('g1', { groupId: 'g' }),
  item('g2', { groupId: 'g' }),
  item('n'),
  item('t', { type: 'text' }),
];

describe('openFilterSelectionDialog', () => {
  it('says so when nothing is selected', () => {
    const { host, log, fixture } = setup(items, []);
    openFilterSelectionDialog(host);
    expect(log).toEqual(['toast Select objects first.']);
    expect(fixture.open()).toBeNull();
  });

  it('offers one button per kind with its count, focuses the first and shows the grouping hint', () => {
    const { host, fixture } = setup(items, ['g1', 'g2', 'n']);
    openFilterSelectionDialog(host);
    const dialog = fixture.open();
    const buttons = [...(dialog?.querySelectorAll('button[data-kind]') ?? [])];
    // A group counts once as a group and its members do not count as notes: g1 and g2 make Groups
    // 1, leaving n as the single sticky note.
    expect(buttons.map((button) => [button.getAttribute('data-kind'), button.textContent])).toEqual([
      ['note', 'Sticky notes 1'],
      ['group', 'Groups 1'],
    ]);
    expect(fixture.page.activeElement).toBe(buttons[0]);
    expect((dialog?.querySelector('.dialog-help') as HTMLElement).hidden).toBe(false);
  });

  it('keeps the chosen kind selected, closes, redraws and focuses the canvas', () => {
    const { host, fixture, log } = setup(items, ['g1', 'g2', 'n']);
    openFilterSelectionDialog(host);
    (fixture.open()?.querySelector('[data-kind="group"]') as HTMLElement).click();
    // Choosing the group kind selects its members' ids, with no focused group.
    expect(log).toEqual(['select g1,g2 null', 'redraw', 'focus']);
    expect(fixture.open()).toBeNull();
  });

  it('rebuilds the choices when the selection changed meanwhile', () => {
    const { host, fixture, log, setSelection } = setup(items, ['n', 't']);
    openFilterSelectionDialog(host);
    // The selection n and t contains no group, so the grouping hint is hidden.
    expect((fixture.open()?.querySelector('.dialog-help') as HTMLElement).hidden).toBe(true);
    // The note button is now out of date. Clicking it must not select anything; the dialog stays
    // open and offers text, the one kind left, with focus on it so keyboard users keep their
    // place.
    setSelection(['t']);
    (fixture.open()?.querySelector('[data-kind="note"]') as HTMLElement).click();
    const dialog = fixture.open();
    expect(dialog?.querySelector('#selection-filter-status')?.textContent).toBe(
      'The selection changed. Choose a type again.',
    );
    expect(
      [...(dialog?.querySelectorAll('[data-kind]') ?? [])].map((b) => b.getAttribute('data-kind')),
    ).toEqual(['text']);
    expect(fixture.page.activeElement?.getAttribute('data-kind')).toBe('text');
    expect(log).toEqual([]);
  });

  it('tells when the objects left the board, and focuses Cancel', () => {
    const { host, fixture, setSelection } = setup(items, ['n']);
    openFilterSelectionDialog(host);
    // An empty selection leaves no kind to offer, so focus goes to Cancel, the control that still
    // works.
    setSelection([]);
    (fixture.open()?.querySelector('[data-kind="note"]') as HTMLElement).click();
    expect(fixture.open()?.querySelector('#selection-filter-status')?.textContent).toBe(
      'These objects are no longer on the board.',
    );
    expect(fixture.page.activeElement?.textContent).toBe('Cancel');
  });

  it('just closes when another board was opened', () => {
    const { host, fixture, log, setBoard } = setup(items, ['n']);
    openFilterSelectionDialog(host);
    // The new record holds the same items, so it is the record's identity that tells the dialog
    // another board is open. It closes without a message or a redraw.
    setBoard(board(items));
    (fixture.open()?.querySelector('[data-kind="note"]') as HTMLElement).click();
    expect(fixture.open()).toBeNull();
    expect(log).toEqual([]);
  });
});
