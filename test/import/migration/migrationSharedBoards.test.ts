/*
 * Checks how a migrated board becomes a room on the organization's board server, and how that room
 * is removed again. sharedBoardMaker receives the function that sends requests, so each test
 * passes one that records them and answers with an empty object or an error. The platform object
 * is empty because these request functions ignore it.
 */
import { describe, expect, it } from 'vitest';
import { sharedBoardMaker } from '../../../web/assets/import/migration/migrationSharedBoards';
import { BoardServerError } from '../../../web/assets/collab/transport/boardServerError';
import type { BoardServerRequest } from '../../../web/assets/collab/transport/boardServerCall';
import type { CollaborationPlatform } from '../../../web/assets/collab/transport/collaborationPlatform';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';

const image = (id: string, src: string) => ({ id, type: 'image', x: 0, y: 0, w: 10, h: 10, src });
/**
 * Two images with different embedded data, so that creating the room leads to two separate
 * uploads.
 */
const board = {
  version: 1,
  id: 'b',
  title: 'Migrated',
  updated: 0,
  favorite: false,
  items: [image('i1', 'data:image/png;base64,AAAA'), image('i2', 'data:image/png;base64,BBBB')],
} as unknown as BoardRecord;

describe('shared boards made from migrated boards', () => {
  it('creates the room from the whole document and counts the files the server refused', async () => {
    const requests: BoardServerRequest[] = [];
    let uploads = 0;
    const maker = sharedBoardMaker(
      {} as CollaborationPlatform,
      () => 'https://org.test',
      async (_p, _s, request) => {
        requests.push(request);
        // The counter moves only for asset.put, because the second half of the condition is not
        // evaluated for other requests. The second upload is therefore the one refused, whatever
        // else is sent in between.
        if (request.op === 'asset.put' && ++uploads === 2)
          throw new BoardServerError('This file is too large for a shared board.', 413);
        return {};
      },
    );
    // A refused file does not stop the creation; it is counted, here 1 of 2, and the room is kept.
    expect(await maker.create(board, 'room-9', { uuid: 'me' })).toEqual({ dropped: 1 });
    const create = requests.find((request) => request.op === 'create');
    // The document travels as a string in the create request itself, along with miro as its
    // source.
    expect(create).toMatchObject({ room: 'room-9', source: 'miro' });
    expect(typeof create?.update).toBe('string');
    expect(requests.filter((request) => request.op === 'asset.put')).toHaveLength(2);
    // The migrated board itself keeps its pictures.
    expect(board.items.map((item) => (item as { src?: string }).src?.startsWith('data:'))).toEqual([
      true,
      true,
    ]);
  });

  it('removes a room with the board server\'s "delete"', async () => {
    const requests: BoardServerRequest[] = [];
    const maker = sharedBoardMaker(
      {} as CollaborationPlatform,
      () => 'https://org.test',
      async (_p, _s, request) => {
        requests.push(request);
        return {};
      },
    );
    await maker.remove('room-9');
    // Comparing the whole list also shows that removal takes a single request.
    expect(requests).toEqual([{ op: 'delete', room: 'room-9' }]);
  });
});
