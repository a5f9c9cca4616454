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
import { createPageEnvironment, type PageEnvironment } from '../wiring/core/pageEnvironment';
import { showFatalScreen } from './fatalScreen';
import { parseBoardLink } from '../../model/addresses/boardAddress';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { boardGeometry } from '../../render/geometry/boardGeometry';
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
import { commandTitle } from '../../commands/records/commandList';
import { createShellScreens, type ScreenHooks } from '../../shell/routing/shellScreens';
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
import { closeEditorPanels, closeObjectPanels, type PanelWiringHost } from '../wiring/core/panelWiring';
import { followOtherTabs } from '../wiring/core/preferenceFollowing';
import { editGuards } from '../wiring/core/editGuards';
import type { EditorFeatureContext } from '../wiring/editing/editorFeatureContext';
import { browserPlatformClient, type PlatformClient } from '../../shell/state/platformClient';
import { wireCloud } from '../wiring/home/cloudWiring';
import {
  featureWalks,
  type AnyPageFeature,
  type FeatureAdditions,
  type FeatureWalks,
} from '../wiring/core/pageFeature';
import { wireLiveSession, type CollaborationServices } from '../wiring/collab/liveSessionWiring';
import { pagePartSupplier } from '../wiring/core/pagePartSupply';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';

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
  /** The features built into the page, in the order they are made. */
  features(parts: PageParts): readonly AnyPageFeature[];
  /** The collaboration client of shared boards; without it shared boards open without a live session. */
  collaboration?: CollaborationServices;
  /** Where the host serves board servers; the platform's own form when not given. */
  serverAddressForm?: ServerAddressForm;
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

/** The read-only rules' host, with what the open board's connection says. */
type PageReadOnly = ReadOnlyHost & Required<Pick<ReadOnlyHost, 'retryingBoard' | 'refusedBoard'>>;

/** What every step of the start reads: the host, the state, the notices, the save pipeline and the guards. */
interface PageCore {
  host: PageStartHost;
  view: Window;
  page: Document;
  root: HTMLElement;
  state: EditorState;
  parts: LaterParts;
  controllers: ReturnType<typeof pageControllers>;
  notices: ToastNotices;
  indicator: ReturnType<typeof createSaveStateIndicator>;
  /** The live session, wired later, adds what it knows of the open board's connection. */
  readOnly: PageReadOnly;
  pipeline: SavePipeline;
  guards: ReturnType<typeof editGuards>;
  platform: PlatformClient;
  usage: ReturnType<typeof pageUsageSink>;
  preferences: ReturnType<typeof windowPreferenceStore>;
  /** The page-wide services: the clock, the scheduler, the page's address and the object labels. */
  environment: PageEnvironment;
  refresh(): void;
}

function pageCore(host: PageStartHost, root: HTMLElement): PageCore {
  const { view } = host;
  const page = view.document;
  const environment = createPageEnvironment(view, host.serverAddressForm);
  const state = createEditorState();
  const parts: LaterParts = {};
  const controllers = pageControllers(page, parts, host.controllers);
  const notices = createToastNotices({
    page,
    translateDom: host.translateDom,
    scheduler: environment.scheduler,
  });
  notices.installDialogListeners();
  const indicator = createSaveStateIndicator({
    page,
    state,
    translate: host.translate,
    showToast: (text) => notices.showToast(text),
    isToastVisible: notices.isToastVisible,
    scheduler: environment.scheduler,
  });
  // Until the live session is wired no board is retrying or refused.
  const readOnly: PageReadOnly = { state, retryingBoard: () => null, refusedBoard: () => null };
  const pipeline = createSavePipeline({
    state,
    store: host.store,
    controllers,
    isReadOnly: () => isReadOnly(readOnly),
    readOnlyReason: () => readOnlyReason(readOnly),
    showToast: notices.showToast,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    setSaveState: indicator.setSaveState,
    routeConnectors: (objects) => routeConnectors(objects, boardGeometry),
    clock: environment.clock,
    scheduler: environment.scheduler,
  });
  const guards = editGuards({ state, controllers, pipeline, notices, connection: readOnly });
  const platform = host.platform ?? browserPlatformClient();
  return {
    host,
    view,
    page,
    root,
    state,
    parts,
    controllers,
    notices,
    indicator,
    readOnly,
    pipeline,
    guards,
    platform,
    usage: pageUsageSink(platform),
    preferences: windowPreferenceStore(view),
    environment,
    refresh: () =>
      refreshIcons({ page, paintPreviews: controllers.paintPreviews, translateDom: host.translateDom }),
  };
}

/** The dispatcher and keyboard, the features made from the host's list, and what they add. */
interface PageFeatureParts {
  commands: PageCommands;
  walks: FeatureWalks;
  featureContext: EditorFeatureContext;
  added: FeatureAdditions;
  supplied: ReturnType<typeof pagePartSupplier>;
}

function makeFeatures(core: PageCore): PageFeatureParts {
  const { host, view, page, state, parts, controllers, notices, pipeline, guards, platform } = core;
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
  const featureList = host.features(later);
  const commands: PageCommands = createPageCommands({
    view,
    state,
    controllers,
    pipeline,
    notices,
    guards,
    platform,
    preferences: core.preferences,
    embedSite: core.environment.embedSite,
    serverAddressForm: core.environment.serverAddressForm,
    refreshIcons: () => core.refresh(),
    scheduler: core.environment.scheduler,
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
    refresh: () => core.refresh(),
    placeOnGrid: (objects) => parts.canvas?.input.editor.placeOnGrid(objects),
    goToObject: (id) => parts.screens?.goToObject(id),
    scheduler: core.environment.scheduler,
    zoomToBox: (box, panel, toolbar) => commands.ops.zoomToBox?.(box, panel, toolbar),
    embedSite: core.environment.embedSite,
    serverAddressForm: core.environment.serverAddressForm,
  };
  const added = walks.additions(commands.makeFeatures(featureList));
  return { commands, walks, featureContext, added, supplied: pagePartSupplier(commands.ops, controllers) };
}

function wireAccount(core: PageCore, made: PageFeatureParts) {
  const { host, view, state, parts, notices } = core;
  const cloud = made.supplied(
    wireCloud({
      ...(made.added.signIn ? { organization: made.added.signIn } : {}),
      view,
      embedSite: core.environment.embedSite,
      platform: core.platform,
      state,
      store: host.store,
      translate: host.translate,
      showToast: notices.showToast,
      setSaveState: core.indicator.setSaveState,
      runAction: made.commands.runAction,
      refresh: () => core.refresh(),
      screens: () => parts.screens,
      afterSignIn: () => parts.sharing?.connectWaiting(),
      scheduler: core.environment.scheduler,
    }),
  );
  // Joining or sharing a board may sign the person in; the account area follows as after its own sign-in.
  host.collaboration?.onSignIn(() => cloud.noteSignIn());
  return cloud;
}

/** The page-wide listeners, the start-up preferences and the test hook; the lifetime listeners come at the end of the start. */
function installListeners(core: PageCore, commands: PageCommands): ListenerHost {
  const { host, view, page, state, controllers, pipeline, preferences } = core;
  const listeners: ListenerHost = {
    view,
    page,
    state,
    controllers,
    flushContinuingSave: pipeline.flushContinuingSave,
    setLeaving: (leaving) => host.store.setLeaving(leaving),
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
    platform: core.platform,
    runAction: commands.runAction,
    draw: () => controllers.drawEditor(),
    download: (name, data, type) => commands.ops.download(name, data, type),
    importBoardFile: (file) => commands.ops.importBoardFile?.(file),
    features: () => commands.features,
  });
  return listeners;
}

/** The live session and sharing, whose connection state the read-only rules read. */
function wireSessions(core: PageCore, made: PageFeatureParts) {
  const { host, view, page, state, parts, controllers, notices, pipeline } = core;
  const { commands } = made;
  const live = made.supplied(
    wireLiveSession({
      page,
      view,
      state,
      controllers,
      commands,
      guards: core.guards,
      queueSideSave: pipeline.queueSideSave,
      showToast: notices.showToast,
      setSaveState: core.indicator.setSaveState,
      refreshIcons: () => core.refresh(),
      textEditor: () => parts.text?.editor ?? null,
      cancelInteraction: () => parts.canvas?.input.editor.pointer.cancelInteraction(),
      refreshTools: () => parts.screens?.editor.refreshToolButtons(),
      knowsOwners: () => parts.outline?.knowsOwners() ?? false,
      ...(host.collaboration ? { collaboration: host.collaboration } : {}),
      scheduler: core.environment.scheduler,
    }),
  );
  core.readOnly.retryingBoard = live.retryingBoard;
  core.readOnly.refusedBoard = live.refusedBoard;
  const sharing = (parts.sharing = made.supplied(
    wireSharing({
      view,
      environment: core.environment,
      platform: core.platform,
      state,
      controllers,
      commands,
      store: host.store,
      preferences: core.preferences,
      live,
      showToast: notices.showToast,
      setSaveState: core.indicator.setSaveState,
      usage: core.usage,
      refreshIcons: () => core.refresh(),
      screens: () => parts.screens,
      cancelInteraction: () => parts.canvas?.input.editor.pointer.cancelInteraction(),
      ...(host.collaboration ? { collaboration: host.collaboration } : {}),
    }),
  ));
  return { live, sharing };
}

type Sessions = ReturnType<typeof wireSessions>;

/** Canvas text editing, then the canvas editor over it. */
function wireBoardCanvas(core: PageCore, made: PageFeatureParts, { live }: Sessions) {
  const { host, view, page, state, parts, controllers, notices, pipeline, readOnly } = core;
  const { commands } = made;
  const text = (parts.text = made.supplied(
    wireTextEditing({
      page,
      view,
      state,
      controllers,
      commands,
      pipeline,
      guards: core.guards,
      toast: (message) => notices.showToast(message),
      translate: host.translate,
      addNote: (options) => parts.canvas?.input.editor.addObject('note', options) ?? null,
      publishPresence: live.publishPresence,
      ...(live.bindSharedText ? { bindSharedText: live.bindSharedText } : {}),
      scheduler: core.environment.scheduler,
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
      embedSite: core.environment.embedSite,
      showToast: notices.showToast,
      translate: host.translate,
      isReadOnly: () => isReadOnly(readOnly),
      isFullyReadOnly: () => isFullyReadOnly(readOnly),
      readOnlyReason: () => readOnlyReason(readOnly),
      editObject: (object, point) => void commands.ops.editObject?.(object, false, point),
      ...made.added.canvas,
      publishPresence: live.publishPresence,
    },
    commands,
    () => parts.screens,
  ));
  return { text, canvas };
}

/** The editor's own features, the version history, the board files and the outline. */
function wireEditorParts(core: PageCore, made: PageFeatureParts, cloud: ReturnType<typeof wireAccount>) {
  const { host, view, page, state, parts, controllers, notices } = core;
  parts.features = made.supplied(wireEditorFeatures(made.featureContext));
  parts.history = wireHistory({
    context: made.featureContext,
    pipeline: core.pipeline,
    versions: deviceVersions(host.store),
    showToast: notices.showToast,
  });
  const boardFiles = wireBoardFiles({
    view,
    environment: core.environment,
    embedSite: core.environment.embedSite,
    state,
    store: host.store,
    controllers,
    commands: made.commands,
    platform: core.platform,
    translate: host.translate,
    translateDom: host.translateDom,
    showToast: notices.showToast,
    setSaveState: core.indicator.setSaveState,
    saveStateText: core.indicator.textFor,
    signedIn: cloud.signedIn,
    platformUserId: cloud.userId,
    refresh: () => core.refresh(),
    screens: () => parts.screens,
  });
  const outline = (parts.outline = wireOutline({ page, state, controllers, environment: core.environment }));
  return { boardFiles, outline };
}

interface ScreenSources {
  made: PageFeatureParts;
  sessions: Sessions;
  board: ReturnType<typeof wireBoardCanvas>;
  editorParts: ReturnType<typeof wireEditorParts>;
  cloud: ReturnType<typeof wireAccount>;
}

/** The screens' hooks, from the parts that answer them; a later source wins a name. */
function screenHooks(
  { made, sessions, board, editorParts, cloud }: ScreenSources,
  panels: PanelWiringHost,
): ScreenHooks {
  const { live, sharing } = sessions;
  const { canvas, text } = board;
  const { walks } = made;
  const connectSharedBoard = live.connectSharedBoard;
  return {
    publishPresence: live.publishPresence,
    renderCollaboration: live.afterRedraw,
    typedDrawRecord: live.typedDrawRecord,
    ...(live.leaveSharedSession ? { leaveSharedSession: live.leaveSharedSession } : {}),
    ...(sharing.joinSharedBoard ? { joinSharedBoard: sharing.joinSharedBoard } : {}),
    ...(connectSharedBoard
      ? {
          connectSharedBoard: (record: BoardRecord) => {
            if (!sharing.holdsConnection(record)) connectSharedBoard(record);
          },
        }
      : {}),
    refreshOutline: () => editorParts.outline.refreshOutline(),
    noteAuthors: () => editorParts.outline.noteAuthors(),
    bindChrome: () => made.commands.bindChrome(),
    closeEditorPanels: () => closeEditorPanels(panels),
    closeObjectPanels: () => closeObjectPanels(panels),
    ...cloud.hooks,
    ...made.added.screens,
    boardOptionsDialog: editorParts.boardFiles.boardOptionsDialog,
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
  };
}

function createScreens(core: PageCore, sources: ScreenSources) {
  const { host, view, state, parts, controllers, notices } = core;
  const { live } = sources.sessions;
  const { commands } = sources.made;
  const screens = (parts.screens = createShellScreens({
    view,
    state,
    controllers,
    store: host.store,
    preferences: core.preferences,
    pipeline: core.pipeline,
    showToast: notices.showToast,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    saveState: core.indicator,
    translate: host.translate,
    refresh: core.refresh,
    shows: (action) => commands.shows(action),
    commandTitle,
    templates: homeTemplateCatalogue,
    usage: core.usage,
    retryingBoard: live.retryingBoard,
    refusedBoard: live.refusedBoard,
    hooks: screenHooks(sources, { controllers, features: commands.features }),
    scheduler: core.environment.scheduler,
    serverAddressForm: core.environment.serverAddressForm,
  }));
  connectScreens(
    commands,
    { page: core.page, state, controllers, toast: (message) => notices.showToast(message) },
    screens,
  );
  const { canvas } = sources.board;
  followOtherTabs({
    view,
    preferences: core.preferences,
    state,
    controllers,
    cancelInteraction: () => canvas.input.editor.pointer.cancelInteraction(),
    navigation: () => canvas.input.editor.navigation,
    renderEditor: () => screens.editor.renderEditor(),
    renderHome: () => void screens.renderHome({ keepAddress: true }),
  });
  return screens;
}

/** The start-up sequence, then the native commands and the ready mark. */
function runSequence(
  core: PageCore,
  sources: ScreenSources,
  screens: ReturnType<typeof createScreens>,
  listeners: ListenerHost,
): Promise<void> {
  const { host, view, state, parts, controllers, pipeline, notices, root } = core;
  const { cloud } = sources;
  const { sharing } = sources.sessions;
  const { commands } = sources.made;
  const addressNamesBoard = (): boolean =>
    parseBoardLink(view.location.href, view.location.href, core.environment.serverAddressForm) !== null;
  return runStartup({
    state,
    store: host.store,
    address: () => view.location.href,
    serverAddressForm: core.environment.serverAddressForm,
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
      ...sources.made.added.startup,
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
}

export function startPage(host: PageStartHost): StartedPage {
  refuseOwnEmbed(host.view);
  const root = appRoot(host.view.document);
  if (!root) throw new Error('The page has no #app root.');
  const core = pageCore(host, root);
  const made = makeFeatures(core);
  const cloud = wireAccount(core, made);
  const listeners = installListeners(core, made.commands);
  const sessions = wireSessions(core, made);
  const board = wireBoardCanvas(core, made, sessions);
  const editorParts = wireEditorParts(core, made, cloud);
  const sources: ScreenSources = { made, sessions, board, editorParts, cloud };
  const screens = createScreens(core, sources);
  const ready = runSequence(core, sources, screens, listeners);
  const { state, pipeline, notices } = core;
  return { state, pipeline, notices, commands: made.commands, ready };
}
