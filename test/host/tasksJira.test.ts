// The tasks controller's Jira object on a shared organisation board, against
// the real host and board server: the organisation's Jira connection reaches a
// loopback Jira Cloud site through the host's test-only outgoing setting, the
// created keys are linked to their tasks and a later status is taken back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBoardServer as callServerAt } from '../../web/assets/collab/transport/boardServerCall';
import type { BoardServerCaller } from '../../web/assets/collab/client/shareCleanup';
import {
  deployCollaborationServer,
  ensureCollaborationServer,
} from '../../web/assets/collab/transport/serverDeployment';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { normalizeTask } from '../../web/assets/model/tasks/taskFields';
import { createOrganizationClient, type OrganizationPlatform } from '../../web/assets/org/organizationClient';
import { createJiraSync } from '../../web/assets/tasks/jira/jiraSync';
import { board, task } from '../tasks/taskFixture';
import {
  receiversSetting,
  startHttpsReceiver,
  testCertificates,
  type HttpsReceiver,
} from './outsideReceivers';
import { signInPage, startPageHost, type PageHost, type PagePerson } from './pageCollaboration';

/**
 * This one name must agree everywhere it is used: the certificate is issued for it, the host's
 * outgoing setting is keyed by it, the policy names it as the Jira site and the expected browse
 * links are built from it.
 */
const site = 'acme.atlassian.net';
let page: PageHost;
// Calls made the way the page makes them: addresses pinned to the host's worker form.
const callBoardServer: BoardServerCaller = (platform, target, request) =>
  callServerAt(platform, target, request, page.serverForm);
let jira: HttpsReceiver;
let ann: PagePerson;

// The order matters: the receiver needs the certificates to start, the host needs the running
// receiver and the CA in its setting, and signing in needs the host.
beforeAll(async () => {
  const certificates = testCertificates([site]);
  jira = await startHttpsReceiver(certificates);
  page = await startPageHost({ BREVON_TEST_HOSTS: receiversSetting(certificates.ca, { [site]: jira }) });
  ann = await signInPage(page, 'ann');
}, 120_000);

afterAll(async () => {
  // Optional calls, because a failed setup can leave either variable unassigned and the cleanup
  // would then throw an error of its own. The host stops before the receiver it sends to.
  await page?.stop();
  await jira?.close();
});

function clientFor(person: PagePerson) {
  const context = { fetch: page.fetch, bundleUrl: page.bundleUrl, serverForm: page.serverForm };
  return createOrganizationClient({
    talmo: () => person.talmo as unknown as OrganizationPlatform,
    call: callBoardServer,
    serverForm: page.serverForm,
    deploy: (platform, progress) => deployCollaborationServer(platform, progress, undefined, context),
    refreshDeployment: (platform, server) => ensureCollaborationServer(platform, server, context),
    // Answers 404 to whatever the client asks through this fetcher, so nothing here depends on a
    // real network.
    fetcher: async () => new Response('', { status: 404 }),
  });
}

describe('Jira from a shared organisation board', () => {
  it('sends two tasks, links the keys Jira gives and later takes a Done status', async () => {
    const org = clientFor(ann);
    await org.setup('Acme');
    await org.request('org.policy.set', {
      policy: { integrations: { jira: { enabled: true, site, email: 'bot@acme.test', project: 'OPS' } } },
      secrets: { jira: 'jira-api-token' },
    });
    // Runs after the policy is stored and before the sync is built, whose availability is expected
    // to be true straight away.
    await org.refresh();
    // Lives outside the responder, so the count goes on from one request to the next: the first
    // issue created becomes OPS-1, the second OPS-2.
    let next = 1;
    jira.respond = (request) => {
      if (request.path === '/rest/api/3/issue')
        return { status: 201, text: JSON.stringify({ key: `OPS-${next++}` }) };
      // Any path other than issue creation gets both issues back as Done, whatever the request
      // asked for. The task status therefore cannot change until a request other than creation is
      // answered.
      const issues = ['OPS-1', 'OPS-2'].map((key) => ({
        key,
        fields: { summary: key, status: { name: 'Done', statusCategory: { key: 'done' } } },
      }));
      return { status: 200, text: JSON.stringify({ issues }) };
    };

    const record = board([task('a', 'Write the plan'), task('b', 'Book the room', { due: '2030-09-10' })]);
    const toasts: string[] = [];
    const messages: string[] = [];
    // An array's push returns the new length, which is at least 1, so this records the text and
    // returns true.
    const feedback = (text: string) => messages.push(text) > 0;
    const sync = createJiraSync({
      board: () => record,
      canEdit: () => true,
      refusal: () => 'This board is read-only.',
      concealed: () => new Set(),
      org: () => org,
      session: () => ({ server: org.server, room: 'launch-plan' }),
      // Applies the change directly to the record, which is why the assertions below can read the
      // results from record.items.
      mutate: (change) => change(),
      toast: (text) => toasts.push(text),
    });
    expect(sync.status.available).toBe(true);

    await sync.send(record.items, feedback);
    // Filters by path because the receiver may have taken other requests too. The summaries are
    // compared in order, since the keys are handed out by order of arrival.
    const created = jira.received.filter((request) => request.path === '/rest/api/3/issue');
    expect(created.map((request) => JSON.parse(request.body).fields.summary)).toEqual([
      'Write the plan',
      'Book the room',
    ]);
    const jiraOf = (object: BoardObject | undefined) => object && normalizeTask(object)?.jira;
    expect(record.items.map(jiraOf)).toEqual([
      expect.objectContaining({ key: 'OPS-1', url: `https://${site}/browse/OPS-1` }),
      expect.objectContaining({ key: 'OPS-2', url: `https://${site}/browse/OPS-2` }),
    ]);
    // Anchored at the start only, so the message may go on after the count.
    expect(messages.at(-1)).toMatch(/^Jira issues created: 2\./);

    await sync.refresh(feedback);
    // The two statuses differ: the task's own field becomes the board's value "done", while the
    // Jira link keeps the name Jira sent, "Done".
    expect(record.items.map((object) => normalizeTask(object)?.status)).toEqual(['done', 'done']);
    expect(record.items.map((object) => jiraOf(object)?.status)).toEqual(['Done', 'Done']);
    expect(messages.at(-1)).toBe('Jira status updated: 2');
    // Both the send and the refresh report through the feedback callback, so a toast here would
    // mean a second, unexpected message.
    expect(toasts).toEqual([]);
  }, 120_000);
});
