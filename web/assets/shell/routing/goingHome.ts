// Leaving the open board for the home screen: its saves are finished first,
// then the home screen is drawn as a new history entry.
import type { EditorState } from '../state/editorState';

export interface GoingHomeHost {
  state: EditorState;
  finishBoardSaves(): Promise<void>;
  renderHome(options: { push: boolean }): Promise<void>;
}

export async function goHome(host: GoingHomeHost): Promise<void> {
  if (host.state.currentBoard) {
    // A cloud write that fails reports it itself; the way home goes on.
    await host.finishBoardSaves().catch(() => {});
  }
  await host.renderHome({ push: true });
}
