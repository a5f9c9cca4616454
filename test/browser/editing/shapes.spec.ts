/*
 * Checks drawn shapes and connector caps by reading pixels back from the canvases of a test page.
 * The page publishes what it drew on window.shapeTest, and openPage waits for its ready flag
 * before a test reads from it. Each test turns those rows into points, has pixels read them in one
 * call, and pairs colours with rows by index, so the two lists must keep the same order.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * A point on the outlines canvas together with the page's own answer to whether it lies inside the
 * shape named by key.
 */
interface Sample {
  key: string;
  x: number;
  y: number;
  inside: boolean;
}

/**
 * One connector on the caps canvas. The probe points are measured from its end tip in fractions of
 * size, so they follow the cap if it is drawn larger.
 */
interface CapRow {
  key: string;
  start: { x: number; y: number };
  end: { x: number; y: number };
  size: number;
}

type Rgb = [number, number, number];

const magenta: Rgb = [255, 0, 255];
const white: Rgb = [255, 255, 255];
const capBlue: Rgb = [0x1f, 0x5f, 0xbf];

async function openPage(page: Page): Promise<void> {
  // The listeners are attached before the page is opened, so errors raised while it loads are
  // caught too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/test-pages/editing/shapes.html');
  await page.waitForFunction(() => window.shapeTest?.ready === true);
  expect(errors).toEqual([]);
}

/** Colours of canvas pixels, read in the page. */
function pixels(page: Page, canvasId: string, points: { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate(
    ({ id, list }) => {
      const canvas = document.getElementById(id) as HTMLCanvasElement;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The colours come back in the order of the points. Alpha is dropped, so a pixel that was
      // not painted, or that lies off the canvas, reads as black and doesn't pass for white.
      return list.map(({ x, y }) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { id: canvasId, list: points },
  );
}

/**
 * Allows 40 steps in each channel, which leaves room for softened edges: against white, 215 still
 * passes and 214 doesn't.
 */
const closeTo = (a: Rgb, b: Rgb) => a.every((value, i) => Math.abs(value - (b[i] as number)) <= 40);

test.describe('shapes and caps on a canvas', () => {
  test('every filled outline covers exactly the points its inside test accepts', async ({ page }) => {
    await openPage(page);
    const samples = await page.evaluate(() => window.shapeTest?.samples ?? []);
    const keys = new Set(samples.map((s: Sample) => s.key));
    // The count is fixed, so a shape added to the page or lost from it has to be reflected here.
    // It also stops the test from passing on the empty fallback list.
    expect(keys.size).toBe(71);
    const colours = await pixels(page, 'outlines', samples);
    // Mismatches are gathered as text and compared with an empty list, so one failure names each
    // wrong point and its colour instead of stopping at the first.
    const wrong = samples
      .map((sample: Sample, i: number) => ({ sample, colour: colours[i] as Rgb }))
      .filter(({ sample, colour }) => !closeTo(colour, sample.inside ? magenta : white))
      .map(({ sample, colour }) => `${sample.key} at ${sample.x}, ${sample.y}: ${colour.join(',')}`);
    expect(wrong).toEqual([]);
    // Each shape has both inside and outside samples, so the check above means something for all.
    for (const key of keys) {
      const own = samples.filter((s: Sample) => s.key === key);
      expect(
        own.some((s: Sample) => s.inside),
        key,
      ).toBe(true);
      expect(
        own.some((s: Sample) => !s.inside),
        key,
      ).toBe(true);
    }
  });

  test('painted shapes fill their outlines and leave the corners of their cells blank', async ({ page }) => {
    await openPage(page);
    const cells = await page.evaluate(() => window.shapeTest?.cells ?? []);
    // Each probe lies 6 pixels left of and above its cell's corner, where paint would mean that a
    // shape spills out of its cell.
    const corners = cells.map((c) => ({ x: c.x - 6, y: c.y - 6 }));
    for (const colour of await pixels(page, 'shapes', corners)) expect(closeTo(colour, white)).toBe(true);
    const byKey = new Map(cells.map((c) => [c.key, c]));
    // Centres that inner marks leave free show the shape's own fill.
    const probes = [
      ['diamond', 0.5, 0.5, [0xdc, 0xe5, 0xf7]],
      ['star', 0.5, 0.5, [0xdc, 0xe5, 0xf7]],
      ['cloud', 0.5, 0.55, [255, 255, 255]],
      ['pain-point', 0.5, 0.5, [0xf4, 0xc7, 0xc3]],
      ['lane-header', 0.02, 0.5, [0x4a, 0x5a, 0x73]],
      ['wf-phone', 0.02, 0.5, [0x3d, 0x44, 0x50]],
      ['wf-phone', 0.5, 0.5, [255, 255, 255]],
      ['wf-toggle', 0.11, 0.5, [0x4a, 0x5a, 0x73]],
    ] as const;
    // Turns fractions of a cell into canvas points. In a cell 100 wide, 0.02 is 2 pixels from the
    // left edge, enough to meet a narrow band there.
    const points = probes.map(([key, fx, fy]) => {
      const cell = byKey.get(key);
      if (!cell) throw new Error(`No cell for ${key}`);
      return { x: cell.x + fx * cell.w, y: cell.y + fy * cell.h };
    });
    const colours = await pixels(page, 'shapes', points);
    // These colours must match exactly, with no tolerance, so a probe has to sit in flat colour
    // away from edges and inner marks.
    probes.forEach(([key, , , expected], i) => expect(colours[i], key).toEqual(expected));
    await page.locator('#shapes').screenshot({ path: 'test-results/shapes.png' });
  });

  test('every cap is drawn at the end of its connector', async ({ page }) => {
    await openPage(page);
    const { caps, lineWidth } = await page.evaluate(() => ({
      caps: window.shapeTest?.caps ?? [],
      lineWidth: window.shapeTest?.lineWidth ?? 0,
    }));
    // Fixes both the set and the order of the caps, which also means that the lookups by key
    // further down find their rows.
    expect(caps.map((c: CapRow) => c.key)).toEqual([
      'none',
      'arrow',
      'triangle',
      'triangle-open',
      'diamond',
      'diamond-open',
      'circle',
      'circle-open',
      'bar',
      'crowfoot',
    ]);
    // Points a units back from the end tip and b units to the side (the line runs along +x).
    const at = (cap: CapRow, a: number, b: number) => ({ x: cap.end.x - a, y: cap.end.y + b });
    // Filled caps are probed where their body should be blue, and the open ones inside their
    // outline, where white must show through. The arrow's point is halfway along one barb, 0.5
    // radians off the line: with size 20 that is about 8.8 back and 4.8 to the side. The plain end
    // is probed beside the line, where a cap would have left paint.
    const checks: [string, (cap: CapRow) => { x: number; y: number }, Rgb][] = [
      ['none', (c) => at(c, c.size * 0.7, c.size * 0.3), white],
      ['arrow', (c) => at(c, (c.size / 2) * Math.cos(0.5), (c.size / 2) * Math.sin(0.5)), capBlue],
      ['triangle', (c) => at(c, c.size * 0.85, c.size * 0.28), capBlue],
      ['triangle-open', (c) => at(c, c.size * 0.7, 0), white],
      ['diamond', (c) => at(c, c.size * 0.75, c.size * 0.28), capBlue],
      ['diamond-open', (c) => at(c, c.size * 0.75, 0), white],
      ['circle', (c) => at(c, 0, lineWidth + 0.5), capBlue],
      ['circle-open', (c) => at(c, lineWidth + 3.5, 0), white],
      ['bar', (c) => at(c, c.size * 0.6, c.size * 0.4), capBlue],
      ['crowfoot', (c) => at(c, c.size / 2, c.size / 4), capBlue],
    ];
    const points = checks.map(([key, where]) => where(caps.find((c: CapRow) => c.key === key) as CapRow));
    const colours = await pixels(page, 'caps', points);
    checks.forEach(([key, , expected], i) => {
      // The message carries the cap's key and the colour found, since the comparison itself yields
      // just true or false.
      expect(closeTo(colours[i] as Rgb, expected), `${key}: ${(colours[i] as Rgb).join(',')}`).toBe(true);
    });
    await page.locator('#caps').screenshot({ path: 'test-results/caps.png' });
  });
});
