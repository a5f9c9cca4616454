// The page's organisation client, made once over the page's platform client
// (looked up afresh on every use, so a reloaded client is picked up), and the
// start-up and sign-in services that find the organisation and forget it on
// signing out. Without a usable platform client there is no organisation.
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
import type { OpenModal } from '../../../editor/dialogs/dialogHost';
import {
  createOrganizationHome,
  type OrganizationHome,
  type OrganizationHomeOptions,
} from '../../../org/home/organizationHome';
import type { EditorState } from '../../../shell/state/editorState';
import { icon } from '../../../shell/state/markup';
import { findOrganization } from './organizationLookup';
import { collaborationPlatformOf } from '../collab/collaborationServices';
import { downloadFile } from '../core/pageFiles';
import { loadAdminConsole } from './loadAdminConsole';
import { registerCommands } from '../../../commands/catalogue/catalogueHooks';

export interface OrganizationWiringHost {
  view: Window;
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

function pagePlatform(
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
  const client = createOrganizationClient({
    talmo,
    call: callBoardServer,
    deploy: (sdk, progress) => deployCollaborationServer(sdk, progress),
    refreshDeployment: (sdk, server) => ensureCollaborationServer(sdk, server),
    fetcher: (input, init) => view.fetch(input, init),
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

export interface OrganizationHomeWiringHost {
  view: Window;
  platform: PlatformClient;
  state: EditorState;
  modal: OpenModal;
  toast(text: string): void;
  refresh(): void;
  openShared: OrganizationHomeOptions['openShared'];
  connect(): Promise<unknown>;
  rerender(): void;
  /** Opens the organisation library. */
  library?: { open(): void };
  /** Opens "Migrate from Miro", from the console's Boards tab. */
  migrate?(): unknown;
}

/** The servers of the person's shared boards that are not deleted, most recently updated first. */
export function sharedBoardServers(state: Pick<EditorState, 'library'>): string[] {
  return state.library
    .filter((board) => board.shared && board.deletedAt === undefined)
    .sort((a, b) => (b.updated ?? 0) - (a.updated ?? 0))
    .map((board) => board.shared!.server);
}

export function wireOrganizationHome(
  organization: OrganizationWiring,
  host: OrganizationHomeWiringHost,
): OrganizationHome {
  const { view, platform } = host;
  const client = organization.client;
  let home: OrganizationHome | null = null;
  const admin = loadAdminConsole({
    org: client,
    modal: host.modal,
    toast: host.toast,
    icon,
    download: (content, name, type) => void downloadFile(view.document, content, name, type, host.toast),
    refresh: host.refresh,
    openBoard: (room) => (client.server ? host.openShared(client.server, room, {}) : undefined),
    changed: () => home?.forgetLists(),
    ...(host.migrate ? { migrate: host.migrate } : {}),
  });
  home = createOrganizationHome({
    admin,
    ...(host.library ? { library: host.library } : {}),
    org: organization.client,
    page: view.document,
    modal: host.modal,
    toast: host.toast,
    icon,
    refresh: host.refresh,
    openShared: host.openShared,
    sharedServers: () => sharedBoardServers(host.state),
    request: (server, op, params) => {
      const talmo = pagePlatform(platform);
      if (!talmo) return Promise.reject(new Error('Sign in with Talmo to continue.'));
      return callBoardServer(talmo, server, { ...params, op });
    },
    signedIn: () => pagePlatform(platform)?.auth.isSignedIn() === true,
    rerender: host.rerender,
    connect: host.connect,
    pageAddress: () => view.location.href,
    showsDirectory: () => host.state.homeFilter === 'organization',
  });
  return home;
}

/** The home side as the `orgHome` feature: its notifications, whose entry the command palette offers while it has an inbox. */
export function organizationHomeController(
  home: OrganizationHome,
): NonNullable<FeatureControllers['orgHome']> {
  if (paletteHome === null) registerNotificationsEntry();
  paletteHome = home;
  return { notifications: home.notifications, refreshBadge: home.refreshBadge };
}

let paletteHome: Pick<OrganizationHome, 'available'> | null = null;

/** "Notifications" in the command palette, while the organisation home has an inbox for the person. */
function registerNotificationsEntry(): void {
  registerCommands(({ add }) => {
    if (!paletteHome?.available()) return;
    add(
      'notifications',
      'Notifications',
      'Navigate',
      'mentions replies assignments tasks inbox alerts mentions reponses taches',
    );
  });
}
