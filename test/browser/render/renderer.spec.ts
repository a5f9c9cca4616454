/*
 * Checks a canvas test page by sampling pixels instead of comparing whole images. Both cases load
 * the page through openPage, which waits for its ready flag, fails on page errors and returns one
 * colour per named probe. The drawing case looks colours up by probe name; the export case drops
 * them and calls the page's exportImage, then checks type, size and centre colour. Colours are
 * compared by near, with a wider tolerance for JPEG, which is lossy, than for PNG.
 */
import { test, expect, type Page } from '@playwright/test';

type Rgba = [number, number, number, number];

interface Probe {
  name: string;
  x: number;
  y: number;
}

async function openPage(page: Page): Promise<Map<string, Rgba>> {
  const errors: string[] = [];
  // Both listeners are attached before the navigation, so errors raised while the page loads are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/test-pages/render/renderer.html');
  await page.waitForFunction(() => window.rendererTest?.ready === true);
  expect(errors).toEqual([]);
  const read = await page.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    return (window.rendererTest?.probes ?? []).map((probe: Probe) => {
      const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(
        Math.floor(probe.x),
        Math.floor(probe.y),
        1,
        1,
      ).data;
      return [probe.name, [r, g, b, a]] as [string, Rgba];
    });
  });
  return new Map(read);
}

const hex = (value: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
/**
 * The length of expected decides how many channels are compared, so a bare hex() value leaves
 * alpha out. A missing channel gives NaN, which fails the comparison: the empty array used when an
 * export returns nothing can't pass.
 */
const near = (colour: readonly number[], expected: readonly number[], tolerance = 12) =>
  expected.every((value, i) => Math.abs((colour[i] as number) - value) <= tolerance);

test.describe('board renderer', () => {
  test('draws grid, objects, the selection with its handles and a guide', async ({ page }) => {
    const colours = await openPage(page);
    const at = (name: string): Rgba => {
      const colour = colours.get(name);
      if (!colour) throw new Error(`no probe ${name}`);
      return colour;
    };
    expect(near(at('note fill'), [...hex('#f6e7a4'), 255])).toBe(true);
    expect(near(at('shape fill'), [...hex('#dce5f7'), 255])).toBe(true);
    // Grid lines are stroked at 0.65 opacity onto the transparent canvas.
    expect(near(at('grid line'), [...hex('#7a8a70'), 166], 4)).toBe(true);
    expect(at('between grid lines')[3]).toBe(0);
    expect(near(at('selection outline'), [...hex('#0869d6'), 255])).toBe(true);
    expect(near(at('resize handle centre'), [255, 255, 255, 255])).toBe(true);
    // The rim only has to be blue rather than white: #0869d6 has red 8 and blue 214, while the
    // white centre would fail on its red of 255.
    const rim = at('resize handle rim');
    expect(rim[0] < 120 && rim[2] > 180, `rim ${rim.join(',')}`).toBe(true);
    expect(near(at('guide'), [...hex('#aa3d9b'), 255], 30)).toBe(true);
    await page.locator('#board').screenshot({ path: 'test-results/renderer.png' });
  });

  test('exports a single 10 × 10 object as a 220 × 220 PNG, and as a JPEG that decodes', async ({ page }) => {
    await openPage(page);
    const items = [{ id: 'n', type: 'note', x: 5, y: 5, w: 10, h: 10, color: '#d9e9d2' }];
    const png = await page.evaluate((list) => window.rendererTest?.exportImage('png', list as never), items);
    expect(png).toMatchObject({ type: 'image/png', width: 220, height: 220 });
    expect(near(png?.centre ?? [], hex('#d9e9d2'), 2)).toBe(true);
    const jpeg = await page.evaluate(
      (list) => window.rendererTest?.exportImage('jpeg', list as never),
      items,
    );
    expect(jpeg).toMatchObject({ type: 'image/jpeg', width: 220, height: 220 });
    expect(near(jpeg?.centre ?? [], hex('#d9e9d2'), 12)).toBe(true);
  });
});
