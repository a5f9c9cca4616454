// Test page: reads Office packages the way the page does, with the browser's
// own XML parser and raw-deflate stream decompression. `window.officeImportTest`
// takes a kind and the file's Base64 and answers the model's outline or the error.
import { readDocument } from '../../../web/assets/import/readers/documentReader';
import type { ImportKind } from '../../../web/assets/import/core/importKinds';

declare global {
  interface Window {
    officeImportTest?: (kind: ImportKind, base64: string) => Promise<{ model?: unknown; error?: string }>;
  }
}

window.officeImportTest = async (kind, base64) => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  try {
    const model = await readDocument(kind, bytes, { name: `file.${kind}` });
    if (model.kind === 'workbook')
      return { model: { sheets: model.sheets, first: await model.read(model.sheets[0]!) } };
    if (model.kind === 'document')
      return { model: model.blocks.map((block) => (block.type === 'image' ? block.image.mime : block)) };
    if (model.kind === 'slides')
      return { model: model.slides.map((slide) => ({ ...slide, images: slide.images.length })) };
    return { model };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
};
