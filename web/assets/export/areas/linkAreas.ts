// The clickable rectangles of an area's objects: link and embed cards as a
// whole, and each laid-out stretch of linked text.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { objectRotation, rotatePoint } from '../../model/arrangement/objectRotation';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import { findLinkRects } from '../../render/geometry/inlineTextLinks';
import type { MeasureContext } from '../../render/text/textMeasure';

export interface LinkArea {
  /** The unrotated box, board units. */
  x: number;
  y: number;
  w: number;
  h: number;
  url: string;
  text: string;
  /** Degrees, clockwise on the board. */
  rotation: number;
  /** The owning object's centre when rotated, else null. */
  center: Point | null;
}

/**
 * Board units, compared strictly: edges 0.4 apart count as touching, edges 0.5 apart do not.
 */
const touchingGap = 0.5;

/**
 * Areas follow the order of the items, and an address that normalizes to nothing yields no area.
 * Boxes stay unrotated here; linkAreaCorners applies the turn later from the stored rotation and
 * centre.
 */
export function collectLinkAreas(items: readonly BoardObject[], measure: MeasureContext): LinkArea[] {
  const areas: LinkArea[] = [];
  for (const object of items) {
    const rotation = objectRotation(object);
    // Signed sizes still give the true middle: x 100 with w -40 gives 80, the centre of the span
    // 60 to 100 stored for a card.
    const center = rotation === 0 ? null : { x: object.x + object.w / 2, y: object.y + object.h / 2 };
    if (object.type === 'link' || object.type === 'embed') {
      const url = normalizeWebUrl(object.url);
      if (!url) continue;
      areas.push({
        x: Math.min(object.x, object.x + object.w),
        y: Math.min(object.y, object.y + object.h),
        w: Math.abs(object.w),
        h: Math.abs(object.h),
        url,
        text: object.text || url,
        rotation,
        center,
      });
      continue;
    }
    if (!object.textRuns?.some((run) => typeof run.style.link === 'string')) continue;
    // Starts afresh for each object, so stretches of two objects never merge even when they touch
    // and share an address.
    let last: LinkArea | null = null;
    for (const rect of findLinkRects(object, measure)) {
      const url = normalizeWebUrl(rect.url);
      if (!url) continue;
      if (
        last &&
        last.url === url &&
        Math.abs(last.y - rect.y) < touchingGap &&
        Math.abs(last.h - rect.h) < touchingGap &&
        Math.abs(last.x + last.w - rect.x) < touchingGap
      ) {
        // Measured to the new right edge so that a small gap is kept: x 10, w 30 joined by x 40.3,
        // w 20 becomes w 50.3, not 50.
        last.w = rect.x + rect.w - last.x;
        if (last.text !== rect.text) last.text += rect.text;
        continue;
      }
      // The list holds this same object, so widening it on a later pass also updates the entry
      // already pushed.
      last = { x: rect.x, y: rect.y, w: rect.w, h: rect.h, url, text: rect.text, rotation, center };
      areas.push(last);
    }
  }
  return areas;
}

/** Top-left, top-right, bottom-right, bottom-left, turned about the centre when rotated. */
export function linkAreaCorners(area: LinkArea): Point[] {
  const corners = [
    { x: area.x, y: area.y },
    { x: area.x + area.w, y: area.y },
    { x: area.x + area.w, y: area.y + area.h },
    { x: area.x, y: area.y + area.h },
  ];
  // The centre is the owning object's, not this box's, so a stretch of text swings round with its
  // whole object.
  if (area.rotation === 0 || !area.center) return corners;
  const center = area.center;
  return corners.map((corner) => rotatePoint(corner, center, area.rotation));
}
