// The organisation library's markup: the dialog's body, one item with its
// meta line, description (with its language runs) and action buttons.
import { checkTextRuns, runSegments } from '../../model/text/richTextRuns';
import { escapeHtml, langAttribute } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import {
  actionLabels,
  builtInCategories,
  type ItemAction,
  type LibraryItem,
} from './organizationLibraryState';

/**
 * Takes a time in milliseconds. Anything else gives an empty string: the formatter throws on NaN
 * or infinity, and would print today's date for undefined.
 */
function itemDate(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(value);
}

/**
 * Built-in categories are interface text and get translated; a category someone typed is shown as
 * written and marked as user content.
 */
function categoryMarkup(category: string): string {
  return builtInCategories.has(category)
    ? escapeHtml(translate(category))
    : `<span data-user-content>${escapeHtml(category)}</span>`;
}

function descriptionMarkup(item: LibraryItem): string {
  const text = item.description ?? '';
  if (!text) return '';
  // Runs are used only when checkTextRuns returns null for them against this very text. Otherwise
  // the description appears as plain escaped text, so bad runs cost the language marks but not the
  // words.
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

/** The dialog's body from its markup; the host's dialog takes its body as text. */
export function bodyElement(modal: HTMLElement, markup: string): HTMLElement {
  const body = modal.ownerDocument.createElement('div');
  body.className = 'org-library-body';
  // The markup is parsed as HTML, so callers must escape any text they put into it, as the share
  // dialog does with the board's title.
  body.innerHTML = markup;
  return body;
}

/**
 * The ids, classes and data-page values are what openOrganizationLibrary looks up, so both must
 * change together. The pager starts hidden and the loading text stays until the first draw or a
 * failed request replaces it.
 */
export function libraryBodyMarkup(searchIcon: string): string {
  return (
    `<p class="org-library-intro">Templates shared across your organization. Content a member shares appears for everyone once an administrator approves it.</p>` +
    `<label class="org-library-search" for="org-library-search">${searchIcon}<span class="sr-only">Search the library</span>` +
    `<input id="org-library-search" type="search" autocomplete="off" placeholder="Search the library"></label>` +
    `<p class="org-library-status" role="status" aria-live="polite">Loading…</p>` +
    `<div class="org-library-pager"><button type="button" class="secondary-btn" data-page="-1" aria-label="Previous page" hidden>Previous</button>` +
    `<button type="button" class="secondary-btn" data-page="1" aria-label="Next page" hidden>Next</button></div>` +
    `<p class="org-library-error" role="alert" hidden></p><ul class="org-library-list"></ul>`
  );
}

/**
 * Builds one row as text. The data-library-item and data-library-action attributes link it back to
 * the dialog: the click handler reads them to find the item and action, and drawLibrary uses them
 * to put the focus back. Names and ids come from the server, so each is escaped.
 */
export function libraryItemMarkup(
  item: LibraryItem,
  actions: readonly ItemAction[],
  marks: { confirming: boolean; busy: boolean },
): string {
  const by = item.createdByName ?? '';
  const meta =
    `${categoryMarkup(item.category)} · ${escapeHtml(translate('Shared by'))} <span data-user-content>${escapeHtml(
      by,
    )}</span> · ${escapeHtml(itemDate(item.created))}` +
    (item.status !== 'approved'
      ? ` · <span class="admin-badge org-library-pending">${escapeHtml(translate('Awaiting approval'))}</span>`
      : '');
  const buttons = actions
    .map((action) => {
      // Only the remove button changes its label while confirmation is awaited; its action stays
      // remove, so the second press reaches the same branch in act.
      const confirm = action === 'remove' && marks.confirming;
      const label = translate(confirm ? 'Confirm removal' : actionLabels[action]);
      // The spoken label adds the item's name, since the same visible labels repeat on each row
      // and would sound alike.
      return `<button type="button" class="${
        action === 'remove' ? 'text-btn danger' : action === 'insert' ? 'primary-btn' : 'secondary-btn'
      }" data-library-action="${action}" aria-label="${escapeHtml(
        labelValue(label, item.name),
      )}"${marks.busy ? ' disabled' : ''}>${escapeHtml(label)}</button>`;
    })
    .join('');
  return (
    `<li class="org-library-item" data-library-item="${escapeHtml(item.id)}"><h3 data-user-content>${escapeHtml(
      item.name,
    )}</h3><p class="org-library-meta">${meta}</p>${descriptionMarkup(item)}` +
    `<div class="org-library-actions">${buttons}</div></li>`
  );
}
