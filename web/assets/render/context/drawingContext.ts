// The parts of a 2D drawing context that shape geometry and its painters use.
// A CanvasRenderingContext2D satisfies both interfaces, and so can a recorder
// that turns the same calls into SVG path data or PDF vectors, so outlines,
// caps and details are written once for every output.

/** Path building only: what outlines and caps need. */
export interface PathContext {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radius?: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    start: number,
    end: number,
    anticlockwise?: boolean,
  ): void;
}

/** A path context that can also stroke its path with the current style. */
export interface StrokingPathContext extends PathContext {
  stroke(): void;
}

/** Everything the detail painters and cap painting touch. */
export interface PaintContext extends StrokingPathContext {
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  fill(fillRule?: 'nonzero' | 'evenodd'): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  save(): void;
  restore(): void;
  setLineDash(segments: number[]): void;
  fillText(text: string, x: number, y: number): void;
  // Styles are only ever written here; a canvas also accepts gradients and patterns.
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
}
