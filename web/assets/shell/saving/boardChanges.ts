// The one path of every change to the open board: recovery checkpoint,
// normalisation, the change record (the undo step), redraw, save.
import { boardChangeBetween, type BoardChange } from '../../model/board/changes/boardChange';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { BoardUndo } from '../../model/board/changes/boardUndo';
import type { HistorySnapshot } from '../../model/board/changes/editHistory';
import { detectManualMindMapMoves, relayoutAutoMindMaps } from '../../model/mindMaps/mindMapLayout';
import type { EditorState } from '../state/editorState';
import type { PageControllers } from '../state/featureControllers';
import type { BoardChangeOptions } from '../state/heldKeys';
import type { BoardSaver } from './boardSaving';
import { boardEditLabel, type Checkpoints } from './checkpoints';
import type { ContinuingSave } from './continuingSave';
import { checkpointSnapshot, savedCopy } from './deviceStore';
import { ownedUndoSnapshot } from './undoSnapshots';

export interface BoardChangeHost {
  state: EditorState;
  controllers: PageControllers;
  saver: Pick<BoardSaver, 'saveBoard'>;
  checkpoints: Pick<Checkpoints, 'recordCheckpoint'>;
  continuing: ContinuingSave;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
  /** The undo of the open board, which every committed edit is pushed to. */
  undo(): BoardUndo;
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
    controllers.overviewMap?.invalidate();
    host.routeConnectors?.(board.items);
  };

  /**
   * The change record of a finished edit, pushed as the newest undo step: the
   * board's private copy now against the one taken before the edit, which
   * share every object the edit left alone.
   */
  const record = (board: BoardRecord, previous: HistorySnapshot): BoardChange => {
    const change = boardChangeBetween(previous, savedCopy(board).items);
    host.undo().push(change);
    return change;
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
    const checkpoint = continues ? null : checkpointSnapshot(board);
    // The board as it was, for the undo step; it keeps the checkpoint's
    // objects: both are the board as it is now, and neither is changed afterwards.
    const previous =
      checkpoint && state.session === null
        ? ownedUndoSnapshot(board, checkpoint.board.items.slice(), titled)
        : null;
    const mindBefore = mindLayout ? null : copyMindNodes(board.items);
    const planning = controllers.planning;
    const parents = planning?.parents(board.items);
    change();
    state.contentVersion += 1;
    if (checkpoint) host.checkpoints.recordCheckpoint(boardEditLabel, checkpoint);
    planning?.syncStatus(parents);
    controllers.branchScene?.invalidate();
    normalise(board, mindBefore);
    const recorded = previous ? record(board, previous) : undefined;
    // The outline catches up in idle time, once the save below is queued.
    (controllers.drawEdit ?? controllers.drawEditor)();
    if (continues) {
      host.continuing.schedule();
      return;
    }
    host.continuing.cancel();
    host.saver.saveBoard({ outlined: true, change: recorded });
  };

  const commitGesture = (
    before: BoardObject[],
    { mindLayout = false }: { mindLayout?: boolean } = {},
  ): void => {
    const board = state.currentBoard;
    if (!board) return;
    const checkpoint = checkpointSnapshot({ ...board, items: before });
    const previous =
      state.session === null ? ownedUndoSnapshot(board, checkpoint.board.items.slice(), false) : null;
    host.checkpoints.recordCheckpoint(boardEditLabel, checkpoint);
    normalise(board, mindLayout ? null : copyMindNodes(before));
    host.saver.saveBoard({ change: previous ? record(board, previous) : undefined });
    state.session?.settle();
  };

  return { mutateBoard, commitGesture };
}
