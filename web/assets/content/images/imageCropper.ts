// The crop dialog: the whole picture laid over the board where it lies, the
// crop area with eight handles and a move area, ratio presets, a rectangle or
// oval mask, exact pixel values and keyboard nudging. Applying writes the new
// crop and box in one undoable edit; a change made elsewhere closes it.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import {
  applyImageCrop,
  cropGeometry,
  fitCropToAspect,
  fullCrop,
  isValidCrop,
  type CropRecord,
  type ImageCropChange,
} from '../../model/board/imageCrop';
import { cropHandles, cropStep, type CropHandle } from '../../model/board/cropSteps';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import { buildSnapIndex, type SnapIndex } from '../../render/snap/snapIndex';
import { snapMove, snapPoint } from '../../render/snap/snapMove';
import type { Guide } from '../../render/snap/snapTypes';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';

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

const outsideClickPx = 4;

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

interface Gesture {
  pointer: number;
  handle: CropHandle;
  x: number;
  y: number;
  crop: CropRecord;
  zoom: number;
  index: SnapIndex | null;
}

interface Crop {
  root: HTMLElement;
  board: BoardRecord;
  id: string;
  src: string;
  signature: string;
  image: BoardObject;
  crop: CropRecord;
  full: Box;
  natural: { width: number; height: number };
  ratio: number;
  gesture: Gesture | null;
  outside: { x: number; y: number; pointer: number } | null;
  guides: Guide[];
}

function signatureOf(object: BoardObject): string {
  const { type, x, y, w, h, crop, groupId, rotation } = object;
  return JSON.stringify([type, x, y, w, h, crop ?? null, groupId ?? null, rotation ?? 0]);
}

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

export function createImageCropper(host: CropperHost): ImageCropper {
  let dialog: Crop | null = null;
  let counter = 0;
  const t = (value: string): string => (host.text?.() ?? painterText()).translate(value);

  function valid(): BoardObject | null {
    const state = dialog;
    if (!state) return null;
    const { board, selection } = host.state();
    if (board !== state.board || !selection.has(state.id)) return null;
    const image = board.items.find((object) => object.id === state.id);
    if (!image || image.src !== state.src || signatureOf(image) !== state.signature) return null;
    return host.canEdit(image.id) ? image : null;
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

  function limits(state: Crop, event?: { shiftKey: boolean }, base?: CropRecord) {
    const ratio = state.ratio || (event?.shiftKey && base ? base.w / base.h : 0);
    return {
      ratio,
      minW: Math.min(1, Math.max(1 / state.natural.width, 0.001 / state.full.w)),
      minH: Math.min(1, Math.max(1 / state.natural.height, 0.001 / state.full.h)),
    };
  }

  function areaOf(state: Crop, crop: CropRecord): Box {
    const { full } = state;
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

  function step(handle: CropHandle, dx: number, dy: number, event?: PointerEvent): void {
    const state = dialog;
    if (!state) return;
    const gesture = state.gesture;
    const base = gesture?.crop ?? state.crop;
    const rules = limits(state, event, base);
    let next = cropStep(base, handle, dx, dy, rules);
    const hadGuides = state.guides.length > 0;
    state.guides = [];
    const rotated = (state.image.rotation ?? 0) !== 0;
    if (event && gesture?.index && host.state().snapping && !rotated && !event.altKey) {
      const area = areaOf(state, next);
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
        next = cropStep(base, handle, dx + offX / state.full.w, dy + offY / state.full.h, rules);
      }
      const final = areaOf(state, next);
      state.guides = snapped.guides.filter(
        (guide) =>
          guide.kind === undefined &&
          (guide.axis === 'x' ? movesX : movesY) &&
          onMovedEdge(guide, final, handle),
      );
    }
    state.crop = next;
    renderStage();
    if (hadGuides || state.guides.length > 0) host.draw();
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
      change = applyImageCrop(image, state.full, state.crop);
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
    const { width, height } = state.natural;
    const values: Record<string, number> = {
      x: state.crop.x * width,
      y: state.crop.y * height,
      w: state.crop.w * width,
      h: state.crop.h * height,
    };
    const active = state.root.ownerDocument.activeElement;
    for (const [key, value] of Object.entries(values)) {
      const field = part<HTMLInputElement>(`[data-crop-field="${key}"]`);
      if (field && field !== active) field.value = String(round3(value));
    }
    const line = part('.crop-status');
    if (line) line.textContent = `${Math.round(values.w ?? 0)} × ${Math.round(values.h ?? 0)} ${t('pixels')}`;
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
    const area = {
      x: full.x + crop.x * full.w,
      y: full.y + crop.y * full.h,
      w: crop.w * full.w,
      h: crop.h * full.h,
    };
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
      dialog.crop = { ...fullCrop };
      dialog.ratio = 0;
      ratio.value = '0';
      mask.value = '';
      host.focus(focusBox(dialog));
      renderStage();
    });
    ratio.addEventListener('change', () => {
      const state = dialog;
      if (!state) return;
      const value = ratio.value;
      const preset = value === 'original' ? 1 : Number(value) * (state.natural.height / state.natural.width);
      state.ratio = Number.isFinite(preset) && preset > 0 ? preset : 0;
      state.crop = fitCropToAspect(state.crop, state.ratio || null);
      renderStage();
    });
    mask.addEventListener('change', () => {
      if (!dialog) return;
      const next = { ...dialog.crop };
      if (mask.value === 'ellipse') next.mask = 'ellipse';
      else delete next.mask;
      dialog.crop = next;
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
    const { width, height } = state.natural;
    const crop = state.crop;
    if (key === 'x') state.crop = { ...crop, x: Math.min(Math.max(0, value / width), 1 - crop.w) };
    if (key === 'y') state.crop = { ...crop, y: Math.min(Math.max(0, value / height), 1 - crop.h) };
    if (key === 'w') state.crop = cropStep(crop, 'e', value / width - crop.w, 0, limits(state));
    if (key === 'h') state.crop = cropStep(crop, 's', 0, value / height - crop.h, limits(state));
    renderStage();
    const field = part<HTMLInputElement>(`[data-crop-field="${key}"]`);
    const shown = {
      x: state.crop.x * width,
      y: state.crop.y * height,
      w: state.crop.w * width,
      h: state.crop.h * height,
    };
    if (field) field.value = String(round3(shown[key]));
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

  function deltas(state: Crop, gesture: Gesture, event: PointerEvent): [number, number] {
    const radians = (-(state.image.rotation ?? 0) * Math.PI) / 180;
    const sx = event.clientX - gesture.x;
    const sy = event.clientY - gesture.y;
    const rx = sx * Math.cos(radians) - sy * Math.sin(radians);
    const ry = sx * Math.sin(radians) + sy * Math.cos(radians);
    return [rx / (state.full.w * gesture.zoom), ry / (state.full.h * gesture.zoom)];
  }

  function moveStage(event: PointerEvent): void {
    const state = dialog;
    const gesture = state?.gesture;
    if (!state || !gesture || gesture.pointer !== event.pointerId) return;
    const [dx, dy] = deltas(state, gesture, event);
    step(gesture.handle, dx, dy, event);
  }

  function releaseStage(event: PointerEvent): void {
    const state = dialog;
    if (!state) return;
    const gesture = state.gesture;
    if (gesture && gesture.pointer === event.pointerId) {
      const [dx, dy] = deltas(state, gesture, event);
      step(gesture.handle, dx, dy, event);
      state.gesture = null;
      state.guides = [];
      host.draw();
      return;
    }
    const outside = state.outside;
    state.outside = null;
    if (
      outside &&
      outside.pointer === event.pointerId &&
      Math.hypot(event.clientX - outside.x, event.clientY - outside.y) <= outsideClickPx
    ) {
      applyCrop();
    }
  }

  function cancelGesture(): void {
    const state = dialog;
    if (!state) return;
    if (state.gesture) state.crop = state.gesture.crop;
    state.gesture = null;
    state.outside = null;
    state.guides = [];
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
      const pixels = event.shiftKey ? 10 : 1;
      state.crop = cropStep(
        state.crop,
        handle,
        (arrow[0] * pixels) / state.natural.width,
        (arrow[1] * pixels) / state.natural.height,
        limits(state),
      );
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

  function focusBox(state: Crop): Box {
    const turned = rotatedBounds({ ...state.full, type: 'image', rotation: 0 });
    const rotation = state.image.rotation ?? 0;
    const cx = state.image.x + state.image.w / 2;
    const cy = state.image.y + state.image.h / 2;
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
        const full = cropGeometry(current, natural.width, natural.height).full;
        if (![full.x, full.y, full.w, full.h].every(Number.isFinite) || !(full.w > 0 && full.h > 0)) {
          host.toast(t(noEditableAreaMessage));
          return;
        }
        const container = host.canvas()?.parentElement;
        if (!container) return;
        const snapshot = structuredClone(current);
        const crop = isValidCrop(current.crop) ? { ...current.crop } : { ...fullCrop };
        const root = build(container.ownerDocument, snapshot);
        dialog = {
          root,
          board,
          id: current.id,
          src,
          signature: signatureOf(current),
          image: snapshot,
          crop,
          full,
          natural,
          ratio: 0,
          gesture: null,
          outside: null,
          guides: [],
        };
        container.append(root);
        host.translateDom?.(root);
        host.focus(focusBox(dialog));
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
