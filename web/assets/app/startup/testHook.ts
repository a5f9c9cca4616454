// The test build's hook: browser tests reach the running state and the save
// pipeline through `window.__brevonTest`. The shipped build has none.
import type { BoardRecord } from '../../model/board/boardTypes';
import { EditHistory } from '../../model/board/changes/editHistory';
import type { SavePipeline } from '../../shell/saving/savePipeline';
import type { EditorState } from '../../shell/state/editorState';
import type { PlatformClient } from '../../shell/state/platformClient';
import type { CollaborationTestSwitches } from '../wiring/collab/collaborationServices';
import { isTestBuild } from './buildMode';

/** Read by the test build's collaboration client: flipped by browser tests through the hook. */
export const collaborationTestSwitches: CollaborationTestSwitches = {
  holdCommits: false,
  failRecoveryWrites: false,
};

/** The dispatcher and the platform flags, for tests that drive actions and go offline. */
export interface TestCommands {
  platform: PlatformClient;
  runAction(name: string): Promise<void>;
  /** The editor's synchronous full redraw. */
  draw?(): void;
  /** The page's file download, as the features call it. */
  download?(name: string, data: Blob | string, type?: string): void;
  /** The board file import, as the import action calls it with the chosen file. */
  importBoardFile?(file: File): unknown;
  /** The page's feature controllers, for benchmarks that time the page with one of them idle. */
  features?(): unknown;
}

export interface BrevonTestHook {
  state: EditorState;
  pipeline: SavePipeline;
  /** The platform client (set `offline` to act as the offline port) and the dispatcher. */
  commands?: TestCommands;
  /** Shared boards: commits held back, recovery writes failing. */
  collaboration: CollaborationTestSwitches;
  /** Makes a library board the open board, with a fresh undo history (the editor view is not drawn). */
  useBoard(id: string): BoardRecord;
}

export function exposeTestHook(
  view: Window,
  state: EditorState,
  pipeline: SavePipeline,
  commands?: TestCommands,
): void {
  if (!isTestBuild()) return;
  const hook: BrevonTestHook = {
    state,
    pipeline,
    commands,
    collaboration: collaborationTestSwitches,
    useBoard(id) {
      const board = state.library.find((entry) => entry.id === id);
      if (!board) throw new Error(`No board ${id} in the library.`);
      state.currentBoard = board;
      state.undoHistory = new EditHistory();
      state.selection = new Set();
      return board;
    },
  };
  Reflect.set(view, '__brevonTest', hook);
}
