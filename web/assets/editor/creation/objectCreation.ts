// New objects from the creation tools and commands: their defaults, where
// they go, and the one board change that adds them.
import type { BoardObject, ObjectType } from '../../model/board/boardTypes';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { framesByOrder, nextFrameName, nextFrameOrder } from '../../model/arrangement/frameOrder';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';
import { createObject } from '../../model/board/objectFactory';
import type { Box, Point } from '../../model/core/planeGeometry';
import { findFreeSpotRight } from '../transform/duplication';
import type { DefaultStyles } from './defaultStyles';
import type { EditorHost } from '../host/editorHost';
import { fitFrameToContents, type TextMeasure } from './frameFitting';
import { frameFormat } from './frameFormats';
import { noteColors } from './noteColors';
import {
  clickPlacement,
  defaultSize,
  freePlacement,
  gridShift,
  settlePosition,
  viewCentre,
  type Size,
} from './objectPlacement';
import {
  concealedIds,
  gridStepFor,
  tellReadOnly,
  viewArea,
  visibleObjects,
  isReadOnly,
} from '../host/pointerContext';
import type { ModifierKeys } from '../host/pointerInput';

export const defaultTextWord = 'Your text';
export const frameWord = 'Frame';

export interface CreationHost extends EditorHost {
  /** The shell's one change path: undo step, checkpoint, normalisation, redraw, save. */
  mutateBoard(change: () => void): void;
  /** The remembered default styles of new objects. */
  defaultStyles(): DefaultStyles;
  translate(text: string): string;
  /** The interface language, carried by the run of a default text. */
  language(): string;
  /** The tool back to `select`, any shape disarmed; the selection stays. */
  resetTool(): void;
  startTextEdit(object: BoardObject, options: { inheritLanguage: boolean }): void;
  /** The laid-out height of an auto-height text box. */
  autoTextHeight?(object: BoardObject): number;
  measureText?: TextMeasure;
  /** This session's share of a turn among the live participants (0 when alone). */
  placementTurn(): number;
}

/** Where the caller wants the object: a press point (click placement) or a top-left corner. */
export type Placement = { point: Point } | { corner: Point };

export interface AddOptions {
  placement?: Placement | null;
  fields?: Partial<BoardObject>;
  /** The press, whose keys decide the grid; none means the grid as it stands. */
  event?: ModifierKeys | null;
  /** A frame drawn at a size grows to clear what it covers. */
  fitFrame?: boolean;
  after?: (object: BoardObject) => void;
}

const noKeys: ModifierKeys = { altKey: false, shiftKey: false, ctrlKey: false, metaKey: false };
const firstNoteColor = noteColors[0]?.color ?? '#f6e7a4';
const frameGapRight = 100;

/** The fields every new object of the type takes before the caller's own. */
export function creationDefaults(
  type: ObjectType,
  items: readonly BoardObject[],
  styles: DefaultStyles,
  frameTitleWord: string,
): Partial<BoardObject> {
  const remembered =
    type === 'note' || type === 'rect' || type === 'ellipse' ? styles[type]?.color : undefined;
  const fallback = type === 'rect' || type === 'ellipse' ? '#ffffff' : firstNoteColor;
  const fields: Partial<BoardObject> = { color: remembered ?? fallback };
  if (type === 'text') fields.autoHeight = true;
  if (type === 'note' || type === 'rect' || type === 'ellipse') {
    fields.textAlign = 'center';
    fields.textValign = 'middle';
  }
  if (type === 'frame') {
    const format = frameFormat(styles.frame?.format);
    fields.w = format.w;
    fields.h = format.h;
    fields.text = nextFrameName(items, frameTitleWord);
    fields.order = nextFrameOrder(items);
  } else {
    Object.assign(fields, defaultSize(type));
  }
  return fields;
}

/** The size of the new object: the caller's, else the type's default. */
function sizeOf(type: ObjectType, fields: Partial<BoardObject>, styles: DefaultStyles): Size {
  const frame = frameFormat(styles.frame?.format);
  const size = defaultSize(type, { w: frame.w, h: frame.h });
  return { w: fields.w ?? size.w, h: fields.h ?? size.h };
}

function wantedCorner(
  host: CreationHost,
  type: ObjectType,
  size: Size,
  placement: Placement | null | undefined,
): Point {
  if (placement && 'corner' in placement) return placement.corner;
  if (placement) return clickPlacement(type, placement.point, size);
  const board = host.state.currentBoard;
  const rect = host.canvasRect();
  const canvas = { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  return freePlacement({
    type,
    size,
    centre: viewCentre(host.state.view, canvas),
    area: viewArea(host),
    objects: board ? visibleObjects(host, board) : [],
    turn: host.placementTurn(),
  });
}

/** The text of a new text box without one: the translated default, its run in the interface language. */
function defaultTextFields(host: CreationHost): Partial<BoardObject> {
  const text = host.translate(defaultTextWord);
  return { text, textRuns: [{ start: 0, end: text.length, style: { lang: host.language() } }] };
}

/** Adds one object as one board change and selects it; none when refused. */
export function addObject(
  host: CreationHost,
  type: ObjectType,
  options: AddOptions = {},
): BoardObject | null {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return null;
  if (isReadOnly(host)) {
    tellReadOnly(host);
    return null;
  }
  if (board.items.length >= maxBoardObjects) {
    host.toast(tooManyObjectsMessage);
    return null;
  }
  const styles = host.defaultStyles();
  let fields: Partial<BoardObject> = { ...options.fields };
  const defaultText = type === 'text' && fields.text === undefined;
  if (defaultText) fields = { ...defaultTextFields(host), ...fields };
  const size = sizeOf(type, fields, styles);
  const corner = settlePosition(
    wantedCorner(host, type, size, options.placement),
    gridStepFor(state, options.event ?? noKeys),
  );
  let created: BoardObject | null = null;
  try {
    host.mutateBoard(() => {
      const items = board.items;
      const defaults = creationDefaults(type, items, styles, host.translate(frameWord));
      const object = createObject(type, corner.x, corner.y, { ...defaults, ...fields });
      if (object.type === 'text' && object.autoHeight === true && host.autoTextHeight) {
        object.h = host.autoTextHeight(object);
      }
      items.push(object);
      const concealed = concealedIds(host);
      if (object.type === 'frame' && options.fitFrame && host.measureText) {
        fitFrameToContents(items, object, {
          measure: host.measureText,
          gridStep: gridStepFor(state, options.event ?? noKeys),
          concealed,
        });
      }
      assignParentFrames(items, [object.id], { skip: concealed });
      options.after?.(object);
      state.selection = new Set([object.id]);
      state.selectionAnchor = object.id;
      state.focusedGroup = null;
      created = object;
    });
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    created = null;
  }
  host.resetTool();
  const object = created as BoardObject | null;
  if (!object || !board.items.includes(object)) return null;
  if (object.type === 'note' || object.type === 'text') {
    host.startTextEdit(object, { inheritLanguage: !defaultText });
  }
  return object;
}

/** The `add-frame` command: the size of the last frame (else the chosen format), right of it or in the middle of the view. */
export function addFrame(host: CreationHost, zoomToBox?: (box: Box) => void): BoardObject | null {
  const board = host.state.currentBoard;
  if (!board) return null;
  const last = framesByOrder(board.items).at(-1);
  const format = frameFormat(host.defaultStyles().frame?.format);
  const size = last ? { w: last.w, h: last.h } : { w: format.w, h: format.h };
  const placement: Placement | null = last
    ? {
        corner: findFreeSpotRight(board.items, { x: last.x, y: last.y, w: last.w, h: last.h }, frameGapRight),
      }
    : null;
  const frame = addObject(host, 'frame', { placement, fields: size });
  if (frame) zoomToBox?.({ x: frame.x, y: frame.y, w: frame.w, h: frame.h });
  return frame;
}

/** Pasted, dropped or inserted objects moved together onto the grid, when it snaps and they stay on the board. */
export function placeOnGrid(host: EditorHost, objects: readonly BoardObject[]): void {
  const shift = gridShift(objects, gridStepFor(host.state, noKeys));
  if (!shift) return;
  for (const object of objects) {
    object.x += shift.x;
    object.y += shift.y;
  }
}
