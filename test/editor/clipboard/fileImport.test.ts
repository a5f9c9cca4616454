/*
 * Checks that files brought into the editor are screened, recognised, converted, sized and laid
 * out as board objects. Files that only claim a size go to the batch check, while files with real
 * bytes go through the whole import, with a recording codec standing in for picture work. Further
 * down, the content detection and the picture encoder run alone, the encoder against a fake
 * platform whose output weight can be chosen. The last block replaces the global document instead,
 * so the default platform is exercised too, and that stub has to be undone after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkFileBatch,
  contentKind,
  importFiles,
  layOutFiles,
  type ImportFile,
} from '../../../web/assets/editor/clipboard/fileImport';
import {
  convertToPng,
  shrinkImage,
  type EncodingCanvas,
  type PicturePlatform,
} from '../../../web/assets/editor/clipboard/imageCodec';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { file, pngBytes, recordingCodec } from './clipboardFixtures';

/**
 * Binary megabytes, 1,048,576 bytes each, so the limits below sit at exact byte counts such as
 * 52,428,800 for 50 MB.
 */
const MB = 1024 * 1024;
const origin = { x: 100, y: 200 };

/** A file that only claims a size: batch checks must refuse before reading it. */
function claimed(name: string, size: number, type = ''): ImportFile {
  return {
    name,
    type,
    size,
    // Rejecting here makes an unwanted read show up as a failure with its own message, and no test
    // has to allocate 50 MB to claim it.
    arrayBuffer: () => Promise.reject(new Error('the batch check should have refused this file first')),
  };
}

describe('the batch limits', () => {
  // The index in front keeps the names distinct; the image type puts these files under the 30 MB
  // image limit rather than the 10 MB one.
  const many = (count: number, size: number, name = 'picture.png') =>
    Array.from({ length: count }, (_, index) => claimed(`${index}-${name}`, size, 'image/png'));

  // Each row breaks the limit it names by the smallest step: 21 files against 20, or one byte too
  // many. The 50 MB file is also over the 10 MB limit for a single file, yet the batch message is
  // expected, so the batch total has to be checked before the size of each file. The JPEG carries
  // an empty type and must be known as an image by its name.
  it.each([
    ['21 files', many(21, 10), 'Add up to 20 files and 50 MB at a time.'],
    [
      '50 MB and one more file',
      [claimed('big.bin', 50 * MB), claimed('small.txt', 1)],
      'Add up to 20 files and 50 MB at a time.',
    ],
    ['an image over 30 MB', [claimed('huge.jpg', 30 * MB + 1)], 'Choose an image smaller than 30 MB.'],
    [
      'another file over 10 MB',
      [claimed('data.zip', 10 * MB + 1, 'application/zip')],
      'Choose a file smaller than 10 MB.',
    ],
  ])('refuses %s whole', (_name, files, message) => {
    expect(() => checkFileBatch(files, {})).toThrow(message);
  });

  // 20 × 2.5 MB is exactly 50 MB, so this sits on both batch limits at once and shows that they
  // are inclusive.
  it('accepts 20 files of 2.5 MB', () => {
    expect(() => checkFileBatch(many(20, 2.5 * MB), {})).not.toThrow();
  });

  it('refuses anything but images when images only are asked for', () => {
    // One file that is no image refuses the whole batch, even with a valid picture ahead of it.
    expect(() =>
      checkFileBatch([claimed('a.png', 1), claimed('notes.txt', 1, 'text/plain')], { imagesOnly: true }),
    ).toThrow('Choose a PNG, JPEG, WebP, GIF, or BMP image.');
    // Either sign is enough at this stage: the first file has no type and passes by its extension
    // in capitals, the second has no extension and passes by its type.
    expect(() =>
      checkFileBatch([claimed('scan.BMP', 1), claimed('x', 1, 'image/gif')], { imagesOnly: true }),
    ).not.toThrow();
  });
});

describe('importFiles', () => {
  // The scale is 500 / 1000 = 0.5, which turns 1000 × 400 into 500 × 200. A single file keeps the
  // origin as its top-left corner.
  it('makes an image object of a PNG, scaled so the longer side is at most 500', async () => {
    const [image] = await importFiles(
      [file(pngBytes(1000, 400), 'wide.png', 'image/png')],
      origin,
      {},
      recordingCodec(),
    );
    expect(image).toMatchObject({ type: 'image', x: 100, y: 200, w: 500, h: 200 });
    expect(image?.src).toMatch(/^data:image\/png;base64,/);
  });

  // Filling 500 would mean a scale of 12.5 here, so the scale has to be capped at 1.
  it('never enlarges a small picture', async () => {
    const [image] = await importFiles([file(pngBytes(40, 30), 'small.png')], origin, {}, recordingCodec());
    expect(image).toMatchObject({ w: 40, h: 30 });
  });

  // The leading bytes decide, not the name or the declared type; otherwise this picture would end
  // up as a file card.
  it('recognises a PNG whose name and type say otherwise', async () => {
    const [image] = await importFiles(
      [file(pngBytes(10, 10), 'report.dat', 'application/x-data')],
      origin,
      {},
      recordingCodec(),
    );
    expect(image?.type).toBe('image');
  });

  it('converts a BMP into a PNG image object', async () => {
    const codec = recordingCodec();
    // The first two bytes are "BM", the BMP signature, and the rest is filler. Eight bytes hold no
    // dimensions, so the 40 × 30 expected below has to come from the codec's result.
    const bmp = new Uint8Array([0x42, 0x4d, 1, 2, 3, 4, 5, 6]);
    const [image] = await importFiles([file(bmp, 'scan.bmp', 'image/bmp')], origin, {}, codec);
    expect(codec.converted).toBe(1);
    expect(image).toMatchObject({ type: 'image', w: 40, h: 30 });
    expect(image?.src).toMatch(/^data:image\/png;base64,/);
  });

  // The name and type promise a picture, so bytes that are none must reject the import instead of
  // quietly giving a file card.
  it('refuses a PNG-named file holding text', async () => {
    await expect(
      importFiles([file('just words', 'fake.png', 'image/png')], origin, {}, recordingCodec()),
    ).rejects.toThrow('Could not decode an image.');
  });

  // 8000 × 5001 is 40,008,000 pixels, just past the limit. The size is taken from the header, so
  // the refusal needs no decoding of a picture that large.
  it('refuses a picture over 40 million pixels by its header', async () => {
    await expect(
      importFiles([file(pngBytes(8000, 5001), 'giant.png')], origin, {}, recordingCodec()),
    ).rejects.toThrow('Choose an image with fewer than 40 million pixels.');
  });

  // The two sizes lie on either side of the 5 MB limit, with the same 2000 × 1000 pixels in both
  // rows, so the byte count alone decides whether the codec is asked to shrink.
  it.each([
    ['a 6 MB PNG is re-encoded', 6, 1],
    ['a 4 MB PNG is kept as it is', 4, 0],
  ])('%s', async (_name, megabytes, shrinks) => {
    const codec = recordingCodec();
    await importFiles([file(pngBytes(2000, 1000, megabytes * MB), 'photo.png')], origin, {}, codec);
    expect(codec.shrunk).toBe(shrinks);
  });

  // Both the options and the codec may be left out; a text file has to get through without any
  // picture work.
  it('imports with the files and origin alone, the page codec left for pictures', async () => {
    const [card] = await importFiles([file('hello', 'notes.txt', 'text/plain')], origin);
    expect(card).toMatchObject({ type: 'file', fileName: 'notes.txt' });
  });

  it('makes a file card of any other file', async () => {
    // The emoji takes two UTF-16 units, at positions 255 and 256. A cut after 255 units would
    // leave half of the pair behind, so the expected name stops at the 254 letters before it.
    const name = `${'n'.repeat(254)}😀.txt`;
    const [card] = await importFiles([file('hello', name, 'text/plain')], origin, {}, recordingCodec());
    // The data URL says application/octet-stream although the file claimed text/plain: the
    // declared type is not carried into the stored data.
    expect(card).toMatchObject({
      type: 'file',
      w: 280,
      h: 110,
      color: '#eadcf0',
      data: `data:application/octet-stream;base64,${Buffer.from('hello').toString('base64')}`,
    });
    expect(card?.fileName).toBe('n'.repeat(254));
    expect(card?.text).toBe(card?.fileName);
  });

  // Cards are 280 × 110 with a gap of 24, so columns step by 304 (100, 404, 708) and rows by 134
  // (200, 334, 468). The order of the files is kept, row by row.
  it('lays seven files out in rows of 3, 3 and 1', async () => {
    const files = Array.from({ length: 7 }, (_, index) => file(`file ${index}`, `${index}.txt`));
    const cards = await importFiles(files, origin, {}, recordingCodec());
    expect(cards.map((card) => [card.x, card.y])).toEqual([
      [100, 200],
      [404, 200],
      [708, 200],
      [100, 334],
      [404, 334],
      [708, 334],
      [100, 468],
    ]);
  });

  // Unshifted, the second card would start at 999,900 + 304 and end at 1,000,484, which is 484
  // past the edge. The rightmost edge must land on the limit itself.
  it('brings files near the edge back inside the board', async () => {
    const cards = await importFiles(
      [file('a', 'a.txt'), file('b', 'b.txt')],
      { x: 999_900, y: 0 },
      {},
      recordingCodec(),
    );
    expect(Math.max(...cards.map((card) => card.x + card.w))).toBe(1_000_000);
  });
});

describe('layOutFiles', () => {
  it('starts a row 24 below the tallest object of the row before', () => {
    // Only the first three objects form the row, so its height is 300 and the fourth starts at 300
    // + 24 = 324. The objects are moved in place, which is why the same array is read afterwards.
    const objects = [50, 300, 80, 10].map((h, index) => ({
      id: `${index}`,
      type: 'file',
      x: 0,
      y: 0,
      w: 100,
      h,
    }));
    layOutFiles(objects as BoardObject[], { x: 0, y: 0 });
    expect(objects[3]).toMatchObject({ x: 0, y: 324 });
  });
});

describe('contentKind', () => {
  // Writes one byte per character, which holds for the character codes up to 255 used here.
  const bytes = (text: string) => new Uint8Array(Array.from(text, (char) => char.charCodeAt(0)));
  // A RIFF file has four size bytes after its first tag and names its format at byte 8. The WAVE
  // row shares the first eight bytes with WebP, so a check that stopped at "RIFF" would fail it.
  it.each([
    ['PNG', pngBytes(1, 1), 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['WebP', bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['BMP', bytes('BM'), 'image/bmp'],
    ['RIFF that is not WebP', bytes('RIFF\0\0\0\0WAVE'), null],
    ['text', bytes('hello'), null],
  ])('recognises %s', (_name, content, kind) => {
    expect(contentKind(content)).toBe(kind);
  });
});

describe('shrinkImage', () => {
  /** Encodings weigh `bytesPerPixel` a pixel; WebP and JPEG only where supported (else PNG comes back). */
  function platform(
    bytesPerPixel: number,
    webp: boolean,
    jpeg = true,
  ): PicturePlatform & { tries: string[] } {
    const tries: string[] = [];
    return {
      tries,
      // The decoded size is zero on purpose: the canvas sizes logged below can then only come from
      // the width and height passed to shrinkImage.
      decode: async () => ({ width: 0, height: 0, source: {} as CanvasImageSource }),
      createCanvas(width, height): EncodingCanvas {
        return {
          getContext: () => ({ fillStyle: '', fillRect: () => undefined, drawImage: () => undefined }),
          toDataURL(type) {
            // Browsers answer an unsupported type with a PNG instead of an error, so the encoder
            // has to look at the type that came back rather than the one it asked for.
            const used =
              (type === 'image/webp' && !webp) || (type === 'image/jpeg' && !jpeg) ? 'image/png' : type;
            // Logs the type really used, so a refused WebP shows up as a PNG entry.
            tries.push(`${used} ${width}x${height}`);
            // Base64 spends four characters on three bytes, hence 4 / 3. At 0.8 bytes a pixel,
            // 4096 × 2048 stands for about 6.7 million bytes.
            return `data:${used};base64,${'A'.repeat(Math.ceil((width * height * bytesPerPixel * 4) / 3))}`;
          },
        };
      },
    };
  }

  // The longer side is first brought from 8000 to 4096, where both types weigh about 6.7 million
  // bytes and are too heavy. The next step takes three quarters of each side: 3072 × 1536 × 0.8 is
  // about 3.8 million bytes, so WebP fits and JPEG is not tried again.
  it('starts at 4,096 and returns the first WebP within 5 MB', async () => {
    const pictures = platform(0.8, true);
    const result = await shrinkImage('data:image/png;base64,', 8000, 4000, pictures);
    expect(result.startsWith('data:image/webp;')).toBe(true);
    expect(pictures.tries).toEqual(['image/webp 4096x2048', 'image/jpeg 4096x2048', 'image/webp 3072x1536']);
  });

  // 3000 × 3000 × 0.3 is 2.7 million bytes, well within the limit. WebP is passed over for coming
  // back as a PNG, not for its weight.
  it('falls back to JPEG where WebP cannot be written', async () => {
    const result = await shrinkImage('data:image/png;base64,', 3000, 3000, platform(0.3, false));
    expect(result.startsWith('data:image/jpeg;')).toBe(true);
  });

  // At 0.01 bytes a pixel the weight is never the obstacle; each try fails on its type. The side
  // shrinks by a quarter a step down to 301, and the next one, about 226, would be under 256, so
  // the loop must end with an error there.
  it('gives up below a side of 256 when no encoding of the asked type comes back', async () => {
    const pictures = platform(0.01, false, false);
    await expect(shrinkImage('data:image/png;base64,', 3000, 3000, pictures)).rejects.toThrow(
      'This image could not be made small enough to add.',
    );
    expect(pictures.tries.at(-1)).toBe('image/png 301x301');
  });
});

describe('image conversion on the page', () => {
  // Without this the fake document would stay in place for whatever runs next in the same context.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A page whose pictures decode at 600 × 400 and whose canvases encode as the asked type. */
  function fakePage(): string[] {
    const encoded: string[] = [];
    const createElement = (name: string) => {
      if (name === 'img') {
        const picture = { naturalWidth: 600, naturalHeight: 400, onload: () => {}, onerror: () => {} };
        // Setting the source queues the load event as a microtask and looks the handler up when it
        // runs, so code that assigns onload after src is still called.
        return Object.defineProperty(picture, 'src', { set: () => queueMicrotask(() => picture.onload()) });
      }
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ fillStyle: '', fillRect: () => undefined, drawImage: () => undefined }),
        toDataURL: (type: string) => {
          // The size is read from the canvas at encoding time, so the log shows what the code
          // under test set, not the zeros it started with.
          encoded.push(`${type} ${canvas.width}x${canvas.height}`);
          return `data:${type};base64,AAAA`;
        },
      };
      return canvas;
    };
    vi.stubGlobal('document', { createElement });
    return encoded;
  }

  // Neither call passes a platform, so both must reach the stubbed document. A side of 600 is
  // under 4,096, so the picture keeps its size and the first WebP is taken.
  it('decodes and encodes with the page when given no platform', async () => {
    const encoded = fakePage();
    expect(await convertToPng('data:image/gif;base64,R0lG')).toBe('data:image/png;base64,AAAA');
    expect(await shrinkImage('data:image/png;base64,', 600, 400)).toBe('data:image/webp;base64,AAAA');
    expect(encoded).toEqual(['image/png 600x400', 'image/webp 600x400']);
  });
});
