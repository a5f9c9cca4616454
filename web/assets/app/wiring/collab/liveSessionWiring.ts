// The live session of shared boards in the page: the session indicators are
// always there (the board tag, the participants button, the viewer and
// commenter state); the session itself exists when the page is given a
// collaboration client (its code loads when a shared board first connects),
// and then opening a shared board connects it, the
// canvas and its text editor publish presence and type into the shared text,
// and leaving the board leaves the session first.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { routeConnectors } from '../../../model/arrangement/connectorRouting';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import { createSessionIndicators, type IndicatorSession } from '../../../collab/presence/sessionIndicators';
import { createSharedRetry, type BoardRefusal } from '../../../collab/session/connectRetry';
import type { CreateLiveClient, LiveUser } from '../../../collab/session/liveClient';
import { liveSessionTexts } from '../../../collab/session/liveSessionHost';
import type { PagePartSupply } from '../core/pagePartSupply';
import { liveSessionOnFirstUse, type LiveSessionPart } from '../../../collab/session/liveSessionOnFirstUse';
import { retriedImport } from '../../../render/ui/retriedImport';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';
import type { SharedTextChange, SharedTextElement } from '../../../collab/text/sharedText';
import { showBoardTitle } from '../../../shell/editorView/chrome/titleField';
import { isSelectionLocked } from '../../../shell/guards/selectionLocks';
import type { ToastAction } from '../../../shell/notices/toast';
import { visibleItems } from '../../../shell/state/boardQueries';
import type { EditorState } from '../../../shell/state/editorState';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { PageControllers } from '../core/hostCallbacks';
import { modelLockRules } from '../../../shell/state/modelRules';
import type { EditGuards } from '../core/editGuards';
import type { PageCommands } from '../core/pageCommands';

/** What the page needs to run live sessions: the collaboration client and the sign-in it rests on. */
export interface CollaborationServices {
  createClient: CreateLiveClient;
  /** Makes sure the person is signed in to the hosting platform (asks when needed). */
  ensureSignedIn(): Promise<unknown>;
  /** Runs `listener` (and waits for it) each time `ensureSignedIn` has signed the person in. */
  onSignIn(listener: () => unknown): void;
  /** Whether the person is signed in now. */
  signedIn(): boolean;
  currentUser(): LiveUser | null | Promise<LiveUser | null>;
  /** Brings the board server's script up to date. */
  ensureServer(server: string): Promise<unknown>;
}

export interface LiveSessionInput {
  page: Document;
  view: Window;
  state: EditorState;
  controllers: PageControllers;
  commands: PageCommands;
  guards: EditGuards;
  queueSideSave(board: BoardRecord): void;
  showToast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  refreshIcons(): void;
  /** The canvas text editor, made after this wiring. */
  textEditor(): {
    editing(): { object: { id: string }; field: HTMLElement & { value: string } } | null;
    finishTextEdit(commit?: boolean): void;
  } | null;
  cancelInteraction(): void;
  refreshTools(): void;
  /** Some note owners of the open shared board are known (the outline, made after this wiring). */
  knowsOwners?(): boolean;
  collaboration?: CollaborationServices;
  /** The timers of the live session, its indicators and its retries. */
  scheduler: Scheduler;
}

export interface LiveSessionWiring {
  session: LiveSessionPart | null;
  /** The shell's refresh of the shared board's member list, with a live session. */
  supply: PagePartSupply;
  renderParticipants(): void;
  /** The editor view's binding step: the overlay and the follow banner move into the new canvas area. */
  bindCanvas(area: HTMLElement): void;
  /** The redraw's last step. */
  afterRedraw(): void;
  /** An object someone else types in, drawn with their typed text. */
  typedDrawRecord(object: BoardObject): BoardObject | null;
  leaveSharedSession?: () => Promise<boolean>;
  connectSharedBoard?: (board: BoardRecord) => void;
  publishPresence(): void;
  bindSharedText?: (objectId: string, field: SharedTextElement, onChange: SharedTextChange) => () => void;
  retryingBoard(): BoardRecord | null;
  /** The open board's refused connection, with the server's words. */
  refusedBoard(): BoardRefusal | null;
}

function canvasArea(page: Document): HTMLElement | null {
  return page.querySelector<HTMLElement>('.canvas-wrap');
}

function boardCanvasSize(page: Document): { width: number; height: number } | null {
  const canvas = page.getElementById('canvas');
  if (!canvas) return null;
  return { width: canvas.clientWidth, height: canvas.clientHeight };
}

/** The live session's code, loaded when a shared board first connects. */
const importLiveSession = retriedImport(() => import('../../../collab/session/liveSession'));

async function makeSession(input: LiveSessionInput, services: CollaborationServices, indicators: Indicators) {
  const { page, view, state, controllers, commands } = input;
  const features = commands.features;
  const lockHost = { state, rules: modelLockRules, controllers };
  const { createLiveSession } = await importLiveSession();
  return createLiveSession({
    state,
    createClient: services.createClient,
    ensureSignedIn: () => services.ensureSignedIn(),
    currentUser: () => services.currentUser(),
    ensureServer: async (server: string) => services.ensureServer(server),
    toast: input.showToast,
    setSaveState: input.setSaveState,
    canvasArea: () => canvasArea(page),
    canvasSize: () => boardCanvasSize(page),
    draw: () => controllers.drawEditor(),
    drawChange: () => (controllers.drawChange ?? controllers.drawEditor)(),
    renderIndicators: () => indicators.renderParticipants(),
    announceRoster: () => indicators.announceRoster(),
    follow: () => features.followController,
    reactions: () => features.liveReactions,
    facilitation: () => features.facilitation,
    visibleObjects: () => visibleItems(state, controllers),
    isReadOnly: () => input.guards.isReadOnly(),
    protectedIds: (ids) => {
      const board = state.currentBoard;
      return !!board && isSelectionLocked(lockHost, board.items, ids);
    },
    text: () => {
      const editor = input.textEditor();
      const editing = editor?.editing();
      if (!editor || !editing) return null;
      return {
        current: () => {
          const open = editor.editing();
          if (!open) return null;
          return { id: open.object.id, text: open.field.value, focused: page.activeElement === open.field };
        },
        end: () => editor.finishTextEdit(false),
      };
    },
    focusCanvas: () => controllers.focusCanvas(),
    cancelInteraction: input.cancelInteraction,
    saveSideCopy: input.queueSideSave,
    showBoard: (board) => {
      if (controllers.showBoardTitle) controllers.showBoardTitle(board.title);
      else showBoardTitle(page, board.title);
      controllers.search?.refresh();
    },
    routeConnectors: (items) => routeConnectors(items, boardGeometry),
    refreshOutline: () => controllers.outline?.refreshSelectionMarks(),
    ...(input.knowsOwners ? { knowsOwners: input.knowsOwners } : {}),
    writeClipboard: async (text) => {
      const clipboard = view.navigator?.clipboard;
      if (!clipboard) throw new Error(liveSessionTexts.copyFailed);
      await clipboard.writeText(text);
    },
    frame: (run) => {
      const id = view.requestAnimationFrame(() => run());
      return () => view.cancelAnimationFrame(id);
    },
    now: () => Date.now(),
    scheduler: input.scheduler,
  });
}

type Indicators = ReturnType<typeof createSessionIndicators>;

/** Open share and participants dialogs show again what one's own access now allows. */
function refreshAccessDialogs(page: Document): void {
  for (const dialog of page.querySelectorAll('dialog[open]')) {
    const open = dialog as Element & { refreshAccess?(): void; showAccess?(): void };
    open.refreshAccess?.();
    open.showAccess?.();
  }
}

function makeIndicators(input: LiveSessionInput): Indicators {
  const { page, state, controllers, commands, guards } = input;
  const features = commands.features;
  return createSessionIndicators({
    page,
    state,
    session: () => state.session as unknown as IndicatorSession | null,
    roster: () => state.roster,
    isReadOnly: () => guards.isReadOnly(),
    readOnlyReason: () => guards.readOnlyReason(),
    toast: (text) => input.showToast(text),
    announce: (text) => controllers.announce(text),
    refreshIcons: input.refreshIcons,
    raisedHands: () => {
      const hands = features.followController?.hands();
      return Array.isArray(hands) ? hands.length : 0;
    },
    renderReactions: () => features.liveReactions?.render(),
    endTextEdit: () => controllers.finishTextEdit(true),
    refreshTools: input.refreshTools,
    accessChanged: () => refreshAccessDialogs(page),
    startPendingTour: (board) => {
      if (state.pendingTour !== board) return;
      state.pendingTour = null;
      const role = board.shared?.role ?? '';
      features.tour?.start(undefined, {
        canEdit: !guards.isReadOnly(),
        canComment: !guards.isFullyReadOnly() && role !== 'viewer',
      });
    },
    scheduler: input.scheduler,
  });
}

export function wireLiveSession(input: LiveSessionInput): LiveSessionWiring {
  const { view, state } = input;
  const indicators = makeIndicators(input);
  const services = input.collaboration;
  if (!services) {
    return {
      session: null,
      supply: {},
      renderParticipants: indicators.renderParticipants,
      bindCanvas: () => indicators.renderParticipants(),
      afterRedraw: () => undefined,
      typedDrawRecord: () => null,
      publishPresence: () => undefined,
      retryingBoard: () => null,
      refusedBoard: () => null,
    };
  }
  const session = liveSessionOnFirstUse(
    () => makeSession(input, services, indicators),
    state,
    () => new Error(translate(lazyLoadFailedMessage)),
  );
  const retry = createSharedRetry({
    state,
    connect: (board) => session.connectShared(board),
    setSaveState: input.setSaveState,
    signedIn: () => services.signedIn(),
    toast: input.showToast,
    onOnline: (listener) => {
      view.addEventListener('online', listener);
      return () => view.removeEventListener('online', listener);
    },
    scheduler: input.scheduler,
  });
  return {
    session,
    supply: { controllers: { refreshMembers: session.refreshMembers } },
    renderParticipants: indicators.renderParticipants,
    bindCanvas: () => {
      session.bindCanvas();
      indicators.renderParticipants();
    },
    afterRedraw: session.afterRedraw,
    typedDrawRecord: session.typedDrawRecord,
    leaveSharedSession: session.leaveSharedSession,
    connectSharedBoard: (board) => void retry.connectSharedWithRetry(board),
    publishPresence: session.publishPresence,
    bindSharedText: session.bindSharedText,
    retryingBoard: retry.retryingBoard,
    refusedBoard: retry.refusedBoard,
  };
}
