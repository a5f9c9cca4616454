// Growing a diagram from one object: connect it to the nearest neighbour on a
// side, or add a copy of it beyond the neighbours, joined by a connector.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { validateBoard } from '../../model/validation/boardValidator';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';
import { randomId } from '../../model/core/idSource';
import { createObject } from '../../model/board/objectFactory';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import { protectedSelectionMessage, touchesProtected } from '../../model/arrangement/protection';
import { newTaskDetails } from '../../model/tasks/taskFields';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { isAutoHeightText } from '../../render/text/textAreas';
import { LINE_HEIGHT_RATIO, resolveTextStyle } from '../../render/text/textStyle';
import type { ConnectorDefaults } from '../host/editorHost';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export type QuickSide = 'top' | 'right' | 'bottom' | 'left';

export const quickSides: readonly QuickSide[] = ['top', 'right', 'bottom', 'left'];
export const quickSourceMessage = 'Select one shape, sticky note, or text box.';

/**
 * A plan changes nothing on the board: `added` holds the objects the caller has still to insert.
 * With `existing` true, `added` is empty and `line` is a connector already among the objects;
 * `node` is null whenever a neighbour was found.
 */
export interface QuickConnectPlan {
  source: BoardObject;
  target: BoardObject;
  node: BoardObject | null;
  line: BoardObject;
  added: BoardObject[];
  existing: boolean;
}

const quickKinds: ReadonlySet<string> = new Set(['rect', 'ellipse', 'note', 'text']);
const nodeGap = 80;
const obstacleMargin = 24;
const bandHalf = 4;
const minReach = 160;
const maxReach = 400;
const minCrossSlack = 12;
const crossSlackShare = 0.25;
const portOffsetPx = 30;
/**
 * Fields a new copy must not inherit from its source. The parent frame is worked out afresh once
 * the copy has its place.
 */
const droppedCopyFields = [
  'groupId',
  'parentId',
  'locked',
  'textRuns',
  'textBlocks',
  'tagIds',
  'objectLink',
  'link',
];
/**
 * The check runs on a board of three objects, so references to frames, groups, tags or mind map
 * relatives would have nothing there to refer to.
 */
const droppedCheckFields = ['parentId', 'groupId', 'tagIds', 'mindMap', 'mindCollapsed'];

export function isQuickConnectable(object: BoardObject | null | undefined): object is BoardObject {
  return !!object && quickKinds.has(object.type) && !object.mindMap;
}

function isSide(value: unknown): value is QuickSide {
  return typeof value === 'string' && (quickSides as readonly string[]).includes(value);
}

/** The side's geometry: main axis horizontal or not, and its direction (+1 right or down). */
function sideAxis(side: QuickSide): { horizontal: boolean; sign: 1 | -1 } {
  return {
    horizontal: side === 'left' || side === 'right',
    sign: side === 'right' || side === 'bottom' ? 1 : -1,
  };
}

interface Extent {
  start: number;
  end: number;
}

function mainOf(box: Box, horizontal: boolean): Extent {
  return horizontal ? { start: box.x, end: box.x + box.w } : { start: box.y, end: box.y + box.h };
}

function crossOf(box: Box, horizontal: boolean): Extent {
  return horizontal ? { start: box.y, end: box.y + box.h } : { start: box.x, end: box.x + box.w };
}

/**
 * Distances are measured outward from the source's edge. With the source at x 0 to 100 and an
 * object at 150 to 250, the right side gives near 50 and far 150. A negative near means the object
 * begins behind the edge; a far of zero or less means it lies wholly behind.
 */
interface Candidate {
  object: BoardObject;
  box: Box;
  near: number;
  far: number;
  cross: Extent;
}

/**
 * Two equal boxes do not enclose each other: at least one dimension of the outer box must be
 * larger.
 */
function encloses(outer: Box, inner: Box): boolean {
  return (
    outer.x <= inner.x &&
    outer.y <= inner.y &&
    outer.x + outer.w >= inner.x + inner.w &&
    outer.y + outer.h >= inner.y + inner.h &&
    (outer.w > inner.w || outer.h > inner.h)
  );
}

function candidatesFor(
  objects: readonly BoardObject[],
  source: BoardObject,
  bounds: Box,
  side: QuickSide,
  skip: ReadonlySet<string>,
) {
  const { horizontal, sign } = sideAxis(side);
  const main = mainOf(bounds, horizontal);
  const edge = sign > 0 ? main.end : main.start;
  const result: Candidate[] = [];
  for (const object of objects) {
    if (object.id === source.id || object.type === 'arrow' || object.type === 'frame' || skip.has(object.id))
      continue;
    const box = objectBounds(object, boardGeometry);
    // An object that surrounds the source is a backdrop, neither neighbour nor obstacle. Pen
    // strokes are exempt, because their bounds can surround the source while the stroke itself
    // does not cover it.
    if (object.type !== 'pen' && encloses(box, bounds)) continue;
    const extent = mainOf(box, horizontal);
    const near = sign > 0 ? extent.start - edge : edge - extent.end;
    const far = sign > 0 ? extent.end - edge : edge - extent.start;
    result.push({ object, box, near, far, cross: crossOf(box, horizontal) });
  }
  return { candidates: result, edge };
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Picks the nearest object that lies within reach and roughly in line with the source; equal
 * distances are settled by id, so the choice does not depend on the order of the objects. A null
 * result makes the caller add a new node instead.
 */
function neighbourOf(candidates: readonly Candidate[], bounds: Box, side: QuickSide): BoardObject | null {
  const { horizontal } = sideAxis(side);
  const own = crossOf(bounds, horizontal);
  const centre = (own.start + own.end) / 2;
  // The reach follows the source's size along the side's axis, kept between 160 and 400: a width
  // of 100 gives 160, 300 gives 300 and 600 gives 400.
  const reach = Math.max(minReach, Math.min(maxReach, horizontal ? bounds.w : bounds.h));
  const near = candidates
    .filter((candidate) => {
      if (candidate.object.type === 'pen' || candidate.near < 0 || candidate.near > reach) return false;
      const span = Math.min(candidate.cross.end - candidate.cross.start, own.end - own.start);
      // Centres may differ by a quarter of the smaller cross size, but by at least 12. A source
      // 100 high and a candidate 60 high have a span of 60, so a slack of 15.
      const slack = Math.max(minCrossSlack, crossSlackShare * span);
      return Math.abs((candidate.cross.start + candidate.cross.end) / 2 - centre) <= slack;
    })
    .sort((a, b) => a.near - b.near || compareIds(a.object.id, b.object.id));
  const best = near[0];
  if (!best) return null;
  // Anything nearer that touches a band of 8 units around the source's centre line blocks the
  // connection. This looks at the unfiltered candidates, so pen strokes and objects that overlap
  // the source's edge count too, though neither can be the neighbour.
  const blocked = candidates.some(
    (candidate) =>
      candidate !== best &&
      candidate.far > 0 &&
      candidate.near < best.near &&
      candidate.cross.start < centre + bandHalf &&
      candidate.cross.end > centre - bandHalf,
  );
  return blocked ? null : best.object;
}

/** How far beyond the edge a new node goes: 80, or 80 past each obstacle in its way. */
function nodeGapFor(candidates: readonly Candidate[], bounds: Box, side: QuickSide): number {
  const { horizontal } = sideAxis(side);
  const own = crossOf(bounds, horizontal);
  const size = horizontal ? bounds.w : bounds.h;
  // Obstacles count when they come within 24 units of the strip the new node would occupy, not
  // only when they overlap it.
  const inWay = candidates
    .filter(
      (candidate) =>
        candidate.far > 0 &&
        candidate.cross.start < own.end + obstacleMargin &&
        candidate.cross.end > own.start - obstacleMargin,
    )
    .sort((a, b) => a.near - b.near);
  // For a node of size 100 and an obstacle from 50 to 150, the gap of 80 grows to 150 + 80 = 230.
  // A second obstacle at 400 to 500 then ends the walk, as 400 - 24 is not below 230 + 100.
  let gap = nodeGap;
  for (const candidate of inWay) {
    if (candidate.far <= gap - obstacleMargin) continue;
    // Sorting by near makes this break valid: every later obstacle begins at least as far out, so
    // the free stretch found here stays free.
    if (candidate.near - obstacleMargin >= gap + size) break;
    gap = candidate.far + nodeGap;
  }
  return gap;
}

/** Moves the node so that its bounds begin `gap` beyond the edge (and, for one-line text, centres it on the cross centre). */
function placeNode(
  node: BoardObject,
  side: QuickSide,
  edge: number,
  gap: number,
  crossCentre: number | null,
): void {
  const { horizontal, sign } = sideAxis(side);
  // Only the height of one-line text was reset, so only its vertical centre needs restoring, and
  // that matters just for the left and right sides. For top and bottom the main axis shift below
  // sets y.
  if (crossCentre !== null && horizontal)
    node.y += crossCentre - (objectBounds(node, boardGeometry).y + objectBounds(node, boardGeometry).h / 2);
  const box = objectBounds(node, boardGeometry);
  const main = mainOf(box, horizontal);
  // Toward the right, with the source at 0 to 100 and a gap of 80, the copy still starts at 0, so
  // the shift is 180 and it lands at 180 to 280. Toward the left the shift is -180, which puts its
  // end at -80.
  const shift = sign > 0 ? edge + gap - main.start : edge - gap - main.end;
  if (horizontal) node.x += shift;
  else node.y += shift;
}

function newNode(
  source: BoardObject,
  objects: readonly BoardObject[],
  side: QuickSide,
  edge: number,
  gap: number,
  bounds: Box,
  skip: ReadonlySet<string>,
) {
  const node = cloneBoardData(source);
  const record = node as unknown as Record<string, unknown>;
  for (const key of droppedCopyFields) delete record[key];
  node.id = randomId();
  node.text = '';
  if (node.task !== undefined) node.task = { ...newTaskDetails() };
  let crossCentre: number | null = null;
  // The copy's text is now empty, so an auto-height text box goes back to the height of one line,
  // rounded up, instead of keeping the height of the source's text.
  if (isAutoHeightText(node)) {
    node.h = Math.ceil(resolveTextStyle(node).size * LINE_HEIGHT_RATIO);
    const { horizontal } = sideAxis(side);
    const own = crossOf(bounds, horizontal);
    crossCentre = (own.start + own.end) / 2;
  }
  placeNode(node, side, edge, gap, crossCentre);
  // The frame assignment works on a new array that includes the node; the caller's list is not
  // extended.
  const withNode = [...objects, node];
  assignParentFrames(withNode, [node.id], { skip });
  return node;
}

/**
 * A connector counts whichever way it runs, so connecting back toward an already joined neighbour
 * finds the same line.
 */
function existingConnector(objects: readonly BoardObject[], a: string, b: string): BoardObject | null {
  return (
    objects.find(
      (object) =>
        object.type === 'arrow' &&
        ((object.startId === a && object.endId === b) || (object.startId === b && object.endId === a)),
    ) ?? null
  );
}

/**
 * Works on a clone, because the fields removed for the check must stay on the real objects.
 */
function checkedCopy(object: BoardObject): BoardObject {
  const copy = cloneBoardData(object);
  const record = copy as unknown as Record<string, unknown>;
  for (const key of droppedCheckFields) delete record[key];
  return copy;
}

function validatePlan(
  source: BoardObject,
  target: BoardObject,
  line: BoardObject,
  embedSite: EmbedSite,
): void {
  const board: BoardRecord = {
    version: 1,
    id: 'quick-connect',
    title: '',
    updated: 0,
    favorite: false,
    items: [checkedCopy(source), checkedCopy(target), checkedCopy(line)],
  };
  // The result is not used, so a refusal reaches the caller only as a thrown error.
  validateBoard(board, { embedSite });
}

/** The plan for a quick connection from the source toward the side; fails with the reason it cannot be made. */
export function quickConnect(
  objects: readonly BoardObject[],
  sourceId: string,
  side: string,
  skip: Iterable<string> | null = null,
  connectorStyle: ConnectorDefaults = {},
  embedSite: EmbedSite = noEmbedSite,
): QuickConnectPlan {
  const source = objects.find((object) => object.id === sourceId);
  if (!isQuickConnectable(source) || !isSide(side)) throw new Error(quickSourceMessage);
  if (touchesProtected(objects, [source.id])) throw new Error(protectedSelectionMessage);
  // The set is read twice, for the candidates and for the new node's frame; copying also lets the
  // caller pass an iterable that can be walked only once.
  const skipped = new Set(skip ?? []);
  const bounds = objectBounds(source, boardGeometry);
  const { candidates, edge } = candidatesFor(objects, source, bounds, side, skipped);
  const neighbour = neighbourOf(candidates, bounds, side);
  if (neighbour) {
    const existing = existingConnector(objects, source.id, neighbour.id);
    // Returns before the object limit is checked, since selecting an existing connector adds
    // nothing, even on a full board.
    if (existing) return { source, target: neighbour, node: null, line: existing, added: [], existing: true };
  }
  const node = neighbour
    ? null
    : newNode(source, objects, side, edge, nodeGapFor(candidates, bounds, side), bounds, skipped);
  // Exactly one of neighbour and node is set, which is what the cast relies on.
  const target = neighbour ?? (node as BoardObject);
  // The connector starts at the origin without size; routing below gives it its geometry from the
  // two attached ends.
  const line = createObject('arrow', 0, 0, {
    ...connectorStyle,
    w: 0,
    h: 0,
    startId: source.id,
    endId: target.id,
  });
  // The node is not on the board yet, so routing gets the three objects directly.
  routeConnectors([source, target, line], boardGeometry);
  const added = node ? [node, line] : [line];
  // A neighbour costs one object and a new node two, so with a single place left a connection
  // still succeeds while a new copy is refused.
  if (objects.length + added.length > maxBoardObjects) throw new Error(tooManyObjectsMessage);
  validatePlan(source, target, line, embedSite);
  return { source, target, node, line, added, existing: false };
}

/** For each side, the canvas point 30 pixels outside the middle of that side of the object's bounds. */
export function quickPortPositions(object: BoardObject, view: View): Record<QuickSide, Point> {
  const box = objectBounds(object, boardGeometry);
  // Board units are scaled by the zoom and then shifted. With x 100, width 50, zoom 2 and view.x
  // 10, left is 210 and right 310, so the right port sits at 340. The offset is added after
  // scaling and stays 30 pixels at every zoom.
  const left = box.x * view.z + view.x;
  const top = box.y * view.z + view.y;
  const right = left + box.w * view.z;
  const bottom = top + box.h * view.z;
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  return {
    top: { x: cx, y: top - portOffsetPx },
    right: { x: right + portOffsetPx, y: cy },
    bottom: { x: cx, y: bottom + portOffsetPx },
    left: { x: left - portOffsetPx, y: cy },
  };
}
