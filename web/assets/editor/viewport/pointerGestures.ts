// Pointer down, move and up on the canvas: which gesture a press of a mouse,
// pen or finger starts, how it turns into a pan, a pinch, a sized drawing or
// a long-press marquee, and how it ends.
import {
  cancelGesture,
  clearLongPress,
  currentPair,
  distance,
  endAll,
  insideCanvas,
  penOnlyMode,
  shown,
  startLongPress,
  startPinch,
  type NavigationContext,
} from './navigationContext';
import { pressCopy, type Gesture } from './navigationHost';
import { isEraser, type PointerInput } from '../host/pointerInput';
import { pinchView } from './touchGestures';

/**
 * The comparison is strict: a press that has moved exactly 6 client pixels can still end as a tap.
 */
const tapSlopPx = 6;
const mouseSlopPx = 3;
const contextMenuSlopPx = 4;
/**
 * A pinch reads just the first two points, but a third is recorded so that the pinch can go on
 * when one finger lifts. A fourth finger is never recorded, so its moves and release are ignored.
 */
const maxTouchPoints = 3;
const pressButtons: ReadonlySet<number> = new Set([0, 1, 2]);
/** Tools a finger uses directly: drawing, connecting and choosing the export region. */
const directTouchTools: ReadonlySet<string> = new Set(['pen', 'arrow', 'region']);
const longPressOptions = { marquee: true, precise: true } as const;

function isTouchInput(event: PointerInput): boolean {
  return event.pointerType === 'touch';
}

/**
 * Must run before host.begin, so that `selection` holds what was selected before the press changed
 * anything. `view` stays as the point of return for a cancel, while `from` is rewritten whenever a
 * pinch or pan starts afresh.
 */
function newGesture<Memory>(
  ctx: NavigationContext<Memory>,
  press: PointerInput,
  touch: boolean,
): Gesture<Memory> {
  const { board, view, tool } = ctx.host.state();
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
    selection: ctx.host.selection(),
    edit: false,
    pair: null,
  };
}

function beginMousePress<Memory>(
  ctx: NavigationContext<Memory>,
  record: Gesture<Memory>,
  press: PointerInput,
): void {
  const { host } = ctx;
  if (isEraser(press)) {
    host.begin(press);
    return;
  }
  // Nothing begins yet: completeTap begins and ends the press on release, or passedSlop turns it
  // into a sized drawing.
  if (press.button === 0 && host.deferTap(press)) {
    record.kind = 'tap';
    return;
  }
  host.begin(press);
  // Asked after the press: a press on an object has selected it, so only empty canvas waits for a long press.
  if (press.button !== 0 || press.altKey || !host.canMarquee() || host.pressesSelection(press)) return;
  // The press has already begun as a direct interaction, so the marquee begins a second time from
  // the same point, after the selection from before the press is put back. The checks are repeated
  // because the gesture, board or tool state may have changed while the timer ran.
  startLongPress(ctx, () => {
    if (ctx.gesture !== record || record.kind !== 'direct' || !shown(ctx, record) || !host.canMarquee())
      return;
    host.restoreSelection(record.selection);
    host.resetTap();
    host.begin(press, longPressOptions);
  });
}

function beginTouchPress<Memory>(
  ctx: NavigationContext<Memory>,
  record: Gesture<Memory>,
  press: PointerInput,
): void {
  const { host } = ctx;
  // A finger in pen-only mode may pan but not edit: passedSlop turns 'still' into a pan, and
  // releasing it unmoved does nothing.
  if (penOnlyMode(ctx)) {
    record.kind = 'still';
    return;
  }
  if (directTouchTools.has(record.tool)) {
    record.kind = 'direct';
    host.begin(press);
    return;
  }
  if (record.tool === 'hand') {
    record.kind = 'pan';
    return;
  }
  // With other tools the record stays 'pending', which becomes a tap on release or is settled by
  // pendingMoved.
  if (record.tool !== 'select') return;
  record.edit = host.touchEdit(press);
  if (record.edit) return;
  startLongPress(ctx, () => {
    // A second finger may have turned the record into a pinch, so the timer acts just for a lone
    // finger that is still waiting.
    if (ctx.gesture !== record || record.kind !== 'pending' || ctx.touches.size !== 1 || !shown(ctx, record))
      return;
    record.kind = 'direct';
    host.resetTap();
    host.prepare(press);
    host.begin(press, longPressOptions);
  });
}

export function onPointerDown<Memory>(ctx: NavigationContext<Memory>, event: PointerEvent): void {
  const { host } = ctx;
  const press = pressCopy(event);
  if (!pressButtons.has(press.button) && !isEraser(press)) return;
  ctx.gestureZoom = null;
  const touch = isTouchInput(press);
  // penSeen has to be set first, because penOnlyMode reads it. The host is therefore told at most
  // once, on the first pen press.
  if (press.pointerType === 'pen' && !ctx.penSeen) {
    ctx.penSeen = true;
    if (penOnlyMode(ctx)) host.penStarted();
  }
  const running = ctx.gesture;
  // A mouse or pen gesture keeps out fingers and other pointers. A new press of the same pointer
  // first finishes the old gesture, keeping its effect.
  if (running && !running.touch) {
    if (touch || running.pointerId !== press.pointerId) return;
    endAll(ctx, 'finish');
  }
  // While fingers are down a mouse press is ignored, but a pen takes over and what the fingers
  // changed is put back.
  if (ctx.touches.size > 0) {
    if (press.pointerType === 'mouse') return;
    if (!touch) endAll(ctx, 'restore');
  }
  event.preventDefault();
  if (touch && (ctx.touches.has(press.pointerId) || ctx.touches.size >= maxTouchPoints)) return;
  try {
    ctx.canvas?.setPointerCapture(press.pointerId);
  } catch {
    // Capture is a convenience; the window listener still sees the release.
  }
  // The second finger converts the existing record to a pinch instead of creating one; a third is
  // just recorded.
  if (touch) {
    ctx.touches.set(press.pointerId, press);
    if (ctx.touches.size === 2) startPinch(ctx);
    if (ctx.touches.size >= 2) return;
  }
  if (!(touch && penOnlyMode(ctx))) host.prepare(press);
  const record = newGesture(ctx, press, touch);
  ctx.gesture = record;
  if (touch) beginTouchPress(ctx, record, press);
  else beginMousePress(ctx, record, press);
}

/** A waiting finger moved more than 6 pixels: it drags the selection, draws at a size, or pans. */
function pendingMoved<Memory>(ctx: NavigationContext<Memory>, record: Gesture<Memory>): void {
  const { host } = ctx;
  clearLongPress(ctx);
  host.resetTap();
  const press = record.press;
  // The interaction begins at the original press point, not where the finger is now. onPointerMove
  // then passes on the current position in the same event, so the first 6 pixels are not lost.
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
}

/**
 * Runs for each move beyond the slop, but converts once, since 'direct', 'pan' and 'pinch' match
 * no branch. A tap whose press does not size stays a tap.
 */
function passedSlop<Memory>(ctx: NavigationContext<Memory>, record: Gesture<Memory>): void {
  const { host } = ctx;
  if (record.kind === 'tap' && host.sizes(record.press)) {
    record.kind = 'direct';
    host.begin(record.press, { size: true });
  } else if (record.kind === 'still') {
    record.kind = 'pan';
    host.prepare(record.press);
  } else if (record.kind === 'pending') {
    pendingMoved(ctx, record);
  }
}

/** The positions merged into a move, where the browser tells them and there were several. */
function coalescedOf(event: PointerEvent): { clientX: number; clientY: number }[] | null {
  const merged = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return merged.length > 1 ? merged.map(({ clientX, clientY }) => ({ clientX, clientY })) : null;
}

export function onPointerMove<Memory>(ctx: NavigationContext<Memory>, event: PointerEvent): void {
  const { host } = ctx;
  const input = pressCopy(event);
  const record = ctx.gesture;
  if (!record) {
    if (!isTouchInput(input)) host.hover(input);
    return;
  }
  if (!shown(ctx, record)) {
    endAll(ctx, 'drop');
    return;
  }
  if (isTouchInput(input)) {
    if (!ctx.touches.has(input.pointerId)) return;
    ctx.touches.set(input.pointerId, input);
    // Each step is computed from the pinch's starting view and pair, so rounding does not build
    // up. With a start zoom of 1, fingers going from 100 to 150 pixels apart ask for zoom 1.5.
    if (record.kind === 'pinch' && ctx.touches.size >= 2) {
      const pair = currentPair(ctx);
      if (record.pair && pair) host.navigate(pinchView(record.from, record.pair, pair));
      return;
    }
  }
  if (input.pointerId !== record.pointerId) return;
  const offset = distance(input, record.press);
  if (!record.touch && offset > mouseSlopPx) clearLongPress(ctx);
  if (offset > tapSlopPx) passedSlop(ctx, record);
  // Reads the kind after passedSlop may have changed it. A finger pressed at x 100 and moved to
  // 107 starts panning at once, with the view 7 pixels to the right of `from`.
  if (record.kind === 'pan') {
    const { from, origin } = record;
    host.navigate({
      ...from,
      x: from.x + input.clientX - origin.clientX,
      y: from.y + input.clientY - origin.clientY,
    });
  } else if (record.kind === 'direct') {
    const coalesced = coalescedOf(event);
    host.move(coalesced ? { ...input, coalesced } : input);
  }
}

/** A finger lifted during a pinch: restart it, continue as a one-finger pan, or end. */
function liftDuringPinch<Memory>(ctx: NavigationContext<Memory>, record: Gesture<Memory>): void {
  // The lifted finger is already out of `touches`. Measuring restarts from the current view and
  // the remaining fingers; keeping the old pair or origin would make the view jump.
  const view = ctx.host.state().view;
  if (ctx.touches.size >= 2) {
    record.from = { ...view };
    record.pair = currentPair(ctx);
    return;
  }
  const [left] = ctx.touches.values();
  if (!left) {
    ctx.gesture = null;
    return;
  }
  record.kind = 'pan';
  record.pointerId = left.pointerId;
  record.from = { ...view };
  record.origin = { clientX: left.clientX, clientY: left.clientY };
  record.press = { ...record.press, clientX: left.clientX, clientY: left.clientY, pointerId: left.pointerId };
}

/** A tap creates or selects at the press point, when it still may and was released on the canvas. */
function completeTap<Memory>(
  ctx: NavigationContext<Memory>,
  record: Gesture<Memory>,
  release: PointerInput,
): void {
  const { host } = ctx;
  const press = record.press;
  // The tool or the host's answer may have changed since the press, so both are checked again
  // before anything is placed.
  if (record.kind === 'tap' && (host.state().tool !== record.tool || !host.deferTap(press))) return;
  const placesOnTap = record.kind === 'tap' || host.deferTap(press);
  // Releasing outside the canvas abandons a tap that would place something; a tap that merely
  // selects still goes through.
  if (placesOnTap && !insideCanvas(ctx, release)) return;
  if (record.touch) host.prepare(press);
  host.begin(press);
  host.end(release);
}

export function onRelease<Memory>(ctx: NavigationContext<Memory>, event: PointerEvent): void {
  const { host } = ctx;
  const release = pressCopy(event);
  const record = ctx.gesture;
  // Also absorbs the lostpointercapture that follows a handled pointerup, as the pointer is by
  // then neither in `touches` nor the gesture's own.
  if (!ctx.touches.has(release.pointerId) && record?.pointerId !== release.pointerId) return;
  if (event.type === 'lostpointercapture' && ctx.canvas?.hasPointerCapture(release.pointerId)) return;
  if (event.cancelable) event.preventDefault();
  clearLongPress(ctx);
  ctx.touches.delete(release.pointerId);
  if (!record || !shown(ctx, record)) {
    if (record && ctx.touches.size === 0) ctx.gesture = null;
    return;
  }
  // Losing capture during a direct mouse or pen gesture counts as a normal end and keeps its
  // effect. For touch, or a waiting tap, it cancels.
  const cancelled =
    event.type === 'pointercancel' ||
    (event.type === 'lostpointercapture' && (record.touch || record.kind !== 'direct'));
  // Cancelling one finger cancels the whole pinch and forgets the others, which do nothing more
  // until pressed again.
  if (record.kind === 'pinch') {
    if (cancelled) {
      cancelGesture(ctx, record);
      ctx.gesture = null;
      ctx.touches.clear();
    } else {
      liftDuringPinch(ctx, record);
    }
    return;
  }
  if (release.pointerId !== record.pointerId) return;
  ctx.gesture = null;
  if (cancelled) {
    cancelGesture(ctx, record);
    ctx.touches.clear();
    return;
  }
  if (record.kind === 'tap' || record.kind === 'pending') {
    completeTap(ctx, record, release);
    return;
  }
  // A pan has already moved the view, and a 'still' finger began nothing, so neither needs an end
  // call.
  if (record.kind !== 'direct') return;
  host.end(release);
  const onCanvas = event.type === 'pointerup' && event.target === ctx.canvas && insideCanvas(ctx, release);
  if (record.press.button === 2 && onCanvas && distance(release, record.press) <= contextMenuSlopPx) {
    host.contextMenu(release);
  }
}

/** A release elsewhere on the page ends the gesture as a release outside the canvas (no context menu). */
export function onWindowRelease<Memory>(ctx: NavigationContext<Memory>, event: PointerEvent): void {
  const { canvas, gesture: record } = ctx;
  if (!canvas || !record || record.pointerId !== event.pointerId) return;
  // Releases within the canvas are left to onRelease; handling them here too could end the gesture
  // before its tap or context menu is dealt with.
  if (event.target instanceof Node && canvas.contains(event.target)) return;
  clearLongPress(ctx);
  ctx.touches.delete(event.pointerId);
  if (ctx.touches.size === 0) ctx.gesture = null;
  // A waiting tap or pending touch released elsewhere is dropped without placing or selecting
  // anything.
  if (record.kind === 'direct' && shown(ctx, record)) ctx.host.end(pressCopy(event));
}
