// The drawing context that shape painting, glyphs and the recording contexts
// share: path operations, styles, save/restore and a translate-and-scale
// transform. A canvas context satisfies it, and so do the recorders.
import type { PaintContext } from './drawingContext';

export interface VectorContext extends PaintContext {
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}
