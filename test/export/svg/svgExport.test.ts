/*
 * Checks the SVG export as text: layout of areas, embedding of pictures, escaping of texts,
 * language and font rules. Small JPEG and PNG headers are built byte by byte, which lets the tests
 * control size and orientation without image files. Most export tests go through one helper that
 * supplies a fixed board, a substitute measuring context and English. The font tests at the end
 * call the style and weight functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { jpegOrientation } from '../../../web/assets/model/board/images/imageSize';
import type { ExportArea } from '../../../web/assets/export/areas/exportAreas';
import { substituteMeasureContext } from '../../../web/assets/export/drawing/measureContext';
import { exportSVG, svgFontStyle, uprightJpeg } from '../../../web/assets/export-svg/svgExport';
import { fontWeight } from '../../../web/assets/export-svg/svgText';

const be16 = (n: number) => [(n >> 8) & 255, n & 255];
/**
 * The top byte uses an unsigned shift. The mask then keeps every entry between 0 and 255, as
 * Buffer.from expects.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A JPEG header of 4 × 2 stored pixels with a big-endian EXIF orientation. */
function jpeg(orientation: number): string {
  // "MM" announces big-endian numbers, which is why be16 and be32 fit. The 8 is the offset of the
  // directory, which starts right after this eight-byte header.
  const tiff = [...ascii('MM'), ...be16(42), ...be32(8)];
  // A directory with one entry, the orientation. Its value is a 16-bit number at the front of a
  // four-byte field, so two zero bytes fill the rest. The final zero says that no further
  // directory follows.
  const ifd = [...be16(1), ...be16(274), ...be16(3), ...be32(1), ...be16(orientation), 0, 0, ...be32(0)];
  const exif = [...ascii('Exif'), 0, 0, ...tiff, ...ifd];
  // A segment's length counts its own two bytes but not the marker before it, hence the + 2.
  const app1 = [0xff, 0xe1, ...be16(exif.length + 2), ...exif];
  // The height 2 comes before the width 4. The length 17 is made of eight fixed bytes and three
  // components of three bytes.
  const frame = [0xff, 0xc0, ...be16(17), 8, ...be16(2), ...be16(4), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, ...app1, ...frame, 0xff, 0xd9]).toString('base64')}`;
}

/**
 * A PNG that ends after its header fields. That is enough to read a size of 4 × 2, but there are
 * no pixels in it to decode.
 */
const png = `data:image/png;base64,${Buffer.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...be32(13),
  ...ascii('IHDR'),
  ...be32(4),
  ...be32(2),
  8,
  6,
  0,
  0,
  0,
]).toString('base64')}`;

const item = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 80,
  ...fields,
});

function area(name: string, w: number, h: number, items: BoardObject[] = []): ExportArea {
  return { name, rect: { x: 0, y: 0, w, h }, items };
}

const board = { title: 'Team board' };
const ctx = () => substituteMeasureContext();
/**
 * Options are spread last, so a test can replace the language or the context.
 */
const svg = (areas: ExportArea[], options = {}) =>
  exportSVG(board, areas, { ctx: ctx(), lang: 'en', ...options });

describe('exportSVG', () => {
  it('stacks several areas under their titles', () => {
    const text = svg([area('First', 300, 100), area('Second', 500, 200)]);
    expect(text).toMatch(
      /<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* width="500" height="420" viewBox="0 0 500 420"/,
    );
    const titles = [...text.matchAll(/<g><text x="0" y="([\d.]+)"[^>]*>([^<]+)<\/text><\/g>/g)];
    expect(titles.map((match) => match[2])).toEqual(['First', 'Second']);
    // The first title's baseline is at 24 and its drawing at 36, ending at 136. The second block
    // begins 48 lower, at 184, which gives 184 + 24 = 208 for the title and 184 + 36 = 220 for the
    // drawing. 220 + 200 makes the total height of 420, and the width is that of the wider area.
    const nested = [...text.matchAll(/<svg x="0" y="([\d.]+)" width="(\d+)"/g)].map((match) => match[1]);
    expect(nested).toEqual(['36', '220']);
    expect(titles.map((match) => match[1])).toEqual(['24', '208']);
  });

  it('gives a single area its own size and view box, without a title band', () => {
    const one = { name: 'Board', rect: { x: -20, y: 10, w: 300, h: 100 }, items: [] };
    const text = svg([one]);
    // The view box keeps the board's own coordinates, negative ones included, so objects need no
    // shifting.
    expect(text).toContain('width="300" height="100" viewBox="-20 10 300 100"');
    expect(text).not.toContain('<g><text');
  });

  it('defines a picture placed twice once and places it with use; once is embedded in place', () => {
    const twice = svg([
      area('A', 400, 200, [
        item('i1', { type: 'image', src: png }),
        item('i2', { type: 'image', src: png, x: 150 }),
      ]),
    ]);
    // The shared definition is one unit wide and high, so each use can scale it to its own
    // object's size.
    expect(twice.match(/<image id="image-1" width="1" height="1"/g)).toHaveLength(1);
    expect(twice.match(/<use xlink:href="#image-1"/g)).toHaveLength(2);
    // Splitting at the picture's data gives two pieces exactly when the data occurs once.
    expect(twice.split(png)).toHaveLength(2);
    const once = svg([area('A', 400, 200, [item('i1', { type: 'image', src: png })])]);
    expect(once).not.toContain('<defs>');
    expect(once).toMatch(
      /<image x="[^"]*" y="[^"]*" width="[^"]*" height="[^"]*" preserveAspectRatio="none" xlink:href="data:image\/png/,
    );
  });

  it('embeds a JPEG with orientation 6 upright, turned by its matrix', () => {
    const source = jpeg(6);
    const text = svg([area('A', 200, 200, [item('i', { type: 'image', src: source, w: 50, h: 100 })])]);
    const embedded = /xlink:href="(data:image\/jpeg;base64,[^"]+)"/.exec(text)?.[1];
    expect(embedded).toBeDefined();
    const bytes = Buffer.from(embedded!.split(',')[1]!, 'base64');
    // The embedded copy says orientation 1, so a viewer does not turn it by itself. The matrix
    // does the turning, and applying both would turn the picture twice. The image keeps its stored
    // size of 4 × 2 in front of that matrix.
    expect(jpegOrientation(bytes)?.value).toBe(1);
    expect(text).toMatch(
      /<image x="0" y="0" width="4" height="2" preserveAspectRatio="none" transform="matrix\(/,
    );
  });

  it.each([
    [6, 1],
    [1, 1],
  ])('uprightJpeg turns orientation %i into %i, once per source', (orientation, expected) => {
    const state = { upright: new Map<string, string>() };
    const upright = uprightJpeg(jpeg(orientation), state);
    expect(jpegOrientation(Buffer.from(upright.split(',')[1]!, 'base64'))?.value).toBe(expected);
    // Both calls share one state and build equal source strings, so the second call has to give
    // the result that the first one recorded.
    expect(uprightJpeg(jpeg(orientation), state)).toBe(upright);
  });

  it('writes no text element for a text of spaces and a text element for the rest', () => {
    const spaces = svg([area('A', 200, 200, [item('n', { text: '   ' })])]);
    expect(spaces).not.toContain('<text');
    const words = svg([area('A', 200, 200, [item('n', { text: 'Plan <b> & go', w: 400 })])]);
    expect(words).toMatch(
      /<text [^>]*textLength="[\d.]+" lengthAdjust="spacingAndGlyphs" xml:space="preserve">Plan &lt;b&gt; &amp; go<\/text>/,
    );
  });

  it.each([
    ['en', 'en-CA', 'Exported from Brevon'],
    ['fr', 'fr-CA', 'Exporté depuis Brevon'],
  ])('in %s the document is %s and its description reads %s', (lang, tag, description) => {
    const text = svg([area('A', 10, 10)], { lang });
    expect(text).toContain(`xml:lang="${tag}"`);
    expect(text).toContain(`<desc>${description}</desc>`);
    // Nothing, not even a space, may stand before an XML declaration, so the test looks at the
    // very start.
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n')).toBe(true);
  });

  it('has no style without fonts', () => {
    expect(svg([area('A', 200, 200, [item('n', { text: 'Hello' })])])).not.toContain('<style');
  });
});

describe('svgFontStyle', () => {
  // Imitates a text element of the export, with the family's quotes escaped as they are inside an
  // attribute. Weight and style are left out when not given, so the defaults are tested as well.
  const markup = (weight?: number, italic = false) =>
    `<text x="0" y="0" font-family="&apos;DM Sans&apos;, sans-serif" font-size="16"${weight ? ` font-weight="${weight}"` : ''}${italic ? ' font-style="italic"' : ''} fill="#000">a</text>`;
  // Keys are family, weight and style joined by bars. A value is one URL, or a list of subsets
  // that each name their character range.
  const fonts = new Map<string, string | { url: string; range: string }[]>([
    ['DM Sans|400|normal', 'data:font/woff2;base64,AAAA'],
    ['DM Sans|600|normal', [{ url: 'data:font/woff2;base64,BBBB', range: 'U+0000-00FF, U+0131' }]],
    ['DM Sans|400|italic', 'data:font/woff2;base64,CCCC'],
  ]);

  // Style counts before weight. Upright 700 takes the 600 face, but italic 700 takes the italic
  // 400 face, since no heavier italic exists in the map.
  it.each([
    [700, false, 'font-weight:600;font-style:normal'],
    [undefined, false, 'font-weight:400;font-style:normal'],
    [700, true, 'font-weight:400;font-style:italic'],
  ])('weight %s italic %s takes %s', (weight, italic, rule) => {
    const style = svgFontStyle(markup(weight, italic), fonts);
    expect(style.match(/@font-face/g)).toHaveLength(1);
    expect(style).toContain(rule);
  });

  it('writes the subset range and nothing for an unknown family or without fonts', () => {
    expect(svgFontStyle(markup(600), fonts)).toContain('unicode-range:U+0000-00FF, U+0131;');
    // Swapping the family in the markup leaves the map without a match, and the result is an empty
    // string, not an empty style element.
    expect(svgFontStyle(markup(600).replaceAll('DM Sans', 'Other'), fonts)).toBe('');
    expect(svgFontStyle(markup(), new Map())).toBe('');
  });

  // Bold means 600 here and not the usual 700, so it asks for the weight that the font map above
  // offers.
  it.each([
    ['italic 600 19px "DM Sans"', false, 600],
    ['bold 19px "DM Sans"', true, 600],
    ['19px "DM Sans"', false, 400],
  ])('the weight of %s (bold: %s) is %i', (font, bold, weight) => {
    expect(fontWeight({ font, bold })).toBe(weight);
  });
});
