// Choosing the file of an attachment: a new attachment, or a new file for an
// existing one. The file is read after the chooser returns, so the result is
// dropped when the board or the attachment changed in between.
import { createObject } from '../../model/board/objectFactory';
import type { BoardObject } from '../../model/board/boardTypes';
import { addBoardObject, newObjectSpot, setLabelText } from './boardObjects';
import type { EditorHost } from './editorHost';

export const maxAttachmentBytes = 10 * 1024 * 1024;
export const attachmentTooLarge = 'Choose a file smaller than 10 MB.';
export const attachmentDataPrefix = 'data:application/octet-stream;base64,';
export const attachmentSize = { w: 280, h: 110 } as const;
export const attachmentColor = '#eadcf0';

/** Slices of bytes turned into text at a time, below the argument limits of `fromCharCode`. */
const encodeSliceBytes = 32_768;

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += encodeSliceBytes)
    binary += String.fromCharCode(...bytes.subarray(start, start + encodeSliceBytes));
  return btoa(binary);
}

/** Reads the chosen file into an attachment's `data`; fails over the size limit. */
export async function attachmentData(file: Blob): Promise<string> {
  if (file.size > maxAttachmentBytes) throw new Error(attachmentTooLarge);
  return attachmentDataPrefix + base64OfBytes(new Uint8Array(await file.arrayBuffer()));
}

/** Puts a read file into the board: replacing the attachment's file, or as a new attachment. */
export function placeAttachment(
  host: EditorHost,
  boardId: string,
  replaced: BoardObject | null,
  file: { name: string },
  data: string,
): void {
  const board = host.board();
  if (!board || board.id !== boardId) return;
  if (replaced) {
    const current = board.items.find((item) => item.id === replaced.id && item.type === 'file');
    if (!current || !host.canEdit(new Set([current.id]))) return;
    host.mutate(() => {
      current.data = data;
      current.fileName = file.name;
      setLabelText(current, file.name);
    });
    return;
  }
  const spot = newObjectSpot(host, attachmentSize.w, attachmentSize.h);
  const object = createObject('file', spot.x, spot.y, {
    w: attachmentSize.w,
    h: attachmentSize.h,
    color: attachmentColor,
    data,
    fileName: file.name,
    text: file.name,
  });
  addBoardObject(host, object);
}

/** Shows the file chooser for any file and adds or replaces the attachment with the chosen one. */
export function pickAttachment(host: EditorHost, replaced: BoardObject | null): void {
  const board = host.board();
  if (!board || !host.fileInput) return;
  const boardId = board.id;
  host.fileInput('', (chosen) => {
    const file = Array.isArray(chosen) ? chosen[0] : chosen;
    if (!file) return;
    attachmentData(file).then(
      (data) => placeAttachment(host, boardId, replaced, file, data),
      (error: unknown) => host.toast(error instanceof Error ? error.message : String(error)),
    );
  });
}
