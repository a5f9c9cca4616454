// What a finished device save leaves in the editor's state: the failed-save
// marks, the kept checkpoint, the library entry's own fields and the save-state
// text the open board shows. Data only; the saver shows what these choose.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { EditorState } from '../state/editorState';
import {
  countsAsFailedSave,
  deviceSaveTexts,
  failureSaveState,
  type DeviceSaveFailure,
} from './saveFailures';

export const saveStateTexts = {
  saving: 'Saving\u2026',
  savingToCloud: 'Saving to Talmo\u2026',
  savedOnDevice: 'Saved on this device',
} as const;

type SaveOutcomeState = Pick<
  EditorState,
  'library' | 'currentBoard' | 'failedSaves' | 'keptCheckpoint' | 'cloudLinked'
>;

/** The library entry and the open board take the saved copy's favourite mark and bin time. */
export function takeLibraryFields(state: SaveOutcomeState, saved: BoardRecord): void {
  const targets = new Set<BoardRecord>();
  const entry = state.library.find((board) => board.id === saved.id);
  if (entry) targets.add(entry);
  if (state.currentBoard?.id === saved.id) targets.add(state.currentBoard);
  for (const target of targets) {
    target.favorite = saved.favorite;
    if (saved.deletedAt === undefined) delete target.deletedAt;
    else target.deletedAt = saved.deletedAt;
  }
}

/**
 * Records that `copy` of `board` is stored; answers the save-state text the
 * open board now shows, null when the text stays as it is (a shared board, or
 * another board open by now).
 */
export function recordSaved(state: SaveOutcomeState, board: BoardRecord, copy: BoardRecord): string | null {
  state.failedSaves.delete(copy.id);
  if (state.keptCheckpoint?.boardId === copy.id) state.keptCheckpoint = null;
  takeLibraryFields(state, copy);
  if (board.shared || state.currentBoard !== board) return null;
  return state.cloudLinked.has(copy.id) ? saveStateTexts.savingToCloud : saveStateTexts.savedOnDevice;
}

/** How a failed save is told: its changes kept as a version, or a notice with its detail. */
export type FailureNotice = { kind: 'keep' } | { kind: 'toast'; text: string; detail?: string };

/**
 * Records that `copy` of `board` failed to store; answers the save-state text
 * (null when another board is open by now) and how the failure is told.
 */
export function recordNotSaved(
  state: SaveOutcomeState,
  board: BoardRecord,
  copy: BoardRecord,
  failure: DeviceSaveFailure,
): { saveState: string | null; notice: FailureNotice } {
  if (countsAsFailedSave(failure, !!board.shared)) state.failedSaves.add(copy.id);
  const saveState = state.currentBoard === board ? failureSaveState(failure) : null;
  return { saveState, notice: failureNotice(failure) };
}

function failureNotice(failure: DeviceSaveFailure): FailureNotice {
  switch (failure.kind) {
    case 'stale':
      return { kind: 'keep' };
    case 'deleted':
      return { kind: 'toast', text: failure.message };
    case 'quota':
      return { kind: 'toast', text: deviceSaveTexts.couldNotSave };
    case 'failed':
      return { kind: 'toast', text: deviceSaveTexts.couldNotSave, detail: failure.cause || undefined };
  }
}
