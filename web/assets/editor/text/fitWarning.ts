// Whether the selected text still fits: auto-fit shapes whose text does not
// fit even at the smallest size, and auto-height text boxes beyond the board's
// height limit. Measuring is sliced so that typing stays responsive; fitted
// layouts of objects near the view are also measured ahead in idle time.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { foldedBox } from '../../model/arrangement/objectRotation';
import { isAutoHeightText } from '../../render/text/textAreas';
import {
  cachedAutoHeightLayout,
  cachedFittedLayout,
  layoutAutoHeightText,
  layoutFittedText,
} from '../../render/text/textLayouts';
import type { MeasureContext } from '../../render/text/textMeasure';
import type { Box, View } from '../../model/core/planeGeometry';
import { isAutoFitShape, type LiveText } from './textEditPlacement';

export const autoHeightOverflowMessage =
  'Text exceeds the board height limit. Widen the box or split the text into separate boxes.';
export const autoFitOverflowMessage =
  'Some text does not fit at the minimum size. Enlarge the object or shorten the text.';
/** Objects measured before the deadline may cut a pass short. */
export const fitMeasureSlice = 10;
export const idleSliceMs = 16;
export const idleTimeoutMs = 500;

export type FitStatus = 'height' | 'fit' | 'clear' | 'deferred';

export interface FitCheck {
  objects: readonly BoardObject[];
  context: MeasureContext;
  /** The object being edited and its live text. */
  editing: { id: string; live: LiveText } | null;
  now: () => number;
  budgetMs: number;
}

/** The status line's state for the selection; `deferred` when a later pass must finish it. */
export function checkFitStatus(check: FitCheck): FitStatus {
  const deadline = check.now() + check.budgetMs;
  let measured = 0;
  // Other objects go through with their own fields, so the layout caches (keyed by identity) hit.
  const liveOf = (object: BoardObject): Partial<LiveText> =>
    check.editing?.id === object.id
      ? check.editing.live
      : { text: object.text ?? '', runs: object.textRuns, blocks: object.textBlocks };
  const mayMeasure = (): boolean => {
    if (measured >= fitMeasureSlice && check.now() > deadline) return false;
    measured += 1;
    return true;
  };
  let fitOverflow = false;
  let fitDeferred = false;
  for (const object of check.objects) {
    if (!isAutoFitShape(object)) continue;
    const live = liveOf(object);
    let layout = cachedFittedLayout(object, check.context, live.text, undefined, live.runs, live.blocks);
    if (layout === undefined) {
      if (!mayMeasure()) {
        fitDeferred = true;
        continue;
      }
      layout = layoutFittedText(object, check.context, live.text, undefined, live.runs, live.blocks);
    }
    if (layout.overflow) {
      fitOverflow = true;
      break;
    }
  }
  let heightOverflow = false;
  let heightDeferred = false;
  for (const object of check.objects) {
    if (!isAutoHeightText(object)) continue;
    const live = liveOf(object);
    let layout = cachedAutoHeightLayout(object, check.context, live.text, live.runs, live.blocks);
    if (layout === undefined) {
      if (!mayMeasure()) {
        heightDeferred = true;
        continue;
      }
      layout = layoutAutoHeightText(object, check.context, live.text, live.runs, live.blocks);
    }
    if (layout.overflow) {
      heightOverflow = true;
      break;
    }
  }
  if (!heightOverflow && (heightDeferred || (!fitOverflow && fitDeferred))) return 'deferred';
  if (heightOverflow) return 'height';
  return fitOverflow ? 'fit' : 'clear';
}

export function fitStatusMessage(status: FitStatus): string | null {
  if (status === 'height') return autoHeightOverflowMessage;
  if (status === 'fit') return autoFitOverflowMessage;
  return null;
}

/** The visible board rectangle, grown about its centre by max(1, zoom ÷ 0.15). */
export function autoFitScanRect(view: View, canvas: { width: number; height: number }): Box {
  const w = canvas.width / view.z;
  const h = canvas.height / view.z;
  const x = -view.x / view.z;
  const y = -view.y / view.z;
  const scale = Math.max(1, view.z / 0.15);
  return { x: x + w / 2 - (w * scale) / 2, y: y + h / 2 - (h * scale) / 2, w: w * scale, h: h * scale };
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** Auto-fit shapes with text overlapping the rectangle, nearest to the view centre first. */
export function autoFitQueue(items: readonly BoardObject[], rect: Box): BoardObject[] {
  const cx = rect.x + rect.w / 2;
  const cy = rect.y + rect.h / 2;
  const distance = (object: BoardObject): number => {
    const box = foldedBox(object);
    const dx = box.x + box.w / 2 - cx;
    const dy = box.y + box.h / 2 - cy;
    return dx * dx + dy * dy;
  };
  return items
    .filter((object) => Boolean(object.text) && isAutoFitShape(object) && overlaps(foldedBox(object), rect))
    .map((object) => ({ object, distance: distance(object) }))
    .sort((a, b) => a.distance - b.distance)
    .map((entry) => entry.object);
}

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

export interface IdleAutoFitHost {
  board(): BoardRecord | null;
  view(): View;
  canvasSize(): { width: number; height: number } | null;
  context(): MeasureContext | null;
  pageHidden(): boolean;
  now(): number;
  /** Idle-time callbacks, where the page has them. */
  requestIdle?(callback: (deadline: IdleDeadlineLike) => void, timeoutMs: number): void;
}

export interface IdleAutoFit {
  schedule(items: readonly BoardObject[]): void;
  run(deadline: IdleDeadlineLike): void;
  pending(): boolean;
}

/** Measures fitted layouts of the objects near the view ahead, in idle slices. */
export function createIdleAutoFit(host: IdleAutoFitHost): IdleAutoFit {
  let board: BoardRecord | null = null;
  let items: readonly BoardObject[] = [];
  let key: unknown[] = [];
  let queue: BoardObject[] = [];
  let at = 0;
  let later = false;

  const reset = (): void => {
    board = null;
    items = [];
    key = [];
    queue = [];
    at = 0;
  };

  const request = (): void => {
    if (!host.requestIdle || later || host.pageHidden()) return;
    later = true;
    host.requestIdle((deadline) => run(deadline), idleTimeoutMs);
  };

  const run = (deadline: IdleDeadlineLike): void => {
    later = false;
    const size = host.canvasSize();
    const context = host.context();
    const current = host.board();
    if (size === null || context === null || current === null || (board !== null && current !== board)) {
      reset();
      return;
    }
    if (host.pageHidden()) return;
    board = current;
    const rect = autoFitScanRect(host.view(), size);
    const nextKey = [items, rect.x, rect.y, rect.w, rect.h];
    if (nextKey.some((value, index) => value !== key[index])) {
      key = nextKey;
      queue = autoFitQueue(items, rect);
      at = 0;
    }
    const started = host.now();
    const font = context.font;
    while (at < queue.length && deadline.timeRemaining() > 1 && host.now() - started <= idleSliceMs) {
      layoutFittedText(queue[at] as BoardObject, context);
      at += 1;
    }
    context.font = font;
    if (at < queue.length) request();
  };

  return {
    schedule(drawn) {
      items = drawn;
      request();
    },
    run,
    pending: () => later,
  };
}
