// The selection toolbar's text formatting rows (font, size, styles, lists, the
// link form area, the edit actions) and its connection line row.
import type { BoardObject } from '../../model/board/boardTypes';
import { lineCapKeys } from '../../model/board/capKeys';
import { lineCapLabels } from '../../render/painters/lineCaps';
import { lineStyles, lineTypes } from '../creation/defaultStyles';
import {
  action,
  button,
  capitalised,
  mixedSelect,
  type ToolbarControl,
  type ToolbarInputs,
  type ToolbarRow,
} from './toolbarControls';
import {
  agreed,
  defaultHighlight,
  mixed,
  textValues,
  toolbarFonts,
  type ToolbarTargets,
} from './toolbarTargets';

/**
 * These are the standing choices for connectors. connectorRow adds any other width found in the
 * selection to a copy, so this list stays as it is.
 */
export const connectorThicknesses = [1, 2.5, 4, 6, 8, 12];
export const borderThicknesses = [1, 2, 3, 4, 6, 8, 12];

/**
 * One table in the selection is enough to make this false, which withholds the controls that
 * tables do not take. A selection without text targets gives false too.
 */
export function textOnly(targets: ToolbarTargets): boolean {
  return targets.text.length > 0 && targets.tables.length === 0;
}

/**
 * Builds the contents of the text style popover. The alignment select is present for tables as
 * well; the other controls depend on textOnly. The align argument is the combined value from
 * textValues and may be "mixed".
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
    // A missing vertical alignment becomes an empty string so that it takes part in the
    // comparison. One object at 'top' and one unset give ['top', ''], which is mixed.
    const valign = agreed(targets.autoFit.map((object) => object.textValign ?? ''));
    // Objects that all leave the alignment unset agree on the empty string, which matches none of
    // the options. Turning it into mixed makes the select show its disabled "Mixed" entry instead
    // of a blank.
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
    // textOnly guarantees at least one text target, so index 0 exists. The colour controls have no
    // mixed state and show the values of this first object, even when the others differ.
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
    // every is true for an empty list, so the length check above matters: without it the button
    // could read as pressed with no objects behind it. Two objects with only one auto-fitting give
    // all false and some true, hence 'mixed'.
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

/**
 * Returns the rows in display order, or an empty array when the selection has neither text nor
 * table targets. The caller appends its own rows to this array.
 */
export function textRows(targets: ToolbarTargets, inputs: ToolbarInputs): ToolbarRow[] {
  if (targets.text.length === 0 && targets.tables.length === 0) return [];
  const values = textValues(targets);
  const hasText = textOnly(targets);
  // Every text target must have auto-fit on, not just those in autoFit. A note with it on next to
  // a text box without it keeps the plain "Font size" label.
  const everyAutoFit =
    targets.text.length > 0 &&
    targets.tables.length === 0 &&
    targets.text.every((object) => object.autoFontSize === true);
  // A mixed or absent size becomes an empty field, so the "Mixed" placeholder can show. An agreed
  // size of 15 becomes the string '15'.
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
  // A link is offered for exactly one text target, whereas the list button accepts several.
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
  // Both rows start hidden. The link form row has no controls and only provides a labelled area,
  // while the list row already holds its buttons.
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
  // The cancel and done buttons need an active edit as well as a selection that passes textOnly,
  // so a table in the selection keeps this row out.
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

export function connectorRow(targets: ToolbarTargets): ToolbarRow | null {
  const connectors = targets.connectors;
  if (connectors.length === 0) return null;
  // The fallback is applied before comparing, so a connector with no lineStyle agrees with one set
  // to 'solid'. The defaults differ by end: a missing startCap reads as 'none' and a missing
  // endCap as 'arrow'.
  const value = (key: 'lineType' | 'lineStyle' | 'startCap' | 'endCap', fallback: string) =>
    agreed(connectors.map((connector) => String(connector[key] ?? fallback)));
  const widths = connectors.map((connector) =>
    typeof connector.lineWidth === 'number' ? connector.lineWidth : 2.5,
  );
  // The spread makes a copy, because the push and sort below would otherwise change the exported
  // list for later calls.
  const thicknesses = [...connectorThicknesses];
  // A width outside the standing choices needs its own option, or the select could not show it.
  // Widths [3, 3] add a single 3, since the second is already included by then.
  for (const width of widths) if (!thicknesses.includes(width)) thicknesses.push(width);
  // The comparator is needed because the default sort compares numbers as strings and would put 12
  // before 2.5.
  thicknesses.sort((a, b) => a - b);
  const caps = lineCapKeys.map((key) => ({ value: key, label: lineCapLabels[key] }));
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
  // The count is of the whole selection, not of connectors, so a connector selected together with
  // a note does not get the endpoints button.
  if (targets.selected.length === 1)
    controls.push(action('connection-endpoints', 'Connection endpoints', 'spline'));
  return { key: 'line', label: 'Connection line formatting', controls };
}
