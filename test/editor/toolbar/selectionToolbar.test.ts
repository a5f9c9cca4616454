import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  createSelectionToolbar,
  type SelectionToolbar,
} from '../../../web/assets/editor/toolbar/selectionToolbar';
import type { SelectionToolbarHost } from '../../../web/assets/editor/toolbar/toolbarHost';
import { editorFixture, typeInField, type EditorFixture } from '../textEditFixture';

interface ToolbarFixture extends EditorFixture {
  toolbar: SelectionToolbar;
  actions: string[];
  loads: { family: string; resolve: () => void }[];
  loaded: Set<string>;
  render(): void;
}

function toolbarFixture(items: BoardObject[], selection: string[]): ToolbarFixture {
  const base = editorFixture(items) as ToolbarFixture;
  base.actions = [];
  base.loads = [];
  base.loaded = new Set(['dm-sans']);
  const state = base.host.state;
  state.selection = new Set(selection);
  const area = base.document.querySelector('div') as HTMLElement;
  const host: SelectionToolbarHost = {
    state,
    document: () => base.document,
    container: () => area,
    canvas: () => base.document.querySelector('canvas') as HTMLCanvasElement,
    translate: (text) => text,
    commandTitle: (id) => id,
    toast: (message) => void base.toasts.push(message),
    runAction: (name) => void base.actions.push(name),
    canEdit: (ids) => base.host.canEdit(ids),
    mutateBoard: (change) => base.host.mutateBoard(change),
    draw: () => base.render(),
    isReadOnly: () => false,
    readOnlyReason: () => '',
    textEditor: () => base.editor,
    visibleSelection: () => (state.currentBoard?.items ?? []).filter((item) => state.selection.has(item.id)),
    changeCounter: () => 0,
    language: () => 'en',
    canHide: () => false,
    isHidden: () => false,
    timelineSelected: () => false,
    copyStyleEnabled: () => false,
    pasteStyleEnabled: () => false,
    contentLanguageForm: () => undefined,
    layout: () => ({}),
    interacting: () => false,
    commentOnly: () => false,
    canEnterGroup: () => false,
    movableUnits: () => state.selection.size,
    canRotateSelection: () => false,
    mindBranch: () => false,
    hiddenInBranches: () => 0,
    tableEditorOpen: () => false,
    openAlignMenu: () => undefined,
    rememberFillColor: () => undefined,
    rememberConnectorStyle: () => undefined,
    remeasureTable: () => undefined,
    fontLoaded: (family) => base.loaded.has(family),
    loadFont: (family) =>
      new Promise<void>((resolve) => {
        base.loads.push({ family, resolve });
      }),
    focusCanvas: () => (base.document.querySelector('canvas') as HTMLCanvasElement).focus(),
  };
  base.toolbar = createSelectionToolbar(host);
  const port = base.toolbar.textPort();
  (base.host as { toolbar?: () => typeof port }).toolbar = () => port;
  base.render = () => base.toolbar.renderSelectionToolbar(false, null, null);
  base.host.draw = () => base.render();
  base.render();
  return base;
}

const note = (id: string, extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 190,
  h: 160,
  text: 'hello world',
  ...extra,
});
const button = (fixture: ToolbarFixture, selector: string) =>
  fixture.toolbar.element().querySelector(selector) as HTMLButtonElement;

describe('selection toolbar', () => {
  it('is hidden without a selection and shows the rows of the selection', () => {
    const fixture = toolbarFixture([note('a')], []);
    expect(fixture.toolbar.element().hidden).toBe(true);
    fixture.host.state.selection = new Set(['a']);
    fixture.render();
    const rows = Array.from(fixture.toolbar.element().querySelectorAll('[data-row]')).map((row) =>
      row.getAttribute('data-row'),
    );
    expect(rows).toEqual(['text', 'link-form', 'lists', 'object']);
    expect(fixture.document.getElementById('text-fit-status')).not.toBeNull();
    expect(fixture.toolbar.element().querySelector('svg[data-icon="bold"]')).not.toBeNull();
  });

  it('keeps its elements while the content is the same, and keyboard focus across a rebuild', () => {
    const fixture = toolbarFixture([note('a'), note('b')], ['a']);
    const bold = button(fixture, '[data-command="format:bold"]');
    bold.focus();
    fixture.render();
    expect(button(fixture, '[data-command="format:bold"]')).toBe(bold);
    fixture.host.state.selection = new Set(['a', 'b']);
    fixture.render();
    const rebuilt = button(fixture, '[data-command="format:bold"]');
    expect(rebuilt).not.toBe(bold);
    expect(fixture.document.activeElement).toBe(rebuilt);
  });

  it('Bold applies to whole objects and shows its pressed state', () => {
    const fixture = toolbarFixture(
      [note('a', { textRuns: [{ start: 0, end: 5, style: { bold: true } }] })],
      ['a'],
    );
    expect(button(fixture, '[data-command="format:bold"]').getAttribute('aria-pressed')).toBe('mixed');
    button(fixture, '[data-command="format:bold"]').click();
    expect(fixture.board.items[0]).toMatchObject({ bold: true });
    expect(fixture.board.items[0]?.textRuns).toBeUndefined();
    expect(fixture.changes).toBe(1);
    fixture.render();
    expect(button(fixture, '[data-command="format:bold"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('while editing, formats the selected text in the field instead of the object', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    const field = fixture.document.getElementById('canvas-text-editor') as HTMLElement & {
      setSelectionRange(a: number, b: number, d?: string, f?: boolean): void;
      textRuns: unknown;
    };
    field.setSelectionRange(6, 11, 'forward', true);
    fixture.key('b', { ctrlKey: true });
    expect(field.textRuns).toEqual([{ start: 6, end: 11, style: { bold: true } }]);
    expect(fixture.changes).toBe(0);
    expect(button(fixture, '[data-command="format:bold"]').getAttribute('aria-pressed')).toBe('true');
    expect(fixture.toolbar.element().querySelector('[data-action="finish-text"]')).not.toBeNull();
    fixture.key('Enter', { ctrlKey: true });
    expect(fixture.board.items[0]?.textRuns).toEqual([{ start: 6, end: 11, style: { bold: true } }]);
    expect(fixture.changes).toBe(1);
  });

  it('hands action buttons to the dispatcher', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    button(fixture, '[data-action="duplicate"]').click();
    button(fixture, '[data-more]').click();
    button(fixture, '[data-action="properties"]').click();
    expect(fixture.actions).toEqual(['duplicate', 'properties']);
    expect((fixture.toolbar.element().querySelector('.toolbar-menu') as HTMLElement).hidden).toBe(true);
  });

  it('moves through the More menu with the arrow keys, wrapping, and Escape returns to its button', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    const more = button(fixture, '[data-more]');
    more.focus();
    more.dispatchEvent(
      new fixture.window.KeyboardEvent('keydown', {
        key: 'ArrowDown',
        bubbles: true,
        cancelable: true,
      }) as unknown as Event,
    );
    const menu = fixture.toolbar.element().querySelector('.toolbar-menu') as HTMLElement;
    const entries = Array.from(menu.querySelectorAll('button:not(:disabled)'));
    expect(fixture.document.activeElement).toBe(entries[0]);
    (entries[0] as HTMLElement).dispatchEvent(
      new fixture.window.KeyboardEvent('keydown', {
        key: 'ArrowUp',
        bubbles: true,
        cancelable: true,
      }) as unknown as Event,
    );
    expect(fixture.document.activeElement).toBe(entries[entries.length - 1]);
    (entries[entries.length - 1] as HTMLElement).dispatchEvent(
      new fixture.window.KeyboardEvent('keydown', {
        key: 'Escape',
        bubbles: true,
        cancelable: true,
      }) as unknown as Event,
    );
    expect(menu.hidden).toBe(true);
    expect(fixture.document.activeElement).toBe(more);
  });

  it('opens one popover at a time and closes it on an outside press', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    button(fixture, '[data-popover="popover:text-style"]').click();
    const style = fixture.toolbar
      .element()
      .querySelector('[data-popover-body="popover:text-style"]') as HTMLElement;
    const fill = fixture.toolbar.element().querySelector('[data-popover-body="popover:fill"]') as HTMLElement;
    expect(style.hidden).toBe(false);
    button(fixture, '[data-popover="popover:fill"]').click();
    expect([style.hidden, fill.hidden]).toEqual([true, false]);
    fixture.document.body.dispatchEvent(
      new fixture.window.PointerEvent('pointerdown', { bubbles: true }) as unknown as Event,
    );
    expect(fill.hidden).toBe(true);
  });

  it('sets a fill colour once per choice', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    button(fixture, '[data-color="#d9e9d2"]').click();
    button(fixture, '[data-color="#d9e9d2"]').click();
    expect(fixture.board.items[0]?.color).toBe('#d9e9d2');
    expect(fixture.changes).toBe(1);
  });

  it('applies a font not yet loaded to a table after loading, unless the selection changed', async () => {
    const table: BoardObject = { id: 't', type: 'table', x: 0, y: 0, w: 100, h: 40, cells: [['a']] };
    const fixture = toolbarFixture([table, note('n')], ['t']);
    fixture.toolbar.applyTextFormat('fontFamily', 'caveat');
    expect(fixture.loads.map((load) => load.family)).toEqual(['caveat']);
    expect(table.fontFamily).toBeUndefined();
    fixture.loaded.add('caveat');
    fixture.loads[0]?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(table.fontFamily).toBe('caveat');
    fixture.loaded.delete('caveat');
    fixture.toolbar.applyTextFormat('fontFamily', 'roboto-mono');
    fixture.host.state.selection = new Set(['n']);
    fixture.loads[1]?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(table.fontFamily).toBe('caveat');
  });

  it('links the selected text through the link form, refusing a bad address', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    const field = fixture.document.getElementById('canvas-text-editor') as HTMLElement & {
      setSelectionRange(a: number, b: number, d?: string, f?: boolean): void;
      textRuns: unknown;
    };
    field.setSelectionRange(0, 5, 'forward', true);
    fixture.key('k', { ctrlKey: true, altKey: true });
    const form = fixture.toolbar.element().querySelector('form') as HTMLFormElement;
    const input = form.querySelector('input') as HTMLInputElement;
    expect(fixture.document.activeElement).toBe(input);
    input.value = 'javascript:alert(1)';
    form.dispatchEvent(new fixture.window.Event('submit', { cancelable: true }) as unknown as Event);
    expect(form.querySelector('[role="alert"]')?.textContent).toBe('Enter a valid http or https link.');
    input.value = 'example.org';
    form.dispatchEvent(new fixture.window.Event('submit', { cancelable: true }) as unknown as Event);
    expect(form.querySelector<HTMLElement>('[role="alert"]')?.hidden).toBe(false);
    input.value = 'https://example.org';
    form.dispatchEvent(new fixture.window.Event('submit', { cancelable: true }) as unknown as Event);
    expect(field.textRuns).toEqual([{ start: 0, end: 5, style: { link: 'https://example.org/' } }]);
    expect(fixture.toolbar.element().querySelector('form')).toBeNull();
  });

  it('clears the content of sticky notes and says what happened', () => {
    const fixture = toolbarFixture(
      [note('a', { tagIds: ['t'] }), { id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1 }],
      ['i'],
    );
    fixture.toolbar.clearSelectedContent();
    fixture.host.state.selection = new Set(['a']);
    fixture.toolbar.clearSelectedContent();
    fixture.toolbar.clearSelectedContent();
    expect(fixture.toasts).toEqual([
      'Select sticky notes or shapes to clear.',
      'Content cleared. Undo restores it.',
      'The selected content is already empty.',
    ]);
    expect(fixture.board.items[0]).toMatchObject({ text: '' });
    expect(fixture.board.items[0]?.tagIds).toBeUndefined();
  });

  it('typing keeps the toolbar and its edit row', () => {
    const fixture = toolbarFixture([note('a')], ['a']);
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    const done = button(fixture, '[data-action="finish-text"]');
    typeInField(fixture, 'x');
    fixture.render();
    expect(button(fixture, '[data-action="finish-text"]')).toBe(done);
  });
});
