// The "Export board" dialog: what to export and in which format, the PDF
// options with a live page estimate, the run with its progress bar, and the
// download under a cleaned file name. Closing the dialog aborts the run.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { sanitizeFileName } from '../../model/core/fileNames';
import { translate } from '../../shell/i18n/translation';
import { visibleExportAreas } from '../../export/areas/exportAreas';
import {
  exportDialogMessages as messages,
  exportHelp,
  exportMediaTypes,
  pdfEstimate,
  renderingHelp,
  type ExportFormat,
} from './exportChoices';
import { exportLayout, exportStart, pdfChoices } from './exportDialogState';
import { exportForm, markFrames, showLayout, type ExportForm } from './exportDialogView';
import { produceExport, type ExportDialogHost } from './exportProduction';
import './exportDialog.css';

export type { ExportDialogHost } from './exportProduction';

export const exportDialogTitle = 'Export board';

/**
 * Replaces every occurrence of each placeholder: 'Exporting page {n} of {total}…' with n '2' and
 * total '5' gives 'Exporting page 2 of 5…'. A placeholder without a value stays as it is.
 */
function filled(text: string, values: Record<string, string>): string {
  return Object.entries(values).reduce((result, [key, value]) => result.replaceAll(`{${key}}`, value), text);
}

/**
 * Translates before filling, because the translation table's keys contain the placeholders; a text
 * already filled would not match its key.
 */
function said(text: string, values: Record<string, string> = {}): string {
  return filled(translate(text), values);
}

/**
 * An Error's own message is passed through the translation, so code that throws one of the
 * dialog's messages gets it in the interface language. Anything without a message becomes the
 * general failure text.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return translate(message || messages.failed);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** What one open dialog exports from and what its controls say. */
interface ExportSession {
  host: ExportDialogHost;
  page: Document;
  /**
   * Supplies the download's title and goes to the export beside the visible board; the page
   * estimate reads the visible one alone.
   */
  stored: BoardRecord;
  visible: BoardRecord;
  selection: ReadonlySet<string>;
  region: Box | null;
  view: ExportForm;
  /**
   * Turns true at the first change of the scale control and stays so while the dialog is open.
   * Until then the scale follows the scope: 'fit' for frames, 'auto' otherwise.
   */
  scaleChosen: boolean;
  /**
   * Set only while an export runs, so it also serves as the lock against a second run.
   */
  controller: AbortController | null;
}

const ticked = ({ view }: ExportSession): string[] =>
  view.frameChecks.filter((check) => check.checked).map((check) => check.value);
const chosenFormat = ({ view }: ExportSession): ExportFormat => view.format.value as ExportFormat;
/**
 * Reads the controls at each call, so the estimate and the export build their options in the same
 * way from the current choices.
 */
const pdfOptions = ({ view }: ExportSession) =>
  pdfChoices({
    pageSize: view.pageSize.value,
    orientation: view.orientation.value,
    scale: view.scale.value,
    margin: view.margin.value,
    rendering: view.rendering.value,
    markers: view.markers.checked,
  });
/**
 * The caller decides on hidden objects: the estimate leaves them out, while the export passes its
 * own choice.
 */
const areaOptions = (session: ExportSession, includeHidden: boolean) => ({
  scope: session.view.scope.value,
  selection: session.selection,
  region: session.region,
  frameIds: ticked(session),
  includeHidden,
});

/** Brings the dialog in line with its choices: the parts shown, the help and the PDF estimate. */
function refresh(session: ExportSession): void {
  const { view } = session;
  view.error.textContent = '';
  markFrames(view, false);
  const kind = chosenFormat(session);
  const layout = exportLayout({
    format: kind,
    scope: view.scope.value,
    pageSize: view.pageSize.value,
    scale: view.scale.value,
    scaleChosen: session.scaleChosen,
    tickedFrames: ticked(session).length,
  });
  // Comes before the help and the estimate because the layout carries the scale to show, and both
  // read the scale control afterwards.
  showLayout(view, layout);
  const [text, values] = exportHelp(kind, { pageSize: view.pageSize.value, scale: view.scale.value });
  view.help.textContent = said(text, values);
  view.renderingNote.textContent = translate(
    renderingHelp[view.rendering.value === 'vector' ? 'vector' : 'raster'],
  );
  if (kind !== 'pdf') return;
  if (layout.needsFrame) {
    view.estimate.textContent = translate(messages.chooseFrame);
    return;
  }
  // A plan that cannot be made is reported where the estimate would stand, so the change listener
  // does not fail and the person can pick other options.
  try {
    const parts = pdfEstimate(
      visibleExportAreas(session.visible, areaOptions(session, false)),
      pdfOptions(session),
    );
    view.estimate.textContent = parts.map(([part, partValues]) => said(part, partValues)).join(' ');
  } catch (failure) {
    view.estimate.textContent = messageOf(failure);
  }
}

/**
 * Taken in three steps: the session, then the message for the kind of output, then the count. The
 * export can thus choose between the page, slide and image texts without knowing the dialog.
 */
const progress =
  ({ view }: ExportSession) =>
  (text: string) =>
  (n: number, total: number) => {
    view.status.textContent = said(text, { n: String(n), total: String(total) });
    view.bar.hidden = false;
    // At least 1, because a progress bar needs a maximum above zero; a total of 0 then shows as an
    // empty bar.
    view.bar.max = Math.max(1, total);
    view.bar.value = n;
  };

/** Exports and downloads, then closes the dialog; a failure stays in the dialog to read. */
async function run(session: ExportSession, dialog: HTMLDialogElement): Promise<void> {
  const { view, host } = session;
  // Disabling the button is not the only guard: a submit event arriving during a run ends here.
  if (session.controller) return;
  view.error.textContent = '';
  // Tested before the controller is set, so this early return leaves no lock behind. The frames
  // are marked and the first one focused to show where the choice is needed.
  if (view.scope.value === 'frames' && ticked(session).length === 0) {
    view.error.textContent = translate(messages.chooseFrame);
    markFrames(view, true);
    view.frameChecks[0]?.focus();
    return;
  }
  const running = new AbortController();
  session.controller = running;
  view.submit.disabled = true;
  view.status.textContent = translate(messages.preparing);
  view.bar.hidden = true;
  const kind = chosenFormat(session);
  try {
    const result = await produceExport({
      host,
      page: session.page,
      format: kind,
      stored: session.stored,
      visible: session.visible,
      scope: view.scope.value,
      areaOptions: (includeHidden) => areaOptions(session, includeHidden),
      pdfOptions: pdfOptions(session),
      sheet: view.form.querySelector<HTMLInputElement>('input[name="sheet"]:checked')?.value ?? 'objects',
      progress: progress(session),
      signal: running.signal,
    });
    // An abort need not reject the promise, so the signal is tested again; a dialog closed at the
    // last moment then downloads nothing.
    if (!result || running.signal.aborted) return;
    const extension = result.zip ? 'zip' : kind;
    const type = result.zip ? exportMediaTypes.zip : exportMediaTypes[kind];
    host.download(result.data, `${sanitizeFileName(session.stored.title, 'Brevon')}.${extension}`, type);
    host.exported(kind, view.scope.value);
    // Cleared before closing so that the close listener finds no run to abort.
    session.controller = null;
    dialog.close();
    host.toast(translate(messages.ready));
  } catch (failure) {
    // An abort comes from closing the dialog, so it is no failure to report.
    if (running.signal.aborted || isAbort(failure)) return;
    view.status.textContent = '';
    view.bar.hidden = true;
    view.error.textContent = messageOf(failure);
  } finally {
    // Clears the lock on the failing and aborted paths too. The comparison keeps a run from
    // clearing a controller that is not its own.
    if (session.controller === running) session.controller = null;
    view.submit.disabled = false;
  }
}

/** Opens the dialog over the board as it is now; none without a board or dialogs. */
export function openExportDialog(host: ExportDialogHost): HTMLDialogElement | null {
  const stored = host.board();
  const page = host.page();
  if (!stored || !page || !host.modal) return null;
  const visible = host.visualBoard() ?? stored;
  // A copy, so the dialog keeps exporting what was selected when it opened even if the selection
  // changes later.
  const selection = new Set(host.selection());
  const region = host.region();
  const start = exportStart(visible.items, selection, region, translate('Table'));
  // The callback uses `session`, which is declared just below, so exportForm may store it but must
  // not call it while building the form; that would throw. The first refresh therefore comes at
  // the end.
  const view = exportForm(page, start, () => refresh(session));
  const session: ExportSession = {
    host,
    page,
    stored,
    visible,
    selection,
    region,
    view,
    scaleChosen: false,
    controller: null,
  };
  const { form } = view;
  return host.modal(exportDialogTitle, form, (dialog) => {
    dialog.classList.add('export-board-dialog');
    // Covers every way of closing, such as Escape, and does nothing when no export runs.
    dialog.addEventListener('close', () => session.controller?.abort());
    form.addEventListener('change', (event) => {
      // Set before the refresh, which would otherwise put the scope's own scale back over the one
      // just picked.
      if (event.target === view.scale) session.scaleChosen = true;
      refresh(session);
    });
    form.addEventListener('submit', (event) => {
      // Stops the browser's own form submission, so the dialog stays open to show progress and
      // errors until the run closes it.
      event.preventDefault();
      void run(session, dialog);
    });
    // Brings the form in line with its starting choices, since no change event has fired yet.
    refresh(session);
  });
}
