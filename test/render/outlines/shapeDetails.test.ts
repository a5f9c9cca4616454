/*
 * Checks the extended shape records and the inner marks they paint over an outline. A recording
 * context stands in for the canvas, and a small environment catches the glyph and trace requests,
 * so a test can read both back after painting. The records are compared with the key catalogue,
 * then the marks are checked for finite numbers and balanced state. Single shapes follow with
 * their exact positions, colours or text rules.
 */
import { describe, expect, it } from 'vitest';
import { extendedShapeKeys } from '../../../web/assets/model/board/shapeKeys';
import type { PaintContext } from '../../../web/assets/render/context/drawingContext';
import type { DetailEnv } from '../../../web/assets/render/outlines/extendedShapeTypes';
import { extendedShape, extendedShapes } from '../../../web/assets/render/outlines/extendedShapes';
import { shapeDefaults } from '../../../web/assets/render/outlines/shapeDefaults';
import { shapeGlyphs } from '../../../web/assets/render/shapes/shapeGlyphs';
import { RecordingContext } from '../recordingContext';

// Keys whose inner marks the painter adds; every other extended key has none.
const detailed = [
  'predefined-process',
  'or',
  'summing-junction',
  'internal-storage',
  'server',
  'firewall',
  'load-balancer',
  'api',
  'container',
  'queue',
  'mobile',
  'laptop',
  'browser',
  'data-store',
  'touchpoint',
  'emotion-high',
  'emotion-neutral',
  'emotion-low',
  'lane-header',
  'start-event',
  'intermediate-event',
  'end-event',
  'subprocess',
  'gateway-exclusive',
  'gateway-parallel',
  'gateway-inclusive',
  'data-object',
  'uml-class',
  'uml-note',
  'uml-package',
  'wf-checkbox',
  'wf-radio',
  'wf-radio-selected',
  'wf-toggle',
  'wf-dropdown',
  'wf-search',
  'wf-navbar',
  'wf-tabbar',
  'wf-card',
  'wf-image',
  'wf-avatar',
  'wf-modal',
  'wf-phone',
  'wf-tablet',
  'wf-slider',
  'wf-progress',
  'wf-pagination',
  'wf-paragraph',
];

interface GlyphCall {
  name: string;
  x: number;
  y: number;
  size: number;
  colour: string | undefined;
}

/**
 * Paints one shape's inner marks at the given size and returns what was recorded. Leaving out the
 * text gives an item without that property, which is a different case from an empty string. The
 * trace counter is read after painting, so the returned number is final.
 */
function paintDetail(key: string, w: number, h: number, text?: string) {
  const context = new RecordingContext();
  const glyphs: GlyphCall[] = [];
  let traced = 0;
  const env: DetailEnv = {
    item: text === undefined ? {} : { text },
    trace: () => {
      traced += 1;
    },
    glyph: (name, x, y, size, colour) => {
      glyphs.push({ name, x, y, size, colour });
    },
  };
  // An unknown key or a shape without marks paints nothing and gives empty records instead of an
  // exception, so tests that expect marks must assert that some were made.
  extendedShape(key)?.detail?.(context as PaintContext, w, h, env);
  return { context, glyphs, traced };
}

describe('extended shape records', () => {
  it('holds one record per extended key in catalogue order, with defaults and the bare flag', () => {
    // A Map iterates in insertion order, so this fixes the order of the records as well as their
    // keys.
    expect([...extendedShapes.keys()]).toEqual([...extendedShapeKeys]);
    expect([...extendedShapes.values()].filter((r) => r.bare).map((r) => r.key)).toEqual([
      'data-store',
      'wf-checkbox',
      'wf-radio',
      'wf-radio-selected',
      'wf-toggle',
      'wf-slider',
      'wf-progress',
      'wf-pagination',
      'wf-paragraph',
    ]);
    for (const record of extendedShapes.values()) expect(record.defaults).toEqual(shapeDefaults(record.key));
  });

  it('gives inner marks to the listed shapes only', () => {
    const painted = [...extendedShapes.values()].filter((r) => r.detail).map((r) => r.key);
    // Both sides are sorted because the list above need not follow the catalogue. A shape that
    // gains or loses inner marks must be changed in that list too.
    expect([...painted].sort()).toEqual([...detailed].sort());
  });
});

describe('detail painters', () => {
  // Keys are wrapped in one-element rows so that each becomes the single argument of its test.
  it.each(detailed.map((key) => [key]))(
    '%s paints with finite numbers and leaves the context balanced',
    (key) => {
      const { w, h } = shapeDefaults(key) as { w: number; h: number };
      const { context, glyphs } = paintDetail(key, w, h);
      // Glyph requests are counted too, because they go to the environment and leave no call on
      // the context.
      expect(context.calls.length + glyphs.length).toBeGreaterThan(0);
      // A save without its restore would leak clipping or colours into whatever is painted next.
      expect(context.depth).toBe(0);
      for (const call of context.calls) {
        // Arguments that are not numbers, such as a fill rule or a label, are skipped.
        for (const arg of call.args)
          if (typeof arg === 'number') expect(Number.isFinite(arg), `${call.name}`).toBe(true);
      }
      // Glyph names are plain strings to the recorder, so a misspelt one would otherwise go
      // unnoticed.
      for (const glyph of glyphs) expect(Object.keys(shapeGlyphs)).toContain(glyph.name);
    },
  );

  it.each([
    ['server', 'server'],
    ['firewall', 'brick-wall'],
    ['load-balancer', 'network'],
    ['api', 'braces'],
    ['container', 'container'],
  ])('%s shows the %s glyph in its icon box, in ink', (key, name) => {
    // 220 × 90: glyph size min(50.4, 66) = 50.4, left min(18, 13.2) = 13.2, top (90 − 50.4) / 2
    const { glyphs } = paintDetail(key, 220, 90);
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0]?.name).toBe(name);
    expect(glyphs[0]?.x).toBeCloseTo(13.2, 9);
    expect(glyphs[0]?.y).toBeCloseTo(19.8, 9);
    expect(glyphs[0]?.size).toBeCloseTo(50.4, 9);
    expect(glyphs[0]?.colour).toBe('#30342f');
  });

  it('places the search glyph above the text when the bar is compact, else at its left', () => {
    // A glyph of 30 at x 35 has its centre at 50, the middle of the 100 wide bar.
    expect(paintDetail('wf-search', 100, 100).glyphs[0]).toMatchObject({
      name: 'search',
      x: 35,
      y: 6,
      size: 30,
    });
    expect(paintDetail('wf-search', 280, 44).glyphs[0]).toMatchObject({ name: 'search', size: 22 });
  });

  it.each(['wf-avatar', 'wf-paragraph'])(
    '%s draws its placeholder only while the object has no text',
    (key) => {
      expect(paintDetail(key, 100, 100).context.calls.length).toBeGreaterThan(0);
      // Empty text counts as no text, so clearing a label brings the placeholder back.
      expect(paintDetail(key, 100, 100, '').context.calls.length).toBeGreaterThan(0);
      expect(paintDetail(key, 100, 100, 'Ada').context.calls).toEqual([]);
    },
  );

  it('fills a device bezel with the even-odd rule around a screen wound the other way', () => {
    const { context, traced } = paintDetail('wf-phone', 360, 720);
    // The outer outline comes from the environment's trace, called once, and the screen is added
    // to it as a rectangle before the fill.
    expect(traced).toBe(1);
    const screen = context.calls.find((call) => call.name === 'rect');
    // The rectangle starts at its right edge, 343.8, and has the width −327.6, so it runs back to
    // 16.2. The negative width is what reverses its winding.
    expect(screen?.args[0]).toBeCloseTo(0.045 * 360 + 0.91 * 360, 9);
    expect(screen?.args[2]).toBeCloseTo(-0.91 * 360, 9);
    const fill = context.calls.find((call) => call.name === 'fill');
    expect(fill?.args).toEqual(['evenodd']);
    expect(fill?.fillStyle).toBe('#3d4450');
  });

  it('labels five pagination cells, the current one white on accent, and restores the text settings', () => {
    const { context } = paintDetail('wf-pagination', 260, 40);
    const labels = context.calls.filter((call) => call.name === 'fillText');
    expect(labels.map((call) => call.args[0])).toEqual(['‹', '1', '2', '3', '›']);
    // The colour is the one in force when each label was drawn, so white must be set for "1" and
    // taken back before "2".
    expect(labels.map((call) => call.fillStyle)).toEqual([
      '#30342f',
      '#ffffff',
      '#30342f',
      '#30342f',
      '#30342f',
    ]);
    // These are read after painting. An alignment left over from the centred cells would shift the
    // next text on the same context.
    expect(context.font).toContain('"DM Sans", system-ui, sans-serif');
    expect(context.textAlign).toBe('left');
    expect(context.textBaseline).toBe('top');
  });

  it.each([
    ['emotion-high', 1],
    ['emotion-neutral', 0],
    ['emotion-low', -1],
  ])('%s draws a mouth curving with mood %d', (key, mood) => {
    const { context } = paintDetail(key, 80, 80);
    const mouth = context.calls.find((call) => call.name === 'quadraticCurveTo');
    // The second argument is the control point's y. On a canvas y grows downwards, so mood 1 puts
    // it at 40 + 11.2 = 51.2 for a smile, and mood −1 at 28.8 for a frown.
    expect(mouth?.args[1]).toBeCloseTo(40 + 0.14 * mood * 80, 9);
  });
});

describe('drawing context', () => {
  it('is satisfied by a canvas 2D context', () => {
    // Checked by the compiler: painters accept a real canvas context unchanged.
    const asPaintContext = (canvas: CanvasRenderingContext2D): PaintContext => canvas;
    expect(typeof asPaintContext).toBe('function');
  });
});
