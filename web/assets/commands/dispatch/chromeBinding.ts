// Connects the fixed controls of the home screen and the editor to the
// dispatcher, over the page as it is when called. Markup added later binds its
// own controls.
import { themeKey } from '../../shell/preferences/preferenceKeys';
import { writePreference } from '../../shell/state/pageHost';
import type { ThemeChoice } from '../../shell/state/editorState';
import type { ActionHost } from '../actionHost';
import type { ActionDispatcher } from './actionDispatcher';
import { knownAction } from '../records/commandTraits';

/**
 * Guards the cast to ThemeChoice in the theme handler: a select value outside this list changes
 * neither the state, the stored preference nor the page.
 */
const themes: readonly string[] = ['system', 'light', 'dark'];

/**
 * A thrown value that is not an Error gives an empty text, as does an Error without a message, so
 * the `||` in the click handler falls back to actionFailedText.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export const actionFailedText = 'This action could not finish.';

function bindLanguage(host: ActionHost, page: Document, rebuild: () => void | Promise<void>): void {
  const choice = page.getElementById('language') as HTMLSelectElement | null;
  if (!choice) return;
  choice.onchange = () => {
    // Switching to French may first fetch its texts; the redraw waits for them.
    const switched = host.ops.setInterfaceLanguage(choice.value);
    // The rebuild returns nothing for the editor but may return a promise for the home screen;
    // Promise.resolve lets the focus step wait for either.
    const redraw = (): Promise<void> =>
      Promise.resolve(rebuild()).then(() => {
        // Looked up again because the redraw may have replaced the select that fired the change.
        // Reopening its menu and focusing it keeps a keyboard user in place.
        const next = page.getElementById('language') as HTMLSelectElement | null;
        const menu = next?.closest('details.preferences') as HTMLDetailsElement | null;
        if (menu) menu.open = true;
        next?.focus();
      });
    void (switched instanceof Promise ? switched.then(redraw) : redraw());
  };
}

/**
 * Listeners added with addEventListener pile up when bindChrome runs again on the same page, so
 * menus already bound are remembered here. Weak keys let a menu that a redraw removed be
 * collected.
 */
const boundMenus = new WeakSet<HTMLDetailsElement>();

function bindPreferencesMenu(page: Document): void {
  const menu = page.querySelector<HTMLDetailsElement>('details.preferences');
  if (!menu || boundMenus.has(menu)) return;
  boundMenus.add(menu);
  menu.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !menu.open) return;
    event.preventDefault();
    // Keeps this Escape from handlers further up the page, so one press closes just the menu.
    event.stopPropagation();
    menu.open = false;
    menu.querySelector('summary')?.focus();
  });
  menu.addEventListener('focusout', () => {
    // During focusout the newly focused element is not yet the active one, so the test waits for
    // the next task. A menu that was taken off the page meanwhile is left alone.
    setTimeout(() => {
      if (menu.isConnected && !menu.contains(page.activeElement)) menu.open = false;
    }, 0);
  });
}

export function bindChrome(host: ActionHost, dispatcher: ActionDispatcher): void {
  const page = host.page;
  if (!page) return;
  const { state, ops, controllers } = host;
  bindLanguage(host, page, () => {
    if (state.currentBoard) ops.renderEditor();
    else return ops.renderHome?.({ push: false, keepAddress: true });
  });
  bindPreferencesMenu(page);
  for (const element of page.querySelectorAll<HTMLElement>('[data-action]')) {
    const name = element.getAttribute('data-action') ?? '';
    // Hides a control only when its name is a known action that is unavailable. A control with an
    // unknown name stays visible, and both kinds still get the click handler. Nothing here shows a
    // hidden control again.
    if (knownAction(name) && !dispatcher.actionAvailable(name)) element.hidden = true;
    // Assigning onclick replaces the handler of an earlier bindChrome call, so binding twice still
    // runs the action once per click.
    element.onclick = () => {
      dispatcher
        .runAction(name)
        .catch((error: unknown) => host.toast(failureText(error) || actionFailedText));
    };
  }
  for (const [id, action] of [
    ['show-authors', 'toggle-authors'],
    ['pen-only', 'toggle-pen-only'],
  ] as const) {
    const box = page.getElementById(id);
    if (box) box.onchange = () => void dispatcher.runAction(action);
  }
  const theme = page.getElementById('theme') as HTMLSelectElement | null;
  if (!theme) return;
  theme.onchange = () => {
    if (!themes.includes(theme.value)) return;
    state.theme = theme.value as ThemeChoice;
    writePreference(themeKey, theme.value, host.preferences);
    ops.applyTheme(theme.value);
    if (state.currentBoard) controllers.drawEditor();
    else ops.paintPreviews();
  };
}
