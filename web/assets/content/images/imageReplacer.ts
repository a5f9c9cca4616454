// The "Replace image" dialog: a new picture for one image object from the
// device, from another image of the board or from a web address, fitted to
// the object's current area. Only the latest load may touch the dialog. The
// state module decides what is offered, the view draws it, and the actions
// here load, preview and apply the choice.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { planImageReplacement, selectOneImageMessage } from '../../model/board/images/imageReplacement';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import { fetchImageFromUrl, type DownloadedFile } from './imageDownload';
import {
  alreadyInPlaceMessage,
  boardCandidate,
  boardChoices,
  failureMessage,
  loadTimedOutMessage,
  loadTimeoutMs,
  openedReplacement,
  readOnlyBoardMessage,
  readyMessage,
  replaceableImage,
  replacementClosedMessage,
  sameImage,
  undecodableMessage,
  unlockSelectionMessage,
  type ReplacementState,
} from './imageReplacerState';
import { paintChoices, paintPreview, replacerDialog, type ReplacerElements } from './imageReplacerView';

export {
  loadTimedOutMessage,
  loadTimeoutMs,
  readOnlyBoardMessage,
  replacementClosedMessage,
  unlockSelectionMessage,
} from './imageReplacerState';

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
  /**
   * To be called after the board, selection or edit rights change: it closes the dialog with a
   * message once its image no longer qualifies.
   */
  refresh(): void;
  isOpen(): boolean;
}

interface Dialog extends ReplacementState {
  view: ReplacerElements;
  closeModal: () => void;
  /**
   * The controller of the latest load. It stays set after that load ends and also marks which load
   * owns the timer.
   */
  abort: AbortController | null;
  timer: { cancel(): void } | null;
}

/** What every action reaches: the host, the open dialog and the count of loads begun. */
interface ReplacerContext {
  host: ReplacerHost;
  dialog: Dialog | null;
  /**
   * Raised by each new load, by a timeout and by closing. A load whose number is no longer current
   * may not write to the dialog.
   */
  request: number;
  t(value: string): string;
}

/**
 * Combines the snapshot check in sameImage with the edit right, so null covers a closed dialog, a
 * changed image or selection, and a lost right alike.
 */
function current(ctx: ReplacerContext): BoardObject | null {
  const state = ctx.dialog;
  if (!state) return null;
  const image = sameImage(state, ctx.host.board(), ctx.host.selection());
  return image && ctx.host.canEdit(image.id) ? image : null;
}

function status(ctx: ReplacerContext, text: string): void {
  if (ctx.dialog) ctx.dialog.view.status.textContent = ctx.t(text);
}

/**
 * Aborts the request and stops its timeout together. Both are set to null, so a second call has no
 * effect.
 */
function stopLoad(state: Dialog): void {
  state.abort?.abort();
  state.abort = null;
  state.timer?.cancel();
  state.timer = null;
}

function close(ctx: ReplacerContext): void {
  const state = ctx.dialog;
  if (!state) return;
  // Cleared before closeModal, whose onClose callback compares ctx.dialog with its own state. It
  // then finds no match and does not repeat the cleanup.
  ctx.dialog = null;
  ctx.request += 1;
  stopLoad(state);
  state.closeModal();
}

function refresh(ctx: ReplacerContext): void {
  if (ctx.dialog && !current(ctx)) {
    close(ctx);
    ctx.host.toast(ctx.t(replacementClosedMessage));
  }
}

/** Loads one candidate; every source goes through here. */
function load(ctx: ReplacerContext, candidate: (signal: AbortSignal) => Promise<BoardObject>): void {
  const { host } = ctx;
  const state = ctx.dialog;
  if (!state) return;
  // The number rises before the earlier load is stopped, so that load's rejection arrives as
  // outdated and leaves the status line alone.
  ctx.request += 1;
  const mine = ctx.request;
  stopLoad(state);
  const abort = new AbortController();
  state.abort = abort;
  // A result counts only if no newer load began, the same dialog is still open and its image is
  // still replaceable. It is asked again after the waits because any of these can change
  // meanwhile.
  const live = (): boolean => mine === ctx.request && ctx.dialog === state && current(ctx) !== null;
  state.timer = host.schedule(() => {
    if (!live()) return;
    // The abort rejects the waiting request only after this callback has finished. By then the
    // raised number makes the load outdated, so its error does not replace the timeout message. A
    // source that ignores the signal is shut out the same way.
    abort.abort();
    ctx.request += 1;
    status(ctx, loadTimedOutMessage);
  }, loadTimeoutMs);
  // The earlier plan is dropped at once and Apply disabled, so a previous choice cannot be applied
  // while the new one loads or after it fails.
  state.plan = null;
  const { apply, preview } = state.view;
  apply.disabled = true;
  preview.hidden = true;
  status(ctx, 'Loading image…');
  void (async () => {
    try {
      const object = await candidate(abort.signal);
      const size = await host.decode(object.src ?? '');
      // An outdated load ends without touching the preview. The refresh closes the dialog only if
      // its image no longer qualifies; after a mere newer load it does nothing.
      if (!live()) return refresh(ctx);
      // The plan is worked out against the snapshot taken at opening, which live() has just
      // confirmed still matches the board. A null plan means there is nothing to change, so Apply
      // stays disabled.
      const plan = planImageReplacement(state.image, object, size.width, size.height);
      state.plan = plan;
      if (plan)
        paintPreview(preview, { ...state.image, ...plan } as BoardObject, (context, drawn) =>
          host.paint(context, drawn),
        );
      status(ctx, plan ? readyMessage : alreadyInPlaceMessage);
      apply.disabled = plan === null;
    } catch (error) {
      if (live()) status(ctx, failureMessage(abort.signal.aborted, error));
    } finally {
      // If load 2 starts while load 1 is pending, abort and timer already belong to load 2.
      // Without this comparison, the end of load 1 would cancel load 2's timeout.
      if (state.abort === abort) {
        state.timer?.cancel();
        state.timer = null;
      }
    }
  })();
}

/**
 * An import that yields no object becomes an error here, which the catch in load turns into the
 * status text.
 */
function firstImage(objects: readonly BoardObject[]): BoardObject {
  const object = objects[0];
  if (!object) throw new Error(undecodableMessage);
  return object;
}

function renderChoices(ctx: ReplacerContext): void {
  const state = ctx.dialog;
  if (!state) return;
  const listed = boardChoices(
    state,
    ctx.host.board()?.items ?? [],
    ctx.host.concealed(),
    state.view.search.value,
  );
  // boardChoices may lower the page: on page index 2, a search leaving 5 images gives 2 pages of
  // 4, so index 1 is shown. Storing it makes the next turn start from the page on view.
  state.page = listed.page;
  paintChoices(state.view, listed, ctx.t);
}

function chooseFromBoard(ctx: ReplacerContext, id: string): void {
  const source = ctx.host.board()?.items.find((object) => object.id === id);
  // The list may be older than the board. An image since deleted or concealed is not loaded; the
  // choices are painted again instead.
  if (!source || source.type !== 'image' || ctx.host.concealed().has(id)) return renderChoices(ctx);
  // Built at the click, before the load begins, so the candidate has its own copy of the crop as
  // it was when chosen.
  const candidate = boardCandidate(source);
  load(ctx, async () => candidate);
}

function turnPage(ctx: ReplacerContext, step: number): void {
  // Only the lower end is held here, so Previous on page 0 stays at 0. A step past the last page
  // is brought back by boardChoices.
  if (ctx.dialog) ctx.dialog.page = Math.max(0, ctx.dialog.page + step);
  renderChoices(ctx);
}

function applyReplacement(ctx: ReplacerContext): void {
  const state = ctx.dialog;
  if (!state) return;
  // The image is checked once more at the click, in case it changed without a refresh. The dialog
  // then closes with its message and nothing is written.
  if (!current(ctx)) return refresh(ctx);
  const plan = state.plan;
  if (!plan) return;
  // Closing comes before the commit because the new picture breaks the match in sameImage: a
  // refresh triggered by the edit would otherwise report the replacement as closed. The local
  // state still supplies the id.
  close(ctx);
  ctx.host.commit(state.id, { src: plan.src, crop: plan.crop as BoardObject['crop'] });
  ctx.host.toast(ctx.t('Image replaced. Undo restores it.'));
}

function bindDialog(ctx: ReplacerContext, view: ReplacerElements): void {
  const { host } = ctx;
  view.upload.addEventListener('click', () =>
    host.fileInput(host.acceptedTypes, (file) =>
      load(ctx, async () => firstImage(await host.importImage(file))),
    ),
  );
  view.form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Read at submission, so later typing in the field does not affect the running download.
    const address = view.url.value;
    load(ctx, async (signal) =>
      fetchImageFromUrl(address, { signal }, { importImage: host.importImage, fetch: host.fetch }),
    );
  });
  view.fromBoard.addEventListener('click', () => {
    view.choices.hidden = false;
    renderChoices(ctx);
    view.search.focus();
  });
  view.search.addEventListener('input', () => {
    // A changed search starts again at the first page, since the old page number referred to a
    // different list.
    if (ctx.dialog) ctx.dialog.page = 0;
    renderChoices(ctx);
  });
  view.prev.addEventListener('click', () => turnPage(ctx, -1));
  view.next.addEventListener('click', () => turnPage(ctx, 1));
  // One listener on the grid serves the choices however often they are repainted. The lookup also
  // covers clicks on a picture or text inside a choice.
  view.grid.addEventListener('click', (event) => {
    const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-replacement-source]');
    if (choice?.dataset.replacementSource !== undefined)
      chooseFromBoard(ctx, choice.dataset.replacementSource);
  });
  view.cancel.addEventListener('click', () => close(ctx));
  view.apply.addEventListener('click', () => applyReplacement(ctx));
}

function open(ctx: ReplacerContext): void {
  const { host, t } = ctx;
  close(ctx);
  const board: BoardRecord | null = host.board();
  const image = replaceableImage(board, host.selection());
  if (!board || !image) return host.toast(t(selectOneImageMessage));
  if (!host.canEdit(image.id))
    return host.toast(t(host.readOnly() ? readOnlyBoardMessage : unlockSelectionMessage));
  const view = replacerDialog(host.page(), t);
  bindDialog(ctx, view);
  const state: Dialog = {
    ...openedReplacement(board, image),
    view,
    // Stands in until the modal's init callback supplies the real function, so close can call it
    // at any time.
    closeModal: () => undefined,
    abort: null,
    timer: null,
  };
  // Stored before the modal is shown, so that its callbacks and the bound listeners find the
  // dialog.
  ctx.dialog = state;
  host.modal(
    t('Replace image'),
    view.root,
    (_element, closeModal) => {
      state.closeModal = closeModal;
    },
    () => {
      // Covers a modal dismissed by other means than close, which needs the same cleanup. The
      // comparison also protects a newer dialog from the late closing of an older one.
      if (ctx.dialog === state) {
        ctx.dialog = null;
        ctx.request += 1;
        stopLoad(state);
      }
    },
  );
}

export function createImageReplacer(host: ReplacerHost): ImageReplacer {
  const ctx: ReplacerContext = {
    host,
    dialog: null,
    request: 0,
    t: (value) => (host.text?.() ?? englishText).translate(value),
  };
  return {
    open: () => open(ctx),
    close: () => close(ctx),
    refresh: () => refresh(ctx),
    isOpen: () => ctx.dialog !== null,
  };
}
