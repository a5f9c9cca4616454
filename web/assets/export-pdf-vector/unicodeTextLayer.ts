// Selectable, searchable text in any script although only the standard PDF
// fonts are embedded: every distinct grapheme gets a code in a Type 3 font
// whose one glyph draws nothing, and a ToUnicode map tells readers which text
// each code stands for. Codes are shared by the whole document.
import type { PDFName } from 'pdf-lib';
import {
  PDFHexString,
  beginText,
  endText,
  moveText,
  popGraphicsState,
  pushGraphicsState,
  setCharacterSqueeze,
  setFontAndSize,
  setTextRenderingMode,
  showText,
  TextRenderingMode,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

export const codesPerFont = 256;
const glyphAdvance = 500;
const cmapBlock = 100;

export interface CodeFont {
  /** Position in the document's list of fonts. */
  index: number;
  codes: Map<string, number>;
}

export interface CodeRun {
  font: CodeFont;
  /** Two lowercase hex digits per code. */
  hex: string;
}

let segmenter: Intl.Segmenter | null = null;

/** Extended grapheme clusters, the same in every locale. */
export function splitTextGraphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

const hex2 = (code: number) => code.toString(16).padStart(2, '0');

/** Which font and code each grapheme of the document has, in order of first use. */
export class GraphemeCodeBook {
  readonly fonts: CodeFont[] = [];
  private readonly fontOf = new Map<string, CodeFont>();

  /** The runs of one text: consecutive graphemes of the same font. */
  runs(text: string): CodeRun[] {
    const runs: CodeRun[] = [];
    for (const grapheme of splitTextGraphemes(text)) {
      let font = this.fontOf.get(grapheme);
      if (!font) {
        font = this.fonts[this.fonts.length - 1];
        if (!font || font.codes.size >= codesPerFont) {
          font = { index: this.fonts.length, codes: new Map() };
          this.fonts.push(font);
        }
        font.codes.set(grapheme, font.codes.size);
        this.fontOf.set(grapheme, font);
      }
      const code = hex2(font.codes.get(grapheme) as number);
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.hex += code;
      else runs.push({ font, hex: code });
    }
    return runs;
  }
}

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1)
    out += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return out;
}

/** The ToUnicode CMap of one font, in the standard form. */
export function toUnicodeCMap(font: CodeFont): string {
  const entries = [...font.codes].map(([grapheme, code]) => `<${hex2(code)}> <${utf16Hex(grapheme)}>`);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += cmapBlock) {
    const block = entries.slice(i, i + cmapBlock);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<00> <FF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

export interface UnicodeTextLayer {
  /** Writes the text invisibly with its baseline at (x, y); squeezed or stretched to `width` when given. */
  draw(page: PDFPage, text: string, x: number, y: number, size: number, width?: number): void;
  /** Writes the ToUnicode maps; once, after the last page. */
  finish(): void;
}

interface FontRecord {
  ref: PDFRef;
  toUnicode: PDFRef;
}

export function createUnicodeTextLayer(pdf: PDFDocument): UnicodeTextLayer {
  const book = new GraphemeCodeBook();
  const records: FontRecord[] = [];
  const pageNames = new WeakMap<PDFPage, Map<number, PDFName>>();
  let glyph: PDFRef | null = null;
  const context = pdf.context;

  const recordOf = (font: CodeFont): FontRecord => {
    const known = records[font.index];
    if (known) return known;
    glyph ??= context.register(context.stream(`${glyphAdvance} 0 d0`));
    const toUnicode = context.nextRef();
    const dict = context.obj({
      Type: 'Font',
      Subtype: 'Type3',
      FontBBox: [0, 0, glyphAdvance, 700],
      FontMatrix: [0.001, 0, 0, 0.001, 0, 0],
      CharProcs: { g: glyph },
      Encoding: { Type: 'Encoding', Differences: [0, ...Array<string>(codesPerFont).fill('g')] },
      FirstChar: 0,
      LastChar: codesPerFont - 1,
      Widths: Array<number>(codesPerFont).fill(glyphAdvance),
      Resources: {},
      ToUnicode: toUnicode,
    });
    const record = { ref: context.register(dict), toUnicode };
    records[font.index] = record;
    return record;
  };

  const nameOn = (page: PDFPage, font: CodeFont): PDFName => {
    let names = pageNames.get(page);
    if (!names) pageNames.set(page, (names = new Map()));
    let name = names.get(font.index);
    if (!name) {
      name = page.node.newFontDictionary('Text', recordOf(font).ref);
      names.set(font.index, name);
    }
    return name;
  };

  return {
    draw(page, text, x, y, size, width) {
      const runs = book.runs(text);
      if (runs.length === 0) return;
      const count = runs.reduce((sum, run) => sum + run.hex.length / 2, 0);
      const natural = (count * glyphAdvance * size) / 1000;
      const scaling = width !== undefined && width > 0 && natural > 0 ? (width / natural) * 100 : 100;
      const operators = [
        pushGraphicsState(),
        beginText(),
        setTextRenderingMode(TextRenderingMode.Invisible),
        setCharacterSqueeze(scaling),
        moveText(x, y),
      ];
      for (const run of runs) {
        operators.push(setFontAndSize(nameOn(page, run.font), size), showText(PDFHexString.of(run.hex)));
      }
      operators.push(endText(), popGraphicsState());
      page.pushOperators(...operators);
    },
    finish() {
      for (const font of book.fonts) {
        const record = recordOf(font);
        context.assign(record.toUnicode, context.flateStream(toUnicodeCMap(font)));
      }
    },
  };
}
