// The command palette's markup: the search field, the list of options with
// their details and shortcuts, the pager and the count, and the marking of
// the current option.
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { countedText } from '../../shell/i18n/plurals';
import type { CommandEntry } from './commandEntry';
import { catalogueShortcutLabel } from './shortcutLabels';
import { element } from '../../render/ui/pageElements';

/**
 * Set as the search field's maxlength, which limits what can be typed.
 */
export const paletteQueryLimit = 200;

const hint = '↑ ↓ to navigate · Enter to run · Esc to close';

/**
 * The elements buildView creates once; markCurrent and showPage then update them in place.
 */
export interface PaletteView {
  dialog: HTMLElement;
  field: HTMLInputElement;
  list: HTMLElement;
  empty: HTMLElement;
  error: HTMLElement;
  pager: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  position: HTMLElement;
  count: HTMLElement;
}

/**
 * Appends to the given dialog without clearing it, so it should run once per dialog. The ids are
 * fixed, and the field's label, aria-controls and aria-describedby refer to them, so two palettes
 * in one page would clash.
 */
export function buildView(page: Document, dialog: HTMLElement): PaletteView {
  dialog.classList.add('command-palette');
  dialog.setAttribute('data-command-palette', 'true');
  const fieldLabel = translate('Search commands and boards');
  const label = element(page, 'label', { class: 'sr-only', for: 'command-search' }, fieldLabel);
  // Arrow movement is reported through aria-activedescendant, which markCurrent sets, so the
  // current option can change without focus leaving the field.
  const field = element(page, 'input', {
    id: 'command-search',
    type: 'text',
    placeholder: fieldLabel,
    maxlength: String(paletteQueryLimit),
    autocomplete: 'off',
    spellcheck: 'false',
    role: 'combobox',
    'aria-expanded': 'true',
    'aria-controls': 'command-results',
    'aria-describedby': 'command-hint',
    'aria-autocomplete': 'list',
  });
  // Holds options only: showPage replaces all its children, which is why the empty and error
  // messages are its siblings.
  const list = element(page, 'div', {
    id: 'command-results',
    class: 'command-results',
    role: 'listbox',
    'aria-label': translate('Commands and boards'),
  });
  const empty = element(
    page,
    'p',
    { class: 'command-empty' },
    translate('No matching commands or boards. Try another word.'),
  );
  const error = element(page, 'p', { class: 'command-error', role: 'status' });
  const pager = element(page, 'div', { class: 'command-pager' });
  const previous = element(
    page,
    'button',
    { type: 'button', class: 'secondary-btn' },
    translate('Previous results'),
  );
  const position = element(page, 'span', { class: 'command-page' });
  const next = element(page, 'button', { type: 'button', class: 'secondary-btn' }, translate('Next results'));
  pager.append(previous, position, next);
  // Stays hidden until showPage gets more results than fit on one page.
  pager.hidden = true;
  const footer = element(page, 'div', { class: 'command-footer' });
  const count = element(page, 'span', { class: 'command-count', role: 'status' });
  footer.append(count, element(page, 'span', { id: 'command-hint', class: 'command-hint' }, translate(hint)));
  dialog.append(label, field, list, empty, error, pager, footer);
  return { dialog, field, list, empty, error, pager, previous, next, position, count };
}

/**
 * The place counts from 0 on the page shown, so "command-option-0" names a different entry after
 * each page change. An option starts unselected, and markCurrent has to run after it is in the
 * list.
 */
export function optionFor(page: Document, entry: CommandEntry, place: number): HTMLElement {
  const option = element(page, 'div', {
    id: `command-option-${place}`,
    class: 'command-option',
    role: 'option',
    'data-command': entry.id,
    'aria-selected': 'false',
  });
  // The disabled field is text: empty means the entry can run, otherwise it is the reason, shown
  // below in place of the category. The option stays in the list either way.
  if (entry.disabled) option.setAttribute('aria-disabled', 'true');
  const text = element(page, 'span', { class: 'command-text' });
  text.append(
    element(page, 'span', { class: 'command-label', 'data-user-content': '' }, entry.label),
    element(
      page,
      'span',
      { class: 'command-detail', 'data-user-content': '' },
      entry.disabled || entry.category,
    ),
  );
  option.append(text);
  if (entry.shortcut) {
    // Keeps the catalogue's notation instead of the platform's form: "Ctrl/Cmd+Shift+Z" still
    // names both keys here, with only the key names translated.
    const shown = catalogueShortcutLabel(entry.shortcut);
    option.append(
      element(
        page,
        'kbd',
        { class: 'command-shortcut', 'aria-label': labelValue(translate('Keyboard shortcut'), shown) },
        shown,
      ),
    );
  }
  return option;
}

/** Marks the option as current (scrolling it into view when asked), or none. */
export function markCurrent(view: PaletteView, id: string | null, scroll: boolean): void {
  // Every option is visited so that the previous mark is cleared in the same pass. A null id
  // matches no option, as optionFor gives each one a data-command.
  let found: HTMLElement | null = null;
  for (const option of view.list.querySelectorAll<HTMLElement>('[role="option"]')) {
    const selected = option.getAttribute('data-command') === id;
    option.setAttribute('aria-selected', selected ? 'true' : 'false');
    if (selected) found = option;
  }
  if (found) {
    view.field.setAttribute('aria-activedescendant', found.id);
    // With "nearest" the list scrolls just far enough, and not at all when the option is already
    // in view.
    if (scroll) found.scrollIntoView({ block: 'nearest' });
  } else view.field.removeAttribute('aria-activedescendant');
}

/** Shows a page of options with the count and the pager. */
export function showPage(
  page: Document,
  view: PaletteView,
  shown: readonly CommandEntry[],
  paging: { results: number; page: number; pages: number; perPage: number },
): void {
  // Takes the entries of one page, already cut to size. The rows are all new, so any earlier
  // current mark is lost until markCurrent is called again.
  view.list.replaceChildren(...shown.map((entry, place) => optionFor(page, entry, place)));
  view.empty.hidden = shown.length > 0;
  const countText = countedText(paging.results, '{count} result', '{count} results');
  // The count is a live status region, so it is written only when the text differs, to avoid
  // announcing the same number again.
  if (view.count.textContent !== countText) view.count.textContent = countText;
  // With 50 per page, 50 results hide the pager and 51 show it.
  view.pager.hidden = paging.results <= paging.perPage;
  // Pages count from 0 inside and from 1 on screen: page 1 of 3 reads "2 / 3", and page 2 is the
  // last, where the next button is disabled.
  view.position.textContent = `${paging.page + 1} / ${paging.pages}`;
  view.previous.disabled = paging.page === 0;
  view.next.disabled = paging.page >= paging.pages - 1;
}
