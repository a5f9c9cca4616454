// Sticky-note shadows drawn from pre-blurred bitmaps. A blurred shadow is the
// costliest thing on a board at normal zoom, and every note of one size shares
// the same shadow, so it is rendered once per size, device scale, sub-pixel
// phase and fill opacity, and then copied under each note.
import type { ObjectPaintContext } from './paintTypes';

/** The full transform, as a canvas context reports it. */
export interface ShadowMatrix {
  a: number;
  b: number;
  c?: number;
  d?: number;
  e?: number;
  f?: number;
}

/** The shadow's look in device pixels; the painter passes its colour, blur and offset scaled. */
export interface ShadowLook {
  color: string;
  blur: number;
  offsetY: number;
}

interface ShadowSurfaceContext {
  fillStyle: string | object;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius?: number): void;
  fill(): void;
}

/** An off-screen drawing surface: an offscreen canvas or a page canvas. */
export interface ShadowSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface CachedShadow {
  surface: ShadowImage;
  /** Device pixels between the shape's top-left corner and the bitmap's. */
  pad: number;
  pixels: number;
}

/** Bitmaps larger than this are not cached: the plain blur is used instead. */
const maxShadowPixels = 4_000_000;
const cacheBudgetPixels = 8_000_000;
/** Blur reaches about three standard deviations (half the blur each) past the shape; a margin for rounding. */
const blurReach = 1.5;
const padSlackPx = 2;
/**
 * Bitmaps are rendered at the shape's sub-pixel position, rounded to a
 * fraction of a pixel, and copied to whole pixels, so no resampling softens
 * them. A sharp shadow needs eighths; a wide blur hides even a half pixel.
 */
const maxPhaseSteps = 8;
const phaseBlurPx = 32;

export function phaseSteps(blur: number): number {
  return Math.max(1, Math.min(maxPhaseSteps, Math.round(phaseBlurPx / blur)));
}

const cache = new Map<string, CachedShadow>();
let cachedPixels = 0;

/** Empties the shadow bitmaps (tests, or to free memory). */
export function resetNoteShadowCache(): void {
  cache.clear();
  cachedPixels = 0;
}

export function noteShadowCacheSize(): number {
  return cache.size;
}

/** The shadow's size and placement: the note's size in board units, the device scale and the sub-pixel phase. */
export interface ShadowShape {
  w: number;
  h: number;
  radius: number;
  scale: number;
  /** The shape's sub-pixel offset in device pixels, in steps of `phaseSteps`. */
  phaseX: number;
  phaseY: number;
}

/** The cache key of a note's shadow: its shape, the fill's opacity and the shadow's look. */
export function noteShadowKey(shape: ShadowShape, alpha: number, look: ShadowLook): string {
  const { w, h, radius, scale, phaseX, phaseY } = shape;
  return `${w}|${h}|${radius}|${scale}|${phaseX}|${phaseY}|${alpha}|${look.color}|${look.blur}|${look.offsetY}`;
}

/** A device coordinate as whole pixels plus a sub-pixel phase, rounded to 1 / `steps`. */
export function devicePhase(position: number, steps: number): { whole: number; phase: number } {
  const count = Math.round(position * steps);
  const whole = Math.floor(count / steps);
  return { whole, phase: (count - whole * steps) / steps };
}

/** The opacity of a solid fill style as the canvas reports it; null for gradients, patterns and unknown forms. */
export function fillOpacity(fillStyle: unknown): number | null {
  if (typeof fillStyle !== 'string') return null;
  if (/^#[0-9a-f]{6}$/i.test(fillStyle)) return 1;
  const match = /^rgba\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*,\s*([\d.]+)\s*\)$/i.exec(fillStyle);
  if (!match) return null;
  const alpha = Number(match[1]);
  return Number.isFinite(alpha) && alpha >= 0 && alpha <= 1 ? alpha : null;
}

/** The uniform device scale of an axis-aligned transform, else null (turned, skewed or unknown). */
export function uniformScale(matrix: ShadowMatrix | undefined): number | null {
  if (!matrix || matrix.b !== 0 || matrix.c !== 0 || matrix.a !== matrix.d) return null;
  if (typeof matrix.e !== 'number' || typeof matrix.f !== 'number') return null;
  return Number.isFinite(matrix.a) && matrix.a > 0 ? matrix.a : null;
}

function createSurface(context: ObjectPaintContext, width: number, height: number): ShadowSurface | null {
  const Offscreen = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => ShadowSurface })
    .OffscreenCanvas;
  if (typeof Offscreen === 'function') return new Offscreen(width, height);
  const page = (context.canvas as { ownerDocument?: { createElement?(tag: string): unknown } } | null)
    ?.ownerDocument;
  if (typeof page?.createElement !== 'function') return null;
  const canvas = page.createElement('canvas') as ShadowSurface;
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The bitmap's pixels as drawImage takes them, and their size. */
interface ShadowImage {
  width: number;
  height: number;
}

/**
 * An offscreen canvas turned into an image bitmap: a canvas given to
 * drawImage is snapshotted on every copy, while a bitmap is copied as it is.
 */
function frozen(surface: ShadowSurface): ShadowImage {
  const transfer = (surface as { transferToImageBitmap?: () => ShadowImage }).transferToImageBitmap;
  return typeof transfer === 'function' ? transfer.call(surface) : surface;
}

/** Renders the shadow alone: the shape sits left of the bitmap and only its offset shadow falls inside. */
function renderShadow(
  context: ObjectPaintContext,
  shape: ShadowShape,
  alpha: number,
  look: ShadowLook,
): CachedShadow | null {
  const pad = Math.ceil(look.blur * blurReach) + padSlackPx;
  const w = shape.w * shape.scale;
  const h = shape.h * shape.scale;
  const width = Math.ceil(w + 2 * pad + 1);
  const height = Math.ceil(h + 2 * pad + 1 + Math.max(0, look.offsetY));
  const pixels = width * height;
  if (!(pixels > 0) || pixels > maxShadowPixels) return null;
  const surface = createSurface(context, width, height);
  const paint = surface?.getContext('2d') as ShadowSurfaceContext | null | undefined;
  if (!surface || !paint) return null;
  const shift = width + pad;
  paint.fillStyle = `rgba(0, 0, 0, ${alpha})`;
  paint.shadowColor = look.color;
  paint.shadowBlur = look.blur;
  paint.shadowOffsetX = shift;
  paint.shadowOffsetY = look.offsetY;
  paint.beginPath();
  paint.roundRect(pad + shape.phaseX - shift, pad + shape.phaseY, w, h, shape.radius * shape.scale);
  paint.fill();
  return { surface: frozen(surface), pad, pixels };
}

function remember(key: string, entry: CachedShadow): void {
  cache.set(key, entry);
  cachedPixels += entry.pixels;
  for (const [oldKey, old] of cache) {
    if (cachedPixels <= cacheBudgetPixels || oldKey === key) break;
    cache.delete(oldKey);
    cachedPixels -= old.pixels;
  }
}

/**
 * Draws the shadow of the rounded box (x, y, w, h, radius) in board units,
 * seen through the context's current transform `matrix`, as the shadow
 * settings of `look` would cast it under a fill in the current fill style,
 * which the caller then draws; false when it cannot (no off-screen surface,
 * a turned or skewed transform, a gradient fill, a huge bitmap), so the
 * caller blurs directly.
 */
export function drawCachedNoteShadow(
  context: ObjectPaintContext,
  matrix: ShadowMatrix | undefined,
  box: { x: number; y: number; w: number; h: number; radius: number },
  look: ShadowLook,
): boolean {
  const scale = uniformScale(matrix);
  const alpha = fillOpacity(context.fillStyle);
  if (scale === null || alpha === null || !matrix || typeof context.setTransform !== 'function') return false;
  if (!(look.offsetY >= 0)) return false;
  const steps = phaseSteps(look.blur);
  const x = devicePhase((matrix.e ?? 0) + box.x * scale, steps);
  const y = devicePhase((matrix.f ?? 0) + box.y * scale, steps);
  const shape: ShadowShape = {
    w: box.w,
    h: box.h,
    radius: box.radius,
    scale,
    phaseX: x.phase,
    phaseY: y.phase,
  };
  const key = noteShadowKey(shape, alpha, look);
  let entry = cache.get(key);
  if (entry) {
    cache.delete(key);
    cache.set(key, entry);
  } else {
    const rendered = renderShadow(context, shape, alpha, look);
    if (!rendered) return false;
    entry = rendered;
    remember(key, entry);
  }
  const { surface, pad } = entry;
  context.save();
  try {
    // At whole device pixels, so the copy is exact.
    context.setTransform(1, 0, 0, 1, 0, 0);
    const { width, height } = surface;
    context.drawImage(
      surface as CanvasImageSource,
      0,
      0,
      width,
      height,
      x.whole - pad,
      y.whole - pad,
      width,
      height,
    );
  } finally {
    context.restore();
  }
  return true;
}
