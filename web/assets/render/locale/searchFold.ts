// The folded form of a text that every search compares: accents and other
// combining marks removed, apostrophes and ligatures unified, lower case.

// eslint-disable-next-line no-control-regex -- the ASCII range starts at U+0000 by definition
const nonAscii = /[^\u0000-\u007f]/;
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
