/*
 * Checks how delimited text is read: guessing the delimiter from the start of the text, then
 * parsing it into rows of fields within fixed limits. The cases concentrate on input where a plain
 * count of characters or a split on line ends would go wrong, such as decimal commas, quoted
 * delimiters and mixed line endings. A last test runs the whole path on a file LibreOffice writes,
 * from bytes to decoded text, delimiter and rows.
 */
import { describe, expect, it } from 'vitest';
import { decodeTextBytes } from '../../web/assets/editor/clipboard/fileText';
import { parseDelimitedText, sniffDelimiter } from '../../web/assets/import/readers/delimitedText';
import { libreOfficeCsv, libreOfficeTimeoutMs, priceRows } from './libreOfficeCsv';

describe('sniffDelimiter', () => {
  it.each([
    ['decimal commas beside semicolons', 'a;1,5;2,5\nb;3,5;4,5\n', ';'],
    ['text commas with more commas than semicolons', 'a,b,c;d\ne,f,g;h\n', ','],
    ['text commas tied with semicolons', 'a,b;c\nd,e;f\n', ';'],
    ['tabs', 'a\tb\tc\nd\te\tf', '\t'],
    ['vertical bars', 'a|b\nc|d', '|'],
    ['delimiters only inside quotes', '"a;b",c\n"d;e",f', ','],
    ['quoted names with commas in a semicolon file', '"Smith, John";42\n"Doe, Jane";37\n', ';'],
    ['a doubled quote inside a quoted field', '"say ""hi"", then, go";1\n"x";2\n', ';'],
    ['more decimal commas than semicolons', 'amount;1,5 2,5 3,5\nother;4,5 5,5 6,5\n', ';'],
    ['a comma line after five semicolon records', `${'a;b\n'.repeat(5)}note, see above\n`, ';'],
    ['a title line before the records', 'Report\na;b\nc;d', ';'],
    ['nothing to go by', 'hello\nworld', ','],
    ['an empty text', '', ','],
  ])('%s', (_case, text, delimiter) => {
    // Plain counts decide some cases: "a,b,c;d" has two commas to one semicolon and gives a comma,
    // while a tie gives the semicolon. In "amount;1,5 2,5 3,5" the commas outnumber the semicolon
    // three to one but stand between digits, and the semicolon still wins.
    expect(sniffDelimiter(text)).toBe(delimiter);
  });

  it('looks only at the first 4,096 characters', () => {
    const text = `${'a;b\n'.repeat(1_100)}c,d,e\n`;
    // The semicolon comes after more than 4,100 characters and is not seen, so the comma in the
    // first line decides. In the other text the comma line starts at character 4,400, also out of
    // reach.
    expect(sniffDelimiter(`x,y\n${'z'.repeat(4_100)};\n`)).toBe(',');
    expect(sniffDelimiter(text)).toBe(';');
  });
});

describe('parseDelimitedText', () => {
  // An undefined delimiter lets the "sep=" line choose and drops that line from the rows; a given
  // delimiter keeps it as data. The case with mixed line ends also starts with a byte order mark,
  // which must not end up in the first field.
  it.each([
    ['a "sep=" line names the delimiter', 'sep=;\na;b,c\n', undefined, [['a', 'b,c']]],
    ['a given delimiter makes "sep=" data', 'sep=;\na;b\n', ',', [['sep=;'], ['a;b']]],
    ['doubled quotes are one', '"say ""hi"" twice",x', ',', [['say "hi" twice', 'x']]],
    [
      'a line feed inside quotes stays',
      '"one\ntwo",x\ny,z',
      ',',
      [
        ['one\ntwo', 'x'],
        ['y', 'z'],
      ],
    ],
    ['text after a closing quote is kept', '"ab"cd,e', ',', [['abcd', 'e']]],
    ['a quote inside a field is a character', 'a"b,c', ',', [['a"b', 'c']]],
    ['an unclosed quote reads to the end', '"a,b\nc', ',', [['a,b\nc']]],
    [
      'CR LF and lone CR end rows',
      '\ufeffa,b\r\nc,d\re,f\r\n',
      ',',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
    ],
    [
      'a trailing delimiter leaves an empty field',
      'a,\nb,',
      ',',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['an empty line inside is a row, the last is none', 'a\n\nb\n', ',', [['a'], [''], ['b']]],
  ])('%s', (_case, text, delimiter, rows) => {
    expect(parseDelimitedText(text, delimiter)).toEqual({ rows, truncated: false });
  });

  it('keeps 500 fields of a row and flags the rest', () => {
    // Fields are numbered from 0, so the last one kept is "499" and the 100 after it are dropped,
    // which sets the flag.
    const result = parseDelimitedText(Array.from({ length: 600 }, (_, i) => i).join(','));
    expect(result.rows[0]).toHaveLength(500);
    expect(result.rows[0]?.[499]).toBe('499');
    expect(result.truncated).toBe(true);
  });

  // The limit is 5,000 rows. A final line feed opens no further row, so the first case is
  // complete, while one real row more counts as truncated.
  it.each([
    ['5,000 rows and a final line feed', 5_000, '\n', false],
    ['5,000 rows without one', 5_000, '', false],
    ['5,001 rows', 5_001, '', true],
  ])('%s', (_case, count, end, truncated) => {
    const text = Array.from({ length: count }, (_, i) => `r${i},x`).join('\n') + end;
    const result = parseDelimitedText(text);
    expect(result.rows).toHaveLength(5_000);
    expect(result.rows[4_999]).toEqual(['r4999', 'x']);
    expect(result.truncated).toBe(truncated);
  });
});

describe('a CSV file LibreOffice writes', () => {
  it(
    'reads semicolons, decimal commas, quoted fields and accents',
    () => {
      const bytes = libreOfficeCsv(priceRows);
      // Windows-1252: "é" is one byte, and not valid UTF-8.
      expect(bytes).toContain(0xe9);
      // Decoding has to come first, since the sniffer and the parser take text. The accents in the
      // expected rows show that the right encoding was chosen.
      const text = decodeTextBytes(bytes);
      expect(sniffDelimiter(text)).toBe(';');
      // No delimiter is passed, so the parser finds it by itself. The prices stay as the texts
      // "1,5" and "2,5" and are not turned into numbers.
      expect(parseDelimitedText(text)).toEqual({
        rows: [
          ['Article', 'Prix', 'Note'],
          ['Café crème', '1,5', 'Servi "chaud"; sucré'],
          ['Thé glacé', '2,5', 'Menthe, citron'],
        ],
        truncated: false,
      });
    },
    libreOfficeTimeoutMs,
  );
});
