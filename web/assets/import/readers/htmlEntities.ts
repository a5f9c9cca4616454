// Character references as Markdown text writes them: numbers, a short table of
// names, and a letter with a named accent.

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  deg: '°',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  times: '×',
  divide: '÷',
  plusmn: '±',
  sect: '§',
  para: '¶',
  iexcl: '¡',
  iquest: '¿',
  szlig: 'ß',
  aelig: 'æ',
  AElig: 'Æ',
  oelig: 'œ',
  OElig: 'Œ',
  oslash: 'ø',
  Oslash: 'Ø',
};

/**
 * Keys must match the accent names in decodeHtmlEntity's pattern: a name added to just one of the
 * two never decodes.
 */
const combiningMarks: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  uml: '\u0308',
  tilde: '\u0303',
  cedil: '\u0327',
  ring: '\u030a',
};

const replacement = '\ufffd';

/** The character an entity name (without "&" and ";") stands for, or null. */
export function decodeHtmlEntity(name: string): string | null {
  if (name.startsWith('#')) {
    const hex = name[1] === 'x' || name[1] === 'X';
    const digits = name.slice(hex ? 2 : 1);
    // Without this test parseInt would read "#12z" as 12 and a bare "#" as NaN.
    if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) return null;
    const value = parseInt(digits, hex ? 16 : 10);
    // String.fromCodePoint throws a RangeError above 0x10ffff, which "#x110000" exceeds.
    if (value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return replacement;
    return String.fromCodePoint(value);
  }
  // Names are case-sensitive, and the own-key check keeps inherited ones such as "constructor"
  // from matching.
  if (Object.hasOwn(namedEntities, name)) return namedEntities[name] as string;
  const accent = /^([A-Za-z])(acute|grave|circ|uml|tilde|cedil|ring)$/.exec(name);
  if (accent) {
    const composed = `${accent[1]}${combiningMarks[accent[2] as string]}`.normalize('NFC');
    // "eacute" composes to the single unit é; "qacute" has no composed form, stays two units long
    // and gives null, so protectMarkdownCodeSpans leaves the reference as written.
    return composed.length === 1 ? composed : null;
  }
  return null;
}
