// The one pointer interaction record of the editor. `kind` says which fields
// it carries; `original` is the deep snapshot of `items` that cancelling and
// undo return to.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import type { ConnectorEnd } from '../../model/arrangement/connectorEnds';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import type { MarqueeCandidate } from '../../render/geometry/marquee';
import type { SelectionFrame } from '../../render/geometry/rotationFrame';
import type { ResizeHandle, SelectionBox } from '../../render/geometry/selectionBox';
import type { SnapIndex } from '../../render/snap/snapIndex';
import type { Guide, SameSizeGuides } from '../../render/snap/snapTypes';
import type { PointerRecord } from './pointerInput';

export type InteractionKind = Interaction['kind'];

/** Which objects a resize scales, from which box, and how; taken when the resize begins. */
export interface ResizePlan {
  box: SelectionBox;
  items: BoardObject[];
  ids: Set<string>;
  proportional: boolean;
  fixedProportions: boolean;
  scaleText: boolean;
  autoHeight: boolean;
  frameOnly: boolean;
}

/** What a plan remembers of each object it turns. */
export interface PlannedTurn {
  id: string;
  type: BoardObject['type'];
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

/** The objects a turn works on, about which centre; taken when the turn begins. */
export interface RotationPlan {
  box: SelectionFrame;
  center: Point;
  items: PlannedTurn[];
  ids: Set<string>;
}

/** The selection, anchor and focused group as they were before a gesture changed them. */
export interface SelectionMemory {
  selection: Set<string>;
  anchor: string | null;
  group: string | null;
}

/** An inline text link under a press, as the text-link lookup answers it. */
export interface InlineLink {
  url: string;
  start?: number;
  end?: number;
  [key: string]: unknown;
}

export interface MarqueeRect extends Box {
  precise?: boolean;
}

/** Fields added once a drag has begun to follow the pointer. */
interface Dragged {
  pointer?: PointerRecord;
  edgeArmed?: boolean;
}

export interface PanInteraction {
  kind: 'pan';
  sx: number;
  sy: number;
  view: View;
}

export interface EraseInteraction {
  kind: 'erase';
  original: BoardObject[];
  erased: Set<string>;
  changed: boolean;
  lockedTold?: boolean;
}

export interface TableCellsInteraction {
  kind: 'table-cells';
}

export interface RegionInteraction {
  kind: 'region';
  start: Point;
  previousRegion: Box | null;
  marquee?: MarqueeRect;
}

export interface MarqueeInteraction extends Dragged {
  kind: 'marquee';
  start: Point;
  precise: boolean;
  previousSelection: Set<string>;
  previousAnchor: string | null;
  previousGroup: string | null;
  baseSelection: Set<string>;
  /** Built at the first use and dropped whenever auto-height text is re-fitted. */
  index: MarqueeCandidate[] | null;
  marquee?: MarqueeRect;
  shift?: boolean;
}

export interface EndpointInteraction extends Dragged {
  kind: 'endpoint';
  id: string;
  end: ConnectorEnd;
  start: Point;
  line: BoardObject;
  original: BoardObject[];
  changed: boolean;
  gridStep: number;
  active: boolean;
  targetId?: string | null;
}

export interface ResizeInteraction extends Dragged {
  kind: 'resize';
  handle: ResizeHandle;
  groupFocus: string | null;
  plan: ResizePlan;
  start: Point;
  box: SelectionBox;
  original: BoardObject[];
  snapIndex: SnapIndex;
  dimensions: SameSizeGuides | null;
  gridStep: number;
  changed: boolean;
  error?: string;
  guides?: Guide[];
  textLimitShown?: boolean;
}

export interface RotateInteraction {
  kind: 'rotate';
  groupFocus: string | null;
  plan: RotationPlan;
  start: Point;
  original: BoardObject[];
  changed: boolean;
  angle: number;
  active: boolean;
  pointer?: PointerRecord;
}

export interface LinkInteraction {
  kind: 'link';
  id: string;
  link: InlineLink | null;
  linkText: BoardObject['text'];
  linkRuns: TextRun[] | undefined;
  start: Point;
  refused: boolean;
  unselect: UnselectPress | null;
  active: boolean;
}

/** One object that moves with the selection, with its position at pointer down. */
export interface MovingObject {
  item: BoardObject;
  x: number;
  y: number;
}

export interface NarrowPress {
  id: string;
  withinGroup: boolean;
}

export interface UnselectPress {
  members: Set<string>;
  groups: Set<string>;
}

/** The mind-map branch a move drags, with what it was at pointer down. */
export interface MindDrag {
  id: string;
  branch: Set<string>;
  /** Per id the serialised `mindMap`, `groupId` and `parentId`. */
  relationships: Map<string, string>;
  /** Per id the serialised `x`, `y`, `w`, `h`. */
  geometry: Map<string, string>;
}

export interface MindPreview {
  id: string;
  direction: string;
  error?: string;
}

export interface DuplicateDrag {
  sourceSelection: Set<string>;
  sourceAnchor: string | null;
  sourceGroup: string | null;
  ids?: Set<string>;
  copies?: BoardObject[];
}

export interface MoveLimits {
  minDx: number;
  maxDx: number;
  minDy: number;
  maxDy: number;
}

export interface MoveInteraction extends Dragged {
  kind: 'move';
  groupFocus: string | null;
  narrow: NarrowPress | false;
  unselect: UnselectPress | null;
  edit: { id: string; point: Point } | null;
  tableCell: unknown;
  link: InlineLink | null;
  id: string;
  linkText: BoardObject['text'];
  linkRuns: TextRun[] | undefined;
  start: Point;
  original: BoardObject[];
  mind: MindDrag | null;
  duplicate: DuplicateDrag | null;
  moving: MovingObject[];
  box: Box | null;
  snapIndex: SnapIndex;
  gridStep: number;
  active: boolean;
  changed: boolean;
  limits?: MoveLimits;
  guides?: Guide[];
  dropFrames?: Set<string> | null;
  mindPreview?: MindPreview | null;
  targetId?: string | null;
  mindReparented?: boolean;
}

interface NewObjectFields {
  id: string;
  start: Point;
  original: BoardObject[];
  previousSelection: Set<string>;
  previousAnchor: string | null;
  previousGroup: string | null;
  line: BoardObject;
  changed: boolean;
  gridStep: number;
}

export interface ArrowInteraction extends NewObjectFields, Dragged {
  kind: 'arrow';
  active: boolean;
  targetId?: string | null;
}

export interface PenInteraction extends NewObjectFields {
  kind: 'pen';
  full?: boolean;
}

export interface CreateInteraction extends Dragged {
  kind: 'create';
  type: 'note' | 'text' | 'rect' | 'ellipse' | 'frame';
  start: Point;
  gridStep: number;
  marquee: MarqueeRect | null;
}

export type Interaction =
  | PanInteraction
  | EraseInteraction
  | TableCellsInteraction
  | RegionInteraction
  | MarqueeInteraction
  | EndpointInteraction
  | ResizeInteraction
  | RotateInteraction
  | LinkInteraction
  | MoveInteraction
  | ArrowInteraction
  | PenInteraction
  | CreateInteraction;

/** The kinds whose drag changes the board and that cancelling restores from `original`. */
export type EditingInteraction =
  | MoveInteraction
  | ResizeInteraction
  | RotateInteraction
  | EndpointInteraction
  | ArrowInteraction
  | PenInteraction
  | EraseInteraction;

const editingKinds: ReadonlySet<string> = new Set([
  'move',
  'resize',
  'rotate',
  'endpoint',
  'arrow',
  'pen',
  'erase',
]);

export function isEditing(interaction: Interaction | null): interaction is EditingInteraction {
  return interaction !== null && editingKinds.has(interaction.kind);
}

/** Whether the record carries a recorded pointer (the drags that scroll at the edges or replay). */
export function heldPointer(interaction: Interaction | null): PointerRecord | undefined {
  return interaction && 'pointer' in interaction ? interaction.pointer : undefined;
}

/**
 * The board's objects as they were when the drag under way began changing
 * them, so that a save never stores a half-done drag; none for the other kinds.
 */
export function objectsBeforeDrag(interaction: Interaction | null): BoardObject[] | undefined {
  return isEditing(interaction) ? interaction.original : undefined;
}
