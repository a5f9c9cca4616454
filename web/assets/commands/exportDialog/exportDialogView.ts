// The Export board dialog's form, built from the dialog's start: the scope,
// the frames, the format, the PDF and spreadsheet options, and the status
// row with its progress bar. The dialog itself wires its events.
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { paperDefault } from './exportChoices';
import type { Choice, ExportLayout, ExportStart } from './exportDialogState';

/**
 * Each entry pairs a heading with its choices, and a choice is an option value followed by its
 * label. formatSelect turns each entry into an optgroup and then selects 'pdf' by value, so that
 * key has to stay in the table.
 */
const formatGroups: readonly [string, readonly Choice[]][] = [
  [
    'Documents and slides',
    [
      ['pdf', 'PDF document'],
      ['pptx', 'PowerPoint slides'],
    ],
  ],
  [
    'Images',
    [
      ['png', 'PNG image'],
      ['jpeg', 'JPEG image'],
      ['svg', 'SVG vector image'],
    ],
  ],
  [
    'Spreadsheets',
    [
      ['xlsx', 'Excel workbook'],
      ['csv', 'CSV spreadsheet'],
    ],
  ],
  ['Editable', [['json', 'Brevon file']]],
];

const pageSizes: readonly Choice[] = [
  ['letter', 'Letter'],
  ['legal', 'Legal'],
  ['tabloid', 'Tabloid'],
  ['a4', 'A4'],
  ['a3', 'A3'],
  ['fit', 'Fit to content'],
];
const orientations: readonly Choice[] = [
  ['auto', 'Automatic'],
  ['landscape', 'Landscape'],
  ['portrait', 'Portrait'],
];
/**
 * The two words come first, then one pair per percentage: 75 becomes ['75', '75 %']. All option
 * values are strings, so code reading this select has to tell 'auto' and 'fit' apart from numeric
 * text.
 */
const scales: readonly Choice[] = [
  ['auto', 'Readable detail'],
  ['fit', 'Fit each area on one page'],
  ...[25, 50, 75, 100, 150, 200].map((percent): Choice => [String(percent), `${percent} %`]),
];
const margins: readonly Choice[] = [
  ['narrow', 'Narrow'],
  ['normal', 'Normal'],
  ['wide', 'Wide'],
];
const renderings: readonly Choice[] = [
  ['raster', 'Image (matches the board exactly)'],
  ['vector', 'Vector (text and shapes)'],
];

/** The form's elements the dialog reads and writes. */
export interface ExportForm {
  form: HTMLFormElement;
  scope: HTMLSelectElement;
  frameBox: HTMLFieldSetElement;
  /**
   * One checkbox per frame in the order of start.frames, with the frame's id as its value, so the
   * ticked ids can be read straight from this array.
   */
  frameChecks: HTMLInputElement[];
  format: HTMLSelectElement;
  help: HTMLParagraphElement;
  pdfBox: HTMLFieldSetElement;
  pageSize: HTMLSelectElement;
  orientation: HTMLSelectElement;
  scale: HTMLSelectElement;
  margin: HTMLSelectElement;
  rendering: HTMLSelectElement;
  markers: HTMLInputElement;
  renderingNote: HTMLParagraphElement;
  estimate: HTMLParagraphElement;
  sheetBox: HTMLFieldSetElement;
  error: HTMLParagraphElement;
  status: HTMLParagraphElement;
  bar: HTMLProgressElement;
  submit: HTMLButtonElement;
}

/**
 * The tag name decides the result type, so element('input') is already an HTMLInputElement and the
 * builders below need no casts.
 */
type Make = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string) => HTMLElementTagNameMap[K];

/**
 * Binds element creation to one document, so the builders take the returned function instead of
 * the page. Text is set through textContent, which means a label is never parsed as markup.
 */
function maker(page: Document): Make {
  return (tag, text) => {
    const made = page.createElement(tag);
    if (text !== undefined) made.textContent = text;
    return made;
  };
}

/**
 * The control sits inside its label, which ties the two together without an id and a matching for
 * attribute.
 */
function field(element: Make, label: string, control: HTMLElement): HTMLLabelElement {
  const wrapper = element('label');
  wrapper.className = 'field';
  wrapper.append(element('span', label), control);
  return wrapper;
}

function select(element: Make, name: string, choices: readonly Choice[], value: string): HTMLSelectElement {
  const control = element('select');
  control.name = name;
  for (const [key, label] of choices) control.append(new Option(label, key));
  // This has to follow the loop: a select can only take a value that one of its options already
  // has. A value matching no option leaves the select with nothing chosen.
  control.value = value;
  return control;
}

function scopeSelect(element: Make, start: ExportStart): HTMLSelectElement {
  const scope = select(element, 'scope', start.scopes, start.scope);
  // Closed scopes stay in the list but cannot be picked. Disabling an option does not deselect it,
  // so the value set by select() stands.
  for (const option of scope.options) option.disabled = start.closedScopes.includes(option.value);
  return scope;
}

/** The frames to tick, with Select all and Select none when there is more than one. */
function frameFieldset(element: Make, start: ExportStart, tickAll: (ticked: boolean) => void) {
  const frameBox = element('fieldset');
  frameBox.className = 'export-frames';
  frameBox.append(element('legend', 'Frames to export'));
  // Each checkbox is kept with its label because they part ways at the end: the labels go into the
  // fieldset, the checkboxes back to the caller.
  const frameChecks = start.frames.map((frame) => {
    const check = element('input');
    check.type = 'checkbox';
    check.value = frame.id;
    check.checked = frame.ticked;
    const label = element('label');
    // An empty title falls back to the translated placeholder, so a checkbox is not left without a
    // name. The leading space separates the text from the box.
    label.append(check, ` ${frame.title || translate('Untitled frame')}`);
    return { check, label };
  });
  const frameActions = element('div');
  frameActions.className = 'export-frame-actions';
  for (const [text, ticked] of [
    ['Select all', true],
    ['Select none', false],
  ] as const) {
    const button = element('button', text);
    // A button inside a form submits it by default; without this type, ticking all frames would
    // start an export.
    button.type = 'button';
    button.className = 'secondary';
    // The button only reports the wanted state. The callback from exportForm changes the
    // checkboxes.
    button.addEventListener('click', () => tickAll(ticked));
    frameActions.append(button);
  }
  if (start.frames.length > 1) frameBox.append(frameActions);
  frameBox.append(...frameChecks.map(({ label }) => label));
  return { frameBox, frameChecks: frameChecks.map(({ check }) => check) };
}

function formatSelect(element: Make): HTMLSelectElement {
  const format = element('select');
  format.name = 'format';
  for (const [group, choices] of formatGroups) {
    const optionGroup = element('optgroup');
    optionGroup.label = group;
    for (const [key, label] of choices) optionGroup.append(new Option(label, key));
    format.append(optionGroup);
  }
  // Set once the groups are attached, since options inside an optgroup count as the select's own
  // only from then on.
  format.value = 'pdf';
  return format;
}

function pdfFieldset(element: Make) {
  const pdfBox = element('fieldset');
  pdfBox.className = 'export-pdf';
  // Of these starting values only the page size depends on the interface's locale. What
  // paperDefault returns has to be a key of pageSizes, or the select starts blank.
  const pageSize = select(element, 'pageSize', pageSizes, paperDefault(interfaceLocaleTag()));
  const orientation = select(element, 'orientation', orientations, 'auto');
  const scale = select(element, 'scale', scales, 'auto');
  const margin = select(element, 'margin', margins, 'normal');
  const rendering = select(element, 'rendering', renderings, 'raster');
  const markers = element('input');
  markers.type = 'checkbox';
  markers.name = 'markers';
  markers.checked = true;
  const markerLabel = element('label');
  markerLabel.append(markers, ' ', element('span', 'Show page boundaries and labels'));
  // This paragraph and the estimate start empty and are returned so the caller can write their
  // text later.
  const renderingNote = element('p');
  renderingNote.className = 'field-help export-rendering-help';
  const estimate = element('p');
  estimate.className = 'export-estimate';
  const pdfGrid = element('div');
  pdfGrid.className = 'export-pdf-grid';
  pdfGrid.append(
    field(element, 'Page size', pageSize),
    field(element, 'Orientation', orientation),
    field(element, 'Scale', scale),
    field(element, 'Margins', margin),
  );
  pdfBox.append(
    element('legend', 'PDF options'),
    pdfGrid,
    field(element, 'Rendering', rendering),
    renderingNote,
    markerLabel,
    estimate,
  );
  return { pdfBox, pageSize, orientation, scale, margin, rendering, markers, renderingNote, estimate };
}

function sheetFieldset(element: Make, start: ExportStart): HTMLFieldSetElement {
  const sheetBox = element('fieldset');
  sheetBox.className = 'export-sheet';
  sheetBox.append(element('legend', 'Spreadsheet content'));
  for (const [key, label] of start.sheets) {
    const radio = element('input');
    radio.type = 'radio';
    // The shared name makes the radios one group, so checking one clears the others. They are not
    // returned singly; the choice is found through the form or the fieldset under this name.
    radio.name = 'sheet';
    radio.value = key;
    // If start.sheets has no 'objects' entry, no radio starts out checked.
    radio.checked = key === 'objects';
    const wrapper = element('label');
    wrapper.append(radio, ' ', element('span', label));
    sheetBox.append(wrapper);
  }
  return sheetBox;
}

function statusParts(element: Make) {
  const error = element('p');
  error.className = 'form-error';
  // An alert interrupts a screen reader, while the polite status below waits for a pause. Both
  // paragraphs are in the form from the start, still empty, so that later text changes are
  // announced.
  error.setAttribute('role', 'alert');
  const statusRow = element('div');
  statusRow.className = 'export-status';
  const status = element('p');
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  const bar = element('progress');
  // With a maximum of 1 the value is a fraction of the work: 3 pages of 12 would be 0.25.
  bar.max = 1;
  bar.value = 0;
  bar.hidden = true;
  statusRow.append(status, bar);
  const submit = element('button', 'Export');
  submit.type = 'submit';
  submit.className = 'primary';
  const footer = element('div');
  footer.className = 'modal-actions';
  footer.append(submit);
  return { error, statusRow, status, bar, submit, footer };
}

/** The dialog's form for its start; the frame buttons tick or clear every frame, then call back. */
export function exportForm(page: Document, start: ExportStart, ticksChanged: () => void): ExportForm {
  const element = maker(page);
  const form = element('form');
  form.className = 'export-dialog';
  // Turns off the browser's own validation bubbles, so the submit event fires whatever the fields
  // hold and checking is left to its handler.
  form.noValidate = true;
  const scope = scopeSelect(element, start);
  // The callback uses frames before the assignment has finished. That works because it runs only
  // on a click, after frameFieldset has returned.
  const frames = frameFieldset(element, start, (ticked) => {
    // Setting checked from code fires no change event, so the caller would miss it without
    // ticksChanged, which runs once after the whole loop.
    for (const check of frames.frameChecks) check.checked = ticked;
    ticksChanged();
  });
  const format = formatSelect(element);
  const help = element('p');
  help.className = 'field-help export-help';
  const pdf = pdfFieldset(element);
  const sheetBox = sheetFieldset(element, start);
  const parts = statusParts(element);
  // The order here is both the reading order and the Tab order of the dialog.
  form.append(
    field(element, 'Export scope', scope),
    frames.frameBox,
    field(element, 'Export format', format),
    help,
    pdf.pdfBox,
    sheetBox,
    parts.error,
    parts.statusRow,
    parts.footer,
  );
  // The status row and the footer are left out because they only place other elements; the result
  // has no fields for them.
  const { error, status, bar, submit } = parts;
  // The spreads lay the frame and PDF elements flat into the result, so the names those builders
  // return have to match the fields of ExportForm.
  return { form, scope, ...frames, format, help, ...pdf, sheetBox, error, status, bar, submit };
}

/** Shows the parts the choices call for. */
export function showLayout(view: ExportForm, layout: ExportLayout): void {
  // Hiding a fieldset leaves its controls as they were, so PDF choices are still there after a
  // switch to another format and back.
  view.frameBox.hidden = !layout.framesShown;
  view.pdfBox.hidden = !layout.pdfShown;
  view.sheetBox.hidden = !layout.sheetShown;
  view.orientation.disabled = layout.orientationClosed;
  // Written on every call, so a scale the person picked survives only if the layout carries it. It
  // has to be one of the keys in scales.
  view.scale.value = layout.scale;
}

/** Marks the frames as needing a tick, or clears the mark. */
export function markFrames(view: ExportForm, invalid: boolean): void {
  if (invalid) view.frameBox.setAttribute('aria-invalid', 'true');
  else view.frameBox.removeAttribute('aria-invalid');
}
