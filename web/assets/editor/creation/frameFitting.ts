// A frame drawn around objects grows upward until its title strip clears the
// objects that reach into it, and takes them in.
import type { Box } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { coordinateLimit } from '../../model/board/boardLimits';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { LINE_HEIGHT_RATIO, resolveTextStyle } from '../../render/text/textStyle';

/** The width of a text in a CSS font, in board units. */
export type TextMeasure = (font: string, text: string) => number;

export interface FrameFitOptions {
  measure: TextMeasure;
  /** The grid step the growth is rounded up to (0: exact). */
  gridStep: number;
  concealed?: ReadonlySet<string>;
}

const bandExtraHeight = 8;

function centreInside(frame: BoardObject, object: BoardObject): boolean {
  const cx = object.x + object.w / 2;
  const cy = object.y + object.h / 2;
  return cx >= frame.x && cx <= frame.x + frame.w && cy >= frame.y && cy <= frame.y + frame.h;
}

function containedBy(
  items: readonly BoardObject[],
  frame: BoardObject,
  concealed: ReadonlySet<string>,
): BoardObject[] {
  return items.filter(
    (object) =>
      object !== frame && object.type !== 'frame' && !concealed.has(object.id) && centreInside(frame, object),
  );
}

/** The frame's title strip: from its left edge, as wide as the title plus padding, as high as one label line. */
export function frameLabelBand(frame: BoardObject, measure: TextMeasure): Box {
  const style = resolveTextStyle(frame);
  const title = (frame.text ?? '').split('\n')[0] ?? '';
  const width = Math.min(frame.w, measure(style.font, title) + 2 * style.padding);
  return {
    x: frame.x,
    y: frame.y,
    w: width,
    h: style.padding + LINE_HEIGHT_RATIO * style.size + bandExtraHeight,
  };
}

/** Grows the frame upward so its title strip clears what it contains, then gives those objects their frames. */
export function fitFrameToContents(
  items: readonly BoardObject[],
  frame: BoardObject,
  options: FrameFitOptions,
): void {
  const concealed = options.concealed ?? new Set<string>();
  const band = frameLabelBand(frame, options.measure);
  const bandBottom = band.y + band.h;
  const reaching = containedBy(items, frame, concealed).filter((object) => {
    if (object.type === 'arrow') return false;
    const left = Math.min(object.x, object.x + object.w);
    const right = Math.max(object.x, object.x + object.w);
    const top = Math.min(object.y, object.y + object.h);
    return right > band.x && left < band.x + band.w && top < bandBottom;
  });
  if (reaching.length > 0) {
    const highest = Math.min(...reaching.map((object) => Math.min(object.y, object.y + object.h)));
    let growth = bandBottom - highest;
    if (options.gridStep > 0) growth = Math.ceil(growth / options.gridStep) * options.gridStep;
    const top = Math.max(-coordinateLimit, frame.y - growth);
    frame.h += frame.y - top;
    frame.y = top;
  }
  const inside = containedBy(items, frame, concealed).map((object) => object.id);
  if (inside.length > 0) assignParentFrames(items, inside, { skip: concealed });
}
