// The Boards tab: every board of the organisation, filtered and sorted, with
// the governance actions on one board or a selection, duplicates, a board's
// activity, the whole list as CSV, and the spaces.
import { updatedAfterToIso } from '../../collab/sharing/organizationLink';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './consoleKit';
import { auditTable, type AuditEntry } from './auditTable';
import { optionMarkup, type SelectOption } from './consoleBuilders';
import { toCSV } from './consoleCsv';
import { countOf, countedFill, deliveryText, formatDate, formatNumber, userContent } from './consoleFormat';

interface BoardRow {
  room: string;
  title?: string | null;
  owner?: string | null;
  ownerName?: string | null;
  created?: number | null;
  lastActivity?: number | null;
  updated?: number | null;
  objectCount?: number;
  visibility?: string;
  guestCount?: number;
  memberCount?: number;
  peakParticipants?: number;
  archived?: boolean;
  deleted?: boolean;
  legalHold?: boolean;
}

type Filters = Record<string, string>;

const pageLimit = 200;
const shownMost = 1_000;
const exportPage = 1_000;
const batchSize = 5;
const defaultFilters: Filters = { state: '', sort: 'updated' };
const orgHoldNote =
  'The organization-wide legal hold is on, so no board can be deleted until it is turned off in Policies.';
const boardHoldNote = 'A board under a legal hold cannot be deleted until its hold is released.';

/** The request parameters of the filters as the form holds them. */
function requestFilters(filters: Filters): PlainRecord {
  const params: PlainRecord = {};
  for (const name of [
    'query',
    'activity',
    'visibility',
    'owner',
    'team',
    'space',
    'type',
    'updatedAfter',
    'sort',
  ])
    if (filters[name]) params[name] = filters[name];
  if (filters.state === 'deleted') params.deleted = true;
  else {
    params.archived = filters.state === 'archived';
    params.deleted = false;
  }
  if (filters.query) params.content = true;
  params.scope = 'all';
  return updatedAfterToIso(params);
}

function sharingText(board: BoardRow): string {
  const visibility =
    board.visibility === 'link'
      ? 'Anyone with the link'
      : board.visibility === 'organization'
        ? 'Organization'
        : 'Invited people';
  const guests = countOf(board.guestCount);
  const text = translate(visibility);
  return guests ? `${text} · ${formatNumber(guests)} ${translate(guests === 1 ? 'guest' : 'guests')}` : text;
}

function isoOrEmpty(value: unknown): string {
  if (typeof value !== 'number') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

export async function loadBoardsTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  const filters: Filters = { ...defaultFilters, ...((state.boardFilters as Filters | undefined) ?? {}) };
  const limit = Number(state.boardLimit ?? pageLimit) || pageLimit;
  const [listReply, teamsReply, spacesReply, usersReply, policyReply] = await Promise.all([
    kit.loadRequest('org.boards', { ...requestFilters(filters), limit }),
    kit.loadRequest('teams.list'),
    kit.loadRequest('spaces.list'),
    kit.loadRequest('org.users.list'),
    kit.loadRequest('org.policy.get').catch((error: unknown) => {
      if (kit.isStale(error)) throw error;
      return {} as PlainRecord;
    }),
  ]);
  const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
  const byName = <T extends { name?: string }>(list: T[]) =>
    list.slice().sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
  const teams = byName((teamsReply.teams as { id: string; name: string }[] | undefined) ?? []);
  const spaces = byName((spacesReply.spaces as { id: string; name: string }[] | undefined) ?? []);
  if (
    (filters.team && !teams.some((team) => team.id === filters.team)) ||
    (filters.space && !spaces.some((space) => space.id === filters.space))
  ) {
    if (filters.team && !teams.some((team) => team.id === filters.team)) delete filters.team;
    if (filters.space && !spaces.some((space) => space.id === filters.space)) delete filters.space;
    state.boardFilters = filters;
    return loadBoardsTab(kit);
  }
  const ownerRecord = (usersReply.owner as { uuid?: string; username?: string } | undefined) ?? {};
  const owners: SelectOption[] = [];
  const seen = new Set<string>();
  if (ownerRecord.uuid) {
    owners.push({ value: ownerRecord.uuid, label: ownerRecord.username || ownerRecord.uuid, user: true });
    seen.add(ownerRecord.uuid);
  }
  for (const user of (usersReply.users as
    { uuid: string; username?: string; email?: string }[] | undefined) ?? []) {
    if (seen.has(user.uuid)) continue;
    seen.add(user.uuid);
    owners.push({ value: user.uuid, label: user.username || user.email || user.uuid, user: true });
  }
  owners.sort((a, b) => collator.compare(a.label, b.label));
  const policy = isPlainRecord(policyReply.policy) ? policyReply.policy : {};
  const orgHold = isPlainRecord(policy.retention) && policy.retention.legalHold === true;

  const boards: BoardRow[] = ((listReply.boards as BoardRow[] | undefined) ?? []).slice(0, shownMost);
  let total = typeof listReply.total === 'number' ? listReply.total : boards.length;
  const selection = new Set<string>();
  let running = false;
  let detailViews = 0;
  let showing: Promise<void> | null = null;
  const held = (board: BoardRow) => orgHold || board.legalHold === true;
  const view =
    filters.state === 'deleted' ? 'deleted' : filters.state === 'archived' ? 'archived' : 'current';

  const select = (id: string, label: string, value: string, options: SelectOption[]) =>
    `<label class="admin-field" for="${id}"><span>${escapeHtml(label)}</span><select id="${id}">${optionMarkup(
      options,
      value,
    )}</select></label>`;

  const form =
    `<form class="admin-toolbar admin-board-filters" novalidate>` +
    `<label class="admin-field" for="admin-boards-query"><span>Search</span><input type="search" id="admin-boards-query" value="${escapeHtml(
      filters.query ?? '',
    )}"></label>` +
    select('admin-boards-activity', 'Activity', filters.activity ?? '', [
      { value: '', label: 'Any' },
      { value: 'active', label: 'Active in 30 days' },
      { value: 'stale', label: 'No activity in 90 days' },
      { value: 'unused', label: 'Empty boards' },
    ]) +
    select('admin-boards-visibility', 'Visibility', filters.visibility ?? '', [
      { value: '', label: 'Any' },
      { value: 'private', label: 'Invited people' },
      { value: 'organization', label: 'Organization' },
      { value: 'link', label: 'Anyone with the link' },
    ]) +
    select('admin-boards-owner', 'Owner', filters.owner ?? '', [{ value: '', label: 'Anyone' }, ...owners]) +
    select('admin-boards-team', 'Team', filters.team ?? '', [
      { value: '', label: 'Any' },
      ...teams.map((team) => ({ value: team.id, label: team.name, user: true })),
    ]) +
    select('admin-boards-space', 'Space', filters.space ?? '', [
      { value: '', label: 'Any', context: 'space' },
      ...spaces.map((space) => ({ value: space.id, label: space.name, user: true })),
    ]) +
    select('admin-boards-type', 'Contains', filters.type ?? '', [
      { value: '', label: 'Anything' },
      { value: 'note', label: 'Sticky notes' },
      { value: 'table', label: 'Tables' },
      { value: 'image', label: 'Images' },
      { value: 'file', label: 'Files' },
      { value: 'frame', label: 'Frames' },
      { value: 'link', label: 'Links' },
    ]) +
    select('admin-boards-state', 'State', filters.state ?? '', [
      { value: '', label: 'Current' },
      { value: 'archived', label: 'Archived', context: 'boards' },
      { value: 'deleted', label: 'Deleted (recoverable)' },
    ]) +
    `<label class="admin-field" for="admin-boards-after"><span>Updated after</span><input type="date" id="admin-boards-after" min="0100-01-01" max="9999-12-31" value="${escapeHtml(
      filters.updatedAfter ?? '',
    )}"></label>` +
    select('admin-boards-sort', 'Sort', filters.sort ?? 'updated', [
      { value: 'updated', label: 'Last activity' },
      { value: 'created', label: 'Created' },
      { value: 'title', label: 'Name' },
      { value: 'size', label: 'Size' },
    ]) +
    `<button type="submit" class="primary-btn">Apply</button>` +
    `<button type="button" class="secondary-btn" id="admin-boards-duplicates">Find duplicates</button></form>`;

  const bulkButtons =
    view === 'deleted'
      ? `<button type="button" class="secondary-btn" data-bulk="restore">Restore selected</button>`
      : `<button type="button" class="secondary-btn" data-bulk="${view === 'archived' ? 'unarchive' : 'archive'}">${
          view === 'archived' ? 'Unarchive selected' : 'Archive selected'
        }</button><button type="button" class="secondary-btn" data-bulk="hold">Place legal hold on selected</button>` +
        `<button type="button" class="secondary-btn danger" data-bulk="delete">Delete selected</button>`;

  const spaceRows = spaces.length
    ? spaces
        .map(
          (space) =>
            `<li>${userContent(space.name)} <button type="button" class="text-btn danger" data-space-delete="${escapeHtml(
              space.id,
            )}" aria-label="${escapeHtml(`${translate('Delete')} ${space.name}`)}">Delete</button></li>`,
        )
        .join('')
    : `<li>No spaces yet. Members create them from the organization's boards.</li>`;

  panel.innerHTML =
    form +
    `<p id="admin-boards-count" role="status"></p>` +
    `<div class="admin-toolbar"><button type="button" class="secondary-btn" id="admin-boards-csv">${host.icon(
      'download',
    )}<span>Export CSV</span></button>` +
    (host.migrate
      ? `<button type="button" class="secondary-btn" id="admin-boards-migrate">${host.icon('import')}<span>Migrate from Miro</span></button>`
      : '') +
    `</div><p class="admin-note" id="admin-hold-note" hidden>${escapeHtml(orgHold ? orgHoldNote : boardHoldNote)}</p>` +
    `<div class="admin-bulk" id="admin-bulk"${boards.length ? '' : ' hidden'}><p id="admin-bulk-status"></p>${bulkButtons}</div>` +
    `<div class="admin-table-region"><table class="admin-table"><thead><tr>` +
    `<th><input type="checkbox" id="admin-boards-all" aria-label="Select all boards shown"${boards.length ? '' : ' hidden'}></th>` +
    `<th>Board</th><th>Owner</th><th>Last activity</th><th>Objects</th><th>Sharing</th><th><span class="sr-only">Actions</span></th>` +
    `</tr></thead><tbody id="admin-boards-rows"></tbody></table></div>` +
    `<button type="button" class="secondary-btn" id="admin-boards-more" hidden>Show more boards</button>` +
    `<div id="admin-boards-detail"></div>` +
    `<section class="admin-section"><h3>Spaces</h3><p>Deleting a space keeps its boards, which are then in no space.</p>` +
    `<ul class="admin-list">${spaceRows}</ul></section>`;

  const part = <T extends HTMLElement>(selector: string) => panel.querySelector<T>(selector)!;
  const body = part<HTMLElement>('#admin-boards-rows');
  const all = part<HTMLInputElement>('#admin-boards-all');
  const more = part<HTMLButtonElement>('#admin-boards-more');
  const detail = part<HTMLElement>('#admin-boards-detail');

  const rowMarkup = (board: BoardRow) => {
    const room = escapeHtml(board.room);
    const title = board.title || board.room;
    const named = (label: string) =>
      `aria-label="${escapeHtml(`${translate(label, label === 'Open' ? 'action' : undefined)} ${title}`)}"`;
    const badges =
      (board.legalHold ? ` <span class="admin-badge">Legal hold</span>` : '') +
      (board.archived ? ` <span class="admin-badge">Archived</span>` : '');
    const actions = [
      `<button type="button" class="text-btn" data-board-open="${room}" ${named('Open')}>${escapeHtml(translate('Open', 'action'))}</button>`,
      `<button type="button" class="text-btn" data-board-activity="${room}" ${named('Activity')}>Activity</button>`,
    ];
    if (board.deleted)
      actions.push(
        `<button type="button" class="text-btn" data-govern="restore" data-room="${room}" ${named('Restore')}>Restore</button>`,
      );
    else {
      actions.push(
        board.archived
          ? `<button type="button" class="text-btn" data-govern="unarchive" data-room="${room}" ${named('Unarchive')}>Unarchive</button>`
          : `<button type="button" class="text-btn" data-govern="archive" data-room="${room}" ${named('Archive')}>Archive</button>`,
        board.legalHold
          ? `<button type="button" class="text-btn" data-govern="release" data-room="${room}" ${named('Release hold')}>Release hold</button>`
          : `<button type="button" class="text-btn" data-govern="hold" data-room="${room}" ${named('Legal hold')}>Legal hold</button>`,
        held(board)
          ? `<button type="button" class="text-btn danger" data-govern="delete" data-room="${room}" disabled title="${escapeHtml(
              orgHold ? orgHoldNote : boardHoldNote,
            )}" aria-describedby="admin-hold-note" ${named('Delete')}>Delete</button>`
          : `<button type="button" class="text-btn danger" data-govern="delete" data-room="${room}" ${named('Delete')}>Delete</button>`,
      );
    }
    return (
      `<tr data-board="${room}"><td><input type="checkbox" data-select="${room}" aria-label="${escapeHtml(title)}"${
        selection.has(board.room) ? ' checked' : ''
      }${running ? ' disabled' : ''}></td>` +
      `<td tabindex="-1" data-board-title>${userContent(title)}${badges}</td>` +
      `<td>${userContent(board.ownerName || board.owner || '')}</td>` +
      `<td>${escapeHtml(formatDate(board.lastActivity ?? board.created))}</td>` +
      `<td>${escapeHtml(formatNumber(countOf(board.objectCount)))}</td>` +
      `<td>${escapeHtml(sharingText(board))}</td><td class="admin-row-actions">${actions.join(' ')}</td></tr>`
    );
  };

  const canShowMore = () => total > boards.length && boards.length < shownMost;

  const countText = () => {
    if (total > boards.length) {
      let text = translate('Showing {shown} of {total} boards.')
        .replace('{shown}', () => formatNumber(boards.length))
        .replace('{total}', () => formatNumber(total));
      if (boards.length >= shownMost)
        text += ` ${translate('Refine the filters to find others; Export CSV includes them all.')}`;
      return text;
    }
    return countedFill(boards.length, '{count} board', '{count} boards');
  };

  const updateSelection = () => {
    const shown = new Set(boards.map((board) => board.room));
    for (const room of [...selection]) if (!shown.has(room)) selection.delete(room);
    const status = panel.querySelector<HTMLElement>('#admin-bulk-status');
    if (status)
      status.textContent = selection.size
        ? countedFill(selection.size, '{count} board selected.', '{count} boards selected.')
        : translate('No boards selected.');
    for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-bulk]')) {
      kit.resetConfirm(button);
      button.disabled = running || selection.size === 0;
    }
    all.disabled = running;
    for (const box of body.querySelectorAll<HTMLInputElement>('[data-select]')) box.disabled = running;
    all.checked = boards.length > 0 && selection.size === boards.length;
    all.indeterminate = selection.size > 0 && selection.size < boards.length;
  };

  const tabUpdate = () => {
    part<HTMLElement>('#admin-boards-count').textContent = countText();
    part<HTMLElement>('#admin-hold-note').hidden = !boards.some(held);
    more.hidden = !canShowMore();
    if (boards.length === 0) {
      if (canShowMore()) {
        body.innerHTML = `<tr><td colspan="7">${escapeHtml(translate('Loading…'))}</td></tr>`;
        void showMore(true);
      } else
        body.innerHTML = `<tr><td colspan="7">${escapeHtml(translate('No boards match these filters.'))}</td></tr>`;
    }
    updateSelection();
  };

  const bindRow = (tr: Element) => {
    const room = tr.getAttribute('data-board') ?? '';
    tr.querySelector<HTMLInputElement>('[data-select]')?.addEventListener('change', (event) => {
      if ((event.target as HTMLInputElement).checked) selection.add(room);
      else selection.delete(room);
      updateSelection();
    });
    tr.querySelector<HTMLButtonElement>('[data-board-open]')?.addEventListener('click', (event) =>
      openBoard(event.currentTarget as HTMLButtonElement, room),
    );
    tr.querySelector<HTMLButtonElement>('[data-board-activity]')?.addEventListener('click', (event) =>
      activity(event.currentTarget as HTMLButtonElement, room),
    );
    for (const button of tr.querySelectorAll<HTMLButtonElement>('[data-govern]'))
      button.addEventListener('click', () => governRow(button, room));
  };

  const drawRows = (list: readonly BoardRow[]) => {
    const box = panel.ownerDocument.createElement('tbody');
    box.innerHTML = list.map(rowMarkup).join('');
    const rows = [...box.children];
    body.append(...rows);
    rows.forEach(bindRow);
    host.refresh?.();
    return rows;
  };

  const showMore = (automatic = false): Promise<void> => {
    showing ??= (async () => {
      try {
        await kit.runConsoleAction(automatic ? null : more, async () => {
          const reply = await kit.loadRequest('org.boards', {
            ...requestFilters(filters),
            limit: Math.min(pageLimit, shownMost - boards.length),
            offset: boards.length,
          });
          const got = (reply.boards as BoardRow[] | undefined) ?? [];
          if (typeof reply.total === 'number') total = reply.total;
          if (got.length === 0) total = boards.length;
          const known = new Set(boards.map((board) => board.room));
          const added = got.filter((board) => !known.has(board.room)).slice(0, shownMost - boards.length);
          boards.push(...added);
          state.boardLimit = boards.length;
          for (const tr of [...body.children]) if (!tr.querySelector('[data-select]')) tr.remove();
          const rows = drawRows(added);
          tabUpdate();
          const active = panel.ownerDocument.activeElement;
          const live = active && active !== panel.ownerDocument.body && active.isConnected;
          if (!(automatic && live)) rows[0]?.querySelector<HTMLElement>('[data-board-title]')?.focus();
        });
      } finally {
        showing = null;
        if (boards.length === 0 && canShowMore()) body.innerHTML = '';
      }
    })();
    return showing;
  };

  const removeBoard = (room: string) => {
    const index = boards.findIndex((board) => board.room === room);
    if (index < 0) return;
    boards.splice(index, 1);
    selection.delete(room);
    body.querySelector(`tr[data-board="${CSS.escape(room)}"]`)?.remove();
    total = Math.max(boards.length, total - 1);
  };

  const governRow = (button: HTMLButtonElement, room: string) => {
    const action = button.dataset.govern ?? '';
    if (action === 'delete' && !kit.confirmTwice(button, 'Confirm delete')) return;
    if (action === 'release' && !kit.confirmTwice(button, 'Confirm release')) return;
    const op = action === 'release' ? 'hold' : action;
    void kit.runConsoleAction(button, async () => {
      await kit.govern({ op, room, enabled: action === 'hold' });
      if (!button.isConnected) return;
      const tr = button.closest('tr')!;
      const board = boards.find((entry) => entry.room === room);
      if (op === 'hold' && board) {
        board.legalHold = action === 'hold';
        const fresh = panel.ownerDocument.createElement('tbody');
        fresh.innerHTML = rowMarkup(board);
        const replacement = fresh.firstElementChild!;
        tr.replaceWith(replacement);
        bindRow(replacement);
        host.refresh?.();
        (
          replacement.querySelector<HTMLElement>(
            `[data-govern="${action === 'hold' ? 'release' : 'hold'}"]`,
          ) ?? panel
        ).focus();
      } else {
        const follower = tr.nextElementSibling ?? tr.previousElementSibling;
        removeBoard(room);
        (follower?.querySelector<HTMLElement>('input, button:not([disabled])') ?? panel).focus();
      }
      tabUpdate();
      const announcements: Record<string, string> = {
        archive: 'Board archived.',
        unarchive: 'Board unarchived.',
        restore: 'Board restored.',
        delete: 'Board deleted. It can be restored during the retention period.',
        hold: 'Legal hold placed.',
        release: 'Legal hold released.',
      };
      kit.announce(announcements[action] ?? '');
    });
  };

  const runBulk = (button: HTMLButtonElement) => {
    const op = button.dataset.bulk ?? '';
    const chosen = boards.filter((board) => selection.has(board.room));
    const targets = op === 'delete' ? chosen.filter((board) => !held(board)) : chosen;
    const skipped = selection.size - targets.length;
    if (
      op === 'delete' &&
      !kit.confirmTwice(
        button,
        countedFill(targets.length, 'Confirm deleting {count} board', 'Confirm deleting {count} boards'),
      )
    )
      return;
    running = true;
    updateSelection();
    let done = 0;
    const failures: unknown[] = [];
    void kit
      .runConsoleAction(button, async () => {
        for (let start = 0; start < targets.length; start += batchSize) {
          if (!panel.isConnected || !kit.current()) return;
          const batch = targets.slice(start, start + batchSize);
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
              if (tr) {
                const fresh = panel.ownerDocument.createElement('tbody');
                fresh.innerHTML = rowMarkup(board);
                const replacement = fresh.firstElementChild!;
                tr.replaceWith(replacement);
                bindRow(replacement);
              }
            } else removeBoard(board.room);
          });
          updateSelection();
        }
        kit.resetConfirm(button);
        tabUpdate();
        host.refresh?.();
        let text = countedFill(done, '{count} board updated.', '{count} boards updated.');
        if (op === 'delete' && skipped > 0)
          text += ` ${countedFill(
            skipped,
            '{count} board under a legal hold was not deleted.',
            '{count} boards under a legal hold were not deleted.',
          )}`;
        kit.announce(text);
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
      })
      .finally(() => {
        running = false;
        if (!panel.isConnected) return;
        const active = panel.ownerDocument.activeElement;
        updateSelection();
        if (button.disabled && (active === button || !active || active === panel.ownerDocument.body))
          (all.disabled || all.hidden ? panel : all).focus();
      });
  };

  const openBoard = (button: HTMLButtonElement, room: string) => {
    if (!kit.guardDrafts('Open the board again to discard them.')) return;
    void kit.runConsoleAction(button, async () => {
      await host.openBoard?.(room);
      kit.closeNow();
    });
  };

  const activity = (button: HTMLButtonElement, room: string) => {
    const view = ++detailViews;
    const board = boards.find((entry) => entry.room === room);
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
    const draw = () => {
      const title = board?.title ? ` · ${userContent(board.title)}` : '';
      detail.innerHTML =
        `<h3 tabindex="-1" id="admin-detail-heading">Board activity${title}</h3>` +
        auditTable(entries, 'Board activity') +
        (cursor
          ? `<button type="button" class="secondary-btn" id="admin-activity-older">Show older activity</button>`
          : '');
      host.refresh?.();
      const older = detail.querySelector<HTMLButtonElement>('#admin-activity-older');
      older?.addEventListener(
        'click',
        () =>
          void kit.runConsoleAction(older, async () => {
            const before = entries.length;
            const reply = await kit.consoleRequest('org.board.activity', { room, cursor });
            if (view !== detailViews) return;
            entries.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
            cursor = (reply.cursor as string | null | undefined) ?? null;
            draw();
            const rows = detail.querySelectorAll<HTMLElement>('tbody tr');
            const target = rows[before] ?? rows[rows.length - 1];
            const cell = target?.querySelector<HTMLElement>('td');
            if (cell) {
              cell.tabIndex = -1;
              cell.focus();
            }
            say();
          }),
      );
    };
    void kit.runConsoleAction(button, async () => {
      const reply = await kit.consoleRequest('org.board.activity', { room });
      if (view !== detailViews) return;
      entries.push(...((reply.entries as AuditEntry[] | undefined) ?? []));
      cursor = (reply.cursor as string | null | undefined) ?? null;
      draw();
      detail.querySelector<HTMLElement>('#admin-detail-heading')?.focus();
      say();
    });
  };

  const duplicates = part<HTMLButtonElement>('#admin-boards-duplicates');
  duplicates.addEventListener('click', () => {
    const view = ++detailViews;
    void kit.runConsoleAction(duplicates, async () => {
      const reply = await kit.consoleRequest('org.boards.duplicates');
      if (view !== detailViews) return;
      const groups =
        (reply.groups as { reason?: string; count?: number; boards?: BoardRow[] }[] | undefined) ?? [];
      const sections = groups.map((group) => {
        const count = countOf(group.count);
        const rows = (group.boards ?? []).slice(0, 10);
        const rest = count - rows.length;
        return (
          `<h4>${escapeHtml(translate(group.reason === 'same content' ? 'Same content' : 'Same name'))} · ${escapeHtml(
            countedFill(count, '{count} board', '{count} boards'),
          )}</h4>` +
          `<table class="admin-table"><thead><tr><th>Board</th><th>Owner</th><th>Objects</th><th>Last activity</th>` +
          `<th><span class="sr-only">Actions</span></th></tr></thead><tbody>` +
          rows
            .map(
              (board) =>
                `<tr><td>${userContent(board.title || board.room)}</td><td>${userContent(board.ownerName || board.owner || '')}</td>` +
                `<td>${escapeHtml(formatNumber(countOf(board.objectCount)))}</td><td>${escapeHtml(formatDate(board.lastActivity))}</td>` +
                `<td><button type="button" class="text-btn" data-duplicate-open="${escapeHtml(board.room)}">${escapeHtml(
                  translate('Open', 'action'),
                )}</button></td></tr>`,
            )
            .join('') +
          `</tbody></table>` +
          (rest > 0
            ? `<p>${escapeHtml(countedFill(rest, 'and {count} more board', 'and {count} more boards'))}</p>`
            : '')
        );
      });
      detail.innerHTML =
        `<h3 tabindex="-1" id="admin-detail-heading">Possible duplicates</h3>` +
        (sections.length ? sections.join('') : `<p>No duplicates found.</p>`);
      for (const open of detail.querySelectorAll<HTMLButtonElement>('[data-duplicate-open]'))
        open.addEventListener('click', () => openBoard(open, open.dataset.duplicateOpen ?? ''));
      host.refresh?.();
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
  });

  const exportButton = part<HTMLButtonElement>('#admin-boards-csv');
  exportButton.addEventListener('click', () => {
    void kit.runConsoleAction(exportButton, async () => {
      const rows = new Map<string, BoardRow>();
      let known = total;
      for (let offset = 0; ; offset += exportPage) {
        const reply = await kit.consoleRequest('org.boards', {
          ...requestFilters(filters),
          sort: 'room',
          limit: exportPage,
          offset,
        });
        const got = (reply.boards as BoardRow[] | undefined) ?? [];
        for (const board of got) rows.set(board.room, board);
        if (typeof reply.total === 'number') known = reply.total;
        if (got.length < exportPage || offset + exportPage >= known) break;
      }
      const sort = filters.sort ?? 'updated';
      const newest = (board: BoardRow) => Number(board.lastActivity ?? board.updated ?? board.created ?? 0);
      const list = [...rows.values()].sort((a, b) => {
        if (sort === 'title') return collator.compare(a.title ?? '', b.title ?? '');
        if (sort === 'created') return Number(b.created ?? 0) - Number(a.created ?? 0);
        if (sort === 'size') return countOf(b.objectCount) - countOf(a.objectCount);
        return newest(b) - newest(a);
      });
      host.download(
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
  });

  panel
    .querySelector<HTMLButtonElement>('#admin-boards-migrate')
    ?.addEventListener('click', () => void host.migrate?.());

  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-bulk]'))
    button.addEventListener('click', () => runBulk(button));
  all.addEventListener('change', () => {
    for (const board of boards) {
      if (all.checked) selection.add(board.room);
      else selection.delete(board.room);
    }
    for (const box of body.querySelectorAll<HTMLInputElement>('[data-select]')) box.checked = all.checked;
    updateSelection();
  });
  more.addEventListener('click', () => void showMore());

  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-space-delete]'))
    button.addEventListener('click', () => {
      if (!kit.confirmTwice(button, 'Confirm delete')) return;
      void kit.runConsoleAction(button, async (reshow) => {
        await kit.consoleRequest('spaces.delete', { id: button.dataset.spaceDelete ?? '' });
        host.toast('Space deleted.');
        reshow('boards');
      });
    });

  part<HTMLFormElement>('.admin-board-filters').addEventListener('submit', (event) => {
    event.preventDefault();
    const value = (id: string) => part<HTMLInputElement>(`#${id}`).value.trim();
    const next: Filters = {
      query: value('admin-boards-query'),
      activity: value('admin-boards-activity'),
      visibility: value('admin-boards-visibility'),
      owner: value('admin-boards-owner'),
      team: value('admin-boards-team'),
      space: value('admin-boards-space'),
      type: value('admin-boards-type'),
      state: value('admin-boards-state'),
      updatedAfter: value('admin-boards-after'),
      sort: value('admin-boards-sort') || 'updated',
    };
    state.boardFilters = Object.fromEntries(Object.entries(next).filter(([, text]) => text !== ''));
    state.boardLimit = pageLimit;
    state.applied = 'boards';
    kit.showTab('boards');
  });

  if (boards.length) drawRows(boards);
  tabUpdate();
  if (state.applied === 'boards') {
    delete state.applied;
    kit.announce(countText());
  }
}
