// The organisation side of the home screen over the organisation client: the
// sidebar section, its binding after each draw, the notifications inbox and
// the dialogs that bring someone into an organisation.
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import '../organization.css';
import { createNotificationsInbox } from '../inbox/notificationsInbox';
import { lacksOrganizationRecord, type OrganizationClient } from '../organizationClient';
import { createDirectory, renderSpaceNav } from '../directory/directoryView';
import { createOrganizationDialogs, type OrganizationDialogs } from './organizationDialogs';

export interface OrganizationHomeOptions {
  org: OrganizationClient;
  page: Document;
  modal: OpenModal;
  toast(text: string): void;
  icon(name: string): string;
  /** Draws the icons and translates new markup. */
  refresh(): void;
  openShared(
    server: string,
    room: string,
    options: { objectId?: string | null; thread?: string | null; query?: string | null },
  ): Promise<unknown>;
  /** Whether the home shows the "Organization boards" filter now. */
  showsDirectory?(): boolean;
  sharedServers(): readonly string[];
  request?(server: string, op: string, params: PlainRecord): Promise<unknown>;
  signedIn?(): boolean;
  rerender(): void;
  connect(): Promise<unknown>;
  pageAddress(): string;
  /** The administration console opener; the settings item shows only with one. */
  admin?: { open(section?: string): void };
  /** Opens the organisation library; its item shows to members only with one. */
  library?: { open(): void };
}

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

function entry(icon: string, action: string, label: string, extra = ''): string {
  return (
    `<button type="button" class="filter-entry org-entry" data-org-action="${action}">` +
    `${icon}<span class="filter-name">${label}</span>${extra}</button>`
  );
}

export function createOrganizationHome(options: OrganizationHomeOptions): OrganizationHome {
  const { org, page } = options;
  const signedIn = options.signedIn ?? (() => true);
  const opening = { busy: false };
  let choosing = false;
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
    spacesChanged: () => redrawSpaces(),
  });
  let server = org.server;
  org.onChange(() => {
    if (org.server === server) return;
    server = org.server;
    inbox.forget();
  });

  const notificationsEntry = () =>
    entry(options.icon('bell'), 'notifications', 'Notifications', inbox.badgeMarkup());

  const sidebar = (): string => {
    const info = org.info;
    if (!info || !org.server)
      return (
        `<div class="org-section"><p class="workspace-label">Organization</p>` +
        `<nav class="library-nav org-nav" aria-label="Organization">` +
        entry(options.icon('log-in'), 'join', 'Join an organization') +
        entry(options.icon('building-2'), 'setup', 'Set up an organization') +
        `</nav></div>`
      );
    // Someone the organisation does not know yet (say, refused at verification)
    // is offered ways in, not the organisation's boards and notifications.
    if (lacksOrganizationRecord(info))
      return (
        `<div class="org-section"><p class="workspace-label">Organization</p>` +
        `<nav class="library-nav org-nav" aria-label="Organization">` +
        entry(options.icon('mail-check'), 'verify', 'Verify your email') +
        entry(options.icon('log-in'), 'join', 'Join an organization') +
        `</nav></div>`
      );
    const name =
      typeof info.name === 'string' && info.name
        ? `<span data-user-content>${escapeHtml(info.name)}</span>`
        : 'Organization';
    const user = info.user;
    const policy = org.policy();
    let verify = '';
    if (user && user.emailVerified !== true)
      verify = entry(options.icon('mail-check'), 'verify', 'Verify your email');
    else if (user && info.role === 'guest' && policy?.domainCapture === true)
      verify = entry(options.icon('mail-check'), 'verify', 'Verify a work email');
    return (
      `<div class="org-section"><p class="workspace-label org-name">${name}</p>` +
      `<nav class="library-nav org-nav" aria-label="Organization">` +
      `<button type="button" class="filter-entry" data-filter="organization"${
        options.showsDirectory?.() ? ' aria-current="page"' : ''
      }>${options.icon('building-2')}<span class="filter-name">Organization boards</span></button>` +
      (org.isMember
        ? `<div class="org-spaces" role="group" aria-labelledby="org-spaces-label" hidden>` +
          `<p class="workspace-label" id="org-spaces-label">Spaces</p><div class="org-space-list"></div></div>`
        : '') +
      notificationsEntry() +
      (org.isMember && options.library
        ? entry(options.icon('library'), 'library', 'Organization library')
        : '') +
      verify +
      (org.isAdmin && options.admin
        ? entry(options.icon('settings'), 'admin', 'Organization settings')
        : '') +
      `</nav></div>`
    );
  };

  const bind = (root: ParentNode = page) => {
    for (const button of root.querySelectorAll<HTMLButtonElement>('[data-org-action]')) {
      const action = button.getAttribute('data-org-action');
      button.addEventListener('click', () => {
        if (action === 'join') dialogs.joinDialog();
        else if (action === 'setup') dialogs.setupDialog();
        else if (action === 'notifications') inbox.notifications();
        else if (action === 'verify') dialogs.verifyDialog();
        else if (action === 'admin') options.admin?.open();
        else if (action === 'library') options.library?.open();
      });
    }
    if (root.querySelector('.org-unread-badge')) void inbox.refreshBadge().catch(() => undefined);
    // Choosing the filter itself shows every space again.
    root.querySelector('[data-filter="organization"]')?.addEventListener('click', () => {
      if (!choosing) directory.chooseSpace('');
    });
    const group = root.querySelector<HTMLElement>('.org-spaces');
    if (group) void drawSpaces(group);
  };

  // The markup each spaces list was last drawn with: a list is redrawn only when it changes.
  const drawnSpaces = new WeakMap<HTMLElement, string>();
  // Set when a space is chosen: the redrawn home then moves focus to that space once.
  let focusChosen = false;
  const spaceButton = (list: HTMLElement, id: string | null) =>
    [...list.querySelectorAll<HTMLElement>('[data-org-space]')].find(
      (button) => button.getAttribute('data-org-space') === id,
    );

  const drawSpaces = async (group: HTMLElement) => {
    const { spaces } = await directory.loadSpacesAndTeams();
    const list = group.querySelector<HTMLElement>('.org-space-list');
    if (!list || !group.isConnected) return;
    const markup = renderSpaceNav(
      spaces,
      directory.chosenSpace(),
      options.showsDirectory?.() === true,
      options.icon,
    );
    const drawn = drawnSpaces.get(list);
    if (drawn === undefined)
      list.addEventListener('click', (event) => {
        const button = (event.target as Element).closest<HTMLElement>('[data-org-space]');
        if (!button) return;
        directory.chooseSpace(button.getAttribute('data-org-space') ?? '');
        focusChosen = true;
        choosing = true;
        page.querySelector<HTMLElement>('[data-filter="organization"]')?.click();
        choosing = false;
      });
    group.hidden = spaces.length === 0;
    if (drawn !== markup) {
      const focused = page.activeElement;
      const kept = focused && list.contains(focused) ? focused.getAttribute('data-org-space') : null;
      list.innerHTML = markup;
      drawnSpaces.set(list, markup);
      options.refresh();
      if (kept !== null) spaceButton(list, kept)?.focus();
    }
    if (focusChosen && options.showsDirectory?.() === true) {
      focusChosen = false;
      const active = page.activeElement;
      if (!active || active === page.body || active.matches('[data-filter="organization"]'))
        spaceButton(list, directory.chosenSpace() ?? null)?.focus();
    }
  };

  /** Draws the page's spaces navigation again from the cached lists. */
  function redrawSpaces(): void {
    const group = page.querySelector<HTMLElement>('.org-spaces');
    if (group) void drawSpaces(group);
  }

  return {
    ...dialogs,
    sidebar,
    bind,
    renderBoards: directory.renderBoards,
    notifications: inbox.notifications,
    notificationsItem: () => (org.info || !inbox.available() ? '' : notificationsEntry()),
    available: inbox.available,
    refreshBadge: () => void inbox.refreshBadge().catch(() => undefined),
    forgetLists: () => {
      directory.forgetLists();
      redrawSpaces();
    },
  };
}
