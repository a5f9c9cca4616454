// Border line of bordered shapes: width, dash pattern and the inset that
// keeps a thick border inside the object's box.
import { isBareShape } from '../outlines/shapeDefaults';
import { shapeKeyOf, type ShapeKeyed } from './shapeCatalogue';

export interface BorderStyle {
  width: number;
  dash: number[];
  inset: number;
}

export interface BorderedObject extends ShapeKeyed {
  w: number;
  h: number;
  lineWidth?: number | null;
  lineStyle?: string | null;
}

const defaultBorderWidth = 1;

/** None for the plain one-unit solid border; else its width, dash and inset. */
export function borderStyle(
  object: BorderedObject,
  w = Math.abs(object.w),
  h = Math.abs(object.h),
): BorderStyle | null {
  const t = object.lineWidth ?? defaultBorderWidth;
  const style = object.lineStyle ?? 'solid';
  if (t === defaultBorderWidth && style === 'solid') return null;
  const dash = style === 'dashed' ? [4 * t, 3 * t] : style === 'dotted' ? [0.1, 2.5 * t] : [];
  return { width: t, dash, inset: Math.max(0, Math.min((t - 1) / 2, w / 4, h / 4)) };
}

/** Ellipses and every rectangle whose shape is not drawn bare. */
export function takesBorderStyle(object: ShapeKeyed): boolean {
  if (object.type === 'ellipse') return true;
  return object.type === 'rect' && !isBareShape(shapeKeyOf(object));
}
