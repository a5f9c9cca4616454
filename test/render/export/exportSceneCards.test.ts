/*
 * Pins down the layout records produced when link cards, file cards and tables are exported. The
 * tests build a plain object with `card` or `table`, override a few fields and compare the
 * resulting lines, fonts and colours with literal numbers. Card positions are relative to the
 * object, which stands at 40, 40 while its first line starts at 16, 16. `halfEmContext` measures a
 * character as half the font size, so line breaks and alignment can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { cardLayoutForExport } from '../../../web/assets/render/export/exportSceneCard';
import { tableLayoutForExport } from '../../../web/assets/render/export/exportSceneTable';
import { halfEmContext } from '../measureStub';

/**
 * At 18px a character measures 9, so one word is 180 wide and fits the 200 available, while two
 * words with a space need 369. Each title line therefore holds one word.
 */
const twentyChars = 'abcdefghijklmnopqrst';

function card(fields: Partial<BoardObject>): BoardObject {
  return { id: 'k', type: 'link', x: 40, y: 40, w: 232, h: 160, url: 'https://example.test/page', ...fields };
}

describe('cardLayoutForExport', () => {
  it('keeps the first three title lines and asks the link label for the detail line', () => {
    const widths: number[] = [];
    const record = cardLayoutForExport(
      card({ text: Array.from({ length: 5 }, () => twentyChars).join(' ') }),
      halfEmContext(),
      (_link, _context, width) => {
        widths.push(width);
        return 'example.test';
      },
    );
    expect(record.lines).toEqual([
      { text: twentyChars, x: 16, y: 16 },
      { text: twentyChars, x: 16, y: 40 },
      { text: twentyChars, x: 16, y: 64 },
    ]);
    expect(record.label).toEqual({
      font: '500 18px "DM Sans", system-ui, sans-serif',
      family: 'dm-sans',
      size: 18,
      bold: false,
      italic: false,
      color: '#30342f',
    });
    // Card width 232 less 16 on both sides leaves 200; the single entry also shows that the
    // callback ran once.
    expect(widths).toEqual([200]);
    expect(record.host).toMatchObject({
      text: 'example.test',
      x: 16,
      y: 130,
      style: { size: 12, color: '#52624b' },
    });
    expect(record.clip).toEqual({ x: 12, y: 12, w: 208, h: 136 });
  });

  it('falls back to the address for the title and the known family for the font', () => {
    const record = cardLayoutForExport(card({ fontFamily: 'caveat', fontSize: 12 }), halfEmContext());
    expect(record.lines[0]?.text).toBe('https://example.test/page');
    expect(record.label.font).toBe('500 12px "Caveat", cursive');
    expect(record.host.text).toBe('');
  });

  it('shows the file caption on a file card', () => {
    const record = cardLayoutForExport(
      card({
        type: 'file',
        text: 'Report',
        fileName: 'report.pdf',
        data: 'data:application/pdf;base64,AAAA',
      }),
      halfEmContext(),
    );
    expect(record.lines[0]?.text).toBe('Report');
    // Four base64 characters without padding decode to 3 bytes.
    expect(record.host.text).toBe('report.pdf · PDF · 3\u00a0B');
  });
});

function table(fields: Partial<BoardObject>): BoardObject {
  return {
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 200,
    h: 100,
    cells: [
      ['aaaaaaaa bbbbbbbb cccccccc', 'Head'],
      ['', 'Body'],
    ],
    rowHeights: [30, 70],
    ...fields,
  };
}

describe('tableLayoutForExport', () => {
  it('keeps as many lines as the cell height shows, each with its own slice of the language runs', () => {
    const record = tableLayoutForExport(
      table({
        textAlign: 'right',
        lang: 'en',
        cellLanguages: {
          '0,0': { textRuns: [{ start: 4, end: 12, style: { lang: 'de' } }] },
          '1,1': { lang: 'fr-CA' },
        },
      }),
      halfEmContext(),
    );
    const first = record.cells[0];
    // The run covers characters 4 to 12 of the whole text. Line one holds 0 to 8, so its slice is
    // 4 to 8; line two starts at 9, after the space, so its slice is 0 to 3. A third line would
    // start at 49.5, below the 30-high row.
    expect(first?.lines).toEqual([
      { text: 'aaaaaaaa', parts: [{ start: 4, end: 8, style: { lang: 'de' } }], x: 31, y: 9 },
      { text: 'bbbbbbbb', parts: [{ start: 0, end: 3, style: { lang: 'de' } }], x: 31, y: 29.25 },
    ]);
    expect(first).toMatchObject({ x: 0, y: 0, w: 100, h: 30, fill: '#e6ebdf', lang: 'en' });
    expect(first?.clip).toEqual({ x: 6, y: 6, w: 88, h: 18 });
    // Cells are listed row by row, so index 3 is the second row's second column. Its own language
    // wins over the table's, while the first cell has runs but no language and inherits `en`.
    expect(record.cells[3]).toMatchObject({ x: 100, y: 30, w: 100, h: 70, fill: '#ffffff', lang: 'fr-CA' });
    expect(record.cells[2]?.lines).toEqual([]);
  });

  it('uses the table font, its body colour and left alignment by default', () => {
    const record = tableLayoutForExport(
      table({ bold: true, color: '#fafafa', fontSize: 12 }),
      halfEmContext(),
    );
    expect(record.style).toEqual({
      font: '600 12px "DM Sans", system-ui, sans-serif',
      family: 'dm-sans',
      size: 12,
      bold: true,
      italic: false,
      color: '#30342f',
    });
    // `color` fills the body cell and leaves the text colour alone. Left-aligned text starts 9
    // inside the cell, at 100 + 9 and 30 + 9.
    expect(record.cells[3]).toMatchObject({ fill: '#fafafa', lines: [{ text: 'Body', x: 109, y: 39 }] });
  });
});
