// Filling a shared board's media into a copy that leaves the board (export,
// duplication, library copies): the shared document keeps images and files
// as asset references, the copy needs their data.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';

export const missingLiveMediaMessage =
  'Some images or files have not downloaded from the shared board yet. Try again in a moment.';
export const missingStoredMediaMessage =
  'Some images or files of this shared board are not on this device yet. Open the board to download them, then try again.';

export interface MediaSession {
  readonly closed?: boolean;
  /** Fills the copy's asset references, downloading missing assets four at a time. */
  hydrate(copy: BoardRecord): Promise<unknown>;
}

export interface SharedMediaHost {
  openBoard(): BoardRecord | null;
  session(): MediaSession | null;
  /** The local recovery rows of the shared board. */
  boardRows(place: { server: string; room: string }): Promise<readonly Record<string, unknown>[]>;
}

function mediaFields(object: BoardObject): ('src' | 'data')[] {
  return (['src', 'data'] as const).filter((field) => isAssetReference(object[field]));
}

/** True when an object of the copy still holds an asset reference. */
export function holdsAssetReferences(copy: BoardRecord): boolean {
  return copy.items.some((object) => mediaFields(object).length > 0);
}

/** Puts the data of the stored assets in place of the references; true when none is left. */
export function fillFromRows(copy: BoardRecord, rows: readonly Record<string, unknown>[]): boolean {
  const assets = new Map<string, string>();
  for (const row of rows) {
    if (row.kind === 'asset' && typeof row.asset === 'string' && typeof row.data === 'string') {
      assets.set(row.asset, row.data);
    }
  }
  for (const object of copy.items) {
    for (const field of mediaFields(object)) {
      const id = (object[field] ?? '').slice('asset:'.length);
      const data = assets.get(id);
      if (data !== undefined) object[field] = data;
    }
  }
  return !holdsAssetReferences(copy);
}

/** Fills the copy from the live session, else from the device's recovery rows; fails when references remain. */
export async function hydrateSharedMedia(
  host: SharedMediaHost,
  copy: BoardRecord,
  board: BoardRecord,
  stillMissing: (copy: BoardRecord) => boolean = holdsAssetReferences,
): Promise<void> {
  const session = host.openBoard() === board ? host.session() : null;
  if (session && !session.closed) {
    await session.hydrate(copy);
    if (stillMissing(copy)) throw new Error(missingLiveMediaMessage);
    return;
  }
  const rows = board.shared ? await host.boardRows(board.shared).catch(() => []) : [];
  fillFromRows(copy, rows);
  if (stillMissing(copy)) throw new Error(missingStoredMediaMessage);
}

/** For a copy of the open shared board that leaves it: the work that fills its media, or nothing when it holds none. */
export function includeSharedMedia(host: SharedMediaHost, copy: BoardRecord): Promise<void> | undefined {
  const board = host.openBoard();
  if (!board || !holdsAssetReferences(copy)) return undefined;
  return hydrateSharedMedia(host, copy, board);
}
