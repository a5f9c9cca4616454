// The toolbar's popovers (Text style, Fill color, Border) and its More options
// menu: one open at a time, placed to stay on the canvas, closed by outside
// presses and Escape, with keyboard movement through the menu.

export interface MenuGeometry {
  /** The canvas's client rectangle. */
  canvas(): DOMRect | null;
  /** The top limit of the toolbar (66 or 122 px). */
  topLimit(): number;
}

/**
 * The menu and the popovers exclude each other: opening one closes the other first. Both closing
 * calls do nothing when their part is already closed, so callers need not check before calling
 * them.
 */
export interface ToolbarMenus {
  openPopover(key: string, byKeyboard: boolean): void;
  closePopover(focusButton?: boolean): void;
  openPopoverKey(): string | null;
  toggleMenu(): void;
  closeMenu(focusButton?: boolean): void;
  menuOpen(): boolean;
  /** A press anywhere on the page: closes what it falls outside of. */
  outsidePress(target: EventTarget | null): void;
  keydown(event: KeyboardEvent): void;
}

/** Space kept between the menu and the edge it opens towards. */
const menuGapPx = 14;
/**
 * A preferred least height, not a guaranteed one: toggleMenu still lowers it when the window
 * leaves less space.
 */
const minMenuHeightPx = 120;
/**
 * Disabled controls are left out, so neither the first focus on opening nor the arrow keys can
 * land on one.
 */
const focusable = 'button:not(:disabled), select:not(:disabled), input:not(:disabled), a[href]';

function firstEnabled(container: Element): HTMLElement | null {
  return container.querySelector<HTMLElement>(focusable);
}

/**
 * The nodeType test turns away event targets that are not nodes, such as the window, because
 * contains() would throw on them. The container itself counts as inside.
 */
function containsNode(container: Element | null, target: EventTarget | null): boolean {
  const node = target as Node | null;
  return container !== null && node !== null && typeof node.nodeType === 'number' && container.contains(node);
}

/**
 * The open popover is remembered by key in this closure, while the menu's state is read from its
 * hidden property. Elements are looked up again on each call, so the contents of root may be
 * replaced, but root itself must stay the same element.
 */
export function createToolbarMenus(root: HTMLElement, geometry: MenuGeometry): ToolbarMenus {
  let popover: string | null = null;

  const popoverParts = (key: string) => ({
    button: root.querySelector<HTMLElement>(`[data-popover="${key}"]`),
    body: root.querySelector<HTMLElement>(`[data-popover-body="${key}"]`),
  });
  const menuParts = () => ({
    button: root.querySelector<HTMLElement>('[data-more]'),
    menu: root.querySelector<HTMLElement>('.toolbar-menu'),
  });

  const closePopover = (focusButton = false): void => {
    if (popover === null) return;
    const { button, body } = popoverParts(popover);
    // The key is cleared even when the button or body is no longer found, so a vanished popover
    // cannot stay recorded as open.
    popover = null;
    if (body) body.hidden = true;
    button?.setAttribute('aria-expanded', 'false');
    if (focusButton) button?.focus();
  };

  const closeMenu = (focusButton = false): void => {
    const { button, menu } = menuParts();
    if (menu === null || menu.hidden) return;
    menu.hidden = true;
    button?.setAttribute('aria-expanded', 'false');
    if (focusButton) button?.focus();
  };

  const openPopover = (key: string, byKeyboard: boolean): void => {
    // Asking for the popover that is already open closes it, which makes its button a toggle.
    if (popover === key) {
      closePopover();
      return;
    }
    closeMenu();
    closePopover();
    const { button, body } = popoverParts(key);
    if (button === null || body === null) return;
    popover = key;
    body.hidden = false;
    button.setAttribute('aria-expanded', 'true');
    // Left edge with the button, kept inside the toolbar; above the toolbar when it would leave the canvas.
    const rootRect = root.getBoundingClientRect();
    // Measured only after the body is shown, since a hidden element that is not laid out has a
    // zero rectangle.
    const buttonRect = button.getBoundingClientRect();
    const bodyRect = body.getBoundingClientRect();
    // With a toolbar 600 wide, a body 220 wide and a button 500 from the left edge, the body
    // starts at 380 instead of 500. A body wider than the toolbar starts at 0.
    const left = Math.max(0, Math.min(buttonRect.left - rootRect.left, rootRect.width - bodyRect.width));
    body.style.left = `${left}px`;
    const canvas = geometry.canvas();
    const below = rootRect.bottom + bodyRect.height;
    const roomAbove = rootRect.top - (canvas?.top ?? 0);
    const roomBelow = (canvas?.bottom ?? Infinity) - rootRect.bottom;
    // Opens upward only when the body would pass the canvas bottom by more than 14 px and there is
    // more room above. With the canvas ending at 800 and the toolbar at 700, a body of 110 stays
    // below (810) and one of 150 may go up (850).
    const upward = canvas !== null && below > canvas.bottom + 14 && roomAbove > roomBelow;
    body.style.top = upward ? 'auto' : '100%';
    body.style.bottom = upward ? '100%' : 'auto';
    if (byKeyboard) firstEnabled(body)?.focus();
  };

  const toggleMenu = (): void => {
    const { button, menu } = menuParts();
    if (button === null || menu === null) return;
    if (!menu.hidden) {
      closeMenu();
      return;
    }
    closePopover();
    menu.hidden = false;
    button.setAttribute('aria-expanded', 'true');
    const canvas = geometry.canvas();
    const rootRect = root.getBoundingClientRect();
    // scrollHeight gives the full height of the entries even if an earlier opening left a maximum
    // height on the menu. It has to be read after the menu is shown.
    const content = menu.scrollHeight;
    const windowBottom = root.ownerDocument.defaultView?.innerHeight ?? Infinity;
    const roomBelow = Math.min(canvas?.bottom ?? Infinity, windowBottom) - rootRect.bottom - menuGapPx;
    const roomAbove = rootRect.top - Math.max(canvas?.top ?? 0, 0) - geometry.topLimit() - menuGapPx;
    const upward = content > roomBelow && roomAbove > roomBelow;
    const room = upward ? roomAbove : roomBelow;
    menu.style.top = upward ? 'auto' : '100%';
    menu.style.bottom = upward ? '100%' : 'auto';
    // Without a canvas and a window the room below is Infinity, and no height limit is set.
    if (Number.isFinite(room)) {
      // The least height still never carries the menu past the window's edge: it scrolls instead.
      const attach = (menu.offsetParent ?? button).getBoundingClientRect();
      const fits = upward ? attach.top - menuGapPx : windowBottom - attach.bottom - menuGapPx;
      // With room 80 and fits 300 the limit is 120; with room 80 and fits 90 it is 90. A negative
      // space ends as 0, because a negative max-height is invalid CSS and would be ignored.
      menu.style.maxHeight = `${Math.max(0, Math.min(Math.max(minMenuHeightPx, room), fits))}px`;
    }
    firstEnabled(menu)?.focus();
  };

  const moveInMenu = (event: KeyboardEvent, menu: HTMLElement): void => {
    const entries = Array.from(menu.querySelectorAll<HTMLElement>(focusable));
    if (entries.length === 0) return;
    const at = entries.indexOf(menu.ownerDocument.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length before the remainder makes the movement wrap: among five entries, down
    // from index 4 gives 0 and up from index 0 gives 4.
    const next = entries[(at + step + entries.length) % entries.length];
    event.preventDefault();
    next?.focus();
  };

  const keydown = (event: KeyboardEvent): void => {
    const target = event.target as HTMLElement | null;
    const { button, menu } = menuParts();
    // While focus is in the open menu, keys are handled here and go no further in this method.
    // Escape also stops propagating, so handlers further out do not act on the same press.
    if (menu !== null && containsNode(menu, target) && !menu.hidden) {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        closeMenu(true);
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        moveInMenu(event, menu);
      }
      return;
    }
    if (target !== null && target === button && event.key === 'ArrowDown' && menu?.hidden) {
      event.preventDefault();
      toggleMenu();
      return;
    }
    if (popover !== null && event.key === 'Escape' && containsNode(popoverParts(popover).body, target)) {
      event.preventDefault();
      event.stopPropagation();
      closePopover(true);
    }
  };

  const outsidePress = (target: EventTarget | null): void => {
    if (popover !== null) {
      const { button, body } = popoverParts(popover);
      // A press on the popover's own button is not an outside press. Closing here would make the
      // click that follows find it closed and open it again.
      if (!containsNode(body, target) && !containsNode(button, target)) closePopover();
    }
    const { button, menu } = menuParts();
    if (menu !== null && !menu.hidden && !containsNode(menu, target) && !containsNode(button, target))
      closeMenu();
  };

  return {
    openPopover,
    closePopover,
    openPopoverKey: () => popover,
    toggleMenu,
    closeMenu,
    // Without a menu element the comparison is undefined === false, so the answer is false.
    menuOpen: () => menuParts().menu?.hidden === false,
    outsidePress,
    keydown,
  };
}
