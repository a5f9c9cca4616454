// Text measuring for exports, which run without a visible canvas: a real 2D
// context when the page can make one, else a substitute that estimates
// widths from the font size, so layouts still come out in Node and workers.
import type { ExportTextStyle } from '../../render/export/exportSceneTypes';

export interface FontStyleKey {
  lang: string | undefined;
  font: string;
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
}

/** The part of a style that decides which font draws it; equal keys share a font. */
export function fontStyleKey(style: Partial<ExportTextStyle>): FontStyleKey {
  return {
    lang: style.lang,
    font: style.font ?? '',
    family: style.family ?? '',
    size: style.size ?? 0,
    bold: style.bold === true,
    italic: style.italic === true,
  };
}

export interface ExportMeasureContext {
  font: string;
  textBaseline: string;
  measureText(text: string): { width: number };
}

const substituteWidthShare = 0.55;
const defaultPixelSize = 16;

/** A measuring context that counts code points: each is 0.55 of the font's pixel size wide. */
export function substituteMeasureContext(): ExportMeasureContext {
  return {
    font: '400 16px sans-serif',
    textBaseline: 'top',
    measureText(text: string) {
      const match = /(\d+(?:\.\d+)?)px/.exec(this.font);
      const size = match ? Number(match[1]) : defaultPixelSize;
      return { width: [...text].length * size * substituteWidthShare };
    },
  };
}

function canvasContext(): ExportMeasureContext | null {
  try {
    const page = globalThis as {
      document?: { createElement(name: 'canvas'): { getContext(kind: '2d'): ExportMeasureContext | null } };
      OffscreenCanvas?: new (w: number, h: number) => { getContext(kind: '2d'): unknown };
    };
    const fromDocument = page.document?.createElement('canvas').getContext('2d');
    if (fromDocument && typeof fromDocument.measureText === 'function') return fromDocument;
    if (page.OffscreenCanvas) {
      const offscreen = new page.OffscreenCanvas(1, 1).getContext('2d') as ExportMeasureContext | null;
      if (offscreen && typeof offscreen.measureText === 'function') return offscreen;
    }
  } catch {
    // No drawing surface here: fall through to the substitute.
  }
  return null;
}

/** A text-measuring context: the page's canvas when it has one, else the substitute. */
export function measureContext(): ExportMeasureContext {
  return canvasContext() ?? substituteMeasureContext();
}
