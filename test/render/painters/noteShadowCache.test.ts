/*
 * Checks the bitmap cache for the soft shadows of sticky notes. The first group covers the pure
 * parts: the key, the split of a position into whole pixels and a sub-pixel phase, and the reading
 * of opacity and scale. The second runs the drawing function with a fake OffscreenCanvas that
 * records shadow casts and a fake page that records copies, so one can follow a shadow from bitmap
 * to page. The cache and the global canvas class are shared state, so both are set up again around
 * each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  devicePhase,
  drawCachedNoteShadow,
  fillOpacity,
  noteShadowCacheSize,
  noteShadowKey,
  phaseSteps,
  resetNoteShadowCache,
  uniformScale,
  type ShadowShape,
} from '../../../web/assets/render/painters/noteShadowCache';
import type { ObjectPaintContext } from '../../../web/assets/render/painters/paintTypes';

const look = { color: 'rgba(15, 23, 42, 0.18)', blur: 8, offsetY: 2 };
/**
 * The baseline for the key tests: each row below changes a single field, so a field left out of
 * the key would make its own row fail.
 */
const shape: ShadowShape = { w: 160, h: 160, radius: 2, scale: 1, phaseX: 0, phaseY: 0 };

describe('shadow cache keys', () => {
  it.each<[string, Partial<ShadowShape>]>([
    ['width', { w: 161 }],
    ['height', { h: 120 }],
    ['device scale (zoom or device ratio)', { scale: 2 }],
    ['horizontal phase', { phaseX: 0.25 }],
    ['vertical phase', { phaseY: 0.5 }],
    ['corner radius', { radius: 0 }],
  ])('change with the %s', (_name, change) => {
    expect(noteShadowKey({ ...shape, ...change }, 1, look)).not.toBe(noteShadowKey(shape, 1, look));
  });

  it('change with the fill opacity and the blur, and not otherwise', () => {
    expect(noteShadowKey(shape, 0.5, look)).not.toBe(noteShadowKey(shape, 1, look));
    expect(noteShadowKey(shape, 1, { ...look, blur: 16 })).not.toBe(noteShadowKey(shape, 1, look));
    // Fresh copies with equal contents must give the same key; a key based on object identity
    // would never find a bitmap again.
    expect(noteShadowKey({ ...shape }, 1, { ...look })).toBe(noteShadowKey(shape, 1, look));
  });

  // The position is rounded to the nearest step and then split. 10.3 in eighths is 82.4, rounded
  // to 82, which is 10.25. 10.99 rounds up to 11 and carries into the whole pixel, and -0.3 in
  // quarters becomes -0.25, which is -1 plus 0.75, so the phase stays from 0 up to but not
  // including 1.
  it.each([
    [10.3, 8, 10, 0.25],
    [10.99, 8, 11, 0],
    [-0.3, 4, -1, 0.75],
    [5.6, 1, 6, 0],
  ])('place %s at whole pixels and a phase in steps of 1/%s', (position, steps, whole, phase) => {
    expect(devicePhase(position, steps)).toEqual({ whole, phase });
  });

  // The more blurred the edge, the less a sub-pixel shift shows, so fewer bitmaps per size are
  // enough: a blur of 8 takes quarter steps, one of 48 whole pixels.
  it('use finer phases for sharper shadows', () => {
    expect([1.2, 8, 16, 48].map(phaseSteps)).toEqual([8, 4, 2, 1]);
  });

  // Null means that the opacity could not be read, which differs from 0 for a fully transparent
  // fill. Colour names and non-string fills such as gradients end up there.
  it.each<[unknown, number | null]>([
    ['#f6e7a4', 1],
    ['rgba(15, 23, 42, 0.5)', 0.5],
    ['rgba(0, 0, 0, 0)', 0],
    ['red', null],
    [{ gradient: true }, null],
  ])('read the opacity of the fill %j', (style, alpha) => {
    expect(fillOpacity(style)).toBe(alpha);
  });

  // A scale comes back only if both axes are scaled alike without rotation; a matrix with missing
  // fields gives null as well.
  it.each([
    [{ a: 2, b: 0, c: 0, d: 2, e: 5, f: 6 }, 2],
    [{ a: 0.7, b: 0.7, c: -0.7, d: 0.7, e: 0, f: 0 }, null],
    [{ a: 1, b: 0, c: 0, d: 2, e: 0, f: 0 }, null],
    [{ a: 1, b: 0 }, null],
  ])('take only unturned, unstretched transforms %#', (matrix, scale) => {
    expect(uniformScale(matrix)).toBe(scale);
  });
});

/**
 * The source and target rectangles of one nine-argument drawImage call, each as x, y, width,
 * height.
 */
interface Copy {
  source: [number, number, number, number];
  target: [number, number, number, number];
}

class FakeSurface {
  /**
   * Collects each surface constructed, so its length counts the bitmaps rendered.
   */
  static made: FakeSurface[] = [];
  casts: Record<string, unknown>[] = [];
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeSurface.made.push(this);
  }
  getContext(): object {
    const state: Record<string, unknown> = {};
    return Object.assign(state, {
      beginPath: () => undefined,
      // Copies the drawing state at the moment the shape is added, so the shadow settings have to
      // be assigned before this call to show up in the cast. The arrow function keeps 'this' on
      // the surface rather than on the context.
      roundRect: (...args: number[]) => void this.casts.push({ ...state, shape: args }),
      fill: () => undefined,
    });
  }
}

function pageContext(alpha = 1): ObjectPaintContext & { copies: Copy[] } {
  const copies: Copy[] = [];
  return {
    copies,
    fillStyle: '#f6e7a4',
    globalAlpha: alpha,
    save: () => undefined,
    restore: () => undefined,
    setTransform: () => undefined,
    drawImage: (_image: unknown, ...n: number[]) =>
      void copies.push({
        source: n.slice(0, 4) as Copy['source'],
        target: n.slice(4, 8) as Copy['target'],
      }),
  } as unknown as ObjectPaintContext & { copies: Copy[] };
}

const note = { x: 0, y: 0, w: 160, h: 160, radius: 2 };
const matrixAt = (e: number, f: number) => ({ a: 1, b: 0, c: 0, d: 1, e, f });

describe('cached note shadows', () => {
  beforeEach(() => {
    // The cache lives in the module and would otherwise carry bitmaps, and with them wrong counts,
    // from one test to the next.
    resetNoteShadowCache();
    FakeSurface.made = [];
    (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = FakeSurface;
  });
  afterEach(() => {
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });

  // The first two positions are whole pixels at phase 0 and share a bitmap. The half pixel at
  // 400.5 needs a second one and the height of 120 a third.
  it('renders one bitmap per size and phase and reuses it for every note alike', () => {
    const context = pageContext();
    expect(drawCachedNoteShadow(context, matrixAt(100, 50), note, look)).toBe(true);
    expect(drawCachedNoteShadow(context, matrixAt(400, 250), note, look)).toBe(true);
    expect(FakeSurface.made).toHaveLength(1);
    drawCachedNoteShadow(context, matrixAt(400.5, 250), note, look);
    drawCachedNoteShadow(context, matrixAt(0, 0), { ...note, h: 120 }, look);
    expect(FakeSurface.made).toHaveLength(3);
    expect(noteShadowCacheSize()).toBe(3);
  });

  it('casts only the shadow, blurred and offset as the look says', () => {
    drawCachedNoteShadow(pageContext(), matrixAt(100, 50), note, look);
    const [surface] = FakeSurface.made;
    const [cast] = surface?.casts ?? [];
    expect(cast).toMatchObject({ shadowBlur: 8, shadowOffsetY: 2, shadowColor: look.color });
    const [x, y, w, h] = cast?.shape as number[];
    // A canvas draws a shadow at the shape's position plus the shadow offset, so this is where the
    // shadow starts inside the bitmap.
    const shadowX = (x as number) + (cast?.shadowOffsetX as number);
    // The shape itself lies left of the bitmap; its shadow falls inside with room for the blur.
    expect((x as number) + (w as number)).toBeLessThan(0);
    // The margin of 12 is one and a half times the blur of 8 and is required on the left and the
    // right, so the soft edge is not cut off.
    expect(shadowX).toBeGreaterThanOrEqual(12);
    expect(shadowX + (w as number) + 12).toBeLessThanOrEqual(surface?.width ?? 0);
    expect([y, w, h]).toEqual([shadowX, 160, 160]);
  });

  it.each([
    ['an opaque', 1],
    ['a translucent', 0.35],
  ])('copies the whole bitmap to whole pixels around %s note', (_name, alpha) => {
    const context = pageContext(alpha);
    drawCachedNoteShadow(context, matrixAt(100.3, 50.6), note, look);
    const surface = FakeSurface.made[0] as FakeSurface;
    const { width, height } = surface;
    const [cast] = surface.casts;
    // The shape's place within the bitmap already includes the phase. Added to the whole-pixel
    // target it must give the rounded note position: 100.3 becomes 100.25 and 50.6 becomes 50.5.
    const shapeX = ((cast?.shape as number[])[0] as number) + (cast?.shadowOffsetX as number);
    const shapeY = (cast?.shape as number[])[1] as number;
    expect(context.copies).toHaveLength(1);
    const { source, target } = context.copies[0] as Copy;
    expect(source).toEqual([0, 0, width, height]);
    // Whole-pixel targets at the bitmap's own size mean that the copy is not resampled, which
    // would blur the shadow a second time.
    expect(target.every(Number.isInteger)).toBe(true);
    expect(target.slice(2)).toEqual([width, height]);
    // The shadow's shape lands where the note is, to the nearest quarter pixel (the blur of 8 takes quarters).
    expect(target[0] + shapeX).toBeCloseTo(100.25, 9);
    expect(target[1] + shapeY).toBeCloseTo(50.5, 9);
  });

  it('leaves turned notes and pages without off-screen canvases to the plain blur', () => {
    // A pure rotation with unit scale (0.8² + 0.6² = 1), so the turn alone is the reason for the
    // refusal.
    const turned = { a: 0.8, b: 0.6, c: -0.6, d: 0.8, e: 0, f: 0 };
    expect(drawCachedNoteShadow(pageContext(), turned, note, look)).toBe(false);
    // Removed before the second call, where the upright matrix would otherwise be accepted.
    // Deleting it again in afterEach does no harm.
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    expect(drawCachedNoteShadow(pageContext(), matrixAt(0, 0), note, look)).toBe(false);
  });
});
