// Checkpoints of a board's log: when one is due, and writing one as a file
// named by its content with its history row and the latest-checkpoint row.
import { encodeBase64 } from '../../../assets/model/core/base64';
import { sha256Hex } from '../../../assets/model/core/digests';
import type { BoardEntry } from './boardEntry';
import { asCheckpoint, boardFiles, boardKeys, isoTime, json, type StoredCheckpoint } from './boardLayout';
import { writeFile, type BoardStore } from './boardLog';

const dayMs = 86_400_000;
export const checkpointRows = 256;
export const forcedCheckpointRows = 4_096;
/** A written checkpoint holds off the next one this long, unless forced. */
export const checkpointPauseMs = 5 * 60_000;

/** Whether the entry should write a checkpoint now. */
export function checkpointDue(entry: BoardEntry, now: number): boolean {
  const rows = entry.seen.size;
  if (rows >= forcedCheckpointRows) return true;
  if (now < entry.checkpointAfter) return false;
  const last = entry.checkpoint;
  if (rows >= checkpointRows) return true;
  if (rows > 0 && (!last || now - last.at > dayMs)) return true;
  return last !== null && now - last.at > 6 * dayMs;
}

/** Writes the state as a checkpoint of time `at`. */
export async function checkpoint(
  store: BoardStore,
  room: string,
  { update }: { update: Uint8Array },
  at: number,
): Promise<StoredCheckpoint> {
  const text = encodeBase64(update);
  const path = boardFiles.checkpoint(room, await sha256Hex(text));
  await writeFile(store, path, text);
  const saved = store.instance.now();
  const written = { path, at };
  await store.account.kv.set(`${boardKeys.checkpoints(room)}${isoTime(saved)}`, json({ path, at, saved }));
  await store.account.kv.set(boardKeys.checkpoint(room), json(written));
  return written;
}

function takeCheckpoint(entry: BoardEntry, taken: StoredCheckpoint): void {
  entry.checkpoint = taken;
  entry.checkpointAfter = taken.at + checkpointPauseMs;
  for (const [key, at] of entry.seen) if (at <= taken.at) entry.seen.delete(key);
}

/**
 * Writes a checkpoint of the entry's durable state when one is due; a newer
 * checkpoint another instance stored is adopted first. Failures leave the log
 * as it was.
 */
export async function checkpointIfDue(
  store: BoardStore,
  entry: BoardEntry,
  durableState: () => Uint8Array,
): Promise<void> {
  const now = store.instance.now();
  if (!checkpointDue(entry, now)) return;
  try {
    const stored = asCheckpoint(await store.account.kv.get(boardKeys.checkpoint(entry.room)));
    if (stored && stored.at > (entry.checkpoint?.at ?? -Infinity)) {
      takeCheckpoint(entry, stored);
      if (!checkpointDue(entry, now)) return;
    }
    let at = Math.max(now, entry.tailAt);
    for (const time of entry.seen.values()) at = Math.max(at, time);
    const written = await checkpoint(store, entry.room, { update: durableState() }, at);
    entry.checkpoint = written;
    entry.checkpointAfter = written.at + checkpointPauseMs;
    entry.seen.clear();
  } catch {
    // Tried again at a later fill.
  }
}
