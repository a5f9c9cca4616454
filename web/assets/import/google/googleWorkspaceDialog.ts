// The "Google Workspace" dialog: a Docs, Sheets or Slides link added as a live
// embed, an editable table, an outline of sticky notes or frames of slides,
// downloaded through the Google Workspace fetcher with progress and
// cancellation, and placed on the board as one undoable change. The state
// module holds the rules, the view the markup, and the actions here run them.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import { parseGoogleWorkspaceUrl, type GoogleWorkspaceLink } from '../../model/embeds/googleExports';
import { providerName } from '../../model/embeds/embedProviders';
import { labelValue, percentText } from '../../shell/i18n/languageText';
import {
  addObject,
  featureRefusal,
  newEmbed,
  newLinkCard,
  normalizeContentLink,
  providerFeature,
} from '../embeds/addLinkDialog';
import type { SplitMode } from '../layout/boardTables';
import type { GoogleImporter } from './googleImporter';
import {
  canAdd,
  chosenMode,
  detectionLine,
  leadLabels,
  modeApplies,
  type GoogleMode,
} from './googleWorkspaceState';
import { googleParts, type GoogleParts } from './googleWorkspaceView';
import { isAbortError, throwIfAborted } from '../core/importCancellation';
import type { ImportSlot } from '../dialogs/importDocumentDialog';
import type { ImportModel } from '../core/importModel';
import {
  acceptsAdditions,
  countedAnything,
  importRunningMessage,
  importSummary,
  layoutContext,
  nothingImportedMessage,
  placeImport,
  type ContentOperations,
} from '../dialogs/importRun';
import { layoutImportModel } from '../layout/modelLayout';

export interface GoogleDialogOptions {
  url?: string;
  mode?: GoogleMode;
  point?: Point;
}

export const noGoogleLinkMessage = 'Paste a link to a Google Docs, Sheets, or Slides file.';
export const sheetLimitText = 'Rows or columns beyond 5,000 rows and 500 columns';

/** Downloads the link's content as an import model. */
async function downloadModel(
  importer: GoogleImporter,
  mode: Exclude<GoogleMode, 'embed'>,
  link: string,
  signal: AbortSignal,
): Promise<{ model: ImportModel; source: GoogleWorkspaceLink }> {
  // The sheet reader returns bare rows, so they are wrapped into a one-sheet model here; the other
  // two readers already answer with model and source.
  if (mode === 'sheet') {
    const sheet = await importer.sheet(link, { signal });
    // A product name, the same in every language.
    const record = { name: leadLabels.sheet, rows: sheet.rows, truncated: sheet.truncated };
    return {
      source: sheet.source,
      model: { kind: 'sheets', sheets: [{ ...record, limit: sheetLimitText }] },
    };
  }
  return mode === 'doc' ? importer.document(link, { signal }) : importer.slides(link, { signal });
}

/** Opens the dialog on the open board; answers false when it did not open. */
/** One open dialog: its board and controls, the link read from the field and the import running. */
interface GoogleDialog {
  ops: ContentOperations;
  slot: ImportSlot;
  importer: GoogleImporter;
  options: GoogleDialogOptions;
  board: BoardRecord;
  parts: GoogleParts;
  /**
   * What the person picked, kept apart from the checked radio. With sheet picked, a Docs link
   * shows embed, and a later Sheets link brings sheet back.
   */
  choice: GoogleMode | null;
  link: GoogleWorkspaceLink | null;
  /**
   * Set while an import runs, when the same controller also sits in slot.current. It makes the
   * cancel button abort instead of close and keeps a second import from starting.
   */
  running: AbortController | null;
  /**
   * True from a successful import until the link field is edited, so a second press does not add
   * the same content twice.
   */
  done: boolean;
  dialog: HTMLDialogElement | null;
}

const t = (state: GoogleDialog, text: string): string => state.ops.translate(text);

export function openGoogleWorkspaceDialog(
  ops: ContentOperations,
  slot: ImportSlot,
  importer: GoogleImporter,
  options: GoogleDialogOptions = {},
): boolean {
  const board = ops.board();
  if (!acceptsAdditions(ops, board)) return false;
  const refused = featureRefusal(ops, 'google');
  if (refused) {
    ops.toast(refused);
    return false;
  }
  if (slot.current) {
    ops.toast(importRunningMessage);
    return false;
  }
  const parts = googleParts(ops.page, options.url ?? '');
  const state: GoogleDialog = {
    ops,
    slot,
    importer,
    options,
    board,
    parts,
    choice: options.mode ?? null,
    link: null,
    running: null,
    done: false,
    dialog: null,
  };
  bindDialog(state);
  // state.dialog is filled only when modal returns, so the callback works on the element it is
  // handed. detect runs here because a prefilled url fires no input event.
  state.dialog = ops.modal('Google Workspace', parts.body, (element) => {
    element.classList.add('google-workspace-dialog');
    // Closing by any route, Escape included, aborts a running import; otherwise the download would
    // go on and place content after the dialog is gone. With nothing running this does nothing.
    element.addEventListener('close', () => state.running?.abort());
    detect(state);
    parts.field.focus();
  });
  return true;
}

function bindDialog(state: GoogleDialog): void {
  const { parts } = state;
  parts.field.addEventListener('input', () => {
    // An edit reopens a finished dialog for another link: the done mark goes, and the add button
    // that runImport hid comes back.
    state.done = false;
    state.dialog?.removeAttribute('data-done');
    parts.addButton.hidden = false;
    parts.error.textContent = '';
    detect(state);
  });
  for (const [mode, input] of parts.radios)
    input.addEventListener('change', () => {
      if (!input.checked) return;
      // Reached when the person changes a radio; detect sets checked from code, which fires no
      // change event, so a fallback mode does not overwrite the choice.
      state.choice = mode;
      detect(state);
    });
  parts.cancelButton.addEventListener('click', () => {
    // A press during an import stops it and leaves the dialog open to show the outcome; with
    // nothing running, it closes the dialog.
    if (state.running) state.running.abort();
    else state.dialog?.close();
  });
  parts.addButton.addEventListener('click', () => {
    if (!state.link || state.done || state.running) return;
    const mode = currentMode(parts);
    if (mode === 'embed') addEmbed(state);
    else void runImport(state, mode);
  });
}

/**
 * Reads the radios rather than state.choice, because detect may have moved the check to embed when
 * the choice does not fit the link.
 */
function currentMode(parts: GoogleParts): GoogleMode {
  for (const [mode, input] of parts.radios) if (input.checked) return mode;
  return 'embed';
}

/** Reads the field's link and shows the ways that apply to it. */
function detect(state: GoogleDialog): void {
  // Recomputes the link and the controls that depend on it from the field, choice, done and
  // running, so callers change those first and then call it.
  const { parts } = state;
  const text = parts.field.value.trim();
  const link = text === '' ? null : parseGoogleWorkspaceUrl(normalizeContentLink(text));
  state.link = link;
  // With no link the ways all stay selectable, so a mode can be picked before pasting; with one,
  // the ways that do not fit are disabled.
  for (const [mode, input] of parts.radios) input.disabled = link !== null && !modeApplies(mode, link);
  const mode = chosenMode(link, state.choice);
  const radio = parts.radios.get(mode);
  if (radio) radio.checked = true;
  parts.largeSheets.hidden = mode !== 'sheet';
  const line = detectionLine(text, link);
  parts.detection.textContent =
    line === 'empty'
      ? ''
      : line === 'link' && link
        ? t(state, providerName(link.provider))
        : t(state, noGoogleLinkMessage);
  parts.addButton.disabled = !canAdd(link, state.done, state.running !== null);
}

/**
 * Without a fraction the value attribute is removed, which turns the bar indeterminate. A fraction
 * is clamped to 0 to 1 and rounded to whole percent: 0.426 shows 43, 1.2 shows 100.
 */
function report(state: GoogleDialog, text: string, fraction?: number): void {
  const { status, progress } = state.parts;
  if (fraction === undefined) {
    status.textContent = t(state, text);
    progress.removeAttribute('value');
    return;
  }
  const percent = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
  status.textContent = `${t(state, text)} ${percentText(percent)}`;
  progress.value = percent;
}

function addEmbed(state: GoogleDialog): void {
  try {
    const parsed = parseEmbedUrl(normalizeContentLink(state.parts.field.value), { generic: false });
    if (!parsed || providerFeature(parsed.provider) !== 'google') throw new Error(noGoogleLinkMessage);
    addObject(
      state.ops,
      newEmbed(parsed, '', (text) => t(state, text)),
      state.board,
      state.options.point,
    );
    state.dialog?.close();
  } catch (failure) {
    state.parts.error.textContent = t(state, failure instanceof Error ? failure.message : String(failure));
  }
}

/** Downloads, lays out and places the link's content under its lead card. */
async function importLink(
  state: GoogleDialog,
  mode: Exclude<GoogleMode, 'embed'>,
  address: string,
  signal: AbortSignal,
) {
  const { ops, board, options } = state;
  report(state, 'Downloading from Google…');
  const { model, source } = await downloadModel(state.importer, mode, address, signal);
  throwIfAborted(signal);
  report(state, 'Placing content…');
  const leadText = t(state, leadLabels[mode]);
  const lead = newLinkCard(source.url, source.provider);
  lead.text = leadText;
  // Read after the download, so a change to the large-sheet choice made meanwhile still counts.
  const splitInput = state.parts.largeSheets.querySelector<HTMLInputElement>('input:checked');
  const result = await layoutImportModel(model, {
    ...layoutContext(ops, board),
    lead,
    attach: false,
    point: options.point ?? ops.viewCenter(),
    signal,
    tableMode: (splitInput?.value as SplitMode | undefined) ?? 'split',
    title: leadText,
    ...(mode === 'sheet' ? { source } : {}),
  });
  // Last point where cancelling works: no wait follows before placeImport, so an import aborted by
  // now leaves the board as it was.
  throwIfAborted(signal);
  placeImport(ops, board, result, options.point);
  return result;
}

async function runImport(state: GoogleDialog, mode: Exclude<GoogleMode, 'embed'>): Promise<void> {
  const { slot, parts, ops } = state;
  if (!state.link || state.running || slot.current) return;
  // Held apart from state.link, which detect replaces if the field is edited during the import.
  const address = state.link.url;
  const controller = new AbortController();
  state.running = controller;
  slot.current = controller;
  const { signal } = controller;
  parts.error.textContent = '';
  parts.addButton.disabled = true;
  parts.cancelButton.textContent = t(state, 'Cancel import');
  parts.progress.hidden = false;
  parts.progress.removeAttribute('value');
  try {
    const result = await importLink(state, mode, address, signal);
    parts.progress.hidden = true;
    parts.status.textContent = importSummary(
      result.counts,
      result.skipped,
      (text) => t(state, text),
      labelValue,
    );
    ops.toast(countedAnything(result.counts) ? 'Import complete. Undo removes it.' : nothingImportedMessage);
    // Set before the finally block, whose detect call reads it and keeps the add button disabled.
    state.done = true;
    state.dialog?.setAttribute('data-done', 'true');
    parts.cancelButton.textContent = t(state, 'Done');
    parts.addButton.hidden = true;
    parts.cancelButton.focus();
  } catch (failure) {
    parts.progress.hidden = true;
    // The signal is tested too, since a step interrupted by the abort may fail with some other
    // error.
    if (isAbortError(failure) || signal.aborted) {
      parts.status.textContent = t(state, 'Import cancelled. The board is unchanged.');
    } else {
      parts.status.textContent = '';
      parts.error.textContent = t(
        state,
        failure instanceof Error && failure.message ? failure.message : 'Could not import this document.',
      );
    }
    parts.cancelButton.textContent = t(state, 'Cancel');
  } finally {
    // Must come before detect, which would otherwise leave the add button disabled after a failed
    // or cancelled import.
    state.running = null;
    // Clears the slot only while it still holds this import's controller, so an entry made by
    // another import would survive.
    if (slot.current === controller) slot.current = null;
    detect(state);
  }
}
