// What the selection dialogs remember when they open, and the check they make
// before applying: the same board, the same selection, still editable.
import type { BoardRecord } from '../../model/board/boardTypes';
import { selectionChangedMessage } from '../transform/transformMessages';
import { selectionKey } from '../transform/dialogValues';
import { selectionSignature } from './selectionSignature';
import type { DialogHost } from './numericDialogHost';

export interface OpenedSelection {
  board: BoardRecord;
  ids: Set<string>;
  signature: string;
  key: string;
}

export function openedSelection(host: DialogHost): OpenedSelection | null {
  const board = host.board();
  if (!board) return null;
  const ids = new Set(host.selection());
  return {
    board,
    ids,
    signature: selectionSignature(board.items, ids, host.selectionOptions()),
    key: selectionKey(ids),
  };
}

/**
 * The selection a dialog opens on, or null when there is none (told with
 * `emptyMessage`) or it cannot be edited (the guard having said why).
 */
export function editableSelection(host: DialogHost, emptyMessage: string): OpenedSelection | null {
  const opened = openedSelection(host);
  if (!opened || opened.ids.size === 0) {
    host.toast(emptyMessage);
    return null;
  }
  return host.canEditObjects(opened.ids) ? opened : null;
}

/**
 * True when the dialog may apply: it closes with the selection message when
 * the board was replaced or the selection changed, and stays open (the guard
 * having said why) when the selection cannot be edited.
 */
export function selectionStillValid(
  host: DialogHost,
  opened: OpenedSelection,
  dialog: { close(): void },
  compareKey = false,
): boolean {
  const board = host.board();
  const ids = host.selection();
  const changed =
    board !== opened.board ||
    selectionSignature(board.items, ids, host.selectionOptions()) !== opened.signature ||
    (compareKey && selectionKey(ids) !== opened.key);
  if (changed) {
    dialog.close();
    host.toast(selectionChangedMessage);
    return false;
  }
  return host.canEditObjects(ids);
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
