// Dash patterns finer than the screen can show. When every dash and gap of a
// pattern is under one device pixel the line reads as a faint solid line, so
// it is stroked solid: the same look at a fraction of the cost (dashing a long
// border into hundreds of sub-pixel pieces is among the slowest strokes).
// Dots (dashes shorter than the line is wide) keep their pattern, since their
// round caps are what shows.
import { deviceScale, type ScaleMatrix } from './deviceScale';

export interface DashContext {
  getTransform?(): ScaleMatrix;
  setLineDash(segments: number[]): void;
}

/** Whether the dash pattern at the device scale is all under a pixel and made of dashes, not dots. */
export function isSubPixelDash(dash: readonly number[], lineWidth: number, scale: number | null): boolean {
  if (dash.length === 0 || scale === null) return false;
  for (let i = 0; i < dash.length; i += 1) {
    const length = dash[i] as number;
    if (!(length * scale < 1)) return false;
    // Even entries are dashes (odd-length patterns repeat, so every entry is both).
    if ((i % 2 === 0 || dash.length % 2 === 1) && length < lineWidth) return false;
  }
  return true;
}

/**
 * Sets the dash for the next stroke of the given width: the pattern, or none
 * when it would be sub-pixel. True when a pattern was set, so the caller
 * knows whether there is a dash to clear afterwards.
 */
export function setVisibleDash(context: DashContext, dash: readonly number[], lineWidth: number): boolean {
  const dashed = dash.length > 0 && !isSubPixelDash(dash, lineWidth, deviceScale(context.getTransform?.()));
  context.setLineDash(dashed ? (dash as number[]) : []);
  return dashed;
}
