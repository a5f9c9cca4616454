/*
 * Checks how a copy of a shared board gets its images when its items hold asset references instead
 * of data. References are filled in place on the copy, from rows stored on the device or by a live
 * session, and any that remain make the call fail with a message that depends on the session.
 */
import { describe, expect, it } from 'vitest';
import {
  includeSharedMedia,
  missingLiveMediaMessage,
  missingStoredMediaMessage,
  type MediaSession,
  type SharedMediaHost,
} from '../../../web/assets/collab/sharing/sharedMedia';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';

/**
 * A reference is asset: followed by 64 characters; the host below has an asset row for the ones
 * but not for the twos.
 */
const stored = `asset:${'1'.repeat(64)}`;
const missing = `asset:${'2'.repeat(64)}`;
const place = { server: 'https://me-brevon.talmo.work', room: 'room-1' };

function copyWith(...sources: string[]): BoardRecord {
  return {
    version: 1,
    id: 'copy',
    title: 'Copy',
    updated: 0,
    favorite: false,
    items: sources.map((src, index) => ({ id: `i${index}`, type: 'image', x: 0, y: 0, w: 1, h: 1, src })),
  } as BoardRecord;
}

/**
 * The open board is the shared one, while the copy under test has its own id and no shared place.
 */
function host(session: MediaSession | null): SharedMediaHost & { board: BoardRecord } {
  const board = { ...copyWith(), id: 'shared', shared: place };
  return {
    board,
    openBoard: () => board,
    session: () => session,
    // The second row has the key of the missing reference but is a snapshot, so it must not be
    // used to fill it.
    boardRows: () =>
      Promise.resolve([
        { kind: 'asset', asset: '1'.repeat(64), data: 'data:image/png;base64,AQ==' },
        { kind: 'snapshot', asset: '2'.repeat(64), data: 'not an asset row' },
      ]),
  };
}

describe('includeSharedMedia', () => {
  it('has nothing to do for a copy without asset references', () => {
    // The result is undefined rather than a promise, so a caller can tell that there is nothing to
    // wait for.
    expect(includeSharedMedia(host(null), copyWith('data:image/png;base64,AA=='))).toBeUndefined();
  });

  it('fills references from the device rows without a session', async () => {
    const copy = copyWith(stored);
    await includeSharedMedia(host(null), copy);
    expect(copy.items[0]?.src).toBe('data:image/png;base64,AQ==');
  });

  // One source can be filled and one cannot, so a partial fill still rejects. A closed session
  // counts as none, and the live one resolves without changing anything.
  it.each([
    ['without a session', null, missingStoredMediaMessage],
    ['with a closed session', { closed: true, hydrate: () => Promise.resolve() }, missingStoredMediaMessage],
    [
      'with a live session that could not download them',
      { hydrate: () => Promise.resolve() },
      missingLiveMediaMessage,
    ],
  ])('fails when references remain %s', async (_case, session, message) => {
    await expect(includeSharedMedia(host(session), copyWith(stored, missing))).rejects.toThrow(message);
  });

  it('lets the live session fill the copy', async () => {
    const copy = copyWith(missing);
    const session: MediaSession = {
      hydrate: (target) => {
        // Writes straight into the items it is handed, so the copy itself must be passed to
        // hydrate for the assertion to hold.
        for (const object of target.items) object.src = 'data:image/png;base64,Ag==';
        return Promise.resolve();
      },
    };
    await includeSharedMedia(host(session), copy);
    expect(copy.items[0]?.src).toBe('data:image/png;base64,Ag==');
  });
});
