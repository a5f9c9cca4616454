// Media of a shared board that has not arrived yet: objects copied out of the
// board (reusable content) must carry the media itself, never a reference
// only the shared board can resolve.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';

export const mediaPendingMessage =
  'Some images or files have not downloaded from the shared board yet. Try again in a moment.';
export const mediaMissingMessage =
  'Some images or files of this shared board are not on this device yet. Open the board to download them, then try again.';

/** A live session that can fill media references in with the media itself. */
interface HydratingSession {
  hydrate(board: BoardRecord): Promise<BoardRecord>;
}

const hasReference = (object: BoardObject): boolean =>
  isAssetReference(object.src) || isAssetReference(object.data);

function hydrating(session: unknown): HydratingSession | null {
  const candidate = session as Partial<HydratingSession> | null;
  return candidate && typeof candidate.hydrate === 'function' ? (candidate as HydratingSession) : null;
}

/**
 * The work that replaces the record's media references by the media, or
 * none when the board is not shared or nothing refers to media. Fails with
 * a message when some media cannot be filled in.
 */
export function includeSharedMedia(
  open: BoardRecord | null,
  session: unknown,
  record: { items: BoardObject[] },
): Promise<void> | null {
  if (!open?.shared || !record.items.some(hasReference)) return null;
  const client = hydrating(session);
  if (!client) return Promise.reject(new Error(session ? mediaPendingMessage : mediaMissingMessage));
  return client.hydrate({ ...open, items: record.items }).then((filled) => {
    if (filled.items.some(hasReference)) throw new Error(mediaPendingMessage);
    record.items = filled.items;
  });
}
