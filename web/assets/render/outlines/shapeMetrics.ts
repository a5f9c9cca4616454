// Measures shared by the outlines, text boxes and detail marks of the
// extended shapes, so a mark always sits where the outline left room for it.
import type { Box, Point } from '../../model/core/planeGeometry';
import { roundPolygonCorners, standardRadius } from './outlineBuilders';

export function inset(x: number, y: number, bw: number, bh: number, d: number): Box {
  return { x: x + d, y: y + d, w: bw - 2 * d, h: bh - 2 * d };
}

/** The box inset by the fraction f of the width and height on every side. */
export function fractionBox(w: number, h: number, f: number): Box {
  return { x: f * w, y: f * h, w: (1 - 2 * f) * w, h: (1 - 2 * f) * h };
}

const waveSamples = 32;

/** A page whose bottom edge is one sine wave: low at the left quarter, high at the right. */
export function waveOutline(x: number, y: number, bw: number, bh: number): Point[] {
  const r = standardRadius(bw, bh);
  const vertices = [
    { x, y, r },
    { x: x + bw, y, r },
  ];
  for (let k = 0; k <= waveSamples; k += 1) {
    const i = bw - (bw * k) / waveSamples;
    vertices.push({ x: x + i, y: y + 0.88 * bh + 0.1 * bh * Math.sin((2 * Math.PI * i) / bw), r: 0 });
  }
  return roundPolygonCorners(vertices);
}

/** The text box of a wave page: its upper three quarters. */
export function pageText(x: number, y: number, bw: number, bh: number): Box {
  return inset(x, y, bw, 0.76 * bh, 0.35 * standardRadius(bw, bh));
}

/** Glyph square of the icon-led architecture boxes (server, firewall, …). */
export function iconBox(w: number, h: number): { g: number; gx: number; gy: number } {
  const g = Math.min(0.56 * h, 0.3 * w);
  return { g, gx: Math.min(0.2 * h, 0.06 * w), gy: (h - g) / 2 };
}

/** Check box, radio and toggle control: size s at (cx, cy); text starts at e. */
export function controlMetrics(
  w: number,
  h: number,
  widthFactor: number,
): { s: number; cx: number; cy: number; e: number } {
  const s = Math.min(0.6 * h, (0.22 * w) / widthFactor);
  const cx = Math.min((h - s) / 2, 0.05 * w);
  return { s, cx, cy: (h - s) / 2, e: 2 * cx + widthFactor * s };
}

/** Text box of an input field whose text must end before `limit`. */
export function fieldText(w: number, h: number, limit: number): Box {
  const r = standardRadius(w, h);
  const o = Math.min(10, 0.06 * w);
  return { x: o, y: 0.35 * r, w: limit - o - 0.35 * r, h: h - 0.7 * r };
}

/** Line width of the marks inside a gateway. */
export function gatewayMarkWidth(w: number, h: number): number {
  return Math.max(1.5, 0.04 * Math.min(w, h));
}

/** Size of the folded corner of a data object or a note. */
export function foldSize(w: number, h: number): number {
  return Math.min(0.3 * w, 0.3 * h);
}

export function modalMetrics(w: number, h: number): { H: number; P: number; B: number; BW: number } {
  return {
    H: Math.min(0.22 * h, 56),
    P: Math.min(0.05 * h, 0.04 * w, 16),
    B: Math.min(0.16 * h, 40),
    BW: Math.min(0.22 * w, 100),
  };
}

export function paginationMetrics(w: number, h: number): { s: number; gap: number; px: number; end: number } {
  const s = Math.min(0.8 * h, 0.12 * w);
  const gap = 0.2 * s;
  const px = Math.min((h - s) / 2, 0.02 * w);
  return { s, gap, px, end: px + 5 * s + 4 * gap };
}

export function deviceScreen(kind: 'phone' | 'tablet', w: number, h: number): Box {
  return kind === 'phone'
    ? { x: 0.045 * w, y: 0.078 * h, w: 0.91 * w, h: 0.855 * h }
    : { x: 0.06 * w, y: 0.08 * h, w: 0.88 * w, h: 0.84 * h };
}

export interface SearchLayout {
  compact: boolean;
  g: number;
  gl: number;
  gg: number;
  gr: number;
}

/** A search bar narrower than 1.5 heights stacks its glyph above the text. */
export function searchLayout(w: number, h: number): SearchLayout {
  if (w < 1.5 * h) return { compact: true, g: 0.3 * Math.min(w, h), gl: 0, gg: 0, gr: 0 };
  return {
    compact: false,
    g: Math.min(0.5 * h, 0.18 * w),
    gl: Math.min(0.35 * h, 0.08 * w),
    gg: Math.min(0.2 * h, 0.04 * w),
    gr: Math.min(0.4 * h, 0.08 * w),
  };
}

/** Side length and left edge of the logo and menu of a navigation bar. */
export function navbarMetrics(w: number, h: number): { n: number; o: number } {
  return { n: Math.min(0.5 * h, 0.12 * w), o: Math.min(0.3 * h, 0.05 * w) };
}
