/*
 * Verifies the positioned text records that export writers draw from: lines with a top y, split
 * into parts with x, width and a resolved style, plus an optional list marker and a clip box.
 * Coordinates are relative to the object, whose own 500, 300 never shows up in the results. With
 * `halfEmContext` a character at size 20 is 10 wide, which is where the widths below come from.
 * Because y is the top of a line, a writer that needs the baseline adds `baselineOffset` for the
 * part's font.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { baselineOffset } from '../../../web/assets/render/text/baselineOffset';
import { layoutTextForExport } from '../../../web/assets/render/export/exportSceneText';
import type { ConnectorLabelObject } from '../../../web/assets/render/painters/paintTypes';
import { halfEmContext } from '../measureStub';

function object(fields: Partial<BoardObject>): BoardObject {
  return { id: 'o', type: 'text', x: 500, y: 300, w: 200, h: 100, fontSize: 20, ...fields };
}

const dmSans400 = '400 20px "DM Sans", system-ui, sans-serif';

describe('layoutTextForExport', () => {
  it('places plain lines from the top of the box, 1.35 × size apart, with the clip raised for text boxes', () => {
    const record = layoutTextForExport(object({ text: 'Hello world\nagain' }), halfEmContext());
    expect(record.size).toBe(20);
    // The clip of a text box starts 8 higher and is 8 taller, so its bottom stays at 100; sticky
    // notes and connector labels below keep their plain box.
    expect(record.clip).toEqual({ x: 0, y: -8, w: 200, h: 108 });
    expect(record.lines.map((line) => [line.y, line.size])).toEqual([
      [0, 20],
      [27, 20],
    ]);
    expect(record.lines[0]?.parts).toEqual([
      {
        text: 'Hello world',
        x: 0,
        width: 110,
        style: {
          font: dmSans400,
          family: 'dm-sans',
          size: 20,
          bold: false,
          italic: false,
          color: '#30342f',
          highlight: null,
          underline: false,
          strike: false,
        },
      },
    ]);
  });

  it("gives writers the font to find each line's alphabetic baseline from its top", () => {
    const measuring = {
      font: '10px sans-serif',
      textBaseline: 'alphabetic',
      // Reads `textBaseline` from the shared object at call time, so the answer changes when the
      // code under test switches the baseline. The difference between the two settings, 14, is the
      // offset expected below.
      measureText(text: string) {
        // An "H" rising 14 above the alphabetic baseline and nothing above the top.
        return {
          width: text.length * 10,
          actualBoundingBoxAscent: measuring.textBaseline === 'top' ? 0 : 14,
        };
      },
    };
    const record = layoutTextForExport(object({ type: 'note', text: 'one\ntwo' }), measuring);
    const baselines = record.lines.map(
      (line) => line.y + baselineOffset(measuring, line.parts[0]?.style.font ?? ''),
    );
    // Padding 16 plus offset 14 gives 30 for the first line; the second lies one line height of 27
    // lower, at 57.
    expect(baselines).toEqual([16 + 14, 16 + 27 + 14]);
  });

  // Padding of 16 leaves 168 of the 200 width, and the text is 40 wide: centred it starts at 16 +
  // 128 / 2 = 80, right-aligned at 16 + 128 = 144.
  it.each<[string, Partial<BoardObject>, number]>([
    ['left', { textAlign: 'left' }, 16],
    ['center', { textAlign: 'center' }, 80],
    ['right', { textAlign: 'right' }, 144],
  ])('aligns a sticky note line %s inside its padding', (_, fields, x) => {
    const record = layoutTextForExport(
      object({ type: 'note', h: 200, text: 'abcd', ...fields }),
      halfEmContext(),
    );
    expect(record.lines[0]?.parts[0]?.x).toBe(x);
    expect(record.lines[0]?.y).toBe(16);
    expect(record.clip).toEqual({ x: 0, y: 0, w: 200, h: 200 });
  });

  it('uses the ink for automatic colours and carries the object highlight on plain lines', () => {
    const record = layoutTextForExport(
      object({ text: 'Dark', highlight: '#000000' }),
      halfEmContext(),
      '#101010',
    );
    // A black highlight turns the automatic colour light, overriding the dark ink passed in;
    // without a highlight the ink is used as given.
    expect(record.lines[0]?.parts[0]?.style).toMatchObject({ color: '#f4f7fb', highlight: '#000000' });
    const inked = layoutTextForExport(object({ text: 'Ink' }), halfEmContext(), '#101010');
    expect(inked.lines[0]?.parts[0]?.style.color).toBe('#101010');
  });

  it('leaves trailing blanks out of the measured width of auto-height text', () => {
    const record = layoutTextForExport(
      object({ text: 'ab   ', autoHeight: true, textAlign: 'right' }),
      halfEmContext(),
    );
    // The text keeps its three blanks but counts as 20 wide, so right alignment starts it at 200 −
    // 20. Counting the blanks would move the visible letters 30 to the left.
    expect(record.lines[0]?.parts[0]).toMatchObject({ text: 'ab   ', width: 20, x: 180 });
  });

  it('gives one part per styled segment, advancing along the line, with link and highlight colours', () => {
    const record = layoutTextForExport(
      object({
        text: 'ab cd ef',
        textRuns: [
          { start: 0, end: 2, style: { bold: true } },
          { start: 3, end: 5, style: { link: 'https://example.test/' } },
          { start: 6, end: 8, style: { highlight: '#000000' } },
        ],
      }),
      halfEmContext(),
    );
    const parts = record.lines[0]?.parts ?? [];
    // Run ends are exclusive, so the spaces at 2 and 5 belong to no run and become parts of their
    // own. Each x is the previous x plus the previous width.
    expect(parts.map((part) => [part.text, part.x, part.width])).toEqual([
      ['ab', 0, 20],
      [' ', 20, 10],
      ['cd', 30, 20],
      [' ', 50, 10],
      ['ef', 60, 20],
    ]);
    expect(parts[0]?.style).toMatchObject({ bold: true, font: '600 20px "DM Sans", system-ui, sans-serif' });
    // Underline and blue come from the link alone, as the run sets neither.
    expect(parts[2]?.style).toMatchObject({ underline: true, color: '#155db1', highlight: null });
    expect(parts[4]?.style).toMatchObject({ highlight: '#000000', color: '#f4f7fb' });
  });

  it('places a list marker before the indented item', () => {
    const record = layoutTextForExport(
      object({ text: 'one', textBlocks: [{ start: 0, list: 'bullet', indent: 0 }] }),
      halfEmContext(),
    );
    const line = record.lines[0];
    expect(line?.parts[0]?.x).toBe(30);
    expect(line?.marker?.text).not.toBe('');
    // The marker ends 10 before the item text, so its start depends on its measured width, which
    // is read from the record and not fixed here.
    expect(line?.marker?.x).toBe(30 - 10 - (line?.marker?.width ?? 0));
    expect(line?.marker?.style.color).toBe('#30342f');
  });

  it('lays out a connector label pseudo-object in its own box', () => {
    // The spread must come first, since `type` has to replace the `text` type that `object`
    // supplies.
    const label: ConnectorLabelObject = {
      ...object({ text: 'yes', textAlign: 'center', fontSize: 16 }),
      type: 'connector-label',
      w: 64,
      h: 37.6,
      color: '#ffffff',
    };
    const record = layoutTextForExport(label, halfEmContext());
    expect(record.clip).toEqual({ x: 0, y: 0, w: 64, h: 37.6 });
    // Text 24 wide centred in 64 starts at 20. The line is 1.35 × 16 = 21.6 high, and the
    // remaining 16 of the 37.6 puts it 8 down.
    expect(record.lines[0]).toMatchObject({ y: 8, parts: [{ text: 'yes', x: 20, width: 24 }] });
  });

  it('has no lines for an empty text', () => {
    expect(layoutTextForExport(object({ text: '' }), halfEmContext()).lines).toEqual([]);
  });
});
