/*
 * Checks the reading of image dimensions and JPEG orientation straight from file bytes, without
 * decoding a picture. The helpers assemble minimal PNG, WEBP and JPEG headers byte by byte, and
 * dataUrl wraps them as the base64 text that sniffImageSize and checkImagePixels take. The EXIF
 * tests skip that wrapping and hand raw bytes to jpegOrientation and readExifOrientation.
 * Unreadable input gives null, and checkImagePixels lets an image of unknown size pass, throwing
 * only for a known size over the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  checkImagePixels,
  jpegOrientation,
  readExifOrientation,
  sniffImageSize,
} from '../../../../web/assets/model/board/images/imageSize';

const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function dataUrl(type: string, bytes: number[] | Uint8Array): string {
  return `data:image/${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/**
 * Ends after the IHDR fields, without checksum or pixel data. The 8-byte signature, the 4-byte
 * length and the 4-byte name put the width at byte 16 and the height at byte 20.
 */
function png(width: number, height: number): number[] {
  return [
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    ...ascii('IHDR'),
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ];
}

/**
 * The body starts at byte 16, right after the chunk name, so its first four bytes stand where the
 * chunk's size belongs. Offsets in the bodies below count from there.
 */
function webp(chunk: string, body: number[]): number[] {
  return [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP'), ...ascii(chunk), ...body];
}

/** An APP1 segment holding one orientation entry, in either byte order. */
function exifSegment(orientation: number, little: boolean): number[] {
  const u16 = little ? le16 : be16;
  const u32 = little ? (n: number) => be32(n).reverse() : be32;
  // The TIFF header is 8 bytes long, and its last field holds the offset of the first directory,
  // counted from the header's start. The value 8 therefore means that the directory follows at
  // once.
  const tiff = [...ascii(little ? 'II' : 'MM'), ...u16(42), ...u32(8)];
  // One entry: tag 274 is the orientation, type 3 a 16-bit number, count 1. The value fills the
  // first two bytes of a four-byte slot, hence the two zeros after it, and the closing zero says
  // that no further directory follows.
  const ifd = [...u16(1), ...u16(274), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  const body = [...ascii('Exif'), 0, 0, ...tiff, ...ifd];
  // A JPEG segment length counts its own two bytes but not the marker. The body has 6 + 8 + 18 =
  // 32 bytes, so the field says 34 and the whole segment takes 36.
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}

/**
 * JPEG stores the height before the width. The length 17 covers itself, the precision, both sizes,
 * the component count and three components of three bytes each.
 */
function startOfFrame(width: number, height: number): number[] {
  return [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
}

function jpeg(...segments: number[][]): number[] {
  return [0xff, 0xd8, ...segments.flat(), 0xff, 0xd9];
}

describe('sniffImageSize', () => {
  // VP8X stores each side less one in 24 bits, so 1919 reads as 1920. The lossy row sets the top
  // two bits of the width field, which are a scale and must be masked off to get 300. The PNG row
  // with 0x80000000 fails if the field is read as a signed number. Orientation 6 is a quarter
  // turn, so 4000 × 3000 is reported as 3000 × 4000, while the half turn 3 keeps the sides.
  it.each<[string, string, { width: number; height: number; orientation?: number }]>([
    ['a PNG', dataUrl('png', png(640, 480)), { width: 640, height: 480 }],
    ['a PNG wider than 31 bits', dataUrl('png', png(0x80000000, 1)), { width: 0x80000000, height: 1 }],
    [
      'an extended WEBP',
      dataUrl('webp', webp('VP8X', [10, 0, 0, 0, 0, 0, 0, 0, ...le24(1919), ...le24(1079)])),
      { width: 1920, height: 1080 },
    ],
    [
      'a lossy WEBP',
      dataUrl('webp', webp('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, ...le16(0xc000 | 300), ...le16(200)])),
      { width: 300, height: 200 },
    ],
    // width-1 = 399 and height-1 = 299 packed as 14-bit fields from byte 21.
    [
      'a lossless WEBP',
      dataUrl(
        'webp',
        webp('VP8L', [
          0,
          0,
          0,
          0,
          0x2f,
          399 & 255,
          ((399 >> 8) & 63) | ((299 & 3) << 6),
          (299 >> 2) & 255,
          (299 >> 10) & 15,
        ]),
      ),
      { width: 400, height: 300 },
    ],
    [
      'a JPEG without EXIF',
      dataUrl('jpeg', jpeg(startOfFrame(800, 600))),
      { width: 800, height: 600, orientation: 1 },
    ],
    [
      'a JPEG turned by EXIF',
      dataUrl('jpeg', jpeg(exifSegment(6, false), startOfFrame(4000, 3000))),
      { width: 3000, height: 4000, orientation: 6 },
    ],
    [
      'a JPEG with little-endian EXIF',
      dataUrl('jpeg', jpeg(exifSegment(3, true), startOfFrame(40, 30))),
      { width: 40, height: 30, orientation: 3 },
    ],
    [
      'a JPEG with fill bytes and restart markers',
      dataUrl('jpeg', [0xff, 0xd8, 0xff, 0xff, 0xd0, ...startOfFrame(7, 9), 0, 0]),
      { width: 7, height: 9, orientation: 1 },
    ],
  ])('reads %s', (_name, url, size) => {
    expect(sniffImageSize(url)).toEqual(size);
  });

  // Each row breaks at another stage: splitting the URL, decoding base64, recognising the format,
  // or walking the markers. Five base64 characters can't occur, as a single left-over character
  // carries only 6 bits, less than a byte.
  it.each<[string, unknown]>([
    ['a data URL without a comma', 'data:image/png;base64'],
    ['bad base64', 'data:image/png;base64,iVBO@w0K'],
    ['base64 of one character too many', 'data:image/png;base64,iVBOR'],
    ['an unknown WEBP chunk', dataUrl('webp', webp('ALPH', new Array(20).fill(0)))],
    ['a GIF', dataUrl('gif', ascii('GIF89a\x01\x00\x01\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00'))],
    ['a JPEG whose markers break off', dataUrl('jpeg', [0xff, 0xd8, 0x00, ...new Array(12).fill(0)])],
    ['a value that is not text', 42],
  ])('gives nothing for %s', (_name, url) => {
    expect(sniffImageSize(url)).toBeNull();
  });

  it('decodes only the prefix it is given', () => {
    // The filler segment pushes the frame header to byte 2 + 4 + 60,000 = 60,006. A limit of 1000
    // ends inside the filler, so no size is found, while Infinity reads on to the frame.
    const padding = [0xff, 0xe2, ...be16(60_002), ...new Array(60_000).fill(0)];
    const url = dataUrl('jpeg', jpeg(padding, startOfFrame(8000, 6000)));
    expect(sniffImageSize(url, 1000)).toBeNull();
    expect(sniffImageSize(url, Infinity)).toEqual({ width: 8000, height: 6000, orientation: 1 });
  });
});

describe('checkImagePixels', () => {
  const image = (src: string) => ({ id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1, src });

  // The limit itself is allowed: 8000 × 5000 is exactly 40,000,000, and one more row adds 8000
  // pixels.
  it('accepts 40 million pixels and refuses one row more', () => {
    expect(() => checkImagePixels([image(dataUrl('png', png(8000, 5000)))])).not.toThrow();
    expect(() => checkImagePixels([image(dataUrl('png', png(8000, 5001)))])).toThrow(
      'Choose an image with fewer than 40 million pixels.',
    );
  });

  it('looks at the whole data when the prefix tells nothing', () => {
    // A segment's 16-bit length can't exceed 65,535, so five segments of 65,002 bytes are chained
    // to move the frame header past the default prefix. The sniff with that default gives null,
    // yet the 48 million pixels must still be refused.
    const padding = [0xff, 0xe2, ...be16(65_000), ...new Array(64_998).fill(0)];
    const big = [...padding, ...padding, ...padding, ...padding, ...padding];
    const url = dataUrl('jpeg', jpeg(big, startOfFrame(8000, 6000)));
    expect(sniffImageSize(url)).toBeNull();
    expect(() => checkImagePixels([image(url)])).toThrow(
      'Choose an image with fewer than 40 million pixels.',
    );
  });

  // This check refuses only what it can prove too large. Undecodable data has no known size, and
  // list entries that aren't images, null among them, are passed over.
  it('passes images whose size cannot be told, and other kinds', () => {
    expect(() =>
      checkImagePixels([image('data:image/png;base64,@@@@'), { type: 'note' }, null]),
    ).not.toThrow();
  });
});

describe('EXIF orientation', () => {
  it('reports the value, where it lies and the byte order', () => {
    const bytes = new Uint8Array(jpeg(exifSegment(6, false), startOfFrame(10, 10)));
    // The value sits 28 bytes into the segment, and the two opening bytes of the JPEG move it to
    // 30. The offset names the first byte of the two-byte value, so the 6 itself is at byte 31 in
    // big-endian order and at byte 30 in little-endian order.
    expect(jpegOrientation(bytes)).toEqual({ value: 6, at: 30, little: false });
    expect(bytes[31]).toBe(6);
    const little = new Uint8Array(jpeg(exifSegment(8, true), startOfFrame(10, 10)));
    expect(jpegOrientation(little)).toEqual({ value: 8, at: 30, little: true });
    expect(little[30]).toBe(8);
  });

  // Valid orientations run from 1 to 8. The search stops at the frame header, so an APP1 segment
  // after it doesn't count.
  it.each<[string, number[]]>([
    ['an orientation of 9', jpeg(exifSegment(9, false), startOfFrame(10, 10))],
    ['a frame before any APP1', jpeg(startOfFrame(10, 10), exifSegment(6, false))],
    ['bytes that are not a JPEG', png(10, 10)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(jpegOrientation(new Uint8Array(bytes))).toBeNull();
  });

  it('refuses an entry that runs past the end of the segment', () => {
    const segment = exifSegment(6, false);
    const bytes = new Uint8Array(segment);
    expect(readExifOrientation(bytes, 0, segment.length)).toEqual({ value: 6, at: 28, little: false });
    // The entry covers bytes 20 to 31 of the 36-byte segment. Cutting the range to 28 leaves its
    // value outside, which must give null although the array itself still holds those bytes. A
    // range far beyond the array, as in the next case, doesn't hinder reading.
    expect(readExifOrientation(bytes, 0, segment.length - 8)).toBeNull();
    expect(readExifOrientation(bytes, 0, 1_000_000)).toEqual({ value: 6, at: 28, little: false });
  });

  it('refuses a segment without the Exif mark or with an unknown byte order', () => {
    const segment = exifSegment(6, false);
    const unmarked = segment.slice();
    // Byte 4 is the first letter of the Exif mark, and byte 10 the first of the two byte-order
    // letters. Each change is made on a copy, so the two faults are tested apart.
    unmarked[4] = 0;
    expect(readExifOrientation(new Uint8Array(unmarked), 0, segment.length)).toBeNull();
    const unordered = segment.slice();
    unordered[10] = ascii('X')[0] as number;
    expect(readExifOrientation(new Uint8Array(unordered), 0, segment.length)).toBeNull();
  });
});
