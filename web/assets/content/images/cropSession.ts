// The crop dialog's state without the page: the crop being edited over the
// picture's full box, drags of its handles (snapping to other objects), exact
// pixel values, ratio presets, the mask, keyboard nudges, and whether the image
// is still the one the dialog opened on.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import {
  applyImageCrop,
  cropGeometry,
  fitCropToAspect,
  fullCrop,
  isValidCrop,
  type CropRecord,
  type ImageCropChange,
} from '../../model/board/images/imageCrop';
import { cropStep, type CropHandle } from '../../model/board/images/cropSteps';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import type { SnapIndex } from '../../render/snap/snapIndex';
import { snapMove, snapPoint } from '../../render/snap/snapMove';
import type { Guide } from '../../render/snap/snapTypes';

/** How far a press outside the crop area may travel and still count as a click that applies. */
export const outsideClickPx = 4;

export interface CropGesture {
  pointer: number;
  handle: CropHandle;
  /** Where the pointer went down, in page pixels. */
  x: number;
  y: number;
  /** The crop when the drag began, which Escape puts back. */
  crop: CropRecord;
  zoom: number;
  index: SnapIndex | null;
}

export interface CropSession {
  board: BoardRecord;
  id: string;
  src: string;
  signature: string;
  /** The image as it was when the dialog opened. */
  image: BoardObject;
  crop: CropRecord;
  /** The whole picture's box on the board. */
  full: Box;
  natural: { width: number; height: number };
  /** The fixed width-to-height ratio of the crop (in crop units), 0 for freeform. */
  ratio: number;
  gesture: CropGesture | null;
  outside: { x: number; y: number; pointer: number } | null;
  guides: Guide[];
}

export type CropPixels = Record<'x' | 'y' | 'w' | 'h', number>;

export interface DragKeys {
  shiftKey: boolean;
  altKey: boolean;
}

/** What of an image a change elsewhere must not touch while it is being cropped. */
export function signatureOf(object: BoardObject): string {
  const { type, x, y, w, h, crop, groupId, rotation } = object;
  return JSON.stringify([type, x, y, w, h, crop ?? null, groupId ?? null, rotation ?? 0]);
}

/** A session over the image as it now is; null when its picture leaves no area to crop. */
export function startCropSession(
  board: BoardRecord,
  image: BoardObject,
  natural: { width: number; height: number },
): CropSession | null {
  const full = cropGeometry(image, natural.width, natural.height).full;
  if (![full.x, full.y, full.w, full.h].every(Number.isFinite) || !(full.w > 0 && full.h > 0)) return null;
  return {
    board,
    id: image.id,
    src: image.src ?? '',
    signature: signatureOf(image),
    image: structuredClone(image),
    crop: isValidCrop(image.crop) ? { ...image.crop } : { ...fullCrop },
    full,
    natural,
    ratio: 0,
    gesture: null,
    outside: null,
    guides: [],
  };
}

/** The image the session edits, while it is unchanged, selected and editable; else null. */
export function sessionImage(
  session: CropSession,
  state: { board: BoardRecord | null; selection: ReadonlySet<string> },
  canEdit: (id: string) => boolean,
): BoardObject | null {
  const { board, selection } = state;
  if (board !== session.board || !selection.has(session.id)) return null;
  const image = board.items.find((object) => object.id === session.id);
  if (!image || image.src !== session.src || signatureOf(image) !== session.signature) return null;
  return canEdit(image.id) ? image : null;
}

function limits(session: CropSession, shiftKey = false, base?: CropRecord) {
  const ratio = session.ratio || (shiftKey && base ? base.w / base.h : 0);
  return {
    ratio,
    minW: Math.min(1, Math.max(1 / session.natural.width, 0.001 / session.full.w)),
    minH: Math.min(1, Math.max(1 / session.natural.height, 0.001 / session.full.h)),
  };
}

/** The crop's box on the board. */
export function cropArea(session: CropSession, crop: CropRecord = session.crop): Box {
  const { full } = session;
  return {
    x: full.x + crop.x * full.w,
    y: full.y + crop.y * full.h,
    w: crop.w * full.w,
    h: crop.h * full.h,
  };
}

/** The alignment guides that lie on the edges (or, moving, the centre) the drag moves. */
function onMovedEdge(guide: Guide, area: Box, handle: CropHandle): boolean {
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-8;
  const [start, size] = guide.axis === 'x' ? [area.x, area.w] : [area.y, area.h];
  if (handle === 'move')
    return [start, start + size / 2, start + size].some((edge) => near(guide.position, edge));
  const startSide = guide.axis === 'x' ? handle.includes('w') : handle.includes('n');
  return near(guide.position, startSide ? start : start + size);
}

/**
 * Moves a handle by (dx, dy) in crop units from where the running drag began
 * (else from the crop now). A pointer drag with `keys` snaps the moved edges to
 * the gesture's snap index unless snapping is off, the image is turned or Alt
 * is held; Shift keeps the starting ratio. Answers whether guides were shown
 * before or are now, so the board is redrawn.
 */
export function dragCrop(
  session: CropSession,
  handle: CropHandle,
  dx: number,
  dy: number,
  keys?: DragKeys,
  snapping = false,
): boolean {
  const gesture = session.gesture;
  const base = gesture?.crop ?? session.crop;
  const rules = limits(session, keys?.shiftKey, base);
  let next = cropStep(base, handle, dx, dy, rules);
  const hadGuides = session.guides.length > 0;
  session.guides = [];
  const rotated = (session.image.rotation ?? 0) !== 0;
  if (keys && gesture?.index && snapping && !rotated && !keys.altKey) {
    const area = cropArea(session, next);
    const movesX = handle === 'move' || handle.includes('e') || handle.includes('w');
    const movesY = handle === 'move' || handle.includes('n') || handle.includes('s');
    const point = {
      x: handle.includes('w') ? area.x : area.x + area.w,
      y: handle.includes('n') ? area.y : area.y + area.h,
    };
    const snapped =
      handle === 'move'
        ? snapMove(gesture.index, area, 0, 0, gesture.zoom)
        : snapPoint(gesture.index, point, gesture.zoom);
    const offX = movesX ? snapped.dx : 0;
    const offY = movesY ? snapped.dy : 0;
    if (offX !== 0 || offY !== 0) {
      next = cropStep(base, handle, dx + offX / session.full.w, dy + offY / session.full.h, rules);
    }
    const final = cropArea(session, next);
    session.guides = snapped.guides.filter(
      (guide) =>
        guide.kind === undefined &&
        (guide.axis === 'x' ? movesX : movesY) &&
        onMovedEdge(guide, final, handle),
    );
  }
  session.crop = next;
  return hadGuides || session.guides.length > 0;
}

/** A pointer's travel since the drag began, turned into the picture's own axes, in crop units. */
export function gestureDeltas(
  session: CropSession,
  gesture: CropGesture,
  clientX: number,
  clientY: number,
): [number, number] {
  const radians = (-(session.image.rotation ?? 0) * Math.PI) / 180;
  const sx = clientX - gesture.x;
  const sy = clientY - gesture.y;
  const rx = sx * Math.cos(radians) - sy * Math.sin(radians);
  const ry = sx * Math.sin(radians) + sy * Math.cos(radians);
  return [rx / (session.full.w * gesture.zoom), ry / (session.full.h * gesture.zoom)];
}

/** Puts back the crop of a drag that was cancelled. */
export function cancelCropGesture(session: CropSession): void {
  if (session.gesture) session.crop = session.gesture.crop;
  session.gesture = null;
  session.outside = null;
  session.guides = [];
}

/** Whether a release ends the press outside the crop area as a click (which applies the crop). */
export function endsOutsideClick(
  session: CropSession,
  pointer: number,
  clientX: number,
  clientY: number,
): boolean {
  const outside = session.outside;
  session.outside = null;
  return (
    outside !== null &&
    outside.pointer === pointer &&
    Math.hypot(clientX - outside.x, clientY - outside.y) <= outsideClickPx
  );
}

/** The crop in picture pixels, as the exact fields show it. */
export function cropPixels(session: CropSession): CropPixels {
  const { width, height } = session.natural;
  const { crop } = session;
  return { x: crop.x * width, y: crop.y * height, w: crop.w * width, h: crop.h * height };
}

/** Sets one exact pixel value: the position stays inside the picture, the size keeps the limits. */
export function setExactCrop(session: CropSession, key: keyof CropPixels, value: number): void {
  if (!Number.isFinite(value)) return;
  const { width, height } = session.natural;
  const crop = session.crop;
  if (key === 'x') session.crop = { ...crop, x: Math.min(Math.max(0, value / width), 1 - crop.w) };
  if (key === 'y') session.crop = { ...crop, y: Math.min(Math.max(0, value / height), 1 - crop.h) };
  if (key === 'w') session.crop = cropStep(crop, 'e', value / width - crop.w, 0, limits(session));
  if (key === 'h') session.crop = cropStep(crop, 's', 0, value / height - crop.h, limits(session));
}

/** Moves a handle by whole picture pixels (an arrow key: one, with Shift ten). */
export function nudgeCrop(
  session: CropSession,
  handle: CropHandle,
  arrow: readonly [number, number],
  pixels: number,
): void {
  session.crop = cropStep(
    session.crop,
    handle,
    (arrow[0] * pixels) / session.natural.width,
    (arrow[1] * pixels) / session.natural.height,
    limits(session),
  );
}

/** A ratio preset: "original" keeps the picture's own shape, a number is width over height, else freeform. */
export function setCropRatio(session: CropSession, value: string): void {
  const { width, height } = session.natural;
  const preset = value === 'original' ? 1 : Number(value) * (height / width);
  session.ratio = Number.isFinite(preset) && preset > 0 ? preset : 0;
  session.crop = fitCropToAspect(session.crop, session.ratio || null);
}

export function setCropMask(session: CropSession, ellipse: boolean): void {
  const next = { ...session.crop };
  if (ellipse) next.mask = 'ellipse';
  else delete next.mask;
  session.crop = next;
}

/** Back to the whole picture, freeform. */
export function resetCrop(session: CropSession): void {
  session.crop = { ...fullCrop };
  session.ratio = 0;
}

/** The change applying the crop writes; null when it changes nothing. Fails with the model's message. */
export function cropChange(session: CropSession, image: BoardObject): ImageCropChange | null {
  return applyImageCrop(image, session.full, session.crop);
}

/** The board box the view fits while cropping: the whole picture as the image's turn shows it. */
export function cropFocusBox(session: CropSession): Box {
  const turned = rotatedBounds({ ...session.full, type: 'image', rotation: 0 });
  const rotation = session.image.rotation ?? 0;
  const cx = session.image.x + session.image.w / 2;
  const cy = session.image.y + session.image.h / 2;
  const radians = (rotation * Math.PI) / 180;
  const corners = [
    [turned.x, turned.y],
    [turned.x + turned.w, turned.y],
    [turned.x, turned.y + turned.h],
    [turned.x + turned.w, turned.y + turned.h],
  ].map(([x = 0, y = 0]) => [
    cx + (x - cx) * Math.cos(radians) - (y - cy) * Math.sin(radians),
    cy + (x - cx) * Math.sin(radians) + (y - cy) * Math.cos(radians),
  ]);
  const xs = corners.map(([x = 0]) => x);
  const ys = corners.map(([, y = 0]) => y);
  return {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
}

const arrowSteps: Readonly<Record<string, [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** What a key does in the dialog. */
export type CropKeyVerdict =
  | { kind: 'close' }
  | { kind: 'nudge'; handle: CropHandle; arrow: [number, number]; step: number }
  | { kind: 'apply' }
  | null;

/**
 * Escape closes; an arrow on a handle nudges it a pixel (ten with Shift);
 * Enter applies, except on a field, a list, a button or the "Exact crop" summary.
 */
export function cropKeyVerdict(
  key: string,
  shift: boolean,
  handle: CropHandle | undefined,
  tag: string | undefined,
): CropKeyVerdict {
  if (key === 'Escape') return { kind: 'close' };
  const arrow = arrowSteps[key];
  if (handle && arrow) return { kind: 'nudge', handle, arrow, step: shift ? 10 : 1 };
  if (key !== 'Enter') return null;
  if (handle || !(tag === 'INPUT' || tag === 'SELECT' || tag === 'BUTTON' || tag === 'SUMMARY')) {
    return { kind: 'apply' };
  }
  return null;
}

/** The board area the canvas shows, which the crop edges snap within. */
export function shownArea(view: { x: number; y: number; z: number }, width: number, height: number): Box {
  return { x: -view.x / view.z, y: -view.y / view.z, w: width / view.z, h: height / view.z };
}

/**
 * Whether the picture decoded for an opening is still the one to crop: the
 * same board shown, the image there with the same picture, selected and editable.
 */
export function stillCroppable(
  opened: { board: BoardRecord; id: string; src: string },
  now: { board: BoardRecord | null; selection: ReadonlySet<string> },
  canEdit: (id: string) => boolean,
): BoardObject | null {
  const current = opened.board.items.find((object) => object.id === opened.id);
  if (!current || now.board !== opened.board || current.src !== opened.src) return null;
  return now.selection.has(current.id) && canEdit(current.id) ? current : null;
}
