// Outlines and text boxes of the wireframe shapes.
import type { Box } from '../../model/core/planeGeometry';
import type { ShapeGeometry } from './extendedShapeTypes';
import { boxOutline, circleOutline, roundedBox, standardRadius } from './outlineBuilders';
import {
  controlMetrics,
  deviceScreen,
  fieldText,
  fractionBox,
  inset,
  modalMetrics,
  navbarMetrics,
  paginationMetrics,
  searchLayout,
} from './shapeMetrics';

/**
 * Gives each wireframe shape name an outline and a text box, both as functions of width and
 * height. Small builders cover the common cases by cutting a region out of the full box and
 * insetting it by a share of the corner radius. Where a control has marks inside, the region comes
 * from the same metrics or exported helpers that the mark painters use, so changing a size there
 * moves marks and text together.
 */
export const buttonRadius = (w: number, h: number): number => Math.min(10, h / 3, w / 4);
export const toggleWidthFactor = 1.8;
export const dropdownChevron = (w: number, h: number): number => Math.min(0.3 * h, 0.1 * w);

/** A plain box whose text takes the given part of it. */
const boxWithText = (text: (w: number, h: number) => Box): ShapeGeometry => ({ outline: boxOutline, text });

/**
 * Text takes what is right of the control. At 200 by 40 with factor 1, s is 24 and cx is 8, so e
 * is 40 and the region is 160 wide before the inset.
 */
const control = (factor: number): ShapeGeometry =>
  boxWithText((w, h) => {
    const { e } = controlMetrics(w, h, factor);
    return inset(e, 0, w - e, h, 0.35 * standardRadius(w, h));
  });

const lowerPart = (from: number, extra: number): ShapeGeometry =>
  boxWithText((w, h) => inset(0, from * h, w, (1 - from) * h, 0.35 * standardRadius(w, h) + extra));

const rightPart = (from: number): ShapeGeometry =>
  boxWithText((w, h) => inset(from * w, 0, (1 - from) * w, h, 0.35 * standardRadius(w, h)));

/**
 * The radius rounds only the outer casing; text stays 2 units inside the screen on every side. A
 * phone of 200 by 400 has its screen at x = 9, 182 wide, so its text starts at 11 and is 178 wide.
 */
const device = (kind: 'phone' | 'tablet', radius: (w: number, h: number) => number): ShapeGeometry => ({
  outline: (w, h) => [roundedBox(0, 0, w, h, radius(w, h))],
  text: (w, h) => {
    const screen = deviceScreen(kind, w, h);
    return inset(screen.x, screen.y, screen.w, screen.h, 2);
  },
});

function searchText(w: number, h: number): Box {
  const layout = searchLayout(w, h);
  if (layout.compact) {
    // Text starts 0.04 h below the glyph, which begins at 0.06 h, but never above 0.25 h. At 30 by
    // 40, g is 9, so i is 13 and the height is 17.
    const i = Math.max(0.25 * h, 0.1 * h + layout.g);
    return { x: 0.25 * w, y: i, w: 0.5 * w, h: Math.max(0, 0.75 * h - i) };
  }
  // Left margin, glyph and gap come before the text. At 200 by 40 that is 14 + 20 + 8 = 42, and
  // the right margin of 16 leaves a width of 142.
  const a = layout.gl + layout.g + layout.gg;
  return { x: a, y: 0.2 * h, w: Math.max(0, w - a - layout.gr), h: 0.6 * h };
}

export const wireframeGeometry: Record<string, ShapeGeometry> = {
  'wf-button': {
    outline: (w, h) => [roundedBox(0, 0, w, h, buttonRadius(w, h))],
    text: (w, h) => inset(0, 0, w, h, 0.35 * buttonRadius(w, h)),
  },
  'wf-input': boxWithText((w, h) => fieldText(w, h, w)),
  'wf-checkbox': control(1),
  'wf-radio': control(1),
  'wf-radio-selected': control(1),
  'wf-toggle': control(toggleWidthFactor),
  'wf-dropdown': boxWithText((w, h) => fieldText(w, h, w - 3 * dropdownChevron(w, h))),
  'wf-search': {
    outline: (w, h) => [roundedBox(0, 0, w, h, Math.min(w, h) / 2)],
    text: searchText,
  },
  'wf-navbar': boxWithText((w, h) => {
    const { n, o } = navbarMetrics(w, h);
    // One square with a margin on both sides, reserved at each end: the logo on the left and the
    // menu on the right.
    const s = 2 * o + n;
    return inset(s, 0, w - 2 * s, h, 0.35 * standardRadius(w, h));
  }),
  'wf-tabbar': lowerPart(0.5, 0),
  'wf-card': lowerPart(0.5, 2),
  'wf-image': lowerPart(0.7, 0),
  'wf-avatar': { outline: circleOutline, text: (w, h) => fractionBox(w, h, 0.22) },
  'wf-modal': {
    outline: (w, h) => [roundedBox(0, 0, w, h, Math.min(12, w / 4, h / 4))],
    text: (w, h) => {
      const { H, P, B } = modalMetrics(w, h);
      // The bottom loses the button height plus padding above and below it. At 400 by 300, H is
      // 56, P is 15 and B is 40, leaving 174 before the inset.
      return inset(0, H, w, h - H - B - 2 * P, 0.5 * P);
    },
  },
  'wf-phone': device('phone', (w, h) => Math.min(0.12 * w, 0.07 * h)),
  'wf-tablet': device('tablet', (w, h) => Math.min(0.06 * w, 0.08 * h)),
  'wf-slider': rightPart(0.72),
  'wf-progress': rightPart(0.76),
  'wf-pagination': boxWithText((w, h) => {
    const { end, gap } = paginationMetrics(w, h);
    const o = end + gap;
    return inset(o, 0, w - o, h, 0.35 * standardRadius(w, h));
  }),
  'wf-paragraph': boxWithText((w, h) => inset(0, 0, w, h, 0.35 * standardRadius(w, h))),
};
