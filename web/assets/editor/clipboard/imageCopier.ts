// Copy as image: a PNG picture of the selected objects on the system
// clipboard, or, when the clipboard refuses pictures, a dialog that shows the
// picture and offers to download it or to try again.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { collapsedMindMapState, type CollapsedBranchCount } from '../../model/mindMaps/mindMapCollapse';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { element, type ModalDialog, type OpenModal } from '../dialogs/dialogHost';
import { selectionImageFileName } from './imageFileName';

/** The board a picture is rendered from: the title, the copied objects and the tags. */
export interface PictureBoard {
  title: string;
  items: BoardObject[];
  tags: BoardTag[];
}

export interface PictureOptions {
  maxSize: number;
  padding: number;
  mindCounts: Map<string, CollapsedBranchCount>;
}

/** What the picture is encoded from: a canvas, or anything that encodes like one. */
export interface PictureCanvas {
  toBlob(done: (blob: Blob | null) => void, type?: string): void;
}

export interface ClipboardImageAccess {
  /** The platform clipboard can write a picture item of type "image/png". */
  supported(): boolean;
  /** Writes one "image/png" item whose content is the (pending) picture. */
  write(picture: Promise<Blob>): Promise<void>;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCopierHost {
  page: Document;
  text: InterfaceText;
  board(): BoardRecord | null;
  /** The board as this participant sees it (facilitation masking and the mind-map scene applied). */
  visualBoard(): BoardRecord | null;
  selection(): Iterable<string>;
  selectionOptions(): SelectionOptions | undefined;
  modal: OpenModal;
  /** Shows a message in the status toast, which translates it. */
  toast(message: string): void;
  download(file: Blob, name: string, type: string): void;
  /** The selected objects and the connectors between them, copied as the clipboard format copies them. */
  collectCopyItems(items: BoardObject[], ids: Iterable<string>, options?: SelectionOptions): BoardObject[];
  /** The renderer's off-screen export canvas of a board (no region). */
  renderExportCanvas(board: PictureBoard, region: null, options: PictureOptions): Promise<PictureCanvas>;
  clipboard: ClipboardImageAccess;
  /** Whether another dialog is open; by default any open dialog element of the page. */
  dialogOpen?(): boolean;
  objectUrls?: ObjectUrls;
}

export interface ImageCopier {
  copy(): Promise<void>;
}

export const copyInProgressMessage = 'An image copy is already in progress.';
export const nothingToCopyMessage = 'Select objects to copy as an image.';
export const copyingMessage = 'Copying selection as an image…';
export const copiedMessage = 'Image copied. Paste it into another app or board.';
export const prepareFailedMessage = 'Could not prepare the image. Please try again.';
export const fallbackBlockedMessage = 'Could not copy the image. Use Copy as image to try again.';
export const clipboardUnavailableMessage =
  'Clipboard access is unavailable. Download the PNG or try copying again.';
export const noImageClipboardMessage = 'Your browser cannot copy images here. Download the PNG instead.';

const pictureMaxSizePx = 4096;
const picturePaddingPx = 20;

/** The copy was overtaken by a board switch or by leaving the editor; it ends silently. */
class CopyCancelled extends Error {}

function encodePng(canvas: PictureCanvas): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

function pageObjectUrls(): ObjectUrls {
  return { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
}

export function createImageCopier(host: ImageCopierHost): ImageCopier {
  let copying = false;
  const t = (text: string): string => host.text.translate(text);

  const openFallback = (blob: Blob, supported: boolean, title: string, isCurrent: () => boolean): void => {
    if (!isCurrent()) return;
    const dialogOpen = host.dialogOpen ?? (() => host.page.querySelector('dialog[open]') !== null);
    if (dialogOpen()) {
      host.toast(fallbackBlockedMessage);
      return;
    }
    const urls = host.objectUrls ?? pageObjectUrls();
    const url = urls.create(blob);
    const { page } = host;
    host.modal(t('Copy as image'), '', (dialog: ModalDialog) => {
      dialog.addEventListener('close', () => urls.revoke(url), { once: true });
      const status = element(
        page,
        'p',
        { class: 'dialog-copy', id: 'image-copy-status', role: 'status' },
        t(supported ? clipboardUnavailableMessage : noImageClipboardMessage),
      );
      const preview = element(page, 'div', { class: 'image-copy-preview' });
      preview.append(element(page, 'img', { src: url, alt: t('Image of selected objects') }));
      const footer = element(page, 'div', { class: 'dialog-footer' });
      const download = element(
        page,
        'button',
        { type: 'button', class: 'secondary', id: 'download-selection-image' },
        t('Download PNG'),
      );
      download.addEventListener('click', () => {
        host.download(blob, selectionImageFileName(title), 'image/png');
        dialog.close();
      });
      footer.append(download);
      if (supported) {
        const retry = element(
          page,
          'button',
          { type: 'button', class: 'primary', id: 'retry-image-copy' },
          t('Copy image'),
        );
        retry.addEventListener('click', () => {
          retry.disabled = true;
          host.clipboard.write(Promise.resolve(blob)).then(
            () => {
              retry.disabled = false;
              if (isCurrent()) host.toast(copiedMessage);
              dialog.close();
            },
            () => {
              retry.disabled = false;
              status.textContent = t(clipboardUnavailableMessage);
            },
          );
        });
        footer.append(retry);
      }
      dialog.append(status, preview, footer);
    });
  };

  const copy = async (): Promise<void> => {
    if (copying) {
      host.toast(copyInProgressMessage);
      return;
    }
    const board = host.board();
    if (!board) return;
    const source = host.visualBoard() ?? board;
    const scene = collapsedMindMapState(source.items, source.comments ?? []);
    const items = host.collectCopyItems(scene.visible, host.selection(), host.selectionOptions());
    if (items.length === 0) {
      host.toast(nothingToCopyMessage);
      return;
    }
    const picture: PictureBoard = { title: board.title, items, tags: structuredClone(board.tags ?? []) };
    const isCurrent = (): boolean =>
      host.board() === board && host.page.getElementById('canvas')?.isConnected === true;

    copying = true;
    host.toast(copyingMessage);
    try {
      const pending = (async (): Promise<Blob> => {
        const options = { maxSize: pictureMaxSizePx, padding: picturePaddingPx, mindCounts: scene.counts };
        const canvas = await host.renderExportCanvas(picture, null, options);
        if (!isCurrent()) throw new CopyCancelled();
        const blob = await encodePng(canvas);
        if (!isCurrent()) throw new CopyCancelled();
        if (!blob) throw new Error(prepareFailedMessage);
        return blob;
      })();
      // The clipboard may hold the pending picture without ever reading it.
      pending.catch(() => undefined);
      const supported = host.clipboard.supported();
      if (supported) {
        try {
          // Handed over while pending, so the write starts inside the user's gesture.
          await host.clipboard.write(pending);
          if (isCurrent()) host.toast(copiedMessage);
          return;
        } catch {
          // Refused or failed: the picture is offered in the dialog instead.
        }
      }
      let blob: Blob;
      try {
        blob = await pending;
      } catch (error) {
        if (!(error instanceof CopyCancelled) && isCurrent()) host.toast(prepareFailedMessage);
        return;
      }
      openFallback(blob, supported, board.title, isCurrent);
    } finally {
      copying = false;
    }
  };

  return { copy };
}
