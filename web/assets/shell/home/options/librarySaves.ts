// Saving one library field (favourite, trash time) of a board: the field is
// written onto the stored record even when another tab changed it meanwhile,
// and a refused save puts the stored copy back into the library.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { failureName } from '../../saving/saveFailures';
import { removeFromLibrary, replaceInLibrary } from '../../storage/boardLibrary';
import type { HomeHost } from '../state/homeHost';

export type LibraryField = 'favorite' | 'deletedAt';

type SaveHost = Pick<HomeHost, 'state' | 'store' | 'showToast'> & {
  /** Marks the open board "Not saved"; a host without a save-state indicator does nothing. */
  setSaveState(text: string): void;
};

const staleOpenBoardText = 'This board changed in another tab. Reload to see the latest copy.';

/** A library save of the field; the stored record replaces the library entry of a board that is not open. */
export async function saveLibraryFields(
  host: SaveHost,
  board: BoardRecord,
  field: LibraryField,
): Promise<void> {
  await host.store.save(board, {
    library: field,
    accept: (stored, changed) => {
      if (host.state.currentBoard === board) {
        if (changed && !board.shared) {
          host.setSaveState('Not saved');
          host.showToast(staleOpenBoardText);
        }
        return false;
      }
      return replaceInLibrary(host.state.library, board, stored);
    },
  });
}

/** True when the error was a refused library save and has been dealt with. */
export async function handleLibrarySaveError(
  host: SaveHost,
  board: BoardRecord,
  error: unknown,
): Promise<boolean> {
  const name = failureName(error);
  if (name !== 'StaleBoardError' && name !== 'DeletedBoardError') return false;
  host.showToast((error as Error).message);
  const open = host.state.currentBoard === board;
  let stored: BoardRecord | undefined;
  try {
    stored = await host.store.get(board.id, () => !open && host.state.library.includes(board));
  } catch {
    if (open) host.setSaveState('Not saved');
    return open;
  }
  if (open) {
    host.setSaveState('Not saved');
    return true;
  }
  if (stored && Array.isArray(stored.items)) replaceInLibrary(host.state.library, board, stored);
  else removeFromLibrary(host.state.library, board);
  return true;
}
