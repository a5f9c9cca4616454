import { expect, test } from '@playwright/test';

/**
 * Chromium anti-aliases an edge crossing the border of a clip a little
 * differently, by up to half a pixel's cover on a few pixels along the
 * repainted rectangles; a ghost of a moved object, a connector left behind or
 * an object painted out of its order differs on thousands.
 */
function sameDrawing(comparison: { differing: number }): boolean {
  return comparison.differing <= 300;
}

// Small steps that snap to the guides and the grid, then long ones across the frame and back.
const steps: [number, number][] = [
  [3, 1],
  [4, 2],
  [1, 1],
  [40, 25],
  [-90, 10],
  [6, -3],
  [200, 120],
  [-150, -60],
  [2, 2],
];

test.describe('drag frames through the still layer', () => {
  for (const [name, zoom] of [
    ['at zoom 1', 1],
    ['at a fitting zoom', 0.3],
  ] as const) {
    test(`every frame of a snapped drag ${name} draws what a full repaint draws`, async ({ page }) => {
      await page.goto('/test-pages/render/drag-layer.html');
      await page.waitForFunction(() => window.dragLayerTest?.ready === true);
      const frames = await page.evaluate(([list, z]) => window.dragLayerTest?.drag(list, z), [
        steps,
        zoom,
      ] as const);
      expect(frames?.length).toBe(steps.length);
      // The drag did snap: some frames show guides.
      expect(frames?.some((frame) => frame.guides > 0)).toBe(true);
      for (const [index, frame] of (frames ?? []).entries()) {
        expect(sameDrawing(frame), `step ${index}: ${JSON.stringify(frame)}`).toBe(true);
      }
    });
  }
});
