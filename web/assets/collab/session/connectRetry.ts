// Opening a shared board connects its live session, and keeps trying while the
// board stays open without one: after 5 s, doubling up to a minute, or at once
// when the browser comes back online. A refusal by the server (a 4xx other
// than a time-out or a rate limit) is final. Signed out, it does not ask for
// the sign-in on its own (no window may open without the person's gesture):
// it says the board needs the sign-in to sync and offers it.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { ToastAction } from '../../shell/notices/toast';
import type { EditorState } from '../../shell/state/editorState';
import type { ScheduledTask, Scheduler } from '../../shell/state/scheduler';
import { refusalStatus } from './liveSessionHost';

export const firstRetryMs = 5_000;
export const longestRetryMs = 60_000;
export const retryingText = 'Cannot reach the shared board · retrying · view only';
export const signedOutText = 'Signed out · sign in to sync';
export const signInToSyncMessage = 'Sign in with Talmo to sync this shared board.';
export const signInLabel = 'Sign in';

/** Errors worth retrying: everything but a 4xx other than 408 and 429. */
export function retryable(error: unknown): boolean {
  return refusalStatus(error) === null;
}

/** The server's own words for a refusal, when it gave any. */
function refusalMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message.trim() : '';
}

/** A board whose server refused its connection, and the server's words. */
export interface BoardRefusal {
  board: BoardRecord;
  message: string;
}

export interface SharedRetryHost {
  state: Pick<EditorState, 'currentBoard' | 'session'>;
  connect(board: BoardRecord): Promise<unknown>;
  setSaveState(text: string): void;
  /** Calls back when the browser comes online; answers the unsubscribe function. */
  onOnline(listener: () => void): () => void;
  /** Whether the person is signed in to the platform. */
  signedIn(): boolean;
  toast(text: string, action?: ToastAction): void;
  /** The timers of the retries. */
  scheduler: Scheduler;
}

export function createSharedRetry(host: SharedRetryHost) {
  let retrying: BoardRecord | null = null;
  let refused: BoardRefusal | null = null;
  let delay = firstRetryMs;
  let task: ScheduledTask | null = null;
  let unsubscribe: (() => void) | null = null;

  function clear(): void {
    task?.cancel();
    task = null;
    unsubscribe?.();
    unsubscribe = null;
  }

  const needsSession = (board: BoardRecord): boolean => {
    const session = host.state.session as { closed?: boolean } | null;
    return host.state.currentBoard === board && (!session || session.closed === true);
  };

  /** After a failed connect: retries what may pass later, else stops. */
  function failed(board: BoardRecord, error: unknown): void {
    if (!retryable(error) || host.state.currentBoard !== board) {
      if (retrying === board) retrying = null;
      // A refusal will not pass on a later try: the person is told why, in the server's words.
      const message = refusalMessage(error);
      if (!retryable(error) && host.state.currentBoard === board && message) {
        refused = { board, message };
        host.toast(message);
      }
      return;
    }
    retrying = board;
    host.setSaveState(retryingText);
    const wait = delay;
    delay = Math.min(delay * 2, longestRetryMs);
    task = host.scheduler.schedule(() => void attempt(board), wait);
    unsubscribe = host.onOnline(() => void attempt(board));
  }

  async function connect(board: BoardRecord): Promise<void> {
    try {
      await host.connect(board);
      if (retrying === board) retrying = null;
    } catch (error) {
      if (host.signedIn() === false) askSignIn(board);
      else failed(board, error);
    }
  }

  function askSignIn(board: BoardRecord): void {
    if (retrying === board) retrying = null;
    if (host.state.currentBoard !== board) return;
    host.setSaveState(signedOutText);
    // The person's click lets the sign-in window open.
    host.toast(signInToSyncMessage, {
      label: signInLabel,
      run: () => {
        clear();
        if (needsSession(board)) void connect(board);
      },
    });
  }

  async function attempt(board: BoardRecord): Promise<void> {
    clear();
    if (!needsSession(board)) {
      if (retrying === board) retrying = null;
      return;
    }
    if (host.signedIn() === false) askSignIn(board);
    else await connect(board);
  }

  /** Connects the shared board that was just opened, retrying while it stays open without a session. */
  function connectSharedWithRetry(board: BoardRecord): Promise<void> {
    delay = firstRetryMs;
    retrying = null;
    refused = null;
    return attempt(board);
  }

  return {
    connectSharedWithRetry,
    retryingBoard: (): BoardRecord | null => retrying,
    refusedBoard: (): BoardRefusal | null => refused,
  };
}
