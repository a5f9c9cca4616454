// A stand-in drawing context that records full-colour drawing operations
// (fills, strokes, clips and texts) for the SVG export of shapes.
import { fontPixelSize, SvgRecordingContext } from './svgRecordingContext';

export interface FillOp {
  op: 'fill';
  d: string;
  color: string;
  evenodd: boolean;
}

export interface StrokeOp {
  op: 'stroke';
  d: string;
  color: string;
  width: number;
  dash: number[];
  cap: string;
  join: string;
}

export interface ClipOp {
  op: 'clip';
  d: string;
}

/**
 * Ends the last `count` clips at once. Two clips inside one save level come back as a single
 * unclip with count 2.
 */
export interface UnclipOp {
  op: 'unclip';
  count: number;
}

export interface TextOp {
  op: 'text';
  text: string;
  x: number;
  y: number;
  size: number;
  weight: string;
  family: string;
  color: string;
  align: string;
  baseline: string;
}

export type RecordedOp = FillOp | StrokeOp | ClipOp | UnclipOp | TextOp;

interface OpState {
  dash: number[];
  clips: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineCap: string;
  lineJoin: string;
}

/**
 * Optional weight of 100 to 900, then the pixel size, then the rest as the family: "700 12.5px
 * Arial" gives 700, 12.5 and Arial. A word such as "bold" in front does not match, so readFont
 * then falls back for all three values.
 */
const fontPattern = /^\s*(?:([1-9]00)\s+)?(\d+(?:\.\d+)?|\.\d+)px\s+(.+?)\s*$/;

/**
 * Gradients and patterns have no single colour to record, so they become black.
 */
function colourText(style: string | object): string {
  return typeof style === 'string' ? style : '#000000';
}

/** Weight, pixel size and family of a font text; 400, 10 and sans-serif when it has another form. */
export function readFont(font: string): { weight: string; size: number; family: string } {
  const match = fontPattern.exec(font);
  if (!match) return { weight: '400', size: fontPixelSize(''), family: 'sans-serif' };
  return { weight: match[1] ?? '400', size: Number(match[2]), family: match[3] as string };
}

/**
 * The inherited path methods build `d` with the transform already applied, so the ops hold final
 * coordinates and need no matrix. Painting lands in `ops`, in call order, and `parts` stays empty.
 */
export class OpRecordingContext extends SvgRecordingContext {
  ops: RecordedOp[] = [];
  dash: number[] = [];
  /**
   * Clips made since the latest save, not the total in force.
   */
  clips = 0;
  private opStack: OpState[] = [];

  override save(): void {
    super.save();
    this.opStack.push({
      dash: [...this.dash],
      clips: this.clips,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
    // Counting starts afresh, so the matching restore undoes just the clips of its own level; the
    // outer count waits on the stack.
    this.clips = 0;
  }

  override restore(): void {
    const state = this.opStack.pop();
    // Leaves before super.restore(), so an unmatched restore changes nothing. Both stacks are
    // pushed and popped together and must stay equally deep.
    if (!state) return;
    super.restore();
    if (this.clips > 0) this.ops.push({ op: 'unclip', count: this.clips });
    this.dash = state.dash;
    this.clips = state.clips;
    this.font = state.font;
    this.textAlign = state.textAlign;
    this.textBaseline = state.textBaseline;
    this.lineCap = state.lineCap;
    this.lineJoin = state.lineJoin;
  }

  override setLineDash(segments: number[]): void {
    this.dash = Array.isArray(segments) ? [...segments] : [];
  }

  override clip(): void {
    this.ops.push({ op: 'clip', d: this.d });
    this.clips += 1;
  }

  override fill(rule?: 'nonzero' | 'evenodd'): void {
    if (this.d === '') return;
    this.ops.push({ op: 'fill', d: this.d, color: colourText(this.fillStyle), evenodd: rule === 'evenodd' });
  }

  override stroke(): void {
    if (this.d === '') return;
    // Path coordinates are already transformed, but width and dashes are not. At unit 2, width 3
    // with dash [4, 2] is recorded as 6 with [8, 4].
    const unit = this.unit;
    this.ops.push({
      op: 'stroke',
      d: this.d,
      color: colourText(this.strokeStyle),
      width: this.lineWidth * unit,
      dash: this.dash.map((length) => length * unit),
      cap: this.lineCap,
      join: this.lineJoin,
    });
  }

  override fillText(text: string, x: number, y: number): void {
    const p = this.transformed(x, y);
    const font = readFont(this.font);
    this.ops.push({
      op: 'text',
      text: String(text),
      x: p.x,
      y: p.y,
      size: font.size * this.unit,
      weight: font.weight,
      family: font.family,
      color: colourText(this.fillStyle),
      align: this.textAlign,
      baseline: this.textBaseline,
    });
  }
}
