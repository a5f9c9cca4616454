// The organisation library's two dialogs: the library, which lists, searches
// and pages the shared templates and inserts one into the open board, makes a
// new board of it, approves or removes it; and the share dialog, which
// submits a copy of the open board. The state module holds the library's
// rules, the view its markup, and the actions here answer the person.
import type { ModalDialog, OpenModal } from '../../editor/dialogs/dialogHost';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import { trimmedFieldContent } from '../../content/richText/fieldContent';
import type { BoardRecord } from '../../model/board/boardTypes';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import type { OrganizationClient } from '../organizationClient';
import { libraryQuery, matchesLibrary, type FoldedText } from './libraryMatch';
import {
  itemActions,
  itemOf,
  libraryItemText,
  libraryPageSize,
  libraryPageWindow,
  libraryStatus,
  orderLibraryItems,
  type ItemAction,
  type LibraryItem,
} from './organizationLibraryState';
import { bodyElement, libraryBodyMarkup, libraryItemMarkup } from './organizationLibraryView';

/**
 * What the surrounding page supplies to both dialogs. The return values steer them: a false
 * insertBoard keeps the library open, an empty shareable stops the share dialog from opening, and
 * an empty includeSharedMedia means there is nothing to wait for.
 */
export interface OrganizationLibraryHost {
  org: OrganizationClient;
  modal: OpenModal;
  toast(text: string): void;
  icon(name: string): string;
  refresh(): void;
  useBoard(text: string, name: string): Promise<unknown> | unknown;
  canInsert(): boolean;
  insertBoard(text: string): Promise<boolean> | boolean;
  shareable(): BoardRecord | null | undefined;
  includeSharedMedia(board: BoardRecord): Promise<unknown> | null | undefined;
}

/** One open library dialog: its items, its page and the items being worked on. */
interface Library {
  host: OrganizationLibraryHost;
  dialog: ModalDialog;
  items: LibraryItem[];
  /**
   * Folded text by item id, built once on load so that each keystroke folds only the query.
   * Entries of removed items stay behind but are not looked up again.
   */
  texts: Map<string, FoldedText>;
  /**
   * False until the list arrives. drawLibrary does nothing before that, so a search typed early
   * takes effect with the first draw.
   */
  loaded: boolean;
  canPublish: boolean;
  /**
   * Counted from 0. A pager click may push it out of range for a moment; drawLibrary brings it
   * back and stores the result.
   */
  page: number;
  /** The person paged or searched during an action: focus is then left where it is. */
  moved: boolean;
  /**
   * Ids rather than buttons, because each draw replaces the rows and an element held from before
   * would be detached.
   */
  busy: Set<string>;
  /**
   * Ids whose removal has been asked for once. Starting any action on the item takes its id out
   * again.
   */
  confirming: Set<string>;
  /**
   * Turned false by the dialog's close event. Replies that arrive later check it before touching
   * the page.
   */
  opened: boolean;
  search: HTMLInputElement;
  status: HTMLElement;
  error: HTMLElement;
  list: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
}

/** Opens the library dialog: the items listed, searched and paged, with their actions. */
export function openOrganizationLibrary(host: OrganizationLibraryHost): ModalDialog {
  const dialog = host.modal('Organization library', '', (modal) => {
    modal.classList.add('org-library');
    modal.append(bodyElement(modal, libraryBodyMarkup(host.icon('search'))));
  });
  // The assertion holds only while the selectors below match the markup from libraryBodyMarkup; a
  // renamed class or id there would put null into the record.
  const part = <T extends HTMLElement>(selector: string): T => dialog.querySelector<T>(selector)!;
  const library: Library = {
    host,
    dialog,
    items: [],
    texts: new Map(),
    loaded: false,
    canPublish: false,
    page: 0,
    moved: false,
    busy: new Set(),
    confirming: new Set(),
    opened: true,
    search: part('#org-library-search'),
    status: part('.org-library-status'),
    error: part('.org-library-error'),
    list: part('.org-library-list'),
    previous: part('[data-page="-1"]'),
    next: part('[data-page="1"]'),
  };
  dialog.addEventListener('close', () => (library.opened = false));
  library.search.focus();
  bindLibrary(library);
  // Not awaited: the dialog is returned at once with its loading text, and loadItems handles both
  // outcomes itself.
  loadItems(library);
  return dialog;
}

/**
 * Binds the listeners once for the dialog's life. Row clicks are caught on the list itself, since
 * the rows are rebuilt on each draw and would lose listeners of their own.
 */
function bindLibrary(library: Library): void {
  const toTop = (): void => {
    // Must come before the draw, which saves and restores the scroll position and would otherwise
    // keep the old one.
    library.list.scrollTop = 0;
    library.moved = true;
  };
  library.search.addEventListener('input', () => {
    // A new search starts from its first page; page 3 of the former results has no meaning in the
    // new ones.
    library.page = 0;
    toTop();
    drawLibrary(library);
  });
  for (const button of [library.previous, library.next])
    button.addEventListener('click', () => {
      // The buttons carry -1 and 1, so Next on page 0 gives 1. No range check is needed here
      // because drawLibrary clamps the page.
      library.page += Number(button.dataset.page);
      toTop();
      drawLibrary(library);
    });
  library.list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('[data-library-action]');
    const id = button?.closest<HTMLElement>('[data-library-item]')?.dataset.libraryItem;
    const item = library.items.find((entry) => entry.id === id);
    // Leaves out clicks beside a button, rows whose item is no longer held, and items with an
    // action still under way.
    if (!button || !item || button.disabled || library.busy.has(item.id)) return;
    void act(library, item, button.dataset.libraryAction as ItemAction, button);
  });
}

/**
 * Fetches the list once per dialog. The second handler covers only a failed request; then loaded
 * stays false, so typing in the search field does not draw over the error message.
 */
function loadItems(library: Library): void {
  library.host.org.request('library.list').then(
    (reply) => {
      if (!library.opened) return;
      library.canPublish = reply.canPublish === true;
      // itemOf gives null for an entry that is no record or has no string id, and such entries are
      // dropped. A reply without an array counts as an empty library.
      library.items = orderLibraryItems(
        (Array.isArray(reply.items) ? reply.items : []).map(itemOf).filter((item) => item !== null),
      );
      library.texts = new Map(library.items.map((item) => [item.id, libraryItemText(item)]));
      library.loaded = true;
      drawLibrary(library);
    },
    (failure: unknown) => {
      if (!library.opened) return;
      library.status.textContent = translate(
        failure instanceof Error && failure.message ? failure.message : 'Something went wrong.',
      );
    },
  );
}

/**
 * Rebuilds the whole list from the items, the query and the page, then repairs what replacing the
 * rows disturbs: the scroll position and the keyboard focus. Safe to call at any time, as it
 * returns early when the dialog is closed or not yet loaded.
 */
function drawLibrary(library: Library): void {
  const { dialog, list, previous, next, search, host } = library;
  if (!library.opened || !library.loaded) return;
  // Read before the rows are replaced: once the focused button is removed, the document no longer
  // reports it.
  const focused = dialog.ownerDocument.activeElement as HTMLElement | null;
  const focusItem = focused?.closest<HTMLElement>('[data-library-item]')?.dataset.libraryItem;
  const focusAction = focused?.dataset.libraryAction;
  const onPager = focused === previous ? previous : focused === next ? next : null;
  const query = libraryQuery(search.value);
  // Each item has a text because the map is built from the same list; later changes only remove
  // items or alter a status, which is not part of the text.
  const shown = library.items.filter((item) => matchesLibrary(library.texts.get(item.id)!, query));
  const shownPage = libraryPageWindow(shown.length, library.page);
  // Stores the page really shown. With 51 matches on page 1, removing one leaves 50 and a single
  // page, so the page falls back to 0.
  library.page = shownPage.page;
  const scroll = list.scrollTop;
  list.innerHTML = shown
    .slice(shownPage.start, shownPage.end)
    .map((item) =>
      libraryItemMarkup(item, itemActions(item, host.canInsert(), library.canPublish), {
        confirming: library.confirming.has(item.id),
        busy: library.busy.has(item.id),
      }),
    )
    .join('');
  list.scrollTop = scroll;
  library.status.textContent = libraryStatus(library.items.length, shown.length, library.page);
  previous.disabled = library.page === 0;
  // There is at least one page even without matches, so an empty result gives 0 >= 0 and the
  // button is disabled.
  next.disabled = library.page >= shownPage.pages - 1;
  previous.hidden = next.hidden = shown.length <= libraryPageSize;
  // Reaching the first or last page disables the very button that was pressed. Focus then goes to
  // the other pager button, or to the search field when that one cannot take it.
  if (onPager && (onPager.disabled || onPager.hidden)) {
    const other = onPager === previous ? next : previous;
    (other.disabled || other.hidden ? search : other).focus({ preventScroll: true });
  } else if (focusItem !== undefined && !dialog.contains(focused)) {
    // The id comes from the server, so it is escaped before it goes into a selector, where a quote
    // would end the string.
    const row = list.querySelector<HTMLElement>(`[data-library-item="${CSS.escape(focusItem)}"]`);
    // Prefers the same action on the same item, then the row's first enabled button, then the
    // search field when the row has gone from the page.
    const target =
      row?.querySelector<HTMLButtonElement>(`[data-library-action="${focusAction ?? ''}"]:not([disabled])`) ??
      row?.querySelector<HTMLButtonElement>('button:not([disabled])') ??
      search;
    target.focus({ preventScroll: true });
  }
  host.refresh();
}

/**
 * Gives the board as text whichever way the server sends it: a string is passed on as it is, a
 * record is serialised, and a missing board becomes the text null.
 */
async function fetchBoard(library: Library, item: LibraryItem): Promise<string> {
  const reply = await library.host.org.request('library.get', { id: item.id });
  return typeof reply.board === 'string' ? reply.board : JSON.stringify(reply.board ?? null);
}

/** Runs one item's action; removing asks once for confirmation first. */
async function act(
  library: Library,
  item: LibraryItem,
  action: ItemAction,
  button: HTMLButtonElement,
): Promise<void> {
  const { dialog, host } = library;
  // The first press only marks the item and relabels the button in place, without a redraw, so the
  // button keeps its focus. The second press finds the id in the set and goes on; a redraw in
  // between keeps the label through the same set.
  if (action === 'remove' && !library.confirming.has(item.id)) {
    library.confirming.add(item.id);
    button.textContent = translate('Confirm removal');
    button.setAttribute('aria-label', labelValue(translate('Confirm removal'), item.name));
    library.status.textContent = translate('Confirm removal');
    return;
  }
  // Cleared for every action that runs, so a removal that fails asks again and choosing another
  // action withdraws the question.
  library.confirming.delete(item.id);
  library.error.textContent = '';
  library.error.hidden = true;
  library.busy.add(item.id);
  const row = button.closest<HTMLElement>('[data-library-item]');
  // Disables the row as it stands; the busy set does the same for rows drawn while the action
  // runs.
  for (const control of row?.querySelectorAll<HTMLButtonElement>('button') ?? []) control.disabled = true;
  const hadFocus = dialog.ownerDocument.activeElement === button;
  // Reset here so that only paging or searching during the wait counts as moving away.
  library.moved = false;
  try {
    await runAction(library, item, action);
  } catch (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : 'Something went wrong.';
    // The person may have closed the dialog while waiting; the error line is then out of sight and
    // a toast carries the message.
    if (library.opened) {
      library.error.textContent = translate(message);
      library.error.hidden = false;
    } else host.toast(message);
  } finally {
    // Before the draw, or the row would come back with its buttons still disabled.
    library.busy.delete(item.id);
    if (library.opened) {
      drawLibrary(library);
      if (hadFocus && !library.moved) {
        // The pressed button was replaced by the draw, so the row is looked up by id. After a
        // removal there is no row and the search field takes the focus.
        const again = library.list.querySelector<HTMLElement>(
          `[data-library-item="${CSS.escape(item.id)}"] button:not([disabled])`,
        );
        (again ?? library.search).focus({ preventScroll: true });
      }
    }
  }
}

/**
 * Does the action's work and lets failures through to act, which shows them. Local items change
 * only after the server has answered, so a refused request leaves the list as it was.
 */
async function runAction(library: Library, item: LibraryItem, action: ItemAction): Promise<void> {
  const { dialog, host } = library;
  if (action === 'insert') {
    const text = await fetchBoard(library, item);
    if (await host.insertBoard(text)) dialog.close();
  } else if (action === 'new' || action === 'use') {
    const text = await fetchBoard(library, item);
    await host.useBoard(text, item.name);
    dialog.close();
  } else if (action === 'approve') {
    await host.org.request('library.approve', { id: item.id });
    // Changed in place and not sorted again, so the item keeps its position in the open list.
    item.status = 'approved';
    host.toast('Approved for everyone in the organization.');
  } else {
    await host.org.request('library.remove', { id: item.id });
    library.items = library.items.filter((entry) => entry !== item);
    host.toast('Removed from the library.');
  }
}

/** Opens the share dialog for a copy of the open board; without an open board, a toast and no dialog. */
export function shareToOrganizationLibrary(host: OrganizationLibraryHost): ModalDialog | undefined {
  const copy = host.shareable();
  if (!copy) {
    host.toast('Open a board to share it.');
    return undefined;
  }
  // Declared out here because the dialog callback creates it while the submit and close handlers
  // use it.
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
  // Selected so that typing replaces the board's title as the suggested name.
  name.select();
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  const error = form.querySelector<HTMLElement>('.org-library-error')!;
  const button = form.querySelector<HTMLButtonElement>('[type="submit"]')!;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending) return;
    // The form has novalidate, which turns off the browser's check on submit, so the required name
    // is checked by this call.
    if (!form.reportValidity()) return;
    sending = true;
    error.hidden = true;
    button.disabled = true;
    void (async () => {
      try {
        // Awaited before the board is serialised below, because the same record is handed to both
        // steps.
        const pending = host.includeSharedMedia(copy);
        if (pending) await pending;
        const content = description ? trimmedFieldContent(description) : { text: '' };
        // A blank category is sent as General, the name the placeholder shows.
        const params: PlainRecord = {
          name: name.value.trim(),
          category: form.querySelector<HTMLInputElement>('#org-share-category')!.value.trim() || 'General',
          description: content.text,
          board: JSON.stringify(copy),
        };
        // Language and runs are left out when there is nothing to say, rather than sent empty.
        if (content.text && content.lang) params.descriptionLang = content.lang;
        if (content.textRuns?.length) params.descriptionRuns = content.textRuns;
        const reply = await host.org.request('library.submit', params);
        // The server's reply decides the wording, not the person's role; anything but an approved
        // item is announced as awaiting an administrator.
        const approved = isPlainRecord(reply.item) && reply.item.status === 'approved';
        dialog.close();
        host.toast(
          approved ? 'Shared to the organization library.' : 'Shared. An administrator will review it.',
        );
      } catch (failure) {
        // The dialog stays open on failure, so what was typed is kept and can be sent again.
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
