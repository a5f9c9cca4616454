// The edit guards bound to the page's state, for the wiring's callbacks, the
// dispatcher and the keyboard.
import { guardEdit, toggleSelectionLock, type EditGuardHost } from '../guards/editGuard';
import { isFullyReadOnly, isReadOnly, readOnlyReason } from '../guards/readOnly';
import type { ToastNotices } from '../notices/toast';
import type { SavePipeline } from '../saving/savePipeline';
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import type { LockOptions } from '../state/selectionRules';
import { modelRules } from './modelRules';

/**
 * Builds one host object from the page's state, controllers, pipeline and notices, and closes five
 * functions over it. Callers pass at most ids and lock options; the host is added here on the way
 * to the shared guard functions. Nothing is cached between calls, so each answer is worked out
 * again when asked for.
 */
export interface EditGuardsInput {
  state: EditorState;
  controllers: ShellControllers;
  pipeline: Pick<SavePipeline, 'mutateBoard'>;
  notices: Pick<ToastNotices, 'showToast'>;
}

export interface EditGuards {
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  guardEdit(ids?: ReadonlySet<string>, options?: LockOptions): boolean;
  toggleSelectionLock(): void;
}

export function editGuards({ state, controllers, pipeline, notices }: EditGuardsInput): EditGuards {
  const host: EditGuardHost = {
    state,
    rules: modelRules,
    controllers,
    mutateBoard: pipeline.mutateBoard,
    // The arrow looks up showToast on notices at each call and keeps notices as its receiver,
    // whereas mutateBoard is read once, when the host is built.
    showToast: (text) => notices.showToast(text),
  };
  return {
    isReadOnly: () => isReadOnly(host),
    isFullyReadOnly: () => isFullyReadOnly(host),
    readOnlyReason: () => readOnlyReason(host),
    guardEdit: (ids, options) => guardEdit(host, ids, options),
    toggleSelectionLock: () => toggleSelectionLock(host),
  };
}
