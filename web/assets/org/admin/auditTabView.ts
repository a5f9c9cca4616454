// The Audit log tab's markup: the filter form, the range line, the export
// buttons, the table and the button that loads older events.
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import { auditTable, type AuditEntry } from './auditTable';
import type { AuditFilters, rangeLineKind } from './auditTabState';
import { optionMarkup, type SelectOption } from './kit/consoleBuilders';
import { auditCategoryLabels } from './kit/consoleFormat';

/**
 * No time zone is given, so the instant appears in the browser's local zone, the same zone
 * localDay uses when it turns a typed day into an instant. The formatter throws a RangeError on
 * NaN, so callers must pass a finite time.
 */
function dateTime(value: number): string {
  return new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
    value,
  );
}

/**
 * Takes the result of rangeLineKind and returns plain text, not markup; auditPanelMarkup escapes
 * it when it builds the page. Once the two string kinds have returned, the type narrows to the
 * object with both ends.
 */
export function rangeLine(kind: ReturnType<typeof rangeLineKind>): string {
  if (kind === 'from-only') return translate('With no end date, events are shown up to now.');
  if (kind === 'no-start')
    return translate(
      'Without a start date, events cover the 30 days ending at the selected end date or now.',
    );
  // The sentence is translated with its placeholders still in place, so a language may put the
  // dates in either order. The replacements are functions because a replacement string would give
  // a dollar sign in the text a special meaning.
  return translate('Showing events from {from} to {to}')
    .replace('{from}', () => dateTime(kind.from))
    .replace('{to}', () => dateTime(kind.to));
}

/**
 * The first option has an empty value, which appliedFilters drops, so choosing it puts no category
 * in the request.
 */
const categories: SelectOption[] = [
  { value: '', label: 'All', context: 'category' },
  ...Object.entries(auditCategoryLabels).map(([value, label]) => ({
    value,
    label,
    context: value === 'access' ? 'category' : undefined,
  })),
];

/**
 * The fields are filled from the filters passed in, so a redraw shows what was applied. The board
 * field holds boardLabel, not the board's id: appliedFilters turns the label back into an id
 * through its map of known suggestions. The datalist is written empty here.
 */
function filterForm(filters: AuditFilters, people: readonly SelectOption[]): string {
  return (
    `<form class="admin-toolbar admin-audit-filters" novalidate>` +
    `<label class="admin-field" for="admin-audit-from"><span>${escapeHtml(translate('From', 'dates'))}</span>` +
    `<input type="date" id="admin-audit-from" min="0100-01-01" max="9999-12-31" value="${escapeHtml(filters.from ?? '')}"></label>` +
    `<label class="admin-field" for="admin-audit-to"><span>${escapeHtml(translate('To', 'dates'))}</span>` +
    `<input type="date" id="admin-audit-to" min="0100-01-01" max="9999-12-31" value="${escapeHtml(filters.to ?? '')}"></label>` +
    `<label class="admin-field" for="admin-audit-category"><span>Category</span><select id="admin-audit-category">${optionMarkup(
      categories,
      filters.category ?? '',
    )}</select></label>` +
    `<label class="admin-field" for="admin-audit-action"><span>Action starts with</span>` +
    `<input id="admin-audit-action" placeholder="board.role" value="${escapeHtml(filters.action ?? '')}"></label>` +
    `<label class="admin-field" for="admin-audit-person"><span>Person</span><select id="admin-audit-person">${optionMarkup(
      [{ value: '', label: 'Anyone' }, ...people],
      filters.actor ?? '',
    )}</select></label>` +
    `<label class="admin-field" for="admin-audit-board"><span>Board</span>` +
    `<input type="search" id="admin-audit-board" list="admin-audit-boards" autocomplete="off" value="${escapeHtml(
      filters.boardLabel ?? '',
    )}"></label><datalist id="admin-audit-boards" data-user-content></datalist>` +
    `<button type="submit" class="primary-btn">Apply</button></form>`
  );
}

/**
 * Joins the form, range line, export buttons and table into one string. The range paragraph's id
 * is also handed to auditTable as its description, so the two must change together.
 */
export function auditPanelMarkup(facts: {
  filters: AuditFilters;
  people: readonly SelectOption[];
  rangeLine: string;
  /**
   * Inserted into both export buttons without escaping, so it must already be markup.
   */
  downloadIcon: string;
  entries: readonly AuditEntry[];
  /**
   * Decides whether the button for older events is written at all; without it no such element
   * exists to bind a listener to.
   */
  older: boolean;
}): string {
  const { downloadIcon } = facts;
  return (
    filterForm(facts.filters, facts.people) +
    `<p id="admin-audit-range">${escapeHtml(facts.rangeLine)}</p>` +
    `<div class="admin-toolbar"><button type="button" class="secondary-btn" id="admin-audit-csv">${downloadIcon}` +
    `<span>Export CSV</span></button><button type="button" class="secondary-btn" id="admin-audit-json">${downloadIcon}` +
    `<span>Export JSON</span></button></div>` +
    auditTable(facts.entries as AuditEntry[], 'Audit log', 'admin-audit-range') +
    (facts.older
      ? `<button type="button" class="secondary-btn" id="admin-audit-older">Load older events</button>`
      : '')
  );
}

/**
 * The option value is the label itself, since that is the text a datalist puts into the field. Two
 * boards with the same label could not be told apart afterwards, so labels need to be distinct.
 */
export function suggestionOptions(labels: readonly string[]): string {
  return labels.map((label) => `<option value="${escapeHtml(label)}"></option>`).join('');
}
