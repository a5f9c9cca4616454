// Jira sync against a loopback Jira Cloud site through the outgoing guard,
// with a pinned clock: keys Jira names as unknown dropped and the search
// repeated, a refused account, one issue for two senders, and the time budget.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';
import { startHttpsReceiver, testCertificates, type HttpsReceiver } from '../outsideReceivers';

/**
 * The test certificate is issued for this host, the receiver map routes it on port 443, and the
 * seeded policy names it as the Jira site. The three have to agree, or a request would not land on
 * the loopback receiver.
 */
const site = 'acme.atlassian.net';
const apiToken = 'jira-api-token-kept-secret';
/**
 * One clock serves the whole file and stays where a test leaves it. Months count from zero, so
 * this is 1 September 2030, 09:00 UTC.
 */
const clock = pinnedClock(Date.UTC(2030, 8, 1, 9, 0, 0));
let jira: HttpsReceiver;
let account: AccountAccess;
const carol: OrganizationCaller = { uuid: 'carol', username: 'carol' };
/**
 * Stands in for the board side of the organisation. Access is answered once per room asked about,
 * in the same order, and always as editor, so no test here is refused for lack of rights on the
 * board.
 */
const boards: OrganizationBoards = {
  backfillRegistry: async () => undefined,
  accessMany: async (rooms) => rooms.map(() => ({ role: 'editor' })),
  recountBoardsOf: async () => undefined,
  revokeSessions: async () => undefined,
};
/**
 * Each call builds a new store over the same account, so whatever carries over from one call to
 * the next has to live outside the store object. The body is spread last, so a test could name
 * another room than 'plan'.
 */
const call = (body: Record<string, unknown>) =>
  handleOrgOperation(new OrganizationStore(account, { now: clock.now }), boards, carol, {
    room: 'plan',
    ...body,
  }) as Promise<Record<string, unknown>>;

beforeAll(async () => {
  const certificates = testCertificates([site]);
  jira = await startHttpsReceiver(certificates);
  const host = await bootHost({
    testReceivers: { hosts: { [`${site}:443`]: jira.port }, ca: certificates.ca },
  });
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  account = await host.host.accountAccess(uuid, testApp);
  // The organisation is written straight to storage, with its policy and the token under separate
  // keys. The mail address and the site come from the policy; the token comes from its own secret
  // record.
  await account.kv.set('org:meta', {
    created: 1,
    owner: uuid,
    policy: {
      name: 'Acme',
      integrations: { jira: { enabled: true, site, email: 'bot@acme.test', project: 'OPS' } },
    },
  });
  await account.kv.set('org:secret:jira', apiToken);
  await account.kv.set('org:user:carol', { ...carol, role: 'member', status: 'active' });
});

afterAll(async () => {
  // The receiver is still undefined if setup failed before starting it, and the optional call
  // keeps that first failure from being hidden by a second one here.
  await jira?.close();
});

beforeEach(() => {
  // Emptied in place because the tests count requests from zero. A handler or answer left by the
  // test before must not reply to the next one, so both are reset too.
  jira.received.length = 0;
  jira.respond = null;
  jira.answer = { status: 200, text: '{}' };
});

describe('issue status', () => {
  it('drops the keys a 400 names and searches again, following page tokens', async () => {
    // Three requests are expected. The first query holds OPS-9 and gets the 400; the repeat
    // without it gets OPS-1 and the token 'two'; the request carrying that token gets OPS-2 and no
    // further token, which ends the paging.
    jira.respond = (request) => {
      const body = JSON.parse(request.body) as { jql: string; nextPageToken?: string };
      if (body.jql.includes('OPS-9'))
        return {
          status: 400,
          text: JSON.stringify({
            errorMessages: ["The issue key 'OPS-9' does not exist.", "The issue key 'OPS-8' does not exist."],
          }),
        };
      const issue = (key: string) => ({
        key,
        fields: { summary: key, status: { name: 'Done', statusCategory: { key: 'done' } } },
      });
      return body.nextPageToken === undefined
        ? { status: 200, text: JSON.stringify({ issues: [issue('OPS-1')], nextPageToken: 'two' }) }
        : { status: 200, text: JSON.stringify({ issues: [issue('OPS-2')] }) };
    };
    const reply = await call({ op: 'org.jira.status', keys: ['OPS-1', 'OPS-9', 'OPS-2', 'OPS-8', 'NOPE-1'] });
    expect((reply.issues as { key: string }[]).map((issue) => issue.key)).toEqual(['OPS-1', 'OPS-2']);
    expect(reply.issues).toContainEqual(
      expect.objectContaining({ category: 'done', url: `https://${site}/browse/OPS-1` }),
    );
    // One refused search and two pages make 3. The 400 names two keys at once, so dropping them
    // one at a time, with a search after each, would show up here as a higher count.
    expect(jira.received).toHaveLength(3);
    expect(jira.received[0]!.headers.authorization).toBe(
      `Basic ${Buffer.from(`bot@acme.test:${apiToken}`).toString('base64')}`,
    );
  });

  it('answers a refused account with 502 and the settings hint', async () => {
    // Jira's 401 concerns the integration account and not the caller, so the caller sees a 502.
    // The text from errorMessages is passed on as the detail.
    jira.answer = { status: 401, text: '{"errorMessages":["Unauthorized"]}' };
    await expect(call({ op: 'org.jira.status', keys: ['OPS-1'] })).rejects.toMatchObject({
      status: 502,
      message:
        'Jira refused the integration account. Check its email and API token in Organization settings.',
      detail: 'Unauthorized',
    });
  });
});

describe('creating issues', () => {
  it('makes one issue for two senders of one item', async () => {
    let next = 10;
    // Each request gets a new key, so a second creation would return OPS-11 and the two replies
    // would differ.
    jira.respond = () => ({ status: 201, text: JSON.stringify({ key: `OPS-${next++}` }) });
    // Both calls are started before either is awaited, and each has its own store, so the
    // agreement on one issue cannot rest on state held in a single store object.
    const [first, second] = await Promise.all([
      call({ op: 'org.jira.create', issues: [{ item: 'note1', summary: 'Fix it' }] }),
      call({ op: 'org.jira.create', issues: [{ item: 'note1', summary: 'Fix it' }] }),
    ]);
    expect(jira.received).toHaveLength(1);
    expect(first!.created).toEqual(second!.created);
    expect(first!.created).toEqual([{ item: 'note1', key: 'OPS-10', url: `https://${site}/browse/OPS-10` }]);
  });

  it('leaves the items past 25 seconds for another send', async () => {
    // Each answer moves the clock 10 seconds. The third item starts at 20 seconds, inside the 25,
    // and is finished at 30; the fourth and fifth then find the time used up and are reported
    // without a key.
    let next = 20;
    jira.respond = () => {
      clock.advance(10_000);
      return { status: 201, text: JSON.stringify({ key: `OPS-${next++}` }) };
    };
    // The item names differ from 'note1' because the account is shared with the test above, where
    // that item already has an issue.
    const reply = await call({
      op: 'org.jira.create',
      issues: ['a', 'b', 'c', 'd', 'e'].map((item) => ({ item: `late-${item}` })),
    });
    const created = reply.created as { key?: string; error?: string }[];
    // Every item keeps an entry in the order sent, holding either a key or an error, so the caller
    // can tell which ones to send again.
    expect(created.map((entry) => entry.key ?? entry.error)).toEqual([
      'OPS-20',
      'OPS-21',
      'OPS-22',
      'Jira took too long. Send to Jira again to create the rest.',
      'Jira took too long. Send to Jira again to create the rest.',
    ]);
  });

  it('refuses an empty selection', async () => {
    await expect(call({ op: 'org.jira.create', issues: [] })).rejects.toMatchObject({
      status: 400,
      message: 'Select items to send to Jira.',
    });
  });
});
