// Which slides a PowerPoint export makes: one per frame or small area, an
// overview followed by its parts for anything too large to read on one slide,
// the slide format, and the speaker-note lines of an area.
import type { BoardObject, TextRun } from '../model/board/boardTypes';
import { cellContent } from '../model/tables/tableCells';
import { normalizeLanguageTag } from '../model/text/languageTags';
import { appendRunTo, runSegments, sliceRuns } from '../model/text/richTextRuns';
import type { Box } from '../model/core/planeGeometry';
import type { ExportArea } from '../export/areas/exportAreas';
import { exportContentBoxes, tileWithRetry, type PageTile } from '../export/areas/pageTiles';
import { objectPlainText } from '../export/spreadsheet/objectText';

export const tooManySlidesMessage = 'Too many slides. Export fewer frames at a time.';
export const maxSlides = 200;
/** The readable picture area of a widescreen slide, in board units at 0.75 pt. */
export const readableWidth = 1184;
export const readableHeight = 585.6;
export const maxNoteLines = 500;

export interface SlidePlan {
  region: ExportArea;
  rect?: Box;
  tiles?: PageTile[];
  tile?: PageTile;
}

export function planSlides(area: ExportArea): SlidePlan[] {
  const { w, h } = area.rect;
  if (area.frameId || (w <= 2 * readableWidth && h <= 2 * readableHeight)) {
    return [{ region: area, rect: area.rect }];
  }
  const { tiles } = tileWithRetry(area.rect, readableWidth, readableHeight, exportContentBoxes(area));
  return [{ region: area, rect: area.rect, tiles }, ...tiles.map((tile) => ({ region: area, tile }))];
}

/** The plans of all areas in order; more than 200 slides are refused. */
export function planAllSlides(areas: readonly ExportArea[]): SlidePlan[] {
  const plans = areas.flatMap((area) => planSlides(area));
  if (plans.length > maxSlides) throw new Error(tooManySlidesMessage);
  return plans;
}

export interface SlideFormat {
  name: string;
  width: number;
  height: number;
  type?: 'screen4x3';
}

export const widescreen: SlideFormat = { name: 'Widescreen', width: 12_192_000, height: 6_858_000 };
export const fourByThree: SlideFormat = {
  name: 'On-screen Show (4:3)',
  width: 9_144_000,
  height: 6_858_000,
  type: 'screen4x3',
};

const nearRatio = (ratio: number, target: number): boolean => Math.abs(ratio / target - 1) <= 0.02;

export function slideFormat(areas: readonly ExportArea[]): SlideFormat {
  const all43 =
    areas.length > 0 &&
    areas.every(
      (area) => Boolean(area.frameId) && area.rect.h > 0 && nearRatio(area.rect.w / area.rect.h, 4 / 3),
    );
  return all43 ? fourByThree : widescreen;
}

export function ratioMatches(rect: Box, format: SlideFormat): boolean {
  return rect.h > 0 && nearRatio(rect.w / rect.h, format.width / format.height);
}

export interface NoteLine {
  text: string;
  lang?: string;
  /** Ranges of the line in another language: each style holds only `lang`. */
  textRuns?: TextRun[];
}

/** A note text with its language and the language ranges of its runs. */
export interface NoteText {
  text: string;
  lang?: string;
  textRuns?: readonly TextRun[];
}

/** Only the languages of some runs, normalised; runs without one are left out. */
function languageRuns(runs: readonly TextRun[]): TextRun[] {
  const kept: TextRun[] = [];
  for (const run of runs) {
    const lang = normalizeLanguageTag(run.style.lang);
    if (lang !== null) appendRunTo(kept, run.start, run.end, { lang });
  }
  return kept;
}

/** One line with its ranges: tabs shown as " | " (ranges moved with them), then trimmed. */
function noteLine(line: string, runs: readonly TextRun[]): { text: string; runs: TextRun[] } {
  let text = '';
  const moved: TextRun[] = [];
  for (const segment of runSegments(line, runs)) {
    const start = text.length;
    text += segment.text.replaceAll('\t', ' | ');
    appendRunTo(moved, start, text.length, segment.style);
  }
  const lead = text.length - text.trimStart().length;
  const trimmed = text.trim();
  return { text: trimmed, runs: sliceRuns(moved, lead, lead + trimmed.length) };
}

/**
 * The lines of a note text: tabs shown as " | ", trimmed, empty lines dropped.
 * With a language or language runs, every line keeps the text's language and
 * the ranges of its runs that fall on it.
 */
export function noteLines(text: string, lang?: string, runs: readonly TextRun[] = []): NoteLine[] {
  const own = normalizeLanguageTag(lang) ?? undefined;
  const ranges = languageRuns(runs);
  const lines: NoteLine[] = [];
  const breaks = /\r\n|\r|\n/g;
  let start = 0;
  for (;;) {
    const found = breaks.exec(text);
    const end = found ? found.index : text.length;
    const line = noteLine(text.slice(start, end), sliceRuns(ranges, start, end));
    if (line.text !== '') {
      const entry: NoteLine = { text: line.text };
      if (own) entry.lang = own;
      if (line.runs.length > 0) entry.textRuns = line.runs;
      lines.push(entry);
    }
    if (!found) return lines;
    start = end + found[0].length;
  }
}

/** A table's cells with tabs between cells and line feeds between rows, each cell's languages as ranges. */
function tableNoteText(table: BoardObject): NoteText {
  const rows = Array.isArray(table.cells) ? table.cells : [];
  let text = '';
  const runs: TextRun[] = [];
  rows.forEach((row, rowIndex) => {
    if (rowIndex > 0) text += '\n';
    (Array.isArray(row) ? row : []).forEach((_cell, columnIndex) => {
      if (columnIndex > 0) text += '\t';
      const cell = cellContent(table, rowIndex, columnIndex, false);
      for (const segment of runSegments(cell.text, cell.textRuns ?? [])) {
        const segmentLang = segment.style.lang ?? cell.lang;
        if (segmentLang)
          appendRunTo(runs, text.length + segment.start, text.length + segment.end, { lang: segmentLang });
      }
      text += cell.text;
    });
  });
  return runs.length > 0 ? { text, textRuns: runs } : { text };
}

/** The note text of one object, with its language and, for its own text, its runs' languages. */
function itemNoteText(object: BoardObject): NoteText {
  const lang = typeof object.lang === 'string' ? object.lang : undefined;
  const withLang = (note: NoteText): NoteText => (lang ? { ...note, lang } : note);
  if (object.type === 'image' || object.type === 'pen') {
    return withLang({ text: typeof object.alt === 'string' ? object.alt : '' });
  }
  if (object.type === 'table') return withLang(tableNoteText(object));
  const text = objectPlainText(object);
  const own = text !== '' && text === object.text && Array.isArray(object.textRuns);
  return withLang(own ? { text, textRuns: object.textRuns } : { text });
}

/** The note lines of some of an area's objects, top to bottom then left to right. */
export function areaNoteLines(area: ExportArea, items: readonly BoardObject[] = area.items): NoteLine[] {
  const kept = items.filter((object) => {
    if (object.type === 'image' || object.type === 'pen')
      return typeof object.alt === 'string' && object.alt !== '';
    return !(object.type === 'frame' && (object.text ?? '') === area.name);
  });
  const sorted = [...kept].sort((a, b) => a.y - b.y || a.x - b.x);
  return sorted.flatMap((object) => {
    const note = itemNoteText(object);
    return noteLines(note.text, note.lang, note.textRuns);
  });
}

/** The title of an area's slide with its languages: the frame's own text when it is the title. */
export function areaTitleText(area: ExportArea, title: string): NoteText {
  const frame = area.frameId ? area.items.find((object) => object.id === area.frameId) : undefined;
  if (!frame || frame.text !== title) return { text: title };
  const lang = normalizeLanguageTag(frame.lang) ?? undefined;
  const runs = Array.isArray(frame.textRuns) ? languageRuns(frame.textRuns) : [];
  return { text: title, ...(lang ? { lang } : {}), ...(runs.length > 0 ? { textRuns: runs } : {}) };
}

/** The texts of an area's speaker notes. */
export function regionNotes(area: ExportArea): string[] {
  return areaNoteLines(area).map((line) => line.text);
}
