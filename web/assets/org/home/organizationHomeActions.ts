// The organisation side of the home screen's event handling, as named actions
// over one context: the sidebar's entries, choosing the directory filter, and
// drawing and answering the spaces navigation.
import type { NotificationsInbox } from '../inbox/notificationsInbox';
import { renderSpaceNav, type createDirectory } from '../directory/directoryView';
import type { OrganizationDialogs } from './organizationDialogs';
import type { OrganizationHomeOptions } from './organizationHomeOptions';

export interface OrganizationHomeContext {
  options: OrganizationHomeOptions;
  page: Document;
  dialogs: OrganizationDialogs;
  inbox: NotificationsInbox;
  directory: ReturnType<typeof createDirectory>;
  /** The markup each spaces list was last drawn with: a list is redrawn only when it changes. */
  drawnSpaces: WeakMap<HTMLElement, string>;
  /** Set while a chosen space clicks the directory filter, so the filter keeps that space. */
  choosing: boolean;
  /** Set when a space is chosen: the redrawn home then moves focus to that space once. */
  focusChosen: boolean;
}

/** Answers one of the sidebar's `data-org-action` entries. */
export function runOrganizationAction(context: OrganizationHomeContext, action: string | null): void {
  const { dialogs, inbox, options } = context;
  if (action === 'join') dialogs.joinDialog();
  else if (action === 'setup') dialogs.setupDialog();
  else if (action === 'notifications') inbox.notifications();
  else if (action === 'verify') dialogs.verifyDialog();
  else if (action === 'admin') options.admin?.open();
  else if (action === 'library') options.library?.open();
}

/** Binds the sidebar section drawn under `root` and draws its spaces. */
export function bindOrganizationHome(context: OrganizationHomeContext, root: ParentNode): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>('[data-org-action]')) {
    const action = button.getAttribute('data-org-action');
    button.addEventListener('click', () => runOrganizationAction(context, action));
  }
  if (root.querySelector('.org-unread-badge')) void context.inbox.refreshBadge().catch(() => undefined);
  // Choosing the filter itself shows every space again.
  root.querySelector('[data-filter="organization"]')?.addEventListener('click', () => {
    if (!context.choosing) context.directory.chooseSpace('');
  });
  const group = root.querySelector<HTMLElement>('.org-spaces');
  if (group) void drawSpaces(context, group);
}

function spaceButton(list: HTMLElement, id: string | null): HTMLElement | undefined {
  return [...list.querySelectorAll<HTMLElement>('[data-org-space]')].find(
    (button) => button.getAttribute('data-org-space') === id,
  );
}

/** A click in a spaces list: chooses that space and shows the directory through its filter. */
function chooseListedSpace(context: OrganizationHomeContext, event: Event): void {
  const button = (event.target as Element).closest<HTMLElement>('[data-org-space]');
  if (!button) return;
  context.directory.chooseSpace(button.getAttribute('data-org-space') ?? '');
  context.focusChosen = true;
  context.choosing = true;
  context.page.querySelector<HTMLElement>('[data-filter="organization"]')?.click();
  context.choosing = false;
}

/** Draws one spaces group from the cached lists, keeping focus on the space that had it. */
export async function drawSpaces(context: OrganizationHomeContext, group: HTMLElement): Promise<void> {
  const { directory, options, page } = context;
  const { spaces } = await directory.loadSpacesAndTeams();
  const list = group.querySelector<HTMLElement>('.org-space-list');
  if (!list || !group.isConnected) return;
  const markup = renderSpaceNav(spaces, directory.chosenSpace(), options.showsDirectory(), options.icon);
  const drawn = context.drawnSpaces.get(list);
  if (drawn === undefined) list.addEventListener('click', (event) => chooseListedSpace(context, event));
  group.hidden = spaces.length === 0;
  if (drawn !== markup) {
    const focused = page.activeElement;
    const kept = focused && list.contains(focused) ? focused.getAttribute('data-org-space') : null;
    list.innerHTML = markup;
    context.drawnSpaces.set(list, markup);
    options.refresh();
    if (kept !== null) spaceButton(list, kept)?.focus();
  }
  if (context.focusChosen && options.showsDirectory()) {
    context.focusChosen = false;
    const active = page.activeElement;
    if (!active || active === page.body || active.matches('[data-filter="organization"]'))
      spaceButton(list, directory.chosenSpace() ?? null)?.focus();
  }
}

/** Draws the page's spaces navigation again from the cached lists. */
export function redrawSpaces(context: OrganizationHomeContext): void {
  const group = context.page.querySelector<HTMLElement>('.org-spaces');
  if (group) void drawSpaces(context, group);
}
