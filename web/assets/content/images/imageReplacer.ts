// The "Replace image" dialog: a new picture for one image object from the
// device, from another image of the board or from a web address, fitted to
// the object's current area. Only the latest load may touch the dialog.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import {
  planImageReplacement,
  selectOneImageMessage,
  type ImageReplacementPlan,
} from '../../model/board/images/imageReplacement';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';
import { fetchImageFromUrl, type DownloadedFile } from './imageDownload';

export const loadTimedOutMessage = 'Loading timed out. Try again or upload from device.';
export const replacementClosedMessage =
  'Replacement closed because the image changed or is no longer editable.';
export const readOnlyBoardMessage = 'This board is read-only.';
export const unlockSelectionMessage = 'Unlock protected objects before changing this selection.';

export const loadTimeoutMs = 15_000;
const imagesPerPage = 4;
const maxChoiceTextChars = 100;
const previewSize = { w: 400, h: 240 };

export interface ReplacerHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  concealed(): ReadonlySet<string>;
  readOnly(): boolean;
  canEdit(id: string): boolean;
  /** Shows a modal dialog; `init` runs with it; `onClose` runs however it closes. */
  modal(
    title: string,
    content: HTMLElement,
    init: (dialog: HTMLElement, close: () => void) => void,
    onClose: () => void,
  ): void;
  fileInput(accept: string, chosen: (file: File) => void): void;
  toast(message: string): void;
  commit(id: string, patch: Partial<BoardObject>): void;
  /** The editor's file import, images only. */
  importImage(file: DownloadedFile): Promise<readonly BoardObject[]>;
  /** The picture's natural size; fails with the decoder's message. */
  decode(src: string): Promise<{ width: number; height: number }>;
  /** Paints an image object as the board paints it. */
  paint(context: CanvasRenderingContext2D, object: BoardObject): void;
  schedule(run: () => void, delayMs: number): { cancel(): void };
  fetch?: typeof fetch;
  acceptedTypes: string;
  page(): Document;
  text?(): InterfaceText;
}

export interface ImageReplacer {
  open(): void;
  close(): void;
  refresh(): void;
  isOpen(): boolean;
}

interface Dialog {
  root: HTMLElement;
  closeModal: () => void;
  board: BoardRecord;
  id: string;
  src: string;
  signature: string;
  image: BoardObject;
  page: number;
  plan: ImageReplacementPlan | null;
  abort: AbortController | null;
  timer: { cancel(): void } | null;
}

function signatureOf(object: BoardObject): string {
  const { type, x, y, w, h, rotation, crop, groupId, parentId } = object;
  return JSON.stringify([type, x, y, w, h, rotation ?? 0, crop ?? null, groupId ?? null, parentId ?? null]);
}

function folded(value: string): string {
  return value.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

export function createImageReplacer(host: ReplacerHost): ImageReplacer {
  let dialog: Dialog | null = null;
  let request = 0;
  const t = (value: string): string => (host.text?.() ?? painterText()).translate(value);

  function current(): BoardObject | null {
    const state = dialog;
    const board = host.board();
    if (!state || board !== state.board) return null;
    const selection = host.selection();
    if (selection.size !== 1 || !selection.has(state.id)) return null;
    const image = board.items.find((object) => object.id === state.id);
    if (!image || image.src !== state.src || signatureOf(image) !== state.signature) return null;
    return host.canEdit(image.id) ? image : null;
  }

  const byId = <T extends HTMLElement>(id: string): T | null =>
    (dialog?.root.querySelector(`#${id}`) as T | null) ?? null;

  function status(text: string): void {
    const line = byId('replacement-status');
    if (line) line.textContent = t(text);
  }

  function stopLoad(state: Dialog): void {
    state.abort?.abort();
    state.abort = null;
    state.timer?.cancel();
    state.timer = null;
  }

  function close(): void {
    const state = dialog;
    if (!state) return;
    dialog = null;
    request += 1;
    stopLoad(state);
    state.closeModal();
  }

  function refresh(): void {
    if (dialog && !current()) {
      close();
      host.toast(t(replacementClosedMessage));
    }
  }

  function showPreview(state: Dialog, plan: ImageReplacementPlan): void {
    const canvas = byId<HTMLCanvasElement>('replacement-preview');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const object = { ...state.image, ...plan } as BoardObject;
    const bounds = rotatedBounds(object);
    const scale = Math.min(360 / bounds.w, 200 / bounds.h);
    context.clearRect(0, 0, previewSize.w, previewSize.h);
    context.save();
    context.translate(previewSize.w / 2, previewSize.h / 2);
    context.scale(scale, scale);
    context.translate(-(object.x + object.w / 2), -(object.y + object.h / 2));
    host.paint(context, object);
    context.restore();
    canvas.hidden = false;
  }

  /** Loads one candidate; every source goes through here. */
  function load(candidate: (signal: AbortSignal) => Promise<BoardObject>): void {
    const state = dialog;
    if (!state) return;
    request += 1;
    const mine = request;
    stopLoad(state);
    const abort = new AbortController();
    state.abort = abort;
    const live = (): boolean => mine === request && dialog === state && current() !== null;
    state.timer = host.schedule(() => {
      if (!live()) return;
      abort.abort();
      request += 1;
      status(loadTimedOutMessage);
    }, loadTimeoutMs);
    state.plan = null;
    const apply = byId<HTMLButtonElement>('replacement-apply');
    if (apply) apply.disabled = true;
    const preview = byId('replacement-preview');
    if (preview) preview.hidden = true;
    status('Loading image…');
    void (async () => {
      try {
        const object = await candidate(abort.signal);
        const size = await host.decode(object.src ?? '');
        if (!live()) {
          refresh();
          return;
        }
        const plan = planImageReplacement(state.image, object, size.width, size.height);
        state.plan = plan;
        if (plan) showPreview(state, plan);
        status(
          plan ? 'Ready to replace. Undo restores the previous image.' : 'This image is already in place.',
        );
        if (apply) apply.disabled = plan === null;
      } catch (error) {
        if (!live()) return;
        const aborted = abort.signal.aborted;
        status(
          aborted
            ? loadTimedOutMessage
            : error instanceof Error
              ? error.message
              : 'Could not decode an image.',
        );
      } finally {
        if (state.abort === abort) {
          state.timer?.cancel();
          state.timer = null;
        }
      }
    })();
  }

  function firstImage(objects: readonly BoardObject[]): BoardObject {
    const object = objects[0];
    if (!object) throw new Error('Could not decode an image.');
    return object;
  }

  function renderChoices(): void {
    const state = dialog;
    const grid = byId('replacement-grid');
    if (!state || !grid) return;
    const page = grid.ownerDocument;
    const query = folded(byId<HTMLInputElement>('replacement-search')?.value ?? '');
    const concealed = host.concealed();
    const images = (host.board()?.items ?? []).filter(
      (object) =>
        object.type === 'image' &&
        object.id !== state.id &&
        !concealed.has(object.id) &&
        folded(typeof object.text === 'string' ? object.text : '').includes(query),
    );
    const pages = Math.max(1, Math.ceil(images.length / imagesPerPage));
    state.page = Math.min(state.page, pages - 1);
    const shown = images.slice(state.page * imagesPerPage, (state.page + 1) * imagesPerPage);
    grid.replaceChildren(
      ...shown.map((object, i) => {
        const choice = page.createElement('button');
        choice.type = 'button';
        choice.className = 'replacement-choice';
        choice.dataset.replacementSource = object.id;
        const thumbnail = page.createElement('img');
        thumbnail.alt = '';
        if (typeof object.src === 'string') thumbnail.src = object.src;
        const label = page.createElement('span');
        const text =
          typeof object.text === 'string' ? [...object.text].slice(0, maxChoiceTextChars).join('') : '';
        label.textContent = text || `${t('Image')} ${state.page * imagesPerPage + i + 1}`;
        if (text) label.setAttribute('data-user-content', '');
        choice.append(thumbnail, label);
        return choice;
      }),
    );
    const pageStatus = byId('replacement-page');
    if (pageStatus)
      pageStatus.textContent =
        images.length === 0 ? t('No other images on this board.') : `${state.page + 1} / ${pages}`;
    const prev = byId<HTMLButtonElement>('replacement-prev');
    const next = byId<HTMLButtonElement>('replacement-next');
    if (prev && next) {
      const focused = page.activeElement;
      prev.disabled = state.page === 0;
      next.disabled = state.page >= pages - 1;
      if (focused === prev && prev.disabled) next.focus();
      if (focused === next && next.disabled) prev.focus();
    }
  }

  function chooseFromBoard(id: string): void {
    const source = host.board()?.items.find((object) => object.id === id);
    if (!source || source.type !== 'image' || host.concealed().has(id)) {
      renderChoices();
      return;
    }
    const candidate = {
      type: 'image',
      src: source.src,
      ...(source.crop ? { crop: structuredClone(source.crop) } : {}),
    } as BoardObject;
    load(async () => candidate);
  }

  function build(page: Document): HTMLElement {
    const root = page.createElement('div');
    root.className = 'image-replacement-dialog';
    const node = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      id?: string,
      text?: string,
    ): HTMLElementTagNameMap[K] => {
      const element = page.createElement(tag);
      if (id) element.id = id;
      if (text !== undefined) element.textContent = t(text);
      return element;
    };
    const button = (id: string, text: string): HTMLButtonElement => {
      const element = node('button', id, text);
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
    pager.append(
      button('replacement-prev', 'Previous images'),
      node('span', 'replacement-page'),
      button('replacement-next', 'Next images'),
    );
    choices.append(node('h3', undefined, 'Images on this board'), searchLabel, search, grid, pager);
    const preview = node('canvas', 'replacement-preview');
    preview.width = previewSize.w;
    preview.height = previewSize.h;
    preview.hidden = true;
    preview.setAttribute('role', 'img');
    preview.setAttribute('aria-label', t('Replacement preview'));
    const line = node('p', 'replacement-status', 'Choose a replacement image.');
    line.setAttribute('role', 'status');
    const actions = node('div');
    actions.className = 'modal-actions';
    const cancel = button('replacement-cancel', 'Cancel');
    const apply = button('replacement-apply', 'Replace image');
    apply.disabled = true;
    actions.append(cancel, apply);
    root.append(intro, sources, form, choices, preview, line, actions);

    upload.addEventListener('click', () =>
      host.fileInput(host.acceptedTypes, (file) =>
        load(async () => firstImage(await host.importImage(file))),
      ),
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const address = url.value;
      load(async (signal) =>
        fetchImageFromUrl(address, { signal }, { importImage: host.importImage, fetch: host.fetch }),
      );
    });
    fromBoard.addEventListener('click', () => {
      choices.hidden = false;
      renderChoices();
      search.focus();
    });
    search.addEventListener('input', () => {
      if (dialog) dialog.page = 0;
      renderChoices();
    });
    const turn = (step: number): void => {
      if (dialog) dialog.page = Math.max(0, dialog.page + step);
      renderChoices();
    };
    byIdIn(root, 'replacement-prev').addEventListener('click', () => turn(-1));
    byIdIn(root, 'replacement-next').addEventListener('click', () => turn(1));
    grid.addEventListener('click', (event) => {
      const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-replacement-source]');
      if (choice?.dataset.replacementSource !== undefined) chooseFromBoard(choice.dataset.replacementSource);
    });
    cancel.addEventListener('click', () => close());
    apply.addEventListener('click', () => {
      const state = dialog;
      if (!state) return;
      if (!current()) {
        refresh();
        return;
      }
      const plan = state.plan;
      if (!plan) return;
      close();
      host.commit(state.id, { src: plan.src, crop: plan.crop as BoardObject['crop'] });
      host.toast(t('Image replaced. Undo restores it.'));
    });
    return root;
  }

  function open(): void {
    close();
    const board = host.board();
    const selection = host.selection();
    const [id] = [...selection];
    const image = selection.size === 1 ? board?.items.find((object) => object.id === id) : undefined;
    if (!board || !image || image.type !== 'image' || typeof image.src !== 'string') {
      host.toast(t(selectOneImageMessage));
      return;
    }
    if (!host.canEdit(image.id)) {
      host.toast(t(host.readOnly() ? readOnlyBoardMessage : unlockSelectionMessage));
      return;
    }
    const root = build(host.page());
    const state: Dialog = {
      root,
      closeModal: () => undefined,
      board,
      id: image.id,
      src: image.src,
      signature: signatureOf(image),
      image: structuredClone(image),
      page: 0,
      plan: null,
      abort: null,
      timer: null,
    };
    dialog = state;
    host.modal(
      t('Replace image'),
      root,
      (_element, closeModal) => {
        state.closeModal = closeModal;
      },
      () => {
        if (dialog === state) {
          dialog = null;
          request += 1;
          stopLoad(state);
        }
      },
    );
  }

  return { open, close, refresh, isOpen: () => dialog !== null };
}

function byIdIn(root: HTMLElement, id: string): HTMLElement {
  return root.querySelector(`#${id}`) as HTMLElement;
}
