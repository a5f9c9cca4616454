import { describe, expect, it } from 'vitest';
import {
  assignableRoles,
  deviceCapabilities,
  readCapabilities,
  slackErrorReason,
} from '../../../web/assets/collab/sharing/boardRoles';

describe('assignableRoles', () => {
  it.each([
    ['owner', undefined, ['facilitator', 'editor', 'commenter', 'viewer']],
    ['facilitator', undefined, ['editor', 'commenter', 'viewer']],
    ['editor', undefined, []],
    ['viewer', undefined, []],
    ['owner', 'commenter', ['commenter', 'viewer']],
    ['facilitator', 'commenter', ['commenter', 'viewer']],
    ['owner', 'facilitator', ['facilitator', 'editor', 'commenter', 'viewer']],
    ['facilitator', 'viewer', ['viewer']],
    ['owner', 'owner', []],
  ])('%s with the cap %s gives %j', (own, cap, expected) => {
    expect(assignableRoles(own, cap)).toEqual(expected);
  });
});

describe('slackErrorReason', () => {
  it.each([
    ['Slack refused the post (404): no_service', '404, no_service'],
    ['Slack refused the post (403):   invalid_token.v2', '403, invalid_token.v2'],
    ['Slack refused the post (410)', '410'],
    ['Slack refused the post (500) later', '500'],
    ['Slack is unreachable', undefined],
    ['', undefined],
  ])('%j gives %j', (text, reason) => {
    expect(slackErrorReason(text)).toBe(reason);
  });
});

describe('sharing capabilities', () => {
  const org = {
    server: 'https://acme-org.talmo.work',
    isMember: false,
    info: { configured: true },
    policy: () => ({ externalSharing: 'anyone', publicLinks: true }),
  };

  it('takes the server report when there is one', () => {
    expect(
      readCapabilities({
        organization: true,
        member: true,
        guests: false,
        publicLinks: true,
        guestRole: 'viewer',
      }),
    ).toEqual({ organization: true, member: true, guests: false, publicLinks: true, guestRole: 'viewer' });
    expect(readCapabilities(null)).toBeNull();
  });

  it.each([
    [
      'no organisation',
      undefined,
      'https://me.talmo.work',
      { organization: false, member: true, guests: false, publicLinks: true },
    ],
    [
      'another server',
      org,
      'https://me.talmo.work',
      { organization: false, member: true, guests: false, publicLinks: true },
    ],
    [
      'the organisation server',
      org,
      org.server,
      { organization: true, member: false, guests: true, publicLinks: true },
    ],
    [
      'an organisation that keeps to itself',
      { ...org, isMember: true, policy: () => ({ restrictToOrganization: true, externalSharing: 'anyone' }) },
      org.server,
      { organization: true, member: true, guests: false, publicLinks: false },
    ],
  ])('works them out on the device for %s', (_case, client, server, expected) => {
    expect(deviceCapabilities(client, server)).toEqual(expected);
  });
});
