// The Summary tab's markup, built from a workshop summary and the page of
// participants shown. Names and labels come from other people, so they are
// written as text; object labels arrive already escaped.
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopSummary } from '../summary/workshopSummary';
import {
  pageRange,
  summaryColumns as columns,
  summaryPageSize,
  summaryPages,
  summaryTotals,
  timelineBars,
} from './summaryTabState';

/**
 * Within this module the name hides the DOM's own `Element` type. The generic keeps each tag's
 * specific type, so `element('button')` allows `disabled`.
 */
type Element = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string) => HTMLElementTagNameMap[K];

/**
 * Built once per `summaryNodes` call and handed to the section builders, so they share one
 * document, translator and locale.
 */
interface Parts {
  core: FacilitationCore;
  tr(text: string): string;
  element: Element;
  locale: string;
}

/** What the pager says of the participants on `page`. */
export function rangeText(core: FacilitationCore, data: WorkshopSummary, page: number): string {
  // The page is zero-based, the range counts from one: with 120 people, page 1 reads 51 to 100 and
  // page 2 reads 101 to 120.
  const { from, to } = pageRange(page, data.people.length);
  return core.translateCount('Showing participants {from}–{to} of {total}.', {
    from,
    to,
    total: data.people.length,
  });
}

function heading({ core, tr, element, locale }: Parts, data: WorkshopSummary): Node[] {
  const nodes: Node[] = [element('h3', tr('Summary'))];
  // The period is printed only when the summary belongs to a session; otherwise a sentence says
  // that all recorded activity is covered.
  if (data.session) {
    const start = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
      data.from,
    );
    const end = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(data.to);
    nodes.push(element('p', core.translateCount('From {start} to {end}.', { start, end })));
  } else {
    nodes.push(
      element('p', tr('No workshop session was started, so the summary covers all recorded activity.')),
    );
  }
  const totals = element('dl');
  totals.className = 'fac-totals';
  for (const [label, count] of summaryTotals(data.totals))
    totals.append(element('dt', tr(label)), element('dd', String(count)));
  nodes.push(totals);
  if (data.anonymous)
    nodes.push(element('p', tr('Anonymous input is on, so contributions are shown in aggregate.')));
  return nodes;
}

function peopleTable({ tr, element }: Parts, data: WorkshopSummary, page: number): HTMLElement {
  const region = element('div');
  region.id = 'fac-summary-table';
  region.className = 'fac-summary-table';
  // Makes the region reachable by keyboard, so that it can be scrolled without a pointer if the
  // table overflows; the role and label give it a name when focused.
  region.tabIndex = 0;
  region.setAttribute('role', 'region');
  region.setAttribute('aria-label', tr('Contributions per participant'));
  const table = element('table');
  const head = element('tr');
  // The header and the cells below both follow `summaryColumns`, so a column added or moved there
  // stays aligned in both.
  head.append(element('th', tr('Name')), ...columns.map(([label]) => element('th', tr(label))));
  table.append(element('thead'));
  // `tHead` finds the thead appended just before; the optional chaining is there because its type
  // allows null.
  table.tHead?.append(head);
  const body = element('tbody');
  // Page 1 takes indexes 50 to 99. On the last page the slice simply ends with the list, so 120
  // people leave 20 rows on page 2.
  for (const person of data.people.slice(page * summaryPageSize, (page + 1) * summaryPageSize)) {
    const row = element('tr');
    const name = element('td', person.name);
    name.setAttribute('data-user-content', '');
    row.append(name, ...columns.map(([, key]) => element('td', String(person[key]))));
    body.append(row);
  }
  // Anonymous notes belong to no listed person, so their row closes the table and appears on the
  // last page only: page 2 for 120 people.
  if (page === summaryPages(data.people.length) - 1 && data.anonymousNotes > 0) {
    const row = element('tr');
    row.append(element('td', tr('Anonymous notes')), element('td', String(data.anonymousNotes)));
    // The count above fills the Notes column, the first one, so the loop starts at 1. Five columns
    // give four empty cells, and the row matches the header's six.
    for (let index = 1; index < columns.length; index += 1) row.append(element('td'));
    body.append(row);
  }
  table.append(body);
  region.append(table);
  return region;
}

function pager(parts: Parts, data: WorkshopSummary, page: number): HTMLElement {
  const { core, tr, element } = parts;
  const node = element('div');
  node.className = 'fac-pager';
  const prev = element('button', tr('Previous participants'));
  prev.type = 'button';
  prev.setAttribute('data-fac', 'summary-prev');
  // Previous is disabled on the first page and Next on the last. The tab's `act` reads this state
  // when it decides which button gets the focus after a press.
  prev.disabled = page === 0;
  const next = element('button', tr('Next participants'));
  next.type = 'button';
  next.setAttribute('data-fac', 'summary-next');
  next.disabled = page >= summaryPages(data.people.length) - 1;
  node.append(element('p', rangeText(core, data, page)), prev, next);
  return node;
}

function participants(parts: Parts, data: WorkshopSummary, page: number): Node[] {
  const { tr, element } = parts;
  const nodes: Node[] = [element('h4', tr('Contributions per participant'))];
  if (data.people.length === 0) {
    // The totals can count participants although none is listed by name, so an empty list needs
    // two different explanations.
    const text =
      data.totals.participants > 0
        ? 'Everyone took part anonymously so far, so no one is listed by name.'
        : 'No participation recorded yet.';
    nodes.push(element('p', tr(text)));
    return nodes;
  }
  nodes.push(peopleTable(parts, data, page));
  // Exactly 50 people still fit on one page, so the pager appears from 51 on.
  if (data.people.length > summaryPageSize) nodes.push(pager(parts, data, page));
  return nodes;
}

function timeline({ core, tr, element, locale }: Parts, data: WorkshopSummary): Node[] {
  const list = element('ul');
  list.className = 'fac-timeline';
  const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
  // Widths are relative to the busiest bucket: counts of 2 and 8 give 25% and 100%. If no bucket
  // has any action, the widths are 0.
  for (const { at, count, width } of timelineBars(data.timeline)) {
    const item = element('li');
    const bar = element('span');
    bar.className = 'fac-bar';
    bar.style.width = `${width}%`;
    item.append(
      element('span', clock.format(at)),
      ' ',
      element('span', core.translateCount('{count} actions', { count })),
      bar,
    );
    list.append(item);
  }
  return [element('h4', tr('Activity over time')), list];
}

/**
 * Builds one ranked list in the order the entries arrive, without sorting them. The last argument
 * holds the English heading, the count text for an entry and the text for an empty list.
 */
function ranked(
  { core, tr, element }: Parts,
  labelHTML: (id: string) => string,
  list: WorkshopSummary['reacted'],
  [title, counted, none]: [string, string, string],
): Node[] {
  const nodes: Node[] = [element('h4', tr(title))];
  if (list.length === 0) {
    nodes.push(element('p', tr(none)));
    return nodes;
  }
  const items = element('ol');
  for (const entry of list) {
    const item = element('li');
    const label = element('span');
    // The label's HTML is escaped by the label module.
    label.innerHTML = labelHTML(entry.id);
    // A string given to `append` becomes a text node, so the translated count is not parsed as
    // HTML, unlike the label.
    item.append(label, ` · ${core.translateCount(counted, { count: entry.count })}`);
    items.append(item);
  }
  nodes.push(items);
  return nodes;
}

/** The tab's nodes for `data`, showing the participants of `page`. */
export function summaryNodes(
  core: FacilitationCore,
  labelHTML: (id: string) => string,
  doc: Document,
  data: WorkshopSummary,
  page: number,
): Node[] {
  const element: Element = (tag, text) => {
    const node = doc.createElement(tag);
    // Cells created without text stay empty; only `undefined` skips the assignment.
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const parts: Parts = {
    core,
    tr: (text) => core.translate(text),
    element,
    locale: core.language() === 'fr' ? 'fr-CA' : 'en-CA',
  };
  const exportButton = element('button', parts.tr('Export summary as CSV'));
  exportButton.type = 'button';
  exportButton.setAttribute('data-fac', 'summary-csv');
  // The tab's `render` compares these nodes with the old ones by position, so their order must
  // stay stable. When an optional node appears, such as the pager or the anonymous note, the count
  // changes and the whole tab is replaced.
  return [
    ...heading(parts, data),
    ...participants(parts, data, page),
    ...timeline(parts, data),
    ...ranked(parts, labelHTML, data.reacted, [
      'Most reacted objects',
      '{count} reactions',
      'No reactions yet.',
    ]),
    ...ranked(parts, labelHTML, data.voted, ['Most voted objects', '{count} votes', 'No votes yet.']),
    exportButton,
  ];
}
