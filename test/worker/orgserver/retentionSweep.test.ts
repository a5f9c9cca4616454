// The retention sweep in process with a pinned clock: old audit entries and
// their board copies, legal holds, the purge claim, and a large board purged
// over several passes a minute apart within the periodic budget.
import { beforeEach, describe, expect, it } from 'vitest';
import { timeOrderedId } from '../../../web/worker/orgserver/auditTrail';
import { organizationCaches } from '../../../web/worker/orgserver/organizationStore';
import { claimBoardPurge, purgeBoard, sweepRetention } from '../../../web/worker/orgserver/retentionSweep';
import { newOrganization, type Organization } from './organizationFixture';

/**
 * Date.UTC counts months from 0, so this is the first of May.
 */
const start = Date.UTC(2026, 4, 1, 10, 0, 0);
const dayMs = 86_400_000;
let org: Organization;

/**
 * The list call may give bare keys or rows that carry a key; both are reduced to the key.
 */
async function keys(prefix: string): Promise<string[]> {
  return (await org.store().list(prefix, { values: false })).map((row) =>
    typeof row === 'string' ? row : row.key,
  );
}

/** An audit entry `days` old about `board`, with its board copy. */
async function oldEntry(board: string, days: number, n = 0): Promise<string> {
  // The digit n shifts the time by that many milliseconds and also ends the first group of the id,
  // so entries of the same age stay distinct. It has to be a single digit to keep that group at
  // eight characters.
  const at = start - days * dayMs + n;
  const id = timeOrderedId(at, `0000000${n}-0000-4000-8000-000000000000`);
  await org.set(`org:audit:${id}`, {
    id,
    at,
    action: 'board.opened',
    board,
    target: { type: 'board', id: board },
  });
  await org.set(`org:bact:${board}:${id}`, { id, at, action: 'board.opened' });
  return id;
}

/**
 * Marks the board as deleted both in the organisation's row and in the board's own meta row, with
 * the same time. The extra fields go on the organisation's row only.
 */
async function deletedBoard(room: string, daysAgo: number, fields: Record<string, unknown> = {}) {
  await org.set(`org:board:${room}`, {
    room,
    title: `Board ${room}`,
    deleted: start - daysAgo * dayMs,
    ...fields,
  });
  await org.set(`rv:${room}:meta`, { room, deleted: start - daysAgo * dayMs });
}

const setRetention = (retention: Record<string, unknown>) =>
  org.call(org.owner, { op: 'org.policy.set', policy: { retention } });

// Each test gets a fresh organisation that keeps audit entries and deleted boards for 30 days, the
// period against which the ages below are chosen.
beforeEach(async () => {
  org = await newOrganization(start);
  await org.call(org.owner, { op: 'org.setup', name: 'Acme' });
  await setRetention({ auditDays: 30, deletedBoardDays: 30 });
});

describe('the retention sweep', () => {
  it('deletes nothing under an organisation-wide hold', async () => {
    const id = await oldEntry('plan', 400);
    await deletedBoard('gone', 400);
    await setRetention({ legalHold: true });
    expect(await sweepRetention(org.store())).toEqual({ audit: 0, boards: 0, more: false });
    expect(await keys(`org:audit:${id}`)).toHaveLength(1);
    expect(await org.get('org:board:gone')).not.toBeNull();
  });

  it("deletes a held board's old audit entry but keeps its activity copy", async () => {
    await org.set('org:board:held', { room: 'held', title: 'Held', legalHold: true });
    const heldId = await oldEntry('held', 60);
    const freeId = await oldEntry('free', 60, 1);
    const recent = await oldEntry('free', 5, 2);
    // Two of the three entries are past 30 days, so the count is 2 and includes the held board's
    // entry. The hold protects only the activity copy under org:bact, while the entry of 5 days
    // stays in both places.
    const result = await sweepRetention(org.store());
    expect(result).toMatchObject({ audit: 2, more: false });
    expect(await keys(`org:audit:${heldId}`)).toEqual([]);
    expect(await keys(`org:bact:held:${heldId}`)).toHaveLength(1);
    expect(await keys(`org:bact:free:${freeId}`)).toEqual([]);
    expect(await keys(`org:audit:${recent}`)).toHaveLength(1);
    // With the audit entry gone, this flag on the board's row is what still tells of the activity
    // copy left behind.
    expect(await org.get('org:board:held')).toMatchObject({ keptActivity: true });
  });

  it('trims the kept activity once the hold ends', async () => {
    await org.set('org:board:held', { room: 'held', title: 'Held', legalHold: true });
    const id = await oldEntry('held', 60);
    await sweepRetention(org.store());
    // Writing the row without legalHold ends the hold but keeps the flag the first sweep set. The
    // audit entry is already deleted by then, so the second sweep has to find the old copy without
    // it, and afterwards sets the flag to null.
    await org.set('org:board:held', { room: 'held', title: 'Held', keptActivity: true });
    await sweepRetention(org.store());
    expect(await keys(`org:bact:held:${id}`)).toEqual([]);
    expect(await org.get('org:board:held')).toMatchObject({ keptActivity: null });
  });

  it.each([
    ['deleted exactly the kept days ago', false, 30, {}],
    ['deleted a day longer ago', true, 31, {}],
    ['held', false, 60, { legalHold: true }],
  ])('a board %s can be claimed: %s', async (_name, eligible, days, fields) => {
    // The age has to exceed the kept days: with 30 kept, a board deleted exactly 30 days ago stays
    // and one of 31 days can go. A hold outweighs any age, as the board of 60 days shows.
    await deletedBoard('b1', days, fields);
    expect(await claimBoardPurge(org.store(), 'b1')).toBe(eligible);
  });

  it('releases a board restored before the claim', async () => {
    await deletedBoard('back', 60);
    // Only the meta row loses its deleted time, while the organisation's row still says deleted.
    // The claim has to notice the restored meta row, return false and leave no purging time
    // behind, or a later sweep could take a live board.
    await org.set('rv:back:meta', { room: 'back' });
    expect(await claimBoardPurge(org.store(), 'back')).toBe(false);
    expect(await org.get('org:board:back')).not.toHaveProperty('purging', expect.any(Number));
    expect(await sweepRetention(org.store())).toMatchObject({ boards: 0 });
    expect(await org.get('org:board:back')).not.toBeNull();
  });

  // The room becomes part of key prefixes such as rv:big: and of a folder path, so a name that
  // could widen or redirect either is refused, as is one of 101 characters.
  it.each(['', 'a:b', '*', '../x', 'a'.repeat(101)])('refuses to purge the room %j', async (room) => {
    await expect(purgeBoard(org.store(), room)).rejects.toMatchObject({ status: 400 });
  });

  it('purges a 500-key board over passes a minute apart, recording it once', async () => {
    await deletedBoard('big', 90, { team: 't1' });
    // These 497 log rows, with the meta, member and handle rows, make up the 500 keys checked
    // below.
    for (let n = 1; n < 498; n += 1) await org.set(`rv:big:log:${String(n).padStart(4, '0')}`, n);
    await org.set('rv:big:member:u1', { uuid: 'u1', role: 'editor' });
    await org.set('org:ub:u1:big', 'editor');
    await org.set('rv:big:handle:u1', 'handle-1');
    await org.set('org:uh:u1:big', 1);
    await org.set('org:teamboard:t1:big', 1);
    await org.set('org:idx:big', 'text');
    // This name begins with the same letters but lies outside the prefix rv:big:, so its row has
    // to survive the purge.
    await org.set('rv:bigger:meta', { room: 'bigger' });
    expect(await keys('rv:big:')).toHaveLength(500);
    const removedFolders: string[] = [];
    const handles: string[] = [];
    // The folder and event deletions are recorded instead of carried out, which lets the test
    // check that each happened exactly once across all passes.
    org.access.fs.delete = async (path) => {
      removedFolders.push(path);
    };
    org.access.events.delete = async (handle) => {
      handles.push(handle);
    };
    // This object belongs to the module and outlives each test's organisation, so what earlier
    // sweeps left in it is reset before the passes are counted.
    organizationCaches.purged = 0;
    organizationCaches.sweepLeft = false;
    let passes = 0;
    // The loop ends once the board's row is gone, and the checks after it demand that everything
    // else went by then. The bound of 20 stops a purge that never finishes, and each turn moves
    // the clock just over a minute.
    while ((await org.get('org:board:big')) !== null && passes < 20) {
      await org.store().scheduledWork();
      org.clock.now += 61_000;
      passes += 1;
    }
    expect(passes).toBeGreaterThanOrEqual(5);
    expect(passes).toBeLessThan(10);
    expect(await keys('rv:big:')).toEqual([]);
    expect(await keys('org:ub:u1:big')).toEqual([]);
    expect(await keys('org:uh:u1:big')).toEqual([]);
    expect(await keys('org:teamboard:t1:big')).toEqual([]);
    expect(await org.get('org:idx:big')).toBeNull();
    expect(await keys('rv:bigger:')).toHaveLength(1);
    expect(handles).toEqual(['handle-1']);
    expect(removedFolders).toEqual(['brevon/shared/big']);
    const purged = (await org.store().list('org:audit:')).filter(
      (row) => typeof row !== 'string' && (row.value as { action?: string }).action === 'board.purged',
    );
    expect(purged).toHaveLength(1);
    // Without work left over, the next pass waits for the hour.
    expect(organizationCaches.sweepLeft).toBe(false);
  });
});
