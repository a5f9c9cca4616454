/*
 * Checks when a board record's media references need filling in, and where the media comes from.
 * An open session does it through `hydrate`; without one, a fourth argument can answer with the
 * assets the device keeps. The record is changed in place, so the tests read it once the promise
 * has settled.
 */
import { describe, expect, it } from 'vitest';
import { includeSharedMedia } from '../../web/assets/app/wiring/collab/sharedMediaWiring';
import {
  missingStoredMediaMessage as mediaMissingMessage,
  missingLiveMediaMessage as mediaPendingMessage,
} from '../../web/assets/collab/sharing/sharedMedia';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { board, note } from '../shell/shellFixtures';

const reference = `asset:${'a'.repeat(64)}`;
const media = 'data:application/octet-stream;base64,AA==';
const shared: BoardRecord = board([], { shared: { server: 'https://s.example', room: 'room' } });
const withFile = () => ({ items: [note('f', { type: 'file', data: reference })] });
// As the live session does: the copy's references are filled in place.
const filling = (data: string) => ({
  // Handing `filling` the reference itself leaves the items as they were, which is how the case of
  // media that stays missing is made.
  hydrate: (open: BoardRecord) => {
    for (const item of open.items) item.data = data;
    return Promise.resolve(open);
  },
});

describe('includeSharedMedia', () => {
  it.each([
    ['a personal board', board(), withFile()],
    ['a shared board without media references', shared, { items: [note('n')] }],
  ])('has nothing to wait for on %s', (_case, open, record) => {
    // The answer is null itself, not a promise of null, so a caller can tell without waiting.
    expect(includeSharedMedia(open, filling(media), record)).toBeNull();
  });

  it('fills the references in with the media', async () => {
    const record = withFile();
    await includeSharedMedia(shared, filling(media), record);
    expect(record.items[0]?.data).toBe(media);
  });

  it.each([
    ['no session is open', null, mediaMissingMessage],
    ['the session cannot fill media in and the device keeps none', {}, mediaMissingMessage],
    ['some media stays missing', filling(reference), mediaPendingMessage],
  ])('fails when %s, keeping the references', async (_case, session, message) => {
    const record = withFile();
    await expect(includeSharedMedia(shared, session, record)).rejects.toThrow(message);
    expect(record.items[0]?.data).toBe(reference);
  });

  it("fills the references from the device's copy of the board when no session is open", async () => {
    const record = withFile();
    const places: unknown[] = [];
    await includeSharedMedia(shared, null, record, (place) => {
      places.push(place);
      return Promise.resolve([{ kind: 'asset', asset: 'a'.repeat(64), data: media }]);
    });
    // The lookup is handed the server and room of the open board, since the record itself carries
    // no shared address.
    expect(places).toEqual([{ server: 'https://s.example', room: 'room' }]);
    expect(record.items[0]?.data).toBe(media);
  });
});
