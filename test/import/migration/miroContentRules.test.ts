/*
 * Checks the rules that turn single Miro values into board values: colours, numbers, shapes, text
 * style, item geometry and downloaded images. Most tests are tables of raw inputs, including
 * malformed ones, with the value or fallback each must give. The geometry tests build a resolver
 * over a list of items, because an item's centre can depend on its parent. The image tests use PNG
 * headers with chosen dimensions, padded where the byte count matters.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMiroTextStyle,
  blendWithWhite,
  clampFontSize,
  createGeometryResolver,
  mapMiroShape,
  miroTagColor,
  parseMiroColor,
  readMiroNumber,
  tintCardColor,
  validateImageDownload,
  type MiroRecord,
} from '../../../web/assets/import/migration/miroContentRules';
import { createObject } from '../../../web/assets/model/board/objectFactory';
import { pngHeader } from '../importFixtures';

describe('Miro colours', () => {
  // Alpha matters just when it is zero: `#11223300` gives the transparent value, while `#11223380`
  // loses its alpha and stays opaque. A channel of 300 is held to 255. The space after the opening
  // bracket makes `rgb( 1,2,3)` unreadable, though spaces after commas are accepted.
  it.each([
    ['Light-Yellow', '#fff9b1'],
    ['#ABC', '#aabbcc'],
    ['abc', '#aabbcc'],
    ['#11223300', 'none'],
    ['#11223380', '#112233'],
    ['rgba(1,2,3,0)', 'none'],
    ['rgba(1, 2, 3, 0.5)', '#010203'],
    ['rgb(300,0,0)', '#ff0000'],
    ['rgb( 1,2,3)', 'fallback'],
    ['hsl(0,0%,0%)', 'fallback'],
    ['transparent', 'none'],
    ['', 'fallback'],
    [12, 'fallback'],
  ])('%s reads as %s', (value, expected) => {
    expect(parseMiroColor(value, 'fallback', 'none')).toBe(expected);
  });

  it('takes the fallback as transparent value when none is given', () => {
    expect(parseMiroColor('transparent', '#fff9b1')).toBe('#fff9b1');
  });

  // Each channel is colour × share + 255 × (1 − share), rounded. Black at 0.25 gives 191.25, so
  // 191 or bf; 6c at 0.5 gives 181.5, so 182 or b6.
  it.each([
    [() => blendWithWhite('#000000', 0.25), '#bfbfbf'],
    [() => blendWithWhite('#6cd8fa', 0.5), '#b6ecfd'],
    [() => blendWithWhite('#6cd8fa', 1), '#6cd8fa'],
    [() => tintCardColor('#000000'), '#c7c7c7'],
  ])('blends %#', (blend, expected) => {
    expect(blend()).toBe(expected);
  });

  // Names match in any letter case. A name without an entry gets the same colour as a missing
  // name.
  it.each([
    ['RED', '#c43b3b'],
    ['dark_blue', '#284b77'],
    ['orange', '#667069'],
    [undefined, '#667069'],
  ])('tag colour %s is %s', (name, expected) => {
    expect(miroTagColor(name)).toBe(expected);
  });
});

describe('Miro numbers, shapes and text style', () => {
  // Text is read up to the first character that is not part of the number. Unreadable, infinite
  // and null values become 0, so later sums stay finite.
  it.each([
    [12.5, 12.5],
    ['12.5px', 12.5],
    ['px', 0],
    [Infinity, 0],
    [null, 0],
  ])('%s reads as %s', (value, expected) => {
    expect(readMiroNumber(value)).toBe(expected);
  });

  // Sizes are held between 8 and 100, while unreadable input returns the caller's fallback
  // untouched, here a word.
  it.each([
    [7.4, 8],
    [250, 100],
    ['14', 14],
    ['x', 'none'],
  ])('font size %s becomes %s', (value, expected) => {
    expect(clampFontSize(value, 'none')).toBe(expected);
  });

  // An octagon has no exact counterpart and is flagged as approximate. An unfamiliar name is
  // flagged as unknown, but a missing name is a plain rectangle without a flag.
  it.each([
    ['octagon', { type: 'rect', shape: 'hexagon', approximate: true }],
    ['Flow_Chart_Decision', { type: 'rect', shape: 'diamond' }],
    ['oval', { type: 'ellipse' }],
    ['squiggle', { type: 'rect', unknown: true }],
    [undefined, { type: 'rect' }],
  ])('shape %s maps to %o', (name, expected) => {
    expect(mapMiroShape(name)).toEqual(expected);
  });

  it('copies size, alignment, colour and font, leaving dark text to the default', () => {
    const object = createObject('text', 0, 0);
    applyMiroTextStyle(
      { style: { fontSize: '20', textAlign: 'right', color: '#ff0000', fontFamily: 'Georgia' } },
      object,
    );
    expect(object).toMatchObject({
      fontSize: 20,
      textAlign: 'right',
      textColor: '#ff0000',
      fontFamily: 'eb-garamond',
    });
    const dark = createObject('text', 0, 0);
    // Near-black text sets no colour of its own, and `justify` is not taken over, so the alignment
    // comes from the defaults in the third argument.
    applyMiroTextStyle({ style: { color: '#1a1a1a', textAlign: 'justify' } }, dark, {
      fontSize: 14,
      textAlign: 'center',
    });
    expect(dark).toMatchObject({ fontSize: 14, textAlign: 'center' });
    expect(dark.textColor).toBeUndefined();
  });
});

describe('Miro geometry', () => {
  const frame: MiroRecord = {
    id: 'f',
    type: 'frame',
    position: { x: 1000, y: 1000 },
    geometry: { width: 800, height: 600 },
  };

  // Missing sides are filled in by item type. A note of width 398 gets height 456, and an item
  // with no geometry at all gets 200 × 120.
  it.each([
    [
      { id: 'n', type: 'sticky_note', geometry: { width: 398 } },
      { w: 398, h: 456 },
    ],
    [
      { id: 'i', type: 'image', geometry: { height: 100 } },
      { w: 150, h: 100 },
    ],
    [
      { id: 'x', type: 'kanban' },
      { w: 200, h: 120 },
    ],
  ])('sizes %o', (item, size) => {
    expect(createGeometryResolver([item], () => {}).size(item)).toEqual(size);
  });

  it('places an item relative to its frame', () => {
    const item: MiroRecord = {
      id: 'a',
      type: 'shape',
      parent: { id: 'f' },
      position: { x: 10, y: 20, origin: 'center', relativeTo: 'parent_top_left' },
    };
    // A position marks the centre, so the frame's top left corner is (1000 − 400, 1000 − 300) =
    // (600, 700). Adding (10, 20) gives (610, 720). The frame comes after the item in the list, so
    // list order must not matter.
    expect(createGeometryResolver([item, frame], () => {}).center(item)).toEqual({ x: 610, y: 720 });
  });

  it('keeps the own position of an item whose parent is missing, with one warning', () => {
    const warnings: string[] = [];
    const item: MiroRecord = {
      id: 'a',
      parent: { id: 'gone' },
      position: { x: 5, y: 6, relativeTo: 'parent_top_left' },
    };
    const resolver = createGeometryResolver([item], (code) => warnings.push(code));
    expect(resolver.center(item)).toEqual({ x: 5, y: 6 });
    // Asking again must not repeat the warning, since one item can be looked up many times in a
    // conversion.
    expect(resolver.center(item)).toEqual({ x: 5, y: 6 });
    expect(warnings).toEqual(['parent-missing']);
  });

  it('cuts a parent chain that loops', () => {
    const a: MiroRecord = {
      id: 'a',
      parent: { id: 'b' },
      position: { x: 1, y: 1, relativeTo: 'parent_top_left' },
    };
    const b: MiroRecord = {
      id: 'b',
      parent: { id: 'a' },
      position: { x: 1, y: 1, relativeTo: 'parent_top_left' },
    };
    const center = createGeometryResolver([a, b], () => {}).center(a);
    // Just finiteness is checked, because where the loop is cut is left open. An uncut loop would
    // not return at all.
    expect(Number.isFinite(center.x)).toBe(true);
  });
});

describe('downloaded images', () => {
  // Pads with zero bytes to the given length, which must not be shorter than the input or `set`
  // throws.
  function sized(bytes: Uint8Array, length: number): Uint8Array {
    const out = new Uint8Array(length);
    out.set(bytes);
    return out;
  }

  // Each row passes the checks before its own: the 6 MB file has a good header, and the headless
  // PNG starts with the PNG signature but holds no size. 8000 × 6000 is 48 million pixels, over
  // the limit of 40 million.
  it.each([
    ['empty', new Uint8Array(0), 'empty download'],
    ['6 MB', sized(pngHeader(10, 10), 6_000_000), 'larger than 5 MB'],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x00\x00\x00'), 'unsupported format'],
    ['8,000 × 6,000', pngHeader(8000, 6000), 'more than 40 million pixels'],
    ['a headless PNG', sized(new Uint8Array([137, 80, 78, 71]), 20), 'unreadable image'],
  ])('%s fails', (_, bytes, reason) => {
    expect(() => validateImageDownload({ bytes })).toThrow(reason);
  });

  it('passes 6,000 × 6,000 from a raw buffer, as a data address', () => {
    const bytes = pngHeader(6000, 6000);
    // 6000 × 6000 is 36 million pixels, just within the limit. The validator also takes a bare
    // buffer, besides the object and byte array used in the other tests.
    const result = validateImageDownload(bytes.buffer);
    expect(result).toMatchObject({ width: 6000, height: 6000 });
    expect(result.src).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it('encodes large images slice by slice like one conversion', () => {
    const bytes = sized(pngHeader(100, 100), 100_001);
    // The bytes before index 40 stay as they are to keep the header readable. The length leaves 2
    // when divided by 3, so the base64 text needs padding, which may appear at the very end but
    // not between slices.
    for (let i = 40; i < bytes.length; i++) bytes[i] = (i * 7) & 255;
    expect(validateImageDownload(bytes).src).toBe(
      `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
    );
  });
});
