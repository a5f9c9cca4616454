// Moving the editor's view so that something becomes visible: the whole
// board, a box, a mind-map node, or an overlay control that has the focus but
// lies under another control. Measures the page layout, then applies the
// arithmetic of viewportMaths.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import type { CanvasSize } from '../../render/geometry/viewCamera';
import {
  fitBoardView,
  overlayPan,
  revealNodeView,
  scrollBoxPlan,
  spreadBoardNotice,
  zoomToBoxView,
  type ScreenRect,
  type ZoomLayout,
} from './viewportMaths';

export interface ViewportHost {
  page: Pick<Document, 'getElementById' | 'querySelector' | 'querySelectorAll' | 'elementFromPoint'>;
  view(): View;
  setView(view: View): void;
  redraw(): void;
  /** Stops following a presenter: a view change of the user's own ends following. */
  stopFollowing(): void;
  boardOpen(): boolean;
  /** The objects this participant sees (facilitation and collapsed branches applied). */
  visibleObjects(): readonly BoardObject[];
  /** Shows a notice in the status toast (which translates it). */
  notice(message: string): void;
}

export interface ViewportFitting {
  fitBoard(): void;
  zoomToBox(box: Box, panel?: ScreenRect | null, makeRoomForToolbar?: boolean): void;
  /** Pans (or zooms, for a box larger than the canvas) so an off-screen box is seen; the caller redraws after a pan. */
  scrollBoxIntoView(box: Box): void;
  revealMindNode(box: Box | null | undefined, fit?: boolean): void;
  keepOverlayVisible(element: Element): void;
}

const wideToolbarTopPx = 66;
const stackedToolbarTopPx = 122;

function rectOf(element: Element | null | undefined): ScreenRect | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function sized(rect: ScreenRect | null): rect is ScreenRect {
  return rect !== null && rect.width > 0 && rect.height > 0;
}

export function createViewportFitting(host: ViewportHost): ViewportFitting {
  const { page } = host;
  const canvasElement = (): Element | null => page.getElementById('canvas');
  const canvasRect = (): ScreenRect => rectOf(canvasElement()) ?? { left: 0, top: 0, width: 0, height: 0 };
  const canvasSize = (): CanvasSize => {
    const rect = canvasRect();
    return { width: rect.width, height: rect.height };
  };

  const shownToolbar = (): ScreenRect | null => {
    const toolbar = page.getElementById('selection-tools');
    if (!toolbar || (toolbar as HTMLElement).hidden) return null;
    const rect = rectOf(toolbar);
    return sized(rect) ? rect : null;
  };

  const layoutFor = (panel: ScreenRect | null, toolbar: boolean): ZoomLayout => ({
    canvas: canvasRect(),
    panel,
    toolbar: toolbar ? shownToolbar() : null,
    toolbarTop: page.querySelector('.editor.chrome-stacked') ? stackedToolbarTopPx : wideToolbarTopPx,
    topBar: rectOf(page.querySelector('.canvas-top')),
    bottomBars: [...page.querySelectorAll('.left-rail .tools, .canvas-bottom')]
      .map((bar) => rectOf(bar))
      .filter(sized),
  });

  const zoomToBox = (box: Box, panel: ScreenRect | null = null, makeRoomForToolbar = false): void => {
    host.stopFollowing();
    host.setView(zoomToBoxView(box, layoutFor(panel, makeRoomForToolbar)));
    host.redraw();
  };

  return {
    fitBoard() {
      host.stopFollowing();
      const fit = fitBoardView(host.visibleObjects(), canvasSize());
      host.setView(fit.view);
      if (fit.spread) host.notice(spreadBoardNotice);
      host.redraw();
    },

    zoomToBox,

    scrollBoxIntoView(box) {
      const plan = scrollBoxPlan(box, host.view(), canvasSize());
      if (plan.kind === 'zoom') zoomToBox(box, null, true);
      if (plan.kind !== 'pan') return;
      host.stopFollowing();
      host.setView(plan.view);
    },

    revealMindNode(box, fit = false) {
      if (!box) return;
      host.stopFollowing();
      const size = canvasSize();
      if (size.width > 0 && size.height > 0) {
        const view = revealNodeView(box, host.view(), size, fit);
        if (view) host.setView(view);
      }
      host.redraw();
    },

    keepOverlayVisible(element) {
      if (!host.boardOpen()) return;
      const rect = rectOf(element);
      const canvas = canvasElement();
      const area = rectOf(canvas);
      if (!sized(rect) || !sized(area)) return;
      const cover = page.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!cover || cover === element || element.contains(cover) || cover === canvas) return;
      const coverRect = rectOf(cover);
      if (!coverRect) return;
      const pan = overlayPan(rect, coverRect, area);
      if (!pan) return;
      const view = host.view();
      host.setView({ x: view.x + pan.dx, y: view.y + pan.dy, z: view.z });
      host.redraw();
    },
  };
}

const overlaySelector = '.fac-item, .comment-pin';

/**
 * Keeps focused facilitation badges and comment pins clear of the controls
 * above the canvas; answers the function that removes the listener.
 */
export function bindOverlayVisibility(
  page: Pick<Document, 'addEventListener' | 'removeEventListener'>,
  fitting: Pick<ViewportFitting, 'keepOverlayVisible'>,
): () => void {
  const onFocus = (event: Event): void => {
    const target = event.target as Element | null;
    if (target && typeof target.closest === 'function' && target.closest(overlaySelector)) {
      fitting.keepOverlayVisible(target);
    }
  };
  page.addEventListener('focus', onFocus, true);
  return () => page.removeEventListener('focus', onFocus, true);
}
