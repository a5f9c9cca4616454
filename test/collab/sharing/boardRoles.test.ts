/*
 * Checks how sharing capabilities are obtained: read from a server report, or worked out on the
 * device from the organisation client and the server address.
 */
import { describe, expect, it } from 'vitest';
import { deviceCapabilities, readCapabilities } from '../../../web/assets/collab/sharing/boardRoles';

describe('sharing capabilities', () => {
  // A client whose person is a guest of the organisation. The policy is a function, so rows can
  // swap it while keeping the rest.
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

  // The organisation's policy counts only when the board's server is the organisation's own; for
  // another address the result equals having no organisation. In the last row
  // restrictToOrganization wins over externalSharing 'anyone', so guests is false.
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
