// The store step of a commit: the files it names were uploaded, the caller's
// new client claims, and the log row, written once per author and update.
import type { BoardObject } from '../../../assets/model/board/boardTypes';
import { isAssetReference } from '../../../assets/model/collaboration/collaborationProtocol';
import { ServerError } from '../../platform/serverError';
import type { BoardService } from '../service/boardService';
import { touchedObjects, writeClaims, type CommitCaller, type CommitCheck } from './commitChecks';
import { discard, type CheckedCommit } from './checkStep';
import { commitState } from './commitState';

export const missingAssetMessage = 'This change adds a file that was not uploaded.';

function assetIds(objects: Iterable<BoardObject>): Set<string> {
  const ids = new Set<string>();
  for (const object of objects)
    for (const value of [object.src, object.data])
      if (isAssetReference(value)) ids.add(value.slice('asset:'.length));
  return ids;
}

export function isMissingFile(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return status === 404 || code === 'not_found' || code === 'ENOENT';
}

export function assetPath(room: string, asset: string): string {
  return `brevon/shared/${room}/assets/${asset}.txt`;
}

/** Every asset the change names for the first time must have been uploaded. */
async function checkAssets(service: BoardService, room: string, { before, after, written }: CommitCheck) {
  const named = assetIds(touchedObjects(after, written.items));
  if (named.size === 0) return;
  // A file the touched objects held before needs no look; one copied from an
  // untouched object is looked up, and found.
  const earlier = assetIds(touchedObjects(before, written.items));
  for (const asset of named) {
    if (earlier.has(asset)) continue;
    try {
      await service.account.fs.stat(assetPath(room, asset));
    } catch (error) {
      if (isMissingFile(error)) throw new ServerError(422, missingAssetMessage);
      throw error;
    }
  }
}

/** Writes the log row once per author and update in this instance; true for the write that stored it. */
async function writeOnce(
  service: BoardService,
  room: string,
  update: Uint8Array,
  id: string,
  caller: CommitCaller,
) {
  const { writes } = commitState(service.store.instance);
  const key = `${room}|${caller.uuid}|${id}`;
  const pending = writes.get(key);
  if (pending) {
    await pending;
    return false;
  }
  const writing = service.writeLogRow(room, update, caller, id).then(() => undefined);
  writes.set(key, writing);
  try {
    await writing;
  } catch (error) {
    if (writes.peek(key) === writing) writes.delete(key);
    throw error;
  }
  return true;
}

/**
 * Stores a checked commit and ends its time in flight; a failure drops the
 * live document that took it. True for the request that wrote the log row.
 */
export async function storeStep(commit: CheckedCommit): Promise<boolean> {
  const { service, room, update, id, caller, entry, live, claims, check } = commit;
  try {
    await checkAssets(service, room, check);
    await writeClaims(service.store, claims, caller);
    return await writeOnce(service, room, update, id, caller);
  } catch (error) {
    discard(entry, live);
    throw error;
  } finally {
    live.inflight--;
  }
}
