// Export areas: the named rectangles of a board that every writer (PDF, SVG,
// PowerPoint, images) and presentation mode draws, each with the objects to
// draw in it. A scope (whole board, selection, drawn region, frames) is
// resolved here once; nothing here draws or touches storage.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { collapsedMindMapState, type CollapsedBranchCount } from '../../model/mindMaps/mindMapCollapse';
import { mindLineIdPrefix, mindMapConnectorLines } from '../../model/mindMaps/mindMapLines';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { boxesTouch } from './boxContact';
import { translate } from '../../shell/i18n/translation';

export interface ExportArea {
  name: string;
  rect: Box;
  /** The objects to draw, in the board's item order. */
  items: BoardObject[];
  frameId?: string;
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount>;
}

export type ExportScope = 'board' | 'selection' | 'region' | 'frames';

export interface ExportAreaOptions {
  scope?: ExportScope | string;
  selection?: ReadonlySet<string>;
  region?: Box | null;
  frameIds?: readonly string[];
}

export interface VisibleExportAreaOptions extends ExportAreaOptions {
  includeHidden?: boolean;
}

export const exportAreaMessages = {
  noSelection: 'Select objects or draw a region first.',
  noFrames: 'Add a frame before exporting sections.',
} as const;

const selectionMargin = 20;
const boardMargin = 30;

function grown(box: Box, by: number): Box {
  return { x: box.x - by, y: box.y - by, w: box.w + by * 2, h: box.h + by * 2 };
}

/** The board's frames by their `order` (missing counts as 0), ties in board order. */
export function framesInOrder(items: readonly BoardObject[]): BoardObject[] {
  return items
    .filter((object) => object.type === 'frame')
    .map((frame, index) => ({ frame, index }))
    .sort((a, b) => (a.frame.order ?? 0) - (b.frame.order ?? 0) || a.index - b.index)
    .map((entry) => entry.frame);
}

/** A derived mind-map line with its bounds and the ids of its child and parent. */
export interface MindLineEntry {
  line: BoardObject;
  bounds: Box;
  child: string;
  parent: string;
}

/** The board's mind-map connector lines with their two ends. */
export function mindLineEntries(items: readonly BoardObject[]): MindLineEntry[] {
  if (!items.some((object) => object.mindMap)) return [];
  const byId = new Map(items.map((object) => [object.id, object]));
  const entries: MindLineEntry[] = [];
  for (const line of mindMapConnectorLines(items)) {
    const child = line.id.slice(mindLineIdPrefix.length);
    const parent = byId.get(child)?.mindMap?.parent;
    if (typeof parent !== 'string') continue;
    entries.push({ line, bounds: boardBounds([line]), child, parent });
  }
  return entries;
}

export type MindMapLineCompleter = (items: BoardObject[], rect?: Box) => BoardObject[];

/**
 * Completes a set of objects with the mind-map nodes needed to draw the
 * branch lines that concern it: lines touching the rect, or, without a rect,
 * lines with one end already in the set.
 */
export function makeMindMapLineCompleter(board: Pick<BoardRecord, 'items'>): MindMapLineCompleter {
  const lines = mindLineEntries(board.items);
  if (lines.length === 0) return (items) => items;
  return (items, rect) => {
    const ids = new Set(items.map((object) => object.id));
    let added = false;
    for (const entry of lines) {
      const relevant = rect ? boxesTouch(entry.bounds, rect) : ids.has(entry.child) || ids.has(entry.parent);
      if (!relevant || (ids.has(entry.child) && ids.has(entry.parent))) continue;
      ids.add(entry.child);
      ids.add(entry.parent);
      added = true;
    }
    return added ? board.items.filter((object) => ids.has(object.id)) : items;
  };
}

function attachedTo(object: BoardObject, members: ReadonlySet<string>): boolean {
  return (
    object.type === 'arrow' &&
    ((typeof object.startId === 'string' && members.has(object.startId)) ||
      (typeof object.endId === 'string' && members.has(object.endId)))
  );
}

/** The index of the first frame whose x is at least `x` in frames sorted by x. */
function firstAtOrRight(sorted: readonly BoardObject[], x: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] as BoardObject).x < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

function childIndex(items: readonly BoardObject[]): Map<string, string[]> {
  const children = new Map<string, string[]>();
  const add = (parent: unknown, child: string) => {
    if (typeof parent !== 'string' || parent === child) return;
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  };
  for (const object of items) {
    add(object.parentId, object.id);
    add(object.mindMap?.parent, object.id);
  }
  return children;
}

function frameAreas(
  items: readonly BoardObject[],
  chosen: readonly BoardObject[],
  complete: MindMapLineCompleter,
) {
  const byX = items.filter((object) => object.type === 'frame').sort((a, b) => a.x - b.x);
  const children = childIndex(items);
  return chosen.map((frame): ExportArea => {
    const members = new Set<string>([frame.id]);
    for (let i = firstAtOrRight(byX, frame.x); i < byX.length; i += 1) {
      const inner = byX[i] as BoardObject;
      if (inner.x > frame.x + frame.w) break;
      if (inner === frame) continue;
      if (
        inner.y >= frame.y &&
        inner.x + inner.w <= frame.x + frame.w &&
        inner.y + inner.h <= frame.y + frame.h
      ) {
        members.add(inner.id);
      }
    }
    const queue = [...members];
    for (let i = 0; i < queue.length; i += 1) {
      for (const child of children.get(queue[i] as string) ?? []) {
        if (members.has(child)) continue;
        members.add(child);
        queue.push(child);
      }
    }
    const withConnectors = new Set(members);
    for (const object of items) if (attachedTo(object, members)) withConnectors.add(object.id);
    const rect = { x: frame.x, y: frame.y, w: frame.w, h: frame.h };
    return {
      name: frame.text || translate('Frame'),
      rect,
      items: complete(
        items.filter((object) => withConnectors.has(object.id)),
        rect,
      ),
      frameId: frame.id,
    };
  });
}

/** The export areas of a scope over the board's objects as given. */
export function resolveExportAreas(
  board: Pick<BoardRecord, 'items' | 'title'>,
  options: ExportAreaOptions = {},
): ExportArea[] {
  const items = board.items;
  const complete = makeMindMapLineCompleter(board);
  const scope = options.scope ?? 'board';
  const selection = options.selection ?? new Set<string>();
  const region = options.region;
  const wantsRegion = scope === 'region' || (scope === 'selection' && selection.size === 0);
  if (wantsRegion && region && region.w > 1 && region.h > 1) {
    const rect = { x: region.x, y: region.y, w: region.w, h: region.h };
    const shown = items.filter((object) => boxesTouch(boardBounds([object]), rect));
    return [{ name: translate('Selected region'), rect, items: complete(shown, rect) }];
  }
  if (scope === 'selection' || scope === 'region') {
    const chosen = new Set(selection);
    const picked = new Set(selection);
    for (const object of items) {
      if (object.type !== 'arrow') continue;
      if (chosen.has(object.startId ?? '') && chosen.has(object.endId ?? '')) picked.add(object.id);
    }
    const shown = items.filter((object) => picked.has(object.id));
    if (shown.length === 0) throw new Error(exportAreaMessages.noSelection);
    return [
      {
        name: translate('Selected objects'),
        rect: grown(boardBounds(shown), selectionMargin),
        items: complete(shown),
      },
    ];
  }
  if (scope === 'frames') {
    const wanted = new Set(options.frameIds ?? []);
    const chosen = framesInOrder(items).filter((frame) => wanted.size === 0 || wanted.has(frame.id));
    if (chosen.length === 0) throw new Error(exportAreaMessages.noFrames);
    return frameAreas(items, chosen, complete);
  }
  return [{ name: board.title, rect: grown(boardBounds(items), boardMargin), items: [...items] }];
}

/**
 * The export areas of the board as this person sees it: objects inside
 * collapsed mind-map branches are left out unless `includeHidden`, and the
 * branches' counts ride along on every area.
 */
export function visibleExportAreas(
  board: Pick<BoardRecord, 'items' | 'title' | 'comments'>,
  options: VisibleExportAreaOptions = {},
): ExportArea[] {
  const hasMindMaps = board.items.some((object) => object.mindMap);
  const state = hasMindMaps ? collapsedMindMapState(board.items, board.comments ?? []) : null;
  const items = state && !options.includeHidden ? state.visible : board.items;
  const areas = resolveExportAreas({ items, title: board.title }, options);
  if (state && state.counts.size > 0) for (const area of areas) area.mindCounts = state.counts;
  return areas;
}
