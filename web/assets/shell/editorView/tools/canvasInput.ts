// The board canvas's input, wired to the shell: the canvas editor (pointer
// state machine, commit, creation, eraser) over the shell's state and save
// pipeline, driven by the canvas navigation, and the two tool pickers.
import type { Point } from '../../../model/core/planeGeometry';
import '../../toolPickers.css';
import type { BoardObject } from '../../../model/board/boardTypes';
import { touchesProtected } from '../../../model/arrangement/protection';
import { protectedSelectionMessage } from '../../../model/arrangement/protection';
import { now } from '../../../model/core/clockSource';
import { wouldCreateDependencyCycle } from '../../../model/tasks/taskDependencies';
import { layoutAutoHeightText } from '../../../render/text/textLayouts';
import type { MeasureContext } from '../../../render/text/textMeasure';
import { createCanvasEditor, canvasOverlaySelector, type CanvasEditor } from '../../../editor/canvasEditor';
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
import { visibleItems } from '../../state/boardQueries';
import { tableCellAt } from '../../../content/tables/tableCellLookup';
import { createBoardHitIndex } from '../../state/boardHitIndex';
import type { EditorState, LastStyles } from '../../state/editorState';
import type { ShellControllers } from '../../state/featureControllers';
import { rememberStyle } from '../../state/styleMemory';
import { armedShapeSize } from './toolSwitch';
import type { TableEditorController } from '../../state/featureTypes';
import type { TableEditorPort } from '../../../editor/host/editorHost';

export interface CanvasInputDeps {
  page: Document;
  view: Window;
  state: EditorState;
  controllers: ShellControllers;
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
  editObject?(object: BoardObject, point: Point): void;
  /** Starts canvas text editing of a new note or text box. */
  startTextEdit?(object: BoardObject, options: { inheritLanguage: boolean }): void;
  /** The text link under a board point of an object, if any. */
  textLinkAt?(object: BoardObject, point: Point): InlineLink | null;
  /** Shows the text-link preview for a plain click on a link, at a canvas position. */
  openLinkPopover?(object: BoardObject, link: InlineLink, at: Point): void;
  composeComment?(point: Point, object: BoardObject | null): void;
  /** Dragging a mind-map branch onto another node. */
  mindMaps?: MindMapPort;
  moveMindBranch?: CommitHost['moveMindBranch'];
  publishPresence?(): void;
  contextMenu?(event: { clientX: number; clientY: number; pointerType?: string } | null): void;
  /** Closes what a canvas navigation gesture must not run under, before its press begins. */
  preparePress?(event: PointerInput | undefined): void;
  /** Forgets a port drag of quick connect when the pointer interaction is cancelled. */
  quickConnectReset?(): void;
  /** The table cell editor, when it is part of the page. */
  tableEditor?(): TableEditorController | undefined;
  /** The object link panel, which takes canvas presses as its destination while open. */
  objectLinkPicker?: ObjectLinkPickerPort;
}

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

const facilitatorMessage = 'Only a facilitator can unlock or change this object.';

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

/** The canvas's port into the table editor: presses on the table it edits go to it. */
function tableEditorPort(feature: () => TableEditorController | undefined): TableEditorPort {
  return {
    isOpen: () => feature()?.isOpen() === true,
    id: () => feature()?.id() ?? null,
    down: (event, point) => feature()?.down(event, point) === true,
    move: (point) => feature()?.move(point),
    end: (cancelled) => feature()?.end(cancelled),
    close: () => feature()?.close(),
    cursor: (point) => feature()?.cursor(point) ?? 'default',
  };
}

export function createCanvasInput(deps: CanvasInputDeps): CanvasInput {
  const { page, view, state: shell, controllers } = deps;
  const preferences = pagePreferences(view);
  if (Object.keys(shell.lastStyles).length === 0 && preferences) {
    shell.lastStyles = loadDefaultStyles(preferences) as LastStyles;
  }
  const canvasElement = (): HTMLCanvasElement | null => {
    const canvas = page.getElementById('canvas');
    return canvas?.tagName === 'CANVAS' ? (canvas as HTMLCanvasElement) : null;
  };
  let measuring: MeasureContext | null = null;
  const measure = (): MeasureContext | null => {
    measuring ??= page.createElement('canvas').getContext('2d');
    return measuring;
  };
  const styleHost = {
    state: shell,
    readLastStyles: (text: string) => readDefaultStyles(text) as LastStyles,
    preferences: { setItem: (key: string, value: string) => preferences?.setItem(key, value) },
  };
  const workshopRules = () => controllers.workshop;
  const hitIndex = createBoardHitIndex(shell, controllers);

  const editor = createCanvasEditor({
    ...(deps.tableEditor ? { tableEditor: tableEditorPort(deps.tableEditor) } : {}),
    state: shell,
    draw: () => deps.drawEditor(),
    drawView: () => (deps.drawView ? deps.drawView() : deps.drawEditor()),
    // On a shared board the commit goes out first; the outline and panels follow in idle time.
    drawFrame: (viewOnly) => {
      if (deps.drawFrame) deps.drawFrame(viewOnly);
      else if (viewOnly && deps.drawView) deps.drawView();
      else deps.drawEditor();
    },
    drawCommitted: () => (shell.session && deps.drawChange ? deps.drawChange() : deps.drawEditor()),
    toast: (message) => deps.showToast(message),
    now: () => now(),
    readOnlyReason: () => (deps.isReadOnly() ? deps.readOnlyReason() : null),
    canParticipate: () => !deps.isFullyReadOnly(),
    objectsProtected: (ids, deleting) => {
      const list = [...ids];
      const items = shell.currentBoard?.items ?? [];
      return (
        touchesProtected(items, list, { deleting: deleting === true }) || !!workshopRules()?.locked(list)
      );
    },
    protectionMessage: (ids) => {
      const list = [...ids];
      const workshop = workshopRules();
      if (workshop?.facilitatorLocked(list)) return facilitatorMessage;
      const items = shell.currentBoard?.items ?? [];
      const reason = touchesProtected(items, list) ? undefined : workshop?.lockReason(list);
      return reason || protectedSelectionMessage;
    },
    visibleObjects: () => visibleItems(shell, controllers),
    hitTest: (point, tolerance, filter) => hitIndex.hitTest(point, tolerance, filter),
    concealedIds: () => workshopRules()?.concealedIds() ?? new Set<string>(),
    voteByClick: (id) => workshopRules()?.voteByClick(id) ?? false,
    canvasRect: () => {
      const rect = canvasElement()?.getBoundingClientRect();
      return rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null;
    },
    publishPresence: () => deps.publishPresence?.(),
    // The live session settles its pending transaction; dropping one is its own business.
    settleSession: (keep) => {
      if (keep) shell.session?.settle();
    },
    stopFollowing: () => controllers.follow?.stop(),
    quickConnectReset: () => deps.quickConnectReset?.(),
    beginPress: (_event, focusCanvas) => {
      const canvas = canvasElement();
      if (!focusCanvas || !canvas) return;
      canvas.classList.add('pointer-focus');
      canvas.focus({ preventScroll: true });
    },
    setCursor: (cursor) => {
      const canvas = canvasElement();
      if (canvas && canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
    },
    showHoverOutline: (outline) => showOutline(page, outline),
    connectorStyle: () => ({ ...shell.lastStyles.arrow }) as DefaultStyles['arrow'] & object,
    ...(deps.editObject ? { editObject: deps.editObject } : {}),
    ...(deps.composeComment ? { composeComment: deps.composeComment } : {}),
    ...(deps.objectLinkPicker ? { objectLinkPicker: deps.objectLinkPicker } : {}),
    ...(deps.mindMaps ? { mindMaps: deps.mindMaps } : {}),
    ...(deps.moveMindBranch ? { moveMindBranch: deps.moveMindBranch } : {}),
    commitGesture: (original, options) => deps.pipeline.commitGesture(original, options),
    syncTaskParents: (objects) => {
      const planning = controllers.planning;
      if (planning) planning.syncStatus(planning.parents(objects));
    },
    dependencyLoop: (items, connectorId) => {
      const check = controllers.planning?.dependencyLoop;
      if (check) return check(items, connectorId);
      const line = items.find((object) => object.id === connectorId);
      return line !== undefined && wouldCreateDependencyCycle(items, line, line.dependency);
    },
    setTool: (tool: ToolId) => deps.setTool(tool),
    armedShapeFields: () => armedShapeSize(shell) as Partial<BoardObject> | null,
    invalidateMindScene: () => controllers.branchScene?.invalidate(),
    keepInView: (box, minimal) => {
      const canvas = canvasElement();
      if (!canvas) return;
      controllers.follow?.stop();
      shell.view = keepInViewView(box, shell.view, canvas.clientWidth, canvas.clientHeight, minimal);
      deps.drawEditor();
    },
    mutateBoard: (change) => deps.pipeline.mutateBoard(change),
    defaultStyles: () => shell.lastStyles as DefaultStyles,
    translate: (text) => deps.translate(text),
    language: () => interfaceLanguage,
    resetTool: () => deps.resetTool(),
    ...(deps.startTextEdit ? { startTextEdit: deps.startTextEdit } : {}),
    ...(deps.textLinkAt ? { textLinkAt: deps.textLinkAt } : {}),
    tableCellAt,
    openTableCell: (table, cell) => {
      const start = cell as { r: number; c: number };
      deps.tableEditor?.()?.open(table, start);
    },
    ...(deps.openLinkPopover ? { openLinkPopover: deps.openLinkPopover } : {}),
    autoTextHeight: (object) => {
      const context = measure();
      return context ? layoutAutoHeightText(object, context).height : object.h;
    },
    measureText: (font, text) => {
      const context = measure();
      if (!context) return 0;
      context.font = font;
      return context.measureText(text).width;
    },
    prepare: (event) => {
      controllers.finishTextEdit?.(true);
      deps.preparePress?.(event);
    },
    contextMenu: (event) => deps.contextMenu?.(event),
    penOnly: () => shell.penOnly,
    canvas: canvasElement,
    focusCanvas: () => canvasElement()?.focus({ preventScroll: true }),
    preferences,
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
    visible: () => shell.currentBoard !== null && shell.currentTool === 'note' && !deps.isReadOnly(),
    remembered: () => shell.lastStyles.note?.color,
    remember: (color) => rememberStyle(styleHost, 'note', { color }),
  };
  const frameHost: FrameFormatHost = {
    ...pickerBase,
    visible: () =>
      shell.currentBoard !== null &&
      shell.currentTool === 'frame' &&
      !deps.isReadOnly() &&
      !(workshopRules() as { boardLocked?: () => boolean } | undefined)?.boardLocked?.(),
    remembered: () => shell.lastStyles.frame?.format as FrameFormatId | undefined,
    remember: (format) => rememberStyle(styleHost, 'frame', { format }),
    language: () => interfaceLanguage,
  };

  return {
    editor,
    bind(canvasArea) {
      const canvas = canvasElement();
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
