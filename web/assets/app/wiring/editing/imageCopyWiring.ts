// Copy as image on the real page: the selection rendered as a PNG onto the
// system clipboard, with the download fallback dialog.
import { collectCopyItems } from '../../../editor/clipboard/clipboardFragment';
import {
  createImageCopier,
  type ClipboardImageAccess,
  type ImageCopier,
} from '../../../editor/clipboard/imageCopier';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { renderExportCanvas } from '../../../render/export/exportImages';
import { interfaceText } from '../../../shell/i18n/languageText';
import { visualBoard } from '../../../shell/state/boardQueries';
import { selectionOptions } from '../../../shell/state/selectionHelpers';
import type { EditorFeatureContext } from './editorFeatureContext';
import { modalHost } from './dialogWiring';
import { downloadFile } from '../core/pageFiles';
import { liveInterfaceText } from '../../../shell/i18n/languageText';

/**
 * Joins the image copier to the page's board state, its canvas rendering and the browser's
 * clipboard. The copier reads the board and selection through callbacks at the moment it needs
 * them, so switching boards needs no rewiring. A rendered canvas becomes a blob, which goes to the
 * clipboard or to a file download. The clipboard item class is looked up on the window at each
 * use, so a browser without it reports no support and start-up still succeeds.
 */
interface ClipboardItemClass {
  new (items: Record<string, Blob | Promise<Blob>>): ClipboardItem;
  supports?(type: string): boolean;
}

/** The asynchronous clipboard's picture writing, where the page has it. */
export function pageImageClipboard(view: Window): ClipboardImageAccess {
  const itemClass = (): ClipboardItemClass | undefined =>
    (view as unknown as { ClipboardItem?: ClipboardItemClass }).ClipboardItem;
  return {
    supported: () => {
      const item = itemClass();
      if (!item || typeof view.navigator.clipboard?.write !== 'function') return false;
      // An item class without a supports method is taken to accept PNG; where the method exists,
      // its answer decides.
      return typeof item.supports === 'function' ? item.supports('image/png') : true;
    },
    write: async (picture) => {
      const Item = itemClass();
      if (!Item) throw new Error('No clipboard items here.');
      // The picture is handed on without being awaited, so the write begins at once; browsers can
      // refuse a clipboard write that comes too long after the user's click.
      await view.navigator.clipboard.write([new Item({ 'image/png': picture })]);
    },
  };
}

export function wireImageCopier(context: EditorFeatureContext): ImageCopier {
  const { page, state, controllers } = context;
  const modal = modalHost(context);
  const copier = createImageCopier({
    page,
    text: interfaceText(),
    board: () => state.currentBoard,
    visualBoard: () => visualBoard(state, controllers),
    selection: () => state.selection,
    selectionOptions: () => selectionOptions(state),
    modal: (title, body, setup) => openModal(modal, title, body, setup),
    toast: (message) => context.toast(message),
    download: (file, name) => void downloadFile(page, file, name, undefined, context.toast),
    collectCopyItems: (items, ids, options) => collectCopyItems(items, ids, null, options),
    renderExportCanvas: async (board, region, options) => {
      // The text comes after the spread, so it replaces one given in the options.
      const canvas = await renderExportCanvas(board, region, { ...options, text: liveInterfaceText });
      return {
        toBlob: (done, type) => {
          // A page canvas has the callback form, an OffscreenCanvas only the promise form. A
          // rejected conversion, or a canvas with neither, reports null, so the caller is not left
          // waiting.
          if (canvas.toBlob) canvas.toBlob(done, type);
          else if (canvas.convertToBlob) canvas.convertToBlob({ type }).then(done, () => done(null));
          else done(null);
        },
      };
    },
    clipboard: pageImageClipboard(context.view),
  });
  return copier;
}
