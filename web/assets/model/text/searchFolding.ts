// Search folding for every text search, in the page and on the server: compare
// folded texts (accents and other combining marks removed, apostrophes and
// ligatures unified, lower case), then map a match back onto the original text
// so that it can be highlighted there.

export const foldedLengthCacheLimit = 20_000;

// eslint-disable-next-line no-control-regex -- the ASCII range starts at U+0000 by definition
const nonAscii = /[^\u0000-\u007f]/;
const foldedLengths = new Map<string, number>();
const combiningMarks = /\p{M}/gu;
const apostrophes = /[\u2018\u2019\u02bc]/g;

export function foldSearchText(text: string): string {
  let folded = typeof text === 'string' ? text : String(text ?? '');
  if (nonAscii.test(folded)) {
    folded = folded
      .normalize('NFKD')
      .replace(combiningMarks, '')
      .replace(apostrophes, "'")
      .replace(/[œŒ]/g, 'oe')
      .replace(/[æÆ]/g, 'ae');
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
