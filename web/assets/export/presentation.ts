// Presentation mode's slide viewer: one slide at a time with keys, swipes and
// full screen, kept up to date while the board changes, and closing onto the
// last slide shown. The chooser and the followed slide live beside it.
import './presentation.css';
import { translate } from '../shell/i18n/translation';
import { createFollowSlide, type FollowSlide } from './followedSlide';
import { openPresentationChooser } from './presentationChooser';
import { boardSeen, presentationTexts, type PresentationHost, type SlidePosition } from './presentationHost';
import type { ExportArea } from './areas/exportAreas';
import {
  drawSlide,
  sameSignature,
  signatureOf,
  slideOutline,
  slideTitle,
  type Signature,
} from './slideDrawing';

export const refreshMs = 500;
const swipePx = 40;

export interface Presentation {
  openPresentationChooser(): void;
  presentSlides(slides: ExportArea[], refresh?: () => ExportArea[]): HTMLDialogElement | null;
  followSlide: FollowSlide;
}

export function createPresentation(host: PresentationHost): Presentation {
  const presentSlides = (initial: ExportArea[], refresh?: () => ExportArea[]): HTMLDialogElement | null => {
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
          let fresh: ExportArea[];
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
  return {
    openPresentationChooser: () => openPresentationChooser(host, presentSlides),
    presentSlides,
    followSlide: createFollowSlide(host),
  };
}
