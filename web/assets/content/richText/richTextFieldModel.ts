// The rich-text field's model edits, free of the page: the style typed text
// takes, replacing the selection with (possibly formatted) text, and the list
// shortcuts. Every function returns new values and leaves its inputs alone.
import type { ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { listBlockAt, listLines } from '../../model/text/listBlocks';
import { remapListBlocks } from '../../model/text/listEditing';
import { replaceRuns, styleAt } from '../../model/text/richTextRuns';
import { copyStyle } from '../../model/text/runStyle';
import { cutText } from '../../model/text/surrogatePairs';
import { linkRanges } from '../../model/text/textLinks';

export const lineSeparator = '\u2028';

export interface FieldContent {
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
}

export type SelectionDirection = 'forward' | 'backward';

export interface FieldSelection {
  start: number;
  end: number;
  direction: SelectionDirection;
}

/** The style fields of the record that sets the look of unstyled text. */
export interface FieldBaseStyle {
  type?: string;
  bold?: boolean | null;
  italic?: boolean | null;
  underline?: boolean | null;
  strike?: boolean | null;
  textColor?: string | false | null;
  highlight?: string | false | null;
  lang?: string | null;
}

export interface InsertionInput {
  text: string;
  /** Runs relative to the inserted text. */
  runs?: readonly TextRun[];
  /** List blocks relative to the inserted text (pasted lists). */
  blocks?: readonly ListBlock[];
}

export interface InsertionOptions {
  multiline: boolean;
  maxLength: number;
  pending: RunStyle | null;
  inherit: boolean;
  plain: boolean;
}

export interface Insertion {
  content: FieldContent;
  caret: number;
  /** The pending style after the insertion (a dropped link is gone from it). */
  pending: RunStyle | null;
}

function isLineBreakCode(code: number): boolean {
  return code === 0x0a || code === 0x2028;
}

/** The style unstyled text shows in: the base's fields, then the run's own keys. */
export function effectiveStyle(base: FieldBaseStyle, style: RunStyle, plain: boolean): RunStyle {
  const result: RunStyle = {};
  if (plain) {
    const lang = style.lang ?? base.lang ?? undefined;
    if (lang) result.lang = lang;
    return result;
  }
  result.bold = typeof base.bold === 'boolean' ? base.bold : base.type === 'frame';
  result.italic = base.italic === true;
  result.underline = base.underline === true;
  result.strike = base.strike === true;
  if (base.textColor !== undefined && base.textColor !== null) result.textColor = base.textColor;
  if (base.highlight !== undefined && base.highlight !== null) result.highlight = base.highlight;
  if (typeof base.lang === 'string' && base.lang) result.lang = base.lang;
  return copyStyle({ ...result, ...style });
}

function withoutKey(style: RunStyle, key: keyof RunStyle): RunStyle {
  const copy = copyStyle(style);
  delete copy[key];
  return copy;
}

/**
 * The style text inserted over start–end takes, and the pending style that
 * remains afterwards.
 */
export function insertedStyle(
  content: FieldContent,
  start: number,
  end: number,
  inserted: string,
  pending: RunStyle | null,
  inherit: boolean,
): { style: RunStyle; pending: RunStyle | null } {
  const caret = start === end;
  let style = pending !== null ? copyStyle(pending) : styleAt(content.runs, start, caret);
  let nextPending = pending;
  if (pending === null && caret && start === 0) style = withoutKey(style, 'link');
  if (!inherit) style = withoutKey(style, 'lang');
  if (style.link !== undefined) {
    const breaks = /[\n\u2028]/.test(inserted);
    const leavesLink =
      caret &&
      /^\s/u.test(inserted) &&
      linkRanges(content.text, content.runs).some((range) => range.end === start);
    if (breaks || leavesLink) {
      style = withoutKey(style, 'link');
      if (nextPending !== null) nextPending = withoutKey(nextPending, 'link');
    }
  }
  return { style, pending: nextPending };
}

interface MappedText {
  text: string;
  /** For every old offset 0..length, its offset in the new text. */
  map: number[];
}

function remapOffsets(runs: readonly TextRun[], blocks: readonly ListBlock[], map: readonly number[]) {
  const at = (offset: number): number => map[Math.max(0, Math.min(offset, map.length - 1))] ?? 0;
  const newRuns: TextRun[] = [];
  for (const run of runs) {
    const start = at(run.start);
    const end = at(run.end);
    if (end > start) newRuns.push({ start, end, style: copyStyle(run.style) });
  }
  const newBlocks: ListBlock[] = [];
  for (const block of blocks) {
    const start = at(block.start);
    if (newBlocks.some((entry) => entry.start === start)) continue;
    newBlocks.push({ start, list: block.list, indent: block.indent });
  }
  return { runs: newRuns, blocks: newBlocks };
}

/**
 * Line ends of inserted text: CR LF and lone CR become LF; in single-line mode
 * each line break becomes one blank, added only after non-blank text.
 */
function normaliseLineEnds(text: string, multiline: boolean): MappedText {
  let result = '';
  const map: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    map.push(result.length);
    const char = text[index] as string;
    if (char === '\r' && text[index + 1] === '\n') continue;
    if (char === '\r' || char === '\n') {
      if (multiline) result += '\n';
      else if (result !== '' && !/\s$/u.test(result)) result += ' ';
      continue;
    }
    result += char;
  }
  map.push(result.length);
  return { text: result, map };
}

/** Text and runs with every line feed and carriage return removed (single-line fields). */
export function stripLineBreaks(text: string, runs: readonly TextRun[]): { text: string; runs: TextRun[] } {
  let result = '';
  const map: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    map.push(result.length);
    const char = text[index] as string;
    if (char !== '\n' && char !== '\r') result += char;
  }
  map.push(result.length);
  return { text: result, runs: remapOffsets(runs, [], map).runs };
}

/** Start and end (before its line feed) of the paragraph holding the offset. */
export function paragraphAt(text: string, offset: number): { start: number; end: number } {
  const at = Math.max(0, Math.min(offset, text.length));
  const start = at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1;
  const feed = text.indexOf('\n', at);
  return { start, end: feed === -1 ? text.length : feed };
}

function setBlockAt(
  blocks: ListBlock[],
  start: number,
  style: { list: ListBlock['list']; indent: number } | null,
) {
  const index = blocks.findIndex((block) => block.start === start);
  if (index >= 0) blocks.splice(index, 1);
  if (style === null) return;
  blocks.push({ start, list: style.list, indent: style.indent });
  blocks.sort((a, b) => a.start - b.start);
}

/** Pasted list lines carry their list into the result; pasted plain lines may end one. */
function applyPastedBlocks(
  result: FieldContent,
  oldText: string,
  start: number,
  inserted: string,
  pasted: readonly ListBlock[],
): void {
  const pastedByStart = new Map(pasted.map((block) => [block.start, block]));
  const lines = listLines(inserted, []);
  const hasFeed = inserted.includes('\n');
  const atLineStart = start === 0 || oldText.charCodeAt(start - 1) === 0x0a;
  const after = start + inserted.length;
  const onlyLineEndFollows = after >= result.text.length || result.text.charCodeAt(after) === 0x0a;
  lines.forEach((line, index) => {
    const position = start + line.start;
    const lineStart = paragraphAt(result.text, position).start;
    const block = pastedByStart.get(line.start);
    if (block !== undefined) {
      setBlockAt(result.blocks, lineStart, block);
      return;
    }
    if (!hasFeed) return;
    const last = index === lines.length - 1;
    const drop = last ? atLineStart && onlyLineEndFollows : !(index === 0 && !atLineStart);
    if (drop) setBlockAt(result.blocks, lineStart, null);
  });
}

/**
 * Replaces the selection by the given text (runs and blocks relative to it);
 * null when nothing is inserted at a caret (no room left, or nothing to insert).
 */
export function planInsertion(
  content: FieldContent,
  selection: { start: number; end: number },
  input: InsertionInput,
  options: InsertionOptions,
): Insertion | null {
  const normalised = normaliseLineEnds(input.text, options.multiline);
  const remapped = remapOffsets(input.runs ?? [], input.blocks ?? [], normalised.map);
  const start = Math.max(0, Math.min(selection.start, content.text.length));
  const end = Math.max(start, Math.min(selection.end, content.text.length));
  const room = options.maxLength - (content.text.length - (end - start));
  const text = cutText(normalised.text, Math.max(0, room));
  if (text === '' && start === end) return null;
  const { style, pending } = insertedStyle(content, start, end, text, options.pending, options.inherit);
  const givenRuns = input.runs !== undefined ? remapped.runs : undefined;
  const runs = replaceRuns(content.runs, start, end, text, style, givenRuns);
  const newText = content.text.slice(0, start) + text + content.text.slice(end);
  const blocks = options.plain ? [] : remapListBlocks(content.text, content.blocks, start, end, text);
  const result: FieldContent = { text: newText, runs, blocks };
  if (!options.plain && input.blocks !== undefined) {
    applyPastedBlocks(
      result,
      content.text,
      start,
      text,
      remapped.blocks.filter((b) => b.start <= text.length),
    );
  }
  return { content: result, caret: start + text.length, pending };
}

/** Removes start–end from the content. */
export function deleteRange(content: FieldContent, start: number, end: number): FieldContent {
  return {
    text: content.text.slice(0, start) + content.text.slice(end),
    runs: replaceRuns(content.runs, start, end, ''),
    blocks: remapListBlocks(content.text, content.blocks, start, end, ''),
  };
}

/** The native edit of start–end by `inserted` carried into runs and blocks. */
export function applyNativeEdit(
  content: FieldContent,
  start: number,
  end: number,
  inserted: string,
  pending: RunStyle | null,
  inherit: boolean,
  plain: boolean,
): { content: FieldContent; pending: RunStyle | null } {
  const styled = insertedStyle(content, start, end, inserted, pending, inherit);
  return {
    content: {
      text: content.text.slice(0, start) + inserted + content.text.slice(end),
      runs: replaceRuns(content.runs, start, end, inserted, styled.style),
      blocks: plain ? [] : remapListBlocks(content.text, content.blocks, start, end, inserted),
    },
    pending: styled.pending,
  };
}

const listMarkers: Readonly<Record<string, ListBlock['list']>> = {
  '-': 'bullet',
  '*': 'bullet',
  '1.': 'number',
  '1)': 'number',
};

/**
 * Typing a blank after "-", "*", "1." or "1)" at the start of a plain line turns
 * the line into a list item; null when the caret is not after such a marker.
 */
export function listAutoFormat(
  content: FieldContent,
  caret: number,
): { content: FieldContent; caret: number } | null {
  const line = paragraphAt(content.text, caret);
  if (listBlockAt(content.text, content.blocks, caret) !== null) return null;
  const kind = listMarkers[content.text.slice(line.start, caret)];
  if (kind === undefined) return null;
  const removed = deleteRange(content, line.start, caret);
  const blocks = removed.blocks.filter((block) => block.start !== line.start);
  blocks.push({ start: line.start, list: kind, indent: 0 });
  blocks.sort((a, b) => a.start - b.start);
  return { content: { ...removed, blocks }, caret: line.start };
}

/** Blocks after Enter on an empty list item: outdented, or out of the list at indent 0. */
export function emptyItemEnter(content: FieldContent, caret: number): ListBlock[] | null {
  const line = paragraphAt(content.text, caret);
  if (line.start !== line.end) return null;
  return leaveOrOutdent(content, line.start);
}

/** Blocks after Backspace at the very start of a list item. */
export function itemStartBackspace(content: FieldContent, caret: number): ListBlock[] | null {
  const line = paragraphAt(content.text, caret);
  if (caret !== line.start) return null;
  return leaveOrOutdent(content, line.start);
}

function leaveOrOutdent(content: FieldContent, lineStart: number): ListBlock[] | null {
  const block = content.blocks.find((entry) => entry.start === lineStart);
  if (block === undefined) return null;
  const blocks = content.blocks.map((entry) => ({ ...entry }));
  if (block.indent > 0) setBlockAt(blocks, lineStart, { list: block.list, indent: block.indent - 1 });
  else setBlockAt(blocks, lineStart, null);
  return blocks;
}

/** True when the offset's paragraph is a list item. */
export function isListLine(content: FieldContent, offset: number): boolean {
  return listBlockAt(content.text, content.blocks, offset) !== null;
}

/** True when a line break lies just before the offset. */
export function followsLineBreak(text: string, offset: number): boolean {
  return offset > 0 && isLineBreakCode(text.charCodeAt(offset - 1));
}

export function sameBlocks(a: readonly ListBlock[], b: readonly ListBlock[]): boolean {
  return (
    a.length === b.length &&
    a.every((block, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        other.start === block.start &&
        other.list === block.list &&
        other.indent === block.indent
      );
    })
  );
}

export function copyContent(content: FieldContent): FieldContent {
  return {
    text: content.text,
    runs: content.runs.map((run) => ({ start: run.start, end: run.end, style: copyStyle(run.style) })),
    blocks: content.blocks.map((block) => ({ ...block })),
  };
}
