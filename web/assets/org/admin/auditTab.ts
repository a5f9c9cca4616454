// The Audit log tab: the organisation's audit entries over a date range,
// filtered, paged back with the server's cursor, and exported as CSV or JSON.
// The state module holds the rules, the view the markup, and the actions here
// ask the server and answer the form.
import type { PlainRecord } from '../../model/core/plainRecords';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './kit/consoleKit';
import { auditRows, type AuditEntry } from './auditTable';
import {
  appliedFilters,
  auditPeople,
  auditRequest,
  datesInOrder,
  keepRange,
  rangeLineKind,
  type AuditFilters,
  type AuditRange,
} from './auditTabState';
import { auditPanelMarkup, rangeLine, suggestionOptions } from './auditTabView';
import { boardSuggestionLabels, type SuggestedBoard } from './boardSuggestions';
import { toCSV } from './kit/consoleCsv';
import { countedFill } from './kit/consoleFormat';

/**
 * Asks for the people list and the first page together, draws the panel, then binds the form, the
 * paging and the exports to one `AuditView`. Submitting the filters stores them in the console
 * state and shows the tab again, so the next load builds its request from them, and a one-time
 * `applied` mark makes that load announce its result. Older pages and exports reuse the same
 * request and go on from the view's cursor.
 */
const pageWanted = 200;
const exportLimit = 500;
/**
 * Caps the requests one `fetchPage` call makes while the server keeps sending empty pages.
 */
const mostRequests = 8;
const lookupDelayMs = 250;
const endBeforeStart = 'The end date must be on or after the start date.';
const chooseBoard = 'Choose a board from the suggestions.';

/** One drawn Audit log tab: its request, the range the server chose, the entries shown and the older ones' cursor. */
interface AuditView {
  kit: ConsoleKit;
  request: PlainRecord;
  /**
   * Null until a reply carries a range; the first one that does is kept for the life of the view.
   */
  range: AuditRange | null;
  /**
   * The same array as `state.auditEntries`, so older entries must be pushed onto it, not put in a
   * new array.
   */
  entries: AuditEntry[];
  cursor: string | null;
  loadedAt: number;
  /** Board suggestions by label, to the board's room. */
  known: Map<string, string>;
}

/** Up to a page of entries from the cursor, asking again past empty pages a few times at most. */
async function fetchPage(
  view: AuditView,
  start: string | null,
): Promise<{ entries: AuditEntry[]; cursor: string | null }> {
  const entries: AuditEntry[] = [];
  let cursor = start;
  for (let asked = 0; asked < mostRequests; asked++) {
    const params: PlainRecord = { ...view.request, limit: pageWanted - entries.length };
    if (cursor) params.cursor = cursor;
    const reply = await view.kit.loadRequest('org.audit', params);
    // The chosen range is also handed to `keepRange` with the shared request, before any further
    // page is asked for.
    if (!view.range && reply.range && typeof reply.range === 'object') {
      view.range = reply.range as AuditRange;
      keepRange(view.request, view.range);
    }
    entries.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
    const next = (reply.cursor as string | null | undefined) ?? null;
    // A cursor that comes back unchanged means no progress, and asking again would repeat the same
    // page.
    const same = next === cursor;
    cursor = next;
    // Stops at the end of the log, on a repeated cursor, or once there are entries. If the cap is
    // reached on empty pages, the cursor is still returned, so the button for older entries can
    // carry on from there.
    if (!cursor || same || entries.length > 0) break;
  }
  return { entries, cursor };
}

/** The people list, asked once for the console's opening; a stale answer is asked again next time. */
function peopleReply(kit: ConsoleKit): Promise<PlainRecord> {
  const { state } = kit;
  // Keeps the promise, not the reply, so a showing that starts while the list is still loading
  // joins the same request.
  state.auditPeople ??= kit.loadRequest('org.users.list');
  return (state.auditPeople as Promise<PlainRecord>).catch((error: unknown) => {
    if (kit.isStale(error)) {
      delete state.auditPeople;
      throw error;
    }
    // Any other failure costs just the people list; the log itself is still drawn.
    return {} as PlainRecord;
  });
}

export async function loadAuditTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  const filters: AuditFilters = { ...((state.auditFilters as AuditFilters | undefined) ?? {}) };
  const view: AuditView = {
    kit,
    request: auditRequest(filters),
    range: null,
    entries: [],
    cursor: null,
    loadedAt: 0,
    known: new Map(),
  };
  // The people list is asked first, then the first page.
  const asked = peopleReply(kit);
  // A stale reply to either request rejects here, before the panel is touched.
  const [page, people] = await Promise.all([fetchPage(view, null), asked]);
  // Local time that goes with the server's `now` in the range; `checkDates` measures elapsed time
  // from it.
  view.loadedAt = Date.now();
  view.entries = page.entries;
  view.cursor = page.cursor;
  state.auditEntries = view.entries;
  // The applied board counts as known from the start, so submitting the form again unchanged needs
  // no new lookup.
  if (filters.boardLabel && filters.board) view.known.set(filters.boardLabel, filters.board);
  panel.innerHTML = auditPanelMarkup({
    filters,
    people: auditPeople(people, new Intl.Collator(interfaceLocaleTag(), { numeric: true })),
    rangeLine: rangeLine(rangeLineKind(view.request)),
    downloadIcon: host.icon('download'),
    entries: view.entries,
    older: view.cursor !== null && view.cursor !== '',
  });
  // Binding has to follow the markup, because `part` assumes that the element exists.
  bindFilters(view);
  bindOlder(view);
  bindExports(view);
  if (state.applied === 'audit') announceApplied(view);
}

function part<T extends HTMLElement>(view: AuditView, selector: string): T {
  return view.kit.panel.querySelector<T>(selector)!;
}

function bindFilters(view: AuditView): void {
  const form = part<HTMLFormElement>(view, '.admin-audit-filters');
  const fromField = part<HTMLInputElement>(view, '#admin-audit-from');
  const toField = part<HTMLInputElement>(view, '#admin-audit-to');
  const boardField = part<HTMLInputElement>(view, '#admin-audit-board');
  const checkDates = (): void => {
    // Server time carried forward by the local time passed: with now 1000, loaded at 5000 and a
    // local clock of 8000 it gives 4000. An offset in the local clock cancels out.
    const now = typeof view.range?.now === 'number' ? view.range.now + (Date.now() - view.loadedAt) : null;
    toField.setCustomValidity(
      datesInOrder(fromField.value, toField.value, now) ? '' : translate(endBeforeStart),
    );
  };
  form.addEventListener('input', checkDates);
  bindBoardLookup(view, boardField);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    checkDates();
    const label = boardField.value.trim();
    // An empty field means no board filter. Any other text must be a label already suggested,
    // since the filter needs the room behind it.
    boardField.setCustomValidity(label && !view.known.has(label) ? translate(chooseBoard) : '');
    // Shows the messages set just above and stops while one of them stands.
    if (!form.reportValidity()) return;
    const value = (id: string): string => part<HTMLInputElement>(view, `#${id}`).value.trim();
    const { state } = view.kit;
    state.auditFilters = appliedFilters(
      {
        from: fromField.value,
        to: toField.value,
        category: value('admin-audit-category'),
        action: value('admin-audit-action'),
        actor: value('admin-audit-person'),
      },
      label,
      view.known,
    );
    // Set before the tab is shown again, so that the new load finds it and announces the result.
    state.applied = 'audit';
    view.kit.showTab('audit');
  });
}

/** Suggests boards whose title starts as typed, a short pause after the last key. */
function bindBoardLookup(view: AuditView, boardField: HTMLInputElement): void {
  const suggestions = part<HTMLDataListElement>(view, '#admin-audit-boards');
  let lookup: ReturnType<typeof setTimeout> | undefined;
  boardField.addEventListener('input', () => {
    // A custom message keeps a field invalid until it is cleared, so typing removes the earlier
    // one.
    boardField.setCustomValidity('');
    clearTimeout(lookup);
    const text = boardField.value.trim();
    // A label picked from the list is already known and needs no lookup.
    if (!text || view.known.has(text)) return;
    lookup = setTimeout(() => {
      void view.kit
        .consoleRequest('org.boards', { scope: 'all', query: text, sort: 'title', limit: 20 })
        .then((reply) => {
          // The text has changed since this request was sent, so its suggestions no longer fit.
          if (boardField.value.trim() !== text) return;
          const boards = (reply.boards as SuggestedBoard[] | undefined) ?? [];
          const labels = boardSuggestionLabels(boards);
          // Labels and boards are paired by position. Earlier labels stay known, so one picked
          // from a previous list is still accepted.
          labels.forEach((label, index) => view.known.set(label, boards[index]!.room));
          suggestions.innerHTML = suggestionOptions(labels);
        })
        .catch(() => undefined);
    }, lookupDelayMs);
  });
}

function bindOlder(view: AuditView): void {
  const { kit } = view;
  const { panel } = kit;
  const older = panel.querySelector<HTMLButtonElement>('#admin-audit-older');
  older?.addEventListener('click', () => {
    void kit.runConsoleAction(older, async () => {
      // Goes through `loadRequest`, so if another tab is shown meanwhile the action ends silently
      // and nothing is appended.
      const more = await fetchPage(view, view.cursor);
      view.entries.push(...more.entries);
      view.cursor = more.cursor;
      panel.querySelector('.audit-table tbody .admin-empty')?.remove();
      panel.querySelector('.audit-table tbody')?.insertAdjacentHTML('beforeend', auditRows(more.entries));
      // Removing the button also removes its focus, which is why `restoreFocus` comes after; with
      // the button gone, it falls back to the panel.
      if (!view.cursor) older.remove();
      kit.restoreFocus();
      kit.host.refresh();
    });
  });
}

/** Every entry of the range: those shown, then the rest in export-sized pages. */
async function everything(view: AuditView): Promise<AuditEntry[]> {
  // Works on a copy, so an export does not lengthen the list on screen.
  const all = view.entries.slice();
  let next = view.cursor;
  while (next) {
    // Uses the request without a generation check, so an export carries on when another tab is
    // shown.
    const reply = await view.kit.consoleRequest('org.audit', {
      ...view.request,
      cursor: next,
      limit: exportLimit,
    });
    all.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
    const after = (reply.cursor as string | null | undefined) ?? null;
    // A repeated cursor would keep this loop going for ever.
    if (after === next) break;
    next = after;
  }
  return all;
}

function bindExports(view: AuditView): void {
  const { kit } = view;
  const csvButton = part<HTMLButtonElement>(view, '#admin-audit-csv');
  csvButton.addEventListener('click', () => {
    void kit.runConsoleAction(csvButton, async () => {
      kit.host.download(toCSV(await everything(view), auditColumns), 'audit-log.csv', 'text/csv');
    });
  });
  const jsonButton = part<HTMLButtonElement>(view, '#admin-audit-json');
  jsonButton.addEventListener('click', () => {
    void kit.runConsoleAction(jsonButton, async () => {
      kit.host.download(
        JSON.stringify(await everything(view), null, 2),
        'audit-log.json',
        'application/json',
      );
    });
  });
}

function announceApplied(view: AuditView): void {
  // Cleared at once, so a later ordinary load of the tab does not announce again.
  delete view.kit.state.applied;
  const { entries } = view;
  let text = entries.length
    ? countedFill(entries.length, 'Audit log: {count} event.', 'Audit log: {count} events.')
    : translate('No events in this range.');
  // The count covers the loaded entries alone, so the text adds that more can be fetched while a
  // cursor remains.
  if (entries.length && view.cursor) text += ` ${translate('Older events are available.')}`;
  view.kit.announce(text);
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
