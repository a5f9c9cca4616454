// Gives the dispatcher and the keyboard the operations of the page's screens
// (home screen, editor view) and of the canvas editor, once they exist.
import type { BoardObject, BoardRecord, ObjectType } from '../../../model/board/boardTypes';
import { OBJECT_TYPES } from '../../../model/board/boardTypes';
import { replayEvent, type PointerInput } from '../../../editor/host/pointerInput';
import type { ScreenRect } from '../../../editor/viewport/viewportMaths';
import type { PageControllers } from './hostCallbacks';
import { takeKeyboardToolButton } from '../../../shell/editorView/tools/toolKeys';
import { center, viewCenter } from '../../../shell/editorView/view/viewHelpers';
import type { EditorState } from '../../../shell/state/editorState';
import { boardCanvas } from './hostCallbacks';
import type { PageCommands } from './pageCommands';
import type { ViewportFitting } from '../../../editor/viewport/viewportFitting';

/**
 * Where home is absent, connectScreens leaves newBoard and addBoard as they were; the other screen
 * operations are assigned regardless.
 */
export interface CommandScreens {
  renderHome(options?: { push?: boolean; keepAddress?: boolean }): Promise<void>;
  home?: {
    createBoardFromHome(templateId?: string): Promise<void>;
    addBoardAndOpen(board: BoardRecord): Promise<void>;
  };
  editor: { renderEditor(): void; setTool(tool: string): void };
  fitting: Pick<ViewportFitting, 'fitBoard' | 'zoomToBox'>;
}

/** The canvas editor's parts the keyboard and dispatcher drive. */
export interface CommandCanvas {
  /**
   * Takes only a checked object type; connectCanvas tests the plain string first.
   */
  addObject(type: ObjectType): BoardObject | null;
  pointer: { pointerMove(event: PointerInput): void; cancelInteraction(): void };
}

/**
 * Widening the list to plain strings lets includes test a value that may not be an object type.
 * Once it returns true, the compiler accepts the string as an ObjectType.
 */
function isObjectType(type: string): type is ObjectType {
  return (OBJECT_TYPES as readonly string[]).includes(type);
}

/**
 * Turns a value of unknown shape into a plain rectangle. One missing or non-numeric side gives
 * null for the whole, so { left: 0, top: 0, width: 300 } yields null. The sides are read by name,
 * so a DOMRect passes as well.
 */
function screenRect(value: unknown): ScreenRect | null {
  if (typeof value !== 'object' || value === null) return null;
  const { left, top, width, height } = value as Partial<ScreenRect>;
  return [left, top, width, height].every((n) => typeof n === 'number')
    ? { left: left as number, top: top as number, width: width as number, height: height as number }
    : null;
}

/**
 * Without a canvas element, or before it is laid out, the size is 0 by 0 rather than an error.
 */
function canvasSize(page: Document): { width: number; height: number } {
  const canvas = boardCanvas(page);
  return { width: canvas?.clientWidth ?? 0, height: canvas?.clientHeight ?? 0 };
}

export interface ScreenWiring {
  page: Document;
  state: EditorState;
  controllers: PageControllers;
  toast(text: string): void;
}

/**
 * Fills the commands' shared ops object in place. The closures read state.view and measure the
 * canvas when an operation runs, so a later pan, zoom or resize is taken into account.
 */
export function connectScreens(commands: PageCommands, wiring: ScreenWiring, screens: CommandScreens): void {
  const { page, state } = wiring;
  const { ops } = commands;
  ops.renderHome = (options) => screens.renderHome(options);
  ops.renderEditor = () => screens.editor.renderEditor();
  ops.setTool = (tool) => screens.editor.setTool(tool);
  ops.takeKeyboardToolButton = takeKeyboardToolButton;
  ops.viewCenter = () => viewCenter(state.view, canvasSize(page));
  ops.center = () => center(state.view, canvasSize(page));
  // Held in a constant so that the check below still counts inside the two closures, which run
  // later.
  const home = screens.home;
  if (home) {
    ops.newBoard = () => home.createBoardFromHome('blank');
    ops.addBoard = (board) => home.addBoardAndOpen(board);
  }
  ops.fitBoard = () => screens.fitting.fitBoard();
  // The caller's panel is not typed, so it goes through screenRect, and a malformed one arrives as
  // null.
  ops.zoomToBox = (box, panel, toolbar) => screens.fitting.zoomToBox(box, screenRect(panel), toolbar);
}

export function connectCanvas(commands: PageCommands, state: EditorState, canvas: CommandCanvas): void {
  const { ops } = commands;
  // An unknown type name returns null and never reaches the canvas editor.
  ops.addObject = (type) => (isObjectType(type) ? canvas.addObject(type) : null);
  // The pointer kind is read at each move, so the replayed event carries the kind the state holds
  // at that moment.
  ops.pointerMove = (pointer) => canvas.pointer.pointerMove(replayEvent(pointer, state.pointerKind));
  ops.cancelInteraction = () => canvas.pointer.cancelInteraction();
}
