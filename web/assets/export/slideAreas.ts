// The areas of a board that presentation mode shows as slides: one per
// chosen frame (with its inner frames, its members and their connectors),
// one for the selection, one for a region, or one for the whole board.
// Objects inside collapsed mind-map branches are left out.
import './historyTextsFr';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';
import { collapsedMindMapState, type CollapsedBranchCount } from '../model/mindMaps/mindMapCollapse';
import { boardBounds } from '../render/geometry/boardGeometry';
import { translate } from '../shell/i18n/translation';

/**
 * One slide: a rectangle in board coordinates and the objects to show in it. `frameId` is set only
 * for a frame's area, and `mindCounts` only when at least one mind-map branch is collapsed.
 */
export interface SlideArea {
  name: string;
  rect: Box;
  items: BoardObject[];
  frameId?: string;
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount>;
}

/**
 * `selection` also serves the region scope, as a fallback when no usable region is given. Absent
 * or empty `frameIds` means every frame.
 */
export interface SlideOptions {
  scope: 'board' | 'selection' | 'region' | 'frames';
  selection?: ReadonlySet<string>;
  region?: Box | null;
  frameIds?: readonly string[];
}

export const slideAreaMessages = {
  noSelection: 'Select objects or draw a region first.',
  noFrames: 'Add a frame before exporting sections.',
} as const;

const selectionMargin = 20;
const boardMargin = 30;

/**
 * The margin goes on all four sides, so the size grows by twice as much: x 10, w 100 grown by 20
 * gives x -10, w 140.
 */
function grown(box: Box, by: number): Box {
  return { x: box.x - by, y: box.y - by, w: box.w + by * 2, h: box.h + by * 2 };
}

/**
 * Edges count: a box ending at x 100 touches one starting at x 100.
 */
function touches(a: Box, b: Box): boolean {
  return a.x <= b.x + b.w && a.x + a.w >= b.x && a.y <= b.y + b.h && a.y + a.h >= b.y;
}

/** The board's frames by their `order` (missing counts as 0), ties in board order. */
export function framesInOrder(items: readonly BoardObject[]): BoardObject[] {
  return items
    .filter((object) => object.type === 'frame')
    .map((frame, index) => ({ frame, index }))
    .sort((a, b) => (a.frame.order ?? 0) - (b.frame.order ?? 0) || a.index - b.index)
    .map((entry) => entry.frame);
}

/**
 * One end on a member is enough here, unlike the selection scope in `resolve`, which asks for
 * both.
 */
function isAttached(object: BoardObject, members: ReadonlySet<string>): boolean {
  return (
    object.type === 'arrow' &&
    ((typeof object.startId === 'string' && members.has(object.startId)) ||
      (typeof object.endId === 'string' && members.has(object.endId)))
  );
}

function frameArea(
  frame: BoardObject,
  items: readonly BoardObject[],
  frames: readonly BoardObject[],
): SlideArea {
  // Starting from the frame's own id lets its direct children join in the loop below. Inner frames
  // join by position, edges included, whatever their parent, and then bring their own children
  // along.
  const members = new Set<string>([frame.id]);
  for (const inner of frames) {
    if (inner === frame) continue;
    const inside =
      inner.x >= frame.x &&
      inner.y >= frame.y &&
      inner.x + inner.w <= frame.x + frame.w &&
      inner.y + inner.h <= frame.y + frame.h;
    if (inside) members.add(inner.id);
  }
  // Descendants through frame parents and mind-map parents, transitively.
  let grew = true;
  // Passes repeat until one adds nothing, because a child may come before its parent in `items`.
  // With C (child of B) listed before B (child of the frame), the first pass adds B, the second C,
  // and the third ends the loop.
  while (grew) {
    grew = false;
    for (const object of items) {
      if (members.has(object.id)) continue;
      const parent = object.parentId ?? object.mindMap?.parent;
      // Checked apart from `parentId`, so a node with another frame as parent still follows its
      // mind-map parent.
      const mindParent = object.mindMap?.parent;
      if ((parent && members.has(parent)) || (mindParent && members.has(mindParent))) {
        members.add(object.id);
        grew = true;
      }
    }
  }
  // Connectors go into a second set, so that each is tested against the members alone and one
  // connector cannot pull in another.
  const withConnectors = new Set(members);
  for (const object of items) if (isAttached(object, members)) withConnectors.add(object.id);
  return {
    name: frame.text || translate('Frame'),
    rect: { x: frame.x, y: frame.y, w: frame.w, h: frame.h },
    items: items.filter((object) => withConnectors.has(object.id)),
    frameId: frame.id,
  };
}

function resolve(items: readonly BoardObject[], title: string, options: SlideOptions): SlideArea[] {
  const selection = options.selection ?? new Set<string>();
  const region = options.region;
  // An empty selection falls back to the region if one is drawn.
  const wantsRegion = options.scope === 'region' || (options.scope === 'selection' && selection.size === 0);
  // A region of 1 unit or less either way is ignored. A usable one that touches nothing still
  // gives a slide, with no objects.
  if (wantsRegion && region && region.w > 1 && region.h > 1) {
    const shown = items.filter((object) => touches(boardBounds([object]), region));
    return [{ name: translate('Selected region'), rect: { ...region }, items: shown }];
  }
  if (options.scope === 'selection' || options.scope === 'region') {
    // Copied because connectors are added below and the caller's set must stay as it is.
    const chosen = new Set(selection);
    for (const object of items) {
      if (object.type === 'arrow' && chosen.has(object.startId ?? '') && chosen.has(object.endId ?? '')) {
        chosen.add(object.id);
      }
    }
    const shown = items.filter((object) => chosen.has(object.id));
    // Selected ids that are no longer among the visible items count for nothing, so a selection of
    // only such ids ends here too.
    if (shown.length === 0) throw new Error(slideAreaMessages.noSelection);
    return [
      { name: translate('Selected objects'), rect: grown(boardBounds(shown), selectionMargin), items: shown },
    ];
  }
  if (options.scope === 'frames') {
    const wanted = new Set(options.frameIds ?? []);
    const frames = framesInOrder(items);
    // Filtering the ordered frames keeps their order, not that of `frameIds`, and drops unknown
    // ids.
    const chosen = frames.filter((frame) => wanted.size === 0 || wanted.has(frame.id));
    if (chosen.length === 0) throw new Error(slideAreaMessages.noFrames);
    // All frames are passed, not just the chosen ones, so an inner frame that was not chosen still
    // appears within its outer frame.
    return chosen.map((frame) => frameArea(frame, items, frames));
  }
  return [{ name: title, rect: grown(boardBounds(items), boardMargin), items: [...items] }];
}

/** The slide areas of the board as this person sees it; throws the two messages above. */
export function slideAreas(board: BoardRecord, options: SlideOptions): SlideArea[] {
  const hasMindMaps = board.items.some((object) => object.mindMap);
  const state = hasMindMaps ? collapsedMindMapState(board.items, board.comments ?? []) : null;
  const items = state ? state.visible : board.items;
  const areas = resolve(items, board.title, options);
  // All areas share the same map of counts.
  if (state && state.counts.size > 0) for (const area of areas) area.mindCounts = state.counts;
  return areas;
}
