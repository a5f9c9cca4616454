// The word a double-click selects: a run of word characters (letters, digits,
// combining marks, underscore, apostrophes, hyphens), or else a run of other
// characters that are not blanks.

const wordCharacter = /^[\p{L}\p{N}\p{M}_'\u2018\u2019\u02bc\-\u2010\u2011]$/u;
const blank = /^\s$/u;

type CharacterClass = 'word' | 'other' | 'blank';

function classOf(character: string): CharacterClass {
  if (blank.test(character)) return 'blank';
  return wordCharacter.test(character) ? 'word' : 'other';
}

/** The code point starting at the offset, or the whole pair when the offset splits one. */
function characterAt(text: string, offset: number): { start: number; end: number; text: string } | null {
  if (offset < 0 || offset >= text.length) return null;
  const code = text.charCodeAt(offset);
  const start = code >= 0xdc00 && code <= 0xdfff && offset > 0 ? offset - 1 : offset;
  const point = text.codePointAt(start) ?? 0;
  const character = String.fromCodePoint(point);
  return { start, end: start + character.length, text: character };
}

function characterBefore(text: string, offset: number): { start: number; end: number; text: string } | null {
  if (offset <= 0) return null;
  const code = text.charCodeAt(offset - 1);
  const start = code >= 0xdc00 && code <= 0xdfff && offset > 1 ? offset - 2 : offset - 1;
  return characterAt(text, start);
}

/** The word around the offset (from the character there, else the one before), or null between words. */
export function wordRangeAt(text: string, offset: number): { start: number; end: number } | null {
  let seed = characterAt(text, offset);
  if (seed === null || classOf(seed.text) === 'blank') seed = characterBefore(text, offset);
  if (seed === null) return null;
  const kind = classOf(seed.text);
  if (kind === 'blank') return null;
  let start = seed.start;
  let end = seed.end;
  for (
    let before = characterBefore(text, start);
    before && classOf(before.text) === kind;
    before = characterBefore(text, start)
  ) {
    start = before.start;
  }
  for (
    let after = characterAt(text, end);
    after && classOf(after.text) === kind;
    after = characterAt(text, end)
  ) {
    end = after.end;
  }
  return { start, end };
}
