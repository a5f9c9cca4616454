// The notifications inbox: its sources (the organisation server, then the
// servers of the person's shared boards), the unread badge kept from their
// counts, and the "Notifications" dialog from which a notice opens its board.
// The state module holds the rules, the view the markup, and the actions here
// load, mark and open notices.
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../model/core/plainRecords';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import type { OrganizationClient } from '../organizationClient';
import {
  emailChoiceState,
  fullLoadDue,
  messageText,
  noticeTarget,
  openable,
  sourceServers,
  unreadTotal,
} from './inboxState';
import { emailChoiceRow, emptyListMarkup, inboxParts, noticeMarkup } from './inboxView';
import {
  loadNotifications,
  unreadBadgeHtml,
  type InboxNotification,
  type NotificationSource,
} from './notificationList';

export { fullLoadEveryMs, maxSharedSources } from './inboxState';
/**
 * Limits the calls to one server in `markAllRead`: a server that keeps answering `more: true` is
 * asked 100 times, then left.
 */
export const maxMarkAllCalls = 100;

export interface InboxHost {
  org: OrganizationClient;
  page: Document;
  modal: OpenModal;
  toast(text: string): void;
  signedIn(): boolean;
  /** The servers of the person's shared boards, most recently updated first. */
  sharedServers(): readonly string[];
  /** Asks a shared board's server. */
  request(server: string, op: string, params: PlainRecord): Promise<unknown>;
  openShared(
    server: string,
    room: string,
    options: { objectId?: string | null; thread?: string | null },
  ): Promise<unknown>;
  /** Whether a board open is already running; the inbox then opens nothing. */
  opening: { busy: boolean };
  /**
   * The clock in milliseconds, `Date.now` when left out. It decides when a full load is due.
   */
  now?: () => number;
}

export interface NotificationsInbox {
  available(): boolean;
  notifications(): void;
  refreshBadge(server?: string): Promise<void>;
  /** The badge's element markup, for the sidebar. */
  badgeMarkup(): string;
  forget(): void;
}

/** What the inbox keeps for the page's lifetime: unread counts by server and the last full load. */
interface Inbox {
  host: InboxHost;
  now: () => number;
  unread: Map<string, number>;
  /**
   * Time of the last load of all sources that got an answer; -Infinity means there was none, so
   * the next refresh is due at once.
   */
  lastFullLoad: number;
}

/** One open Notifications dialog: its parts, the unread counts it loaded and its notices. */
interface InboxDialog {
  inbox: Inbox;
  dialog: { close(): void };
  parts: ReturnType<typeof inboxParts>;
  /**
   * Holds how many items each answering server listed, not how many are unread. `markAllRead`
   * skips servers with no entry or with 0.
   */
  loaded: Map<string, number>;
  items: InboxNotification[];
}

/**
 * Worked out anew on every call, so signing out or a changed board list takes effect at the next
 * use. The organisation's server counts only once its `info` is there, and it is asked through the
 * organisation client; the others go through `host.request`.
 */
function sources(inbox: Inbox): NotificationSource[] {
  const { host } = inbox;
  if (!host.signedIn()) return [];
  const orgServer = host.org.info ? host.org.server : null;
  return sourceServers(orgServer ?? null, host.sharedServers(), host.org.serverAddressForm).map((server) =>
    server === orgServer
      ? { server, ask: (op, params) => host.org.request(op, params) }
      : { server, ask: (op, params) => host.request(server, op, params) },
  );
}

/**
 * Adds up only the servers that are sources now. A count kept for a server that has since dropped
 * out stays in the map but no longer shows.
 */
const total = (inbox: Inbox): number =>
  unreadTotal(
    inbox.unread,
    sources(inbox).map((source) => source.server),
  );

function drawBadge(inbox: Inbox): void {
  const count = total(inbox);
  for (const badge of inbox.host.page.querySelectorAll<HTMLElement>('.org-unread-badge')) {
    badge.innerHTML = unreadBadgeHtml(count);
    badge.hidden = count === 0;
  }
}

/**
 * Overwrites the counts of the servers that answered. One that failed is missing from
 * `loaded.unread`, so its previous count stays in the badge.
 */
async function loadInto(
  inbox: Inbox,
  from: NotificationSource[],
): Promise<Awaited<ReturnType<typeof loadNotifications>>> {
  const loaded = await loadNotifications(from);
  for (const [server, count] of loaded.unread) inbox.unread.set(server, count);
  return loaded;
}

/**
 * Naming a server asks that one at once and leaves the full-load time alone. Without a name, all
 * sources are asked only when 60 seconds have passed: after a full load at 100,000 ms, a call at
 * 130,000 only redraws the badge from the kept counts, and one at 160,000 loads again.
 */
async function refreshBadge(inbox: Inbox, server?: string): Promise<void> {
  const all = sources(inbox);
  if (all.length === 0) return;
  if (server !== undefined) {
    await loadInto(
      inbox,
      all.filter((source) => source.server === server),
    );
  } else if (fullLoadDue(inbox.now(), inbox.lastFullLoad)) {
    // If no source answered, the time is not moved on, so the next call tries again without
    // waiting.
    const loaded = await loadInto(inbox, all);
    if (loaded.unread.size > 0) inbox.lastFullLoad = inbox.now();
  }
  drawBadge(inbox);
}

async function drawNotices(state: InboxDialog): Promise<void> {
  const { inbox, parts } = state;
  const all = sources(inbox);
  const result = await loadInto(inbox, all);
  state.loaded = result.loaded;
  // Sources were asked and none answered: the list shows the failure, while the badge and the
  // full-load time stay as they were. With no sources at all, the code goes on and shows the
  // caught-up line.
  if (all.length > 0 && result.loaded.size === 0) {
    parts.list.innerHTML = emptyListMarkup(
      result.failure instanceof Error ? result.failure.message : 'Could not update notifications.',
      true,
    );
    return;
  }
  inbox.lastFullLoad = inbox.now();
  drawBadge(inbox);
  parts.error.textContent = result.failed ? translate('Some notifications could not be loaded.') : '';
  state.items = result.items;
  parts.spoken.textContent = countedText(state.items.length, '{count} notification', '{count} notifications');
  parts.list.innerHTML = state.items.length
    ? state.items.map(noticeMarkup).join('')
    : emptyListMarkup("You're all caught up.");
  // The index counts buttons, not rows, so it is looked up among the openable notices: when a
  // plain line comes first and a button second, that button has index 0.
  parts.list.querySelectorAll<HTMLButtonElement>('button.notice').forEach((button, index) => {
    button.addEventListener('click', () => void openNotice(state, openable(state.items)[index]!));
  });
}

/** Marks the notice read, closes the dialog and opens its board, one open at a time. */
async function openNotice(state: InboxDialog, item: InboxNotification): Promise<void> {
  const { inbox } = state;
  const { host } = inbox;
  // `opening` belongs to the host and is shared with its other board opens. The flag is set before
  // the first await, so a second click finds it busy, and `finally` frees it even when opening
  // fails.
  if (host.opening.busy) return;
  host.opening.busy = true;
  try {
    const id = item.id;
    const source = sources(inbox).find((candidate) => candidate.server === item.server);
    // Marking as read may fail without stopping the open. It is awaited before the badge refresh,
    // so that the count asked for next can already reflect it.
    if (source && id !== undefined)
      await source.ask('notifications.read', { ids: [id] }).catch(() => undefined);
    await refreshBadge(inbox, item.server).catch(() => undefined);
    state.dialog.close();
    const target = noticeTarget(item);
    await host.openShared(item.server, target.room, target.options);
  } catch (failure) {
    host.toast(translate(failure instanceof Error ? failure.message : String(failure)));
  } finally {
    host.opening.busy = false;
  }
}

/**
 * Returns null when there is no organisation info, and the dialog then has no e-mail row. The box
 * is locked while a change is being saved, so two changes cannot overlap.
 */
function emailChoice(state: InboxDialog): HTMLElement | null {
  const { host } = state.inbox;
  const info = host.org.info;
  if (!info) return null;
  const { row, box } = emailChoiceRow(host.page, emailChoiceState(info.user as PlainRecord | undefined));
  box.addEventListener('change', () => {
    const wanted = box.checked;
    box.disabled = true;
    // Only a failed `prefs.set` puts the box back. If the save works but the refresh after it
    // fails, the box keeps the new choice and a toast tells of the failure.
    void host.org
      .request('prefs.set', { emailNotifications: wanted })
      .then(
        () => host.org.refresh().catch((failure: unknown) => host.toast(translate(messageText(failure)))),
        (failure: unknown) => {
          box.checked = !wanted;
          state.parts.error.textContent = translate(messageText(failure));
        },
      )
      .finally(() => {
        box.disabled = false;
      });
  });
  return row;
}

/** Marks everything read on each server that had unread notices, then draws the list again. */
async function markAllRead(state: InboxDialog): Promise<void> {
  const { parts } = state;
  parts.markAll.disabled = true;
  let failure: unknown;
  for (const source of sources(state.inbox)) {
    if (!(state.loaded.get(source.server) ?? 0)) continue;
    try {
      // Repeats while the server answers `more: true`. A failure ends the calls to this server
      // only; the loop goes on to the next one, and the first failure is kept for the message.
      for (let calls = 0; calls < maxMarkAllCalls; calls += 1) {
        const reply = (await source.ask('notifications.read', { all: true })) as PlainRecord;
        if (reply.more !== true) break;
      }
    } catch (caught) {
      failure ??= caught;
    }
  }
  // The redraw comes before the message because `drawNotices` writes the same error line and would
  // clear it.
  await drawNotices(state);
  if (failure !== undefined)
    parts.error.textContent = translate(
      failure instanceof Error ? failure.message : 'Could not update notifications.',
    );
  parts.markAll.disabled = false;
}

function openNotifications(inbox: Inbox): void {
  const parts = inboxParts(inbox.host.page);
  inbox.host.modal('Notifications', '', (dialog) => {
    // `loaded` starts empty, so "Mark all as read" pressed before the first load ends asks no
    // server to mark anything and just loads the list again.
    const state: InboxDialog = { inbox, dialog, parts, loaded: new Map(), items: [] };
    dialog.classList.add('notifications-dialog');
    const choice = emailChoice(state);
    if (choice) dialog.append(choice);
    dialog.append(parts.markAll, parts.error, parts.spoken, parts.list);
    parts.markAll.addEventListener('click', () => void markAllRead(state));
    void drawNotices(state);
  });
}

export function createNotificationsInbox(host: InboxHost): NotificationsInbox {
  const inbox: Inbox = { host, now: host.now ?? Date.now, unread: new Map(), lastFullLoad: -Infinity };
  return {
    available: () => sources(inbox).length > 0,
    notifications: () => openNotifications(inbox),
    refreshBadge: (server) => refreshBadge(inbox, server),
    // Drawn from the kept counts without asking a server, so a redrawn sidebar shows the last
    // known number. `drawBadge` finds the element by this class name.
    badgeMarkup: () => {
      const count = total(inbox);
      return `<span class="org-unread-badge"${count === 0 ? ' hidden' : ''}>${unreadBadgeHtml(count)}</span>`;
    },
    // Drops the counts and makes the next refresh a full load. Badges already on the page keep
    // their content until they are drawn again.
    forget: () => {
      inbox.unread.clear();
      inbox.lastFullLoad = -Infinity;
    },
  };
}
