// Decoded pictures by source, so a picture is decoded once and every surface
// that painted its placeholder is repainted when it arrives.

export const imageDecodeFailedMessage = 'Could not decode an image.';

/** A decoded picture that a 2D context can draw. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** Decodes the picture at a source address; the page's picture element by default. */
export type PictureDecoder = (source: string) => Promise<DecodedPicture>;

export interface ImageCacheEntry {
  /** The picture once decoded, else null. */
  image: DecodedPicture | null;
  /** Delivers the picture; fails with "Could not decode an image.". */
  ready: Promise<DecodedPicture>;
  /** Repaint callbacks by drawing surface, run once when the picture arrives. */
  waiting: Map<object, () => void>;
  /** Monotonic time of the last use, ms. */
  used: number;
  /** Monotonic time of the failure, absent until the picture fails. */
  failed?: number;
}

export interface ImageCacheOptions {
  decode?: PictureDecoder;
  /** Monotonic clock in ms. */
  now?: () => number;
}

export interface ImageCache {
  load(source: string): ImageCacheEntry;
  readonly size: number;
}

export const imageCacheLimit = 64;
export const recentUseMs = 2_000;
export const failureRetryMs = 10_000;

function pagePictureDecoder(source: string): Promise<DecodedPicture> {
  const Picture = (globalThis as { Image?: typeof Image }).Image;
  if (typeof Picture !== 'function') return Promise.reject(new Error(imageDecodeFailedMessage));
  return new Promise((resolve, reject) => {
    const image = new Picture();
    image.decoding = 'async';
    image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(imageDecodeFailedMessage));
    image.src = source;
  });
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function report(error: unknown): void {
  const reportError = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof reportError === 'function') reportError(error);
}

export function createImageCache(options: ImageCacheOptions = {}): ImageCache {
  const decode = options.decode ?? pagePictureDecoder;
  const clock = options.now ?? monotonicNow;
  const entries = new Map<string, ImageCacheEntry>();

  const evict = (fresh: ImageCacheEntry): void => {
    for (const [source, entry] of entries) {
      if (entries.size <= imageCacheLimit) return;
      if (entry === fresh || entry.used >= fresh.used - recentUseMs) return;
      entries.delete(source);
    }
  };

  const start = (source: string, entry: Omit<ImageCacheEntry, 'ready'>): Promise<DecodedPicture> => {
    let decoding: Promise<DecodedPicture>;
    try {
      decoding = decode(source);
    } catch {
      decoding = Promise.reject(new Error(imageDecodeFailedMessage));
    }
    return Promise.resolve(decoding).then(
      (picture) => {
        entry.image = picture;
        const callbacks = [...entry.waiting.values()];
        entry.waiting.clear();
        for (const callback of callbacks) {
          try {
            callback();
          } catch (error) {
            report(error);
          }
        }
        return picture;
      },
      () => {
        entry.failed = clock();
        entry.waiting.clear();
        throw new Error(imageDecodeFailedMessage);
      },
    );
  };

  return {
    load(source: string): ImageCacheEntry {
      const time = clock();
      const existing = entries.get(source);
      if (existing && existing.failed !== undefined && time - existing.failed > failureRetryMs) {
        entries.delete(source);
      } else if (existing) {
        entries.delete(source);
        entries.set(source, existing);
        existing.used = time;
        return existing;
      }
      const pending: Omit<ImageCacheEntry, 'ready'> = { image: null, waiting: new Map(), used: time };
      const entry: ImageCacheEntry = Object.assign(pending, { ready: start(source, pending) });
      // Painting never awaits the result; a failure is read from `failed`.
      entry.ready.catch(() => undefined);
      entries.set(source, entry);
      evict(entry);
      return entry;
    },
    get size() {
      return entries.size;
    },
  };
}

/** The page's own picture cache, which every surface shares unless handed another. */
export const pageImageCache: ImageCache = createImageCache();

/** The page's cache entry for a picture source, decoding it when needed. */
export function loadCachedImage(source: string): ImageCacheEntry {
  return pageImageCache.load(source);
}
