// Overlays drawn over the objects in board units: mind-map count badges, the
// quick-connect preview, search highlights, drop frames, the entered group,
// snapping guides and the marquee. Sizes are screen pixels divided by the zoom.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import type { CollapsedBranchCount } from '../../model/mindMaps/mindMapCollapse';
import { boardGeometry } from '../geometry/boardGeometry';
import { unionBox, type Box } from '../../model/core/planeGeometry';
import { fontStack } from '../text/fontFaces';
import { drawObject } from '../painters/objectPainter';
import { platformPaintServices, type PaintServices } from '../painters/paintServices';
import type { MarqueeRectangle, QuickPreview, RenderContext } from './renderTypes';
import type { Guide } from '../snap/snapTypes';

/**
 * Draws marks over a board that is already painted, on a context whose transform maps board units
 * to the canvas. A length meant to stay constant on screen is therefore divided by the zoom: 3 /
 * zoom is 6 board units at zoom 0.5, which shows as 3 pixels. The functions share the context's
 * state. Some wrap their changes in save and restore, while the badges, search matches and drop
 * frames leave styles changed, so the caller must set its own stroke again before relying on it.
 * Box outlines go through one helper that strokes with whatever style is current.
 */
const badgeColour = '#0869d6';
const currentMatchColour = '#d36b13';
const otherMatchColour = '#587ac6';
/**
 * The last two hex digits are the alpha: 0x22 of 0xff, about 13%, so the objects under the marquee
 * stay visible without touching globalAlpha.
 */
const marqueeFill = '#879b6c22';

/**
 * Moves every side outwards by the amount, so the size grows by twice that: a 100 wide box at x 20
 * grown by 4 starts at 16 and is 108 wide.
 */
function grown(box: Box, by: number): Box {
  return { x: box.x - by, y: box.y - by, w: box.w + 2 * by, h: box.h + 2 * by };
}

/**
 * Colour, width and dash come from the caller. Starting a new path keeps earlier shapes from being
 * stroked again.
 */
function strokeBox(context: RenderContext, box: Box): void {
  context.beginPath();
  context.rect(box.x, box.y, box.w, box.h);
  context.stroke();
}

/** Count badges on the top-right corners of collapsed mind-map nodes. */
export function drawMindBadges(
  context: RenderContext,
  objects: readonly BoardObject[],
  counts: ReadonlyMap<string, CollapsedBranchCount>,
): void {
  for (const object of objects) {
    const count = counts.get(object.id);
    if (!count) continue;
    const x = object.x + object.w;
    const y = object.y;
    context.beginPath();
    // Radius, outline and font are plain board units here, not divided by the zoom, so a badge
    // grows and shrinks with its node.
    context.arc(x, y, 14, 0, Math.PI * 2);
    context.fillStyle = '#ffffff';
    context.fill();
    context.strokeStyle = badgeColour;
    context.lineWidth = 1.5;
    context.stroke();
    context.fillStyle = badgeColour;
    context.font = 'bold 10px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // The last argument caps the text width at 25, inside the 28 wide circle; a longer number is
    // squeezed to fit.
    context.fillText(String(count.total), x, y, 25);
  }
}

/** The quick-connect preview at half opacity: the connector dashed, and the new node or the target outlined. */
export function drawQuickPreview(
  context: RenderContext,
  preview: QuickPreview,
  zoom: number,
  accent: string,
  ink: string,
  repaint: () => void,
  services: PaintServices = platformPaintServices,
): void {
  context.save();
  context.globalAlpha = 0.5;
  if (!preview.existing && preview.line) {
    // Works on a copy, so the accent colour and dashes never reach the caller's line object.
    const line = { ...preview.line, color: accent, lineStyle: 'dashed' as const };
    drawObject(context, line, ink, repaint, false, undefined, true, undefined, services);
  }
  // A new node wins over a target when both are given. It is drawn after the line and so covers
  // the line where they overlap.
  if (preview.node) {
    drawObject(context, preview.node, ink, repaint, false, undefined, true, undefined, services);
  } else if (preview.target) {
    context.strokeStyle = accent;
    context.lineWidth = 3 / zoom;
    strokeBox(context, grown(objectBounds(preview.target, boardGeometry), 4 / zoom));
  }
  context.restore();
}

/** Outlines of the visible search matches, the current one stronger. */
export function drawSearchMatches(
  context: RenderContext,
  objects: readonly BoardObject[],
  matches: ReadonlySet<string>,
  active: string | null | undefined,
  zoom: number,
): void {
  for (const object of objects) {
    // An active id that is not among the matches gets no outline, since this test comes first.
    if (!matches.has(object.id)) continue;
    const current = object.id === active;
    context.strokeStyle = current ? currentMatchColour : otherMatchColour;
    context.lineWidth = (current ? 3 : 1.5) / zoom;
    strokeBox(context, grown(objectBounds(object, boardGeometry), 5 / zoom));
  }
}

/** Frames that would receive the moved objects, tinted and outlined in the accent. */
export function drawDropFrames(
  context: RenderContext,
  frames: readonly BoardObject[],
  zoom: number,
  accent: string,
): void {
  for (const frame of frames) {
    const box = objectBounds(frame, boardGeometry);
    context.save();
    // The faint alpha is for the tint only; restoring before the stroke brings the outline back to
    // the caller's alpha.
    context.globalAlpha = 0.08;
    context.fillStyle = accent;
    context.fillRect(box.x, box.y, box.w, box.h);
    context.restore();
    context.lineWidth = 2.5 / zoom;
    // The outline takes the stroke colour already on the context; the accent passed in only fills.
    // The renderer sets that stroke to the accent beforehand.
    strokeBox(context, box);
  }
  // Puts back the overlay width the renderer set before this call, as the loop widened it outside
  // save and restore.
  context.lineWidth = 1.5 / zoom;
}

/** A dashed outline around the members of the entered group. */
export function drawGroupFocus(context: RenderContext, members: readonly BoardObject[], zoom: number): void {
  const box = unionBox(members.map((member) => objectBounds(member, boardGeometry)));
  // No members means no box to outline, so nothing is drawn.
  if (!box) return;
  context.save();
  context.globalAlpha = 0.55;
  context.lineWidth = 1 / zoom;
  context.setLineDash([5 / zoom, 4 / zoom]);
  strokeBox(context, grown(box, 10 / zoom));
  context.restore();
}

type Measure = Extract<Guide, { kind: 'spacing' | 'dimension' }>;

interface GuideStyle {
  zoom: number;
  colour: string;
  surface: string;
}

/** The measured value on a surface box at the line's middle, when the line is long enough to hold it. */
function measureLabel(context: RenderContext, guide: Measure, { zoom, colour, surface }: GuideStyle): void {
  const value = guide.kind === 'spacing' ? guide.gap : guide.size;
  // Rounds to one decimal and drops a trailing zero: 12.34 reads "12.3" and 40 reads "40".
  const text = String(Math.round(value * 10) / 10 + 0);
  context.font = `500 ${11 / zoom}px ${fontStack('dm-sans')}`;
  const width = context.measureText(text).width;
  const length = Math.abs(guide.to - guide.from) * zoom;
  // Compared in screen pixels. A horizontal line needs the text width plus 12, a vertical one the
  // text height of 11 plus 12, so 23. A vertical gap of 40 units is labelled at zoom 1 (40 pixels)
  // but not at zoom 0.5 (20 pixels).
  const needed = 12 + (guide.axis === 'x' ? width * zoom : 11);
  if (!(length > needed)) return;
  const middle = (guide.from + guide.to) / 2;
  const cx = guide.axis === 'x' ? middle : guide.position;
  const cy = guide.axis === 'x' ? guide.position : middle;
  const boxW = width + 6 / zoom;
  const boxH = 14 / zoom;
  context.fillStyle = surface;
  // Covers the middle of the line stroked just before, so the value reads on a plain background;
  // this is why the label must come after the stroke.
  context.fillRect(cx - boxW / 2, cy - boxH / 2, boxW, boxH);
  context.fillStyle = colour;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, cx, cy);
}

/** A solid measuring line with end ticks and its value. */
function drawMeasure(context: RenderContext, guide: Measure, style: GuideStyle): void {
  const tick = 4 / style.zoom;
  context.beginPath();
  // For a measure, the axis is the direction the line runs in: 'x' is horizontal, with the
  // position as its y.
  if (guide.axis === 'x') {
    context.moveTo(guide.from, guide.position);
    context.lineTo(guide.to, guide.position);
    for (const end of [guide.from, guide.to]) {
      context.moveTo(end, guide.position - tick);
      context.lineTo(end, guide.position + tick);
    }
  } else {
    context.moveTo(guide.position, guide.from);
    context.lineTo(guide.position, guide.to);
    for (const end of [guide.from, guide.to]) {
      context.moveTo(guide.position - tick, end);
      context.lineTo(guide.position + tick, end);
    }
  }
  context.stroke();
  measureLabel(context, guide, style);
}

function drawAlignmentLine(context: RenderContext, guide: Guide, zoom: number): void {
  const reach = 10 / zoom;
  context.beginPath();
  // Here the axis names the coordinate that is fixed, the reverse of a measure: 'x' gives a
  // vertical line at x = position.
  if (guide.axis === 'x') {
    context.moveTo(guide.position, guide.from - reach);
    context.lineTo(guide.position, guide.to + reach);
  } else {
    context.moveTo(guide.from - reach, guide.position);
    context.lineTo(guide.to + reach, guide.position);
  }
  context.setLineDash([4 / zoom, 3 / zoom]);
  context.stroke();
  // Guides share one saved state, so without this reset a measure drawn next would come out
  // dashed.
  context.setLineDash([]);
}

/** Snapping and measuring guides in the guide colour. */
export function drawGuides(
  context: RenderContext,
  guides: readonly Guide[],
  zoom: number,
  colour: string,
  surface: string,
): void {
  const style = { zoom, colour, surface };
  context.save();
  // Set once for the whole loop; the helpers change fill, font and dash but leave stroke colour
  // and width alone.
  context.strokeStyle = colour;
  context.lineWidth = 1 / zoom;
  for (const guide of guides) {
    if (guide.kind === 'spacing' || guide.kind === 'dimension') drawMeasure(context, guide, style);
    else drawAlignmentLine(context, guide, zoom);
  }
  context.restore();
}

/** The selection marquee: tinted, outlined in the accent, dashed unless precise. */
export function drawMarquee(
  context: RenderContext,
  marquee: MarqueeRectangle,
  zoom: number,
  accent: string,
): void {
  context.save();
  context.fillStyle = marqueeFill;
  context.fillRect(marquee.x, marquee.y, marquee.w, marquee.h);
  context.strokeStyle = accent;
  context.lineWidth = 1.5 / zoom;
  context.setLineDash(marquee.precise ? [] : [6 / zoom, 4 / zoom]);
  strokeBox(context, marquee);
  context.restore();
}
