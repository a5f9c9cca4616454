// Start of the page, in order: refuse to run inside an own embed, set up the
// state and the notices, install the page-wide listeners, then run the
// start-up sequence.
import { createSavePipeline, type SavePipeline } from '../../shell/saving/savePipeline';
import { createSaveStateIndicator } from '../../shell/notices/saveState';
import { createToastNotices, type ToastNotices } from '../../shell/notices/toast';
import { isFullyReadOnly, isReadOnly, readOnlyReason, type ReadOnlyHost } from '../../shell/guards/readOnly';
import { createEditorState, type EditorState } from '../../shell/state/editorState';
import { refreshIcons } from '../../shell/state/iconRegistry';
import { appRoot } from '../../shell/state/markup';
import { refuseOwnEmbed } from './embedRefusal';
import { createPageEnvironment } from '../wiring/core/pageEnvironment';
import { showFatalScreen } from './fatalScreen';
import { parseBoardLink } from '../../model/addresses/boardAddress';
import { pageUsageSink } from '../../render/ui/usageEvents';
import { homeTemplateCatalogue } from '../../templates/catalogue/homeCatalogue';
import {
  installBlurGuard,
  installLifetimeListeners,
  installPreferencesMenuCloser,
  installUnloadGuard,
  installVisibilityGuard,
  type ListenerHost,
} from './pageListeners';
import { runStartup } from './startupSequence';
import type { StartupServices } from '../wiring/core/startupServices';
import {
  followSchemeChanges,
  takeStartupPreferences,
  windowPreferenceStore,
} from '../../shell/preferences/startupPreferences';
import { exposeTestHook } from './testHook';
import { listenForNativeCommands } from './nativeCommands';
import { nativeCommandHost } from './nativeCommandHost';
import { pageControllers, type LaterParts } from './pageControllers';
import { pageParts } from './pageParts';
import { deviceVersions, type PageStore } from './pageStore';
import { createShellScreens } from '../../shell/routing/shellScreens';
import { suspendPreviews } from '../../render/scene/boardPreviews';
import type { ShellControllers } from '../../shell/state/featureControllers';
import { wireCanvas } from '../wiring/canvas/canvasWiring';
import { wireTextEditing } from '../wiring/canvas/textEditingWiring';
import { wireEditorFeatures } from '../wiring/editing/editorFeatures';
import { wireHistory } from '../wiring/editing/historyWiring';
import { wireBoardFiles } from '../wiring/home/boardFileWiring';
import { wireOutline } from '../wiring/content/outlineWiring';
import { wireSharing } from '../wiring/collab/sharingWiring';
import type { BoardRecord } from '../../model/board/boardTypes';
import type { PageParts } from '../wiring/pageFeatures';
import { createPageCommands, type PageCommands } from '../wiring/core/pageCommands';
import { connectScreens } from '../wiring/core/screenOperations';
import { followOtherTabs } from '../wiring/core/preferenceFollowing';
import { editGuards } from '../wiring/core/editGuards';
import type { EditorFeatureContext } from '../wiring/editing/editorFeatureContext';
import { browserPlatformClient, type PlatformClient } from '../../shell/state/platformClient';
import { wireCloud } from '../wiring/home/cloudWiring';
import { featureWalks, type AnyPageFeature } from '../wiring/core/pageFeature';
import { wireLiveSession, type CollaborationServices } from '../wiring/collab/liveSessionWiring';
import { pagePartSupplier } from '../wiring/core/pagePartSupply';

export interface PageStartHost {
  view: Window;
  store: PageStore;
  translate(text: string): string;
  translateDom(root: Element): void;
  /** Controllers that take the place of the page's own. */
  controllers?: ShellControllers;
  services?: StartupServices;
  /** The hosting platform's client; the plain browser build is online. */
  platform?: PlatformClient;
  /** The features built into the page, in the order they are made; without it the page has none. */
  features?(parts: PageParts): readonly AnyPageFeature[];
  /** The collaboration client of shared boards; without it shared boards open without a live session. */
  collaboration?: CollaborationServices;
}

export interface StartedPage {
  state: EditorState;
  pipeline: SavePipeline;
  notices: ToastNotices;
  /** The dispatcher and keyboard; the page's other parts add their operations to `commands.ops`. */
  commands: PageCommands;
  /** Settles when the start-up sequence has ended, successfully or not. */
  ready: Promise<void>;
}

export function startPage(host: PageStartHost): StartedPage {
  const { view } = host;
  const page = view.document;
  refuseOwnEmbed(view);
  const environment = createPageEnvironment(view);
  const root = appRoot(page);
  if (!root) throw new Error('The page has no #app root.');
  const state = createEditorState();
  const parts: LaterParts = {};
  const controllers = pageControllers(page, parts, host.controllers);

  const notices = createToastNotices({ page, translateDom: host.translateDom });
  notices.installDialogListeners();
  const indicator = createSaveStateIndicator({
    page,
    state,
    translate: host.translate,
    showToast: (text) => notices.showToast(text),
    isToastVisible: notices.isToastVisible,
  });
  // The live session, wired below, adds what it knows of the open board's connection.
  const readOnly: ReadOnlyHost = { state };
  const pipeline = createSavePipeline({
    state,
    store: host.store,
    controllers,
    isReadOnly: () => isReadOnly(readOnly),
    readOnlyReason: () => readOnlyReason(readOnly),
    showToast: notices.showToast,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    setSaveState: indicator.setSaveState,
    clock: environment.clock,
  });
  const guards = editGuards({ state, controllers, pipeline, notices, connection: readOnly });
  const platform = host.platform ?? browserPlatformClient();
  const usage = pageUsageSink(platform);
  const preferences = windowPreferenceStore(view);
  const later = pageParts({
    view,
    platform,
    store: host.store,
    ...(host.collaboration ? { collaboration: host.collaboration } : {}),
    parts,
    commands: () => commands,
    editorContext: () => featureContext,
    flushContinuingSave: () => pipeline.flushContinuingSave(),
    unlockAll: () => guards.unlockAll(),
  });
  const featureList = host.features?.(later) ?? [];
  const commands: PageCommands = createPageCommands({
    view,
    state,
    controllers,
    pipeline,
    notices,
    guards,
    platform,
    preferences,
    refreshIcons: () => refresh(),
    pageActions: () => [
      parts.text?.actions ?? {},
      parts.features?.actions ?? {},
      parts.history?.actions ?? {},
      walks.actions(),
    ],
  });
  const walks = featureWalks(featureList, commands.features);
  // What the editor's features and the history screens work from.
  const featureContext: EditorFeatureContext = {
    page,
    view,
    state,
    controllers,
    commands,
    pipeline,
    guards,
    toast: (message: string) => notices.showToast(message),
    translate: host.translate,
    translateDom: host.translateDom,
    refresh: () => refresh(),
    placeOnGrid: (objects) => parts.canvas?.input.editor.placeOnGrid(objects),
    goToObject: (id) => parts.screens?.goToObject(id),
  };
  const added = walks.additions(commands.makeFeatures(featureList));
  const supplied = pagePartSupplier(commands.ops, controllers);
  const cloud = supplied(
    wireCloud({
      ...(added.signIn ? { organization: added.signIn } : {}),
      view,
      platform,
      state,
      store: host.store,
      translate: host.translate,
      showToast: notices.showToast,
      setSaveState: indicator.setSaveState,
      runAction: commands.runAction,
      refresh: () => refresh(),
      screens: () => parts.screens,
      afterSignIn: () => parts.sharing?.connectWaiting(),
    }),
  );
  // Joining or sharing a board may sign the person in; the account area follows as after its own sign-in.
  host.collaboration?.onSignIn?.(() => cloud.noteSignIn());

  const listeners: ListenerHost = {
    view,
    page,
    state,
    controllers,
    flushContinuingSave: pipeline.flushContinuingSave,
    setLeaving: (leaving) => host.store.setLeaving?.(leaving),
  };
  takeStartupPreferences(state, preferences, page);
  followSchemeChanges(state, page, () =>
    state.currentBoard ? controllers.drawEditor() : controllers.paintPreviews(),
  );
  installVisibilityGuard(listeners);
  installPreferencesMenuCloser(listeners);
  commands.installKeyListeners();
  installBlurGuard(listeners);
  installUnloadGuard(listeners);
  exposeTestHook(view, state, pipeline, {
    platform,
    runAction: commands.runAction,
    draw: () => controllers.drawEditor(),
    download: (name, data, type) => commands.ops.download(name, data, type),
    importBoardFile: (file) => commands.ops.importBoardFile?.(file),
    features: () => commands.features,
  });

  const refresh = (): void =>
    refreshIcons({ page, paintPreviews: controllers.paintPreviews, translateDom: host.translateDom });
  const live = wireLiveSession({
    page,
    view,
    state,
    controllers,
    commands,
    guards,
    queueSideSave: pipeline.queueSideSave,
    showToast: notices.showToast,
    setSaveState: indicator.setSaveState,
    refreshIcons: () => refresh(),
    textEditor: () => parts.text?.editor ?? null,
    cancelInteraction: () => parts.canvas?.input.editor.pointer.cancelInteraction(),
    refreshTools: () => parts.screens?.editor.refreshToolButtons(),
    knowsOwners: () => parts.outline?.knowsOwners() ?? false,
    ...(host.collaboration ? { collaboration: host.collaboration } : {}),
  });
  readOnly.retryingBoard = live.retryingBoard;
  readOnly.refusedBoard = live.refusedBoard;
  const sharing = (parts.sharing = supplied(
    wireSharing({
      view,
      environment,
      platform,
      state,
      controllers,
      commands,
      store: host.store,
      preferences,
      live,
      showToast: notices.showToast,
      setSaveState: indicator.setSaveState,
      usage,
      refreshIcons: () => refresh(),
      screens: () => parts.screens,
      cancelInteraction: () => parts.canvas?.input.editor.pointer.cancelInteraction(),
      ...(host.collaboration ? { collaboration: host.collaboration } : {}),
    }),
  ));
  const connectSharedBoard = live.connectSharedBoard;
  const text = (parts.text = supplied(
    wireTextEditing({
      page,
      view,
      state,
      controllers,
      commands,
      pipeline,
      guards,
      toast: (message) => notices.showToast(message),
      translate: host.translate,
      addNote: (options) => parts.canvas?.input.editor.addObject('note', options) ?? null,
      publishPresence: live.publishPresence,
      ...(live.bindSharedText ? { bindSharedText: live.bindSharedText } : {}),
    }),
  ));
  const canvas = (parts.canvas = wireCanvas(
    {
      startTextEdit: text.canvas.startTextEdit,
      textLinkAt: text.canvas.textLinkAt,
      openLinkPopover: text.canvas.openLinkPopover,
      page,
      view,
      state,
      controllers,
      pipeline,
      showToast: notices.showToast,
      translate: host.translate,
      isReadOnly: () => isReadOnly(readOnly),
      isFullyReadOnly: () => isFullyReadOnly(readOnly),
      readOnlyReason: () => readOnlyReason(readOnly),
      editObject: (object, point) => void commands.ops.editObject?.(object, false, point),
      ...added.canvas,
      publishPresence: live.publishPresence,
    },
    commands,
    () => parts.screens,
  ));
  parts.features = supplied(wireEditorFeatures(featureContext));
  parts.history = wireHistory({
    context: featureContext,
    pipeline,
    versions: deviceVersions(host.store),
    showToast: notices.showToast,
  });
  const boardFiles = wireBoardFiles({
    view,
    state,
    store: host.store,
    controllers,
    commands,
    platform,
    translate: host.translate,
    translateDom: host.translateDom,
    showToast: notices.showToast,
    setSaveState: indicator.setSaveState,
    signedIn: cloud.signedIn,
    refresh: () => refresh(),
    screens: () => parts.screens,
  });
  const outline = (parts.outline = wireOutline({ page, state, controllers, environment }));
  const screens = (parts.screens = createShellScreens({
    view,
    state,
    controllers,
    store: host.store,
    preferences,
    pipeline,
    showToast: notices.showToast,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    saveState: indicator,
    translate: host.translate,
    refresh,
    shows: (action) => commands.shows(action),
    templates: homeTemplateCatalogue,
    usage,
    retryingBoard: live.retryingBoard,
    refusedBoard: live.refusedBoard,
    hooks: {
      publishPresence: live.publishPresence,
      renderCollaboration: live.afterRedraw,
      typedDrawRecord: live.typedDrawRecord,
      ...(live.leaveSharedSession ? { leaveSharedSession: live.leaveSharedSession } : {}),
      ...(sharing.joinSharedBoard ? { joinSharedBoard: sharing.joinSharedBoard } : {}),
      ...(connectSharedBoard
        ? {
            connectSharedBoard: (board: BoardRecord) => {
              if (!sharing.holdsConnection(board)) connectSharedBoard(board);
            },
          }
        : {}),
      refreshOutline: () => outline.refreshOutline(),
      noteAuthors: () => outline.noteAuthors(),
      bindChrome: () => commands.bindChrome(),
      ...cloud.hooks,
      ...added.screens,
      boardOptionsDialog: boardFiles.boardOptionsDialog,
      ...canvas.hooks,
      ...text.hooks,
      renderStage: walks.render,
      bindEditorControllers: (area) => {
        canvas.hooks.bindEditorControllers(area);
        walks.bind(area);
        live.bindCanvas(area);
      },
      detachEditorControllers: () => {
        canvas.hooks.detachEditorControllers();
        walks.detach();
      },
    },
  }));
  connectScreens(
    commands,
    { page, state, controllers, toast: (message) => notices.showToast(message) },
    screens,
  );
  followOtherTabs({
    view,
    preferences,
    state,
    controllers,
    cancelInteraction: () => canvas.input.editor.pointer.cancelInteraction(),
    navigation: () => canvas.input.editor.navigation,
    renderEditor: () => screens.editor.renderEditor(),
    renderHome: () => void screens.renderHome({ keepAddress: true }),
  });
  const addressNamesBoard = (): boolean => parseBoardLink(view.location.href, view.location.href) !== null;
  const ready = runStartup({
    state,
    store: host.store,
    address: () => view.location.href,
    warn: (message, detail) => console.warn(message, ...(detail === undefined ? [] : [detail])),
    error: (message, detail) => console.error(message, detail),
    renderHome: ({ keepAddress }) => screens.renderHome({ keepAddress, previews: !addressNamesBoard() }),
    showFatal: () => {
      // Parts that finish later (a feature's code loading) redraw through the
      // screens; with none, nothing draws over the fatal screen.
      delete parts.screens;
      showFatalScreen(root, () => view.location.reload(), host.translate);
    },
    services: {
      suspendPreviews,
      openRoute: () => screens.openRoute(),
      signedIn: cloud.signedIn,
      refreshAccount: () => cloud.menu.refresh(),
      refreshCloudCatalog: cloud.refreshCloudCatalog,
      ...(sharing.joinSharedBoard ? { joinSharedBoard: sharing.joinSharedBoard } : {}),
      ...added.startup,
      ...host.services,
    },
    installLifetimeListeners: () => installLifetimeListeners(listeners),
  }).then(() => {
    listenForNativeCommands(
      view,
      nativeCommandHost({ view, state, pipeline, controllers, commands, notices }),
    );
    root.dataset.ready = 'true';
  });
  return { state, pipeline, notices, commands, ready };
}
