// The context menu: the enabled catalogue commands that fit what was pointed
// at (the selection, the empty board, or alignment from the toolbar), in
// fixed groups, each with its entry's icon, placed inside the canvas area.
import { translate } from '../../shell/i18n/translation';
import type { CommandEntry } from './commandEntry';
import { formatShortcut } from './shortcutLabels';

export type MenuScope = 'object' | 'canvas' | readonly (readonly string[])[];

export const objectGroups: readonly (readonly string[])[] = [
  ['open-link'],
  ['clipboard:copy', 'clipboard:cut', 'clipboard:paste', 'duplicate', 'delete'],
  ['front', 'forward', 'backward', 'back'],
  ['arrange:group', 'arrange:ungroup', 'lock'],
  ['copy-style', 'paste-style', 'copy-image', 'copy-object-link'],
  ['save-snippet', 'hide-objects', 'show-objects'],
  ['add-comment'],
  ['frames:present', 'frames:export'],
];
export const canvasGroups: readonly (readonly string[])[] = [
  ['clipboard:paste', 'select-all'],
  ['undo', 'redo'],
  ['unlock-all'],
];
export const alignGroups: readonly (readonly string[])[] = [
  ['arrange:left', 'arrange:center', 'arrange:right'],
  ['arrange:top', 'arrange:middle', 'arrange:bottom'],
  ['arrange:horizontal', 'arrange:vertical'],
];

const edgePx = 8;
const fallbackWidthPx = 224;

/** The groups of a scope, each with its enabled entries in order; empty groups left out. */
export function menuGroups(entries: readonly CommandEntry[], scope: MenuScope): CommandEntry[][] {
  const groups = scope === 'object' ? objectGroups : scope === 'canvas' ? canvasGroups : scope;
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return groups
    .map((group) =>
      group
        .map((id) => byId.get(id))
        .filter((entry): entry is CommandEntry => entry !== undefined && entry.disabled === ''),
    )
    .filter((group) => group.length > 0);
}

/** Where the menu goes: at the point, flipped left or lifted to stay 8 pixels inside the host. */
export function menuPlacement(
  point: { x: number; y: number },
  size: { width: number; height: number },
  host: { left: number; top: number; right: number; bottom: number },
): { left: number; top: number } {
  const width = size.width || fallbackWidthPx;
  const rightLimit = host.right - edgePx;
  const bottomLimit = host.bottom - edgePx;
  let left = point.x + width > rightLimit ? point.x - width : point.x;
  let top = Math.min(point.y, bottomLimit - size.height);
  left = Math.max(left, host.left + edgePx);
  top = Math.max(top, host.top + edgePx);
  return { left: left - host.left, top: top - host.top };
}

export interface ContextMenuHost {
  page: Document;
  host(): HTMLElement | null;
  icon(name: string): string;
  refresh(): void;
  focusCanvas(): void;
  entries(): CommandEntry[];
  run(entry: CommandEntry, point: { x: number; y: number }): unknown;
}

export interface OpenRequest {
  x: number;
  y: number;
  scope: MenuScope;
  focus?: boolean;
  from?: HTMLElement | null;
}

export interface ContextMenuController {
  open(request: OpenRequest): boolean;
  close(returnFocus?: boolean): void;
  isOpen(): boolean;
}

function menuLabel(scope: MenuScope): string {
  if (Array.isArray(scope)) return 'Align and distribute';
  return scope === 'object' ? 'Object actions' : 'Board actions';
}

export function createContextMenu(host: ContextMenuHost): ContextMenuController {
  const { page } = host;
  const view = page.defaultView ?? window;
  let menu: HTMLElement | null = null;
  let from: HTMLElement | null = null;
  let stopWatching: (() => void) | null = null;

  const returnFocus = (): void => {
    if (from?.isConnected) from.focus({ preventScroll: true });
    else host.focusCanvas();
  };

  const close = (restore = false): void => {
    const open = menu;
    menu = null;
    open?.remove();
    stopWatching?.();
    stopWatching = null;
    if (restore && open) returnFocus();
    from = null;
  };

  const items = (): HTMLElement[] =>
    menu ? [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];

  const onKey = (event: KeyboardEvent): void => {
    const list = items();
    const at = list.indexOf(page.activeElement as HTMLElement);
    let target: HTMLElement | undefined;
    if (event.key === 'ArrowDown') target = list[at < 0 || at >= list.length - 1 ? 0 : at + 1];
    else if (event.key === 'ArrowUp') target = list[at <= 0 ? list.length - 1 : at - 1];
    else if (event.key === 'Home') target = list[0];
    else if (event.key === 'End') target = list[list.length - 1];
    else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
      return;
    } else return;
    event.preventDefault();
    event.stopPropagation();
    target?.focus();
  };

  const build = (groups: CommandEntry[][], scope: MenuScope): HTMLElement => {
    const element = page.createElement('div');
    element.id = 'context-menu';
    element.className = 'context-menu';
    element.setAttribute('role', 'menu');
    element.tabIndex = -1;
    element.setAttribute('aria-label', translate(menuLabel(scope)));
    groups.forEach((group, index) => {
      if (index > 0) {
        const separator = page.createElement('div');
        separator.setAttribute('role', 'separator');
        separator.className = 'context-menu-separator';
        element.append(separator);
      }
      for (const entry of group) {
        const item = page.createElement('button');
        item.type = 'button';
        item.className = 'context-menu-item';
        item.setAttribute('role', 'menuitem');
        item.tabIndex = -1;
        item.setAttribute('data-command', entry.id);
        const iconSlot = page.createElement('span');
        iconSlot.className = 'context-menu-icon';
        iconSlot.setAttribute('aria-hidden', 'true');
        // The icon markup is the application's own fixed icon set, never user text.
        iconSlot.innerHTML = host.icon(entry.icon ?? 'circle');
        const label = page.createElement('span');
        label.className = 'context-menu-label';
        label.textContent = entry.label;
        item.append(iconSlot, label);
        const shortcut = formatShortcut(entry.shortcut);
        if (shortcut) {
          const key = page.createElement('kbd');
          key.setAttribute('aria-hidden', 'true');
          key.textContent = shortcut;
          item.append(key);
        }
        element.append(item);
      }
    });
    return element;
  };

  const open = (request: OpenRequest): boolean => {
    close(false);
    const groups = menuGroups(host.entries(), request.scope);
    if (groups.length === 0) return false;
    const area = host.host();
    if (!area) return false;
    from = request.from ?? null;
    const element = build(groups, request.scope);
    element.style.left = '0px';
    element.style.top = '0px';
    area.append(element);
    menu = element;
    host.refresh();
    const box = area.getBoundingClientRect();
    const measured = element.getBoundingClientRect();
    const place = menuPlacement(
      { x: request.x, y: request.y },
      { width: measured.width, height: measured.height },
      {
        left: box.left,
        top: box.top,
        right: box.width > 0 ? box.right : view.innerWidth,
        bottom: box.height > 0 ? box.bottom : view.innerHeight,
      },
    );
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
    const point = { x: request.x, y: request.y };
    element.addEventListener('keydown', onKey);
    element.addEventListener('contextmenu', (event) => event.preventDefault());
    element.addEventListener('click', (event) => {
      const item = (event.target as Element | null)?.closest?.('[role="menuitem"]');
      const id = item?.getAttribute('data-command');
      if (!id) return;
      close(true);
      const entry = host.entries().find((candidate) => candidate.id === id);
      if (entry && entry.disabled === '') void host.run(entry, point);
    });
    const opener = from;
    const outside = (target: EventTarget | null): boolean =>
      !(target instanceof Node) || (!element.contains(target) && !(opener?.contains(target) ?? false));
    const onPress = (event: Event): void => {
      if (!element.contains(event.target as Node | null)) close(false);
    };
    const onWheel = (event: Event): void => {
      if (outside(event.target)) close(false);
    };
    const onLeave = (): void => close(false);
    page.addEventListener('pointerdown', onPress, true);
    page.addEventListener('wheel', onWheel, true);
    view.addEventListener('resize', onLeave);
    view.addEventListener('blur', onLeave);
    stopWatching = () => {
      page.removeEventListener('pointerdown', onPress, true);
      page.removeEventListener('wheel', onWheel, true);
      view.removeEventListener('resize', onLeave);
      view.removeEventListener('blur', onLeave);
    };
    if (request.focus) items()[0]?.focus();
    else element.focus();
    return true;
  };

  return { open, close, isOpen: () => menu?.isConnected === true };
}
