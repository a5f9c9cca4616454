// The selection's overlays in board units: outlines, resize handles, the
// rotation handle with its angle, connector end handles and the target a
// connector end would attach to. Sizes are screen pixels divided by the zoom.
import type { BoardObject } from '../../model/board/boardTypes';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { boardGeometry } from '../geometry/boardGeometry';
import type { Box, Point } from '../../model/core/planeGeometry';
import type { RenderContext } from './renderTypes';
import { selectionFrame } from '../geometry/rotationFrame';
import { canRotate, objectRotation, rotatePoint } from '../../model/arrangement/objectRotation';
import {
  resizeHandles,
  selectionBox,
  type ResizeHandle,
  type SelectionBox,
  type SideHandle,
} from '../geometry/selectionBox';

/** Selection outlines sit this many board units outside the box. */
const outlineGap = 4;
/**
 * Screen pixels, divided by the zoom where used: at zoom 2 the handle sits 13 board units left of
 * and below the box's bottom-left corner.
 */
const rotationHandleOffsetPx = 26;

export interface SelectionOverlay {
  /** The objects drawn on the canvas, in painting order. */
  shown: readonly BoardObject[];
  /** The visible selected objects, on the canvas or not, in list order. */
  selectedObjects: readonly BoardObject[];
  selected: ReadonlySet<string>;
  /** The visible object a connector end would attach to. */
  target: BoardObject | null;
  locked: boolean;
  zoom: number;
  accent: string;
  surface: string;
  /**
   * True gives a lone connector the ordinary outline in place of its end handles.
   */
  endpointsDisabled: boolean;
  rotationDisabled: boolean;
  /** Null hides the handles; undefined takes the selection box. */
  resizeBox: SelectionBox | null | undefined;
  /**
   * Side handles drawn in addition to the four corners, which appear whenever there is a resize
   * box.
   */
  resizeSides: readonly SideHandle[];
  /**
   * Unlike `resizeBox`, null does not hide anything here: null and undefined both fall back to the
   * box worked out from the selection. Hiding the handle takes `rotationDisabled`.
   */
  rotationBox: SelectionBox | null | undefined;
  /**
   * Degrees for the label beside the rotation handle; null, undefined or a non-finite number
   * leaves the label out.
   */
  rotationAngle: number | null | undefined;
}

/**
 * A missing, null or non-finite rotation counts as 0, so NaN never reaches the corner and handle
 * positions.
 */
function boxAngle(box: { rotation?: number | null }): number {
  return typeof box.rotation === 'number' && Number.isFinite(box.rotation) ? box.rotation : 0;
}

/** Traces a box grown by `gap` on every side, turned by `angle` degrees about its centre. */
function traceTurnedBox(context: RenderContext, box: Box, angle: number, gap: number): void {
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  // Connectors can have a negative width or height. The centre above is right either way, but the
  // half sizes need the absolute value for the gap to grow the box: a width of -100 with gap 4
  // gives 54, where the signed value would give -46.
  const halfW = Math.abs(box.w) / 2 + gap;
  const halfH = Math.abs(box.h) / 2 + gap;
  const corners: Point[] = [
    { x: cx - halfW, y: cy - halfH },
    { x: cx + halfW, y: cy - halfH },
    { x: cx + halfW, y: cy + halfH },
    { x: cx - halfW, y: cy + halfH },
  ].map((corner) => rotatePoint(corner, { x: cx, y: cy }, angle));
  context.beginPath();
  corners.forEach((corner, index) =>
    index === 0 ? context.moveTo(corner.x, corner.y) : context.lineTo(corner.x, corner.y),
  );
  context.closePath();
}

function outline(context: RenderContext, box: Box, angle: number, dash: number[]): void {
  traceTurnedBox(context, box, angle, outlineGap);
  context.setLineDash(dash);
  context.stroke();
  // The dash pattern stays on the context, so without this reset the outlines of a locked
  // selection would leave the connector target dashed too.
  context.setLineDash([]);
}

/** The one selected connector that shows end handles instead of an outline, if any. */
function endpointConnector(overlay: SelectionOverlay): BoardObject | null {
  if (overlay.locked || overlay.endpointsDisabled) return null;
  const [only] = overlay.selectedObjects;
  return overlay.selectedObjects.length === 1 && only?.type === 'arrow' ? only : null;
}

/**
 * Walks the shown objects, so selected ones off the canvas cost nothing. `skip` is matched by
 * identity, which needs `shown` and `selectedObjects` to hold the same object instances.
 */
function drawOutlines(context: RenderContext, overlay: SelectionOverlay, skip: BoardObject | null): void {
  const z = overlay.zoom;
  const dash = overlay.locked ? [5 / z, 4 / z] : [];
  for (const object of overlay.shown) {
    if (object === skip || !overlay.selected.has(object.id)) continue;
    outline(context, object, objectRotation(object), dash);
  }
}

/**
 * Traces around the origin; the caller has already moved and turned the context to the handle's
 * place. Side handles are 6 by 18 pixel pills lying along their edge, corners are circles.
 */
function handleShape(context: RenderContext, handle: ResizeHandle, z: number): void {
  context.beginPath();
  if (handle === 'e' || handle === 'w') context.roundRect(-3 / z, -9 / z, 6 / z, 18 / z, 3 / z);
  else if (handle === 'n' || handle === 's') context.roundRect(-9 / z, -3 / z, 18 / z, 6 / z, 3 / z);
  else context.arc(0, 0, 5.5 / z, 0, Math.PI * 2);
}

function drawResizeHandles(context: RenderContext, overlay: SelectionOverlay, box: SelectionBox): void {
  const z = overlay.zoom;
  const angle = boxAngle(box);
  // Each object already has its own outline; the box they share gets one only when there are
  // several, as it would otherwise double the single object's.
  if (overlay.selectedObjects.length > 1) outline(context, box, angle, []);
  const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
  const handles: ResizeHandle[] = ['nw', 'ne', 'sw', 'se', ...overlay.resizeSides];
  for (const handle of handles) {
    const { across, down } = resizeHandles[handle];
    // `across` and `down` are multiplied by the box's size, so 0.5 across a box 100 wide lands 50
    // from its left edge. The point is found on the unturned box and then turned with it about the
    // centre.
    const at = rotatePoint({ x: box.x + across * box.w, y: box.y + down * box.h }, centre, angle);
    context.save();
    context.translate(at.x, at.y);
    // Box angles are in degrees, the canvas takes radians. Turning the context keeps the pills
    // parallel to their edges.
    context.rotate((angle * Math.PI) / 180);
    handleShape(context, handle, z);
    context.fillStyle = '#ffffff';
    context.fill();
    context.stroke();
    context.restore();
  }
}

/** The box the rotation handle turns: one object's own box, else the union; none when something cannot turn. */
function selectionRotationBox(overlay: SelectionOverlay): SelectionBox | null {
  // Attached connectors are passed over and do not block turning the rest, but a selection of
  // nothing else gets no handle. One remaining object that cannot turn removes the handle for the
  // whole selection.
  const turning = overlay.selectedObjects.filter((object) => !isAttachedConnector(object));
  if (turning.length === 0 || turning.some((object) => !canRotate(object))) return null;
  return selectionFrame(turning);
}

function drawRotationHandle(context: RenderContext, overlay: SelectionOverlay): void {
  const z = overlay.zoom;
  const box = overlay.rotationBox ?? selectionRotationBox(overlay);
  if (!box) return;
  const angle = boxAngle(box);
  if (overlay.rotationBox && overlay.selectedObjects.length > 1) outline(context, box, angle, []);
  const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
  const offset = rotationHandleOffsetPx / z;
  const at = rotatePoint({ x: box.x - offset, y: box.y + box.h + offset }, centre, angle);
  context.beginPath();
  context.arc(at.x, at.y, 10 / z, 0, Math.PI * 2);
  context.fillStyle = '#ffffff';
  context.fill();
  context.stroke();
  context.beginPath();
  // An open circle of about 275 degrees; the strokes below add the arrow head near its open end.
  // The icon stays upright while its position follows the box's angle.
  context.arc(at.x, at.y, 5 / z, 0.4, 5.2);
  context.stroke();
  context.beginPath();
  context.moveTo(at.x + 2 / z, at.y - 6 / z);
  context.lineTo(at.x + 4 / z, at.y - 3 / z);
  context.lineTo(at.x, at.y - 3 / z);
  context.stroke();
  const rotationAngle = overlay.rotationAngle;
  if (typeof rotationAngle !== 'number' || !Number.isFinite(rotationAngle)) return;
  // Rounded to a tenth of a degree: 12.34 shows as 12.3°.
  const text = `${Math.round(rotationAngle * 10) / 10 + 0}°`;
  context.font = `500 ${12 / z}px sans-serif`;
  // The font must be set before measuring. Its size is already divided by the zoom, so the width
  // is in board units and only the padding needs dividing: the plate starts at 16 pixels, the text
  // at 22, leaving 6 on each side.
  const width = context.measureText(text).width;
  context.fillStyle = overlay.surface;
  context.fillRect(at.x + 16 / z, at.y - 12 / z, width + 12 / z, 24 / z);
  context.fillStyle = overlay.accent;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(text, at.x + 22 / z, at.y);
}

/**
 * A connector's width and height are signed, so these two corners are its real ends whichever way
 * it runs.
 */
function drawEndHandles(context: RenderContext, connector: BoardObject, z: number): void {
  for (const point of [
    { x: connector.x, y: connector.y },
    { x: connector.x + connector.w, y: connector.y + connector.h },
  ]) {
    context.beginPath();
    context.arc(point.x, point.y, 5 / z, 0, Math.PI * 2);
    context.fillStyle = '#ffffff';
    context.fill();
    context.stroke();
  }
}

function drawConnectorTarget(context: RenderContext, overlay: SelectionOverlay): void {
  const target = overlay.target;
  if (!target) return;
  const z = overlay.zoom;
  const bounds = objectBounds(target, boardGeometry);
  const grow = 4 / z;
  context.beginPath();
  context.rect(bounds.x - grow, bounds.y - grow, bounds.w + 2 * grow, bounds.h + 2 * grow);
  context.lineWidth = 3 / z;
  context.stroke();
  // Back to the width the overlays are entered with, since nothing here saves the context.
  context.lineWidth = 1.5 / z;
}

/** Draws the selection overlays; the stroke is the accent at 1.5 screen pixels on entry. */
export function drawSelectionOverlays(context: RenderContext, overlay: SelectionOverlay): void {
  // The same connector loses its outline and gains end handles. It is null for a locked selection,
  // which therefore shows outlines only.
  const connector = endpointConnector(overlay);
  if (overlay.selectedObjects.length > 0) {
    drawOutlines(context, overlay, connector);
    if (!overlay.locked) {
      const box =
        overlay.resizeBox === undefined
          ? selectionBox(overlay.selectedObjects, overlay.selected)
          : overlay.resizeBox;
      if (box) drawResizeHandles(context, overlay, box);
      if (!overlay.rotationDisabled) drawRotationHandle(context, overlay);
    }
    if (connector) drawEndHandles(context, connector, overlay.zoom);
  }
  // Outside the selection check, so a target is marked even when nothing is selected.
  drawConnectorTarget(context, overlay);
}
