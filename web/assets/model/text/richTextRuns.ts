// Style runs over a text (offsets in UTF-16 units): their validation and the run
// algebra every writer uses. Operations return new lists and never change their
// inputs; every list they build goes through `appendRun`, so it never holds empty
// runs or adjacent runs of equal style.

import type { RunStyle, TextRun } from '../board/boardTypes';
import { hasOnlyKeys, isPlainRecord } from '../core/plainRecords';
import { copyStyle, isEmptyStyle, isRunStyle, patchStyle, sameStyle } from './runStyle';
import type { RunStylePatch } from './runStyle';
import { splitsSurrogatePair } from './surrogatePairs';
import { diffText } from './textDiff';

export const invalidTextFormattingMessage = 'Invalid text formatting.';

export interface TextSegment {
  start: number;
  end: number;
  text: string;
  style: RunStyle;
}

const runKeys: ReadonlySet<string> = new Set(['start', 'end', 'style']);

function isRunAfter(entry: unknown, text: string, previousEnd: number): entry is TextRun {
  if (!isPlainRecord(entry) || !hasOnlyKeys(entry, runKeys)) return false;
  const { start, end, style } = entry;
  if (!Number.isInteger(start) || !Number.isInteger(end)) return false;
  const from = start as number;
  const to = end as number;
  if (from < previousEnd || to <= from || to > text.length) return false;
  if (splitsSurrogatePair(text, from) || splitsSurrogatePair(text, to)) return false;
  return isRunStyle(style);
}

/** The failure message for a `textRuns` value over `text`, or null when it is absent or valid. */
export function checkTextRuns(runs: unknown, text: unknown): string | null {
  if (runs === undefined) return null;
  const over = typeof text === 'string' ? text : '';
  if (!Array.isArray(runs) || runs.length > over.length) return invalidTextFormattingMessage;
  let previousEnd = 0;
  for (const entry of runs as unknown[]) {
    if (!isRunAfter(entry, over, previousEnd)) return invalidTextFormattingMessage;
    previousEnd = entry.end;
  }
  return null;
}

export function validateTextRuns(text: unknown, runs: unknown): void {
  const failure = checkTextRuns(runs, text);
  if (failure !== null) throw new Error(failure);
}

/**
 * `appendRun` on a list being built, in place (for loops that would otherwise copy
 * the list at every step).
 */
export function appendRunTo(runs: TextRun[], start: number, end: number, style: RunStyle): void {
  if (end <= start || isEmptyStyle(style)) return;
  const last = runs[runs.length - 1];
  if (last !== undefined && last.end === start && sameStyle(last.style, style)) {
    runs[runs.length - 1] = { start: last.start, end, style: last.style };
    return;
  }
  runs.push({ start, end, style: copyStyle(style) });
}

export function appendRun(runs: readonly TextRun[], start: number, end: number, style: RunStyle): TextRun[] {
  const result = runs.slice();
  appendRunTo(result, start, end, style);
  return result;
}

/** Segments covering the whole text in order; gaps between runs have the empty style. */
export function runSegments(text: string, runs: readonly TextRun[]): TextSegment[] {
  const segments: TextSegment[] = [];
  const add = (start: number, end: number, style: RunStyle): void => {
    segments.push({ start, end, text: text.slice(start, end), style: copyStyle(style) });
  };
  let position = 0;
  for (const run of runs) {
    if (run.start >= text.length) break;
    const start = Math.max(run.start, position);
    const end = Math.min(run.end, text.length);
    if (end <= start) continue;
    if (start > position) add(position, start, {});
    add(start, end, run.style);
    position = end;
  }
  if (position < text.length) add(position, text.length, {});
  return segments;
}

/** The style of the character before the offset (with `before`), else of the one at it. */
export function styleAt(runs: readonly TextRun[], offset: number, before = true): RunStyle {
  const found =
    before && offset > 0
      ? runs.find((run) => run.start < offset && offset <= run.end)
      : runs.find((run) => run.start <= offset && offset < run.end);
  return found === undefined ? {} : copyStyle(found.style);
}

export function applyRunStyle(
  text: string,
  runs: readonly TextRun[],
  start: number,
  end: number,
  patch: RunStylePatch,
): TextRun[] {
  const result: TextRun[] = [];
  for (const segment of runSegments(text, runs)) {
    const from = Math.max(segment.start, start);
    const to = Math.min(segment.end, end);
    if (from >= to) {
      appendRunTo(result, segment.start, segment.end, segment.style);
      continue;
    }
    appendRunTo(result, segment.start, from, segment.style);
    appendRunTo(result, from, to, patchStyle(segment.style, patch));
    appendRunTo(result, to, segment.end, segment.style);
  }
  return result;
}

/**
 * The runs after the range start–end is replaced by `insert`. The inserted text takes
 * `insertRuns` (relative to it) when given, else one run of `style` (by default the
 * style before `start`).
 */
export function replaceRuns(
  runs: readonly TextRun[],
  start: number,
  end: number,
  insert: string,
  style?: RunStyle,
  insertRuns?: readonly TextRun[],
): TextRun[] {
  const result: TextRun[] = [];
  for (const run of runs) {
    if (run.start < start) appendRunTo(result, run.start, Math.min(run.end, start), run.style);
  }
  if (insertRuns !== undefined) {
    for (const run of insertRuns) {
      const from = Math.max(0, run.start);
      const to = Math.min(run.end, insert.length);
      if (to > from) appendRunTo(result, start + from, start + to, run.style);
    }
  } else {
    appendRunTo(result, start, start + insert.length, style ?? styleAt(runs, start));
  }
  const shift = insert.length - (end - start);
  for (const run of runs) {
    if (run.end > end) appendRunTo(result, Math.max(run.start, end) + shift, run.end + shift, run.style);
  }
  return result;
}

/** The runs of `oldText` carried over to `newText`, through the edit between the two. */
export function remapRuns(oldText: string, newText: string, runs: readonly TextRun[]): TextRun[] {
  const edit = diffText(oldText, newText);
  return replaceRuns(runs, edit.start, edit.end, edit.insert);
}

/** The runs overlapping start–end, cut to it and rebased to 0. */
export function sliceRuns(runs: readonly TextRun[], start: number, end: number): TextRun[] {
  const result: TextRun[] = [];
  if (end <= start) return result;
  // First run ending after start; runs are ordered, so their ends ascend.
  let low = 0;
  let high = runs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const run = runs[middle];
    if (run !== undefined && run.end <= start) low = middle + 1;
    else high = middle;
  }
  for (let index = low; index < runs.length; index += 1) {
    const run = runs[index];
    if (run === undefined || run.start >= end) break;
    appendRunTo(result, Math.max(run.start, start) - start, Math.min(run.end, end) - start, run.style);
  }
  return result;
}

/** True when both lists hold the same runs; an absent list equals an empty one. */
export function sameRuns(a: readonly TextRun[] | undefined, b: readonly TextRun[] | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  return left.every((run, index) => {
    const other = right[index];
    return (
      other !== undefined &&
      run.start === other.start &&
      run.end === other.end &&
      sameStyle(run.style, other.style)
    );
  });
}
