// What the canvas handlers need of the page around them. The shell implements
// it; tests drive the state machine with a plain object. Optional members are
// services the page does not always have: without them the matching step does nothing.
import type { BoardObject, BoardRecord, LineStyle, LineType } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import type { HitFilter } from '../../render/geometry/hitTesting';
import type { CanvasEditorState } from './canvasEditorState';
import type { EraseInteraction, InlineLink, Interaction, MindDrag } from './interaction';
import type { CanvasRect, PointerInput } from './pointerInput';

/** The open table editor's handling of presses inside the table it edits. */
export interface TableEditorPort {
  isOpen(): boolean;
  id(): string | null;
  /** True when it takes the press. */
  down(event: PointerInput, point: Point): boolean;
  move(point: Point): void;
  end(cancelled: boolean): void;
  close(): void;
  cursor(point: Point): string;
}

export interface ObjectLinkPickerPort {
  isOpen(): boolean;
  /** True when it takes the object as the link target. */
  pick(object: BoardObject): boolean;
}

export interface MindDropTarget {
  id: string;
  direction: string;
}

export interface MindMapPort {
  findDropParent(
    items: readonly BoardObject[],
    drag: MindDrag,
    point: Point,
    zoom: number,
  ): MindDropTarget | null;
  /** Fails with the reason the branch cannot move there. */
  moveBranch(
    board: BoardRecord,
    rootId: string,
    parentId: string,
    direction: string,
    validate: boolean,
  ): unknown;
  hasCollapsibleBranches?(): boolean;
}

/** The connector line settings chosen last, given to new connectors. */
export interface ConnectorDefaults {
  lineType?: LineType;
  lineStyle?: LineStyle;
  startCap?: string;
  endCap?: string;
  lineWidth?: number;
  color?: string;
}

/** The hover outline in canvas pixels, turned by `rotation` degrees about its centre. */
export interface HoverOutline extends Box {
  rotation: number;
}

export interface EditorHost {
  readonly state: CanvasEditorState;
  /** The synchronous redraw of the editor canvas. */
  draw(): void;
  /**
   * The redraw after only the view moved (a pan or zoom, nothing on the
   * board changed), which may reuse the drawn scene; `draw` where absent.
   */
  drawView?(): void;
  /**
   * The redraw after a gesture was committed, which may put the outline and
   * panels off until the commit went out; `draw` where absent.
   */
  drawCommitted?(): void;
  /**
   * Asks for a frame: the latest state is painted once in the next animation
   * frame, however many inputs arrive before it (`viewOnly` as for
   * `drawView`); `draw` or `drawView` where absent.
   */
  drawFrame?(viewOnly: boolean): void;
  toast(message: string): void;
  now(): number;
  /** Why the open board cannot be edited, or null when it can. */
  readOnlyReason(): string | null;
  /** Whether the person may comment and take part (true unless told otherwise). */
  canParticipate?(): boolean;
  /** Locks of the model and of the facilitation; the model's lock closure when absent. */
  objectsProtected?(ids: Iterable<string>, deleting?: boolean): boolean;
  protectionMessage(ids: Iterable<string>, deleting?: boolean): string;
  /** The objects this participant sees (collapsed branches and hidden objects left out). */
  visibleObjects?(): readonly BoardObject[];
  /** The topmost of `visibleObjects` within the tolerance that the filter accepts; a scan of them when absent. */
  hitTest?(point: Point, tolerance: number, filter?: HitFilter): BoardObject | null;
  /** Private notes, staged frames and hidden objects. */
  concealedIds(): ReadonlySet<string>;
  canvasRect(): CanvasRect | null;
  /** Pointer up's commit of the finished gesture; the record is dropped afterwards. */
  commitInteraction(interaction: Interaction, event: PointerInput | undefined): void;
  publishPresence(): void;
  /** Settles (or, with false, drops) the shared session's pending transaction. */
  settleSession(keep: boolean): void;
  /** Runs the callback in the next animation frame (edge scrolling's loop). */
  requestFrame(callback: () => void): void;
  stopFollowing(): void;
  /** The press's page effects: default suppressed, canvas focused (when asked), pointer captured, search closed. */
  beginPress(event: PointerInput, focusCanvas: boolean): void;
  closeImageDialogs?(): void;
  setCursor(cursor: string): void;
  showHoverOutline(outline: HoverOutline | null): void;
  tableEditor?: TableEditorPort;
  objectLinkPicker?: ObjectLinkPickerPort;
  composeComment?(point: Point, object: BoardObject | null): void;
  eraseAt(interaction: EraseInteraction, point: Point): void;
  /** True when a press cast a click vote on the object. */
  voteByClick(id: string): boolean;
  editObject(object: BoardObject, point: Point): void;
  /** A click with a creation tool: the object centred on the point at its default size. */
  addObjectAt(type: string, point: Point, event: PointerInput): void;
  tableCellAt(table: BoardObject, point: Point, clamp: boolean): unknown;
  textLinkAt(object: BoardObject, point: Point): InlineLink | null;
  /** The live embed whose frame lies under the pointer on the page. */
  embedAt?(event: PointerInput): BoardObject | null;
  mindMaps?: MindMapPort;
  quickConnectReset(): void;
  /** The remembered connector style for new connectors. */
  connectorStyle(): ConnectorDefaults;
}
