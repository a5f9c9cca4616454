/*
 * Checks which controls the selection toolbar and its More options menu offer, how text formatting
 * and list changes are planned, and where the toolbar is placed. Small builders supply board
 * objects and a neutral set of toolbar inputs, which a case overrides for the state it is about.
 * The content is then reduced to control keys or searched for one control, so the table cases pin
 * the keys that must be present or absent and leave other keys unchecked. The planning cases first
 * compute a plan; the object changes when that plan is applied or its blocks are assigned.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  applyFormatPlan,
  planFormat,
  planListChange,
} from '../../../web/assets/editor/toolbar/textFormatting';
import { toolbarPosition, toolbarFloats } from '../../../web/assets/editor/toolbar/toolbarPlacement';
import {
  toolbarContent,
  type ToolbarControl,
  type ToolbarInputs,
} from '../../../web/assets/editor/toolbar/toolbarSections';

/**
 * Extra fields are spread last, so they win over the defaults. No font field is set here, which
 * lets cases exercise the values used when a note stores none.
 */
const note = (id: string, extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 190,
  h: 160,
  text: 'hi',
  ...extra,
});
/**
 * One object shared by several cases. They only compute plans or content from it; applying a plan
 * to it would leak into later cases.
 */
const table: BoardObject = { id: 'tb', type: 'table', x: 0, y: 0, w: 300, h: 100, cells: [['a']] };
const arrow = (id: string, extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'arrow',
  x: 0,
  y: 0,
  w: 100,
  h: 0,
  ...extra,
});

/**
 * Every state flag that would alter the toolbar starts neutral, so a case differs from a plain
 * editable selection only by what it passes in extra. The unit count follows the selection,
 * treating each object as its own unit; a case about grouped objects would have to override it.
 */
function inputs(selected: BoardObject[], extra: Partial<ToolbarInputs> = {}): ToolbarInputs {
  return {
    selected,
    protectedSelection: false,
    editingId: null,
    readOnly: false,
    commentOnly: false,
    resizeBox: false,
    focusedGroup: null,
    canEnterGroup: false,
    anchor: null,
    units: selected.length,
    canRotate: false,
    canHide: false,
    allHidden: false,
    timelineSelected: false,
    mindBranch: false,
    copyStyleEnabled: true,
    pasteStyleEnabled: false,
    hiddenInBranches: 0,
    tableEditorOpen: false,
    // Echoing the id keeps command titles independent of any real command table.
    commandTitle: (id) => id,
    ...extra,
  };
}

/**
 * Keeps a popover's own entry ahead of its children and descends recursively, so both
 * 'popover:fill' and a control nested in a popover can be found by key. A key found this way may
 * therefore sit inside a popover rather than directly in a row.
 */
function flatten(controls: readonly ToolbarControl[]): ToolbarControl[] {
  return controls.flatMap((control) =>
    control.kind === 'popover' ? [control, ...flatten(control.controls)] : [control],
  );
}

/**
 * Row controls are flattened through popovers, but the menu is listed at its top level only. A key
 * missing from the menu result could still exist inside a nested menu entry.
 */
function keysOf(
  selected: BoardObject[],
  extra: Partial<ToolbarInputs> = {},
): { rows: string[]; controls: string[]; menu: string[] } {
  const content = toolbarContent(inputs(selected, extra));
  return {
    rows: content.rows.map((row) => row.key),
    controls: flatten(content.rows.flatMap((row) => row.controls)).map((control) => control.key),
    menu: content.menu.map((control) => control.key),
  };
}

/**
 * Searches the rows and not the menu, and returns the first match. Callers get undefined for an
 * absent key, so the assertions on the result fail instead of throwing here.
 */
function control(
  selected: BoardObject[],
  key: string,
  extra: Partial<ToolbarInputs> = {},
): ToolbarControl | undefined {
  const content = toolbarContent(inputs(selected, extra));
  return flatten(content.rows.flatMap((row) => row.controls)).find((entry) => entry.key === key);
}

describe('toolbar sections', () => {
  // Controls that must vanish as soon as a table joins the selection, even though a note alone
  // offers several of them.
  const textOnly = [
    'toolbar:lists',
    'toolbar:link',
    'format:underline',
    'format:strike',
    'format:textColor',
    'format:highlight',
  ];

  // Each tuple holds the case name, the selected objects, the keys that must appear and the keys
  // that must not.
  it.each<[string, BoardObject[], string[], string[]]>([
    [
      'a note and a table',
      [note('a'), table],
      ['format:fontFamily', 'format:fontSize', 'format:bold', 'format:italic', 'format:textAlign'],
      textOnly,
    ],
    [
      'one note',
      [note('a')],
      [
        'toolbar:lists',
        'toolbar:link',
        'format:underline',
        'format:textColor',
        'format:autoFontSize',
        'format:textValign',
        'list:bullet',
      ],
      ['format:autoHeight'],
    ],
    ['two notes', [note('a'), note('b')], ['toolbar:lists', 'count'], ['toolbar:link']],
    [
      'a text box',
      [{ id: 't', type: 'text', x: 0, y: 0, w: 10, h: 10, text: 'x' }],
      ['format:autoHeight'],
      ['format:autoFontSize', 'format:textValign', 'popover:fill'],
    ],
    [
      'a connector without text',
      [arrow('c')],
      ['line:lineType', 'line:endCap', 'action:connection-endpoints'],
      ['format:fontFamily'],
    ],
    [
      'an image',
      [{ id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10 }],
      ['action:crop-image'],
      ['popover:fill', 'format:fontFamily', 'action:change-shape'],
    ],
  ])('%s', (_label, selected, present, absent) => {
    const { controls } = keysOf(selected);
    for (const key of present) expect(controls).toContain(key);
    for (const key of absent) expect(controls).not.toContain(key);
  });

  // While editing, only the cancel and finish actions are required; arrayContaining tolerates
  // other controls beside them.
  it('shows nothing without a selection and an edit row while editing', () => {
    expect(toolbarContent(inputs([])).rows).toEqual([]);
    expect(keysOf([note('a')], { editingId: 'a' }).controls).toEqual(
      expect.arrayContaining(['action:cancel-text', 'action:finish-text']),
    );
    // A connector with no text gets a text row once it is being edited, although the case above
    // shows it has no font control when merely selected.
    expect(keysOf([arrow('c')], { editingId: 'c' }).rows).toContain('text');
  });

  it('shows "Mixed" for differing fonts and an empty size with a "Mixed" placeholder for differing sizes', () => {
    // Note b stores no family, so the difference is between 'caveat' and the default, not between
    // two stored values.
    const selected = [note('a', { fontFamily: 'caveat', fontSize: 20 }), note('b', { fontSize: 30 })];
    const family = control(selected, 'format:fontFamily');
    expect(family).toMatchObject({ kind: 'select', value: '' });
    // The kind check narrows the type. If the control were missing or not a select, the expression
    // would be false or undefined and the comparison would still fail.
    expect(family?.kind === 'select' && family.options[0]).toEqual({
      value: '',
      label: 'Mixed',
      disabled: true,
    });
    // The size field shows disagreement through its placeholder, with an empty value, while the
    // family select needs a disabled first option for the same purpose.
    expect(control(selected, 'format:fontSize')).toMatchObject({
      value: '',
      placeholder: 'Mixed',
      label: 'Font size',
    });
    // With automatic sizing on, the same control is an upper bound, hence the other label. The
    // note stores no size, so '19' is the default.
    expect(control([note('a', { autoFontSize: true })], 'format:fontSize')).toMatchObject({
      label: 'Maximum font size',
      value: '19',
    });
  });

  it('adds a connector thickness that is not in the list', () => {
    const thickness = control([arrow('c', { lineWidth: 3 })], 'line:lineWidth');
    // The stored width 3 is inserted in numeric order between 2.5 and 4, so the select can show
    // the current value without rounding it to a listed one.
    expect(thickness?.kind === 'select' && thickness.options.map((option) => option.value)).toEqual([
      '1',
      '2.5',
      '3',
      '4',
      '6',
      '8',
      '12',
    ]);
    expect(thickness).toMatchObject({ value: '3' });
    // The second connector stores no width and resolves to something other than 3, so the shared
    // value is empty.
    const disagree = control([arrow('c', { lineWidth: 3 }), arrow('d')], 'line:lineWidth');
    expect(disagree).toMatchObject({ value: '' });
  });

  // The same single note is used throughout; only the access or group state varies. Protection
  // still leaves the lock control, which is needed to undo it, while view-only content loses the
  // lock as well.
  it.each<[string, Partial<ToolbarInputs>, string[], string[]]>([
    [
      'a protected selection',
      { protectedSelection: true },
      ['protected', 'action:lock', 'action:duplicate', 'action:add-comment'],
      ['format:fontFamily', 'action:delete'],
    ],
    [
      'comment-only content',
      { commentOnly: true },
      ['action:add-comment', 'action:copy-image'],
      ['action:duplicate', 'format:fontFamily'],
    ],
    [
      'view-only content',
      { readOnly: true },
      ['read-only', 'action:copy-image'],
      ['format:fontFamily', 'action:delete', 'action:duplicate', 'action:add-comment', 'action:lock'],
    ],
    ['a focused group', { focusedGroup: 'g' }, ['action:exit-group'], ['action:enter-group']],
    ['an enterable group', { canEnterGroup: true }, ['action:enter-group'], []],
  ])('%s', (_label, extra, present, absent) => {
    const { controls } = keysOf([note('a')], extra);
    for (const key of present) expect(controls).toContain(key);
    for (const key of absent) expect(controls).not.toContain(key);
  });

  it('says why a view-only selection has nothing to change, Delete included', () => {
    const reason =
      'This board is read-only for you. Ask the owner or a facilitator for access to edit or comment.';
    const content = toolbarContent(inputs([note('a')], { readOnly: true, readOnlyReason: reason }));
    expect(content.rows[0]?.controls[0]).toMatchObject({ kind: 'note', text: 'View only', title: reason });
    // An exact list, unlike the containment checks elsewhere: any further menu entry for a
    // view-only selection breaks this test.
    expect(content.menu.map((entry) => entry.key)).toEqual(['action:filter-selection']);
  });

  // Presence does not mean enabled: paste-style is expected for the protected note while
  // pasteStyleEnabled stays false. The collapsed node keeps the key 'action:mind-collapse', and
  // allHidden swaps the hide entry for the show entry.
  it.each<[string, BoardObject[], Partial<ToolbarInputs>, string[], string[]]>([
    [
      'a sticky note',
      [note('a')],
      {},
      [
        'action:tags',
        'action:cluster',
        'action:clear-content',
        'action:object-link',
        'toolbar:content-language',
      ],
      ['action:filter-selection'],
    ],
    [
      'two objects',
      [note('a'), arrow('b')],
      { resizeBox: true },
      ['action:filter-selection', 'action:resize'],
      ['action:object-link', 'toolbar:content-language'],
    ],
    [
      'a collapsed mind-map node',
      [
        note('m', {
          mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
          mindCollapsed: true,
        }),
      ],
      { mindBranch: true },
      ['action:mind-collapse', 'action:mind-settings'],
      ['action:clear-content'],
    ],
    [
      'hiding',
      [note('a')],
      { canHide: true, allHidden: true },
      ['action:show-objects'],
      ['action:hide-objects'],
    ],
    [
      'a protected note',
      [note('a')],
      { protectedSelection: true },
      ['action:filter-selection', 'action:object-link', 'action:paste-style'],
      ['action:properties', 'toolbar:content-language'],
    ],
  ])('More options for %s', (_label, selected, extra, present, absent) => {
    const { menu } = keysOf(selected, extra);
    for (const key of present) expect(menu).toContain(key);
    for (const key of absent) expect(menu).not.toContain(key);
  });

  it('labels the lock by what is locked', () => {
    const frame: BoardObject = { id: 'f', type: 'frame', x: 0, y: 0, w: 10, h: 10 };
    // The frame has to be the anchor as well as selected for this label; a focused group gives the
    // second label, and with neither the general one is used.
    expect(control([frame], 'action:lock', { anchor: frame })?.label).toBe('Lock frame');
    expect(control([note('a')], 'action:lock', { focusedGroup: 'g' })?.label).toBe('Lock group');
    expect(control([note('a')], 'action:lock')?.label).toBe('Lock selection');
  });
});

describe('planFormat', () => {
  it('Bold over partly bold runs makes everything bold and clears the runs; again removes bold', () => {
    // Only characters 0 to 2 of four are bold, so the toggle sees a mixed text and resolves to
    // true.
    const object = note('a', { text: 'abcd', textRuns: [{ start: 0, end: 2, style: { bold: true } }] });
    const first = planFormat([object], 'bold', undefined, false);
    expect(first?.value).toBe(true);
    applyFormatPlan(first!);
    expect(object.bold).toBe(true);
    // Runs that no longer differ from the object are dropped, not kept as redundant overrides.
    expect(object.textRuns).toBeUndefined();
    const second = planFormat([object], 'bold', undefined, false);
    expect(second?.value).toBe(false);
  });

  // A null plan means nothing would change. An undefined value marks a toggle, where the plan
  // works out the new value itself. In the default family case the note stores nothing, yet
  // 'dm-sans' counts as no change. In the colour case the object is already red but its first
  // character is green, so a plan is still needed.
  it.each<[string, BoardObject[], string, unknown, boolean]>([
    ['a value every target has', [note('a', { fontFamily: 'caveat' })], 'fontFamily', 'caveat', false],
    ['the default family, compared as resolved', [note('a')], 'fontFamily', 'dm-sans', false],
    ['an unknown family', [note('a')], 'fontFamily', 'comic', false],
    ['a size out of range', [note('a')], 'fontSize', 120, false],
    ['a new size', [note('a')], 'fontSize', 24, true],
    ['auto height on a note', [note('a')], 'autoHeight', undefined, false],
    ['a table font size', [table], 'fontSize', 20, true],
    ['underline on a table', [table], 'underline', undefined, false],
    [
      'a colour already on the object but also in runs',
      [
        note('a', {
          textColor: '#ff0000',
          textRuns: [{ start: 0, end: 1, style: { textColor: '#00ff00' } }],
        }),
      ],
      'textColor',
      '#ff0000',
      true,
    ],
  ])('%s', (_label, selected, key, value, changes) => {
    // The cast lets one table mix value types for different keys, including values a key does not
    // accept.
    expect(planFormat(selected, key, value as never, false) !== null).toBe(changes);
  });

  it('leaves tables out while the table editor is open', () => {
    // The same table and size give a plan in the case above when the last argument is false.
    expect(planFormat([table], 'fontSize', 20, true)).toBeNull();
  });
});

describe('planListChange', () => {
  it('sets a kind over whole texts, and removes it when every line already has it', () => {
    const object = note('a', { text: 'a\nb' });
    const set = planListChange([object], { kind: 'bullet' });
    // Blocks are addressed by the offset where a line starts: in 'a\nb' the second line begins at
    // 2, after the line break.
    expect(set.get(object)).toEqual([
      { start: 0, list: 'bullet', indent: 0 },
      { start: 2, list: 'bullet', indent: 0 },
    ]);
    object.textBlocks = set.get(object);
    // An empty array is an entry that clears the blocks, whereas an object needing no change has
    // no entry at all. The call leaves object.textBlocks as assigned above.
    expect(planListChange([object], { kind: 'bullet' }).get(object)).toEqual([]);
    // Both lines are still bullets at indent 0, so outdenting cannot go lower and the map stays
    // empty.
    expect(planListChange([object], { delta: -1 }).size).toBe(0);
  });
});

describe('toolbar placement', () => {
  // Above the first anchor, y is 300 - 14 - 44 = 242, and x is the centre 600 less half the width,
  // 400. With top 80 that would give 22, which is too close to the edge, so y becomes 200 + 14 =
  // 214. On the right, x is held at 1200 - 400 - 12 = 788.
  const base = { toolbar: { width: 400, height: 44 }, canvas: { width: 1200, height: 800 } };
  it.each<[string, { left: number; top: number; right: number; bottom: number }, { x: number; y: number }]>([
    [
      'floats 14 px above the selection, centred',
      { left: 500, top: 300, right: 700, bottom: 400 },
      { x: 400, y: 242 },
    ],
    [
      'goes below when there is no room above',
      { left: 500, top: 80, right: 700, bottom: 200 },
      { x: 400, y: 214 },
    ],
    ['keeps inside the right margin', { left: 1100, top: 300, right: 1190, bottom: 400 }, { x: 788, y: 242 }],
  ])('%s', (_label, anchor, expected) => {
    expect(toolbarPosition({ ...base, anchor })).toMatchObject(expected);
  });

  it('clears the left rail, a side panel and the quick-connect handles', () => {
    const anchor = { left: 0, top: 300, right: 40, bottom: 400 };
    // The 12 px margin counts from the rail's right edge: 60 + 12 = 72.
    expect(toolbarPosition({ ...base, anchor, rail: { left: 0, top: 100, right: 60, bottom: 500 } }).x).toBe(
      72,
    );
    // The panel's left edge takes over as the right limit: 900 - 400 - 12 = 488.
    expect(
      toolbarPosition({
        ...base,
        anchor: { left: 900, top: 300, right: 1000, bottom: 400 },
        panelLefts: [900],
      }).x,
    ).toBe(488);
    // The handles push the toolbar 44 px further up than the plain case, from 242 to 198.
    expect(
      toolbarPosition({
        ...base,
        anchor: { left: 500, top: 300, right: 700, bottom: 400 },
        quickConnect: true,
      }).y,
    ).toBe(198);
  });

  // The limit is exclusive, and a wide canvas is not enough when the second argument is false.
  it('floats only on canvases wider than 760 px', () => {
    expect(toolbarFloats(true, true, 760)).toBe(false);
    expect(toolbarFloats(true, true, 761)).toBe(true);
    expect(toolbarFloats(true, false, 1200)).toBe(false);
  });
});
