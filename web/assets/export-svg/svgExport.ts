// The SVG writer, loaded on first SVG export: the export areas of a board as
// one SVG 1.1 document, one area as it is, several stacked top to bottom
// under their names.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { EmbeddedFontFaces } from '../render/text/fontEmbedding';
import { baselineOffset } from '../render/text/baselineOffset';
import { interfaceLanguage } from '../shell/i18n/interfaceLanguage';
import { registerTranslations, translate } from '../shell/i18n/translation';
import type { ExportArea } from '../export/areas/exportAreas';
import { collectLinkAreas } from '../export/areas/linkAreas';
import { exportDrawList } from '../export/drawing/exportDrawList';
import { formatCoordinate as n } from '../export/drawing/formatCoordinate';
import { measureContext, type ExportMeasureContext } from '../export/drawing/measureContext';
import { xmlEscape } from '../export/archive/xmlText';
import { createSvgState, type SvgExportState } from './svgState';
import { svgFontStyle, svgTextElement } from './svgText';
import { svgObject } from './svgObject';

export { svgObject } from './svgObject';
export { svgFontStyle } from './svgText';
export { uprightJpeg } from './svgImages';

export const exportedFromText = 'Exported from Brevon';

// Registered as the module loads, with the English sentence itself as the key, so the entry exists
// before exportSVG first calls translate.
registerTranslations({ [exportedFromText]: 'Exporté depuis Brevon' });

/**
 * Each field may be left out: lang then falls back to the interface language and ctx to a fresh
 * measuring context. Only the exact value 'fr' selects French; other strings give an en-CA
 * document.
 */
export interface SvgExportOptions {
  lang?: 'en' | 'fr' | string;
  fonts?: EmbeddedFontFaces | null;
  ctx?: ExportMeasureContext;
  textColor?: string;
}

/**
 * Used only in the stacked layout: each area gets 36 units above it for its name and 48 below it
 * before the next band.
 */
const titleBand = 36;
const areaGap = 48;
const areaStroke = '#a2aaa0';

/**
 * Counts placements, not objects, so one picture that lies in two areas counts twice. Images
 * without a source are skipped. svgImage looks its source up in this set to choose between an
 * inline picture and a reference to a definition.
 */
function sharedSources(areas: readonly ExportArea[]): Set<string> {
  const counts = new Map<string, number>();
  for (const area of areas) {
    for (const object of area.items) {
      if (object.type === 'image' && typeof object.src === 'string' && object.src) {
        counts.set(object.src, (counts.get(object.src) ?? 0) + 1);
      }
    }
  }
  return new Set([...counts].filter(([, count]) => count > 1).map(([source]) => source));
}

/** An invisible, clickable rectangle over every link of the area's objects. */
export function svgLinkHotspots(area: ExportArea, state: SvgExportState): string {
  let out = '';
  for (const link of collectLinkAreas(area.items, state.ctx)) {
    const url = xmlEscape(link.url);
    // The hotspot has to turn with its object, about the given centre in board coordinates.
    // Without a centre, or at rotation 0, the attribute is left out.
    const turn =
      link.rotation !== 0 && link.center
        ? ` transform="rotate(${n(link.rotation)} ${n(link.center.x)} ${n(link.center.y)})"`
        : '';
    // The address is written twice because SVG 1.1 readers look for xlink:href and newer ones for
    // href. The rectangle has a fill with zero opacity rather than fill="none", since an unfilled
    // shape would not receive clicks by default.
    out +=
      `<a href="${url}" xlink:href="${url}" target="_blank"><title>${xmlEscape(link.text)}</title>` +
      `<rect x="${n(link.x)}" y="${n(link.y)}" width="${n(link.w)}" height="${n(link.h)}" fill="#ffffff" fill-opacity="0"${turn}/></a>`;
  }
  return out;
}

/** The count badge at the top-right corner of every collapsed mind-map branch. */
export function svgMindCounts(area: ExportArea, state: SvgExportState): string {
  const counts = area.mindCounts;
  if (!counts) return '';
  // This font is only for measuring; the size, weight and family are repeated as attributes on the
  // text below and must stay in step, or the number sits off centre in its circle.
  const font = '600 10px sans-serif';
  const shift = baselineOffset(state.ctx, font, 'middle');
  let out = '';
  for (const object of area.items) {
    const entry = counts.get(object.id);
    if (!entry) continue;
    const x = object.x + object.w;
    out +=
      `<circle cx="${n(x)}" cy="${n(object.y)}" r="14" fill="#ffffff" stroke="#0869d6" stroke-width="1.5"/>` +
      `<text x="${n(x)}" y="${n(object.y + shift)}" text-anchor="middle" font-family="sans-serif" font-size="10" font-weight="600" fill="#0869d6">${entry.total}</text>`;
  }
  return out;
}

function areaContent(area: ExportArea, state: SvgExportState, board: Pick<BoardRecord, 'comments'>): string {
  const objects = exportDrawList(area.items as BoardObject[], board.comments ?? []);
  // Joining order is painting order: the badges cover the objects, and the link rectangles come
  // last so that nothing drawn here lies over them and takes their clicks.
  return (
    objects.map((object) => svgObject(object, state)).join('') +
    svgMindCounts(area, state) +
    svgLinkHotspots(area, state)
  );
}

/**
 * The same four numbers as the area's viewBox, so the background fills the view exactly. Fill and
 * stroke are left to the caller, as only stacked areas get a border.
 */
function rectAttributes(area: ExportArea): string {
  const { x, y, w, h } = area.rect;
  return `x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"`;
}

/** The areas as one SVG document's text. */
export function exportSVG(
  board: Pick<BoardRecord, 'title' | 'tags' | 'comments'>,
  areas: readonly ExportArea[],
  options: SvgExportOptions = {},
): string {
  // One state serves the whole document, so clip numbers and picture definitions carry on from one
  // area to the next. The shared sources must be known before the first object is drawn, because
  // each image decides at that moment how it is written.
  const state = createSvgState(
    options.ctx ?? measureContext(),
    board.tags,
    options.textColor,
    sharedSources(areas),
  );
  let width: number;
  let height: number;
  let viewBox: string;
  let markup = '';
  if (areas.length === 1) {
    const area = areas[0]!;
    const { x, y, w, h } = area.rect;
    width = w;
    height = h;
    // A single area keeps its board coordinates: the viewBox starts at the area's corner, so
    // nothing needs to be moved.
    viewBox = `${n(x)} ${n(y)} ${n(w)} ${n(h)}`;
    markup = `<rect ${rectAttributes(area)} fill="#ffffff" stroke="none"/>${areaContent(area, state, board)}`;
  } else {
    // The 1 keeps the width positive when the list is empty, a case that also takes this branch;
    // its height then comes out as 0.
    width = Math.max(1, ...areas.map((area) => area.rect.w));
    let y0 = 0;
    const titleStyle = {
      font: '600 18px "DM Sans", sans-serif',
      family: 'dm-sans' as const,
      size: 18,
      bold: true,
      italic: false,
      color: '#30342f',
    };
    for (const area of areas) {
      const { x, y, w, h } = area.rect;
      const title = svgTextElement(area.name, 0, y0 + 24, titleStyle, state, true);
      // The nested svg moves the area to its place in the stack without scaling, since its size
      // equals its viewBox, and cuts off whatever reaches beyond the area.
      markup +=
        `<g>${title}</g>` +
        `<svg x="0" y="${n(y0 + titleBand)}" width="${n(w)}" height="${n(h)}" viewBox="${n(x)} ${n(y)} ${n(w)} ${n(h)}" overflow="hidden">` +
        `<rect ${rectAttributes(area)} fill="#ffffff" stroke="${areaStroke}"/>${areaContent(area, state, board)}</svg>`;
      // Areas 100 and 200 high start at 0 and 184, and y0 ends at 468. Taking off the last gap
      // below gives a height of 420.
      y0 += h + titleBand + areaGap;
    }
    height = Math.max(0, y0 - areaGap);
    viewBox = `0 0 ${n(width)} ${n(height)}`;
  }
  const french = (options.lang ?? interfaceLanguage) === 'fr';
  // Fonts and definitions can only be gathered now: the font style is derived from the finished
  // markup, and state.definitions fills up while the images are drawn.
  const fontStyle = svgFontStyle(markup, options.fonts);
  const images = [...state.definitions]
    .map(
      ([data, id]) =>
        `<image id="${id}" width="1" height="1" preserveAspectRatio="none" xlink:href="${xmlEscape(data)}"/>`,
    )
    .join('');
  const defs = fontStyle || images ? `<defs>${fontStyle}${images}</defs>` : '';
  const description = french ? 'Exporté depuis Brevon' : translate(exportedFromText);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1"` +
    ` width="${n(width)}" height="${n(height)}" viewBox="${viewBox}" role="graphics-document document"` +
    ` aria-labelledby="board-title" xml:lang="${french ? 'fr-CA' : 'en-CA'}">` +
    `<title id="board-title">${xmlEscape(board.title)}</title><desc>${xmlEscape(description)}</desc>` +
    `${defs}${markup}</svg>\n`
  );
}
