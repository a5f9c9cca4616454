/*
 * Drives createSharedRetry with a scripted connection, a manual clock and a hand-fired online
 * event. Each connection attempt takes the next outcome from a list. A failure leads to a timed
 * retry, a kept refusal or another request to sign in, depending on its status and the account.
 * Time has to move in steps, with promises settled after each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createSharedRetry,
  retryingText,
  signedOutText,
  signInToSyncMessage,
} from '../../../web/assets/collab/session/connectRetry';
import type { ToastAction } from '../../../web/assets/shell/notices/toast';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { CollaborationClient } from '../../../web/assets/shell/state/liveSession';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

const board = (): BoardRecord => ({
  version: 1,
  id: 'b',
  title: 'B',
  updated: 0,
  favorite: false,
  items: [],
  shared: { server: 's', room: 'r' },
});

/**
 * Without an argument the error has no status field at all; such a failure is retried like a 503.
 */
const failure = (status?: number) => Object.assign(new Error('Failed'), status ? { status } : {});

/**
 * An error in outcomes makes that attempt fail; null, or a list that has run out, lets it succeed.
 * Leaving out account means signed in.
 */
function setup(outcomes: (Error | null)[], account?: { signedIn: boolean }) {
  const opened = board();
  const toasts: { text: string; action?: ToastAction }[] = [];
  const state = { currentBoard: opened as BoardRecord | null, session: null as CollaborationClient | null };
  const attempts: number[] = [];
  const texts: string[] = [];
  let online: (() => void) | null = null;
  const retry = createSharedRetry({
    state,
    connect: async () => {
      // Noted before the outcome is applied, so failed attempts are counted too, with their time
      // on the manual clock.
      attempts.push(scheduler.now());
      const outcome = outcomes.shift() ?? null;
      if (outcome) throw outcome;
      state.session = {} as CollaborationClient;
    },
    setSaveState: (text) => texts.push(text),
    onOnline: (listener) => {
      online = listener;
      // Unsubscribing clears the listener, after which goOnline does nothing.
      return () => {
        online = null;
      };
    },
    signedIn: () => account?.signedIn ?? true,
    toast: (text, action) => toasts.push({ text, action }),
    scheduler,
  });
  return { retry, opened, state, attempts, texts, toasts, goOnline: () => online?.() };
}

/**
 * Waits for a real timer, so promise callbacks already queued can run; the manual scheduler does
 * not do that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let scheduler: ManualScheduler;
beforeEach(() => {
  scheduler = new ManualScheduler();
});

/**
 * The scheduler fires its timers first, then the attempt they started gets time to finish. The
 * next wait is set only once that failure has been handled.
 */
async function advance(ms: number): Promise<void> {
  scheduler.advance(ms);
  await settle();
}

describe('connecting a shared board with retries', () => {
  it('retries after 5 s, then 10 s, and says the board is view only meanwhile', async () => {
    const { retry, opened, attempts, texts } = setup([failure(), failure(503), null]);
    await retry.connectSharedWithRetry(opened);
    expect(retry.retryingBoard()).toBe(opened);
    expect(texts).toEqual([retryingText]);
    await advance(5_000);
    await advance(10_000);
    // The waits add up: 5 s after the first attempt, then 10 s more, which makes 15 s.
    expect(attempts).toEqual([0, 5_000, 15_000]);
    expect(retry.retryingBoard()).toBeNull();
  });

  // Of these refusals, 408 and 429 are retried after the first 5 s wait, while 403 and 404 end the
  // attempts.
  it.each([
    [403, false],
    [404, false],
    [408, true],
    [429, true],
  ])('after a %i retries: %s', async (status, retries) => {
    const { retry, opened, attempts } = setup([failure(status), null]);
    await retry.connectSharedWithRetry(opened);
    await advance(5_000);
    expect(attempts).toHaveLength(retries ? 2 : 1);
  });

  it("tells a refusal in the server's words once, and keeps them for the open board until it opens again", async () => {
    const refusal = Object.assign(new Error('Your organization account is deactivated.'), { status: 403 });
    const { retry, opened, attempts, texts, toasts } = setup([refusal, null], { signedIn: true });
    await retry.connectSharedWithRetry(opened);
    await advance(60_000);
    expect(attempts).toHaveLength(1);
    expect(texts).toEqual([]);
    // toEqual ignores undefined properties, so this matches a toast recorded without an action.
    expect(toasts).toEqual([{ text: 'Your organization account is deactivated.' }]);
    expect(retry.refusedBoard()).toEqual({
      board: opened,
      message: 'Your organization account is deactivated.',
    });
    // The second outcome is null, so this attempt succeeds and clears the kept refusal.
    await retry.connectSharedWithRetry(opened);
    expect(retry.refusedBoard()).toBeNull();
  });

  it('tries at once when the browser comes online, and stops once another board is open', async () => {
    const { retry, opened, state, attempts, goOnline } = setup([failure(), failure(), null]);
    await retry.connectSharedWithRetry(opened);
    goOnline();
    await settle();
    // The second attempt is also at time 0: coming online does not wait for the 5 s timer.
    expect(attempts).toEqual([0, 0]);
    // The new board has the same id but is another object, which is enough to stop. A success is
    // still queued, so a further attempt would show up in the count.
    state.currentBoard = board();
    await advance(60_000);
    expect(attempts).toHaveLength(2);
  });

  it('signed out, says the board needs the sign-in and connects on the person\'s "Sign in"', async () => {
    const account = { signedIn: false };
    const { retry, opened, attempts, texts, toasts, state } = setup([null], account);
    await retry.connectSharedWithRetry(opened);
    expect(attempts).toEqual([]);
    expect(texts).toEqual([signedOutText]);
    expect(toasts.map((toast) => [toast.text, toast.action?.label])).toEqual([
      [signInToSyncMessage, 'Sign in'],
    ]);
    await advance(60_000);
    expect(attempts).toEqual([]);
    // The account still reads as signed out here; the person's click starts the attempt
    // regardless.
    toasts[0]!.action!.run();
    await settle();
    expect(attempts).toHaveLength(1);
    expect(state.session).not.toBeNull();
  });

  it('asks again when the sign-in was not finished', async () => {
    const { retry, opened, texts, toasts } = setup([failure()], { signedIn: false });
    await retry.connectSharedWithRetry(opened);
    toasts[0]!.action!.run();
    await settle();
    // The attempt fails while the account is still signed out, so the sign-in text and toast come
    // again in place of the retry text.
    expect(texts).toEqual([signedOutText, signedOutText]);
    expect(toasts).toHaveLength(2);
  });
});
