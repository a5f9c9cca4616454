// Start of the page, in order: refuse to run inside an own embed, set up the
// state and the notices, install the page-wide listeners, then run the
// start-up sequence.
import { createSavePipeline, type SavePipeline } from '../../shell/saving/savePipeline';
import type { BoardObject, BoardRecord, ObjectType } from '../../model/board/boardTypes';
import type { AddOptions } from '../../editor/creation/objectCreation';
import type { DeviceBoardStore } from '../../shell/saving/deviceStore';
import { createSaveStateIndicator } from '../../shell/notices/saveState';
import { createToastNotices, type ToastNotices } from '../../shell/notices/toast';
import { isFullyReadOnly, isReadOnly, readOnlyReason } from '../../shell/guards/readOnly';
import { createEditorState, type EditorState } from '../../shell/state/editorState';
import type { ShellControllers } from '../../shell/state/featureControllers';
import { showBoardTitle } from '../../shell/editorView/chrome/titleField';
import { refreshIcons } from '../../shell/state/iconRegistry';
import { appRoot } from '../../shell/state/markup';
import { refuseOwnEmbed } from './embedRefusal';
import { showFatalScreen } from './fatalScreen';
import { parseBoardLink } from '../../model/addresses/boardAddress';
import { paintPreviewsSoon, suspendPreviews } from '../../render/scene/boardPreviews';
import { pageUsageSink } from '../../render/ui/usageEvents';
import { createShellScreens, type ShellScreens } from '../../shell/routing/shellScreens';
import { homeTemplateCatalogue } from '../../templates/catalogue/homeCatalogue';
import type { LibraryStore } from '../../shell/home/state/homeHost';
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
import { listenForNativeCommands, type NativeCommandHost } from './nativeCommands';
import {
  followSchemeChanges,
  takeStartupPreferences,
  windowPreferenceStore,
} from '../../shell/preferences/startupPreferences';
import { exposeTestHook } from './testHook';
import { createPageCommands, type PageCommands } from '../wiring/core/pageCommands';
import { connectScreens } from '../wiring/core/screenOperations';
import { wireCanvas, type CanvasWiring } from '../wiring/canvas/canvasWiring';
import { followOtherTabs } from '../wiring/core/preferenceFollowing';
import { wireTextEditing, type TextEditingWiring } from '../wiring/canvas/textEditingWiring';
import { editGuards } from '../wiring/core/editGuards';
import { wireEditorFeatures, type EditorFeatures } from '../wiring/editing/editorFeatures';
import type { EditorFeatureContext } from '../wiring/editing/editorFeatureContext';
import { browserPlatformClient, type PlatformClient } from '../../shell/state/platformClient';
import { wireCloud } from '../wiring/home/cloudWiring';
import { wireHistory, type HistoryWiring } from '../wiring/editing/historyWiring';
import type { DeviceVersionStore } from '../../export/versionHistoryHost';
import { commandRedrawHooks } from '../wiring/commands/commandWiring';
import { navigationRedrawHooks } from '../wiring/commands/navigationWiring';
import { mindMapDragPort } from '../wiring/content/mindMapWiring';
import { featureWalks, type AnyPageFeature } from '../wiring/core/pageFeature';
import type { PageParts } from '../wiring/pageFeatures';
import type { FeatureControllers } from '../../shell/state/featureTypes';
import { wireBoardFiles, type BoardFileStore } from '../wiring/home/boardFileWiring';
import { wireOutline, type OutlineWiring } from '../wiring/content/outlineWiring';
import { wireLiveSession, type CollaborationServices } from '../wiring/collab/liveSessionWiring';
import { wireSharing, type SharingWiring } from '../wiring/collab/sharingWiring';
import { featureHooks } from '../wiring/core/featureHooks';
import { pagePartSupplier } from '../wiring/core/pagePartSupply';
import type { PageControllers } from '../wiring/core/hostCallbacks';

export interface PageStore extends Omit<DeviceBoardStore, 'save'>, LibraryStore, BoardFileStore {
  list(options: { onUnreadable(record: unknown): void }): Promise<unknown[]>;
  /** The device's versions of a board, for version history. */
  revisions?: DeviceVersionStore['revisions'];
  nameRevision?: DeviceVersionStore['nameRevision'];
  removeRevision?: DeviceVersionStore['removeRevision'];
  versionList?: DeviceVersionStore['versionList'];
  revision?: DeviceVersionStore['revision'];
  /** Keeps an entry of reusable content. */
  saveTemplate?(record: { id: string; [field: string]: unknown }): Promise<void>;
  templates?(): Promise<unknown[]>;
  removeTemplate?(id: string): Promise<void>;
  /** The local recovery rows of a shared board, its media among them. */
  collaborationBoardRows?(place: {
    server: string;
    room: string;
  }): Promise<readonly Record<string, unknown>[]>;
}

function deviceVersions(store: PageStore): DeviceVersionStore | null {
  const { revisions, nameRevision, removeRevision, versionList, revision } = store;
  if (!revisions || !nameRevision || !removeRevision) return null;
  return {
    ...(versionList ? { versionList: (boardId: string) => versionList.call(store, boardId) } : {}),
    ...(revision ? { revision: (id: string) => revision.call(store, id) } : {}),
    revisions: (boardId) => revisions.call(store, boardId),
    checkpoint: (board, label, options) => store.checkpoint(board, label, options),
    nameRevision: (id, label) => nameRevision.call(store, id, label),
    removeRevision: (id) => removeRevision.call(store, id),
  };
}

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

/** The page's parts made after the controllers and the commands, which reach them when called. */
interface LaterParts {
  text?: TextEditingWiring;
  canvas?: CanvasWiring;
  features?: EditorFeatures;
  history?: HistoryWiring;
  screens?: ShellScreens;
  outline?: OutlineWiring;
  sharing?: SharingWiring;
}

/** The shell's controllers, whole from the start: before a part exists its members do nothing. */
function pageControllers(
  page: Document,
  parts: LaterParts,
  overrides: ShellControllers = {},
): PageControllers {
  const canvasEditor = () => parts.canvas?.input.editor;
  return {
    pointer: { pointerUp: () => canvasEditor()?.pointer.pointerUp() },
    navigation: {
      finish: () => canvasEditor()?.navigation.finish(),
      cancel: () => canvasEditor()?.navigation.cancel() ?? false,
    },
    finishTextEdit: (commit = true) => parts.text?.editor.finishTextEdit(commit),
    drawEditor: () => parts.screens?.drawEditor(),
    drawChange: () => parts.screens?.editor.drawChange(),
    drawEdit: () => parts.screens?.editor.drawEdit(),
    paintPreviews: () => paintPreviewsSoon(page),
    focusCanvas: () => parts.screens?.editor.focusCanvas(),
    announce: (message) => parts.screens?.editor.announce(message),
    onHistoryNavigate: () => void parts.screens?.onHistoryNavigate(),
    showBoardTitle: (title) => showBoardTitle(page, title),
    ...overrides,
  };
}

/** The branch drag of the canvas editor, through the mind-map module. */
function mindDrag(features: () => FeatureControllers) {
  const port = mindMapDragPort(features);
  return { mindMaps: port, moveMindBranch: port.move };
}

/** What the Android app's commands reach of the started page. */
function nativeCommandHost(
  view: Window,
  state: EditorState,
  pipeline: SavePipeline,
  controllers: PageControllers,
  commands: PageCommands,
  notices: ToastNotices,
): NativeCommandHost {
  return {
    page: view.document,
    finishGesture: () => void controllers.navigation?.finish(),
    pointerUp: () => controllers.pointer?.pointerUp(),
    finishTextEdit: () => controllers.finishTextEdit(true),
    flushWaitingSave: () => pipeline.flushContinuingSave(),
    saveBoard: () => pipeline.saveBoard(),
    waitForSaves: () => pipeline.waitForSaves(),
    saveFailed: () => state.failedSaves.size > 0,
    boardOpen: () => state.currentBoard !== null,
    chooseFile: (accept) =>
      new Promise((resolve) =>
        commands.ops.fileInput(accept, (files) => resolve(Array.isArray(files) ? (files[0] ?? null) : files)),
      ),
    importBoardFile: async (file) => commands.ops.importBoardFile?.(file),
    runAction: (name) => commands.runAction(name),
    closeApp: async () => {
      const native = (view as Window & { BrevonNative?: { closeApp?: () => Promise<unknown> } }).BrevonNative;
      if (typeof native?.closeApp !== 'function') throw new Error('The Android channel is not available.');
      return native.closeApp();
    },
    toast: (message) => notices.showToast(message),
  };
}

export function startPage(host: PageStartHost): StartedPage {
  const { view } = host;
  const page = view.document;
  refuseOwnEmbed(view);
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
  const readOnly = { state };
  const pipeline = createSavePipeline({
    state,
    store: host.store,
    controllers,
    isReadOnly: () => isReadOnly(readOnly),
    readOnlyReason: () => readOnlyReason(readOnly),
    showToast: notices.showToast,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    setSaveState: indicator.setSaveState,
  });
  const guards = editGuards({ state, controllers, pipeline, notices });
  const platform = host.platform ?? browserPlatformClient();
  const preferences = windowPreferenceStore(view);
  const later: PageParts = {
    commands: () => commands,
    screens: () => parts.screens,
    clipboard: () => hooks.clipboard(),
    editorContext: () => featureContext,
    flushContinuingSave: () => pipeline.flushContinuingSave(),
    addFrame: () => parts.canvas?.input.editor.addFrame((box) => commands.ops.zoomToBox?.(box)) ?? null,
    placeOnGrid: (objects: BoardObject[]) => parts.canvas?.input.editor.placeOnGrid(objects),
    addObject: (type: ObjectType, options: AddOptions) =>
      parts.canvas?.input.editor.addObject(type, options) ?? null,
    deviceStore: () => {
      const { store } = host;
      const save = store.saveTemplate?.bind(store);
      if (!save) return undefined;
      return {
        saveTemplate: save,
        ...(store.templates ? { templates: () => store.templates?.() ?? Promise.resolve([]) } : {}),
        ...(store.removeTemplate
          ? { removeTemplate: (id: string) => store.removeTemplate?.(id) ?? Promise.resolve() }
          : {}),
      };
    },
    sharedBoardRows: (place: { server: string; room: string }) =>
      host.store.collaborationBoardRows?.(place) ?? Promise.resolve([]),
    navigation: () => parts.canvas?.input.editor.navigation,
    canvasEditor: () => parts.canvas?.input.editor,
    textLinkPreview: () => parts.text?.preview,
    organization: {
      view,
      platform,
      store: host.store,
      ...(host.collaboration ? { collaboration: host.collaboration } : {}),
      openShared: () => parts.sharing?.openShared,
    },
    pageActions: () => [parts.text?.actions, parts.features?.actions],
    unlockAll: () => guards.unlockAll(),
    editedText: () => {
      const editing = parts.text?.editor.editing();
      return editing ? { objectId: editing.object.id, field: editing.field } : null;
    },
  };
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
  commands.makeFeatures(featureList);
  const hooks = featureHooks(commands.features);
  const added = walks.additions();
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

  const listeners: ListenerHost = {
    view,
    page,
    state,
    controllers,
    flushContinuingSave: pipeline.flushContinuingSave,
  };
  takeStartupPreferences(state, preferences, page);
  followSchemeChanges(state, page, () =>
    state.currentBoard ? controllers.drawEditor?.() : controllers.paintPreviews?.(),
  );
  installVisibilityGuard(listeners);
  installPreferencesMenuCloser(listeners);
  commands.installKeyListeners();
  installBlurGuard(listeners);
  installUnloadGuard(listeners);
  exposeTestHook(view, state, pipeline, {
    platform,
    runAction: commands.runAction,
    draw: () => controllers.drawEditor?.(),
    download: (name, data, type) => commands.ops.download?.(name, data, type),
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
  const sharing = (parts.sharing = supplied(
    wireSharing({
      view,
      platform,
      state,
      controllers,
      commands,
      store: host.store,
      preferences,
      live,
      showToast: notices.showToast,
      setSaveState: indicator.setSaveState,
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
      ...mindDrag(() => commands.features),
      composeComment: hooks.composeComment,
      publishPresence: live.publishPresence,
    },
    commands,
    () => parts.screens,
  ));
  const features = (parts.features = wireEditorFeatures(featureContext));
  parts.history = wireHistory({
    context: featureContext,
    pipeline,
    versions: deviceVersions(host.store),
    showToast: notices.showToast,
  });
  const commandHooks = commandRedrawHooks(commands);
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
  const outline = (parts.outline = wireOutline({ page, state, controllers }));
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
    usage: pageUsageSink(platform),
    retryingBoard: live.retryingBoard,
    hooks: {
      publishPresence: live.publishPresence,
      renderCollaboration: live.afterRedraw,
      toolTip: (tool: string) => hooks.toolTip(tool, (text) => notices.showToast(host.translate(text))),
      ...(live.leaveSharedSession ? { leaveSharedSession: live.leaveSharedSession } : {}),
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
      ...navigationRedrawHooks(commands),
      afterMinimap: () => {
        text.hooks.afterMinimap?.();
        commandHooks.afterMinimap?.();
      },
      renderPanels: () => {
        text.hooks.renderPanels();
        walks.render('panels');
      },
      renderLists: () => walks.render('lists'),
      imageTools: features.imageTools,
      tagsAvailable: true,
      objectLinksAvailable: true,
      bindEditorControllers: (area) => {
        canvas.hooks.bindEditorControllers?.(area);
        walks.bind(area);
        live.bindCanvas(area);
      },
      renderMindPorts: () => walks.render('overlays'),
      detachEditorControllers: () => {
        canvas.hooks.detachEditorControllers();
        walks.detach();
      },
      renderTimerPanel: () => walks.render('timer'),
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
    showFatal: () => showFatalScreen(root, () => view.location.reload(), host.translate),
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
    listenForNativeCommands(view, nativeCommandHost(view, state, pipeline, controllers, commands, notices));
    root.dataset.ready = 'true';
  });
  return { state, pipeline, notices, commands, ready };
}
