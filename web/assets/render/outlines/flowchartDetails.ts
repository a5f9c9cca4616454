// Inner marks of the flowchart shapes.
import type { DetailPainter } from './extendedShapeTypes';
import { strokePolyline } from './detailStrokes';
import { internalStorageInsets, predefinedProcessInset } from './flowchartGeometry';
import { shapePalette } from './shapePalette';

const { LINE } = shapePalette;

/**
 * Two per cent of the shorter side but at least 1: an 80 × 80 shape gets 1.6, a 40 × 40 shape gets
 * 1.
 */
const crossWidth = (w: number, h: number): number => Math.max(1, 0.02 * Math.min(w, h));
/**
 * About 0.354, half the side of the square inscribed in a circle of diameter 1. The diagonals
 * therefore run from 0.146 to 0.854 of the box and end on the ellipse.
 */
const inscribedHalf = Math.SQRT1_2 / 2;

export const flowchartDetails: Record<string, DetailPainter> = {
  'predefined-process': (context, w, h) => {
    // The text box insets itself by the same value, which keeps the label between the two bars.
    const n = predefinedProcessInset(w, h);
    strokePolyline(context, [n, 0, n, h], 1, LINE);
    strokePolyline(context, [w - n, 0, w - n, h], 1, LINE);
  },
  or: (context, w, h) => {
    const width = crossWidth(w, h);
    strokePolyline(context, [w / 2, 0, w / 2, h], width, LINE);
    strokePolyline(context, [0, h / 2, w, h / 2], width, LINE);
  },
  'summing-junction': (context, w, h) => {
    const width = crossWidth(w, h);
    const lo = 0.5 - inscribedHalf;
    const hi = 0.5 + inscribedHalf;
    strokePolyline(context, [w * lo, h * lo, w * hi, h * hi], width, LINE);
    strokePolyline(context, [w * hi, h * lo, w * lo, h * hi], width, LINE);
  },
  'internal-storage': (context, w, h) => {
    // Shared with the text box, which starts at (n, o), right of and below these lines.
    const { n, o } = internalStorageInsets(w, h);
    strokePolyline(context, [n, 0, n, h], 1, LINE);
    strokePolyline(context, [0, o, w, o], 1, LINE);
  },
};
