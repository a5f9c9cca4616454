// Undo and redo on a shared board, through the shared document's own undo
// manager; a restricted workshop participant's step is tried on a scratch
// copy first.
import type { EditorState } from '../state/editorState';
import type { PageControllers } from '../state/featureControllers';
import type { CollaborationClient, SharedUndoManager } from '../state/liveSession';
import type { UndoDirection } from './localUndo';
import { failureCause } from './saveFailures';

export const sharedUndoTexts = {
  nothingToUndo: 'Nothing to undo',
  nothingToRedo: 'Nothing to redo',
  undone: 'Undone',
  redone: 'Redone',
} as const;

export interface SharedUndoHost {
  state: EditorState;
  controllers: PageControllers;
  showToast(text: string): void;
}

function step(manager: SharedUndoManager, direction: UndoDirection): void {
  if (direction === 'undo') manager.undo();
  else manager.redo();
}

const opposite = (direction: UndoDirection): UndoDirection => (direction === 'undo' ? 'redo' : 'undo');

/** The refusal the workshop gives for the step, tried on a scratch copy of the document. */
function trialRefusal(host: SharedUndoHost, session: CollaborationClient, direction: UndoDirection) {
  const { workshop, openScratchDocument } = host.controllers;
  if (!workshop || !openScratchDocument) return undefined;
  const document = session.shared;
  const before = document.snapshot();
  const scratch = openScratchDocument(document.update());
  try {
    const stack = direction === 'undo' ? document.undo.undoStack : document.undo.redoStack;
    const top = stack.at(-1);
    if (top === undefined) return undefined;
    (direction === 'undo' ? scratch.undo.undoStack : scratch.undo.redoStack).push(top);
    step(scratch.undo, direction);
    return workshop.refusal(before, scratch.snapshot());
  } finally {
    scratch.destroy();
  }
}

/** Takes one step of the shared history; false when no step was taken now (one behind a commit waits for it). */
export function sharedUndo(host: SharedUndoHost, direction: UndoDirection): boolean {
  const { state, controllers } = host;
  state.formatGeneration += 1;
  const session = state.session;
  if (!session) return false;
  if (state.commitsInFlight > 0) {
    // Never undo over a commit still in flight: retry behind it.
    void state.commitChain.append(() => {
      if (state.session === session) sharedUndo(host, direction);
    });
    return false;
  }
  if (session.readOnly || session.contentReadOnly) return false;
  const manager = session.shared.undo;
  if (!(direction === 'undo' ? manager.canUndo() : manager.canRedo())) {
    controllers.announce(
      direction === 'undo' ? sharedUndoTexts.nothingToUndo : sharedUndoTexts.nothingToRedo,
    );
    return false;
  }
  const workshop = controllers.workshop;
  const frozen = workshop?.frozen();
  if (frozen) {
    host.showToast(frozen);
    return false;
  }
  try {
    const restricted = workshop?.restricts() === true;
    if (restricted) {
      const refusal = trialRefusal(host, session, direction);
      if (refusal) {
        host.showToast(refusal);
        return false;
      }
    }
    const before = restricted ? session.shared.snapshot() : null;
    step(manager, direction);
    const refusal = before && workshop?.refusal(before, session.shared.snapshot());
    if (refusal) {
      step(manager, opposite(direction));
      host.showToast(refusal);
      return false;
    }
    controllers.announce(direction === 'undo' ? sharedUndoTexts.undone : sharedUndoTexts.redone);
    session.publish();
    return true;
  } catch (error) {
    host.showToast(failureCause(error));
    return false;
  }
}
