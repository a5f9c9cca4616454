/*
 * One LibreOffice conversion in beforeAll yields the pptx bytes that the first group reads back
 * through readDocument, so a slow external run is paid for once. The model from that read is
 * compared slide by slide. The chart tests bypass the package: they wrap short series strings in
 * chart XML, parse them with parseXmlSafely and hand the result straight to readChartTable, which
 * lets a case set the format code and the cached values itself.
 */
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it } from 'vitest';
import { readChartTable } from '../../web/assets/import/office/chartTable';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { SlidesModel } from '../../web/assets/import/core/importModel';
import { parseXmlSafely, type XmlParserClass } from '../../web/assets/import/office/officeXml';
import {
  chartCategories,
  chartSeries,
  chartValue,
  convertWithLibreOffice,
  deckSource,
  libreOfficeBatchTimeoutMs,
} from './libreOfficeFiles';

/**
 * The cast through unknown switches off type checking between xmldom's class and the one the
 * readers expect, so a mismatch between them shows only when a test runs.
 */
const parser = DOMParser as unknown as XmlParserClass;
let deck: Uint8Array;

beforeAll(() => {
  deck = convertWithLibreOffice({ 'deck.fodp': deckSource() }, 'pptx:Impress MS PowerPoint 2007 XML', 'pptx')
    .deck as Uint8Array;
}, libreOfficeBatchTimeoutMs);

describe('readPresentation on a LibreOffice deck', () => {
  it('reads titles, texts, notes, the picture, the table and the chart, at 4:3', async () => {
    const model = (await readDocument('pptx', deck, { name: 'deck.pptx', DOMParser: parser })) as SlidesModel;
    expect(model.width / model.height).toBeCloseTo(4 / 3, 2);
    const [intro, numbers] = model.slides;
    expect(intro).toMatchObject({
      title: 'Welcome deck',
      texts: ['First point\nSecond point'],
      notes: 'Say hello first',
    });
    expect(intro?.images.map((image) => image.mime)).toEqual(['image/png']);
    expect(numbers?.title).toBe('Results');
    // The chart comes back as a second table behind the real one: a header with the title and the
    // series names, then one row for each category, with the numbers as strings.
    expect(numbers?.tables).toEqual([
      [
        ['Owner', 'Task'],
        ['Ana', 'Budget'],
      ],
      [
        ['Sales', ...chartSeries],
        ...chartCategories.map((category, c) => [
          category,
          ...chartSeries.map((_, s) => String(chartValue(s, c))),
        ]),
      ],
    ]);
    // Destructuring takes the first two slides and would ignore a third, hence the separate length
    // check.
    expect(model.slides).toHaveLength(2);
    expect(model.skipped.charts).toBe(0);
  });

  it('refuses a package without a presentation part', async () => {
    const { buildZip } = await import('./zipBuilder');
    await expect(
      readDocument('pptx', buildZip([{ name: 'word/document.xml', data: '<x/>' }]), { DOMParser: parser }),
    ).rejects.toThrow('This is not a PowerPoint presentation.');
  });
});

describe('readChartTable', () => {
  const c = 'xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart"';
  const chart = (series: string, extra = '') =>
    parseXmlSafely(
      `<c:chartSpace ${c}>${extra}<c:chart><c:plotArea>${series}</c:plotArea></c:chart></c:chartSpace>`,
      parser,
    );
  // The array position becomes the point's idx, and an empty array gives a cache with a format but
  // no points.
  const numbers = (format: string, values: number[]) =>
    `<c:numRef><c:numCache><c:formatCode>${format}</c:formatCode>${values
      .map((value, idx) => `<c:pt idx="${idx}"><c:v>${value}</c:v></c:pt>`)
      .join('')}</c:numCache></c:numRef>`;

  it.each([
    ['a percent', '0%', 0.25, '25%'],
    ['a date', 'yyyy-mm-dd', 45000, '2023-03-15'],
  ])('writes %s value through its format', (_label, format, value, expected) => {
    const table = readChartTable(chart(`<c:ser><c:val>${numbers(format, [value])}</c:val></c:ser>`));
    // Row 0 is the header. The series has no categories, so the value's label is its row number,
    // '1'.
    expect(table?.[1]).toEqual(['1', expected]);
  });

  it('numbers the rows of a scatter chart without categories and gives nothing without values', () => {
    const scatter = chart(
      `<c:ser><c:xVal>${numbers('General', [])}</c:xVal><c:yVal>${numbers('General', [3, 4])}</c:yVal></c:ser>`,
    );
    expect(readChartTable(scatter)?.map((row) => row[0])).toEqual(['', '1', '2']);
    expect(readChartTable(chart('<c:ser/>'))).toBeNull();
  });
});
