// The one path of every change to the open board: undo step, recovery
// checkpoint, normalisation, redraw, save.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { detectManualMindMapMoves, relayoutAutoMindMaps } from '../../model/mindMaps/mindMapLayout';
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import type { BoardChangeOptions } from '../state/heldKeys';
import type { BoardSaver } from './boardSaving';
import { boardEditLabel, type Checkpoints } from './checkpoints';
import type { ContinuingSave } from './continuingSave';
import { checkpointSnapshot } from './deviceStore';
import { ownedUndoSnapshot } from './undoSnapshots';

export interface BoardChangeHost {
  state: EditorState;
  controllers: ShellControllers;
  saver: Pick<BoardSaver, 'saveBoard'>;
  checkpoints: Pick<Checkpoints, 'recordCheckpoint'>;
  continuing: ContinuingSave;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
  /** The model's connector routing, once it exists; connectors keep their geometry without it. */
  routeConnectors?: (objects: BoardObject[]) => void;
}

export interface BoardChanges {
  mutateBoard(change: () => void, options?: BoardChangeOptions): void;
  /**
   * Commits a finished pointer gesture that changed the board; `before` holds
   * the objects as it found them. `mindLayout`: the gesture itself re-laid a
   * mind map (a branch found a new parent), so manual-move detection is skipped.
   */
  commitGesture(before: BoardObject[], options?: { mindLayout?: boolean }): void;
}

function copyMindNodes(objects: readonly BoardObject[]): BoardObject[] {
  return objects.flatMap((object) => (object.mindMap ? [{ ...object, mindMap: { ...object.mindMap } }] : []));
}

export function createBoardChanges(host: BoardChangeHost): BoardChanges {
  const { state, controllers } = host;

  /** The layout and routing every change ends with. */
  const normalise = (board: BoardRecord, mindBefore: BoardObject[] | null): void => {
    if (mindBefore) detectManualMindMapMoves(mindBefore, board.items);
    relayoutAutoMindMaps(board.items);
    controllers.minimap?.invalidate();
    host.routeConnectors?.(board.items);
  };

  const mutateBoard = (
    change: () => void,
    { mindLayout = false, continues = false, titled = false }: BoardChangeOptions = {},
  ): void => {
    const board = state.currentBoard;
    if (!board) return;
    if (host.isReadOnly()) {
      host.showToast(host.readOnlyReason());
      return;
    }
    host.dismissUntilEditToast();
    controllers.pointer?.pointerUp();
    const history = state.undoHistory;
    // Both lists are put back as they were if the change fails; at the step
    // limit pushing drops the oldest step, so popping alone would lose it.
    const past = history.past.slice();
    const future = history.future;
    const stepped = !continues && state.session === null;
    const checkpoint = continues ? null : checkpointSnapshot(board);
    // The undo step keeps the checkpoint's objects: both are the board as it
    // is now, and neither is changed afterwards.
    if (stepped && checkpoint)
      history.pushOwned(ownedUndoSnapshot(board, checkpoint.board.items.slice(), titled));
    const mindBefore = mindLayout ? null : copyMindNodes(board.items);
    const tasks = controllers.tasks;
    const parents = tasks?.parents(board.items);
    try {
      change();
    } catch (error) {
      if (stepped) {
        history.past = past;
        history.future = future;
      }
      throw error;
    }
    state.contentVersion += 1;
    if (checkpoint) host.checkpoints.recordCheckpoint(boardEditLabel, checkpoint);
    tasks?.syncStatus(parents);
    controllers.mindScene?.invalidate();
    normalise(board, mindBefore);
    // The outline catches up in idle time, once the save below is queued.
    (controllers.drawEdit ?? controllers.drawEditor)?.();
    if (continues) {
      host.continuing.schedule();
      return;
    }
    host.continuing.cancel();
    host.saver.saveBoard({ outlined: true });
  };

  const commitGesture = (
    before: BoardObject[],
    { mindLayout = false }: { mindLayout?: boolean } = {},
  ): void => {
    const board = state.currentBoard;
    if (!board) return;
    const checkpoint = checkpointSnapshot({ ...board, items: before });
    if (state.session === null)
      state.undoHistory.pushOwned(ownedUndoSnapshot(board, checkpoint.board.items.slice(), false));
    host.checkpoints.recordCheckpoint(boardEditLabel, checkpoint);
    normalise(board, mindLayout ? null : copyMindNodes(before));
    host.saver.saveBoard();
    state.session?.settle();
  };

  return { mutateBoard, commitGesture };
}
