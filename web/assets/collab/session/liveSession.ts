// The editor's side of the one live session of an open shared board: starting
// it when the board opens, folding every snapshot the shared document
// delivers into the open board without disturbing the person's work, routing
// the session's live callbacks to the overlay, following and live reactions,
// sending the own presence, and leaving safely. Every callback and every step
// after an await first checks that its session is still the current one and
// its board still open, so an overtaken connect or a late callback does nothing.
import type { BoardObject, BoardRecord, WorkshopTimer } from '../../model/board/boardTypes';
import type { ScheduledTask } from '../../shell/state/scheduler';
import type { SharedTextChange, SharedTextElement } from '../text/sharedText';
import type { LiveClient } from './liveClient';
import {
  bindText,
  callbacksFor,
  endBinding,
  ensureSharedText,
  type SnapshotReceiver,
} from './liveSessionCallbacks';
import { isCurrentClient, livePeople, type LiveSessionContext } from './liveSessionContext';
import { liveSessionTexts, startFailureText, type LiveSessionHost } from './liveSessionHost';
import { afterRedraw, createOverlay, publishPresence, typedDrawRecord } from './liveSessionPresence';
import { createLiveSessionState, forgetSessionState, memberNames } from './liveSessionState';
import { createSnapshotReceiver } from './remoteSnapshots';

export type { LiveSessionHost } from './liveSessionHost';
export { liveSessionTexts } from './liveSessionHost';

export const leaveFlushMs = 3_000;

/** The running timer carried into a board being shared: its remaining time now, by the board clock. */
export function carriedTimer(timer: WorkshopTimer, deviceNow: number, sessionNow: number): WorkshopTimer {
  const remaining = Math.max(0, Math.round((timer.endsAt ?? deviceNow) - deviceNow));
  return { ...timer, remaining, endsAt: Math.round(sessionNow + remaining) };
}

/** Sends what the client still holds, waiting at most `leaveFlushMs`, and keeps an unsaved client to recover. */
async function settleClient(ctx: LiveSessionContext, client: LiveClient): Promise<boolean> {
  const { host, state } = ctx;
  await state.commitChain.idle();
  await client.written();
  if (client.recoveryFailed && client.unsaved) {
    host.toast(liveSessionTexts.recoveryFailed);
    return false;
  }
  if ((client.pending ?? 0) > 0 && client.connected && !client.readOnly) {
    let timer: ScheduledTask | undefined;
    await Promise.race([
      client.flush().catch(() => undefined),
      new Promise((resolve) => {
        timer = host.scheduler.schedule(() => resolve(undefined), leaveFlushMs);
      }),
    ]);
    timer?.cancel();
  }
  const room = state.currentBoard?.shared?.room ?? client.scope ?? '';
  if (client.unsaved) state.unsavedSessions.set(room, client);
  else state.unsavedSessions.delete(room);
  try {
    await client.finishView();
  } catch {
    // Peers forget a view that stopped pulsing.
  }
  return true;
}

/** Everything the session knew of the others, forgotten. */
function forgetSession(ctx: LiveSessionContext): void {
  const { state } = ctx;
  endBinding(ctx);
  forgetSessionState(state);
  ctx.own.people = new Map();
  ctx.cancelFrame?.();
  ctx.cancelFrame = null;
  ctx.own.livePreviews = false;
  ctx.lastRoster = null;
  ctx.viewKey = '';
  ctx.selectors = new Map();
  ctx.typedMemory = new Map();
  ctx.overlay?.close();
  ctx.overlay = null;
  ctx.own.overlay = null;
}

async function leaveSharedSession(ctx: LiveSessionContext): Promise<boolean> {
  const { host, state } = ctx;
  ctx.own.generation += 1;
  const client = ctx.current;
  if (client) {
    if (!(await settleClient(ctx, client))) return false;
    host.follow()?.reset();
    host.reactions()?.close(false);
    if (ctx.current === client) ctx.current = null;
    if (state.session === client) state.session = null;
    client.close();
  }
  forgetSession(ctx);
  return true;
}

async function refreshMembers(ctx: LiveSessionContext, client: LiveClient): Promise<void> {
  const { host, state } = ctx;
  if (!client.connected || !client.members) return;
  try {
    const reply = await client.members();
    if (!isCurrentClient(ctx, client, null)) return;
    const before = memberNames(state.members);
    state.members = reply.members ?? [];
    state.colleagues = reply.colleagues ?? [];
    // Note authors are drawn and read out by name: new names count as changed
    // content, so the outline is brought up to date and the notes redrawn.
    const named = state.authorsShown || host.knowsOwners?.() === true;
    if (named && memberNames(state.members) !== before) {
      state.contentVersion += 1;
      host.refreshOutline();
      host.draw();
    }
  } catch {
    // Members are asked for again on the next connect.
  }
}

/** Makes the client for `board`, or nothing once a later connect or another board overtook this one. */
async function makeClient(
  ctx: LiveSessionContext,
  receiver: SnapshotReceiver,
  board: BoardRecord,
  generation: number,
): Promise<LiveClient | undefined> {
  const { host, state } = ctx;
  const shared = board.shared!;
  const overtaken = () => state.currentBoard !== board || ctx.own.generation !== generation;
  await host.ensureSignedIn();
  const user = await host.currentUser();
  if (overtaken()) return undefined;
  await ensureSharedText();
  let made: LiveClient | null = null;
  const client = await host.createClient({
    server: shared.server,
    room: shared.room,
    user,
    callbacks: callbacksFor(ctx, receiver, () => made as LiveClient, board),
  });
  made = client;
  if (overtaken()) {
    client.close();
    return undefined;
  }
  return client;
}

/** Starts the current client, then carries the board's running timer into the shared board. */
async function startClient(
  ctx: LiveSessionContext,
  client: LiveClient,
  board: BoardRecord,
  token: string | undefined,
  runningTimer: WorkshopTimer | null | undefined,
): Promise<boolean> {
  const { host, state } = ctx;
  const shared = board.shared!;
  ctx.current = client;
  state.session = client;
  void host.ensureServer(shared.server).catch(() => {
    if (isCurrentClient(ctx, client, board) && !client.closed) host.toast(liveSessionTexts.updateFailed);
  });
  state.members = [];
  state.colleagues = [];
  try {
    await client.start(token);
  } catch (error) {
    if (!client.connected || client.closed) throw error;
    client.failure(error);
  }
  if (!isCurrentClient(ctx, client, null)) return false;
  await refreshMembers(ctx, client);
  if (runningTimer && runningTimer.state === 'running' && runningTimer.id === board.timer?.id) {
    const sessionNow = client.now();
    client.shared.setTimer(carriedTimer(runningTimer, host.now(), sessionNow));
    await client.publish();
    await client.written();
    await client.flush().catch((error: unknown) => client.failure(error));
  }
  return isCurrentClient(ctx, client, board);
}

function connectFailed(ctx: LiveSessionContext, board: BoardRecord, error: unknown): void {
  const { host, state } = ctx;
  if (state.currentBoard !== board) return;
  state.connecting = false;
  const client = ctx.current;
  if (client) {
    if (client.closed) {
      client.readOnly = true;
      client.contentReadOnly = true;
    }
    client.failure(error);
  }
  host.renderIndicators();
  host.setSaveState(startFailureText(error));
}

async function connectShared(
  ctx: LiveSessionContext,
  receiver: SnapshotReceiver,
  board: BoardRecord,
  token?: string,
  runningTimer?: WorkshopTimer | null,
): Promise<LiveClient | undefined> {
  const { host, state } = ctx;
  const shared = board.shared;
  if (!shared) return undefined;
  if (ctx.current && !(await leaveSharedSession(ctx))) throw new Error(liveSessionTexts.recoveryFailed);
  if (state.currentBoard === board) createOverlay(ctx);
  ctx.own.generation += 1;
  const generation = ctx.own.generation;
  state.unsavedSessions.delete(shared.room);
  state.connecting = true;
  host.renderIndicators();
  host.setSaveState(liveSessionTexts.connecting);
  try {
    const client = await makeClient(ctx, receiver, board, generation);
    if (!client || !(await startClient(ctx, client, board, token, runningTimer))) return undefined;
    state.connecting = false;
    await client.publish();
    if (!isCurrentClient(ctx, client, board)) return undefined;
    // The open board is the shared board now: nothing of it waits to be committed.
    state.pendingEdits.clear();
    host.renderIndicators();
    host.draw();
    return client;
  } catch (error) {
    connectFailed(ctx, board, error);
    throw error;
  }
}

export function createLiveSession(host: LiveSessionHost) {
  const ctx: LiveSessionContext = {
    host,
    state: host.state,
    own: createLiveSessionState(),
    current: null,
    overlay: null,
    cancelFrame: null,
    selectors: new Map(),
    typedMemory: new Map(),
    lastRoster: null,
    rolesKey: '',
    editedKey: '',
    drawnReadOnly: false,
    viewKey: '',
    binding: null,
  };
  const receiver = createSnapshotReceiver({
    host,
    current: () => ctx.current,
    people: () => livePeople(ctx),
    roster: () => ctx.state.roster,
    selectors: () => ctx.selectors,
    endBinding: () => endBinding(ctx),
    publishPresence: () => publishPresence(ctx),
    isCurrent: (client, board) => isCurrentClient(ctx, client, board),
  });
  return {
    connectShared: (board: BoardRecord, token?: string, runningTimer?: WorkshopTimer | null) =>
      connectShared(ctx, receiver, board, token, runningTimer),
    leaveSharedSession: () => leaveSharedSession(ctx),
    publishPresence: () => publishPresence(ctx),
    bindSharedText: (objectId: string, element: SharedTextElement, onChange: SharedTextChange) =>
      bindText(ctx, objectId, element, onChange),
    /** The editor view was built anew: the overlay moves into its canvas area. */
    bindCanvas: () => {
      if (ctx.current && !ctx.current.closed) createOverlay(ctx);
    },
    afterRedraw: () => afterRedraw(ctx),
    /** Asks the open session for the board's members and colleagues again. */
    refreshMembers: () => {
      const client = ctx.current;
      if (client && !client.closed) void refreshMembers(ctx, client);
    },
    typedDrawRecord: (object: BoardObject) => typedDrawRecord(ctx, object),
    current: () => ctx.current,
    /** The session's own state, for inspection. */
    state: ctx.own,
  };
}

export type LiveSession = ReturnType<typeof createLiveSession>;
