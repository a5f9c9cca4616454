// Decoding and re-encoding pictures for import: GIF and BMP become PNG, large
// pictures are re-encoded smaller. The page's picture element and canvas do
// the work; they come in as a small platform so the steps run in tests.
import { maxImagePixels } from '../../model/board/boardLimits';

export const unreadableImageMessage = 'This image could not be read.';
export const tooManyPixelsMessage = 'Choose an image with fewer than 40 million pixels.';
export const cannotShrinkMessage = 'This image could not be made small enough to add.';

/** Largest picture kept as it is, and the most a re-encoded one may weigh. */
export const maxKeptImageBytes = 5 * 1024 * 1024;
const shrinkStartSide = 4096;
const shrinkSmallestSide = 256;
const shrinkStep = 0.75;
const shrinkQuality = 0.85;

export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface DrawSurface {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

export interface EncodingCanvas {
  getContext(kind: '2d'): DrawSurface | null;
  toDataURL(type: string, quality?: number): string;
}

export interface PicturePlatform {
  /** Decodes a picture from an address; rejects when it cannot. */
  decode(src: string): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): EncodingCanvas;
}

/** What file import needs of picture decoding and encoding. */
export interface ImageCodec {
  /** The decoded picture's natural size; rejects when it cannot be decoded. */
  naturalSize(dataUrl: string): Promise<{ width: number; height: number }>;
  convertToPng(dataUrl: string): Promise<string>;
  shrinkImage(dataUrl: string, width: number, height: number): Promise<string>;
}

/** The bytes a base64 data URL carries. */
export function dataUrlBytes(dataUrl: string): number {
  const comma = dataUrl.indexOf(',');
  return Math.floor(((comma < 0 ? dataUrl.length : dataUrl.length - comma - 1) * 3) / 4);
}

/** The page's picture decoding and canvases. */
export function pagePictures(page: Document): PicturePlatform {
  return {
    decode(src) {
      return new Promise((resolve, reject) => {
        const picture = page.createElement('img');
        picture.onload = () =>
          resolve({ width: picture.naturalWidth, height: picture.naturalHeight, source: picture });
        picture.onerror = () => reject(new Error(unreadableImageMessage));
        picture.src = src;
      });
    },
    createCanvas(width, height) {
      const canvas = page.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
  };
}

async function decodeOrFail(platform: PicturePlatform, dataUrl: string): Promise<DecodedPicture> {
  try {
    return await platform.decode(dataUrl);
  } catch {
    throw new Error(unreadableImageMessage);
  }
}

function drawn(
  platform: PicturePlatform,
  picture: DecodedPicture,
  width: number,
  height: number,
  background?: string,
): EncodingCanvas {
  const canvas = platform.createCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(unreadableImageMessage);
  if (background !== undefined) {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(picture.source, 0, 0, width, height);
  return canvas;
}

/** A GIF or BMP data URL as a PNG data URL at the picture's natural size; the page's pictures by default. */
export async function convertToPng(
  dataUrl: string,
  platform: PicturePlatform = pagePictures(globalThis.document),
): Promise<string> {
  const picture = await decodeOrFail(platform, dataUrl);
  const { width, height } = picture;
  if (width <= 0 || height <= 0 || width * height > maxImagePixels) throw new Error(tooManyPixelsMessage);
  return drawn(platform, picture, width, height).toDataURL('image/png');
}

/**
 * A WebP (else JPEG on white) of at most 5 MB, the longer side starting at
 * 4,096 and shrinking by a quarter each try down to 256; the page's pictures by default.
 */
export async function shrinkImage(
  dataUrl: string,
  width: number,
  height: number,
  platform: PicturePlatform = pagePictures(globalThis.document),
): Promise<string> {
  const picture = await decodeOrFail(platform, dataUrl);
  const longer = Math.max(width, height);
  let side = Math.min(shrinkStartSide, longer);
  while (side >= shrinkSmallestSide) {
    const scale = side / longer;
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    for (const [type, background] of [
      ['image/webp', undefined],
      ['image/jpeg', '#ffffff'],
    ] as const) {
      const encoded = drawn(platform, picture, w, h, background).toDataURL(type, shrinkQuality);
      if (encoded.startsWith(`data:${type};`) && dataUrlBytes(encoded) <= maxKeptImageBytes) return encoded;
    }
    side = Math.round(side * shrinkStep);
  }
  throw new Error(cannotShrinkMessage);
}

/** The codec file import uses, on a platform of pictures. */
export function createImageCodec(platform: PicturePlatform): ImageCodec {
  return {
    async naturalSize(dataUrl) {
      const { width, height } = await decodeOrFail(platform, dataUrl);
      return { width, height };
    },
    convertToPng: (dataUrl) => convertToPng(dataUrl, platform),
    shrinkImage: (dataUrl, width, height) => shrinkImage(dataUrl, width, height, platform),
  };
}
