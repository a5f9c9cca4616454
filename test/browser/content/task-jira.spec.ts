// On a shared board of an organisation with Jira set up, the task details
// panel lists the selected tasks' Jira keys and sends the unlinked ones; the
// issue request goes through the host's outgoing guard to the loopback
// receiver, whose plain "ok" Jira does not accept.
import { randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate } from '../boardServerCalls';
import { boardRecord, collectPageErrors, note, writeBoardRows } from '../libraryFixtures';
import { outsideRequests } from '../org/outsideReceiver';
import { boardCall, signUp, signedInPage, type SessionWindow } from '../sharedBoardFixtures';

test('the task details panel shows the Jira keys and sends the unlinked task to Jira', async ({
  browser,
  baseURL,
}) => {
  // Sign-up, creating an organization, joining a shared board and the Jira call all happen in this
  // one test, so it gets a longer limit.
  test.setTimeout(90_000);
  const origin = baseURL!;
  const ann = await signUp(origin, 'jira');
  const page = await signedInPage(browser, ann);
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = page.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = page.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  // The link holds the organization server's address, percent-encoded, after #org= in its hash.
  // The first label of that hostname is the organization's name, so acme.localhost would give
  // acme.
  const link = await ready.getByLabel('Organization link').inputValue();
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  // Jira is enabled by a direct server call before the board is opened. The token travels under
  // secrets, apart from the policy that names the site and project.
  await boardCall(org, ann, {
    op: 'org.policy.set',
    policy: {
      integrations: {
        jira: { enabled: true, site: 'acme.atlassian.net', email: 'bot@acme.example', project: 'ACME' },
      },
    },
    secrets: { jira: 'jira-api-token' },
  });

  // The random suffix makes this summary unique, so the request it causes can be picked out of
  // everything the receiver has recorded.
  const summary = `Order lunch ${randomBytes(3).toString('hex')}`;
  // Only t1 carries a Jira key. With both notes selected, t2 is the one left to send.
  const board = boardRecord(`b-jira-${randomBytes(3).toString('hex')}`, 'Launch', {
    items: [
      note('t1', 0, 0, 'Book the room', {
        task: {
          status: 'in-progress',
          jira: { key: 'ACME-7', url: 'https://acme.atlassian.net/browse/ACME-7', status: 'In Progress' },
        },
      }),
      note('t2', 300, 0, summary, { task: { status: 'todo', due: '2026-06-01' } }),
    ],
  });
  const room = `r${randomBytes(6).toString('hex')}`;
  // The room is created on the server first, then a local row pointing to it is written, and the
  // reload makes the page read that row. Opening the board earlier would find no room to join.
  await boardCall(org, ann, { op: 'create', room, update: boardUpdate(board as unknown as BoardRecord) });
  await writeBoardRows(page, [{ ...board, shared: { server, room } }]);
  await page.reload();
  await expect(page.locator('.org-name')).toHaveText('Acme');
  await page.evaluate((id) => (location.hash = `#local=${id}`), board.id);
  // Waits for a finished connection, as the session object can exist while the page is still
  // connecting.
  await page.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.session?.connected === true && !hook.state.connecting;
  });

  await page.evaluate(() => {
    const hook = (
      window as unknown as {
        __brevonTest: { state: { selection: Set<string> }; commands: { draw?(): void } };
      }
    ).__brevonTest;
    hook.state.selection = new Set(['t1', 't2']);
    hook.commands.draw?.();
  });
  await page
    .getByRole('toolbar', { name: 'Selection tools' })
    .getByRole('button', { name: 'Task details' })
    .click();
  const panel = page.locator('#task-panel');
  await expect(panel.locator('.task-panel-jira')).toHaveText('Jira: ACME-7 (In Progress)');
  await expect(panel.getByRole('link', { name: 'ACME-7' })).toHaveAttribute(
    'href',
    'https://acme.atlassian.net/browse/ACME-7',
  );
  const send = panel.getByRole('button', { name: 'Send to Jira' });
  await expect(send).toBeEnabled();
  await page.screenshot({ path: 'test-results/task-panel-jira.png' });
  await send.click();
  // One unlinked task was tried and rejected, so the message counts 0 created and 1 not created.
  await expect(page.locator('#toast')).toHaveText(
    'Jira issues created: 0. Not created: 1. Jira did not accept the request.',
  );
  const issues = outsideRequests().filter(
    (request) => request.host === 'acme.atlassian.net' && request.path === '/rest/api/3/issue',
  );
  // Filtering by the unique summary and expecting one match also rules out a repeated send after
  // the rejected answer.
  const sent = issues.filter((request) => request.body.includes(summary));
  expect(sent).toHaveLength(1);
  // The note's text becomes the summary and its due date becomes duedate. toMatchObject lets the
  // body hold further fields.
  expect(JSON.parse(sent[0]!.body)).toMatchObject({
    fields: { project: { key: 'ACME' }, summary, issuetype: { name: 'Task' }, duedate: '2026-06-01' },
  });
  expect(sent[0]!.method).toBe('POST');
  // The header is HTTP Basic: the configured email and token joined by a colon and encoded as
  // Base64.
  expect(sent[0]!.headers.authorization).toBe(`Basic ${btoa('bot@acme.example:jira-api-token')}`);
  // The task already linked was not sent again, and nothing was linked.
  expect(issues.some((request) => request.body.includes('Book the room'))).toBe(false);
  // The panel still names a single key, so the rejected task did not gain one.
  await expect(panel.locator('.task-panel-jira')).toHaveText('Jira: ACME-7 (In Progress)');
  expect(errors).toEqual([]);
  await page.context().close();
});
