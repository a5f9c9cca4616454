// The board service's request entry over a booted host's storage: the
// envelope limits, and the work after each request handed to the runtime
// rather than run before the reply.
import { beforeAll, describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { quickSha256Hex } from '../../../web/assets/model/core/syncDigest';
import { activityState } from '../../../web/worker/board/activity/boardActivity';
import { call } from '../../../web/worker/board/dispatch/boardDispatch';
import { ServerError } from '../../../web/worker/platform/serverError';
import { bootBoardHost, serviceOn, testApp, type BoardHost } from '../../host/boardHarness';
import { boardUpdate } from '../../host/boardServerHarness';
import { sharedBoard, sharedNote } from './sharedBoardFixtures';

let board: BoardHost;

beforeAll(async () => {
  board = await bootBoardHost();
});

/** A request whose JSON text is exactly `bytes` long. */
function requestOf(bytes: number): Record<string, unknown> {
  // The empty shell is 25 characters and each 'a' adds one byte, so 17_000_001 needs 16,999,976 of
  // them. A size below 25 would make repeat throw.
  const shell = JSON.stringify({ op: 'members', pad: '' }).length;
  return { op: 'members', pad: 'a'.repeat(bytes - shell) };
}

/**
 * Gives the status and message of a refusal, or null when the call went through. Errors of another
 * kind are thrown on, so a crash fails the test instead of passing for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<[number, string] | null> {
  try {
    await promise;
    return null;
  } catch (error) {
    if (!(error instanceof ServerError)) throw error;
    return [error.status, error.message];
  }
}

describe('the envelope', () => {
  // The limit is inclusive: at exactly 17,000,000 bytes the request passes the size check and
  // fails later with 400, as it names no room. It counts bytes, not characters: 8,500,001 two-byte
  // letters stay far below the limit as characters but make 17,000,002 bytes.
  it.each([
    [
      'a caller without an id',
      { uuid: '', username: '' },
      { op: 'members', room: 'r' },
      401,
      'Sign in with Talmo to continue.',
    ],
    ['no request', null, null, 400, 'Invalid identifier.'],
    ['one byte over 17,000,000', null, requestOf(17_000_001), 413, 'Collaboration request is too large.'],
    ['exactly 17,000,000 bytes', null, requestOf(17_000_000), 400, 'Invalid identifier.'],
    [
      'two-byte characters past the limit',
      null,
      { op: 'x', pad: 'é'.repeat(8_500_001) },
      413,
      'Collaboration request is too large.',
    ],
  ])('answers %s', async (_case, caller, request, status, message) => {
    const { service } = serviceOn(board.account);
    // A null caller stands for the board's owner, so only the first row tests the caller itself.
    expect(await refusal(call(service, caller ?? board.owner, request))).toEqual([status, message]);
  });
});

describe('the work after a request', () => {
  it('runs once the reply is given, and counts activity only when the caller was let in', async () => {
    // An account of its own: the activity count remembers whom it counted this hour.
    const token = await board.host.signUp('quiet');
    const user = (await board.host.call('/api/auth/user', {}, token)).body;
    const owner = { uuid: user.uuid as string, username: user.username as string };
    const account = await board.host.host.accountAccess(owner.uuid, testApp);
    const { service } = serviceOn(account);
    const handed: (() => Promise<unknown>)[] = [];
    // Collects the work instead of running it, so the test decides when it happens and can look at
    // storage in between.
    const after = (work: () => Promise<unknown>) => void handed.push(work);
    const lastActive = () => account.kv.get('org:owner:lastActive');

    const refused = await refusal(call(service, owner, { op: 'members', room: 'nowhere' }, after));
    expect(refused).toEqual([403, 'You no longer have access to this board.']);
    // A refused request hands over work too, but running it must leave the owner's last activity
    // unset.
    expect(handed).toHaveLength(1);
    await handed[0]!();
    expect(await lastActive()).toBeNull();

    const created = await call(service, owner, { op: 'create', room: 'after', update: boardUpdate() }, after);
    expect(created).toEqual({ room: 'after' });
    expect(handed).toHaveLength(2);
    // Nothing of it has run before the reply.
    expect(await lastActive()).toBeNull();
    // The list is not emptied in this test, so index 1 is the work of the create.
    await handed[1]!();
    expect(await lastActive()).toEqual(expect.any(Number));
  });

  it("gives a commit its reply before the change is counted into the board's activity", async () => {
    const { service, instance } = serviceOn(board.account);
    const handed: (() => Promise<unknown>)[] = [];
    const after = (work: () => Promise<unknown>) => void handed.push(work);
    const start = sharedBoard({ id: 'counted', items: [sharedNote('a')] });
    await call(service, board.owner, { op: 'create', room: 'counted', update: boardUpdate(start) }, after);
    // splice(0) empties the list while handing back its contents. The create's work is done here,
    // so what is collected later belongs to the commit; the sync below is called without the
    // collector.
    for (const work of handed.splice(0)) await work();

    const synced = (await call(service, board.owner, { op: 'sync', room: 'counted' })) as { update: string };
    const doc = new SharedBoardDocument(decodeBase64(synced.update));
    // Taken before the edit, so that the update made from it carries just the added note and not
    // the whole board.
    const vector = doc.vector();
    const shown = doc.snapshot('counted');
    doc.commit({ ...shown, items: [...shown.items, sharedNote('b', 40)] });
    const update = doc.update(vector);
    doc.destroy();
    const request = {
      op: 'commit',
      room: 'counted',
      id: await quickSha256Hex(update),
      update: encodeBase64(update),
      vector: encodeBase64(vector),
    };
    const held = () => activityState(instance).boards.peek('counted');
    await call(service, board.owner, request, after);
    // The create's work has already run, so the missing entry shows that the commit replied before
    // its own change was counted.
    expect(held()).toBeUndefined();
    for (const work of handed.splice(0)) await work();
    // The board's first change is written to the registry at once.
    expect(held()?.at).toBeGreaterThan(0);
  });
});
