// Small pictures, files and clipboard contents for the clipboard tests.
import type { ClipboardText } from '../../../web/assets/editor/clipboard/clipboardFragment';
import type { ImageCodec } from '../../../web/assets/editor/clipboard/imageCodec';

/** The first bytes of a PNG of the given size (enough for the size sniffing), padded to `length`. */
export function pngBytes(width: number, height: number, length = 33): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(33, length));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

export function pngDataUrl(width: number, height: number, length?: number): string {
  return `data:image/png;base64,${Buffer.from(pngBytes(width, height, length)).toString('base64')}`;
}

export function textData(entries: Record<string, string>): ClipboardText {
  return { getData: (type) => entries[type] ?? '' };
}

/** A codec that reads sizes from PNG headers and records what it was asked to do. */
export function recordingCodec(): ImageCodec & { shrunk: number; converted: number } {
  const codec = {
    shrunk: 0,
    converted: 0,
    async naturalSize(dataUrl: string) {
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 45), 'base64');
      if (bytes[1] !== 0x50) throw new Error('undecodable');
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return { width: view.getUint32(16), height: view.getUint32(20) };
    },
    async convertToPng() {
      codec.converted += 1;
      return pngDataUrl(40, 30);
    },
    async shrinkImage(_dataUrl: string, width: number, height: number) {
      codec.shrunk += 1;
      return pngDataUrl(width, height);
    },
  };
  return codec;
}

export function file(bytes: Uint8Array<ArrayBuffer> | string, name: string, type = ''): File {
  return new File([bytes], name, { type });
}
