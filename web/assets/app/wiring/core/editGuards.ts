// The edit guards bound to the page's state, for the wiring's callbacks, the
// dispatcher and the keyboard.
import {
  guardEdit,
  toggleSelectionLock,
  unlockAllObjects,
  type EditGuardHost,
} from '../../../shell/guards/editGuard';
import {
  isFullyReadOnly,
  isReadOnly,
  readOnlyReason,
  type ReadOnlyHost,
} from '../../../shell/guards/readOnly';
import type { ToastNotices } from '../../../shell/notices/toast';
import type { SavePipeline } from '../../../shell/saving/savePipeline';
import type { EditorState } from '../../../shell/state/editorState';
import type { ShellControllers } from '../../../shell/state/featureControllers';
import type { LockOptions } from '../../../shell/state/selectionRules';
import { modelLockRules } from '../../../shell/state/modelRules';

/**
 * The state and controllers are held by reference, so the guards judge the current state at each
 * call, not the one at creation.
 */
export interface EditGuardsInput {
  state: EditorState;
  controllers: ShellControllers;
  pipeline: Pick<SavePipeline, 'mutateBoard'>;
  notices: Pick<ToastNotices, 'showToast'>;
  /** What the live session knows of the open board's connection, filled in once it is wired. */
  connection?: Required<Pick<ReadOnlyHost, 'retryingBoard' | 'refusedBoard'>>;
}

export interface EditGuards {
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  guardEdit(ids?: ReadonlySet<string>, options?: LockOptions): boolean;
  toggleSelectionLock(): void;
  unlockAll(): void;
}

/**
 * Builds one host and closes every guard over it. Callers can therefore pass the functions on
 * singly, as `createPageCommands` does with `guards.isReadOnly`.
 */
export function editGuards({
  state,
  controllers,
  pipeline,
  notices,
  connection,
}: EditGuardsInput): EditGuards {
  const host: EditGuardHost = {
    state,
    // Null stands for no such board, which is the answer while no connection was given. The method
    // is looked up on `connection` at each call, so one filled in later takes effect.
    retryingBoard: () => connection?.retryingBoard() ?? null,
    refusedBoard: () => connection?.refusedBoard() ?? null,
    rules: modelLockRules,
    controllers,
    mutateBoard: pipeline.mutateBoard,
    // Called through `notices`, whereas `mutateBoard` above is handed over detached and must work
    // without its pipeline as `this`.
    showToast: (text) => notices.showToast(text),
  };
  return {
    isReadOnly: () => isReadOnly(host),
    isFullyReadOnly: () => isFullyReadOnly(host),
    readOnlyReason: () => readOnlyReason(host),
    // Ids left out are passed on as undefined, which leaves the choice of default to the shell's
    // `guardEdit`.
    guardEdit: (ids, options) => guardEdit(host, ids, options),
    toggleSelectionLock: () => toggleSelectionLock(host),
    unlockAll: () => unlockAllObjects(host),
  };
}
