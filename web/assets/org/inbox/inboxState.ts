// The inbox's rules without the page: which servers it asks (the
// organisation's, then at most ten shared boards' servers, each once), the
// unread total, when a full reload is due, the e-mail choice's state and
// where a notice leads.
import { serverOrigin, type ServerAddressForm } from '../../model/addresses/serverAddress';
import type { PlainRecord } from '../../model/core/plainRecords';
import type { InboxNotification } from './notificationList';

export const maxSharedSources = 10;
export const fullLoadEveryMs = 60_000;

/** The organisation's server first, then the shared boards' origins, each once and at most ten. */
export function sourceServers(
  orgServer: string | null,
  shared: readonly string[],
  form?: ServerAddressForm,
): string[] {
  const list = orgServer ? [orgServer] : [];
  const seen = new Set(list);
  for (const address of shared) {
    const origin = serverOrigin(address, form);
    if (!origin || seen.has(origin)) continue;
    if (seen.size - (orgServer ? 1 : 0) >= maxSharedSources) break;
    seen.add(origin);
    list.push(origin);
  }
  return list;
}

export function unreadTotal(unread: ReadonlyMap<string, number>, servers: readonly string[]): number {
  return servers.reduce((sum, server) => sum + (unread.get(server) ?? 0), 0);
}

export function fullLoadDue(now: number, lastFullLoad: number): boolean {
  return now - lastFullLoad >= fullLoadEveryMs;
}

/** The e-mail choice: on unless turned off, and changeable once the address is verified. */
export function emailChoiceState(user: PlainRecord | null | undefined): {
  checked: boolean;
  verified: boolean;
} {
  const prefs =
    user && typeof user.prefs === 'object' && user.prefs !== null ? (user.prefs as PlainRecord) : {};
  return { checked: prefs.emailNotifications !== false, verified: user?.emailVerified === true };
}

export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The notices that open a board, in the list's order. */
export function openable(items: readonly InboxNotification[]): InboxNotification[] {
  return items.filter((item) => item.board);
}

/** Where a notice leads: its board, at its thread when it has one, else at its object. */
export function noticeTarget(item: InboxNotification): {
  room: string;
  options: { thread: string } | { objectId: string | null };
} {
  const thread = stringOf(item.thread);
  return {
    room: stringOf(item.board),
    options: thread ? { thread } : { objectId: stringOf(item.item) || null },
  };
}

/** A failure's message, else the inbox's own. */
export function messageText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : 'Could not update notifications.';
}
