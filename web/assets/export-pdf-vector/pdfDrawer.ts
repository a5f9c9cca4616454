// The drawing primitives of vector PDF pages: SVG path data filled and
// stroked, clips, and text in the standard faces, invisible or squeezed to
// its laid-out width. Text a standard face cannot write goes to the Unicode
// text layer instead, so it stays searchable.
import type { PDFHexString } from 'pdf-lib';
import {
  LineCapStyle,
  StandardFonts,
  beginText,
  clip,
  endPath,
  endText,
  moveText,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setCharacterSqueeze,
  setFillingRgbColor,
  setFontAndSize,
  setTextRenderingMode,
  showText,
  TextRenderingMode,
  type Color,
  type PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';
import type { Box } from '../model/core/planeGeometry';
import type { ExportTextStyle } from '../render/export/exportSceneTypes';
import { baselineOffset, type BaselineContext } from '../render/text/baselineOffset';
import type { UnicodeTextLayer } from './unicodeTextLayer';

/** Red, green and blue of "#rrggbb" (either case, further characters ignored); black otherwise. */
export function pdfColor(value: unknown): Color {
  // The match is anchored only at the start, and a short form such as "#fff" has too few digits,
  // so it comes out black.
  const match = typeof value === 'string' ? /^#?([0-9a-f]{6})/i.exec(value) : null;
  if (!match) return rgb(0, 0, 0);
  const n = Number.parseInt(match[1] as string, 16);
  // pdf-lib wants channels from 0 to 1, so each byte is shifted down and divided by 255: "#3366cc"
  // gives 51, 102 and 204, which become 0.2, 0.4 and 0.8.
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

export interface FaceStyle {
  font?: string;
  family?: string;
  bold?: boolean;
  italic?: boolean;
}

/**
 * The order in each list is regular, bold, italic, bold italic. standardFaceFor computes the index
 * from it, so the entries must not be reordered.
 */
const faces = {
  times: [
    StandardFonts.TimesRoman,
    StandardFonts.TimesRomanBold,
    StandardFonts.TimesRomanItalic,
    StandardFonts.TimesRomanBoldItalic,
  ],
  courier: [
    StandardFonts.Courier,
    StandardFonts.CourierBold,
    StandardFonts.CourierOblique,
    StandardFonts.CourierBoldOblique,
  ],
  helvetica: [
    StandardFonts.Helvetica,
    StandardFonts.HelveticaBold,
    StandardFonts.HelveticaOblique,
    StandardFonts.HelveticaBoldOblique,
  ],
} as const;

/** The weight written in a CSS font text, else 600 for bold and 400. */
export function fontWeight(style: FaceStyle): number {
  // White space must follow the number, so the size in "600px serif" is not taken for a weight. A
  // written weight beats the flag: "500 14px x" gives 500 even when bold is true.
  const match = /(?:^|\s)([1-9]00)\s/.exec(style.font ?? '');
  if (match) return Number(match[1]);
  return style.bold ? 600 : 400;
}

/** The standard face that draws a style. */
export function standardFaceFor(style: FaceStyle): StandardFonts {
  // Families other than these two, and a missing family, fall back to Helvetica.
  const list =
    style.family === 'eb-garamond'
      ? faces.times
      : style.family === 'roboto-mono'
        ? faces.courier
        : faces.helvetica;
  const bold = fontWeight(style) >= 600 ? 1 : 0;
  const italic = style.italic ? 2 : 0;
  // Bold adds 1 and italic adds 2: weight 700 in italics picks index 3, while weight 500 without
  // italics stays at index 0.
  return list[bold + italic] as StandardFonts;
}

export interface EmbeddedFace {
  font: PDFFont;
  /** The code points the face can encode (WinAnsi). */
  chars: ReadonlySet<number>;
}

export class FaceCache {
  /**
   * Holds promises rather than finished fonts, so a second request made while a face is still
   * being embedded gets the same one instead of embedding it again.
   */
  private readonly embedded = new Map<StandardFonts, Promise<EmbeddedFace>>();
  constructor(private readonly pdf: PDFDocument) {}

  face(style: FaceStyle): Promise<EmbeddedFace> {
    const name = standardFaceFor(style);
    let face = this.embedded.get(name);
    if (!face) {
      face = this.pdf.embedFont(name).then((font) => ({ font, chars: new Set(font.getCharacterSet()) }));
      this.embedded.set(name, face);
    }
    return face;
  }
}

/** True when every character is in the face's set (tabs and line breaks excepted). */
export function faceCovers(chars: ReadonlySet<number>, text: string): boolean {
  // Iterating a string this way goes by code point, so a surrogate pair is looked up once as a
  // whole character.
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code === 9 || code === 10 || code === 13) continue;
    if (!chars.has(code)) return false;
  }
  return true;
}

/** NFC, tabs as spaces, line breaks and soft hyphens removed. */
export function cleanPdfText(text: string): string {
  // Composing comes first: "e" followed by a combining acute becomes the single "é", which a
  // standard face can encode, whereas the separate accent would fail faceCovers.
  return text
    .normalize('NFC')
    .replace(/\t/g, ' ')
    .replace(/[\r\n\u00ad]/g, '');
}

const letterOrDigit = /[\p{L}\p{N}]/u;
/**
 * Both limits are percentages of the natural text width and apply to text in the standard faces;
 * the Unicode layer scales without them.
 */
const minSqueeze = 50;
const maxStretch = 105;

export interface PathOptions {
  fill?: string | null;
  stroke?: string | null;
  width?: number;
  dash?: readonly number[];
  cap?: 'round' | 'square' | 'butt';
  /**
   * Shifts the path by this distance both right and down; 0 when left out.
   */
  at?: number;
}

/**
 * Callers give positions with y growing downward. The drawer negates them for PDF's upward axis
 * and adds no page offset, so the page's coordinate system must already be set up when drawing
 * starts.
 */
export interface PdfDrawer {
  readonly invisible: boolean;
  path(d: string, options?: PathOptions): void;
  clipTo(rect: Box, step: () => Promise<void>): Promise<void>;
  text(
    text: string,
    x: number,
    y: number,
    style: ExportTextStyle,
    width?: number,
    invisible?: boolean,
  ): Promise<void>;
}

export interface DrawerServices {
  faces: FaceCache;
  unicode: UnicodeTextLayer;
  ctx: BaselineContext;
}

const capStyles = {
  round: LineCapStyle.Round,
  square: LineCapStyle.Projecting,
  butt: LineCapStyle.Butt,
} as const;

export function createPdfDrawer(page: PDFPage, services: DrawerServices, invisible: boolean): PdfDrawer {
  // Font resource names belong to a page, and newFontDictionary adds an entry on each call, so the
  // name is kept for the life of this drawer.
  const names = new Map<PDFFont, PDFName>();
  const nameOf = (font: PDFFont): PDFName => {
    let name = names.get(font);
    if (!name) {
      name = page.node.newFontDictionary(font.name, font.ref);
      names.set(font, name);
    }
    return name;
  };
  return {
    invisible,
    path(d, options = {}) {
      // An invisible drawer leaves out shapes altogether; only its text reaches the page.
      if (!d || invisible) return;
      const at = options.at ?? 0;
      page.drawSvgPath(d, {
        x: at,
        y: -at,
        color: options.fill ? pdfColor(options.fill) : undefined,
        borderColor: options.stroke ? pdfColor(options.stroke) : undefined,
        borderWidth: options.stroke ? (options.width ?? 1) : 0,
        borderDashArray:
          options.stroke && options.dash && options.dash.length > 0 ? [...options.dash] : undefined,
        borderLineCap: options.stroke ? capStyles[options.cap ?? 'butt'] : undefined,
      });
    },
    async clipTo(rect, step) {
      // A PDF rectangle starts at its lower left corner: x 10, y 20, w 100, h 50 becomes corner
      // (10, -70) with height 50. endPath then drops the path unpainted, leaving only the clip.
      // Negative sizes count as 0.
      page.pushOperators(
        pushGraphicsState(),
        rectangle(rect.x, -(rect.y + rect.h), Math.max(0, rect.w), Math.max(0, rect.h)),
        clip(),
        endPath(),
      );
      // The saved state is restored even when the step fails; otherwise the clip would cut off
      // whatever is drawn on the page afterwards. The step must finish its drawing before its
      // promise resolves, or the rest falls outside the clip.
      try {
        await step();
      } finally {
        page.pushOperators(popGraphicsState());
      }
    },
    async text(raw, x, y, style, width, hidden = invisible) {
      const text = cleanPdfText(raw);
      if (text.trim() === '') return;
      const face = await services.faces.face(style);
      const baseline = -(y + baselineOffset(services.ctx, style.font));
      if (!faceCovers(face.chars, text)) {
        // Visible text the face cannot encode draws nothing here; isVectorizable answers false for
        // objects holding such text.
        if (!hidden) return;
        // Text made only of symbols, such as a lone arrow, is not worth a search entry and is
        // skipped.
        if (letterOrDigit.test(text)) services.unicode.draw(page, text, x, baseline, style.size, width);
        return;
      }
      const natural = face.font.widthOfTextAtSize(text, style.size);
      let scaling = 100;
      if (width !== undefined && width > 0 && natural > 0) {
        // With a natural width of 200, a laid-out width of 180 gives 90 percent, 60 gives 30 and
        // is raised to 50, and 300 gives 150 and is lowered to 105.
        scaling = Math.min(maxStretch, Math.max(minSqueeze, (width / natural) * 100));
      }
      const colour = pdfColor(style.color) as { red: number; green: number; blue: number };
      // Rendering mode, squeeze and colour outlast the end of a text object, so they are set
      // inside a saved graphics state. A squeeze within half a percent of natural width is left
      // out.
      page.pushOperators(
        pushGraphicsState(),
        beginText(),
        ...(hidden ? [setTextRenderingMode(TextRenderingMode.Invisible)] : []),
        ...(Math.abs(scaling - 100) > 0.5 ? [setCharacterSqueeze(scaling)] : []),
        setFontAndSize(nameOf(face.font), style.size),
        setFillingRgbColor(colour.red, colour.green, colour.blue),
        moveText(x, baseline),
        showText(face.font.encodeText(text) as PDFHexString),
        endText(),
        popGraphicsState(),
      );
    },
  };
}
