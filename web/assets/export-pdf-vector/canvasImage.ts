// Canvas pixels as a PDF image without a PNG round trip: the writer would
// otherwise decode every PNG again and recompress it in script. The colour
// goes into one Flate stream compressed by the platform, and the alpha, when
// any pixel is not opaque, into a soft mask; transparent pixels first take
// their neighbours' colour (`bleedEdges`) so scaled images get no dark fringe.
import {
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import { bleedEdges, encodePng, zlibDeflate, type PngCanvas } from './pngEncoding';

export interface CanvasImage {
  ref: PDFRef;
  width: number;
  height: number;
}

function imageStream(
  pdf: PDFDocument,
  bytes: Uint8Array,
  width: number,
  height: number,
  colours: 1 | 3,
  mask?: PDFRef,
) {
  const dict: Record<string, unknown> = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: width,
    Height: height,
    ColorSpace: colours === 3 ? 'DeviceRGB' : 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  };
  if (mask) dict.SMask = mask;
  return pdf.context.register(pdf.context.stream(bytes, dict as never));
}

export interface PngBlobCanvas extends PngCanvas {
  toBlob?(callback: (blob: Blob | null) => void, type?: string): void;
}

/** The image data of an 8-bit RGB or grey PNG that is not interlaced, or null for any other PNG. */
export function pngImageData(
  png: Uint8Array,
): { width: number; height: number; colours: 1 | 3; data: Uint8Array } | null {
  if (png.length < 33 || png[12] !== 0x49 || png[13] !== 0x48) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [depth, type, , , interlace] = [png[24], png[25], png[26], png[27], png[28]];
  if (depth !== 8 || interlace !== 0 || (type !== 2 && type !== 0)) return null;
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const name = String.fromCharCode(png[at + 4]!, png[at + 5]!, png[at + 6]!, png[at + 7]!);
    if (name === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    if (name === 'IEND') break;
    at += 12 + length;
  }
  const data = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    data.set(part, offset);
    offset += part.length;
  }
  return { width, height, colours: type === 2 ? 3 : 1, data };
}

function nativePng(canvas: PngBlobCanvas): Promise<Uint8Array | null> {
  if (typeof canvas.toBlob !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    canvas.toBlob?.((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

/**
 * Embeds the canvas's pixels. An opaque canvas's own PNG encoding goes in as
 * it is (its compressed rows are a Flate stream with the PNG predictors);
 * any other canvas is read back and compressed here; without stream
 * compression, through the writer's PNG embedding.
 */
export async function embedCanvasImage(pdf: PDFDocument, canvas: PngBlobCanvas): Promise<CanvasImage> {
  const { width, height } = canvas;
  const native = await nativePng(canvas);
  const passed = native ? pngImageData(native) : null;
  if (passed && passed.width === width && passed.height === height) {
    const dict = {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      ColorSpace: passed.colours === 3 ? 'DeviceRGB' : 'DeviceGray',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
      DecodeParms: { Predictor: 15, Colors: passed.colours, BitsPerComponent: 8, Columns: width },
    };
    return { ref: pdf.context.register(pdf.context.stream(passed.data, dict as never)), width, height };
  }
  const context = canvas.getContext('2d');
  if (typeof CompressionStream !== 'function' || !context) {
    const image = await pdf.embedPng(await encodePng(canvas));
    return { ref: image.ref, width: image.width, height: image.height };
  }
  const pixels = context.getImageData(0, 0, width, height).data;
  const count = width * height;
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) {
      opaque = false;
      break;
    }
  }
  if (!opaque) bleedEdges(pixels, width, height, 2);
  const rgb = new Uint8Array(count * 3);
  for (let i = 0, j = 0; i < count; i += 1, j += 3) {
    rgb[j] = pixels[i * 4] as number;
    rgb[j + 1] = pixels[i * 4 + 1] as number;
    rgb[j + 2] = pixels[i * 4 + 2] as number;
  }
  let mask: PDFRef | undefined;
  if (!opaque) {
    const alpha = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) alpha[i] = pixels[i * 4 + 3] as number;
    mask = imageStream(pdf, await zlibDeflate(alpha), width, height, 1);
  }
  const ref = imageStream(pdf, await zlibDeflate(rgb), width, height, 3, mask);
  return { ref, width, height };
}

/** Draws an embedded canvas image over a page rectangle (x, y of its bottom-left corner, in points). */
export function drawCanvasImage(
  page: PDFPage,
  image: CanvasImage,
  box: { x: number; y: number; width: number; height: number },
): void {
  const name = page.node.newXObject('Image', image.ref);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.width, 0, 0, box.height, box.x, box.y),
    drawObject(name),
    popGraphicsState(),
  );
}
