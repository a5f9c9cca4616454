// The slide a followed presenter shows, drawn in a section over the board:
// its canvas painted by the page, its number and name, and its outline for
// screen readers.
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';
import { translate } from '../../shell/i18n/translation';

export type SlidePainter = (
  canvas: HTMLCanvasElement,
  camera: PresenceCamera,
  slide: SlidePosition,
) => unknown;

export interface FollowedSlide {
  /** Shows the slide in the board's element, or removes it when it cannot be painted. */
  show(host: HTMLElement, camera: PresenceCamera, slide: SlidePosition, paint: SlidePainter): void;
  remove(host: HTMLElement | null): void;
  showing(): boolean;
}

function slideSectionIn(host: HTMLElement): HTMLElement {
  const page = host.ownerDocument;
  const section = page.createElement('section');
  section.className = 'follow-slide';
  section.setAttribute('aria-label', translate('Presentation'));
  const canvas = page.createElement('canvas');
  canvas.setAttribute('role', 'img');
  const title = page.createElement('p');
  title.className = 'follow-slide-title';
  title.setAttribute('aria-live', 'polite');
  title.id = 'follow-slide-title';
  const outline = page.createElement('p');
  outline.className = 'sr-only';
  outline.id = 'follow-slide-outline';
  canvas.setAttribute('aria-labelledby', title.id);
  canvas.setAttribute('aria-describedby', outline.id);
  section.append(canvas, title, outline);
  const board = host.querySelector('canvas');
  if (board?.parentElement === host) board.after(section);
  else host.append(section);
  host.classList.add('following-slide');
  return section;
}

export function createFollowedSlide(focusCanvas: () => void): FollowedSlide {
  let section: HTMLElement | null = null;

  function remove(host: HTMLElement | null): void {
    if (!section) return;
    const hadFocus = section.contains(section.ownerDocument.activeElement);
    section.remove();
    section = null;
    host?.classList.remove('following-slide');
    if (hadFocus) focusCanvas();
  }

  function show(host: HTMLElement, camera: PresenceCamera, slide: SlidePosition, paint: SlidePainter): void {
    section ??= slideSectionIn(host);
    const canvas = section.querySelector('canvas') as HTMLCanvasElement;
    const painted = paint(canvas, camera, slide) as { name?: string; outline?: string } | null | undefined;
    if (!painted) {
      remove(host);
      return;
    }
    const title = section.querySelector('.follow-slide-title');
    const outline = section.querySelector('#follow-slide-outline');
    // The painter's name is markup it escaped itself.
    if (title) title.innerHTML = `${slide.at} / ${slide.of} · ${painted.name ?? ''}`;
    if (outline) outline.textContent = painted.outline ?? '';
  }

  return { show, remove, showing: () => section !== null };
}
