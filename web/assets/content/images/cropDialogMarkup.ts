// The crop dialog's elements: the stage with the whole picture, the crop box
// with its move area and eight handles, and the panel with the reset, ratio,
// shape and exact pixel fields and the Cancel and Apply buttons; and the
// stage laid over the canvas at the view.
import type { BoardObject } from '../../model/board/boardTypes';
import type { CropRecord } from '../../model/board/images/imageCrop';
import { cropHandles, type CropHandle } from '../../model/board/images/cropSteps';
import type { Box, View } from '../../model/core/planeGeometry';
import type { CropPixels, CropSession } from './cropSession';

/**
 * The record type demands a label for each handle, so a handle added to CropHandle fails to
 * compile until it is named here. The labels are English and are translated where the buttons are
 * built.
 */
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

/**
 * The values are in the form setCropRatio reads: "original", or width over height in pixels, where
 * 0 means freeform. For a 4000 by 3000 picture, 16:9 becomes 1.7778 × 0.75 = 1.3333 in crop units.
 */
const ratioPresets: readonly [string, string][] = [
  ['0', 'Freeform'],
  ['original', 'Original'],
  ['1', '1:1'],
  ['1.3333333333333333', '4:3'],
  ['1.7777777777777777', '16:9'],
];

const exactFields: readonly [keyof CropPixels, string][] = [
  ['x', 'Left'],
  ['y', 'Top'],
  ['w', 'Width'],
  ['h', 'Height'],
];

/**
 * The elements a caller needs to listen to or fill in. Apply is not among them because it submits
 * the panel, so the form's submit event stands for it.
 */
export interface CropDialogParts {
  root: HTMLElement;
  stage: HTMLElement;
  panel: HTMLFormElement;
  reset: HTMLButtonElement;
  ratio: HTMLSelectElement;
  mask: HTMLSelectElement;
  fields: readonly [keyof CropPixels, HTMLInputElement][];
  cancel: HTMLButtonElement;
}

/**
 * Makes an element typed by its tag. It hides the DOM's own Node type within this module.
 */
type Node = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
) => HTMLElementTagNameMap[K];

function stageOf(node: Node, t: (value: string) => string, image: BoardObject): HTMLElement {
  const stage = node('div', 'crop-stage');
  // Holds both the whole picture and the crop box, so one rotation turns them together and the box
  // can be placed in unturned coordinates.
  const rotor = node('div', 'crop-rotor');
  const original = node('img', 'crop-original');
  original.src = image.src ?? '';
  original.alt = typeof image.alt === 'string' ? image.alt : '';
  const box = node('div', 'crop-box');
  const frame = node('div', 'crop-window');
  // A second copy of the picture, seen through the crop window. Its alt is empty so that a screen
  // reader doesn't announce the picture twice.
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
  return stage;
}

/**
 * Labels are translated by `node`; the values stay as given, since code compares them.
 */
function selectOf(node: Node, className: string, options: readonly (readonly [string, string])[]) {
  const select = node('select', className);
  for (const [value, label] of options) {
    const option = node('option', undefined, label);
    option.value = value;
    select.append(option);
  }
  return select;
}

export function buildCropDialog(
  page: Document,
  image: BoardObject,
  t: (value: string) => string,
): CropDialogParts {
  const node: Node = (tag, className, text) => {
    const element = page.createElement(tag);
    if (className) element.className = className;
    // Translation happens here, so callers pass the English text; passing translated text would
    // look it up a second time.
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
  const stage = stageOf(node, t, image);

  const panel = node('form', 'crop-panel');
  const heading = node('div', 'crop-heading');
  const reset = node('button', 'crop-reset', 'Reset original');
  reset.type = 'button';
  heading.append(node('h2', undefined, 'Crop image'), reset);
  const ratioLabel = node('label', undefined, 'Aspect ratio');
  const ratio = selectOf(node, 'crop-ratio', ratioPresets);
  ratioLabel.append(ratio);
  const maskLabel = node('label', undefined, 'Shape');
  const mask = selectOf(node, 'crop-mask', [
    ['', 'Rectangle'],
    ['ellipse', 'Oval'],
  ]);
  // Any saved mask other than "ellipse", or no crop at all, opens as the rectangle.
  mask.value = image.crop && (image.crop as CropRecord).mask === 'ellipse' ? 'ellipse' : '';
  maskLabel.append(mask);
  const exact = node('details', 'crop-exact');
  exact.append(node('summary', undefined, 'Exact crop (pixels)'));
  const fields = exactFields.map(([key, label]): [keyof CropPixels, HTMLInputElement] => {
    const fieldLabel = node('label', undefined, label);
    const field = node('input');
    field.type = 'number';
    // Pixel values are fractions of the picture times its size, so they need not be whole: a third
    // of 1000 is 333.33, which the default step of 1 would make invalid.
    field.step = 'any';
    // A position may be 0, but a size must stay above it.
    field.min = key === 'x' || key === 'y' ? '0' : '0.001';
    field.dataset.cropField = key;
    fieldLabel.append(field);
    exact.append(fieldLabel);
    return [key, field];
  });
  const status = node('p', 'crop-status');
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  const actions = node('div', 'crop-actions');
  const cancel = node('button', 'crop-cancel', 'Cancel');
  // A button in a form submits by default, so Cancel and the reset must be plain buttons or they
  // would apply the crop.
  cancel.type = 'button';
  const apply = node('button', 'crop-apply', 'Apply crop');
  apply.type = 'submit';
  actions.append(cancel, apply);
  panel.append(heading, ratioLabel, maskLabel, exact, hint, status, actions);
  root.append(stage, panel);
  return { root, stage, panel, reset, ratio, mask, fields, cancel };
}

/** Lays the stage over the canvas: the picture turned about its centre, the crop box and the picture inside it. */
export function layoutCropStage(
  root: HTMLElement,
  canvas: HTMLElement,
  view: View,
  state: Pick<CropSession, 'image' | 'full' | 'crop'>,
  area: Box,
): void {
  const { image, full, crop } = state;
  const part = (selector: string): HTMLElement | null => root.querySelector<HTMLElement>(selector);
  root.style.left = `${canvas.offsetLeft}px`;
  root.style.top = `${canvas.offsetTop}px`;
  root.style.width = `${canvas.clientWidth}px`;
  root.style.height = `${canvas.clientHeight}px`;
  // The image turns about the centre of its own cropped box, not of the whole picture, so all
  // offsets below are measured from this point.
  const cx = image.x + image.w / 2;
  const cy = image.y + image.h / 2;
  const rotor = part('.crop-rotor');
  if (rotor) {
    // Board to canvas pixels: scale, then add the view's offset. With a centre at 200, zoom 2 and
    // offset 10, left is 410px.
    rotor.style.left = `${cx * view.z + view.x}px`;
    rotor.style.top = `${cy * view.z + view.y}px`;
    rotor.style.transform = `rotate(${image.rotation ?? 0}deg)`;
  }
  const place = (element: HTMLElement | null, box: Box): void => {
    if (!element) return;
    // Relative to the rotor, so the view's offset is left out: a box at 50 with the centre at 200
    // and zoom 2 lands at -300px.
    element.style.left = `${(box.x - cx) * view.z}px`;
    element.style.top = `${(box.y - cy) * view.z}px`;
    element.style.width = `${box.w * view.z}px`;
    element.style.height = `${box.h * view.z}px`;
  };
  place(part('.crop-original'), full);
  const box = part('.crop-box');
  place(box, area);
  box?.classList.toggle('crop-ellipse', crop.mask === 'ellipse');
  const inner = part('.crop-window img');
  if (inner) {
    // Shifts the inner picture back by the crop's offset so it lines up with the whole picture
    // behind it. With crop.x 0.25, a full width of 400 and zoom 2, it is 800px wide and starts at
    // -200px. This holds while `area` is the box of the same crop.
    inner.style.left = `${-crop.x * full.w * view.z}px`;
    inner.style.top = `${-crop.y * full.h * view.z}px`;
    inner.style.width = `${full.w * view.z}px`;
    inner.style.height = `${full.h * view.z}px`;
  }
}
