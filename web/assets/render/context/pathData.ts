// Reading SVG path data and replaying it onto any drawing context, so the
// line glyphs of the icon set draw on canvases and recorders alike.
import type { PathContext } from './drawingContext';

export const invalidPathDataMessage = 'Invalid path data.';

/** What replaying path data needs of a context. */
export interface PathDataContext extends PathContext {
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

export interface PathDataReader {
  /** True when only separators are left. */
  done(): boolean;
  /** The command letter at the current position (consumed), or null when a number follows. */
  command(): string | null;
  number(): number;
  flag(): boolean;
}

const commandLetters = new Set('MLHVCSQTAZmlhvcsqtaz');
/**
 * Sticky, so a match must begin exactly at lastIndex. Numbers may touch: "10-5.5.5" reads as 10,
 * -5.5 and .5.
 */
const numberPattern = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;

function isSeparator(char: string): boolean {
  return char === ',' || char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';
}

export function pathDataTokenizer(data: string): PathDataReader {
  let at = 0;
  const skip = (): void => {
    while (at < data.length && isSeparator(data[at] as string)) at += 1;
  };
  return {
    done() {
      skip();
      return at >= data.length;
    },
    // Consumes nothing when it returns null, so the same character is still there for number(),
    // which throws if it is not a number either.
    command() {
      skip();
      const char = data[at];
      if (char === undefined || !commandLetters.has(char)) return null;
      at += 1;
      return char;
    },
    number() {
      skip();
      // The pattern object is shared by all readers, so the position is set before each match
      // instead of relying on what the last one left.
      numberPattern.lastIndex = at;
      const match = numberPattern.exec(data);
      if (!match) throw new Error(invalidPathDataMessage);
      at += match[0].length;
      return Number(match[0]);
    },
    // Takes exactly one character, because arc flags may be written without separators: in "0110"
    // two flag reads give 0 and 1, and the next number is 10. Reading flags with number() would
    // swallow all four digits.
    flag() {
      skip();
      const char = data[at];
      if (char !== '0' && char !== '1') throw new Error(invalidPathDataMessage);
      at += 1;
      return char === '1';
    },
  };
}

/**
 * Signed angle from u to v, between -π and π; the lengths of the vectors do not matter. From (1,
 * 0) to (0, 1) it is π/2.
 */
function vectorAngle(ux: number, uy: number, vx: number, vy: number): number {
  return Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
}

/**
 * An SVG elliptical arc from (x1, y1) to (x2, y2) as one ellipse segment on
 * the context (endpoint to centre conversion).
 */
export function arcToEllipse(
  context: PathContext,
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  rotationDeg: number,
  largeArc: boolean | number,
  sweep: boolean | number,
  x2: number,
  y2: number,
): void {
  if (x1 === x2 && y1 === y2) return;
  // Has to come before the centre calculation, which divides by both radii. A flat ellipse is
  // drawn as a straight line.
  if (rx === 0 || ry === 0) {
    context.lineTo(x2, y2);
    return;
  }
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // Half the chord, turned into the ellipse's own axes, where the ellipse is no longer rotated.
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  let a = Math.abs(rx);
  let b = Math.abs(ry);
  const lambda = (x1p * x1p) / (a * a) + (y1p * y1p) / (b * b);
  // Radii too small to span the two points grow by the same factor until they just reach. From (0,
  // 0) to (10, 0) with radii 3, lambda is 25/9, both radii become 5 and the centre falls on (5,
  // 0).
  if (lambda > 1) {
    a *= Math.sqrt(lambda);
    b *= Math.sqrt(lambda);
  }
  const numerator = a * a * b * b - a * a * y1p * y1p - b * b * x1p * x1p;
  const denominator = a * a * y1p * y1p + b * b * x1p * x1p;
  // Two ellipses of this size pass through both points, one centre on each side of the chord; the
  // pair of flags selects the side.
  const sign = Boolean(largeArc) === Boolean(sweep) ? -1 : 1;
  // After the radii have grown the numerator is about zero, and rounding can push it below.
  // Without the clamp the square root would be NaN and spread to the centre.
  const coefficient = sign * Math.sqrt(Math.max(0, numerator / denominator));
  const cxp = (coefficient * a * y1p) / b;
  const cyp = (-coefficient * b * x1p) / a;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const ux = (x1p - cxp) / a;
  const uy = (y1p - cyp) / b;
  const vx = (-x1p - cxp) / a;
  const vy = (-y1p - cyp) / b;
  const start = vectorAngle(1, 0, ux, uy);
  let delta = vectorAngle(ux, uy, vx, vy);
  // The raw angle may run the wrong way round. A full turn is added or taken so that its sign
  // agrees with `sweep`: -π/2 with sweep set becomes 3π/2.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  else if (sweep && delta < 0) delta += 2 * Math.PI;
  context.ellipse(cx, cy, a, b, phi, start, start + delta, !sweep);
}

interface TraceState {
  x: number;
  y: number;
  startX: number;
  startY: number;
  /** Remembered control point of the last cubic or quadratic curve. */
  controlX: number;
  controlY: number;
  /**
   * The last command letter, case included, or the one to assume when numbers follow without a
   * letter.
   */
  previous: string | null;
}

function drawCommand(context: PathDataContext, reader: PathDataReader, letter: string, s: TraceState): void {
  const upper = letter.toUpperCase();
  const relative = letter !== upper;
  // Taken before the point moves, so every coordinate pair of a relative curve counts from the
  // curve's start point.
  const ox = relative ? s.x : 0;
  const oy = relative ? s.y : 0;
  const last = s.previous?.toUpperCase();
  switch (upper) {
    case 'M': {
      s.x = ox + reader.number();
      s.y = oy + reader.number();
      s.startX = s.x;
      s.startY = s.y;
      context.moveTo(s.x, s.y);
      // Further pairs after a move are lines: "M0 0 5 5" moves to (0, 0) and draws a line to (5,
      // 5). The early return keeps the assignment after the switch from putting the M back.
      s.previous = relative ? 'l' : 'L';
      return;
    }
    case 'L':
      s.x = ox + reader.number();
      s.y = oy + reader.number();
      context.lineTo(s.x, s.y);
      break;
    case 'H':
      s.x = ox + reader.number();
      context.lineTo(s.x, s.y);
      break;
    case 'V':
      s.y = oy + reader.number();
      context.lineTo(s.x, s.y);
      break;
    case 'C':
    case 'S': {
      let c1x: number;
      let c1y: number;
      if (upper === 'C') {
        c1x = ox + reader.number();
        c1y = oy + reader.number();
      } else if (last === 'C' || last === 'S') {
        c1x = 2 * s.x - s.controlX;
        c1y = 2 * s.y - s.controlY;
      } else {
        c1x = s.x;
        c1y = s.y;
      }
      const c2x = ox + reader.number();
      const c2y = oy + reader.number();
      s.x = ox + reader.number();
      s.y = oy + reader.number();
      context.bezierCurveTo(c1x, c1y, c2x, c2y, s.x, s.y);
      s.controlX = c2x;
      s.controlY = c2y;
      break;
    }
    case 'Q':
    case 'T': {
      let cx: number;
      let cy: number;
      if (upper === 'Q') {
        cx = ox + reader.number();
        cy = oy + reader.number();
      } else if (last === 'Q' || last === 'T') {
        cx = 2 * s.x - s.controlX;
        cy = 2 * s.y - s.controlY;
      } else {
        cx = s.x;
        cy = s.y;
      }
      s.x = ox + reader.number();
      s.y = oy + reader.number();
      context.quadraticCurveTo(cx, cy, s.x, s.y);
      // The mirrored point is stored for T as well, so a run of T commands keeps reflecting from
      // one curve to the next.
      s.controlX = cx;
      s.controlY = cy;
      break;
    }
    case 'A': {
      const rx = reader.number();
      const ry = reader.number();
      const rotation = reader.number();
      const large = reader.flag();
      const sweep = reader.flag();
      const x = ox + reader.number();
      const y = oy + reader.number();
      arcToEllipse(context, s.x, s.y, rx, ry, rotation, large, sweep, x, y);
      s.x = x;
      s.y = y;
      break;
    }
    // Only Z gets here, as the reader returns no other letters. The point goes back to the
    // subpath's start, from which a following relative command counts.
    default:
      context.closePath();
      s.x = s.startX;
      s.y = s.startY;
  }
  s.previous = letter;
}

/** Replays path data onto the context's current path; fails with "Invalid path data.". */
export function tracePathData(context: PathDataContext, data: string): void {
  const reader = pathDataTokenizer(data);
  const state: TraceState = { x: 0, y: 0, startX: 0, startY: 0, controlX: 0, controlY: 0, previous: null };
  while (!reader.done()) {
    let letter = reader.command();
    if (letter === null) {
      // Data cannot begin with a number, and Z cannot be repeated by one: Z reads no numbers, so
      // the loop would never move past it.
      if (state.previous === null || state.previous === 'Z' || state.previous === 'z') {
        throw new Error(invalidPathDataMessage);
      }
      letter = state.previous;
    }
    drawCommand(context, reader, letter, state);
  }
}
