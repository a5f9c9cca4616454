// May this person change the open board at all? The answer depends on the
// shared connection and on the access the live session reports.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { EditorState } from '../state/editorState';

export interface ReadOnlyHost {
  state: EditorState;
  /** The board whose shared connection is being retried after a failure, if any. */
  retryingBoard?: () => BoardRecord | null;
  /** The board whose server refused its connection for good, with the server's words. */
  refusedBoard?: () => { board: BoardRecord; message: string } | null;
}

export const readOnlyMessages = {
  connecting: 'Still connecting to the shared board. Try again in a moment.',
  retrying: 'Cannot reach the shared board. It is view only until it reconnects.',
  archived: 'This board is archived and read-only.',
  viewer: 'This board is read-only for you. Ask the owner or a facilitator for access to edit or comment.',
  commenter: "This board's content is read-only for you. Choose Comment (C) to discuss it.",
  other: 'This board is read-only.',
} as const;

/** The open board refuses comments and workshop participation too. */
export function isFullyReadOnly({ state }: ReadOnlyHost): boolean {
  if (state.connecting) return true;
  if (state.session?.readOnly) return true;
  return !!state.currentBoard?.shared && state.session === null;
}

/** The open board refuses content changes. */
export function isReadOnly(host: ReadOnlyHost): boolean {
  return isFullyReadOnly(host) || !!host.state.session?.contentReadOnly;
}

/** The message for a refusal by `isReadOnly`. */
export function readOnlyReason(host: ReadOnlyHost): string {
  const { state } = host;
  if (state.connecting) return readOnlyMessages.connecting;
  const retrying = host.retryingBoard?.() ?? null;
  if (retrying !== null && retrying === state.currentBoard) return readOnlyMessages.retrying;
  const refused = host.refusedBoard?.() ?? null;
  if (refused !== null && refused.board === state.currentBoard && state.session?.connected !== true)
    return refused.message;
  const session = state.session;
  if (session?.archived) return readOnlyMessages.archived;
  if (session?.access === 'view') return readOnlyMessages.viewer;
  if (session?.access === 'comment') return readOnlyMessages.commenter;
  return readOnlyMessages.other;
}
