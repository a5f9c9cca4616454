// A stand-in 2D context for Node tests: records every call with its
// arguments and the style in force, so painters can be checked without a canvas.
import type { PaintContext } from '../../web/assets/render/context/drawingContext';

/**
 * One entry of the log. The styles are those at the time of the call, so setting a style
 * afterwards leaves earlier entries as they were.
 */
export interface RecordedCall {
  name: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

/**
 * Every drawing method only appends to calls, in the order made; nothing is computed or painted.
 * Use one instance per painter run, as nothing here empties the list.
 */
export class RecordingContext implements PaintContext {
  calls: RecordedCall[] = [];
  /**
   * Saves minus restores: 0 after a painter that balances them, negative if it restores too often.
   */
  depth = 0;
  fillStyle: string | object = '#000000';
  strokeStyle: string | object = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';

  private record(name: string, args: unknown[]): void {
    this.calls.push({
      name,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
    });
  }

  /**
   * Handy for checking the order of calls without their arguments.
   */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  beginPath(): void {
    this.record('beginPath', []);
  }
  moveTo(...args: number[]): void {
    this.record('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this.record('lineTo', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.record('bezierCurveTo', args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record('quadraticCurveTo', args);
  }
  closePath(): void {
    this.record('closePath', []);
  }
  rect(...args: number[]): void {
    this.record('rect', args);
  }
  roundRect(...args: number[]): void {
    this.record('roundRect', args);
  }
  arc(...args: unknown[]): void {
    this.record('arc', args);
  }
  ellipse(...args: unknown[]): void {
    this.record('ellipse', args);
  }
  fill(...args: unknown[]): void {
    this.record('fill', args);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  clip(...args: unknown[]): void {
    this.record('clip', args);
  }
  save(): void {
    this.depth += 1;
    this.record('save', []);
  }
  /**
   * Lowers the depth but brings no styles back: they keep the values last assigned.
   */
  restore(): void {
    this.depth -= 1;
    this.record('restore', []);
  }
  setLineDash(segments: number[]): void {
    // The list is wrapped, so args[0] is the whole dash list, and it is the caller's own array,
    // not a copy.
    this.record('setLineDash', [segments]);
  }
  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }
}
