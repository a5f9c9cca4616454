// Images for the assistant: scaled down, cropped and masked as the board shows
// them, flattened on white and encoded as a JPEG data URL.

import type { ImageCrop } from '../model/board/boardTypes';

export const unreadableImageMessage = 'This image could not be read.';
export const handwritingSidePx = 2000;
export const describeSidePx = 1600;
export const aiJpegQuality = 0.88;

export interface JpegCanvasPlan {
  /** The source rectangle in the image's natural pixels. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The canvas the source is drawn onto, whole pixels, at least 1. */
  width: number;
  height: number;
}

function fraction(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

/** Where to read the image from and how large to draw it, for a side limit and an optional crop. */
export function jpegCanvasPlan(
  naturalWidth: number,
  naturalHeight: number,
  sideLimit: number,
  crop?: Pick<ImageCrop, 'x' | 'y' | 'w' | 'h'> | null,
): JpegCanvasPlan {
  const x = crop ? fraction(crop.x, 0) : 0;
  const y = crop ? fraction(crop.y, 0) : 0;
  const w = crop ? Math.min(fraction(crop.w, 1), 1 - x) : 1;
  const h = crop ? Math.min(fraction(crop.h, 1), 1 - y) : 1;
  const sw = w * naturalWidth;
  const sh = h * naturalHeight;
  const longer = Math.max(sw, sh);
  const scale = longer > 0 ? Math.min(1, sideLimit / longer) : 1;
  return {
    sx: x * naturalWidth,
    sy: y * naturalHeight,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

interface LoadedImage {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

interface JpegCanvas {
  getContext(kind: '2d'): {
    fillStyle: unknown;
    fillRect(x: number, y: number, w: number, h: number): void;
    beginPath(): void;
    ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
    clip(): void;
    drawImage(
      image: never,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ): void;
  } | null;
  toDataURL(type: string, quality: number): string;
}

/** What the page gives image preparation; tests hand in their own. */
export interface ImageHost {
  fetch(url: string): Promise<{ ok: boolean; blob(): Promise<Blob> }>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  loadImage(url: string): Promise<LoadedImage>;
  createCanvas(width: number, height: number): JpegCanvas;
}

function loadPageImage(url: string): Promise<LoadedImage> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  return image.decode().then(() => image);
}

function pageImageHost(): ImageHost {
  return {
    fetch: (url) => fetch(url),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    loadImage: loadPageImage,
    createCanvas(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas as unknown as JpegCanvas;
    },
  };
}

function unreadable(cause?: unknown): Error {
  return new Error(unreadableImageMessage, cause === undefined ? undefined : { cause });
}

/**
 * The image file as a JPEG data URL at most `sideLimit` pixels on its longer
 * side. Any failure to decode or draw it, a tainted canvas included, gives
 * "This image could not be read.".
 */
export async function imageToJpegDataUrl(
  file: Blob,
  sideLimit = handwritingSidePx,
  crop?: ImageCrop | null,
  host: ImageHost = pageImageHost(),
): Promise<string> {
  let url: string;
  try {
    url = host.createObjectURL(file);
  } catch (error) {
    throw unreadable(error);
  }
  try {
    const image = await host.loadImage(url);
    if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw unreadable();
    const plan = jpegCanvasPlan(image.naturalWidth, image.naturalHeight, sideLimit, crop);
    const canvas = host.createCanvas(plan.width, plan.height);
    const context = canvas.getContext('2d');
    if (!context) throw unreadable();
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, plan.width, plan.height);
    if (crop?.mask === 'ellipse') {
      context.beginPath();
      context.ellipse(plan.width / 2, plan.height / 2, plan.width / 2, plan.height / 2, 0, 0, Math.PI * 2);
      context.clip();
    }
    context.drawImage(image as never, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
    const dataUrl = canvas.toDataURL('image/jpeg', aiJpegQuality);
    if (!dataUrl.startsWith('data:image/')) throw unreadable();
    return dataUrl;
  } catch (error) {
    if (error instanceof Error && error.message === unreadableImageMessage) throw error;
    throw unreadable(error);
  } finally {
    host.revokeObjectURL(url);
  }
}

const dataUrlPattern = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s;

/**
 * The bytes of a data URL, read without fetching it: the page's content
 * policy does not let it fetch `data:` addresses. Null for any other text.
 */
export function dataUrlToBlob(url: string): Blob | null {
  const match = dataUrlPattern.exec(url);
  if (!match) return null;
  const type = match[1] || 'text/plain';
  const payload = match[4] ?? '';
  try {
    if (!match[3]) return new Blob([decodeURIComponent(payload)], { type });
    const binary = atob(payload.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}

/**
 * The image at `url` (a data URL, a same-origin path or a cross-origin
 * address that allows it) as a JPEG data URL. An address that cannot be
 * fetched, a cross-origin one without CORS among them, gives
 * "This image could not be read." rather than the browser's network error.
 */
export async function loadImageAsJpeg(
  url: string,
  sideLimit = describeSidePx,
  crop?: ImageCrop | null,
  host: ImageHost = pageImageHost(),
): Promise<string> {
  let blob: Blob;
  try {
    const inline = url.startsWith('data:') ? dataUrlToBlob(url) : null;
    if (url.startsWith('data:') && !inline) throw unreadable();
    if (inline) return await imageToJpegDataUrl(inline, sideLimit, crop, host);
    const response = await host.fetch(url);
    if (!response.ok) throw unreadable();
    blob = await response.blob();
  } catch (error) {
    throw error instanceof Error && error.message === unreadableImageMessage ? error : unreadable(error);
  }
  return imageToJpegDataUrl(blob, sideLimit, crop, host);
}
