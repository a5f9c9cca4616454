// The crop dialog: the whole picture laid over the board where it lies, the
// crop area with eight handles and a move area, ratio presets, a rectangle or
// oval mask, exact pixel values and keyboard nudging. Applying writes the new
// crop and box in one undoable edit; a change made elsewhere closes it.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import type { ImageCropChange } from '../../model/board/images/imageCrop';
import type { CropHandle } from '../../model/board/images/cropSteps';
import { buildSnapIndex, type SnapIndex } from '../../render/snap/snapIndex';
import type { Guide } from '../../render/snap/snapTypes';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';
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
  translateDom?(root: Element): void;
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

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

export function createImageCropper(host: CropperHost): ImageCropper {
  let dialog: Crop | null = null;
  let counter = 0;
  const t = (value: string): string => (host.text?.() ?? painterText()).translate(value);

  function valid(): BoardObject | null {
    return dialog ? sessionImage(dialog, host.state(), (id) => host.canEdit(id)) : null;
  }

  const part = <T extends HTMLElement>(selector: string): T | null =>
    (dialog?.root.querySelector(selector) as T | null) ?? null;

  function close(focusCanvas = true): void {
    const state = dialog;
    counter += 1;
    if (!state) return;
    dialog = null;
    state.root.remove();
    host.draw();
    if (focusCanvas && !state.root.ownerDocument.querySelector('dialog[open]')) host.canvas()?.focus();
  }

  function step(handle: CropHandle, dx: number, dy: number, event?: PointerEvent): void {
    const state = dialog;
    if (!state) return;
    const redraw = dragCrop(state, handle, dx, dy, event, host.state().snapping);
    renderStage();
    if (redraw) host.draw();
  }

  function applyCrop(): void {
    const state = dialog;
    const image = valid();
    if (!state || !image) {
      close();
      return;
    }
    let change: ImageCropChange | null;
    try {
      change = cropChange(state, image);
    } catch (error) {
      const line = part('.crop-status');
      if (line) line.textContent = t(error instanceof Error ? error.message : String(error));
      return;
    }
    const id = state.id;
    close();
    if (change) host.commit(id, change);
  }

  function renderFields(): void {
    const state = dialog;
    if (!state) return;
    const values = cropPixels(state);
    const active = state.root.ownerDocument.activeElement;
    for (const [key, value] of Object.entries(values)) {
      const field = part<HTMLInputElement>(`[data-crop-field="${key}"]`);
      if (field && field !== active) field.value = String(round3(value));
    }
    const line = part('.crop-status');
    if (line) line.textContent = `${Math.round(values.w)} × ${Math.round(values.h)} ${t('pixels')}`;
  }

  function renderStage(): void {
    const state = dialog;
    const canvas = host.canvas();
    if (!state || !canvas) return;
    layoutCropStage(state.root, canvas, host.state().view, state, cropArea(state));
    renderFields();
  }

  function bindDialog(parts: CropDialogParts): void {
    const { root, stage, panel, reset, ratio, mask, fields, cancel } = parts;
    for (const [key, field] of fields) {
      field.addEventListener('change', () => setExact(key, Number(field.value)));
    }
    reset.addEventListener('click', () => {
      if (!dialog) return;
      resetCrop(dialog);
      ratio.value = '0';
      mask.value = '';
      host.focus(cropFocusBox(dialog));
      renderStage();
    });
    ratio.addEventListener('change', () => {
      const state = dialog;
      if (!state) return;
      setCropRatio(state, ratio.value);
      renderStage();
    });
    mask.addEventListener('change', () => {
      if (!dialog) return;
      setCropMask(dialog, mask.value === 'ellipse');
      renderStage();
    });
    cancel.addEventListener('click', () => close());
    panel.addEventListener('submit', (event) => {
      event.preventDefault();
      applyCrop();
    });
    stage.addEventListener('pointerdown', (event) => pressStage(event));
    stage.addEventListener('pointermove', (event) => moveStage(event));
    stage.addEventListener('pointerup', (event) => releaseStage(event));
    stage.addEventListener('pointercancel', () => cancelGesture());
    stage.addEventListener('lostpointercapture', () => {
      if (dialog?.gesture) cancelGesture();
    });
    root.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        if (!dialog?.gesture) host.wheel?.(event);
      },
      { passive: false },
    );
    root.addEventListener('keydown', (event) => keydown(event));
  }

  function setExact(key: 'x' | 'y' | 'w' | 'h', value: number): void {
    const state = dialog;
    if (!state || !Number.isFinite(value)) return;
    setExactCrop(state, key, value);
    renderStage();
    const field = part<HTMLInputElement>(`[data-crop-field="${key}"]`);
    if (field) field.value = String(round3(cropPixels(state)[key]));
  }

  function pressStage(event: PointerEvent): void {
    const state = dialog;
    if (!state || event.button !== 0) return;
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-crop-handle]');
    const handle = target?.dataset.cropHandle as CropHandle | undefined;
    if (!target || !handle) {
      state.outside = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
      return;
    }
    event.preventDefault();
    target.focus();
    state.gesture = {
      pointer: event.pointerId,
      handle,
      x: event.clientX,
      y: event.clientY,
      crop: { ...state.crop },
      zoom: host.state().view.z,
      index: snapIndexFor(state),
    };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  }

  function snapIndexFor(state: Crop): SnapIndex | null {
    const canvas = host.canvas();
    if (!canvas) return null;
    const area = shownArea(host.state().view, canvas.clientWidth, canvas.clientHeight);
    return buildSnapIndex(host.visibleItems(), [state.id], area);
  }

  function moveStage(event: PointerEvent): void {
    const state = dialog;
    const gesture = state?.gesture;
    if (!state || !gesture || gesture.pointer !== event.pointerId) return;
    const [dx, dy] = gestureDeltas(state, gesture, event.clientX, event.clientY);
    step(gesture.handle, dx, dy, event);
  }

  function releaseStage(event: PointerEvent): void {
    const state = dialog;
    if (!state) return;
    const gesture = state.gesture;
    if (gesture && gesture.pointer === event.pointerId) {
      const [dx, dy] = gestureDeltas(state, gesture, event.clientX, event.clientY);
      step(gesture.handle, dx, dy, event);
      state.gesture = null;
      state.guides = [];
      host.draw();
      return;
    }
    if (endsOutsideClick(state, event.pointerId, event.clientX, event.clientY)) applyCrop();
  }

  function cancelGesture(): void {
    const state = dialog;
    if (!state) return;
    cancelCropGesture(state);
    renderStage();
    host.draw();
  }

  function keydown(event: KeyboardEvent): void {
    event.stopPropagation();
    const state = dialog;
    if (!state || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    const handle = target?.dataset.cropHandle as CropHandle | undefined;
    const verdict = cropKeyVerdict(event.key, event.shiftKey, handle, target?.tagName);
    if (!verdict) return;
    event.preventDefault();
    if (verdict.kind === 'close') close();
    else if (verdict.kind === 'apply') applyCrop();
    else {
      nudgeCrop(state, verdict.handle, verdict.arrow, verdict.step);
      renderStage();
    }
  }

  function open(image: BoardObject): void {
    close(false);
    if (image.type !== 'image' || typeof image.src !== 'string' || !host.canEdit(image.id)) return;
    const board = host.state().board;
    if (!board) return;
    const opened = counter;
    const src = image.src;
    host.decode(src).then(
      (natural) => {
        if (counter !== opened || dialog) return;
        const current = stillCroppable({ board, id: image.id, src }, host.state(), (id) => host.canEdit(id));
        if (!current) return;
        const session = startCropSession(board, current, natural);
        if (!session) {
          host.toast(t(noEditableAreaMessage));
          return;
        }
        const container = host.canvas()?.parentElement;
        if (!container) return;
        const parts = buildCropDialog(container.ownerDocument, session.image, t);
        bindDialog(parts);
        const root = parts.root;
        dialog = { ...session, root };
        container.append(root);
        host.translateDom?.(root);
        host.focus(cropFocusBox(dialog));
        renderStage();
        part<HTMLElement>('.crop-move')?.focus();
      },
      (error: unknown) => {
        if (counter === opened) host.toast(t(error instanceof Error ? error.message : String(error)));
      },
    );
  }

  function render(): void {
    if (!dialog) return;
    if (!valid()) {
      close(false);
      host.toast(t(croppingClosedMessage));
      return;
    }
    renderStage();
  }

  return {
    open,
    close,
    render,
    id: () => dialog?.id ?? null,
    isOpen: () => dialog !== null,
    guides: () => (dialog && dialog.guides.length > 0 ? dialog.guides : null),
  };
}
