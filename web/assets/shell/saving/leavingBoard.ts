// Finishing a board's saves before the person leaves it.
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import type { ContinuingSave } from './continuingSave';

export interface LeavingHost {
  state: EditorState;
  controllers: ShellControllers;
  continuing: ContinuingSave;
}

/** Before the home screen or another address: cloud copy now, pending continuing save, device saves drained. */
export async function finishBoardSaves(host: LeavingHost): Promise<void> {
  const { state, controllers } = host;
  state.cloudSaveTimer?.cancel();
  state.cloudSaveTimer = null;
  const board = state.currentBoard;
  if (board && controllers.cloud && state.cloudLinked.has(board.id))
    await controllers.cloud.saveToCloud(board);
  host.continuing.flush();
  await state.saveChain.idle();
}

/** Before another board opens directly: the saves start, nothing is waited for. */
export function releaseBoardSaves(host: LeavingHost): void {
  const { state, controllers } = host;
  host.continuing.flush();
  const board = state.currentBoard;
  if (!board || !controllers.cloud || !state.pendingCloudSaves.has(board.id)) return;
  state.cloudSaveTimer?.cancel();
  state.cloudSaveTimer = null;
  // The cloud save reports its own outcome through the save state.
  void controllers.cloud.saveToCloud(board).catch(() => {});
}
