// The editor's entry to documents from outside: the "Import document" action
// and tool-rail button, dropped or pasted documents, and the "Import contents"
// of a file card. One import runs at a time in the whole editor.
import type { BoardObject } from '../model/board/boardTypes';
import type { Point } from '../model/core/planeGeometry';
import { isImportableDocument } from './importKinds';
import { openImportDocumentDialog, type ImportSlot } from './importDocumentDialog';
import type { ContentOperations } from './importRun';

export type { ContentOperations } from './importRun';

export const attachmentDownloadingMessage = 'The attachment is still downloading. Try again shortly.';
export const dropHintText = 'Images, documents (PDF, Word, PowerPoint, Excel), files, text, and links';
const importButtonClass = 'import-document-tool';

/** The files a drop or paste leaves for the board, and whether documents were among several. */
export interface ReceivedFiles {
  rest: File[];
  documents?: boolean;
}

export interface ContentImport {
  actions: Record<string, () => void>;
  render(): void;
  receiveFiles(files: File[], point: Point | undefined): ReceivedFiles;
  canImport(object: BoardObject): boolean;
  importAttachment(object: BoardObject): boolean;
  close(): void;
}

/** A data URL's bytes as a file of its media type. */
function dataUrlFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',');
  const type = dataUrl.slice('data:'.length, dataUrl.indexOf(';'));
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

function renderToolButton(ops: ContentOperations, area: HTMLElement, run: () => void): void {
  const rail = area.querySelector<HTMLElement>('.left-rail .tools');
  if (!rail) return;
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
    const after = imageTool ?? buttons[buttons.length - 1] ?? null;
    if (after) after.after(button);
    else rail.append(button);
  }
  button.disabled = ops.readOnly();
}

export function createContentImport(ops: ContentOperations): ContentImport {
  const slot: ImportSlot = { current: null };
  const openImport = (options?: Parameters<typeof openImportDocumentDialog>[2]) =>
    openImportDocumentDialog(ops, slot, options);

  const canImport = (object: BoardObject): boolean =>
    object.type === 'file' &&
    typeof object.fileName === 'string' &&
    isImportableDocument({ name: object.fileName }) &&
    !ops.readOnly();

  return {
    actions: {
      'import-document': () => void openImport(),
    },
    render() {
      const area = ops.canvasArea?.();
      if (!area) return;
      renderToolButton(ops, area, () => ops.action('import-document'));
      const hint = area.querySelector<HTMLElement>('.drop-hint span');
      if (hint && hint.dataset.importHint !== 'true') {
        hint.dataset.importHint = 'true';
        hint.textContent = ops.translate(dropHintText);
      }
    },
    receiveFiles(files, point) {
      const first = files[0];
      if (files.length === 1 && first && isImportableDocument(first) && !ops.readOnly() && !slot.current) {
        openImport({ file: first, ...(point ? { point } : {}) });
        return { rest: [] };
      }
      const documents = files.length > 1 && files.some((file) => isImportableDocument(file));
      return { rest: [...files], documents };
    },
    canImport,
    importAttachment(object) {
      if (!canImport(object)) return false;
      const data = typeof object.data === 'string' ? object.data : '';
      if (!data.startsWith('data:')) {
        ops.toast(attachmentDownloadingMessage);
        return true;
      }
      const file = dataUrlFile(data, object.fileName ?? 'Document');
      openImport({ file, point: { x: object.x + object.w + 60, y: object.y }, attach: false });
      return true;
    },
    close() {
      slot.current?.abort();
      slot.current = null;
    },
  };
}
