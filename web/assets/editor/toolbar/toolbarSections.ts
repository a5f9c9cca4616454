// What the selection toolbar shows for a selection, as plain data: its rows,
// their controls and the More options entries. The page builds elements from
// it; two selections with equal content keep the same elements.
import type { BoardObject } from '../../model/board/boardTypes';
import {
  action,
  button,
  capitalised,
  mixedSelect,
  type ToolbarContent,
  type ToolbarControl,
  type ToolbarInputs,
} from './toolbarControls';
import { borderThicknesses, connectorRow, textOnly, textRows } from './toolbarTextRows';
import { agreed, fillPalette, toolbarTargets, type ToolbarTargets } from './toolbarTargets';
import { lineStyles } from '../creation/defaultStyles';

export type {
  PressedState,
  ToolbarContent,
  ToolbarControl,
  ToolbarInputs,
  ToolbarOption,
  ToolbarRow,
} from './toolbarControls';

/**
 * Being inside a group takes precedence: the way out is offered even if canEnterGroup is also set.
 * Null means that the selection gets no group button.
 */
function groupButton(inputs: ToolbarInputs): ToolbarControl | null {
  if (inputs.focusedGroup !== null) return action('exit-group', 'Select whole group', 'group');
  return inputs.canEnterGroup ? action('enter-group', 'Select object in group', 'ungroup') : null;
}

/**
 * Needs at least one fill target. With none, every() would be true and all swatches would show as
 * pressed.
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
  // With mixed colours the custom picker starts from the first target's colour.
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

/**
 * A missing style reads as solid and a missing width as 1, the same defaults that applyBorder
 * stores by deleting the property. Widths become strings so that they can match the option values.
 */
function borderPopover(targets: ToolbarTargets): ToolbarControl {
  const styles = agreed(targets.border.map((object) => object.lineStyle ?? 'solid'));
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
  // A frame outside any group is named first, even when a group is focused. A frame that belongs
  // to a group falls through to the group or selection wording.
  if (anchor !== null && anchor.type === 'frame' && !anchor.groupId) return 'Lock frame';
  return inputs.focusedGroup !== null ? 'Lock group' : 'Lock selection';
}

/**
 * Null for an empty selection as well as for several objects, so entries that need exactly one
 * object test this result.
 */
function single(inputs: ToolbarInputs): BoardObject | null {
  return inputs.selected.length === 1 ? (inputs.selected[0] as BoardObject) : null;
}

function isMindNode(object: BoardObject | null): boolean {
  return object !== null && object.mindMap !== undefined && object.mindMap !== null;
}

/**
 * The order of the pushes is the order of the controls in the row. toolbarContent reaches this
 * only after its comment-only, read-only and protected cases have returned, which is why edit and
 * delete are added without a test.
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
  if (isMindNode(one) && !inputs.protectedSelection) {
    controls.push(
      action('mind-child', 'Add child node', 'git-branch-plus'),
      action('mind-sibling', 'Add sibling node', 'list-plus'),
    );
  }
  controls.push(action('edit', 'Edit selected object', 'pencil'));
  if (one?.type === 'image') controls.push(action('crop-image', 'Crop image', 'crop'));
  // One object of a suitable type is enough: an image selected together with a note still gets the
  // button.
  if (inputs.selected.some((object) => ['rect', 'ellipse', 'note', 'text'].includes(object.type))) {
    controls.push(action('change-shape', 'Change shape', 'shapes'));
  }
  // Tests units rather than the object count, so several objects that form one unit get no align
  // button; there would be nothing to align them with.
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
 * The image entry must stay first: the comment-only and read-only toolbars take element 0 of this
 * list as the one entry they may show.
 */
function styleEntries(inputs: ToolbarInputs): ToolbarControl[] {
  return [
    action('copy-image', inputs.commandTitle('copy-image'), 'image'),
    action('copy-style', inputs.commandTitle('copy-style'), 'paintbrush', {
      disabled: !inputs.copyStyleEnabled,
    }),
    action('paste-style', inputs.commandTitle('paste-style'), 'paint-roller', {
      disabled: !inputs.pasteStyleEnabled,
    }),
  ];
}

/**
 * Built for selections that may be changed, in the order shown. Entries that depend on a single
 * object use `one`, which is null for several, while those testing with some() appear as soon as
 * one object qualifies.
 */
function menuEntries(inputs: ToolbarInputs): ToolbarControl[] {
  const entries: ToolbarControl[] = [];
  const one = single(inputs);
  const mindNode = isMindNode(one);
  if (mindNode && inputs.mindBranch) {
    // One action serves both directions, and only the label follows the node's collapsed state.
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
  // Objects of other types get the entry only if they already carry a tag; a missing tag list
  // counts as length 0.
  if (inputs.selected.some((object) => object.type === 'note' || (object.tagIds?.length ?? 0) > 0))
    entries.push(action('tags', 'Tags', 'tags'));
  if (inputs.selected.some((object) => object.type === 'note'))
    entries.push(action('cluster', 'Cluster sticky notes', 'group'));
  if (one?.type === 'image') entries.push(action('replace-image', 'Replace image', 'image-up'));
  // Offers showing only when allHidden is set, so a selection that is partly hidden offers hiding.
  if (inputs.canHide) {
    entries.push(
      inputs.allHidden
        ? action('show-objects', 'Show to participants', 'eye')
        : action('hide-objects', 'Hide from participants', 'eye-off'),
    );
  }
  entries.push(action('properties', 'Object properties', 'sliders-horizontal'));
  if (inputs.resizeBox) {
    // The frame wording also applies to several objects when the anchor is an ungrouped frame, in
    // line with lockLabel.
    const frame = one?.type === 'frame' || (inputs.anchor?.type === 'frame' && !inputs.anchor.groupId);
    entries.push(action('resize', frame ? 'Resize frame' : 'Resize selection', 'scaling'));
  }
  if (inputs.canRotate) entries.push(action('rotate', 'Rotate selection', 'rotate-cw'));
  entries.push(action('front', 'Bring to front', 'bring-to-front'));
  entries.push(action('organize', 'Organize selection', 'layout-grid'));
  entries.push(action('save-snippet', 'Save as reusable content', 'bookmark-plus'));
  if (inputs.selected.length > 1) entries.push(action('filter-selection', 'Filter selection', 'list-filter'));
  entries.push(...styleEntries(inputs));
  // Mind-map nodes do not count here even when they are notes or shapes. A mind-map note alone
  // gets no entry, but together with an ordinary note the entry appears.
  if (
    inputs.selected.some((object) => ['note', 'rect', 'ellipse'].includes(object.type) && !isMindNode(object))
  ) {
    entries.push(action('clear-content', inputs.commandTitle('clear-content'), 'eraser'));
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
 * The focused group's hint wins. Otherwise the hint follows the button actually offered, so the
 * advice to double-click appears only beside the enter-group button.
 */
function hintOf(inputs: ToolbarInputs, group: ToolbarControl | null): string | null {
  if (inputs.focusedGroup !== null) return 'Inside group · Double-click to edit · Escape selects the group';
  if (group !== null && group.kind === 'button' && group.action === 'enter-group') {
    return 'Double-click an object to select it within this group.';
  }
  return null;
}

/** The toolbar's content for a selection; no rows when nothing is selected. */
export function toolbarContent(inputs: ToolbarInputs): ToolbarContent {
  // The restricted cases below spread this and replace only what they show, so fitStatus, editing
  // and linkForm stay false for them even while editingId is set.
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
  // Tested before readOnly because a comment-only board also has read-only content. In the other
  // order such a board would get the View only note and lose its Add comment button.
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
  if (inputs.readOnly) {
    // Nothing here may change the board: no formatting, no Delete; the note says why.
    return {
      ...empty,
      rows: [
        {
          key: 'object',
          label: 'Selection',
          controls: [
            {
              kind: 'note',
              key: 'read-only',
              label: 'View only',
              text: 'View only',
              title: inputs.readOnlyReason ?? 'This board is read-only.',
            },
            styleEntries(inputs)[0] as ToolbarControl,
          ],
        },
      ],
      menu: [action('filter-selection', 'Filter selection', 'list-filter')],
    };
  }
  // Offers unlocking, copying and commenting but no edit or delete. The button sends the same
  // `lock` action as objectRow, with the label and icon for unlocking.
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
    // The link entry needs a single object, as it does in the full menu.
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
  // Rows are collected from top to bottom: text rows first, then the connector row if there is
  // one, and the selection row last. The last is added for every selection that gets this far.
  const rows = textRows(targets, inputs);
  const line = connectorRow(targets);
  if (line) rows.push(line);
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
