// The editor's side of the one live session of an open shared board: starting
// it when the board opens, folding every snapshot the shared document
// delivers into the open board without disturbing the person's work, routing
// the session's live callbacks to the overlay, following and live reactions,
// sending the own presence, and leaving safely. Every callback and every step
// after an await first checks that its session is still the current one and
// its board still open, so an overtaken connect or a late callback does nothing.
import type { BoardObject, BoardRecord, WorkshopTimer } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import type { ToastAction } from '../../shell/notices/toast';
import type { EditorState } from '../../shell/state/editorState';
import { schedule, type ScheduledTask } from '../../shell/state/scheduler';
import type { FacilitationControl, PresenceMap } from '../../shell/state/featureControllers';
import { mergeBoards } from '../boardMerge';
import { CollaborationOverlay } from '../presence/collaborationOverlay';
import { bindSharedText, type SharedTextChange, type SharedTextElement } from '../text/sharedText';
import type { CreateLiveClient, LiveClient, LivePeople, LiveRosterEntry, LiveUser } from './liveClient';
import { foldSnapshot } from './snapshotFolding';
import {
  noteSelectors,
  presenceInView,
  presencePayload,
  whoDeleted,
  type SelectorRecord,
} from './presencePublishing';
import './liveSessionTexts';

export const leaveFlushMs = 3_000;

export const liveSessionTexts = {
  recoveryFailed: 'Local recovery failed. Keep this tab open.',
  connecting: 'Connecting to shared board…',
  couldNotConnect: 'Could not connect · local copy available',
  updateFailed: 'Sharing update could not finish. Reopen this board to retry.',
  lockedWhileEditing: 'Someone locked this object while you were editing it.',
  deletedBy: '{name} deleted this object while you were editing it.',
  deletedAnonymously: 'This object was deleted by someone else while you were editing it.',
  copyText: 'Copy text',
  textCopied: 'Text copied.',
  copyFailed: 'Could not copy the text.',
  conflicted: 'Some changes could not be saved because they conflicted with the shared board.',
} as const;

/** What the live session uses of the follow controller. */
export interface LiveFollow {
  reset?(): void;
  update?(views: ReadonlyMap<string, unknown>, roster: readonly LiveRosterEntry[]): void;
  receive?(view: unknown): void;
  showCursors?(): boolean;
}

export interface LiveReactionsPort {
  receive?(entry: unknown): void;
  loweredBy?(): void;
  close?(focus?: boolean): void;
}

export interface LiveFacilitation extends Partial<
  Pick<FacilitationControl, 'lockedFor' | 'unseen' | 'frozen'>
> {
  people?(presence: PresenceMap | null | undefined): PresenceMap | null | undefined;
  privateNote?(item: BoardObject | null | undefined, known: (id: string) => boolean): boolean;
  rosterChanged?(): void;
}

/** The canvas text editor as far as the live session reaches into it. */
export interface LiveTextEditing {
  /** The edited object's id, the editor's text and whether the editor has the focus. */
  current(): { id: string; text: string; focused: boolean } | null;
  /** Ends editing at once (the binding is dropped, the element removed). */
  end(): void;
}

export interface LiveSessionHost {
  state: EditorState;
  createClient: CreateLiveClient;
  ensureSignedIn(): Promise<unknown>;
  currentUser(): LiveUser | null | Promise<LiveUser | null>;
  /** Brings the board server's script up to date in the background. */
  ensureServer?(server: string): Promise<unknown>;
  toast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  canvasArea(): HTMLElement | null;
  canvasSize(): { width: number; height: number } | null;
  /** The editor's full redraw. */
  draw(): void;
  renderIndicators(): void;
  announceRoster(): void;
  follow(): LiveFollow | undefined;
  reactions(): LiveReactionsPort | undefined;
  facilitation(): LiveFacilitation | undefined;
  visibleObjects(): readonly BoardObject[];
  isReadOnly(): boolean;
  /** The protection check of the selection lock: locked objects or facilitation locks. */
  protectedIds(ids: ReadonlySet<string>): boolean;
  text(): LiveTextEditing | null;
  focusCanvas(): void;
  cancelInteraction(): void;
  /** Stores the open shared board on the device after others' changes (chained with other saves). */
  saveSideCopy(board: BoardRecord): void;
  /** The title field (unless focused), page title and search follow a new title and items. */
  showBoard?(board: BoardRecord): void;
  routeConnectors?(items: BoardObject[]): void;
  /** The accessible outline marks what others edit. */
  refreshOutline?(): void;
  writeClipboard(text: string): Promise<void>;
  /** Runs on the next animation frame; answers a cancel function. */
  frame(run: () => void): () => void;
  /** The device clock. */
  now(): number;
}

function toPresenceMap(people: LivePeople): PresenceMap {
  return Object.fromEntries(people) as PresenceMap;
}

/** The running timer carried into a board being shared: its remaining time now, by the board clock. */
export function carriedTimer(timer: WorkshopTimer, deviceNow: number, sessionNow: number): WorkshopTimer {
  const remaining = Math.max(0, Math.round((timer.endsAt ?? deviceNow) - deviceNow));
  return { ...timer, remaining, endsAt: Math.round(sessionNow + remaining) };
}

export function createLiveSession(host: LiveSessionHost) {
  const { state } = host;
  let current: LiveClient | null = null;
  let overlay: CollaborationOverlay | null = null;
  let cancelFrame: (() => void) | null = null;
  let selectors: SelectorRecord = new Map();
  let lastRoster: readonly LiveRosterEntry[] | null = null;
  let rolesKey = '';
  let editedKey = '';
  let binding: {
    client: LiveClient;
    id: string;
    element: SharedTextElement;
    onChange: SharedTextChange;
    unbind: () => void;
  } | null = null;

  const people = (): LivePeople => state.peerPresence as unknown as LivePeople;
  const roster = (): readonly LiveRosterEntry[] => state.roster as LiveRosterEntry[];
  const isCurrent = (client: LiveClient, board: BoardRecord | null): boolean =>
    current === client && state.session === client && (board === null || state.currentBoard === board);
  const sessionNow = (client: LiveClient): number => client.now?.() ?? host.now();

  function createOverlay(): void {
    const area = host.canvasArea();
    overlay?.close();
    overlay = area ? new CollaborationOverlay(area) : null;
    state.collaborationOverlay = overlay;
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
    state.sessionGeneration += 1;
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
    state.connecting = false;
    state.remoteBase = null;
    state.committedBase = null;
    state.peerPresence = new Map();
    state.roster = [];
    state.members = [];
    state.colleagues = [];
    cancelFrame?.();
    cancelFrame = null;
    state.presenceFrame = null;
    state.livePreviews = false;
    lastRoster = null;
    selectors = new Map();
    overlay?.close();
    overlay = null;
    state.collaborationOverlay = null;
    return true;
  }

  async function refreshMembers(client: LiveClient): Promise<void> {
    if (!client.connected || !client.members) return;
    try {
      const reply = await client.members();
      if (!isCurrent(client, null)) return;
      state.members = reply.members ?? [];
      state.colleagues = reply.colleagues ?? [];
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
    state.sessionGeneration += 1;
    const generation = state.sessionGeneration;
    state.unsavedSessions.delete(shared.room);
    state.connecting = true;
    host.renderIndicators();
    host.setSaveState(liveSessionTexts.connecting);
    try {
      await host.ensureSignedIn();
      const user = await host.currentUser();
      if (state.currentBoard !== board || state.sessionGeneration !== generation) return undefined;
      const client = host.createClient({
        server: shared.server,
        room: shared.room,
        user,
        callbacks: callbacksFor(() => client, board),
      });
      current = client;
      state.session = client;
      if (client.scope) state.sessionScopes.set(board, client.scope);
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
      state.committedBase = cloneBoardData(board);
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
        host.setSaveState(liveSessionTexts.couldNotConnect);
      }
      throw error;
    }
  }

  function endEditing(kind: 'protected' | 'deleted', id: string, text: string, focused: boolean): void {
    host.text()?.end();
    endBinding();
    publishPresence();
    if (focused) host.focusCanvas();
    if (kind === 'protected') {
      host.toast(host.facilitation()?.frozen?.() ?? liveSessionTexts.lockedWhileEditing);
      return;
    }
    const client = current;
    const masked = (() => {
      const facilitation = host.facilitation();
      if (!facilitation?.people) return false;
      const map = toPresenceMap(people());
      return facilitation.people(map) !== map;
    })();
    const name = client
      ? whoDeleted(id, {
          people: people(),
          roster: roster(),
          record: selectors,
          ownUser: client.user?.uuid,
          now: host.now(),
          namesMasked: masked,
        })
      : undefined;
    const sentence = name
      ? liveSessionTexts.deletedBy.replace('{name}', () => name)
      : liveSessionTexts.deletedAnonymously;
    const action: ToastAction | undefined =
      text.trim() === ''
        ? undefined
        : {
            label: liveSessionTexts.copyText,
            run: () =>
              void host.writeClipboard(text).then(
                () => host.toast(liveSessionTexts.textCopied),
                () => host.toast(liveSessionTexts.copyFailed),
              ),
          };
    host.toast(sentence, action);
  }

  /** Whether a remote change invalidates the drag under way; the drag's starting items are rebased first. */
  function invalidatesInteraction(
    base: BoardRecord | null,
    snapshot: BoardRecord,
    board: BoardRecord,
  ): boolean {
    const interaction = state.interaction;
    if (!interaction || !base || !('original' in interaction)) return false;
    const original = interaction.original;
    if (Array.isArray(original)) {
      const rebased = mergeBoards({ ...board, items: original }, base, snapshot).items;
      (interaction as { original: BoardObject[] }).original = rebased;
    }
    const ids = new Set(state.selection);
    if (host.isReadOnly() && ids.size > 0) return true;
    if (ids.size > 0 && host.protectedIds(ids)) return true;
    const before = new Map(base.items.map((item) => [item.id, item]));
    const after = new Map(snapshot.items.map((item) => [item.id, item]));
    for (const id of ids) {
      const was = before.get(id);
      const now = after.get(id);
      if (!was) continue;
      if (!now) return true;
      const moved = (['x', 'y', 'w', 'h', 'rotation', 'groupId', 'parentId', 'src'] as const).some(
        (key) => JSON.stringify(was[key]) !== JSON.stringify(now[key]),
      );
      if (moved) return true;
    }
    return false;
  }

  function changed(client: LiveClient, board: BoardRecord, snapshot: BoardRecord): void {
    if (!isCurrent(client, board)) return;
    const base = state.remoteBase;
    const merged = base ? mergeBoards(board, base, snapshot) : snapshot;
    state.committedBase =
      state.committedBase && base ? mergeBoards(state.committedBase, base, snapshot) : cloneBoardData(merged);
    state.remoteBase = cloneBoardData(snapshot);
    state.contentVersion += 1;
    const editing = host.text()?.current() ?? null;
    foldSnapshot(board, merged, host.now(), client.role);
    if (editing) {
      const edited = board.items.find((item) => item.id === editing.id);
      if (!edited) endEditing('deleted', editing.id, editing.text, editing.focused);
      else if (host.protectedIds(new Set([editing.id])))
        endEditing('protected', editing.id, editing.text, editing.focused);
    }
    if (invalidatesInteraction(base, snapshot, board)) host.cancelInteraction();
    const present = new Set(board.items.map((item) => item.id));
    for (const id of [...state.selection]) if (!present.has(id)) state.selection.delete(id);
    host.routeConnectors?.(board.items);
    host.showBoard?.(board);
    host.saveSideCopy(board);
    host.renderIndicators();
    host.draw();
  }

  function activityFrame(client: LiveClient, board: BoardRecord): void {
    cancelFrame = null;
    state.presenceFrame = null;
    if (!isCurrent(client, board)) return;
    const inView = presenceInView(people(), host.visibleObjects(), state.view, host.canvasSize());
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
    if (inView || state.livePreviews) host.draw();
    else {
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
    state.livePreviews = inView;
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
        state.peerPresence = next as unknown as Map<string, unknown>;
        state.roster = entries as unknown[];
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
    const unbind = bindSharedText(client, open.id, open.element, open.onChange, { reload: true });
    binding = { ...open, client, unbind };
  }

  /** The canvas text editor's port: binds its field to the object's shared text while editing. */
  function bindText(objectId: string, element: SharedTextElement, onChange: SharedTextChange): () => void {
    const client = current;
    if (!client || client.closed) return () => undefined;
    endBinding();
    const unbind = bindSharedText(client, objectId, element, onChange);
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
    state.presenceKey = `${selection.join(' ')}|${editingId ?? ''}`;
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

  /** The redraw's last step: the overlay, and the presence when selection or editing changed. */
  function afterRedraw(): void {
    renderOverlay();
    const selection = [...state.selection].slice(0, 100);
    const key = `${selection.join(' ')}|${state.textEdit?.item ?? ''}`;
    if (current && key !== state.presenceKey) publishPresence();
  }

  return {
    connectShared,
    leaveSharedSession,
    publishPresence,
    bindSharedText: bindText,
    bindCanvas,
    afterRedraw,
    current: () => current,
  };
}

export type LiveSession = ReturnType<typeof createLiveSession>;
