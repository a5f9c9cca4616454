// The guided tour: a floating bubble that walks a first-time user through the
// editor's main controls, skipping those absent, hidden or out of the
// person's role, and the one-time tips of five tools. Both remember on the
// device that they were seen; until the page is loaded again a seen-set keeps
// them quiet even when the preference store refuses writes.
import { browserPreferenceStore, type PreferenceStore } from '../../shell/state/pageHost';
import { translate } from '../../shell/i18n/translation';
import { readStoredJson, writeStoredJson } from './storedJson';
import { toolTips, tourSteps, type TourStep } from './tourSteps';

/**
 * Serves both as the storage key for the finished tour, written as an object with done and at, and
 * as the tour's entry in the in-memory seen-set.
 */
export const tourKey = 'brevon-tour-v1';
/**
 * One stored object covers all the tips: each tool id maps to the time its tip was shown, so a
 * write has to carry the earlier entries along.
 */
export const tipsKey = 'brevon-tips-v1';

const margin = 16;
const gap = 12;
/**
 * Pixels that must remain under the target, on top of the gap, before placeTourBubble puts the
 * bubble below it; with less than that it goes above.
 */
const roomBelow = 220;
const widest = 340;

export interface TourPermissions {
  canEdit?: boolean;
  canComment?: boolean;
}

/**
 * The page is fetched through a function each time it is needed rather than held. Leaving storage
 * undefined selects the browser store, while an explicit null is kept and handed to the JSON
 * helpers as it is.
 */
export interface GuidedTourOptions {
  root?: () => Document;
  storage?: PreferenceStore | null;
  focusCanvas?: () => void;
  now?: () => number;
}

export interface GuidedTourController {
  readonly active: boolean;
  shouldStart(): boolean;
  start(steps?: readonly TourStep[], permissions?: TourPermissions): void;
  /**
   * Leaving out the argument counts as done, so a plain close() also stops the tour from being
   * offered again; pass false to take the bubble away without recording anything.
   */
  close(markDone?: boolean): void;
  reposition(): void;
  /**
   * Hands the tip's untranslated text to show at most once per tool until reset; nothing happens
   * for a tool without a tip or while the tour is open.
   */
  tip(toolId: string, show: (text: string) => void): void;
  /**
   * Records the tour as done without touching a bubble that may be open, which suits an offer that
   * was declined.
   */
  dismiss(): void;
  reset(): void;
}

/**
 * Exactly one of top and bottom is a number, the other is null. The bottom value is measured up
 * from the viewport's lower edge, as in CSS, so a bubble above its target needs no known height.
 */
export interface BubblePlacement {
  width: number;
  left: number;
  top: number | null;
  bottom: number | null;
}

/** Where the bubble goes for a target's box in viewport coordinates, or centred without one. */
export function placeTourBubble(
  target: { top: number; bottom: number; left: number; width: number } | null,
  viewport: { width: number; height: number },
): BubblePlacement {
  // Narrow screens shrink the bubble to keep a margin on both sides: a 320 px viewport gives 288,
  // a 1024 px one gives the full 340.
  const width = Math.min(widest, viewport.width - 2 * margin);
  if (!target) {
    return {
      width,
      left: Math.max(margin, viewport.width / 2 - width / 2),
      top: viewport.height * 0.3,
      bottom: null,
    };
  }
  // Centres the bubble on the target, then clamps it to the margins. In a 1024 px viewport a
  // target at left 500 and width 40 gives 520 - 170 = 350, while one near the right edge stops at
  // 1024 - 340 - 16 = 668.
  const left = Math.max(
    margin,
    Math.min(viewport.width - width - margin, target.left + target.width / 2 - width / 2),
  );
  // In a viewport 768 high the bubble goes below as long as the target's bottom is under 536,
  // since 536 + 12 + 220 is exactly 768 and the comparison is strict.
  if (target.bottom + gap + roomBelow < viewport.height)
    return { width, left, top: target.bottom + gap, bottom: null };
  // For a target whose top is at 700 in a viewport 768 high this gives 768 - 700 + 12 = 80, which
  // leaves the bubble's lower edge 12 px above the target.
  return { width, left, top: null, bottom: Math.max(margin, viewport.height - target.top + gap) };
}

/**
 * Looks for the hidden attribute on the element or an ancestor. Elements hidden by style alone
 * pass here, and showTourStep centres the bubble when such a target has no box.
 */
function hiddenWithin(element: Element): boolean {
  return element.closest('[hidden]') !== null;
}

/** The steps that remain for this page and person, in their order. */
export function availableTourSteps(
  page: Document,
  steps: readonly TourStep[],
  permissions?: TourPermissions,
): TourStep[] {
  // Permissions that are not given count as granted, so a caller that knows nothing of roles still
  // gets the editing and commenting steps.
  const canEdit = permissions?.canEdit ?? true;
  const canComment = permissions?.canComment ?? true;
  return steps.filter((step) => {
    const element = page.querySelector(step.target);
    if (!element) return false;
    const gated = !!step.edits || !!step.comments;
    // A disabled control normally drops its step. When permissions are passed and the step is tied
    // to editing or commenting, the permission checks below decide instead, so a button that is
    // disabled for the moment keeps its step for someone allowed to use it. Elements without a
    // disabled property are unaffected.
    if ((element as HTMLButtonElement).disabled === true && !(permissions && gated)) return false;
    if (hiddenWithin(element)) return false;
    if (step.edits && !canEdit) return false;
    if (step.comments && !canComment) return false;
    return true;
  });
}

function coarsePointer(page: Document): boolean {
  try {
    // A missing window or matchMedia yields undefined, which the strict comparison turns into
    // false; a query that throws ends the same way, so the ordinary text is used.
    return page.defaultView?.matchMedia?.('(pointer: coarse)').matches === true;
  } catch {
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Searches inside the bubble rather than the whole page, so an element elsewhere with the same id
 * is never picked up.
 */
function byIdIn<T extends HTMLElement>(bubble: HTMLElement, id: string): T | null {
  return bubble.querySelector<T>(`#${id}`) ?? null;
}

/** Writes the step's texts into the bubble and places it by the step's target. */
function showTourStep(
  page: Document,
  bubble: HTMLElement,
  running: readonly TourStep[],
  index: number,
  focus: boolean,
  announce: boolean,
): void {
  // The old highlight goes before anything can return early, so at most one target stays marked as
  // the tour moves on.
  page.querySelector('.tour-target')?.classList.remove('tour-target');
  const step = running[index];
  if (!step) return;
  const target = page.querySelector<HTMLElement>(step.target);
  // The touch wording replaces the ordinary text only if the step has one and the main pointer is
  // coarse.
  const body = translate(step.touch && coarsePointer(page) ? step.touch : step.text);
  const title = translate(step.title);
  const counter = `${index + 1} / ${running.length}`;
  const heading = byIdIn(bubble, 'tour-title');
  const text = byIdIn(bubble, 'tour-text');
  const count = byIdIn(bubble, 'tour-count');
  if (heading) heading.textContent = title;
  if (text) text.textContent = body;
  if (count) count.textContent = counter;
  const back = byIdIn<HTMLButtonElement>(bubble, 'tour-back');
  const next = byIdIn<HTMLButtonElement>(bubble, 'tour-next');
  if (back) back.disabled = index === 0;
  if (next) next.textContent = translate(index === running.length - 1 ? 'Finish' : 'Next');
  const view = page.defaultView;
  const viewport = { width: view?.innerWidth ?? 1024, height: view?.innerHeight ?? 768 };
  target?.classList.add('tour-target');
  let box: DOMRect | null = null;
  // A target without client rects is not laid out, for example under display: none. The box then
  // stays null and the bubble is centred instead of being placed by an all-zero rectangle.
  if (target && target.getClientRects().length > 0) {
    // Scrolling has to come before measuring, because the box is in viewport coordinates and would
    // be out of date after the scroll.
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    box = target.getBoundingClientRect();
  }
  const placement = placeTourBubble(box, viewport);
  bubble.style.width = `${placement.width}px`;
  bubble.style.left = `${placement.left}px`;
  // The unused side is cleared, since the same element is reused for each step and a leftover top
  // beside a new bottom would pin both edges.
  bubble.style.top = placement.top === null ? '' : `${placement.top}px`;
  bubble.style.bottom = placement.bottom === null ? '' : `${placement.bottom}px`;
  if (focus) next?.focus();
  // Stepping fills the status line, for example "2 / 5. Title. Text", so that a screen reader
  // hears the new step although focus stays on the same button. Opening and repositioning leave it
  // alone.
  if (announce) {
    const live = byIdIn(bubble, 'tour-live');
    if (live) live.textContent = `${counter}. ${title}. ${body}`;
  }
}

function tourButton(page: Document, id: string, className: string, label: string): HTMLButtonElement {
  const control = page.createElement('button');
  control.type = 'button';
  control.id = id;
  control.className = className;
  control.textContent = translate(label);
  return control;
}

interface TourBubble {
  element: HTMLElement;
  skip: HTMLButtonElement;
  back: HTMLButtonElement;
  forward: HTMLButtonElement;
}

/** The bubble's markup: its heading and count, text, three buttons and a status line. */
function tourBubbleMarkup(page: Document): TourBubble {
  const element = page.createElement('div');
  element.className = 'tour-bubble panel';
  element.setAttribute('role', 'dialog');
  // The page stays usable behind the bubble, so it is not announced as modal; this is also why
  // Escape is handled on the page as well as in the bubble.
  element.setAttribute('aria-modal', 'false');
  element.setAttribute('aria-labelledby', 'tour-title');
  element.setAttribute('aria-describedby', 'tour-text');
  const head = page.createElement('div');
  head.className = 'tour-head';
  const title = page.createElement('h2');
  title.id = 'tour-title';
  const count = page.createElement('span');
  count.id = 'tour-count';
  count.className = 'tour-count';
  head.append(title, count);
  const text = page.createElement('p');
  text.id = 'tour-text';
  const actions = page.createElement('div');
  actions.className = 'tour-actions';
  const skip = tourButton(page, 'tour-skip', 'text-btn', 'Skip tour');
  const back = tourButton(page, 'tour-back', 'secondary', 'Back');
  const forward = tourButton(page, 'tour-next', 'primary', 'Next');
  actions.append(skip, back, forward);
  const live = page.createElement('p');
  live.id = 'tour-live';
  live.className = 'sr-only';
  live.setAttribute('role', 'status');
  element.append(head, text, actions, live);
  return { element, skip, back, forward };
}

/** Escape closes the tour, the arrows step it, without reaching the canvas's own keys. */
function bubbleKeys(bubble: TourBubble, close: () => void, atFirst: () => boolean) {
  return (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      event.stopPropagation();
      // Clicking the button keeps keyboard and mouse on one path, so the right arrow on the last
      // step finishes the tour just as the button does.
      bubble.forward.click();
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      event.stopPropagation();
      // On the first step the key is still swallowed but does nothing, so it does not leak through
      // to the page.
      if (!atFirst()) bubble.back.click();
    }
  };
}

/** Escape pressed on the page or the canvas, with no dialog open, closes the tour too. */
function pageEscape(page: Document, bubble: () => HTMLElement | null, close: () => void) {
  return (event: KeyboardEvent): void => {
    const shown = bubble();
    // An Escape that another handler has already dealt with is left alone, as is one pressed after
    // the bubble has gone.
    if (event.key !== 'Escape' || event.defaultPrevented || !shown) return;
    if (page.querySelector('dialog[open]')) return;
    const from = event.target as Node | null;
    // Keys from inside the bubble belong to bubbleKeys. This listener runs in the capture phase,
    // so it sees them first and must let them through.
    if (from && shown.contains(from)) return;
    const canvas = page.getElementById('canvas');
    // With focus in any other control, such as a text field, Escape keeps its own meaning there
    // and the tour stays open.
    if (from !== page.body && from !== canvas) return;
    event.preventDefault();
    close();
  };
}

export function createGuidedTour(options: GuidedTourOptions = {}): GuidedTourController {
  const root = options.root ?? (() => globalThis.document);
  const storage = options.storage === undefined ? browserPreferenceStore() : options.storage;
  const now = options.now ?? (() => Date.now());
  const seen = new Set<string>();
  // The tour counts as active exactly while this is not null; running and index keep their last
  // values after closing and mean nothing by then.
  let bubble: HTMLElement | null = null;
  let running: TourStep[] = [];
  let index = 0;
  let remembered: HTMLElement | null = null;
  let pageKeys: ((event: KeyboardEvent) => void) | null = null;

  function markDone(): void {
    seen.add(tourKey);
    writeStoredJson(tourKey, { done: true, at: now() }, storage);
  }

  function place(focus = true, announce = false): void {
    if (bubble) showTourStep(root(), bubble, running, index, focus, announce);
  }

  function go(step: number): void {
    // Clamped, so stepping back from the first step stays at 0 and the index cannot pass the last
    // step.
    index = Math.max(0, Math.min(running.length - 1, step));
    place(true, true);
  }

  function next(): void {
    if (index >= running.length - 1) close(true);
    else go(index + 1);
  }

  function close(done = true): void {
    // Makes closing repeatable: without a bubble nothing is recorded and focus does not move,
    // which lets start call this unconditionally.
    if (!bubble) return;
    const page = root();
    // Removal needs the same function and the same capture flag as the registration in open,
    // otherwise the listener would stay on the page.
    if (pageKeys) page.removeEventListener('keydown', pageKeys, true);
    pageKeys = null;
    bubble.remove();
    bubble = null;
    page.querySelector('.tour-target')?.classList.remove('tour-target');
    if (done) markDone();
    const back = remembered;
    remembered = null;
    // Focus returns to the element that had it before the tour, unless that has left the page or
    // there was none; then the host's canvas takes it.
    if (back?.isConnected) back.focus();
    else options.focusCanvas?.();
  }

  function open(page: Document): void {
    index = 0;
    const active = page.activeElement as HTMLElement | null;
    // Must be read before place moves focus to the Next button. The body counts as nothing
    // focused, so closing falls back to the canvas.
    remembered = active && active !== page.body ? active : null;
    const made = tourBubbleMarkup(page);
    made.skip.addEventListener('click', () => close(true));
    made.back.addEventListener('click', () => go(index - 1));
    made.forward.addEventListener('click', () => next());
    made.element.addEventListener(
      'keydown',
      bubbleKeys(
        made,
        () => close(true),
        () => index === 0,
      ),
    );
    bubble = made.element;
    page.body.append(made.element);
    pageKeys = pageEscape(
      page,
      () => bubble,
      () => close(true),
    );
    page.addEventListener('keydown', pageKeys, true);
    // Runs after the bubble is in the page, since an unattached button cannot take focus.
    place(true, false);
  }

  return {
    get active() {
      return bubble !== null;
    },
    shouldStart() {
      // The seen-set is asked first, so a tour finished or dismissed in this session stays quiet
      // even if the stored record could not be written.
      if (seen.has(tourKey)) return false;
      const stored = readStoredJson(tourKey, storage);
      return !(isRecord(stored) && stored.done === true);
    },
    start(steps = tourSteps, permissions) {
      // Closing a running tour first, unrecorded, also gives focus back, so open remembers the
      // person's own element and not a button of the old bubble. If no step is available the old
      // tour is still closed and no new one opens.
      close(false);
      const page = root();
      running = availableTourSteps(page, steps, permissions);
      if (running.length === 0) return;
      open(page);
    },
    close,
    reposition() {
      // Focus and the status line are left untouched, so the host can call this repeatedly, for
      // example while the window is being resized.
      if (bubble) place(false, false);
    },
    tip(toolId, show) {
      const text = toolTips[toolId];
      // A tip suppressed by an open tour is not marked as seen, so it can still appear the next
      // time the tool is picked.
      if (!text || bubble || seen.has(toolId)) return;
      const stored = readStoredJson(tipsKey, storage);
      const record = isRecord(stored) ? stored : {};
      if (record[toolId]) return;
      // Recorded before it is shown, so a show callback that throws or asks for the same tip again
      // does not cause a repeat.
      seen.add(toolId);
      writeStoredJson(tipsKey, { ...record, [toolId]: now() }, storage);
      show(text);
    },
    dismiss: markDone,
    reset() {
      // Both the set and the two stored values must be cleared: either one alone would keep the
      // tour and the tips quiet.
      seen.clear();
      writeStoredJson(tourKey, null, storage);
      writeStoredJson(tipsKey, null, storage);
    },
  };
}
