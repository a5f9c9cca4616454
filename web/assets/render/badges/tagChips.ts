// The row of tag chips in the band above a sticky note's bottom edge.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import type { PaintContext } from '../context/drawingContext';
import { fontStack } from '../text/fontFaces';
import { tagFooterHeight, textFooterHeight } from '../text/textAreas';
import { splitGraphemes, type MeasureContext } from '../text/textMeasure';

/**
 * Resolves a note's tag ids to tags, measures them into one row of chips and paints that row. The
 * row fills from the left: the first name is shortened if it must be, and later tags that do not
 * fit become a "+N" count. A finished layout is kept per object and context, and reused while the
 * size, footer height and tag values in its key stay equal. Drawing asks for the layout first,
 * then paints its shapes clipped to the note.
 */
export type TagMap = ReadonlyMap<string, BoardTag>;

export interface TagChip {
  text: string;
  x: number;
  w: number;
  color: string;
}

export interface TagOverflow {
  text: string;
  x: number;
  more: true;
}

export interface TagChipLayout {
  font: string;
  scale: number;
  /** Chip height. */
  h: number;
  /** Chip top. */
  y: number;
  shapes: (TagChip | TagOverflow)[];
}

const ellipsis = '…';
const chipInk = '#30342f';

/**
 * Keyed by object, then by context, because text widths depend on the context that measured them.
 * Both levels are weak, so the cache keeps neither alive.
 */
let chipCache = new WeakMap<object, WeakMap<object, { key: unknown[]; layout: TagChipLayout }>>();
const mapCache = new WeakMap<readonly BoardTag[], Map<string, BoardTag>>();

export function resetTagChipCache(): void {
  chipCache = new WeakMap();
}

/** A map from tag id to tag, built once per list; null for an empty list. */
export function tagMapOf(tags: readonly BoardTag[] | null | undefined): TagMap | null {
  if (!Array.isArray(tags) || tags.length === 0) return null;
  // The lookup goes by array identity, so a changed tag list has to arrive as a new array. Of two
  // tags with the same id, the later one wins.
  let map = mapCache.get(tags);
  if (!map) {
    map = new Map(tags.map((tag) => [tag.id, tag]));
    mapCache.set(tags, map);
  }
  return map;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The longest grapheme prefix that, followed by an ellipsis, fits the width. */
function shortened(context: MeasureContext, name: string, width: number): string {
  const graphemes = splitGraphemes(name);
  let low = 0;
  // The search stops one grapheme short of the full name, as the caller shortens only names that
  // do not fit. An empty name, or a width too small for one grapheme, gives the bare ellipsis.
  let high = graphemes.length - 1;
  while (low < high) {
    // Rounding up keeps the loop moving: with low 4 and high 5 it tests 5, where rounding down
    // would test 4 forever.
    const middle = Math.ceil((low + high) / 2);
    if (context.measureText(graphemes.slice(0, middle).join('') + ellipsis).width <= width) low = middle;
    else high = middle - 1;
  }
  return graphemes.slice(0, low).join('') + ellipsis;
}

function buildLayout(context: MeasureContext, object: BoardObject, tags: readonly BoardTag[]): TagChipLayout {
  const band = tagFooterHeight(object);
  const footer = textFooterHeight(object);
  const width = Math.abs(object.w);
  // Full size needs a band of 30 and a width of 60; a band of 15 halves the font, paddings and
  // chip height together.
  const s = Math.min(1, band / 30, width / 60);
  const font = `500 ${11 * s}px ${fontStack('dm-sans')}`;
  const room = Math.max(0, width - 12 * s);
  const layout: TagChipLayout = {
    font,
    scale: s,
    h: 20 * s,
    y: Math.abs(object.h) - footer + (band - 20 * s) / 2,
    shapes: [],
  };
  context.font = font;
  const measure = (text: string): number => context.measureText(text).width;
  let x = 6 * s;
  // With scale 1, width 200, three names 60 wide and "+N" 14 wide, room is 188. The first two
  // chips take 74 each, at x 6 and 84; at x 162 only 32 is free, so the third becomes "+1" at 166.
  for (let i = 0; i < tags.length; i += 1) {
    const tag = tags[i] as BoardTag;
    const after = tags.length - i - 1;
    // Space held back for the count that may have to follow; the last tag needs none.
    const reserve = after > 0 ? measure(`+${after}`) + 12 * s + 4 * s : 0;
    const free = room - (x - 6 * s);
    const nameWidth = measure(tag.name);
    let chipWidth = Math.min(room, nameWidth + 14 * s);
    if (i > 0 && chipWidth + reserve > free) {
      layout.shapes.push({ text: `+${tags.length - i}`, x: x + 4 * s, more: true });
      break;
    }
    // Changes only the first chip, since later ones have already passed the fit test above.
    chipWidth = Math.max(0, Math.min(chipWidth, free - reserve));
    if (chipWidth < 10 * s) break;
    const text = nameWidth > chipWidth - 14 * s ? shortened(context, tag.name, chipWidth - 14 * s) : tag.name;
    layout.shapes.push({ text, x, w: chipWidth, color: tag.color });
    x += chipWidth + 4 * s;
  }
  return layout;
}

/** The chip row of a note with tags, or null when the object has no tag band. */
export function layoutTagChips(
  context: MeasureContext,
  object: BoardObject,
  tagMap: TagMap | null | undefined,
): TagChipLayout | null {
  if (!tagMap || !(tagFooterHeight(object) > 0)) return null;
  // Ids without a tag in the map are dropped, so they do not add to the "+N" count either.
  const tags = (object.tagIds ?? []).map((id) => tagMap.get(id)).filter((tag): tag is BoardTag => !!tag);
  const key: unknown[] = [object.w, object.h, textFooterHeight(object)];
  for (const tag of tags) key.push(tag.id, tag.name, tag.color);
  let perContext = chipCache.get(object);
  if (!perContext) {
    perContext = new WeakMap();
    chipCache.set(object, perContext);
  }
  const hit = perContext.get(context);
  if (hit && sameKey(hit.key, key)) return hit.layout;
  const layout = buildLayout(context, object, tags);
  perContext.set(context, { key, layout });
  return layout;
}

/** Paints the chip row at the object's origin; nothing without a band or a tag map. */
export function drawTagChips(
  context: PaintContext & MeasureContext,
  object: BoardObject,
  tagMap: TagMap | null | undefined,
): void {
  const layout = layoutTagChips(context, object, tagMap);
  if (!layout || layout.shapes.length === 0) return;
  const s = layout.scale;
  const middle = layout.y + layout.h / 2;
  context.save();
  try {
    context.beginPath();
    context.rect(0, 0, Math.abs(object.w), Math.abs(object.h));
    context.clip();
    // Set again here because a cached layout comes back without touching the context's font.
    context.font = layout.font;
    context.textBaseline = 'middle';
    context.textAlign = 'left';
    context.setLineDash([]);
    for (const shape of layout.shapes) {
      if ('more' in shape) {
        context.fillStyle = chipInk;
        context.fillText(shape.text, shape.x, middle);
        continue;
      }
      context.beginPath();
      context.roundRect(shape.x, layout.y, shape.w, layout.h, 4 * s);
      context.fillStyle = '#ffffff';
      context.fill();
      context.strokeStyle = shape.color;
      context.lineWidth = s;
      context.stroke();
      context.fillStyle = chipInk;
      context.fillText(shape.text, shape.x + 7 * s, middle);
    }
  } finally {
    context.restore();
  }
}
