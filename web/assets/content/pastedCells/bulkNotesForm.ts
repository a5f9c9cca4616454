// The form of the bulk notes dialog, made of page nodes so that no pasted text is
// ever read as markup: the paste mode or the ideas and columns, the note colour,
// the live count, the preview, the error line and the buttons.

import { notePalette } from '../../model/board/boardLimits';
import { cutText } from '../../model/text/surrogatePairs';
import { element } from '../../render/ui/pageElements';

/**
 * Pairs each stored colour with its English name, which is translated only when the form is built.
 */
const noteColors: readonly (readonly [string, string])[] = [
  [notePalette[0], 'Yellow'],
  [notePalette[1], 'Green'],
  [notePalette[2], 'Blue'],
  [notePalette[3], 'Purple'],
  [notePalette[4], 'Peach'],
  [notePalette[5], 'White'],
];
const columnChoices = [1, 2, 3, 4, 5, 8, 10];
/**
 * Has to be one of `columnChoices`: otherwise no option would be marked as chosen and the browser
 * would fall back to the first, 1. The dialog also uses it when there is no column list.
 */
export const defaultBulkColumns = 3;
/**
 * Limits the preview only; the objects are built from the full texts.
 */
const previewChars = 180;

/**
 * Either `mode` is set, or `ideas` and `columns` are, never both. The dialog relies on this when
 * it falls back to notes for a missing mode and to an empty text for missing ideas.
 */
export interface BulkNotesForm {
  form: HTMLFormElement;
  /** "Paste as", with pasted cells. */
  mode: HTMLSelectElement | null;
  /** "Ideas" and "Columns", without pasted cells. */
  ideas: HTMLTextAreaElement | null;
  columns: HTMLSelectElement | null;
  color: HTMLSelectElement;
  colorRow: HTMLElement;
  count: HTMLElement;
  preview: HTMLElement;
  error: HTMLElement;
  cancel: HTMLButtonElement;
  add: HTMLButtonElement;
}

export interface BulkFormTexts {
  translate(text: string): string;
  number(value: number): string;
}

/**
 * Builds a labelled select in its own row and hands back both, so a caller can place or hide the
 * row and still read the select.
 */
function selectField(
  page: Document,
  id: string,
  label: string,
  options: readonly (readonly [string, string])[],
  chosen: string,
): { row: HTMLElement; select: HTMLSelectElement } {
  const row = element(page, 'div', { class: 'form-row' });
  const select = element(page, 'select', { id });
  for (const [value, name] of options) {
    const option = element(page, 'option', { value }, name);
    // Compared as strings, so a numeric choice has to be passed through `String` first, as the
    // column count is.
    option.selected = value === chosen;
    select.append(option);
  }
  row.append(element(page, 'label', { for: id }, label), select);
  return { row, select };
}

/** The form for pasted cells (`pasted`) or for typed ideas. */
export function buildBulkNotesForm(page: Document, texts: BulkFormTexts, pasted: boolean): BulkNotesForm {
  const t = (text: string) => texts.translate(text);
  const nodes: Node[] = [];
  let mode: HTMLSelectElement | null = null;
  let ideas: HTMLTextAreaElement | null = null;
  let columns: HTMLSelectElement | null = null;
  if (pasted) {
    const help = t('Choose how to add these cells. Blank cells keep their positions.');
    nodes.push(element(page, 'p', { class: 'dialog-help' }, help));
    const modes: [string, string][] = [
      ['notes', t('Sticky notes')],
      ['table', t('Table')],
      ['text', t('Plain text')],
    ];
    const field = selectField(page, 'bulk-mode', t('Paste as'), modes, 'notes');
    mode = field.select;
    nodes.push(field.row);
  } else {
    const row = element(page, 'div', { class: 'form-row' });
    // The description id matches the help paragraph added below, so a screen reader reads the
    // one-note-per-line rule with the field.
    ideas = element(page, 'textarea', { id: 'bulk-ideas', rows: '7', 'aria-describedby': 'bulk-ideas-help' });
    row.append(element(page, 'label', { for: 'bulk-ideas' }, t('Ideas')), ideas);
    const help = t('One sticky note per line. Empty lines are skipped.');
    // The value keeps plain digits because the dialog reads it back with `Number`; only the
    // visible name follows the locale's number format.
    const choices = columnChoices.map((n): [string, string] => [String(n), texts.number(n)]);
    const field = selectField(page, 'bulk-columns', t('Columns'), choices, String(defaultBulkColumns));
    columns = field.select;
    nodes.push(row, element(page, 'p', { class: 'dialog-help', id: 'bulk-ideas-help' }, help), field.row);
  }
  const colors = noteColors.map(([value, name]): [string, string] => [value, t(name)]);
  const color = selectField(page, 'bulk-color', t('Sticky color'), colors, notePalette[0]);
  // A polite live region: the new count is announced after each edit without taking the focus from
  // the field.
  const count = element(page, 'p', { id: 'bulk-count', role: 'status', 'aria-live': 'polite' });
  const preview = element(page, 'div', { class: 'bulk-preview', role: 'group' });
  // The column template is missing here because `showPreview` sets it on each render from the
  // current column count.
  Object.assign(preview.style, { display: 'grid', gap: '6px' });
  const error = element(page, 'p', { id: 'bulk-error', class: 'form-error', role: 'alert' });
  // Hidden until there is a message, so the empty line takes no space.
  error.hidden = true;
  const cancel = element(page, 'button', { type: 'button', class: 'secondary' }, t('Cancel'));
  const add = element(page, 'button', { type: 'submit', class: 'primary' }, t('Add to board'));
  const footer = element(page, 'div', { class: 'dialog-footer' });
  footer.append(cancel, add);
  const form = element(page, 'form', { class: 'dialog-form bulk-notes-form' });
  // Turns off the browser's own validation messages, leaving the dialog's `check` and this form's
  // error line to report problems.
  form.noValidate = true;
  form.append(...nodes, color.row, count, preview, error, footer);
  return {
    form,
    mode,
    ideas,
    columns,
    color: color.select,
    colorRow: color.row,
    count,
    preview,
    error,
    cancel,
    add,
  };
}

/** Disables a "Paste as" choice. */
export function disableMode(form: BulkNotesForm, value: string, disabled: boolean): void {
  // With typed ideas there is no mode list, so nothing is found and the call does nothing.
  // Disabling an option does not change which one is selected.
  const option = form.mode?.querySelector<HTMLOptionElement>(`option[value="${value}"]`);
  if (option) option.disabled = disabled;
}

/** Shows the first texts on the chosen colour, each cut to 180 characters. */
export function showPreview(
  page: Document,
  form: BulkNotesForm,
  texts: readonly string[],
  columns: number,
  label: string,
) {
  const { preview } = form;
  // The preview uses one to three columns: a choice of 10 is drawn as 3, and an empty paste with 0
  // columns as 1, since `repeat(0, …)` is not valid CSS. The zero minimum lets a column shrink
  // below the width of a long word.
  preview.style.gridTemplateColumns = `repeat(${Math.max(1, Math.min(3, columns))}, minmax(0, 1fr))`;
  preview.setAttribute('aria-label', label);
  // Old cells are replaced as a whole, so repeated renders never pile up.
  preview.replaceChildren(
    ...texts.map((text) => {
      const cell = element(
        page,
        'div',
        { class: 'bulk-preview-note', 'data-user-content': '' },
        cutText(text, previewChars),
      );
      // The colour is read from the select on each render, so a new choice shows at once. Line
      // breaks inside a cell are kept, and long words break rather than overflow.
      Object.assign(cell.style, {
        background: form.color.value,
        padding: '6px',
        minHeight: '40px',
        borderRadius: '4px',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      });
      return cell;
    }),
  );
}
