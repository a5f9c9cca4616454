// Plain text and Markdown as a document of headings, paragraphs and tables:
// each paragraph becomes a sticky note, so the reader cuts the text into
// note-sized pieces and strips Markdown so that notes read as plain prose.
import { findCodeSpans, markdownInlineToText } from './markdownInline';
import { emptySkipped, importError, type DocumentModel, type ImportBlock } from '../core/importModel';

/** 2 MB of text, counted in UTF-16 units after decoding. */
export const maxDocumentTextUnits = 2_097_152;
export const markdownTooLargeMessage = 'This document holds more than 2 MB of text.';
export const textTooLargeMessage = 'Choose a text file smaller than 2 MB.';

/**
 * Sticky, and able to match nothing, so running it from any position in the text succeeds and
 * leaves `lastIndex` at the end of the data.
 */
const dataRun = /[^\s()<>]*/y;
/**
 * The first character after "[" may not be "^", so footnote definitions stay. The newline stays
 * too, so later lines do not join up.
 */
const dataDefinitionLine = /^ {0,3}\[[^\]^\n][^\]\n]*\]:[ \t]*<?data:.*$/gm;

/** Embedded pictures never count against the size limit: they are cut out first. */
function removeEmbeddedPictures(text: string): string {
  let out = text.includes('data:') ? text.replace(dataDefinitionLine, '') : text;
  if (!out.includes('data:')) return out;
  let result = '';
  let from = 0;
  for (let at = out.indexOf('data:'); at >= 0; at = out.indexOf('data:', at + 5)) {
    // Back from "data:": an optional "<", spaces or tabs, and the "](" of an image link.
    let j = at - 1;
    if (out[j] === '<') j--;
    while (out[j] === ' ' || out[j] === '\t') j--;
    // The "](" must lie past the last cut, or text already dropped would be copied again.
    if (out[j] !== '(' || out[j - 1] !== ']' || j - 1 < from) continue;
    let k = j - 2;
    let image = false;
    // Walks back through the alt text, stopping at "]" or a line end, to find "![". An ordinary
    // link to a data address has no "!" and is kept.
    for (; k >= from && out[k] !== ']' && out[k] !== '\n'; k--) {
      if (out[k] === '[' && out[k - 1] === '!') image = true;
    }
    if (!image) continue;
    dataRun.lastIndex = at + 5;
    dataRun.exec(out);
    let end = dataRun.lastIndex;
    if (out[end] === '>') end++;
    // Keeps everything up to "(" and resumes after the data: "![a](data:image/png;base64,AAAA)"
    // becomes "![a]()".
    result += out.slice(from, j + 1);
    from = end;
    // The loop searches from `at + 5`, so this makes it go on exactly at `end`.
    at = end - 5;
  }
  out = result + out.slice(from);
  return out;
}

function isBlank(line: string): boolean {
  return line.trim() === '';
}

const plainMarker = /^(?:[-*•‣◦▪]|[0-9]{1,4}[.)])\s+/;
const listMarker = /^\s*(?:[-*+]|[0-9]{1,4}[.)])\s+(?:\[[ xX]\]\s+)?/;
/**
 * Keeps a list item followed by "---" from being read as an underlined heading.
 */
const setextMarker = /^(?:[-*+]|[0-9]{1,4}[.)])\s/;
const frontMatterKey = /^[A-Za-z0-9_-]+ *:/;
const referenceDefinition =
  /^ {0,3}\[[^\]^][^\]]*\]:[ \t]*(?:<[^>]*>|[^<\s]\S*)(?:[ \t]+(?:"[^"]*"|'[^']*'|\([^)]*\)))?[ \t]*$/;
const atxHeading = /^ {0,3}(#{1,6})[ \t]+/;

function fenceOpening(line: string): { char: string; length: number } | null {
  const text = line.trimStart();
  const char = text[0];
  if (char !== '`' && char !== '~') return null;
  let length = 0;
  while (text[length] === char) length++;
  if (length < 3) return null;
  // A backtick later on the line means inline code, such as "```x```", not the start of a block.
  if (char === '`' && text.slice(length).includes('`')) return null;
  return { char, length };
}

function closesFence(line: string, fence: { char: string; length: number }): boolean {
  const text = line.trimStart();
  let length = 0;
  while (text[length] === fence.char) length++;
  // The closing run may be longer than the opening one but not shorter, and nothing may follow it:
  // "```" does not close "````".
  return length >= fence.length && text.slice(length).trim() === '';
}

function isThematicBreak(line: string): boolean {
  const text = line.replace(/\s/g, '');
  return text.length >= 3 && /^(?:-+|\*+|_+)$/.test(text);
}

function isDelimiterRow(line: string): boolean {
  let text = line.trim();
  if (!text.includes('|') && !text.includes('-')) return false;
  if (text.startsWith('|')) text = text.slice(1);
  // The outer bars go first, since they would leave empty cells that fail the test below.
  if (text.endsWith('|')) text = text.slice(0, -1);
  const cells = text.split('|');
  return cells.length > 0 && cells.every((cell) => /^:?-+:?$/.test(cell.trim()));
}

/** A pipe table row's cells, with escaped bars kept as bars. */
export function splitPipeRow(line: string): string[] {
  let text = line.trim();
  if (text.startsWith('|')) text = text.slice(1);
  // A final escaped bar belongs to the last cell's text. "| a | b\|c |" gives two cells, the
  // second read as "b|c".
  if (text.endsWith('|') && !text.endsWith('\\|')) text = text.slice(0, -1);
  const cells: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '|' && text[i - 1] !== '\\') {
      cells.push(text.slice(from, i));
      from = i + 1;
    }
  }
  cells.push(text.slice(from));
  return cells.map((cell) => markdownInlineToText(cell.replaceAll('\\|', '|')));
}

/**
 * These lines start another block even when they contain a bar, so they must not be taken as table
 * rows.
 */
function endsTableRows(line: string): boolean {
  const text = line.replace(/^ {0,3}/, '');
  return (
    /^#{1,6}(?:\s|$)/.test(text) ||
    text.startsWith('>') ||
    text.startsWith('```') ||
    text.startsWith('~~~') ||
    isThematicBreak(text)
  );
}

/** An ATX heading's text: a closing run of "#" goes when white space stands before it. */
function headingText(rest: string): string {
  const text = rest.trimEnd();
  let run = text.length;
  while (run > 0 && text[run - 1] === '#') run--;
  // The white space after the opening marks stands before a heading made only of marks.
  if (run === 0) return '';
  // "Title ##" becomes "Title", while "C#" stays whole because no white space precedes its mark.
  if (run < text.length && /\s/.test(text[run - 1] as string)) return text.slice(0, run).trimEnd();
  return text;
}

interface CommentCut {
  text: string;
  inComment: boolean;
}

/** The line with its HTML comments cut out; a "<!--" inside a code span opens none. */
function cutComments(line: string, inComment: boolean): CommentCut {
  const spans = findCodeSpans(line);
  // Asked with positions that only grow, so one pointer walks the spans once.
  let next = 0;
  const insideSpan = (at: number) => {
    // A span's `end` is exclusive, so a span ending exactly at `at` is already passed.
    while (next < spans.length && (spans[next] as { end: number }).end <= at) next++;
    const span = spans[next];
    return span !== undefined && at >= span.start;
  };
  let text = '';
  let i = 0;
  let open = inComment;
  while (i < line.length) {
    if (open) {
      const close = line.indexOf('-->', i);
      // An unclosed comment swallows the rest of the line, and the flag carries it into the next
      // one.
      if (close < 0) return { text, inComment: true };
      i = close + 3;
      open = false;
      continue;
    }
    let start = line.indexOf('<!--', i);
    while (start >= 0 && insideSpan(start)) start = line.indexOf('<!--', start + 1);
    if (start < 0) {
      text += line.slice(i);
      break;
    }
    text += line.slice(i, start);
    // Skips the four characters of "<!--". For "a<!--b-->c", `i` goes to 5, the close is found at
    // 6, and copying resumes at 9, giving "ac".
    i = start + 4;
    open = true;
  }
  return { text, inComment: open };
}

function plainBlocks(lines: string[]): ImportBlock[] {
  const blocks: ImportBlock[] = [];
  // Lines are not joined: a line with text becomes its own paragraph. "3) Call" gives "Call" with
  // `list` true, but "3.5 kg" has no marker, as white space must follow the point.
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    const marker = plainMarker.exec(line);
    blocks.push({
      type: 'paragraph',
      text: marker ? line.slice(marker[0].length) : line,
      list: marker !== null,
    });
  }
  return blocks;
}

function stripQuoteMarkers(line: string): string {
  let text = line.trimStart();
  // Nested quotes lose their marks one by one, with at most one space after each: "> > note"
  // becomes "note".
  while (text.startsWith('>')) {
    text = text.slice(text[1] === ' ' ? 2 : 1);
  }
  return text;
}

/**
 * Reads the lines in one pass, and the order of the tests decides what a line becomes. `fence` and
 * `inComment` carry state between lines; `index` moves further when a heading underline or table
 * rows are consumed.
 */
function markdownBlocks(lines: string[]): ImportBlock[] {
  const blocks: ImportBlock[] = [];
  const paragraph = (text: string, list = false) => blocks.push({ type: 'paragraph', text, list });
  let fence: { char: string; length: number; lines: string[] } | null = null;
  let inComment = false;
  for (let index = 0; index < lines.length; index++) {
    let line = lines[index] as string;
    // Tested before anything else, so "#", "|" or "<!--" inside a code block stay literal text.
    // The block becomes one paragraph without inline conversion.
    if (fence) {
      if (closesFence(line, fence)) {
        if (!isBlank(fence.lines.join(''))) paragraph(fence.lines.join('\n'));
        fence = null;
      } else fence.lines.push(line);
      continue;
    }
    // Fence marks inside a comment open nothing.
    const opening = inComment ? null : fenceOpening(line);
    if (opening) {
      fence = { ...opening, lines: [] };
      continue;
    }
    if (inComment || line.includes('<!--')) {
      const startedInside = inComment;
      const wasBlank = isBlank(line);
      const cut = cutComments(line, inComment);
      inComment = cut.inComment;
      if (isBlank(cut.text)) {
        if (startedInside || cut.inComment || !wasBlank) continue;
      }
      // Text left beside a comment goes on through the tests below as if the comment had never
      // stood there.
      line = cut.text;
    }
    if (isBlank(line)) continue;
    if (referenceDefinition.test(line)) continue;
    const atx = atxHeading.exec(line);
    if (atx) {
      const text = markdownInlineToText(headingText(line.slice(atx[0].length)));
      if (text !== '') blocks.push({ type: 'heading', level: (atx[1] as string).length, text });
      continue;
    }
    const next = lines[index + 1];
    if (next !== undefined) {
      // The underline is looked for from the line above it, before the thematic break test can
      // discard "---" on its own. "=" gives level 1 and "-" level 2.
      const underline = next.trim();
      const lead = line.trimStart();
      if (
        /^(?:=+|-+)$/.test(underline) &&
        !setextMarker.test(lead) &&
        !lead.startsWith('>') &&
        !isThematicBreak(line)
      ) {
        const text = markdownInlineToText(line.trim());
        if (text !== '') blocks.push({ type: 'heading', level: underline[0] === '=' ? 1 : 2, text });
        index++;
        continue;
      }
    }
    // Must come before the list test, which would take "* * *" as an item.
    if (isThematicBreak(line)) continue;
    if (line.includes('|') && next !== undefined && next.includes('|') && isDelimiterRow(next)) {
      const rows = [splitPipeRow(line)];
      index++;
      // Looks one line ahead, so the line that ends the table is left for the outer loop to read.
      while (index + 1 < lines.length) {
        const row = lines[index + 1] as string;
        if (isBlank(row) || !row.includes('|') || endsTableRows(row)) break;
        rows.push(splitPipeRow(row));
        index++;
      }
      blocks.push({ type: 'table', rows });
      continue;
    }
    const item = listMarker.exec(line);
    if (item) {
      const text = markdownInlineToText(line.slice(item[0].length));
      if (text !== '') paragraph(text, true);
      continue;
    }
    paragraph(markdownInlineToText(stripQuoteMarkers(line)));
  }
  // A fence that is never closed runs to the end of the document, and its text is kept.
  if (fence && !isBlank(fence.lines.join(''))) paragraph(fence.lines.join('\n'));
  return blocks;
}

function stripFrontMatter(lines: string[]): string[] {
  // An opening "---" alone could be a thematic break, so the second line must also look like
  // "key:". Without a closing "---" or "...", the lines come back unchanged.
  if (lines[0]?.trim() !== '---' || !frontMatterKey.test(lines[1] ?? '')) return lines;
  for (let index = 2; index < lines.length; index++) {
    const text = (lines[index] as string).trim();
    if (text === '---' || text === '...') return lines.slice(index + 1);
  }
  return lines;
}

export interface TextDocumentOptions {
  markdown?: boolean;
}

/** A plain-text or Markdown file as a document of headings, paragraphs and tables. */
export function parseTextDocument(source: string, options: TextDocumentOptions = {}): DocumentModel {
  const markdown = options.markdown === true;
  // Must precede the size check, so that a short document with large embedded pictures is
  // accepted. Plain text is measured as it stands.
  const text = markdown ? removeEmbeddedPictures(source) : source;
  if (text.length > maxDocumentTextUnits) {
    throw importError(markdown ? markdownTooLargeMessage : textTooLargeMessage, { limit: true });
  }
  // A byte order mark left in place would keep "# Title" on the first line from matching as a
  // heading.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const lines = (body.includes('\r') ? body.replace(/\r\n?/g, '\n') : body).split('\n');
  const blocks = markdown ? markdownBlocks(stripFrontMatter(lines)) : plainBlocks(lines);
  // Paragraphs can still be empty here, for example from a line holding only ">", and are dropped.
  // Tables pass even when their cells are empty.
  return {
    kind: 'document',
    blocks: blocks.filter((block) => block.type !== 'paragraph' || block.text !== ''),
    skipped: emptySkipped(),
  };
}
