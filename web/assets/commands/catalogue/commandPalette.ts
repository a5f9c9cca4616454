// The command palette: a modal dialog that lists the catalogue ranked for the
// typed words, 50 a page, shows why a command cannot run, and runs the chosen
// entry.
import type { BoardRecord } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { countedText } from '../../shell/i18n/plurals';
import type { RecentBoards } from '../../shell/editorView/board/recentBoards';
import type { CommandEntry } from './commandEntry';
import { rankCommands } from './commandRanking';
import { catalogueShortcutLabel } from './shortcutLabels';
import { element } from '../../render/ui/pageElements';

export const paletteResultsPerPage = 50;
export const paletteQueryLimit = 200;
export const goneCommandMessage = 'This command is no longer available.';

export interface PaletteHost {
  page: Document;
  /** The open board, none on the home screen. */
  context(): BoardRecord | null;
  /** Values whose change means the entries must be rebuilt. */
  version(): readonly unknown[];
  entries(recent: readonly string[]): CommandEntry[];
  prepare(): void;
  modal(title: string, body: string, setup?: (dialog: HTMLDialogElement) => void): HTMLElement;
  toast(text: string): void;
  run(entry: CommandEntry): unknown;
  recent: RecentBoards;
}

export interface CommandPaletteController {
  open(): void;
  close(): void;
  isOpen(): boolean;
  refresh(force?: boolean): void;
  recordBoard(id: string): void;
  keydown(event: KeyboardEvent): boolean;
}

const hint = '↑ ↓ to navigate · Enter to run · Esc to close';

function sameVersion(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function fromTypingField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (target as HTMLElement).isContentEditable
  );
}

function keyIsK(event: KeyboardEvent): boolean {
  return event.key.toLowerCase() === 'k' || event.code === 'KeyK';
}

interface PaletteView {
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

function buildView(page: Document, dialog: HTMLElement): PaletteView {
  dialog.classList.add('command-palette');
  dialog.setAttribute('data-command-palette', 'true');
  const fieldLabel = translate('Search commands and boards');
  const label = element(page, 'label', { class: 'sr-only', for: 'command-search' }, fieldLabel);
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
  pager.hidden = true;
  const footer = element(page, 'div', { class: 'command-footer' });
  const count = element(page, 'span', { class: 'command-count', role: 'status' });
  footer.append(count, element(page, 'span', { id: 'command-hint', class: 'command-hint' }, translate(hint)));
  dialog.append(label, field, list, empty, error, pager, footer);
  return { dialog, field, list, empty, error, pager, previous, next, position, count };
}

function optionFor(page: Document, entry: CommandEntry, place: number): HTMLElement {
  const option = element(page, 'div', {
    id: `command-option-${place}`,
    class: 'command-option',
    role: 'option',
    'data-command': entry.id,
    'aria-selected': 'false',
  });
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

export function createCommandPalette(host: PaletteHost): CommandPaletteController {
  const { page } = host;
  let view: PaletteView | null = null;
  let entries: CommandEntry[] = [];
  let results: CommandEntry[] = [];
  let active: string | null = null;
  let pageIndex = 0;
  let context: BoardRecord | null = null;
  let version: readonly unknown[] = [];
  let composing = false;

  const pages = (): number => Math.max(1, Math.ceil(results.length / paletteResultsPerPage));

  const setActive = (id: string | null, scroll = true): void => {
    if (!view) return;
    active = id;
    let found: HTMLElement | null = null;
    for (const option of view.list.querySelectorAll<HTMLElement>('[role="option"]')) {
      const selected = option.getAttribute('data-command') === id;
      option.setAttribute('aria-selected', selected ? 'true' : 'false');
      if (selected) found = option;
    }
    if (found) {
      view.field.setAttribute('aria-activedescendant', found.id);
      if (scroll) found.scrollIntoView({ block: 'nearest' });
    } else view.field.removeAttribute('aria-activedescendant');
  };

  const draw = (reset: boolean): void => {
    if (!view) return;
    results = rankCommands(entries, view.field.value);
    if (reset) pageIndex = 0;
    pageIndex = Math.min(Math.max(pageIndex, 0), pages() - 1);
    const shown = results.slice(pageIndex * paletteResultsPerPage, (pageIndex + 1) * paletteResultsPerPage);
    view.list.replaceChildren(...shown.map((entry, place) => optionFor(page, entry, place)));
    const keep = !reset && active !== null && shown.some((entry) => entry.id === active);
    const chosen = keep ? active : ((shown.find((entry) => !entry.disabled) ?? shown[0])?.id ?? null);
    setActive(chosen, false);
    view.empty.hidden = shown.length > 0;
    const countText = countedText(results.length, '{count} result', '{count} results');
    if (view.count.textContent !== countText) view.count.textContent = countText;
    view.pager.hidden = results.length <= paletteResultsPerPage;
    view.position.textContent = `${pageIndex + 1} / ${pages()}`;
    view.previous.disabled = pageIndex === 0;
    view.next.disabled = pageIndex >= pages() - 1;
  };

  const close = (): void => {
    const open = view;
    view = null;
    context = null;
    if (open?.dialog.isConnected && 'close' in open.dialog) (open.dialog as HTMLDialogElement).close();
    else open?.dialog.remove();
  };

  const turnPage = (target: number): void => {
    if (!view) return;
    pageIndex = Math.min(Math.max(target, 0), pages() - 1);
    active = null;
    draw(false);
    view.field.focus({ preventScroll: true });
  };

  const refresh = (force = false): void => {
    if (!view) return;
    if (host.context() !== context) {
      close();
      return;
    }
    const next = host.version();
    if (!force && sameVersion(next, version)) return;
    version = next;
    entries = host.entries(host.recent.recent);
    draw(false);
  };

  const runResult = (id: string): void => {
    if (!view || composing) return;
    if (host.context() !== context) {
      close();
      return;
    }
    entries = host.entries(host.recent.recent);
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry || entry.disabled) {
      refresh(true);
      if (view) view.error.textContent = entry ? entry.disabled : translate(goneCommandMessage);
      return;
    }
    close();
    try {
      const outcome = host.run(entry);
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => host.toast(error instanceof Error ? error.message : String(error)));
      }
    } catch (error) {
      host.toast(error instanceof Error ? error.message : String(error));
    }
  };

  const moveActive = (step: number): void => {
    if (!view || results.length === 0) return;
    const at = results.findIndex((entry) => entry.id === active);
    const target = Math.min(Math.max(at < 0 ? 0 : at + step, 0), results.length - 1);
    const entry = results[target];
    if (!entry) return;
    pageIndex = Math.floor(target / paletteResultsPerPage);
    active = entry.id;
    draw(false);
    setActive(entry.id, true);
  };

  const wire = (palette: PaletteView): void => {
    const { field, list, dialog } = palette;
    field.addEventListener('keydown', (event) => {
      if (
        composing ||
        event.isComposing ||
        event.keyCode === 229 ||
        event.ctrlKey ||
        event.metaKey ||
        event.altKey
      )
        return;
      if (event.key === 'Enter') {
        event.preventDefault();
        if (!event.repeat && active !== null) runResult(active);
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        moveActive(event.key === 'ArrowDown' ? 1 : -1);
      } else if (event.key === 'PageDown' || event.key === 'PageUp') {
        event.preventDefault();
        turnPage(pageIndex + (event.key === 'PageDown' ? 1 : -1));
      }
    });
    field.addEventListener('input', () => {
      palette.error.textContent = '';
      if (!composing) draw(true);
    });
    field.addEventListener('compositionstart', () => {
      composing = true;
    });
    field.addEventListener('compositionend', () => {
      composing = false;
      draw(true);
    });
    dialog.addEventListener('cancel', (event) => {
      if (composing) event.preventDefault();
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || composing || event.keyCode === 229) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    });
    dialog.addEventListener('close', () => {
      if (view === palette) {
        view = null;
        context = null;
      }
    });
    list.addEventListener('pointerdown', (event) => event.preventDefault());
    list.addEventListener('pointermove', (event) => {
      const option = (event.target as Element | null)?.closest?.('[role="option"]');
      const id = option?.getAttribute('data-command');
      if (id && id !== active) setActive(id, false);
    });
    list.addEventListener('click', (event) => {
      const option = (event.target as Element | null)?.closest?.('[role="option"]');
      const id = option?.getAttribute('data-command');
      if (id) runResult(id);
    });
    palette.previous.addEventListener('click', () => turnPage(pageIndex - 1));
    palette.next.addEventListener('click', () => turnPage(pageIndex + 1));
  };

  const open = (): void => {
    if (view) {
      view.field.focus();
      return;
    }
    if (page.querySelector('dialog[open]')) return;
    host.prepare();
    context = host.context();
    version = host.version();
    entries = host.entries(host.recent.recent);
    pageIndex = 0;
    active = null;
    composing = false;
    host.modal(translate('Command palette'), '', (dialog) => {
      const palette = buildView(page, dialog);
      view = palette;
      wire(palette);
      draw(true);
      palette.field.focus();
    });
  };

  return {
    open,
    close,
    isOpen: () => view !== null,
    refresh,
    recordBoard: (id) => host.recent.recordBoard(id),
    keydown(event) {
      const command = event.ctrlKey || event.metaKey;
      if (!command || event.altKey || event.shiftKey || !keyIsK(event)) return false;
      if (!view && (page.querySelector('dialog[open]') || fromTypingField(event.target))) return false;
      event.preventDefault();
      if (!event.repeat) {
        if (view) close();
        else open();
      }
      return true;
    },
  };
}
