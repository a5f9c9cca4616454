// Integration secrets on a booted host: the database file holds none of them
// as text, they still read back, a row kept in the clear from before still
// works and is sealed once read, and a sealed value moved to another row does
// not open there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { testApp } from '../boardHarness';
import { bootHost, type TestHost } from '../hostHarness';

/**
 * One booted host, its account storage and the signed-up owner are shared by the tests, which run
 * in order and build on each other's rows: the last one copies the jira row that the first one
 * sealed. Writes go through handleOrgOperation or straight into account.kv, while secrets are read
 * through a new OrganizationStore each time, so no read is answered by the object that wrote the
 * value. The raw database files give a second view of the same rows.
 */
const slackAddress = 'https://hooks.slack.com/services/T0001/B0001/slacksecretaddress';
const jiraToken = 'jira-api-token-kept-secret-0042';
const siemToken = 'siem-bearer-token-kept-secret-0042';
const oldSecret = 'whsec_plainrowfrombeforesealing0042';

const boards: OrganizationBoards = {
  backfillRegistry: async () => undefined,
  accessMany: async (rooms) => rooms.map(() => null),
  recountBoardsOf: async () => undefined,
  revokeSessions: async () => undefined,
};

let host: TestHost;
let account: AccountAccess;
let owner: OrganizationCaller;

/**
 * Must stay a function: account is assigned in beforeAll and replaced after the restart, and each
 * call has to pick up the current one.
 */
const store = () => new OrganizationStore(account, {});

async function op(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const current = store();
  const reply = (await handleOrgOperation(current, boards, owner, body)) as Record<string, unknown>;
  await current.flush();
  return reply;
}

/** Every byte the host keeps in its database, the write-ahead log included. */
function databaseBytes(): string {
  // latin1 turns each byte into exactly one character, so an ASCII secret can be found inside
  // binary pages.
  return readdirSync(host.dataDir)
    .filter((name) => name.startsWith('brevon.sqlite'))
    .map((name) => readFileSync(join(host.dataDir, name)).toString('latin1'))
    .join('');
}

beforeAll(async () => {
  host = await bootHost();
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  owner = { uuid, username: 'owner' };
  account = await host.host.accountAccess(uuid, testApp);
  await account.kv.set('org:meta', { created: 1, owner: uuid, policy: { name: 'Acme' } });
});

describe('integration secrets at rest', () => {
  it('are kept sealed, and read back as they were given', async () => {
    await op({
      op: 'org.policy.set',
      policy: {},
      secrets: { slack: slackAddress, jira: jiraToken, 'siem-token': siemToken },
    });
    const created = await op({ op: 'webhooks.create', url: 'https://hooks.acme.example/in', events: ['*'] });
    // The hook secret is not chosen here but comes back in the reply, which gives the byte search
    // a fourth text to look for.
    const hookSecret = created.secret as string;
    const hookId = (created.webhook as { id: string }).id;
    const kept = databaseBytes();
    for (const secret of [slackAddress, jiraToken, siemToken, hookSecret]) expect(kept).not.toContain(secret);
    expect(await account.kv.get('org:secret:jira')).toMatch(/^sealed:v1:/);
    expect(await account.kv.get(`org:hooksecret:${hookId}`)).toMatch(/^sealed:v1:/);
    expect(await store().secret('slack')).toBe(slackAddress);
    expect(await store().secret('jira')).toBe(jiraToken);
    expect(await store().secret('siem-token')).toBe(siemToken);
  });

  it('reads a row kept in the clear from before and seals it in its place', async () => {
    // Writing through kv goes around the store, so the row really lands in the clear.
    await account.kv.set('org:secret:sentinel', oldSecret, { disableSharing: true });
    // Shows that the search can find a plain row; without this, its absence after the restart
    // would prove little.
    expect(databaseBytes()).toContain(oldSecret);
    expect(await store().secret('sentinel')).toBe(oldSecret);
    // No write was asked for in between, so the read itself must have replaced the row.
    expect(await account.kv.get('org:secret:sentinel')).toMatch(/^sealed:v1:/);
    expect(await store().secret('sentinel')).toBe(oldSecret);
    // The old text is gone once the database has written its log back.
    await host.stop();
    // The argument is read before the assignment, so the new host opens the stopped host's
    // directory. The account must then be fetched again from the new host.
    host = await bootHost({ dataDir: host.dataDir });
    account = await host.host.accountAccess(owner.uuid, testApp);
    expect(databaseBytes()).not.toContain(oldSecret);
    expect(await store().secret('sentinel')).toBe(oldSecret);
  });

  it('does not open a sealed value moved to another row', async () => {
    await account.kv.set('org:secret:siem-url', await account.kv.get('org:secret:jira'), {
      disableSharing: true,
    });
    // The copy is unchanged and still carries the sealed prefix, so only the row's key differs.
    // The answer is null, not an exception.
    expect(await store().secret('siem-url')).toBeNull();
  });
});
