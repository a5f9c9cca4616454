// The PowerPoint writer, loaded on first PowerPoint export: one slide per
// export area (an overview and its parts for large areas), each with a
// picture of its part of the board, the area's name as title, clickable link
// areas and the objects' texts as speaker notes.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';
import { rotatePoint } from '../model/arrangement/objectRotation';
import { boardBounds } from '../render/geometry/boardGeometry';
import {
  renderExportCanvas,
  type ExportBoard,
  type ExportCanvas,
  type ExportCanvasOptions,
} from '../render/export/exportImages';
import { runSegments, sliceRuns } from '../model/text/richTextRuns';
import { registerTranslations, translate } from '../shell/i18n/translation';
import type { ExportArea } from '../export/areas/exportAreas';
import { collectLinkAreas, type LinkArea } from '../export/areas/linkAreas';
import { itemsNearTile, type TileItemsCache } from '../export/areas/tileItems';
import { writeZipArchive, type ZipEntry } from '../export/archive/zipArchive';
import { xmlEscape } from '../export/archive/xmlText';
import { measureContext } from '../export/drawing/measureContext';
import { yieldToPage } from '../export/drawing/yieldToPage';
import {
  appXml,
  bottomMargin,
  contentTypesXml,
  coreXml,
  namespaces,
  notesMasterXml,
  packageRelsXml,
  pictureTop,
  pptxThemeXml,
  presentationRelsXml,
  presentationXml,
  presPropsXml,
  relationshipsXml,
  shapeTreeStart,
  sideMargin,
  slideLayoutXml,
  slideMasterXml,
  tableStylesXml,
  titleHeight,
  titleTop,
  viewPropsXml,
  xmlDeclaration,
} from './pptxParts';
import {
  areaNoteLines,
  areaTitleText,
  maxNoteLines,
  planAllSlides,
  ratioMatches,
  slideFormat,
  type NoteLine,
  type NoteText,
  type SlideFormat,
  type SlidePlan,
} from './slidePlan';
import { liveInterfaceText } from '../shell/i18n/languageText';

export { planSlides, slideFormat, noteLines, regionNotes } from './slidePlan';
export { pptxThemeXml } from './pptxParts';

/**
 * Turns export areas into a presentation in two passes. The first walks the slide plans in order,
 * rendering each picture and gathering its links, title and notes into a prepared record. The
 * second writes the XML parts from those records and zips them with the fixed package parts. A
 * slide's position in the plan list gives its number, and part names, relationship targets and
 * tile links are built from that number, so plans must not be dropped or reordered between the
 * passes. Boxes stay in board units until the slide parts are written.
 */
export const pptxMediaType = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const boardImageText = 'Board image';
/**
 * Also a key in the French table below, so a change in wording has to be made in both places.
 */
const tileTitleText = '{title}, row {row} column {column}';
const slideNameText = 'Slide {slide}';
const cancelledText = 'Export cancelled.';

const pptxTextsFr = {
  'Board image': 'Image du tableau',
  '{title}, row {row} column {column}': '{title}, ligne {row}, colonne {column}',
  'Slide {slide}': 'Diapositive {slide}',
  'Too many slides. Export fewer frames at a time.':
    'Trop de diapositives. Exportez moins de cadres à la fois.',
};

// Runs when the module loads, before an export here can ask for these texts.
registerTranslations(pptxTextsFr);

/**
 * Stands in for the default canvas renderer, with the same board, region and options passed to it.
 */
export type PptxRasterizer = (
  board: ExportBoard,
  region: Box,
  options: ExportCanvasOptions,
) => Promise<ExportCanvas>;

export interface PptxExportOptions {
  /**
   * Only the exact value "fr" selects Canadian French; anything else, or nothing, gives Canadian
   * English.
   */
  lang?: string;
  /**
   * Looked at once per slide, before its drawing starts, so a slide already being drawn is
   * finished first.
   */
  signal?: AbortSignal;
  /**
   * Called before the slide is drawn, with a number that starts at 1.
   */
  progress?: (slide: number, total: number) => void;
  rasterizer?: PptxRasterizer;
}

/**
 * Pixels asked for per board unit; at this scale a side of 1280 units comes to exactly the 3840
 * given as the largest side.
 */
const pictureScale = 3;
const pictureMaxSide = 3840;
/**
 * Counted in UTF-16 units and applied to one note line, not to the whole notes page.
 */
const noteLimit = 2000;
const descriptionLimit = 1000;
const accent = '0869D6';

/**
 * Handles both kinds of canvas: offscreen ones return a promise, page ones take a callback. A
 * canvas with neither method, or an encoder that yields null, ends in the same error.
 */
async function pngBytes(canvas: ExportCanvas): Promise<Uint8Array> {
  let blob: Blob | null = null;
  if (canvas.convertToBlob) blob = await canvas.convertToBlob({ type: 'image/png' });
  else if (canvas.toBlob) {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob?.(resolve, 'image/png'));
  }
  if (!blob) throw new Error('Could not export this board.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A translated text with its {names} filled in. */
function fill(text: string, values: Record<string, string | number>): string {
  // Translation comes first, so a language may reorder the placeholders. Filling is a single pass
  // through a function, so braces or dollar signs in a board title are inserted literally. A name
  // without a value keeps its braces, while 0 is filled in.
  return translate(text).replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole));
}

/**
 * Offsets and extents in the drawing markup must be whole numbers, while scaled board positions
 * rarely are.
 */
const emu = (value: number): number => Math.round(value);

/**
 * Never ends on the first half of a surrogate pair: with limit 5 and an emoji at units 4 and 5,
 * the cut moves back to 4. The result can thus be one unit shorter than the limit.
 */
function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * The runs of a text: cut to `limit`, each range in its run's language, else
 * the text's own, else the document's; neighbours of one language merged, line
 * feeds becoming line breaks.
 */
function runsXml(note: NoteText, documentLang: string, limit = Infinity): string {
  // The cut comes before the runs are sliced, so no run reaches past the shortened text.
  const text = cutText(note.text, limit);
  const fallback = note.lang ?? documentLang;
  const ranges: { start: number; end: number; lang: string }[] = [];
  for (const segment of runSegments(text, sliceRuns(note.textRuns ?? [], 0, text.length))) {
    const lang = segment.style.lang ?? fallback;
    const last = ranges[ranges.length - 1];
    // Only the language survives from a run's style, so neighbours that differ in other styling
    // alone become one range.
    if (last && last.lang === lang) last.end = segment.end;
    else ranges.push({ start: segment.start, end: segment.end, lang });
  }
  return ranges
    .map((range) => {
      const attrs = `lang="${xmlEscape(range.lang)}" dirty="0"`;
      // Line feeds are split inside a range so that the break carries the same language; "a\nb"
      // becomes a run, a break and a run.
      return text
        .slice(range.start, range.end)
        .split('\n')
        .map((piece) => `<a:r><a:rPr ${attrs}/><a:t>${xmlEscape(piece)}</a:t></a:r>`)
        .join(`<a:br><a:rPr ${attrs}/></a:br>`);
    })
    .join('');
}

/**
 * Joins the title and all note lines into the picture's alternative text, at most 1000 units long.
 * A longer text is cut to 999 to leave room for the ellipsis, and moved back to the last white
 * space only if that lies beyond 800; otherwise one long word would cost too much of the text.
 */
export function pictureDescription(title: string, lines: readonly NoteLine[]): string {
  const full = `${title}. ${lines.map((line) => line.text).join(' ')}`;
  if (full.length <= descriptionLimit) return full;
  let cut = cutText(full, descriptionLimit - 1);
  const space = Math.max(cut.lastIndexOf(' '), cut.lastIndexOf('\n'), cut.lastIndexOf('\t'));
  if (space > 800) cut = cut.slice(0, space);
  return `${cut.trimEnd()}…`;
}

/**
 * What the first pass of exportPPTX keeps of a slide. The canvas is not kept, only its encoded
 * bytes.
 */
interface PreparedSlide {
  plan: SlidePlan;
  /**
   * The part of the board shown, in board units; tiles and links are placed relative to its
   * corner.
   */
  rect: Box;
  /**
   * True when the picture covers the whole slide and the title is moved out of sight.
   */
  fills: boolean;
  /**
   * Number of the slide showing the first tile; set only on an overview slide.
   */
  first?: number;
  links: LinkArea[];
  title: string;
  /** The title with its languages, for the title shape. */
  titleText: NoteText;
  png: Uint8Array;
  notes: NoteLine[];
}

/**
 * Takes slide units and the unturned box. The rotation is in 60,000ths of a degree, and the
 * attribute is left out when it is 0.
 */
function transform(x: number, y: number, w: number, h: number, rot = 0): string {
  return `<a:xfrm${rot ? ` rot="${rot}"` : ''}><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></a:xfrm>`;
}

const rectGeometry = '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>';

interface SlideXml {
  slide: string;
  rels: string;
  notes: string;
  notesRels: string;
}

/**
 * Writes a slide and its notes page with their relationship lists. Shape ids and relationship ids
 * are handed out in a fixed order: title and picture, then tiles, then links, so the arithmetic in
 * the three places has to stay in step.
 */
function writeSlideParts(
  prepared: PreparedSlide,
  index: number,
  format: SlideFormat,
  lang: string,
): SlideXml {
  const n = index + 1;
  const { rect: r, fills } = prepared;
  const areaW = format.width - 2 * sideMargin;
  const areaH = format.height - pictureTop - bottomMargin;
  // Fitting takes the smaller ratio so that neither side overflows. On a slide of 12,192,000 by
  // 6,858,000 the free area is 11,277,600 by 5,577,840; a square of 1000 units gets s = 5577.84
  // and is centred at x 3,307,080. A filling picture uses the width alone, as its ratio was
  // matched beforehand.
  const s = fills ? format.width / r.w : Math.min(areaW / r.w, areaH / r.h);
  const pic = fills
    ? { x: 0, y: 0, w: format.width, h: format.height }
    : {
        x: sideMargin + (areaW - r.w * s) / 2,
        y: pictureTop + (areaH - r.h * s) / 2,
        w: r.w * s,
        h: r.h * s,
      };
  // On a filled slide the title sits at −914,400 and is 685,800 high, so it ends above the slide's
  // top edge: it does not cover the picture, yet the slide still has a title.
  const title =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title 1"/><p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr>' +
    `<p:spPr>${transform(sideMargin, fills ? -914_400 : titleTop, format.width - 2 * sideMargin, titleHeight)}</p:spPr>` +
    '<p:txBody><a:bodyPr><a:normAutofit/></a:bodyPr><a:lstStyle/>' +
    (prepared.title
      ? `<a:p>${runsXml(prepared.titleText, lang)}</a:p>`
      : `<a:p><a:endParaRPr lang="${lang}" dirty="0"/></a:p>`) +
    '</p:txBody></p:sp>';
  const picture =
    `<p:pic><p:nvPicPr><p:cNvPr id="3" name="${xmlEscape(translate(boardImageText))}" descr="${xmlEscape(pictureDescription(prepared.title, prepared.notes))}"/>` +
    '<p:cNvPicPr><a:picLocks noChangeAspect="1"/></p:cNvPicPr><p:nvPr/></p:nvPicPr>' +
    '<p:blipFill><a:blip r:embed="rId2"/><a:stretch><a:fillRect/></a:stretch></p:blipFill>' +
    `<p:spPr>${transform(pic.x, pic.y, pic.w, pic.h)}${rectGeometry}</p:spPr></p:pic>`;
  // These three ids are fixed, and the picture above refers to rId2. Tiles and links continue from
  // rId4.
  const rels: [string, string, string, boolean?][] = [
    ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
    ['rId2', 'image', `../media/image${n}.png`],
    ['rId3', 'notesSlide', `../notesSlides/notesSlide${n}.xml`],
  ];
  let shapes = '';
  const tiles = prepared.plan.tiles ?? [];
  tiles.forEach((tile, k) => {
    // Relies on the tile slides following their overview directly and in the same order.
    const target = (prepared.first ?? 0) + k;
    const name = xmlEscape(fill(slideNameText, { slide: target }));
    const x = pic.x + (tile.x - r.x) * s;
    const y = pic.y + (tile.y - r.y) * s;
    rels.push([`rId${4 + k}`, 'slide', `slide${target}.xml`]);
    // A tile takes two shape ids, a dashed outline and a small number label that jumps to its
    // slide, but only one relationship. The second tile (k = 1) has shapes 6 and 7 and rId5.
    shapes +=
      `<p:sp><p:nvSpPr><p:cNvPr id="${4 + 2 * k}" name="${name}"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr>` +
      `<p:spPr>${transform(x, y, tile.w * s, tile.h * s)}${rectGeometry}<a:noFill/>` +
      `<a:ln w="9525"><a:solidFill><a:srgbClr val="${accent}"/></a:solidFill><a:prstDash val="dash"/></a:ln></p:spPr></p:sp>` +
      `<p:sp><p:nvSpPr><p:cNvPr id="${5 + 2 * k}" name="${name}"><a:hlinkClick r:id="rId${4 + k}" action="ppaction://hlinksldjump"/></p:cNvPr><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
      `<p:spPr>${transform(x, y, Math.min(tile.w * s, 365_760), Math.min(tile.h * s, 228_600))}${rectGeometry}` +
      '<a:solidFill><a:srgbClr val="FFFFFF"/></a:solidFill></p:spPr>' +
      '<p:txBody><a:bodyPr wrap="none" lIns="27432" tIns="9144" rIns="27432" bIns="9144" anchor="ctr"><a:normAutofit/></a:bodyPr><a:lstStyle/>' +
      `<a:p><a:pPr algn="ctr"/><a:r><a:rPr lang="${lang}" sz="900" dirty="0"><a:solidFill><a:srgbClr val="${accent}"/></a:solidFill></a:rPr><a:t>${target}</a:t></a:r></a:p></p:txBody></p:sp>`;
  });
  let kept = 0;
  for (const link of prepared.links) {
    // The link's box is stored unturned. Its centre is turned about the given centre, the box is
    // rebuilt around the result, and the shape's own rotation then turns it in place.
    const centre = { x: link.x + link.w / 2, y: link.y + link.h / 2 };
    const turned =
      link.rotation !== 0 && link.center ? rotatePoint(centre, link.center, link.rotation) : centre;
    const cx = pic.x + (turned.x - r.x) * s;
    const cy = pic.y + (turned.y - r.y) * s;
    let box = { x: cx - (link.w * s) / 2, y: cy - (link.h * s) / 2, w: link.w * s, h: link.h * s };
    // An upright box can be trimmed to the picture. A turned one cannot be trimmed and stay a
    // rectangle, so it is kept whole if its centre lies on the picture and dropped otherwise.
    if (link.rotation === 0) {
      const x0 = Math.max(box.x, pic.x);
      const y0 = Math.max(box.y, pic.y);
      const x1 = Math.min(box.x + box.w, pic.x + pic.w);
      const y1 = Math.min(box.y + box.h, pic.y + pic.h);
      box = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
    } else if (cx < pic.x || cx > pic.x + pic.w || cy < pic.y || cy > pic.y + pic.h) continue;
    // Drops links under one point (12,700 units) on either side, which also removes boxes whose
    // trimmed size went negative because they lie outside the picture.
    if (box.w < 12_700 || box.h < 12_700) continue;
    // Counts written links, not visited ones, so skipped links leave no gaps. After two tiles the
    // first link gets rId6 and shape id 8.
    const rid = `rId${4 + tiles.length + kept}`;
    rels.push([rid, 'hyperlink', link.url, true]);
    // The fill is fully transparent rather than absent, so the shape has a surface to click while
    // the picture shows through. A link turned by 30 degrees gets the rotation 1,800,000.
    shapes +=
      `<p:sp><p:nvSpPr><p:cNvPr id="${4 + 2 * tiles.length + kept}" name="${xmlEscape(translate('Link'))}" descr="${xmlEscape(link.text)}"><a:hlinkClick r:id="${rid}"/></p:cNvPr><p:cNvSpPr/><p:nvPr/></p:nvSpPr>` +
      `<p:spPr>${transform(box.x, box.y, box.w, box.h, link.rotation ? Math.round(link.rotation * 60_000) : 0)}${rectGeometry}` +
      '<a:solidFill><a:srgbClr val="FFFFFF"><a:alpha val="0"/></a:srgbClr></a:solidFill><a:ln><a:noFill/></a:ln></p:spPr></p:sp>';
    kept += 1;
  }
  // Later shapes lie on top, so tiles and links must follow the picture to be reachable.
  const slide =
    `${xmlDeclaration}<p:sld ${namespaces}><p:cSld><p:spTree>${shapeTreeStart}${title}${picture}${shapes}</p:spTree></p:cSld>` +
    '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>';
  // Limits the notes page only; the picture's description above was built from all the lines.
  const lines = prepared.notes.slice(0, maxNoteLines);
  // A text body needs at least one paragraph, hence the empty one when there are no notes.
  const paragraphs =
    lines.length > 0
      ? lines.map((line) => `<a:p>${runsXml(line, lang, noteLimit)}</a:p>`).join('')
      : `<a:p><a:endParaRPr lang="${lang}" dirty="0"/></a:p>`;
  const notes =
    `${xmlDeclaration}<p:notes ${namespaces}><p:cSld><p:spTree>${shapeTreeStart}` +
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Slide Image Placeholder 1"/><p:cNvSpPr><a:spLocks noGrp="1" noRot="1" noChangeAspect="1"/></p:cNvSpPr><p:nvPr><p:ph type="sldImg"/></p:nvPr></p:nvSpPr><p:spPr/></p:sp>' +
    '<p:sp><p:nvSpPr><p:cNvPr id="3" name="Notes Placeholder 2"/><p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr><p:spPr/>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/>${paragraphs}</p:txBody></p:sp></p:spTree></p:cSld>` +
    '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:notes>';
  // The notes page points back to its slide, matching rId3 on the slide's side.
  return {
    slide,
    rels: relationshipsXml(rels),
    notes,
    notesRels: relationshipsXml([
      ['rId1', 'notesMaster', '../notesMasters/notesMaster1.xml'],
      ['rId2', 'slide', `../slides/slide${n}.xml`],
    ]),
  };
}

/**
 * Touching edges do not count: a box from 0 to 10 and one starting at 10 do not overlap. A box of
 * zero width strictly inside the other does.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * Carries the name the platform uses for aborted work, so a caller can tell cancelling from
 * failure.
 */
function cancelled(): Error {
  const error = new Error(cancelledText);
  error.name = 'AbortError';
  return error;
}

/** The areas as a .pptx file; refuses more than 200 slides before drawing anything. */
export async function exportPPTX(
  board: Pick<BoardRecord, 'title' | 'items'> & Partial<Pick<BoardRecord, 'tags' | 'comments'>>,
  areas: readonly ExportArea[],
  options: PptxExportOptions = {},
): Promise<Blob> {
  const lang = options.lang === 'fr' ? 'fr-CA' : 'en-CA';
  const rasterizer = options.rasterizer ?? renderExportCanvas;
  const plans = planAllSlides(areas);
  const format = slideFormat(areas);
  // Shared by all tiles of this export and dropped with it.
  const cache: TileItemsCache = new WeakMap();
  const measure = measureContext();
  const prepared: PreparedSlide[] = [];
  for (const [i, plan] of plans.entries()) {
    // Gives the page a turn before the heavy work; the abort check comes after it, so a cancel
    // made during that turn takes effect at once.
    await yieldToPage();
    if (options.signal?.aborted) throw cancelled();
    options.progress?.(i + 1, plans.length);
    const area = plan.region;
    const rect = plan.tile ?? area.rect;
    // Only an undivided frame whose ratio matches the slide format may cover the slide; an
    // overview, a tile or an area without a frame keeps the title and margins.
    const fills = Boolean(area.frameId) && !plan.tiles && !plan.tile && ratioMatches(rect, format);
    // On a filled slide the frame object itself is left out and only its contents are drawn.
    const objects: BoardObject[] = plan.tile
      ? itemsNearTile(area, plan.tile, cache)
      : fills
        ? area.items.filter((object) => object.id !== area.frameId)
        : area.items;
    const canvas = await rasterizer(
      {
        items: objects,
        ...(board.tags ? { tags: board.tags } : {}),
        ...(board.comments ? { comments: board.comments } : {}),
      },
      rect,
      {
        scale: pictureScale,
        maxSize: pictureMaxSide,
        mindCounts: area.mindCounts ?? null,
        text: liveInterfaceText,
      },
    );
    const png = await pngBytes(canvas);
    const name = area.name || translate('Frame');
    const title = plan.tile
      ? fill(tileTitleText, { title: name, row: plan.tile.row, column: plan.tile.col })
      : name;
    // Held in a constant so that its type stays narrowed inside the filter callback below.
    const tile = plan.tile;
    // The list near a tile may reach past its edges, so the notes keep only objects whose bounds
    // overlap the tile itself.
    const notes = tile
      ? areaNoteLines(
          area,
          objects.filter((object) => overlaps(boardBounds([object]), tile)),
        )
      : areaNoteLines(area);
    // Index i is slide i + 1, so the first tile after an overview is slide i + 2: an overview at
    // index 0 links to slide 2 onwards. A tile's composed title goes in without language runs,
    // since its text no longer matches the area name's own.
    prepared.push({
      plan,
      rect,
      fills,
      ...(plan.tiles ? { first: i + 2 } : {}),
      links: collectLinkAreas(objects, measure),
      title,
      titleText: plan.tile ? { text: title } : areaTitleText(area, title),
      png,
      notes,
    });
  }
  const count = prepared.length;
  // Names here must agree with the content types and relationship targets, or the package will not
  // open. The slide master and the notes master each get a theme part of their own.
  const entries: ZipEntry[] = [
    { name: '[Content_Types].xml', data: contentTypesXml(count) },
    { name: '_rels/.rels', data: packageRelsXml() },
    { name: 'docProps/core.xml', data: coreXml(board.title ?? '', lang) },
    { name: 'docProps/app.xml', data: appXml(format, count) },
    { name: 'ppt/presentation.xml', data: presentationXml(format, count, lang) },
    { name: 'ppt/_rels/presentation.xml.rels', data: presentationRelsXml(count) },
    { name: 'ppt/presProps.xml', data: presPropsXml() },
    { name: 'ppt/viewProps.xml', data: viewPropsXml() },
    { name: 'ppt/tableStyles.xml', data: tableStylesXml() },
    { name: 'ppt/theme/theme1.xml', data: pptxThemeXml('Brevon') },
    { name: 'ppt/theme/theme2.xml', data: pptxThemeXml('Brevon Notes') },
    { name: 'ppt/slideMasters/slideMaster1.xml', data: slideMasterXml(format) },
    {
      name: 'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      data: relationshipsXml([
        ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
        ['rId2', 'theme', '../theme/theme1.xml'],
      ]),
    },
    { name: 'ppt/slideLayouts/slideLayout1.xml', data: slideLayoutXml() },
    {
      name: 'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
      data: relationshipsXml([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    },
    { name: 'ppt/notesMasters/notesMaster1.xml', data: notesMasterXml() },
    {
      name: 'ppt/notesMasters/_rels/notesMaster1.xml.rels',
      data: relationshipsXml([['rId1', 'theme', '../theme/theme2.xml']]),
    },
  ];
  // Uses the same numbering from 1 as the content type and presentation lists.
  prepared.forEach((slide, index) => {
    const n = index + 1;
    const parts = writeSlideParts(slide, index, format, lang);
    entries.push(
      { name: `ppt/slides/slide${n}.xml`, data: parts.slide },
      { name: `ppt/slides/_rels/slide${n}.xml.rels`, data: parts.rels },
      { name: `ppt/notesSlides/notesSlide${n}.xml`, data: parts.notes },
      { name: `ppt/notesSlides/_rels/notesSlide${n}.xml.rels`, data: parts.notesRels },
      { name: `ppt/media/image${n}.png`, data: slide.png },
    );
  });
  return new Blob([writeZipArchive(entries)], { type: pptxMediaType });
}
