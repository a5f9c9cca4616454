// The notifications inbox: its sources (the organisation server, then the
// servers of the person's shared boards), the unread badge kept from their
// counts, and the "Notifications" dialog from which a notice opens its board.
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { serverOrigin } from '../../model/addresses/serverAddress';
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { element } from '../../render/ui/pageElements';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import type { OrganizationClient } from '../organizationClient';
import {
  loadNotifications,
  renderNotificationText,
  unreadBadgeHtml,
  type InboxNotification,
  type NotificationSource,
} from './notificationList';

export const maxSharedSources = 10;
export const fullLoadEveryMs = 60_000;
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

const kindLabels: Readonly<Record<string, string>> = {
  mention: 'Mention',
  reply: 'Reply',
  alert: 'Security alert',
  assignment: 'Assignment',
};

function messageText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : 'Could not update notifications.';
}

function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createNotificationsInbox(host: InboxHost): NotificationsInbox {
  const now = host.now ?? Date.now;
  const unread = new Map<string, number>();
  let lastFullLoad = -Infinity;

  const sources = (): NotificationSource[] => {
    if (!host.signedIn()) return [];
    const list: NotificationSource[] = [];
    const orgServer = host.org.info ? host.org.server : null;
    if (orgServer) list.push({ server: orgServer, ask: (op, params) => host.org.request(op, params) });
    const seen = new Set(orgServer ? [orgServer] : []);
    for (const address of host.sharedServers()) {
      const origin = serverOrigin(address);
      if (!origin || seen.has(origin)) continue;
      if (seen.size - (orgServer ? 1 : 0) >= maxSharedSources) break;
      seen.add(origin);
      list.push({ server: origin, ask: (op, params) => host.request(origin, op, params) });
    }
    return list;
  };

  const total = () => sources().reduce((sum, source) => sum + (unread.get(source.server) ?? 0), 0);

  const drawBadge = () => {
    const count = total();
    for (const badge of host.page.querySelectorAll<HTMLElement>('.org-unread-badge')) {
      badge.innerHTML = unreadBadgeHtml(count);
      badge.hidden = count === 0;
    }
  };

  const loadAll = async () => {
    const loaded = await loadNotifications(sources());
    for (const [server, count] of loaded.unread) unread.set(server, count);
    return loaded;
  };

  const refreshBadge = async (server?: string) => {
    const all = sources();
    if (all.length === 0) return;
    if (server !== undefined) {
      const one = all.filter((source) => source.server === server);
      const loaded = await loadNotifications(one);
      for (const [origin, count] of loaded.unread) unread.set(origin, count);
    } else if (now() - lastFullLoad >= fullLoadEveryMs) {
      const loaded = await loadAll();
      if (loaded.unread.size > 0) lastFullLoad = now();
    }
    drawBadge();
  };

  const itemMarkup = (item: InboxNotification): string => {
    const kind = translate(kindLabels[stringOf(item.type)] ?? 'Update', 'notification');
    const at = typeof item.at === 'string' || typeof item.at === 'number' ? new Date(item.at) : null;
    const when =
      at && !Number.isNaN(at.getTime())
        ? new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
            at,
          )
        : '';
    const title = stringOf(item.boardTitle).trim();
    const unreadMark =
      item.read === true ? '' : `<span class="sr-only">${escapeHtml(translate('Unread'))}</span>`;
    const body =
      `${unreadMark}<span class="notice-kind">${escapeHtml(kind)}</span>` +
      `<span class="notice-text">${renderNotificationText(item)}</span>` +
      (title ? `<span class="notice-board" data-user-content>${escapeHtml(title)}</span>` : '') +
      (when ? `<time class="notice-time">${escapeHtml(when)}</time>` : '');
    const classes = item.read === true ? 'notice' : 'notice unread';
    return typeof item.board === 'string' && item.board
      ? `<li><button type="button" class="${classes}">${body}</button></li>`
      : `<li><div class="${classes}">${body}</div></li>`;
  };

  const notifications = () => {
    const page = host.page;
    const markAll = element(
      page,
      'button',
      { type: 'button', class: 'text-btn' },
      translate('Mark all as read'),
    );
    const error = element(page, 'p', { class: 'dialog-status', role: 'alert', 'data-kind': 'error' });
    const spoken = element(page, 'p', { class: 'sr-only', role: 'status' });
    const list = element(page, 'ul', { class: 'notice-list' });
    list.innerHTML = `<li class="notice-empty">${escapeHtml(translate('Loading…'))}</li>`;
    let loaded = new Map<string, number>();
    let items: InboxNotification[] = [];

    const draw = async (dialog: { close(): void }) => {
      const all = sources();
      const result = await loadNotifications(all);
      for (const [server, count] of result.unread) unread.set(server, count);
      loaded = result.loaded;
      if (all.length > 0 && result.loaded.size === 0) {
        list.innerHTML = `<li class="notice-empty" role="alert">${escapeHtml(
          translate(
            result.failure instanceof Error ? result.failure.message : 'Could not update notifications.',
          ),
        )}</li>`;
        return;
      }
      lastFullLoad = now();
      drawBadge();
      error.textContent = result.failed ? translate('Some notifications could not be loaded.') : '';
      items = result.items;
      spoken.textContent = countedText(items.length, '{count} notification', '{count} notifications');
      list.innerHTML = items.length
        ? items.map(itemMarkup).join('')
        : `<li class="notice-empty">${escapeHtml(translate("You're all caught up."))}</li>`;
      list.querySelectorAll<HTMLButtonElement>('button.notice').forEach((button, index) => {
        button.addEventListener('click', () => void open(items.filter((item) => item.board)[index]!, dialog));
      });
    };

    const open = async (item: InboxNotification, dialog: { close(): void }) => {
      if (host.opening.busy) return;
      host.opening.busy = true;
      try {
        const id = item.id;
        const source = sources().find((candidate) => candidate.server === item.server);
        if (source && id !== undefined)
          await source.ask('notifications.read', { ids: [id] }).catch(() => undefined);
        await refreshBadge(item.server).catch(() => undefined);
        dialog.close();
        const thread = stringOf(item.thread);
        await host.openShared(
          item.server,
          stringOf(item.board),
          thread ? { thread } : { objectId: stringOf(item.item) || null },
        );
      } catch (failure) {
        host.toast(translate(failure instanceof Error ? failure.message : String(failure)));
      } finally {
        host.opening.busy = false;
      }
    };

    const emailChoice = (): HTMLElement | null => {
      const info = host.org.info;
      if (!info) return null;
      const user = info.user;
      const prefs =
        user && typeof user.prefs === 'object' && user.prefs !== null ? (user.prefs as PlainRecord) : {};
      const box = element(page, 'input', { type: 'checkbox', id: 'org-email-notices' });
      box.checked = prefs.emailNotifications !== false;
      const verified = user?.emailVerified === true;
      box.disabled = !verified;
      const row = element(page, 'div', { class: 'check-row org-email-notices' });
      row.append(
        box,
        element(
          page,
          'label',
          { for: 'org-email-notices' },
          translate('Email me about mentions, replies, and tasks assigned to me'),
        ),
      );
      if (!verified)
        row.append(
          element(
            page,
            'p',
            { class: 'hint' },
            translate('Verify your email to receive notifications by email.'),
          ),
        );
      box.addEventListener('change', () => {
        const wanted = box.checked;
        box.disabled = true;
        void host.org
          .request('prefs.set', { emailNotifications: wanted })
          .then(
            () => host.org.refresh().catch((failure: unknown) => host.toast(translate(messageText(failure)))),
            (failure: unknown) => {
              box.checked = !wanted;
              error.textContent = translate(messageText(failure));
            },
          )
          .finally(() => {
            box.disabled = false;
          });
      });
      return row;
    };

    host.modal('Notifications', '', (dialog) => {
      dialog.classList.add('notifications-dialog');
      const choice = emailChoice();
      if (choice) dialog.append(choice);
      dialog.append(markAll, error, spoken, list);
      markAll.addEventListener('click', () => {
        markAll.disabled = true;
        void (async () => {
          let failure: unknown;
          for (const source of sources()) {
            if (!(loaded.get(source.server) ?? 0)) continue;
            try {
              for (let calls = 0; calls < maxMarkAllCalls; calls += 1) {
                const reply = (await source.ask('notifications.read', { all: true })) as PlainRecord;
                if (reply.more !== true) break;
              }
            } catch (caught) {
              failure ??= caught;
            }
          }
          await draw(dialog);
          if (failure !== undefined)
            error.textContent = translate(
              failure instanceof Error ? failure.message : 'Could not update notifications.',
            );
          markAll.disabled = false;
        })();
      });
      void draw(dialog);
    });
  };

  return {
    available: () => sources().length > 0,
    notifications,
    refreshBadge,
    badgeMarkup: () => {
      const count = total();
      return `<span class="org-unread-badge"${count === 0 ? ' hidden' : ''}>${unreadBadgeHtml(count)}</span>`;
    },
    forget: () => {
      unread.clear();
      lastFullLoad = -Infinity;
    },
  };
}
