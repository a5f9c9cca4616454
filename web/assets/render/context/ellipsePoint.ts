// Points on a rotated ellipse, for the recorders that turn canvas arcs into SVG arcs.
import type { Point } from '../../model/core/planeGeometry';

export const fullTurn = 2 * Math.PI;
/** How far short of a full turn a sweep may fall and still count as whole (rounding in angle sums). */
export const fullTurnSlack = 1e-9;

/** The point at parameter angle `t` on the ellipse centred at (cx, cy) with radii rx, ry turned by `rotation`. */
export function ellipsePointAt(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation: number,
): (t: number) => Point {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return (t) => ({
    x: cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    y: cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  });
}
