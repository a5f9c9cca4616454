// The shared board's versions as the history dialog lists them: the pages the
// board server answers, read and joined in order, and the texts of each row.
import type { BoardObject, BoardRecord, BoardTag } from '../model/board/boardTypes';

/** One version of the shared board's history, newest first in the list. */
export interface SharedVersion {
  at: number;
  edits: number;
  authors: string[];
  original: boolean;
}

export interface SharedHistoryPage {
  created: number;
  versions: SharedVersion[];
  more: boolean;
}

export const sharedHistoryTexts = {
  heading: 'Shared board history',
  intro:
    'Everyone’s edits to this shared board are kept, so any earlier version can be restored. Restoring saves a new version and never removes history.',
  older: 'Show older versions',
  original: 'Original version',
  current: 'Current version',
  none: 'No shared edits yet.',
  failed: 'Could not load the shared history.',
  loading: 'Loading…',
} as const;

const sharedKeyPrefix = 's:';

function readVersion(entry: unknown): SharedVersion | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { at, edits, authors, original } = entry as Record<string, unknown>;
  if (!Number.isSafeInteger(at) || !Number.isSafeInteger(edits) || !Array.isArray(authors)) return null;
  return {
    at: at as number,
    edits: edits as number,
    authors: authors.filter((name): name is string => typeof name === 'string' && name !== ''),
    original: original === true,
  };
}

/** One `history.list` reply: its usable entries, the board's creation time (else `created`), and whether older ones exist. */
export function readSharedPage(reply: unknown, created: number): SharedHistoryPage {
  const fields = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const versions = Array.isArray(fields.versions) ? fields.versions : [];
  return {
    created: Number.isSafeInteger(fields.created) ? (fields.created as number) : created,
    versions: versions.map(readVersion).filter((version): version is SharedVersion => version !== null),
    more: fields.more === true,
  };
}

export function sharedKey(at: number): string {
  return `${sharedKeyPrefix}${at}`;
}

/** The shared version time a preview key names, or none for a device version. */
export function sharedTimeOfKey(key: string): number | null {
  if (!key.startsWith(sharedKeyPrefix)) return null;
  const at = Number(key.slice(sharedKeyPrefix.length));
  return Number.isSafeInteger(at) ? at : null;
}

/** Where the removed objects of the entry start: the next older entry listed, else the board's creation. */
export function removedAfter(versions: readonly SharedVersion[], index: number, created: number): number {
  return versions[index + 1]?.at ?? created;
}

export interface SharedRowTexts {
  /** The row's main line. */
  main: string;
  /** The line below it. */
  detail: string;
  /** The preview's heading and its second line. */
  title: string;
  meta: string;
  /** Whether "Restore version" may restore the whole version (never the current one). */
  restorable: boolean;
}

export interface RowWords {
  translate(text: string): string;
  /** The number of edits with "edit" or "edits". */
  edits(count: number): string;
}

/** The texts of the entry at `index` of the list, given its time and day labels. */
export function sharedRowTexts(
  version: SharedVersion,
  index: number,
  labels: { time: string; day: string },
  words: RowWords,
): SharedRowTexts {
  const authors = version.authors.join(', ');
  const { time, day } = labels;
  if (version.original) {
    const original = words.translate(sharedHistoryTexts.original);
    return {
      main: original,
      detail: authors ? `${time} · ${authors}` : time,
      title: original,
      meta: `${day}, ${time}`,
      restorable: index > 0,
    };
  }
  const parts = [authors, words.edits(version.edits)].filter((part) => part !== '');
  if (index === 0) parts.push(words.translate(sharedHistoryTexts.current));
  return { main: time, detail: parts.join(' · '), title: time, meta: day, restorable: index > 0 };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The board a shared version loads as; anything else is refused with the version's load failure. */
export function sharedVersionBoard(value: unknown, failure: string): BoardRecord {
  if (!isRecord(value) || !Array.isArray(value.items)) throw new Error(failure);
  const board = value as unknown as BoardRecord;
  return typeof board.title === 'string' ? board : { ...board, title: '' };
}

/** The objects removed within a version, with their tags; anything unreadable counts as none. */
export function sharedRemoved(value: unknown): { items: BoardObject[]; tags: BoardTag[] } {
  if (!isRecord(value)) return { items: [], tags: [] };
  const items = Array.isArray(value.items) ? (value.items as unknown[]).filter(isRecord) : [];
  const tags = Array.isArray(value.tags) ? (value.tags as unknown[]).filter(isRecord) : [];
  return { items: items as unknown as BoardObject[], tags: tags as unknown as BoardTag[] };
}
