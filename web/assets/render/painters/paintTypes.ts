// What the object painter draws on and what it draws: a 2D context (a canvas
// context satisfies it) and the board objects plus the connector label.
import type { BoardObject } from '../../model/board/boardTypes';
import type { MeasureContext } from '../text/textMeasure';
import type { VectorContext } from '../context/vectorContext';

export interface ObjectPaintContext extends VectorContext, MeasureContext {
  rotate(angle: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  /** The current transform; c to f are absent on contexts that only track the scale. */
  getTransform?(): { a: number; b: number; c?: number; d?: number; e?: number; f?: number };
  setTransform?(a: number, b: number, c: number, d: number, e: number, f: number): void;
  imageSmoothingEnabled?: boolean;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  globalAlpha: number;
  readonly canvas?: object | null;
}

/** A connector's label painted as an object of its own. */
export type ConnectorLabelObject = Omit<BoardObject, 'type'> & { type: 'connector-label' };

export type PaintedObject = BoardObject | ConnectorLabelObject;

export type Repaint = () => void;
