// The drawing operations a task badge is made of, shared by its canvas,
// SVG and PDF forms so every output shows the same badge.

export interface PillOp {
  op: 'pill';
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  fill: string;
  stroke: string;
  width: number;
}

export interface CircleOp {
  op: 'circle';
  cx: number;
  cy: number;
  r: number;
  fill: string;
  stroke?: string;
  width?: number;
}

export interface PolyOp {
  op: 'poly';
  points: [number, number][];
  fill: string;
}

export interface LineOp {
  op: 'line';
  points: [number, number][];
  stroke: string;
  width: number;
}

export interface BadgeTextOp {
  op: 'text';
  text: string;
  x: number;
  /** The vertical middle of the text. */
  y: number;
  font: string;
  size: number;
  bold: boolean;
  color: string;
  align: 'left' | 'center';
}

/**
 * `op` is the tag that narrows an operation to its own fields.
 */
export type BadgeOp = PillOp | CircleOp | PolyOp | LineOp | BadgeTextOp;

export const statusColors = Object.freeze({
  todo: '#5f6b7a',
  'in-progress': '#0b62c4',
  blocked: '#b3261e',
  done: '#1e7b3c',
});

const white = '#ffffff';

/** The status icon: a disc with the mark of its status. */
export function statusIconOps(status: string, cx: number, cy: number, r: number, scale: number): BadgeOp[] {
  // A status not in the table takes the colour of done, and falls through to the check mark at the
  // end.
  const colour = statusColors[status as keyof typeof statusColors] ?? statusColors.done;
  // The floor keeps small icons visible: scale 1 gives 1.4, scale 0.5 would give 0.7 and is raised
  // to 0.75.
  const outline = Math.max(0.75, 1.4 * scale);
  if (status === 'todo' || status === 'in-progress') {
    const ring: BadgeOp = { op: 'circle', cx, cy, r, fill: white, stroke: colour, width: outline };
    if (status === 'todo') return [ring];
    const points: [number, number][] = [];
    // Thirteen points, 15 degrees apart, run from the top through the right side to the bottom,
    // with y growing downwards. Closing the shape fills the right half of the disc.
    for (let degrees = -90; degrees <= 90; degrees += 15) {
      const a = (degrees * Math.PI) / 180;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    // Listed back to front: the white ring would cover the half disc if it were painted later.
    return [ring, { op: 'poly', points, fill: colour }];
  }
  const disc: BadgeOp = { op: 'circle', cx, cy, r, fill: colour };
  if (status === 'blocked') {
    const bar: [number, number][] = [
      [cx - 0.55 * r, cy],
      [cx + 0.55 * r, cy],
    ];
    return [disc, { op: 'line', points: bar, stroke: white, width: Math.max(1, 1.8 * scale) }];
  }
  // Offsets are fractions of the radius, so the mark grows with the disc: for r = 10 the corner
  // sits 1.2 left of the centre and 4.2 below it.
  const check: [number, number][] = [
    [cx - 0.5 * r, cy + 0.02 * r],
    [cx - 0.12 * r, cy + 0.42 * r],
    [cx + 0.55 * r, cy - 0.38 * r],
  ];
  return [disc, { op: 'line', points: check, stroke: white, width: Math.max(1, 1.6 * scale) }];
}
