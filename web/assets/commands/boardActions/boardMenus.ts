// The More tools menu and the Add content flyout: dialogs that close as soon
// as a choice is made and run it by key, so that entries other features
// register show beside the module's own. More tools names each command by its
// record's label. Entries whose feature is not on the page are left out.
import { iconNameAttribute } from '../../shell/state/markup';
import { commandLabel } from '../records/commandList';
import type { EditorHost } from './editorHost';
import { enableGridArrowKeys } from './gridArrowKeys';

/**
 * What the menus need from the board actions: offers decides whether a key is listed when a menu
 * is built, and runFeature carries it out on a click. Both must know the same keys, or a listed
 * choice would do nothing.
 */
export interface MenuRunner {
  runFeature(key: string): unknown;
  offers(key: string): boolean;
}

type Entry = readonly [key: string, label: string];

/** Wider windows get menus placed beside the control that opened them. */
export const narrowWindowPx = 760;
/**
 * Serves both as the distance from the control and as the smallest distance from the window's
 * edge.
 */
const placementGapPx = 8;
const flyoutBottomPx = 16;
/**
 * Used when the flyout's own height measures as 0.
 */
const assumedFlyoutHeightPx = 320;

/**
 * The lists below set the order within each More tools group. A key appears only while the runner
 * offers it, so listing one here does not by itself put it in the menu.
 */
const insertEntries: readonly string[] = [
  'shapes',
  'link',
  'table',
  'mind-map',
  'bulk-notes',
  'file',
  'import-document',
  'embed',
  'google-workspace',
  'templates',
  'components',
  'icons',
];
const selectionEntries: readonly string[] = [
  'organize',
  'filter-selection',
  'cluster',
  'copy-image',
  'copy-style',
  'paste-style',
  'clear-content',
  'replace-image',
  'unlock-all',
];
const viewEntries: readonly string[] = [
  'frames',
  'minimap',
  'present',
  'timer',
  'facilitation',
  'dimensions',
];
const boardEntries: readonly string[] = [
  'history',
  'region',
  'exact-region',
  'clear-region',
  'grid',
  'selection-settings',
  'navigation',
  'notifications',
];
const helpEntries: readonly string[] = ['commands', 'help-center', 'help'];

/** Choices that need a selection to act on. */
const needsSelection: ReadonlySet<string> = new Set(['filter-selection', 'copy-image', 'clear-content']);

/**
 * This flyout carries its own labels and icons instead of the command records' labels. A key such
 * as "task-card" need not be one of the module's own actions; it shows once the runner offers it,
 * for example through a registered insert entry.
 */
const addContentChoices: readonly (readonly [key: string, icon: string, label: string])[] = [
  ['table', 'table', 'Table'],
  ['link', 'link', 'Link'],
  ['file', 'paperclip', 'File'],
  ['mind-map', 'network', 'Mind map'],
  ['embed', 'app-window', 'Embed'],
  ['task-card', 'square-check', 'Task card'],
  ['bulk-notes', 'sticky-note', 'Bulk sticky notes'],
  ['components', 'component', 'Components'],
  ['icons', 'smile-plus', 'Icons and stickers'],
];

export interface MoreToolsGroup {
  name: string;
  entries: { key: string; label: string; disabled: boolean }[];
}

/** The More tools groups as they stand now: what the page offers, disabled where nothing is selected. */
export function moreToolsGroups(host: EditorHost, menus: MenuRunner): MoreToolsGroup[] {
  const nothingSelected = host.selection().size === 0;
  const regionSet = !!host.region();
  // Registered entries keep the label they came with and skip the offers check, as being
  // registered already makes them runnable.
  const registered: Entry[] = host.insertEntries().map(([key, label]) => [key, label]);
  const offered = (keys: readonly string[]): Entry[] =>
    keys.filter((key) => menus.offers(key)).map((key) => [key, commandLabel(key)]);
  const groups: [string, readonly Entry[]][] = [
    ['Insert', [...offered(insertEntries), ...registered]],
    ['Selection', offered(selectionEntries)],
    ['View', offered(viewEntries)],
    ['Board', offered(boardEntries.filter((key) => key !== 'clear-region' || regionSet))],
    ['Help', offered(helpEntries)],
  ];
  // Empty groups go first, so no heading stands over an empty list. With nothing selected,
  // "copy-image" is listed but disabled, while "organize" stays enabled.
  return groups
    .filter(([, entries]) => entries.length > 0)
    .map(([name, entries]) => ({
      name,
      entries: entries.map(([key, label]) => ({
        key,
        label,
        disabled: nothingSelected && needsSelection.has(key),
      })),
    }));
}

function menuButton(page: Document, label: string, run: () => void, iconName?: string): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'menu-choice';
  // The icon is hidden from screen readers because the text beside it already names the button.
  if (iconName) {
    const mark = page.createElement('i');
    mark.setAttribute(iconNameAttribute, iconName);
    mark.setAttribute('aria-hidden', 'true');
    button.append(mark);
  }
  const text = page.createElement('span');
  text.textContent = label;
  button.append(text);
  button.addEventListener('click', run);
  return button;
}

function wideWindow(page: Document): boolean {
  // The limit itself counts as narrow: 760 is not wide, 761 is. A page without a window counts as
  // 0.
  return (page.defaultView?.innerWidth ?? 0) > narrowWindowPx;
}

/**
 * An element that is not displayed measures 0 by 0; null then tells the callers to leave the
 * dialog where it is instead of placing it at the window's corner.
 */
function laidOut(element: Element | null): DOMRect | null {
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0 ? box : null;
}

/**
 * Pins the dialog by its left edge, or by its right edge when right is given. The margin is
 * cleared because a modal dialog's automatic margins would otherwise shift it, and left becomes
 * "auto" so that only the right edge holds it.
 */
function place(dialog: HTMLDialogElement, left: number | null, top: number, right?: number): void {
  dialog.classList.add('placed-menu');
  dialog.style.margin = '0';
  dialog.style.top = `${Math.round(top)}px`;
  if (left !== null) dialog.style.left = `${Math.round(left)}px`;
  if (right !== undefined) {
    dialog.style.left = 'auto';
    dialog.style.right = `${Math.round(right)}px`;
  }
}

/** Under the header's More tools button, right edges lined up, in wide windows. */
function placeUnderButton(page: Document, dialog: HTMLDialogElement): void {
  const button = laidOut(page.querySelector('[data-action="more-tools"]'));
  const width = page.defaultView?.innerWidth ?? 0;
  if (!button || !wideWindow(page)) return;
  // In a window 1200 wide, a button ending at 1180 with its bottom at 48 gives right 20 and top
  // 56. A button ending at 1196 would give 4, which is raised to 8.
  place(dialog, null, button.bottom + placementGapPx, Math.max(placementGapPx, width - button.right));
}

/** Beside the left rail at the Add content button, kept inside the window, in wide windows. */
function placeBesideRail(page: Document, dialog: HTMLDialogElement): void {
  const rail = laidOut(page.querySelector('.left-rail'));
  const button = laidOut(page.querySelector('[data-action="add-content"]'));
  if (!rail || !button || !wideWindow(page)) return;
  const height = dialog.getBoundingClientRect().height || assumedFlyoutHeightPx;
  const windowHeight = page.defaultView?.innerHeight ?? 0;
  // In a window 800 high, a button at 600 and a flyout 320 high give min(600, 800 - 16 - 320) =
  // 464, so the flyout moves up to fit. The outer max wins in a very low window, keeping the top
  // edge in view.
  const top = Math.max(placementGapPx, Math.min(button.top, windowHeight - flyoutBottomPx - height));
  place(dialog, rail.right + placementGapPx, top);
}

export function openMoreTools(host: EditorHost, menus: MenuRunner): HTMLDialogElement | null {
  const page = host.page();
  if (!page || !host.modal) return null;
  let dialog: HTMLDialogElement | null = null;
  const nodes: Node[] = [];
  // The groups are worked out at each opening, so the menu reflects the selection, region and
  // features of that moment and does not follow later changes while open.
  moreToolsGroups(host, menus).forEach((group, index) => {
    const heading = page.createElement('h3');
    heading.id = `more-tools-group-${index}`;
    heading.textContent = group.name;
    const list = page.createElement('div');
    list.className = 'menu-group';
    list.setAttribute('role', 'group');
    list.setAttribute('aria-labelledby', heading.id);
    for (const entry of group.entries) {
      const button = menuButton(page, entry.label, () => {
        // The menu closes before the choice runs, so a choice that opens a dialog of its own does
        // not open it over this one.
        dialog?.close();
        void menus.runFeature(entry.key);
      });
      button.dataset.feature = entry.key;
      button.disabled = entry.disabled;
      list.append(button);
    }
    nodes.push(heading, list);
  });
  // Placement waits for the setup callback, which receives the dialog element to position. In a
  // narrow window, or without a visible button, the dialog keeps its usual place.
  dialog = host.modal('More tools', nodes, (opened) => placeUnderButton(page, opened));
  return dialog;
}

export function openAddContent(host: EditorHost, menus: MenuRunner): HTMLDialogElement | null {
  const page = host.page();
  // Unlike More tools, this flyout also needs an open board, because its choices add to one.
  if (!page || !host.modal || !host.board()) return null;
  let dialog: HTMLDialogElement | null = null;
  const list = page.createElement('div');
  list.className = 'menu-group add-content-choices';
  list.setAttribute('role', 'group');
  list.setAttribute('aria-label', 'Add content');
  for (const [key, iconName, label] of addContentChoices) {
    if (!menus.offers(key)) continue;
    const button = menuButton(
      page,
      label,
      () => {
        dialog?.close();
        void menus.runFeature(key);
      },
      iconName,
    );
    button.dataset.feature = key;
    list.append(button);
  }
  enableGridArrowKeys(list);
  dialog = host.modal('Add content', [list], (opened) => placeBesideRail(page, opened));
  return dialog;
}
