// The lazily loaded part of PDF export: the PDF document writer with the
// vector drawing, the invisible text layer and the PNG encoder, fetched
// together on the first PDF export.
export {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFString,
  StandardFonts,
  rgb,
  degrees,
  type PDFFont,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
export { drawVectorRegion } from './vectorDrawing';
export { createVectorContext, type VectorContext, type VectorArea } from './vectorContext';
export { encodePng, bleedEdges } from './pngEncoding';
export { embedCanvasImage, drawCanvasImage } from './canvasImage';
