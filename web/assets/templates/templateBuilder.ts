// The builder every template lays out its objects through: a dozen primitives
// with fixed defaults over the board's object factory, the English or French
// pick of each label, and frames numbered in creation order.
import { notePalette } from '../model/board/boardLimits';
import type { BoardObject } from '../model/board/boardTypes';
import { createObject } from '../model/board/objectFactory';
import { randomId } from '../model/core/idSource';

export const templatePalette = {
  yellow: notePalette[0],
  green: notePalette[1],
  blue: notePalette[2],
  purple: notePalette[3],
  orange: notePalette[4],
  white: notePalette[5],
  grey: '#e6ebdf',
  ink: '#30342f',
  muted: '#687169',
  line: '#a2aaa0',
  navy: '#26374a',
  emphasis: '#337ab7',
  red: '#f4c7c3',
} as const;

export type TemplateColorName = keyof typeof templatePalette;

export const templateCategories = [
  { id: 'agile', name: ['Agile', 'Agile'] },
  { id: 'product', name: ['Product planning', 'Planification de produit'] },
  { id: 'ux', name: ['UX/UI design', 'Conception UX/UI'] },
  { id: 'service', name: ['Service design', 'Conception de services'] },
  { id: 'strategy', name: ['Strategy', 'Stratégie'] },
  { id: 'workshops', name: ['Workshops and facilitation', 'Ateliers et animation'] },
  { id: 'analysis', name: ['Analysis', 'Analyse'] },
  { id: 'project', name: ['Project management', 'Gestion de projet'] },
  { id: 'diagramming', name: ['Diagramming', 'Diagrammes'] },
] as const satisfies readonly { id: string; name: readonly [string, string] }[];

export type TemplateCategoryId = (typeof templateCategories)[number]['id'];

/** Further object fields of a primitive, laid over the builder's defaults. */
export type ObjectExtra = Partial<BoardObject>;

export interface TemplateBuilder {
  readonly fr: boolean;
  readonly items: BoardObject[];
  t(english: string, french: string): string;
  frame(x: number, y: number, w: number, h: number, title: string, extra?: ObjectExtra): BoardObject;
  heading(x: number, y: number, w: number, text: string, extra?: ObjectExtra): BoardObject;
  text(x: number, y: number, w: number, text: string, extra?: ObjectExtra): BoardObject;
  note(x: number, y: number, text: string, extra?: ObjectExtra): BoardObject;
  card(x: number, y: number, w: number, h: number, text: string, extra?: ObjectExtra): BoardObject;
  shape(
    key: string,
    x: number,
    y: number,
    w: number,
    h: number,
    text?: string,
    extra?: ObjectExtra,
  ): BoardObject;
  table(x: number, y: number, w: number, cells: string[][], extra?: ObjectExtra): BoardObject;
  connect(from: BoardObject, to: BoardObject, extra?: ObjectExtra): BoardObject;
  line(x1: number, y1: number, x2: number, y2: number, extra?: ObjectExtra): BoardObject;
  group(objects: BoardObject[]): BoardObject[];
}

const noBreakSpace = '\u00a0';

/** French spacing: a no-break space inside guillemets and before ":". Other values pass through. */
export function fixFrenchTypography<T>(value: T): T {
  if (typeof value !== 'string') return value;
  return value.replace(/« /g, `«${noBreakSpace}`).replace(/ (?=[»:])/g, noBreakSpace) as T;
}

export function createTemplateBuilder(language = 'en'): TemplateBuilder {
  const fr = language === 'fr';
  const items: BoardObject[] = [];
  let frameCount = 0;
  const add = (object: BoardObject): BoardObject => {
    items.push(object);
    return object;
  };
  const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);
  return {
    fr,
    items,
    t: (english, french) => (fr ? fixFrenchTypography(french) : english),
    frame: (x, y, w, h, title, extra) =>
      add(createObject('frame', x, y, { w, h, text: title, order: frameCount++, ...extra })),
    heading: (x, y, w, text, extra) =>
      add(
        createObject('text', x, y, { w, h: 50, text, fontSize: 34, bold: true, autoHeight: true, ...extra }),
      ),
    text: (x, y, w, text, extra) =>
      add(createObject('text', x, y, { w, h: 30, text, fontSize: 18, autoHeight: true, ...extra })),
    note: (x, y, text, extra) =>
      add(createObject('note', x, y, { w: 180, h: 140, text, color: templatePalette.yellow, ...extra })),
    card: (x, y, w, h, text, extra) =>
      add(
        createObject('rect', x, y, {
          w,
          h,
          text,
          color: templatePalette.white,
          fontSize: 16,
          autoFontSize: true,
          ...extra,
        }),
      ),
    shape: (key, x, y, w, h, text = '', extra) =>
      add(
        createObject(key === 'ellipse' ? 'ellipse' : 'rect', x, y, {
          w,
          h,
          text,
          color: templatePalette.white,
          fontSize: 16,
          autoFontSize: true,
          ...(key === 'ellipse' || key === 'rectangle' ? {} : { shape: key }),
          ...extra,
        }),
      ),
    table: (x, y, w, cells, extra) =>
      add(
        createObject('table', x, y, {
          w,
          h: extra?.rowHeights ? sum(extra.rowHeights) : 40 * cells.length,
          cells,
          color: templatePalette.white,
          fontSize: 14,
          ...extra,
        }),
      ),
    connect: (from, to, extra) =>
      add(createObject('arrow', from.x, from.y, { w: 1, h: 1, startId: from.id, endId: to.id, ...extra })),
    line: (x1, y1, x2, y2, extra) =>
      add(createObject('arrow', x1, y1, { w: x2 - x1, h: y2 - y1, endCap: 'none', ...extra })),
    group: (objects) => {
      const groupId = randomId();
      for (const object of objects) object.groupId = groupId;
      return objects;
    },
  };
}

/** The heading block that opens most templates; the texts come already picked. */
export function addTemplateHeading(
  builder: TemplateBuilder,
  width: number,
  title: string,
  intro: string,
): void {
  builder.heading(0, 0, width, title);
  builder.text(0, 60, width, intro);
}

/** The builder's own pick, for helpers handed the builder. */
export function pickTemplateText(builder: TemplateBuilder, english: string, french: string): string {
  return builder.t(english, french);
}

/** A sample text in English and Canadian French, as the builds write them. */
export type TextPair = readonly [english: string, french: string];

/** The pair's text in the build's language. */
export function pickPair(builder: TemplateBuilder, pair: TextPair): string {
  return builder.t(pair[0], pair[1]);
}

/** Table cells written as plain texts or pairs, each in the build's language. */
export function pairCells(
  builder: TemplateBuilder,
  rows: readonly (readonly (string | TextPair)[])[],
): string[][] {
  return rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : pickPair(builder, cell))));
}

/** A template's build routine: it adds the template's objects through the builder. */
export type TemplateBuild = (builder: TemplateBuilder) => void;

/** The nearest multiple of 10; halfway goes up. */
export function roundTo10(value: number): number {
  return Math.floor(value / 10 + 0.5) * 10;
}
