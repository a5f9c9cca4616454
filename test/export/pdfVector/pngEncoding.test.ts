/*
 * Checks the pixel work behind PNG output: spreading colour into transparent neighbours, laying
 * out raw rows and wrapping them in a PNG file. The cases start from an image with a single opaque
 * pixel, or none, so the expected cells and bytes can be listed in full.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bleedEdges, encodePng, pngRows } from '../../../web/assets/export-pdf-vector/pngEncoding';

function single(width: number, height: number, at: [number, number], rgb = [200, 100, 50]) {
  const pixels = new Uint8ClampedArray(width * height * 4);
  const i = (at[1] * width + at[0]) * 4;
  pixels.set([...rgb, 255], i);
  return pixels;
}

/**
 * Goes by the red byte alone, not by alpha, and returns [x, y] pairs row by row; the expected
 * cells must be in that order.
 */
const coloured = (pixels: Uint8ClampedArray, width: number) =>
  [...Array(pixels.length / 4).keys()]
    .filter((i) => pixels[i * 4] !== 0)
    .map((i) => [i % width, Math.floor(i / width)]);

describe('bleedEdges', () => {
  it.each([
    [
      1,
      [
        [2, 1],
        [1, 2],
        [2, 2],
        [3, 2],
        [2, 3],
      ],
    ],
    [
      2,
      [
        [2, 0],
        [1, 1],
        [2, 1],
        [3, 1],
        [0, 2],
        [1, 2],
        [2, 2],
        [3, 2],
        [4, 2],
        [1, 3],
        [2, 3],
        [3, 3],
        [2, 4],
      ],
    ],
  ])('spreads one opaque pixel one ring per pass (%i passes)', (passes, cells) => {
    const pixels = bleedEdges(single(5, 5, [2, 2]), 5, 5, passes);
    expect(coloured(pixels as Uint8ClampedArray, 5)).toEqual(cells);
    // Pixel (1, 2) starts at byte (2 * 5 + 1) * 4 = 44. It takes the neighbour's colour, but its
    // alpha stays 0, so it remains invisible.
    expect(pixels[(2 * 5 + 1) * 4 + 3]).toBe(0);
    expect(pixels[(2 * 5 + 1) * 4]).toBe(200);
  });

  it('leaves a fully transparent image unchanged', () => {
    const pixels = new Uint8ClampedArray(16 * 4);
    expect([...bleedEdges(pixels, 4, 4)].every((byte) => byte === 0)).toBe(true);
  });
});

describe('encodePng', () => {
  it('writes rows of a one-pixel-wide image as 5 bytes each', async () => {
    expect(pngRows(single(1, 3, [0, 1]), 1, 3)).toEqual(
      Uint8Array.from([0, 0, 0, 0, 0, 0, 200, 100, 50, 255, 0, 0, 0, 0, 0]),
    );
    const canvas = {
      width: 1,
      height: 3,
      getContext: () => ({ getImageData: () => ({ data: single(1, 3, [0, 1]) }) }),
    };
    const png = (await encodePng(canvas)) as Uint8Array;
    expect([...png.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The signature takes 8 bytes and the IHDR chunk 25, so the IDAT length is at 33 and its data
    // at 41, after the 4-byte type. Reading through png.buffer needs the array to start at byte 0
    // of its buffer.
    const idatLength = new DataView(png.buffer).getUint32(33);
    const raw = inflateSync(png.slice(41, 41 + idatLength));
    // Three rows of one filter byte plus four RGBA bytes.
    expect(raw).toHaveLength(15);
  });
});
