// The "Google Workspace" dialog: a Docs, Sheets or Slides link added as a live
// embed, an editable table, an outline of sticky notes or frames of slides,
// downloaded through the Google Workspace fetcher with progress and
// cancellation, and placed on the board as one undoable change.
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
import { el } from '../dialogs/dialogParts';
import type { GoogleImporter } from './googleImporter';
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

export type GoogleMode = 'embed' | 'sheet' | 'doc' | 'slides';

export interface GoogleDialogOptions {
  url?: string;
  mode?: GoogleMode;
  point?: Point;
}

export const googleHelpText =
  'Imports need the file shared with “Anyone with the link” or published to the web. Tables imported from Google Sheets can be refreshed later.';
export const googleAccessNote =
  'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.';
export const noGoogleLinkMessage = 'Paste a link to a Google Docs, Sheets, or Slides file.';
export const sheetLimitText = 'Rows or columns beyond 5,000 rows and 500 columns';

const modes: readonly (readonly [GoogleMode, string])[] = [
  ['embed', 'Live embed'],
  ['sheet', 'Editable table from Google Sheets'],
  ['doc', 'Google Doc outline as sticky notes'],
  ['slides', 'Google Slides as frames'],
];

const leadLabels: Record<Exclude<GoogleMode, 'embed'>, string> = {
  sheet: 'Google Sheets',
  doc: 'Google Docs',
  slides: 'Google Slides',
};

/** Whether a mode applies to a parsed link. */
export function modeApplies(mode: GoogleMode, link: GoogleWorkspaceLink): boolean {
  if (mode === 'embed') return true;
  if (mode === 'sheet') return link.provider === 'google-sheets';
  if (mode === 'doc') return link.provider === 'google-docs';
  return link.provider === 'google-slides' && !link.published;
}

/** The mode shown for a link: the user's choice while it applies, else Sheets for a sheet, else embed. */
export function chosenMode(link: GoogleWorkspaceLink | null, choice: GoogleMode | null): GoogleMode {
  if (!link) return choice ?? 'embed';
  if (choice) return modeApplies(choice, link) ? choice : 'embed';
  return link.provider === 'google-sheets' ? 'sheet' : 'embed';
}

/** Downloads the link's content as an import model. */
async function downloadModel(
  importer: GoogleImporter,
  mode: Exclude<GoogleMode, 'embed'>,
  link: string,
  signal: AbortSignal,
): Promise<{ model: ImportModel; source: GoogleWorkspaceLink }> {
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
  const t = (text: string) => ops.translate(text);
  const make = el(ops.page);

  const field = make('input', { id: 'google-link', type: 'url' }) as HTMLInputElement;
  field.value = options.url ?? '';
  field.autocomplete = 'off';
  field.spellcheck = false;
  const detection = make('p', { className: 'dialog-copy google-detection', role: 'status' });
  const radios = new Map<GoogleMode, HTMLInputElement>();
  const modeRows = modes.map(([mode, text]) => {
    const input = make('input', { type: 'radio', id: `google-mode-${mode}` }) as HTMLInputElement;
    input.name = 'google-mode';
    input.value = mode;
    radios.set(mode, input);
    return make('div', { className: 'dialog-check' }, [
      input,
      make('label', { text, for: `google-mode-${mode}` }),
    ]);
  });
  const splitRadio = (value: SplitMode, text: string) => {
    const input = make('input', { type: 'radio', id: `google-table-${value}` }) as HTMLInputElement;
    input.name = 'google-table-mode';
    input.value = value;
    input.checked = value === 'split';
    return make('div', { className: 'dialog-check' }, [input, make('label', { text, for: input.id })]);
  };
  const largeSheets = make('fieldset', { className: 'google-large-sheets' }, [
    make('legend', { text: 'Large sheets' }),
    splitRadio('split', 'Split into several tables'),
    splitRadio('first', 'Import only the first 20 rows and 12 columns'),
  ]);
  const progress = make('progress', { className: 'import-progress' }) as HTMLProgressElement;
  progress.max = 100;
  progress.setAttribute('aria-label', 'Import progress');
  progress.hidden = true;
  const status = make('p', { className: 'dialog-copy import-status', role: 'status' });
  const error = make('p', { className: 'form-error', role: 'alert' });
  const cancelButton = make('button', { className: 'secondary', type: 'button', text: 'Cancel' });
  const addButton = make('button', {
    className: 'primary',
    type: 'button',
    text: 'Add to board',
  }) as HTMLButtonElement;
  const body = [
    make('div', { className: 'form-row' }, [
      make('label', { text: 'Google Docs, Sheets, Slides, Forms, or Drive link', for: 'google-link' }),
      field,
    ]),
    detection,
    make('fieldset', { className: 'google-modes' }, [make('legend', { text: 'Add as' }), ...modeRows]),
    largeSheets,
    make('p', { className: 'dialog-help' }, [
      make('span', { text: googleAccessNote }),
      ops.page.createTextNode(' '),
      make('span', { text: googleHelpText }),
    ]),
    progress,
    status,
    error,
    make('div', { className: 'dialog-buttons' }, [cancelButton, addButton]),
  ];

  let choice: GoogleMode | null = options.mode ?? null;
  let link: GoogleWorkspaceLink | null = null;
  let running: AbortController | null = null;
  let done = false;
  let dialog: HTMLDialogElement | null = null;

  const currentMode = (): GoogleMode => {
    for (const [mode, input] of radios) if (input.checked) return mode;
    return 'embed';
  };

  const detect = (): void => {
    const text = field.value.trim();
    link = text === '' ? null : parseGoogleWorkspaceUrl(normalizeContentLink(text));
    for (const [mode, input] of radios) input.disabled = link !== null && !modeApplies(mode, link);
    const mode = chosenMode(link, choice);
    const radio = radios.get(mode);
    if (radio) radio.checked = true;
    largeSheets.hidden = mode !== 'sheet';
    if (text === '') detection.textContent = '';
    else detection.textContent = link ? t(providerName(link.provider)) : t(noGoogleLinkMessage);
    addButton.disabled = link === null || done || running !== null;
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

  const addEmbed = (): void => {
    try {
      const parsed = parseEmbedUrl(normalizeContentLink(field.value), { generic: false });
      if (!parsed || providerFeature(parsed.provider) !== 'google') throw new Error(noGoogleLinkMessage);
      addObject(ops, newEmbed(parsed, '', t), board, options.point);
      dialog?.close();
    } catch (failure) {
      error.textContent = t(failure instanceof Error ? failure.message : String(failure));
    }
  };

  const runImport = async (mode: Exclude<GoogleMode, 'embed'>): Promise<void> => {
    if (!link || running || slot.current) return;
    const address = link.url;
    const controller = new AbortController();
    running = controller;
    slot.current = controller;
    const { signal } = controller;
    error.textContent = '';
    addButton.disabled = true;
    cancelButton.textContent = t('Cancel import');
    progress.hidden = false;
    progress.removeAttribute('value');
    try {
      report('Downloading from Google…');
      const { model, source } = await downloadModel(importer, mode, address, signal);
      throwIfAborted(signal);
      report('Placing content…');
      const leadText = t(leadLabels[mode]);
      const lead = newLinkCard(source.url, source.provider);
      lead.text = leadText;
      const splitInput = largeSheets.querySelector<HTMLInputElement>('input:checked');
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
      throwIfAborted(signal);
      placeImport(ops, board, result, options.point);
      progress.hidden = true;
      status.textContent = importSummary(result.counts, result.skipped, t, labelValue);
      ops.toast(
        countedAnything(result.counts) ? 'Import complete. Undo removes it.' : nothingImportedMessage,
      );
      done = true;
      dialog?.setAttribute('data-done', 'true');
      cancelButton.textContent = t('Done');
      addButton.hidden = true;
      cancelButton.focus();
    } catch (failure) {
      progress.hidden = true;
      if (isAbortError(failure) || signal.aborted) {
        status.textContent = t('Import cancelled. The board is unchanged.');
      } else {
        status.textContent = '';
        error.textContent = t(
          failure instanceof Error && failure.message ? failure.message : 'Could not import this document.',
        );
      }
      cancelButton.textContent = t('Cancel');
    } finally {
      running = null;
      if (slot.current === controller) slot.current = null;
      detect();
    }
  };

  field.addEventListener('input', () => {
    done = false;
    dialog?.removeAttribute('data-done');
    addButton.hidden = false;
    error.textContent = '';
    detect();
  });
  for (const [mode, input] of radios)
    input.addEventListener('change', () => {
      if (!input.checked) return;
      choice = mode;
      detect();
    });
  cancelButton.addEventListener('click', () => {
    if (running) running.abort();
    else dialog?.close();
  });
  addButton.addEventListener('click', () => {
    if (!link || done || running) return;
    const mode = currentMode();
    if (mode === 'embed') addEmbed();
    else void runImport(mode);
  });

  dialog = ops.modal('Google Workspace', body, (element) => {
    element.classList.add('google-workspace-dialog');
    element.addEventListener('close', () => running?.abort());
    detect();
    field.focus();
  });
  return true;
}
