// Saving the open board: the commit to a live session, the device save and
// the scheduled cloud save, each on its own chain so saves never overtake
// each other and one failure never stops the next.
import type { BoardChange } from '../../model/board/changes/boardChange';
import type { BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import { sharedEditBetween } from '../../model/board/changes/sharedEdit';
import type { Clock } from '../../model/core/clockSource';
import { refreshAnchoredPositions } from '../../model/comments/commentAnchors';
import { objectsBeforeDrag } from '../../editor/host/interaction';
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import type { Scheduler } from '../state/scheduler';
import type { Checkpoints } from './checkpoints';
import { commitsLeaving } from './commitsLeaving';
import { savedCopy, storedCopy, type DeviceBoardStore } from './deviceStore';
import { classifySaveFailure, deviceSaveTexts, failureCause } from './saveFailures';
import { recordNotSaved, recordSaved, saveStateTexts } from './boardSaveState';

export const cloudSaveDelayMs = 1500;
/** A shared board's device copy waits for idle time this long at most. */
export const sharedCopyIdleMs = 1_000;

/** Resolves in the page's next idle time (or after `timeoutMs`); at once where there is no idle time to wait for. */
function idleTime(timeoutMs: number): Promise<void> {
  const idle = (
    globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void }
  ).requestIdleCallback;
  if (typeof idle !== 'function') return Promise.resolve();
  return new Promise((resolve) => idle(() => resolve(), { timeout: timeoutMs }));
}

export { saveStateTexts } from './boardSaveState';

export interface BoardSaverHost {
  state: EditorState;
  store: DeviceBoardStore;
  controllers: ShellControllers;
  checkpoints: Pick<Checkpoints, 'keepStaleChanges'>;
  showToast(text: string, action?: undefined, detail?: string): void;
  setSaveState(text: string): void;
  /** The time a saved board is stamped with. */
  clock: Clock;
  /** The timers of the cloud save and of the wait for leaving commits. */
  scheduler: Scheduler;
}

export interface SaveOptions {
  /** The caller already raised `contentVersion`; the accessible outline needs no refresh. */
  outlined?: boolean;
  /**
   * The record of the edit being saved: its objects are the board's private
   * copy as it is now, which the save stores instead of copying them again.
   */
  change?: BoardChange;
}

export interface BoardSaver {
  saveBoard(options?: SaveOptions): void;
  /** Stores a shared board on the device after other people's changes arrived, without a commit. */
  queueSideSave(board: BoardRecord): void;
  /** Settles once the device-save and checkpoint chains are idle. */
  waitForSaves(): Promise<void>;
}

function message(error: unknown): string {
  return failureCause(error);
}

/** What the page last had of the shared content with its queued commits on top; null before the first. */
function committedContent(state: EditorState): SharedBoardRecord | null {
  const handed = state.session?.handedContent() ?? null;
  return handed && state.pendingEdits.over(handed);
}

/**
 * Commits `saved` to the live session; `base` is what the page has committed
 * so far, as `committedContent` gives it at this save. Answers once the commit
 * is written into the shared document (or has failed).
 */
function commit(host: BoardSaverHost, saved: BoardRecord, base: SharedBoardRecord | null): Promise<void> {
  const { state } = host;
  const session = state.session;
  if (!session || state.connecting) return Promise.resolve();
  // Measured now: the saved copy's objects never change, and the base is what
  // the page has committed so far, so the edit names this save's changes alone.
  const edit = base ? sharedEditBetween(base, saved) : null;
  if (edit) state.pendingEdits.add(edit);
  state.commitsInFlight += 1;
  return state.commitChain.append(async () => {
    try {
      await session.commit(saved, edit);
      // Written and handed back: the delivered content holds it now. A
      // failed edit stays the base, so it is not sent again.
      if (edit) state.pendingEdits.settle(edit);
    } catch (error) {
      session.failure(error);
      host.showToast(message(error));
    } finally {
      state.commitsInFlight -= 1;
    }
  });
}

function saved(host: BoardSaverHost, board: BoardRecord, copy: BoardRecord): void {
  const text = recordSaved(host.state, board, copy);
  if (text !== null) host.setSaveState(text);
}

function notSaved(host: BoardSaverHost, board: BoardRecord, copy: BoardRecord, error: unknown): void {
  const { saveState, notice } = recordNotSaved(host.state, board, copy, classifySaveFailure(error));
  if (saveState !== null) host.setSaveState(saveState);
  if (notice.kind === 'keep') host.checkpoints.keepStaleChanges(copy, error);
  else host.showToast(notice.text, undefined, notice.detail);
}

function scheduleCloudSave(host: BoardSaverHost, board: BoardRecord, copy: BoardRecord): void {
  const { state } = host;
  const cloud = host.controllers.cloud;
  if (!cloud || board.shared || !state.cloudLinked.has(copy.id)) return;
  state.pendingCloudSaves.set(copy.id, copy.updated);
  state.cloudSaveTimer?.cancel();
  state.cloudSaveTimer = host.scheduler.schedule(() => {
    state.cloudSaveTimer = null;
    // The cloud save reports its own outcome through the save state.
    void cloud.saveToCloud(copy).catch(() => {});
  }, cloudSaveDelayMs);
}

/** Stores `copy` on the device once the chain before it is done; a shared board's commit goes first. */
function storeOnDevice(
  host: BoardSaverHost,
  board: BoardRecord,
  copy: BoardRecord,
  committing: Promise<void>,
): void {
  const { state } = host;
  // On a shared board the commit goes first: the device copy (a whole-board
  // write) follows in idle time, once the edit has left for the others.
  const shared = !!board.shared && state.session !== null;
  void state.saveChain
    .append(async () => {
      if (shared) {
        await committing;
        await commitsLeaving(state, host.scheduler);
        await idleTime(sharedCopyIdleMs);
      }
      return host.store.save(copy);
    })
    .then(
      () => saved(host, board, copy),
      (error: unknown) => notSaved(host, board, copy, error),
    );
}

export function createBoardSaver(host: BoardSaverHost): BoardSaver {
  const { state, store, controllers } = host;

  const saveBoard = ({ outlined = false, change }: SaveOptions = {}): void => {
    const board = state.currentBoard;
    if (!board) return;
    if (board.comments?.length) {
      const moved = refreshAnchoredPositions(board.comments, board.items);
      if (moved !== board.comments) board.comments = [...moved];
    }
    const committed = committedContent(state);
    const base = state.session?.connected ? committed : null;
    if (controllers.workshop && !controllers.workshop.beforeSave(base)) return;
    controllers.overviewMap?.invalidate();
    controllers.search?.refresh();
    board.updated = host.clock();
    if (!outlined) {
      state.contentVersion += 1;
      controllers.outline?.refreshSelectionMarks();
    }
    const copy = savedCopy(board, change?.items);
    const committing = commit(host, copy, committed);
    host.setSaveState(saveStateTexts.saving);
    state.queuedSideSave = null;
    storeOnDevice(host, board, copy, committing);
    scheduleCloudSave(host, board, copy);
  };
  const queueSideSave = (board: BoardRecord): void => {
    if (state.queuedSideSave?.target === board) return;
    const marker = { target: board };
    state.queuedSideSave = marker;
    state.saveChain
      .append(() => {
        if (state.queuedSideSave === marker) state.queuedSideSave = null;
        const copy = storedCopy(board);
        // A half-done drag is never stored: the dragged objects go as they were.
        const before = state.currentBoard === board ? objectsBeforeDrag(state.interaction) : undefined;
        if (before) copy.items = storedCopy(before);
        return store.save(copy);
      })
      .catch(() => host.showToast(deviceSaveTexts.couldNotSave));
  };

  const waitForSaves = async (): Promise<void> => {
    do {
      await state.saveChain.idle();
      await state.checkpointChain.idle();
    } while (state.saveChain.size > 0 || state.checkpointChain.size > 0);
  };

  return { saveBoard, queueSideSave, waitForSaves };
}
