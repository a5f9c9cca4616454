// Search folding for every text search, in the page and on the server: compare
// folded texts (accents and other combining marks removed, apostrophes and
// ligatures unified, lower case), then map a match back onto the original text
// so that it can be highlighted there.

export const foldedLengthCacheLimit = 20_000;

// eslint-disable-next-line no-control-regex -- the ASCII range starts at U+0000 by definition
const nonAscii = /[^\u0000-\u007f]/;
const foldedLengths = new Map<string, number>();
const combiningMark = /^\p{M}$/u;
const apostrophesOrLigatures = /[\u2018\u2019\u02bcœŒæÆ]/;
const apostrophes = /[\u2018\u2019\u02bc]/g;
const firstMarkUnit = 0x300;
const markLookupLimit = 4_096;
const marks = new Map<string, boolean>();

function isMark(character: string): boolean {
  let mark = marks.get(character);
  if (mark === undefined) {
    mark = combiningMark.test(character);
    if (marks.size >= markLookupLimit) marks.clear();
    marks.set(character, mark);
  }
  return mark;
}

/**
 * The text without its combining marks. A walk over the code units with the
 * answer kept per character: a global Unicode-property pattern is several
 * times slower on long texts.
 */
function withoutMarks(text: string): string {
  let out = '';
  let from = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < firstMarkUnit) continue;
    const pair = unit >= 0xd800 && unit < 0xdc00 && index + 1 < text.length;
    const character = pair ? text.slice(index, index + 2) : (text[index] as string);
    if (isMark(character)) {
      out += text.slice(from, index);
      from = index + character.length;
    }
    if (pair) index += 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

export function foldSearchText(text: string): string {
  let folded = typeof text === 'string' ? text : String(text ?? '');
  if (nonAscii.test(folded)) {
    folded = withoutMarks(folded.normalize('NFKD'));
    if (apostrophesOrLigatures.test(folded))
      folded = folded.replace(apostrophes, "'").replace(/[œŒ]/g, 'oe').replace(/[æÆ]/g, 'ae');
  }
  return folded.toLocaleLowerCase();
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** Accents and other marks removed, apostrophes and œ/æ unified, lower case. */
export function foldForSearch(value: unknown): string {
  return foldSearchText(asText(value));
}

/** The folded words of a text, split at white space. */
export function searchWords(value: unknown): string[] {
  return foldForSearch(value)
    .split(/\s+/)
    .filter((word) => word !== '');
}

function foldedLength(codePoint: string): number {
  let length = foldedLengths.get(codePoint);
  if (length === undefined) {
    length = foldForSearch(codePoint).length;
    if (foldedLengths.size >= foldedLengthCacheLimit) foldedLengths.clear();
    foldedLengths.set(codePoint, length);
  }
  return length;
}

/**
 * The range [start, end) of the first match of an already folded query in the
 * unfolded text, in the text's own UTF-16 offsets, or null. The range covers
 * whole code points and takes in the marks that follow its last character.
 */
export function findFoldedMatch(text: string, query: string): [number, number] | null {
  const source = asText(text);
  const folded = asText(query);
  if (!nonAscii.test(source)) {
    const at = source.toLocaleLowerCase().indexOf(folded);
    return at < 0 ? null : [at, at + folded.length];
  }
  const position = foldForSearch(source).indexOf(folded);
  if (position < 0) return null;
  const matchEnd = position + folded.length;
  let consumed = 0;
  let offset = 0;
  let start: number | null = null;
  for (const codePoint of source) {
    const length = foldedLength(codePoint);
    if (start !== null && consumed >= matchEnd && length > 0) return [start, offset];
    if (start === null && consumed + length > position) start = offset;
    consumed += length;
    offset += codePoint.length;
  }
  return start === null ? null : [start, source.length];
}
