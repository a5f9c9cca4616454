// The plane's three shapes of numbers: a point, an upright box and a view
// (the canvas offset and zoom at which a board is drawn).

export interface Point {
  x: number;
  y: number;
}

/** An upright box: its top-left corner and its size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A board point (bx, by) is drawn at (bx × z + x, by × z + y) on the canvas. */
export interface View {
  x: number;
  y: number;
  z: number;
}

/**
 * The smallest upright box that holds every box, each taken with its size
 * folded positive (a line drawn leftwards has a negative width); null for none.
 */
export function unionBox(boxes: Iterable<Box>): Box | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let any = false;
  for (const box of boxes) {
    any = true;
    left = Math.min(left, box.x, box.x + box.w);
    top = Math.min(top, box.y, box.y + box.h);
    right = Math.max(right, box.x, box.x + box.w);
    bottom = Math.max(bottom, box.y, box.y + box.h);
  }
  return any ? { x: left, y: top, w: right - left, h: bottom - top } : null;
}
