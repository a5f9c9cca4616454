// Presentation mode: the chooser of what to present, the slide viewer with
// keys, swipes, full screen and a live refresh while the board changes, and
// the drawing of a presenter's slide for the people following them.
import './historyTextsFr';
import './presentation.css';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';
import { renderBoard } from '../render/scene/boardRenderer';
import { interfaceLanguage } from '../shell/i18n/interfaceLanguage';
import { objectAccessibleLabel } from '../shell/i18n/objectLabels';
import { translate } from '../shell/i18n/translation';
import { escapeHtml } from '../render/context/textEscape';
import { framesInOrder, slideAreas, type SlideArea, type SlideOptions } from './slideAreas';

export const presentationTexts = {
  title: 'Presentation',
  chooseFrames: 'Choose frames in presentation order.',
  noFrames: 'This board has no frames, so it presents as one slide. Add frames to make slides.',
  chooseOne: 'Choose at least one frame.',
  fullscreenFailed: 'Fullscreen is unavailable. Presentation remains open.',
  framesGone: 'The presented frames are no longer available.',
  keysHint: 'Use arrow keys or Space to navigate slides. Press Escape to exit.',
  touchHint: 'Swipe left or right, or use the buttons, to change slides.',
  hidden: 'Hidden from participants',
} as const;

export const slideBackground = '#ffffff';
export const slideTextColour = '#30342f';
export const followOutside = '#3a3d42';
const fallbackWidth = 900;
const fallbackHeight = 500;
export const refreshMs = 500;
const swipePx = 40;

export interface PresentationHost {
  board(): BoardRecord | null;
  /** The board as this person sees it in a workshop. */
  visualBoard?(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  modal(title: string, body: string, setup: (dialog: HTMLDialogElement) => void): HTMLDialogElement;
  toast(text: string): void;
  focusRegion(box: Box): void;
  hiddenFromParticipants?(frameId: string): boolean;
  presentTimer?(dialog: HTMLDialogElement): void;
  presentAttention?(dialog: HTMLDialogElement, rect: Box, slide: SlidePosition): void;
}

export interface SlidePosition {
  frame?: string;
  at: number;
  of: number;
}

export interface FollowCamera {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FollowedSlide {
  name: string;
  outline: string;
}

interface Signature {
  items: readonly BoardObject[];
  count: number;
  updated: number;
  workshop: unknown;
}

function signatureOf(board: BoardRecord): Signature {
  return { items: board.items, count: board.items.length, updated: board.updated, workshop: board.workshop };
}

function sameSignature(a: Signature | null, b: Signature): boolean {
  return (
    a !== null &&
    a.items === b.items &&
    a.count === b.count &&
    a.updated === b.updated &&
    a.workshop === b.workshop
  );
}

function boardSeen(host: PresentationHost): BoardRecord | null {
  return host.visualBoard?.() ?? host.board();
}

function slideTitle(slide: SlideArea): string {
  const frame = slide.frameId ? slide.items.find((object) => object.id === slide.frameId) : undefined;
  return frame?.text ? frame.text : slide.name;
}

function slideOutline(slide: SlideArea): string {
  return slide.items
    .filter((object) => object.id !== slide.frameId)
    .map((object) => objectAccessibleLabel(object))
    .join('. ');
}

function canvasSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  return { width: canvas.clientWidth || fallbackWidth, height: canvas.clientHeight || fallbackHeight };
}

/** Draws the slide centred and fitted in the canvas; answers the view used. */
function drawSlide(
  canvas: HTMLCanvasElement,
  slide: SlideArea,
  tags: BoardRecord['tags'],
  size = canvasSize(canvas),
  dpr?: number,
): { x: number; y: number; z: number } {
  const { width, height } = size;
  const z = Math.min(width / slide.rect.w, height / slide.rect.h);
  const view = {
    x: width / 2 - (slide.rect.x + slide.rect.w / 2) * z,
    y: height / 2 - (slide.rect.y + slide.rect.h / 2) * z,
    z,
  };
  // The renderer settles text heights on what it draws: it gets copies.
  const items = slide.items.filter((object) => object.id !== slide.frameId).map((object) => ({ ...object }));
  renderBoard(canvas, items, view, {
    width,
    height,
    ...(dpr === undefined ? {} : { dpr }),
    background: slideBackground,
    textColor: slideTextColour,
    mindCounts: slide.mindCounts ?? null,
    tags: tags ?? null,
  });
  return view;
}

export interface Presentation {
  openPresentationChooser(): void;
  presentSlides(slides: SlideArea[], refresh?: () => SlideArea[]): HTMLDialogElement | null;
  followSlide(
    canvas: HTMLCanvasElement,
    camera: FollowCamera,
    slide: { frame?: string; at: number; of: number },
  ): FollowedSlide | null;
}

export function createPresentation(host: PresentationHost): Presentation {
  const presentSlides = (initial: SlideArea[], refresh?: () => SlideArea[]): HTMLDialogElement | null => {
    const opened = host.board();
    if (initial.length === 0 || !opened) return null;
    let slides = initial;
    const selection = host.selection();
    let index = Math.max(
      0,
      slides.findIndex((slide) => slide.frameId !== undefined && selection.has(slide.frameId)),
    );
    let seen = boardSeen(host);
    let signature: Signature | null = seen ? signatureOf(seen) : null;
    const body = `<div class="presentation-stage"><canvas class="presentation-canvas" tabindex="0" role="img"></canvas></div>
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
    const dialog = host.modal(presentationTexts.title, body, (made) =>
      made.classList.add('presentation-dialog'),
    );
    const page = dialog.ownerDocument;
    const canvas = dialog.querySelector<HTMLCanvasElement>('.presentation-canvas');
    const counter = dialog.querySelector<HTMLElement>('.presentation-counter');
    const previous = dialog.querySelector<HTMLButtonElement>('.presentation-previous');
    const next = dialog.querySelector<HTMLButtonElement>('.presentation-next');
    const outline = dialog.querySelector<HTMLElement>('.presentation-outline');
    if (!canvas || !counter || !previous || !next || !outline) return dialog;
    const outlineId = `presentation-outline-${Math.random().toString(36).slice(2)}`;
    outline.id = outlineId;
    canvas.setAttribute('aria-describedby', outlineId);
    host.presentTimer?.(dialog);

    const show = (): void => {
      const slide = slides[index];
      if (!slide) return;
      drawSlide(canvas, slide, seen?.tags);
      const position: SlidePosition = { at: index + 1, of: slides.length };
      if (slide.frameId) position.frame = slide.frameId;
      host.presentAttention?.(dialog, slide.rect, position);
      const title = slideTitle(slide);
      const hidden = slide.frameId && host.hiddenFromParticipants?.(slide.frameId);
      const text = `${index + 1} / ${slides.length} · ${title}${hidden ? ` ${translate(presentationTexts.hidden)}` : ''}`;
      if (counter.textContent !== text) {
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
      canvas.setAttribute('aria-label', title);
      outline.textContent = slideOutline(slide);
      const focused = page.activeElement;
      previous.disabled = index === 0;
      next.disabled = index === slides.length - 1;
      if (focused === previous && previous.disabled) (next.disabled ? canvas : next).focus();
      if (focused === next && next.disabled) (previous.disabled ? canvas : previous).focus();
    };
    const step = (by: number): void => {
      index = Math.min(slides.length - 1, Math.max(0, index + by));
      show();
    };
    const goTo = (at: number): void => {
      index = at;
      show();
    };

    previous.addEventListener('click', () => step(-1));
    next.addEventListener('click', () => step(1));
    dialog.querySelector('.presentation-exit')?.addEventListener('click', () => dialog.close());
    let fullscreen = false;
    dialog.querySelector('.presentation-fullscreen')?.addEventListener('click', () => {
      const done = (): void => show();
      if (page.fullscreenElement) {
        void page.exitFullscreen().then(done, done);
        return;
      }
      const asked = dialog.requestFullscreen?.();
      if (!asked) {
        host.toast(presentationTexts.fullscreenFailed);
        return;
      }
      asked.then(
        () => {
          fullscreen = true;
          show();
        },
        () => host.toast(presentationTexts.fullscreenFailed),
      );
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const onButton = page.activeElement instanceof HTMLButtonElement && dialog.contains(page.activeElement);
      const key = event.key;
      let handled = true;
      if ((key === ' ' || key === 'Enter') && onButton) return;
      if (key === ' ' && event.shiftKey) step(-1);
      else if (['ArrowRight', 'ArrowDown', 'PageDown', ' ', 'Enter'].includes(key)) step(1);
      else if (['ArrowLeft', 'ArrowUp', 'PageUp'].includes(key)) step(-1);
      else if (key === 'Home') goTo(0);
      else if (key === 'End') goTo(slides.length - 1);
      else handled = false;
      if (handled) {
        event.preventDefault();
        event.stopPropagation();
      }
    });
    let swipe: { id: number; x: number; y: number } | null = null;
    canvas.addEventListener('pointerdown', (event) => {
      if (event.pointerType === 'mouse') return;
      swipe = { id: event.pointerId, x: event.clientX, y: event.clientY };
    });
    const endSwipe = (event: PointerEvent): void => {
      if (!swipe || swipe.id !== event.pointerId) return;
      const dx = event.clientX - swipe.x;
      const dy = event.clientY - swipe.y;
      swipe = null;
      if (Math.abs(dx) >= swipePx && Math.abs(dx) > 1.5 * Math.abs(dy)) step(dx < 0 ? 1 : -1);
    };
    canvas.addEventListener('pointerup', endSwipe);
    canvas.addEventListener('pointercancel', () => {
      swipe = null;
    });
    const view = page.defaultView;
    const onResize = (): void => show();
    view?.addEventListener('resize', onResize);
    page.addEventListener('fullscreenchange', onResize);

    const timer = refresh
      ? view?.setInterval(() => {
          if (host.board() !== opened) {
            dialog.close();
            return;
          }
          seen = boardSeen(host);
          if (!seen) return;
          const now = signatureOf(seen);
          if (sameSignature(signature, now)) return;
          signature = now;
          const frameBefore = slides[index]?.frameId;
          let fresh: SlideArea[];
          try {
            fresh = refresh();
          } catch {
            fresh = [];
          }
          const present = new Set(seen.items.map((object) => object.id));
          slides = fresh.filter((slide) => !slide.frameId || present.has(slide.frameId));
          if (slides.length === 0) {
            host.toast(presentationTexts.framesGone);
            dialog.close();
            return;
          }
          const same = frameBefore ? slides.findIndex((slide) => slide.frameId === frameBefore) : -1;
          index = same >= 0 ? same : Math.min(index, slides.length - 1);
          show();
        }, refreshMs)
      : undefined;

    dialog.addEventListener('close', () => {
      if (timer !== undefined) view?.clearInterval(timer);
      view?.removeEventListener('resize', onResize);
      page.removeEventListener('fullscreenchange', onResize);
      if (fullscreen && page.fullscreenElement) void page.exitFullscreen().catch(() => {});
      const last = slides[index];
      if (last && host.board() === opened) host.focusRegion(last.rect);
    });
    show();
    canvas.focus();
    return dialog;
  };

  const openPresentationChooser = (): void => {
    const board = boardSeen(host);
    if (!board) return;
    const frames = framesInOrder(board.items);
    const selection = host.selection();
    const list = frames
      .map(
        (frame) =>
          `<label class="check-row"><input type="checkbox" checked value="${escapeHtml(frame.id)}"> <span data-user-content>${escapeHtml(frame.text || '')}</span></label>`,
      )
      .join('');
    const body = `<p>${frames.length > 0 ? presentationTexts.chooseFrames : presentationTexts.noFrames}</p>
${frames.length > 1 ? '<div class="presentation-picks"><button type="button" class="secondary presentation-all">Select all</button> <button type="button" class="secondary presentation-none">Select none</button></div>' : ''}
<fieldset class="presentation-frames" role="group" aria-label="Frames"${frames.length === 0 ? ' hidden' : ''}>${list}</fieldset>
<p class="error presentation-error" role="alert" hidden></p>
<div class="modal-footer">
${selection.size > 0 ? '<button type="button" class="secondary presentation-selection">Present selection</button>' : ''}
<button type="button" class="primary presentation-start">${frames.length > 0 ? 'Start presentation' : 'Present board'}</button>
</div>`;
    host.modal(presentationTexts.title, body, (dialog) => {
      const error = dialog.querySelector<HTMLElement>('.presentation-error');
      const group = dialog.querySelector<HTMLElement>('.presentation-frames');
      const boxes = [...dialog.querySelectorAll<HTMLInputElement>('.presentation-frames input')];
      // Frames without a title read "Frame", translated like the rest of the dialog.
      boxes.forEach((box) => {
        const name = box.nextElementSibling;
        if (name && !name.textContent) {
          name.removeAttribute('data-user-content');
          name.textContent = 'Frame';
        }
      });
      const hideError = (): void => {
        if (error) error.hidden = true;
        group?.removeAttribute('aria-invalid');
      };
      for (const box of boxes) box.addEventListener('change', hideError);
      dialog.querySelector('.presentation-all')?.addEventListener('click', () => {
        for (const box of boxes) box.checked = true;
        hideError();
      });
      dialog.querySelector('.presentation-none')?.addEventListener('click', () => {
        for (const box of boxes) box.checked = false;
      });
      const start = (options: SlideOptions): void => {
        const seenNow = boardSeen(host);
        if (!seenNow) return;
        let slides: SlideArea[];
        try {
          slides = slideAreas(seenNow, options);
        } catch (failure) {
          if (error) {
            error.textContent = translate(failure instanceof Error ? failure.message : String(failure));
            error.hidden = false;
          }
          return;
        }
        dialog.close();
        presentSlides(slides, () => {
          const later = boardSeen(host);
          return later ? slideAreas(later, options) : [];
        });
      };
      dialog.querySelector('.presentation-start')?.addEventListener('click', () => {
        if (frames.length === 0) {
          start({ scope: 'board' });
          return;
        }
        const ticked = boxes.filter((box) => box.checked).map((box) => box.value);
        if (ticked.length === 0) {
          if (error) {
            error.textContent = translate(presentationTexts.chooseOne);
            error.hidden = false;
          }
          group?.setAttribute('aria-invalid', 'true');
          boxes[0]?.focus();
          return;
        }
        start({ scope: 'frames', frameIds: ticked });
      });
      dialog
        .querySelector('.presentation-selection')
        ?.addEventListener('click', () =>
          start({ scope: 'selection', selection: new Set(host.selection()) }),
        );
    });
  };

  let cache: { canvas: HTMLCanvasElement; key: string; signature: Signature; result: FollowedSlide } | null =
    null;

  const followSlide = (
    canvas: HTMLCanvasElement,
    camera: FollowCamera,
    slide: { frame?: string; at: number; of: number },
  ): FollowedSlide | null => {
    if (!host.board()) return null;
    const seenNow = boardSeen(host);
    if (!seenNow) return null;
    const size = canvasSize(canvas);
    const key = JSON.stringify([camera, slide, size.width, size.height, interfaceLanguage]);
    const signature = signatureOf(seenNow);
    if (cache && cache.canvas === canvas && cache.key === key && sameSignature(cache.signature, signature)) {
      return cache.result;
    }
    const region = { x: camera.x - camera.w / 2, y: camera.y - camera.h / 2, w: camera.w, h: camera.h };
    let area: SlideArea | undefined;
    if (slide.frame) {
      try {
        area = slideAreas(seenNow, { scope: 'frames', frameIds: [slide.frame] })[0];
      } catch {
        area = undefined;
      }
      if (area && area.frameId !== slide.frame) area = undefined;
    }
    if (!area) {
      if (!(region.w > 1 && region.h > 1)) throw new Error('Select objects or draw a region first.');
      area = slideAreas(seenNow, { scope: 'region', region })[0];
    }
    if (!area) return null;
    const dpr = Math.min(2, canvas.ownerDocument.defaultView?.devicePixelRatio || 1);
    const view = drawSlide(canvas, area, seenNow.tags, size, dpr);
    const context = canvas.getContext('2d');
    if (context) {
      context.save();
      context.setTransform(dpr, 0, 0, dpr, 0, 0);
      context.beginPath();
      context.rect(0, 0, size.width, size.height);
      context.rect(
        area.rect.x * view.z + view.x,
        area.rect.y * view.z + view.y,
        area.rect.w * view.z,
        area.rect.h * view.z,
      );
      context.fillStyle = followOutside;
      context.fill('evenodd');
      context.restore();
    }
    const title = slideTitle(area);
    const result = {
      name: `<span data-user-content>${escapeHtml(title)}</span>`,
      outline: slideOutline(area),
    };
    cache = { canvas, key, signature, result };
    return result;
  };

  return { openPresentationChooser, presentSlides, followSlide };
}
