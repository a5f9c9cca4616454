// PNG bytes of a canvas for embedding in a PDF. Transparent pixels take the
// colour of their opaque neighbours first, so scaled-down images get no dark
// fringe where the reader blends transparent black with the page.

/** Spreads the colour of opaque pixels into transparent neighbours, one ring per pass; changes the bytes in place. */
export function bleedEdges(
  pixels: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  passes = 2,
) {
  const count = width * height;
  const opaque = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) opaque[i] = (pixels[i * 4 + 3] as number) > 0 ? 1 : 0;
  for (let pass = 0; pass < passes; pass += 1) {
    const grown: number[] = [];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = y * width + x;
        if (opaque[i]) continue;
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        const take = (j: number) => {
          if (!opaque[j]) return;
          r += pixels[j * 4] as number;
          g += pixels[j * 4 + 1] as number;
          b += pixels[j * 4 + 2] as number;
          n += 1;
        };
        if (x > 0) take(i - 1);
        if (x < width - 1) take(i + 1);
        if (y > 0) take(i - width);
        if (y < height - 1) take(i + width);
        if (n === 0) continue;
        pixels[i * 4] = Math.round(r / n);
        pixels[i * 4 + 1] = Math.round(g / n);
        pixels[i * 4 + 2] = Math.round(b / n);
        grown.push(i);
      }
    }
    if (grown.length === 0) break;
    for (const i of grown) opaque[i] = 1;
  }
  return pixels;
}

/** Each row as filter byte 0 and its RGBA bytes. */
export function pngRows(pixels: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return raw;
}

let crcTable: Uint32Array | null = null;

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i += 1)
    crc = (crcTable[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** A PNG file of RGBA pixels around already compressed (zlib) image data. */
export function pngFile(width: number, height: number, compressed: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Deflate in the zlib format through the platform's stream compression. */
export async function zlibDeflate(data: Uint8Array): Promise<Uint8Array> {
  // The whole buffer goes in as one chunk: a blob's stream would feed it in
  // small pieces, which costs several times as long on large images.
  const compression = new CompressionStream('deflate');
  const writer = compression.writable.getWriter();
  void writer.write(data as Uint8Array<ArrayBuffer>);
  void writer.close();
  return new Uint8Array(await new Response(compression.readable).arrayBuffer());
}

export interface PngCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } } | null;
  toDataURL?(type?: string): string;
}

/** The canvas as PNG bytes; its own PNG data address where the platform has no stream compression. */
export async function encodePng(canvas: PngCanvas): Promise<Uint8Array | string> {
  const context = canvas.getContext('2d');
  if (typeof CompressionStream !== 'function' || !context) {
    if (typeof canvas.toDataURL === 'function') return canvas.toDataURL('image/png');
    throw new Error('Could not export this board.');
  }
  const { width, height } = canvas;
  const pixels = context.getImageData(0, 0, width, height).data;
  bleedEdges(pixels, width, height, 2);
  return pngFile(width, height, await zlibDeflate(pngRows(pixels, width, height)));
}
