// The context menu's markup: its groups of items, each with the entry's icon,
// label and shortcut, between separators.
import { translate } from '../../shell/i18n/translation';
import type { CommandEntry } from './commandEntry';
import { formatShortcut } from './shortcutLabels';

/** What the menu is for: the selection, the empty board, or the groups given (alignment from the toolbar). */
export type MenuScope = 'object' | 'canvas' | readonly (readonly string[])[];

function menuLabel(scope: MenuScope): string {
  if (Array.isArray(scope)) return 'Align and distribute';
  return scope === 'object' ? 'Object actions' : 'Board actions';
}

function menuItem(page: Document, entry: CommandEntry, icon: (name: string) => string): HTMLElement {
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
  iconSlot.innerHTML = icon(entry.icon ?? 'circle');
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
  return item;
}

/** The menu of the scope's groups. */
export function buildMenu(
  page: Document,
  groups: readonly (readonly CommandEntry[])[],
  scope: MenuScope,
  icon: (name: string) => string,
): HTMLElement {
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
    for (const entry of group) element.append(menuItem(page, entry, icon));
  });
  return element;
}
