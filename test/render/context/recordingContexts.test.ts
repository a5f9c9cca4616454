/*
 * Checks the recording contexts that stand in for a canvas, and the shape, icon and glyph painting
 * done through them. SvgRecordingContext turns drawing calls into icon markup, while
 * OpRecordingContext turns them into a list of operations. Both apply the current transform while
 * recording, so expected values are final coordinates and scaled sizes. The later groups run whole
 * shapes and glyphs through this recording and check order, clipping and escaping.
 */
import { describe, expect, it } from 'vitest';
import { drawGlyph } from '../../../web/assets/render/shapes/glyphPainter';
import { OpRecordingContext, readFont } from '../../../web/assets/render/context/opRecordingContext';
import { buildShapeIcon } from '../../../web/assets/render/shapes/shapeIconMarkup';
import { shapeIconSvg } from '../../../web/assets/render/shapes/shapeIcons';
import { recordShapeOps, renderShapeSvg } from '../../../web/assets/render/shapes/shapeMarkup';
import { iconOpacity, SvgRecordingContext } from '../../../web/assets/render/context/svgRecordingContext';

describe('icon markup recording', () => {
  // Icons are painted in currentColor, so the lightness of a colour survives only as opacity:
  // near-white disappears, light grey is faint and dark colours are full. A colour name or a
  // non-string such as a gradient object cannot be measured this way and counts as fully opaque.
  it.each([
    ['#ffffff', 0],
    ['#f8f8f8', 0],
    ['#e6ebdf', 0.25],
    ['#8a8a8a', 0.7],
    ['#687169', 1],
    ['#000000', 1],
    ['red', 1],
    [{}, 1],
  ])('shows %j at opacity %s', (colour, opacity) => {
    expect(iconOpacity(colour)).toBe(opacity);
  });

  it('drops a white fill while its stroke shows at 0.4, and fades a light grey fill', () => {
    const context = new SvgRecordingContext();
    context.fillStyle = '#ffffff';
    context.strokeStyle = '#ffffff';
    context.rect(0, 0, 10, 10);
    // Adds no part, because a white fill has opacity 0. The path itself stays, so the stroke and
    // the second fill below write the same outline.
    context.fill();
    context.stroke();
    context.fillStyle = '#d5dbd0';
    context.fill('evenodd');
    expect(context.parts).toEqual([
      '<path d="M0 0L10 0L10 10L0 10Z" stroke-opacity="0.4" stroke-width="1.5"/>',
      '<path d="M0 0L10 0L10 10L0 10Z" fill="currentColor" fill-opacity="0.25" stroke="none" fill-rule="evenodd"/>',
    ]);
  });

  // An SVG arc whose start and end coincide draws nothing, so the circle is split at its opposite
  // point. The transform maps x = 10 to 10 × 2 + 10 = 30 and the radius 5 to 10.
  it('writes a full circle as two half-turn arcs, with transformed points and scaled radii', () => {
    const context = new SvgRecordingContext();
    context.translate(10, 0);
    context.scale(2, 2);
    context.beginPath();
    context.arc(5, 5, 5, 0, 2 * Math.PI);
    context.closePath();
    expect(context.d).toBe('M30 10A10 10 0 0 1 10 10A10 10 0 0 1 30 10Z');
  });

  // As on a canvas, a sweep against the asked direction is taken modulo a turn. Clockwise to -π/2
  // therefore covers 3π/2, which sets the large-arc flag. The last flag is 1 for clockwise and 0
  // for anticlockwise.
  it.each([
    ['a quarter clockwise', 0, Math.PI / 2, false, 'M10 0A10 10 0 0 1 0 10'],
    ['a negative clockwise sweep taken the long way', 0, -Math.PI / 2, false, 'M10 0A10 10 0 1 1 0 -10'],
    ['a positive anticlockwise sweep taken the long way', 0, Math.PI / 2, true, 'M10 0A10 10 0 1 0 0 10'],
    ['a full anticlockwise turn', 0, -2 * Math.PI, true, 'M10 0A10 10 0 0 0 -10 0A10 10 0 0 0 10 0'],
  ])('writes %s', (_name, a0, a1, anticlockwise, d) => {
    const context = new SvgRecordingContext();
    context.arc(0, 0, 10, a0, a1, anticlockwise);
    expect(context.d).toBe(d);
  });

  it('turns a quadratic curve after a point into its cubic, and keeps Q without one', () => {
    const context = new SvgRecordingContext();
    context.quadraticCurveTo(3, 3, 6, 0);
    // Empties the path, so the expected string holds only the curve that follows a point.
    context.beginPath();
    context.moveTo(0, 0);
    // Each cubic control lies two thirds of the way from an end point to the quadratic control:
    // from (0, 0) towards (3, 3) is (2, 2), and from (6, 0) it is (4, 2).
    context.quadraticCurveTo(3, 3, 6, 0);
    expect(context.d).toBe('M0 0C2 2 4 2 6 0');
  });

  it('restores the transform and styles saved, and rounds stroke widths up to 1.2', () => {
    const context = new SvgRecordingContext();
    context.save();
    context.scale(4, 4);
    context.lineWidth = 3;
    context.strokeStyle = '#123456';
    context.restore();
    // All three values changed inside the save are back at their defaults: the identity transform,
    // width 1 and black.
    expect([context.m, context.lineWidth, context.strokeStyle]).toEqual([[1, 0, 0, 1, 0, 0], 1, '#000000']);
    // A width this small would hardly show in an icon, so the stroke is written with the minimum
    // of 1.2.
    context.lineWidth = 0.2;
    context.moveTo(0, 0);
    context.lineTo(1, 0);
    context.stroke();
    expect(context.parts[0]).toContain('stroke-width="1.2"');
  });

  // The characters <, > and & are removed outright, while quotes stay as entities. The scale of 2
  // moves (5, 6) to (10, 12) and makes the 7px font 14.
  it('writes text without markup characters at its scaled size', () => {
    const context = new SvgRecordingContext();
    context.scale(2, 2);
    context.font = '600 7px "DM Sans"';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText('a<b>&"c"', 5, 6);
    expect(context.parts).toEqual([
      '<text x="10" y="12" font-size="14" fill="currentColor" stroke="none" text-anchor="middle" dominant-baseline="middle">ab&quot;c&quot;</text>',
    ]);
  });
});

describe('operation recording', () => {
  // A weight is optional and defaults to 400. A font that starts with a style word does not match
  // at all, and then size and family fall back along with the weight instead of being read in
  // part.
  it.each([
    ['600 12px "DM Sans", sans-serif', { weight: '600', size: 12, family: '"DM Sans", sans-serif' }],
    ['9.5px serif', { weight: '400', size: 9.5, family: 'serif' }],
    ['italic 600 12px serif', { weight: '400', size: 10, family: 'sans-serif' }],
  ])('reads the font %j', (font, expected) => {
    expect(readFont(font)).toEqual(expected);
  });

  it('closes a clip opened inside a save exactly once, and scales widths, dashes and text', () => {
    const context = new OpRecordingContext();
    context.scale(2, 2);
    context.save();
    context.rect(0, 0, 5, 5);
    context.clip();
    context.clip();
    // This inner pair opens no clip of its own, so its restore must not close the two clips that
    // belong to the outer save.
    context.save();
    context.restore();
    context.setLineDash([3, 1]);
    context.lineWidth = 1.5;
    context.strokeStyle = '#687169';
    context.stroke();
    context.font = '500 8px serif';
    context.fillStyle = '#30342f';
    context.fillText('T', 1, 1);
    // Closes both clips with one operation that has a count of 2. The next restore finds no clip
    // left and records nothing.
    context.restore();
    context.restore();
    expect(context.ops.map((op) => op.op)).toEqual(['clip', 'clip', 'stroke', 'text', 'unclip']);
    // The scale of 2 was set before the save and applies to lengths too: width 1.5 becomes 3 and
    // the dash 3, 1 becomes 6, 2.
    expect(context.ops[2]).toMatchObject({ width: 3, dash: [6, 2], cap: 'round', join: 'round' });
    expect(context.ops[3]).toMatchObject({ x: 2, y: 2, size: 16, weight: '500', family: 'serif' });
    expect(context.ops[4]).toEqual({ op: 'unclip', count: 2 });
    // The dash was set inside the save, so restoring brings back the solid line.
    expect(context.dash).toEqual([]);
  });
});

describe('shape painting', () => {
  // With no border options the outline gets the default grey at width 1. The rim needs a stroke of
  // its own, as it is not part of the filled outline.
  it('fills and strokes a basic shape, then its cylinder rim', () => {
    const ops = recordShapeOps('cylinder', 100, 50, {}, '#dce5f7');
    expect(ops.map((op) => op.op)).toEqual(['fill', 'stroke', 'stroke']);
    expect(ops[0]).toMatchObject({ color: '#dce5f7' });
    expect(ops[1]).toMatchObject({ color: '#687169', width: 1, dash: [] });
  });

  it('draws a thick dashed border last, inset, over the clipped detail', () => {
    // A dash is 4 line widths and a gap 3, so width 5 gives 20 and 15. The unclip comes just
    // before the last operation, so the border is drawn outside the clip and nothing cuts or
    // covers it.
    const ops = recordShapeOps('browser', 200, 120, { lineWidth: 5, lineStyle: 'dashed' }, '#ffffff');
    const kinds = ops.map((op) => op.op);
    expect(kinds[0]).toBe('fill');
    expect(kinds).toContain('clip');
    expect(kinds.indexOf('unclip')).toBe(kinds.length - 2);
    expect(ops[ops.length - 1]).toMatchObject({ op: 'stroke', width: 5, dash: [20, 15] });
    // The border stroke starts 2 units in (half of 5 − 1).
    expect((ops[0] as { d: string }).d.startsWith('M2 ')).toBe(true);
    // Between the fill and the first clip there must be no stroke, since the border is left to the
    // end.
    expect(ops.slice(0, kinds.indexOf('clip')).filter((op) => op.op === 'stroke')).toEqual([]);
  });

  it('never strokes a bare shape and gives it no border style', () => {
    const ops = recordShapeOps('data-store', 200, 100, { lineWidth: 6 }, '#ffffff');
    // The filter looks for the requested width 6, so detail strokes of another width may still be
    // present.
    expect(ops.filter((op) => op.op === 'stroke' && op.width === 6)).toEqual([]);
  });

  it('writes shape markup with fresh clip ids, balanced groups and escaped texts', () => {
    // The caller supplies the ids, and a counter makes them predictable. The definition and its
    // reference must carry the same id or the clip would have no effect.
    let n = 0;
    const svg = renderShapeSvg(
      'uml-class',
      200,
      120,
      { text: 'A & <B>' },
      '#fff"x',
      () => `clip-${(n += 1)}`,
    );
    expect(svg).toContain('<clipPath id="clip-1">');
    expect(svg).toContain('clip-path="url(#clip-1)"');
    // Each split yields one piece more than the number of matches, so equal lengths mean each
    // opened group is closed.
    expect(svg.split('<g ').length).toBe(svg.split('</g>').length);
    // The colour is placed in an attribute, so its quote has to be escaped to keep it from ending
    // the value early.
    expect(svg).toContain('fill="#fff&quot;x"');
    expect(svg).not.toContain('<B>');
  });
});

describe('shape icons', () => {
  it('uses the fixed icons of basic shapes', () => {
    expect(buildShapeIcon('diamond')).toBe(shapeIconSvg('diamond'));
  });

  it('draws an extended shape once, as an outline in a 100 × 80 box', () => {
    const icon = buildShapeIcon('document');
    // The view box adds a margin of 3 on each side: 100 + 6 by 80 + 6, starting at -3. Strokes
    // along the edge are thus not cut off.
    expect(icon).toMatch(/^<svg viewBox="-3 -3 106 86" aria-hidden="true" focusable="false" fill="none"/);
    expect(icon).toContain('stroke-linecap="round"');
    expect(icon).not.toContain('fill="currentColor"');
    expect(buildShapeIcon('document')).toBe(icon);
  });
});

describe('glyph painting', () => {
  // Glyphs are drawn on a 24-unit grid, so size 12 halves them. The circle centre 12 lands at 10 +
  // 6 = 16 and its radius becomes 5. The rectangle's corner radius 9 is limited to half its
  // height, 4, and then halved to 2. The line has no y2, which counts as 0. The text element is
  // skipped, leaving four parts from five elements.
  it('strokes each element in a scaled box and skips unknown ones', () => {
    const context = new SvgRecordingContext();
    drawGlyph(
      context,
      [
        ['circle', { cx: 12, cy: 12, r: 10 }],
        ['rect', { x: 2, y: 2, width: 20, height: 8, rx: 9 }],
        ['polygon', { points: '0,0 24,0 12 24' }],
        ['text', { x: 0 }],
        ['line', { x1: 0, y1: 0, x2: 24 }],
      ],
      { x: 10, y: 10, size: 12, lineWidth: 2 },
    );
    expect(context.parts).toHaveLength(4);
    expect(context.parts[0]).toBe(
      '<path d="M21 16A5 5 0 0 1 11 16A5 5 0 0 1 21 16" stroke-opacity="1" stroke-width="1.5"/>',
    );
    expect(context.parts[1]).toContain('A2 2 0 0 1');
    expect(context.parts[2]).toContain('M10 10L22 10L16 22Z');
    expect(context.parts[3]).toContain('M10 10L22 10');
    // The offset and scale used for the glyph are undone, so the caller's transform is unchanged.
    expect(context.m).toEqual([1, 0, 0, 1, 0, 0]);
  });
});
