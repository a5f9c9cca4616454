// The editor's side of the one live session of an open shared board: starting
// it when the board opens, folding every snapshot the shared document
// delivers into the open board without disturbing the person's work, routing
// the session's live callbacks to the overlay, following and live reactions,
// sending the own presence, and leaving safely. Every callback and every step
// after an await first checks that its session is still the current one and
// its board still open, so an overtaken connect or a late callback does nothing.
import type {
  BoardObject,
  BoardRecord,
  SharedBoardRecord,
  WorkshopTimer,
} from '../../model/board/boardTypes';
import { schedule, type ScheduledTask } from '../../shell/state/scheduler';
import { CollaborationOverlay } from '../presence/collaborationOverlay';
import type { SharedTextChange, SharedTextElement } from '../text/sharedText';
import type * as SharedTextModule from '../text/sharedText';
import { retriedImport } from '../../render/ui/retriedImport';
import { translate } from '../../shell/i18n/translation';
import type { LiveClient, LivePeople, LiveRosterEntry } from './liveClient';
import { liveSessionTexts, startFailureText, toPresenceMap, type LiveSessionHost } from './liveSessionHost';
import {
  noteSelectors,
  presenceInView,
  presencePayload,
  typedText,
  type SelectorRecord,
  type TypedMemory,
} from './presencePublishing';
import { createLiveSessionState, forgetSessionState } from './liveSessionState';
import { createSnapshotReceiver } from './remoteSnapshots';

export type { LiveSessionHost } from './liveSessionHost';
export { liveSessionTexts } from './liveSessionHost';

export const leaveFlushMs = 3_000;

/** The running timer carried into a board being shared: its remaining time now, by the board clock. */

/** The binding of edited text to the shared document, loaded with the first shared board. */
const importSharedText = retriedImport<typeof SharedTextModule>(() => import('../text/sharedText'));
const loadFailedMessage = 'This feature could not load. Check your connection and try again.';
const loadSharedText = (): Promise<typeof SharedTextModule> =>
  importSharedText().catch((error: unknown) => {
    throw new Error(translate(loadFailedMessage), { cause: error });
  });
let sharedText: typeof SharedTextModule | null = null;

export function carriedTimer(timer: WorkshopTimer, deviceNow: number, sessionNow: number): WorkshopTimer {
  const remaining = Math.max(0, Math.round((timer.endsAt ?? deviceNow) - deviceNow));
  return { ...timer, remaining, endsAt: Math.round(sessionNow + remaining) };
}

/** The members' user ids and names, as one comparable text. */
function memberNames(members: readonly unknown[]): string {
  return JSON.stringify(
    members.map((member) => {
      const record = (member ?? {}) as { uuid?: unknown; username?: unknown };
      return [record.uuid, record.username];
    }),
  );
}

export function createLiveSession(host: LiveSessionHost) {
  const { state } = host;
  let current: LiveClient | null = null;
  let overlay: CollaborationOverlay | null = null;
  let cancelFrame: (() => void) | null = null;
  let selectors: SelectorRecord = new Map();
  let typedMemory: TypedMemory = new Map();
  let lastRoster: readonly LiveRosterEntry[] | null = null;
  let rolesKey = '';
  let editedKey = '';
  let drawnReadOnly = false;
  let viewKey = '';
  let binding: {
    client: LiveClient;
    id: string;
    element: SharedTextElement;
    onChange: SharedTextChange;
    unbind: () => void;
  } | null = null;

  const own = createLiveSessionState();
  const people = (): LivePeople => own.people;
  const roster = (): readonly LiveRosterEntry[] => state.roster;
  const isCurrent = (client: LiveClient, board: BoardRecord | null): boolean =>
    current === client && state.session === client && (board === null || state.currentBoard === board);
  const sessionNow = (client: LiveClient): number => client.now?.() ?? host.now();

  function createOverlay(): void {
    const area = host.canvasArea();
    overlay?.close();
    overlay = area ? new CollaborationOverlay(area) : null;
    own.overlay = overlay;
  }

  /** The editor view was built anew: the overlay moves into its canvas area. */
  function bindCanvas(): void {
    if (current && !current.closed) createOverlay();
  }

  function renderOverlay(): void {
    const client = current;
    if (!overlay || !client || !state.currentBoard) return;
    const facilitation = host.facilitation();
    const shown = facilitation?.people
      ? (facilitation.people(toPresenceMap(people())) ?? {})
      : toPresenceMap(people());
    overlay.render(
      shown,
      host.visibleObjects(),
      state.view,
      client.session,
      host.follow()?.showCursors?.() ?? true,
      roster().length,
    );
  }

  async function leaveSharedSession(): Promise<boolean> {
    own.generation += 1;
    const client = current;
    if (client) {
      await state.commitChain.idle();
      await client.written?.();
      if (client.recoveryFailed && client.unsaved) {
        host.toast(liveSessionTexts.recoveryFailed);
        return false;
      }
      if ((client.pending ?? 0) > 0 && client.connected && !client.readOnly) {
        let timer: ScheduledTask | undefined;
        await Promise.race([
          client.flush().catch(() => undefined),
          new Promise((resolve) => {
            timer = schedule(() => resolve(undefined), leaveFlushMs);
          }),
        ]);
        timer?.cancel();
      }
      const room = state.currentBoard?.shared?.room ?? client.scope ?? '';
      if (client.unsaved) state.unsavedSessions.set(room, client);
      else state.unsavedSessions.delete(room);
      try {
        await client.finishView?.();
      } catch {
        // Peers forget a view that stopped pulsing.
      }
      host.follow()?.reset?.();
      host.reactions()?.close?.(false);
      if (current === client) current = null;
      if (state.session === client) state.session = null;
      client.close();
    }
    endBinding();
    forgetSessionState(state);
    own.people = new Map();
    cancelFrame?.();
    cancelFrame = null;
    own.livePreviews = false;
    lastRoster = null;
    viewKey = '';
    selectors = new Map();
    typedMemory = new Map();
    overlay?.close();
    overlay = null;
    own.overlay = null;
    return true;
  }

  async function refreshMembers(client: LiveClient): Promise<void> {
    if (!client.connected || !client.members) return;
    try {
      const reply = await client.members();
      if (!isCurrent(client, null)) return;
      const before = memberNames(state.members);
      state.members = reply.members ?? [];
      state.colleagues = reply.colleagues ?? [];
      // Note authors are drawn and read out by name: new names redraw the notes and the outline.
      const named = state.authorsShown || host.knowsOwners?.() === true;
      if (named && memberNames(state.members) !== before) host.draw();
    } catch {
      // Members are asked for again on the next connect.
    }
  }

  async function connectShared(
    board: BoardRecord,
    token?: string,
    runningTimer?: WorkshopTimer | null,
  ): Promise<LiveClient | undefined> {
    const shared = board.shared;
    if (!shared) return undefined;
    if (current && !(await leaveSharedSession())) throw new Error(liveSessionTexts.recoveryFailed);
    if (state.currentBoard === board) createOverlay();
    own.generation += 1;
    const generation = own.generation;
    state.unsavedSessions.delete(shared.room);
    state.connecting = true;
    host.renderIndicators();
    host.setSaveState(liveSessionTexts.connecting);
    try {
      await host.ensureSignedIn();
      const user = await host.currentUser();
      if (state.currentBoard !== board || own.generation !== generation) return undefined;
      // Shared text editing loads with the first client, so a current client always has it.
      sharedText ??= await loadSharedText();
      let made: LiveClient | null = null;
      const client = await host.createClient({
        server: shared.server,
        room: shared.room,
        user,
        callbacks: callbacksFor(() => made as LiveClient, board),
      });
      made = client;
      if (state.currentBoard !== board || own.generation !== generation) {
        client.close();
        return undefined;
      }
      current = client;
      state.session = client;
      void host.ensureServer?.(shared.server).catch(() => {
        if (isCurrent(client, board) && !client.closed) host.toast(liveSessionTexts.updateFailed);
      });
      state.members = [];
      state.colleagues = [];
      try {
        await client.start(token);
      } catch (error) {
        if (!client.connected || client.closed) throw error;
        client.failure(error);
      }
      if (!isCurrent(client, null)) return undefined;
      await refreshMembers(client);
      if (runningTimer && runningTimer.state === 'running' && runningTimer.id === board.timer?.id) {
        client.shared.setTimer(carriedTimer(runningTimer, host.now(), sessionNow(client)));
        await client.publish();
        await client.written?.();
        await client.flush().catch((error: unknown) => client.failure(error));
      }
      if (!isCurrent(client, board)) return undefined;
      state.connecting = false;
      await client.publish();
      if (!isCurrent(client, board)) return undefined;
      // The open board is the shared board now: nothing of it waits to be committed.
      state.pendingEdits.clear();
      host.renderIndicators();
      host.draw();
      return client;
    } catch (error) {
      if (state.currentBoard === board) {
        state.connecting = false;
        const client = current;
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
      throw error;
    }
  }

  const { changed, changedObjects } = createSnapshotReceiver({
    host,
    current: () => current,
    people,
    roster,
    selectors: () => selectors,
    endBinding: () => endBinding(),
    publishPresence: () => publishPresence(),
    isCurrent,
  });

  function activityFrame(client: LiveClient, board: BoardRecord): void {
    cancelFrame = null;
    if (!isCurrent(client, board)) return;
    const inView = presenceInView(people(), host.visibleObjects(), state.view, host.canvasSize());
    // A change of access redraws the canvas too (handles and tools follow it).
    const readOnly = host.isReadOnly();
    const accessChanged = readOnly !== drawnReadOnly;
    drawnReadOnly = readOnly;
    host.renderIndicators();
    if (roster() !== lastRoster) {
      lastRoster = roster();
      host.announceRoster();
    }
    const roles = roster()
      .map((entry) => `${entry.session}:${entry.role ?? ''}`)
      .join(' ');
    if (roles !== rolesKey) {
      rolesKey = roles;
      host.facilitation()?.rosterChanged?.();
    }
    // Others' presence changes no content: the outline and panels follow in idle time.
    if (accessChanged) host.draw();
    else if (inView || own.livePreviews) {
      if (host.drawChange) host.drawChange();
      else host.draw();
    } else {
      const edited = [...people().values()]
        .map((person) => person.editing ?? '')
        .filter(Boolean)
        .sort()
        .join(' ');
      if (edited !== editedKey) {
        editedKey = edited;
        host.refreshOutline?.();
      }
      renderOverlay();
    }
    own.livePreviews = inView;
  }

  function callbacksFor(client: () => LiveClient, board: BoardRecord) {
    const live = (): LiveClient | null => {
      const value = client();
      return isCurrent(value, board) ? value : null;
    };
    return {
      changed: (snapshot: BoardRecord) => {
        const value = live();
        if (value) changed(value, board, snapshot);
      },
      changedObjects: (
        objects: ReadonlyMap<string, BoardObject>,
        before: ReadonlyMap<string, BoardObject>,
        fields: Omit<SharedBoardRecord, 'items'>,
      ) => {
        const value = live();
        return value ? changedObjects(value, board, objects, before, fields) : true;
      },
      viewChanged: (views: ReadonlyMap<string, unknown>, entries: readonly LiveRosterEntry[]) => {
        if (live()) host.follow()?.update?.(views, entries);
      },
      reaction: (entry: unknown) => {
        if (live()) host.reactions()?.receive?.(entry);
      },
      handLowered: () => {
        if (live()) host.reactions()?.loweredBy?.();
      },
      attention: (view: { role?: string }) => {
        if (!live()) return;
        if (host.facilitation()?.lockedFor?.(view.role ?? '')) return;
        host.follow()?.receive?.(view);
      },
      activity: (next: LivePeople, entries: readonly LiveRosterEntry[]) => {
        const value = live();
        if (!value) return;
        own.people = next;
        state.roster = [...entries];
        if (state.textEdit) noteSelectors(selectors, next, value.user?.uuid, host.now());
        if (cancelFrame === null) cancelFrame = host.frame(() => activityFrame(value, board));
      },
      status: (text: string) => {
        if (live()) host.setSaveState(text);
      },
      ready: () => {
        if (!live()) return;
        state.connecting = false;
        host.renderIndicators();
        host.draw();
      },
      rejected: ({ remade, reason }: { remade?: boolean; reason?: string }) => {
        const value = live();
        if (!value) return;
        if (binding) rebind(value);
        if (!remade) host.toast(reason || liveSessionTexts.conflicted);
      },
    };
  }

  function endBinding(): void {
    const open = binding;
    binding = null;
    open?.unbind();
  }

  function rebind(client: LiveClient): void {
    const open = binding;
    if (!open) return;
    open.unbind();
    const unbind =
      sharedText?.bindSharedText(client, open.id, open.element, open.onChange, { reload: true }) ??
      (() => undefined);
    binding = { ...open, client, unbind };
  }

  /** The canvas text editor's port: binds its field to the object's shared text while editing. */
  function bindText(objectId: string, element: SharedTextElement, onChange: SharedTextChange): () => void {
    const client = current;
    if (!client || client.closed || !sharedText) return () => undefined;
    endBinding();
    const unbind = sharedText.bindSharedText(client, objectId, element, onChange);
    const record = { client, id: objectId, element, onChange, unbind };
    binding = record;
    return () => {
      if (binding?.element === element && binding.id === objectId) endBinding();
    };
  }

  function publishPresence(): void {
    const client = current;
    const board = state.currentBoard;
    if (!client || !board) return;
    const selection = [...state.selection].slice(0, 100);
    const editingId = state.textEdit?.item ?? null;
    own.presenceKey = `${selection.join(' ')}|${editingId ?? ''}`;
    const editor = host.text()?.current() ?? null;
    const facilitation = host.facilitation();
    const edited = editingId ? board.items.find((item) => item.id === editingId) : undefined;
    const known = (id: string) => client.shared.items.has(id);
    const conceal =
      !!edited &&
      (facilitation?.unseen?.(edited) === true || facilitation?.privateNote?.(edited, known) === true);
    const interaction = state.interaction;
    const stroke = interaction?.kind === 'pen' ? interaction.line : null;
    const payload = presencePayload({
      pointer: state.pointerPoint,
      selection,
      editing: editingId && editor ? { id: editingId, text: editor.text } : null,
      concealEditing: conceal,
      interaction: interaction ? { kind: interaction.kind, stroke: stroke ?? null } : null,
      items: board.items,
      unseen: (object) => facilitation?.unseen?.(object) === true,
    });
    client.presence?.(payload as unknown as Record<string, unknown>);
  }

  /** The object as drawn while someone else types in it: with their typed text. */
  function typedDrawRecord(object: BoardObject): BoardObject | null {
    if (!current || own.people.size === 0) return null;
    const text = typedText(people(), object, typedMemory);
    return text === null ? null : { ...object, text };
  }

  /** The redraw's last step: the overlay, and the presence when selection or editing changed. */
  function afterRedraw(): void {
    renderOverlay();
    const selection = [...state.selection].slice(0, 100);
    const key = `${selection.join(' ')}|${state.textEdit?.item ?? ''}`;
    if (current && key !== own.presenceKey) publishPresence();
    // Others see where this person looks: a moved view is published (the session spaces the sends).
    const view = `${state.view.x}|${state.view.y}|${state.view.z}`;
    if (current && view !== viewKey) {
      viewKey = view;
      host.follow()?.capture?.();
    }
  }

  return {
    connectShared,
    leaveSharedSession,
    publishPresence,
    bindSharedText: bindText,
    bindCanvas,
    afterRedraw,
    typedDrawRecord,
    current: () => current,
    /** The session's own state, for inspection. */
    state: own,
  };
}

export type LiveSession = ReturnType<typeof createLiveSession>;
