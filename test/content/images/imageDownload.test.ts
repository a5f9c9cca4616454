/*
 * Runs fetchImageFromUrl against a real HTTP server on the loopback address and checks which
 * downloads become image objects and which are refused with which message. The server must be
 * listening before a test builds its URL, because beforeAll fills in the base address that the
 * tests read. The streaming route and the test for undeclared bodies share three variables,
 * through which the route reports how far it got before the connection closed.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchImageFromUrl, maxDownloadBytes } from '../../../web/assets/content/images/imageDownload';
import type { ImageCodec } from '../../../web/assets/editor/clipboard/imageCodec';
import { importFiles } from '../../../web/assets/editor/clipboard/fileImport';

// A 1 × 1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns each URL unchanged, so the src expected in the first test is exactly the base64 of the
 * served bytes.
 */
const codec: ImageCodec = {
  naturalSize: async () => ({ width: 1, height: 1 }),
  convertToPng: async (url) => url,
  shrinkImage: async (url) => url,
};

// The editor's own file import, with a codec that needs no page.
const context = {
  importImage: (file: Parameters<typeof importFiles>[0][number]) =>
    importFiles([file], { x: 0, y: 0 }, { imagesOnly: true }, codec),
};

/** Bytes the streaming route had written when its client went away. */
let streamedBytes = 0;
let streamFinished = false;
/**
 * The route replaces this with the promise of the running stream. The test awaits it so that the
 * two other variables are final before it checks them.
 */
let streamEnded: Promise<void> = Promise.resolve();
const chunk = Buffer.alloc(256 * 1024, 1);

/**
 * Sends no content-length, so a reader can find out that the body is too large only by counting
 * the bytes as they arrive.
 */
async function streamUndeclared(response: ServerResponse): Promise<void> {
  response.writeHead(200, { 'content-type': 'image/png' });
  const planned = 2 * maxDownloadBytes;
  while (streamedBytes < planned && !response.destroyed) {
    streamedBytes += chunk.length;
    // A false result means the write buffer is full, and waiting here keeps the loop at the
    // reader's pace. Both events must resolve the wait: a client that hangs up never causes a
    // drain, and the test awaiting streamEnded would then hang.
    if (!response.write(chunk)) {
      await new Promise((resolve) => {
        response.once('drain', resolve);
        response.once('close', resolve);
      });
    }
  }
  // True only if twice the limit was written and the connection was still open, so a hang-up
  // leaves it false.
  streamFinished = streamedBytes >= planned && !response.destroyed;
  response.end();
}

function route(request: IncomingMessage, response: ServerResponse): void {
  switch (request.url) {
    case '/picture.png':
      // The type carries a parameter on purpose: the expected data URL has plain image/png, so the
      // parameter must be dropped on the way.
      response.writeHead(200, { 'content-type': 'image/png; charset=binary', 'content-length': png.length });
      response.end(png);
      return;
    case '/declared-large':
      // The headers promise 31 MB; the body never comes, so only a check of the header can answer.
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': 31 * 1024 * 1024 });
      // Node holds the headers back until the first write, so this small piece sends them. The
      // response is then left open without an end.
      response.write(png);
      return;
    case '/undeclared-large':
      streamEnded = streamUndeclared(response);
      return;
    default:
      response.writeHead(404);
      response.end('missing');
  }
}

const server = createServer(route);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only after the open connections have ended, and the declared-large route
  // never ends its response, so connections are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchImageFromUrl', () => {
  it('turns a served picture into an image object', async () => {
    const object = await fetchImageFromUrl(`${base}/picture.png`, {}, context);
    expect(object.type).toBe('image');
    expect(object.src).toBe(`data:image/png;base64,${png.toString('base64')}`);
  });

  it('refuses a declared 31 MB body before reading it', async () => {
    await expect(fetchImageFromUrl(`${base}/declared-large`, {}, context)).rejects.toThrow(
      'Choose an image smaller than 30 MB.',
    );
  });

  it('cuts off an undeclared body once it passes 30 MB', async () => {
    await expect(fetchImageFromUrl(`${base}/undeclared-large`, {}, context)).rejects.toThrow(
      'Choose an image smaller than 30 MB.',
    );
    await streamEnded;
    expect(streamFinished).toBe(false);
    expect(streamedBytes).toBeGreaterThan(maxDownloadBytes);
  });

  it('reports a missing picture', async () => {
    await expect(fetchImageFromUrl(`${base}/missing.png`, {}, context)).rejects.toThrow(
      'This image could not be loaded. Download it and choose Upload from device.',
    );
  });

  it('reports a server that cannot be reached', async () => {
    // Listening and closing again yields a port where nothing answers, so the connection attempt
    // fails.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchImageFromUrl(`http://127.0.0.1:${port}/x.png`, {}, context)).rejects.toThrow(
      'This image could not be loaded. Download it and choose Upload from device.',
    );
  });

  // Covers another scheme, credentials with and without a password, a relative address and a
  // script address. The message differs from the one for failed loads, which tells a refused
  // address from a failed request.
  it.each([
    'ftp://127.0.0.1/picture.png',
    'http://user@127.0.0.1/picture.png',
    'http://a:b@127.0.0.1/x',
    'picture.png',
    'javascript:alert(1)',
  ])('refuses the address %s', async (address) => {
    await expect(fetchImageFromUrl(address, {}, context)).rejects.toThrow(
      'Enter an HTTP or HTTPS image URL.',
    );
  });

  it('passes an abort through', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the rejection must keep its AbortError name and not turn into
    // the message about images that could not be loaded.
    controller.abort();
    await expect(
      fetchImageFromUrl(`${base}/picture.png`, { signal: controller.signal }, context),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
