// Where live embeds stand and when they close, without the page: the
// screen box of a card, its place on a narrow canvas below the controls that
// float over it, whether it has left the view, and which open frames are no
// longer wanted.
import type { BoardObject } from '../../model/board/boardTypes';
import { normalizeLanguageTag } from '../../model/text/languageTags';

export const maxLiveEmbeds = 3;
export const narrowCanvas = 760;
const margin = 8;

export interface ControlBox {
  left: number;
  right: number;
  bottom: number;
}

export interface CanvasMetrics {
  offsetX: number;
  offsetY: number;
  canvasWidth: number;
  canvasHeight: number;
  /** The visible cards over the canvas's top, in the layer's coordinates; measured on a narrow canvas only. */
  topControls: ControlBox[];
}

export interface ScreenBox extends CanvasMetrics {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface View {
  x: number;
  y: number;
  z: number;
}

/** The address when it is an http or https one, else null. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : null;
  } catch {
    // not an address
    return null;
  }
}

/** A link card's label: its text, or without one the address's host name. */
export function cardLabel(card: BoardObject, address: string): string {
  const text = typeof card.text === 'string' ? card.text.trim() : '';
  return text || new URL(address).hostname;
}

/** The frame's language: the embed's own, when it has a title and a valid tag. */
export function frameLanguage(object: BoardObject): string | null {
  const titled = typeof object.text === 'string' && object.text.trim() !== '';
  return titled ? normalizeLanguageTag(object.lang) : null;
}

export function screenBox(object: BoardObject, view: View, canvas: CanvasMetrics): ScreenBox {
  return {
    left: canvas.offsetX + object.x * view.z + view.x,
    top: canvas.offsetY + object.y * view.z + view.y,
    width: Math.max(0, object.w * view.z),
    height: Math.max(0, object.h * view.z),
    ...canvas,
  };
}

/** Where a frame stands: over its card, or on a narrow canvas kept inside it and below the top controls. */
export function framePlace(box: ScreenBox): { left: number; top: number; width: number; height: number } {
  let { left, top, width, height } = box;
  if (box.canvasWidth < narrowCanvas) {
    width = Math.max(0, Math.min(width, box.canvasWidth - 2 * margin));
    left = Math.min(Math.max(left, box.offsetX + margin), box.offsetX + box.canvasWidth - margin - width);
    // The section starts below the top controls it would otherwise lie under.
    let start = box.offsetY + margin;
    for (const control of box.topControls) {
      if (control.left < left + width && control.right > left)
        start = Math.max(start, control.bottom + margin);
    }
    const room = box.offsetY + box.canvasHeight - margin;
    top = Math.max(top, start);
    height = Math.max(0, Math.min(height, room - start));
    top = Math.min(top, room - height);
  }
  return { left, top, width, height };
}

/** The card lies wholly outside the canvas. */
export function isOutside(box: ScreenBox): boolean {
  const left = box.left - box.offsetX;
  const top = box.top - box.offsetY;
  return left + box.width < 0 || top + box.height < 0 || left > box.canvasWidth || top > box.canvasHeight;
}

/** What an open frame was opened on. */
export interface OpenedOn {
  url: string;
  provider: string;
}

/** An open frame closes when its card is gone, changed, refused, deselected, hidden or out of view (asked in that order). */
export function frameStillWanted(
  entry: OpenedOn,
  object: BoardObject | null,
  selection: ReadonlySet<string>,
  asks: {
    refused(object: BoardObject): boolean;
    hidden(object: BoardObject): boolean;
    outside(object: BoardObject): boolean;
  },
): object is BoardObject {
  if (!object || object.type !== 'embed') return false;
  if (String(object.url) !== entry.url || String(object.provider) !== entry.provider) return false;
  if (asks.refused(object) || (selection.size > 0 && !selection.has(object.id))) return false;
  return !asks.hidden(object) && !asks.outside(object);
}

/** The frames to close, oldest first, before one more opens. */
export function framesToMakeRoom(openIds: readonly string[]): string[] {
  return openIds.slice(0, Math.max(0, openIds.length - maxLiveEmbeds + 1));
}
