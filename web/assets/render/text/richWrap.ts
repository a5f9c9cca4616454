// Wrapping of styled text (runs) and of list paragraphs (blocks) into lines
// of measured segments.
import type { ListBlock, TextRun } from '../../model/board/boardTypes';
import { listLinesWithMarkers } from '../../model/text/listBlocks';
import { runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { resolveRunStyle, resolveTextStyle, type StyledText, type TextStyle } from './textStyle';
import { longestFittingPrefix, splitGraphemes, type MeasureContext } from './textMeasure';

/**
 * `start` and `end` are offsets into the source text, while `text` is the drawn form. Their
 * lengths can differ: a tab is one character in the source and four spaces when drawn.
 */
export interface LineSegment {
  start: number;
  end: number;
  text: string;
  style: TextStyle;
  width: number;
}

/**
 * `text` keeps the source characters, trailing blanks included, but `width` leaves those blanks
 * out. The optional fields are set by `wrapListText`.
 */
export interface RichLine {
  text: string;
  segments: LineSegment[];
  width: number;
  indent?: number;
  marker?: string;
  markerWidth?: number;
  markerStyle?: TextStyle;
}

interface StyledSegment {
  start: number;
  end: number;
  style: TextStyle;
}

const NON_BREAKING = '\u00a0\u2007\u202f\ufeff';
/**
 * A token is a break, a run of breaking whitespace, or a word. `\s` also matches the no-break
 * characters, so they are taken out of the blanks and added to the words.
 */
const RICH_TOKEN = new RegExp(
  `\\n|\\u2028|[^\\S\\n\\u2028${NON_BREAKING}]+|(?:[^\\s]|[${NON_BREAKING}])+`,
  'gu',
);

function drawnText(text: string): string {
  return text.replace(/\r/g, '').replace(/\t/g, '    ');
}

function measure(context: MeasureContext, style: TextStyle, text: string): number {
  // The context keeps the font of the last measured style, so code that measures directly must set
  // its own font first.
  if (context.font !== style.font) context.font = style.font;
  return context.measureText(drawnText(text)).width;
}

function styledSegments(
  object: StyledText,
  text: string,
  runs: readonly TextRun[],
  ink: string,
): StyledSegment[] {
  const base = resolveTextStyle(object, ink);
  const segments = runSegments(text, runs).map((segment) => ({
    start: segment.start,
    end: segment.end,
    style: Object.keys(segment.style).length ? resolveRunStyle(object, segment.style, ink) : base,
  }));
  return segments.length ? segments : [{ start: 0, end: text.length, style: base }];
}

/**
 * Binary search that needs segments in ascending order. With ends 5, 9 and 12, offset 5 gives
 * index 1, since an end is exclusive; an offset past every end gives the last index.
 */
function firstSegmentEndingAfter(segments: readonly StyledSegment[], offset: number): number {
  let low = 0;
  let high = segments.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((segments[middle] as StyledSegment).end > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

class LineBuilder {
  lines: RichLine[] = [];
  private segments: LineSegment[] = [];
  private width = 0;

  constructor(
    private readonly context: MeasureContext,
    private readonly text: string,
  ) {}

  get isEmpty(): boolean {
    return this.segments.length === 0;
  }

  get currentWidth(): number {
    return this.width;
  }

  append(pieces: LineSegment[]): void {
    for (const piece of pieces) {
      const last = this.segments[this.segments.length - 1];
      if (last && last.end === piece.start && last.style === piece.style) {
        last.end = piece.end;
        last.text += piece.text;
        // The joined text is measured afresh because kerning can make it differ from the sum of
        // its parts.
        last.width = measure(this.context, last.style, this.text.slice(last.start, last.end));
      } else {
        // Copied because a later merge changes the stored segment in place.
        this.segments.push({ ...piece });
      }
    }
    this.width = this.segments.reduce((sum, segment) => sum + segment.width, 0);
  }

  /**
   * Walks back from the end to find the width of the trailing blanks. For segments `ab ` and `  `,
   * the second counts whole, then the first adds its width less that of `ab` and ends the walk.
   */
  finish(): void {
    let trailing = 0;
    for (let i = this.segments.length - 1; i >= 0; i--) {
      const segment = this.segments[i] as LineSegment;
      const raw = this.text.slice(segment.start, segment.end);
      const trimmed = raw.replace(/ +$/, '');
      if (trimmed.length === raw.length) break;
      trailing += segment.width - measure(this.context, segment.style, trimmed);
      if (trimmed.length > 0) break;
    }
    const lineText = this.segments.map((segment) => this.text.slice(segment.start, segment.end)).join('');
    this.lines.push({ text: lineText, segments: this.segments, width: this.width - trailing });
    // A new array is needed, as the finished line now owns the old one.
    this.segments = [];
    this.width = 0;
  }
}

/** The measured pieces of text[start, end) in the segments it touches. */
function piecesOf(
  context: MeasureContext,
  text: string,
  segments: readonly StyledSegment[],
  start: number,
  end: number,
): LineSegment[] {
  const pieces: LineSegment[] = [];
  // `start` moves along with each piece, so a word crossing a style change yields one piece per
  // style.
  for (let i = firstSegmentEndingAfter(segments, start); i < segments.length && start < end; i++) {
    const segment = segments[i] as StyledSegment;
    if (segment.start >= end) break;
    const pieceEnd = Math.min(end, segment.end);
    const raw = text.slice(start, pieceEnd);
    pieces.push({
      start,
      end: pieceEnd,
      text: drawnText(raw),
      style: segment.style,
      width: measure(context, segment.style, raw),
    });
    start = pieceEnd;
  }
  return pieces;
}

function sumWidths(pieces: readonly LineSegment[]): number {
  return pieces.reduce((sum, piece) => sum + piece.width, 0);
}

function wrapSegments(
  context: MeasureContext,
  text: string,
  segments: readonly StyledSegment[],
  width: number,
  offset = 0,
): RichLine[] {
  const builder = new LineBuilder(context, text);
  const slice = text.slice(offset);
  for (const match of slice.matchAll(RICH_TOKEN)) {
    const token = match[0];
    const start = offset + (match.index ?? 0);
    const end = start + token.length;
    if (token === '\n' || token === '\u2028') {
      builder.finish();
      continue;
    }
    const pieces = piecesOf(context, text, segments, start, end);
    // Whitespace is added without a width check, so a line does not wrap before it. A word may
    // begin with a no-break space, which `\s` matches, hence the second test.
    if (/^\s/u.test(token) && !NON_BREAKING.includes(token[0] as string)) {
      builder.append(pieces);
      continue;
    }
    const wordWidth = sumWidths(pieces);
    // The current width still includes trailing blanks here. With `ab ` at 30 and a word of 30,
    // width 50 starts a new line.
    if (!builder.isEmpty && builder.currentWidth + wordWidth > width) builder.finish();
    if (wordWidth <= width) {
      builder.append(pieces);
      continue;
    }
    const graphemes = splitGraphemes(token);
    // Grapheme boundaries as source offsets: a word at 3 with graphemes of length 1 and 2 gives 3,
    // 4, 6. Cutting at these keeps a grapheme whole.
    const bounds = [start];
    for (const grapheme of graphemes) bounds.push((bounds[bounds.length - 1] as number) + grapheme.length);
    let index = 0;
    while (index < graphemes.length) {
      const from = index;
      const taken = longestFittingPrefix(
        graphemes.length - index,
        (count) =>
          sumWidths(
            piecesOf(context, text, segments, bounds[from] as number, bounds[from + count] as number),
          ) <= width,
      );
      builder.append(
        piecesOf(context, text, segments, bounds[index] as number, bounds[index + taken] as number),
      );
      index += taken;
      // The last part stays open for the text that follows.
      if (index < graphemes.length) builder.finish();
    }
  }
  // Closes the last line even when it is empty, so empty text gives one line and a final line feed
  // adds one.
  builder.finish();
  return builder.lines;
}

export function wrapRichText(
  object: StyledText,
  context: MeasureContext,
  width: number,
  text: string = object.text ?? '',
  runs: readonly TextRun[] = object.textRuns ?? [],
  ink?: string,
): RichLine[] {
  const segments = styledSegments(object, text, runs, ink ?? '#30342f');
  return wrapSegments(context, text, segments, width);
}

export function wrapListText(
  object: StyledText,
  context: MeasureContext,
  width: number,
  text: string = object.text ?? '',
  runs: readonly TextRun[] = object.textRuns ?? [],
  blocks: readonly ListBlock[] = object.textBlocks ?? [],
  ink?: string,
): RichLine[] {
  const style = resolveTextStyle(object, ink);
  const lines: RichLine[] = [];
  for (const paragraph of listLinesWithMarkers(text, blocks)) {
    const marker: string | undefined = paragraph.marker;
    // Set again for every paragraph, because wrapping the one before may have left a run's font on
    // the context.
    context.font = style.font;
    const markerWidth = marker ? context.measureText(marker).width : 0;
    // At size 16 and level 1, a marker 10 wide gives 24 + max(24, 18) = 48; one 20 wide gives 24 +
    // 28 = 52. Wide markers thus push the text along instead of overlapping it.
    const indent =
      paragraph.list !== undefined
        ? (paragraph.indent ?? 0) * style.size * 1.5 +
          Math.max(style.size * 1.5, markerWidth + style.size * 0.5)
        : 0;
    const paragraphRuns = sliceRuns(runs, paragraph.start, paragraph.end);
    const segments = styledSegments(object, paragraph.text, paragraphRuns, ink ?? '#30342f');
    // Deep indents can use up the whole width; the floor of 1 keeps it positive.
    const wrapped = wrapSegments(context, paragraph.text, segments, Math.max(1, width - indent));
    wrapped.forEach((line, index) => {
      for (const segment of line.segments) {
        // Wrapping counted from the start of the paragraph; this shifts the offsets back to the
        // whole text.
        segment.start += paragraph.start;
        segment.end += paragraph.start;
      }
      line.indent = indent;
      line.markerWidth = markerWidth;
      line.markerStyle = style;
      // Continuation lines keep the indent and marker width but carry no marker.
      if (index === 0 && marker) line.marker = marker;
      lines.push(line);
    });
  }
  return lines;
}
