// What the Boards tab holds between replies, and its rules: the request the
// filters make, the owners offered, which boards are shown and selected, what
// a bulk action touches, and the order of the exported list.
import { updatedAfterToIso } from '../../collab/sharing/organizationLink';
import type { PlainRecord } from '../../model/core/plainRecords';
import type { SelectOption } from './kit/consoleBuilders';
import { countOf } from './kit/consoleFormat';

export interface BoardRow {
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

export type Filters = Record<string, string>;

export const pageLimit = 200;
export const shownMost = 1_000;
export const exportPage = 1_000;
export const batchSize = 5;
export const defaultFilters: Filters = { state: '', sort: 'updated' };

export interface BoardsTabState {
  filters: Filters;
  /** Which boards the list holds, by the State filter. */
  view: 'current' | 'archived' | 'deleted';
  orgHold: boolean;
  boards: BoardRow[];
  /** How many boards match the filters, shown or not. */
  total: number;
  selection: Set<string>;
  /** A bulk action is running. */
  running: boolean;
  /** Counts the detail views opened, so that a late reply for an earlier one is dropped. */
  detailViews: number;
}

export function boardsTabState(
  filters: Filters,
  reply: { boards?: unknown; total?: unknown },
  orgHold: boolean,
): BoardsTabState {
  const boards = ((reply.boards as BoardRow[] | undefined) ?? []).slice(0, shownMost);
  return {
    filters,
    view: filters.state === 'deleted' ? 'deleted' : filters.state === 'archived' ? 'archived' : 'current',
    orgHold,
    boards,
    total: typeof reply.total === 'number' ? reply.total : boards.length,
    selection: new Set(),
    running: false,
    detailViews: 0,
  };
}

/** The request parameters of the filters as the form holds them. */
export function requestFilters(filters: Filters): PlainRecord {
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

/**
 * The filters without a team or space that no longer exists, or null when both
 * still do and the filters stand as they are.
 */
export function filtersWithoutMissing(
  filters: Filters,
  teams: readonly { id: string }[],
  spaces: readonly { id: string }[],
): Filters | null {
  const teamGone = Boolean(filters.team) && !teams.some((team) => team.id === filters.team);
  const spaceGone = Boolean(filters.space) && !spaces.some((space) => space.id === filters.space);
  if (!teamGone && !spaceGone) return null;
  const kept = { ...filters };
  if (teamGone) delete kept.team;
  if (spaceGone) delete kept.space;
  return kept;
}

/** The owners the Owner filter offers: the organisation's owner, then each user once, by name. */
export function ownerOptions(
  reply: { owner?: unknown; users?: unknown },
  compare: (a: string, b: string) => number,
): SelectOption[] {
  const ownerRecord = (reply.owner as { uuid?: string; username?: string } | undefined) ?? {};
  const owners: SelectOption[] = [];
  const seen = new Set<string>();
  if (ownerRecord.uuid) {
    owners.push({ value: ownerRecord.uuid, label: ownerRecord.username || ownerRecord.uuid, user: true });
    seen.add(ownerRecord.uuid);
  }
  for (const user of (reply.users as { uuid: string; username?: string; email?: string }[] | undefined) ??
    []) {
    if (seen.has(user.uuid)) continue;
    seen.add(user.uuid);
    owners.push({ value: user.uuid, label: user.username || user.email || user.uuid, user: true });
  }
  return owners.sort((a, b) => compare(a.label, b.label));
}

/** A board under its own or the organisation's legal hold, which cannot be deleted. */
export function isHeld(state: BoardsTabState, board: BoardRow): boolean {
  return state.orgHold || board.legalHold === true;
}

export function canShowMore(state: BoardsTabState): boolean {
  return state.total > state.boards.length && state.boards.length < shownMost;
}

/** The selection keeps only boards still shown. */
export function pruneSelection(state: BoardsTabState): void {
  const shown = new Set(state.boards.map((board) => board.room));
  for (const room of [...state.selection]) if (!shown.has(room)) state.selection.delete(room);
}

/** Adds a further page of the list; the boards new to it, at most up to `shownMost`. */
export function addedPage(state: BoardsTabState, reply: { boards?: unknown; total?: unknown }): BoardRow[] {
  const got = (reply.boards as BoardRow[] | undefined) ?? [];
  if (typeof reply.total === 'number') state.total = reply.total;
  if (got.length === 0) state.total = state.boards.length;
  const known = new Set(state.boards.map((board) => board.room));
  const added = got.filter((board) => !known.has(board.room)).slice(0, shownMost - state.boards.length);
  state.boards.push(...added);
  return added;
}

/** Takes a board out of the list and the selection; false when it was not shown. */
export function removedBoard(state: BoardsTabState, room: string): boolean {
  const index = state.boards.findIndex((board) => board.room === room);
  if (index < 0) return false;
  state.boards.splice(index, 1);
  state.selection.delete(room);
  state.total = Math.max(state.boards.length, state.total - 1);
  return true;
}

/** The selected boards a bulk action changes; Delete leaves the held ones, counted as skipped. */
export function bulkTargets(state: BoardsTabState, op: string): { targets: BoardRow[]; skipped: number } {
  const chosen = state.boards.filter((board) => state.selection.has(board.room));
  const targets = op === 'delete' ? chosen.filter((board) => !isHeld(state, board)) : chosen;
  return { targets, skipped: state.selection.size - targets.length };
}

/** The exported boards in the order the Sort filter shows them. */
export function exportOrder(
  rows: Iterable<BoardRow>,
  sort: string,
  compare: (a: string, b: string) => number,
): BoardRow[] {
  const newest = (board: BoardRow) => Number(board.lastActivity ?? board.updated ?? board.created ?? 0);
  return [...rows].sort((a, b) => {
    if (sort === 'title') return compare(a.title ?? '', b.title ?? '');
    if (sort === 'created') return Number(b.created ?? 0) - Number(a.created ?? 0);
    if (sort === 'size') return countOf(b.objectCount) - countOf(a.objectCount);
    return newest(b) - newest(a);
  });
}

/** The filters the form's fields hold, without the empty ones. */
export function submittedFilters(value: (id: string) => string): Filters {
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
  return Object.fromEntries(Object.entries(next).filter(([, text]) => text !== ''));
}
