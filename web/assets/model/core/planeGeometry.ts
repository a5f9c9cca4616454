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
