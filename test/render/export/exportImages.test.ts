/*
 * Checks the export of a board as an image: the canvas size chosen, the retries under smaller
 * limits and the final encoding. Size tests call exportCanvasSize directly. The others go through
 * a fake page whose canvases encode by a rule given per test, so an attempt can succeed, give
 * nothing or throw. The size limits matter because a canvas beyond them may yield no image at all.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  exportBoardImage,
  exportCanvasSize,
  exportImageLimits,
  imageExportLimits,
  renderExportCanvas,
  type ExportPage,
} from '../../../web/assets/render/export/exportImages';
import { stubCanvas, type StubCanvas } from '../stubCanvas';

function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 10, h: 10, ...fields };
}

describe('export size', () => {
  const rect = (w: number, h: number) => ({ x: 0, y: 0, w, h });
  // The default padding is 50 on each side and the scale 2, so a 10-unit object gives (10 + 100) ×
  // 2 = 220. A region gets no padding. The wide board is 20,100 with padding, which sets the scale
  // at 4096 / 20,100; its height of 200 then comes to 40.8 and rounds to 41. A tiny region still
  // gets at least one pixel.
  it.each([
    ['one 10 × 10 object with the default padding', rect(10, 10), false, {}, 2, 220, 220],
    ['a region, whose padding is ignored', rect(10, 20), true, { padding: 80 }, 2, 20, 40],
    ['a board 20,000 wide under the 4,096 side limit', rect(20_000, 100), false, {}, 4096 / 20_100, 4096, 41],
    ['a scale of 1', rect(100, 50), false, { scale: 1, padding: 0 }, 1, 100, 50],
    ['a tiny region', rect(0.1, 0.1), true, { scale: 1 }, 1, 1, 1],
  ])('%s', (_, box, region, options, scale, width, height) => {
    const size = exportCanvasSize(box, region, options);
    expect(size.scale).toBeCloseTo(scale, 12);
    expect([size.width, size.height]).toEqual([width, height]);
  });

  // Rounding both sides up could push the product just over the limit, so the area is checked
  // after rounding. The lower bound of 99% makes sure the image is not reduced more than needed.
  it.each([
    [rect(20_000, 20_000), 64_000_000],
    [rect(9_999, 3_333), 16_777_216],
    [rect(3_000, 2_000), 1_000_000],
  ])('keeps a %j board within %s pixels', (box, maxArea) => {
    const size = exportCanvasSize(box, false, { maxSize: 16_384, maxArea });
    expect(size.width * size.height).toBeLessThanOrEqual(maxArea);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(16_384);
    expect(size.width * size.height).toBeGreaterThan(maxArea * 0.99);
  });

  it('starts from the smaller area on a touch device', () => {
    expect(imageExportLimits(false)).toEqual(exportImageLimits);
    expect(imageExportLimits(true)[0]).toEqual({ maxSize: 16_384, maxArea: 16_777_216 });
  });
});

/** A page whose canvases encode by the given rule, remembering every canvas made. */
function fakePage(
  encode: (canvas: StubCanvas, attempt: number) => Blob | null | 'throw',
  coarsePointer = false,
) {
  const made: StubCanvas[] = [];
  const page: ExportPage = {
    coarsePointer,
    createCanvas: () => {
      const canvas = stubCanvas({ connected: false });
      // Read before the canvas is added, so the first attempt is number 0.
      const attempt = made.length;
      canvas.toBlob = (callback, type) => {
        // The rule runs when encoding starts, not when the canvas is made, so it sees the final
        // width and height.
        const result = encode(canvas, attempt);
        if (result === 'throw') throw new Error(`encoder failed for ${type}`);
        callback(result);
      };
      made.push(canvas);
      return canvas;
    },
  };
  return { page, made };
}

/**
 * The content of the blob is the canvas size, which lets a test read the dimensions back from the
 * exported image.
 */
const png = (canvas: StubCanvas) => new Blob([`${canvas.width}x${canvas.height}`], { type: 'image/png' });

describe('exportBoardImage', () => {
  it('exports one 10 × 10 object as a 220 × 220 image', async () => {
    const { page, made } = fakePage(png);
    const image = await exportBoardImage({ items: [object('n')] }, null, 'png', { page });
    expect(await image.text()).toBe('220x220');
    expect(made).toHaveLength(1);
  });

  it('moves to the next limit when an attempt yields no image or throws', async () => {
    // Large enough to reach the limits, so the recorded widths show which one each attempt used.
    const board = { items: [object('n', { w: 20_000, h: 20_000 })] };
    const sides: number[] = [];
    const { page } = fakePage((canvas, attempt) => {
      sides.push(canvas.width);
      // The first attempt gives no image and the second throws; both have to lead to another try,
      // and the third succeeds.
      return attempt === 0 ? null : attempt === 1 ? 'throw' : png(canvas);
    });
    await exportBoardImage(board, null, 'jpeg', { page });
    // The first side is √64,000,000 = 8000 and the next is √16,777,216 = 4096. The last limit
    // gives this square board the same width again.
    expect(sides).toEqual([8000, 4096, 4096]);
  });

  it('starts at the 16,777,216-pixel limit on a touch device', async () => {
    const board = { items: [object('n', { w: 20_000, h: 20_000 })] };
    const sides: number[] = [];
    // The second argument marks the page as having a coarse pointer, which skips the larger first
    // limit.
    const { page } = fakePage((canvas) => (sides.push(canvas.width), png(canvas)), true);
    await exportBoardImage(board, null, 'png', { page });
    expect(sides).toEqual([4096]);
  });

  // Here each attempt fails the same way. An error from the encoder reaches the caller with its
  // own message, while a null result has none, so a general message is used.
  it.each([
    ['passes on the last failure', 'throw' as const, 'encoder failed for image/png'],
    ['fails plainly when no image comes out', null, 'Could not export this board.'],
  ])('%s', async (_, outcome, message) => {
    const { page } = fakePage(() => outcome);
    await expect(exportBoardImage({ items: [object('n')] }, null, 'png', { page })).rejects.toThrow(message);
  });

  it('draws from a copy: the stored board keeps its auto heights and connector ends', async () => {
    // A height of 5 is too small for this text, so drawing has to work out another one. The
    // connector below also has one end on an object that is not on the board.
    const text = object('t', { type: 'text', w: 300, h: 5, text: 'Grows when drawn', autoHeight: true });
    const line = object('l', { type: 'arrow', x: 0, y: 0, w: 100, h: 0, startId: 't', endId: 'gone' });
    const board = { items: [text, line] };
    // A deep copy is needed for the comparison, as a plain reference would change along with the
    // board.
    const before = structuredClone(board);
    const { page } = fakePage(png);
    await renderExportCanvas(board, null, { page });
    expect(board).toEqual(before);
  });
});
