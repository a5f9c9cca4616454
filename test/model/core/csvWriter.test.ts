/*
 * Pins the CSV output: a leading byte order mark, CRLF after every row, and the rules for quoting
 * and for a protective apostrophe.
 */
import { describe, expect, it } from 'vitest';
import { writeCsvText } from '../../../web/assets/model/core/csvWriter';

describe('CSV writer', () => {
  // The apostrophe goes in before quoting, as the carriage return row shows. A minus sign is
  // spared only before a plain number: -12.5 stays, -1+2 and -0123 do not.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', '"\'\rx"'],
    ['-12.5', '-12.5'],
    ['-1+2', "'-1+2"],
    ['-0123', "'-0123"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['a;b', '"a;b"'],
    ['line\nbreak', '"line\nbreak"'],
    ['trailing ', '"trailing "'],
    ['\u00a0lead', '"\u00a0lead"'],
    ['plain', 'plain'],
  ])('writes the text %j as %j', (value, field) => {
    expect(writeCsvText([[value]])).toBe(`\ufeff${field}\r\n`);
  });

  it('writes values of other kinds, empty rows and missing values', () => {
    expect(writeCsvText([[-3, true, null, undefined, 0.1], [], ['end']])).toBe(
      '\ufeff-3,true,,,0.1\r\n\r\nend\r\n',
    );
  });
});
