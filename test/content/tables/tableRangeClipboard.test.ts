/*
 * Turns ranges of one small grid into clipboard entries and checks both forms, plain text and
 * HTML. Each test hands `tableRangeClipboard` the shared `cells`, a range of start row, start
 * column and extents, and sometimes languages. The last test passes the result to
 * `readClipboardCells`, so the written format has to stay one that the reader understands.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { tableRangeClipboard } from '../../../web/assets/content/tables/tableRangeClipboard';
import { readClipboardCells } from '../../../web/assets/content/pastedCells/clipboardCells';

const cells = [
  ['a\nb', 'x'],
  ['y', 'z'],
];

describe('tableRangeClipboard', () => {
  it('writes a line feed as quotes in the text and as br in the HTML', () => {
    const copied = tableRangeClipboard(cells, { r: 0, c: 0, rows: 1, cols: 1 });
    expect(copied['text/plain']).toBe('"a\nb"');
    expect(copied['text/html']).toBe(
      '<table><tbody><tr><td><span data-user-content><span>a<br>b</span></span></td></tr></tbody></table>',
    );
  });

  it('gives cells their own languages and the table its own', () => {
    const copied = tableRangeClipboard(
      cells,
      { r: 1, c: 0, rows: 1, cols: 2 },
      {
        lang: 'en',
        cellLanguages: { '1,1': { lang: 'fr' } },
      },
    );
    // Cell language keys are row and column in the whole table, not in the range: `1,1` is `z`,
    // although `z` is at row 0 of the copied range.
    expect(copied['text/plain']).toBe('y\tz');
    expect(copied['text/html']).toContain('<table lang="en">');
    expect(copied['text/html']).toContain('<td><span data-user-content><span>y</span></span></td>');
    expect(copied['text/html']).toContain(
      '<td lang="fr"><span data-user-content lang="fr"><span>z</span></span></td>',
    );
  });

  it('reads back as the same cells and languages', () => {
    const page = new Window().document as unknown as Document;
    const copied = tableRangeClipboard(
      cells,
      { r: 0, c: 0, rows: 2, cols: 2 },
      {
        cellLanguages: { '0,1': { lang: 'de', textRuns: [] } },
      },
    );
    // The empty `textRuns` given for `0,1` must not come back.
    const read = readClipboardCells({ getData: (type) => copied[type as keyof typeof copied] ?? '' }, page);
    expect(read).toEqual({ cells, cellLanguages: { '0,1': { lang: 'de' } } });
  });
});
