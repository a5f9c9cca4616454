// The outside services as the browser tests' host reaches them: its one
// loopback receiver takes the names of Slack, webhooks, SIEM and Jira through
// the outgoing guard, so console cases can read back what a person's action
// sent. Here an organisation's Slack test post arrives, signed in the path
// the administrator gave.
import { expect, test } from '@playwright/test';
import { boardCall, deployServedScript } from '../boardServerCalls';
import { outsideRequests } from './outsideReceiver';
import { signUp } from '../sharedBoardFixtures';

test('a Slack test post reaches the loopback receiver through the outgoing guard', async ({ baseURL }) => {
  const origin = baseURL!;
  const owner = await signUp(origin, 'slack-owner');
  const server = await deployServedScript(origin, owner);
  const channel = `/services/T0001/B0001/${server.name}`;
  await boardCall(server, owner, { op: 'org.setup', name: 'Acme', domains: [] });
  await boardCall(server, owner, {
    op: 'org.policy.set',
    policy: { integrations: { slack: { enabled: true } } },
    secrets: { slack: `https://hooks.slack.com${channel}` },
  });
  expect(await boardCall(server, owner, { op: 'org.slack.test' })).toEqual({ ok: true });
  const [post] = outsideRequests().filter((request) => request.path === channel);
  expect(post).toMatchObject({ method: 'POST', host: 'hooks.slack.com' });
  expect(post!.body).toContain('Brevon can post to this channel.');
});
