// The "Find on board" panel's markup: the field and its filters, the counts
// and steps, the page of result rows with their snippets, the paging and the
// actions. The panel's behaviour is wired by the search itself.
import { objectKindLabel } from '../../shell/i18n/objectLabels';
import { translate } from '../../shell/i18n/translation';
import { searchContentTypes, snippetRange, type SearchEntry } from './boardSearchIndex';
import type { ResultsSummary } from './boardSearchState';
import { fillWithLanguages } from './languageSpans';
import { element as make } from '../../render/ui/pageElements';

/**
 * Counted in UTF-16 units, both by the field's maxlength and by the slice applied to a query
 * passed in when opening.
 */
export const searchQueryLimit = 500;

/**
 * The elements are built once per opening and then changed in place. Only the rows in list and the
 * options in tag are replaced, so listeners on the other parts stay valid, and clicks on rows are
 * caught on list.
 */
export interface Panel {
  root: HTMLElement;
  field: HTMLInputElement;
  type: HTMLSelectElement;
  tag: HTMLSelectElement;
  count: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  position: HTMLElement;
  /**
   * A live region out of sight that holds the current result's announcement, apart from count,
   * which announces the number of matches.
   */
  spoken: HTMLElement;
  message: HTMLElement;
  list: HTMLElement;
  paging: HTMLElement;
  previousPage: HTMLButtonElement;
  pageText: HTMLElement;
  nextPage: HTMLButtonElement;
  showResults: HTMLButtonElement;
  chooser: HTMLButtonElement;
  hint: HTMLElement;
}

/** The panel's parts; its close button asks for closing with a search-close event on the panel. */
export function buildPanel(page: Document, icon: (name: string) => string): Panel {
  const root = make(page, 'section', { id: 'board-search', class: 'board-search', role: 'search' });
  root.setAttribute('aria-label', translate('Find on board'));
  const head = make(page, 'div', { class: 'board-search-head' });
  const heading = make(page, 'h2', {}, translate('Find on board'));
  const closeButton = make(
    page,
    'button',
    { type: 'button', class: 'text-btn board-search-close' },
    translate('Close search'),
  );
  head.append(heading, closeButton);
  const field = make(page, 'input', {
    id: 'board-search-input',
    type: 'search',
    maxlength: String(searchQueryLimit),
    placeholder: translate('Search this board'),
    autocomplete: 'off',
    'aria-label': translate('Find on board'),
  });
  const typeLabel = make(page, 'label', { class: 'board-search-filter' });
  typeLabel.append(translate('Content type'));
  // The option values are the ones filterSearchEntries looks up in the same table. The empty value
  // comes first, so a new panel starts on all content.
  const type = make(page, 'select', { id: 'board-search-type' });
  for (const option of searchContentTypes)
    type.append(make(page, 'option', { value: option.value }, translate(option.label)));
  typeLabel.append(type);
  const tagLabel = make(page, 'label', { class: 'board-search-filter' });
  tagLabel.append(translate('Tag'));
  // Left empty here; fillTags must run before the first search so that the select has a value to
  // read.
  const tag = make(page, 'select', { id: 'board-search-tag' });
  tagLabel.append(tag);
  const nav = make(page, 'div', { class: 'board-search-nav' });
  const count = make(page, 'span', { class: 'board-search-count', 'aria-live': 'polite' });
  const previous = make(page, 'button', {
    type: 'button',
    class: 'icon-btn',
    'aria-label': translate('Previous result'),
    title: translate('Previous result'),
  });
  previous.innerHTML = icon('arrow-up');
  const position = make(page, 'span', { class: 'board-search-position' });
  const next = make(page, 'button', {
    type: 'button',
    class: 'icon-btn',
    'aria-label': translate('Next result'),
    title: translate('Next result'),
  });
  next.innerHTML = icon('arrow-down');
  nav.append(count, previous, position, next);
  // Atomic, so a change is read out whole: the result's number together with its kind and snippet.
  const spoken = make(page, 'div', { class: 'sr-only', 'aria-live': 'polite', 'aria-atomic': 'true' });
  const message = make(page, 'p', { class: 'board-search-message' });
  const list = make(page, 'div', { class: 'board-search-results' });
  const paging = make(page, 'div', { class: 'board-search-paging' });
  const previousPage = make(
    page,
    'button',
    { type: 'button', class: 'text-btn' },
    translate('Previous page'),
  );
  const pageText = make(page, 'span', { class: 'board-search-page' });
  const nextPage = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Next page'));
  paging.append(previousPage, pageText, nextPage);
  const actions = make(page, 'div', { class: 'board-search-actions' });
  const showResults = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Show results'));
  // Hidden until setCompact shows it, since the full panel already has the list.
  showResults.hidden = true;
  const chooser = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Select on board'));
  const hint = make(
    page,
    'p',
    { class: 'board-search-hint' },
    translate('Enter: next result · Shift+Enter: previous · Escape: close'),
  );
  actions.append(showResults, chooser);
  root.append(head, field, typeLabel, tagLabel, nav, spoken, message, list, paging, actions, hint);
  // This event does not bubble, so a listener has to sit on the panel's root itself.
  closeButton.addEventListener('click', () => root.dispatchEvent(new CustomEvent('search-close')));
  // Clipboard events stop at the panel, so bubbling listeners further up the page do not act on
  // the board while text is copied or pasted in the field. The browser's own copy and paste still
  // work, because the default is not prevented.
  for (const type of ['copy', 'cut', 'paste'])
    root.addEventListener(type, (event) => event.stopPropagation());
  return {
    root,
    field,
    type,
    tag,
    count,
    previous,
    next,
    position,
    spoken,
    message,
    list,
    paging,
    previousPage,
    pageText,
    nextPage,
    showResults,
    chooser,
    hint,
  };
}

/** The rows of the page shown, each with its object's kind and a snippet around the query. */
export function resultRows(
  page: Document,
  results: readonly SearchEntry[],
  summary: ResultsSummary,
  active: number,
  query: string,
): HTMLElement[] {
  return results.slice(summary.first, summary.last).map((entry, offset) => {
    // Places count through all results, not per page: the first row of the second page is 50.
    // Clicks and focus use this number as an index into the results.
    const at = summary.first + offset;
    const row = make(page, 'button', {
      type: 'button',
      class: 'board-search-result',
      'data-place': String(at),
      'aria-current': at === active ? 'true' : 'false',
    });
    const kind = make(
      page,
      'span',
      { class: 'board-search-kind', 'data-user-content': '' },
      objectKindLabel(entry.item),
    );
    const range = snippetRange(entry, query);
    // White space is collapsed only to find out whether anything would show. The body below gets
    // the uncut text with the range, because the text runs are placed on the full text and a
    // shortened copy would shift them.
    const slice = entry.text.slice(range.start, range.end).replace(/\s+/gu, ' ');
    const snippet = make(page, 'span', { class: 'board-search-snippet', 'data-user-content': '' });
    // A table's entry carries its own language and runs, placed on the entry's text; other objects
    // use those of the item.
    const lang = entry.content?.lang ?? entry.item.lang;
    if (lang) snippet.setAttribute('lang', lang);
    if (slice.trim() === '') snippet.textContent = translate('Untitled object');
    else {
      const body = make(page, 'span');
      fillWithLanguages(body, entry.text, entry.content?.textRuns ?? entry.item.textRuns, range);
      // The ellipses stay outside the body, so they take no part in the range. In a plain text of
      // 400 characters with the match at 100, the range is 50 to 230 and both ends get one.
      snippet.append(range.start > 0 ? '…' : '', body, range.end < entry.text.length ? '…' : '');
    }
    row.append(kind, snippet);
    return row;
  });
}

/** Writes the counts, position, message and paging, and opens or closes the buttons. */
export function showSummary(p: Panel, summary: ResultsSummary, count: string): void {
  // The count is a live region; writing the same text again could make a screen reader repeat it
  // on every render.
  if (p.count.textContent !== count) p.count.textContent = count;
  const message = summary.message === '' ? '' : translate(summary.message);
  p.message.textContent = message;
  p.message.hidden = message === '';
  p.position.textContent = summary.position;
  // Both steps close together, because stepping goes round at the ends: even on the last result
  // Next has somewhere to go.
  p.previous.disabled = p.next.disabled = summary.stepsClosed;
  p.previousPage.disabled = summary.previousPageClosed;
  // With 120 results on page index 2, the rows are 100 to 119, the text reads 101–120 / 120 and
  // this button closes, as 100 + 50 reaches the count.
  p.nextPage.disabled = summary.nextPageClosed;
  p.paging.hidden = summary.pagingHidden;
  p.pageText.textContent = summary.pageText;
  // Closed while no result is current, even when the list has matches.
  p.chooser.disabled = summary.chooserClosed;
}

/** The narrow panel: the field, the counts and Show results, with the filters, the list and the hint hidden. */
export function setCompact(p: Panel, compact: boolean): void {
  p.root.classList.toggle('compact', compact);
  // The selects are hidden through their parent labels, so that the captions go with them.
  for (const part of [p.type.parentElement, p.tag.parentElement, p.list, p.hint])
    if (part) part.hidden = compact;
  // Hides these two but never shows them again, since whether they belong on screen depends on the
  // results. After leaving compact mode, showSummary has to run to set them.
  if (compact) {
    p.paging.hidden = true;
    p.message.hidden = true;
  }
  p.showResults.hidden = !compact;
}

/** The tag filter's choices for the board's tags, keeping the one chosen while it still exists. */
export function fillTags(
  page: Document,
  p: Panel,
  tags: readonly { id: string; name: string }[],
  selected: string,
): void {
  // An id that is not among the tags, such as that of a deleted one, becomes the empty value,
  // which means all tags.
  const keep = tags.some((tag) => tag.id === selected) ? selected : '';
  p.tag.replaceChildren(make(page, 'option', { value: '' }, translate('All tags')));
  for (const tag of tags)
    p.tag.append(make(page, 'option', { value: tag.id, 'data-user-content': '' }, tag.name));
  // Set last: a select only takes a value that one of its options has, and replacing the options
  // dropped the earlier choice. Setting it by script fires no change event, so the caller starts
  // the search.
  p.tag.value = keep;
}
