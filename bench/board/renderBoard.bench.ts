// The renderer's own work on a seeded 5,000-object board, drawn onto a canvas
// that does nothing: culling, ordering, layout lookups and the painter's
// calls, without rasterising. Real frame times need Chromium: see
// scripts/bench/pages/browserBench.mjs.
import { boardBounds } from '../../web/assets/render/geometry/boardGeometry';
import type { View } from '../../web/assets/model/core/planeGeometry';
import {
  renderBoard,
  type RenderCanvas,
  type RenderContext,
} from '../../web/assets/render/scene/boardRenderer';
import { benchBoard, benchTags } from '../../test/pages/bench/benchBoard';

const width = 1280;
const height = 800;

function nothing(): void {}

/** A 2D context whose every call is a no-op; text is 0.55 of the font size per character. */
function noopContext(): RenderContext {
  const context = {
    fillStyle: '#000000' as string | object,
    strokeStyle: '#000000' as string | object,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'transparent',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    globalAlpha: 1,
    canvas: {},
    // Reads the font at call time, so a size the renderer has just set counts at once. Four
    // characters at 20px measure 4 * 20 * 0.55 = 44; a font string without a px size is measured
    // as 10px.
    measureText(text: string) {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)?.[1] ?? 10);
      return { width: text.length * size * 0.55 };
    },
    // Stays the identity scale whatever `setTransform` was given, since that call is a no-op here.
    getTransform: () => ({ a: 1, b: 0 }),
  };
  const methods = [
    'beginPath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'quadraticCurveTo',
    'closePath',
    'rect',
    'roundRect',
    'arc',
    'ellipse',
    'fill',
    'stroke',
    'clip',
    'save',
    'restore',
    'setLineDash',
    'fillText',
    'translate',
    'scale',
    'rotate',
    'fillRect',
    'drawImage',
    'setTransform',
    'clearRect',
    'strokeText',
  ];
  // A method the renderer calls must be in this list or defined above; otherwise the call throws
  // because the property is undefined.
  for (const name of methods) (context as Record<string, unknown>)[name] = nothing;
  return context as unknown as RenderContext;
}

const context = noopContext();
const canvas: RenderCanvas = { width, height, getContext: () => context };
const items = benchBoard(42);
const bounds = boardBounds(items);
const options = {
  width,
  height,
  dpr: 1,
  coarse: true,
  frameLabels: true,
  mindBadges: false,
  grid: 'dots' as const,
  tags: benchTags,
  selection: [],
};
let frame = 0;
/**
 * Puts the middle of the board's bounds at the middle of the canvas at zoom 1, as the point around
 * which the pan swings.
 */
const centre: View = {
  x: width / 2 - (bounds.x + bounds.w / 2),
  y: height / 2 - (bounds.y + bounds.h / 2),
  z: 1,
};
/**
 * The tighter of the two ratios decides, and 0.95 leaves a margin. Bounds of 12,800 by 4,000 give
 * ratios 0.1 and 0.2, so the zoom is 0.095 and the board covers 1,216 of the 1,280 pixels.
 */
const fitZoom = Math.min(width / bounds.w, height / bounds.h) * 0.95;
const fit: View = {
  x: width / 2 - (bounds.x + bounds.w / 2) * fitZoom,
  y: height / 2 - (bounds.y + bounds.h / 2) * fitZoom,
  z: fitZoom,
};

export const benches = [
  {
    name: 'clear + 5,000 rectangles (no-op canvas)',
    run: () => {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      // Uses raw board coordinates and skips nothing, so the baseline costs one call per object
      // wherever it lies.
      for (const object of items) context.fillRect(object.x, object.y, object.w, object.h);
    },
  },
  {
    name: 'renderBoard, pan at zoom 1 (no-op canvas)',
    baseline: 'clear + 5,000 rectangles (no-op canvas)',
    run: () => {
      // The counter outlives a run, so successive runs draw successive views. The x offset from
      // the centre goes from 1,776 at frame 1 down to -1,776 at frame 149, then frame 0 jumps back
      // to 1,800.
      frame = (frame + 1) % 150;
      renderBoard(
        canvas,
        items,
        { x: centre.x + 1800 - frame * 24, y: centre.y + 900 - frame * 12, z: 1 },
        options,
      );
    },
  },
  {
    name: 'renderBoard, zoom to fit (no-op canvas)',
    baseline: 'clear + 5,000 rectangles (no-op canvas)',
    run: () => renderBoard(canvas, items, fit, options),
  },
];
