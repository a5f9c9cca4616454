// The organisation library's two dialogs: the library, which lists, searches
// and pages the shared templates and inserts one into the open board, makes a
// new board of it, approves or removes it; and the share dialog, which
// submits a copy of the open board.
import type { ModalDialog, OpenModal } from '../../editor/dialogs/dialogHost';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import { trimmedFieldContent } from '../../content/richText/fieldContent';
import type { BoardRecord, TextRun } from '../../model/board/boardTypes';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { checkTextRuns, runSegments } from '../../model/text/richTextRuns';
import { escapeHtml, langAttribute } from '../../render/context/textEscape';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/languageState';
import { isOneForm } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import type { OrganizationClient } from '../organizationClient';
import { foldedText, libraryQuery, matchesLibrary, type FoldedText } from './libraryMatch';

export interface OrganizationLibraryHost {
  org: OrganizationClient;
  modal: OpenModal;
  toast(text: string): void;
  icon(name: string): string;
  refresh?(): void;
  useBoard(text: string, name: string): Promise<unknown> | unknown;
  canInsert(): boolean;
  insertBoard(text: string): Promise<boolean> | boolean;
  shareable(): BoardRecord | null | undefined;
  includeSharedMedia(board: BoardRecord): Promise<unknown> | null | undefined;
}

export interface LibraryItem {
  id: string;
  name: string;
  category: string;
  description?: string;
  descriptionLang?: string;
  descriptionRuns?: TextRun[];
  status: string;
  createdByName?: string;
  created?: number;
  canRemove?: boolean;
}

export const libraryPageSize = 50;
const builtInCategories = new Set(['General', 'Migrated from Miro']);
const actionLabels = {
  insert: 'Insert into board',
  new: 'New board',
  use: 'Use template',
  approve: 'Approve',
  remove: 'Remove',
} as const;
type ItemAction = keyof typeof actionLabels;

function fill(text: string, values: Readonly<Record<string, number>>): string {
  const format = new Intl.NumberFormat(interfaceLocaleTag());
  return translate(text).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? format.format(values[name]!) : whole,
  );
}

function itemDate(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(value);
}

function categoryMarkup(category: string): string {
  return builtInCategories.has(category)
    ? escapeHtml(translate(category))
    : `<span data-user-content>${escapeHtml(category)}</span>`;
}

function descriptionMarkup(item: LibraryItem): string {
  const text = item.description ?? '';
  if (!text) return '';
  const runs = Array.isArray(item.descriptionRuns) && checkTextRuns(item.descriptionRuns, text) === null;
  const inner = runs
    ? runSegments(text, item.descriptionRuns!)
        .map((segment) =>
          segment.style.lang
            ? `<span${langAttribute(segment.style.lang)}>${escapeHtml(segment.text)}</span>`
            : escapeHtml(segment.text),
        )
        .join('')
    : escapeHtml(text);
  return `<p class="org-library-description" data-user-content${langAttribute(item.descriptionLang)}>${inner}</p>`;
}

function itemOf(value: unknown): LibraryItem | null {
  if (!isPlainRecord(value) || typeof value.id !== 'string') return null;
  return {
    ...(value as unknown as LibraryItem),
    name: String(value.name ?? ''),
    category: String(value.category ?? 'General'),
    status: String(value.status ?? ''),
  };
}

/** Awaiting approval first, then newest first. */
export function orderLibraryItems(items: readonly LibraryItem[]): LibraryItem[] {
  return [...items].sort(
    (a, b) =>
      Number(a.status === 'approved') - Number(b.status === 'approved') ||
      (b.created ?? 0) - (a.created ?? 0),
  );
}

/** The words an item is found by: its texts and the translated name of a built-in category. */
export function libraryItemText(item: LibraryItem): FoldedText {
  return foldedText([
    item.name,
    item.description,
    item.category,
    builtInCategories.has(item.category) ? translate(item.category) : null,
    item.createdByName,
  ]);
}

/** Which page of `matched` items is shown when `requested` is asked for, and the items it holds. */
export interface LibraryPageWindow {
  /** The page shown: the requested one kept within the pages that exist. */
  page: number;
  pages: number;
  /** The first item shown and the one after the last, as positions among the matching items. */
  start: number;
  end: number;
}

export function libraryPageWindow(matched: number, requested: number): LibraryPageWindow {
  const pages = Math.max(1, Math.ceil(matched / libraryPageSize));
  const page = Math.min(Math.max(0, requested), pages - 1);
  return {
    page,
    pages,
    start: page * libraryPageSize,
    end: Math.min(matched, (page + 1) * libraryPageSize),
  };
}

/** The status line of a page of results. */
export function libraryStatus(total: number, matched: number, page: number): string {
  if (total === 0) return translate('Nothing has been shared to the library yet.');
  if (matched === 0) return translate('No library items match your search.');
  if (matched > libraryPageSize) {
    const shown = libraryPageWindow(matched, page);
    return fill('Showing library items {from}–{to} of {total}.', {
      from: shown.start + 1,
      to: shown.end,
      total: matched,
    });
  }
  const format = new Intl.NumberFormat(interfaceLocaleTag());
  return `${format.format(matched)} ${isOneForm(matched) ? translate('item', 'one') : translate('items')}`;
}

/** The dialog's body from its markup; the host's dialog takes its body as text. */
function bodyElement(modal: HTMLElement, markup: string): HTMLElement {
  const body = modal.ownerDocument.createElement('div');
  body.className = 'org-library-body';
  body.innerHTML = markup;
  return body;
}

/** Opens the library dialog: the items listed, searched and paged, with their actions. */
export function openOrganizationLibrary(host: OrganizationLibraryHost): ModalDialog {
  let items: LibraryItem[] = [];
  let texts = new Map<string, FoldedText>();
  let loaded = false;
  let canPublish = false;
  let page = 0;
  let moved = false;
  const busy = new Set<string>();
  const confirming = new Set<string>();
  let opened = true;
  const body =
    `<p class="org-library-intro">Templates shared across your organization. Content a member shares appears for everyone once an administrator approves it.</p>` +
    `<label class="org-library-search" for="org-library-search">${host.icon('search')}<span class="sr-only">Search the library</span>` +
    `<input id="org-library-search" type="search" autocomplete="off" placeholder="Search the library"></label>` +
    `<p class="org-library-status" role="status" aria-live="polite">Loading…</p>` +
    `<div class="org-library-pager"><button type="button" class="secondary-btn" data-page="-1" aria-label="Previous page" hidden>Previous</button>` +
    `<button type="button" class="secondary-btn" data-page="1" aria-label="Next page" hidden>Next</button></div>` +
    `<p class="org-library-error" role="alert" hidden></p><ul class="org-library-list"></ul>`;
  const dialog = host.modal('Organization library', '', (modal) => {
    modal.classList.add('org-library');
    modal.append(bodyElement(modal, body));
  });
  const search = dialog.querySelector<HTMLInputElement>('#org-library-search')!;
  const status = dialog.querySelector<HTMLElement>('.org-library-status')!;
  const error = dialog.querySelector<HTMLElement>('.org-library-error')!;
  const list = dialog.querySelector<HTMLElement>('.org-library-list')!;
  const previous = dialog.querySelector<HTMLButtonElement>('[data-page="-1"]')!;
  const next = dialog.querySelector<HTMLButtonElement>('[data-page="1"]')!;
  dialog.addEventListener('close', () => (opened = false));
  search.focus();

  const showError = (message: string) => {
    error.textContent = translate(message);
    error.hidden = false;
  };
  const clearError = () => {
    error.textContent = '';
    error.hidden = true;
  };

  const matching = () => {
    const query = libraryQuery(search.value);
    return items.filter((item) => matchesLibrary(texts.get(item.id)!, query));
  };

  const buttonsOf = (item: LibraryItem): ItemAction[] => {
    const actions: ItemAction[] = [];
    if (host.canInsert()) actions.push('insert', 'new');
    else actions.push('use');
    if (item.status !== 'approved' && canPublish) actions.push('approve');
    if (item.canRemove) actions.push('remove');
    return actions;
  };

  const itemMarkup = (item: LibraryItem) => {
    const by = item.createdByName ?? '';
    const meta =
      `${categoryMarkup(item.category)} · ${escapeHtml(translate('Shared by'))} <span data-user-content>${escapeHtml(
        by,
      )}</span> · ${escapeHtml(itemDate(item.created))}` +
      (item.status !== 'approved'
        ? ` · <span class="admin-badge org-library-pending">${escapeHtml(translate('Awaiting approval'))}</span>`
        : '');
    const buttons = buttonsOf(item)
      .map((action) => {
        const confirm = action === 'remove' && confirming.has(item.id);
        const label = translate(confirm ? 'Confirm removal' : actionLabels[action]);
        return `<button type="button" class="${
          action === 'remove' ? 'text-btn danger' : action === 'insert' ? 'primary-btn' : 'secondary-btn'
        }" data-library-action="${action}" aria-label="${escapeHtml(
          labelValue(label, item.name),
        )}"${busy.has(item.id) ? ' disabled' : ''}>${escapeHtml(label)}</button>`;
      })
      .join('');
    return (
      `<li class="org-library-item" data-library-item="${escapeHtml(item.id)}"><h3 data-user-content>${escapeHtml(
        item.name,
      )}</h3><p class="org-library-meta">${meta}</p>${descriptionMarkup(item)}` +
      `<div class="org-library-actions">${buttons}</div></li>`
    );
  };

  const draw = () => {
    if (!opened || !loaded) return;
    const focused = dialog.ownerDocument.activeElement as HTMLElement | null;
    const focusItem = focused?.closest<HTMLElement>('[data-library-item]')?.dataset.libraryItem;
    const focusAction = focused?.dataset.libraryAction;
    const onPager = focused === previous ? previous : focused === next ? next : null;
    const shown = matching();
    const shownPage = libraryPageWindow(shown.length, page);
    const pages = shownPage.pages;
    page = shownPage.page;
    const scroll = list.scrollTop;
    list.innerHTML = shown.slice(shownPage.start, shownPage.end).map(itemMarkup).join('');
    list.scrollTop = scroll;
    status.textContent = libraryStatus(items.length, shown.length, page);
    previous.disabled = page === 0;
    next.disabled = page >= pages - 1;
    previous.hidden = next.hidden = shown.length <= libraryPageSize;
    if (onPager && (onPager.disabled || onPager.hidden)) {
      const other = onPager === previous ? next : previous;
      (other.disabled || other.hidden ? search : other).focus({ preventScroll: true });
    } else if (focusItem !== undefined && !dialog.contains(focused)) {
      const row = list.querySelector<HTMLElement>(`[data-library-item="${CSS.escape(focusItem)}"]`);
      const target =
        row?.querySelector<HTMLButtonElement>(
          `[data-library-action="${focusAction ?? ''}"]:not([disabled])`,
        ) ??
        row?.querySelector<HTMLButtonElement>('button:not([disabled])') ??
        search;
      target.focus({ preventScroll: true });
    }
    host.refresh?.();
  };

  const toTop = () => {
    list.scrollTop = 0;
    moved = true;
  };
  search.addEventListener('input', () => {
    page = 0;
    toTop();
    draw();
  });
  for (const button of [previous, next])
    button.addEventListener('click', () => {
      page += Number(button.dataset.page);
      toTop();
      draw();
    });

  const fetchBoard = async (item: LibraryItem) => {
    const reply = await host.org.request('library.get', { id: item.id });
    return typeof reply.board === 'string' ? reply.board : JSON.stringify(reply.board ?? null);
  };

  const act = async (item: LibraryItem, action: ItemAction, button: HTMLButtonElement) => {
    if (action === 'remove' && !confirming.has(item.id)) {
      confirming.add(item.id);
      button.textContent = translate('Confirm removal');
      button.setAttribute('aria-label', labelValue(translate('Confirm removal'), item.name));
      status.textContent = translate('Confirm removal');
      return;
    }
    confirming.delete(item.id);
    clearError();
    busy.add(item.id);
    const row = button.closest<HTMLElement>('[data-library-item]');
    for (const control of row?.querySelectorAll<HTMLButtonElement>('button') ?? []) control.disabled = true;
    const hadFocus = dialog.ownerDocument.activeElement === button;
    moved = false;
    try {
      if (action === 'insert') {
        const text = await fetchBoard(item);
        if (await host.insertBoard(text)) dialog.close();
      } else if (action === 'new' || action === 'use') {
        const text = await fetchBoard(item);
        await host.useBoard(text, item.name);
        dialog.close();
      } else if (action === 'approve') {
        await host.org.request('library.approve', { id: item.id });
        item.status = 'approved';
        host.toast('Approved for everyone in the organization.');
      } else {
        await host.org.request('library.remove', { id: item.id });
        items = items.filter((entry) => entry !== item);
        host.toast('Removed from the library.');
      }
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : 'Something went wrong.';
      if (opened) showError(message);
      else host.toast(message);
    } finally {
      busy.delete(item.id);
      if (opened) {
        draw();
        if (hadFocus && !moved) {
          const again = list.querySelector<HTMLElement>(
            `[data-library-item="${CSS.escape(item.id)}"] button:not([disabled])`,
          );
          (again ?? search).focus({ preventScroll: true });
        }
      }
    }
  };

  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('[data-library-action]');
    const id = button?.closest<HTMLElement>('[data-library-item]')?.dataset.libraryItem;
    const item = items.find((entry) => entry.id === id);
    if (!button || !item || button.disabled || busy.has(item.id)) return;
    void act(item, button.dataset.libraryAction as ItemAction, button);
  });

  host.org.request('library.list').then(
    (reply) => {
      if (!opened) return;
      canPublish = reply.canPublish === true;
      items = orderLibraryItems(
        (Array.isArray(reply.items) ? reply.items : []).map(itemOf).filter((item) => item !== null),
      );
      texts = new Map(items.map((item) => [item.id, libraryItemText(item)]));
      loaded = true;
      draw();
    },
    (failure: unknown) => {
      if (!opened) return;
      status.textContent = translate(
        failure instanceof Error && failure.message ? failure.message : 'Something went wrong.',
      );
    },
  );
  return dialog;
}

/** Opens the share dialog for a copy of the open board; without an open board, a toast and no dialog. */
export function shareToOrganizationLibrary(host: OrganizationLibraryHost): ModalDialog | undefined {
  const copy = host.shareable();
  if (!copy) {
    host.toast('Open a board to share it.');
    return undefined;
  }
  let description: AuthoredLabelField | null = null;
  let sending = false;
  const body =
    `<form class="org-library-share" novalidate><p>${
      host.org.isAdmin
        ? 'Everyone in your organization can use it right away.'
        : 'An administrator approves it before others see it.'
    }</p>` +
    `<label class="admin-field" for="org-share-name"><span>Name</span><input id="org-share-name" required maxlength="120" value="${escapeHtml(
      String(copy.title ?? ''),
    )}"></label>` +
    `<label class="admin-field" for="org-share-category"><span>Category</span><input id="org-share-category" maxlength="60" placeholder="General"></label>` +
    `<div class="admin-field"><span id="org-share-description-label">Description (optional)</span><div id="org-share-description"></div></div>` +
    `<p class="org-library-error" role="alert" hidden></p>` +
    `<button type="submit" class="primary-btn">Share template</button></form>`;
  const dialog = host.modal('Share to organization library', '', (modal) => {
    modal.append(bodyElement(modal, body));
    const spot = modal.querySelector<HTMLElement>('#org-share-description')!;
    description = createAuthoredLabelField(
      spot,
      { text: '', lang: interfaceLanguage },
      { maxLength: 500, multiline: true, translate: (text) => translate(text) },
    );
    description.style.minHeight = '4.5em';
  });
  dialog.addEventListener('close', () => {
    description?.destroy();
    description = null;
  });
  const name = dialog.querySelector<HTMLInputElement>('#org-share-name')!;
  name.focus();
  name.select();
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  const error = form.querySelector<HTMLElement>('.org-library-error')!;
  const button = form.querySelector<HTMLButtonElement>('[type="submit"]')!;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending) return;
    if (!form.reportValidity()) return;
    sending = true;
    error.hidden = true;
    button.disabled = true;
    void (async () => {
      try {
        const pending = host.includeSharedMedia(copy);
        if (pending) await pending;
        const content = description ? trimmedFieldContent(description) : { text: '' };
        const params: PlainRecord = {
          name: name.value.trim(),
          category: form.querySelector<HTMLInputElement>('#org-share-category')!.value.trim() || 'General',
          description: content.text,
          board: JSON.stringify(copy),
        };
        if (content.text && content.lang) params.descriptionLang = content.lang;
        if (content.textRuns?.length) params.descriptionRuns = content.textRuns;
        const reply = await host.org.request('library.submit', params);
        const approved = isPlainRecord(reply.item) && reply.item.status === 'approved';
        dialog.close();
        host.toast(
          approved ? 'Shared to the organization library.' : 'Shared. An administrator will review it.',
        );
      } catch (failure) {
        error.textContent = translate(
          failure instanceof Error && failure.message ? failure.message : 'Something went wrong.',
        );
        error.hidden = false;
      } finally {
        sending = false;
        button.disabled = false;
      }
    })();
  });
  return dialog;
}
