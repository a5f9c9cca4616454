// What the selection toolbar shows for a selection, as plain data: its rows,
// their controls and the More options entries. The page builds elements from
// it; two selections with equal content keep the same elements.
import type { BoardObject } from '../model/boardTypes';
import { lineCapKeys } from '../model/capKeys';
import { lineStyles, lineTypes } from './defaultStyles';
import {
  agreed,
  defaultHighlight,
  fillPalette,
  mixed,
  textValues,
  toolbarFonts,
  toolbarTargets,
  type ToolbarTargets,
} from './toolbarTargets';

/**
 * These are strings rather than booleans because a toggle has a third state, used when the targets
 * disagree.
 */
export type PressedState = 'true' | 'false' | 'mixed';

/**
 * The value is a string even for numeric choices such as thickness, so numbers are converted with
 * String both here and in the select's current value. The disabled flag is what mixedSelect sets
 * on its "Mixed" entry.
 */
export interface ToolbarOption {
  value: string;
  label: string;
  disabled?: boolean;
}

interface ControlBase {
  /** Stable identity of the control, kept across rebuilds (focus is restored by it). */
  key: string;
  label: string;
}

/**
 * The kind field tells the variants apart, so code that reads a control must check it before using
 * variant fields, as hintOf does before reading action. A popover holds controls of this same
 * type, which makes the structure recursive.
 */
export type ToolbarControl =
  | (ControlBase & {
      kind: 'button';
      icon: string;
      /**
       * The helpers set either action, through action(), or command, passed as an extra to
       * button(). With action(), the key is derived from the same name.
       */
      action?: string;
      command?: string;
      title?: string;
      disabled?: boolean;
      showLabel?: boolean;
      pressed?: PressedState;
      /**
       * The style toggles built here set this flag without a pressed value, so their current state
       * is not part of this data. Auto-fit does the opposite and supplies pressed directly.
       */
      toggle?: boolean;
    })
  | (ControlBase & { kind: 'select'; command: string; options: ToolbarOption[]; value: string })
  | (ControlBase & {
      kind: 'number';
      command: string;
      /**
       * Held as a string so that an empty value can stand for a mixed or absent number.
       */
      value: string;
      min: number;
      max: number;
      step: number;
      placeholder: string;
    })
  | (ControlBase & { kind: 'color'; command: string; value: string })
  | (ControlBase & { kind: 'swatch'; command: string; color: string; pressed: PressedState })
  | (ControlBase & { kind: 'popover'; icon: string; controls: ToolbarControl[] })
  | (ControlBase & { kind: 'note'; text: string; title?: string });

/**
 * A row may have an empty controls list, as the link form row does, so an empty row is not a sign
 * that it can be dropped.
 */
export interface ToolbarRow {
  key: string;
  label: string;
  controls: ToolbarControl[];
  /** Shown only on request (the list row, the link form area). */
  hidden?: boolean;
}

export interface ToolbarContent {
  rows: ToolbarRow[];
  /** Entries of the More options menu, in order; none leaves the button out. */
  menu: ToolbarControl[];
  hint: string | null;
  /** The fit status line is present. */
  fitStatus: boolean;
  /** Text is being edited: the edit actions are shown. */
  editing: boolean;
  /** The text-link form has its (hidden) area. */
  linkForm: boolean;
}

export interface ToolbarInputs {
  /** The selected objects this participant sees. */
  selected: readonly BoardObject[];
  protectedSelection: boolean;
  /**
   * Null means no edit is in progress. The id also matters for targeting, since an arrow without a
   * label counts as text only when its id is this one.
   */
  editingId: string | null;
  /** The board's content may not be changed. */
  readOnly: boolean;
  /** Read-only content on which comments are still allowed. */
  commentOnly: boolean;
  resizeBox: boolean;
  /**
   * The id of the group being worked inside, or null. It takes precedence over canEnterGroup for
   * the group button and over the other hint.
   */
  focusedGroup: string | null;
  /** The selection is one group that can be entered. */
  canEnterGroup: boolean;
  anchor: BoardObject | null;
  /** Parts that move together (more than one offers alignment). */
  units: number;
  canRotate: boolean;
  canHide: boolean;
  /**
   * Read only when canHide is true, where it decides between the show and hide entries.
   */
  allHidden: boolean;
  timelineSelected: boolean;
  /** The single selected mind-map node has children. */
  mindBranch: boolean;
  copyStyleEnabled: boolean;
  pasteStyleEnabled: boolean;
  /** Selected objects hidden in collapsed mind-map branches. */
  hiddenInBranches: number;
  tableEditorOpen: boolean;
}

/**
 * The record is keyed by plain strings, so a cap key without an entry here passes the type check.
 * connectorRow then falls back to showing the key itself.
 */
const capLabels: Readonly<Record<string, string>> = {
  none: 'None',
  arrow: 'Arrowhead',
  triangle: 'Filled triangle',
  'triangle-open': 'Open triangle',
  diamond: 'Filled diamond',
  'diamond-open': 'Open diamond',
  circle: 'Dot',
  'circle-open': 'Open circle',
  bar: 'Bar (one)',
  crowfoot: "Crow's foot (many)",
};

/**
 * Only the first character changes, so 'solid' becomes 'Solid'. An empty string stays empty.
 */
const capitalised = (value: string): string => value.charAt(0).toUpperCase() + value.slice(1);
export const connectorThicknesses = [1, 2.5, 4, 6, 8, 12];
export const borderThicknesses = [1, 2, 3, 4, 6, 8, 12];

function button(
  key: string,
  label: string,
  icon: string,
  extra: Partial<Extract<ToolbarControl, { kind: 'button' }>> = {},
): ToolbarControl {
  // extra is spread last, so its fields win over the positional arguments if both give the same
  // one.
  return { kind: 'button', key, label, icon, ...extra };
}

function action(
  name: string,
  label: string,
  icon: string,
  extra: Partial<Extract<ToolbarControl, { kind: 'button' }>> = {},
): ToolbarControl {
  // The prefix keeps action keys apart from command keys: 'lock' gives the key 'action:lock' and
  // the action 'lock'.
  return button(`action:${name}`, label, icon, { action: name, ...extra });
}

/** A select whose current value may be "Mixed" (a disabled entry, then selected). */
function mixedSelect(
  key: string,
  label: string,
  command: string,
  options: ToolbarOption[],
  value: unknown,
): ToolbarControl {
  const isMixed = value === mixed;
  // The "Mixed" entry is put in front of a new array, so the caller's options are not modified. It
  // is disabled so that a user cannot choose it as a value.
  const list = isMixed ? [{ value: '', label: 'Mixed', disabled: true }, ...options] : options;
  // The empty string selects the "Mixed" entry added above. Other values are turned into strings
  // to match the options, so 4 selects '4', while null and undefined become an empty string.
  return { kind: 'select', key, label, command, options: list, value: isMixed ? '' : String(value ?? '') };
}

/** Controls that only text takes appear when no table shares the selection. */
function textOnly(targets: ToolbarTargets): boolean {
  return targets.text.length > 0 && targets.tables.length === 0;
}

/**
 * The order of the pushes is the order inside the popover. For a selection with tables only the
 * alignment select remains, because each other block is guarded by hasText.
 */
function textStyleControls(targets: ToolbarTargets, align: unknown): ToolbarControl[] {
  const controls: ToolbarControl[] = [];
  const hasText = textOnly(targets);
  if (hasText) {
    controls.push(
      button('format:underline', 'Underline', 'underline', { command: 'format:underline', toggle: true }),
    );
    controls.push(
      button('format:strike', 'Strikethrough', 'strikethrough', { command: 'format:strike', toggle: true }),
    );
  }
  controls.push(
    mixedSelect(
      'format:textAlign',
      'Text alignment',
      'format:textAlign',
      [
        { value: 'left', label: 'Align text left' },
        { value: 'center', label: 'Align text center' },
        { value: 'right', label: 'Align text right' },
      ],
      align,
    ),
  );
  if (hasText && targets.autoFit.length > 0) {
    const valign = agreed(targets.autoFit.map((object) => object.textValign ?? ''));
    // Unset alignments that agree give '', for which there is no option, so they are shown as
    // mixed too. Only a shared, set value such as 'top' reaches the select unchanged.
    const shared = valign === mixed || valign === '' || valign === undefined ? mixed : valign;
    controls.push(
      mixedSelect(
        'format:textValign',
        'Vertical alignment',
        'format:textValign',
        [
          { value: 'top', label: 'Align text top' },
          { value: 'middle', label: 'Align text middle' },
          { value: 'bottom', label: 'Align text bottom' },
        ],
        shared,
      ),
    );
  }
  if (hasText) {
    // The cast relies on hasText, which ensures a first element. Several objects with different
    // colours still show one value here, that of the first.
    const first = targets.text[0] as BoardObject;
    const colour = typeof first.textColor === 'string' ? first.textColor : '#30342f';
    controls.push({
      kind: 'color',
      key: 'format:textColor',
      label: 'Text color',
      command: 'format:textColor',
      value: colour,
    });
    controls.push(
      button('format:textColor:auto', 'Auto', 'droplet-off', {
        command: 'format:textColor:auto',
        title: 'Automatic text color',
        showLabel: true,
      }),
    );
    const highlight = typeof first.highlight === 'string' ? first.highlight : defaultHighlight;
    controls.push({
      kind: 'color',
      key: 'format:highlight',
      label: 'Highlight text',
      command: 'format:highlight',
      value: highlight,
    });
    controls.push(
      button('format:highlight:none', 'No highlight', 'eraser', {
        command: 'format:highlight:none',
        title: 'Remove highlight',
      }),
    );
  }
  if (hasText && targets.autoFit.length > 0) {
    // Three outcomes follow from the two flags: all on gives 'true', some on gives 'mixed', none
    // on gives 'false'. The guard on the list length keeps every from being true for no objects.
    const all = targets.autoFit.every((object) => object.autoFontSize === true);
    const some = targets.autoFit.some((object) => object.autoFontSize === true);
    controls.push(
      button('format:autoFontSize', 'Auto-fit', 'shrink', {
        command: 'format:autoFontSize',
        title: 'Shrink text to fit. The font size is the maximum.',
        pressed: all ? 'true' : some ? 'mixed' : 'false',
      }),
    );
  }
  if (hasText && targets.textBoxes.length > 0) {
    controls.push(
      button('format:autoHeight', 'Auto height', 'move-vertical', {
        command: 'format:autoHeight',
        title: 'Adjust height to fit the text. Resize to change its width.',
      }),
    );
  }
  return controls;
}

function textRows(targets: ToolbarTargets, inputs: ToolbarInputs): ToolbarRow[] {
  // Returning an empty array rather than null lets toolbarContent push the connector and object
  // rows onto the result without a check.
  if (targets.text.length === 0 && targets.tables.length === 0) return [];
  const values = textValues(targets);
  const hasText = textOnly(targets);
  // With auto-fit on for all text targets the size acts as an upper limit, so the field is
  // relabelled. One text target without it, or any table, restores the ordinary label.
  const everyAutoFit =
    targets.text.length > 0 &&
    targets.tables.length === 0 &&
    targets.text.every((object) => object.autoFontSize === true);
  // The number field cannot display "mixed", so both that and undefined become an empty string and
  // leave the placeholder visible.
  const size = values.fontSize;
  const controls: ToolbarControl[] = [
    mixedSelect(
      'format:fontFamily',
      'Font',
      'format:fontFamily',
      toolbarFonts.map((font) => ({ value: font.id, label: font.label })),
      values.fontFamily,
    ),
    {
      kind: 'number',
      key: 'format:fontSize',
      label: everyAutoFit ? 'Maximum font size' : 'Font size',
      command: 'format:fontSize',
      value: size === mixed || size === undefined ? '' : String(size),
      min: 8,
      max: 100,
      step: 1,
      placeholder: 'Mixed',
    },
    button('format:bold', 'Bold', 'bold', { command: 'format:bold', toggle: true }),
    button('format:italic', 'Italic', 'italic', { command: 'format:italic', toggle: true }),
  ];
  if (hasText) controls.push(button('toolbar:lists', 'Lists', 'list', { command: 'toolbar:lists' }));
  if (targets.text.length === 1 && targets.tables.length === 0) {
    controls.push(button('toolbar:link', 'Insert or edit text link', 'link', { command: 'toolbar:link' }));
  }
  controls.push({
    kind: 'popover',
    key: 'popover:text-style',
    label: 'Text style',
    icon: 'baseline',
    controls: textStyleControls(targets, values.textAlign),
  });
  const rows: ToolbarRow[] = [{ key: 'text', label: 'Text formatting', controls }];
  // This condition is the same one that sets linkForm in toolbarContent. The two must change
  // together, or the flag would announce a form area that has no row.
  if (hasText) {
    rows.push({ key: 'link-form', label: 'Text link', controls: [], hidden: true });
    rows.push({
      key: 'lists',
      label: 'List formatting',
      hidden: true,
      controls: [
        button('list:bullet', 'Bulleted list', 'list', { command: 'list:bullet', toggle: true }),
        button('list:number', 'Numbered list', 'list-ordered', { command: 'list:number', toggle: true }),
        button('list:outdent', 'Decrease indent', 'list-indent-decrease', { command: 'list:outdent' }),
        button('list:indent', 'Increase indent', 'list-indent-increase', { command: 'list:indent' }),
      ],
    });
  }
  if (inputs.editingId !== null && hasText) {
    rows.push({
      key: 'editing',
      label: 'Editing text',
      controls: [
        { kind: 'note', key: 'editing:label', label: 'Editing text', text: 'Editing text' },
        action('cancel-text', 'Cancel', 'x', { title: 'Cancel text edit', showLabel: true }),
        action('finish-text', 'Done', 'check', { showLabel: true }),
      ],
    });
  }
  return rows;
}

function connectorRow(targets: ToolbarTargets): ToolbarRow | null {
  const connectors = targets.connectors;
  if (connectors.length === 0) return null;
  // Missing fields are given their fallback before the comparison. A connector without lineType
  // and one set to 'straight' therefore agree on 'straight' instead of showing as mixed.
  const value = (key: 'lineType' | 'lineStyle' | 'startCap' | 'endCap', fallback: string) =>
    agreed(connectors.map((connector) => String(connector[key] ?? fallback)));
  const widths = connectors.map((connector) =>
    typeof connector.lineWidth === 'number' ? connector.lineWidth : 2.5,
  );
  // Works on a copy because the exported list is shared by every call and must keep its contents.
  const thicknesses = [...connectorThicknesses];
  // For widths 3 and 2.5 the list becomes 1, 2.5, 4, 6, 8, 12, 3, and the numeric sort below moves
  // 3 between 2.5 and 4. The current widths thus always have an option to select.
  for (const width of widths) if (!thicknesses.includes(width)) thicknesses.push(width);
  thicknesses.sort((a, b) => a - b);
  const caps = lineCapKeys.map((key) => ({ value: key, label: capLabels[key] ?? key }));
  const controls: ToolbarControl[] = [
    mixedSelect(
      'line:lineType',
      'Path',
      'line:lineType',
      lineTypes.map((type) => ({ value: type, label: capitalised(type) })),
      value('lineType', 'straight'),
    ),
    mixedSelect(
      'line:lineStyle',
      'Stroke',
      'line:lineStyle',
      lineStyles.map((style) => ({ value: style, label: capitalised(style) })),
      value('lineStyle', 'solid'),
    ),
    mixedSelect(
      'line:lineWidth',
      'Thickness',
      'line:lineWidth',
      thicknesses.map((width) => ({ value: String(width), label: String(width) })),
      agreed(widths.map(String)),
    ),
    mixedSelect('line:startCap', 'Start', 'line:startCap', caps, value('startCap', 'none')),
    mixedSelect('line:endCap', 'End', 'line:endCap', caps, value('endCap', 'arrow')),
  ];
  // Endpoints belong to one connection, so the button requires a selection of exactly one object.
  // As connectors is not empty here, that object is the connector.
  if (targets.selected.length === 1)
    controls.push(action('connection-endpoints', 'Connection endpoints', 'spline'));
  return { key: 'line', label: 'Connection line formatting', controls };
}

/**
 * While inside a group the button leads back out, whatever canEnterGroup says. Null means there is
 * no group to enter or leave, and callers then leave the button out.
 */
function groupButton(inputs: ToolbarInputs): ToolbarControl | null {
  if (inputs.focusedGroup !== null) return action('exit-group', 'Select whole group', 'group');
  return inputs.canEnterGroup ? action('enter-group', 'Select object in group', 'ungroup') : null;
}

/**
 * Expects at least one fill target, which objectRow checks first. With none, every would be true
 * and all the swatches would appear pressed.
 */
function fillPopover(targets: ToolbarTargets): ToolbarControl {
  const swatches: ToolbarControl[] = fillPalette.map((entry) => ({
    kind: 'swatch',
    key: `fill:${entry.color}`,
    label: `${entry.label} color`,
    command: 'fill',
    color: entry.color,
    pressed: targets.fill.every((object) => (object.color ?? '#f6e7a4').toLowerCase() === entry.color)
      ? 'true'
      : 'false',
  }));
  // The custom colour field starts from the first target only, with no sign that others differ.
  const first = targets.fill[0]?.color ?? '#f6e7a4';
  swatches.push({ kind: 'color', key: 'fill:custom', label: 'Custom color', command: 'fill', value: first });
  return {
    kind: 'popover',
    key: 'popover:fill',
    label: 'Fill color',
    icon: 'paint-bucket',
    controls: swatches,
  };
}

function borderPopover(targets: ToolbarTargets): ToolbarControl {
  const styles = agreed(targets.border.map((object) => object.lineStyle ?? 'solid'));
  // Border widths default to 1, unlike the 2.5 used for connectors. They are compared as strings,
  // so a missing width and a stored 1 agree on '1', which is also the form of the option values.
  const widths = agreed(targets.border.map((object) => String(object.lineWidth ?? 1)));
  return {
    kind: 'popover',
    key: 'popover:border',
    label: 'Border',
    icon: 'square',
    controls: [
      mixedSelect(
        'border:lineStyle',
        'Stroke',
        'border:lineStyle',
        lineStyles.map((style) => ({ value: style, label: capitalised(style) })),
        styles,
      ),
      mixedSelect(
        'border:lineWidth',
        'Thickness',
        'border:lineWidth',
        borderThicknesses.map((width) => ({ value: String(width), label: String(width) })),
        widths,
      ),
    ],
  };
}

function lockLabel(inputs: ToolbarInputs): string {
  const anchor = inputs.anchor;
  // The frame test comes first, so an ungrouped frame as anchor is named even when a group is
  // focused. A frame that belongs to a group falls through to the group or selection wording.
  if (anchor !== null && anchor.type === 'frame' && !anchor.groupId) return 'Lock frame';
  return inputs.focusedGroup !== null ? 'Lock group' : 'Lock selection';
}

/**
 * Gives null for both an empty and a multiple selection, so a non-null result means exactly one
 * object. objectRow and menuEntries use it to offer entries that make sense for one object.
 */
function single(inputs: ToolbarInputs): BoardObject | null {
  return inputs.selected.length === 1 ? (inputs.selected[0] as BoardObject) : null;
}

function isMindNode(object: BoardObject | null): boolean {
  // Both undefined and null count as having no mind-map data. Any other value, even an empty
  // object, makes this a node.
  return object !== null && object.mindMap !== undefined && object.mindMap !== null;
}

/**
 * The controls are pushed in display order. Conditional ones are placed between fixed ones, so
 * moving a block changes where buttons appear.
 */
function objectRow(targets: ToolbarTargets, inputs: ToolbarInputs): ToolbarControl[] {
  const controls: ToolbarControl[] = [];
  const count = inputs.selected.length;
  if (count > 1)
    controls.push({ kind: 'note', key: 'count', label: `${count} selected`, text: `${count} selected` });
  const group = groupButton(inputs);
  if (group) controls.push(group);
  if (targets.fill.length > 0) controls.push(fillPopover(targets));
  if (targets.border.length > 0) controls.push(borderPopover(targets));
  const one = single(inputs);
  // isMindNode(one) already implies a single selection, so a child or sibling is added relative to
  // one known node.
  if (isMindNode(one) && !inputs.protectedSelection) {
    controls.push(
      action('mind-child', 'Add child node', 'git-branch-plus'),
      action('mind-sibling', 'Add sibling node', 'list-plus'),
    );
  }
  controls.push(action('edit', 'Edit selected object', 'pencil'));
  if (one?.type === 'image') controls.push(action('crop-image', 'Crop image', 'crop'));
  // One object of a suitable type is enough, so the button also appears for a mixed selection,
  // such as a note together with an image.
  if (inputs.selected.some((object) => ['rect', 'ellipse', 'note', 'text'].includes(object.type))) {
    controls.push(action('change-shape', 'Change shape', 'shapes'));
  }
  // The test uses units rather than the number of objects, because objects that move as one part
  // cannot be aligned against each other.
  if (inputs.units > 1)
    controls.push(
      button('toolbar:align', 'Align and distribute', 'align-center-horizontal', {
        command: 'toolbar:align',
      }),
    );
  controls.push(action('duplicate', 'Duplicate selection', 'copy'));
  controls.push(action('add-comment', 'Add comment', 'message-square-plus'));
  controls.push(action('lock', lockLabel(inputs), 'lock'));
  controls.push(action('delete', 'Delete selection', 'trash-2'));
  return controls;
}

/**
 * The order matters beyond display: the comment-only branch of toolbarContent takes the first
 * entry, expecting copy-image. The style entries are disabled rather than removed when
 * unavailable, so the menu keeps its layout.
 */
function styleEntries(inputs: ToolbarInputs): ToolbarControl[] {
  return [
    action('copy-image', 'Copy as image (Ctrl/Cmd Shift C)', 'image'),
    action('copy-style', 'Copy style (Ctrl/Cmd Alt/Option C)', 'paintbrush', {
      disabled: !inputs.copyStyleEnabled,
    }),
    action('paste-style', 'Paste style (Ctrl/Cmd Alt/Option V)', 'paint-roller', {
      disabled: !inputs.pasteStyleEnabled,
    }),
  ];
}

function menuEntries(inputs: ToolbarInputs): ToolbarControl[] {
  const entries: ToolbarControl[] = [];
  const one = single(inputs);
  const mindNode = isMindNode(one);
  // Collapsing is offered only for a node with children. The label follows the current state,
  // while the action name stays 'mind-collapse' for both directions.
  if (mindNode && inputs.mindBranch) {
    entries.push(
      action('mind-collapse', one?.mindCollapsed ? 'Expand branch' : 'Collapse branch', 'chevrons-down-up'),
    );
  }
  if (mindNode && !inputs.protectedSelection) {
    entries.push(
      action('mind-settings', 'Mind map controls', 'settings-2'),
      action('mind-move', 'Move mind map branch', 'move'),
    );
  }
  if (inputs.timelineSelected) entries.push(action('timeline-refresh', 'Refresh timeline', 'refresh-cw'));
  if (one !== null) entries.push(action('object-link', 'Object link', 'link-2'));
  // A note gets the entry even without tags, so its first one can be added. Other types get it
  // only when they already have some, and a missing tagIds counts as zero.
  if (inputs.selected.some((object) => object.type === 'note' || (object.tagIds?.length ?? 0) > 0))
    entries.push(action('tags', 'Tags', 'tags'));
  if (inputs.selected.some((object) => object.type === 'note'))
    entries.push(action('cluster', 'Cluster sticky notes', 'group'));
  if (one?.type === 'image') entries.push(action('replace-image', 'Replace image', 'image-up'));
  if (inputs.canHide) {
    entries.push(
      inputs.allHidden
        ? action('show-objects', 'Show to participants', 'eye')
        : action('hide-objects', 'Hide from participants', 'eye-off'),
    );
  }
  entries.push(action('properties', 'Object properties', 'sliders-horizontal'));
  if (inputs.resizeBox) {
    // The frame wording applies to a single selected frame, grouped or not, and to a larger
    // selection whose anchor is a frame outside any group.
    const frame = one?.type === 'frame' || (inputs.anchor?.type === 'frame' && !inputs.anchor.groupId);
    entries.push(action('resize', frame ? 'Resize frame' : 'Resize selection', 'scaling'));
  }
  if (inputs.canRotate) entries.push(action('rotate', 'Rotate selection', 'rotate-cw'));
  entries.push(action('front', 'Bring to front', 'bring-to-front'));
  entries.push(action('organize', 'Organize selection', 'layout-grid'));
  entries.push(action('save-snippet', 'Save as reusable content', 'bookmark-plus'));
  if (inputs.selected.length > 1) entries.push(action('filter-selection', 'Filter selection', 'list-filter'));
  entries.push(...styleEntries(inputs));
  // At least one note, rect or ellipse that is not a mind-map node must be present. A selection
  // made up only of mind-map nodes does not get this entry.
  if (
    inputs.selected.some((object) => ['note', 'rect', 'ellipse'].includes(object.type) && !isMindNode(object))
  ) {
    entries.push(action('clear-content', 'Clear content (Ctrl/Cmd Backspace)', 'eraser'));
  }
  if (one !== null && !inputs.protectedSelection && !inputs.readOnly) {
    entries.push(
      button('toolbar:content-language', 'Content language', 'languages', {
        command: 'toolbar:content-language',
      }),
    );
  }
  return entries;
}

/**
 * The group argument is the result of groupButton for the same inputs, so the hint and the button
 * agree. The focused-group hint comes first because groupButton then returns the exit action.
 */
function hintOf(inputs: ToolbarInputs, group: ToolbarControl | null): string | null {
  if (inputs.focusedGroup !== null) return 'Inside group · Double-click to edit · Escape selects the group';
  // The kind check narrows the union, as action exists only on buttons.
  if (group !== null && group.kind === 'button' && group.action === 'enter-group') {
    return 'Double-click an object to select it within this group.';
  }
  return null;
}

/** The toolbar's content for a selection; no rows when nothing is selected. */
export function toolbarContent(inputs: ToolbarInputs): ToolbarContent {
  // A base that the restricted branches spread and then override, so fields they do not mention,
  // such as editing and linkForm, stay off.
  const empty: ToolbarContent = {
    rows: [],
    menu: [],
    hint: null,
    fitStatus: false,
    editing: false,
    linkForm: false,
  };
  if (inputs.selected.length === 0) return empty;
  const targets = toolbarTargets(inputs.selected, inputs.protectedSelection, inputs.editingId);
  const editing = inputs.editingId !== null;
  // Checked before protection, so a comment-only board gives the same reduced toolbar for locked
  // and unlocked objects. Placed after the protected branch, it would let locked objects offer
  // unlock and duplicate.
  if (inputs.commentOnly) {
    return {
      ...empty,
      rows: [
        {
          key: 'object',
          label: 'Selection',
          controls: [
            action('add-comment', 'Add comment', 'message-square-plus'),
            styleEntries(inputs)[0] as ToolbarControl,
          ],
        },
      ],
      menu: [action('filter-selection', 'Filter selection', 'list-filter')],
    };
  }
  // Returns before any formatting row is built. Copying, commenting and unlocking remain, and the
  // lock action keeps the name 'lock' although its label here says unlock.
  if (inputs.protectedSelection) {
    const group = groupButton(inputs);
    const controls: ToolbarControl[] = [
      {
        kind: 'note',
        key: 'protected',
        label: 'Protected selection',
        text: 'Protected selection',
        title: 'Unlock to move, edit, or delete.',
      },
      ...(group ? [group] : []),
      action('lock', 'Unlock selection', 'lock-open'),
      action('duplicate', 'Duplicate selection', 'copy'),
      action('add-comment', 'Add comment', 'message-square-plus'),
    ];
    const menu: ToolbarControl[] = [action('filter-selection', 'Filter selection', 'list-filter')];
    // The object link points to one object, so it is left out when several are selected.
    if (single(inputs) !== null) menu.push(action('object-link', 'Object link', 'link-2'));
    if (inputs.canHide)
      menu.push(
        inputs.allHidden
          ? action('show-objects', 'Show to participants', 'eye')
          : action('hide-objects', 'Hide from participants', 'eye-off'),
      );
    menu.push(...styleEntries(inputs));
    return {
      ...empty,
      rows: [{ key: 'object', label: 'Selection', controls }],
      menu,
      hint: hintOf(inputs, group),
    };
  }
  // The array returned here is extended in place, which fixes the row order: text rows first, then
  // the connector row if there is one, then the object row.
  const rows = textRows(targets, inputs);
  const line = connectorRow(targets);
  if (line) rows.push(line);
  // This row is added for every selection that gets this far, so a selection with no text, table
  // or connector still has its general actions.
  rows.push({ key: 'object', label: 'Selection', controls: objectRow(targets, inputs) });
  return {
    rows,
    menu: menuEntries(inputs),
    hint: hintOf(inputs, groupButton(inputs)),
    fitStatus: textOnly(targets) && (targets.autoFit.length > 0 || targets.textBoxes.length > 0),
    editing,
    linkForm: textOnly(targets),
  };
}
