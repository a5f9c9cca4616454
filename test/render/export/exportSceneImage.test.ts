/*
 * Checks how an exported picture is placed: its upright size, its orientation and the matrix that
 * carries stored pixels into the object's box. In place of sample pictures, `png` and `jpeg`
 * assemble just enough header bytes for size and orientation to be read from a data URL. `apply`
 * pushes points through a matrix, so the orientation tests compare where corners land and not the
 * six coefficients.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  imagePlacementForExport,
  orientationMatrix,
} from '../../../web/assets/render/export/exportSceneImage';
import type { PlacementMatrix } from '../../../web/assets/render/export/exportSceneTypes';

const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function dataUrl(type: string, bytes: number[]): string {
  return `data:image/${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/**
 * Ends after the 13 header bytes, without checksum or pixel data, so the result suits code that
 * reads dimensions but not a full decoder.
 */
function png(width: number, height: number): string {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return dataUrl('png', [
    ...signature,
    ...be32(13),
    ...ascii('IHDR'),
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
}

/** A JPEG whose stored pixels are `width` × `height`, with an EXIF orientation. */
function jpeg(width: number, height: number, orientation: number): string {
  // `MM` declares big-endian numbers, which is why `be16` and `be32` serve throughout; 8 is the
  // offset of the directory, which follows directly after these 8 bytes.
  const tiff = [...ascii('MM'), ...be16(42), ...be32(8)];
  // One directory entry: tag 274 is the orientation and type 3 a 16-bit number. The value fills
  // half of its four-byte field, hence the two zeros after it.
  const ifd = [...be16(1), ...be16(274), ...be16(3), ...be32(1), ...be16(orientation), 0, 0, ...be32(0)];
  const exif = [...ascii('Exif'), 0, 0, ...tiff, ...ifd];
  // A segment length counts its own two bytes but not the marker, hence the + 2.
  const app1 = [0xff, 0xe1, ...be16(exif.length + 2), ...exif];
  const frame = [
    0xff,
    0xc0,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return dataUrl('jpeg', [0xff, 0xd8, ...app1, ...frame, 0xff, 0xd9]);
}

function apply(matrix: PlacementMatrix, x: number, y: number): [number, number] {
  const [a, b, c, d, e, f] = matrix;
  return [a * x + c * y + e, b * x + d * y + f];
}

const full = { x: 10, y: 20, w: 300, h: 200 };
const corners = { TL: [10, 20], TR: [310, 20], BL: [10, 220], BR: [310, 220] } as const;

describe('orientationMatrix', () => {
  // Where the first stored pixel and the end of the first stored row land in the upright picture.
  it.each<[number, keyof typeof corners, keyof typeof corners]>([
    [1, 'TL', 'TR'],
    [2, 'TR', 'TL'],
    [3, 'BR', 'BL'],
    [4, 'BL', 'BR'],
    [5, 'TL', 'BL'],
    [6, 'TR', 'BR'],
    [7, 'BR', 'TR'],
    [8, 'BL', 'TL'],
  ])(
    'orientation %d puts the stored origin at %s and the end of its first row at %s',
    (orientation, origin, rowEnd) => {
      const placement = orientationMatrix(orientation, { width: 600, height: 400 }, full);
      // Orientations 5 to 8 swap the axes, so a picture that is 600 × 400 upright is stored as 400
      // × 600.
      const stored = orientation <= 4 ? [600, 400] : [400, 600];
      expect([placement.width, placement.height]).toEqual(stored);
      expect(apply(placement.matrix, 0, 0)).toEqual(corners[origin]);
      expect(apply(placement.matrix, placement.width, 0)).toEqual(corners[rowEnd]);
    },
  );

  it('orientation 6 maps the stored pixel (0, SH) to the top-left corner', () => {
    const placement = orientationMatrix(6, { width: 600, height: 400 }, full);
    // Both corners checked above lie on the stored top row; this third point fixes the direction
    // of the columns. At scale 0.5 the 600 stored rows run 300 leftwards, from x 310 to 10.
    expect(apply(placement.matrix, 0, placement.height)).toEqual([10, 20]);
  });
});

function image(fields: Partial<BoardObject>): BoardObject {
  return { id: 'i', type: 'image', x: 100, y: 50, w: 200, h: 200, ...fields };
}

describe('imagePlacementForExport', () => {
  it('centres an uncropped picture in the object, object-local', () => {
    const record = imagePlacementForExport(image({ src: png(400, 200) }));
    // The scale is 200 / 400 = 0.5, giving 200 × 100 with 50 free above and below. The object's
    // own position 100, 50 does not enter the result.
    expect(record).toEqual({
      width: 400,
      height: 200,
      box: { x: 0, y: 50, w: 200, h: 100 },
      full: { x: 0, y: 50, w: 200, h: 100 },
      mask: null,
      orientation: 1,
      placement: { width: 400, height: 200, matrix: [0.5, 0, 0, 0.5, 0, 50] },
    });
  });

  it('places the whole picture so the crop falls on the box, with an ellipse mask', () => {
    const record = imagePlacementForExport(
      image({ src: png(400, 400), crop: { x: 0.5, y: 0, w: 0.5, h: 0.5, mask: 'ellipse' } }),
    );
    expect(record?.box).toEqual({ x: 0, y: 0, w: 200, h: 200 });
    // The crop is half the picture each way, so the whole picture is twice the box, 400 × 400, and
    // shifts left by 0.5 × 400.
    expect(record?.full).toEqual({ x: -200, y: 0, w: 400, h: 400 });
    expect(record?.mask).toBe('ellipse');
  });

  it('reads the upright size and orientation of a turned JPEG', () => {
    const record = imagePlacementForExport(image({ w: 300, h: 400, src: jpeg(400, 300, 6) }));
    expect(record).toMatchObject({ width: 300, height: 400, orientation: 6 });
    expect(record?.placement.width).toBe(400);
    expect(record?.placement.height).toBe(300);
    // The identity fallback would send the origin to 0, 0, so a null record cannot pass here.
    expect(apply(record?.placement.matrix ?? [1, 0, 0, 1, 0, 0], 0, 0)).toEqual([300, 0]);
  });

  it.each<[string, Partial<BoardObject>]>([
    ['unreadable data', { src: 'data:image/png;base64,@@@@' }],
    ['no data', {}],
  ])('gives none for %s', (_, fields) => {
    expect(imagePlacementForExport(image(fields))).toBeNull();
  });
});
