// Presentation mode's slide viewer: one slide at a time with keys, swipes and
// full screen, kept up to date while the board changes, and closing onto the
// last slide shown. The chooser and the followed slide live beside it.
import './presentation.css';
import { translate } from '../shell/i18n/translation';
import { createFollowSlide, type FollowSlide } from './followedSlide';
import { openPresentationChooser } from './presentationChooser';
import { boardSeen, presentationTexts, type PresentationHost, type SlidePosition } from './presentationHost';
import {
  indexOfMove,
  keyMove,
  refreshedSlides,
  startIndex,
  swipeStep,
  type SlideMove,
} from './presentationState';
import type { ExportArea } from './areas/exportAreas';
import type { BoardRecord } from '../model/board/boardTypes';
import {
  drawSlide,
  sameSignature,
  signatureOf,
  slideOutline,
  slideTitle,
  type Signature,
} from './slideDrawing';

/**
 * Milliseconds between two looks at the board while a viewer with a refresh function is open.
 */
export const refreshMs = 500;

export interface Presentation {
  openPresentationChooser(): void;
  presentSlides(slides: ExportArea[], refresh?: () => ExportArea[]): HTMLDialogElement | null;
  followSlide: FollowSlide;
}

interface SlideControls {
  canvas: HTMLCanvasElement;
  counter: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  outline: HTMLElement;
}

/** One open viewer: its host, its dialog and controls, and what it shows. */
interface Viewer extends SlideControls {
  host: PresentationHost;
  dialog: HTMLDialogElement;
  page: Document;
  opened: BoardRecord;
  slides: ExportArea[];
  index: number;
  seen: ReturnType<typeof boardSeen>;
  signature: Signature | null;
  fullscreen: boolean;
  swipe: { id: number; x: number; y: number } | null;
}

/**
 * The class names are the contract with slideControls and listen, which find the elements by them.
 * The canvas has a tabindex so that it can take focus when the viewer opens or when both buttons
 * are disabled.
 */
const viewerBody =
  (): string => `<div class="presentation-stage"><canvas class="presentation-canvas" tabindex="0" role="img"></canvas></div>
<div class="presentation-controls">
  <button type="button" class="secondary presentation-previous">Previous slide</button>
  <span class="presentation-counter" aria-live="polite"></span>
  <button type="button" class="secondary presentation-next">Next slide</button>
  <button type="button" class="secondary presentation-fullscreen">Fullscreen</button>
  <button type="button" class="secondary presentation-exit">Exit presentation</button>
</div>
<p class="presentation-hint presentation-keys">${presentationTexts.keysHint}</p>
<p class="presentation-hint presentation-touch">${presentationTexts.touchHint}</p>
<p class="presentation-outline" hidden></p>`;

function slideControls(dialog: HTMLDialogElement): SlideControls | null {
  const canvas = dialog.querySelector<HTMLCanvasElement>('.presentation-canvas');
  const counter = dialog.querySelector<HTMLElement>('.presentation-counter');
  const previous = dialog.querySelector<HTMLButtonElement>('.presentation-previous');
  const next = dialog.querySelector<HTMLButtonElement>('.presentation-next');
  const outline = dialog.querySelector<HTMLElement>('.presentation-outline');
  if (!canvas || !counter || !previous || !next || !outline) return null;
  // The random suffix keeps ids distinct if several viewers share a document, so aria-describedby
  // points to the outline of its own dialog.
  const outlineId = `presentation-outline-${Math.random().toString(36).slice(2)}`;
  outline.id = outlineId;
  canvas.setAttribute('aria-describedby', outlineId);
  return { canvas, counter, previous, next, outline };
}

/** The counter reads "at / of · title", with a badge when the frame is hidden from participants. */
function renderCounter(viewer: Viewer, title: string, hidden: boolean): void {
  const { counter, page, index, slides } = viewer;
  // This string has to match the text content of the nodes built below. An unchanged counter is
  // then left alone, and the live region does not announce it again on every redraw.
  const text = `${index + 1} / ${slides.length} · ${title}${hidden ? ` ${translate(presentationTexts.hidden)}` : ''}`;
  if (counter.textContent === text) return;
  // The title goes in as text, so markup typed into a frame's name shows as written.
  counter.replaceChildren(
    page.createTextNode(`${index + 1} / ${slides.length} · `),
    Object.assign(page.createElement('span'), { textContent: title }),
  );
  counter.lastElementChild?.setAttribute('data-user-content', '');
  if (hidden) {
    const badge = page.createElement('span');
    badge.className = 'presentation-badge';
    badge.textContent = translate(presentationTexts.hidden);
    counter.append(' ', badge);
  }
}

/** Keeps focus on a control that can still be used when a button at an end is disabled. */
function renderButtons(viewer: Viewer): void {
  const { page, previous, next, canvas, index, slides } = viewer;
  // Read before the buttons change, because disabling a focused button can make it lose focus.
  const focused = page.activeElement;
  previous.disabled = index === 0;
  next.disabled = index === slides.length - 1;
  // With a single slide both buttons are disabled, and the canvas takes the focus.
  if (focused === previous && previous.disabled) (next.disabled ? canvas : next).focus();
  if (focused === next && next.disabled) (previous.disabled ? canvas : previous).focus();
}

/**
 * The one place where the viewer's state reaches the screen. Moves, resizes, full screen changes
 * and board refreshes update the viewer first and then call this, and it can be repeated freely
 * for the same slide.
 */
function showSlide(viewer: Viewer): void {
  const { host, dialog, canvas, index, slides } = viewer;
  const slide = slides[index];
  if (!slide) return;
  drawSlide(canvas, slide, viewer.seen?.tags);
  // Positions sent to the host count from 1, and the frame is named only when the slide comes from
  // one.
  const position: SlidePosition = { at: index + 1, of: slides.length };
  if (slide.frameId) position.frame = slide.frameId;
  host.presentAttention(dialog, slide.rect, position);
  const title = slideTitle(slide);
  const hidden = Boolean(slide.frameId && host.hiddenFromParticipants?.(slide.frameId));
  renderCounter(viewer, title, hidden);
  canvas.setAttribute('aria-label', title);
  viewer.outline.textContent = slideOutline(slide);
  renderButtons(viewer);
}

function moveTo(viewer: Viewer, move: SlideMove): void {
  viewer.index = indexOfMove(move, viewer.index, viewer.slides.length);
  showSlide(viewer);
}

function toggleFullscreen(viewer: Viewer): void {
  const { page, dialog, host } = viewer;
  const done = (): void => showSlide(viewer);
  // Any element in full screen is left first, even if this viewer did not put it there. The slide
  // is redrawn whether or not leaving succeeds.
  if (page.fullscreenElement) {
    void page.exitFullscreen().then(done, done);
    return;
  }
  const asked = dialog.requestFullscreen?.();
  // A browser without requestFullscreen gives undefined here, which is reported in the same way as
  // a refused request.
  if (!asked) {
    host.toast(presentationTexts.fullscreenFailed);
    return;
  }
  asked.then(
    () => {
      // Remembered so that closing the viewer leaves full screen only if it was entered from here.
      viewer.fullscreen = true;
      showSlide(viewer);
    },
    () => host.toast(presentationTexts.fullscreenFailed),
  );
}

function pressKey(viewer: Viewer, event: KeyboardEvent): void {
  const { page, dialog } = viewer;
  const onButton = page.activeElement instanceof HTMLButtonElement && dialog.contains(page.activeElement);
  const move = keyMove(event, onButton);
  // Keys that mean no move pass through untouched. Those that do are stopped, so neither the
  // browser nor a listener further up acts on them as well.
  if (!move) return;
  moveTo(viewer, move);
  event.preventDefault();
  event.stopPropagation();
}

function endSwipe(viewer: Viewer, event: PointerEvent): void {
  const swipe = viewer.swipe;
  // Only the pointer recorded last can finish the swipe, so lifting another finger changes
  // nothing.
  if (!swipe || swipe.id !== event.pointerId) return;
  viewer.swipe = null;
  // A step of zero counts as no swipe, and the slide stays.
  const by = swipeStep(event.clientX - swipe.x, event.clientY - swipe.y);
  if (by !== 0) moveTo(viewer, by > 0 ? 'next' : 'previous');
}

/** Follows the board: closes when another board opens or every frame is gone, else redraws what changed. */
function refreshSlides(viewer: Viewer, refresh: () => ExportArea[]): void {
  const { host, dialog } = viewer;
  // Compared by identity, so another board record closes the viewer even if its content is equal.
  if (host.board() !== viewer.opened) {
    dialog.close();
    return;
  }
  // Stored before the signature check because showSlide takes the tags from it, also when a resize
  // causes the redraw.
  viewer.seen = boardSeen(host);
  const seen = viewer.seen;
  if (!seen) return;
  const now = signatureOf(seen);
  // Without this check the slide would be redrawn twice a second on a board that is not changing.
  if (sameSignature(viewer.signature, now)) return;
  viewer.signature = now;
  let fresh: ExportArea[];
  try {
    fresh = refresh();
  } catch {
    // A refresh that throws counts as having found no slides, so the error does not escape from
    // the timer.
    fresh = [];
  }
  const present = new Set(seen.items.map((object) => object.id));
  // The current index and frame id are handed over so that the place in the show can be found
  // again after frames were added, removed or reordered.
  const kept = refreshedSlides(fresh, present, viewer.index, viewer.slides[viewer.index]?.frameId);
  // Assigned before the empty check on purpose: the close listener then finds no last slide and
  // leaves the board's view where it is.
  viewer.slides = kept.slides;
  if (kept.slides.length === 0) {
    host.toast(presentationTexts.framesGone);
    dialog.close();
    return;
  }
  viewer.index = kept.index;
  showSlide(viewer);
}

function listen(viewer: Viewer, refresh: (() => ExportArea[]) | undefined): void {
  const { dialog, page, canvas, host } = viewer;
  viewer.previous.addEventListener('click', () => moveTo(viewer, 'previous'));
  viewer.next.addEventListener('click', () => moveTo(viewer, 'next'));
  dialog.querySelector('.presentation-exit')?.addEventListener('click', () => dialog.close());
  dialog.querySelector('.presentation-fullscreen')?.addEventListener('click', () => toggleFullscreen(viewer));
  dialog.addEventListener('keydown', (event) => pressKey(viewer, event));
  canvas.addEventListener('pointerdown', (event) => {
    // Swipes are for touch and pen, so pressing and dragging with a mouse does not change the
    // slide.
    if (event.pointerType === 'mouse') return;
    viewer.swipe = { id: event.pointerId, x: event.clientX, y: event.clientY };
  });
  canvas.addEventListener('pointerup', (event) => endSwipe(viewer, event));
  canvas.addEventListener('pointercancel', () => {
    viewer.swipe = null;
  });
  const view = page.defaultView;
  const onResize = (): void => showSlide(viewer);
  view?.addEventListener('resize', onResize);
  page.addEventListener('fullscreenchange', onResize);
  // Without a refresh function there is no timer, and the viewer keeps the slides it was given.
  const timer = refresh ? view?.setInterval(() => refreshSlides(viewer, refresh), refreshMs) : undefined;
  // The window and the document outlive the dialog, so their listeners and the timer must be
  // removed here. Otherwise each closed viewer would go on redrawing its detached canvas.
  dialog.addEventListener('close', () => {
    if (timer !== undefined) view?.clearInterval(timer);
    view?.removeEventListener('resize', onResize);
    page.removeEventListener('fullscreenchange', onResize);
    if (viewer.fullscreen && page.fullscreenElement) void page.exitFullscreen().catch(() => {});
    const last = viewer.slides[viewer.index];
    // The board moves to the last slide only if it is still the one that was presented, since the
    // rect means nothing on another board.
    if (last && host.board() === viewer.opened) host.focusRegion(last.rect);
  });
}

function presentSlides(
  host: PresentationHost,
  initial: ExportArea[],
  refresh?: () => ExportArea[],
): HTMLDialogElement | null {
  const opened = host.board();
  // Null tells the caller that no dialog was opened, either for want of slides or because no board
  // is open.
  if (initial.length === 0 || !opened) return null;
  const index = startIndex(initial, host.selection());
  // Taken before the dialog opens, so the first timer tick compares with the board as it was at
  // the start. If nothing could be seen the signature is null, and a later tick supplies it.
  const seen = boardSeen(host);
  const signature: Signature | null = seen ? signatureOf(seen) : null;
  const dialog = host.modal(presentationTexts.title, viewerBody(), (made) =>
    made.classList.add('presentation-dialog'),
  );
  const controls = slideControls(dialog);
  if (!controls) return dialog;
  host.presentTimer(dialog);
  const viewer: Viewer = {
    ...controls,
    host,
    dialog,
    page: dialog.ownerDocument,
    opened,
    slides: initial,
    index,
    seen,
    signature,
    fullscreen: false,
    swipe: null,
  };
  listen(viewer, refresh);
  showSlide(viewer);
  // Keys are heard on the dialog, so focus has to be inside it. Starting on the canvas lets them
  // work at once without landing on a button.
  controls.canvas.focus();
  return dialog;
}

export function createPresentation(host: PresentationHost): Presentation {
  // Binds the host once, so the chooser and outside callers open slides through the same function.
  const present = (slides: ExportArea[], refresh?: () => ExportArea[]): HTMLDialogElement | null =>
    presentSlides(host, slides, refresh);
  return {
    openPresentationChooser: () => openPresentationChooser(host, present),
    presentSlides: present,
    followSlide: createFollowSlide(host),
  };
}
