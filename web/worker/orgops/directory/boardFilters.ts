// Filtering and ordering the rows of the organisation's board registry, and
// the cursor that places a page among them.

import { foldForSearch, searchWords } from '../../../assets/model/text/searchFolding';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { isRecord, type JsonRecord } from '../orgRequest';

const dayMs = 86_400_000;
const activeDays = 30;
const staleDays = 90;
const cursorLimit = 2_000;

export interface DirectoryNames {
  teams: ReadonlyMap<string, string>;
  spaces: ReadonlyMap<string, string>;
}

const noNames: DirectoryNames = { teams: new Map(), spaces: new Map() };

const numberOr = (value: ScriptJson | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const textOf = (value: ScriptJson | undefined) => (typeof value === 'string' ? value : '');

/** When the board was last active: its last activity, else its last update, else its creation. */
export function activityTime(row: JsonRecord): number {
  if (typeof row.lastActivity === 'number') return row.lastActivity;
  if (typeof row.updated === 'number') return row.updated;
  return numberOr(row.created, 0);
}

function bound(value: ScriptJson | undefined): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const at = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

function within(at: number, after: ScriptJson | undefined, before: ScriptJson | undefined): boolean {
  const low = bound(after);
  const high = bound(before);
  return (low === null || at >= low) && (high === null || at <= high);
}

/** The rows that pass every given filter, in the order the filters' `sort` names. */
export function filterBoards(
  rows: readonly JsonRecord[],
  filters: JsonRecord,
  now: number,
  names: DirectoryNames = noNames,
): JsonRecord[] {
  const words = searchWords(filters.query);
  const kept = rows.filter((row) => {
    if (filters.deleted === true ? !row.deleted : Boolean(row.deleted)) return false;
    if (filters.archived === false && row.archived) return false;
    if (filters.archived === true && !row.archived) return false;
    for (const field of ['owner', 'team', 'space'] as const)
      if (typeof filters[field] === 'string' && row[field] !== filters[field]) return false;
    if (
      typeof filters.visibility === 'string' &&
      (textOf(row.visibility) || 'private') !== filters.visibility
    )
      return false;
    if (!within(numberOr(row.created, 0), filters.createdAfter, filters.createdBefore)) return false;
    const active = activityTime(row);
    if (!within(active, filters.updatedAfter, filters.updatedBefore)) return false;
    if (filters.activity === 'active' && now - active > activeDays * dayMs) return false;
    if (filters.activity === 'stale' && now - active < staleDays * dayMs) return false;
    if (filters.activity === 'unused' && numberOr(row.objectCount, 0) > 0) return false;
    if (typeof filters.type === 'string') {
      const types = isRecord(row.types) ? row.types : {};
      if (numberOr(types[filters.type], 0) <= 0) return false;
    }
    if (filters.guests === true && numberOr(row.guestCount, 0) <= 0) return false;
    if (words.length > 0) {
      const haystack = foldForSearch(
        [
          textOf(row.title),
          textOf(row.ownerName),
          names.teams.get(textOf(row.team)) ?? '',
          names.spaces.get(textOf(row.space)) ?? '',
          textOf(row.text),
        ].join(' '),
      );
      // Plain text containment: the query's words never become a pattern.
      if (!words.every((word) => haystack.includes(word))) return false;
    }
    return true;
  });
  return kept.sort(boardOrder(filters.sort));
}

const titles = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

const byRoom = (a: JsonRecord, b: JsonRecord) => {
  const left = textOf(a.room);
  const right = textOf(b.room);
  return left < right ? -1 : left > right ? 1 : 0;
};

/** The comparison of registry rows for a sort name; ties go by room id. */
export function boardOrder(sort: ScriptJson | undefined): (a: JsonRecord, b: JsonRecord) => number {
  const first: (a: JsonRecord, b: JsonRecord) => number =
    sort === 'title'
      ? (a, b) => titles.compare(textOf(a.title), textOf(b.title))
      : sort === 'created'
        ? (a, b) => numberOr(b.created, 0) - numberOr(a.created, 0)
        : sort === 'size'
          ? (a, b) => numberOr(b.objectCount, 0) - numberOr(a.objectCount, 0)
          : sort === 'room'
            ? () => 0
            : (a, b) => activityTime(b) - activityTime(a);
  return (a, b) => first(a, b) || byRoom(a, b);
}

/** The cursor after a row: the fields its place in any order depends on. */
export function directoryCursor(row: JsonRecord): string {
  const fields: JsonRecord = { room: row.room ?? null };
  for (const field of ['title', 'created', 'objectCount', 'lastActivity', 'updated'])
    if (row[field] !== undefined) fields[field] = row[field];
  return JSON.stringify(fields);
}

/** A cursor as the client hands it back, or null when it is not one. */
export function parseDirectoryCursor(value: ScriptJson | undefined): JsonRecord | null {
  if (typeof value !== 'string' || value.length > cursorLimit) return null;
  try {
    const parsed = JSON.parse(value) as ScriptJson;
    return isRecord(parsed) && typeof parsed.room === 'string' ? parsed : null;
  } catch {
    return null;
  }
}
