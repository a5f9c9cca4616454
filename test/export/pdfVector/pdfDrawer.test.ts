/*
 * Checks how text reaches a PDF page by reading the content-stream operators that the drawer
 * pushes. Each text case goes through one helper, which builds a fresh document, records the
 * page's operators as strings and asks for a width stated as a share of the natural Helvetica
 * width. The last table checks which standard font stands in for a requested face.
 */
import { PDFDocument, StandardFonts, type PDFOperator } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createPdfDrawer, FaceCache, standardFaceFor } from '../../../web/assets/export-pdf-vector/pdfDrawer';
import { createUnicodeTextLayer } from '../../../web/assets/export-pdf-vector/unicodeTextLayer';
import { substituteMeasureContext } from '../../../web/assets/export/drawing/measureContext';
import type { ExportTextStyle } from '../../../web/assets/render/export/exportSceneTypes';

const style: ExportTextStyle = {
  font: '400 20px "DM Sans"',
  family: 'dm-sans',
  size: 20,
  bold: false,
  italic: false,
  color: '#30342f',
};

async function drawn(text: string, widthShare: number | null, invisible = false) {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage();
  const operators: string[] = [];
  // Bound before the property is replaced, so the recorder can still hand the operators on;
  // calling page.pushOperators inside it would recurse without end.
  const push = page.pushOperators.bind(page);
  page.pushOperators = (...ops: PDFOperator[]) => {
    operators.push(...ops.map((op) => op.toString().trim()));
    push(...ops);
  };
  const helvetica = await pdf.embedFont(StandardFonts.Helvetica);
  const services = {
    faces: new FaceCache(pdf),
    unicode: createUnicodeTextLayer(pdf),
    ctx: substituteMeasureContext(),
  };
  await createPdfDrawer(page, services, invisible).text(
    text,
    0,
    0,
    style,
    widthShare === null ? undefined : helvetica.widthOfTextAtSize(text, 20) * widthShare,
  );
  return operators;
}

describe('PDF text', () => {
  // The scaling is held between 50 and 105 percent: a share of 0.8 passes through as 80, while
  // 0.25 is raised to 50 and 2 is lowered to 105.
  it.each([
    [0.5, '50 Tz'],
    [0.25, '50 Tz'],
    [2, '105 Tz'],
    [0.8, '80 Tz'],
  ])('squeezes text to a width of %d of its natural width with %s', async (share, operator) => {
    expect(await drawn('Quarterly plan', share)).toContain(operator);
  });

  it('leaves the scaling alone within half a percent and without a width', async () => {
    expect((await drawn('Quarterly plan', 1.004)).some((op) => op.endsWith('Tz'))).toBe(false);
    expect((await drawn('Quarterly plan', null)).some((op) => op.endsWith('Tz'))).toBe(false);
  });

  it('writes invisible text in rendering mode 3, and text outside the face only through the text layer', async () => {
    expect(await drawn('Quarterly plan', null, true)).toContain('3 Tr');
    const emoji = await drawn('Party 🎉', null, true);
    expect(emoji.filter((op) => op.startsWith('/Text'))).toHaveLength(1);
    // Only operators pushed through this page's pushOperators are recorded, so an empty list means
    // that the call pushed none there.
    expect(await drawn('🎉', null, true)).toEqual([]);
    expect(await drawn('Party 🎉', null, false)).toEqual([]);
  });

  // Weight can come from the font string alone: 700 selects the bold face without a bold flag,
  // while 500 stays regular.
  it.each([
    [{ family: 'eb-garamond', bold: true }, StandardFonts.TimesRomanBold],
    [{ family: 'roboto-mono', italic: true }, StandardFonts.CourierOblique],
    [
      { family: 'dm-sans', font: 'italic 700 14px "DM Sans"', italic: true },
      StandardFonts.HelveticaBoldOblique,
    ],
    [{ family: 'caveat', font: '500 14px Caveat' }, StandardFonts.Helvetica],
  ])('draws %j in %s', (face, name) => {
    expect(standardFaceFor(face)).toBe(name);
  });
});
