// The application's own tooltip for icon buttons, for mouse users: the label,
// the shortcut in the platform's form and, for a disabled button, why.
import { formatShortcut } from './shortcutLabels';

/**
 * Applies when no tooltip was hidden within the last tooltipChainMs; otherwise the next one shows
 * with no wait.
 */
export const tooltipDelayMs = 300;
/**
 * Counted from the last hide: a tooltip hidden at 1000 ms lets a button reached at 1500 ms show at
 * once, while one reached at 1600 ms waits the full delay again.
 */
export const tooltipChainMs = 600;
export const tooltipCheckMs = 250;
const gapPx = 8;
const edgePx = 6;
const narrowWindowPx = 760;

/**
 * The first group is greedy, so only the last bracket of the title is split off: "Zoom (fit) (F)"
 * gives "Zoom (fit)" and "F".
 */
const titlePattern = /^(.*\S)\s+\(([^()]*)\)$/u;
const shortcutStart = /^(?:Ctrl|Cmd|Alt|Shift|Maj)/u;
const singleKey = /^[A-Z0-9?]$/u;

/** The label and the platform-form shortcut of a title such as "Undo (Ctrl/Cmd Z)". */
export function parseTooltipTitle(title: string, apple?: boolean): { label: string; shortcut: string } {
  const match = titlePattern.exec(title);
  const bracket = match?.[2]?.trim() ?? '';
  // A bracket that doesn't look like a shortcut, such as "(beta)", stays part of the label.
  if (!match || !(shortcutStart.test(bracket) || singleKey.test(bracket)))
    return { label: title, shortcut: '' };
  // Spaces around an existing plus must go before the remaining spaces become pluses, or "Ctrl +
  // Z" would turn into "Ctrl+++Z". "Ctrl/Cmd Maj Z" becomes "Ctrl/Cmd+Shift+Z", and "Ctrl/Cmd +"
  // becomes "Ctrl/Cmd+", whose final plus formatShortcut reads as the key.
  const notation = bracket
    .replace(/\bMaj\b/gu, 'Shift')
    .replace(/\s*\+\s*/gu, '+')
    .replace(/\s+/gu, '+');
  return { label: match[1] ?? title, shortcut: formatShortcut(notation, apple) };
}

const targetSelector = '.icon-btn[title], .zoom-label[title], summary.icon-btn[aria-label]';

/**
 * The pointer is often over the icon inside a button, so this climbs to the nearest matching
 * ancestor. Anything inside a dialog yields null and keeps the browser's own title.
 */
function targetOf(element: EventTarget | null): HTMLElement | null {
  if (!(element instanceof Element)) return null;
  const target = element.closest<HTMLElement>(targetSelector);
  if (!target || target.closest('dialog')) return null;
  return target;
}

function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLButtonElement).disabled === true || element.getAttribute('aria-disabled') === 'true';
}

export interface Tooltips {
  hide(): void;
}

/** Installs the listeners over the page; the tooltip element is made when first needed. */
export function installTooltips(root: Document = document): Tooltips {
  const view = root.defaultView ?? window;
  let tip: HTMLElement | null = null;
  let labelElement: HTMLElement | null = null;
  let keyElement: HTMLElement | null = null;
  // The element whose tooltip is showing and whose title is held back; pending is the one still
  // waiting for showTimer. hide clears both.
  let current: HTMLElement | null = null;
  let pending: HTMLElement | null = null;
  let showTimer: ReturnType<typeof setTimeout> | null = null;
  let checkTimer: ReturnType<typeof setInterval> | null = null;
  // Minus infinity makes the first hover count as long after any hide, so it gets the full delay.
  let hiddenAt = -Infinity;

  // Builds the tooltip again if its element has been taken out of the page, and otherwise reuses
  // it.
  const element = (): HTMLElement => {
    if (tip?.isConnected && labelElement && keyElement) return tip;
    tip = root.createElement('div');
    tip.className = 'ui-tooltip';
    tip.setAttribute('role', 'presentation');
    tip.setAttribute('aria-hidden', 'true');
    tip.hidden = true;
    labelElement = root.createElement('span');
    labelElement.className = 'ui-tooltip-label';
    keyElement = root.createElement('kbd');
    keyElement.className = 'ui-tooltip-key';
    tip.append(labelElement, keyElement);
    root.body.append(tip);
    return tip;
  };

  // Can be called at any time. Timers and the pending target are dropped even when nothing shows,
  // so a click during the delay cancels the tooltip; hiddenAt moves only when one was really
  // showing, so a cancelled hover starts no chain.
  const hide = (): void => {
    if (showTimer !== null) clearTimeout(showTimer);
    if (checkTimer !== null) clearInterval(checkTimer);
    showTimer = checkTimer = null;
    pending = null;
    if (!current) return;
    const target = current;
    current = null;
    const kept = target.getAttribute('data-tooltip-title');
    // A title set by other code while the tooltip was showing wins over the kept one.
    if (kept !== null && !target.hasAttribute('title')) target.setAttribute('title', kept);
    target.removeAttribute('data-tooltip-title');
    if (tip) tip.hidden = true;
    hiddenAt = Date.now();
  };

  // The box must already be unhidden, because a hidden element measures zero by zero.
  const place = (target: HTMLElement, box: HTMLElement): void => {
    const rect = target.getBoundingClientRect();
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const wide = view.innerWidth > narrowWindowPx;
    const right = !!target.closest('.tools') || (wide && !!target.closest('.history-tools, .undo-bar'));
    const above =
      !right &&
      (!!target.closest('.canvas-bottom, .history-tools, .undo-bar') ||
        rect.bottom + gapPx + height > view.innerHeight);
    let left: number;
    let top: number;
    if (right) {
      left = rect.right + gapPx;
      top = rect.top + rect.height / 2 - height / 2;
    } else {
      left = rect.left + rect.width / 2 - width / 2;
      top = above ? rect.top - gapPx - height : rect.bottom + gapPx;
    }
    // Keeps the box inside the window: 120 px wide, centred on a button spanning 970 to 1000 in a
    // 1000 px window, it would start at 925 and is moved to 874.
    left = Math.min(Math.max(left, edgePx), view.innerWidth - edgePx - width);
    top = Math.min(Math.max(top, edgePx), view.innerHeight - edgePx - height);
    // When the box is larger than the window the upper bound falls below edgePx, so the lower
    // bound is applied again and the start of the text stays visible.
    box.style.left = `${Math.round(Math.max(left, edgePx))}px`;
    box.style.top = `${Math.round(Math.max(top, edgePx))}px`;
  };

  const show = (target: HTMLElement): void => {
    showTimer = null;
    pending = null;
    if (!target.isConnected) return;
    const reason = isDisabled(target) ? target.getAttribute('data-disabled-reason') : null;
    // A disabled button without a reason returns before its title is touched, so it keeps the
    // browser's tooltip.
    if (isDisabled(target) && !reason) return;
    const text = target.getAttribute('title') || target.getAttribute('aria-label');
    if (!text) return;
    current = target;
    // The title is taken off so that the browser doesn't show its own tooltip as well; hide puts
    // it back from the data attribute.
    if (target.hasAttribute('title')) {
      target.setAttribute('data-tooltip-title', text);
      target.removeAttribute('title');
    }
    const parsed = parseTooltipTitle(text);
    const box = element();
    if (labelElement) labelElement.textContent = reason ? `${parsed.label}. ${reason}` : parsed.label;
    if (keyElement) {
      keyElement.textContent = parsed.shortcut;
      keyElement.hidden = parsed.shortcut === '' || !!reason;
    }
    box.hidden = false;
    place(target, box);
    // An element removed from the page may never send pointerout, so its tooltip is closed by this
    // check instead.
    checkTimer = setInterval(() => {
      if (current && !current.isConnected) hide();
    }, tooltipCheckMs);
  };

  root.addEventListener(
    'pointerover',
    (event) => {
      if ((event as PointerEvent).pointerType !== 'mouse') return;
      const target = targetOf(event.target);
      if (!target || target === current || target === pending) return;
      // Must come before pending is set, since hide clears it. It also refreshes hiddenAt when a
      // tooltip was showing, so moving straight to the next button gives a delay of 0.
      hide();
      pending = target;
      const delay = Date.now() - hiddenAt < tooltipChainMs ? 0 : tooltipDelayMs;
      showTimer = setTimeout(() => show(target), delay);
    },
    true,
  );
  root.addEventListener(
    'pointerout',
    (event) => {
      const watched = current ?? pending;
      if (!watched || !(event.target instanceof Node) || !watched.contains(event.target)) return;
      const next = (event as PointerEvent).relatedTarget;
      // Moves between a button's own children are not a departure. When the pointer leaves the
      // window relatedTarget is null, and the tooltip hides.
      if (next instanceof Node && watched.contains(next)) return;
      hide();
    },
    true,
  );
  // Listening in the capture phase lets these reach hide even when a handler further down stops
  // the event.
  for (const type of ['pointerdown', 'wheel', 'keydown']) root.addEventListener(type, hide, true);
  view.addEventListener('blur', hide);
  return { hide };
}
