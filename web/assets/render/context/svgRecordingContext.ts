// A stand-in drawing context that records monochrome icon markup: shapes are
// drawn in the current text colour, with light fills made translucent so an
// icon reads like the shape's outline with a hint of its surface.
import type { Point } from '../../model/core/planeGeometry';
import { escapeXml } from './textEscape';
import { formatSvgNumber } from './svgNumber';
import { ellipsePointAt, fullTurn, fullTurnSlack } from './ellipsePoint';
import type { VectorContext } from './vectorContext';

/** Affine transform [a, b, c, d, e, f]. */
export type Matrix = [number, number, number, number, number, number];

/**
 * Font, text alignment, line cap and line join are not included, so they outlast a restore here;
 * OpRecordingContext keeps those on a stack of its own.
 */
interface SavedState {
  m: Matrix;
  lineWidth: number;
  strokeStyle: string | object;
  fillStyle: string | object;
}

const defaultFontSizePx = 10;

/** How strongly a colour shows in icon markup: white vanishes, light greys fade. */
export function iconOpacity(colour: unknown): number {
  if (typeof colour !== 'string') return 1;
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  // Only six-digit hex colours are weighed. Names, rgb() texts and three-digit hex count as fully
  // visible, as do gradients and patterns.
  if (!match) return 1;
  const value = parseInt(match[1] as string, 16);
  // Perceived brightness from 0 to 1, with green weighing most. #cccccc gives 0.8 and so opacity
  // 0.25; #888888 gives about 0.53 and so 0.7.
  const luma = (0.299 * ((value >> 16) & 255) + 0.587 * ((value >> 8) & 255) + 0.114 * (value & 255)) / 255;
  if (luma > 0.97) return 0;
  if (luma > 0.6) return 0.25;
  if (luma > 0.5) return 0.7;
  return 1;
}

/** The pixel size in a font text, or the fallback. */
export function fontPixelSize(font: string, fallback = defaultFontSizePx): number {
  const match = /(\d+(?:\.\d+)?|\.\d+)px/.exec(font);
  return match ? Number(match[1]) : fallback;
}

/**
 * Points are transformed as they are added to `d`, so a later translate or scale does not move
 * what is already in the path. Each fill, stroke or text appends one finished element to `parts`,
 * and painting order is the order of that list.
 */
export class SvgRecordingContext implements VectorContext {
  parts: string[] = [];
  d = '';
  m: Matrix = [1, 0, 0, 1, 0, 0];
  stack: SavedState[] = [];
  lineWidth = 1;
  strokeStyle: string | object = '#000000';
  fillStyle: string | object = '#000000';
  font = '10px sans-serif';
  textAlign = 'left';
  textBaseline = 'top';
  lineCap = 'round';
  lineJoin = 'round';
  /**
   * The pen position before the transform. quadraticCurveTo calculates with it and transforms only
   * the results; storing transformed points would apply the matrix twice.
   */
  at: Point | null = null;
  start: Point | null = null;

  /** The transform's scale. */
  get unit(): number {
    const [a, b, c, d] = this.m;
    // The square root of the area factor, a single figure for both axes: scaling by 2 and 8 gives
    // 4. The absolute value keeps mirrored transforms from yielding NaN.
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  protected transformed(x: number, y: number): Point {
    const [a, b, c, d, e, f] = this.m;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  protected point(x: number, y: number): string {
    const p = this.transformed(x, y);
    return `${formatSvgNumber(p.x)} ${formatSvgNumber(p.y)}`;
  }

  save(): void {
    this.stack.push({
      m: [...this.m],
      lineWidth: this.lineWidth,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
    });
  }

  /**
   * An unmatched call does nothing. The path is not part of the saved state, so `d` continues as
   * it was.
   */
  restore(): void {
    const state = this.stack.pop();
    if (!state) return;
    this.m = state.m;
    this.lineWidth = state.lineWidth;
    this.strokeStyle = state.strokeStyle;
    this.fillStyle = state.fillStyle;
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    // The offset passes through the existing transform: after scale(2, 2), translate(5, 0) moves
    // the origin by 10.
    this.m = [a, b, c, d, a * x + c * y + e, b * x + d * y + f];
  }

  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    // Only the axes stretch; the origin e, f stays where it is.
    this.m = [a * x, b * x, c * y, d * y, e, f];
  }

  beginPath(): void {
    this.d = '';
    this.at = null;
    this.start = null;
  }

  moveTo(x: number, y: number): void {
    this.d += `M${this.point(x, y)}`;
    this.at = { x, y };
    this.start = { x, y };
  }

  lineTo(x: number, y: number): void {
    // Path data has to open with a move, so the first line only sets the start point. ellipse
    // relies on this to begin a path.
    if (this.d === '') {
      this.moveTo(x, y);
      return;
    }
    this.d += `L${this.point(x, y)}`;
    this.at = { x, y };
  }

  closePath(): void {
    if (this.d === '') return;
    this.d += 'Z';
    if (this.start) this.at = { ...this.start };
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.d += `C${this.point(c1x, c1y)} ${this.point(c2x, c2y)} ${this.point(x, y)}`;
    this.at = { x, y };
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const p0 = this.at;
    if (p0) {
      // The same curve written as a cubic, each control point lying two thirds of the way from an
      // end to the quadratic one. From (0, 0) over (3, 3) to (6, 0) the controls are (2, 2) and
      // (4, 2).
      const c1x = p0.x + (2 / 3) * (cx - p0.x);
      const c1y = p0.y + (2 / 3) * (cy - p0.y);
      const c2x = x + (2 / 3) * (cx - x);
      const c2y = y + (2 / 3) * (cy - y);
      this.d += `C${this.point(c1x, c1y)} ${this.point(c2x, c2y)} ${this.point(x, y)}`;
    } else {
      this.d += `Q${this.point(cx, cy)} ${this.point(x, y)}`;
    }
    this.at = { x, y };
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }

  roundRect(x: number, y: number, w: number, h: number, radius = 0): void {
    const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
    // Zero, negative and NaN radii all end here as a plain rectangle.
    if (!(r > 0)) {
      this.rect(x, y, w, h);
      return;
    }
    // arcCommand only returns text, so the pen position has to be moved by hand.
    const quarter = (ex: number, ey: number): void => {
      this.d += this.arcCommand(r, r, 0, false, true, ex, ey);
      this.at = { x: ex, y: ey };
    };
    this.moveTo(x + r, y);
    this.lineTo(x + w - r, y);
    quarter(x + w, y + r);
    this.lineTo(x + w, y + h - r);
    quarter(x + w - r, y + h);
    this.lineTo(x + r, y + h);
    quarter(x, y + h - r);
    this.lineTo(x, y + r);
    quarter(x + r, y);
    this.closePath();
  }

  private arcCommand(
    rx: number,
    ry: number,
    degrees: number,
    large: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): string {
    const unit = this.unit;
    // Radii are lengths, so they take the scale but not the offset: at unit 2, radii 3 and 5 are
    // written as 6 and 10.
    const numbers = [rx * unit, ry * unit, degrees].map(formatSvgNumber).join(' ');
    return `A${numbers} ${large ? 1 : 0} ${sweep ? 1 : 0} ${this.point(x, y)}`;
  }

  arc(cx: number, cy: number, r: number, a0: number, a1: number, anticlockwise = false): void {
    this.ellipse(cx, cy, r, r, 0, a0, a1, anticlockwise);
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    rotation: number,
    a0: number,
    a1: number,
    anticlockwise = false,
  ): void {
    const at = ellipsePointAt(cx, cy, rx, ry, rotation);
    let sweep = a1 - a0;
    // Anything from a full turn upward counts as exactly one, whichever way the angles run; the
    // slack absorbs rounding in sums of angles.
    const full = Math.abs(sweep) >= fullTurn - fullTurnSlack;
    if (full) sweep = anticlockwise ? -fullTurn : fullTurn;
    else if (sweep < 0 && !anticlockwise) sweep += fullTurn;
    else if (sweep > 0 && anticlockwise) sweep -= fullTurn;
    const begin = at(a0);
    this.lineTo(begin.x, begin.y);
    const degrees = (rotation * 180) / Math.PI;
    const positive = sweep > 0;
    // Two halves, because an SVG arc that ends where it starts is not drawn.
    if (full) {
      const middle = at(a0 + sweep / 2);
      this.d += this.arcCommand(rx, ry, degrees, false, positive, middle.x, middle.y);
      this.d += this.arcCommand(rx, ry, degrees, false, positive, begin.x, begin.y);
      this.at = begin;
      return;
    }
    const end = at(a0 + sweep);
    this.d += this.arcCommand(rx, ry, degrees, Math.abs(sweep) > Math.PI, positive, end.x, end.y);
    this.at = end;
  }

  clip(): void {
    // Icons are not clipped; the marks stay inside their shapes anyway.
  }

  setLineDash(_segments: number[]): void {
    // Icons draw every line solid.
  }

  fill(rule?: 'nonzero' | 'evenodd'): void {
    const opacity = iconOpacity(this.fillStyle);
    // White fills leave no element at all. The path itself is kept, so a stroke after the fill
    // still outlines it.
    if (opacity === 0 || this.d === '') return;
    const evenOdd = rule === 'evenodd' ? ' fill-rule="evenodd"' : '';
    this.parts.push(
      `<path d="${this.d}" fill="currentColor" fill-opacity="${opacity}" stroke="none"${evenOdd}/>`,
    );
  }

  stroke(): void {
    if (this.d === '') return;
    // A white stroke has opacity 0 and is raised to 0.4, so unlike a white fill it stays visible.
    const opacity = iconOpacity(this.strokeStyle) || 0.4;
    // Lines are thickened by half and never go below 1.2: width 1 at unit 1 gives 1.5, while 0.5
    // gives 0.75 and is lifted to 1.2.
    const width = formatSvgNumber(Math.max(1.2, this.lineWidth * this.unit * 1.5));
    // No stroke colour or fill is set on the element, so both are inherited from the markup around
    // it.
    this.parts.push(`<path d="${this.d}" stroke-opacity="${opacity}" stroke-width="${width}"/>`);
  }

  /**
   * Discards the path being built. The call to fill() reaches a subclass's override, so
   * OpRecordingContext records a fill op from it.
   */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.beginPath();
    this.rect(x, y, w, h);
    this.fill();
  }

  fillText(text: string, x: number, y: number): void {
    const p = this.transformed(x, y);
    const size = formatSvgNumber(fontPixelSize(this.font) * this.unit);
    // Only "center" and, for the baseline, "middle" are told apart; every other setting is written
    // as start and hanging.
    const anchor = this.textAlign === 'center' ? 'middle' : 'start';
    const baseline = this.textBaseline === 'middle' ? 'middle' : 'hanging';
    // The markup characters are dropped rather than shown, so "a<b" prints as "ab"; what remains
    // still goes through escapeXml.
    const content = escapeXml(String(text).replace(/[<&>]/g, ''));
    this.parts.push(
      `<text x="${formatSvgNumber(p.x)}" y="${formatSvgNumber(p.y)}" font-size="${size}"` +
        ` fill="currentColor" stroke="none" text-anchor="${anchor}" dominant-baseline="${baseline}">` +
        `${content}</text>`,
    );
  }
}
