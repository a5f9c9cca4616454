// Picture sizes read from the first bytes of a base64 data URL (PNG, WEBP,
// JPEG with its EXIF orientation), backing the pixel limit of images. Nothing
// here throws on malformed data: an unreadable picture simply has no size.

import { maxImagePixels } from '../boardLimits';
import { BoardValidationError } from '../boardValidationError';

export interface ImageSize {
  width: number;
  height: number;
  /** EXIF orientation of a JPEG, 1 to 8. */
  orientation?: number;
}

export interface ExifOrientation {
  /** 1 to 8. */
  value: number;
  /** Byte offset of the 16-bit orientation value. */
  at: number;
  little: boolean;
}

/** 349,524 base64 characters decode to 262,143 bytes, enough for the headers of nearly every picture. */
export const defaultSniffChars = 349_524;

const tooManyPixelsMessage = 'Choose an image with fewer than 40 million pixels.';

const base64Values = (() => {
  const table = new Int16Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let index = 0; index < alphabet.length; index += 1) table[alphabet.charCodeAt(index)] = index;
  return table;
})();

function base64Value(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (base64Values[code] ?? -1) : -1;
}

/** Standard base64 with optional padding; null when the text is not base64. */
export function decodeBase64Prefix(text: string): Uint8Array | null {
  let length = text.length;
  if (length % 4 === 0 && length > 0 && text.charCodeAt(length - 1) === 61) {
    length -= text.charCodeAt(length - 2) === 61 ? 2 : 1;
  }
  if (length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let out = 0;
  let buffer = 0;
  let bits = 0;
  for (let index = 0; index < length; index += 1) {
    const value = base64Value(text, index);
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes;
}

const byteAt = (bytes: Uint8Array, at: number): number => bytes[at] ?? 0;

function uint16(bytes: Uint8Array, at: number, little: boolean): number {
  const first = byteAt(bytes, at);
  const second = byteAt(bytes, at + 1);
  return little ? first | (second << 8) : (first << 8) | second;
}

function uint32(bytes: Uint8Array, at: number, little: boolean): number {
  const first = uint16(bytes, at, little);
  const second = uint16(bytes, at + 2, little);
  return little ? second * 0x10000 + first : first * 0x10000 + second;
}

function uint24le(bytes: Uint8Array, at: number): number {
  return byteAt(bytes, at) | (byteAt(bytes, at + 1) << 8) | (byteAt(bytes, at + 2) << 16);
}

function hasAscii(bytes: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > bytes.length) return false;
  for (let index = 0; index < text.length; index += 1) {
    if (bytes[at + index] !== text.charCodeAt(index)) return false;
  }
  return true;
}

/**
 * The EXIF orientation of an APP1 segment that starts (at its FF E1 marker) at
 * `start` and ends before `end`, or null.
 */
export function readExifOrientation(bytes: Uint8Array, start: number, end: number): ExifOrientation | null {
  const limit = Math.min(end, bytes.length);
  const tiff = start + 10;
  if (!hasAscii(bytes, start + 4, 'Exif') || tiff + 8 > limit) return null;
  let little: boolean;
  if (hasAscii(bytes, tiff, 'II')) little = true;
  else if (hasAscii(bytes, tiff, 'MM')) little = false;
  else return null;
  const directory = tiff + uint32(bytes, tiff + 4, little);
  if (directory + 2 > limit) return null;
  const count = uint16(bytes, directory, little);
  for (let index = 0; index < count; index += 1) {
    const entry = directory + 2 + index * 12;
    if (entry + 12 > limit) return null;
    if (uint16(bytes, entry, little) !== 274) continue;
    const value = uint16(bytes, entry + 8, little);
    return value >= 1 && value <= 8 ? { value, at: entry + 8, little } : null;
  }
  return null;
}

const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

type JpegStep = { kind: 'app1'; start: number; end: number } | { kind: 'frame'; at: number };

/** Walks a JPEG's markers, reporting the first APP1 segment and the start of frame. */
function walkJpeg(bytes: Uint8Array, visit: (step: JpegStep) => boolean): void {
  if (byteAt(bytes, 0) !== 0xff || byteAt(bytes, 1) !== 0xd8) return;
  let at = 2;
  let seenApp1 = false;
  while (bytes.length - at >= 10) {
    if (bytes[at] !== 0xff) return;
    const marker = byteAt(bytes, at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (isStartOfFrame(marker)) {
      visit({ kind: 'frame', at });
      return;
    }
    const end = at + 2 + uint16(bytes, at + 2, false);
    if (marker === 0xe1 && !seenApp1) {
      seenApp1 = true;
      if (visit({ kind: 'app1', start: at, end })) return;
    }
    at = end;
  }
}

/** The EXIF orientation of a JPEG's first APP1 segment, or null (also once the frame starts first). */
export function jpegOrientation(bytes: Uint8Array): ExifOrientation | null {
  let found: ExifOrientation | null = null;
  walkJpeg(bytes, (step) => {
    if (step.kind === 'app1') found = readExifOrientation(bytes, step.start, step.end);
    return true;
  });
  return found;
}

function jpegSize(bytes: Uint8Array): ImageSize | null {
  let orientation = 1;
  let size: ImageSize | null = null;
  walkJpeg(bytes, (step) => {
    if (step.kind === 'app1') {
      orientation = readExifOrientation(bytes, step.start, step.end)?.value ?? 1;
      return false;
    }
    const height = uint16(bytes, step.at + 5, false);
    const width = uint16(bytes, step.at + 7, false);
    size = orientation >= 5 ? { width: height, height: width, orientation } : { width, height, orientation };
    return true;
  });
  return size;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length < 24 || pngSignature.some((byte, index) => bytes[index] !== byte)) return null;
  if (!hasAscii(bytes, 12, 'IHDR')) return null;
  return { width: uint32(bytes, 16, false), height: uint32(bytes, 20, false) };
}

function webpSize(bytes: Uint8Array): ImageSize | null {
  if (!hasAscii(bytes, 0, 'RIFF') || !hasAscii(bytes, 8, 'WEBP')) return null;
  if (hasAscii(bytes, 12, 'VP8X') && bytes.length >= 30) {
    return { width: 1 + uint24le(bytes, 24), height: 1 + uint24le(bytes, 27) };
  }
  if (hasAscii(bytes, 12, 'VP8 ') && bytes.length >= 30) {
    return { width: uint16(bytes, 26, true) & 16383, height: uint16(bytes, 28, true) & 16383 };
  }
  if (hasAscii(bytes, 12, 'VP8L') && bytes.length >= 25) {
    const b22 = byteAt(bytes, 22);
    return {
      width: 1 + (((b22 & 63) << 8) | byteAt(bytes, 21)),
      height: 1 + (((byteAt(bytes, 24) & 15) << 10) | (byteAt(bytes, 23) << 2) | (b22 >> 6)),
    };
  }
  return null;
}

/**
 * Width and height (and a JPEG's orientation) from the start of a base64 data
 * URL, decoding at most `maxChars` base64 characters; null when unknown.
 */
export function sniffImageSize(dataUrl: unknown, maxChars: number = defaultSniffChars): ImageSize | null {
  if (typeof dataUrl !== 'string') return null;
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  const payloadLength = dataUrl.length - comma - 1;
  // A cut payload keeps whole 4-character groups so its tail still decodes.
  const take = payloadLength > maxChars ? Math.floor(maxChars / 4) * 4 : payloadLength;
  const bytes = decodeBase64Prefix(dataUrl.slice(comma + 1, comma + 1 + take));
  if (bytes === null) return null;
  return pngSize(bytes) ?? webpSize(bytes) ?? jpegSize(bytes);
}

/** Refuses images whose known size exceeds the pixel limit. */
export function checkImagePixels(items: readonly unknown[]): void {
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { type, src } = item as { type?: unknown; src?: unknown };
    if (type !== 'image' || typeof src !== 'string') continue;
    const size = sniffImageSize(src) ?? sniffImageSize(src, Infinity);
    if (size !== null && size.width * size.height > maxImagePixels) {
      throw new BoardValidationError(tooManyPixelsMessage);
    }
  }
}
