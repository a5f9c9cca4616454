// The organisation side of the home screen over the organisation client: the
// sidebar section, its binding after each draw, the notifications inbox and
// the dialogs that bring someone into an organisation.
import '../organization.css';
import { createNotificationsInbox } from '../inbox/notificationsInbox';
import { createDirectory } from '../directory/directoryView';
import { bindOrganizationHome, redrawSpaces, type OrganizationHomeContext } from './organizationHomeActions';
import { createOrganizationDialogs, type OrganizationDialogs } from './organizationDialogs';
import { organizationName, organizationStage, verifyLabel } from './organizationHomeState';
import { entry, memberSection, waysInSection } from './organizationHomeView';

import type { OrganizationHomeOptions } from './organizationHomeOptions';
export type { OrganizationHomeOptions };

export interface OrganizationHome extends OrganizationDialogs {
  sidebar(): string;
  bind(root?: ParentNode): void;
  renderBoards(container: HTMLElement): Promise<void>;
  notifications(): void;
  /** The Notifications entry of the personal sidebar: only without an organisation and with a source. */
  notificationsItem(): string;
  available(): boolean;
  refreshBadge(): void;
  /** Drops the cached spaces and teams, after the console changed them. */
  forgetLists(): void;
}

const reachFailure = 'Could not reach the shared board.';

/**
 * Builds the inbox, the dialogs and the directory over one client and ties them together through a
 * shared context. Nothing is drawn here: the caller places the markup from sidebar and then calls
 * bind on it.
 */
export function createOrganizationHome(options: OrganizationHomeOptions): OrganizationHome {
  const { org, page } = options;
  const signedIn = options.signedIn ?? (() => true);
  // One object handed to both the inbox and the directory, so a busy flag set by either is seen by
  // the other. Copying it would separate them.
  const opening = { busy: false };
  const inbox = createNotificationsInbox({
    org,
    page,
    modal: options.modal,
    toast: options.toast,
    signedIn,
    sharedServers: options.sharedServers,
    request: options.request ?? (() => Promise.reject(new Error(reachFailure))),
    openShared: options.openShared,
    opening,
  });
  const dialogs = createOrganizationDialogs({
    org,
    page,
    modal: options.modal,
    toast: options.toast,
    connect: options.connect,
    rerender: options.rerender,
    pageAddress: options.pageAddress,
  });
  const directory = createDirectory({
    org,
    modal: options.modal,
    icon: options.icon,
    toast: options.toast,
    refresh: options.refresh,
    openShared: options.openShared,
    opening,
    // The context is declared further down, so it must be read inside this arrow when the spaces
    // change. A call made while createDirectory is still running would throw.
    spacesChanged: () => redrawSpaces(context),
  });
  const context: OrganizationHomeContext = {
    options,
    page,
    dialogs,
    inbox,
    directory,
    drawnSpaces: new WeakMap(),
    choosing: false,
    focusChosen: false,
  };
  // The server last seen, compared on each change so that the inbox is forgotten when the client
  // moves to another server, and kept when something else about the client changed.
  let server = org.server;
  org.onChange(() => {
    if (org.server === server) return;
    server = org.server;
    inbox.forget();
  });

  // A function rather than a stored string, so each draw takes the badge as it is then.
  const notificationsEntry = () =>
    entry(options.icon('bell'), 'notifications', 'Notifications', inbox.badgeMarkup());

  const sidebar = (): string => {
    const info = org.info;
    const stage = organizationStage(info, org.server);
    // Without known details the section offers the ways in, and its flag tells the "unknown" stage
    // from the others.
    if (!info || stage !== 'known') return waysInSection(options.icon, stage === 'unknown');
    return memberSection(options.icon, {
      name: organizationName(info),
      showsDirectory: options.showsDirectory(),
      isMember: org.isMember,
      isAdmin: org.isAdmin,
      notifications: notificationsEntry(),
      verify: verifyLabel(info, org.policy()),
      library: !!options.library,
      admin: !!options.admin,
    });
  };

  return {
    ...dialogs,
    sidebar,
    bind: (root: ParentNode = page) => bindOrganizationHome(context, root),
    renderBoards: directory.renderBoards,
    notifications: inbox.notifications,
    // Empty when there is organization info, since the member section is given its own
    // Notifications entry.
    notificationsItem: () => (org.info || !inbox.available() ? '' : notificationsEntry()),
    available: inbox.available,
    // A failed refresh is dropped quietly, as the badge has nowhere to show an error.
    refreshBadge: () => void inbox.refreshBadge().catch(() => undefined),
    forgetLists: () => {
      // Must come before the redraw, which loads spaces through the directory and would otherwise
      // draw the old lists again.
      directory.forgetLists();
      redrawSpaces(context);
    },
  };
}
