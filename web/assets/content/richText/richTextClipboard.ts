// Copy, cut, paste, drag and drop of the rich-text field. Pasted HTML is only
// read through the model's inert HTML reader, and what the field writes as
// HTML is built from nodes and text, so markup never passes through as markup.
import type { ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { checkTextBlocks, linesInRange, listPlainText } from '../../model/text/listBlocks';
import { parseRichHtml } from '../../model/text/richHtmlImport';
import { textToHtml } from '../../model/text/richHtml';
import { checkTextRuns, runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { styleAt } from '../../model/text/richTextRuns';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import type { RichTextFieldCore } from './richTextFieldCore';
import { setFieldLink } from './richTextFieldFormat';
import { deleteRange, effectiveStyle } from './richTextFieldModel';
import { readPageSelection } from './richTextFieldDom';

/**
 * Copying and drag start write under this type, and `readOwnType` reads it back. Both sides need
 * the same string, or a paste falls back to the HTML or plain flavour.
 */
export const richTextClipboardType = 'application/x-brevon-text';

/**
 * The payload itself, serialised as JSON. Offsets in `runs` and `blocks` count from the start of
 * `text`, while `start` and `end` are offsets in the whole field, which a drop needs to remove the
 * dragged part.
 */
export interface SelectionContent {
  text: string;
  /**
   * Goes out as `text/plain` and can differ from `text` when list lines are selected.
   * `readOwnType` compares the two flavours through it.
   */
  plainText: string;
  runs: TextRun[];
  blocks: ListBlock[];
  start: number;
  end: number;
}

export interface ClipboardRichText {
  text: string;
  runs?: TextRun[];
  blocks?: ListBlock[];
  /** True when the field's own type supplied it. */
  own?: boolean;
}

/** What `readClipboardRichText` needs of clipboard or drag data. */
export interface ReadableTransfer {
  getData(type: string): string;
}

/** The selected part of the field, with every run carrying its effective style. */
export function selectionContent(core: RichTextFieldCore, start: number, end: number): SelectionContent {
  const { text: whole, runs: allRuns, blocks: allBlocks } = core.content;
  const text = whole.slice(start, end);
  const runs: TextRun[] = [];
  for (const segment of runSegments(whole, allRuns)) {
    // Clips the segment to the selection and rebases it: a segment 3–10 under a selection 5–8
    // becomes the run 0–3. Segments outside the selection end up empty and are skipped.
    const from = Math.max(segment.start, start);
    const to = Math.min(segment.end, end);
    if (to <= from) continue;
    // These defaults are spread first, so a segment's own colour wins. Text without one passes an
    // explicit `false`, and `styleSegment` writes only string colours.
    const over: RunStyle = core.plain ? {} : { textColor: false, highlight: false };
    const style = effectiveStyle(core.base, { ...over, ...segment.style }, core.plain);
    runs.push({ start: from - start, end: to - start, style });
  }
  const blocks: ListBlock[] = [];
  for (const line of linesInRange(whole, allBlocks, start, end)) {
    if (line.list === undefined) continue;
    // A piece from within one list item is copied as ordinary text. With an item at 10–20,
    // selecting 12–15 drops the block, but 12–25 reaches past the item and keeps it, its start
    // raised from -2 to 0.
    if (line.start < start && end <= line.end) continue;
    blocks.push({ start: Math.max(0, line.start - start), list: line.list, indent: line.indent ?? 0 });
  }
  const plainText = blocks.length > 0 ? listPlainText(text, blocks) : text;
  return { text, plainText, runs, blocks, start, end };
}

function styleSegment(document: Document, text: string, style: RunStyle): HTMLElement {
  // A link the normaliser rejects gives a `span`, so the words survive without the address.
  const href = normalizeWebUrl(style.link);
  const element = document.createElement(href !== null ? 'a' : 'span');
  if (href !== null) {
    element.setAttribute('href', href);
    element.setAttribute('rel', 'noopener noreferrer');
  }
  if (style.bold) element.style.fontWeight = '600';
  if (style.italic) element.style.fontStyle = 'italic';
  // Both decorations share one CSS property, so they are joined; two separate assignments would
  // leave just the last.
  const decorations = [style.underline ? 'underline' : '', style.strike ? 'line-through' : ''].filter(
    Boolean,
  );
  if (decorations.length > 0) element.style.textDecoration = decorations.join(' ');
  if (typeof style.textColor === 'string') element.style.color = style.textColor;
  if (typeof style.highlight === 'string') element.style.backgroundColor = style.highlight;
  if (style.lang) element.setAttribute('lang', style.lang);
  // U+2028 is a break inside one line and becomes a `br`. Empty parts add no text node, so a
  // leading, trailing or doubled break still yields the right number of `br` elements.
  text.split('\u2028').forEach((part, index) => {
    if (index > 0) element.appendChild(document.createElement('br'));
    if (part !== '') element.appendChild(document.createTextNode(part));
  });
  return element;
}

/** Text, runs and list blocks as an HTML fragment. */
export function richTextToHtml(
  document: Document,
  text: string,
  runs: readonly TextRun[],
  blocks: readonly ListBlock[],
): string {
  // `start` is the line's offset in the whole text. Slicing the runs there rebases them to the
  // line, which `runSegments` needs because it gets just `lineText`.
  return textToHtml<HTMLElement>(document, text, blocks, (element, lineText, start) => {
    for (const segment of runSegments(lineText, sliceRuns(runs, start, start + lineText.length))) {
      element.appendChild(styleSegment(document, segment.text, segment.style));
    }
  });
}

/**
 * Turns both `a\r\nb` and `a\rb` into `a\nb`, so that line ends changed on the way through the
 * clipboard don't spoil the comparison in `readOwnType`.
 */
function normaliseBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

function readOwnType(data: ReadableTransfer, plain: string, maxLength: number): ClipboardRichText | null {
  let parsed: unknown;
  try {
    // A transfer lacking this type makes the parse throw as well, so absence and damaged JSON both
    // return null and the caller tries HTML next.
    parsed = JSON.parse(data.getData(richTextClipboardType));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const text = record.text;
  // Text over the limit is refused, not cut, since the run and block offsets refer to the full
  // text.
  if (typeof text !== 'string' || text.length > maxLength) return null;
  const shown = typeof record.plainText === 'string' ? record.plainText : text;
  // The payload counts only while it agrees with the plain flavour beside it; otherwise the two
  // describe different content.
  if (shown !== normaliseBreaks(plain)) return null;
  const runs = record.runs ?? [];
  const blocks = record.blocks ?? [];
  // Null from a check means valid. The casts below rely on both checks having passed.
  if (checkTextRuns(runs, text) !== null || checkTextBlocks(blocks, text) !== null) return null;
  return { text, runs: runs as TextRun[], blocks: blocks as ListBlock[], own: true };
}

/** The text, and for a rich field its runs and blocks, of clipboard or drag data. */
export function readClipboardRichText(
  document: Document,
  data: ReadableTransfer,
  options: { plain: boolean; maxLength: number },
): ClipboardRichText {
  const plain = data.getData('text/plain');
  if (options.plain) return { text: plain };
  const own = readOwnType(data, plain, options.maxLength);
  if (own !== null) return own;
  const html = parseRichHtml(document, data.getData('text/html'));
  if (html !== null) return { text: html.text, runs: html.runs ?? [], blocks: html.blocks };
  return { text: plain };
}

function isReadOnly(core: RichTextFieldCore): boolean {
  return core.element.getAttribute('contenteditable') === 'false';
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function writeSelection(core: RichTextFieldCore, data: DataTransfer, content: SelectionContent): void {
  data.setData('text/plain', content.plainText);
  if (core.plain) return;
  data.setData(richTextClipboardType, JSON.stringify(content));
  // HTML is added for lists, links and languages. A selection with other styles alone carries them
  // in the field's own type.
  const rich = content.blocks.length > 0 || content.runs.some((run) => run.style.link || run.style.lang);
  if (rich)
    data.setData('text/html', richTextToHtml(core.document, content.text, content.runs, content.blocks));
}

export function handleRichTextCopy(core: RichTextFieldCore, event: ClipboardEvent, cut: boolean): void {
  const { start, end } = core.readSelection();
  const data = event.clipboardData;
  // Returning before `stop` leaves the event to the browser.
  if (start === end || data === null) return;
  if (cut && isReadOnly(core)) return;
  stop(event);
  // If writing throws, the handler returns before the deletion below, so a cut doesn't remove text
  // that failed to reach the clipboard.
  try {
    writeSelection(core, data, selectionContent(core, start, end));
  } catch {
    return;
  }
  if (cut) core.insertRichText('');
}

function hasFormatting(read: ClipboardRichText): boolean {
  return (read.runs?.length ?? 0) > 0 || (read.blocks?.length ?? 0) > 0;
}

function pasteAddress(core: RichTextFieldCore, trimmed: string, url: string): void {
  const { start, end } = core.readSelection();
  // With text selected, the address becomes the link of that text, whose words stay. With a bare
  // caret, the address itself is inserted as linked text.
  if (start !== end) {
    setFieldLink(core, url);
    return;
  }
  core.boundary();
  // A pending style takes precedence over the style at the caret, and `link` comes last so it
  // replaces any link in either.
  const style = { ...(core.pending ?? styleAt(core.content.runs, start)), link: url };
  core.insertRichText(trimmed, [{ start: 0, end: trimmed.length, style }]);
  core.boundary();
}

export function handleRichTextPaste(core: RichTextFieldCore, event: ClipboardEvent): void {
  const data = event.clipboardData;
  if (data === null || isReadOnly(core)) return;
  stop(event);
  const read = readClipboardRichText(core.document, data, { plain: core.plain, maxLength: core.maxLength });
  // The presence of the field's own type is enough to prevent automatic linking, even when
  // `readOwnType` refused the payload.
  const ownData = data.getData(richTextClipboardType) !== '';
  const trimmed = read.text.trim();
  const url = core.plain || hasFormatting(read) || ownData ? null : normalizeWebUrl(trimmed);
  if (url !== null) {
    pasteAddress(core, trimmed, url);
    return;
  }
  if (read.text !== '') core.insertRichText(read.text, read.runs, read.blocks);
}

/**
 * Shared by the drag handlers of one field: set at drag start, cleared on drop or drag end. A null
 * source means the drag didn't begin in this field.
 */
export interface DragState {
  source: SelectionContent | null;
}

export function handleRichTextDragStart(core: RichTextFieldCore, drag: DragState, event: DragEvent): void {
  const { start, end } = core.readSelection();
  const data = event.dataTransfer;
  if (data === null || start === end) return;
  const content = selectionContent(core, start, end);
  drag.source = content;
  data.setData('text/plain', content.plainText);
  data.setData(richTextClipboardType, JSON.stringify(content));
  data.effectAllowed = 'copyMove';
}

interface CaretDocument {
  caretRangeFromPoint?(x: number, y: number): Range | null;
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
}

function dropOffset(core: RichTextFieldCore, event: DragEvent): number {
  const page = core.document as Document & CaretDocument;
  let node: Node | null = null;
  let offset = 0;
  const position = page.caretPositionFromPoint?.(event.clientX, event.clientY);
  if (position) ({ offsetNode: node, offset } = position);
  else {
    const range = page.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (range) ({ startContainer: node, startOffset: offset } = range);
  }
  // A point outside the field is ignored and the current selection start is used. Inside, the page
  // selection is collapsed to the point and read back, which turns a DOM position into a text
  // offset.
  if (node !== null && core.element.contains(node)) {
    const selection = core.document.getSelection();
    selection?.collapse(node, offset);
    const read = readPageSelection(core.element, core.map(), core.content.text.length);
    if (read !== null) core.selection = read;
  }
  return core.readSelection().start;
}

export function handleRichTextDrop(core: RichTextFieldCore, drag: DragState, event: DragEvent): void {
  stop(event);
  const data = event.dataTransfer;
  const source = drag.source;
  drag.source = null;
  if (data === null || isReadOnly(core)) return;
  const read = readClipboardRichText(core.document, data, { plain: core.plain, maxLength: core.maxLength });
  if (read.text === '') return;
  const at = dropOffset(core, event);
  const moving = source !== null && data.dropEffect !== 'copy' && !event.altKey && !event.ctrlKey;
  if (moving && source !== null) {
    // Dropping onto the dragged text, its edges included, changes nothing.
    if (at >= source.start && at <= source.end) return;
    // One step is recorded before the deletion, and the insertion passes `record: false`, so a
    // single undo reverts the whole move.
    core.pushUndo();
    core.content = deleteRange(core.content, source.start, source.end);
    // Deleting the source shifts later offsets: moving 2–5 to offset 9 inserts at 6.
    const target = at > source.end ? at - (source.end - source.start) : at;
    core.insertRichText(read.text, read.runs, read.blocks, {
      record: false,
      at: { start: target, end: target },
    });
    return;
  }
  core.insertRichText(read.text, read.runs, read.blocks, { at: { start: at, end: at } });
}
