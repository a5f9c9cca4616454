/*
 * Checks the helpers that decide what the chrome around the board shows: the stored title, whether
 * the header row stacks, the cursor, the tool hint and the words for where a board is kept. Most
 * tests are tables whose rows override a few facts of a shared base and compare one return value,
 * so nothing is drawn. The last test differs: it changes one editor state step by step, so its
 * expectations hold only in the written order.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../../../web/assets/model/board/boardTypes';
import { canvasCursor, hoverCursor } from '../../../../web/assets/shell/editorView/redraw/canvasCursor';
import { chromeStacked } from '../../../../web/assets/shell/editorView/chrome/chromeWatch';
import {
  boardTagTitle,
  restingSaveText,
  storagePlace,
} from '../../../../web/assets/shell/editorView/chrome/storagePlace';
import { titleFromField } from '../../../../web/assets/shell/editorView/chrome/titleField';
import { toolHint } from '../../../../web/assets/shell/editorView/tools/tools';
import { createEditorState } from '../../../../web/assets/shell/state/editorState';
import type { CollaborationClient } from '../../../../web/assets/shell/state/liveSession';

describe('the board name field', () => {
  // This character takes two UTF-16 code units, so 199 letters plus the pair are 201 units. A
  // plain cut at 200 would keep half of the pair; the expected title drops the whole character and
  // ends at 199.
  const pair = '\u{1F600}';
  it.each([
    ['a title of 250 characters', 'x'.repeat(250), 'x'.repeat(200)],
    ['a pair at the 200th character', `${'x'.repeat(199)}${pair}`, 'x'.repeat(199)],
    ['surrounding blanks', '  Plan  ', 'Plan'],
    ['a blank entry', '   ', 'Untitled board'],
  ])('cuts %s', (_name, value, expected) => {
    expect(titleFromField(value, 'Untitled board')).toBe(expected);
  });
});

describe('stacking the chrome', () => {
  // Heading and actions take 600 of the 1000 px. A single navigation part of 360 fits and 361 does
  // not, so 40 px go to something other than these widths. The participants row also adds up to
  // 960 (600 + 320 + 40) yet stacks, so the number of shown parts counts and not just their sum.
  const widths = { editorInner: 1000, heading: 300, actions: 300, tag: null, participants: null };
  it.each([
    ['a row that fits', { navigation: [100, 100] }, false],
    ['a row that just fits', { navigation: [360] }, false],
    ['a row one pixel too wide', { navigation: [361] }, true],
    ['the tag with its hidden overflow', { navigation: [], tag: { width: 300, overflow: 60 } }, true],
    ['the shown participants button', { navigation: [320], participants: 40 }, true],
  ])('%s', (_name, parts, stacked) => {
    expect(chromeStacked({ ...widths, ...parts })).toBe(stacked);
  });
});

describe('the canvas cursor', () => {
  const base = {
    tool: 'select',
    spaceHeld: false,
    kind: null,
    duplicating: false,
    resize: null,
    hover: () => '',
  };
  // A running pan or a held Space wins over the cursor of the pen. The `se` handle points
  // diagonally down; turning the box by 45 degrees makes it point straight down, hence `ns-resize`
  // instead of `nwse-resize`.
  it.each([
    ['select, nothing under the pointer', {}, 'default'],
    ['select over the selection', { hover: () => 'grab' }, 'grab'],
    ['a duplicate drag', { kind: 'move', duplicating: true }, 'copy'],
    ['rotating', { kind: 'rotate' }, 'grabbing'],
    ['resizing a turned box', { kind: 'resize', resize: { handle: 'se', rotation: 45 } }, 'ns-resize'],
    ['a marquee', { kind: 'marquee' }, 'default'],
    ['the hand tool', { tool: 'hand' }, 'grab'],
    ['the pen while Space is held', { tool: 'pen', spaceHeld: true }, 'grab'],
    ['the pen while panning', { tool: 'pen', kind: 'pan' }, 'grabbing'],
    ['the note tool', { tool: 'note' }, 'crosshair'],
  ] as const)('%s', (_name, facts, cursor) => {
    // Each row names only the facts it changes, and `base` is inferred with wide types such as
    // `string` for the tool, so the merged object needs the cast to fit the parameter.
    expect(canvasCursor({ ...base, ...facts } as Parameters<typeof canvasCursor>[0])).toBe(cursor);
  });

  // Being over the selection beats a handle: the south-west case expects `grab`, not a resize
  // cursor. A locked selection ignores its handles, and a read-only board or a missing pointer
  // cancels even the hit on the selection.
  it.each([
    ['over a corner handle', { handle: () => ({ handle: 'nw' as const, rotation: 0 }) }, 'nwse-resize'],
    [
      'over the south-west handle and the selection',
      { handle: () => ({ handle: 'sw' as const, rotation: 0 }), overSelection: (): boolean => true },
      'grab',
    ],
    [
      'over handles of a locked selection',
      { selectionLocked: true, handle: () => ({ handle: 'se' as const, rotation: 0 }) },
      '',
    ],
    ['on a read-only board', { readOnly: true, overSelection: (): boolean => true }, ''],
    ['without a pointer', { pointer: null, overSelection: (): boolean => true }, ''],
  ])('hovering %s', (_name, facts, cursor) => {
    const hover = {
      spaceHeld: false,
      pointer: { x: 0, y: 0 },
      tableCursor: null,
      readOnly: false,
      selectionLocked: false,
      handle: () => null,
      overSelection: () => false,
      ...facts,
    };
    expect(hoverCursor(hover)).toBe(cursor);
  });
});

describe('hints and storage places', () => {
  // The hint follows the tool, not the armed shape: with the note tool active, an armed `diamond`
  // changes nothing. View access replaces the hint of the select tool, since editing is not
  // offered there.
  it.each([
    [
      { tool: 'select', armedShape: null, access: '' },
      'Select and move · Double-click to edit · Space to pan',
    ],
    [{ tool: 'select', armedShape: null, access: 'view' }, 'Select objects to read them · Space to pan'],
    [
      { tool: 'rect', armedShape: 'diamond', access: '' },
      'Click to add the shape · Drag to draw it at a size',
    ],
    [
      { tool: 'note', armedShape: 'diamond', access: '' },
      'Click to add a sticky note · Drag to draw one at a size',
    ],
    [{ tool: 'region', armedShape: null, access: '' }, 'Drag across the board to choose the area to export'],
  ])('the hint of %j', (facts, hint) => {
    expect(toolHint(facts)).toBe(hint);
  });

  const board = (fields: Partial<BoardRecord> = {}): BoardRecord => ({
    version: 1,
    id: 'b',
    title: 'B',
    updated: 1,
    favorite: false,
    items: [],
    ...fields,
  });

  it('names where a board is kept', () => {
    const state = createEditorState();
    const personal = board();
    expect(storagePlace(personal, state)).toBe('device');
    expect(boardTagTitle(personal, state, (text) => text)).toBe('Personal board · On this device');
    expect(restingSaveText(personal, state)).toBe('Saved on this device');
    // The record itself stays the same; having its id in this set is enough to turn both texts
    // from the device to the cloud.
    state.cloudCatalogIds.add('b');
    expect(boardTagTitle(personal, state, (text) => text)).toBe('Personal board · Saved to Talmo');
    expect(restingSaveText(personal, state)).toBe('Saved to Talmo');
    const shared = board({ shared: { server: 'https://s.talmo.work', room: 'r' } });
    state.currentBoard = shared;
    // Only `access` is filled in, so the cast holds as long as the title reads nothing else from
    // the session.
    state.session = { access: 'view' } as CollaborationClient;
    expect(boardTagTitle(shared, state, (text) => text)).toBe('Shared board · View only');
  });
});
