// The "Import document" dialog: a file chosen or dropped is checked, its
// options shown, and "Import" reads it, lays it out and places it on the
// board as one undoable change, with progress, cancellation and a summary.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { createObject } from '../../model/board/objectFactory';
import { labelValue, percentText } from '../../shell/i18n/languageText';
import type { SplitMode } from '../layout/boardTables';
import { readDocument } from '../readers/documentReader';
import { isAbortError, throwIfAborted } from '../core/importCancellation';
import { acceptImportFile, importFileFilter, importKindLabel, type ImportKind } from '../core/importKinds';
import type { SheetDescriptor, SheetRecord, WorkbookModel, ImportModel } from '../core/importModel';
import {
  acceptsAdditions,
  checkRoom,
  countedAnything,
  importRunningMessage,
  importSummary,
  layoutContext,
  nothingImportedMessage,
  placeImport,
  type ContentOperations,
} from './importRun';
import { layoutImportModel } from '../layout/modelLayout';
import { el } from './dialogParts';

export const compressedOfficeMessage =
  'This browser cannot open compressed Office files. Update your browser and try again.';
export const noSheetsMessage = 'This workbook has no sheets to import.';
export const maxAttachBytes = 10 * 1024 * 1024;
const attachTooLargeMessage = 'Choose a file smaller than 10 MB.';
const allSheets = '__all__';

/** The one slot of the running import, shared by every import dialog. */
export interface ImportSlot {
  current: AbortController | null;
}

export interface ImportDialogOptions {
  file?: File;
  point?: Point;
  attach?: boolean;
}

const officeKinds: ReadonlySet<ImportKind> = new Set(['docx', 'pptx', 'xlsx']);
const tableKinds: ReadonlySet<ImportKind> = new Set(['xlsx', 'csv', 'docx', 'pptx', 'markdown']);

function fileDataUrl(file: File): Promise<string> {
  return file.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:application/octet-stream;base64,${btoa(binary)}`;
  });
}

/** Opens the dialog on the open board; answers false when it did not open. */
export function openImportDocumentDialog(
  ops: ContentOperations,
  slot: ImportSlot,
  options: ImportDialogOptions = {},
): boolean {
  const board = ops.board();
  if (!acceptsAdditions(ops, board)) return false;
  if (slot.current) {
    ops.toast(importRunningMessage);
    return false;
  }
  const t = (text: string) => ops.translate(text);
  const attach = options.attach !== false;
  const page = ops.page;
  const make = el(page);

  const chooseButton = make('button', { className: 'secondary', type: 'button', text: 'Choose file' });
  const fileLine = make('p', { className: 'dialog-copy import-file-line', text: 'No file chosen' });
  const pagesSelect = make('select', { id: 'import-pdf-pages' }) as HTMLSelectElement;
  for (const count of [5, 10, 20, 30, 50]) {
    const option = make('option', { text: String(count) }) as HTMLOptionElement;
    option.value = String(count);
    option.selected = count === 20;
    pagesSelect.append(option);
  }
  const textBox = make('input', { type: 'checkbox', id: 'import-pdf-text' }) as HTMLInputElement;
  const pdfGroup = make('fieldset', { className: 'import-pdf-options' }, [
    make('legend', { text: 'PDF options' }),
    make('div', { className: 'form-row' }, [
      make('label', { text: 'Pages to import', for: 'import-pdf-pages' }),
      pagesSelect,
    ]),
    make('div', { className: 'dialog-check' }, [
      textBox,
      make('label', { text: 'Also extract text as sticky notes', for: 'import-pdf-text' }),
    ]),
  ]);
  const sheetSelect = make('select', { id: 'import-sheet' }) as HTMLSelectElement;
  const sheetRow = make('div', { className: 'form-row' }, [
    make('label', { text: 'Sheet', for: 'import-sheet' }),
    sheetSelect,
  ]);
  const modeRadio = (value: SplitMode, label: string) => {
    const input = make('input', { type: 'radio', id: `import-table-${value}` }) as HTMLInputElement;
    input.name = 'import-table-mode';
    input.value = value;
    input.checked = value === 'split';
    return make('div', { className: 'dialog-check' }, [
      input,
      make('label', { text: label, for: `import-table-${value}` }),
    ]);
  };
  const tableGroup = make('fieldset', { className: 'import-table-options' }, [
    make('legend', { text: 'Table options' }),
    sheetRow,
    modeRadio('split', 'Split large ranges into several tables'),
    modeRadio('first', 'Import only the first 20 rows and 12 columns'),
    make('p', {
      className: 'dialog-help',
      text: 'Board tables hold up to 20 rows, 12 columns, and 2,000 characters per cell.',
    }),
  ]);
  const keepBox = make('input', { type: 'checkbox', id: 'import-keep-file' }) as HTMLInputElement;
  keepBox.checked = attach;
  const progress = make('progress', { className: 'import-progress' }) as HTMLProgressElement;
  progress.max = 100;
  progress.setAttribute('aria-label', 'Import progress');
  progress.hidden = true;
  const status = make('p', { className: 'dialog-copy import-status', role: 'status' });
  const error = make('p', { className: 'form-error', role: 'alert' });
  const cancelButton = make('button', { className: 'secondary', type: 'button', text: 'Cancel' });
  const attachButton = make('button', {
    className: 'secondary',
    type: 'button',
    text: 'Attach without importing',
  });
  attachButton.hidden = true;
  const importButton = make('button', { className: 'primary', type: 'button', text: 'Import' });
  (importButton as HTMLButtonElement).disabled = true;
  pdfGroup.hidden = true;
  tableGroup.hidden = true;
  const body = [
    make('p', {
      className: 'dialog-copy',
      text: 'Add the content of a PDF, PowerPoint (.pptx), Word (.docx), Excel (.xlsx), CSV, text, or Markdown file as editable objects in a new frame.',
    }),
    make('div', { className: 'form-row' }, [chooseButton, fileLine]),
    pdfGroup,
    tableGroup,
    make('div', { className: 'dialog-check' }, [
      keepBox,
      make('label', { text: 'Keep the original file as an attachment', for: 'import-keep-file' }),
    ]),
    progress,
    status,
    error,
    make('div', { className: 'dialog-buttons' }, [cancelButton, attachButton, importButton]),
  ];

  // The file to import, once accepted; the file to attach is the one chosen,
  // accepted or not, so "Attach without importing" answers for a refused file too.
  let file: File | null = null;
  let chosenFile: File | null = null;
  let kind: ImportKind | null = null;
  let workbook: WorkbookModel | null = null;
  let taken = 0;
  let running: AbortController | null = null;
  let attaching = false;
  let dialog: HTMLDialogElement | null = null;
  const importEnabled = (on: boolean) => ((importButton as HTMLButtonElement).disabled = !on);
  const setError = (message: string) => (error.textContent = t(message));
  const clearError = () => (error.textContent = null);

  const take = (chosen: File): void => {
    taken += 1;
    const mine = taken;
    file = chosen;
    chosenFile = chosen;
    kind = null;
    workbook = null;
    attachButton.hidden = !attach;
    clearError();
    status.textContent = '';
    importButton.hidden = false;
    cancelButton.textContent = t('Cancel');
    try {
      kind = acceptImportFile(chosen);
      if (officeKinds.has(kind) && typeof DecompressionStream !== 'function')
        throw new Error(compressedOfficeMessage);
    } catch (failure) {
      file = null;
      kind = null;
      pdfGroup.hidden = true;
      tableGroup.hidden = true;
      importEnabled(false);
      fileLine.textContent = chosen.name;
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    fileLine.textContent = `${chosen.name} · ${t(importKindLabel(kind))}`;
    pdfGroup.hidden = kind !== 'pdf';
    tableGroup.hidden = !tableKinds.has(kind);
    sheetRow.hidden = kind !== 'xlsx';
    if (kind !== 'xlsx') {
      importEnabled(true);
      return;
    }
    importEnabled(false);
    sheetSelect.replaceChildren();
    void chosen
      .arrayBuffer()
      .then((buffer) => readDocument('xlsx', new Uint8Array(buffer), { name: chosen.name }))
      .then((model) => {
        if (mine !== taken) return;
        const book = model as WorkbookModel;
        workbook = book;
        const shown = book.sheets.filter((sheet) => !sheet.hidden);
        for (const sheet of shown) {
          const option = make('option', { text: sheet.name }) as HTMLOptionElement;
          option.value = sheet.part;
          sheetSelect.append(option);
        }
        if (shown.length >= 2) {
          const option = make('option', { text: t('All sheets') }) as HTMLOptionElement;
          option.value = allSheets;
          sheetSelect.append(option);
        }
        if (shown.length > 0) importEnabled(true);
        else setError(noSheetsMessage);
      })
      .catch((failure: unknown) => {
        if (mine !== taken) return;
        setError(
          failure instanceof Error && failure.message ? failure.message : 'Could not read this workbook.',
        );
      });
  };

  const report = (text: string, fraction?: number): void => {
    if (fraction === undefined) {
      status.textContent = t(text);
      progress.removeAttribute('value');
      return;
    }
    const percent = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
    status.textContent = `${t(text)} ${percentText(percent)}`;
    progress.value = percent;
  };

  const readModel = async (signal: AbortSignal, bytes: Uint8Array): Promise<ImportModel> => {
    if (kind === 'xlsx' && workbook) {
      report('Reading sheets…', 0);
      const chosen: SheetDescriptor[] =
        sheetSelect.value === allSheets
          ? workbook.sheets.filter((sheet) => !sheet.hidden)
          : workbook.sheets.filter((sheet) => sheet.part === sheetSelect.value);
      const sheets: SheetRecord[] = [];
      for (const sheet of chosen) {
        throwIfAborted(signal);
        sheets.push(await workbook.read(sheet));
        report('Reading sheets…', sheets.length / chosen.length);
      }
      return { kind: 'sheets', sheets, skipped: workbook.skipped };
    }
    const pages = Number(pagesSelect.value);
    report(kind === 'pdf' ? 'Loading the PDF reader…' : 'Extracting content…');
    return readDocument(kind as ImportKind, bytes, {
      name: file?.name ?? '',
      signal,
      loadPdfReader: () => ops.loadPdfReader(),
      maxPages: pages,
      text: textBox.checked,
      progress: (page: number, total: number) => report('Rendering pages…', (page - 1) / total),
    });
  };

  const runImport = async (): Promise<void> => {
    if (!file || !kind || running || slot.current) return;
    const chosen = file;
    const controller = new AbortController();
    running = controller;
    slot.current = controller;
    const { signal } = controller;
    (attachButton as HTMLButtonElement).disabled = true;
    (chooseButton as HTMLButtonElement).disabled = true;
    clearError();
    importEnabled(false);
    cancelButton.textContent = t('Cancel import');
    progress.hidden = false;
    progress.removeAttribute('value');
    try {
      report('Reading file…');
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      throwIfAborted(signal);
      const model = await readModel(signal, bytes);
      throwIfAborted(signal);
      report('Placing content…');
      const modeInput = tableGroup.querySelector<HTMLInputElement>('input[name="import-table-mode"]:checked');
      const result = await layoutImportModel(model, {
        ...layoutContext(ops, board),
        file: chosen,
        bytes,
        point: options.point ?? ops.viewCenter(),
        signal,
        attach: keepBox.checked,
        tableMode: (modeInput?.value as SplitMode | undefined) ?? 'split',
      });
      throwIfAborted(signal);
      placeImport(ops, board, result, options.point);
      progress.hidden = true;
      status.textContent = importSummary(result.counts, result.skipped, t, labelValue);
      ops.toast(
        countedAnything(result.counts) ? 'Import complete. Undo removes it.' : nothingImportedMessage,
      );
      dialog?.setAttribute('data-done', 'true');
      cancelButton.textContent = t('Done');
      importButton.hidden = true;
      attachButton.hidden = true;
      cancelButton.focus();
    } catch (failure) {
      progress.hidden = true;
      if (isAbortError(failure) || signal.aborted) {
        status.textContent = t('Import cancelled. The board is unchanged.');
      } else {
        status.textContent = '';
        setError(
          failure instanceof Error && failure.message ? failure.message : 'Could not import this document.',
        );
      }
      importEnabled(true);
      cancelButton.textContent = t('Cancel');
    } finally {
      (attachButton as HTMLButtonElement).disabled = false;
      (chooseButton as HTMLButtonElement).disabled = false;
      running = null;
      if (slot.current === controller) slot.current = null;
    }
  };

  const attachOnly = async (): Promise<void> => {
    const attached = chosenFile;
    if (!attached || attaching || running) return;
    attaching = true;
    try {
      if (attached.size > maxAttachBytes) throw new Error(attachTooLargeMessage);
      if (!acceptsAdditions(ops, board)) return;
      checkRoom(board, 1);
      const name = attached.name.slice(0, 255);
      const card = createObject('file', 0, 0, {
        w: 280,
        h: 110,
        text: name,
        fileName: name,
        data: await fileDataUrl(attached),
        color: '#eadcf0',
      });
      const at = options.point ? { x: options.point.x, y: options.point.y } : placedAt(ops, card, board);
      card.x = at.x;
      card.y = at.y;
      if (!ops.insert([card], board)) throw new Error(nothingImportedMessage);
      dialog?.close();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      attaching = false;
    }
  };

  chooseButton.addEventListener('click', () =>
    ops.fileInput(importFileFilter, (files) => {
      const first = files[0];
      if (first) take(first);
    }),
  );
  cancelButton.addEventListener('click', () => {
    if (running) running.abort();
    else dialog?.close();
  });
  importButton.addEventListener('click', () => void runImport());
  attachButton.addEventListener('click', () => void attachOnly());

  dialog = ops.modal('Import document', body, (element) => {
    element.classList.add('import-document-dialog');
    element.addEventListener('close', () => running?.abort());
    if (options.file) take(options.file);
    else chooseButton.focus();
  });
  return true;
}

/** A new object's place without a point: centred on the view, moved to a free spot. */
export function placedAt(ops: ContentOperations, object: BoardObject, _board: BoardRecord): Point {
  const centre = ops.viewCenter();
  const wanted = { x: centre.x - object.w / 2, y: centre.y - object.h / 2 };
  return ops.openSpot ? ops.openSpot(wanted, { w: object.w, h: object.h }) : wanted;
}
