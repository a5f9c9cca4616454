/*
 * Checks how decoded pictures are cached and how image objects are painted from that cache. A stub
 * decoder hands its promises to the test, which settles them by hand and sets the clock, so retry
 * and eviction times are exact. The first group works on cache entries directly: their ready
 * promise and the repaints waiting per surface. The second paints through drawObject with the stub
 * cache passed in as a service, first while the picture is pending and then after it has decoded
 * or failed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  createImageCache,
  imageDecodeFailedMessage,
  type DecodedPicture,
  type ImageCache,
} from '../../../web/assets/render/painters/imageCache';
import { drawObject } from '../../../web/assets/render/painters/objectPainter';
import { platformPaintServices } from '../../../web/assets/render/painters/paintServices';
import { PaintRecorder } from '../paintRecorder';

/**
 * The two settling functions of one decode promise, kept so that a test can finish the decode at a
 * moment of its choosing.
 */
interface Pending {
  resolve: (picture: DecodedPicture) => void;
  reject: (error: Error) => void;
}

/** A cache whose decodes the test settles by hand, on a clock it sets. */
function stubbedCache(): {
  cache: ImageCache;
  pending: Map<string, Pending>;
  decodes: string[];
  clock: { now: number };
} {
  const pending = new Map<string, Pending>();
  const decodes: string[] = [];
  // An object rather than a plain number, because the cache reads the time through a closure and
  // must see the values a test assigns later.
  const clock = { now: 0 };
  const cache = createImageCache({
    now: () => clock.now,
    decode: (source) => {
      // Recorded on each call, so the array counts repeated decodes of one source, whereas the
      // pending map keeps just the latest promise per source.
      decodes.push(source);
      return new Promise((resolve, reject) => pending.set(source, { resolve, reject }));
    },
  });
  return { cache, pending, decodes, clock };
}

/**
 * The empty source object is enough here because the recorder never hands it to a real canvas; the
 * sizes are what the crop is computed from.
 */
const picture = (width: number, height: number): DecodedPicture => ({
  source: {} as CanvasImageSource,
  width,
  height,
});
/**
 * A zero timer fires after the promise reactions already queued, so the cache has dealt with a
 * settled decode by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picture cache', () => {
  it('decodes a source once and runs each surface’s latest repaint once', async () => {
    const { cache, pending, decodes } = stubbedCache();
    const entry = cache.load('a.png');
    expect(cache.load('a.png')).toBe(entry);
    const runs: string[] = [];
    // This repaint belongs to another surface and is registered first; its error must not keep the
    // later one from running or make the entry fail.
    entry.waiting.set({}, () => {
      throw new Error('a broken repaint');
    });
    const surface = {};
    entry.waiting.set(surface, () => runs.push('old'));
    // Registering again under the same surface object replaces the earlier repaint, which is why
    // 'old' is missing from the runs.
    entry.waiting.set(surface, () => runs.push('new'));
    pending.get('a.png')?.resolve(picture(4, 2));
    await expect(entry.ready).resolves.toMatchObject({ width: 4 });
    expect(runs).toEqual(['new']);
    expect(entry.waiting.size).toBe(0);
    expect(decodes).toEqual(['a.png']);
  });

  // The failure happens at time 0. At 10,000 ms the failed entry is still returned, and at 10,001
  // ms a new entry and a second decode appear, so the limit itself still counts as waiting.
  it('fails with its message, drops the waiting repaints and asks again only after 10 s', async () => {
    const { cache, pending, decodes, clock } = stubbedCache();
    const entry = cache.load('bad.png');
    entry.waiting.set({}, () => {
      throw new Error('must not run');
    });
    pending.get('bad.png')?.reject(new Error('broken'));
    await expect(entry.ready).rejects.toThrow(imageDecodeFailedMessage);
    expect(entry.waiting.size).toBe(0);
    clock.now = 10_000;
    expect(cache.load('bad.png')).toBe(entry);
    clock.now = 10_001;
    expect(cache.load('bad.png')).not.toBe(entry);
    expect(decodes).toEqual(['bad.png', 'bad.png']);
  });

  it('turns a decoder that throws into a failed entry', async () => {
    const cache = createImageCache({
      // The decoder throws before it can return a promise, so the error has to be caught around
      // the call as well as on the promise.
      decode: () => {
        throw new TypeError('no decoder');
      },
    });
    await expect(cache.load('x').ready).rejects.toThrow(imageDecodeFailedMessage);
  });

  it('evicts the least recently used picture beyond 64, unless it was used in the last 2 s', () => {
    const { cache, clock, decodes } = stubbedCache();
    // These 64 entries are all last used at time 0, with p0 the oldest in order.
    for (let i = 0; i < 64; i += 1) cache.load(`p${i}`);
    clock.now = 1_000;
    cache.load('p64');
    // p0 was used 1 s before: the cache grows for the time being.
    expect(cache.size).toBe(65);
    clock.now = 2_500;
    // At 2,500 ms the first entries have been idle for more than 2 s. Loading p2 refreshes it, so
    // adding p65 leaves p0 and p1 as the oldest, and removing both brings 66 entries down to 64.
    cache.load('p2');
    cache.load('p65');
    // p0 and p1 are evicted; p2 was used again and moved to the recent end.
    expect(cache.size).toBe(64);
    const before = decodes.length;
    cache.load('p2');
    // The decode count tells a hit from a miss: p2 is still cached and adds none, whereas p1 has
    // to be decoded again.
    expect(decodes.length).toBe(before);
    cache.load('p1');
    expect(decodes.length).toBe(before + 1);
  });
});

describe('image painting', () => {
  /** Paints with the test's cache in place of the page's. */
  const paint = (
    cache: ImageCache,
    context: PaintRecorder,
    object: BoardObject,
    repaint?: () => void,
  ): void =>
    drawObject(context, object, undefined, repaint, false, undefined, true, undefined, {
      ...platformPaintServices,
      images: cache,
    });

  const image = (fields: Partial<BoardObject> = {}): BoardObject => ({
    id: 'i',
    type: 'image',
    x: 0,
    y: 0,
    w: 100,
    h: 100,
    src: 'pic.png',
    ...fields,
  });

  it('shows the placeholder and repaints its surface once when the picture decodes', async () => {
    const stub = stubbedCache();
    const context = new PaintRecorder();
    // The canvas object identifies the surface. Both paints share it, so the second repaint takes
    // the place of the first and the count ends at 1.
    context.canvas = {};
    let repaints = 0;
    paint(stub.cache, context, image(), () => (repaints += 1));
    paint(stub.cache, context, image(), () => (repaints += 1));
    expect(context.calls.filter((call) => call.name === 'fillRect').map((call) => call.fillStyle)).toEqual([
      '#e4e7eb',
      '#e4e7eb',
    ]);
    // The outline is inset by half a unit on each side, which makes the 100-unit box 99 wide and
    // high.
    expect(context.named('rect')[0]).toEqual([0.5, 0.5, 99, 99]);
    stub.pending.get('pic.png')?.resolve(picture(200, 100));
    await settle();
    expect(repaints).toBe(1);
    const after = new PaintRecorder();
    paint(stub.cache, after, image({ crop: { x: 0.5, y: 0, w: 0.5, h: 1, mask: 'ellipse' } }));
    // The right half (100 × 100 pixels) fills the square box; the mask clips to its ellipse.
    expect(after.named('drawImage')[0]?.slice(1)).toEqual([100, 0, 100, 100, 0, 0, 100, 100]);
    expect(after.named('ellipse')[0]).toEqual([50, 50, 50, 50, 0, 0, 2 * Math.PI]);
  });

  it('keeps the placeholder of a broken picture without registering repaints', async () => {
    const stub = stubbedCache();
    // This first paint starts the decode, so there is a pending promise to reject.
    paint(stub.cache, new PaintRecorder(), image());
    stub.pending.get('pic.png')?.reject(new Error('broken'));
    await settle();
    const context = new PaintRecorder();
    paint(stub.cache, context, image(), () => {
      throw new Error('must not repaint');
    });
    expect(context.names()).toContain('fillRect');
    // The clock still stands at 0, so load returns the failed entry itself and its waiting map can
    // be inspected.
    expect(stub.cache.load('pic.png').waiting.size).toBe(0);
  });

  it('falls back to the placeholder when the platform refuses to draw the picture', async () => {
    const stub = stubbedCache();
    paint(stub.cache, new PaintRecorder(), image());
    stub.pending.get('pic.png')?.resolve(picture(10, 10));
    await settle();
    const context = new PaintRecorder();
    // Shadows the recorder's method on this instance alone, to act like a canvas that throws for
    // an unusable picture.
    context.drawImage = () => {
      throw new Error('InvalidStateError');
    };
    expect(() => paint(stub.cache, context, image())).not.toThrow();
    expect(context.names()).toContain('fillRect');
    // The error leaves the drawing halfway, so this proves that the saved states are still
    // restored.
    expect(context.depth).toBe(0);
  });
});
