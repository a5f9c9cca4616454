// Which slides a PowerPoint export makes: one per frame or small area, an
// overview followed by its parts for anything too large to read on one slide,
// the slide format, and the speaker-note lines of an area.
import type { BoardObject } from '../model/board/boardTypes';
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
}

/** The lines of a note text: tabs shown as " | ", trimmed, empty lines dropped. */
export function noteLines(text: string, lang?: string): NoteLine[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.replaceAll('\t', ' | ').trim())
    .filter((line) => line !== '')
    .map((line) => (lang ? { text: line, lang } : { text: line }));
}

function itemNoteText(object: BoardObject): string {
  if (object.type === 'image' || object.type === 'pen') {
    return typeof object.alt === 'string' ? object.alt : '';
  }
  return objectPlainText(object);
}

/** The note lines of some of an area's objects, top to bottom then left to right. */
export function areaNoteLines(area: ExportArea, items: readonly BoardObject[] = area.items): NoteLine[] {
  const kept = items.filter((object) => {
    if (object.type === 'image' || object.type === 'pen')
      return typeof object.alt === 'string' && object.alt !== '';
    return !(object.type === 'frame' && (object.text ?? '') === area.name);
  });
  const sorted = [...kept].sort((a, b) => a.y - b.y || a.x - b.x);
  return sorted.flatMap((object) =>
    noteLines(itemNoteText(object), typeof object.lang === 'string' ? object.lang : undefined),
  );
}

/** The texts of an area's speaker notes. */
export function regionNotes(area: ExportArea): string[] {
  return areaNoteLines(area).map((line) => line.text);
}
