// A recording stand-in for the object painter's 2D context: every call of the
// shared recorder plus transforms, images and text state, with a measurer
// where each code point is half the font size wide.
import type { ObjectPaintContext } from '../../web/assets/render/painters/paintTypes';
import { RecordingContext } from './recordingContext';

export class PaintRecorder extends RecordingContext implements ObjectPaintContext {
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  globalAlpha = 1;
  canvas: object | null = null;
  matrix = { a: 1, b: 0 };
  texts: {
    text: string;
    x: number;
    y: number;
    font: string;
    align: string;
    baseline: string;
    color: unknown;
    alpha: number;
  }[] = [];

  private log(name: string, args: unknown[]): void {
    this.calls.push({
      name,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
    });
  }

  translate(x: number, y: number): void {
    this.log('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    this.matrix = { a: this.matrix.a * x, b: this.matrix.b * x };
    this.log('scale', [x, y]);
  }
  rotate(angle: number): void {
    this.log('rotate', [angle]);
  }
  fillRect(...args: number[]): void {
    this.log('fillRect', args);
  }
  drawImage(...args: unknown[]): void {
    this.log('drawImage', args);
  }
  getTransform(): { a: number; b: number } {
    return this.matrix;
  }
  measureText(text: string): { width: number } {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: Array.from(text).length * size * 0.5 };
  }
  override fillText(text: string, x: number, y: number): void {
    super.fillText(text, x, y);
    this.texts.push({
      text,
      x,
      y,
      font: this.font,
      align: this.textAlign,
      baseline: this.textBaseline,
      color: this.fillStyle,
      alpha: this.globalAlpha,
    });
  }

  /** Calls of one name, in order. */
  named(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}
