// The Audit log tab: the organisation's audit entries over a date range,
// filtered, paged back with the server's cursor, and exported as CSV or JSON.
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './kit/consoleKit';
import { auditRows, auditTable, type AuditEntry } from './auditTable';
import { boardSuggestionLabels, type SuggestedBoard } from './boardSuggestions';
import { optionMarkup, type SelectOption } from './kit/consoleBuilders';
import { toCSV } from './kit/consoleCsv';
import { auditCategoryLabels, countedFill } from './kit/consoleFormat';

interface AuditFilters {
  from?: string;
  to?: string;
  category?: string;
  action?: string;
  actor?: string;
  board?: string;
  boardLabel?: string;
}

interface AuditRange {
  from?: number | null;
  to?: number | null;
  now?: number | null;
}

const pageWanted = 200;
const exportLimit = 500;
const mostRequests = 8;
const lookupDelayMs = 250;
const endBeforeStart = 'The end date must be on or after the start date.';
const chooseBoard = 'Choose a board from the suggestions.';

function localDay(text: string | undefined, end: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const day = end
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59, 999)
    : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  day.setFullYear(Number(match[1]));
  return Number.isNaN(day.getTime()) ? null : day;
}

function dateTime(value: number): string {
  return new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
    value,
  );
}

export async function loadAuditTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  const filters: AuditFilters = { ...((state.auditFilters as AuditFilters | undefined) ?? {}) };
  const request: PlainRecord = {};
  for (const name of ['category', 'action', 'actor', 'board'] as const)
    if (filters[name]) request[name] = filters[name]!;
  const from = localDay(filters.from, false);
  const to = localDay(filters.to, true);
  if (from) request.from = from.toISOString();
  if (to) request.to = to.toISOString();
  let range: AuditRange | null = null;

  const fetchPage = async (start: string | null) => {
    const entries: AuditEntry[] = [];
    let cursor = start;
    for (let asked = 0; asked < mostRequests; asked++) {
      const params: PlainRecord = { ...request, limit: pageWanted - entries.length };
      if (cursor) params.cursor = cursor;
      const reply = await kit.loadRequest('org.audit', params);
      if (!range && reply.range && typeof reply.range === 'object') {
        range = reply.range as AuditRange;
        if (!request.from && typeof range.from === 'number')
          request.from = new Date(range.from).toISOString();
        if (!request.to && typeof range.to === 'number') request.to = new Date(range.to).toISOString();
      }
      entries.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
      const next = (reply.cursor as string | null | undefined) ?? null;
      const same = next === cursor;
      cursor = next;
      if (!cursor || same || entries.length > 0) break;
    }
    return { entries, cursor };
  };

  state.auditPeople ??= kit.loadRequest('org.users.list');
  const peopleRequest = state.auditPeople as Promise<PlainRecord>;
  const [page, peopleReply] = await Promise.all([
    fetchPage(null),
    peopleRequest.catch((error: unknown) => {
      if (kit.isStale(error)) {
        delete state.auditPeople;
        throw error;
      }
      return {} as PlainRecord;
    }),
  ]);
  const loadedAt = Date.now();
  const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
  const people: SelectOption[] = [];
  const owner = (peopleReply.owner as { uuid?: string; username?: string } | undefined) ?? {};
  if (owner.uuid) people.push({ value: owner.uuid, label: owner.username || owner.uuid, user: true });
  for (const user of (peopleReply.users as
    { uuid: string; username?: string; email?: string }[] | undefined) ?? [])
    if (user.uuid !== owner.uuid)
      people.push({ value: user.uuid, label: user.username || user.email || user.uuid, user: true });
  people.sort((a, b) => collator.compare(a.label, b.label));

  const entries = page.entries;
  state.auditEntries = entries;
  let cursor = page.cursor;
  const shownRange = range as AuditRange | null;
  const fromTime = request.from ? Date.parse(String(request.from)) : null;
  const toTime = request.to ? Date.parse(String(request.to)) : null;
  let rangeLine: string;
  if (fromTime !== null && toTime !== null)
    rangeLine = translate('Showing events from {from} to {to}')
      .replace('{from}', () => dateTime(fromTime))
      .replace('{to}', () => dateTime(toTime));
  else if (fromTime !== null) rangeLine = translate('With no end date, events are shown up to now.');
  else
    rangeLine = translate(
      'Without a start date, events cover the 30 days ending at the selected end date or now.',
    );

  const categories: SelectOption[] = [
    { value: '', label: 'All', context: 'category' },
    ...Object.entries(auditCategoryLabels).map(([value, label]) => ({
      value,
      label,
      context: value === 'access' ? 'category' : undefined,
    })),
  ];
  const known = new Map<string, string>();
  if (filters.boardLabel && filters.board) known.set(filters.boardLabel, filters.board);

  panel.innerHTML =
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
    `<button type="submit" class="primary-btn">Apply</button></form>` +
    `<p id="admin-audit-range">${escapeHtml(rangeLine)}</p>` +
    `<div class="admin-toolbar"><button type="button" class="secondary-btn" id="admin-audit-csv">${host.icon(
      'download',
    )}<span>Export CSV</span></button><button type="button" class="secondary-btn" id="admin-audit-json">${host.icon(
      'download',
    )}<span>Export JSON</span></button></div>` +
    auditTable(entries, 'Audit log', 'admin-audit-range') +
    (cursor
      ? `<button type="button" class="secondary-btn" id="admin-audit-older">Load older events</button>`
      : '');

  const part = <T extends HTMLElement>(selector: string) => panel.querySelector<T>(selector)!;
  const form = part<HTMLFormElement>('.admin-audit-filters');
  const fromField = part<HTMLInputElement>('#admin-audit-from');
  const toField = part<HTMLInputElement>('#admin-audit-to');
  const boardField = part<HTMLInputElement>('#admin-audit-board');
  const suggestions = part<HTMLDataListElement>('#admin-audit-boards');

  const checkDates = () => {
    const start = localDay(fromField.value, false);
    let end: number | null = localDay(toField.value, true)?.getTime() ?? null;
    if (end === null && typeof shownRange?.now === 'number') end = shownRange.now + (Date.now() - loadedAt);
    toField.setCustomValidity(
      start && end !== null && start.getTime() > end ? translate(endBeforeStart) : '',
    );
  };
  form.addEventListener('input', checkDates);

  let lookup: ReturnType<typeof setTimeout> | undefined;
  boardField.addEventListener('input', () => {
    boardField.setCustomValidity('');
    clearTimeout(lookup);
    const text = boardField.value.trim();
    if (!text || known.has(text)) return;
    lookup = setTimeout(() => {
      void kit
        .consoleRequest('org.boards', { scope: 'all', query: text, sort: 'title', limit: 20 })
        .then((reply) => {
          if (boardField.value.trim() !== text) return;
          const boards = (reply.boards as SuggestedBoard[] | undefined) ?? [];
          const labels = boardSuggestionLabels(boards);
          labels.forEach((label, index) => known.set(label, boards[index]!.room));
          suggestions.innerHTML = labels
            .map((label) => `<option value="${escapeHtml(label)}"></option>`)
            .join('');
        })
        .catch(() => undefined);
    }, lookupDelayMs);
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    checkDates();
    const label = boardField.value.trim();
    boardField.setCustomValidity(label && !known.has(label) ? translate(chooseBoard) : '');
    if (!form.reportValidity()) return;
    const value = (id: string) => part<HTMLInputElement>(`#${id}`).value.trim();
    const next: AuditFilters = {
      from: fromField.value,
      to: toField.value,
      category: value('admin-audit-category'),
      action: value('admin-audit-action'),
      actor: value('admin-audit-person'),
      board: label ? known.get(label) : '',
      boardLabel: label,
    };
    state.auditFilters = Object.fromEntries(Object.entries(next).filter(([, text]) => text));
    state.applied = 'audit';
    kit.showTab('audit');
  });

  const older = panel.querySelector<HTMLButtonElement>('#admin-audit-older');
  older?.addEventListener('click', () => {
    void kit.runConsoleAction(older, async () => {
      const more = await fetchPage(cursor);
      entries.push(...more.entries);
      cursor = more.cursor;
      panel.querySelector('.audit-table tbody .admin-empty')?.remove();
      panel.querySelector('.audit-table tbody')?.insertAdjacentHTML('beforeend', auditRows(more.entries));
      if (!cursor) older.remove();
      kit.restoreFocus();
      host.refresh();
    });
  });

  const everything = async () => {
    const all = entries.slice();
    let next = cursor;
    while (next) {
      const reply = await kit.consoleRequest('org.audit', { ...request, cursor: next, limit: exportLimit });
      all.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
      const after = (reply.cursor as string | null | undefined) ?? null;
      if (after === next) break;
      next = after;
    }
    return all;
  };
  const csvButton = part<HTMLButtonElement>('#admin-audit-csv');
  csvButton.addEventListener('click', () => {
    void kit.runConsoleAction(csvButton, async () => {
      host.download(toCSV(await everything(), auditColumns), 'audit-log.csv', 'text/csv');
    });
  });
  const jsonButton = part<HTMLButtonElement>('#admin-audit-json');
  jsonButton.addEventListener('click', () => {
    void kit.runConsoleAction(jsonButton, async () => {
      host.download(JSON.stringify(await everything(), null, 2), 'audit-log.json', 'application/json');
    });
  });

  if (state.applied === 'audit') {
    delete state.applied;
    let text = entries.length
      ? countedFill(entries.length, 'Audit log: {count} event.', 'Audit log: {count} events.')
      : translate('No events in this range.');
    if (entries.length && cursor) text += ` ${translate('Older events are available.')}`;
    kit.announce(text);
  }
}

/** The audit CSV's ten columns. */
export const auditColumns = [
  'time',
  'category',
  'action',
  ['actor', (entry: AuditEntry) => entry.actor?.username ?? ''],
  ['actorId', (entry: AuditEntry) => entry.actor?.uuid ?? ''],
  ['targetType', (entry: AuditEntry) => entry.target?.type ?? ''],
  ['target', (entry: AuditEntry) => entry.target?.name || entry.target?.id || ''],
  'board',
  'ip',
  ['details', (entry: AuditEntry) => JSON.stringify(entry.details ?? {})],
] as const;
