// The context menu: the enabled catalogue commands that fit what was pointed
// at (the selection, the empty board, or alignment from the toolbar), in
// the groups their records place them in, each with its entry's icon, placed
// inside the canvas area.
import type { CommandEntry } from './commandEntry';
import { buildMenu, type MenuScope } from './contextMenuView';
import { commandRecords } from '../records/commandList';
import { controlCommands } from '../records/controlCommands';
import type { MenuGroup, MenuPlace } from '../records/commandRecord';

export type { MenuScope } from './contextMenuView';

/** The groups of each menu, in order; the records say which entries each holds. */
const objectMenu: readonly MenuGroup[] = [
  'link',
  'clipboard',
  'order',
  'grouping',
  'style',
  'keep',
  'comment',
  'frames',
];
const canvasMenu: readonly MenuGroup[] = ['paste', 'history', 'unlock'];
const alignMenu: readonly MenuGroup[] = ['align-across', 'align-down', 'distribute'];

/** The menu's own entries, which no command record holds: the clipboard, select all and the frame entries. */
const ownPlaces: readonly (readonly [id: string, place: MenuPlace])[] = [
  ['clipboard:copy', ['clipboard', 0]],
  ['clipboard:cut', ['clipboard', 1]],
  ['clipboard:paste', ['clipboard', 2]],
  ['clipboard:paste', ['paste', 0]],
  ['select-all', ['paste', 1]],
  ['frames:present', ['frames', 0]],
  ['frames:export', ['frames', 1]],
];

/** The ids each of the groups holds, by their places. */
function groupIds(groups: readonly MenuGroup[]): string[][] {
  const placed = [
    ...[...commandRecords(), ...controlCommands].flatMap((record) =>
      record.menu ? [[record.id, record.menu] as const] : [],
    ),
    ...ownPlaces,
  ];
  return groups.map((group) =>
    placed
      .filter(([, [name]]) => name === group)
      .sort(([, [, a]], [, [, b]]) => a - b)
      .map(([id]) => id),
  );
}

/** The ids of the menu's own entries, which take the place of any catalogue entry of the same id. */
export const menuOwnIds: ReadonlySet<string> = new Set(ownPlaces.map(([id]) => id));

export const objectGroups: readonly (readonly string[])[] = groupIds(objectMenu);
export const canvasGroups: readonly (readonly string[])[] = groupIds(canvasMenu);
export const alignGroups: readonly (readonly string[])[] = groupIds(alignMenu);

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

/**
 * Where a key moves focus among the menu's items from the focused one (-1 for
 * none), going round at either end; `close` for Escape and Tab; none for a key
 * the menu leaves alone.
 */
export function menuKeyTarget(key: string, at: number, count: number): number | 'close' | null {
  if (key === 'ArrowDown') return at < 0 || at >= count - 1 ? 0 : at + 1;
  if (key === 'ArrowUp') return at <= 0 ? count - 1 : at - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === 'Escape' || key === 'Tab') return 'close';
  return null;
}

/** The open menu's element and what to put back when it closes. */
interface MenuRun {
  menu: HTMLElement | null;
  from: HTMLElement | null;
  stopWatching: () => void;
}

/** What a closed menu stops watching: nothing. */
const noWatch = (): void => {};

const items = (run: MenuRun): HTMLElement[] =>
  run.menu ? [...run.menu.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];

function returnFocus(host: ContextMenuHost, run: MenuRun): void {
  if (run.from?.isConnected) run.from.focus({ preventScroll: true });
  else host.focusCanvas();
}

function closeMenu(host: ContextMenuHost, run: MenuRun, restore = false): void {
  const open = run.menu;
  run.menu = null;
  open?.remove();
  run.stopWatching();
  run.stopWatching = noWatch;
  if (restore && open) returnFocus(host, run);
  run.from = null;
}

function menuKey(host: ContextMenuHost, run: MenuRun, event: KeyboardEvent): void {
  const list = items(run);
  const target = menuKeyTarget(event.key, list.indexOf(host.page.activeElement as HTMLElement), list.length);
  if (target === null) return;
  event.preventDefault();
  event.stopPropagation();
  if (target === 'close') closeMenu(host, run, true);
  else list[target]?.focus();
}

/** Places the menu at the point, inside the host area (or the window when the area has no size). */
function placeMenu(view: Window, area: HTMLElement, element: HTMLElement, request: OpenRequest): void {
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
}

/** Closes the menu on a press outside it, a wheel outside it and its opener, a resize or the window losing focus. */
function watchOutside(host: ContextMenuHost, run: MenuRun, view: Window, element: HTMLElement): () => void {
  const { page } = host;
  const opener = run.from;
  const outside = (target: EventTarget | null): boolean =>
    !(target instanceof Node) || (!element.contains(target) && !(opener?.contains(target) ?? false));
  // A press on the opener is left to the opener, which closes the menu it opened.
  const onPress = (event: Event): void => {
    if (outside(event.target)) closeMenu(host, run, false);
  };
  const onWheel = (event: Event): void => {
    if (outside(event.target)) closeMenu(host, run, false);
  };
  const onLeave = (): void => closeMenu(host, run, false);
  page.addEventListener('pointerdown', onPress, true);
  page.addEventListener('wheel', onWheel, true);
  view.addEventListener('resize', onLeave);
  view.addEventListener('blur', onLeave);
  return () => {
    page.removeEventListener('pointerdown', onPress, true);
    page.removeEventListener('wheel', onWheel, true);
    view.removeEventListener('resize', onLeave);
    view.removeEventListener('blur', onLeave);
  };
}

function openMenu(host: ContextMenuHost, run: MenuRun, view: Window, request: OpenRequest): boolean {
  closeMenu(host, run, false);
  const groups = menuGroups(host.entries(), request.scope);
  if (groups.length === 0) return false;
  const area = host.host();
  if (!area) return false;
  run.from = request.from ?? null;
  const element = buildMenu(host.page, groups, request.scope, (name) => host.icon(name));
  element.style.left = '0px';
  element.style.top = '0px';
  area.append(element);
  run.menu = element;
  host.refresh();
  placeMenu(view, area, element, request);
  const point = { x: request.x, y: request.y };
  element.addEventListener('keydown', (event) => menuKey(host, run, event));
  element.addEventListener('contextmenu', (event) => event.preventDefault());
  element.addEventListener('click', (event) => {
    const item = (event.target as Element | null)?.closest('[role="menuitem"]');
    const id = item?.getAttribute('data-command');
    if (!id) return;
    closeMenu(host, run, true);
    const entry = host.entries().find((candidate) => candidate.id === id);
    if (entry && entry.disabled === '') void host.run(entry, point);
  });
  run.stopWatching = watchOutside(host, run, view, element);
  if (request.focus) items(run)[0]?.focus();
  else element.focus();
  return true;
}

export function createContextMenu(host: ContextMenuHost): ContextMenuController {
  const view = host.page.defaultView ?? window;
  const run: MenuRun = { menu: null, from: null, stopWatching: noWatch };
  return {
    open: (request) => openMenu(host, run, view, request),
    close: (restore) => closeMenu(host, run, restore),
    isOpen: () => run.menu?.isConnected === true,
  };
}
