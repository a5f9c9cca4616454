// Inner marks of the wireframe controls.
import type { DetailItem, DetailPainter } from './extendedShapeTypes';
import {
  fillDot,
  fillWith,
  strokePolyline,
  strokeRing,
  strokeWith,
  traceEllipse,
  traceRoundBox,
} from './detailStrokes';
import { dropdownChevron, toggleWidthFactor } from './wireframeGeometry';
import { controlMetrics, navbarMetrics, searchLayout } from './shapeMetrics';
import { shapePalette, surfaceColor } from './shapePalette';
import { paintDeviceFrameDetail, paintModalDialogDetail, paintPaginationDetail } from './wireframePanels';

/**
 * Draws the marks inside wireframe controls, looked up by shape name and laid out from the top
 * left corner of a w by h box. Most painters trace a path and then fill or stroke it, so a trace
 * has to come directly before the call that paints it. Controls with a metrics function take their
 * sizes from it, as their text boxes do. The tab bar, card, slider and progress bar carry their
 * own fractions, which must stay clear of the text areas set in wireframeGeometry.
 */
const { INK, LINE, LIGHT, ACCENT } = shapePalette;
const placeholderFill = '#e6ebdf';
const placeholderFigure = '#aab3a6';

/**
 * A value that is not a string counts as no text, while a single space counts as text and hides
 * the placeholder figure or bars.
 */
const hasNoText = (item: DetailItem): boolean => typeof item.text !== 'string' || item.text === '';

/**
 * The ring's radius of 0.46 s plus half its 0.08 s line gives 0.5 s, so its outer edge just
 * touches the control square. Below s = 12.5 the line stays 1 wide and reaches slightly past it.
 */
const radio =
  (selected: boolean): DetailPainter =>
  (context, w, h) => {
    const { s, cx, cy } = controlMetrics(w, h, 1);
    strokeRing(context, cx + s / 2, cy + s / 2, 0.46 * s, 0.46 * s, Math.max(1, 0.08 * s), INK);
    if (selected) fillDot(context, cx + s / 2, cy + s / 2, 0.225 * s, INK);
  };

const paragraphBarWidths = [1, 0.94, 0.98];

export const wireframeDetails: Record<string, DetailPainter> = {
  'wf-checkbox': (context, w, h) => {
    const { s, cx, cy } = controlMetrics(w, h, 1);
    traceRoundBox(context, cx, cy, s, s, 0.2 * s);
    strokeWith(context, Math.max(1, 0.08 * s), INK);
    const tick = [cx + 0.24 * s, cy + 0.52 * s, cx + 0.43 * s, cy + 0.7 * s, cx + 0.77 * s, cy + 0.3 * s];
    strokePolyline(context, tick, Math.max(1, 0.1 * s), INK);
  },
  'wf-radio': radio(false),
  'wf-radio-selected': radio(true),
  'wf-toggle': (context, w, h) => {
    const { s, cx, cy } = controlMetrics(w, h, toggleWidthFactor);
    traceRoundBox(context, cx, cy, toggleWidthFactor * s, s, s / 2);
    fillWith(context, ACCENT);
    // The knob's centre at 1.3 s and radius of 0.38 s leave 0.12 s to the right end of the 1.8 s
    // pill, the same gap as above and below.
    fillDot(context, cx + 1.3 * s, cy + s / 2, 0.38 * s, surfaceColor);
  },
  'wf-dropdown': (context, w, h) => {
    const c = dropdownChevron(w, h);
    // The chevron spans w - 2.1c to w - 1.1c, while the field text stops before w - 3c. At 200 by
    // 40, c is 12, the centre is 180.8 and the text limit is 164.
    const x0 = w - 1.6 * c;
    const y0 = h / 2;
    strokePolyline(
      context,
      [x0 - c / 2, y0 - c / 4, x0, y0 + c / 4, x0 + c / 2, y0 - c / 4],
      Math.max(1, 0.14 * c),
      INK,
    );
  },
  'wf-search': (_context, w, h, env) => {
    const { compact, g, gl } = searchLayout(w, h);
    // The compact layout returns gl as 0, so the glyph is centred from w instead. At 30 by 40, g
    // is 9 and the glyph starts at x = 10.5.
    if (compact) env.glyph('search', (w - g) / 2, 0.06 * h, g, INK);
    else env.glyph('search', gl, (h - g) / 2, g, INK);
  },
  'wf-navbar': (context, w, h) => {
    const { n, o } = navbarMetrics(w, h);
    fillDot(context, o + n / 2, h / 2, n / 2, LIGHT);
    // Left edge of the menu, mirroring the logo with the same margin o. At 400 by 60, n is 30 and
    // o is 18, so it starts at 352.
    const r = w - o - n;
    for (let k = 0; k < 3; k += 1) {
      const y = h / 2 + (k - 1) * 0.28 * n;
      strokePolyline(context, [r + 0.1 * n, y, r + 0.9 * n, y], Math.max(1, 0.1 * n), INK);
    }
  },
  'wf-tabbar': (context, w, h) => {
    // With c at most 0.26 h and centres at 0.28 h, the icons end by 0.41 h, above the labels that
    // start at half height.
    const c = Math.min(0.26 * h, 0.1 * w);
    for (let k = 0; k < 4; k += 1) {
      traceRoundBox(context, (w * (k + 0.5)) / 4 - c / 2, 0.28 * h - c / 2, c, c, 0.25 * c);
      if (k === 0) fillWith(context, ACCENT);
      else strokeWith(context, Math.max(1, 0.08 * c), INK);
    }
  },
  'wf-card': (context, w, h, env) => {
    context.beginPath();
    context.rect(0, 0, w, 0.46 * h);
    fillWith(context, placeholderFill);
    strokePolyline(context, [0, 0.46 * h, w, 0.46 * h], 1, LINE);
    const c = Math.min(0.2 * h, 0.3 * w);
    env.glyph('image', w / 2 - c / 2, 0.23 * h - c / 2, c, LINE);
  },
  'wf-image': (_context, w, h, env) => {
    const c = Math.min(0.4 * h, 0.4 * w);
    env.glyph('image', w / 2 - c / 2, 0.4 * h - c / 2, c, '#7d857a');
  },
  'wf-avatar': (context, w, h, env) => {
    if (!hasNoText(env.item)) return;
    traceEllipse(context, w / 2, 0.4 * h, 0.18 * w, 0.18 * h);
    fillWith(context, placeholderFigure);
    context.beginPath();
    // Angles from π to 2π give the upper half, since y grows downwards, and closing the path makes
    // the flat base. Math.abs is needed because ellipse throws on a negative radius.
    context.ellipse(w / 2, 0.9 * h, Math.abs(0.28 * w), Math.abs(0.26 * h), 0, Math.PI, 2 * Math.PI);
    context.closePath();
    fillWith(context, placeholderFigure);
  },
  'wf-modal': paintModalDialogDetail,
  'wf-phone': (context, w, h, env) => paintDeviceFrameDetail(context, w, h, env, 'phone'),
  'wf-tablet': (context, w, h, env) => paintDeviceFrameDetail(context, w, h, env, 'tablet'),
  'wf-slider': (context, w, h) => {
    const k = Math.min(0.3 * h, 0.06 * w);
    // The track starts one knob radius plus a margin from the edge and ends before the text at
    // 0.72 w. At 200 by 40, k is 12, a is 16, b is 136 and the knob sits at 70.
    const a = k + Math.min(0.1 * h, 0.02 * w);
    const b = 0.68 * w;
    const t = Math.max(2, 0.14 * h);
    const v = a + 0.45 * (b - a);
    traceRoundBox(context, a, h / 2 - t / 2, b - a, t, t / 2);
    fillWith(context, LIGHT);
    traceRoundBox(context, a, h / 2 - t / 2, v - a, t, t / 2);
    fillWith(context, ACCENT);
    fillDot(context, v, h / 2, k, surfaceColor);
    // Nothing is traced after the knob, so this outlines the path that fillDot left current;
    // another trace in between would move the outline.
    strokeWith(context, Math.max(1, 0.15 * k), ACCENT);
  },
  'wf-progress': (context, w, h) => {
    const t = 0.4 * h;
    traceRoundBox(context, 1, 0.3 * h, 0.72 * w, t, t / 2);
    fillWith(context, LIGHT);
    traceRoundBox(context, 1, 0.3 * h, 0.6 * 0.72 * w, t, t / 2);
    fillWith(context, ACCENT);
  },
  'wf-pagination': paintPaginationDetail,
  'wf-paragraph': (context, w, h, env) => {
    if (!hasNoText(env.item)) return;
    // Row height is a third of the box, held between 4 and 24. A height of 60 gives three rows of
    // 20, and 120 gives five of 24.
    const p = Math.min(24, Math.max(4, h / 3));
    const n = Math.max(1, Math.floor(h / p));
    for (let k = 0; k < n; k += 1) {
      // The last row is short like the end of a paragraph, which also applies when there is only
      // one row.
      const factor = k === n - 1 ? 0.62 : (paragraphBarWidths[k % 3] as number);
      traceRoundBox(context, 2, k * p + 0.3 * p, factor * (w - 4), 0.42 * p, 0.21 * p);
      fillWith(context, LIGHT);
    }
  },
};
