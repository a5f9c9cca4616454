// The crop dialog: the whole picture laid over the board where it lies, the
// crop area with eight handles and a move area, ratio presets, a rectangle or
// oval mask, exact pixel values and keyboard nudging. Applying writes the new
// crop and box in one undoable edit; a change made elsewhere closes it. The
// crop session holds the state, the dialog markup draws it, and the actions
// here answer the person's gestures, keys and fields.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import type { ImageCropChange } from '../../model/board/images/imageCrop';
import type { CropHandle } from '../../model/board/images/cropSteps';
import { buildSnapIndex, type SnapIndex } from '../../render/snap/snapIndex';
import type { Guide } from '../../render/snap/snapTypes';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import {
  cancelCropGesture,
  cropArea,
  cropChange,
  cropFocusBox,
  cropKeyVerdict,
  cropPixels,
  dragCrop,
  endsOutsideClick,
  gestureDeltas,
  nudgeCrop,
  resetCrop,
  sessionImage,
  setCropMask,
  setCropRatio,
  setExactCrop,
  shownArea,
  startCropSession,
  stillCroppable,
  type CropSession,
} from './cropSession';
import { buildCropDialog, layoutCropStage, type CropDialogParts } from './cropDialogMarkup';

export const noEditableAreaMessage = 'This image has no editable area.';
export const croppingClosedMessage = 'Cropping closed because the image changed or is no longer editable.';

export interface CropperHost {
  /**
   * Read anew at each use instead of being kept, so zoom, selection and snapping changes made
   * while the dialog is open count at the next render or drag step.
   */
  state(): { board: BoardRecord | null; view: View; selection: ReadonlySet<string>; snapping: boolean };
  /** The objects drawn on the board, which the crop edges snap to. */
  visibleItems(): readonly BoardObject[];
  canvas(): HTMLElement | null;
  canEdit(id: string): boolean;
  draw(): void;
  toast(message: string): void;
  /** Fits the view to a board box beside the crop panel. */
  focus(box: Box): void;
  /** Assigns the patch in one undoable edit; a patch without `crop` removes it. */
  commit(id: string, patch: ImageCropChange): void;
  /** The picture's natural size; fails with the decoder's message. */
  decode(src: string): Promise<{ width: number; height: number }>;
  /** Canvas zoom and pan for a wheel turn over the dialog. */
  wheel?(event: WheelEvent): void;
  text?(): InterfaceText;
  translateDom(root: Element): void;
}

export interface ImageCropper {
  open(image: BoardObject): void;
  close(focusCanvas?: boolean): void;
  render(): void;
  id(): string | null;
  isOpen(): boolean;
  /** The snap guides of the running drag, drawn by the board renderer. */
  guides(): readonly Guide[] | null;
}

/** The session and the dialog drawn for it. */
interface Crop extends CropSession {
  root: HTMLElement;
}

/**
 * Keeps three decimals for the pixel fields: 12.34567 becomes 12345.67, rounds to 12346 and shows
 * as 12.346.
 */
const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/** What every action reaches: the host, the open crop and the count of opens and closes. */
interface CropContext {
  host: CropperHost;
  dialog: Crop | null;
  /**
   * Goes up on each call of close, which open also makes first. A decode that finishes late
   * compares it with the value it started from and gives up when they differ.
   */
  counter: number;
  t(value: string): string;
}

/**
 * Null both when no dialog is open and when sessionImage no longer accepts the image, so callers
 * treat the two alike and close.
 */
function valid(ctx: CropContext): BoardObject | null {
  const { host, dialog } = ctx;
  return dialog ? sessionImage(dialog, host.state(), (id) => host.canEdit(id)) : null;
}

/**
 * The element type is a cast, not a check: the selector has to match the kind of element the
 * caller names. Without a dialog or a match the result is null.
 */
const part = <T extends HTMLElement>(ctx: CropContext, selector: string): T | null =>
  (ctx.dialog?.root.querySelector(selector) as T | null) ?? null;

/**
 * The counter rises even when no dialog is open, because a picture may still be decoding for one.
 * The dialog is cleared before the board is drawn, so guides() already answers null during that
 * draw.
 */
function close(ctx: CropContext, focusCanvas = true): void {
  const state = ctx.dialog;
  ctx.counter += 1;
  if (!state) return;
  ctx.dialog = null;
  state.root.remove();
  ctx.host.draw();
  // Focus stays where it is when another modal dialog is open, since moving it to the canvas would
  // take the keyboard away from that dialog.
  if (focusCanvas && !state.root.ownerDocument.querySelector('dialog[open]')) ctx.host.canvas()?.focus();
}

/**
 * Shared by pointer moves and the release. The stage is laid out again for each step, while the
 * board is drawn only when dragCrop answers that it has to be.
 */
function step(ctx: CropContext, handle: CropHandle, dx: number, dy: number, event?: PointerEvent): void {
  const state = ctx.dialog;
  if (!state) return;
  const redraw = dragCrop(state, handle, dx, dy, event, ctx.host.state().snapping);
  renderStage(ctx);
  if (redraw) ctx.host.draw();
}

function applyCrop(ctx: CropContext): void {
  const state = ctx.dialog;
  const image = valid(ctx);
  if (!state || !image) {
    close(ctx);
    return;
  }
  let change: ImageCropChange | null;
  // A failure in cropChange leaves the dialog open with its message in the status line, so the
  // person can correct the area and apply again.
  try {
    change = cropChange(state, image);
  } catch (error) {
    const line = part(ctx, '.crop-status');
    if (line) line.textContent = ctx.t(error instanceof Error ? error.message : String(error));
    return;
  }
  // The dialog closes before the commit. If the host calls render in response to the edit, no
  // session is left that would find its image changed and report cropping as closed. A null change
  // closes without any edit.
  const id = state.id;
  close(ctx);
  if (change) ctx.host.commit(id, change);
}

function renderFields(ctx: CropContext): void {
  const state = ctx.dialog;
  if (!state) return;
  const values = cropPixels(state);
  const active = state.root.ownerDocument.activeElement;
  for (const [key, value] of Object.entries(values)) {
    const field = part<HTMLInputElement>(ctx, `[data-crop-field="${key}"]`);
    // The field being typed in is left alone, otherwise a redraw would overwrite a half-entered
    // number. setExact writes that field itself once the value is final.
    if (field && field !== active) field.value = String(round3(value));
  }
  const line = part(ctx, '.crop-status');
  // The summary uses whole pixels while the fields keep fractions: 320.4 by 199.6 reads 320 × 200.
  if (line) line.textContent = `${Math.round(values.w)} × ${Math.round(values.h)} ${ctx.t('pixels')}`;
}

/**
 * Draws from the session and the current view without changing the session, so handlers change the
 * state first and call this afterwards. Without a canvas it does nothing.
 */
function renderStage(ctx: CropContext): void {
  const state = ctx.dialog;
  const canvas = ctx.host.canvas();
  if (!state || !canvas) return;
  layoutCropStage(state.root, canvas, ctx.host.state().view, state, cropArea(state));
  renderFields(ctx);
}

/**
 * The listeners look up ctx.dialog when they run, not when they are bound: show binds them before
 * the dialog is stored, and later steps replace nothing they hold.
 */
function bindPanel(ctx: CropContext, parts: CropDialogParts): void {
  const { panel, reset, ratio, mask, fields, cancel } = parts;
  for (const [key, field] of fields) {
    // The change event waits until the entry is finished, so partial numbers do not move the crop.
    // An emptied field converts to 0, not to NaN, and is passed on as 0.
    field.addEventListener('change', () => setExact(ctx, key, Number(field.value)));
  }
  reset.addEventListener('click', () => {
    if (!ctx.dialog) return;
    resetCrop(ctx.dialog);
    // Setting these values in code fires no change event, so the controls are brought in line here
    // without running setCropRatio or setCropMask.
    ratio.value = '0';
    mask.value = '';
    // The view is fitted before the stage is laid out, because renderStage places the picture by
    // the host's current view.
    ctx.host.focus(cropFocusBox(ctx.dialog));
    renderStage(ctx);
  });
  ratio.addEventListener('change', () => {
    if (!ctx.dialog) return;
    setCropRatio(ctx.dialog, ratio.value);
    renderStage(ctx);
  });
  mask.addEventListener('change', () => {
    if (!ctx.dialog) return;
    setCropMask(ctx.dialog, mask.value === 'ellipse');
    renderStage(ctx);
  });
  cancel.addEventListener('click', () => close(ctx));
  panel.addEventListener('submit', (event) => {
    event.preventDefault();
    applyCrop(ctx);
  });
}

function bindDialog(ctx: CropContext, parts: CropDialogParts): void {
  const { root, stage } = parts;
  bindPanel(ctx, parts);
  stage.addEventListener('pointerdown', (event) => pressStage(ctx, event));
  stage.addEventListener('pointermove', (event) => moveStage(ctx, event));
  stage.addEventListener('pointerup', (event) => releaseStage(ctx, event));
  stage.addEventListener('pointercancel', () => cancelGesture(ctx));
  // Capture is also lost after an ordinary release, but releaseStage has cleared the gesture by
  // then. Only a drag that was cut short is cancelled here.
  stage.addEventListener('lostpointercapture', () => {
    if (ctx.dialog?.gesture) cancelGesture(ctx);
  });
  // The listener is registered as not passive because preventDefault has no effect in a passive
  // one, and the page could then scroll or zoom under the dialog.
  root.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      // A wheel turn during a drag is swallowed: the gesture carries the zoom read at the press,
      // and this handler must not change the view meanwhile.
      if (!ctx.dialog?.gesture) ctx.host.wheel?.(event);
    },
    { passive: false },
  );
  root.addEventListener('keydown', (event) => keydown(ctx, event));
}

function setExact(ctx: CropContext, key: 'x' | 'y' | 'w' | 'h', value: number): void {
  const state = ctx.dialog;
  // Text that is no number arrives as NaN and is dropped, leaving the crop as it was.
  if (!state || !Number.isFinite(value)) return;
  setExactCrop(state, key, value);
  renderStage(ctx);
  // renderFields skips the focused field, so it is written here with the value the session now
  // holds, which can differ from what was typed.
  const field = part<HTMLInputElement>(ctx, `[data-crop-field="${key}"]`);
  if (field) field.value = String(round3(cropPixels(state)[key]));
}

function pressStage(ctx: CropContext, event: PointerEvent): void {
  const state = ctx.dialog;
  if (!state || event.button !== 0) return;
  // The press may land on an element inside a handle, so the nearest enclosing handle is looked
  // up.
  const target = (event.target as Element | null)?.closest<HTMLElement>('[data-crop-handle]');
  const handle = target?.dataset.cropHandle as CropHandle | undefined;
  if (!target || !handle) {
    // A press away from the handles is only remembered. releaseStage later asks endsOutsideClick
    // whether press and release together count as a click that applies the crop.
    state.outside = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
    return;
  }
  // Preventing the default also stops the browser's own focus change, so the handle is focused
  // explicitly and arrow keys then act on it.
  event.preventDefault();
  target.focus();
  // The gesture copies the crop and zoom as they are at the press. The snap index is built once
  // here too, not on each move.
  state.gesture = {
    pointer: event.pointerId,
    handle,
    x: event.clientX,
    y: event.clientY,
    crop: { ...state.crop },
    zoom: ctx.host.state().view.z,
    index: snapIndexFor(ctx.host, state),
  };
  // With capture, moves and the release keep reaching the stage after the pointer leaves it. The
  // call is optional for environments without that method.
  (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
}

function snapIndexFor(host: CropperHost, state: Crop): SnapIndex | null {
  const canvas = host.canvas();
  if (!canvas) return null;
  const area = shownArea(host.state().view, canvas.clientWidth, canvas.clientHeight);
  // The cropped image is left out of the index so that its crop edges do not snap to itself.
  return buildSnapIndex(host.visibleItems(), [state.id], area);
}

function moveStage(ctx: CropContext, event: PointerEvent): void {
  const state = ctx.dialog;
  const gesture = state?.gesture;
  // Events from a second finger or pen are ignored while another pointer owns the drag.
  if (!state || !gesture || gesture.pointer !== event.pointerId) return;
  const [dx, dy] = gestureDeltas(state, gesture, event.clientX, event.clientY);
  step(ctx, gesture.handle, dx, dy, event);
}

function releaseStage(ctx: CropContext, event: PointerEvent): void {
  const state = ctx.dialog;
  if (!state) return;
  const gesture = state.gesture;
  if (gesture && gesture.pointer === event.pointerId) {
    // The release position is applied as a last step, since the pointer may have moved after the
    // last move event. The guides are then cleared and the board drawn without them.
    const [dx, dy] = gestureDeltas(state, gesture, event.clientX, event.clientY);
    step(ctx, gesture.handle, dx, dy, event);
    state.gesture = null;
    state.guides = [];
    ctx.host.draw();
    return;
  }
  if (endsOutsideClick(state, event.pointerId, event.clientX, event.clientY)) applyCrop(ctx);
}

function cancelGesture(ctx: CropContext): void {
  const state = ctx.dialog;
  if (!state) return;
  cancelCropGesture(state);
  renderStage(ctx);
  ctx.host.draw();
}

function keydown(ctx: CropContext, event: KeyboardEvent): void {
  // Comes before every check, so keys pressed in the dialog do not bubble on to shortcuts of the
  // surrounding editor, even when nothing here handles them.
  event.stopPropagation();
  const state = ctx.dialog;
  // While an input method is composing, Enter or Escape belongs to it and must not apply or close
  // the crop.
  if (!state || event.isComposing) return;
  const target = event.target as HTMLElement | null;
  const handle = target?.dataset.cropHandle as CropHandle | undefined;
  const verdict = cropKeyVerdict(event.key, event.shiftKey, handle, target?.tagName);
  // Without a verdict the key keeps its normal effect, such as typing in a field.
  if (!verdict) return;
  event.preventDefault();
  if (verdict.kind === 'close') close(ctx);
  else if (verdict.kind === 'apply') applyCrop(ctx);
  else {
    nudgeCrop(state, verdict.handle, verdict.arrow, verdict.step);
    renderStage(ctx);
  }
}

/** Lays the dialog over the canvas for a session whose picture has been decoded. */
function show(ctx: CropContext, session: CropSession): void {
  const { host } = ctx;
  const container = host.canvas()?.parentElement;
  if (!container) return;
  const parts = buildCropDialog(container.ownerDocument, session.image, ctx.t);
  bindDialog(ctx, parts);
  const root = parts.root;
  // From here on ctx.dialog is the live state. It is a copy, so changes to the session argument's
  // own properties would not reach it.
  ctx.dialog = { ...session, root };
  container.append(root);
  host.translateDom(root);
  host.focus(cropFocusBox(ctx.dialog));
  renderStage(ctx);
  // Focusing the move area lets arrow keys nudge the crop at once, without a click.
  part<HTMLElement>(ctx, '.crop-move')?.focus();
}

function open(ctx: CropContext, image: BoardObject): void {
  const { host } = ctx;
  // Closing first also drops a decode still under way, even if the new image is then refused.
  close(ctx, false);
  if (image.type !== 'image' || typeof image.src !== 'string' || !host.canEdit(image.id)) return;
  const board = host.state().board;
  if (!board) return;
  // Opening A sets the counter to 1 and opening B sets it to 2, so A's decode finds 2 instead of 1
  // and shows nothing.
  const opened = ctx.counter;
  const src = image.src;
  host.decode(src).then(
    (natural) => {
      if (ctx.counter !== opened || ctx.dialog) return;
      // The board may have changed during the decode, so the image is checked again and the
      // session starts from its current state.
      const current = stillCroppable({ board, id: image.id, src }, host.state(), (id) => host.canEdit(id));
      if (!current) return;
      const session = startCropSession(board, current, natural);
      if (!session) host.toast(ctx.t(noEditableAreaMessage));
      else show(ctx, session);
    },
    (error: unknown) => {
      if (ctx.counter === opened) host.toast(ctx.t(error instanceof Error ? error.message : String(error)));
    },
  );
}

function render(ctx: CropContext): void {
  if (!ctx.dialog) return;
  if (!valid(ctx)) {
    // The canvas is not focused, because this close follows a change elsewhere and not the
    // person's own action in the dialog.
    close(ctx, false);
    ctx.host.toast(ctx.t(croppingClosedMessage));
    return;
  }
  renderStage(ctx);
}

export function createImageCropper(host: CropperHost): ImageCropper {
  const ctx: CropContext = {
    host,
    dialog: null,
    counter: 0,
    // The texts are fetched at each translation, so a language change applies to the next message.
    // English stands in when the host has none.
    t: (value) => (host.text?.() ?? englishText).translate(value),
  };
  return {
    open: (image) => open(ctx, image),
    close: (focusCanvas) => close(ctx, focusCanvas),
    render: () => render(ctx),
    id: () => ctx.dialog?.id ?? null,
    isOpen: () => ctx.dialog !== null,
    guides: () => (ctx.dialog && ctx.dialog.guides.length > 0 ? ctx.dialog.guides : null),
  };
}
