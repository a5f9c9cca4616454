// A stand-in for a drawing context's path operations that writes SVG path
// data, so outlines, caps and badges drawn for the canvas export as vectors.
import type { Point } from '../../model/core/planeGeometry';
import type { PathContext } from './drawingContext';
import { formatSvgNumber } from './svgNumber';
import { ellipsePointAt, fullTurn, fullTurnSlack } from './ellipsePoint';

/**
 * No space before the letter is needed, as a letter ends the previous number: "M1 2L3 4".
 */
function command(letter: string, numbers: readonly number[]): string {
  return letter + numbers.map(formatSvgNumber).join(' ');
}

export class SvgPathRecorder implements PathContext {
  /** The path data being built. */
  d = '';
  /** Path data of every stroke, in order. */
  strokes: string[] = [];
  /**
   * The pen position, null while the path is empty. Drawing methods check it to see whether they
   * must begin with a move.
   */
  private current: Point | null = null;
  private start: Point | null = null;

  beginPath(): void {
    this.d = '';
    this.current = null;
    this.start = null;
  }

  moveTo(x: number, y: number): void {
    this.d += command('M', [x, y]);
    this.current = { x, y };
    this.start = { x, y };
  }

  lineTo(x: number, y: number): void {
    if (!this.current) {
      this.moveTo(x, y);
      return;
    }
    this.d += command('L', [x, y]);
    this.current = { x, y };
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    // A curve on an empty path starts at its first control point, since path data must open with a
    // move.
    if (!this.current) this.moveTo(c1x, c1y);
    this.d += command('C', [c1x, c1y, c2x, c2y, x, y]);
    this.current = { x, y };
  }

  closePath(): void {
    if (!this.current) return;
    this.d += 'Z';
    // A copy, so that `current` and `start` never share one object.
    this.current = this.start ? { ...this.start } : null;
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    // A rect at (0, 0) of 10 by 5 reads "M0 0H10V5H0Z".
    this.d += command('H', [x + w]) + command('V', [y + h]) + command('H', [x]) + 'Z';
    this.current = { x, y };
  }

  roundRect(x: number, y: number, w: number, h: number, r = 0): void {
    // The radius is held to half the shorter side, so opposite corners cannot overlap: 10 by 4
    // with radius 5 gets 2. The test below is written so that NaN also ends in a plain rectangle.
    const a = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (!(a > 0)) {
      this.rect(x, y, w, h);
      return;
    }
    const corner = (ex: number, ey: number): string => command('A', [a, a, 0, 0, 1, ex, ey]);
    this.moveTo(x + a, y);
    this.d +=
      command('H', [x + w - a]) +
      corner(x + w, y + a) +
      command('V', [y + h - a]) +
      corner(x + w - a, y + h) +
      command('H', [x + a]) +
      corner(x, y + h - a) +
      command('V', [y + a]) +
      corner(x + a, y) +
      'Z';
    this.current = { x: x + a, y };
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
    // Measured in the drawing direction, so a positive value means the angles already run the
    // right way.
    const raw = anticlockwise ? a0 - a1 : a1 - a0;
    const full = raw >= fullTurn - fullTurnSlack;
    // Brings the sweep into the range from 0 up to a full turn. Clockwise from 0 to -π/2 is raw
    // -π/2 and becomes 3π/2, which sets the large flag further down.
    const sweep = full ? fullTurn : ((raw % fullTurn) + fullTurn) % fullTurn;
    const begin = at(a0);
    // As on a canvas, a line joins the existing path to the start of the arc.
    if (this.current) this.lineTo(begin.x, begin.y);
    else this.moveTo(begin.x, begin.y);
    if (rx === 0 || ry === 0 || sweep === 0) return;
    const direction = anticlockwise ? -1 : 1;
    // With y pointing down, growing angles run clockwise on screen, which is sweep flag 1 in SVG.
    const sweepFlag = anticlockwise ? 0 : 1;
    const degrees = (rotation * 180) / Math.PI;
    const arcTo = (large: number, p: Point): string =>
      command('A', [rx, ry, degrees, large, sweepFlag, p.x, p.y]);
    // An SVG arc whose ends coincide draws nothing, so a whole ellipse is written as two half
    // turns through the opposite point.
    if (full) {
      this.d += arcTo(0, at(a0 + direction * Math.PI)) + arcTo(0, begin);
      this.current = begin;
      return;
    }
    const end = at(a0 + direction * sweep);
    this.d += arcTo(sweep > Math.PI ? 1 : 0, end);
    this.current = end;
  }

  fill(): void {
    // Filling is the writer's business; the path data is all it needs.
  }

  stroke(): void {
    // Stores the path as it is now; beginPath clears `d` but leaves this list, and stroking the
    // same path twice lists it twice.
    this.strokes.push(this.d);
  }
}
