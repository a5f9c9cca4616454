// @vitest-environment happy-dom
// The page's board settings over the organisation client the page makes after
// them: a session whose server sent no sharing record follows the
// organisation's policy once the client is there.
import type { OrganizationControl } from '../../web/assets/shell/state/featureTypes';
import { describe, expect, it } from 'vitest';
import { boardSettingsFeature } from '../../web/assets/app/wiring/collab/boardSettingsWiring';
import type { WiringKit } from '../../web/assets/app/wiring/core/pageFeature';
import type { BoardSettings } from '../../web/assets/collab/settings/boardSettings';
import type { FeatureControllers } from '../../web/assets/shell/state/featureTypes';

const orgServer = 'https://acme-org.talmo.work';

/**
 * Creates the settings for an owner's live session on a board shared through the given server. The
 * features object starts empty and is handed back, so a test can add the organisation after the
 * settings exist, as the page does. Leaving out sharing stands for a server that sent no record.
 */
function pageSettings(server: string, sharing?: unknown) {
  const live = { role: 'owner', sharing, request: async () => ({}), heartbeat: () => undefined };
  const features: FeatureControllers = {};
  const kit = {
    context: {
      page: document,
      state: { session: live, currentBoard: { id: 'b', shared: { server, room: 'r1' }, items: [] } },
      refreshIcons: () => undefined,
      toast: () => undefined,
    },
    shared: { board: () => null },
    features,
  } as unknown as WiringKit;
  const feature = boardSettingsFeature({ ops: () => null });
  const settings = feature.create(kit) as BoardSettings;
  return { settings, features };
}

/**
 * The role follows isMember, and the policy is given both in info and through policy(). Requests
 * reject, since these tests need only what the client already holds.
 */
function organization(policy: Record<string, unknown>, isMember = true): OrganizationControl {
  return {
    server: orgServer,
    info: { configured: true, role: isMember ? 'member' : 'guest', policy },
    isAdmin: false,
    isMember,
    policy: () => policy,
    allows: () => false,
    request: () => Promise.reject(new Error('No requests in this test.')),
  };
}

/**
 * The most permissive policy; rows spread it and override single fields to show which one takes
 * effect.
 */
const open = { guestAccess: true, externalSharing: 'anyone', publicLinks: true };

describe('board settings on the page', () => {
  // Without a client the answer is a member with public links and no guests. The last row gives
  // the same answer although its policy forbids sharing, because an organisation counts only for
  // boards on its own server. In the third row guestAccess is still true from the spread, yet
  // restrictToOrganization wins and guests are kept out.
  it.each([
    [
      'no organisation client yet',
      orgServer,
      undefined,
      { organization: false, member: true, guests: false, publicLinks: true },
    ],
    [
      'an organisation that lets guests in and allows public links',
      orgServer,
      organization(open),
      { organization: true, member: true, guests: true, publicLinks: true },
    ],
    [
      'an organisation that keeps to itself, for a guest',
      orgServer,
      organization({ ...open, restrictToOrganization: true, publicLinks: false }, false),
      { organization: true, member: false, guests: false, publicLinks: false },
    ],
    [
      'a board on another server',
      'https://someone-else.talmo.work',
      organization({ externalSharing: 'none' }),
      { organization: false, member: true, guests: false, publicLinks: true },
    ],
  ])('with %s', (_case, server, client, expected) => {
    const { settings, features } = pageSettings(server);
    // Set after the settings were created, so the policy has to be read when sharing() is called.
    if (client) features.org = client;
    expect(settings.sharing()).toEqual(expected);
  });

  it('offers the members-only link check by the policy, unless the server sent its own record', () => {
    // querySelector looks at descendants only, so the check must sit inside one of the returned
    // controls and not be one itself.
    const membersOnly = (settings: BoardSettings) =>
      settings.shareControls().some((control) => control.querySelector('#share-members') !== null);
    const policyOnly = pageSettings(orgServer);
    expect(membersOnly(policyOnly.settings)).toBe(false);
    // The same settings object gave no check a moment ago, so the controls must be worked out
    // afresh on each call and not kept from the first.
    policyOnly.features.org = organization(open);
    expect(membersOnly(policyOnly.settings)).toBe(true);
    const stored = pageSettings(orgServer, {
      organization: true,
      member: true,
      guests: true,
      publicLinks: false,
    });
    // This policy allows no external sharing and, unlike the one above, does not open links to
    // anyone. The check still appears because the session's own record is present and takes
    // precedence.
    stored.features.org = organization({ externalSharing: 'none' });
    expect(membersOnly(stored.settings)).toBe(true);
  });
});
