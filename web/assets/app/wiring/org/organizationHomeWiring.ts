// The organisation side of the home screen as the page makes it: the
// organisation home over the page's organisation client, its administration
// console opener and the page's dialogs. The page loads this module when it
// first shows an organisation's home.
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';
import { callBoardServer } from '../../../collab/transport/boardServerCall';
import type { OpenModal } from '../../../editor/dialogs/dialogHost';
import {
  createOrganizationHome,
  type OrganizationHome,
  type OrganizationHomeOptions,
} from '../../../org/home/organizationHome';
import type { EditorState } from '../../../shell/state/editorState';
import type { PlatformClient } from '../../../shell/state/platformClient';
import { icon } from '../../../shell/state/markup';
import { downloadFile } from '../core/pageFiles';
import { loadAdminConsole } from './loadAdminConsole';
import { pagePlatform, type OrganizationWiring } from './organizationWiring';

export interface OrganizationHomeWiringHost {
  view: Window;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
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
      return callBoardServer(talmo, server, { ...params, op }, host.serverAddressForm);
    },
    signedIn: () => pagePlatform(platform)?.auth.isSignedIn() === true,
    rerender: host.rerender,
    connect: host.connect,
    pageAddress: () => view.location.href,
    showsDirectory: () => host.state.homeFilter === 'organization',
  });
  return home;
}
