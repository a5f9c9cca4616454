// The "Replace image" dialog's markup: its sources, web address form, the
// board's images with their pages, the preview and the status line.
import type { BoardObject } from '../../model/board/boardTypes';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import type { ChoicePage } from './imageReplacerState';

/**
 * Pixel size of the canvas bitmap. previewCanvas sizes the element with it and paintPreview clears
 * and centres by it, so a change here moves both together.
 */
const previewSize = { w: 400, h: 240 };

export interface ReplacerElements {
  root: HTMLElement;
  upload: HTMLButtonElement;
  fromBoard: HTMLButtonElement;
  form: HTMLFormElement;
  url: HTMLInputElement;
  choices: HTMLElement;
  search: HTMLInputElement;
  grid: HTMLElement;
  pageStatus: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  preview: HTMLCanvasElement;
  status: HTMLElement;
  cancel: HTMLButtonElement;
  apply: HTMLButtonElement;
}

/**
 * Element factory passed to the helpers so that they need neither the document nor the translator.
 * The tag decides the result type, so node('input') is an HTMLInputElement without a cast.
 */
type Node = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  id?: string,
  text?: string,
) => HTMLElementTagNameMap[K];

/**
 * Nothing here listens for the submit. Because the load button is a submit button inside the form,
 * Enter in the field and a click on the button raise the same event, after the browser has checked
 * that the field is filled and holds a URL.
 */
function urlForm(node: Node): { form: HTMLFormElement; url: HTMLInputElement } {
  const form = node('form', 'replacement-url-form');
  const urlLabel = node('label', undefined, 'Image URL');
  urlLabel.htmlFor = 'replacement-url';
  const url = node('input', 'replacement-url');
  url.type = 'url';
  url.required = true;
  url.maxLength = 8192;
  url.placeholder = 'https://…';
  const loadButton = node('button', undefined, 'Load image');
  loadButton.type = 'submit';
  form.append(urlLabel, url, loadButton);
  return { form, url };
}

function previewCanvas(node: Node, t: (text: string) => string): HTMLCanvasElement {
  const preview = node('canvas', 'replacement-preview');
  preview.width = previewSize.w;
  preview.height = previewSize.h;
  // Stays hidden until paintPreview has drawn on it, so no blank box shows before a choice is
  // made.
  preview.hidden = true;
  preview.setAttribute('role', 'img');
  preview.setAttribute('aria-label', t('Replacement preview'));
  return preview;
}

/**
 * Builds the dialog detached from the page and attaches no listeners; the caller wires the
 * returned elements. It starts with the choices and the preview hidden and with apply disabled,
 * and the caller has to change the first and last of these itself.
 */
export function replacerDialog(page: Document, t: (text: string) => string): ReplacerElements {
  const root = page.createElement('div');
  root.className = 'image-replacement-dialog';
  const node: Node = (tag, id, text) => {
    const element = page.createElement(tag);
    if (id) element.id = id;
    // The text passed in is the English key, translated here, so callers must not translate it
    // first.
    if (text !== undefined) element.textContent = t(text);
    return element;
  };
  const button = (id: string, text: string): HTMLButtonElement => {
    const element = node('button', id, text);
    // A button without a type submits the form around it, so the type is set for the ones that
    // only act.
    element.type = 'button';
    return element;
  };
  const intro = node(
    'p',
    undefined,
    'Keep the image’s size, position, rotation, mask, links, and comments. The replacement fills its current area; use Crop image to adjust it.',
  );
  const sources = node('div');
  sources.className = 'replacement-sources';
  const upload = button('replacement-upload', 'Upload from device');
  const fromBoard = button('replacement-board', 'Replace from board');
  sources.append(upload, fromBoard);
  const { form, url } = urlForm(node);
  const choices = node('section', 'replacement-choices');
  choices.hidden = true;
  const searchLabel = node('label', undefined, 'Find an image');
  searchLabel.htmlFor = 'replacement-search';
  const search = node('input', 'replacement-search');
  search.type = 'search';
  search.maxLength = 200;
  const grid = node('div', 'replacement-grid');
  const pager = node('div');
  pager.className = 'replacement-pages';
  const prev = button('replacement-prev', 'Previous images');
  const pageStatus = node('span', 'replacement-page');
  const next = button('replacement-next', 'Next images');
  pager.append(prev, pageStatus, next);
  choices.append(node('h3', undefined, 'Images on this board'), searchLabel, search, grid, pager);
  const preview = previewCanvas(node, t);
  const status = node('p', 'replacement-status', 'Choose a replacement image.');
  // The status role makes screen readers announce later changes to this text without moving focus.
  status.setAttribute('role', 'status');
  const actions = node('div');
  actions.className = 'modal-actions';
  const cancel = button('replacement-cancel', 'Cancel');
  const apply = button('replacement-apply', 'Replace image');
  apply.disabled = true;
  actions.append(cancel, apply);
  root.append(intro, sources, form, choices, preview, status, actions);
  return {
    root,
    upload,
    fromBoard,
    form,
    url,
    choices,
    search,
    grid,
    pageStatus,
    prev,
    next,
    preview,
    status,
    cancel,
    apply,
  };
}

/** The page of board images as buttons, its page count and its pager's buttons. */
export function paintChoices(view: ReplacerElements, listed: ChoicePage, t: (text: string) => string): void {
  const page = view.grid.ownerDocument;
  // The whole grid is rebuilt on every call, so a listener put on a single choice would be lost;
  // the id in the dataset tells which object a button stands for.
  view.grid.replaceChildren(
    ...listed.choices.map((choice) => {
      const element = page.createElement('button');
      element.type = 'button';
      element.className = 'replacement-choice';
      element.dataset.replacementSource = choice.id;
      const thumbnail = page.createElement('img');
      // The label beside the picture already names the choice, so an empty alt keeps it from being
      // read twice.
      thumbnail.alt = '';
      if (choice.src !== null) thumbnail.src = choice.src;
      const label = page.createElement('span');
      // Empty text also falls back to the number, so an untitled third image reads "Image 3". Only
      // the object's own text is marked as user content below.
      label.textContent = choice.text || `${t('Image')} ${choice.number}`;
      if (choice.text) label.setAttribute('data-user-content', '');
      element.append(thumbnail, label);
      return element;
    }),
  );
  // Pages count from zero but are shown from one: page 0 of 3 reads "1 / 3".
  view.pageStatus.textContent =
    listed.total === 0 ? t('No other images on this board.') : `${listed.page + 1} / ${listed.pages}`;
  const { prev, next } = view;
  // Read before the buttons are disabled, because a browser may drop focus from a button once it
  // is disabled.
  const focused = page.activeElement;
  prev.disabled = listed.page === 0;
  // With 3 pages, page 2 is the last; with 0 pages the test is 0 >= -1, so the button is disabled
  // there too.
  next.disabled = listed.page >= listed.pages - 1;
  if (focused === prev && prev.disabled) next.focus();
  if (focused === next && next.disabled) prev.focus();
}

/** Paints the object as it would be after the replacement, fitted into the preview. */
export function paintPreview(
  canvas: HTMLCanvasElement,
  object: BoardObject,
  paint: (context: CanvasRenderingContext2D, object: BoardObject) => void,
): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const bounds = rotatedBounds(object);
  // The 360 by 200 box leaves a margin of 20 pixels on each side of the canvas. Bounds of 720 by
  // 200 give min(0.5, 1) = 0.5 and are drawn 360 by 100; smaller objects are enlarged.
  const scale = Math.min(360 / bounds.w, 200 / bounds.h);
  context.clearRect(0, 0, previewSize.w, previewSize.h);
  context.save();
  context.translate(previewSize.w / 2, previewSize.h / 2);
  context.scale(scale, scale);
  // Canvas transforms act on points in reverse order of these calls: the object's centre moves to
  // the origin, is scaled, then lands on the canvas centre at 200, 120.
  context.translate(-(object.x + object.w / 2), -(object.y + object.h / 2));
  paint(context, object);
  context.restore();
  canvas.hidden = false;
}
