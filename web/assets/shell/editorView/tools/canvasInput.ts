// The board canvas's input, wired to the shell: the canvas editor (pointer
// state machine, commit, creation, eraser) over the shell's state and save
// pipeline, driven by the canvas navigation, and the two tool pickers.
import type { Point } from '../../../model/core/planeGeometry';
import '../../toolPickers.css';
import type { BoardObject } from '../../../model/board/boardTypes';
import { now } from '../../../model/core/clockSource';
import { layoutAutoHeightText } from '../../../render/text/textLayouts';
import type { MeasureContext } from '../../../render/text/textMeasure';
import {
  createCanvasEditor,
  canvasOverlaySelector,
  type CanvasEditor,
  type CanvasEditorHost,
} from '../../../editor/canvasEditor';
import {
  loadDefaultStyles,
  readDefaultStyles,
  type DefaultStyles,
  type FrameFormatId,
} from '../../../editor/creation/defaultStyles';
import type { HoverOutline, MindMapPort, ObjectLinkPickerPort } from '../../../editor/host/editorHost';
import type { CommitHost } from '../../../editor/pointer/interactionCommit';
import { updateHoverOutline } from '../../../editor/pointer/hover';
import type { InlineLink } from '../../../editor/host/interaction';
import type { PointerInput } from '../../../editor/host/pointerInput';
import {
  showFrameFormats,
  placeFrameFormats,
  type FrameFormatHost,
} from '../../../editor/creation/frameFormatPicker';
import { keepInViewView } from '../../../editor/viewport/keepInView';
import {
  placeNoteColors,
  showNoteColors,
  type NoteColorHost,
  type PickerHost,
} from '../../../editor/creation/noteColors';
import type { ToolId } from '../../../editor/host/editorTools';
import type { PreferenceStore } from '../../../editor/host/preferenceStore';
import { interfaceLanguage } from '../../i18n/interfaceLanguage';
import type { SavePipeline } from '../../saving/savePipeline';
import { collapsedIds, visibleItems } from '../../state/boardQueries';
import { placementTurn } from '../../../editor/creation/objectPlacement';
import { tableCellAt } from '../../../content/tables/tableCellLookup';
import { createBoardHitIndex } from '../../state/boardHitIndex';
import type { EditorState, LastStyles } from '../../state/editorState';
import type { PageControllers } from '../../state/featureControllers';
import { rememberStyle } from '../../state/styleMemory';
import { armedShapeSize } from './toolSwitch';
import {
  boardDependencyLoop,
  frameRedraw,
  heldMessage,
  selectionHeld,
  toolChoicesShown,
} from './canvasInputState';
import type { EmbedSite } from '../../../model/embeds/embedSite';

export interface CanvasInputDeps {
  page: Document;
  view: Window;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite?: EmbedSite;
  state: EditorState;
  controllers: PageControllers;
  pipeline: Pick<SavePipeline, 'mutateBoard' | 'commitGesture'>;
  showToast(text: string): void;
  translate(text: string): string;
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  drawEditor(): void;
  /** Redraws after only the view moved, reusing the drawn scene where it can. */
  drawView?(): void;
  /** Redraws the canvas now and the outline and panels in idle time. */
  drawChange?(): void;
  /** Paints the latest state once in the next animation frame. */
  drawFrame?(viewOnly: boolean): void;
  setTool(tool: string): void;
  resetTool(): void;
  /** Opens the editor of an object (a second press of a double click). */
  editObject(object: BoardObject, point: Point): void;
  /** Starts canvas text editing of a new note or text box. */
  startTextEdit(object: BoardObject, options: { inheritLanguage: boolean }): void;
  /** The text link under a board point of an object, if any. */
  textLinkAt(object: BoardObject, point: Point): InlineLink | null;
  /** Shows the text-link preview for a plain click on a link, at a canvas position. */
  openLinkPopover?(object: BoardObject, link: InlineLink, at: Point): void;
  composeComment?(point: Point, object: BoardObject | null): void;
  /** Dragging a mind-map branch onto another node. */
  mindMaps?: MindMapPort;
  moveMindBranch?: CommitHost['moveMindBranch'];
  publishPresence(): void;
  /** Closes what a canvas navigation gesture must not run under, before its press begins. */
  preparePress(event: PointerInput | undefined): void;
  /** Forgets a port drag of quick connect when the pointer interaction is cancelled. */
  quickConnectReset(): void;
  /** The object link panel, which takes canvas presses as its destination while open. */
  objectLinkPicker?: ObjectLinkPickerPort;
  /**
   * The canvas editor's ports that the page's features answer (presses on an
   * edited table and opening its cells, the context menu), passed on as given.
   */
  featurePorts: CanvasFeaturePorts;
}

export type CanvasFeaturePorts = Partial<Pick<CanvasEditorHost, 'tableEditor'>> &
  Pick<CanvasEditorHost, 'openTableCell' | 'contextMenu'>;

export interface CanvasInput {
  editor: CanvasEditor;
  /** Binds the navigation to the canvas of a newly written editor page. */
  bind(canvasArea: HTMLElement): void;
  detach(): void;
  showToolChoices(): void;
  placeToolChoices(): void;
  /** Shows or hides the hovered object's outline for the board as now drawn. */
  updateHoverOutline(): void;
}

function pagePreferences(view: Window): PreferenceStore | null {
  try {
    return view.localStorage;
  } catch {
    return null;
  }
}

function showOutline(page: Document, outline: HoverOutline | null): void {
  const element = page.getElementById('hover-outline');
  if (!element) return;
  element.hidden = outline === null;
  if (!outline) return;
  element.style.left = `${outline.x}px`;
  element.style.top = `${outline.y}px`;
  element.style.width = `${outline.w}px`;
  element.style.height = `${outline.h}px`;
  element.style.transform = outline.rotation ? `rotate(${outline.rotation}deg)` : '';
}

/** What the canvas input's parts share: the page's dependencies and the canvas it draws on. */
interface CanvasInputContext {
  deps: CanvasInputDeps;
  shell: EditorState;
  controllers: PageControllers;
  preferences: PreferenceStore | null;
  canvas(): HTMLCanvasElement | null;
  /** A 2D context for measuring text, made once. */
  measure(): MeasureContext | null;
}

type EditorPorts = Partial<CanvasEditorHost>;

function inputContext(deps: CanvasInputDeps): CanvasInputContext {
  const { page, view, state: shell, controllers } = deps;
  const preferences = pagePreferences(view);
  if (Object.keys(shell.lastStyles).length === 0 && preferences) {
    shell.lastStyles = loadDefaultStyles(preferences) as LastStyles;
  }
  let measuring: MeasureContext | null = null;
  return {
    deps,
    shell,
    controllers,
    preferences,
    canvas: () => {
      const canvas = page.getElementById('canvas');
      return canvas?.tagName === 'CANVAS' ? (canvas as HTMLCanvasElement) : null;
    },
    measure: () => {
      measuring ??= page.createElement('canvas').getContext('2d');
      return measuring;
    },
  };
}

/** The page's optional handlers, passed on only where it supplies them. */
function suppliedPorts(deps: CanvasInputDeps): EditorPorts & CanvasFeaturePorts {
  return {
    ...deps.featurePorts,
    ...(deps.composeComment ? { composeComment: deps.composeComment } : {}),
    ...(deps.objectLinkPicker ? { objectLinkPicker: deps.objectLinkPicker } : {}),
    ...(deps.mindMaps ? { mindMaps: deps.mindMaps } : {}),
    ...(deps.moveMindBranch ? { moveMindBranch: deps.moveMindBranch } : {}),
    ...(deps.openLinkPopover ? { openLinkPopover: deps.openLinkPopover } : {}),
  };
}

/** The redraws, and moving the view to keep a box in sight. */
function drawingPorts({ deps, shell, controllers, canvas: canvasElement }: CanvasInputContext) {
  return {
    draw: () => deps.drawEditor(),
    drawView: () => (deps.drawView ? deps.drawView() : deps.drawEditor()),
    // On a shared board the commit goes out first; the outline and panels follow in idle time.
    drawFrame: (viewOnly: boolean) => {
      const redraw = frameRedraw(viewOnly, { frame: !!deps.drawFrame, view: !!deps.drawView });
      if (redraw === 'frame' && deps.drawFrame) deps.drawFrame(viewOnly);
      else if (redraw === 'view' && deps.drawView) deps.drawView();
      else deps.drawEditor();
    },
    drawCommitted: () => (shell.session && deps.drawChange ? deps.drawChange() : deps.drawEditor()),
    invalidateMindScene: () => controllers.branchScene?.invalidate(),
    keepInView: (box: Parameters<typeof keepInViewView>[0], minimal?: boolean) => {
      const canvas = canvasElement();
      if (!canvas) return;
      controllers.follow?.stop();
      shell.view = keepInViewView(box, shell.view, canvas.clientWidth, canvas.clientHeight, minimal);
      deps.drawEditor();
    },
  } satisfies EditorPorts;
}

/** Who may change what: read-only boards, protected objects and the workshop's rules. */
function permissionPorts({ deps, shell, controllers }: CanvasInputContext) {
  const hitIndex = createBoardHitIndex(shell, controllers);
  const items = () => shell.currentBoard?.items ?? [];
  return {
    readOnlyReason: () => (deps.isReadOnly() ? deps.readOnlyReason() : null),
    canParticipate: () => !deps.isFullyReadOnly(),
    objectsProtected: (ids: Iterable<string>, deleting?: boolean) =>
      selectionHeld(items(), ids, deleting === true, controllers.workshop),
    protectionMessage: (ids: Iterable<string>) => heldMessage(items(), ids, controllers.workshop),
    visibleObjects: () => visibleItems(shell, controllers),
    hitTest: ((point, tolerance, filter) =>
      hitIndex.hitTest(point, tolerance, filter)) satisfies CanvasEditorHost['hitTest'],
    concealedIds: () => controllers.workshop?.concealedIds() ?? new Set<string>(),
    voteByClick: (id: string) => controllers.workshop?.voteByClick(id) ?? false,
    syncTaskParents: (objects: readonly BoardObject[]) => {
      const planning = controllers.planning;
      if (planning) planning.syncStatus(planning.parents(objects));
    },
    dependencyLoop: (objects: readonly BoardObject[], connectorId: string) => {
      const check = controllers.planning?.dependencyLoop;
      return check ? check(objects, connectorId) : boardDependencyLoop(objects, connectorId);
    },
  } satisfies EditorPorts;
}

/** The canvas element itself: its box, focus, cursor and the hover outline over it. */
function elementPorts({ deps, canvas: canvasElement, controllers, shell }: CanvasInputContext) {
  return {
    canvasRect: () => {
      const rect = canvasElement()?.getBoundingClientRect();
      return rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null;
    },
    beginPress: (_event: unknown, focusCanvas: boolean) => {
      const canvas = canvasElement();
      if (!focusCanvas || !canvas) return;
      canvas.classList.add('pointer-focus');
      canvas.focus({ preventScroll: true });
    },
    setCursor: (cursor: string) => {
      const canvas = canvasElement();
      if (canvas && canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
    },
    showHoverOutline: (outline: HoverOutline | null) => showOutline(deps.page, outline),
    prepare: (event?: PointerInput) => {
      controllers.finishTextEdit(true);
      deps.preparePress(event);
    },
    penOnly: () => shell.penOnly,
    canvas: canvasElement,
    focusCanvas: () => canvasElement()?.focus({ preventScroll: true }),
  } satisfies EditorPorts;
}

/** Text: measuring it, the interface's language, and table cells. */
function textPorts({ deps, measure }: CanvasInputContext) {
  return {
    translate: (text: string) => deps.translate(text),
    language: () => interfaceLanguage,
    tableCellAt,
    autoTextHeight: (object: BoardObject) => {
      const context = measure();
      return context ? layoutAutoHeightText(object, context).height : object.h;
    },
    measureText: (font: string, text: string) => {
      const context = measure();
      if (!context) return 0;
      context.font = font;
      return context.measureText(text).width;
    },
  } satisfies EditorPorts;
}

function editorHost(context: CanvasInputContext): CanvasEditorHost {
  const { deps, shell, controllers } = context;
  return {
    ...suppliedPorts(deps),
    editObject: deps.editObject,
    startTextEdit: deps.startTextEdit,
    textLinkAt: deps.textLinkAt,
    state: shell,
    embedSite: deps.embedSite,
    ...drawingPorts(context),
    ...permissionPorts(context),
    ...elementPorts(context),
    ...textPorts(context),
    toast: (message) => deps.showToast(message),
    now: () => now(),
    publishPresence: () => deps.publishPresence(),
    // The live session settles its pending transaction; dropping one is its own business.
    settleSession: (keep) => {
      if (keep) shell.session?.settle();
    },
    // Edge scrolling while a drag holds the pointer near the canvas edge runs frame by frame.
    requestFrame: (callback) => deps.view.requestAnimationFrame(() => callback()),
    stopFollowing: () => controllers.follow?.stop(),
    // People adding at once on a shared board search for free space in different directions.
    placementTurn: () => {
      const own = shell.session?.session ?? null;
      return placementTurn([...shell.roster.map((entry) => entry.session), ...(own ? [own] : [])], own);
    },
    collapsedIds: () => collapsedIds(shell, controllers),
    quickConnectReset: () => deps.quickConnectReset(),
    connectorStyle: () => ({ ...shell.lastStyles.arrow }) as DefaultStyles['arrow'] & object,
    commitGesture: (original, options) => deps.pipeline.commitGesture(original, options),
    setTool: (tool: ToolId) => deps.setTool(tool),
    armedShapeFields: () => armedShapeSize(shell) as Partial<BoardObject> | null,
    mutateBoard: (change) => deps.pipeline.mutateBoard(change),
    defaultStyles: () => shell.lastStyles as DefaultStyles,
    resetTool: () => deps.resetTool(),
    preferences: context.preferences,
  };
}

/** The hosts of the note colour and frame format pickers beside the tool rail. */
function toolChoiceHosts({ deps, shell, controllers, preferences }: CanvasInputContext) {
  const { page } = deps;
  const styleHost = {
    state: shell,
    readLastStyles: (text: string) => readDefaultStyles(text) as LastStyles,
    preferences: { setItem: (key: string, value: string) => preferences?.setItem(key, value) },
  };
  const choiceState = () => ({
    hasBoard: shell.currentBoard !== null,
    tool: shell.currentTool,
    readOnly: deps.isReadOnly(),
    boardLocked: () => controllers.workshop?.boardLocked() === true,
  });
  const pickerBase: PickerHost = {
    page,
    area: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    rail: () => page.querySelector<HTMLElement>('.left-rail .tools'),
    toolButton: (tool) => page.querySelector<HTMLElement>(`[data-action="tool-${tool}"]`),
    translate: (text) => deps.translate(text),
  };
  const noteHost: NoteColorHost = {
    ...pickerBase,
    visible: () => toolChoicesShown('note', choiceState()),
    remembered: () => shell.lastStyles.note?.color,
    remember: (color) => rememberStyle(styleHost, 'note', { color }),
  };
  const frameHost: FrameFormatHost = {
    ...pickerBase,
    visible: () => toolChoicesShown('frame', choiceState()),
    remembered: () => shell.lastStyles.frame?.format as FrameFormatId | undefined,
    remember: (format) => rememberStyle(styleHost, 'frame', { format }),
    language: () => interfaceLanguage,
  };
  return { noteHost, frameHost };
}

export function createCanvasInput(deps: CanvasInputDeps): CanvasInput {
  const context = inputContext(deps);
  const editor = createCanvasEditor(editorHost(context));
  const { noteHost, frameHost } = toolChoiceHosts(context);
  return {
    editor,
    bind(canvasArea) {
      const canvas = context.canvas();
      if (!canvas) return;
      editor.bind(canvas, { container: canvasArea, selector: canvasOverlaySelector });
    },
    detach: () => editor.detach(),
    updateHoverOutline: () => updateHoverOutline(editor.host),
    showToolChoices() {
      showNoteColors(noteHost);
      showFrameFormats(frameHost);
    },
    placeToolChoices() {
      placeNoteColors(noteHost);
      placeFrameFormats(frameHost);
    },
  };
}
