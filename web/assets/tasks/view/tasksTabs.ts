// The List and Timeline tabs, switched by click or by the arrow, Home and End keys.
import { translate } from '../../shell/i18n/translation';
import type { TasksViewParts } from './tasksViewContext';
import { node } from './tasksViewNodes';
import { tabForKey } from './tasksViewState';

/**
 * Each redraw builds both tabs anew from the current settings. The selected tab has tabindex 0 and
 * the other -1, so the Tab key stops once on the list and the arrow keys move within it.
 */
export function tabList(parts: TasksViewParts): HTMLElement {
  const { page, state } = parts;
  const list = node(page, 'div', {
    role: 'tablist',
    'aria-label': translate('Planning views'),
    class: 'tasks-tabs',
  });
  const current = state.settings.tab;
  for (const [key, label] of [
    ['list', 'List'],
    ['timeline', 'Timeline'],
  ] as const) {
    const button = node(page, 'button', {
      type: 'button',
      role: 'tab',
      id: `tasks-tab-${key}`,
      'aria-selected': String(current === key),
      'aria-controls': `tasks-panel-${key}`,
      tabindex: current === key ? '0' : '-1',
    });
    button.textContent = translate(label);
    button.addEventListener('click', () => {
      state.selectTab(key);
      // The redraw discards this button, so its id is passed on to focus the replacement.
      parts.render(button.id);
    });
    button.addEventListener('keydown', (event) => {
      const next = tabForKey(state.settings.tab, event.key);
      if (!next) return;
      // Reached just for keys that tabForKey handles; without this, Home and End would also
      // scroll.
      event.preventDefault();
      state.selectTab(next);
      parts.render(`tasks-tab-${next}`);
    });
    list.append(button);
  }
  return list;
}
