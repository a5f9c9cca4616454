// Wires the page's controllers, the action dispatcher and the keyboard to the
// shell's state and save pipeline. The page's own operations (its file
// chooser, download, theme and language) are there from the start; other
// parts of the page add theirs to `ops` as they are built. The dispatcher and
// the keyboard read them when an action runs, and an action whose operation
// is missing does nothing and its control is not shown.
import { createActionDispatcher, type ActionDispatcher } from '../../../commands/dispatch/actionDispatcher';
import type { ActionHost } from '../../../commands/actionHost';
import { bindChrome } from '../../../commands/dispatch/chromeBinding';
import { now } from '../../../model/core/clockSource';
import type { EditGuards } from './editGuards';
import { switchInterfaceLanguage } from '../../../shell/i18n/interfaceLanguage';
import { createKeyHandlers, type KeyHandlers } from '../../../commands/keyboard/keyHandlers';
import type { KeyboardHost } from '../../../commands/keyboard/keyboardHost';
import type { ToastNotices } from '../../../shell/notices/toast';
import { applyTheme } from '../../../shell/preferences/theme';
import type { SavePipeline } from '../../../shell/saving/savePipeline';
import { visibleItems } from '../../../shell/state/boardQueries';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from './hostCallbacks';
import { icon } from '../../../shell/state/markup';
import { toggleBranch } from '../../../shell/state/pointerQueries';
import { enterGroup, exitGroup, selectItems } from '../../../shell/state/selectionHelpers';
import { createFeatureControllers } from './controllerCreation';
import { featureOperations, type AnyPageFeature, type WiringKit } from './pageFeature';
import type { ActionMap, FeatureControllers } from '../../../shell/state/featureTypes';
import { boardCanvas, type ShellContext } from './hostCallbacks';
import { modelLockRules } from '../../../shell/state/modelRules';
import { downloadFile, pageFileChooser } from './pageFiles';
import type { PlatformClient } from '../../../shell/state/platformClient';
import type { PreferenceStore } from '../../../shell/state/pageHost';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';

/** The operations the page makes itself, present from the start. */
type OwnOperations =
  | 'fileInput'
  | 'download'
  | 'openWindow'
  | 'canvasSize'
  | 'setInterfaceLanguage'
  | 'applyTheme'
  | 'paintPreviews'
  | 'center'
  | 'viewCenter'
  | 'layout'
  | 'startTextEdit';

export type PageOperations = KeyboardHost['ops'] & Required<Pick<KeyboardHost['ops'], OwnOperations>>;

export interface PageCommandsInput {
  view: Window;
  state: EditorState;
  controllers: PageControllers;
  pipeline: SavePipeline;
  notices: ToastNotices;
  /** The page's one set of edit guards. */
  guards: EditGuards;
  platform: PlatformClient;
  /** The page's preference store, null where site storage is blocked. */
  preferences: PreferenceStore | null;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  /** Where the host serves board servers: server addresses are checked against it. */
  serverAddressForm: ServerAddressForm;
  refreshIcons(): void;
  /** The page's timers, handed to the features. */
  scheduler: Scheduler;
  /** The page's own action maps, made after the commands; read when an action is looked up. */
  pageActions(): readonly ActionMap[];
}

export interface PageCommands {
  /** The controllers of the page's features, filled by `makeFeatures`. */
  features: FeatureControllers;
  /** Makes the controllers of the feature list, in its order; once, after the page's parts they reach exist. */
  makeFeatures(list: readonly AnyPageFeature[]): WiringKit;
  /** Operations of the page's other parts; add to it as they are built. */
  ops: PageOperations;
  dispatcher: ActionDispatcher;
  runAction(name: string): Promise<void>;
  /** Whether the control of an action is shown: its feature is part of the page. */
  shows(action: string): boolean;
  bindChrome(): void;
  keys: KeyHandlers;
  /** The page's key-press and key-release listeners (bubbling phase). */
  installKeyListeners(): void;
}

const noIds: ReadonlySet<string> = new Set();

/** The page's own operations, there from the start. */
function defaultOperations(
  view: Window,
  preferences: PreferenceStore | null,
  controllers: PageControllers,
  notices: ToastNotices,
): PageOperations {
  const page = view.document;
  return {
    fileInput: pageFileChooser(page),
    download: (name, data, type) =>
      void downloadFile(page, data, name, type, (text) => notices.showToast(text)),
    openWindow: (url) => {
      view.open(url, '_blank', 'noopener,noreferrer');
    },
    canvasSize: () => {
      const canvas = boardCanvas(page);
      return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
    },
    setInterfaceLanguage: (language) =>
      switchInterfaceLanguage(language, { store: preferences, document: page }),
    applyTheme: (theme) => applyTheme(theme, page),
    paintPreviews: () => controllers.paintPreviews(),
    // Until the screens, the canvas and the selection toolbar answer these, they do nothing.
    pointerMove: () => {},
    takeKeyboardToolButton: () => null,
    renderEditor: () => {},
    closeSelectionPopover: () => false,
    resizeByStep: () => {},
    // The board origin until the screens are connected and answer the view's centre.
    center: () => ({ x: 0, y: 0 }),
    viewCenter: () => ({ x: 0, y: 0 }),
    // Nothing to place or edit until the canvas text editing supplies its own.
    layout: () => undefined,
    startTextEdit: () => undefined,
  };
}

export function createPageCommands(input: PageCommandsInput): PageCommands {
  const { view, state, controllers, pipeline, notices, guards, preferences } = input;
  const page = view.document;
  const selectionHost = { state, rules: modelLockRules, controllers };
  const ops: PageOperations = defaultOperations(view, preferences, controllers, notices);
  const shell: ShellContext = {
    state,
    controllers,
    page,
    preferences,
    mutate: pipeline.mutateBoard,
    saveBoard: () => pipeline.saveBoard(),
    boardUndo: pipeline.boardUndo,
    toast: (text, action) => notices.showToast(text, action),
    announce: (text) => controllers.announce(text),
    readOnly: guards.isReadOnly,
    fullyReadOnly: guards.isFullyReadOnly,
    readOnlyReason: guards.readOnlyReason,
    canEdit: (ids) => guards.guardEdit(ids),
    select: (ids, withinGroup) => selectItems(selectionHost, ids, withinGroup),
    icon,
    refreshIcons: input.refreshIcons,
    deviceNow: now,
    scheduler: input.scheduler,
    platform: input.platform,
    editor: ops,
    embedSite: input.embedSite,
    serverAddressForm: input.serverAddressForm,
  };
  const features: FeatureControllers = {};
  const actionHost: ActionHost = {
    state,
    platform: input.platform,
    controllers,
    features,
    pageActions: input.pageActions,
    ops,
    page,
    preferences,
    toast: (text) => notices.showToast(text),
    announce: (text) => controllers.announce(text),
    mutateBoard: pipeline.mutateBoard,
    saveBoard: pipeline.saveBoard,
    recordCheckpoint: pipeline.recordCheckpoint,
    flushContinuingSave: pipeline.flushContinuingSave,
    dismissUntilEditToast: notices.dismissUntilEditToast,
    boardUndo: pipeline.boardUndo,
    isReadOnly: guards.isReadOnly,
    readOnlyReason: guards.readOnlyReason,
    guardEdit: guards.guardEdit,
    toggleSelectionLock: guards.toggleSelectionLock,
    enterGroup: (memberId) =>
      state.currentBoard ? enterGroup(selectionHost, memberId ?? state.selectionAnchor) : false,
    exitGroup: () => (state.currentBoard ? exitGroup(selectionHost) : false),
    toggleBranch: () => toggleBranch(selectionHost),
    concealedIds: () => controllers.workshop?.concealedIds() ?? noIds,
    visibleItems: () => visibleItems(state, controllers),
  };
  const dispatcher = createActionDispatcher(actionHost);
  const keys = createKeyHandlers({
    ...actionHost,
    actions: dispatcher,
    selectItems: (ids, withinGroup) => {
      if (state.currentBoard) selectItems(selectionHost, ids, withinGroup);
    },
  });
  return {
    features,
    makeFeatures: (list) => {
      const kit = createFeatureControllers(shell, list, features);
      // The page's own operations keep their names.
      Object.assign(ops, { ...featureOperations(list, features), ...ops });
      return kit;
    },
    ops,
    dispatcher,
    runAction: dispatcher.runAction,
    shows: dispatcher.actionAvailable,
    bindChrome: () => bindChrome(actionHost, dispatcher),
    keys,
    installKeyListeners: () => {
      page.addEventListener('keydown', (event) => keys.onKeydown(event));
      page.addEventListener('keyup', (event) => keys.onKeyup(event));
    },
  };
}
