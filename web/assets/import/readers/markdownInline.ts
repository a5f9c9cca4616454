// Markdown inline syntax stripped so that a line reads as plain prose. Code
// spans, backslash escapes and character references are first shielded by
// moving their punctuation into a private-use block the text does not use;
// every rule after that is a forward scan whose lookups only move ahead, so no
// input makes the work grow faster than its length.
import { decodeHtmlEntity } from './htmlEntities';

const protectionStart = 0xf0000;
const blockSize = 128;
const lastBlock = 1_022;

export interface CodeSpan {
  start: number;
  /** Just past the closing backtick run. */
  end: number;
}

/** Code spans: a run of N backticks up to the next run of exactly N. */
export function findCodeSpans(text: string): CodeSpan[] {
  const runs: { start: number; length: number }[] = [];
  for (let i = text.indexOf('`'); i >= 0; i = text.indexOf('`', i)) {
    let end = i;
    while (text.charCodeAt(end) === 96) end++;
    runs.push({ start: i, length: end - i });
    i = end;
  }
  // The next run of the same length, found from the right in one sweep.
  const nextSame = new Int32Array(runs.length).fill(-1);
  const latest = new Map<number, number>();
  for (let r = runs.length - 1; r >= 0; r--) {
    const run = runs[r] as { start: number; length: number };
    nextSame[r] = latest.get(run.length) ?? -1;
    latest.set(run.length, r);
  }
  const spans: CodeSpan[] = [];
  for (let r = 0; r < runs.length;) {
    const close = nextSame[r] as number;
    if (close < 0) {
      r++;
      continue;
    }
    const closing = runs[close] as { start: number; length: number };
    spans.push({ start: (runs[r] as { start: number }).start, end: closing.start + closing.length });
    r = close + 1;
  }
  return spans;
}

function isAsciiPunctuation(code: number): boolean {
  return (
    (code >= 0x21 && code <= 0x2f) ||
    (code >= 0x3a && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e)
  );
}

const chunkUnits = 8_192;

function unitsToText(units: Uint16Array, length: number): string {
  let text = '';
  for (let at = 0; at < length; at += chunkUnits) {
    text += String.fromCharCode(...units.subarray(at, Math.min(length, at + chunkUnits)));
  }
  return text;
}

const entityReference = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/y;

/** Code spans without their backticks, escapes and references decoded, all their punctuation moved above `base`. */
export function protectMarkdownCodeSpans(text: string, base: number): string {
  if (!/[`\\&]/.test(text)) return text;
  const shielded = String.fromCodePoint(base);
  const high = shielded.charCodeAt(0);
  const low = shielded.charCodeAt(1);
  // A shielded character takes two units and nothing else grows, so twice the text always suffices.
  const units = new Uint16Array(text.length * 2);
  let length = 0;
  const shield = (code: number) => {
    if (isAsciiPunctuation(code)) {
      units[length++] = high;
      units[length++] = low + code;
    } else units[length++] = code;
  };
  const copyEscapes = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const code = text.charCodeAt(i);
      if (code === 92 && i + 1 < to && isAsciiPunctuation(text.charCodeAt(i + 1))) {
        shield(text.charCodeAt(++i));
        continue;
      }
      if (code === 38) {
        entityReference.lastIndex = i;
        const match = entityReference.exec(text);
        const decoded = match && i + match[0].length <= to ? decodeHtmlEntity(match[1] as string) : null;
        if (match && decoded !== null) {
          for (let d = 0; d < decoded.length; d++) shield(decoded.charCodeAt(d));
          i += match[0].length - 1;
          continue;
        }
      }
      units[length++] = code;
    }
  };
  let from = 0;
  for (const span of findCodeSpans(text)) {
    copyEscapes(from, span.start);
    let ticks = 0;
    while (text.charCodeAt(span.start + ticks) === 96) ticks++;
    let contentStart = span.start + ticks;
    let contentEnd = span.end - ticks;
    const content = text.slice(contentStart, contentEnd);
    if (content.length > 2 && content.startsWith(' ') && content.endsWith(' ') && content.trim() !== '') {
      contentStart++;
      contentEnd--;
    }
    for (let i = contentStart; i < contentEnd; i++) shield(text.charCodeAt(i));
    from = span.end;
  }
  copyEscapes(from, text.length);
  return unitsToText(units, length);
}

/** The first 128-character block from U+F0000 up that the text does not use. */
function protectionBase(text: string): number {
  let used: Set<number> | null = null;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xdb80 || code > 0xdbff) continue;
    const point = text.codePointAt(i) as number;
    if (point >= protectionStart) (used ??= new Set()).add(Math.floor((point - protectionStart) / blockSize));
    i++;
  }
  if (!used) return protectionStart;
  for (let n = 0; n <= lastBlock; n++) if (!used.has(n)) return protectionStart + blockSize * n;
  return protectionStart;
}

/** Finds a character from a position, remembering its last answer; positions asked must not go back. */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let lastFrom = Infinity;
  let lastAt = -1;
  return (from) => {
    if (from >= lastFrom && (lastAt < 0 || lastAt >= from)) return lastAt;
    lastFrom = from;
    lastAt = text.indexOf(needle, from);
    return lastAt;
  };
}

/** White space as regular expressions' \s has it; the end of the text counts as white space. */
function isSpace(char: string | undefined): boolean {
  if (char === undefined) return true;
  const code = char.charCodeAt(0);
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const wordChar = /[\p{L}\p{N}]/u;

function isWordChar(char: string | undefined): boolean {
  return char !== undefined && wordChar.test(char);
}

/** The index of the ")" that closes a parenthesised run holding at most one level of parentheses, or -1. */
function closingParenthesis(text: string, from: number, stopAtSpace: boolean): number {
  let depth = 0;
  for (let j = from; j < text.length; j++) {
    const char = text[j];
    if (char === '(') {
      if (depth === 1) return -1;
      depth = 1;
    } else if (char === ')') {
      if (depth === 0) return j;
      depth = 0;
    } else if (stopAtSpace && isSpace(char)) return depth === 0 ? j : -1;
  }
  return -1;
}

function stripInlineImages(text: string): string {
  const closeBracket = forwardFinder(text, ']');
  let out = '';
  let from = 0;
  for (let i = text.indexOf('!['); i >= 0;) {
    const close = closeBracket(i + 2);
    if (close < 0) break;
    if (text[close + 1] === '(') {
      const end = closingParenthesis(text, close + 2, false);
      if (end >= 0) {
        out += text.slice(from, i) + text.slice(i + 2, close);
        from = end + 1;
        i = text.indexOf('![', from);
        continue;
      }
    }
    i = text.indexOf('![', i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

function stripReferenceLinks(text: string): string {
  const firstClose = forwardFinder(text, ']');
  const secondClose = forwardFinder(text, ']');
  let out = '';
  let from = 0;
  for (let i = text.indexOf('['); i >= 0;) {
    const close = firstClose(i + 1);
    if (close < 0) break;
    if (text[close + 1] === '[') {
      const label = secondClose(close + 2);
      if (label < 0) break;
      const start = i > from && text[i - 1] === '!' ? i - 1 : i;
      out += text.slice(from, start) + text.slice(i + 1, close);
      from = label + 1;
      i = text.indexOf('[', from);
      continue;
    }
    i = text.indexOf('[', i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

const titleEnds: Readonly<Record<string, string>> = { '"': '"', "'": "'", '(': ')' };

/** The destination and the index of the closing ")" of an inline link whose "(" is just before `from`. */
function linkTail(
  text: string,
  from: number,
  finders: Record<string, (from: number) => number>,
): { destination: string; end: number } | null {
  let j = from;
  while (text[j] === ' ' || text[j] === '\t') j++;
  let destination: string;
  if (text[j] === '<') {
    const close = (finders['>'] as (from: number) => number)(j + 1);
    if (close < 0) return null;
    destination = text.slice(j + 1, close);
    j = close + 1;
  } else {
    const end = closingParenthesis(text, j, true);
    if (end < 0) return null;
    destination = text.slice(j, end);
    j = end;
  }
  let spaced = false;
  while (text[j] === ' ' || text[j] === '\t') {
    j++;
    spaced = true;
  }
  const opener = text[j] as string;
  if (spaced && j > from && Object.hasOwn(titleEnds, opener)) {
    const close = (finders[titleEnds[opener] as string] as (from: number) => number)(j + 1);
    if (close < 0) return null;
    j = close + 1;
    while (text[j] === ' ' || text[j] === '\t') j++;
  }
  return text[j] === ')' ? { destination, end: j } : null;
}

function stripInlineLinks(text: string): string {
  const closeBracket = forwardFinder(text, ']');
  const finders = {
    '>': forwardFinder(text, '>'),
    '"': forwardFinder(text, '"'),
    "'": forwardFinder(text, "'"),
    ')': forwardFinder(text, ')'),
  };
  let out = '';
  let from = 0;
  for (let i = text.indexOf('['); i >= 0;) {
    const close = closeBracket(i + 1);
    if (close < 0) break;
    if (text[close + 1] === '(') {
      const tail = linkTail(text, close + 2, finders);
      if (tail) {
        const label = text.slice(i + 1, close);
        const shown =
          tail.destination !== '' && tail.destination !== label ? `${label} (${tail.destination})` : label;
        out += text.slice(from, i) + shown;
        from = tail.end + 1;
        i = text.indexOf('[', from);
        continue;
      }
    }
    i = text.indexOf('[', i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

const schemeAutolink = /^[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*$/;
const emailAutolink = /^[^\s@<>]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

function stripAutolinks(text: string): string {
  let out = '';
  let from = 0;
  for (let i = text.indexOf('<'); i >= 0;) {
    let j = i + 1;
    while (j < text.length && text[j] !== '>' && text[j] !== '<' && !isSpace(text[j])) j++;
    if (text[j] === '>') {
      const content = text.slice(i + 1, j);
      if (schemeAutolink.test(content) || emailAutolink.test(content)) {
        out += text.slice(from, i) + content;
        from = j + 1;
      }
    }
    // Nothing between i and j holds another "<", so the scan never looks back.
    i = text.indexOf('<', Math.max(i + 1, j));
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Pairs of a two-character marker around text with no white space just inside. */
function stripDoubleMarker(text: string, marker: string): string {
  if (!text.includes(marker)) return text;
  // closers[p]: the first marker at or after p with no white space just before it.
  const closers = new Int32Array(text.length + 2).fill(-1);
  for (let p = text.length - 1; p >= 1; p--) {
    closers[p] = text.startsWith(marker, p) && !isSpace(text[p - 1]) ? p : (closers[p + 1] as number);
  }
  let out = '';
  let from = 0;
  for (let i = text.indexOf(marker); i >= 0;) {
    if (!isSpace(text[i + 2])) {
      const close = closers[i + 3] ?? -1;
      if (close < 0) break;
      out += text.slice(from, i) + text.slice(i + 2, close);
      from = close + 2;
      i = text.indexOf(marker, from);
      continue;
    }
    i = text.indexOf(marker, i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Emphasis with one marker, not inside a word, with no white space just inside. */
function stripSingleMarker(text: string, marker: string): string {
  const nextMarker = forwardFinder(text, marker);
  let out = '';
  let from = 0;
  for (let i = text.indexOf(marker); i >= 0;) {
    const after = text[i + 1];
    if (!isWordChar(text[i - 1]) && text[i - 1] !== marker && !isSpace(after) && after !== marker) {
      const close = nextMarker(i + 2);
      if (close < 0) break;
      if (!isSpace(text[close - 1]) && !isWordChar(text[close + 1]) && text[close + 1] !== marker) {
        out += text.slice(from, i) + text.slice(i + 1, close);
        from = close + 1;
        i = text.indexOf(marker, from);
        continue;
      }
    }
    i = text.indexOf(marker, i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

function stripHtmlTags(text: string): string {
  const closeAngle = forwardFinder(text, '>');
  let out = '';
  let from = 0;
  for (let i = text.indexOf('<'); i >= 0;) {
    const name = text[i + 1] === '/' ? i + 2 : i + 1;
    if (/[A-Za-z]/.test(text[name] ?? '')) {
      const close = closeAngle(name + 1);
      if (close < 0) break;
      out += text.slice(from, i);
      from = close + 1;
      i = text.indexOf('<', from);
      continue;
    }
    i = text.indexOf('<', i + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

function unprotect(text: string, base: number): string {
  // Every shielded character of a block shares one high surrogate.
  const shielded = String.fromCodePoint(base);
  const high = shielded.charCodeAt(0);
  const low = shielded.charCodeAt(1);
  if (text.indexOf(String.fromCharCode(high)) < 0) return text;
  const units = new Uint16Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const offset = code === high ? text.charCodeAt(i + 1) - low : -1;
    if (offset >= 33 && offset <= 126) {
      units[length++] = offset;
      i++;
    } else units[length++] = code;
  }
  return unitsToText(units, length);
}

/** One line of Markdown as plain text: links, emphasis, code marks and tags removed. */
export function markdownInlineToText(text: string): string {
  const base = protectionBase(text);
  let plain = protectMarkdownCodeSpans(text, base);
  plain = stripInlineImages(plain);
  plain = stripReferenceLinks(plain);
  plain = stripInlineLinks(plain);
  plain = stripAutolinks(plain);
  plain = stripDoubleMarker(plain, '**');
  plain = stripDoubleMarker(plain, '__');
  plain = stripSingleMarker(plain, '*');
  plain = stripSingleMarker(plain, '_');
  plain = stripDoubleMarker(plain, '~~');
  plain = stripHtmlTags(plain);
  return unprotect(plain, base).trim();
}
