// Drawing one slide: its objects fitted and centred in a canvas on white, and
// what a slide is called and says for screen readers; the signature by which
// a board's changes are noticed without comparing its objects.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { renderBoard } from '../render/scene/boardRenderer';
import { objectAccessibleLabel } from '../shell/i18n/objectLabels';
import type { ExportArea } from './areas/exportAreas';
import { liveInterfaceText } from '../shell/i18n/languageText';

export const slideBackground = '#ffffff';
export const slideTextColour = '#30342f';
const fallbackWidth = 900;
const fallbackHeight = 500;

export interface Signature {
  items: readonly BoardObject[];
  count: number;
  updated: number;
  workshop: unknown;
}

export function signatureOf(board: BoardRecord): Signature {
  return { items: board.items, count: board.items.length, updated: board.updated, workshop: board.workshop };
}

export function sameSignature(a: Signature | null, b: Signature): boolean {
  return (
    a !== null &&
    a.items === b.items &&
    a.count === b.count &&
    a.updated === b.updated &&
    a.workshop === b.workshop
  );
}

export function slideTitle(slide: ExportArea): string {
  const frame = slide.frameId ? slide.items.find((object) => object.id === slide.frameId) : undefined;
  return frame?.text ? frame.text : slide.name;
}

export function slideOutline(slide: ExportArea): string {
  return slide.items
    .filter((object) => object.id !== slide.frameId)
    .map((object) => objectAccessibleLabel(object))
    .join('. ');
}

export function canvasSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  return { width: canvas.clientWidth || fallbackWidth, height: canvas.clientHeight || fallbackHeight };
}

/** Draws the slide centred and fitted in the canvas; answers the view used. */
export function drawSlide(
  canvas: HTMLCanvasElement,
  slide: ExportArea,
  tags: BoardRecord['tags'],
  size = canvasSize(canvas),
  dpr?: number,
): { x: number; y: number; z: number } {
  const { width, height } = size;
  const z = Math.min(width / slide.rect.w, height / slide.rect.h);
  const view = {
    x: width / 2 - (slide.rect.x + slide.rect.w / 2) * z,
    y: height / 2 - (slide.rect.y + slide.rect.h / 2) * z,
    z,
  };
  // The renderer settles text heights on what it draws: it gets copies.
  const items = slide.items.filter((object) => object.id !== slide.frameId).map((object) => ({ ...object }));
  renderBoard(canvas, items, view, {
    width,
    height,
    ...(dpr === undefined ? {} : { dpr }),
    background: slideBackground,
    textColor: slideTextColour,
    mindCounts: slide.mindCounts ?? null,
    tags: tags ?? null,
    text: liveInterfaceText,
  });
  return view;
}
