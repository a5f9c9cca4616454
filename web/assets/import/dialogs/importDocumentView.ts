// The "Import document" dialog's markup: the file line, the PDF and table
// option groups, the keep-the-file check, progress, status, error and buttons.
// Texts are plain English; the dialog frame translates them.
import type { SplitMode } from '../layout/boardTables';
import { el } from './dialogParts';

/**
 * Handles to one built dialog. `body` holds the top-level nodes in display order, and the other
 * members are elements that already sit in it, some of them nested, so changing a handle changes
 * what is on screen and none of them needs appending again.
 */
export interface ImportDocumentParts {
  body: HTMLElement[];
  chooseButton: HTMLButtonElement;
  fileLine: HTMLElement;
  pagesSelect: HTMLSelectElement;
  textBox: HTMLInputElement;
  pdfGroup: HTMLElement;
  sheetSelect: HTMLSelectElement;
  sheetRow: HTMLElement;
  tableGroup: HTMLElement;
  keepBox: HTMLInputElement;
  progress: HTMLProgressElement;
  status: HTMLElement;
  error: HTMLElement;
  cancelButton: HTMLButtonElement;
  attachButton: HTMLButtonElement;
  importButton: HTMLButtonElement;
}

/**
 * Takes `make` from the caller so that its elements belong to the same document as the rest of the
 * dialog. The two controls are returned beside the group so that their state can be read without
 * searching by id.
 */
function pdfOptions(make: ReturnType<typeof el>): {
  group: HTMLElement;
  pages: HTMLSelectElement;
  text: HTMLInputElement;
} {
  const pages = make('select', { id: 'import-pdf-pages' }) as HTMLSelectElement;
  for (const count of [5, 10, 20, 30, 50]) {
    const option = make('option', { text: String(count) }) as HTMLOptionElement;
    option.value = String(count);
    // 20 pages is preselected, so the select reads "20" until the user picks another count. Option
    // values are strings and need converting before they are used as a number.
    option.selected = count === 20;
    pages.append(option);
  }
  const text = make('input', { type: 'checkbox', id: 'import-pdf-text' }) as HTMLInputElement;
  const group = make('fieldset', { className: 'import-pdf-options' }, [
    make('legend', { text: 'PDF options' }),
    make('div', { className: 'form-row' }, [
      make('label', { text: 'Pages to import', for: 'import-pdf-pages' }),
      pages,
    ]),
    make('div', { className: 'dialog-check' }, [
      text,
      make('label', { text: 'Also extract text as sticky notes', for: 'import-pdf-text' }),
    ]),
  ]);
  // Starts hidden because no file is chosen yet. `kindOptions` tells which groups a kind shows,
  // and for this one that is "pdf" alone.
  group.hidden = true;
  return { group, pages, text };
}

/**
 * `sheetRow` is returned apart from `group` because the two are shown independently: a CSV file
 * has table options but no sheet to pick, while a workbook has both.
 */
function tableOptions(make: ReturnType<typeof el>): {
  group: HTMLElement;
  sheetRow: HTMLElement;
  sheetSelect: HTMLSelectElement;
} {
  // The list is empty at this point, since the sheets are known only after a workbook has been
  // read; `fillSheetSelect` adds them.
  const sheetSelect = make('select', { id: 'import-sheet' }) as HTMLSelectElement;
  const sheetRow = make('div', { className: 'form-row' }, [
    make('label', { text: 'Sheet', for: 'import-sheet' }),
    sheetSelect,
  ]);
  // The radios are not among the returned parts, so the chosen mode has to be found through their
  // shared name. That name also makes the two exclusive, and the value doubles as the id's ending,
  // "split" giving `import-table-split`, which the label's `for` must match.
  const modeRadio = (value: SplitMode, label: string): HTMLElement => {
    const input = make('input', { type: 'radio', id: `import-table-${value}` }) as HTMLInputElement;
    input.name = 'import-table-mode';
    input.value = value;
    input.checked = value === 'split';
    return make('div', { className: 'dialog-check' }, [
      input,
      make('label', { text: label, for: `import-table-${value}` }),
    ]);
  };
  const group = make('fieldset', { className: 'import-table-options' }, [
    make('legend', { text: 'Table options' }),
    sheetRow,
    modeRadio('split', 'Split large ranges into several tables'),
    modeRadio('first', 'Import only the first 20 rows and 12 columns'),
    make('p', {
      className: 'dialog-help',
      text: 'Board tables hold up to 20 rows, 12 columns, and 2,000 characters per cell.',
    }),
  ]);
  group.hidden = true;
  return { group, sheetRow, sheetSelect };
}

/**
 * `attach` decides nothing but the starting state of the keep-the-file box. No handlers are wired
 * here: the elements are returned in their state for "no file chosen", and the caller drives them
 * from there.
 */
export function importDocumentParts(page: Document, attach: boolean): ImportDocumentParts {
  const make = el(page);
  const button = (className: string, text: string): HTMLButtonElement =>
    make('button', { className, type: 'button', text }) as HTMLButtonElement;
  const chooseButton = button('secondary', 'Choose file');
  const fileLine = make('p', { className: 'dialog-copy import-file-line', text: 'No file chosen' });
  const pdf = pdfOptions(make);
  const table = tableOptions(make);
  const keepBox = make('input', { type: 'checkbox', id: 'import-keep-file' }) as HTMLInputElement;
  keepBox.checked = attach;
  const progress = make('progress', { className: 'import-progress' }) as HTMLProgressElement;
  // The scale matches `progressPercent`, which gives whole numbers from 0 to 100. With no value
  // set, the bar is indeterminate until one is assigned.
  progress.max = 100;
  progress.setAttribute('aria-label', 'Import progress');
  progress.hidden = true;
  // The two lines differ for screen readers: a status is announced politely, while an alert
  // interrupts. Both stay in the page while empty, so that later text is noticed as a change.
  const status = make('p', { className: 'dialog-copy import-status', role: 'status' });
  const error = make('p', { className: 'form-error', role: 'alert' });
  const cancelButton = button('secondary', 'Cancel');
  const attachButton = button('secondary', 'Attach without importing');
  attachButton.hidden = true;
  const importButton = button('primary', 'Import');
  // Import cannot be pressed before a file is chosen; the caller has to enable it.
  importButton.disabled = true;
  const body = [
    make('p', {
      className: 'dialog-copy',
      text: 'Add the content of a PDF, PowerPoint (.pptx), Word (.docx), Excel (.xlsx), CSV, text, or Markdown file as editable objects in a new frame.',
    }),
    make('div', { className: 'form-row' }, [chooseButton, fileLine]),
    pdf.group,
    table.group,
    make('div', { className: 'dialog-check' }, [
      keepBox,
      make('label', { text: 'Keep the original file as an attachment', for: 'import-keep-file' }),
    ]),
    progress,
    status,
    error,
    make('div', { className: 'dialog-buttons' }, [cancelButton, attachButton, importButton]),
  ];
  return {
    body,
    chooseButton,
    fileLine,
    pagesSelect: pdf.pages,
    textBox: pdf.text,
    pdfGroup: pdf.group,
    sheetSelect: table.sheetSelect,
    sheetRow: table.sheetRow,
    tableGroup: table.group,
    keepBox,
    progress,
    status,
    error,
    cancelButton,
    attachButton,
    importButton,
  };
}

/** Fills the sheet list with its choices. */
export function fillSheetSelect(
  page: Document,
  select: HTMLSelectElement,
  choices: readonly { value: string; label: string }[],
): void {
  // Options are appended to those already there, so a select must be emptied before it is filled
  // for another workbook. The first one added to an empty list becomes the selection. With
  // `sheetChoices`, two shown sheets and one hidden give three options, and the first shown sheet
  // is preselected, not "All sheets".
  const make = el(page);
  for (const choice of choices) {
    const option = make('option', { text: choice.label }) as HTMLOptionElement;
    option.value = choice.value;
    select.append(option);
  }
}
