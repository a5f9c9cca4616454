// Recovery versions of the open board, and the version that keeps changes a
// newer copy from another tab refused.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { EditorState } from '../state/editorState';
import { checkpointSnapshot, type CheckpointSnapshot, type DeviceBoardStore } from './deviceStore';
import { failureCause } from './saveFailures';

export const boardEditLabel = 'Board edit';
export const keptChangesLabel = 'Unsaved changes from another tab';

export const checkpointTexts = {
  failed: 'Could not save a recovery version. Export a backup.',
  kept: 'This board changed in another tab. Your changes here are kept in Version history. Reload to see the latest copy.',
  stale: 'This board changed in another tab. Reload to see the latest copy.',
} as const;

export interface CheckpointHost {
  state: EditorState;
  store: DeviceBoardStore;
  showToast(text: string): void;
}

export interface Checkpoints {
  /** Queues a recovery version (default: a copy of the open board). Never blocks or fails the change. */
  recordCheckpoint(label?: string, snapshot?: CheckpointSnapshot): void;
  /** Keeps a save refused as stale; repeated refusals overwrite the same version. */
  keepStaleChanges(snapshot: BoardRecord, error: unknown): void;
}

export function createCheckpoints(host: CheckpointHost): Checkpoints {
  const { state, store } = host;

  const recordCheckpoint = (label: string = boardEditLabel, snapshot?: CheckpointSnapshot): void => {
    const taken = snapshot ?? (state.currentBoard ? checkpointSnapshot(state.currentBoard) : undefined);
    if (!taken) return;
    state.queuedSideSave = null;
    state.checkpointChain
      .append(() => store.checkpoint(taken.board, label, { owned: true, measured: taken.measured }))
      .catch(() => host.showToast(checkpointTexts.failed));
  };

  const keepStaleChanges = (snapshot: BoardRecord, error: unknown): void => {
    state.checkpointChain
      .append(() => {
        // Read when the job starts, so refusals in quick succession share one version.
        const kept = state.keptCheckpoint;
        const replaces = kept && kept.boardId === snapshot.id ? kept.id : undefined;
        return store.checkpoint(snapshot, keptChangesLabel, { owned: true, kept: true, replaces });
      })
      .then(
        (revision) => {
          state.keptCheckpoint = { boardId: snapshot.id, id: revision.id };
          host.showToast(checkpointTexts.kept);
        },
        () => host.showToast(failureCause(error) || checkpointTexts.stale),
      );
  };

  return { recordCheckpoint, keepStaleChanges };
}
