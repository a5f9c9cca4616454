// The timeline bars' title popover: a bar's whole title and dates beside it
// while the pointer or the focus is on the bar or on the popover itself.
// Escape hides it without closing the dialog.
import { translate } from '../../shell/i18n/translation';

/**
 * Shows one reusable popover for the timeline bars of a dialog, driven by listeners on the dialog
 * itself, so bars may be redrawn without being wired again. Entering a bar calls show, which
 * copies the bar's content, moves the popover next to it and places it; leaving calls hide once
 * neither pointer nor focus remains. The current bar, its task id and the dismissed id are shared
 * by all the handlers. Call refresh after the bars are redrawn, and create a new preview after the
 * dialog closes, since closing destroys this one.
 */
export interface TaskTitlePreview {
  refresh(): void;
  destroy(): void;
}

const marginPx = 8;
const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

export function createTaskTitlePreview(dialog: HTMLElement): TaskTitlePreview {
  const page = dialog.ownerDocument;
  const view = page.defaultView as Window;
  const popover = page.createElement('div');
  popover.className = 'task-title-preview';
  popover.setAttribute('role', 'region');
  popover.setAttribute('aria-label', translate('Task preview'));
  popover.tabIndex = -1;
  popover.hidden = true;
  let bar: HTMLElement | null = null;
  let task = '';
  /** The task whose popover Escape dismissed, until pointer and focus have left its bar. */
  let dismissed = '';

  // The popover sits beside its bar rather than within it, so both are tested. With no current
  // bar, only the popover counts.
  const inside = (target: EventTarget | null): boolean =>
    target instanceof Node && (popover.contains(target) || (bar?.contains(target) ?? false));

  const place = (): void => {
    if (!bar) return;
    const box = bar.getBoundingClientRect();
    const below = view.innerHeight - box.bottom - marginPx;
    const above = box.top - marginPx;
    // The roomier side wins, and below wins a tie. In a window 600 high, a bar from 400 to 420 has
    // 172 below and 392 above, so the popover goes above, at most 280 high.
    const down = below >= above;
    popover.style.maxWidth = `${clamp(view.innerWidth - 16, 24, 360)}px`;
    popover.style.maxHeight = `${clamp(down ? below : above, 24, 280)}px`;
    // Measured after the size limits are set and while the popover is visible; a hidden element
    // measures zero.
    const width = popover.offsetWidth;
    // clamp returns its upper bound when the bounds cross, so that bound is kept at the margin or
    // more for narrow windows.
    popover.style.left = `${clamp(box.left, marginPx, Math.max(marginPx, view.innerWidth - width - marginPx))}px`;
    popover.style.top = down ? `${box.bottom}px` : `${Math.max(marginPx, box.top - popover.offsetHeight)}px`;
  };

  const show = (target: HTMLElement): void => {
    const id = target.dataset.task ?? '';
    // A bar without a task id also stops here, as both values are then empty.
    if (id === dismissed) return;
    const copy = target.querySelector('.timeline-bar-copy');
    const text = copy?.textContent ?? '';
    if (bar !== target || popover.textContent !== text) {
      // The same text on a newly drawn bar keeps the reader's scroll position.
      const scroll = popover.textContent === text ? popover.scrollTop : 0;
      popover.replaceChildren(...[...(copy?.childNodes ?? [])].map((child) => child.cloneNode(true)));
      popover.scrollTop = scroll;
    }
    bar = target;
    task = id;
    target.after(popover);
    popover.hidden = false;
    place();
  };

  const hide = (): void => {
    if (popover.hidden) return;
    // Read before hiding, because a hidden element can't keep the focus.
    const focused = popover.contains(page.activeElement);
    popover.hidden = true;
    const back = bar;
    bar = null;
    task = '';
    if (focused) {
      // If a redraw removed the bar, the focus goes to the selected tab instead of being lost.
      if (back?.isConnected) back.focus({ preventScroll: true });
      else dialog.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
    }
  };

  const barOf = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? (target.closest('.timeline-bar') as HTMLElement | null) : null;

  let pointerIn = false;
  let focusIn = false;
  const onEnter = (event: Event): void => {
    // Pointer and focus are tracked apart, so a focused bar keeps its popover when the pointer
    // moves away.
    if (event.type === 'mouseover') pointerIn = inside(event.target) || barOf(event.target) !== null;
    else focusIn = inside(event.target) || barOf(event.target) !== null;
    const target = barOf(event.target);
    if (target) show(target);
  };
  const onLeave = (event: Event): void => {
    const next = (event as MouseEvent | FocusEvent).relatedTarget;
    const from = barOf(event.target);
    // Moving between children of the same bar doesn't count as leaving it, so a dismissal holds
    // until the bar is really left.
    if (from && from.dataset.task === dismissed && !(next instanceof Node && from.contains(next)))
      dismissed = '';
    // Crossing from the bar to its popover, or back, keeps it open.
    if (inside(next)) return;
    if (event.type === 'mouseout') pointerIn = false;
    else focusIn = false;
    if (!pointerIn && !focusIn) hide();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.isComposing || popover.hidden) return;
    event.preventDefault();
    event.stopPropagation();
    // Set before hide, which may focus the bar again; that focus event would otherwise reopen the
    // popover at once.
    dismissed = task;
    const back = bar;
    const focused = popover.contains(page.activeElement);
    hide();
    if (focused && back?.isConnected) back.focus({ preventScroll: true });
  };
  const onScroll = (event: Event): void => {
    if (popover.hidden || (event.target instanceof Node && popover.contains(event.target))) return;
    // With the focus inside, the popover follows its bar; otherwise scrolling puts it away.
    if (inside(page.activeElement)) place();
    else hide();
  };
  const onResize = (): void => {
    if (!popover.hidden) place();
  };
  // A dialog's Escape arrives as "cancel"; while the popover is shown it only hides it.
  const onCancel = (event: Event): void => {
    if (popover.hidden) return;
    event.preventDefault();
    dismissed = task;
    hide();
  };

  dialog.addEventListener('mouseover', onEnter);
  dialog.addEventListener('focusin', onEnter);
  dialog.addEventListener('mouseout', onLeave);
  dialog.addEventListener('focusout', onLeave);
  dialog.addEventListener('keydown', onKey, true);
  // Scroll events of inner elements don't bubble, so they are caught in the capture phase. Removal
  // must pass the same flag.
  dialog.addEventListener('scroll', onScroll, true);
  dialog.addEventListener('cancel', onCancel);
  view.addEventListener('resize', onResize);

  const destroy = (): void => {
    dialog.removeEventListener('mouseover', onEnter);
    dialog.removeEventListener('focusin', onEnter);
    dialog.removeEventListener('mouseout', onLeave);
    dialog.removeEventListener('focusout', onLeave);
    dialog.removeEventListener('keydown', onKey, true);
    dialog.removeEventListener('scroll', onScroll, true);
    dialog.removeEventListener('cancel', onCancel);
    view.removeEventListener('resize', onResize);
    dialog.removeEventListener('close', destroy);
    popover.remove();
  };
  dialog.addEventListener('close', destroy);

  return {
    refresh() {
      if (popover.hidden || !task) return;
      // Finds the redrawn bar by task id, skipping those that aren't laid out, whose offsetParent
      // is null.
      const again = [...dialog.querySelectorAll<HTMLElement>('.timeline-bar')].find(
        (candidate) => candidate.dataset.task === task && candidate.offsetParent !== null,
      );
      if (again) show(again);
      else hide();
    },
    destroy,
  };
}
