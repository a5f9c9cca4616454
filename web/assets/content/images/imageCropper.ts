// The crop dialog: the whole picture laid over the board where it lies, the
// crop area with eight handles and a move area, ratio presets, a rectangle or
// oval mask, exact pixel values and keyboard nudging. Applying writes the new
// crop and box in one undoable edit; a change made elsewhere closes it.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import type { CropRecord, ImageCropChange } from '../../model/board/imageCrop';
import { cropHandles, type CropHandle } from '../../model/board/cropSteps';
import { buildSnapIndex, type SnapIndex } from '../../render/snap/snapIndex';
import type { Guide } from '../../render/snap/snapTypes';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';
import {
  cancelCropGesture,
  cropArea,
  cropChange,
  cropFocusBox,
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
  startCropSession,
  type CropSession,
} from './cropSession';

export const noEditableAreaMessage = 'This image has no editable area.';
export const croppingClosedMessage = 'Cropping closed because the image changed or is no longer editable.';

const handleLabels: Readonly<Record<CropHandle, string>> = {
  move: 'Move crop area',
  nw: 'Crop top left',
  n: 'Crop top',
  ne: 'Crop top right',
  e: 'Crop right',
  se: 'Crop bottom right',
  s: 'Crop bottom',
  sw: 'Crop bottom left',
  w: 'Crop left',
};

const ratioPresets: readonly [string, string][] = [
  ['0', 'Freeform'],
  ['original', 'Original'],
  ['1', '1:1'],
  ['1.3333333333333333', '4:3'],
  ['1.7777777777777777', '16:9'],
];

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
    const { view } = host.state();
    const { root, image, full, crop } = state;
    root.style.left = `${canvas.offsetLeft}px`;
    root.style.top = `${canvas.offsetTop}px`;
    root.style.width = `${canvas.clientWidth}px`;
    root.style.height = `${canvas.clientHeight}px`;
    const cx = image.x + image.w / 2;
    const cy = image.y + image.h / 2;
    const rotor = part('.crop-rotor');
    if (rotor) {
      rotor.style.left = `${cx * view.z + view.x}px`;
      rotor.style.top = `${cy * view.z + view.y}px`;
      rotor.style.transform = `rotate(${image.rotation ?? 0}deg)`;
    }
    const place = (element: HTMLElement | null, box: Box): void => {
      if (!element) return;
      element.style.left = `${(box.x - cx) * view.z}px`;
      element.style.top = `${(box.y - cy) * view.z}px`;
      element.style.width = `${box.w * view.z}px`;
      element.style.height = `${box.h * view.z}px`;
    };
    place(part('.crop-original'), full);
    const area = cropArea(state);
    const box = part('.crop-box');
    place(box, area);
    box?.classList.toggle('crop-ellipse', crop.mask === 'ellipse');
    const inner = part('.crop-window img');
    if (inner) {
      inner.style.left = `${-crop.x * full.w * view.z}px`;
      inner.style.top = `${-crop.y * full.h * view.z}px`;
      inner.style.width = `${full.w * view.z}px`;
      inner.style.height = `${full.h * view.z}px`;
    }
    renderFields();
  }

  function build(page: Document, image: BoardObject): HTMLElement {
    const node = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      className?: string,
      text?: string,
    ): HTMLElementTagNameMap[K] => {
      const element = page.createElement(tag);
      if (className) element.className = className;
      if (text !== undefined) element.textContent = t(text);
      return element;
    };
    const root = node('div', 'image-crop-dialog');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', t('Crop image'));
    const hint = node(
      'p',
      'image-crop-hint',
      'Drag the area or its handles. Arrow keys adjust by a pixel; Shift adjusts by ten. Alt/Option bypasses snapping.',
    );
    hint.id = 'image-crop-hint';
    root.setAttribute('aria-describedby', hint.id);
    const stage = node('div', 'crop-stage');
    const rotor = node('div', 'crop-rotor');
    const original = node('img', 'crop-original');
    original.src = image.src ?? '';
    original.alt = typeof image.alt === 'string' ? image.alt : '';
    const box = node('div', 'crop-box');
    const frame = node('div', 'crop-window');
    const inner = node('img');
    inner.src = image.src ?? '';
    inner.alt = '';
    frame.append(inner);
    const move = node('button', 'crop-move');
    move.type = 'button';
    move.dataset.cropHandle = 'move';
    move.setAttribute('aria-label', t(handleLabels.move));
    box.append(frame, move);
    for (const handle of cropHandles) {
      const button = node('button', `crop-handle crop-${handle}`);
      button.type = 'button';
      button.dataset.cropHandle = handle;
      button.setAttribute('aria-label', t(handleLabels[handle]));
      box.append(button);
    }
    rotor.append(original, box);
    stage.append(rotor);

    const panel = node('form', 'crop-panel');
    const heading = node('div', 'crop-heading');
    const reset = node('button', 'crop-reset', 'Reset original');
    reset.type = 'button';
    heading.append(node('h2', undefined, 'Crop image'), reset);
    const ratioLabel = node('label', undefined, 'Aspect ratio');
    const ratio = node('select', 'crop-ratio');
    for (const [value, label] of ratioPresets) {
      const option = node('option', undefined, label);
      option.value = value;
      ratio.append(option);
    }
    ratioLabel.append(ratio);
    const maskLabel = node('label', undefined, 'Shape');
    const mask = node('select', 'crop-mask');
    for (const [value, label] of [
      ['', 'Rectangle'],
      ['ellipse', 'Oval'],
    ] as const) {
      const option = node('option', undefined, label);
      option.value = value;
      mask.append(option);
    }
    mask.value = image.crop && (image.crop as CropRecord).mask === 'ellipse' ? 'ellipse' : '';
    maskLabel.append(mask);
    const exact = node('details', 'crop-exact');
    exact.append(node('summary', undefined, 'Exact crop (pixels)'));
    for (const [key, label] of [
      ['x', 'Left'],
      ['y', 'Top'],
      ['w', 'Width'],
      ['h', 'Height'],
    ] as const) {
      const fieldLabel = node('label', undefined, label);
      const field = node('input');
      field.type = 'number';
      field.step = 'any';
      field.min = key === 'x' || key === 'y' ? '0' : '0.001';
      field.dataset.cropField = key;
      fieldLabel.append(field);
      exact.append(fieldLabel);
      field.addEventListener('change', () => setExact(key, Number(field.value)));
    }
    const status = node('p', 'crop-status');
    status.setAttribute('role', 'status');
    status.setAttribute('aria-live', 'polite');
    const actions = node('div', 'crop-actions');
    const cancel = node('button', 'crop-cancel', 'Cancel');
    cancel.type = 'button';
    const apply = node('button', 'crop-apply', 'Apply crop');
    apply.type = 'submit';
    actions.append(cancel, apply);
    panel.append(heading, ratioLabel, maskLabel, exact, hint, status, actions);
    root.append(stage, panel);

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
    return root;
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
    const { view } = host.state();
    if (!canvas) return null;
    const area = {
      x: -view.x / view.z,
      y: -view.y / view.z,
      w: canvas.clientWidth / view.z,
      h: canvas.clientHeight / view.z,
    };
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

  const arrows: Readonly<Record<string, [number, number]>> = {
    ArrowLeft: [-1, 0],
    ArrowRight: [1, 0],
    ArrowUp: [0, -1],
    ArrowDown: [0, 1],
  };

  function keydown(event: KeyboardEvent): void {
    event.stopPropagation();
    const state = dialog;
    if (!state || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    const handle = target?.dataset.cropHandle as CropHandle | undefined;
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    const arrow = arrows[event.key];
    if (handle && arrow) {
      event.preventDefault();
      nudgeCrop(state, handle, arrow, event.shiftKey ? 10 : 1);
      renderStage();
      return;
    }
    if (event.key !== 'Enter') return;
    const tag = target?.tagName;
    if (handle || !(tag === 'INPUT' || tag === 'SELECT' || tag === 'BUTTON' || tag === 'SUMMARY')) {
      event.preventDefault();
      applyCrop();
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
        const current = board.items.find((object) => object.id === image.id);
        const { board: open, selection } = host.state();
        if (
          !current ||
          open !== board ||
          current.src !== src ||
          !selection.has(current.id) ||
          !host.canEdit(current.id)
        )
          return;
        const session = startCropSession(board, current, natural);
        if (!session) {
          host.toast(t(noEditableAreaMessage));
          return;
        }
        const container = host.canvas()?.parentElement;
        if (!container) return;
        const root = build(container.ownerDocument, session.image);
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
