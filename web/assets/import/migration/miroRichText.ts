// Miro's HTML fragments as the board's rich text: a small tolerant scanner
// that reads tags, text and character references as text, so nothing of the
// input is ever taken as page markup. Tags it does not know are ignored and
// their text kept.

import type { ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import type { DocumentModel } from '../core/importModel';
import { parseTextDocument } from '../readers/textDocument';
import { field, parseMiroColor } from './miroContentRules';

/**
 * Lines are parted by "\n". A run covers start up to but not including end, in UTF-16 units, and a
 * block marks the line beginning at its start as a list item; a line without a block is plain.
 * Whatever shortens or joins the text has to move these offsets with it.
 */
export interface RichText {
  text: string;
  textRuns: TextRun[];
  textBlocks: ListBlock[];
}

export const maxObjectTextChars = 20_000;
/**
 * Each piece of text merges the styles of all open inline elements, so this bounds that work. Past
 * it an opening inline tag is ignored and its text keeps the styles already open.
 */
const maxOpenInline = 100;

/**
 * Keys keep their case because some pairs differ by it alone: prime is one stroke, Prime is two.
 */
const namedReferences: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  bull: '\u2022',
  middot: '\u00b7',
  laquo: '\u00ab',
  raquo: '\u00bb',
  oelig: '\u0153',
  OElig: '\u0152',
  aelig: '\u00e6',
  AElig: '\u00c6',
  szlig: '\u00df',
  oslash: '\u00f8',
  Oslash: '\u00d8',
  thinsp: '\u2009',
  ensp: '\u2002',
  emsp: '\u2003',
  shy: '\u00ad',
  sbquo: '\u201a',
  bdquo: '\u201e',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  prime: '\u2032',
  Prime: '\u2033',
  dagger: '\u2020',
  Dagger: '\u2021',
  sect: '\u00a7',
  para: '\u00b6',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
  pound: '\u00a3',
  yen: '\u00a5',
  cent: '\u00a2',
  deg: '\u00b0',
  micro: '\u00b5',
  plusmn: '\u00b1',
  times: '\u00d7',
  divide: '\u00f7',
  minus: '\u2212',
  permil: '\u2030',
  ne: '\u2260',
  le: '\u2264',
  ge: '\u2265',
  asymp: '\u2248',
  infin: '\u221e',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
  sup1: '\u00b9',
  sup2: '\u00b2',
  sup3: '\u00b3',
  larr: '\u2190',
  uarr: '\u2191',
  rarr: '\u2192',
  darr: '\u2193',
  harr: '\u2194',
  lArr: '\u21d0',
  rArr: '\u21d2',
  hArr: '\u21d4',
  check: '\u2713',
  iexcl: '\u00a1',
  iquest: '\u00bf',
};

const accentMarks: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  uml: '\u0308',
  cedil: '\u0327',
  tilde: '\u0303',
  ring: '\u030a',
};

/**
 * Builds accented letters instead of listing them: eacute gives e plus U+0301, which NFC turns
 * into the single character é. A pair with no composed form, such as qacute, keeps length 2 and
 * gives undefined.
 */
function accented(name: string): string | undefined {
  const match = /^([a-zA-Z])(acute|grave|circ|uml|cedil|tilde|ring)$/.exec(name);
  if (!match) return undefined;
  const composed = `${match[1]}${accentMarks[match[2] as string]}`.normalize('NFC');
  return composed.length === 1 ? composed : undefined;
}

/** The text with character references replaced; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // One pass, so the result of a replacement is not read again: "&amp;lt;" becomes "&lt;" and not
  // a less-than sign. The final semicolon is required.
  return text.replace(
    /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([a-zA-Z][a-zA-Z0-9]*));/g,
    (whole, hex, dec, name) => {
      if (name === undefined) {
        const code =
          hex !== undefined ? Number.parseInt(hex as string, 16) : Number.parseInt(dec as string, 10);
        // String.fromCodePoint throws above 0x10ffff, and a code in the surrogate range would
        // leave half a pair in the text. Those codes and zero are dropped.
        if (code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff))
          return String.fromCodePoint(code);
        return '';
      }
      const key = name as string;
      // The exact spelling goes first and accents second, so Eacute gives a capital É; lower case
      // is the last resort, for forms such as AMP.
      return namedReferences[key] ?? accented(key) ?? namedReferences[key.toLowerCase()] ?? whole;
    },
  );
}

/**
 * Without the g flag, test keeps no position between calls. The lookahead stops a tag named
 * scripted from being taken for script.
 */
const noiseOpening = /<(?:script|style|template)(?=[\s/>])/i;
const noiseElements = ['script', 'style', 'template'].map(
  (name) => [new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'gi'), new RegExp(`</${name}\\s*>`, 'i')] as const,
);

/** The text without comments and without script, style and template elements. */
export function stripHtmlNoise(html: string): string {
  let text = html;
  let from = 0;
  for (;;) {
    if (!text.includes('<!--', from)) break;
    const open = text.indexOf('<!--', from);
    if (open < 0) break;
    // Sought after the four opening characters, so their own dashes cannot serve as the end. A
    // comment with no end stays in the text.
    const close = text.indexOf('-->', open + 4);
    if (close < 0) break;
    text = text.slice(0, open) + text.slice(close + 3);
    // The search goes on at the cut, so characters that happen to meet across it are not read as a
    // new comment opening.
    from = open;
  }
  if (!noiseOpening.test(text)) return text;
  for (const [opening, closing] of noiseElements) {
    let out = '';
    let rest = text;
    for (;;) {
      // The opening pattern has the g flag and remembers where it stopped, but rest is a new
      // string each round; without the reset an element near its start could be missed.
      opening.lastIndex = 0;
      const start = opening.exec(rest);
      if (!start) break;
      const after = rest.slice(start.index + start[0].length);
      const end = closing.exec(after);
      if (!end) break;
      out += rest.slice(0, start.index);
      rest = after.slice(end.index + end[0].length);
    }
    text = out + rest;
  }
  return text;
}

const blockTags = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'li', 'tr']);
/**
 * The entries for a and span bring no style of their own. They are listed so that the scanner
 * opens them and inlineStyle reads their attributes.
 */
const inlineStyles: Readonly<Record<string, RunStyle>> = {
  strong: { bold: true },
  b: { bold: true },
  em: { italic: true },
  i: { italic: true },
  u: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  a: {},
  span: {},
};

const attributePatterns = new Map<string, RegExp>();

/**
 * The name goes into the pattern unescaped, so callers pass plain literal names. It has to follow
 * the start or whitespace, which keeps data-href from answering for href. An empty quoted value
 * gives "", a missing attribute undefined.
 */
function attribute(attributes: string, name: string): string | undefined {
  if (!attributes) return undefined;
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i');
    attributePatterns.set(name, pattern);
  }
  const match = pattern.exec(attributes);
  if (!match) return undefined;
  return decodeEntities(match[1] ?? match[2] ?? match[3] ?? '');
}

/**
 * Only hex, rgb( and rgba( forms reach parseMiroColor; a colour name such as red gives undefined.
 * The test expects lower case, which inlineStyle provides by lowering the whole style attribute.
 */
function cssColor(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (!/^(#|rgb\(|rgba\()/.test(text)) return undefined;
  return parseMiroColor(text);
}

function inlineStyle(name: string, attributes: string): RunStyle {
  // A copy, because the table's entry is shared by all elements of that name and is added to
  // below.
  const style: RunStyle = { ...inlineStyles[name] };
  if (name === 'a') {
    const link = normalizeWebUrl(attribute(attributes, 'href') ?? '');
    if (link) style.link = link;
  }
  const css = attribute(attributes, 'style')?.toLowerCase();
  // Declarations only add to the style: a strong element with font-weight 400 stays bold. A later
  // declaration of the same property replaces the earlier one.
  if (css) {
    const declarations = new Map<string, string>();
    for (const part of css.split(';')) {
      const colon = part.indexOf(':');
      if (colon > 0) declarations.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
    }
    const weight = declarations.get('font-weight');
    // 600 to 900 count as bold, 500 does not.
    if (weight === 'bold' || (weight && /^[6-9]00$/.test(weight))) style.bold = true;
    if (declarations.get('font-style') === 'italic') style.italic = true;
    const decoration = declarations.get('text-decoration') ?? '';
    if (decoration.includes('underline')) style.underline = true;
    if (decoration.includes('line-through')) style.strike = true;
    const color = cssColor(declarations.get('color'));
    if (color) style.textColor = color;
    const highlight = cssColor(declarations.get('background-color') ?? declarations.get('background'));
    if (highlight) style.highlight = highlight;
  }
  return style;
}

/**
 * Goes through the keys of both sides, so a property set on one side only counts as a difference.
 */
function sameStyle(a: RunStyle, b: RunStyle): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key as keyof RunStyle] !== b[key as keyof RunStyle]) return false;
  return true;
}

/**
 * The text only grows, so runs stay in order and never overlap. The scanner adds the line breaks
 * of br and of blocks to the text directly, which keeps them outside the runs.
 */
class RichWriter {
  text = '';
  runs: TextRun[] = [];
  blocks: ListBlock[] = [];

  append(piece: string, style: RunStyle): void {
    if (!piece) return;
    const start = this.text.length;
    this.text += piece;
    if (Object.keys(style).length === 0) return;
    const last = this.runs[this.runs.length - 1];
    // Touching runs of equal style become one: a bold "a" followed at once by a bold "b" gives a
    // single run from 0 to 2.
    if (last && last.end === start && sameStyle(last.style, style)) last.end = this.text.length;
    else this.runs.push({ start, end: this.text.length, style: { ...style } });
  }

  atLineStart(): boolean {
    return this.text.length === 0 || this.text.endsWith('\n');
  }

  /**
   * Does nothing at a line start, so a p opening directly inside a div makes no empty line.
   */
  endLine(): void {
    if (!this.atLineStart()) this.text += '\n';
  }
}

interface OpenInline {
  name: string;
  style: RunStyle;
}

/**
 * The text length at opening is kept in at; the same length at closing shows that the block was
 * empty.
 */
interface OpenBlock {
  name: string;
  at: number;
}

/**
 * Sticky, so it matches exactly at lastIndex or not at all. Quoted values may hold a closing
 * bracket, and the lazy attribute part leaves a final slash to the last group.
 */
const tagPattern = /<(\/?)([a-zA-Z][a-zA-Z0-9_-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/y;

/**
 * Trimming can leave runs and blocks past the end. An item "a" followed by an empty item gives
 * "a\n" with blocks at 0 and 2; after trimming, only the block at 0 is left.
 */
function trimEnd(rich: RichWriter): RichText {
  const text = rich.text.replace(/[ \n]+$/, '');
  const textRuns = rich.runs
    .filter((run) => run.start < text.length)
    .map((run) => ({ ...run, end: Math.min(run.end, text.length) }))
    .filter((run) => run.end > run.start);
  const textBlocks = rich.blocks.filter(
    (block) => block.start < text.length && (block.start === 0 || text[block.start - 1] === '\n'),
  );
  return { text, textRuns, textBlocks };
}

/** The rich text of a Miro HTML fragment; anything that is not text is empty. */
export function htmlToRichText(html: unknown): RichText {
  if (typeof html !== 'string') return { text: '', textRuns: [], textBlocks: [] };
  // Text without markup keeps its line breaks and inner spaces, which the scanner below would fold
  // into single spaces.
  if (!html.includes('<') && !html.includes('&')) {
    return { text: html.replace(/\r\n?/g, '\n').replace(/[ \n]+$/, ''), textRuns: [], textBlocks: [] };
  }
  const source = stripHtmlNoise(html);
  const out = new RichWriter();
  const inline: OpenInline[] = [];
  const blocks: OpenBlock[] = [];
  const lists: ('bullet' | 'number')[] = [];
  // A space waits here with its style until more text comes on the same line, so spaces at either
  // end of a line vanish. A bold "a", a plain space and an italic "b" give "a b" with runs 0 to 1
  // and 2 to 3.
  let pending: RunStyle | null = null;
  let preDepth = 0;
  let preStart = false;
  let inCell = false;
  let cellCount = 0;
  // No tag can end after the last closing bracket, so whatever follows it is written as text
  // without trying the pattern.
  const lastTagEnd = source.lastIndexOf('>');
  // Merged from the outermost inwards, so the inner element's colour or link wins.
  const style = (): RunStyle => Object.assign({}, ...inline.map((open) => open.style)) as RunStyle;
  const writePending = (): void => {
    if (pending && !out.atLineStart()) out.append(' ', pending);
    pending = null;
  };
  // Breaks and blocks inside a table cell become a waiting space, because a row is written as one
  // line.
  const softBreak = (): void => {
    if (!out.atLineStart() && !out.text.endsWith(' | ') && !pending) pending = style();
  };
  const writeText = (raw: string): void => {
    if (preDepth > 0) {
      let piece = decodeEntities(raw.replace(/\r\n?/g, '\n')).replaceAll('\u00a0', ' ');
      // HTML ignores a line break directly after the opening pre tag; other whitespace is kept in
      // this branch.
      if (preStart && piece.startsWith('\n')) piece = piece.slice(1);
      preStart = false;
      if (!piece) return;
      writePending();
      out.append(piece, style());
      return;
    }
    const collapsed = raw.replace(/[ \t\r\n]+/g, ' ');
    const current = style();
    if (collapsed.startsWith(' ') && !pending) pending = current;
    // References are decoded after the folding, so a space written as one survives: "a&nbsp; b"
    // keeps two spaces.
    const inner = decodeEntities(collapsed.trim()).replaceAll('\u00a0', ' ');
    if (!inner) return;
    writePending();
    out.append(inner, current);
    if (collapsed.endsWith(' ') && collapsed.trim()) pending = current;
  };
  let at = 0;
  while (at < source.length) {
    const lt = source.indexOf('<', at);
    if (lt < 0 || lt > lastTagEnd) {
      writeText(source.slice(at));
      break;
    }
    if (lt > at) writeText(source.slice(at, lt));
    tagPattern.lastIndex = lt;
    const tag = tagPattern.exec(source);
    if (!tag) {
      // A bracket that starts no tag, as in "1 < 2", is text. Moving on by one character keeps the
      // loop from stopping there.
      writeText('<');
      at = lt + 1;
      continue;
    }
    at = lt + tag[0].length;
    const closing = tag[1] === '/';
    const name = (tag[2] as string).toLowerCase();
    const attributes = tag[3] ?? '';
    const selfClosing = tag[4] === '/';
    if (name === 'br') {
      if (inCell) softBreak();
      else {
        // Added even at a line start, so two breaks in a row leave an empty line.
        out.text += '\n';
        pending = null;
      }
    } else if (name === 'ul' || name === 'ol') {
      pending = null;
      out.endLine();
      if (closing) lists.pop();
      else if (!selfClosing) lists.push(name === 'ul' ? 'bullet' : 'number');
    } else if (name in inlineStyles) {
      if (closing) {
        // The nearest open element of that name closes, even when it is not the innermost: if b
        // closes before the i inside it, the text that follows stays italic.
        for (let i = inline.length - 1; i >= 0; i--) {
          if (inline[i]!.name === name) {
            inline.splice(i, 1);
            break;
          }
        }
      } else if (!selfClosing && inline.length < maxOpenInline) {
        inline.push({ name, style: inlineStyle(name, attributes) });
      }
    } else if (name === 'td' || name === 'th') {
      pending = null;
      if (!closing) {
        // Empty cells count too, so columns keep their places: "a", nothing and "b" give "a |  |
        // b".
        if (cellCount > 0) out.append(' | ', {});
        cellCount++;
        inCell = true;
      } else inCell = false;
    } else if (name === 'table') {
      cellCount = 0;
      if (closing) inCell = false;
    } else if (blockTags.has(name)) {
      if (name === 'tr') cellCount = 0;
      // A row tag goes on even when the last cell was never closed.
      if (inCell && name !== 'tr') {
        softBreak();
        continue;
      }
      if (!closing) {
        pending = null;
        out.endLine();
        blocks.push({ name, at: out.text.length });
        if (name === 'pre') {
          preDepth++;
          preStart = true;
        }
        if (name === 'li') {
          const kind = attribute(attributes, 'data-list');
          // The item's own data-list attribute goes before the innermost open list.
          const list =
            kind === 'bullet'
              ? 'bullet'
              : kind === 'ordered'
                ? 'number'
                : (lists[lists.length - 1] ?? 'bullet');
          const indentClass = /(?:^|\s)ql-indent-(\d+)(?:\s|$)/.exec(attribute(attributes, 'class') ?? '');
          // The class adds to the nesting: inside two lists, ql-indent-1 gives 2 - 1 + 1 = 2. An
          // item outside a list would give -1 and is raised to 0.
          const indent = Math.min(
            7,
            Math.max(0, lists.length - 1 + (indentClass ? Number(indentClass[1]) : 0)),
          );
          const start = out.text.length;
          const previous = out.blocks[out.blocks.length - 1];
          // When a nested item opens before its parent has any text, both start at the same place.
          // Dropping the parent's block leaves one per line.
          if (previous && previous.start === start) out.blocks.pop();
          out.blocks.push({ start, list, indent });
        }
      } else {
        let index = -1;
        for (let i = blocks.length - 1; i >= 0; i--) {
          if (blocks[i]!.name === name) {
            index = i;
            break;
          }
        }
        if (index < 0) continue;
        const [opened] = blocks.splice(index);
        for (const closed of [opened!]) if (closed.name === 'pre') preDepth = Math.max(0, preDepth - 1);
        pending = null;
        // An empty p or div becomes an empty line, except at the very start: paragraphs "a",
        // nothing and "b" give "a\n\nb". An item's line is left open here; the next block or list
        // tag ends it.
        if ((name === 'p' || name === 'div') && opened!.at === out.text.length) {
          if (out.text.length > 0) out.text += '\n';
        } else if (name !== 'li') out.endLine();
      }
    }
  }
  return trimEnd(out);
}

export function plainText(html: unknown): string {
  return htmlToRichText(html).text;
}

/** Cuts the rich text to the limit without splitting a surrogate pair. */
export function truncateRichText(
  rich: RichText,
  limit = maxObjectTextChars,
): { rich: RichText; cut: boolean } {
  if (rich.text.length <= limit) return { rich, cut: false };
  let end = limit;
  const last = rich.text.charCodeAt(end - 1);
  // A high surrogate in last place would lose its partner, so the cut moves back by one unit.
  if (last >= 0xd800 && last <= 0xdbff) end--;
  const text = rich.text.slice(0, end);
  const textRuns = rich.textRuns
    .filter((run) => run.start < end)
    .map((run) => ({ ...run, end: Math.min(run.end, end) }))
    .filter((run) => run.end > run.start);
  const textBlocks = rich.textBlocks.filter((block) => block.start < end);
  return { rich: { text, textRuns, textBlocks }, cut: true };
}

/** One paragraph, with the style over all of it when given. */
export function richParagraph(text: string, style?: RunStyle): RichText {
  // Empty text gets no run, since runs are never of zero length.
  const textRuns = style && text ? [{ start: 0, end: text.length, style: { ...style } }] : [];
  return { text, textRuns, textBlocks: [] };
}

/** The non-empty texts joined as lines, their runs and blocks moved along. */
export function joinRichTexts(list: readonly RichText[]): RichText {
  const out: RichText = { text: '', textRuns: [], textBlocks: [] };
  for (const rich of list) {
    if (!rich.text) continue;
    if (out.text) out.text += '\n';
    // Taken after the line break is added: joining "a" and "bc" gives offset 2, and a run 0 to 2
    // of the second becomes 2 to 4.
    const offset = out.text.length;
    out.text += rich.text;
    for (const run of rich.textRuns)
      out.textRuns.push({ ...run, start: run.start + offset, end: run.end + offset });
    for (const block of rich.textBlocks) out.textBlocks.push({ ...block, start: block.start + offset });
  }
  return out;
}

/** The rich text of a Miro doc: HTML, or Markdown read by the text importer. */
export function docFormatToRichText(data: unknown): RichText {
  const content = field(data, 'content');
  if (field(data, 'contentType') !== 'markdown') return htmlToRichText(content);
  const source = typeof content === 'string' ? content : '';
  let model: DocumentModel;
  try {
    model = parseTextDocument(source, { markdown: true });
  } catch {
    return richParagraph(source.replace(/\r\n?/g, '\n').trim());
  }
  const paragraphs: RichText[] = [];
  // Blocks other than headings, tables and paragraphs add nothing, and empty paragraphs are
  // dropped later by joinRichTexts.
  for (const block of model.blocks) {
    if (block.type === 'heading') paragraphs.push(richParagraph(block.text, { bold: true }));
    else if (block.type === 'table')
      for (const row of block.rows) paragraphs.push(richParagraph(row.join(' | ')));
    else if (block.type === 'paragraph' && block.list && block.text) {
      paragraphs.push({
        text: block.text,
        textRuns: [],
        textBlocks: [{ start: 0, list: 'bullet', indent: 0 }],
      });
    } else if (block.type === 'paragraph') paragraphs.push(richParagraph(block.text));
  }
  return joinRichTexts(paragraphs);
}
