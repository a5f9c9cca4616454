// The organisation library and feedback over a booted host's storage and
// files: exact refusals, a member's item waiting for approval, its file
// removed with it, and the hourly feedback limit.
import { beforeAll, describe, expect, it } from 'vitest';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';

/**
 * Shared by the whole file. Only the feedback test moves it, after its rows have been compared
 * with the current time.
 */
const clock = pinnedClock(Date.UTC(2030, 6, 1, 9, 0, 0));
/**
 * Left empty on purpose: the library and feedback operations tested here need nothing from the
 * boards, and a call to one of its functions would throw.
 */
const boards = {} as OrganizationBoards;
/**
 * Kept as text so that the board read back from the library can be compared with it character for
 * character.
 */
const board = JSON.stringify(newBoardDocument('Retro'));
let account: AccountAccess;
let owner: OrganizationCaller;
const carol: OrganizationCaller = { uuid: 'carol', username: 'carol' };
const erin: OrganizationCaller = { uuid: 'erin', username: 'erin' };

const call = (caller: OrganizationCaller, body: Record<string, unknown>) =>
  handleOrgOperation(new OrganizationStore(account, { now: clock.now }), boards, caller, body) as Promise<
    Record<string, unknown>
  >;

beforeAll(async () => {
  const host = await bootHost();
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  owner = { uuid, username: 'owner' };
  account = await host.host.accountAccess(uuid, testApp);
  await account.kv.set('org:meta', { created: 1, owner: uuid, policy: { name: 'Acme' } });
  // Both are active plain members, so neither can approve an item, and Erin can play the colleague
  // who did not submit it.
  for (const who of [carol, erin])
    await account.kv.set(`org:user:${who.uuid}`, { ...who, role: 'member', status: 'active' });
});

describe('refusals', () => {
  // The table is built while tests are collected, before the setup hook has assigned the owner.
  // Rows therefore carry the word 'owner', which the test body swaps for the real caller. The
  // oversized board is not valid JSON either, so its 413 shows that size is checked before
  // content. Ratings 0 and 6 lie just outside the range; 2.5 lies inside it but is not whole.
  it.each<[string, OrganizationCaller | 'owner', Record<string, unknown>, number, string]>([
    [
      'a board past the limit',
      'owner',
      { op: 'library.submit', board: 'x'.repeat(12_000_001) },
      413,
      'This content is too large for the library.',
    ],
    [
      'a board that is not a board',
      'owner',
      { op: 'library.submit', board: '{"nope":1}' },
      422,
      'This is not a supported Brevon file.',
    ],
    ['an unknown item', 'owner', { op: 'library.get', id: 'abc' }, 404, 'Library item not found.'],
    ['a rating of 0', carol, { op: 'feedback.submit', ease: 0 }, 400, 'Choose a rating from 1 to 5.'],
    ['a rating of 6', carol, { op: 'feedback.submit', ease: 6 }, 400, 'Choose a rating from 1 to 5.'],
    ['a rating of 2.5', carol, { op: 'feedback.submit', ease: 2.5 }, 400, 'Choose a rating from 1 to 5.'],
    [
      'a bad comment language',
      carol,
      { op: 'feedback.submit', ease: 3, comment: 'hi', lang: '$$' },
      400,
      'Invalid feedback language.',
    ],
  ])('%s', async (_, who, body, status, message) => {
    // The refused feedback must leave nothing in storage, because the feedback test further down
    // counts every row in this same account.
    await expect(call(who === 'owner' ? owner : who, body)).rejects.toMatchObject({ status, message });
  });
});

describe('a member’s item', () => {
  it('waits for approval, then is shared, and its file goes with it', async () => {
    // The name is sent with spaces around it and no category is given, so the reply shows the
    // trimming and the default category 'General'.
    const { item } = (await call(carol, { op: 'library.submit', name: ' Retro ', board })) as {
      item: { id: string; status: string; file: string; name: string; category: string };
    };
    expect(item).toMatchObject({ status: 'pending', name: 'Retro', category: 'General' });
    expect(item.file).toBe(`brevon/library/${item.id}.json`);
    // While the item is pending, a direct read by another member is refused with 403 and the list
    // leaves it out. Its submitter can still open it, and gets the exact text that was sent.
    await expect(call(erin, { op: 'library.get', id: item.id })).rejects.toMatchObject({
      status: 403,
      message: 'This item is awaiting approval.',
    });
    expect((await call(erin, { op: 'library.list' })).items).toEqual([]);
    expect((await call(carol, { op: 'library.get', id: item.id })).board).toBe(board);
    await call(owner, { op: 'library.approve', id: item.id });
    // Approval makes the item visible to Erin but gives her no right to remove it. Carol, who
    // submitted it, keeps that right after approval.
    expect((await call(erin, { op: 'library.list' })).items).toMatchObject([
      { id: item.id, canRemove: false },
    ]);
    await call(carol, { op: 'library.remove', id: item.id });
    // The path was taken from the submit reply, so this checks the stored file itself. The 404
    // that follows checks the record, which even the owner can no longer open.
    await expect(account.fs.read(item.file)).rejects.toThrow();
    await expect(call(owner, { op: 'library.get', id: item.id })).rejects.toMatchObject({ status: 404 });
  });

  it('is approved at once when an administrator shares it', async () => {
    // No name is sent, so the item is called 'Untitled' and does not take the 'Retro' that the
    // board was created with.
    const { item } = (await call(owner, { op: 'library.submit', board, kind: 'component' })) as {
      item: Record<string, unknown>;
    };
    expect(item).toMatchObject({ status: 'approved', kind: 'component', name: 'Untitled' });
  });
});

describe('feedback', () => {
  it('refuses the 11th within the hour and keeps no identity', async () => {
    // The clock stands still through all ten, so they fall within the same hour and the next one
    // is the first over the limit.
    for (let index = 0; index < 10; index += 1)
      expect(await call(erin, { op: 'feedback.submit', ease: 4, comment: '  good', lang: 'en' })).toEqual({
        ok: true,
      });
    await expect(call(erin, { op: 'feedback.submit', ease: 4 })).rejects.toMatchObject({
      status: 429,
      message: 'Too much feedback at once. Try again in an hour.',
    });
    // Ten rows show that the refused 11th was not stored. The comparison is exact, so a stored
    // uuid or username would fail it; the role is kept, the comment is trimmed, and a context that
    // was not sent becomes null.
    const rows = (await account.kv.list({ pattern: 'org:feedback:', returnValues: true })).items;
    expect(rows).toHaveLength(10);
    expect(rows[0]!.value).toEqual({
      at: clock.now(),
      ease: 4,
      role: 'member',
      comment: 'good',
      lang: 'en',
      context: null,
    });
    // 3,600,000 ms is exactly one hour, so this also fixes the edge: feedback is accepted again at
    // the full hour, not just after it.
    clock.advance(3_600_000);
    expect(await call(erin, { op: 'feedback.submit', ease: 5 })).toEqual({ ok: true });
  });
});
