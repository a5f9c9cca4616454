import { expect, test, type Page } from '@playwright/test';

interface Comparison {
  differing: number;
  largest: number;
}

/**
 * Chromium's anti-aliasing of a curve drawn a whole pixel further on, or
 * inside a clip, can differ on a few edge pixels, so a kept picture matches a
 * fresh drawing within that: a missing or misplaced object differs by far more.
 */
function sameDrawing(comparison: Comparison | undefined): boolean {
  return comparison !== undefined && comparison.largest <= 64 && comparison.differing <= 300;
}

async function openPage(page: Page): Promise<void> {
  await page.goto('/test-pages/render/kept-scene.html');
  await page.waitForFunction(() => window.keptSceneTest?.ready === true);
}

test.describe('kept scene while panning', () => {
  test('pans by whole pixels draw what a fresh drawing of the same view draws', async ({ page }) => {
    await openPage(page);
    const steps: [number, number][] = [
      [24, 12],
      [-7, 3],
      [0, -40],
      [300, 0],
      [-2, -2],
      [13, 17],
      [-479, 0],
    ];
    for (const zoom of [1, 0.5]) {
      const frames = await page.evaluate(([list, z]) => window.keptSceneTest?.pan(list, z), [
        steps,
        zoom,
      ] as const);
      expect(frames?.length).toBe(steps.length);
      for (const [index, frame] of (frames ?? []).entries()) {
        expect(sameDrawing(frame), `zoom ${zoom}, step ${index}: ${JSON.stringify(frame)}`).toBe(true);
      }
    }
  });

  test('edits in the same view repaint what they changed as a fresh drawing draws it', async ({ page }) => {
    await openPage(page);
    const frames = await page.evaluate(() => window.keptSceneTest?.changes());
    expect(frames?.length).toBe(9);
    for (const [index, frame] of (frames ?? []).entries()) {
      expect(sameDrawing(frame), `change ${index}: ${JSON.stringify(frame)}`).toBe(true);
    }
  });

  test('a repaint takes in the ink that reaches past an object, such as a wide connector cap', async ({
    page,
  }) => {
    await openPage(page);
    expect(sameDrawing(await page.evaluate(() => window.keptSceneTest?.wideCap()))).toBe(true);
  });

  test('a fractional pan and a changed board are drawn afresh', async ({ page }) => {
    await openPage(page);
    const frames = await page.evaluate(() =>
      window.keptSceneTest?.pan(
        [
          [0.5, 0.25],
          [3, 0],
        ],
        1,
      ),
    );
    // Drawn afresh after the fractional step, so exactly alike; then a whole-pixel step from there.
    expect(frames?.[0]).toEqual({ differing: 0, largest: 0 });
    expect(sameDrawing(frames?.[1])).toBe(true);
    expect(await page.evaluate(() => window.keptSceneTest?.edit())).toEqual({ differing: 0, largest: 0 });
  });
});
