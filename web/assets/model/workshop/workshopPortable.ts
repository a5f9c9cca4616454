// What of a workshop map leaves the board it was made on: the portable subset
// kept by copies and board files, and the identity rewrite used when a board
// kept on this device becomes a shared board.

import { answerKey, ballotKey, reactionKey, workshopKeyKind } from './workshopKeys';
import { cloneJson, isPlainRecord, setOwn, type PlainRecord } from '../core/plainRecords';
import { ownField } from './workshopValues';

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** The agenda, history records, reactions and the hide and protect lists; undefined when none. */
export function portableWorkshop(map: unknown): PlainRecord | undefined {
  if (!isPlainRecord(map)) return undefined;
  const portable: PlainRecord = {};
  for (const key of Object.keys(map)) {
    const kind = workshopKeyKind(key);
    if (kind === 'agenda' || kind === 'h' || kind === 'r') setOwn(portable, key, cloneJson(map[key]));
  }
  const settings = ownField(map, 'settings');
  if (isPlainRecord(settings)) {
    const kept: PlainRecord = {};
    if (nonEmptyList(settings.hide)) kept.hide = cloneJson(settings.hide);
    if (nonEmptyList(settings.protect)) kept.protect = cloneJson(settings.protect);
    if (Object.keys(kept).length > 0) portable.settings = kept;
  }
  return Object.keys(portable).length > 0 ? portable : undefined;
}

/**
 * A board read from a board file keeps only the portable workshop subset and
 * no timer. Returns a shallow copy; the given board is left as it is.
 */
export function withPortableWorkshop<T extends { workshop?: unknown; timer?: unknown }>(board: T): T {
  const copy = { ...board };
  delete copy.timer;
  const workshop = portableWorkshop(board.workshop);
  if (workshop === undefined) delete copy.workshop;
  else copy.workshop = workshop;
  return copy;
}

export interface WorkshopAccount {
  uuid: string;
  username?: string | null;
}

/** The name workshop entries carry for an account. */
export function accountName(account: { username?: string | null }): string {
  return typeof account.username === 'string' && account.username !== '' ? account.username : 'Member';
}

function rewriteVoters(record: PlainRecord, from: string, to: string): PlainRecord {
  const results = record.results;
  if (!Array.isArray(results)) return cloneJson(record);
  const names = (result: unknown): unknown => (isPlainRecord(result) ? result.voters : undefined);
  const lists = results.some((result) => {
    const voters = names(result);
    return Array.isArray(voters) && voters.includes(from);
  });
  if (!lists) return cloneJson(record);
  const copy = cloneJson(record);
  for (const result of copy.results as unknown[]) {
    if (!isPlainRecord(result) || !Array.isArray(result.voters)) continue;
    const renamed = (result.voters as unknown[]).map((voter) => (voter === from ? to : voter));
    result.voters = [...new Set(renamed)].sort();
  }
  return copy;
}

function rebuiltKey(key: string, kind: string, entry: PlainRecord, by: string): string {
  if (kind === 'v' && typeof entry.vote === 'string') return ballotKey(entry.vote, by);
  if (kind === 'a' && typeof entry.poll === 'string') return answerKey(entry.poll, by);
  if (kind === 'r' && Array.isArray(entry.target)) return reactionKey(by, entry.target as string[]);
  return key;
}

/** Moves a device author's entries to a signed-in account; attendance is dropped. */
export function rewriteWorkshopIdentity<T>(
  map: T,
  personId: string,
  account: WorkshopAccount,
  nameToReplace: string,
): T {
  if (!isPlainRecord(map) || Object.keys(map).length === 0) return map;
  const name = accountName(account);
  const result: PlainRecord = {};
  for (const key of Object.keys(map)) {
    const kind = workshopKeyKind(key);
    const entry = map[key];
    if (kind === 'p') continue;
    if (kind === 'h' && isPlainRecord(entry)) {
      setOwn(result, key, rewriteVoters(entry, nameToReplace, name));
      continue;
    }
    const ownsEntry = kind === 'v' || kind === 'a' || kind === 'r' || kind === 'c';
    if (!ownsEntry || !isPlainRecord(entry) || entry.by !== personId) {
      setOwn(result, key, cloneJson(entry));
      continue;
    }
    const moved = cloneJson(entry);
    moved.by = account.uuid;
    if (Object.prototype.hasOwnProperty.call(moved, 'name')) moved.name = name;
    setOwn(result, rebuiltKey(key, kind, moved, account.uuid), moved);
  }
  return result as T;
}
