// The canvas navigation controller: owns every pointer, wheel and gesture
// event of the board canvas and decides, for mouse, pen, touch and trackpad,
// whether the input moves the view or goes to the interaction state machine.
import { endAll, windowTimers, type NavigationContext } from './navigationContext';
import type { NavigationHost } from './navigationHost';
import { onPointerDown, onPointerMove, onRelease, onWindowRelease } from './pointerGestures';
import { readPreference, writePreference } from '../host/preferenceStore';
import {
  createWheelNavigator,
  navigationModeKey,
  readNavigationMode,
  type NavigationMode,
} from './wheelClassifier';
import { onGestureChange, onGestureEnd, onGestureStart, onOverlayWheel, onWheel } from './wheelGestures';

export { longPressMs } from './navigationContext';

export interface CanvasNavigation {
  bind(canvas: HTMLElement): void;
  bindOverlays(container: HTMLElement, selector: string): void;
  wheel(event: WheelEvent): void;
  mode(): NavigationMode;
  setMode(value: unknown): void;
  storage(event: Pick<StorageEvent, 'key' | 'newValue'>): void;
  /** Ends a running direct gesture keeping its effect; true when anything was running. */
  finish(): boolean;
  /** Abandons every gesture, restoring the view and selection; true when anything was running. */
  cancel(): boolean;
  /** Drops every gesture and forgets the element. */
  detach(): void;
}

const gestureTypes = ['gesturestart', 'gesturechange', 'gestureend'] as const;

const windowsListening = new WeakSet<Window>();
const windowReleaseHandlers = new Set<(event: PointerEvent) => void>();

/** One listener per page: a release anywhere outside the canvas ends the gesture. */
function listenForWindowRelease(view: Window | null, handler: (event: PointerEvent) => void): void {
  windowReleaseHandlers.add(handler);
  if (!view || windowsListening.has(view)) return;
  windowsListening.add(view);
  view.addEventListener('pointerup', (event) => {
    for (const each of windowReleaseHandlers) each(event);
  });
}

export function createCanvasNavigation<Memory>(host: NavigationHost<Memory>): CanvasNavigation {
  const stored = host.preferences ? readPreference(host.preferences, navigationModeKey) : null;
  const ctx: NavigationContext<Memory> = {
    host,
    timers: host.timers ?? windowTimers,
    now: host.now ?? (() => Date.now()),
    wheelNavigator: createWheelNavigator(),
    mode: readNavigationMode(stored),
    canvas: null,
    gesture: null,
    touches: new Map(),
    gestureZoom: null,
    longPress: null,
    penSeen: false,
  };
  const unbinders: (() => void)[] = [];
  const windowRelease = (event: PointerEvent): void => onWindowRelease(ctx, event);

  /** Wheel and gesture listeners are not passive, so that they can keep the page's own zoom and scroll out. */
  const listen = <E extends Event>(target: HTMLElement, type: string, handler: (event: E) => void): void => {
    // Each handler is only ever called with the event type it was added for.
    const listener = handler as unknown as EventListener;
    target.addEventListener(type, listener, { passive: false });
    unbinders.push(() => target.removeEventListener(type, listener));
  };

  const detach = (): void => {
    endAll(ctx, 'drop');
    for (const unbind of unbinders.splice(0)) unbind();
    windowReleaseHandlers.delete(windowRelease);
    ctx.canvas = null;
  };

  return {
    bind(canvas) {
      detach();
      ctx.canvas = canvas;
      canvas.style.touchAction = 'none';
      listen(canvas, 'pointerdown', (event: PointerEvent) => onPointerDown(ctx, event));
      listen(canvas, 'pointermove', (event: PointerEvent) => onPointerMove(ctx, event));
      for (const type of ['pointerup', 'pointercancel', 'lostpointercapture']) {
        listen(canvas, type, (event: PointerEvent) => onRelease(ctx, event));
      }
      listen(canvas, 'contextmenu', (event: Event) => event.preventDefault());
      listen(canvas, 'wheel', (event: WheelEvent) => onWheel(ctx, event));
      listen(canvas, 'gesturestart', (event: Event) => onGestureStart(ctx, event));
      listen(canvas, 'gesturechange', (event: Event) => onGestureChange(ctx, event));
      listen(canvas, 'gestureend', (event: Event) => onGestureEnd(ctx, event));
      listenForWindowRelease(canvas.ownerDocument.defaultView, windowRelease);
    },
    bindOverlays(container, selector) {
      listen(container, 'wheel', (event: WheelEvent) => onOverlayWheel(ctx, selector, container, event));
      const handlers = {
        gesturestart: onGestureStart,
        gesturechange: onGestureChange,
        gestureend: onGestureEnd,
      };
      for (const type of gestureTypes) {
        listen(container, type, (event: Event) => {
          const target = event.target instanceof Element ? event.target : null;
          if (target?.closest(selector)) handlers[type](ctx, event);
        });
      }
    },
    wheel: (event) => onWheel(ctx, event),
    mode: () => ctx.mode,
    setMode(value) {
      ctx.mode = readNavigationMode(value);
      if (host.preferences) writePreference(host.preferences, navigationModeKey, ctx.mode);
    },
    storage(event) {
      if (event.key === null || event.key === navigationModeKey)
        ctx.mode = readNavigationMode(event.newValue);
    },
    finish: () => endAll(ctx, 'finish'),
    cancel: () => endAll(ctx, 'restore'),
    detach,
  };
}
