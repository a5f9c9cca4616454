// What the canvas navigation asks of the editor around it, and the records
// it keeps of one gesture.
import type { View } from '../../model/core/planeGeometry';
import type { PointerInput } from '../host/pointerInput';
import type { PreferenceStore } from '../host/preferenceStore';
import type { TouchPair } from './touchGestures';

export interface NavigationState {
  /** The open board; a gesture of a board no longer shown is dropped. */
  board: object | null;
  view: View;
  tool: string;
}

export type BeginOptions = { marquee: true; precise: true } | { size: true };

export interface NavigationTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface NavigationHost<Memory = unknown> {
  state(): NavigationState;
  begin(event: PointerInput, options?: BeginOptions): void;
  move(event: PointerInput): void;
  hover(event: PointerInput): void;
  end(event?: PointerInput): void;
  cancel(): void;
  navigate(view: View): void;
  /** Closes transient editors and focuses the canvas, except for touch, middle and right presses. */
  prepare(event?: PointerInput): void;
  selection(): Memory;
  restoreSelection(memory: Memory): void;
  deferTap(event: PointerInput): boolean;
  sizes(event: PointerInput): boolean;
  canMarquee(): boolean;
  pressesSelection(event: PointerInput): boolean;
  /** Whether the touch press lies on the selection; also records that the last input was touch. */
  touchEdit(event: PointerInput): boolean;
  resetTap(): void;
  continues(): boolean;
  contextMenu(event: PointerInput): void;
  penOnly(): boolean;
  penStarted(): void;
  /** The page's preference store (local storage); the mode is kept in memory without it. */
  preferences?: PreferenceStore | null;
  timers?: NavigationTimers;
  now?(): number;
}

export type GestureKind = 'pending' | 'direct' | 'tap' | 'still' | 'pan' | 'pinch';

export interface Gesture<Memory = unknown> {
  board: object | null;
  tool: string;
  pointerId: number;
  touch: boolean;
  kind: GestureKind;
  press: PointerInput;
  /** The view at the press, which a cancelled pan or pinch returns to. */
  view: View;
  /** The view the current pan or pinch starts from. */
  from: View;
  /** Where the current pan's offset is measured from (client pixels). */
  origin: { clientX: number; clientY: number };
  selection: Memory;
  edit: boolean;
  pair: TouchPair | null;
}

/** A copy of the pointer event fields the state machine reads. */
export function pressCopy(event: PointerInput): PointerInput {
  return {
    clientX: event.clientX,
    clientY: event.clientY,
    button: event.button,
    buttons: event.buttons ?? 0,
    pointerType: event.pointerType,
    pointerId: event.pointerId,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    ...(event.type === undefined ? {} : { type: event.type }),
  };
}
