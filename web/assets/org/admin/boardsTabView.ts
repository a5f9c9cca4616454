// The Boards tab's markup: the filters, the table and its rows, the bulk bar,
// the spaces, and the duplicates and activity views. Board titles and names of
// people go through `userContent`, every other value is escaped.
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../../shell/i18n/translation';
import { auditTable, type AuditEntry } from './auditTable';
import { optionMarkup, type SelectOption } from './kit/consoleBuilders';
import { countOf, countedFill, formatDate, formatNumber, userContent } from './kit/consoleFormat';
import { shownMost, type BoardRow, type BoardsTabState, isHeld } from './boardsTabState';

/**
 * Turns the tab's state and server replies into strings of HTML and plain text, without touching
 * the page or changing the state. `boardsPanelMarkup` places the form from `filterForm` above an
 * empty table body, so the panel must be in the page before rows from `rowMarkup` can go into it.
 * The element ids and `data-` attributes are the contract with other code: `submittedFilters`, for
 * one, reads the form's fields back by id. Holds are judged by `isHeld`, so a row's Delete button
 * agrees with what `bulkTargets` skips. The duplicates and activity views are separate fragments
 * that share one heading id.
 */
export const orgHoldNote =
  'The organization-wide legal hold is on, so no board can be deleted until it is turned off in Policies.';
/**
 * Used when the organization-wide hold is off; when both holds apply, `orgHoldNote` wins, since
 * releasing the board's own hold would not be enough to allow deletion.
 */
export const boardHoldNote = 'A board under a legal hold cannot be deleted until its hold is released.';

type Named = { id: string; name: string };

/**
 * Returns translated plain text, which the caller must escape. A missing or unknown visibility
 * falls through to 'Invited people', the narrowest wording, so a new kind of visibility needs its
 * own case here.
 */
export function sharingText(board: BoardRow): string {
  const visibility =
    board.visibility === 'link'
      ? 'Anyone with the link'
      : board.visibility === 'organization'
        ? 'Organization'
        : 'Invited people';
  // Zero guests leave the suffix out. An organization board with 1 guest reads 'Organization · 1
  // guest', and with 3 it reads 'Organization · 3 guests'.
  const guests = countOf(board.guestCount);
  const text = translate(visibility);
  return guests ? `${text} · ${formatNumber(guests)} ${translate(guests === 1 ? 'guest' : 'guests')}` : text;
}

/**
 * Each field id here has to match the one `submittedFilters` asks for, and the option values
 * travel on through `requestFilters`, so renaming either changes what is requested.
 */
function filterForm(
  filters: Record<string, string>,
  options: { owners: SelectOption[]; teams: readonly Named[]; spaces: readonly Named[] },
): string {
  const { owners, teams, spaces } = options;
  // The id goes into the markup unescaped, so pass only fixed ids written in this code, never a
  // value from a reply. The inner `options` hides the outer parameter of the same name.
  const select = (id: string, label: string, value: string, options: SelectOption[]) =>
    `<label class="admin-field" for="${id}"><span>${escapeHtml(label)}</span><select id="${id}">${optionMarkup(
      options,
      value,
    )}</select></label>`;

  // A filter that is not set falls back to the empty string, which is the value of the first
  // choice in each list but Sort. Sort has no empty choice and falls back to 'updated', the same
  // default `submittedFilters` applies. The date limits keep the year to four digits.
  return (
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
    `<button type="button" class="secondary-btn" id="admin-boards-duplicates">Find duplicates</button></form>`
  );
}

/** The whole tab but its rows, which `rowMarkup` draws as they arrive. */
export function boardsPanelMarkup(
  state: BoardsTabState,
  options: {
    owners: SelectOption[];
    teams: readonly Named[];
    spaces: readonly Named[];
    icon(name: string): string;
    /**
     * Adds the import button beside Export CSV; when false the button is left out of the markup
     * altogether, so code that looks it up must allow for its absence.
     */
    migrate: boolean;
  },
): string {
  const { filters, view, orgHold, boards } = state;
  const { spaces } = options;
  const form = filterForm(filters, options);
  // The deleted view offers only Restore. The other two views differ just in the archive button,
  // which sends 'unarchive' or 'archive'. The value 'delete' matters beyond this markup, because
  // `bulkTargets` compares against it to leave held boards out.
  const bulkButtons =
    view === 'deleted'
      ? `<button type="button" class="secondary-btn" data-bulk="restore">Restore selected</button>`
      : `<button type="button" class="secondary-btn" data-bulk="${view === 'archived' ? 'unarchive' : 'archive'}">${
          view === 'archived' ? 'Unarchive selected' : 'Archive selected'
        }</button><button type="button" class="secondary-btn" data-bulk="hold">Place legal hold on selected</button>` +
        `<button type="button" class="secondary-btn danger" data-bulk="delete">Delete selected</button>`;

  // Each button shows the same word, so the space's name is added to its accessible label to tell
  // them apart for a screen reader.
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

  // The count line and table body start empty, and the Show more button starts hidden, to be
  // brought up to date once rows are drawn. The hold note stays hidden too, but must remain in the
  // page because disabled Delete buttons point to it with `aria-describedby`, which also works for
  // hidden text. With no boards, the bulk bar and the select-all box are hidden.
  return (
    form +
    `<p id="admin-boards-count" role="status"></p>` +
    `<div class="admin-toolbar"><button type="button" class="secondary-btn" id="admin-boards-csv">${options.icon(
      'download',
    )}<span>Export CSV</span></button>` +
    (options.migrate
      ? `<button type="button" class="secondary-btn" id="admin-boards-migrate">${options.icon('import')}<span>Migrate from Miro</span></button>`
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
    `<ul class="admin-list">${spaceRows}</ul></section>`
  );
}

/** One board's row with its actions; Delete is off for a held board. */
export function rowMarkup(state: BoardsTabState, board: BoardRow): string {
  const { orgHold, selection, running } = state;
  const held = (entry: BoardRow) => isHeld(state, entry);
  const room = escapeHtml(board.room);
  // An empty title counts as missing here, so the row and its labels always have something to name
  // the board by.
  const title = board.title || board.room;
  // 'Open' is translated with the 'action' context, as the button's visible text is, so that the
  // spoken name and the shown word agree.
  const named = (label: string) =>
    `aria-label="${escapeHtml(`${translate(label, label === 'Open' ? 'action' : undefined)} ${title}`)}"`;
  // Shows the board's own hold only. Under an organization-wide hold a row can have Delete
  // disabled and still carry no badge.
  const badges =
    (board.legalHold ? ` <span class="admin-badge">Legal hold</span>` : '') +
    (board.archived ? ` <span class="admin-badge">Archived</span>` : '');
  const actions = [
    `<button type="button" class="text-btn" data-board-open="${room}" ${named('Open')}>${escapeHtml(translate('Open', 'action'))}</button>`,
    `<button type="button" class="text-btn" data-board-activity="${room}" ${named('Activity')}>Activity</button>`,
  ];
  // A deleted board can only be opened, looked up in the activity log or restored; archiving,
  // holds and Delete do not apply until it is back.
  if (board.deleted)
    actions.push(
      `<button type="button" class="text-btn" data-govern="restore" data-room="${room}" ${named('Restore')}>Restore</button>`,
    );
  else {
    // The hold button follows the board's own flag, while Delete follows `held`, which includes
    // the organization's hold. With the organization's hold on and no hold on the board, the row
    // offers 'Legal hold' next to a disabled Delete.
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
  // The selection is looked up by the raw `board.room`, not the escaped `room`, because the set
  // holds unescaped ids. The checkbox is disabled during a bulk action so that it cannot change
  // the selection midway.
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
}

export function countText(state: BoardsTabState): string {
  const { boards, total } = state;
  if (total > boards.length) {
    // The replacements are functions because a plain replacement string would have any `$`
    // sequence interpreted. With 200 boards shown and 450 matching, the text reads 'Showing 200 of
    // 450 boards.'
    let text = translate('Showing {shown} of {total} boards.')
      .replace('{shown}', () => formatNumber(boards.length))
      .replace('{total}', () => formatNumber(total));
    // At this limit `canShowMore` turns false, so narrowing the filters is the way left to reach
    // the remaining boards in the table.
    if (boards.length >= shownMost)
      text += ` ${translate('Refine the filters to find others; Export CSV includes them all.')}`;
    return text;
  }
  return countedFill(boards.length, '{count} board', '{count} boards');
}

export interface DuplicateGroup {
  reason?: string;
  /**
   * The full size of the set, which may be larger than the number of boards listed with it.
   */
  count?: number;
  boards?: BoardRow[];
}

/** The sets of possible duplicates, ten boards each at most. */
export function duplicatesMarkup(groups: readonly DuplicateGroup[]): string {
  const sections = groups.map((group) => {
    const count = countOf(group.count);
    const rows = (group.boards ?? []).slice(0, 10);
    // A count of 14 with 14 boards gives 10 rows and a rest of 4. A rest of zero or below adds no
    // closing line.
    const rest = count - rows.length;
    // Any reason other than 'same content', a missing one included, is headed 'Same name'.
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
  // The heading id is the same as in `activityMarkup`, so the two views must replace each other
  // and not stand in the page together. The negative tabindex lets a script move focus to the
  // heading without adding a tab stop.
  return (
    `<h3 tabindex="-1" id="admin-detail-heading">Possible duplicates</h3>` +
    (sections.length ? sections.join('') : `<p>No duplicates found.</p>`)
  );
}

/** A board's activity so far, with a button for older events when there are some. */
export function activityMarkup(
  board: BoardRow | undefined,
  entries: readonly AuditEntry[],
  cursor: string | null,
): string {
  // With no board record, or one without a title, the heading stays plain instead of showing the
  // room id.
  const title = board?.title ? ` · ${userContent(board.title)}` : '';
  return (
    `<h3 tabindex="-1" id="admin-detail-heading">Board activity${title}</h3>` +
    auditTable(entries, 'Board activity') +
    (cursor
      ? `<button type="button" class="secondary-btn" id="admin-activity-older">Show older activity</button>`
      : '')
  );
}
