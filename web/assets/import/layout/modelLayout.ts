// An import model laid out on the board: one frame per slide, per top-level
// section, per sheet or per PDF, holding notes, headings, tables and images.
import type { BoardObject } from '../../model/board/boardTypes';
import type { EmbedParse } from '../../model/embeds/embedProviders';
import { sheetsRangeUrl } from '../../model/embeds/googleExports';
import { fileExtension } from '../../editor/clipboard/fileText';
import { splitIntoBoardTables, type SplitMode } from './boardTables';
import { createYielder } from '../core/importCancellation';
import {
  createImportLayout,
  lineBreak,
  objectUnit,
  pageImageMaxSide,
  unitGap,
  noteWidth,
  type ImportFileRef,
  type ImportLayout,
  type ImportLayoutOptions,
  type LayoutResult,
  type LayoutUnit,
} from './importLayout';
import type {
  DocumentModel,
  ImportModel,
  PdfModel,
  SheetsModel,
  SkippedContent,
  SlidesModel,
} from '../core/importModel';
import { unsupportedFileTypeMessage } from '../readers/documentReader';
import { skipReasons } from '../core/skipReport';

export interface ImportedTableOptions {
  /**
   * 'split' when left out.
   */
  mode?: SplitMode;
  /** A parsed Google Sheets link: each table links to its range there. */
  source?: EmbedParse | null;
}

/** A grid as board tables, with line breaks between row bands; `width` is the first band's. */
export function addImportedTable(
  layout: ImportLayout,
  rows: readonly (readonly unknown[])[],
  options: ImportedTableOptions = {},
): { units: LayoutUnit[]; width: number } {
  // The splitter's own losses are reported here, because the layout sees only the tables that
  // remain.
  const split = splitIntoBoardTables(rows, { mode: options.mode ?? 'split', header: true });
  if (split.truncatedCells > 0) layout.skip(skipReasons.shortenedCells, split.truncatedCells);
  if (split.omittedRows > 0) layout.skip(skipReasons.rowsBeyond, split.omittedRows);
  if (split.omittedColumns > 0) layout.skip(skipReasons.columnsBeyond, split.omittedColumns);
  const units: LayoutUnit[] = [];
  let bandWidth = 0;
  let band = -1;
  for (const part of split.tables) {
    const table = layout.table(part.cells);
    // The budget is spent, so the remaining tables would be refused too; those already made are
    // kept.
    if (!table) break;
    if (options.source) {
      const url = sheetsRangeUrl(options.source, part.range);
      if (url) table.sourceUrl = url;
    }
    // A new row band starts. The band begins at -1, so the first one gets no line break before it.
    if (part.row !== band) {
      if (band >= 0) units.push(lineBreak());
      band = part.row;
    }
    units.push(objectUnit(table) as LayoutUnit);
    // Adds up the first band only, with a gap after each table; the last gap comes off in the
    // return. Tables of 510 and 340 give 510 + 24 + 340 + 24 - 24 = 874.
    if (part.row === 0) bandWidth += table.w + unitGap;
  }
  return { units, width: bandWidth - unitGap };
}

export interface LayoutModelOptions extends ImportLayoutOptions {
  file?: ImportFileRef | null;
  bytes?: Uint8Array | null;
  /** The top-left corner of the first frame. */
  point?: { x: number; y: number };
  /** Put first instead of the attachment. */
  lead?: BoardObject | null;
  /** False leaves the original file out. */
  attach?: boolean;
  title?: string;
  tableMode?: SplitMode;
  source?: EmbedParse | null;
  /** The translated words for speaker notes and slides. */
  labels?: { notes?: string; slide?: string };
}

/** The file name without its extension, or "Document". */
function defaultTitle(file: ImportFileRef | null | undefined): string {
  const name = typeof file?.name === 'string' ? file.name : '';
  const extension = fileExtension(name);
  // Takes off the extension and its dot: "report.docx" has 11 characters, and 11 - 4 - 1 leaves
  // "report".
  const stem = extension ? name.slice(0, name.length - extension.length - 1) : name;
  return stem.trim() === '' ? 'Document' : stem;
}

/**
 * Passes on what the reader left out before layout began. The counts other than images may be
 * missing and then mean zero.
 */
function reportSkipped(layout: ImportLayout, skipped: SkippedContent | undefined): void {
  if (!skipped) return;
  if (skipped.images > 0)
    layout.skip(skipReasons.unsupportedImages, skipped.images, [...skipped.formats].join(', '));
  if ((skipped.large ?? 0) > 0) layout.skip(skipReasons.largeImages, skipped.large);
  if ((skipped.damaged ?? 0) > 0) layout.skip(skipReasons.unreadableImages, skipped.damaged);
  if ((skipped.charts ?? 0) > 0) layout.skip(skipReasons.charts, skipped.charts);
}

interface Walk {
  layout: ImportLayout;
  /**
   * Goes first in the first frame of each model kind; null when there is nothing to lead with.
   */
  lead: LayoutUnit | null;
  title: string;
  options: LayoutModelOptions;
  /**
   * Awaited once for each slide, block, sheet or page, so a long import doesn't hold the thread
   * throughout.
   */
  step: () => Promise<void>;
}

function tableUnits(walk: Walk, rows: readonly (readonly unknown[])[], source?: EmbedParse | null) {
  return addImportedTable(walk.layout, rows, { mode: walk.options.tableMode ?? 'split', source });
}

async function layoutSlides(walk: Walk, model: SlidesModel): Promise<void> {
  const { layout } = walk;
  let ratio = model.height / model.width;
  // A zero or missing slide size gives NaN, Infinity or 0 here, and 16:9 is used instead.
  if (!(Number.isFinite(ratio) && ratio > 0)) ratio = 9 / 16;
  ratio = Math.min(56, Math.max(1 / 56, ratio));
  // Content width 960 plus padding of 32 on both sides gives the minimum width 1024. A 16:9 slide
  // gets height 576, and the clamp above keeps the height between 18 and 57,344.
  const size = { width: 960, minWidth: 1_024, minHeight: Math.round(1_024 * ratio) };
  const notesLabel = walk.options.labels?.notes ?? 'Speaker notes';
  const slideLabel = walk.options.labels?.slide ?? 'Slide';
  if (model.slides.length === 0) {
    // A presentation without slides still gets a frame, so that the attached file has a place.
    layout.frame(walk.title, [walk.lead]);
    return;
  }
  for (const [index, slide] of model.slides.entries()) {
    await walk.step();
    const units: (LayoutUnit | null)[] = index === 0 ? [walk.lead] : [];
    for (const text of slide.texts) units.push(objectUnit(layout.note(text)));
    // The breaks on both sides keep tables off the lines of notes and images.
    for (const rows of slide.tables) units.push(lineBreak(), ...tableUnits(walk, rows).units, lineBreak());
    // Awaited one at a time, which keeps the slide's order and lets each budget check see the
    // images made before it.
    for (const image of slide.images) units.push(objectUnit(await layout.image(image)));
    // Added last and as a block, so the speaker notes stand on their own line below the slide's
    // content.
    if (slide.notes !== '')
      units.push(objectUnit(layout.note(`${notesLabel}: ${slide.notes}`, '#dce5f7'), true));
    layout.frame(slide.title || `${slideLabel} ${index + 1}`, units, size);
  }
}

async function layoutDocument(walk: Walk, model: DocumentModel): Promise<void> {
  const { layout } = walk;
  const levels = model.blocks.flatMap((block) => (block.type === 'heading' ? [block.level] : []));
  const sectionLevels = levels.filter((level) => level >= 1);
  // The smallest level from 1 up starts a new frame; level 0 does so only when there is no other
  // level. Levels 0, 2, 3, 2 give 2, so the 0 and 3 become heading objects inside a frame. Without
  // headings it is null, which matches no block.
  const top = sectionLevels.length > 0 ? Math.min(...sectionLevels) : levels.length > 0 ? 0 : null;
  // The first section takes the lead and whatever comes before the first top-level heading.
  const sections: { title: string; units: (LayoutUnit | null)[] }[] = [
    { title: walk.title, units: [walk.lead] },
  ];
  for (const block of model.blocks) {
    await walk.step();
    // Looked up for each block, since a heading may just have opened a new section.
    const units = (sections[sections.length - 1] as { units: (LayoutUnit | null)[] }).units;
    if (block.type === 'heading') {
      if (block.level === top) sections.push({ title: block.text, units: [] });
      else units.push(objectUnit(layout.heading(block.text), true));
    } else if (block.type === 'paragraph') units.push(objectUnit(layout.note(block.text)));
    else if (block.type === 'table')
      units.push(lineBreak(), ...tableUnits(walk, block.rows).units, lineBreak());
    else units.push(objectUnit(await layout.image(block.image)));
  }
  sections.forEach((section, index) => {
    // Objects refused by the budget are null and don't count as content; line breaks do.
    const filled = section.units.some(Boolean);
    // The opening section is dropped when empty, unless it is the only one. A later section is
    // also kept for its title alone.
    if (index === 0 ? filled || sections.length === 1 : filled || section.title !== '') {
      layout.frame(section.title, section.units);
    }
  });
}

async function layoutSheets(walk: Walk, model: SheetsModel): Promise<void> {
  const { layout } = walk;
  for (const [index, sheet] of model.sheets.entries()) {
    await walk.step();
    if (sheet.truncated) layout.skip(sheet.limit ?? skipReasons.workbookLimit);
    // Only sheets pass the source on, so only their tables link to a range.
    const tables = tableUnits(walk, sheet.rows, walk.options.source);
    // Looks for parts, not units, because a line break is a unit that shows nothing.
    if (!tables.units.some((unit) => unit.parts.length > 0)) layout.skip(skipReasons.emptySheets);
    const units = [index === 0 ? walk.lead : null, ...tables.units];
    const title = model.sheets.length > 1 ? `${walk.title}: ${sheet.name}` : walk.title;
    // Widens the frame to the first band so that its tables stay side by side: two of 1020 need
    // 2064. The minimum of 952 also covers a sheet without tables, whose width comes back as -24.
    layout.frame(title, units, { width: Math.max(952, tables.width) });
  }
}

async function layoutPdf(walk: Walk, model: PdfModel): Promise<void> {
  const { layout } = walk;
  const units: (LayoutUnit | null)[] = [walk.lead];
  // Pages left out for an image too large to read are named by number ("p. 1, 3" reads in both languages).
  const huge = model.pages.filter((page) => page.imageTooLarge).map((page) => page.index);
  if (huge.length > 0) layout.skip(skipReasons.hugeImagePages, huge.length, `p. ${huge.join(', ')}`);
  for (const page of model.pages) {
    await walk.step();
    let image: BoardObject | null = null;
    // Already reported above by page number, so it must not reach the other branches and be
    // counted twice.
    if (page.imageTooLarge) image = null;
    else if (page.skipped) layout.skip(skipReasons.detailedPages);
    else image = await layout.image(page, pageImageMaxSide);
    if (!image) {
      // Without an image the page's texts become separate notes that pack like any others.
      for (const text of page.texts) units.push(objectUnit(layout.note(text)));
      continue;
    }
    // Image and notes form one unit, so packing never separates them and trimming keeps or drops
    // them together.
    const unit: LayoutUnit = {
      w: image.w,
      h: image.h,
      block: false,
      parts: [{ object: image, dx: 0, dy: 0 }],
      x: 0,
      y: 0,
    };
    let column = 0;
    for (const text of page.texts) {
      const note = layout.note(text);
      if (!note) break;
      // Here column is the bottom of the last note. Notes 160 and 200 high go at 0 and 184,
      // leaving column at 384.
      const dy = column === 0 ? 0 : column + unitGap;
      unit.parts.push({ object: note, dx: image.w + unitGap, dy });
      column = dy + note.h;
    }
    // Widened only when a note was really added; a page 480 wide then takes 480 + 24 + 220 = 724.
    if (unit.parts.length > 1) unit.w += unitGap + noteWidth;
    unit.h = Math.max(image.h, column);
    units.push(unit);
  }
  if (model.pageCount > model.pages.length)
    layout.skip(skipReasons.pagesBeyond, model.pageCount - model.pages.length);
  const withTexts = model.pages.some((page) => page.texts.length > 0);
  // Room for two pages with notes, 2 × 724 + 24 = 1472, or for three images alone, 3 × 480 + 2 ×
  // 24 = 1488. One page with text sets the width for all.
  layout.frame(walk.title, units, { width: withTexts ? 1_472 : 1_488 });
}

/** The objects of an import model, placed with their frames' top-left corner at `point`. */
export async function layoutImportModel(
  model: ImportModel,
  options: LayoutModelOptions,
): Promise<LayoutResult> {
  // The lead is made before any content, so an attachment gets its share of the budget first. A
  // lead passed in was not made by the builder and is counted only when finish() trims.
  const layout = createImportLayout(options);
  const step = createYielder(options.signal);
  let lead: LayoutUnit | null = null;
  if (options.lead) lead = objectUnit(options.lead, true);
  else if (options.attach !== false) lead = objectUnit(layout.attachment(options.file, options.bytes), true);
  // An empty title falls back to the file name as well.
  const walk: Walk = { layout, lead, title: options.title || defaultTitle(options.file), options, step };
  reportSkipped(layout, 'skipped' in model ? model.skipped : undefined);
  if (model.kind === 'slides') await layoutSlides(walk, model);
  else if (model.kind === 'document') await layoutDocument(walk, model);
  else if (model.kind === 'sheets') await layoutSheets(walk, model);
  else if (model.kind === 'pdf') await layoutPdf(walk, model);
  else throw new Error(unsupportedFileTypeMessage);
  await step();
  return layout.finish(options.point ?? { x: 0, y: 0 });
}
