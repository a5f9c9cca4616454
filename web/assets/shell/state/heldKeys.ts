// Edits repeated by a held key (arrow nudges, step resizing): the whole hold
// is one undo step and is saved once the repeats pause.
import type { BoardUndo } from '../../model/board/changes/boardUndo';
import type { EditorState } from './editorState';

export interface BoardChangeOptions {
  /** The change is itself a mind-map layout: manual-move detection is skipped. */
  mindLayout?: boolean;
  /** The change continues the previous one: no undo step, no checkpoint, save debounced. */
  continues?: boolean;
  /** The undo step also holds the title. */
  titled?: boolean;
}

export interface HeldKeyHost {
  state: EditorState;
  mutateBoard(change: () => void, options?: BoardChangeOptions): void;
  boardUndo(): BoardUndo;
}

/** Applies a change made by a key press, continuing the previous step while the key repeats. */
export function repeatableEdit(
  host: HeldKeyHost,
  event: { repeat: boolean },
  kind: string,
  change: () => void,
): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  const ids = [...state.selection].sort().join(',');
  const record = state.repeatRecord;
  const continues =
    event.repeat &&
    record !== null &&
    record.kind === kind &&
    record.ids === ids &&
    record.board === board &&
    record.items === board.items &&
    (state.session !== null || host.boardUndo().newest() === record.step);
  host.mutateBoard(change, { continues });
  state.repeatRecord = { kind, ids, board, items: board.items, step: host.boardUndo().newest() };
}
