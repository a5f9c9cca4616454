// The save pipeline as one object: every board change, save, checkpoint and
// undo step of the open board goes through it.
import type { BoardObject } from '../../model/board/boardTypes';
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import { createBoardChanges, type BoardChanges } from './boardChanges';
import { createBoardSaver, type BoardSaver } from './boardSaving';
import { createCheckpoints, type Checkpoints } from './checkpoints';
import { createContinuingSave } from './continuingSave';
import type { DeviceBoardStore } from './deviceStore';
import { finishBoardSaves, releaseBoardSaves } from './leavingBoard';
import { stepLocalHistory, type UndoDirection } from './localUndo';
import { sharedUndo } from './sharedUndo';

export interface SavePipelineHost {
  state: EditorState;
  store: DeviceBoardStore;
  controllers: ShellControllers;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string, action?: undefined, detail?: string): void;
  dismissUntilEditToast(): void;
  setSaveState(text: string): void;
  routeConnectors?: (objects: BoardObject[]) => void;
}

export interface SavePipeline extends BoardChanges, BoardSaver, Checkpoints {
  scheduleContinuingSave(): void;
  flushContinuingSave(): void;
  /** The "undo" and "redo" actions: the shared document's history on a shared board, else the local one. */
  undo(): void;
  redo(): void;
  finishBoardSaves(): Promise<void>;
  releaseBoardSaves(): void;
}

export function createSavePipeline(host: SavePipelineHost): SavePipeline {
  const { state, controllers } = host;
  const checkpoints = createCheckpoints({ state, store: host.store, showToast: host.showToast });
  const saver = createBoardSaver({
    state,
    store: host.store,
    controllers,
    checkpoints,
    showToast: host.showToast,
    setSaveState: host.setSaveState,
  });
  const continuing = createContinuingSave(() => saver.saveBoard());
  const changes = createBoardChanges({
    state,
    controllers,
    saver,
    checkpoints,
    continuing,
    isReadOnly: host.isReadOnly,
    readOnlyReason: host.readOnlyReason,
    showToast: host.showToast,
    dismissUntilEditToast: host.dismissUntilEditToast,
    routeConnectors: host.routeConnectors,
  });
  const undoHost = { ...host, saver, checkpoints };
  const step = (direction: UndoDirection): void => {
    if (state.session) sharedUndo(undoHost, direction);
    else stepLocalHistory(undoHost, direction);
  };
  const leaving = { state, controllers, continuing };
  return {
    ...changes,
    ...saver,
    ...checkpoints,
    scheduleContinuingSave: continuing.schedule,
    flushContinuingSave: continuing.flush,
    undo: () => step('undo'),
    redo: () => step('redo'),
    finishBoardSaves: () => finishBoardSaves(leaving),
    releaseBoardSaves: () => releaseBoardSaves(leaving),
  };
}
