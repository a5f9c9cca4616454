/*
 * Checks how a picture becomes a size-limited JPEG data URL, without a browser. The sizing
 * arithmetic and the data URL parser are called directly, while the two async functions get a fake
 * ImageHost that replaces fetch, image decoding, object URLs and the canvas. Each fake comes with
 * its own record of calls, so a test can compare what was drawn and released as well as what was
 * returned. Failures at different stages are all expected to surface as the same message.
 */
import { describe, expect, it } from 'vitest';
import {
  dataUrlToBlob,
  imageToJpegDataUrl,
  jpegCanvasPlan,
  loadImageAsJpeg,
  type ImageHost,
} from '../../web/assets/assistant/imageForAi';

// The scale is the limit divided by the longer side of the cropped area, and it never enlarges.
// With 4000 × 3000 and a limit of 2000 the factor is 0.5, giving 2000 × 1500.
describe('jpegCanvasPlan', () => {
  it.each([
    [
      'a small image stays as it is',
      800,
      600,
      1600,
      undefined,
      { sx: 0, sy: 0, sw: 800, sh: 600, width: 800, height: 600 },
    ],
    [
      'the longer side comes down to the limit',
      4000,
      3000,
      2000,
      undefined,
      { sx: 0, sy: 0, sw: 4000, sh: 3000, width: 2000, height: 1500 },
    ],
    [
      'a tall image scales by its height',
      1000,
      3200,
      1600,
      undefined,
      { sx: 0, sy: 0, sw: 1000, sh: 3200, width: 500, height: 1600 },
    ],
    [
      'the crop is taken in natural pixels, then scaled',
      4000,
      2000,
      1600,
      { x: 0.5, y: 0.25, w: 0.5, h: 0.5 },
      { sx: 2000, sy: 500, sw: 2000, sh: 1000, width: 1600, height: 800 },
    ],
    [
      'a sliver keeps at least one pixel',
      10000,
      2,
      1600,
      undefined,
      { sx: 0, sy: 0, sw: 10000, sh: 2, width: 1600, height: 1 },
    ],
    [
      'a crop past the edge stops at the edge',
      100,
      100,
      1600,
      { x: 0.8, y: 0, w: 0.5, h: 1 },
      { sx: 80, sy: 0, sw: 20, sh: 100, width: 20, height: 100 },
    ],
  ])('%s', (_, width, height, limit, crop, plan) => {
    const got = jpegCanvasPlan(width, height, limit, crop);
    // Fractional crops leave floating-point residue: (1 - 0.8) * 100 comes out just under 20. Only
    // sx and sw are rounded, so the other values must match exactly.
    expect({ ...got, sw: Math.round(got.sw), sx: Math.round(got.sx) }).toEqual(plan);
  });
});

interface Calls {
  revoked: string[];
  drawn: unknown[][];
  clipped: boolean;
  fill: unknown;
}

/**
 * Overrides are spread last and replace whole host members. The canvas argument changes only how
 * the default canvas behaves, so a case can break one stage and leave the rest working.
 */
function host(
  overrides: Partial<ImageHost> = {},
  canvas: { toDataURL?: () => string; noContext?: boolean } = {},
): { host: ImageHost; calls: Calls } {
  const calls: Calls = { revoked: [], drawn: [], clipped: false, fill: undefined };
  const base: ImageHost = {
    fetch: () => Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob(['png'])) }),
    createObjectURL: () => 'blob:1',
    revokeObjectURL: (url) => void calls.revoked.push(url),
    // The size is fixed whatever bytes the blob holds. At 2:1, a limit of 1600 gives 1600 × 800.
    loadImage: () => Promise.resolve({ naturalWidth: 3000, naturalHeight: 1500 }),
    createCanvas: () => ({
      getContext: () =>
        canvas.noContext
          ? null
          : {
              set fillStyle(value: unknown) {
                calls.fill = value;
              },
              get fillStyle() {
                return calls.fill;
              },
              fillRect: () => undefined,
              beginPath: () => undefined,
              ellipse: () => undefined,
              clip: () => {
                calls.clipped = true;
              },
              // The first argument is the image object; dropping it leaves the eight numbers to
              // compare.
              drawImage: (...args: unknown[]) => void calls.drawn.push(args.slice(1)),
            },
      toDataURL: canvas.toDataURL ?? (() => 'data:image/jpeg;base64,AAAA'),
    }),
  };
  return { host: { ...base, ...overrides }, calls };
}

/**
 * Throws when called, as a browser canvas does on toDataURL after drawing cross-origin pixels.
 */
const securityError = () => {
  throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
};

describe('imageToJpegDataUrl', () => {
  it('draws the scaled image on white, clips to the ellipse for a masked crop and releases the URL', async () => {
    const { host: h, calls } = host();
    const url = await imageToJpegDataUrl(
      new Blob(['x']),
      1600,
      { x: 0, y: 0, w: 1, h: 1, mask: 'ellipse' },
      h,
    );
    expect(url).toBe('data:image/jpeg;base64,AAAA');
    expect(calls.fill).toBe('#ffffff');
    expect(calls.clipped).toBe(true);
    // Source rectangle first, then destination: the full 3000 × 1500 picture goes into 1600 × 800.
    expect(calls.drawn).toEqual([[0, 0, 3000, 1500, 0, 0, 1600, 800]]);
    expect(calls.revoked).toEqual(['blob:1']);
  });

  // Each case fails after the object URL has been created, so the URL has to be released on the
  // error path too, exactly once.
  it.each([
    [
      'the image does not decode',
      { loadImage: () => Promise.reject(new DOMException('bad', 'EncodingError')) },
      {},
    ],
    [
      'the image has no size',
      { loadImage: () => Promise.resolve({ naturalWidth: 0, naturalHeight: 0 }) },
      {},
    ],
    ['the canvas is tainted', {}, { toDataURL: securityError }],
    ['the canvas gives no drawing context', {}, { noContext: true }],
    ['the canvas encodes nothing', {}, { toDataURL: () => 'data:,' }],
  ])('%s: "This image could not be read." and the URL is released', async (_, overrides, canvas) => {
    const { host: h, calls } = host(overrides, canvas);
    // The anchors demand the whole message, with no browser detail added before or after it.
    await expect(imageToJpegDataUrl(new Blob(['x']), 2000, null, h)).rejects.toThrow(
      /^This image could not be read\.$/,
    );
    expect(calls.revoked).toEqual(['blob:1']);
  });
});

describe('loadImageAsJpeg', () => {
  it.each([
    [
      'a cross-origin address without CORS',
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
    ],
    [
      'a missing image',
      { fetch: () => Promise.resolve({ ok: false, blob: () => Promise.resolve(new Blob()) }) },
    ],
    [
      'a body that breaks off',
      {
        fetch: () =>
          Promise.resolve({ ok: true, blob: () => Promise.reject(new TypeError('network error')) }),
      },
    ],
  ])('%s gives "This image could not be read."', async (_, overrides) => {
    const { host: h } = host(overrides);
    // Turning the rejection into a value lets several checks look at one error. If the call
    // resolved instead, the value would be a string and the first check would fail.
    const failure = await loadImageAsJpeg('https://elsewhere.example/a.png', 1600, null, h).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('This image could not be read.');
    // A TypeError is also an Error, so this line is what shows that the network error was replaced
    // and not passed through.
    expect(failure).not.toBeInstanceOf(TypeError);
  });

  it('hands the fetched bytes on with the side limit', async () => {
    const { host: h, calls } = host();
    await expect(loadImageAsJpeg('/files/a.png', undefined, null, h)).resolves.toMatch(/^data:image\/jpeg/);
    // No limit was given, so 1600 × 800 from a 3000 × 1500 picture shows a default of 1600.
    expect(calls.drawn[0]?.slice(-2)).toEqual([1600, 800]);
  });

  it('reads a data URL itself, since the page may not fetch data addresses', async () => {
    // Since fetch rejects here, a result can only come from bytes decoded out of the address
    // itself.
    const { host: h } = host({ fetch: () => Promise.reject(new TypeError('Refused by the content policy')) });
    await expect(loadImageAsJpeg('data:image/png;base64,iVBORw0K', 1600, null, h)).resolves.toMatch(
      /^data:image\/jpeg/,
    );
    await expect(loadImageAsJpeg('data:image/png;base64,%%%', 1600, null, h)).rejects.toThrow(
      'This image could not be read.',
    );
  });
});

describe('dataUrlToBlob', () => {
  // A data URL that names no type counts as text/plain. In the percent-encoded case %20 becomes
  // the single byte 0x20 between the two letters.
  it.each([
    ['base64', 'data:image/jpeg;base64,/9j/', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['percent-encoded text', 'data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
    ['no type', 'data:;base64,QQ==', 'text/plain', [0x41]],
  ])('%s', async (_, url, type, bytes) => {
    const blob = dataUrlToBlob(url);
    expect(blob?.type).toBe(type);
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual(bytes);
  });

  // Null covers three kinds of input: another scheme, a payload that does not decode, and a data
  // URL with no comma.
  it.each(['https://example.com/a.png', 'data:image/png;base64,%%%', 'data:image/png'])(
    '%s gives none',
    (url) => {
      expect(dataUrlToBlob(url)).toBeNull();
    },
  );
});
