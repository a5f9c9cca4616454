// The "Import document" dialog: a file chosen or dropped is checked, its
// options shown, and "Import" reads it, lays it out and places it on the
// board as one undoable change, with progress, cancellation and a summary.
// The state module holds the rules, the view the markup, and the actions
// here read, lay out and place the file.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { createObject } from '../../model/board/objectFactory';
import { labelValue, percentText } from '../../shell/i18n/languageText';
import type { SplitMode } from '../layout/boardTables';
import { readDocument } from '../readers/documentReader';
import { isAbortError, throwIfAborted } from '../core/importCancellation';
import { acceptImportFile, importFileFilter, importKindLabel, type ImportKind } from '../core/importKinds';
import type { SheetRecord, WorkbookModel, ImportModel } from '../core/importModel';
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
import {
  checkReadable,
  chosenSheets,
  failureText,
  kindOptions,
  progressPercent,
  sheetChoices,
} from './importDocumentState';
import { fillSheetSelect, importDocumentParts, type ImportDocumentParts } from './importDocumentView';

export const noSheetsMessage = 'This workbook has no sheets to import.';
/**
 * Compared with the raw file size before encoding: 10 × 1024 × 1024 = 10,485,760 bytes, and a file
 * of exactly that size still passes.
 */
export const maxAttachBytes = 10 * 1024 * 1024;
const attachTooLargeMessage = 'Choose a file smaller than 10 MB.';

/** The one slot of the running import, shared by every import dialog. */
export interface ImportSlot {
  /**
   * Null while no import runs. The controller's identity marks the owner, so a finishing import
   * can tell whether the slot is still its own.
   */
  current: AbortController | null;
}

/**
 * `file` is taken as soon as the dialog opens, `point` replaces the view centre as the target, and
 * `attach` counts as true unless it is exactly false.
 */
export interface ImportDialogOptions {
  file?: File;
  point?: Point;
  attach?: boolean;
}

/**
 * Builds the base64 text from a string with one character per byte, as btoa requires. Bytes go
 * over in chunks of 0x8000 (32,768) because spreading a large array into one call can exceed the
 * engine's argument limit; 70,000 bytes take three chunks of 32,768, 32,768 and 4,464.
 */
function fileDataUrl(file: File): Promise<string> {
  return file.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:application/octet-stream;base64,${btoa(binary)}`;
  });
}

/** One open dialog: its board and controls, and the file it works on. */
interface ImportDialog {
  ops: ContentOperations;
  slot: ImportSlot;
  options: ImportDialogOptions;
  /**
   * Fixed when the dialog opens; importing and attaching both pass this board on, whatever
   * `ops.board()` would answer later.
   */
  board: BoardRecord;
  attach: boolean;
  parts: ImportDocumentParts;
  /** The file to import, once accepted; the file to attach is the one chosen,
   * accepted or not, so "Attach without importing" answers for a refused file too. */
  file: File | null;
  chosenFile: File | null;
  kind: ImportKind | null;
  /**
   * Filled once an xlsx file's sheet list has been read; null for other kinds and while that read
   * is pending.
   */
  workbook: WorkbookModel | null;
  /** Counts the files taken, so that a late read of an earlier workbook is dropped. */
  taken: number;
  /**
   * Set from the start of runImport until its finally block; the Cancel button and the close event
   * abort through it.
   */
  running: AbortController | null;
  attaching: boolean;
  dialog: HTMLDialogElement | null;
}

const t = (dialog: ImportDialog, text: string): string => dialog.ops.translate(text);
const importEnabled = (dialog: ImportDialog, on: boolean): void => {
  dialog.parts.importButton.disabled = !on;
};
const setError = (dialog: ImportDialog, message: string): void => {
  dialog.parts.error.textContent = t(dialog, message);
};

/** Opens the dialog on the open board; answers false when it did not open. */
export function openImportDocumentDialog(
  ops: ContentOperations,
  slot: ImportSlot,
  options: ImportDialogOptions = {},
): boolean {
  const board = ops.board();
  if (!acceptsAdditions(ops, board)) return false;
  // One import at a time across the dialogs sharing the slot. This check only covers opening;
  // runImport tests the slot again, since two dialogs could both be open before either starts.
  if (slot.current) {
    ops.toast(importRunningMessage);
    return false;
  }
  const attach = options.attach !== false;
  const parts = importDocumentParts(ops.page, attach);
  const state: ImportDialog = {
    ops,
    slot,
    options,
    board,
    attach,
    parts,
    file: null,
    chosenFile: null,
    kind: null,
    workbook: null,
    taken: 0,
    running: null,
    attaching: false,
    dialog: null,
  };
  parts.chooseButton.addEventListener('click', () =>
    ops.fileInput(importFileFilter, (files) => {
      const first = files[0];
      if (first) take(state, first);
    }),
  );
  // One button with two roles: during an import it aborts and leaves the dialog open, otherwise it
  // closes the dialog, whether it reads Cancel or Done.
  parts.cancelButton.addEventListener('click', () => {
    if (state.running) state.running.abort();
    else state.dialog?.close();
  });
  parts.importButton.addEventListener('click', () => void runImport(state));
  parts.attachButton.addEventListener('click', () => void attachOnly(state));
  state.dialog = ops.modal('Import document', parts.body, (element) => {
    element.classList.add('import-document-dialog');
    // A dialog can also close without the Cancel button, for instance with Escape, so the running
    // import is aborted here. With nothing running this does nothing.
    element.addEventListener('close', () => state.running?.abort());
    if (options.file) take(state, options.file);
    else parts.chooseButton.focus();
  });
  return true;
}

/**
 * Resets what an earlier file left behind, then checks the new one. A refused file leaves Import
 * disabled; a kind without a sheet choice enables it at once; a workbook enables it later, from
 * readSheets.
 */
function take(state: ImportDialog, chosen: File): void {
  const { parts } = state;
  state.taken += 1;
  state.file = chosen;
  state.chosenFile = chosen;
  state.kind = null;
  state.workbook = null;
  parts.attachButton.hidden = !state.attach;
  parts.error.textContent = null;
  parts.status.textContent = '';
  // showDone hides this button and the attach button and relabels Cancel as Done, so choosing
  // another file after an import has to restore all three.
  parts.importButton.hidden = false;
  parts.cancelButton.textContent = t(state, 'Cancel');
  let kind: ImportKind;
  try {
    // Throws with the message to show, so a 6 MB CSV file ends in the catch below because its
    // limit is 5 MB. Failures of checkReadable end there too.
    kind = acceptImportFile(chosen);
    checkReadable(kind, typeof DecompressionStream === 'function');
  } catch (failure) {
    state.file = null;
    parts.pdfGroup.hidden = true;
    parts.tableGroup.hidden = true;
    importEnabled(state, false);
    parts.fileLine.textContent = chosen.name;
    setError(state, failure instanceof Error ? failure.message : String(failure));
    return;
  }
  state.kind = kind;
  parts.fileLine.textContent = `${chosen.name} · ${t(state, importKindLabel(kind))}`;
  const shown = kindOptions(kind);
  parts.pdfGroup.hidden = !shown.pdf;
  parts.tableGroup.hidden = !shown.table;
  parts.sheetRow.hidden = !shown.sheet;
  if (!shown.sheet) {
    importEnabled(state, true);
    return;
  }
  importEnabled(state, false);
  parts.sheetSelect.replaceChildren();
  void readSheets(state, chosen);
}

/** Reads a workbook's sheet list for the Sheet choice; a later file drops the answer. */
async function readSheets(state: ImportDialog, chosen: File): Promise<void> {
  // If a second file is taken while the first workbook is being read, `mine` is 1 and
  // `state.taken` is 2, so the first answer is dropped. The catch makes the same test, or an old
  // failure would show under the new file.
  const mine = state.taken;
  try {
    const buffer = await chosen.arrayBuffer();
    const book = (await readDocument('xlsx', new Uint8Array(buffer), { name: chosen.name })) as WorkbookModel;
    if (mine !== state.taken) return;
    state.workbook = book;
    const choices = sheetChoices(book.sheets, t(state, 'All sheets'));
    fillSheetSelect(state.ops.page, state.parts.sheetSelect, choices);
    // A workbook without choices leaves Import disabled, as take() set it.
    if (choices.length > 0) importEnabled(state, true);
    else setError(state, noSheetsMessage);
  } catch (failure) {
    if (mine !== state.taken) return;
    setError(state, failureText(failure, 'Could not read this workbook.'));
  }
}

/**
 * Without a fraction the bar loses its value attribute, which makes it indeterminate. A fraction
 * of 0 is a real value and shows a percentage.
 */
function report(state: ImportDialog, text: string, fraction?: number): void {
  const { status, progress } = state.parts;
  if (fraction === undefined) {
    status.textContent = t(state, text);
    progress.removeAttribute('value');
    return;
  }
  const percent = progressPercent(fraction);
  status.textContent = `${t(state, text)} ${percentText(percent)}`;
  progress.value = percent;
}

/**
 * Turns the file into a model for the layout. A workbook opened by readSheets is reused and its
 * chosen sheets are loaded into a 'sheets' model; other kinds are parsed from `bytes`.
 */
async function readModel(state: ImportDialog, signal: AbortSignal, bytes: Uint8Array): Promise<ImportModel> {
  const { kind, workbook, parts } = state;
  if (kind === 'xlsx' && workbook) {
    report(state, 'Reading sheets…', 0);
    const chosen = chosenSheets(workbook.sheets, parts.sheetSelect.value);
    const sheets: SheetRecord[] = [];
    for (const sheet of chosen) {
      // `workbook.read` is given no signal, so a cancellation takes effect between sheets.
      throwIfAborted(signal);
      sheets.push(await workbook.read(sheet));
      report(state, 'Reading sheets…', sheets.length / chosen.length);
    }
    return { kind: 'sheets', sheets, skipped: workbook.skipped };
  }
  const pages = Number(parts.pagesSelect.value);
  report(state, kind === 'pdf' ? 'Loading the PDF reader…' : 'Extracting content…');
  return readDocument(kind as ImportKind, bytes, {
    name: state.file?.name ?? '',
    signal,
    loadPdfReader: () => state.ops.loadPdfReader(),
    maxPages: pages,
    text: parts.textBox.checked,
    // Reported as a page begins, so just the pages before it count: page 3 of 10 gives 0.2.
    progress: (page: number, total: number) => report(state, 'Rendering pages…', (page - 1) / total),
  });
}

function setBusy(state: ImportDialog, busy: boolean): void {
  state.parts.attachButton.disabled = busy;
  state.parts.chooseButton.disabled = busy;
}

async function runImport(state: ImportDialog): Promise<void> {
  const { slot, parts, ops, board, options } = state;
  // No await separates these tests from claiming `state.running` and `slot.current` below, so two
  // quick clicks cannot both start an import.
  if (!state.file || !state.kind || state.running || slot.current) return;
  const chosen = state.file;
  const controller = new AbortController();
  state.running = controller;
  slot.current = controller;
  const { signal } = controller;
  setBusy(state, true);
  parts.error.textContent = null;
  importEnabled(state, false);
  parts.cancelButton.textContent = t(state, 'Cancel import');
  parts.progress.hidden = false;
  parts.progress.removeAttribute('value');
  try {
    report(state, 'Reading file…');
    const bytes = new Uint8Array(await chosen.arrayBuffer());
    // Reading the file does not watch the signal, so it is checked after the await. The later
    // checks do the same for reading and layout.
    throwIfAborted(signal);
    const model = await readModel(state, signal, bytes);
    throwIfAborted(signal);
    report(state, 'Placing content…');
    // Read after the model is ready. With no mode checked, the layout gets 'split'.
    const modeInput = parts.tableGroup.querySelector<HTMLInputElement>(
      'input[name="import-table-mode"]:checked',
    );
    const result = await layoutImportModel(model, {
      ...layoutContext(ops, board),
      file: chosen,
      bytes,
      point: options.point ?? ops.viewCenter(),
      signal,
      attach: parts.keepBox.checked,
      tableMode: (modeInput?.value as SplitMode | undefined) ?? 'split',
    });
    // The last point where cancelling leaves the board untouched. Nothing is awaited from here to
    // the end of the try block, so a click cannot land between placing the content and showing the
    // summary.
    throwIfAborted(signal);
    // Gets `options.point` as it was given, possibly undefined, whereas the layout above received
    // the view centre in its place.
    placeImport(ops, board, result, options.point);
    showDone(
      state,
      importSummary(result.counts, result.skipped, (text) => t(state, text), labelValue),
    );
    ops.toast(countedAnything(result.counts) ? 'Import complete. Undo removes it.' : nothingImportedMessage);
  } catch (failure) {
    parts.progress.hidden = true;
    // The signal is tested as well because an abort can surface as some other error from a reader;
    // once aborted, any failure is reported as a cancellation.
    if (isAbortError(failure) || signal.aborted) {
      parts.status.textContent = t(state, 'Import cancelled. The board is unchanged.');
    } else {
      parts.status.textContent = '';
      setError(state, failureText(failure, 'Could not import this document.'));
    }
    // The accepted file and its kind are still held, so the same import can be tried again.
    importEnabled(state, true);
    parts.cancelButton.textContent = t(state, 'Cancel');
  } finally {
    setBusy(state, false);
    state.running = null;
    // Frees the slot only while it still holds this run's controller, so another import's claim is
    // not cleared.
    if (slot.current === controller) slot.current = null;
  }
}

/** The import is placed: the summary shows and only Done is left. */
function showDone(state: ImportDialog, summary: string): void {
  const { parts } = state;
  parts.progress.hidden = true;
  parts.status.textContent = summary;
  state.dialog?.setAttribute('data-done', 'true');
  parts.cancelButton.textContent = t(state, 'Done');
  parts.importButton.hidden = true;
  parts.attachButton.hidden = true;
  parts.cancelButton.focus();
}

/**
 * Puts the chosen file on the board as a single file card without reading its content as a
 * document. Success closes the dialog; an error keeps it open with the message shown.
 */
async function attachOnly(state: ImportDialog): Promise<void> {
  const { ops, board, options } = state;
  const attached = state.chosenFile;
  if (!attached || state.attaching || state.running) return;
  state.attaching = true;
  try {
    // Size, board and room are checked before the file is read, so a refusal does not cost the
    // base64 encoding.
    if (attached.size > maxAttachBytes) throw new Error(attachTooLargeMessage);
    if (!acceptsAdditions(ops, board)) return;
    checkRoom(board, 1);
    const name = attached.name.slice(0, 255);
    // Created at 0, 0 because placedAt needs the card's width and height; the real position is set
    // below, before the insert.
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
    state.dialog?.close();
  } catch (failure) {
    setError(state, failure instanceof Error ? failure.message : String(failure));
  } finally {
    state.attaching = false;
  }
}

/** A new object's place without a point: centred on the view, moved to a free spot. */
export function placedAt(ops: ContentOperations, object: BoardObject, _board: BoardRecord): Point {
  // Turns the view centre into a top-left corner: with the centre at (500, 300), a 280 × 110 card
  // is wanted at (360, 245). Without an `openSpot` operation that position is used as it is, even
  // if occupied.
  const centre = ops.viewCenter();
  const wanted = { x: centre.x - object.w / 2, y: centre.y - object.h / 2 };
  return ops.openSpot ? ops.openSpot(wanted, { w: object.w, h: object.h }) : wanted;
}
