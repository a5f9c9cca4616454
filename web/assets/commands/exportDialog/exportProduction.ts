// Making the export the dialog asks for: the board copied with its fonts
// loaded and its heights settled, its areas, then the file in the chosen
// format (the SVG and PowerPoint writers load on first use), with images of
// several areas packed in one archive.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import type { Box } from '../../model/core/planeGeometry';
import { sanitizeFileName } from '../../model/core/fileNames';
import { withPortableWorkshop } from '../../model/workshop/workshopPortable';
import { exportBoardImage } from '../../render/export/exportImages';
import { settleAutoHeights } from '../../render/scene/settledCopy';
import { fontFamiliesOf, fontStack, loadFontsFor } from '../../render/text/fontFaces';
import { embedFontFaces } from '../../render/text/fontEmbedding';
import type * as SvgPart from '../../export-svg/svgExport';
import type * as PptxPart from '../../export-pptx/pptxExport';
import { resetTextLayoutCaches } from '../../render/text/textLayouts';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import {
  visibleExportAreas,
  type ExportArea,
  type VisibleExportAreaOptions,
} from '../../export/areas/exportAreas';
import { writeZipArchive } from '../../export/archive/zipArchive';
import { measureContext } from '../../export/drawing/measureContext';
import { exportPdf } from '../../export/pdf/pdfExport';
import { exportCsv, exportWorkbook } from '../../export/spreadsheet/spreadsheetExport';
import type { SheetRecord } from '../../export/spreadsheet/sheetRecord';
import {
  exportDialogMessages as messages,
  exportMediaTypes,
  jsonExportBoard,
  maxImageEntries,
  type ExportFormat,
} from './exportChoices';
import { retriedImport } from '../../render/ui/retriedImport';
import type { PdfChoices } from './exportDialogState';
import { liveInterfaceText } from '../../shell/i18n/languageText';

export interface ExportDialogHost {
  board(): BoardRecord | null;
  visualBoard(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  region(): Box | null;
  page(): Document | null;
  modal?(
    title: string,
    body: Node | readonly Node[] | string,
    setup?: (dialog: HTMLDialogElement) => void,
  ): HTMLDialogElement;
  toast(text: string): void;
  download(data: Blob | string, name: string, type: string): void;
  exported(format: string, scope: string): void;
  objectURL(id: string, board?: BoardRecord): string | null;
  /** The copy without what this person may not take away (the workshop's hidden parts). */
  portable?(copy: BoardRecord): BoardRecord;
  includeSharedMedia(record: { items: BoardObject[] }): Promise<unknown> | null | undefined;
  /** The sheets the page's features add to a workbook or CSV export of these areas (the tasks' sheet). */
  exportSheets(
    board: BoardRecord,
    areas: readonly { items: readonly BoardObject[] }[],
  ): readonly SheetRecord[];
}

let svgPart: Promise<typeof SvgPart> | null = null;
const importSvgPart = retriedImport(() => import('../../export-svg/svgExport'));

/** The SVG writer, loaded once; a failed load is forgotten so the next export retries. */
function loadSvgPart(): Promise<typeof SvgPart> {
  svgPart ??= importSvgPart().catch(() => {
    svgPart = null;
    throw new Error(messages.loadFailed);
  });
  return svgPart;
}

let pptxPart: Promise<typeof PptxPart> | null = null;
const importPptxPart = retriedImport(() => import('../../export-pptx/pptxExport'));

/** The PowerPoint writer, loaded once; a failed load is forgotten so the next export retries. */
function loadPptxPart(): Promise<typeof PptxPart> {
  pptxPart ??= importPptxPart().catch(() => {
    pptxPart = null;
    throw new Error(messages.loadFailed);
  });
  return pptxPart;
}

/** The names of the typefaces the areas' objects use, always with DM Sans. */
function typefaceNames(areas: readonly ExportArea[]): string[] {
  const families = fontFamiliesOf(areas.flatMap((area) => area.items));
  families.add('dm-sans');
  return [...families].map((family) => /^"([^"]+)"/.exec(fontStack(family))?.[1] ?? '').filter(Boolean);
}

export type ExportProgress = (text: string) => (n: number, total: number) => void;

/** One export as the dialog's choices ask for it. */
export interface ExportRequest {
  host: ExportDialogHost;
  page: Document;
  format: ExportFormat;
  /** The board as stored (the editable file's source) and as this person sees it (every other format's). */
  stored: BoardRecord;
  visible: BoardRecord;
  scope: string;
  /** What the areas are made of, with or without hidden objects. */
  areaOptions(includeHidden: boolean): VisibleExportAreaOptions;
  pdfOptions: PdfChoices;
  /** The spreadsheet's content, for the CSV file. */
  sheet: string;
  progress: ExportProgress;
  signal: AbortSignal;
}

export interface ExportResult {
  data: Blob | string;
  zip: boolean;
}

/** The file, or none when the run was aborted on the way. */
export async function produceExport(request: ExportRequest): Promise<ExportResult | null> {
  const { format: kind, signal, host, stored, progress } = request;
  const copy = cloneBoardData(kind === 'json' ? stored : request.visible);
  await loadFontsFor(copy.items);
  await request.page.fonts?.ready;
  resetTextLayoutCaches();
  settleAutoHeights(copy.items, measureContext());
  if (signal.aborted) return null;
  const areas = visibleExportAreas(
    copy,
    request.areaOptions(kind === 'json' || kind === 'xlsx' || kind === 'csv'),
  );
  if (kind === 'pdf') {
    const language = interfaceLanguage === 'fr' ? 'fr' : 'en';
    const data = await exportPdf(copy, areas, language, undefined, {
      ...request.pdfOptions,
      signal,
      progress: progress(messages.page),
    });
    return { data, zip: false };
  }
  if (kind === 'pptx') {
    const part = await loadPptxPart();
    const data = await part.exportPPTX(copy, areas, {
      lang: interfaceLanguage,
      signal,
      progress: progress(messages.slide),
    });
    return { data, zip: false };
  }
  if (kind === 'svg') {
    const part = await loadSvgPart();
    const fonts = await embedFontFaces(typefaceNames(areas));
    return { data: part.exportSVG(copy, areas, { lang: interfaceLanguage, fonts }), zip: false };
  }
  if (kind === 'xlsx')
    return { data: exportWorkbook(copy, areas, [...host.exportSheets(copy, areas)]), zip: false };
  if (kind === 'csv')
    return { data: exportCsv(copy, areas, request.sheet, [...host.exportSheets(copy, areas)]), zip: false };
  if (kind === 'json') {
    const board = jsonExportBoard(copy, areas, request.scope, (id) => host.objectURL(id, stored));
    const portable = host.portable ? host.portable(board) : withPortableWorkshop(board);
    await host.includeSharedMedia(portable);
    return { data: JSON.stringify(portable, null, 2), zip: false };
  }
  return images(kind === 'jpeg' ? 'jpeg' : 'png', areas, request);
}

/** One image for one area, or an archive of numbered images for several. */
async function images(
  kind: 'png' | 'jpeg',
  areas: readonly ExportArea[],
  { visible, signal, progress }: ExportRequest,
): Promise<{ data: Blob; zip: boolean } | null> {
  const image = (area: ExportArea) =>
    exportBoardImage(
      { items: area.items, ...(visible.tags ? { tags: visible.tags } : {}) },
      area.rect,
      kind,
      {
        ...(area.mindCounts ? { mindCounts: area.mindCounts } : {}),
        text: liveInterfaceText,
      },
    );
  if (areas.length === 1) return { data: await image(areas[0]!), zip: false };
  if (areas.length > maxImageEntries) throw new Error(messages.tooManyImages);
  const entries: { name: string; data: Uint8Array }[] = [];
  const step = progress(messages.image);
  for (const [index, area] of areas.entries()) {
    if (signal.aborted) return null;
    step(index + 1, areas.length);
    const bytes = new Uint8Array(await (await image(area)).arrayBuffer());
    const number = String(index + 1).padStart(2, '0');
    entries.push({ name: `${number} ${sanitizeFileName(area.name, 'Frame')}.${kind}`, data: bytes });
  }
  if (signal.aborted) return null;
  return { data: new Blob([writeZipArchive(entries)], { type: exportMediaTypes.zip }), zip: true };
}
