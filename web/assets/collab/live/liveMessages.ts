// What the editors of a shared board tell each other directly: presence,
// views with raised hands, attention requests, lowered hands, reactions and
// committed edits. The state module decides what each message does and how
// long to wait; this binding runs the waits on the page's scheduler, the
// once-a-second pulse, and the receipt checks of edits.
import type { ScheduledTask, Scheduler } from '../../shell/state/scheduler';
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';
import type { PresenceTicket } from '../peers/peerService';
import { checkedEdit } from './editReceipts';
import { commitSettleMs, showWaitMs } from './committedEdits';
import {
  createLiveMessagesState,
  pulseMs,
  type EditCandidate,
  type LiveMessagesContext,
} from './liveMessagesState';

export type { LiveMessagesContext, ReactionEntry } from './liveMessagesState';

/** What the binding runs on: the state's context and the timers of its waits and pulse. */
export interface LiveMessagesHost extends LiveMessagesContext {
  scheduler: Scheduler;
}

export function createLiveMessages(context: LiveMessagesHost) {
  const { scheduler } = context;
  const state = createLiveMessagesState(context, {
    wall: () => Date.now(),
    viewSent: () => cancel('view'),
  });
  const tasks: Record<'view' | 'presence' | 'commit' | 'show' | 'pulse', ScheduledTask | null> = {
    view: null,
    presence: null,
    commit: null,
    show: null,
    pulse: null,
  };
  // What the last hand-over of edits to the board cost, in ms; the next waits longer after a costly one.
  let lastShowCost = 0;
  let lastShowEnd = -Infinity;

  function cancel(name: keyof typeof tasks): void {
    tasks[name]?.cancel();
    tasks[name] = null;
  }

  function later(name: keyof typeof tasks, run: () => void, delayMs: number): void {
    if (tasks[name]) return;
    tasks[name] = scheduler.schedule(() => {
      tasks[name] = null;
      if (!state.closed) run();
    }, delayMs);
  }

  function view(camera: PresenceCamera, following: string | null = null, slide: SlidePosition | null = null) {
    const delay = state.view(camera, following, slide);
    if (delay === 0) void state.sendView();
    else if (delay !== null) later('view', () => void state.sendView(), delay);
  }

  function presence(data: Record<string, unknown>): void {
    const delay = state.presence(data);
    if (delay !== null) later('presence', state.sendPresence, delay);
  }

  function showSoon(): void {
    later(
      'show',
      () => {
        const started = performance.now();
        state.showEdits();
        lastShowEnd = performance.now();
        lastShowCost = lastShowEnd - started;
      },
      showWaitMs(lastShowCost, performance.now() - lastShowEnd),
    );
  }

  function settleCommitsSoon(): void {
    later(
      'commit',
      () => {
        if (!state.commitsWaiting() || !context.synchronize) state.settleCollected();
        else
          void context.synchronize().then(
            () => !state.closed && state.settleCollected(),
            () => undefined,
          );
      },
      commitSettleMs,
    );
  }

  async function applyEdit(edit: EditCandidate): Promise<void> {
    const checked = await checkedEdit(edit, context.roomKey);
    if (checked && state.applyEdit(checked.bytes, checked.id, edit.ticket, edit.seq)) showSoon();
  }

  /** Takes one accepted packet; false only for a reaction over the sender's limit. */
  function receive(kind: string, data: unknown, ticket: PresenceTicket, seq: number): boolean {
    const next = state.receive(kind, data, ticket, seq);
    if (next.kind === 'refused') return false;
    if (next.kind === 'edit') void applyEdit(next.edit).catch(() => undefined);
    else if (next.kind === 'commit') settleCommitsSoon();
    return true;
  }

  function pulse(): void {
    tasks.pulse = scheduler.schedule(pulse, pulseMs);
    state.pulse(tasks.presence !== null);
  }
  tasks.pulse = scheduler.schedule(pulse, pulseMs);

  return {
    people: state.people,
    views: state.views,
    get hand() {
      return state.hand;
    },
    presence,
    view,
    raiseHand: state.raiseHand,
    lowerHand: state.lowerHand,
    bring: state.bring,
    react: state.react,
    finishView: state.finishView,
    settle: state.settle,
    isSettling: state.isSettling,
    receive,
    expire: state.expire,
    keepOnly: state.keepOnly,
    close() {
      state.close();
      for (const name of Object.keys(tasks) as (keyof typeof tasks)[]) cancel(name);
    },
  };
}

export type LiveMessages = ReturnType<typeof createLiveMessages>;
