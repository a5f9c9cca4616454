/*
 * Opens a test page that paints a fixture board on a canvas, then reads the pixels back and
 * compares them with expected colours. The places to look are mostly worked out from the item
 * boxes the page reports through `window.painterTest`, whose coordinates are used directly as
 * canvas pixels. Single points go through `pixels`, and areas where only an amount of colour can
 * be expected go through `counts`. The two colour tests gather their checks first, read them in
 * one go and compare a list of misses with an empty one, so a failure names every miss. The page
 * must report `ready` before anything is read.
 */
import { test, expect, type Page } from '@playwright/test';

type Rgb = [number, number, number];

interface Probe {
  name: string;
  x: number;
  y: number;
  colour: string;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const capColour = '#365dc4';
const white = '#ffffff';

/**
 * Takes six hex digits after the `#`: `#f6e7a4` gives 246, 231, 164. The short form doesn't work,
 * as `#fff` would give 0, 15, 255.
 */
function rgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * The largest difference in any one channel, not a sum: 246, 231, 164 against 240, 200, 164 is 31.
 */
const distance = (a: Rgb, b: Rgb): number => Math.max(...a.map((v, i) => Math.abs(v - (b[i] as number))));

async function openPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // The listeners are attached before `goto`, so errors during loading are caught as well. The
  // returned array is the one they push to, so it goes on filling after this function returns.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/test-pages/render/painter.html');
  await page.waitForFunction(() => window.painterTest?.ready === true);
  return errors;
}

/**
 * Reads all points in one call into the page, in the order given, so the results pair up with the
 * points by index. Alpha is dropped, so an unpainted, transparent pixel comes back as black and a
 * probe for white needs a painted background.
 */
function pixels(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate((list) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    return list.map(({ x, y }) => {
      const [r = 0, g = 0, b = 0] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return [r, g, b] as Rgb;
    });
  }, points);
}

/** How many pixels of each box lie within `tolerance` of its colour. */
function counts(page: Page, boxes: (Box & { colour: Rgb; tolerance: number })[]): Promise<number[]> {
  return page.evaluate((list) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    return list.map(({ x, y, w, h, colour, tolerance }) => {
      const data = context.getImageData(Math.floor(x), Math.floor(y), Math.ceil(w), Math.ceil(h)).data;
      let hits = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Same measure as `distance`, written out again because this function runs in the browser,
        // where the helpers of this module don't exist.
        const near = [0, 1, 2].every(
          (c) => Math.abs((data[i + c] as number) - (colour[c] as number)) <= tolerance,
        );
        if (near) hits += 1;
      }
      return hits;
    });
  }, boxes);
}

async function itemBoxes(page: Page): Promise<Map<string, Box & { color?: string | null }>> {
  const items = await page.evaluate(() => window.painterTest?.items ?? []);
  return new Map(items.map((item) => [item.id, item]));
}

test.describe('the object painter on a canvas', () => {
  test('paints every kind, shape and cap of the fixture board', async ({ page }) => {
    const errors = await openPage(page);
    const boxes = await itemBoxes(page);
    // The cast hides a missing id: the lookup then gives undefined, and the test stops at the
    // first read of a coordinate.
    const at = (id: string): Box => boxes.get(id) as Box;
    // Taken before the first expectation, so the picture exists even when the checks fail.
    await page.locator('#board').screenshot({ path: 'test-results/painter.png' });
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.painterTest?.errors)).toEqual([]);

    const note = at('note');
    const task = at('task');
    // Offsets count from the item's top-left corner; only the mind-map branch is given as a fixed
    // place on the canvas.
    const probes: Probe[] = [
      { name: 'default note colour', x: note.x + 150, y: note.y + 100, colour: '#f6e7a4' },
      { name: 'rectangle fill', x: task.x + 200, y: task.y + 80, colour: '#dce5f7' },
      // Chip top and left edges of the first tag, drawn on whole pixels.
      { name: 'first tag chip border', x: note.x + 16, y: note.y + 175, colour: '#c43b3b' },
      { name: 'first tag chip side', x: note.x + 6, y: note.y + 185, colour: '#c43b3b' },
      { name: 'blocked status disc', x: task.x + 15, y: task.y + 144, colour: '#b3261e' },
      { name: 'ellipse fill', x: at('ellipse').x + 100, y: at('ellipse').y + 75, colour: '#d9e9d2' },
      { name: 'frame inside left unfilled', x: at('frame').x + 110, y: at('frame').y + 100, colour: white },
      { name: 'table header row', x: at('table').x + 2, y: at('table').y + 2, colour: '#e6ebdf' },
      { name: 'table body row', x: at('table').x + 2, y: at('table').y + 35, colour: white },
      { name: 'embed badge', x: at('embed').x + 26, y: at('embed').y + 21, colour: '#e62117' },
      {
        name: 'cropped picture shows its right half',
        x: at('image').x + 60,
        y: at('image').y + 60,
        colour: '#0000ff',
      },
      {
        name: 'round crop shows its left half',
        x: at('round').x + 60,
        y: at('round').y + 60,
        colour: '#ff0000',
      },
      {
        name: 'round crop masked outside its ellipse',
        x: at('round').x + 4,
        y: at('round').y + 4,
        colour: white,
      },
      {
        name: 'broken picture placeholder',
        x: at('broken').x + 60,
        y: at('broken').y + 60,
        colour: '#e4e7eb',
      },
      { name: 'label box over the connector', x: at('elbow').x + 80, y: at('elbow').y + 23, colour: white },
      {
        name: 'connector outside its label',
        x: at('elbow').x + 80,
        y: at('elbow').y + 12,
        colour: '#687169',
      },
      { name: 'mind-map branch line', x: 1275, y: 409, colour: '#687169' },
    ];
    for (const [i, key] of [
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
    ].entries()) {
      const cap = at(`cap-${key}`);
      // The cap under test sits at the right end of its connector, so the offsets below count from
      // there.
      const endX = cap.x + cap.w;
      const y = cap.y;
      // Most probes lie 2 to 3 pixels below the line, so that the cap's ink is hit and not the
      // connector's. A filled cap and its open twin can share a point, as the triangles do at
      // `endX - 9.5`, and differ in colour. `none` must be white just past the end, where `circle`
      // must have ink. `circle-open` is probed at the line's own height, so a connector showing
      // through it would fail.
      const inside: Record<string, [number, number, string]> = {
        none: [endX + 1.5, y + 2.5, white],
        arrow: [endX - 5.5, y + 2.5, capColour],
        triangle: [endX - 9.5, y + 2.5, capColour],
        'triangle-open': [endX - 9.5, y + 2.5, white],
        diamond: [endX - 8.5, y + 2.5, capColour],
        'diamond-open': [endX - 8.5, y + 2.5, white],
        circle: [endX + 1.5, y + 2.5, capColour],
        'circle-open': [endX - 6.5, y - 0.5, white],
        bar: [endX - 7.5, y + 3.5, capColour],
        crowfoot: [endX - 6.5, y + 2.5, capColour],
      };
      const [x, py, colour] = inside[key] as [number, number, string];
      probes.push({ name: `${key} cap (${i})`, x, y: py, colour });
    }
    const colours = await pixels(page, probes);
    // A channel may be off by up to 48, which leaves room for blended edge pixels.
    const wrong = probes
      .map((probe, i) => ({ ...probe, found: colours[i] as Rgb }))
      .filter((probe) => distance(probe.found, rgb(probe.colour)) > 48)
      .map((probe) => `${probe.name}: ${probe.found.join(',')} not ${probe.colour}`);
    expect(wrong).toEqual([]);
  });

  test('crops pictures, dashes borders and fills every shape with its colour', async ({ page }) => {
    await openPage(page);
    const boxes = await itemBoxes(page);
    // A region passes with at least `min` matching pixels and, where `max` is given, no more than
    // that.
    const regions: (Box & { name: string; colour: Rgb; tolerance: number; min: number; max?: number })[] = [];
    const image = boxes.get('image') as Box;
    regions.push({
      name: 'no red in the right-half crop',
      ...image,
      colour: rgb('#ff0000'),
      tolerance: 60,
      min: 0,
      max: 0,
    });
    const frame = boxes.get('frame') as Box;
    // One row of 100 pixels along the top border: a solid line would match nearly all of them and
    // a missing one none, so 30 to 80 means dashes.
    regions.push({
      name: 'frame dashes',
      x: frame.x + 20,
      y: frame.y - 0.5,
      w: 100,
      h: 1,
      colour: rgb('#a2aaa0'),
      tolerance: 24,
      min: 30,
      max: 80,
    });
    const task = boxes.get('task') as Box;
    regions.push({
      name: 'overdue date pill',
      x: task.x,
      y: task.y + 138,
      w: task.w,
      h: 18,
      colour: rgb('#fde7e4'),
      tolerance: 6,
      min: 40,
    });
    const dotted = boxes.get('dotted') as Box;
    // For a line drawn from right to left `w` is negative, so `x + w` is its left end: x 300 with
    // w -200 gives a strip from 100, 200 wide.
    regions.push({
      name: 'dotted line dots',
      x: dotted.x + dotted.w,
      y: dotted.y - 1,
      w: -dotted.w,
      h: 2,
      colour: rgb('#1e7b3c'),
      tolerance: 60,
      min: 20,
      max: 120,
    });
    for (const [id, box] of boxes) {
      if (!id.startsWith('shape-')) continue;
      const colour = (box as { color?: string }).color as string;
      // Each shape is checked against the colour the page reports for it. Only 150 pixels are
      // asked for, since an outline may fill little of its box.
      regions.push({ name: id, ...box, colour: rgb(colour), tolerance: 4, min: 150 });
    }
    const found = await counts(
      page,
      regions.map(({ x, y, w, h, colour, tolerance }) => ({ x, y, w, h, colour, tolerance })),
    );
    const wrong = regions
      .map((region, i) => ({ ...region, hits: found[i] as number }))
      .filter((region) => region.hits < region.min || (region.max !== undefined && region.hits > region.max))
      .map((region) => `${region.name}: ${region.hits}`);
    expect(wrong).toEqual([]);
    // The loop above checks just the shapes the page reports, so this count is what notices one
    // missing from the board.
    expect(regions.filter((region) => region.name.startsWith('shape-'))).toHaveLength(71);
  });

  // The paint count is read once, without waiting, so it relies on the page reporting `ready`
  // after the repaint.
  test('repaints once the pictures have decoded', async ({ page }) => {
    await openPage(page);
    // The first paint showed placeholders; the painter's repaint callback painted again.
    expect(await page.evaluate(() => window.painterTest?.paints)).toBeGreaterThanOrEqual(2);
  });
});
