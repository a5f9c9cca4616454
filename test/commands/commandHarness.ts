// The page's dispatcher and keyboard wired as the page wires them, over a
// happy-dom page, a save pipeline on a memory store and a manual scheduler.
// It records what the person would see and hear, and the calls that panels,
// gestures and text editing received.
import { Window } from 'happy-dom';
import type { TasksFeature } from '../../web/assets/app/wiring/content/tasksWiring';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { ToastNotices } from '../../web/assets/shell/notices/toast';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';
import type { PageControllers } from '../../web/assets/app/wiring/core/hostCallbacks';
import type { ActionMap } from '../../web/assets/shell/state/featureTypes';
import type { WiringKit } from '../../web/assets/app/wiring/core/pageFeature';
import type { AnyPageFeature, PageFeature } from '../../web/assets/app/wiring/core/pageFeature';
import { pageFeatures, type PageParts } from '../../web/assets/app/wiring/pageFeatures';
import type {
  BoardActionsModule,
  BoardSearchController,
  CommentsController,
  FeatureControllers,
  FeatureName,
  FollowController,
} from '../../web/assets/shell/state/featureTypes';
import { editGuards, type EditGuards } from '../../web/assets/app/wiring/core/editGuards';
import {
  createPageCommands,
  type PageCommands,
  type PageCommandsInput,
} from '../../web/assets/app/wiring/core/pageCommands';
import { MemoryStore as PreferenceMemory } from '../shell/memoryStore';
import { harness, type Harness } from '../shell/pipelineHarness';
import { pageControllersDouble } from '../app/pageControllersDouble';
import { board, stateWith } from '../shell/shellFixtures';
import { platformServerAddressForm } from '../../web/assets/model/addresses/serverAddress';

export interface CommandHarness extends Harness {
  page: Document;
  commands: PageCommands;
  preferences: PreferenceMemory;
  announcements: string[];
  /** Calls made to the shell's controllers and the features, in order. */
  calls: string[];
  platform: { offline: boolean; service(): unknown };
  board: BoardRecord;
}

/** Stand-in controllers by feature name; the harness lists them as feature records. */
export type FeatureFactories = {
  [Name in FeatureName]?: (kit: WiringKit) => NonNullable<FeatureControllers[Name]>;
};

/** The page's parts as the feature records see them, none of them there. */
export const absentParts: PageParts = {
  commands: () => undefined,
  screens: () => undefined,
  flushContinuingSave: () => {},
  addFrame: () => null,
  placeOnGrid: () => {},
  addObject: () => null,
  deviceStore: () => undefined,
  sharedBoardRows: async () => [],
  navigation: () => undefined,
  pageActions: () => [],
  editedText: () => null,
  canvasEditor: () => undefined,
  textLinkPreview: () => undefined,
  editorContext: () => {
    throw new Error('No editor in this test.');
  },
};

const pageRecords = new Map(pageFeatures(absentParts).map((record) => [record.name, record as PageFeature]));

/**
 * Records that make the stand-ins. Each keeps what the page's own record of
 * that name gives the shell and the operations, so the shell reaches a
 * stand-in as it reaches the real controller.
 */
export function featureRecords(factories: FeatureFactories = {}): AnyPageFeature[] {
  return Object.entries(factories).map(([name, create]) => {
    const { shell, cancel, ops, panels } = pageRecords.get(name as FeatureName) ?? {};
    return {
      name,
      create,
      ...(shell ? { shell } : {}),
      ...(cancel ? { cancel } : {}),
      ...(ops ? { ops } : {}),
      ...(panels ? { panels } : {}),
    } as AnyPageFeature;
  });
}

/** A follow controller that does nothing, with the given members in place of its no-ops. */
export function followStandIn(members: Partial<FollowController> = {}): FollowController {
  const none = () => {};
  return {
    bind: none,
    detach: none,
    stop: none,
    resize: none,
    reset: none,
    bring: none,
    refresh: none,
    hands: () => undefined,
    showingSlide: () => false,
    update: none,
    receive: none,
    showCursors: () => true,
    mountDialog: none,
    present: none,
    redraw: none,
    capture: none,
    ...members,
  };
}

/** A board actions module with the given actions, whose other members do nothing. */
export function boardActionsStandIn(actions: ActionMap = {}): BoardActionsModule {
  const none = () => {};
  return {
    actions,
    followSlide: none,
    organizeSelection: none,
    edit: () => false,
    contentLanguageForm: none,
    runFeature: none,
  };
}

/** A closed comments panel that does nothing, with the given members in place of its no-ops. */
export function commentsStandIn(members: Partial<CommentsController> = {}): CommentsController {
  const none = () => {};
  return {
    bind: none,
    render: none,
    toggle: none,
    close: none,
    isOpen: () => false,
    togglePins: none,
    compose: none,
    show: none,
    cancel: none,
    ...members,
  };
}

/** A closed board search that takes no key press, with the given members in place of its no-ops. */
export function searchStandIn(members: Partial<BoardSearchController> = {}): BoardSearchController {
  const none = () => {};
  return {
    isOpen: () => false,
    open: none,
    close: none,
    keydown: () => false,
    refresh: none,
    find: none,
    highlights: () => ({ searchMatches: null, searchActive: null }),
    ...members,
  };
}

/** A tasks controller without planning, with the given members in place of its no-ops. */
export function tasksStandIn(members: Partial<TasksFeature> = {}): TasksFeature {
  const none = () => {};
  return {
    actions: {},
    close: none,
    timelineSelected: () => false,
    render: none,
    commands: () => [],
    addTaskCard: none,
    ...members,
  };
}

export interface HarnessOptions {
  items?: BoardObject[];
  board?: BoardRecord | null;
  controllers?: ShellControllers;
  factories?: FeatureFactories;
  /** Feature records, made after those of `factories`. */
  featureList?: readonly AnyPageFeature[];
  preferences?: Record<string, string>;
  markup?: string;
  /** The list the recorders write into (a new one by default). */
  calls?: string[];
  /** The page's edit guards (by default the ones over this harness's state and pipeline). */
  guards?: EditGuards;
  pageActions?: () => readonly ActionMap[];
}

/** A recorder: each call of `name` is logged in `calls`. */
export const recorder =
  (calls: string[], name: string) =>
  (...args: unknown[]): void => {
    calls.push(args.length ? `${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})` : name);
  };

export function commandHarness(options: HarnessOptions = {}): CommandHarness {
  const window = new Window({ url: 'https://brevon.test/' });
  const page = window.document as unknown as Document;
  page.body.innerHTML = options.markup ?? '<canvas id="canvas" tabindex="0"></canvas><div id="toast"></div>';
  const preferences = new PreferenceMemory(options.preferences);
  const open = options.board === undefined ? board(options.items ?? []) : options.board;
  const state = stateWith(open);
  const calls: string[] = options.calls ?? [];
  const announcements: string[] = [];
  const controllers: PageControllers = pageControllersDouble({
    announce: (text) => void announcements.push(text),
    drawEditor: recorder(calls, 'draw'),
    focusCanvas: recorder(calls, 'focusCanvas'),
    pointer: { pointerUp: recorder(calls, 'pointerUp') },
    navigation: {
      finish: recorder(calls, 'navigation.finish'),
      cancel: () => (calls.push('navigation.cancel'), false),
      wheel: recorder(calls, 'navigation.wheel'),
    },
    finishTextEdit: recorder(calls, 'finishTextEdit'),
    ...options.controllers,
  });
  const base = harness(state, controllers);
  const notices = {
    showToast: (text: string) => base.toasts.push(text),
    dismissUntilEditToast: () => base.events.push('dismiss'),
    isToastVisible: () => false,
    installDialogListeners: () => () => {},
  } as ToastNotices;
  const platform = { offline: false, service: () => undefined };
  const commands = createPageCommands({
    view: window as unknown as PageCommandsInput['view'],
    state,
    controllers,
    pipeline: base.pipeline,
    notices,
    guards: options.guards ?? editGuards({ state, controllers, pipeline: base.pipeline, notices }),
    platform,
    preferences,
    embedSite: {},
    serverAddressForm: platformServerAddressForm,
    refreshIcons: () => {},
    scheduler: base.scheduler,
    pageActions: options.pageActions ?? (() => []),
  });
  commands.makeFeatures([...featureRecords(options.factories), ...(options.featureList ?? [])]);
  return {
    ...base,
    page,
    commands,
    preferences,
    announcements,
    calls,
    platform,
    board: open as BoardRecord,
    restore: base.restore,
  };
}

export interface KeyOptions {
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  repeat?: boolean;
  isComposing?: boolean;
  target?: EventTarget | null;
}

/** A key press record with a `prevented` flag, as the handlers read it. */
export function keyPress(key: string, options: KeyOptions = {}) {
  const letter = /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : '';
  const event = {
    key,
    code: options.code ?? letter,
    ctrlKey: options.ctrlKey ?? false,
    metaKey: options.metaKey ?? false,
    altKey: options.altKey ?? false,
    shiftKey: options.shiftKey ?? false,
    repeat: options.repeat ?? false,
    isComposing: options.isComposing ?? false,
    keyCode: 0,
    defaultPrevented: false,
    target: options.target ?? null,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}
