// When sharing fails after the board was created on the server, the partial
// shared copy is deleted again; a copy that cannot be removed is reported
// rather than left behind in silence.
import {
  callBoardServer,
  type BoardServerReply,
  type BoardServerRequest,
} from '../transport/boardServerCall';
import type { CollaborationPlatform } from '../transport/collaborationPlatform';

export const cleanupFailedMessage =
  'Sharing failed, and a partial shared copy of this board could not be removed.';
/** Tries of "delete" after the first. */
export const cleanupRetries = 2;

export type BoardServerCaller = (
  platform: CollaborationPlatform,
  server: string,
  request: BoardServerRequest,
) => Promise<BoardServerReply>;

/** Deletes the partial shared copy `room`, trying twice more before failing with the clean-up message. */
export async function removePartialShare(
  platform: CollaborationPlatform,
  server: string,
  room: string,
  call: BoardServerCaller = callBoardServer,
): Promise<void> {
  let failure: unknown;
  for (let attempt = 0; attempt <= cleanupRetries; attempt += 1) {
    try {
      await call(platform, server, { op: 'delete', room });
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw new Error(cleanupFailedMessage, { cause: failure });
}
