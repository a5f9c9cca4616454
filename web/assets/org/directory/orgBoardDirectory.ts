// The directory of organisation boards behind the home's "Organization
// boards" filter: its query and the fields the server takes, the "More
// filters" count, one page of boards with the rooms already shown dropped,
// the cards, and the form drawn into the home's grid.
import { updatedAfterToIso } from '../../collab/sharing/organizationLink';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import type { OrganizationClient } from '../organizationClient';

export type DirectoryScope = 'mine' | 'organization';
export type ArchivedChoice = 'hide' | 'include' | 'only';

export interface DirectoryQuery {
  scope: DirectoryScope;
  query: string;
  space?: string;
  team?: string;
  activity?: 'active' | 'stale' | 'unused';
  type?: 'note' | 'table' | 'image' | 'file' | 'frame' | 'link';
  updatedAfter?: string;
  archived: ArchivedChoice;
  sort: 'updated' | 'created' | 'title';
}

export function initialDirectoryQuery(): DirectoryQuery {
  return { scope: 'mine', query: '', archived: 'hide', sort: 'updated' };
}

/** The fields of `org.boards` for the query: no `query` when empty, no `archived` when included. */
export function directoryRequest(query: DirectoryQuery): PlainRecord {
  const text = query.query.trim();
  const request: PlainRecord = { scope: query.scope, content: text !== '', sort: query.sort };
  if (text) request.query = text;
  for (const field of ['space', 'team', 'activity', 'type', 'updatedAfter'] as const)
    if (query[field]) request[field] = query[field];
  if (query.archived === 'hide') request.archived = false;
  else if (query.archived === 'only') request.archived = true;
  return updatedAfterToIso(request);
}

/** How many of the further filters are on; a sort other than "Last activity" counts. */
export function moreFiltersCount(query: DirectoryQuery): number {
  const on = [query.space, query.team, query.activity, query.type, query.updatedAfter].filter(Boolean).length;
  return on + (query.archived !== 'hide' ? 1 : 0) + (query.sort !== 'updated' ? 1 : 0);
}

export interface NamedEntry {
  id: string;
  name: string;
}

export interface DirectoryPage {
  boards: PlainRecord[];
  total: number;
  next: unknown;
  /** How many boards the reply held, before dropping repeats. */
  received: number;
}

/** One page of boards; a room already shown on an earlier page is dropped. */
export async function loadOrgBoardsPage(
  org: Pick<OrganizationClient, 'request'>,
  query: DirectoryQuery,
  seen: Set<string>,
  offset = 0,
  cursor?: unknown,
): Promise<DirectoryPage> {
  const request = directoryRequest(query);
  if (cursor !== undefined && cursor !== null) request.after = cursor;
  else if (offset !== 0) request.offset = offset;
  const reply = await org.request('org.boards', request);
  if (offset === 0 && (cursor === undefined || cursor === null)) seen.clear();
  const listed = Array.isArray(reply.boards) ? reply.boards.filter(isPlainRecord) : [];
  const boards = listed.filter((board) => {
    const room = typeof board.room === 'string' ? board.room : '';
    if (!room || seen.has(room)) return false;
    seen.add(room);
    return true;
  });
  const total = typeof reply.total === 'number' ? reply.total : boards.length;
  return { boards, total, next: reply.next ?? null, received: listed.length };
}

const roleLabels: Readonly<Record<string, string>> = {
  owner: 'Owner',
  facilitator: 'Facilitator',
  editor: 'Can edit',
  commenter: 'Can comment',
  viewer: 'Can view',
};

function shortDate(value: unknown): string {
  const time = typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  if (!time || Number.isNaN(time.getTime())) return '';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(time);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A board's card: every name, title and snippet set as escaped text, marked as the people's own. */
export function renderOrgBoardCard(
  board: PlainRecord,
  spaces: readonly NamedEntry[] = [],
  icon: (name: string) => string = () => '',
): string {
  const title = text(board.title) || 'Untitled board';
  const visibility =
    board.visibility === 'organization' ? 'building-2' : board.visibility === 'link' ? 'link' : 'users';
  const count = typeof board.objectCount === 'number' ? board.objectCount : 0;
  const space = spaces.find((entry) => entry.id === board.space)?.name;
  const when = shortDate(board.lastActivity ?? board.created);
  const details = [
    text(board.ownerName) ? `<span data-user-content>${escapeHtml(text(board.ownerName))}</span>` : '',
    when ? escapeHtml(when) : '',
    space ? `<span data-user-content>${escapeHtml(space)}</span>` : '',
  ].filter(Boolean);
  const snippet = isPlainRecord(board.snippet) ? board.snippet : null;
  const hit = snippet ? text(snippet.hit) : '';
  const role = roleLabels[text(board.role)];
  const badge = role
    ? translate(role)
    : board.visibility === 'organization'
      ? translate('Open to the organization')
      : board.teamRole && board.teamRole !== 'none'
        ? translate('Open to its team')
        : '';
  return (
    `<button type="button" class="board-card org-board-card" data-room="${escapeHtml(text(board.room))}"` +
    (hit ? ` data-hit="${escapeHtml(hit)}"` : '') +
    `><span class="board-preview org-board-preview">${icon(visibility)}` +
    `<span class="org-board-count">${escapeHtml(countedText(count, '{count} object', '{count} objects'))}</span></span>` +
    `<span class="board-info"><strong class="board-title" data-user-content title="${escapeHtml(title)}">${escapeHtml(title)}</strong>` +
    `<span class="board-meta">${details.join(' · ')}</span>` +
    (snippet
      ? `<span class="org-board-snippet" data-user-content>${escapeHtml(text(snippet.before))}<mark>${escapeHtml(hit)}</mark>${escapeHtml(text(snippet.after))}</span>`
      : '') +
    (badge ? `<span class="org-board-badge">${escapeHtml(badge)}</span>` : '') +
    (board.archived === true
      ? `<span class="org-board-badge">${escapeHtml(translate('Archived'))}</span>`
      : '') +
    `</span></button>`
  );
}

/** The count line: "Showing {shown} of {total} boards.", else the number of boards, else "No boards found". */
export function directoryCountText(shown: number, total: number): string {
  const format = (value: number) => new Intl.NumberFormat(interfaceLocaleTag()).format(value);
  if (total > shown)
    return translate('Showing {shown} of {total} boards.')
      .replace('{shown}', () => format(shown))
      .replace('{total}', () => format(total));
  if (shown === 0) return translate('No boards found');
  return countedText(shown, '{count} board', '{count} boards').replace(String(shown), format(shown));
}
