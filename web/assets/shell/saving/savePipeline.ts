// The save pipeline as one object: every board change, save, checkpoint and
// undo step of the open board goes through it.
import type { BoardObject } from '../../model/board/boardTypes';
import { platformClock, type Clock } from '../../model/core/clockSource';
import type { BoardUndo } from '../../model/board/changes/boardUndo';
import type { EditorState } from '../state/editorState';
import type { Scheduler } from '../state/scheduler';
import type { PageControllers } from '../state/featureControllers';
import { createBoardChanges, type BoardChanges } from './boardChanges';
import { createBoardSaver, type BoardSaver } from './boardSaving';
import { boardUndo, deviceUndo } from './boardUndo';
import { createCheckpoints, type Checkpoints } from './checkpoints';
import { createContinuingSave } from './continuingSave';
import type { DeviceBoardStore } from './deviceStore';
import { finishBoardSaves, releaseBoardSaves } from './leavingBoard';

export interface SavePipelineHost {
  state: EditorState;
  store: DeviceBoardStore;
  controllers: PageControllers;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string, action?: undefined, detail?: string): void;
  dismissUntilEditToast(): void;
  setSaveState(text: string): void;
  routeConnectors?: (objects: BoardObject[]) => void;
  /** The time saved boards are stamped with; the platform's by default. */
  clock?: Clock;
  /** The timers of the debounced saves. */
  scheduler: Scheduler;
}

export interface SavePipeline extends BoardChanges, BoardSaver, Checkpoints {
  scheduleContinuingSave(): void;
  flushContinuingSave(): void;
  /** The undo of the open board: the shared document's on a shared board, else the device's. */
  boardUndo(): BoardUndo;
  /** The device's own undo of the open board, which a shared board's session leaves alone. */
  deviceUndo(): BoardUndo;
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
    clock: host.clock ?? platformClock,
    scheduler: host.scheduler,
  });
  const continuing = createContinuingSave(() => saver.saveBoard(), host.scheduler);
  const undoHost = { ...host, saver, checkpoints };
  const currentUndo = (): BoardUndo => boardUndo(undoHost);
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
    undo: currentUndo,
  });
  const leaving = { state, controllers, continuing };
  return {
    ...changes,
    ...saver,
    ...checkpoints,
    scheduleContinuingSave: continuing.schedule,
    flushContinuingSave: continuing.flush,
    boardUndo: currentUndo,
    deviceUndo: () => deviceUndo(undoHost),
    finishBoardSaves: () => finishBoardSaves(leaving),
    releaseBoardSaves: () => releaseBoardSaves(leaving),
  };
}
