// The two keepers of undo steps behind the editor's one undo interface: the
// device's own history for a board that is not shared, and the shared
// document's undo manager while a live session is open.
import type { BoardChange } from '../../model/board/changes/boardChange';
import type { BoardUndo } from '../../model/board/changes/boardUndo';
import { maxUndoSteps } from '../../model/board/changes/editHistory';
import type { EditorState } from '../state/editorState';
import type { CollaborationClient } from '../state/liveSession';
import { stepLocalHistory, type LocalUndoHost } from './localUndo';
import { sharedUndo, type SharedUndoHost } from './sharedUndo';

/** The steps of a board that is not shared, in the editor's own history. */
export function deviceUndo(host: LocalUndoHost): BoardUndo {
  const history = (): EditorState['undoHistory'] => host.state.undoHistory;
  return {
    limit: maxUndoSteps,
    get canUndo() {
      return history().canUndo;
    },
    get canRedo() {
      return history().canRedo;
    },
    get undoSteps() {
      return history().past.length;
    },
    get redoSteps() {
      return history().future.length;
    },
    newest: () => history().past.at(-1),
    keep() {
      const kept = history();
      const past = kept.past.slice();
      const future = kept.future.slice();
      return () => {
        kept.past = past;
        kept.future = future;
      };
    },
    push(change: BoardChange) {
      // The step keeps the change's copy of the board as it was: nothing changes it afterwards.
      history().pushOwned(change.previous);
    },
    undo: () => stepLocalHistory(host, 'undo'),
    redo: () => stepLocalHistory(host, 'redo'),
    clear() {
      history().past = [];
      history().future = [];
    },
  };
}

/** Whether the session lets this person take a step of the shared history in that direction. */
function canStep(session: CollaborationClient, direction: 'undo' | 'redo'): boolean {
  if (session.readOnly || session.contentReadOnly) return false;
  const manager = session.shared.undo;
  return (direction === 'undo' ? manager.undoStack : manager.redoStack).length > 0;
}

/**
 * The steps of a shared board, in the shared document's undo manager. The
 * document records a step itself as the edit is written into it, so a pushed
 * change adds nothing here.
 */
export function sharedDocumentUndo(host: SharedUndoHost, session: CollaborationClient): BoardUndo {
  const manager = () => session.shared.undo;
  return {
    limit: maxUndoSteps,
    get canUndo() {
      return canStep(session, 'undo');
    },
    get canRedo() {
      return canStep(session, 'redo');
    },
    get undoSteps() {
      return manager().undoStack.length;
    },
    get redoSteps() {
      return manager().redoStack.length;
    },
    newest: () => manager().undoStack.at(-1),
    // The document keeps its own steps, and a change taken back leaves them alone.
    keep: () => () => {},
    push() {},
    undo: () => sharedUndo(host, 'undo'),
    redo: () => sharedUndo(host, 'redo'),
    clear: () => manager().clear(),
  };
}

export type BoardUndoHost = LocalUndoHost & SharedUndoHost;

/** What the undo and redo buttons show: whether a step can be taken on the open board. */
export type UndoAvailability = Pick<BoardUndo, 'canUndo' | 'canRedo'>;

/** The open board's undo, as far as telling whether a step can be taken. */
export function undoAvailability(state: EditorState): UndoAvailability {
  const session = state.session;
  if (session) return { canUndo: canStep(session, 'undo'), canRedo: canStep(session, 'redo') };
  return { canUndo: state.undoHistory.canUndo, canRedo: state.undoHistory.canRedo };
}

/** The undo of the open board: the shared document's while a session is open, else the device's. */
export function boardUndo(host: BoardUndoHost): BoardUndo {
  const session = host.state.session;
  return session ? sharedDocumentUndo(host, session) : deviceUndo(host);
}
