// Clipboard and drop content as one read-only record, taken at once from an
// event (its data vanishes when the handler returns), from the asynchronous
// clipboard or from the page's own remembered copy.
import type { ClipboardText } from './clipboardFragment';

export interface PasteData extends ClipboardText {
  readonly types: readonly string[];
  readonly files: readonly File[];
}

export const clipboardReadMessage =
  'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+V to paste.';

export function pasteDataOf(texts: ReadonlyMap<string, string>, files: readonly File[] = []): PasteData {
  return {
    types: [...texts.keys(), ...(files.length > 0 ? ['Files'] : [])],
    files,
    getData: (type) => texts.get(type) ?? '',
  };
}

function transferFiles(transfer: DataTransfer): File[] {
  const listed = Array.from(transfer.files ?? []);
  if (listed.length > 0) return listed;
  const files: File[] = [];
  for (const item of Array.from(transfer.items ?? [])) {
    if (item.kind !== 'file') continue;
    const file = item.getAsFile();
    if (file) files.push(file);
  }
  return files;
}

/** Everything an event's data transfer holds, read now. */
export function snapshotTransfer(transfer: DataTransfer): PasteData {
  const texts = new Map<string, string>();
  for (const type of Array.from(transfer.types ?? [])) {
    if (type === 'Files') continue;
    try {
      texts.set(type, transfer.getData(type));
    } catch {
      // A type the browser lists but will not hand over is simply absent.
    }
  }
  return pasteDataOf(texts, transferFiles(transfer));
}

/** "pasted." and the subtype up to any plus sign: "image/svg+xml" gives "pasted.svg". */
export function pastedFileName(type: string): string {
  const subtype = type.slice(type.indexOf('/') + 1).split('+')[0] ?? '';
  return `pasted.${subtype}`;
}

interface AsyncClipboard {
  read?: () => Promise<readonly ClipboardItem[]>;
  readText?: () => Promise<string>;
  write?: (items: ClipboardItem[]) => Promise<void>;
}

function clipboardOf(page: Document): AsyncClipboard | undefined {
  return page.defaultView?.navigator.clipboard as AsyncClipboard | undefined;
}

/** The asynchronous clipboard's content: each text type once, every picture as a file. Rejects when it may not be read. */
export async function readAsyncClipboard(page: Document): Promise<PasteData> {
  const clipboard = clipboardOf(page);
  if (clipboard?.read) {
    const texts = new Map<string, string>();
    const files: File[] = [];
    for (const item of await clipboard.read()) {
      for (const type of item.types) {
        if (type.startsWith('text/') && !texts.has(type)) {
          texts.set(type, await (await item.getType(type)).text());
        } else if (type.startsWith('image/')) {
          const blob = await item.getType(type);
          files.push(new File([blob], pastedFileName(type), { type }));
        }
      }
    }
    return pasteDataOf(texts, files);
  }
  if (clipboard?.readText) return pasteDataOf(new Map([['text/plain', await clipboard.readText()]]));
  throw new Error(clipboardReadMessage);
}

/** Writes HTML and plain text to the asynchronous clipboard; false when the page may not. */
export async function writeAsyncClipboard(
  page: Document,
  payloads: ReadonlyMap<string, string>,
): Promise<boolean> {
  const clipboard = clipboardOf(page);
  const Item = page.defaultView?.ClipboardItem;
  if (!clipboard?.write || !Item) return false;
  const parts: Record<string, Blob> = {};
  for (const type of ['text/html', 'text/plain']) {
    const value = payloads.get(type);
    if (value !== undefined) parts[type] = new Blob([value], { type });
  }
  try {
    await clipboard.write([new Item(parts)]);
    return true;
  } catch {
    return false;
  }
}

/** Whether the content offers anything at all. */
export function isEmptyPaste(data: PasteData): boolean {
  return data.files.length === 0 && data.types.every((type) => data.getData(type) === '');
}
