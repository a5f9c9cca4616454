// Shapes of the board record and its objects. These are plain JSON data; every
// reader narrows unknown input into them through the board validator.
// Sub-records owned by other modules (crop, tasks, mind maps, workshop…) are
// described here only as far as the board record needs them; their modules
// hold the precise rules.

export const OBJECT_TYPES = [
  'note',
  'text',
  'rect',
  'ellipse',
  'arrow',
  'pen',
  'frame',
  'image',
  'link',
  'table',
  'file',
  'embed',
] as const;

export type ObjectType = (typeof OBJECT_TYPES)[number];

export type TextAlign = 'left' | 'center' | 'right';
export type TextValign = 'top' | 'middle' | 'bottom';
export type LineType = 'straight' | 'elbow' | 'curved';
export type RouteAxis = 'x' | 'y';
export type LineStyle = 'solid' | 'dashed' | 'dotted';

/** The style of a text run; a false colour clears the object's own colour. */
export interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  textColor?: string | false;
  highlight?: string | false;
  link?: string;
  lang?: string;
}

/** A style run over a text, offsets in UTF-16 code units. */
export interface TextRun {
  start: number;
  end: number;
  style: RunStyle;
}

/** Makes the paragraph starting at `start` a list item. */
export interface ListBlock {
  start: number;
  list: 'bullet' | 'number';
  indent: number;
}

export interface ImageCrop {
  x: number;
  y: number;
  w: number;
  h: number;
  mask?: 'ellipse';
  sourceAspect?: number;
  [key: string]: unknown;
}

export interface ObjectLink {
  objectId?: string;
  url?: string;
  [key: string]: unknown;
}

/** The `mindMap` record of a mind-map node: its parent (null for a root) and branch style. */
export interface MindMapNode {
  parent: string | null;
  direction: 'right' | 'left' | 'down' | 'up';
  auto: boolean;
  line: 'curved' | 'straight';
}

export interface TaskFields {
  [key: string]: unknown;
}

export interface EmbedProvider {
  [key: string]: unknown;
}

export interface BoardObject {
  id: string;
  type: ObjectType;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string | null;
  color?: string | null;
  rotation?: number;
  src?: string;
  crop?: ImageCrop;
  alt?: string;
  points?: [number, number][];
  lang?: string;
  textRuns?: TextRun[];
  textBlocks?: ListBlock[];
  highlight?: string | null;
  textColor?: string | null;
  fontFamily?: string;
  fontSize?: number | null;
  shape?: string | null;
  autoFontSize?: boolean | null;
  autoHeight?: boolean | null;
  textAlign?: TextAlign | null;
  textValign?: TextValign | null;
  bold?: boolean | null;
  italic?: boolean | null;
  underline?: boolean | null;
  strike?: boolean | null;
  lineType?: LineType | null;
  routeAxis?: RouteAxis | null;
  lineStyle?: LineStyle | null;
  startCap?: string | null;
  endCap?: string | null;
  lineWidth?: number | null;
  url?: string;
  /** Key of the embed provider table (`youtube`, `web`…). */
  provider?: string;
  sourceUrl?: string;
  objectLink?: ObjectLink;
  cells?: string[][];
  columnWidths?: number[];
  rowHeights?: number[];
  cellLanguages?: unknown;
  fileName?: string;
  data?: string;
  mimeType?: string;
  size?: number;
  groupId?: string | null;
  parentId?: string | null;
  startId?: string | null;
  endId?: string | null;
  locked?: boolean | null;
  order?: number | null;
  tagIds?: string[];
  task?: TaskFields;
  dependency?: unknown;
  mindMap?: MindMapNode;
  mindCollapsed?: boolean;
}

export interface CommentMessage {
  id: string;
  authorId: string;
  authorName: string;
  text: string;
  createdAt: number;
  editedAt?: number;
  deleted?: boolean;
  lang?: string;
  textRuns?: TextRun[];
}

export interface CommentThread {
  id: string;
  x?: number;
  y?: number;
  anchorId?: string;
  dx?: number;
  dy?: number;
  resolved?: boolean;
  messages: CommentMessage[];
}

export interface BoardTag {
  id: string;
  name: string;
  color: string;
}

export interface WorkshopTimer {
  id: string;
  state: 'idle' | 'running' | 'paused';
  duration: number;
  remaining: number;
  endsAt?: number | null;
  [key: string]: unknown;
}

export type WorkshopState = Record<string, unknown>;

export interface BoardPlanning {
  statusSync?: boolean;
}

export interface SharedBoardRef {
  server: string;
  room: string;
  /** This person's role as the live session last reported it. */
  role?: string;
}

/**
 * A board as a shared document holds it: the fields each device keeps for
 * itself (when it last saved the board, whether it is a favourite there) are
 * not shared, so a board read back from the document has none; a device's
 * record, which has them, can be written to it.
 */
export type SharedBoardRecord = Omit<BoardRecord, 'updated' | 'favorite'> &
  Partial<Pick<BoardRecord, 'updated' | 'favorite'>>;

export interface BoardRecord {
  version: 1;
  id: string;
  title: string;
  updated: number;
  favorite: boolean;
  items: BoardObject[];
  comments?: CommentThread[];
  timer?: WorkshopTimer;
  workshop?: WorkshopState;
  tags?: BoardTag[];
  planning?: BoardPlanning;
  shared?: SharedBoardRef;
  deletedAt?: number;
}
