// The editor's entry to documents from outside: the "Import document" action
// and tool-rail button, dropped or pasted documents, and the "Import contents"
// of a file card. One import runs at a time in the whole editor.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Point } from '../model/core/planeGeometry';
import { parseEmbedUrl } from '../model/embeds/embedUrls';
import {
  featureRefusal,
  normalizeContentLink,
  openAddLinkDialog,
  providerFeature,
} from './embeds/addLinkDialog';
import { createEmbedOverlay, type EmbedOverlay } from './embeds/embedOverlay';
import type { EmbedDialogOptions } from './embeds/embedDialog';
import type { GoogleImporter, PlatformNet } from './google/googleImporter';
import type { GoogleDialogOptions } from './google/googleWorkspaceDialog';
import { isImportableDocument } from './core/importKinds';
import type { ImportDialogOptions, ImportSlot } from './dialogs/importDocumentDialog';
import type { ContentOperations } from './dialogs/importRun';
import { refreshSheetTable, renderRefreshButton } from './google/sheetRefresh';
import { retriedImport } from '../render/ui/retriedImport';
import type * as ImportDialogsModule from './importDialogs';

export type { ContentOperations } from './dialogs/importRun';

export const attachmentDownloadingMessage = 'The attachment is still downloading. Try again shortly.';
export const dropHintText = 'Images, documents (PDF, Word, PowerPoint, Excel), files, text, and links';
/**
 * Also the mark by which `renderToolButton` finds the button it added earlier.
 */
const importButtonClass = 'import-document-tool';
const loadFailedMessage = 'This feature could not load. Check your connection and try again.';

type ImportDialogs = typeof ImportDialogsModule;

/**
 * The dialogs are imported at run time on first use; the import at the top of the file brings in
 * their types only.
 */
const importDialogs = retriedImport<ImportDialogs>(() => import('./importDialogs'));

/** The files a drop or paste leaves for the board, and whether documents were among several. */
export interface ReceivedFiles {
  rest: File[];
  documents?: boolean;
}

export interface ContentImport {
  actions: Record<string, () => void>;
  live: EmbedOverlay;
  render(): void;
  /**
   * True means the text was taken as a link and a dialog was requested; false leaves the text to
   * the caller.
   */
  receiveText(text: string, point: Point | undefined, board: BoardRecord): boolean;
  /** An embed opens live, or its properties dialog with `properties`; false for other objects. */
  edit(object: BoardObject, properties?: boolean): boolean;
  receiveFiles(files: File[], point: Point | undefined): ReceivedFiles;
  canImport(object: BoardObject): boolean;
  /**
   * True also when only the "still downloading" message was shown; false means the object cannot
   * be imported.
   */
  importAttachment(object: BoardObject): boolean;
  close(): void;
}

/** A data URL's bytes as a file of its media type. */
function dataUrlFile(dataUrl: string, name: string): File {
  // Expects base64 data with a media type. From "data:application/pdf;base64,AAAA", the type is
  // the part between "data:" and the first semicolon, and the bytes are what follows the comma.
  const comma = dataUrl.indexOf(',');
  const type = dataUrl.slice('data:'.length, dataUrl.indexOf(';'));
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, each with a code from 0 to 255, so the codes can be
  // stored directly.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

function renderToolButton(ops: ContentOperations, area: HTMLElement, run: () => void): void {
  const rail = area.querySelector<HTMLElement>('.left-rail .tools');
  if (!rail) return;
  // Runs on each render, so an existing button is reused. If the rail was rebuilt without it, a
  // new one is made.
  let button = rail.querySelector<HTMLButtonElement>(`.${importButtonClass}`);
  if (!button) {
    const page = ops.page;
    button = page.createElement('button');
    button.type = 'button';
    button.className = `icon-btn ${importButtonClass}`;
    const label = ops.translate('Import document');
    button.setAttribute('aria-label', label);
    button.title = label;
    const icon = page.createElement('i');
    icon.setAttribute('data-lucide', 'file-up');
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute('stroke-width', '1.65');
    button.append(icon);
    button.addEventListener('click', run);
    const buttons = rail.querySelectorAll<HTMLElement>('button');
    const imageTool = rail.querySelector<HTMLElement>('button[data-action="image"]');
    // Placed after the image tool, else after the last button; an empty rail simply gets it
    // appended.
    const after = imageTool ?? buttons[buttons.length - 1] ?? null;
    if (after) after.after(button);
    else rail.append(button);
  }
  const readOnly = ops.readOnly();
  // Written only when it differs, so a repeated render does not touch the element needlessly.
  if (button.disabled !== readOnly) button.disabled = readOnly;
}

export interface ContentImportOptions {
  /** The Google Workspace fetcher; the default reaches Google from the page, else through the platform. */
  google?: GoogleImporter;
  /** The hosting platform's client as installed, for the default Google fetcher's relay. */
  platform?: () => unknown;
}

export function createContentImport(
  ops: ContentOperations,
  options: ContentImportOptions = {},
): ContentImport {
  // Shared by the document and Google dialogs. `receiveFiles` reads it to see whether an import is
  // under way, and `close` aborts what it holds.
  const slot: ImportSlot = { current: null };
  // The dialogs load on first use; a failed load is told and tried again on the next use.
  let dialogs: Promise<ImportDialogs> | null = null;
  // Stays null until first needed, unless one was passed in; after that the same importer serves
  // every later use.
  let google = options.google ?? null;
  const withDialogs = (run: (loaded: ImportDialogs, importer: GoogleImporter) => void): void => {
    // Calls made while the dialogs are loading share one promise. On failure it is cleared so the
    // next use tries again, and the error is rethrown so that the calls already waiting reach the
    // message below.
    dialogs ??= importDialogs().catch((error: unknown) => {
      dialogs = null;
      throw error;
    });
    // The failure handler is the second argument of the same `then`, so it answers only for
    // loading. An error thrown by `run` is not reported as a failed load.
    dialogs.then(
      (loaded) => {
        google ??= loaded.createGoogleImporter({
          // Passed as a function, so the platform's client is looked up when the importer asks for
          // it and not when the importer is made.
          platform: () => (options.platform?.() ?? null) as PlatformNet | null,
        });
        run(loaded, google);
      },
      () => ops.toast(ops.translate(loadFailedMessage)),
    );
  };
  const openImport = (options?: ImportDialogOptions) =>
    withDialogs((loaded) => loaded.openImportDocumentDialog(ops, slot, options));
  const openGoogle = (options?: GoogleDialogOptions) =>
    withDialogs((loaded, importer) => loaded.openGoogleWorkspaceDialog(ops, slot, importer, options));
  // Uses `live`, which is declared further down. That works because this body runs only after
  // `createContentImport` has set it.
  const openEmbed = (options?: EmbedDialogOptions) =>
    withDialogs((loaded) => loaded.openEmbedDialog(ops, live, options));
  const refresh = () => withDialogs((_loaded, importer) => void refreshSheetTable(ops, importer));

  // Judged by the file name alone, without reading the data, so a card whose attachment is still
  // downloading also counts as importable.
  const canImport = (object: BoardObject): boolean =>
    object.type === 'file' &&
    typeof object.fileName === 'string' &&
    isImportableDocument({ name: object.fileName }) &&
    !ops.readOnly();

  // Null means the provider's feature may be used. The overlay and pasted links share this one
  // rule.
  const refusal = (provider: unknown) => featureRefusal(ops, providerFeature(provider));
  const live = createEmbedOverlay(ops, {
    refusal,
    // Looked up on each call, so a canvas element that was replaced in the meantime is not held on
    // to.
    canvas: () => ops.canvasArea()?.querySelector<HTMLElement>('canvas') ?? null,
  });
  bindKeys(ops, live);

  return {
    actions: {
      embed: () => openEmbed(),
      'import-document': () => openImport(),
      'google-workspace': () => openGoogle(),
      'google-sheet': () => openGoogle({ mode: 'sheet' }),
      'refresh-sheet': refresh,
      'open-embed': () => {
        const embed = live.selectedEmbed();
        if (embed) live.open(embed);
        else ops.toast('Select an embed first.');
      },
    },
    live,
    // True says that the object was an embed, whether or not `live.open` managed to open it.
    edit(object, properties = false) {
      if (object.type !== 'embed') return false;
      if (properties) openEmbed({ existing: object });
      else live.open(object);
      return true;
    },
    receiveText(text, point, board) {
      const trimmed = text.trim();
      if (trimmed === '' || /\s/.test(trimmed)) return false;
      const parsed = parseEmbedUrl(normalizeContentLink(trimmed), { generic: false });
      // A refused provider or a read-only board gives false without a message, so the caller can
      // still place the text in its own way.
      if (!parsed || refusal(parsed.provider) !== null || ops.readOnly()) return false;
      // The text belongs to the board it was pasted on; if another board is open by now, it is not
      // taken.
      if (ops.board() !== board || !ops.canAdd()) return false;
      openAddLinkDialog(ops, parsed, trimmed, point, board, (mode) =>
        openGoogle({ url: parsed.url, mode, ...(point ? { point } : {}) }),
      );
      return true;
    },
    render() {
      live.render();
      const area = ops.canvasArea();
      if (!area) return;
      // The click goes through the editor's action of that name, which leads back to `actions`
      // here, instead of opening the dialog directly.
      renderToolButton(ops, area, () => ops.action('import-document'));
      renderRefreshButton(ops, area, refresh);
      const hint = area.querySelector<HTMLElement>('.drop-hint span');
      // Each hint element is marked once its text is set, so later renders skip it while a newly
      // built hint gets its text.
      if (hint && hint.dataset.importHint !== 'true') {
        hint.dataset.importHint = 'true';
        hint.textContent = ops.translate(dropHintText);
      }
    },
    receiveFiles(files, point) {
      const first = files[0];
      // A single document goes straight to the dialog and leaves nothing for the board. While
      // another import holds the slot, or on a read-only board, it is handed back like any other
      // file.
      if (files.length === 1 && first && isImportableDocument(first) && !ops.readOnly() && !slot.current) {
        openImport({ file: first, ...(point ? { point } : {}) });
        return { rest: [] };
      }
      // True only for several files with a document among them: a PDF and a PNG give true, with
      // both in `rest`. A single file that comes back gives false, even if it is a document.
      const documents = files.length > 1 && files.some((file) => isImportableDocument(file));
      return { rest: [...files], documents };
    },
    canImport,
    importAttachment(object) {
      if (!canImport(object)) return false;
      const data = typeof object.data === 'string' ? object.data : '';
      // Anything but a data URL means the bytes are not here yet. The person is told so, and true
      // keeps the caller from treating the request as unhandled.
      if (!data.startsWith('data:')) {
        ops.toast(attachmentDownloadingMessage);
        return true;
      }
      const file = dataUrlFile(data, object.fileName ?? 'Document');
      // Placed 60 units to the right of the card, level with its top: a card at x 100 that is 200
      // wide puts the content at x 360.
      openImport({ file, point: { x: object.x + object.w + 60, y: object.y }, attach: false });
      return true;
    },
    close() {
      // Aborts the running import before the slot is emptied; the empty slot then lets a new
      // import start.
      slot.current?.abort();
      slot.current = null;
      live.closeAll();
    },
  };
}

/** Escape closes every live embed; Enter opens the selected one. Only key presses nothing else took. */
function bindKeys(ops: ContentOperations, live: EmbedOverlay): void {
  ops.page.addEventListener('keydown', (event) => {
    // While an input method is composing, Enter confirms the typed characters and must not open an
    // embed.
    if (event.defaultPrevented || event.isComposing || !ops.board()) return;
    if (ops.page.querySelector('dialog[open]')) return;
    // A key event's target need not be an element. It then counts as being outside every control,
    // and the checks below let it pass.
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('input, textarea, select, button, a, iframe, [contenteditable="true"]')) return;
    // Handled before the modifier check, so Escape closes live embeds even with Shift held, and
    // also while the focus is in the outline.
    if (event.key === 'Escape' && live.isOpen()) {
      live.closeAll(true);
      return;
    }
    if (event.key !== 'Enter' || event.shiftKey || event.altKey || event.metaKey || event.ctrlKey) return;
    // Enter pressed inside the outline is left to the outline.
    if (target?.closest('#board-outline')) return;
    const embed = live.selectedEmbed();
    // The key is claimed only if the embed really opened; otherwise Enter keeps its usual effect.
    if (embed && live.open(embed)) event.preventDefault();
  });
}
