// The pointer events the state machine reads: a structural subset of the
// page's PointerEvent, so that real events and plain test records both fit.
import type { Point, View } from '../../model/core/planeGeometry';

export interface ModifierKeys {
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export interface PointerInput extends ModifierKeys {
  clientX: number;
  clientY: number;
  /** 0 primary, 1 middle, 2 secondary, 5 a pen's eraser end. */
  button: number;
  /** Bit mask of the pressed buttons (32: a pen's eraser end). */
  buttons?: number;
  pointerType: string;
  pointerId: number;
  /** `pointerup`, `lostpointercapture`… when the event says what it is. */
  type?: string;
  /** The positions the browser merged into this move, oldest first, when there were several. */
  coalesced?: readonly { clientX: number; clientY: number }[];
}

/** The client position and modifier flags of the last pointer event of a drag. */
export interface PointerRecord extends ModifierKeys {
  clientX: number;
  clientY: number;
}

/** Where the canvas element lies on the page, in layout pixels. */
export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type PointerKind = 'mouse' | 'pen' | 'touch';

const hitTolerancePx = 8;
const touchHitTolerancePx = 20;
const eraserButton = 5;
const eraserButtonsBit = 32;

export function pointerKind(type: string): PointerKind {
  return type === 'pen' || type === 'touch' ? type : 'mouse';
}

/** The board point under the pointer. */
export function boardPointOf(
  event: Pick<PointerInput, 'clientX' | 'clientY'>,
  rect: CanvasRect | null,
  view: View,
): Point {
  const left = rect?.left ?? 0;
  const top = rect?.top ?? 0;
  return { x: (event.clientX - left - view.x) / view.z, y: (event.clientY - top - view.y) / view.z };
}

/** Hit tolerance in board units: 8 canvas pixels, 20 for touch. */
export function hitTolerance(kind: PointerKind, zoom: number): number {
  return (kind === 'touch' ? touchHitTolerancePx : hitTolerancePx) / zoom;
}

export function isPlainPress(keys: ModifierKeys): boolean {
  return !keys.shiftKey && !keys.altKey && !keys.ctrlKey && !keys.metaKey;
}

/** Alt, Ctrl or Cmd: the keys that turn grid snapping off. */
export function holdsGridOverride(keys: ModifierKeys): boolean {
  return keys.altKey || keys.ctrlKey || keys.metaKey;
}

export function isEraser(event: PointerInput): boolean {
  return (
    pointerKind(event.pointerType) === 'pen' &&
    (event.button === eraserButton || ((event.buttons ?? 0) & eraserButtonsBit) !== 0)
  );
}

export function pointerRecord(event: PointerInput): PointerRecord {
  return {
    clientX: event.clientX,
    clientY: event.clientY,
    altKey: event.altKey,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
  };
}

/** A move event rebuilt from a recorded pointer, for replays after the view moved. */
export function replayEvent(pointer: PointerRecord, kind: PointerKind): PointerInput {
  return { ...pointer, button: 0, buttons: 1, pointerType: kind, pointerId: 0 };
}
