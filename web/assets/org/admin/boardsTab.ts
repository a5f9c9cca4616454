// The Boards tab: every board of the organisation, filtered and sorted, with
// the governance actions on one board or a selection, duplicates, a board's
// activity, the whole list as CSV, and the spaces. The state module holds the
// rules, the view writes the markup, and the named actions here run the
// requests and keep the table in step.
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { AdminConsoleHost, ConsoleKit } from './kit/consoleKit';
import type { AuditEntry } from './auditTable';
import { toCSV } from './kit/consoleCsv';
import { countedFill, deliveryText } from './kit/consoleFormat';
import {
  addedPage,
  batchSize,
  boardsTabState,
  bulkTargets,
  canShowMore,
  defaultFilters,
  exportOrder,
  exportPage,
  filtersWithoutMissing,
  isHeld,
  ownerOptions,
  pageLimit,
  pruneSelection,
  removedBoard,
  requestFilters,
  shownMost,
  submittedFilters,
  type BoardRow,
  type BoardsTabState,
  type Filters,
} from './boardsTabState';
import {
  activityMarkup,
  boardsPanelMarkup,
  countText,
  duplicatesMarkup,
  rowMarkup,
  type DuplicateGroup,
} from './boardsTabView';

/** One showing of the tab: the console, the tab's state and its standing elements. */
interface BoardsTab {
  kit: ConsoleKit;
  panel: HTMLElement;
  host: AdminConsoleHost;
  state: BoardsTabState;
  /**
   * The collator's comparison for the interface language, kept so that the CSV export sorts by the
   * same rules as the lists in the panel.
   */
  compare: (a: string, b: string) => number;
  body: HTMLElement;
  all: HTMLInputElement;
  more: HTMLButtonElement;
  detail: HTMLElement;
  /** The further page being loaded, so that two clicks load it once. */
  showing: Promise<void> | null;
}

/**
 * For elements the panel's markup must contain. The assertion hides a missing element from the
 * type checker, so a wrong selector fails only where the result is used.
 */
function part<T extends HTMLElement>(tab: BoardsTab, selector: string): T {
  return tab.panel.querySelector<T>(selector)!;
}

/**
 * toISOString throws on an invalid date, so values outside the date range are turned into an empty
 * cell first. Zero is a valid time and gives 1970-01-01T00:00:00.000Z.
 */
function isoOrEmpty(value: unknown): string {
  if (typeof value !== 'number') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/**
 * Brings the status text, bulk buttons and checkboxes in line with the state. Call it after any
 * change to the selection, the boards or the running flag, since nothing here watches them.
 */
function updateSelection(tab: BoardsTab): void {
  const { state, panel, all, body, kit } = tab;
  const { selection, running, boards } = state;
  // Runs before the counts are read, so boards no longer listed do not count as selected. The set
  // was taken from the state above, so pruneSelection has to edit it in place for the counts to
  // follow.
  pruneSelection(state);
  const status = panel.querySelector<HTMLElement>('#admin-bulk-status');
  if (status)
    status.textContent = selection.size
      ? countedFill(selection.size, '{count} board selected.', '{count} boards selected.')
      : translate('No boards selected.');
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-bulk]')) {
    // A confirmation begun for one selection must not carry over to another, because its wording
    // names the number of boards.
    kit.resetConfirm(button);
    button.disabled = running || selection.size === 0;
  }
  all.disabled = running;
  for (const box of body.querySelectorAll<HTMLInputElement>('[data-select]')) box.disabled = running;
  // The length test matters for an empty list, where 0 selected of 0 would otherwise tick the box.
  // With 2 of 5 selected the box is indeterminate, and with 5 of 5 it is checked.
  all.checked = boards.length > 0 && selection.size === boards.length;
  all.indeterminate = selection.size > 0 && selection.size < boards.length;
}

function tabUpdate(tab: BoardsTab): void {
  const { state, body } = tab;
  part<HTMLElement>(tab, '#admin-boards-count').textContent = countText(state);
  part<HTMLElement>(tab, '#admin-hold-note').hidden = !state.boards.some((board) => isHeld(state, board));
  tab.more.hidden = !canShowMore(state);
  // The rows at hand can run out, for example after a bulk delete, while the server still has
  // matches. The next page is then fetched without a click. If this runs inside showMore, the load
  // under way is returned and no second one starts.
  if (state.boards.length === 0) {
    if (canShowMore(state)) {
      body.innerHTML = `<tr><td colspan="7">${escapeHtml(translate('Loading…'))}</td></tr>`;
      void showMore(tab, true);
    } else
      body.innerHTML = `<tr><td colspan="7">${escapeHtml(translate('No boards match these filters.'))}</td></tr>`;
  }
  updateSelection(tab);
}

/**
 * Listeners sit on the row's own elements, so a row put into the table without passing through
 * here would not respond. The room is read once and captured by the handlers.
 */
function bindRow(tab: BoardsTab, tr: Element): void {
  const room = tr.getAttribute('data-board') ?? '';
  tr.querySelector<HTMLInputElement>('[data-select]')?.addEventListener('change', (event) => {
    if ((event.target as HTMLInputElement).checked) tab.state.selection.add(room);
    else tab.state.selection.delete(room);
    updateSelection(tab);
  });
  tr.querySelector<HTMLButtonElement>('[data-board-open]')?.addEventListener('click', (event) =>
    openBoard(tab, event.currentTarget as HTMLButtonElement, room),
  );
  tr.querySelector<HTMLButtonElement>('[data-board-activity]')?.addEventListener('click', (event) =>
    showActivity(tab, event.currentTarget as HTMLButtonElement, room),
  );
  for (const button of tr.querySelectorAll<HTMLButtonElement>('[data-govern]'))
    button.addEventListener('click', () => governRow(tab, button, room));
}

function drawRows(tab: BoardsTab, list: readonly BoardRow[]): Element[] {
  // Table rows parse properly only inside a table section, so a detached tbody is used instead of
  // a div.
  const box = tab.panel.ownerDocument.createElement('tbody');
  box.innerHTML = list.map((board) => rowMarkup(tab.state, board)).join('');
  // Copied to an array because children is a live collection and empties as the rows move into the
  // table.
  const rows = [...box.children];
  tab.body.append(...rows);
  for (const row of rows) bindRow(tab, row);
  tab.host.refresh();
  return rows;
}

/** Draws the board's row again in place of `tr`; the new row. */
function redrawRow(tab: BoardsTab, tr: Element, board: BoardRow): Element {
  const fresh = tab.panel.ownerDocument.createElement('tbody');
  fresh.innerHTML = rowMarkup(tab.state, board);
  const replacement = fresh.firstElementChild!;
  tr.replaceWith(replacement);
  bindRow(tab, replacement);
  return replacement;
}

/**
 * Loads the next page and appends it. The automatic form is for an emptied table: it has no button
 * to tie the action to and avoids taking the focus from someone working elsewhere.
 */
function showMore(tab: BoardsTab, automatic = false): Promise<void> {
  const { kit, state, panel, body } = tab;
  // A call made during a load gets the same promise. The await inside yields at least once, so
  // this assignment is done before the finally block clears the field.
  tab.showing ??= (async () => {
    try {
      await kit.runConsoleAction(automatic ? null : tab.more, async () => {
        // The limit shrinks near the ceiling so the list cannot be asked to grow past shownMost.
        // The offset is the number of boards held now, so it follows the list as boards are added
        // or removed.
        const reply = await kit.loadRequest('org.boards', {
          ...requestFilters(state.filters),
          limit: Math.min(pageLimit, shownMost - state.boards.length),
          offset: state.boards.length,
        });
        const added = addedPage(state, reply);
        // Remembered on the console's state, where loadBoardsTab reads it, so that showing the tab
        // again asks for as many boards as were loaded.
        kit.state.boardLimit = state.boards.length;
        // Clears the loading or no-match notice, which has no select box, before real rows are
        // appended. The copy is needed because children changes while rows are removed.
        for (const tr of [...body.children]) if (!tr.querySelector('[data-select]')) tr.remove();
        const rows = drawRows(tab, added);
        tabUpdate(tab);
        // Focus moves to the first new title after a click. After an automatic load it moves only
        // if nothing in the page holds the focus, as when the focused row has just been removed.
        const active = panel.ownerDocument.activeElement;
        const live = active && active !== panel.ownerDocument.body && active.isConnected;
        if (!(automatic && live)) rows[0]?.querySelector<HTMLElement>('[data-board-title]')?.focus();
      });
    } finally {
      // Cleared on failure too, otherwise no further page could be loaded. If the table is still
      // empty, the loading notice is removed and the button for more remains as the way to try
      // again.
      tab.showing = null;
      if (state.boards.length === 0 && canShowMore(state)) body.innerHTML = '';
    }
  })();
  return tab.showing;
}

/**
 * The state decides: the row leaves the table only if removedBoard reports a removal. The room is
 * escaped because it is placed inside a selector.
 */
function removeBoard(tab: BoardsTab, room: string): void {
  if (removedBoard(tab.state, room)) tab.body.querySelector(`tr[data-board="${CSS.escape(room)}"]`)?.remove();
}

/**
 * Keyed by the button's action, not by the request's op, which is why release has its own entry
 * although it is sent as a hold.
 */
const governAnnouncements: Record<string, string> = {
  archive: 'Board archived.',
  unarchive: 'Board unarchived.',
  restore: 'Board restored.',
  delete: 'Board deleted. It can be restored during the retention period.',
  hold: 'Legal hold placed.',
  release: 'Legal hold released.',
};

function governRow(tab: BoardsTab, button: HTMLButtonElement, room: string): void {
  const { kit, panel } = tab;
  const action = button.dataset.govern ?? '';
  // The first click only asks for confirmation and returns; the request goes out once confirmTwice
  // returns true.
  if (action === 'delete' && !kit.confirmTwice(button, 'Confirm delete')) return;
  if (action === 'release' && !kit.confirmTwice(button, 'Confirm release')) return;
  // Placing and releasing a hold are one operation told apart by enabled: release is sent as op
  // hold with enabled false.
  const op = action === 'release' ? 'hold' : action;
  void kit.runConsoleAction(button, async () => {
    await kit.govern({ op, room, enabled: action === 'hold' });
    // The row may have been redrawn or the tab left while the request ran. The change is already
    // made on the server, so only the page update is skipped.
    if (!button.isConnected) return;
    const tr = button.closest('tr')!;
    const board = tab.state.boards.find((entry) => entry.room === room);
    // A hold leaves the board in the list, so its row is redrawn in place. The other actions take
    // the board out of the list on display.
    if (op === 'hold' && board) {
      board.legalHold = action === 'hold';
      const replacement = redrawRow(tab, tr, board);
      tab.host.refresh();
      // The pressed button went with the old row, so the focus goes to its counterpart: after
      // placing a hold, to the release button. The panel is the fallback.
      (
        replacement.querySelector<HTMLElement>(`[data-govern="${action === 'hold' ? 'release' : 'hold'}"]`) ??
        panel
      ).focus();
    } else {
      // Must be found before the removal, because a detached row has no siblings. The next row is
      // preferred, then the previous one.
      const follower = tr.nextElementSibling ?? tr.previousElementSibling;
      removeBoard(tab, room);
      (follower?.querySelector<HTMLElement>('input, button:not([disabled])') ?? panel).focus();
    }
    // Follows the row change because it counts the boards left and may start loading more if none
    // remain.
    tabUpdate(tab);
    kit.announce(governAnnouncements[action] ?? '');
  });
}

/** Runs the bulk action on its targets in batches; how many changed and the reasons of those that did not. */
async function governInBatches(
  tab: BoardsTab,
  op: string,
  targets: readonly BoardRow[],
): Promise<{ done: number; failures: unknown[] } | null> {
  const { kit, panel, body } = tab;
  let done = 0;
  const failures: unknown[] = [];
  // Batches run one after another and the requests within a batch run together, so batchSize
  // limits how many are open at once. If it were 10, then 25 targets would go out as 10, 10 and 5.
  for (let start = 0; start < targets.length; start += batchSize) {
    // Checked before a batch starts, so leaving the tab stops the rest. Batches already sent keep
    // their effect; null tells the caller to leave the page alone.
    if (!panel.isConnected || !kit.current()) return null;
    const batch = targets.slice(start, start + batchSize);
    // allSettled waits for the whole batch and keeps successes when some requests fail. Its
    // results have the order of the input, which lets the index below find the board.
    const results = await Promise.allSettled(
      batch.map((board) => kit.govern({ op, room: board.room, enabled: op === 'hold' })),
    );
    results.forEach((result, index) => {
      const board = batch[index]!;
      if (result.status === 'rejected') return void failures.push(result.reason);
      done += 1;
      if (op === 'hold') {
        board.legalHold = true;
        const tr = body.querySelector(`tr[data-board="${CSS.escape(board.room)}"]`);
        if (tr) redrawRow(tab, tr, board);
      } else removeBoard(tab, board.room);
    });
    // The running flag is still set at this point, so the count is refreshed while the controls
    // stay disabled.
    updateSelection(tab);
  }
  return { done, failures };
}

function bulkReport(
  tab: BoardsTab,
  op: string,
  skipped: number,
  outcome: { done: number; failures: unknown[] },
): void {
  const { kit } = tab;
  const { done, failures } = outcome;
  let text = countedFill(done, '{count} board updated.', '{count} boards updated.');
  // Boards left out because of a hold were never sent, so they are in neither done nor failures
  // and need a sentence of their own.
  if (op === 'delete' && skipped > 0)
    text += ` ${countedFill(
      skipped,
      '{count} board under a legal hold was not deleted.',
      '{count} boards under a legal hold were not deleted.',
    )}`;
  kit.announce(text);
  // The number covers all failures but only the first reason is shown, which keeps the message
  // short when many boards fail alike.
  if (failures.length) {
    const first = failures[0];
    const message =
      first instanceof Error && first.message
        ? deliveryText(first.message)
        : translate('Something went wrong.');
    kit.showError(
      `${countedFill(failures.length, '{count} board could not be changed:', '{count} boards could not be changed:')} ${message}`,
    );
  }
}

function runBulk(tab: BoardsTab, button: HTMLButtonElement): void {
  const { kit, panel, all, state } = tab;
  const op = button.dataset.bulk ?? '';
  // Worked out again on each click, so the number in the confirmation and the boards acted on come
  // from the selection at that moment.
  const { targets, skipped } = bulkTargets(state, op);
  if (
    op === 'delete' &&
    !kit.confirmTwice(
      button,
      countedFill(targets.length, 'Confirm deleting {count} board', 'Confirm deleting {count} boards'),
    )
  )
    return;
  // Set before updateSelection, which reads it to disable the checkboxes and bulk buttons. The
  // selection thus stays still during the run, and targets is already fixed.
  state.running = true;
  updateSelection(tab);
  void kit
    .runConsoleAction(button, async () => {
      const outcome = await governInBatches(tab, op, targets);
      if (!outcome) return;
      kit.resetConfirm(button);
      tabUpdate(tab);
      tab.host.refresh();
      bulkReport(tab, op, skipped, outcome);
    })
    .finally(() => {
      // Cleared on success, failure and early exit alike, and before updateSelection so that the
      // controls are enabled again.
      state.running = false;
      if (!panel.isConnected) return;
      // Read before updateSelection, since disabling the focused button can make the browser drop
      // its focus.
      const active = panel.ownerDocument.activeElement;
      updateSelection(tab);
      // After a run that empties the selection the button stays disabled and cannot hold the
      // focus. It then moves to the select-all box, or to the panel if that box cannot be used;
      // focus placed elsewhere by the user is left alone.
      if (button.disabled && (active === button || !active || active === panel.ownerDocument.body))
        (all.disabled || all.hidden ? panel : all).focus();
    });
}

function openBoard(tab: BoardsTab, button: HTMLButtonElement, room: string): void {
  const { kit } = tab;
  if (!kit.guardDrafts('Open the board again to discard them.')) return;
  void kit.runConsoleAction(button, async () => {
    // The console closes only after the board has opened; if opening fails, the close is skipped
    // and the console stays.
    await tab.host.openBoard(room);
    kit.closeNow();
  });
}

function showActivity(tab: BoardsTab, button: HTMLButtonElement, room: string): void {
  const { kit, detail } = tab;
  // The number marks this showing. showDuplicates raises the same counter because both write into
  // the detail area, so a late reply for an earlier showing is recognised and dropped.
  const view = ++tab.state.detailViews;
  const board = tab.state.boards.find((entry) => entry.room === room);
  const entries: AuditEntry[] = [];
  let cursor: string | null = null;
  const say = () => {
    let text = countedFill(
      entries.length,
      'Board activity: {count} event.',
      'Board activity: {count} events.',
    );
    if (cursor) text += ` ${translate('Older activity is available.')}`;
    kit.announce(text);
  };
  // Appends the page to those already held and takes over its cursor. A missing cursor becomes
  // null, meaning there is nothing older to fetch.
  const take = (reply: PlainRecord): void => {
    entries.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
    cursor = (reply.cursor as string | null | undefined) ?? null;
  };
  // Rewrites the whole detail area from the collected entries. That creates a new button for older
  // events each time, so its listener is attached again here.
  const draw = () => {
    detail.innerHTML = activityMarkup(board, entries, cursor);
    tab.host.refresh();
    const older = detail.querySelector<HTMLButtonElement>('#admin-activity-older');
    older?.addEventListener(
      'click',
      () =>
        void kit.runConsoleAction(older, async () => {
          // The old length is the index of the first new row. With 20 entries shown, the focus
          // goes to row index 20 after the load, or to the last row if the reply was empty.
          const before = entries.length;
          const reply = await kit.consoleRequest('org.board.activity', { room, cursor });
          if (view !== tab.state.detailViews) return;
          take(reply);
          draw();
          const rows = detail.querySelectorAll<HTMLElement>('tbody tr');
          const target = rows[before] ?? rows[rows.length - 1];
          const cell = target?.querySelector<HTMLElement>('td');
          if (cell) {
            // A table cell cannot take focus by itself; -1 lets script focus it without adding a
            // tab stop.
            cell.tabIndex = -1;
            cell.focus();
          }
          say();
        }),
    );
  };
  void kit.runConsoleAction(button, async () => {
    const reply = await kit.consoleRequest('org.board.activity', { room });
    if (view !== tab.state.detailViews) return;
    take(reply);
    draw();
    detail.querySelector<HTMLElement>('#admin-detail-heading')?.focus();
    say();
  });
}

function showDuplicates(tab: BoardsTab, button: HTMLButtonElement): void {
  const { kit, detail } = tab;
  // Raises the counter shared with showActivity, so an activity reply still on its way can no
  // longer overwrite the duplicates.
  const view = ++tab.state.detailViews;
  void kit.runConsoleAction(button, async () => {
    const reply = await kit.consoleRequest('org.boards.duplicates');
    if (view !== tab.state.detailViews) return;
    const groups = (reply.groups as DuplicateGroup[] | undefined) ?? [];
    detail.innerHTML = duplicatesMarkup(groups);
    for (const open of detail.querySelectorAll<HTMLButtonElement>('[data-duplicate-open]'))
      open.addEventListener('click', () => openBoard(tab, open, open.dataset.duplicateOpen ?? ''));
    tab.host.refresh();
    detail.querySelector<HTMLElement>('#admin-detail-heading')?.focus();
    kit.announce(
      groups.length
        ? countedFill(
            groups.length,
            '{count} set of possible duplicates found.',
            '{count} sets of possible duplicates found.',
          )
        : 'No duplicates found.',
    );
  });
}

function exportCsv(tab: BoardsTab, button: HTMLButtonElement): void {
  const { kit, state } = tab;
  void kit.runConsoleAction(button, async () => {
    // Keyed by room so that a board returned on two pages, as can happen when the list shifts
    // between requests, is exported once with its latest data.
    const rows = new Map<string, BoardRow>();
    let known = state.total;
    for (let offset = 0; ; offset += exportPage) {
      // The fixed sort overrides the chosen one because it comes after the spread. Sorting by
      // activity could reorder boards between pages and make some be missed.
      const reply = await kit.consoleRequest('org.boards', {
        ...requestFilters(state.filters),
        sort: 'room',
        limit: exportPage,
        offset,
      });
      const got = (reply.boards as BoardRow[] | undefined) ?? [];
      for (const board of got) rows.set(board.room, board);
      if (typeof reply.total === 'number') known = reply.total;
      // Stops on a short page or when the next offset would reach the total. If the page size were
      // 200 and the total 400, the loop would end after offset 200 without asking for an empty
      // third page.
      if (got.length < exportPage || offset + exportPage >= known) break;
    }
    // Pages arrive in room order, so the sort the user chose is restored before writing.
    const list = exportOrder(rows.values(), state.filters.sort ?? 'updated', tab.compare);
    tab.host.download(
      toCSV(list, [
        'title',
        'ownerName',
        'owner',
        ['created', (board: BoardRow) => isoOrEmpty(board.created)],
        ['lastActivity', (board: BoardRow) => isoOrEmpty(board.lastActivity)],
        'objectCount',
        'visibility',
        'memberCount',
        'guestCount',
        'peakParticipants',
        'room',
      ]),
      'boards.csv',
      'text/csv',
    );
  });
}

/**
 * Binds the controls that stand for the whole showing. Call it once per panel markup, as a second
 * call would make one click act twice; rows are bound separately by bindRow.
 */
function listen(tab: BoardsTab): void {
  const { kit, panel, host, all, body, state } = tab;
  const duplicates = part<HTMLButtonElement>(tab, '#admin-boards-duplicates');
  duplicates.addEventListener('click', () => showDuplicates(tab, duplicates));
  const exportButton = part<HTMLButtonElement>(tab, '#admin-boards-csv');
  exportButton.addEventListener('click', () => exportCsv(tab, exportButton));
  panel
    .querySelector<HTMLButtonElement>('#admin-boards-migrate')
    ?.addEventListener('click', () => void host.migrate?.());
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-bulk]'))
    button.addEventListener('click', () => runBulk(tab, button));
  // Covers the boards loaded so far, not every match on the server. The row boxes are set by hand,
  // and since setting checked from script fires no change event, updateSelection is called once at
  // the end.
  all.addEventListener('change', () => {
    for (const board of state.boards) {
      if (all.checked) state.selection.add(board.room);
      else state.selection.delete(board.room);
    }
    for (const box of body.querySelectorAll<HTMLInputElement>('[data-select]')) box.checked = all.checked;
    updateSelection(tab);
  });
  tab.more.addEventListener('click', () => void showMore(tab));
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-space-delete]'))
    button.addEventListener('click', () => {
      if (!kit.confirmTwice(button, 'Confirm delete')) return;
      void kit.runConsoleAction(button, async (reshow) => {
        await kit.consoleRequest('spaces.delete', { id: button.dataset.spaceDelete ?? '' });
        host.toast('Space deleted.');
        reshow('boards');
      });
    });
  part<HTMLFormElement>(tab, '.admin-board-filters').addEventListener('submit', (event) => {
    event.preventDefault();
    // The filters go into the console's state because showTab leads to a fresh load that reads
    // them from there. The limit returns to one page, as the number loaded under the old filters
    // no longer applies.
    kit.state.boardFilters = submittedFilters((id) => part<HTMLInputElement>(tab, `#${id}`).value.trim());
    kit.state.boardLimit = pageLimit;
    // Tells the next load that it follows a submitted form, so that loadBoardsTab announces the
    // new count.
    kit.state.applied = 'boards';
    kit.showTab('boards');
  });
}

export async function loadBoardsTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  const filters: Filters = { ...defaultFilters, ...((state.boardFilters as Filters | undefined) ?? {}) };
  // The fallback after Number also covers 0, which showMore stores when a load ends with no
  // boards, and anything that is not a number.
  const limit = Number(state.boardLimit ?? pageLimit) || pageLimit;
  // The requests run together, and a failure of one of the first four fails the load. The policy
  // is optional: without it the tab still appears and no organisation-wide hold is assumed.
  const [listReply, teamsReply, spacesReply, usersReply, policyReply] = await Promise.all([
    kit.loadRequest('org.boards', { ...requestFilters(filters), limit }),
    kit.loadRequest('teams.list'),
    kit.loadRequest('spaces.list'),
    kit.loadRequest('org.users.list'),
    kit.loadRequest('org.policy.get').catch((error: unknown) => {
      // A stale request belongs to a showing that has been replaced, so it must end this load
      // instead of passing as a missing policy.
      if (kit.isStale(error)) throw error;
      return {} as PlainRecord;
    }),
  ]);
  // Numeric comparison puts "Team 2" before "Team 10".
  const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
  const byName = <T extends { name?: string }>(list: T[]) =>
    list.slice().sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
  const teams = byName((teamsReply.teams as { id: string; name: string }[] | undefined) ?? []);
  const spaces = byName((spacesReply.spaces as { id: string; name: string }[] | undefined) ?? []);
  // A saved filter may name a team or space that has since gone. The corrected filters are stored
  // first, because the repeated load reads them from the state, and the list just fetched is
  // discarded.
  const kept = filtersWithoutMissing(filters, teams, spaces);
  if (kept) {
    state.boardFilters = kept;
    return loadBoardsTab(kit);
  }
  const owners = ownerOptions(usersReply, collator.compare);
  const policy = isPlainRecord(policyReply.policy) ? policyReply.policy : {};
  // Only an explicit true counts, so a missing or malformed policy means no hold.
  const orgHold = isPlainRecord(policy.retention) && policy.retention.legalHold === true;
  const tabState = boardsTabState(filters, listReply, orgHold);
  // Replaces everything in the panel, so the element lookups below must come after it.
  panel.innerHTML = boardsPanelMarkup(tabState, {
    owners,
    teams,
    spaces,
    icon: (name) => host.icon(name),
    migrate: Boolean(host.migrate),
  });
  const tab: BoardsTab = {
    kit,
    panel,
    host,
    state: tabState,
    compare: collator.compare,
    body: panel.querySelector<HTMLElement>('#admin-boards-rows')!,
    all: panel.querySelector<HTMLInputElement>('#admin-boards-all')!,
    more: panel.querySelector<HTMLButtonElement>('#admin-boards-more')!,
    detail: panel.querySelector<HTMLElement>('#admin-boards-detail')!,
    showing: null,
  };
  listen(tab);
  // Rows come before tabUpdate, which sets their checkboxes. With no boards this step is skipped
  // and tabUpdate writes the notice or starts loading.
  if (tabState.boards.length) drawRows(tab, tabState.boards);
  tabUpdate(tab);
  if (state.applied === 'boards') {
    // Removed before announcing, so the count is spoken once per submitted form and not each time
    // the tab is opened.
    delete state.applied;
    kit.announce(countText(tabState));
  }
}
