// The canvas navigation controller: owns every pointer, wheel and gesture
// event of the board canvas and decides, for mouse, pen, touch and trackpad,
// whether the input moves the view or goes to the interaction state machine.
import { zoomAbout, type View } from '../render/viewCamera';
import { pressCopy, type Gesture, type NavigationHost, type NavigationTimers } from './navigationHost';
import { isEraser, type PointerInput } from './pointerInput';
import { readPreference, writePreference } from './preferenceStore';
import { canScrollInside, pinchView, touchPair } from './touchGestures';
import {
  createWheelNavigator,
  navigationModeKey,
  readNavigationMode,
  type NavigationMode,
  type WheelInput,
} from './wheelClassifier';

export interface CanvasNavigation {
  bind(canvas: HTMLElement): void;
  /**
   * Call this after bind, because bind detaches first and that removes the overlay listeners too.
   */
  bindOverlays(container: HTMLElement, selector: string): void;
  wheel(event: WheelEvent): void;
  mode(): NavigationMode;
  setMode(value: unknown): void;
  storage(event: Pick<StorageEvent, 'key' | 'newValue'>): void;
  /** Ends a running direct gesture keeping its effect; true when anything was running. */
  finish(): boolean;
  /** Abandons every gesture, restoring the view and selection; true when anything was running. */
  cancel(): boolean;
  /**
   * Removes the listeners and forgets a running gesture without ending or cancelling it in the
   * host; call finish or cancel first to settle it.
   */
  detach(): void;
}

/**
 * Where a trackpad pinch began. Its events carry a scale relative to the start, so each zoom is
 * computed from this view and not from the last one.
 */
interface GestureZoom {
  board: object | null;
  view: View;
  point: { x: number; y: number };
}

/** Safari's trackpad pinch events. */
interface ScaleGestureEvent extends UIEvent {
  scale?: number;
  clientX?: number;
  clientY?: number;
}

export const longPressMs = 500;
/**
 * Movement has to exceed this to count as a drag: a finger that moved exactly 6 px still taps.
 */
const tapSlopPx = 6;
/**
 * A mouse or pen that moves further than this gives up its long press, though its direct gesture
 * goes on.
 */
const mouseSlopPx = 3;
/**
 * Inclusive: a right press released 4 px away still opens the menu, one released 5 px away does
 * not.
 */
const contextMenuSlopPx = 4;
/**
 * A third finger is tracked but starts nothing itself; a fourth is turned away before it is
 * captured or stored.
 */
const maxTouchPoints = 3;
const pressButtons: ReadonlySet<number> = new Set([0, 1, 2]);
/**
 * With these tools a finger acts from the moment it lands; with others it waits to see whether it
 * taps, drags or holds.
 */
const pressTools: ReadonlySet<string> = new Set(['pen', 'arrow', 'region']);

const windowTimers: NavigationTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function distance(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function isTouchInput(event: PointerInput): boolean {
  return event.pointerType === 'touch';
}

/**
 * Shared by all navigations in the module, so a window gets one listener however often canvases
 * are bound to it.
 */
const installedWindows = new WeakSet<Window>();
const windowReleaseHandlers = new Set<(event: PointerEvent) => void>();

/** One page-wide listener: a release anywhere outside the canvas ends the gesture. */
function installWindowRelease(view: Window | null, handler: (event: PointerEvent) => void): void {
  // Registered before the early return, so a second canvas in the same window also hears releases.
  // The Set keeps a rebound handler from running twice.
  windowReleaseHandlers.add(handler);
  if (!view || installedWindows.has(view)) return;
  installedWindows.add(view);
  view.addEventListener('pointerup', (event) => {
    for (const each of windowReleaseHandlers) each(event);
  });
}

export function createCanvasNavigation<Memory>(host: NavigationHost<Memory>): CanvasNavigation {
  const timers = host.timers ?? windowTimers;
  const now = host.now ?? (() => Date.now());
  const wheelNavigator = createWheelNavigator();
  let mode = readNavigationMode(
    host.preferences ? readPreference(host.preferences, navigationModeKey) : null,
  );
  let canvas: HTMLElement | null = null;
  let gesture: Gesture<Memory> | null = null;
  // Latest input of each finger on the canvas, by pointer id. Insertion order matters: when one
  // finger remains after a pinch, the first entry takes over the pan.
  const touches = new Map<number, PointerInput>();
  let gestureZoom: GestureZoom | null = null;
  let longPress: unknown = null;
  // Set by the first pen press and kept from then on, even across detach and bind.
  let penSeen = false;
  const unbinders: (() => void)[] = [];

  // Fingers are limited to navigation once a pen has been used, unless the host's preference is
  // exactly false.
  const penOnlyMode = (): boolean => penSeen && host.penOnly() !== false;
  // Compares boards by identity. A gesture begun on a board that has since been replaced must not
  // move or edit the new one.
  const shown = (record: { board: object | null }): boolean => record.board === host.state().board;

  const clearLongPress = (): void => {
    if (longPress === null) return;
    timers.clear(longPress);
    longPress = null;
  };

  // There is one timer for all presses, so starting another replaces it. The handle is cleared
  // before the callback runs, because a fired timer has nothing left to clear.
  const startLongPress = (run: () => void): void => {
    clearLongPress();
    longPress = timers.set(() => {
      longPress = null;
      run();
    }, longPressMs);
  };

  const canvasRect = (): DOMRect | null => canvas?.getBoundingClientRect() ?? null;

  const insideCanvas = (event: PointerInput): boolean => {
    const rect = canvasRect();
    if (!rect) return false;
    return (
      event.clientX >= rect.left &&
      event.clientX <= rect.right &&
      event.clientY >= rect.top &&
      event.clientY <= rect.bottom
    );
  };

  // Reads the ids from the touches and the gesture, so it has to run before those are cleared.
  const releaseCaptures = (): void => {
    if (!canvas) return;
    const ids = new Set<number>(touches.keys());
    if (gesture) ids.add(gesture.pointerId);
    for (const id of ids) {
      try {
        if (canvas.hasPointerCapture(id)) canvas.releasePointerCapture(id);
      } catch {
        // A pointer that is gone has nothing to release.
      }
    }
  };

  // Keeps two copies of the view: `view` stays as it was at the press and is what a cancel
  // restores, while `from` is the base for panning and pinching and is replaced when fingers come
  // or go. A touch starts as pending because its meaning is still open; a mouse or pen starts as
  // direct.
  const newGesture = (press: PointerInput, touch: boolean): Gesture<Memory> => {
    const { board, view, tool } = host.state();
    return {
      board,
      tool,
      pointerId: press.pointerId,
      touch,
      kind: touch ? 'pending' : 'direct',
      press,
      view: { ...view },
      from: { ...view },
      origin: { clientX: press.clientX, clientY: press.clientY },
      selection: host.selection(),
      edit: false,
      pair: null,
    };
  };

  const currentPair = () => {
    const rect = canvasRect();
    return touchPair([...touches.values()], { left: rect?.left ?? 0, top: rect?.top ?? 0 });
  };

  // The second finger turns whatever the first one started into a pinch: a direct interaction is
  // cancelled, the selection from before the press returns, and the tap is forgotten so it cannot
  // count towards a double tap.
  const startPinch = (): void => {
    clearLongPress();
    const record = gesture;
    if (record && shown(record)) {
      if (record.kind === 'direct') host.cancel();
      host.restoreSelection(record.selection);
      host.resetTap();
    }
    // Read after the cancel, so the pinch starts from the view that is then in place.
    const view = host.state().view;
    if (record) {
      record.kind = 'pinch';
      record.from = { ...view };
      record.pair = currentPair();
    }
  };

  /**
   * Every record dropped. `finish` ends a direct gesture keeping its effect,
   * `restore` puts back what the gesture changed, `drop` tells the host nothing.
   */
  const endAll = (how: 'finish' | 'restore' | 'drop'): boolean => {
    clearLongPress();
    const record = gesture;
    const zoom = gestureZoom;
    // Worked out before anything is cleared; a finger still down counts even when no gesture
    // record is left.
    const running = record !== null || zoom !== null || touches.size > 0;
    const restore = how === 'restore';
    // When the board has changed, the host is told nothing and the records are just dropped.
    if (record && how !== 'drop' && shown(record)) {
      if (record.kind === 'direct') {
        if (restore) host.cancel();
        else host.end();
      } else if (restore) {
        if (record.touch) host.restoreSelection(record.selection);
        if (record.kind === 'pan' || record.kind === 'pinch') host.navigate(record.view);
      }
    }
    // A trackpad zoom has already moved the view step by step, so only a restore needs to act;
    // finishing leaves the view as it is.
    if (restore && zoom && shown(zoom)) host.navigate(zoom.view);
    releaseCaptures();
    gesture = null;
    gestureZoom = null;
    touches.clear();
    return running;
  };

  // An eraser press begins at once, ahead of the tap and long press rules. A deferred tap begins
  // nothing yet: it waits for the release, or for a drag that sizes the new object.
  const beginMousePress = (record: Gesture<Memory>, press: PointerInput): void => {
    if (isEraser(press)) {
      host.begin(press);
      return;
    }
    if (press.button === 0 && host.deferTap(press)) {
      record.kind = 'tap';
      return;
    }
    host.begin(press);
    // Holding still turns a plain left press into a marquee, but not with Alt or on the current
    // selection, where the press keeps its ordinary meaning.
    if (press.button !== 0 || press.altKey || !host.canMarquee() || host.pressesSelection(press)) return;
    startLongPress(() => {
      // Conditions are checked again because the gesture, the board or the tool may have changed
      // during the 500 ms.
      if (gesture !== record || record.kind !== 'direct' || !shown(record) || !host.canMarquee()) return;
      // The press has already begun as an ordinary one, so its effect on the selection is undone
      // before the same press begins again as a marquee.
      host.restoreSelection(record.selection);
      host.resetTap();
      host.begin(press, { marquee: true, precise: true });
    });
  };

  const beginTouchPress = (record: Gesture<Memory>, press: PointerInput): void => {
    const tool = record.tool;
    // The finger stays still until it passes the slop and then pans, so resting a hand on the
    // canvas edits nothing.
    if (penOnlyMode()) {
      record.kind = 'still';
      return;
    }
    if (pressTools.has(tool)) {
      record.kind = 'direct';
      host.begin(press);
      return;
    }
    if (tool === 'hand') {
      record.kind = 'pan';
      return;
    }
    // Other tools remain pending: lifting the finger completes a tap, and dragging sizes an object
    // or pans.
    if (tool !== 'select') return;
    // On the selection a drag will edit, so no long press is armed; elsewhere a drag pans and
    // holding starts a marquee.
    record.edit = host.touchEdit(press);
    if (record.edit) return;
    startLongPress(() => {
      if (gesture !== record || record.kind !== 'pending' || touches.size !== 1 || !shown(record)) return;
      record.kind = 'direct';
      host.resetTap();
      host.prepare(press);
      host.begin(press, { marquee: true, precise: true });
    });
  };

  const onPointerDown = (event: PointerEvent): void => {
    const press = pressCopy(event);
    if (!pressButtons.has(press.button) && !isEraser(press)) return;
    // A press takes over from a trackpad pinch, and the view reached so far is kept.
    gestureZoom = null;
    const touch = isTouchInput(press);
    if (press.pointerType === 'pen' && !penSeen) {
      penSeen = true;
      if (penOnlyMode()) host.penStarted();
    }
    // While a mouse or pen gesture runs, other pointers are ignored. A new press of the same
    // pointer means the earlier one is over, so that one is finished first.
    if (gesture && !gesture.touch) {
      if (touch || gesture.pointerId !== press.pointerId) return;
      endAll('finish');
    }
    // With fingers down, a mouse press is ignored, while a pen wins: the finger gesture is undone,
    // including any panning, before the pen begins.
    if (touches.size > 0) {
      if (press.pointerType === 'mouse') return;
      if (!touch) endAll('restore');
    }
    event.preventDefault();
    if (touch && (touches.has(press.pointerId) || touches.size >= maxTouchPoints)) return;
    try {
      canvas?.setPointerCapture(press.pointerId);
    } catch {
      // Capture is a convenience; the window listener still sees the release.
    }
    if (touch) {
      touches.set(press.pointerId, press);
      if (touches.size === 2) {
        startPinch();
        return;
      }
      if (touches.size > 2) return;
    }
    // Runs before the gesture record is made, so the record holds the view and selection left by
    // the preparation. In pen-only mode it waits until the finger really pans.
    if (!(touch && penOnlyMode())) host.prepare(press);
    const record = newGesture(press, touch);
    gesture = record;
    if (touch) beginTouchPress(record, press);
    else beginMousePress(record, press);
  };

  // Decides what a pending touch becomes once it passes the slop: an edit of the selection, the
  // sizing of a new object, or a pan. The host begins at the original press point, and the caller
  // then passes on the current move, so the distance covered while waiting is not lost.
  const pendingMoved = (record: Gesture<Memory>): void => {
    clearLongPress();
    host.resetTap();
    const press = record.press;
    if (record.edit) {
      record.kind = 'direct';
      host.prepare(press);
      host.begin(press);
    } else if (record.touch && host.sizes(press)) {
      record.kind = 'direct';
      host.prepare(press);
      host.begin(press, { size: true });
    } else {
      record.kind = 'pan';
    }
  };

  const onPointerMove = (event: PointerEvent): void => {
    const input = pressCopy(event);
    const record = gesture;
    if (!record) {
      // Without a gesture a mouse or pen still reports hovering; a finger has no hover.
      if (!isTouchInput(input)) host.hover(input);
      return;
    }
    if (!shown(record)) {
      endAll('drop');
      return;
    }
    if (isTouchInput(input)) {
      if (!touches.has(input.pointerId)) return;
      touches.set(input.pointerId, input);
      if (record.kind === 'pinch' && touches.size >= 2) {
        // Always computed from the pair and view at the start of the pinch, so rounding does not
        // build up over many moves.
        const pair = currentPair();
        if (record.pair && pair) host.navigate(pinchView(record.from, record.pair, pair));
        return;
      }
    }
    // Past this point only the pointer that leads the gesture counts; other fingers have just had
    // their position stored.
    if (input.pointerId !== record.pointerId) return;
    const offset = distance(input, record.press);
    if (!record.touch && offset > mouseSlopPx) clearLongPress();
    if (offset > tapSlopPx) {
      if (record.kind === 'tap' && host.sizes(record.press)) {
        record.kind = 'direct';
        host.begin(record.press, { size: true });
      } else if (record.kind === 'still') {
        record.kind = 'pan';
        host.prepare(record.press);
      } else if (record.kind === 'pending') {
        pendingMoved(record);
      }
    }
    if (record.kind === 'pan') {
      // Pans from the starting view, not the current one: with from.x at 100 and a finger moved
      // from 300 to 340, x becomes 140. The zoom stays unchanged.
      const from = record.from;
      host.navigate({
        ...from,
        x: from.x + input.clientX - record.origin.clientX,
        y: from.y + input.clientY - record.origin.clientY,
      });
    } else if (record.kind === 'direct') {
      host.move(input);
    }
  };

  /** A finger lifted during a pinch: restart it, continue as a pan, or end. */
  const liftDuringPinch = (record: Gesture<Memory>): void => {
    if (touches.size >= 2) {
      // Two fingers remain, so the pinch restarts from the present view and pair; keeping the old
      // pair would make the view jump.
      record.from = { ...host.state().view };
      record.pair = currentPair();
      return;
    }
    const [left] = touches.values();
    if (!left) {
      gesture = null;
      return;
    }
    // The remaining finger continues as a pan from where it is now. `record.view` is left alone,
    // so a later cancel still returns to the view before the pinch.
    record.kind = 'pan';
    record.pointerId = left.pointerId;
    record.from = { ...host.state().view };
    record.origin = { clientX: left.clientX, clientY: left.clientY };
    record.press = {
      ...record.press,
      clientX: left.clientX,
      clientY: left.clientY,
      pointerId: left.pointerId,
    };
  };

  // Begins and ends the interaction in one go at the release. A deferred tap is dropped if the
  // tool changed meanwhile, and a tap that would place something is dropped if the release lies
  // outside the canvas.
  const completeTap = (record: Gesture<Memory>, release: PointerInput): void => {
    const press = record.press;
    const tapTool = record.kind === 'tap' || host.deferTap(press);
    if (record.kind === 'tap' && (host.state().tool !== record.tool || !host.deferTap(press))) return;
    if (tapTool && !insideCanvas(release)) return;
    if (record.touch) host.prepare(press);
    host.begin(press);
    host.end(release);
  };

  const cancelGesture = (record: Gesture<Memory>): void => {
    if (record.kind === 'direct') host.cancel();
    if (record.touch) host.restoreSelection(record.selection);
    if (record.kind === 'pan' || record.kind === 'pinch') host.navigate(record.view);
  };

  // Handles pointerup, pointercancel and lostpointercapture alike. One release can raise two of
  // these; the second finds its pointer no longer tracked and stops at the first check.
  const onRelease = (event: PointerEvent): void => {
    const release = pressCopy(event);
    const record = gesture;
    const tracked = touches.has(release.pointerId);
    if (!tracked && record?.pointerId !== release.pointerId) return;
    if (event.type === 'lostpointercapture' && canvas?.hasPointerCapture(release.pointerId)) return;
    if (event.cancelable) event.preventDefault();
    clearLongPress();
    touches.delete(release.pointerId);
    // The board was replaced during the gesture: nothing is applied, and the record goes once the
    // last finger is up.
    if (!record || !shown(record)) {
      if (record && touches.size === 0) gesture = null;
      return;
    }
    if (record.kind === 'pinch') {
      // The browser took one finger away, so the whole pinch is undone and the other fingers are
      // forgotten too.
      if (event.type === 'pointercancel') {
        cancelGesture(record);
        gesture = null;
        touches.clear();
      } else {
        liftDuringPinch(record);
      }
      return;
    }
    if (release.pointerId !== record.pointerId) return;
    gesture = null;
    if (
      event.type === 'pointercancel' ||
      (event.type === 'lostpointercapture' && (record.touch || record.kind !== 'direct'))
    ) {
      cancelGesture(record);
      touches.clear();
      return;
    }
    if (record.kind === 'tap' || record.kind === 'pending') {
      completeTap(record, release);
      return;
    }
    if (record.kind !== 'direct') return;
    host.end(release);
    // The menu needs a real pointerup on the canvas element itself, so a right press released over
    // a child or outside opens none.
    const onCanvas = event.type === 'pointerup' && event.target === canvas && insideCanvas(release);
    if (record.press.button === 2 && onCanvas && distance(release, record.press) <= contextMenuSlopPx) {
      host.contextMenu(release);
    }
  };

  /** A release elsewhere on the page ends the gesture as a release outside the canvas. */
  const onWindowRelease = (event: PointerEvent): void => {
    const record = gesture;
    if (!canvas || !record || record.pointerId !== event.pointerId || event.target === canvas) return;
    // Releases inside the canvas are left to its own listeners; handling them here as well would
    // end the gesture twice.
    if (canvas.contains(event.target as Node | null)) return;
    clearLongPress();
    touches.delete(event.pointerId);
    gesture = null;
    if (!shown(record)) return;
    if (record.kind === 'direct') host.end(pressCopy(event));
    else if (record.kind === 'pan' || record.kind === 'pinch' || record.kind === 'still') touches.clear();
  };

  // Zooms about the cursor, or about the centre if the event has no usable position: (400, 300) on
  // an 800 by 600 canvas. Getting the same view object back means there is nothing to navigate.
  const navigateWheel = (event: WheelEvent): void => {
    const rect = canvasRect();
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    const positioned = Number.isFinite(event.clientX) && Number.isFinite(event.clientY);
    const point =
      positioned && rect
        ? { x: event.clientX - rect.left, y: event.clientY - rect.top }
        : { x: width / 2, y: height / 2 };
    const view = host.state().view;
    const next = wheelNavigator(view, event as WheelInput, { width, height, point }, mode, now());
    if (next !== view) host.navigate(next);
  };

  const wheel = (event: WheelEvent): void => {
    event.preventDefault();
    if (touches.size > 0 || gestureZoom) return;
    // A mouse or pen gesture that the host can continue survives scrolling and loses only its long
    // press. Otherwise the gesture is finished and host.end is called once more, so the host must
    // accept that call with nothing running.
    if (gesture && !gesture.touch && host.continues()) clearLongPress();
    else {
      endAll('finish');
      host.end();
    }
    navigateWheel(event);
  };

  const overlayWheel =
    (root: HTMLElement, selector: string) =>
    (event: WheelEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      const overlay = target?.closest(selector);
      // closest may match an ancestor outside the container, hence the second test.
      if (!overlay || !root.contains(overlay)) return;
      // An overlay keeps a plain wheel while it can scroll; with Ctrl or Cmd held the wheel goes
      // to the canvas regardless.
      if (!event.ctrlKey && !event.metaKey && canScrollInside(event, target, overlay)) return;
      wheel(event);
    };

  const onGestureStart = (event: Event): void => {
    event.preventDefault();
    // With fingers on the canvas, the pointer events already drive the pinch, and handling both
    // would zoom twice.
    if (touches.size > 0) return;
    endAll('finish');
    host.end();
    const rect = canvasRect();
    const scaled = event as ScaleGestureEvent;
    const point =
      rect && typeof scaled.clientX === 'number' && typeof scaled.clientY === 'number'
        ? { x: scaled.clientX - rect.left, y: scaled.clientY - rect.top }
        : { x: (rect?.width ?? 0) / 2, y: (rect?.height ?? 0) / 2 };
    const { board, view } = host.state();
    gestureZoom = { board, view: { ...view }, point };
  };

  const onGestureChange = (event: Event): void => {
    event.preventDefault();
    const zoom = gestureZoom;
    const scale = (event as ScaleGestureEvent).scale;
    if (touches.size > 0 || !zoom || !shown(zoom)) return;
    if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return;
    // Scale multiplies the starting zoom: a pinch begun at 1.5 with scale 2 asks for 3, whatever
    // came in between.
    host.navigate(zoomAbout(zoom.view, zoom.point, zoom.view.z * scale));
  };

  const onGestureEnd = (event: Event): void => {
    event.preventDefault();
    if (touches.size > 0) return;
    // Applies the final scale before the record is dropped; a missing or non-positive scale leaves
    // the view as it is.
    onGestureChange(event);
    gestureZoom = null;
  };

  const listen = <E extends Event>(
    target: HTMLElement,
    type: string,
    handler: (event: E) => void,
    passive?: boolean,
  ): void => {
    // Each handler is only ever called with the event type it was added for.
    const listener = handler as unknown as EventListener;
    // Wheel and gesture handlers pass false, since preventDefault has no effect in a passive
    // listener. Removal needs no options because only the capture flag has to match.
    const options: AddEventListenerOptions = passive === undefined ? {} : { passive };
    target.addEventListener(type, listener, options);
    unbinders.push(() => target.removeEventListener(type, listener));
  };

  const detach = (): void => {
    // Runs while the canvas is still set, as releasing the captures needs it.
    endAll('drop');
    // splice empties the list as it hands it over, so detaching twice is harmless.
    for (const unbind of unbinders.splice(0)) unbind();
    windowReleaseHandlers.delete(onWindowRelease);
    canvas = null;
  };

  return {
    bind(element) {
      detach();
      canvas = element;
      // Without this the browser would claim finger drags for its own scrolling and zooming and
      // cancel the pointers midway.
      element.style.touchAction = 'none';
      listen(element, 'pointerdown', onPointerDown);
      listen(element, 'pointermove', onPointerMove);
      listen(element, 'pointerup', onRelease);
      listen(element, 'pointercancel', onRelease);
      listen(element, 'lostpointercapture', onRelease);
      listen(element, 'contextmenu', (event: Event) => event.preventDefault());
      listen(element, 'wheel', wheel, false);
      for (const [type, handler] of [
        ['gesturestart', onGestureStart],
        ['gesturechange', onGestureChange],
        ['gestureend', onGestureEnd],
      ] as const) {
        listen(element, type, handler, false);
      }
      installWindowRelease(element.ownerDocument.defaultView, onWindowRelease);
    },
    bindOverlays(container, selector) {
      listen(container, 'wheel', overlayWheel(container, selector), false);
      for (const [type, handler] of [
        ['gesturestart', onGestureStart],
        ['gesturechange', onGestureChange],
        ['gestureend', onGestureEnd],
      ] as const) {
        listen(
          container,
          type,
          (event: Event) => {
            const target = event.target instanceof Element ? event.target : null;
            // Gestures in the container but outside the matching overlays keep their default
            // behaviour.
            if (target?.closest(selector)) handler(event);
          },
          false,
        );
      }
    },
    wheel,
    mode: () => mode,
    setMode(value) {
      mode = readNavigationMode(value);
      // Stores the mode as read back, not the raw value passed in.
      if (host.preferences) writePreference(host.preferences, navigationModeKey, mode);
    },
    storage(event) {
      // A null key means the whole storage was cleared; the new value is then null as well, which
      // is read like a missing preference. Nothing is written back.
      if (event.key === null || event.key === navigationModeKey) mode = readNavigationMode(event.newValue);
    },
    finish() {
      return endAll('finish');
    },
    cancel() {
      return endAll('restore');
    },
    detach,
  };
}
