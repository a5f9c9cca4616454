// The page's organisation client, made once over the page's platform client
// (looked up afresh on every use, so a reloaded client is picked up), and the
// start-up and sign-in services that find the organisation and forget it on
// signing out. Without a usable platform client there is no organisation.
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import type { PlatformClient } from '../../../shell/state/platformClient';
import { callBoardServer } from '../../../collab/transport/boardServerCall';
import {
  deployCollaborationServer,
  ensureCollaborationServer,
} from '../../../collab/transport/serverDeployment';
import {
  createOrganizationClient,
  type OrganizationClient,
  type OrganizationPlatform,
} from '../../../org/organizationClient';
import type { OrganizationHome } from '../../../org/home/organizationHome';
import { findOrganization } from './organizationLookup';
import { collaborationPlatformOf } from '../collab/collaborationServices';
import type { CatalogueHook } from '../../../commands/catalogue/catalogueHooks';

export interface OrganizationWiringHost {
  view: Window;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  platform: PlatformClient;
  /** Whether a board is open, so finding the organisation leaves the screen alone. */
  boardOpen(): boolean;
  renderHome(): Promise<void>;
}

export interface OrganizationWiring {
  client: OrganizationClient;
  /** Looks for the organisation and takes it on; failures pass to the caller. */
  find(): Promise<void>;
  reset(): void;
}

/** The page's platform client as the organisation client takes it, or null when it cannot. */
export function pagePlatform(
  platform: PlatformClient,
): (OrganizationPlatform & { auth: { isSignedIn(): boolean } }) | null {
  const talmo = collaborationPlatformOf(platform.service());
  if (!talmo || typeof (talmo.kv as { delete?: unknown }).delete !== 'function') return null;
  return talmo as unknown as OrganizationPlatform & { auth: { isSignedIn(): boolean } };
}

/** Whether the platform client can hold an organisation client. */
export function usableOrganizationPlatform(platform: PlatformClient): boolean {
  return pagePlatform(platform) !== null;
}

export function wireOrganization(host: OrganizationWiringHost): OrganizationWiring | null {
  const { view, platform } = host;
  if (!pagePlatform(platform)) return null;
  const talmo = () => {
    const current = pagePlatform(platform);
    if (!current) throw new Error('Sign in with Talmo to continue.');
    return current;
  };
  const serverForm = host.serverAddressForm;
  const context = serverForm ? { serverForm } : {};
  const client = createOrganizationClient({
    talmo,
    call: (sdk, server, request) => callBoardServer(sdk, server, request, serverForm),
    deploy: (sdk, progress) => deployCollaborationServer(sdk, progress, undefined, context),
    refreshDeployment: (sdk, server) => ensureCollaborationServer(sdk, server, context),
    fetcher: (input, init) => view.fetch(input, init),
    ...context,
  });
  return {
    client,
    find: () =>
      findOrganization({
        client: {
          info: () => client.info,
          discover: async (address) => (await client.discover(address))?.server ?? null,
          use: async (server) => void (await client.use(server)),
        },
        address: () => view.location.href,
        signedIn: () => pagePlatform(platform)?.auth.isSignedIn() === true,
        boardOpen: host.boardOpen,
        renderHome: host.renderHome,
      }),
    reset: () => client.reset(),
  };
}

/** The home side as the `orgHome` feature: its notifications, whose entry the command palette offers while it has an inbox. */
export function organizationHomeController(
  home: OrganizationHome,
): NonNullable<FeatureControllers['orgHome']> {
  return {
    notifications: home.notifications,
    refreshBadge: home.refreshBadge,
    available: () => home.available(),
  };
}

/** "Notifications" in the command palette, while the organisation home has an inbox for the person. */
export function notificationsEntry(home: Pick<OrganizationHome, 'available'>): CatalogueHook {
  return ({ add }) => {
    if (!home.available()) return;
    add(
      'notifications',
      'Notifications',
      'Navigate',
      'mentions replies assignments tasks inbox alerts mentions reponses taches',
    );
  };
}
