// Spreadsheet number formats and serial dates, written as the spreadsheet
// shows them: digits, grouping, percent, scaling, literal text, currency,
// French separators, and both date systems.

export type FormatClass =
  | 'date'
  | 'time'
  | 'time:s'
  | 'time12'
  | 'time12:s'
  | 'minutes'
  | 'duration'
  | 'duration:s'
  | 'elapsed-minutes'
  | 'elapsed-minutes:s'
  | 'elapsed-seconds';

/**
 * Null means the value cannot be written: it is not finite, or its scaled digits pass the safe
 * integer range.
 */
export type NumberFormatter = (value: number) => string | null;

/** The number with 15 significant digits in its shortest form; a text that is not a number stays as written. */
export function formatGeneralNumber(text: string): string {
  // Number('') is 0, so blank text has to be caught on the next line or it would come out as "0".
  // Rounding to 15 digits and parsing again turns 0.30000000000000004 into 0.3.
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) return text;
  return String(Number(value.toPrecision(15)));
}

/** The code without quoted texts, bracketed parts and backslash escapes. */
function stripLiterals(code: string): string {
  // The closing quote and bracket are optional in the pattern, so an unterminated one swallows the
  // rest of the code, as it does in splitSections and tokenize.
  return code.replace(/"[^"]*"?|\[[^\]]*\]?|\\./g, '');
}

/**
 * Elapsed brackets are tested first, then General, then date and time letters; what remains is
 * compiled as a number format. Null stands for an empty code, for General and for codes that
 * compileNumberFormat rejects.
 */
export function classifyNumberFormat(code: string): FormatClass | NumberFormatter | null {
  const plain = stripLiterals(code);
  // Bracketed parts are gone from the plain code, so "[ss]" has to be looked for in the code as
  // written.
  const seconds = /s/i.test(plain) || /\[s+\]/i.test(code);
  const elapsed = /\[(h+|m+|s+)\]/i.exec(code);
  if (elapsed) {
    const unit = (elapsed[1] ?? '').charAt(0).toLowerCase();
    if (unit === 'h') return seconds ? 'duration:s' : 'duration';
    if (unit === 'm') return seconds ? 'elapsed-minutes:s' : 'elapsed-minutes';
    return 'elapsed-seconds';
  }
  // The empty code must stop here, since it would otherwise compile to a writer that gives empty
  // text for every positive number.
  if (code === '' || plain.trim().toLowerCase() === 'general') return null;
  if (/[dmyhs]/i.test(plain)) {
    // A d or y makes a date even beside a time. An m without h or s means months, so "mmm" is a
    // date, while "mm:ss" goes on to "minutes".
    if (/[dy]/i.test(plain) || !/[hs]/i.test(plain)) return 'date';
    if (/h/i.test(plain)) {
      const base = /AM\/PM|A\/P/i.test(plain) ? 'time12' : 'time';
      return (seconds ? `${base}:s` : base) as FormatClass;
    }
    return 'minutes';
  }
  return compileNumberFormat(code);
}

type Token =
  | { kind: 'literal'; text: string }
  | { kind: 'digit'; char: '0' | '#' | '?' }
  | { kind: 'point' }
  | { kind: 'comma' };

/**
 * Semicolons split the code only outside quotes and brackets and when not escaped: 0;"a;b" gives
 * two sections. There is always at least one section, even for an empty code.
 */
function splitSections(code: string): string[] {
  const sections: string[] = [];
  let current = '';
  for (let i = 0; i < code.length; i++) {
    const char = code.charAt(i);
    if (char === '"') {
      const end = code.indexOf('"', i + 1);
      const stop = end < 0 ? code.length : end + 1;
      current += code.slice(i, stop);
      // The loop's own increment then moves to the character after the copied part.
      i = stop - 1;
    } else if (char === '[') {
      const end = code.indexOf(']', i + 1);
      const stop = end < 0 ? code.length : end + 1;
      current += code.slice(i, stop);
      i = stop - 1;
    } else if (char === '\\' || char === '_' || char === '*') {
      current += code.slice(i, i + 2);
      i++;
    } else if (char === ';') {
      sections.push(current);
      current = '';
    } else current += char;
  }
  sections.push(current);
  return sections;
}

/**
 * Finds conditions such as [>100], exponents, fractions, text placeholders and General within a
 * section. Brackets are kept for this test because conditions sit in them; quoted and escaped
 * characters are removed so that a quoted slash does not count.
 */
function unsupported(section: string): boolean {
  const plain = section.replace(/"[^"]*"?|\\.|_.|\*./g, '');
  return /\[[<>=]/.test(plain) || /[Ee][+-]/.test(plain) || /[/@]/.test(plain) || /general/i.test(plain);
}

/**
 * Percent signs, and any point after the first, become literals; writeSection finds the percent
 * signs again in the literal text.
 */
function tokenize(section: string): Token[] {
  const tokens: Token[] = [];
  const literal = (text: string) => tokens.push({ kind: 'literal', text });
  for (let i = 0; i < section.length; i++) {
    const char = section.charAt(i);
    if (char === '"') {
      const end = section.indexOf('"', i + 1);
      const stop = end < 0 ? section.length : end;
      literal(section.slice(i + 1, stop));
      i = stop;
    } else if (char === '[') {
      const end = section.indexOf(']', i + 1);
      const stop = end < 0 ? section.length : end;
      const inside = section.slice(i + 1, stop);
      if (inside.startsWith('$')) {
        const dash = inside.indexOf('-');
        // Only the symbol before the dash is shown: [$€-40C] gives "€" and [$-40C] an empty text.
        // Other brackets, such as colours, leave no token.
        literal(inside.slice(1, dash < 0 ? undefined : dash));
      }
      i = stop;
    } else if (char === '\\') {
      literal(section.charAt(i + 1));
      i++;
    } else if (char === '_') {
      // The space stands for the width of the next character, which is skipped; the compiled
      // writer later collapses runs of such spaces.
      literal(' ');
      i++;
    } else if (char === '*') {
      i++;
    } else if (char === '0' || char === '#' || char === '?') {
      tokens.push({ kind: 'digit', char });
    } else if (char === '.' && !tokens.some((token) => token.kind === 'point')) {
      tokens.push({ kind: 'point' });
    } else if (char === ',') {
      tokens.push({ kind: 'comma' });
    } else literal(char);
  }
  return tokens;
}

/** The number times 10^shift, moved by its decimal exponent rather than multiplied. */
function shifted(value: number, shift: number): number {
  // Multiplying 1.005 by 100 gives 100.49999999999999, whereas parsing "1.005e2" gives 100.5,
  // which then rounds up as expected.
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + shift}`);
}

interface Separators {
  group: string;
  decimal: string;
}

/**
 * Expects a value that is not negative; the caller adds the sign. The value is scaled, rounded to
 * a whole count of its last decimal place and cut into digits for the placeholders: 1234.5 in
 * "#,##0.00" becomes 123450, then "1234" and "50", then "1,234.50".
 */
function writeSection(tokens: Token[], value: number, separators: Separators): string | null {
  if (!tokens.some((token) => token.kind === 'digit')) {
    return tokens.map((token) => (token.kind === 'literal' ? token.text : '')).join('');
  }
  const pointAt = tokens.findIndex((token) => token.kind === 'point');
  const integerEnd = pointAt < 0 ? tokens.length : pointAt;
  let lastInteger = -1;
  for (let i = 0; i < integerEnd; i++) if (tokens[i]?.kind === 'digit') lastInteger = i;
  let grouping = false;
  let scaling = 0;
  let percents = 0;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token?.kind === 'literal' && token.text.includes('%')) percents += token.text.split('%').length - 1;
    if (token?.kind !== 'comma' || i > integerEnd) continue;
    // A comma before the last integer placeholder groups, and one after it divides by a thousand:
    // "#,##0," writes 1234567 as "1,235".
    if (i < lastInteger) grouping = true;
    else scaling++;
  }
  const decimals = pointAt < 0 ? 0 : tokens.slice(pointAt).filter((token) => token.kind === 'digit').length;
  // Each percent sign moves the exponent up by 2 and each scaling comma down by 3. Cutting to 15
  // digits removes binary noise before rounding, so 2.4999999999999996 counts as 2.5 and rounds to
  // 3.
  const scaled = Number(shifted(value, 2 * percents - 3 * scaling).toPrecision(15));
  const units = Math.round(shifted(scaled, decimals));
  // Above this range the digits would no longer be exact; 1e14 with two decimals is already 1e16
  // units and gives null.
  if (!Number.isSafeInteger(units)) return null;
  // Padding keeps one integer digit in front of the decimals: 0.05 with two decimals is 5 units,
  // padded to "005" and cut into "0" and "05".
  const digits = String(units).padStart(decimals + 1, '0');
  const integerDigits = decimals > 0 ? digits.slice(0, -decimals) : digits;
  const fractionDigits = decimals > 0 ? digits.slice(-decimals) : '';
  // A lone zero counts as no digit, so the placeholder decides: 0.5 is ".5" in "#.0" but "0.5" in
  // "0.0".
  const integer = integerDigits === '0' ? '' : integerDigits;

  // Integer placeholders take digits from the right; the leftmost takes the rest.
  const placeholders: number[] = [];
  for (let i = 0; i < integerEnd; i++) if (tokens[i]?.kind === 'digit') placeholders.push(i);
  const filled = new Map<number, string>();
  let remaining = integer;
  for (let p = placeholders.length - 1; p >= 0; p--) {
    const at = placeholders[p] as number;
    const token = tokens[at] as Extract<Token, { kind: 'digit' }>;
    // In "00-00" the number 1234567 gives 7, 6 and 5 to the three right placeholders and "1234" to
    // the first, which reads "12345-67".
    const take = p === 0 ? remaining : remaining.slice(-1);
    remaining = p === 0 ? '' : remaining.slice(0, -1);
    filled.set(at, take || (token.char === '0' ? '0' : token.char === '?' ? ' ' : ''));
  }
  let integerText = '';
  let counted = 0;
  // Built from right to left so that digits are counted from the units. Filled zeros count too,
  // and a separator is written only once a further digit follows on its left: 7 in "0,000" is
  // "0,007".
  for (let i = integerEnd - 1; i >= 0; i--) {
    const token = tokens[i];
    if (!token) continue;
    if (token.kind === 'literal') integerText = token.text + integerText;
    else if (token.kind === 'digit') {
      const piece = filled.get(i) ?? '';
      for (let c = piece.length - 1; c >= 0; c--) {
        const char = piece.charAt(c);
        if (char >= '0' && char <= '9') {
          if (grouping && counted > 0 && counted % 3 === 0) integerText = separators.group + integerText;
          counted++;
        }
        integerText = char + integerText;
      }
    }
  }
  if (pointAt < 0) return integerText;

  const fraction: { at: number; text: string }[] = [];
  let digitIndex = 0;
  for (let i = pointAt + 1; i < tokens.length; i++) {
    const token = tokens[i];
    if (token?.kind === 'literal') fraction.push({ at: i, text: token.text });
    else if (token?.kind === 'digit') fraction.push({ at: i, text: fractionDigits.charAt(digitIndex++) });
  }
  // Trailing zeros are dropped from the right until a nonzero digit or a "0" placeholder: 1.5 in
  // "0.0##" loses two zeros and stays "1.5". Literals are passed over and kept.
  for (let f = fraction.length - 1; f >= 0; f--) {
    const piece = fraction[f] as { at: number; text: string };
    const token = tokens[piece.at];
    if (token?.kind !== 'digit') continue;
    if (piece.text !== '0' || token.char === '0') break;
    piece.text = token.char === '?' ? ' ' : '';
  }
  return integerText + separators.decimal + fraction.map((piece) => piece.text).join('');
}

/** A writer of numbers in the format, or null for formats it does not support. */
export function compileNumberFormat(code: string): NumberFormatter | null {
  const sections = splitSections(code);
  // One unsupported section rejects the whole code, even for values that would use another
  // section.
  if (sections.some(unsupported)) return null;
  const locale = /\[\$[^\]]*-([0-9A-Fa-f]+)\]/.exec(code);
  // The low ten bits of a locale hold its language: 40C is 1036, and 1036 & 1023 is 12. Regional
  // variants such as 80C match as well.
  const french = !!locale && (parseInt(locale[1] ?? '0', 16) & 1023) === 12;
  const separators: Separators = french ? { group: '\u00a0', decimal: ',' } : { group: ',', decimal: '.' };
  const compiled = sections.map(tokenize);
  return (value) => {
    if (!Number.isFinite(value)) return null;
    let index = 0;
    // Negative numbers take the second section without an added minus, so -5 in "0;(0)" is "(5)".
    // With a single section the minus is put in front.
    if (value < 0 && compiled.length >= 2) index = 1;
    else if (value === 0 && compiled.length >= 3) index = 2;
    const written = writeSection(compiled[index] as Token[], Math.abs(value), separators);
    if (written === null) return null;
    // Only ordinary spaces are collapsed and trimmed, so the no-break space that groups French
    // digits is kept.
    const text = written.replace(/ {2,}/g, ' ').replace(/^ +| +$/g, '');
    return value < 0 && index === 0 ? `-${text}` : text;
  };
}

/**
 * Pads but never cuts: 125 elapsed hours stay "125".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The text of a serial date or time in the 1900 or 1904 system. */
export function formatSerialDate(text: string, date1904: boolean, kind: FormatClass = 'date'): string {
  const value = Number(text);
  // The two limits are 1462 days apart, the offset between the systems, so both name the same last
  // day, 9999-12-31.
  if (
    text.trim() === '' ||
    !Number.isFinite(value) ||
    value < 0 ||
    value > (date1904 ? 2_957_003 : 2_958_465)
  ) {
    return text;
  }
  if (kind !== 'date') {
    // Durations and elapsed kinds use the whole serial, clock times only its fraction: 1.5 is
    // "36:00" as a duration and "12:00" as a time.
    const whole = kind.startsWith('duration') || kind.startsWith('elapsed');
    const seconds = Math.round((whole ? value : value - Math.floor(value)) * 86_400);
    const shown = kind.endsWith(':s');
    const minutes = Math.floor(seconds / 60) % 60;
    const rest = seconds % 60;
    let hours = Math.floor(seconds / 3600);
    // Rounding to seconds can reach a full day: 0.999999 gives 86400 seconds, hour 24, which has
    // to wrap to "00:00".
    if (!whole) hours %= 24;
    switch (kind) {
      case 'minutes':
        return `${two(minutes)}:${two(rest)}`;
      case 'elapsed-seconds':
        return two(seconds);
      case 'elapsed-minutes':
      case 'elapsed-minutes:s':
        return shown ? `${two(Math.floor(seconds / 60))}:${two(rest)}` : two(Math.floor(seconds / 60));
      case 'time12':
      case 'time12:s': {
        // Hour 0 and hour 12 both show as 12, and hour 13 shows as 1.
        const clock = `${hours % 12 || 12}:${two(minutes)}${shown ? `:${two(rest)}` : ''}`;
        return `${clock} ${hours < 12 ? 'AM' : 'PM'}`;
      }
      default:
        return `${two(hours)}:${two(minutes)}${shown ? `:${two(rest)}` : ''}`;
    }
  }
  // Days since 1970-01-01, which is serial 25569 in the 1900 system; 45292 gives 19723 days,
  // 2024-01-01.
  let days = value + (date1904 ? 1462 : 0) - 25_569;
  // The 1900 system counts a 29 February 1900 that never existed. Serials before it need one more
  // day, so that serial 1 is 1900-01-01; serial 60 itself has no real date and is written out
  // below.
  if (!date1904 && value < 60) days += 1;
  const moment = new Date(Math.round(days * 86_400_000));
  const day =
    !date1904 && value >= 60 && value < 61
      ? '1900-02-29'
      : `${moment.getUTCFullYear()}-${two(moment.getUTCMonth() + 1)}-${two(moment.getUTCDate())}`;
  if (value === Math.floor(value)) return day;
  return `${day} ${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}`;
}
