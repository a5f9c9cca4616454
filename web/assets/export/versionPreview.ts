// The canvas that shows an earlier version of a board, with the objects
// deleted or changed since outlined. It pans and zooms with mouse, wheel,
// trackpad, touch and keys, refits when its container changes size (unless
// the person moved the view), and draws at most once per animation frame.
import { cloneBoardData } from '../model/board/boardClone';
import type { BoardObject, BoardTag } from '../model/board/boardTypes';
import type { View } from '../model/core/planeGeometry';
import { objectBounds } from '../model/arrangement/boardBounds';
import { boardBounds, boardGeometry } from '../render/geometry/boardGeometry';
import { renderBoard } from '../render/scene/boardRenderer';
import { themeAttribute } from '../shell/preferences/theme';
import type { VersionDiff } from './versionComparison';

export const versionPreviewColours = {
  removed: { light: '#c42b1c', dark: '#ff9b8f', dash: [6, 4] },
  changed: { light: '#9a5b00', dark: '#f5c46b', dash: [] },
} as const;

const minZoom = 0.01;
const maxZoom = 4;
const fitMargin = 48;
const maxFitZoom = 1.5;
const fallbackWidth = 560;
const fallbackHeight = 360;
const outlineGapPx = 4;
const offCanvasPx = 8;
const keyPanPx = 40;
const keyPanFastPx = 160;

export interface PreviewContent {
  items: readonly BoardObject[];
  tags?: readonly BoardTag[];
  changes: VersionDiff;
  highlight?: boolean;
}

export interface VersionPreview {
  show(content: PreviewContent): void;
  highlight(on: boolean): void;
  clear(): void;
  zoomIn(): void;
  zoomOut(): void;
  fit(): void;
  destroy(): void;
  /** The view now, for tests and the dialog's own checks. */
  view(): View;
}

interface Shown {
  items: BoardObject[];
  tags: readonly BoardTag[];
  changes: VersionDiff;
  highlight: boolean;
}

const clampZoom = (z: number): number => Math.min(maxZoom, Math.max(minZoom, z));

export function createVersionPreview(container: HTMLElement): VersionPreview {
  const page = container.ownerDocument;
  const window = page.defaultView;
  const canvas = container.querySelector('canvas') ?? container.appendChild(page.createElement('canvas'));
  let shown: Shown | null = null;
  let view: View = { x: 0, y: 0, z: 1 };
  let moved = false;
  let scheduled = 0;

  const size = (): { width: number; height: number } => ({
    width: container.clientWidth || fallbackWidth,
    height: container.clientHeight || fallbackHeight,
  });
  const ratio = (): number => Math.min(2, window?.devicePixelRatio || 1);
  const dark = (): boolean => page.documentElement.getAttribute(themeAttribute) === 'dark';

  const draw = (): void => {
    scheduled = 0;
    if (!shown || !canvas.isConnected) return;
    const { width, height } = size();
    const emphasis = new Set<string>();
    if (shown.highlight)
      for (const id of [...shown.changes.removed, ...shown.changes.changed]) emphasis.add(id);
    renderBoard(canvas, shown.items, view, {
      width,
      height,
      dpr: ratio(),
      tags: shown.tags,
      coarse: true,
      frameLabels: true,
      mindBadges: false,
      emphasis: emphasis.size > 0 ? emphasis : null,
      repaint: schedule,
    });
    if (emphasis.size > 0) outline(shown, width, height);
  };

  function schedule(): void {
    if (scheduled || !shown) return;
    scheduled = window?.requestAnimationFrame(draw) ?? 0;
    if (!window) draw();
  }

  const outline = (content: Shown, width: number, height: number): void => {
    const context = canvas.getContext('2d');
    if (!context) return;
    const theme = dark() ? 'dark' : 'light';
    const r = ratio();
    context.save();
    context.setTransform(r, 0, 0, r, 0, 0);
    context.lineWidth = 2;
    for (const object of content.items) {
      const kind = content.changes.removed.has(object.id)
        ? 'removed'
        : content.changes.changed.has(object.id)
          ? 'changed'
          : null;
      if (!kind) continue;
      const box = objectBounds(object, boardGeometry);
      const left = box.x * view.z + view.x - outlineGapPx;
      const top = box.y * view.z + view.y - outlineGapPx;
      const w = box.w * view.z + outlineGapPx * 2;
      const h = box.h * view.z + outlineGapPx * 2;
      if (left > width + offCanvasPx || top > height + offCanvasPx) continue;
      if (left + w < -offCanvasPx || top + h < -offCanvasPx) continue;
      const style = versionPreviewColours[kind];
      context.strokeStyle = style[theme];
      context.setLineDash([...style.dash]);
      context.strokeRect(left, top, w, h);
    }
    context.restore();
  };

  const fit = (): void => {
    if (!shown) return;
    const bounds = boardBounds(shown.items);
    const { width, height } = size();
    const z = clampZoom(
      Math.min(maxFitZoom, (width - fitMargin) / (bounds.w || 1), (height - fitMargin) / (bounds.h || 1)),
    );
    view = {
      x: width / 2 - (bounds.x + bounds.w / 2) * z,
      y: height / 2 - (bounds.y + bounds.h / 2) * z,
      z,
    };
    moved = false;
  };

  const zoomAbout = (factor: number, anchor?: { x: number; y: number }): void => {
    if (!shown) return;
    const { width, height } = size();
    const at = anchor ?? { x: width / 2, y: height / 2 };
    const z = clampZoom(view.z * factor);
    const scale = z / view.z;
    view = { x: at.x - (at.x - view.x) * scale, y: at.y - (at.y - view.y) * scale, z };
    moved = true;
    schedule();
  };

  const pan = (dx: number, dy: number): void => {
    if (!shown) return;
    view = { ...view, x: view.x + dx, y: view.y + dy };
    moved = true;
    schedule();
  };

  const local = (event: { clientX: number; clientY: number }): { x: number; y: number } => {
    const rect = canvas.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onWheel = (event: WheelEvent): void => {
    if (!shown) return;
    event.preventDefault();
    if (event.ctrlKey || event.metaKey) {
      const d = Math.max(-50, Math.min(50, event.deltaY));
      zoomAbout(Math.exp(-d / 100), local(event));
    } else {
      pan(-event.deltaX, -event.deltaY);
    }
  };

  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: number | null = null;
  const distance = (): number => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent): void => {
    if (!shown || (event.pointerType === 'mouse' && event.button !== 0)) return;
    canvas.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, local(event));
    canvas.classList.add('dragging');
    pinch = pointers.size === 2 ? distance() : null;
  };
  const onPointerMove = (event: PointerEvent): void => {
    const last = pointers.get(event.pointerId);
    if (!last || !shown) return;
    const now = local(event);
    pointers.set(event.pointerId, now);
    if (pointers.size === 1) {
      pan(now.x - last.x, now.y - last.y);
      return;
    }
    const [a, b] = [...pointers.values()];
    const next = distance();
    if (pinch && next > 0 && a && b) zoomAbout(next / pinch, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    pinch = next || pinch;
  };
  const onPointerEnd = (event: PointerEvent): void => {
    pointers.delete(event.pointerId);
    if (pointers.size < 2) pinch = null;
    if (pointers.size === 0) canvas.classList.remove('dragging');
  };

  const onKey = (event: KeyboardEvent): void => {
    if (!shown || event.altKey || event.ctrlKey || event.metaKey) return;
    const step = event.shiftKey ? keyPanFastPx : keyPanPx;
    const actions: Record<string, () => void> = {
      ArrowLeft: () => pan(step, 0),
      ArrowRight: () => pan(-step, 0),
      ArrowUp: () => pan(0, step),
      ArrowDown: () => pan(0, -step),
      '+': () => zoomAbout(1.25),
      '=': () => zoomAbout(1.25),
      '-': () => zoomAbout(0.8),
      _: () => zoomAbout(0.8),
      '0': () => {
        fit();
        schedule();
      },
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };

  canvas.addEventListener('wheel', onWheel, { passive: false });
  canvas.addEventListener('pointerdown', onPointerDown);
  canvas.addEventListener('pointermove', onPointerMove);
  canvas.addEventListener('pointerup', onPointerEnd);
  canvas.addEventListener('pointercancel', onPointerEnd);
  canvas.addEventListener('lostpointercapture', onPointerEnd);
  canvas.addEventListener('keydown', onKey);

  let lastSize = '';
  const resizeWatch =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const { width, height } = size();
          const key = `${width}x${height}`;
          if (key === lastSize || !shown) return;
          lastSize = key;
          if (!moved) fit();
          schedule();
        })
      : null;
  resizeWatch?.observe(container);

  return {
    show(content) {
      shown = {
        items: cloneBoardData([...content.items]),
        tags: content.tags ?? [],
        changes: content.changes,
        highlight: content.highlight ?? true,
      };
      const { width, height } = size();
      lastSize = `${width}x${height}`;
      fit();
      if (scheduled) window?.cancelAnimationFrame(scheduled);
      draw();
    },
    highlight(on) {
      if (!shown) return;
      shown.highlight = on;
      schedule();
    },
    clear() {
      shown = null;
    },
    zoomIn: () => zoomAbout(1.25),
    zoomOut: () => zoomAbout(0.8),
    fit() {
      if (!shown) return;
      fit();
      schedule();
    },
    destroy() {
      resizeWatch?.disconnect();
      shown = null;
    },
    view: () => ({ ...view }),
  };
}
