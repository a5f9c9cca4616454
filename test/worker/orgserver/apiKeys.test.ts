// API keys checked in process with a pinned clock, and the audit query's pages.
import { beforeEach, describe, expect, it } from 'vitest';
import { authenticateApiKey } from '../../../web/worker/orgops/keys/apiKeys';
import { newOrganization, type Organization } from './organizationFixture';

/**
 * 10:00 UTC on 1 May 2026, months counting from zero. Tests that need time to pass set
 * org.clock.now themselves.
 */
const start = Date.UTC(2026, 4, 1, 10, 0, 0);
const dayMs = 86_400_000;
const admin = { uuid: 'admin-1', username: 'ada' };
let org: Organization;

/**
 * Resolves to null when the work succeeds, so an unexpected success fails the comparison with a
 * status and message pair instead of going unnoticed.
 */
const refusalOf = async (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: { status: number; message: string }) => [error.status, error.message],
  );

/**
 * A listed row may be a bare string or an object with a value; strings become null and drop out in
 * the filter, where the optional chaining tolerates them.
 */
async function failedAudits() {
  const rows = await org.store().list('org:audit:');
  return rows
    .map((row) => (typeof row === 'string' ? null : (row.value as Record<string, unknown>)))
    .filter((entry) => entry?.action === 'auth.apikey.failed') as Record<string, unknown>[];
}

// A new organisation for each test, so keys, failure counts and audit entries do not carry over.
// The admin gets a stored row because one test later demotes them.
beforeEach(async () => {
  org = await newOrganization(start);
  await org.set(`org:user:${admin.uuid}`, {
    uuid: admin.uuid,
    username: 'ada',
    role: 'admin',
    status: 'active',
  });
  await org.call(org.owner, { op: 'org.setup', name: 'Acme' });
});

describe('API keys', () => {
  it('a key is shown once, kept by digest, capped at 730 days, and checked by scope', async () => {
    // Each field probes one rule: the spaces around the name are trimmed, the unknown scope is
    // dropped, and 1,000 days is cut to 730.
    const { key, record } = (await org.call(org.owner, {
      op: 'apikeys.create',
      name: ' Provisioning ',
      scopes: ['scim', 'users:read', 'nonsense'],
      days: 1_000,
    })) as { key: string; record: Record<string, unknown> };
    // The prefix kept in the record is the first 12 characters: the four of rvk_ and eight hex
    // digits.
    expect(key).toMatch(/^rvk_[0-9a-f]{64}$/);
    expect(record).toMatchObject({
      name: 'Provisioning',
      scopes: ['scim', 'users:read'],
      expires: start + 730 * dayMs,
      prefix: key.slice(0, 12),
    });
    const caller = await authenticateApiKey(org.store(), key, 'users:read');
    expect(caller).toMatchObject({ uuid: `apikey-${String(record.id)}`, username: 'API key: Provisioning' });
    // The key itself is valid here, so a missing scope answers 403 and names the scope, unlike the
    // 401 for a bad key.
    expect(await refusalOf(authenticateApiKey(org.store(), key, 'boards:write'))).toEqual([
      403,
      'This API key does not have the boards:write scope.',
    ]);
    const listed = await org.call(org.owner, { op: 'apikeys.list' });
    expect(JSON.stringify(listed)).not.toContain(key);
    // The clock has not moved since the key was checked, so lastUsed equals start exactly.
    expect((listed.keys as Record<string, unknown>[])[0]).toMatchObject({ id: record.id, lastUsed: start });
    // One day past the capped expiry of 730 days; had the requested 1,000 days been kept, the key
    // would still work.
    org.clock.now = start + 731 * dayMs;
    expect(await refusalOf(authenticateApiKey(org.store(), key))).toEqual([
      401,
      'This API key is invalid, expired, or revoked.',
    ]);
  });

  it('refuses a key whose maker no longer administers the organisation', async () => {
    // No name is given, so the key is called 'API key', which explains the doubled 'API key: API
    // key' in the audit below.
    const { key } = (await org.call(admin, { op: 'apikeys.create', scopes: ['users:read'] })) as {
      key: string;
    };
    // Passes while the maker is still an admin; a rejection here would fail the test, so the later
    // refusal must come from the role change.
    await authenticateApiKey(org.store(), key, 'users:read');
    await org.store().saveUser({ uuid: admin.uuid, username: 'ada', role: 'member', status: 'active' });
    expect(await refusalOf(authenticateApiKey(org.store(), key, 'users:read'))).toEqual([
      401,
      'This API key is invalid, expired, or revoked.',
    ]);
    const [audit] = await failedAudits();
    // The holder of the key sees the same text as for an expired or revoked one; the real reason,
    // 'creator', goes to the audit alone.
    expect(audit).toMatchObject({
      actor: { username: 'API key: API key' },
      target: { type: 'apikey', name: 'API key' },
      details: { reason: 'creator', scope: 'users:read' },
    });
    expect(JSON.stringify(audit)).not.toContain(key);
  });

  it('audits the first 20 refusals of a window, the 20th saying more were not recorded', async () => {
    // Twenty-one distinct, well-formed keys that were never issued, made by writing the index in
    // hex and padding it to 64 digits: index 20 ends in 14.
    const presented = Array.from({ length: 21 }, (_, index) => `rvk_${index.toString(16).padStart(64, '0')}`);
    for (const key of presented)
      expect(await refusalOf(authenticateApiKey(org.store(), key))).toEqual([
        401,
        'This API key is invalid, expired, or revoked.',
      ]);
    const audits = await failedAudits();
    expect(audits).toHaveLength(20);
    // Entries of one millisecond sort by their random part: the 20th is found by its mark.
    const marked = audits.filter((audit) => (audit.details as Record<string, unknown>).moreNotRecorded);
    expect(marked).toHaveLength(1);
    expect(marked[0]).toMatchObject({
      actor: { uuid: null, username: 'Unknown API key' },
      details: { reason: 'unknown', moreNotRecorded: true },
    });
    expect(JSON.stringify(audits)).not.toContain(presented[0]);
    // Windows last 600,000 ms, ten minutes, and the number in the key is the time divided by that,
    // rounded down. With the clock still, all 21 refusals fall in one window, yet the count stays
    // at 20.
    expect(await org.get(`org:authfail:unknown:${Math.floor(start / 600_000)}`)).toBe(20);
  });

  // These fail on the key's form and get another message than a well-formed key that is not found.
  it.each([
    ['no key', undefined, 'A valid API key is required.'],
    ['a malformed key', 'rvk_short', 'A valid API key is required.'],
  ])('%s is refused with 401', async (_case, key, message) => {
    expect(await refusalOf(authenticateApiKey(org.store(), key))).toEqual([401, message]);
  });

  it('a revoked key is gone', async () => {
    const { key, record } = (await org.call(org.owner, { op: 'apikeys.create', scopes: ['scim'] })) as {
      key: string;
      record: { id: string };
    };
    await org.call(org.owner, { op: 'apikeys.revoke', id: record.id });
    expect(await refusalOf(authenticateApiKey(org.store(), key))).toEqual([
      401,
      'This API key is invalid, expired, or revoked.',
    ]);
    // Revoking again answers 404, so the first revocation removed the record.
    expect(await org.refusal(org.owner, { op: 'apikeys.revoke', id: record.id })).toEqual([
      404,
      'API key not found.',
    ]);
  });
});

describe('org.audit', () => {
  // Writes count entries going back from newest in steps of stepMs. Ids start with the ISO time,
  // so storage keys sort by age, and the padded index keeps them distinct.
  async function seed(count: number, action: string, newest: number, stepMs: number) {
    for (let index = 0; index < count; index += 1) {
      const at = newest - index * stepMs;
      const id = `${new Date(at).toISOString()}:${index.toString(16).padStart(12, '0')}`;
      await org.set(`org:audit:${id}`, {
        id,
        at,
        action,
        category: 'access',
        actor: { uuid: 'u1' },
        board: null,
      });
    }
  }

  it('over a quiet year answers a cursor after 5,000 examined entries', async () => {
    // 5,200 entries 90 minutes apart cover 325 days. The single match is seeded an hour beyond
    // that, older than all of them but inside the 400 days asked for.
    await seed(5_200, 'board.opened', start - 60_000, 5_400_000);
    await seed(1, 'user.joined', start - 5_200 * 5_400_000 - 3_600_000, 1);
    const request = { op: 'org.audit', action: 'user.', from: start - 400 * dayMs };
    const first = await org.call(org.owner, request);
    // An empty page with a cursor does not mean the end: the limit on examined entries was reached
    // before a match. The second call gets through the remaining 200 and finds it.
    expect(first.entries).toEqual([]);
    expect(typeof first.cursor).toBe('string');
    const second = await org.call(org.owner, { ...request, cursor: first.cursor });
    expect(second.entries).toMatchObject([{ action: 'user.joined' }]);
    expect(second.cursor).toBeNull();
  });

  it('pages newest first within the range', async () => {
    await seed(5, 'user.joined', start - 60_000, 3_600_000);
    const page = await org.call(org.owner, { op: 'org.audit', action: 'user.', limit: 2 });
    const ats = (page.entries as { at: number }[]).map((entry) => entry.at);
    // Five entries an hour apart with a limit of 2: the newest two come first, and the cursor
    // leaves three for the next call.
    expect(ats).toEqual([start - 60_000, start - 60_000 - 3_600_000]);
    const next = await org.call(org.owner, {
      op: 'org.audit',
      action: 'user.',
      limit: 10,
      cursor: page.cursor,
    });
    expect((next.entries as unknown[]).length).toBe(3);
  });

  it.each([
    ['from after to', { from: '2026-04-02', to: '2026-04-01' }],
    ['an unparsable date', { to: 'soon' }],
  ])('%s: "Invalid date range."', async (_case, fields) => {
    expect(await org.refusal(org.owner, { op: 'org.audit', ...fields })).toEqual([
      400,
      'Invalid date range.',
    ]);
  });
});
