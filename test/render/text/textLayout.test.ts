/*
 * Tests the path from an object's text fields to lines on the board: font choice and loading,
 * resolved style, wrapping of plain, styled and list text, and the layouts that grow a box or
 * shrink the type. Placement inside boxes and the routes and labels of connectors follow. Wrapping
 * and layout measure with a fake context in which a character is half the font size wide, so
 * expected breaks and sizes can be calculated by hand. Some results are cached between calls,
 * which is why several cases reset the caches or compare object identity.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  fontStack,
  objectFontFamily,
  fontFamiliesOf,
  loadFontFamily,
  isFontFamilyLoaded,
} from '../../../web/assets/render/text/fontFaces';
import {
  resolveTextStyle,
  linkColorFor,
  readableTextColorOn,
} from '../../../web/assets/render/text/textStyle';
import { wrapText, wrapTextCached } from '../../../web/assets/render/text/plainWrap';
import { wrapListText, wrapRichText } from '../../../web/assets/render/text/richWrap';
import {
  layoutAutoHeightText,
  layoutFittedText,
  updateAutoHeights,
  resetTextLayoutCaches,
} from '../../../web/assets/render/text/textLayouts';
import {
  connectorLabelBox,
  connectorPathPoints,
  connectorRoutePoints,
} from '../../../web/assets/render/geometry/connectorPath';
import { textClipBox, textVerticalOffset } from '../../../web/assets/render/text/textAreas';
import { halfEmContext } from '../measureStub';

function object(fields: Partial<BoardObject>): BoardObject {
  return { id: 'o', type: 'note', x: 0, y: 0, w: 200, h: 200, ...fields };
}

describe('font families', () => {
  it.each([
    ['dm-sans', '"DM Sans", system-ui, sans-serif'],
    ['caveat', '"Caveat", cursive'],
    ['nope', '"DM Sans", system-ui, sans-serif'],
  ])('stack of %s', (id, stack) => expect(fontStack(id)).toBe(stack));

  it('falls back to DM Sans and adds it for tag chips', () => {
    expect(objectFontFamily({ fontFamily: 'wingdings' })).toBe('dm-sans');
    // Only the note's own font counts here: the fonts of the image and the pen are left out, and
    // the pen's tag brings in dm-sans for its chip.
    const families = fontFamiliesOf([
      object({ fontFamily: 'caveat' }),
      object({ type: 'image', fontFamily: 'eb-garamond' }),
      object({ type: 'pen', fontFamily: 'roboto-mono', tagIds: ['t'] }),
    ]);
    expect([...families].sort()).toEqual(['caveat', 'dm-sans']);
  });

  it('shares one pending load and retries after a failure', async () => {
    const asked: string[] = [];
    let fail = true;
    const fontSet = {
      load: (description: string) => {
        asked.push(description);
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve([]);
      },
    };
    // The second call arrives while the first is pending and must get the same promise. The list
    // of requests proves it: one for each of two weights, not four.
    const first = loadFontFamily('caveat', fontSet);
    expect(loadFontFamily('caveat', fontSet)).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(asked).toEqual(['normal 400 16px "Caveat"', 'normal 600 16px "Caveat"']);
    // The rejected promise must not be kept, or this second attempt would fail again without
    // asking the font set.
    fail = false;
    await loadFontFamily('caveat', fontSet);
    expect(isFontFamilyLoaded('caveat', fontSet)).toBe(true);
    expect(isFontFamilyLoaded('dm-sans', fontSet)).toBe(false);
    // Without a font set there is nothing to wait for, so the family counts as loaded.
    expect(isFontFamilyLoaded('dm-sans', undefined)).toBe(true);
  });
});

describe('resolveTextStyle', () => {
  it.each([
    [
      { type: 'text' },
      { size: 28, bold: false, padding: 0, align: 'left', color: '#123456', autoColor: true },
    ],
    [{ type: 'frame' }, { size: 19, bold: true, padding: 16, autoColor: true }],
    [{ type: 'arrow' }, { size: 16, padding: 8, align: 'center', color: '#30342f', autoColor: false }],
    [
      { type: 'rect', shape: 'star', w: 100, h: 60 },
      { padding: 3, align: 'center' },
    ],
    [
      { type: 'note', bold: false, italic: true, fontSize: 30 },
      { font: 'italic 400 30px "DM Sans", system-ui, sans-serif' },
    ],
    [
      { type: 'text', link: 'https://a.example' },
      { underline: true, autoLinkColor: true, color: '#155db1', decoration: 'underline' },
    ],
    [{ type: 'note', strike: true, underline: true }, { decoration: 'underline line-through' }],
  ] as const)('%o', (fields, expected) => {
    // The second argument is the colour for text whose colour is automatic: the text object takes
    // it, while the arrow keeps its own #30342f. Only the listed fields are compared, so a row can
    // concentrate on one rule.
    expect(resolveTextStyle(object(fields as Partial<BoardObject>), '#123456')).toMatchObject(expected);
  });

  // The link colour depends on the text colour around it: white text gets the light blue, dark
  // text the deep one.
  it.each([
    ['#ffffff', '#8ab4f8'],
    ['#30342f', '#155db1'],
  ])('link colour on %s', (color, link) => expect(linkColorFor(color)).toBe(link));

  it('reads text on highlights', () => {
    // Without a highlight the given colour passes through; with one, a light background gets dark
    // text and a dark background light text.
    expect(readableTextColorOn(undefined, '#abcdef')).toBe('#abcdef');
    expect(readableTextColorOn('#f6e7a4')).toBe('#30342f');
    expect(readableTextColorOn('#101010')).toBe('#f4f7fb');
  });
});

describe('wrapping', () => {
  // Wrapping measures with the font currently set on the context, so the font must be set before
  // the cases run.
  const context = halfEmContext();
  context.font = '10px x'; // every character 5 wide

  // At 5 per character, "aa bb" is exactly 25 wide and still fits in 25. Blanks at a break are
  // dropped. A word that is too long is cut into pieces of four at width 20, and its rest "ij"
  // shares a line with the next word. Blank lines survive, and U+2028 breaks a line like a
  // newline.
  it.each([
    ['', 100, ['']],
    ['aa bb cc', 25, ['aa bb', 'cc']],
    ['aa   bb', 20, ['aa', 'bb']],
    ['abcdefghij', 20, ['abcd', 'efgh', 'ij']],
    ['x abcdefghij y', 20, ['x', 'abcd', 'efgh', 'ij y']],
    ['one\n\ntwo\u2028three', 100, ['one', '', 'two', 'three']],
  ])('wrapText(%j, %d)', (text, width, lines) => {
    expect(wrapText(context, text, width)).toEqual(lines);
  });

  it('never breaks inside a grapheme, and keeps one too wide on its own line', () => {
    // A thumb and a skin tone, two code points that show as one character; a cut between them
    // would change what the reader sees.
    const thumbs = '👍🏽';
    expect(wrapText(context, thumbs.repeat(3), 12)).toEqual([thumbs, thumbs, thumbs]);
    expect(wrapText(context, 'é', 1)).toEqual(['é']);
  });

  it('caches plain wraps by font, width and text', () => {
    const a = wrapTextCached(context, 'cached text here', 40);
    // Checks identity, not just equal content: callers share the cached array, so changing it in
    // place would alter later results.
    expect(wrapTextCached(context, 'cached text here', 40)).toBe(a);
    expect(wrapTextCached(context, 'cached text here', 41)).not.toBe(a);
  });

  it('wraps runs in their own fonts and measures without trailing blanks', () => {
    const note = object({
      type: 'note',
      fontSize: 10,
      text: 'aa BB cc',
      textRuns: [{ start: 3, end: 5, style: { bold: true } }],
    });
    const lines = wrapRichText(note, context, 1000);
    expect(lines).toHaveLength(1);
    // Offsets count from the start of the text and the end is exclusive. The segments cover the
    // text without gaps, blanks included.
    expect(lines[0]?.segments.map((s) => [s.start, s.end, s.style.bold])).toEqual([
      [0, 3, false],
      [3, 5, true],
      [5, 8, false],
    ]);
    // "aa BB" is 25 wide and fits in 26. The blank after it stays in the line's text, so that
    // offsets still add up, but is left out of the width, which would otherwise be 30.
    const wrapped = wrapRichText(note, context, 26);
    expect(wrapped.map((line) => [line.text, line.width])).toEqual([
      ['aa BB ', 25],
      ['cc', 10],
    ]);
    // Empty text still yields one line.
    expect(wrapRichText(object({ text: '' }), context, 10)).toHaveLength(1);
  });

  it('numbers list items across nesting and restarts after a plain paragraph', () => {
    // The paragraphs start at 0, 2, 4, 6 and 8. There is no block for offset 6, so "d" is plain
    // and the numbering begins again at "e". The nested "b" counts for itself, and "c" continues
    // the outer list with 2.
    const text = 'a\nb\nc\nd\ne';
    const note = object({
      fontSize: 10,
      text,
      textBlocks: [
        { start: 0, list: 'number', indent: 0 },
        { start: 2, list: 'number', indent: 1 },
        { start: 4, list: 'number', indent: 0 },
        { start: 8, list: 'number', indent: 0 },
      ],
    });
    const lines = wrapListText(note, context, 200);
    expect(lines.map((line) => line.marker)).toEqual(['1.', '1.', '2.', undefined, '1.']);
    // At font size 10 one level takes 15, and indent 1 stands two levels in.
    expect(lines[1]?.indent).toBe(15 + 15);
    expect(lines[1]?.segments[0]?.start).toBe(2);
  });
});

describe('object layouts', () => {
  const context = halfEmContext();

  it('auto-height text reports overflow at exactly 1,000,000', () => {
    // Each letter is 50 wide in a box of 5, so the text needs 8000 lines of 135, or 1,080,000, and
    // is held at the limit.
    const huge = object({ type: 'text', autoHeight: true, w: 5, fontSize: 100, text: 'a '.repeat(8000) });
    const layout = layoutAutoHeightText(huge, context);
    expect(layout.overflow).toBe(true);
    expect(layout.height).toBe(1_000_000);
    const small = object({ type: 'text', autoHeight: true, w: 500, fontSize: 20, text: 'one\ntwo' });
    expect(layoutAutoHeightText(small, context).height).toBe(Math.ceil(2 * 20 * 1.35));
  });

  it('updates auto heights keeping a rotated corner in place', () => {
    const box = object({
      type: 'text',
      autoHeight: true,
      w: 500,
      h: 10,
      fontSize: 20,
      text: 'x',
      rotation: 90,
    });
    expect(updateAutoHeights([box], context)).toBe(true);
    // The height grows by 17, from 10 to 27. Rotation turns about the centre, so growing downwards
    // alone would shift the visible corner. Moving x and y by -8.5 each keeps the rotated top left
    // corner at (255, -245).
    expect(box.h).toBe(27);
    expect(box.x).toBeCloseTo(-8.5);
    expect(box.y).toBeCloseTo(-8.5);
    // The height is already right, so nothing changes and the answer is false.
    expect(updateAutoHeights([box], context)).toBe(false);
  });

  it.each([
    ['fits at its own size', 'short', 19, false],
    ['fits nowhere', 'word '.repeat(400), 8, true],
    ['empty never overflows', '', 19, false],
  ])('fitted note: %s', (_name, text, size, overflow) => {
    // Clears what earlier cases left behind, so the size is worked out afresh.
    resetTextLayoutCaches();
    const note = object({ autoFontSize: true, text });
    const layout = layoutFittedText(note, context);
    expect(layout.style.size).toBe(size);
    expect(layout.overflow).toBe(overflow);
    // Fitted sizes move in steps of a quarter, down to 8, where text that still does not fit is
    // reported as overflowing.
    expect((layout.style.size * 4) % 1).toBe(0);
  });

  it('shrinks to the largest fitting quarter point', () => {
    resetTextLayoutCaches();
    const text = 'text '.repeat(30);
    const size = layoutFittedText(object({ autoFontSize: true, text }), context).style.size;
    expect(size).toBeGreaterThan(8);
    expect(size).toBeLessThan(19);
    expect((size * 4) % 1).toBe(0);
    // Proves that no larger step was missed: starting just a quarter above the found size, the
    // text must shrink again.
    const bigger = object({ autoFontSize: true, text, fontSize: size + 0.25 });
    expect(layoutFittedText(bigger, context).style.size).not.toBe(size + 0.25);
  });

  it('the word guard ignores Chinese text but not a long Latin word', () => {
    // Chinese text may break between characters, so it keeps size 19 although it has no blanks.
    // The Latin word has 11 letters of 9.5 at that size, or 104.5 in a box of 100, and must shrink
    // to stay whole.
    const cjk = layoutFittedText(
      object({ autoFontSize: true, w: 100, h: 300, text: '汉字汉字汉字汉字汉字汉字汉字' }),
      context,
    );
    const latin = layoutFittedText(
      object({ autoFontSize: true, w: 100, h: 300, text: 'abcdefghijk' }),
      context,
    );
    expect(cjk.style.size).toBe(19);
    expect(latin.lines).toEqual(['abcdefghijk']);
    expect(latin.style.size).toBeLessThan(19);
  });
});

describe('text areas', () => {
  // Middle gives (100 - 20) / 2 = 40 and bottom 100 - 20 - 8 = 72. Text taller than its box would
  // start at -5 in the middle, so it is held at the padding of 8 and its first line stays visible.
  it.each([
    ['middle', 100, 20, 8, 40],
    ['bottom', 100, 20, 8, 72],
    ['top', 100, 20, 8, 8],
    ['middle', 10, 20, 8, 8],
  ] as const)('vertical offset %s', (valign, box, textHeight, padding, expected) => {
    expect(textVerticalOffset(object({ textValign: valign }), box, textHeight, padding)).toBe(expected);
  });

  it('raises the clip box of text objects only', () => {
    // The top rises by 12 and the height grows by as much, so the bottom edge stays at 10.
    expect(textClipBox({ type: 'text' }, { x: 0, y: 0, w: 10, h: 10 }, 28)).toEqual({
      x: 0,
      y: -12,
      w: 10,
      h: 22,
    });
    expect(textClipBox({ type: 'note' }, { x: 0, y: 0, w: 10, h: 10 }, 28)).toEqual({
      x: 0,
      y: 0,
      w: 10,
      h: 10,
    });
  });
});

describe('connectors', () => {
  // The negative width makes it run leftwards, from (100, 0) to (0, 40).
  const arrow = (fields: Partial<BoardObject>) =>
    object({ type: 'arrow', x: 100, y: 0, w: -100, h: 40, ...fields });

  // A route axis alone does not bend a connector: without the elbow type it stays a straight line
  // of two points.
  it.each([
    [{ routeAxis: 'y' as const }, 2],
    [{ lineType: 'elbow' as const }, 4],
  ])('route %o has %d points', (fields, count) =>
    expect(connectorRoutePoints(arrow(fields))).toHaveLength(count),
  );

  it('runs along x first from right to left', () => {
    // The bend lies halfway at x 50, also when the connector runs from right to left.
    expect(connectorRoutePoints(arrow({ lineType: 'elbow' }))).toEqual([
      { x: 100, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 40 },
      { x: 0, y: 40 },
    ]);
  });

  it('flattens a curve ending exactly at the end point', () => {
    const points = connectorPathPoints(arrow({ lineType: 'curved' }));
    expect(points.length).toBeGreaterThan(4);
    expect(points[0]).toEqual({ x: 100, y: 0 });
    // Compared exactly, since a rounded last point would leave the curve short of its end.
    expect(points[points.length - 1]).toEqual({ x: 0, y: 40 });
  });

  it.each([
    ['go', 64, 1],
    ['a long label that needs several lines to fit in its box', 280, 2],
  ])('label %j', (text, width, lines) => {
    const context = halfEmContext();
    const box = connectorLabelBox(arrow({ text }), context);
    // At 8 per character "go" needs only 16, so a least width of 64 applies; the long label would
    // need 440 in one line and is held at 280.
    expect(box?.w).toBe(width);
    expect(box?.lines).toHaveLength(lines);
    // One line gives 21.6 + 16 = 37.6 and two give 59.2.
    expect(box?.h).toBeCloseTo(Math.max(1, lines) * 16 * 1.35 + 16);
    // The label is centred on x 50, midway between the two ends.
    expect((box?.x ?? 0) + (box?.w ?? 0) / 2).toBe(50);
  });
});
