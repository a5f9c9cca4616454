// A stand-in 2D context that keeps the whole drawing state as a canvas does:
// transform, styles, dash, shadow, clip depth, with save and restore. Every
// painting call is logged with the transform and styles in force, so two
// ways of painting can be compared call for call.
type Matrix = [number, number, number, number, number, number];

export interface PaintState {
  matrix: Matrix;
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingEnabled: boolean;
  dash: number[];
  /**
   * Number of clips applied at the current save level; restoring brings back the earlier number.
   */
  clips: number;
}

/**
 * A function rather than a shared constant, so that no two contexts hold the same matrix or dash
 * array.
 */
const initialState = (): PaintState => ({
  matrix: [1, 0, 0, 1, 0, 0],
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  imageSmoothingEnabled: true,
  dash: [],
  clips: 0,
});

/**
 * Applies the second matrix inside the coordinates of the first, so order matters. Translating by
 * 10 and then scaling by 2 gives [2, 0, 0, 2, 10, 0]; scaling first gives an offset of 2 * 10 =
 * 20.
 */
function multiply([a, b, c, d, e, f]: Matrix, [g, h, i, j, k, l]: Matrix): Matrix {
  return [a * g + c * h, b * g + d * h, a * i + c * j, b * i + d * j, a * k + c * l + e, b * k + d * l + f];
}

const painting = new Set(['fill', 'stroke', 'fillRect', 'fillText', 'drawImage', 'clip']);

/**
 * Drawing properties go through accessors into one state object, which save copies and restore
 * swaps back. Path calls collect steps, and painting calls turn those steps and the state into one
 * line of the log. Run two painters on separate instances and compare their logs.
 */
export class StateContext {
  state: PaintState = initialState();
  /**
   * Saved states, the latest last; the live state is not among them.
   */
  private stack: PaintState[] = [];
  /** Painting calls with the path built for them, the transform and the styles. */
  log: string[] = [];
  /**
   * Kept outside the state because save and restore do not touch the current path on a canvas
   * either.
   */
  private path: string[] = [];
  canvas: object | null = null;

  /**
   * Each step carries the transform in force when it was added, since a canvas fixes the position
   * of a point at that moment and not when the path is painted.
   */
  private pathStep(name: string, args: unknown[]): void {
    // Rounding hides floating point residue: the cosine of a quarter turn comes out near 6e-17 and
    // is logged as 0, so equal transforms reached by different sums compare equal.
    const m = this.state.matrix.map((v) => +v.toFixed(9)).join(',');
    this.path.push(`${name}(${args.join(',')})@${m}`);
  }

  /**
   * Builds one line from the arguments, transform, fill and stroke styles, line settings, dash and
   * shadow blur, with the path steps after the bar. The path is not cleared, so a fill followed by
   * a stroke logs the same steps twice.
   */
  private paint(name: string, args: unknown[]): void {
    const s = this.state;
    const style = [s.fillStyle, s.strokeStyle, s.lineWidth, s.lineCap, s.lineJoin, s.dash.join(' ')];
    const m = s.matrix.map((v) => +v.toFixed(9)).join(',');
    this.log.push(
      `${name}(${args.join(',')}) ${m} ${style.join(' ')} ${s.shadowBlur} | ${this.path.join(' ')}`,
    );
    if (!painting.has(name)) throw new Error(`not a painting call: ${name}`);
  }

  /**
   * The accessors from here on read and write the state object. As plain fields the values would
   * survive a restore.
   */
  get fillStyle(): string | object {
    return this.state.fillStyle;
  }
  set fillStyle(value: string | object) {
    this.state.fillStyle = value;
  }
  get strokeStyle(): string | object {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string | object) {
    this.state.strokeStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get lineCap(): string {
    return this.state.lineCap;
  }
  set lineCap(value: string) {
    this.state.lineCap = value;
  }
  get lineJoin(): string {
    return this.state.lineJoin;
  }
  set lineJoin(value: string) {
    this.state.lineJoin = value;
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }
  get textAlign(): string {
    return this.state.textAlign;
  }
  set textAlign(value: string) {
    this.state.textAlign = value;
  }
  get textBaseline(): string {
    return this.state.textBaseline;
  }
  set textBaseline(value: string) {
    this.state.textBaseline = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
  }
  get shadowColor(): string {
    return this.state.shadowColor;
  }
  set shadowColor(value: string) {
    this.state.shadowColor = value;
  }
  get shadowBlur(): number {
    return this.state.shadowBlur;
  }
  set shadowBlur(value: number) {
    this.state.shadowBlur = value;
  }
  get shadowOffsetX(): number {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(value: number) {
    this.state.shadowOffsetX = value;
  }
  get shadowOffsetY(): number {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(value: number) {
    this.state.shadowOffsetY = value;
  }
  get imageSmoothingEnabled(): boolean {
    return this.state.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(value: boolean) {
    this.state.imageSmoothingEnabled = value;
  }

  save(): void {
    // The spread copies one level only, so the two arrays are copied by hand; otherwise the saved
    // entry would share them with the live state.
    this.stack.push({ ...this.state, matrix: [...this.state.matrix], dash: [...this.state.dash] });
  }
  restore(): void {
    const previous = this.stack.pop();
    // A restore without a matching save changes nothing, as on a canvas. Otherwise the state
    // object itself is replaced, so a reference taken before the call no longer follows the
    // context.
    if (previous) this.state = previous;
  }
  /** Saves not yet restored. */
  get depth(): number {
    return this.stack.length;
  }

  /**
   * Replaces the transform instead of multiplying, which drops earlier translations, scales and
   * rotations.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = [a, b, c, d, e, f];
  }
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.state.matrix;
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }
  scale(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [x, 0, 0, y, 0, 0]);
  }
  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A quarter turn gives [0, 1, -1, 0, 0, 0], which takes the point (1, 0) to (0, 1): clockwise
    // on screen, where y points down.
    this.state.matrix = multiply(this.state.matrix, [cos, sin, -sin, cos, 0, 0]);
  }
  setLineDash(segments: number[]): void {
    // Copied so that a caller reusing its list cannot change the state later.
    this.state.dash = [...segments];
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(...args: number[]): void {
    this.pathStep('M', args);
  }
  lineTo(...args: number[]): void {
    this.pathStep('L', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.pathStep('C', args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.pathStep('Q', args);
  }
  closePath(): void {
    this.pathStep('Z', []);
  }
  rect(...args: number[]): void {
    this.pathStep('rect', args);
  }
  roundRect(...args: number[]): void {
    this.pathStep('roundRect', args);
  }
  arc(...args: unknown[]): void {
    this.pathStep('arc', args);
  }
  ellipse(...args: unknown[]): void {
    this.pathStep('ellipse', args);
  }

  fill(...args: unknown[]): void {
    this.paint('fill', args);
  }
  stroke(): void {
    this.paint('stroke', []);
  }
  clip(): void {
    // Raised on the live state only, so restoring a state saved earlier undoes it.
    this.state.clips += 1;
    this.paint('clip', []);
  }
  fillRect(...args: number[]): void {
    this.paint('fillRect', args);
  }
  fillText(...args: unknown[]): void {
    this.paint('fillText', args);
  }
  drawImage(...args: unknown[]): void {
    // Leaves out the first argument, the image, which as an object would not print usefully; the
    // log compares the numbers that follow it.
    this.paint('drawImage', args.slice(1));
  }
  measureText(text: string): { width: number } {
    // Reads the pixel size out of the font string and falls back to 10 if there is none.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1] ?? 10);
    // Half the font size per code point, so "Hi" at 12px is 2 * 12 * 0.5 = 12 wide. Array.from
    // counts a surrogate pair as one character.
    return { width: Array.from(text).length * size * 0.5 };
  }
}
