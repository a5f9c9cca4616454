/*
 * Runs the page's `imageForAi` functions in a real browser and judges the JPEG they return by
 * decoding it again and sampling pixels. The success cases draw a PNG inside the page, pass its
 * data URL through the conversion and hand the result to `inspect`. The failure cases turn the
 * rejection into a string while still inside the page, so that name and message are compared
 * together. A small HTTP server, started before the tests and closed after them, supplies an image
 * from another origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page } from '@playwright/test';

interface ImageForAi {
  imageToJpegDataUrl(file: Blob, side?: number, crop?: object | null): Promise<string>;
  loadImageAsJpeg(url: string, side?: number, crop?: object | null): Promise<string>;
}
type TestWindow = { imageForAi: ImageForAi };

let elsewhere: Server;
let elsewhereUrl = '';

test.beforeAll(async () => {
  // Another origin that serves a PNG without any CORS header.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  elsewhere = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    res.end(png);
  });
  // Port 0 lets the system choose a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://localhost:${(elsewhere.address() as AddressInfo).port}/a.png`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
});

async function openPage(page: Page): Promise<void> {
  await page.goto('/test-pages/assistant/image-for-ai.html');
  await expect(page.locator('#status')).toHaveText('Ready');
}

/** Draws a transparent 3000 × 1500 image with a black square in its middle as a PNG data URL. */
const transparentPng = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 1500;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#000000';
    // The square covers x 1300 to 1700 and y 550 to 950, centred on (1500, 750). Everything else
    // stays transparent, which shows what the conversion puts behind it, as JPEG has no alpha.
    context.fillRect(1300, 550, 400, 400);
    return canvas.toDataURL('image/png');
  });

/** The JPEG's size and the colours of its corner and centre pixels. */
const inspect = (page: Page, url: string) =>
  page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // The natural size and the pixels are only dependable after decoding; this also rejects if the
    // result is no readable image.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      corner: pixel(2, 2),
      centre: pixel(Math.floor(image.naturalWidth / 2), Math.floor(image.naturalHeight / 2)),
    };
  }, url);

test('a data URL image comes back as a JPEG on white, scaled to the side limit', async ({ page }) => {
  await openPage(page);
  const png = await transparentPng(page);
  const jpeg = await page.evaluate(
    (source) => (window as unknown as TestWindow).imageForAi.loadImageAsJpeg(source),
    png,
  );
  expect(jpeg.startsWith('data:image/jpeg;base64,')).toBe(true);
  const seen = await inspect(page, jpeg);
  // With no side given, the longer side becomes 1600: 3000 × 8/15 = 1600 and 1500 × 8/15 = 800.
  expect([seen.width, seen.height]).toEqual([1600, 800]);
  // Limits instead of exact 255 and 0, because JPEG compression is lossy.
  expect(seen.corner.every((value) => value > 245)).toBe(true);
  expect(seen.centre.every((value) => value < 10)).toBe(true);
});

test('an elliptic crop leaves the corners white and keeps the cropped middle', async ({ page }) => {
  await openPage(page);
  const png = await transparentPng(page);
  const jpeg = await page.evaluate(
    (source) =>
      (window as unknown as TestWindow).imageForAi.loadImageAsJpeg(source, 1600, {
        x: 0.4,
        y: 0.3,
        w: 0.2,
        h: 0.4,
        mask: 'ellipse',
      }),
    png,
  );
  const seen = await inspect(page, jpeg);
  // The crop is in fractions of the image: 0.2 × 3000 = 600 and 0.4 × 1500 = 600, starting at
  // (1200, 450). That is below the limit of 1600 and is not enlarged. The black square lands at
  // 100 to 500 on both axes, so the centre pixel (300, 300) is black.
  expect([seen.width, seen.height]).toEqual([600, 600]);
  expect(seen.corner.every((value) => value > 245)).toBe(true);
  expect(seen.centre.every((value) => value < 10)).toBe(true);
});

test.describe('images that cannot be read', () => {
  test('a cross-origin address without CORS', async ({ page }) => {
    await openPage(page);
    // A success yields 'read', so an image that is unexpectedly readable fails the comparison
    // below.
    const failure = await page.evaluate(
      (url) =>
        (window as unknown as TestWindow).imageForAi.loadImageAsJpeg(url).then(
          () => 'read',
          (error: Error) => `${error.name}: ${error.message}`,
        ),
      elsewhereUrl,
    );
    expect(failure).toBe('Error: This image could not be read.');
  });

  test('a file that is not an image', async ({ page }) => {
    await openPage(page);
    // The type claims PNG while the bytes are plain text, so the refusal has to come from the
    // content, not from the declared type.
    const failure = await page.evaluate(() =>
      (window as unknown as TestWindow).imageForAi
        .imageToJpegDataUrl(new Blob(['not an image'], { type: 'image/png' }))
        .then(
          () => 'read',
          (error: Error) => `${error.name}: ${error.message}`,
        ),
    );
    expect(failure).toBe('Error: This image could not be read.');
  });
});
