// Which stored board records enter the library. Unreadable ones stay in the
// store untouched: never shown, never repaired, never overwritten.
import type { BoardRecord } from '../../model/board/boardTypes';

export const unreadableRecordLog = 'Skipping an unreadable board record';

export type StartupLog = (message: string, detail?: unknown) => void;

function field(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** A value that is not empty, whose `id` is a string and whose `items` is a list. */
export function isReadableBoard(value: unknown): value is BoardRecord {
  if (typeof value !== 'object' || value === null) return false;
  return typeof field(value, 'id') === 'string' && Array.isArray(field(value, 'items'));
}

/** Writes the log line of a record left out, with its id when it has one. */
export function logUnreadableRecord(record: unknown, log: StartupLog): void {
  const id = typeof record === 'object' && record !== null ? field(record, 'id') : undefined;
  if (id === undefined) log(unreadableRecordLog);
  else log(unreadableRecordLog, id);
}

/** The readable records in store order; each other record is logged. */
export function readableBoards(records: readonly unknown[], log: StartupLog): BoardRecord[] {
  const library: BoardRecord[] = [];
  for (const record of records) {
    if (isReadableBoard(record)) library.push(record);
    else logUnreadableRecord(record, log);
  }
  return library;
}

// The library list is changed only through these three, so that every writer
// keeps it in place (panels hold the same list) and holding each board once.

/** Puts `next` where the entry `target` (the entry itself or its id) stands; false when it is not there. */
export function replaceInLibrary(
  library: BoardRecord[],
  target: BoardRecord | string,
  next: BoardRecord,
): boolean {
  const at =
    typeof target === 'string' ? library.findIndex((entry) => entry.id === target) : library.indexOf(target);
  if (at < 0) return false;
  library[at] = next;
  return true;
}

/** Adds the board at the end unless the library holds it already. */
export function addToLibrary(library: BoardRecord[], board: BoardRecord): void {
  if (!library.includes(board)) library.push(board);
}

/** Takes the board out of the library, when it is there. */
export function removeFromLibrary(library: BoardRecord[], board: BoardRecord): void {
  const at = library.indexOf(board);
  if (at >= 0) library.splice(at, 1);
}
