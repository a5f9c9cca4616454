// The page's screens wired together: the home screen, the editor view and the
// routing between them, made once per page from the shell's services.
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import type { PreferenceStore } from '../state/pageHost';
import type { BoardRecord } from '../../model/board/boardTypes';
import {
  bindOverlayVisibility,
  createViewportFitting,
  type ViewportFitting,
} from '../../editor/viewport/viewportFitting';
import { paintPreviewsSoon, suspendPreviews } from '../../render/scene/boardPreviews';
import type { UsageEventSink } from '../../render/ui/usageEvents';
import { isFullyReadOnly, isReadOnly, readOnlyReason, type ReadOnlyHost } from '../guards/readOnly';
import { isSelectionLocked } from '../guards/selectionLocks';
import type { SavePipeline } from '../saving/savePipeline';
import { visibleItems } from '../state/boardQueries';
import type { EditorState } from '../state/editorState';
import type { Scheduler } from '../state/scheduler';
import type { PageControllers } from '../state/featureControllers';
import type { LockRules } from '../state/selectionRules';
import { createEditorView } from '../editorView/editorView';
import type { EditorHooks, EditorView } from '../editorView/board/editorViewHost';
import { createRecentBoards } from '../editorView/board/recentBoards';
import { upgradeFrameMembership } from '../home/library/frameMembershipUpgrade';
import type { HomeHost, LibraryStore } from '../home/state/homeHost';
import { createHomeScreen } from '../home/homeScreen';
import type { HomeScreen } from '../home/state/homeScreenTypes';
import { createHomeScreenState } from '../home/state/homeState';
import type { TemplateCatalogue } from '../home/state/homeTemplates';
import { goHome } from './goingHome';
import { onHistoryNavigate } from './historyNavigation';
import { modelLockRules } from '../state/modelRules';
import { goToObject, pushObjectEntry } from './objectNavigation';
import { openRoute } from './openRoute';
import type { RoutingHooks, RoutingHost } from './routingHost';

/**
 * The home screen's members that the caller supplies as hooks. Picking them from `HomeHost` keeps
 * their signatures tied to it, and `createShellScreens` fills in the remaining members itself.
 */
type HomeHooks = Pick<
  HomeHost,
  | 'signedIn'
  | 'libraryView'
  | 'closeTour'
  | 'closeEditorPanels'
  | 'leaveSharedSession'
  | 'detachEditorControllers'
  | 'bindChrome'
  | 'accountMarkup'
  | 'bindAccount'
  | 'organizationMarkup'
  | 'bindOrganization'
  | 'renderOrganizationBoards'
  | 'boardOptionsDialog'
  | 'openBoardSearch'
  | 'openCloudBoard'
>;

/**
 * One hooks object serves three consumers: the editor view and the routing receive it whole, while
 * the home screen gets its members spread into its own host.
 */
export type ScreenHooks = EditorHooks & RoutingHooks & HomeHooks;

export interface SaveStateAccess {
  setSaveState(text: string): void;
  forgetBoard(): void;
  /** The text last set for the board, if the indicator still holds it. */
  textFor(boardId: string): string | null;
}

/**
 * What the caller provides once for the page. `state` and `controllers` are passed on by
 * reference, so the editor, home screen and routing all see the same open board, selection and
 * view.
 */
export interface ShellScreensHost {
  view: Window;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;

  state: EditorState;
  controllers: PageControllers;
  store: LibraryStore;
  /** The page's preference store, null where site storage is blocked. */
  preferences: PreferenceStore | null;
  /**
   * Several of its methods are handed on as bare references, such as `mutateBoard` and
   * `finishBoardSaves`, so they must work without `this`.
   */
  pipeline: SavePipeline;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
  saveState: SaveStateAccess;
  translate(text: string): string;
  /** Draws the icons, paints pending previews and translates the page. */
  refresh(): void;
  /** Whether the control of an action is shown: its feature is part of the page. */
  shows(action: string): boolean;
  /** A command's tooltip, its label and keys as its record gives them. */
  commandTitle(id: string): string;
  /**
   * Lock rules for the editor, the routing and the selection check; `modelLockRules` applies when
   * absent.
   */
  rules?: LockRules;
  templates: TemplateCatalogue;
  usage?: UsageEventSink;
  hooks: ScreenHooks;
  retryingBoard?: () => BoardRecord | null;
  refusedBoard?: ReadOnlyHost['refusedBoard'];
  /** The page's timers. */
  scheduler: Scheduler;
}

export interface ShellScreens {
  home: HomeScreen;
  editor: EditorView;
  renderHome: HomeScreen['renderHome'];
  openBoard: EditorView['openBoard'];
  drawEditor(): void;
  openRoute(address?: string): Promise<void>;
  onHistoryNavigate(): Promise<void>;
  /**
   * Leaving out `withHistory` means true: the place left behind is remembered and the object's
   * address is pushed. Opening a route passes false to the underlying function, because the page
   * already has that address.
   */
  goToObject(id: string, withHistory?: boolean): void;
  pushObjectEntry(id: string): void;
  goHome(): Promise<void>;
  /** The page's one way of moving the view so that something becomes visible. */
  fitting: ViewportFitting;
}

/**
 * Builds the parts in order of need: fitting first, then the editor that uses it, the home screen
 * that opens boards through the editor, and the routing over both. Fitting and editor also need to
 * call back into `screens`, which is assigned last, so they reach it through arrow functions. None
 * of those callbacks may run during construction, since reading `screens` before its `const` line
 * throws a ReferenceError.
 */
export function createShellScreens(host: ShellScreensHost): ShellScreens {
  const { view, state, controllers, pipeline } = host;
  const page = view.document;
  const rules = host.rules ?? modelLockRules;
  const { hooks } = host;
  const readOnlyHost: ReadOnlyHost = {
    state,
    retryingBoard: host.retryingBoard,
    refusedBoard: host.refusedBoard,
  };
  const lockHost = { state, rules, controllers };
  const fitting = createViewportFitting({
    page,
    // Read through a function because `state.view` is replaced, not modified, by `setView` and by
    // restoring a history entry; a captured object would go stale.
    view: () => state.view,
    setView: (next) => {
      state.view = next;
    },
    redraw: () => screens.drawEditor(),
    stopFollowing: () => controllers.follow?.stop(),
    boardOpen: () => state.currentBoard !== null,
    visibleObjects: () => visibleItems(state, controllers),
    notice: host.showToast,
  });
  bindOverlayVisibility(page, fitting);

  const editor = createEditorView({
    page,
    view,
    ...(host.serverAddressForm ? { serverAddressForm: host.serverAddressForm } : {}),
    state,
    controllers,
    rules,
    hooks,
    fitting,
    recentBoards: createRecentBoards(host.preferences),
    translate: host.translate,
    showToast: host.showToast,
    dismissUntilEditToast: host.dismissUntilEditToast,
    refresh: host.refresh,
    shows: host.shows,
    commandTitle: host.commandTitle,
    mutateBoard: pipeline.mutateBoard,
    // Wrapped without parameters, so anything the editor passes is not forwarded to the pipeline.
    saveBoard: () => pipeline.saveBoard(),
    recordCheckpoint: () => pipeline.recordCheckpoint(),
    flushContinuingSave: pipeline.flushContinuingSave,
    releaseBoardSaves: pipeline.releaseBoardSaves,
    saveStateText: (board) => host.saveState.textFor(board.id),
    forgetSaveStateBoard: host.saveState.forgetBoard,
    // The three read-only answers are worked out at each call, so they follow the board that is
    // open at that moment.
    isReadOnly: () => isReadOnly(readOnlyHost),
    isFullyReadOnly: () => isFullyReadOnly(readOnlyHost),
    readOnlyReason: () => readOnlyReason(readOnlyHost),
    // False without a board or with an empty selection; the lock rules are asked only when
    // something is selected.
    selectionLocked: () => {
      const board = state.currentBoard;
      return !!board && state.selection.size > 0 && isSelectionLocked(lockHost, board.items, state.selection);
    },
    // Without a workshop controller the very same board object comes back, not a copy.
    masked: (board) => (controllers.workshop ? controllers.workshop.masked(board) : board),
    goHome: () => screens.goHome(),
    upgradeFrameMembership,
    scheduler: host.scheduler,
  });

  // `hooks` is spread last, so a hook sharing a name with a member above replaces it. The spread
  // also copies the hooks as they are now: one assigned later reaches the routing, which reads the
  // object itself, but not this host.
  const home = createHomeScreen({
    page,
    view,
    state,
    home: createHomeScreenState(host.preferences),
    store: host.store,
    preferences: host.preferences,
    controllers,
    templates: host.templates,
    translate: host.translate,
    showToast: host.showToast,
    dismissUntilEditToast: host.dismissUntilEditToast,
    flushContinuingSave: pipeline.flushContinuingSave,
    refresh: host.refresh,
    suspendPreviews,
    paintPreviews: () => paintPreviewsSoon(page),
    openBoard: (board, options) => editor.openBoard(board, options),
    shows: host.shows,
    usage: host.usage,
    setSaveState: host.saveState.setSaveState,
    ...hooks,
  });

  // The routing's view of the page: screen changes go to `home` and `editor`, saves to the
  // pipeline. It shares `fitting` with the editor, so following an object link moves the same
  // view.
  const routing: RoutingHost = {
    page,
    view,
    ...(host.serverAddressForm ? { serverAddressForm: host.serverAddressForm } : {}),
    state,
    controllers,
    rules,
    hooks,
    store: host.store,
    fitting,
    showToast: host.showToast,
    renderHome: (options) => home.renderHome(options),
    openBoard: (board, options) => editor.openBoard(board, options),
    stillFitted: (board) => editor.stillFitted(board),
    drawEditor: () => editor.drawEditor(),
    focusCanvas: () => editor.focusCanvas(),
    finishBoardSaves: pipeline.finishBoardSaves,
    flushContinuingSave: pipeline.flushContinuingSave,
  };

  const screens: ShellScreens = {
    home,
    editor,
    renderHome: home.renderHome,
    openBoard: editor.openBoard,
    drawEditor: editor.drawEditor,
    // The default is read at each call, so `openRoute()` opens the address the page has then. A
    // passed address should equal the page's current one: after looking up the board the route
    // compares the two and stops if they differ.
    openRoute: (address = view.location.href) => openRoute(routing, address),
    onHistoryNavigate: () => onHistoryNavigate(routing),
    // An undefined `withHistory` is passed through and becomes true in `goToObject`.
    goToObject: (id, withHistory) => goToObject(routing, id, withHistory),
    pushObjectEntry: (id) => pushObjectEntry(routing, id),
    goHome: () => goHome({ state, finishBoardSaves: pipeline.finishBoardSaves, renderHome: home.renderHome }),
    fitting,
  };
  return screens;
}
