// Shared boards of the organisation made from migrated boards: the board's
// files become content-addressed assets, the whole document goes to the board
// server as one "create", then the files are uploaded; "delete" removes one.

import { encodeBase64 } from '../../model/core/base64';
import type { BoardRecord } from '../../model/board/boardTypes';
import { CollaborationClient, unwatchedLive } from '../../collab/client/collaborationClient';
import { forgetfulStore } from '../../collab/client/recoveryRows';
import { SharedBoardDocument } from '../../collab/document/sharedBoardDocument';
import { callBoardServer } from '../../collab/transport/boardServerCall';
import type { BoardServerCaller } from '../../collab/client/shareCleanup';
import type { CollaborationPlatform } from '../../collab/transport/collaborationPlatform';
import type { SharedBoardMaker } from './migrationHost';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import type { EmbedSite } from '../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';

/**
 * Fills the client's status, changed and activity callbacks, which have no one to inform while a
 * board is made in the background.
 */
const ignore = (): void => {};

/**
 * Gives the migration its two operations on shared boards, both bound to one platform. They share
 * no client: each create opens its own and closes it again.
 */
export function sharedBoardMaker(
  platform: CollaborationPlatform,
  server: () => string | null,
  call: BoardServerCaller = callBoardServer,
  embedSite?: EmbedSite,
  serverForm?: ServerAddressForm,
): SharedBoardMaker {
  // Asks for the address at each operation instead of once, so a server set after the maker was
  // built is used. A null or empty address throws before anything is sent.
  const serverOf = (): string => {
    const address = server();
    if (!address) throw new Error('Could not connect to Talmo.');
    return address;
  };
  return {
    async create(board: BoardRecord, room: string, user: { uuid: string; username?: string }) {
      // The spread of unwatchedLive comes before store and the callbacks, so the values written
      // after it win. Optional settings are left out entirely when absent, not passed as
      // undefined.
      const client = new CollaborationClient({
        talmo: platform,
        server: serverOf(),
        room,
        user: { uuid: user.uuid, ...(user.username ? { username: user.username } : {}) },
        ...unwatchedLive,
        store: forgetfulStore,
        status: ignore,
        changed: ignore,
        activity: ignore,
        call,
        geometry: boardGeometry,
        ...(embedSite ? { embedSite } : {}),
        ...(serverForm ? { serverForm } : {}),
      });
      const document = new SharedBoardDocument();
      try {
        // Prepared first and committed second, because the update sent below is read from the
        // document and must already hold the board.
        const prepared = await client.prepare(board);
        document.commit(prepared);
        // The complete document travels as base64 text in a single request, and uploads start only
        // after the server has accepted it. If it is refused, no file is sent.
        await client.request('create', { update: encodeBase64(document.update()), source: 'miro' });
        await client.uploadAssets();
        // Read after the uploads have ended, since the count is not final before. Refused files do
        // not fail the board; the caller gets their number.
        return { dropped: client.refusedUploadCount };
      } finally {
        // Runs after success and failure alike, so a failed board leaves neither an open document
        // nor an open client behind.
        document.destroy();
        client.close();
      }
    },
    // Needs no client or document; the room alone names the board to delete.
    remove: (room: string) => call(platform, serverOf(), { op: 'delete', room }),
  };
}
