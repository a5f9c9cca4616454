// Media of a shared board that has not arrived yet: objects copied out of the
// board (reusable content) must carry the media itself, never a reference
// only the shared board can resolve. The live session fills them in, else the
// media this device keeps of the board.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import {
  includeSharedMedia as includeBoardMedia,
  type MediaSession,
} from '../../../collab/sharing/sharedMedia';

type BoardRows = (place: { server: string; room: string }) => Promise<readonly Record<string, unknown>[]>;

function mediaSession(session: unknown): MediaSession | null {
  const candidate = session as Partial<MediaSession> | null;
  return candidate && typeof candidate.hydrate === 'function' ? (candidate as MediaSession) : null;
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
  boardRows: BoardRows = () => Promise.resolve([]),
): Promise<void> | null {
  if (!open?.shared) return null;
  const copy: BoardRecord = { ...open, items: record.items };
  const work = includeBoardMedia(
    { openBoard: () => open, session: () => mediaSession(session), boardRows },
    copy,
  );
  return work ? work.then(() => void (record.items = copy.items)) : null;
}
