// What the quick-connect ports work out from plain values: when a plan for a
// port can be reused, the preview's text and its place beside the port, how
// far a key scrolls a long preview, and when a press on a port becomes a drag.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import type { QuickConnectPlan, QuickSide } from './quickConnect';

export const quickConnectTexts = {
  hint: 'Click to add a connected object or connect a nearby one. Drag to choose another target. Escape cancels.',
  container: 'Quick diagram creation',
  addNode: 'Add connected object',
  connectTo: 'Connect to',
  ports: {
    top: 'Quick connect top',
    right: 'Quick connect right',
    bottom: 'Quick connect bottom',
    left: 'Quick connect left',
  },
} as const;

export const clickSuppressionMs = 300;
const dragStartPx = 4;
export const labelLimit = 160;
const previewOffsetPx = 44;
const previewEdgePx = 30;
const previewInsetPx = 8;
const maxPreviewWidthPx = 260;
const minPreviewWidthPx = 44;
const scrollStepPx = 40;

/** A press on a port, which becomes a connector drag once it moves far enough. */
export interface PortDrag {
  board: BoardRecord | null;
  sourceId: string;
  x: number;
  y: number;
  started: boolean;
}

/** What a port's plan was made from, each compared by identity or text. */
export interface PlanKey {
  items: readonly BoardObject[];
  updated: number;
  source: string;
  side: QuickSide;
  skip: string;
}

export interface PlanCache extends PlanKey {
  plan: QuickConnectPlan | null;
  error: string | null;
}

export function planKey(
  board: BoardRecord,
  source: BoardObject,
  side: QuickSide,
  skip: readonly string[],
): PlanKey {
  return {
    items: board.items,
    updated: board.updated,
    source: JSON.stringify(source),
    side,
    skip: skip.join('\n'),
  };
}

export function samePlan(cache: PlanCache | null, key: PlanKey): cache is PlanCache {
  return (
    cache !== null &&
    cache.items === key.items &&
    cache.updated === key.updated &&
    cache.source === key.source &&
    cache.side === key.side &&
    cache.skip === key.skip
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The preview's markup: the plan's refusal, "Add connected object" or "Connect to" its target. */
export function previewHtml(
  entry: PlanCache,
  tr: (text: string) => string,
  labelHtml: ((object: BoardObject, maxLength: number) => string) | undefined,
): string {
  if (entry.error !== null) return escapeHtml(tr(entry.error));
  const plan = entry.plan as QuickConnectPlan;
  if (plan.node) return escapeHtml(tr(quickConnectTexts.addNode));
  const label = labelHtml ? labelHtml(plan.target, labelLimit) : escapeHtml(plan.target.type);
  return `${escapeHtml(tr(quickConnectTexts.connectTo))} ${label}`;
}

export interface PreviewPlace {
  width: number;
  /** From the port, in pixels. */
  left: number;
  /** Below the port when there is more room there, else above it. */
  below: boolean;
  offset: number;
  maxHeight: number;
}

/** Where a port's preview goes inside a container of the size, kept within its edges. */
export function previewPlace(at: Point, width: number, height: number): PreviewPlace {
  const previewWidth = Math.min(maxPreviewWidthPx, Math.max(minPreviewWidthPx, width - 2 * previewInsetPx));
  const below = height - at.y - previewEdgePx;
  const above = at.y - previewEdgePx;
  const left = Math.min(
    Math.max(previewInsetPx, at.x - previewWidth / 2),
    width - previewInsetPx - previewWidth,
  );
  return {
    width: previewWidth,
    left: left - at.x,
    below: below >= above,
    offset: previewOffsetPx,
    maxHeight: Math.max(0, below >= above ? below : above),
  };
}

/** The preview's scroll after a key, or null when the key does not scroll it. */
export function scrolledTo(
  key: string,
  preview: { scrollTop: number; scrollHeight: number; clientHeight: number },
): number | null {
  const steps: Record<string, number> = {
    ArrowDown: scrollStepPx,
    ArrowUp: -scrollStepPx,
    PageDown: preview.clientHeight,
    PageUp: -preview.clientHeight,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return preview.scrollHeight;
  const step = Object.hasOwn(steps, key) ? steps[key] : undefined;
  return step === undefined ? null : preview.scrollTop + step;
}

/** True once the pointer has moved past the drag threshold from the press. */
export const dragBegins = (drag: PortDrag, x: number, y: number): boolean =>
  Math.hypot(x - drag.x, y - drag.y) > dragStartPx;
