// Security alerts: which audit entries raise one, the ten-minute window that
// holds back repeated guest joins, the summaries sent once a window ends, and
// the alert itself as notifications, one e-mail and one Slack post.

import type { AuditEntry } from './auditTrail';
import type { PolicyRecord } from './organizationPolicy';
import { bilingualBody, bilingualSlack, bilingualSubject, sendEmail } from './noticeMessages';
import { postSlackWithStatus } from './slackMessages';
import { integrationOn, isRecord, type OutboundStore } from './outboundStore';

export const alertWindowMs = 600_000;
/**
 * Twice the window's 600 seconds, so a counter started at any moment of a window outlasts it.
 */
const counterLifetimeSeconds = 1_200;
const heldLifetimeSeconds = 7 * 86_400;
const sentClaimSeconds = 86_400;
const heldCheckMs = 60_000;
const heldBatch = 100;
const throttledAction = 'board.guest.joined';

/** An alert as it is sent: an audit entry, or a summary of the joins a window held back. */
export interface SecurityAlert {
  action: string;
  board: string | null;
  time: string;
  who?: string | null;
  target?: string | null;
  count?: number;
}

/**
 * Each pair is English first, then French. An action without a pair is shown by its raw name in
 * both languages.
 */
const labels: Record<string, [string, string]> = {
  'board.visibility.link': [
    'A board was opened to anyone with the link',
    'Un tableau a été ouvert à toute personne ayant le lien',
  ],
  'board.guest.joined': ['A guest joined a board', 'Un invité s’est joint à un tableau'],
  'board.role.changed': ['Board permissions changed', 'Les autorisations d’un tableau ont changé'],
  'board.transfer': ['A board was given a new owner', 'Un tableau a un nouveau propriétaire'],
  'user.role.changed': ['An organization role changed', 'Un rôle dans l’organisation a changé'],
  'apikey.created': ['An API key was created', 'Une clé d’API a été créée'],
  'policy.updated': ['Organization policy changed', 'La politique de l’organisation a changé'],
  'board.share.role': [
    'Anyone with a board’s link was given more access',
    'Toute personne ayant le lien d’un tableau a obtenu plus d’accès',
  ],
};

/**
 * The values are field names in the policy's `alerts` object, and several actions may share one
 * switch. `board.share.role` is not here because its details decide, in `alertSetting`.
 */
const settings: Record<string, string> = {
  'board.visibility.link': 'publicSharing',
  'board.guest.joined': 'guestAccess',
  'board.role.changed': 'permissionChanges',
  'board.transfer': 'permissionChanges',
  'user.role.changed': 'permissionChanges',
  'apikey.created': 'permissionChanges',
  'policy.updated': 'policyChanges',
};

/**
 * The order is the ranking: a higher index means more access, and `alertSetting` compares
 * positions.
 */
const linkRoles = ['viewer', 'commenter', 'editor'];

/** The alert setting an entry falls under, or null when it raises none. */
export function alertSetting(entry: Pick<AuditEntry, 'action' | 'details'>): string | null {
  if (entry.action === 'board.share.role') {
    const { setting, visibility, from, to, role, previous } = entry.details;
    const before = linkRoles.indexOf(String(from ?? previous));
    const after = linkRoles.indexOf(String(to ?? role));
    // Only a rise counts. From viewer to editor is 0 to 2 and alerts; from editor to commenter is
    // 2 to 1 and does not. A role outside the list is -1, so going from none to viewer also counts
    // as a rise.
    return setting === 'link' && visibility === 'link' && after > before && after >= 0
      ? 'publicSharing'
      : null;
  }
  return settings[entry.action] ?? null;
}

function alertsOf(policy: PolicyRecord): { [field: string]: unknown } {
  return isRecord(policy.alerts) ? policy.alerts : {};
}

/**
 * The kind stands before the action, so listing `org:alerthold:` returns holds without the
 * counters and sent marks of the same windows.
 */
const windowKey = (kind: string, action: string, board: string, window: number) =>
  `org:${kind}:${action}:${board}:${window}`;

/**
 * Whether an entry's alert goes out now. Only guest joins are held: the first
 * of a board's ten-minute window goes out, the second writes the hold that a
 * summary reads later, and later ones are only counted. A failure lets it out.
 */
export async function throttleAlert(store: OutboundStore, entry: AuditEntry): Promise<boolean> {
  // Without a board there is no window to count in, so such a join goes out at once.
  if (entry.action !== throttledAction || entry.board === null) return true;
  const kv = store.access.kv;
  // Windows are fixed slices of the clock, not ten minutes from the first join. An entry at
  // 1,234,567 falls in window 2, which runs from 1,200,000 to 1,799,999, so two joins either side
  // of a boundary both go out.
  const window = Math.floor(entry.at / alertWindowMs);
  const counter = windowKey('alertcount', entry.action, entry.board, window);
  try {
    // The lifetime comes with the increment, so no crash leaves a counter that never ends.
    const count = await kv.incr(counter, 1, { lifetime: counterLifetimeSeconds });
    if (count === 1) return true;
    if (count === 2) {
      // The hold takes an absolute expiry in epoch seconds, hence the division by 1,000, while the
      // counter calls take a length of time.
      const expires = Math.floor(store.now() / 1000) + heldLifetimeSeconds;
      await kv.set(
        windowKey('alerthold', entry.action, entry.board, window),
        { action: entry.action, board: entry.board, window, target: entry.target.name },
        expires,
      );
      // The counter must live as long as the hold. With its first lifetime of twenty minutes it
      // could be gone before a late summary reads it, and no summary would be made.
      await kv.expire(counter, heldLifetimeSeconds);
    }
    return false;
  } catch {
    return true;
  }
}

/** Alerts for new audit entries whose setting is on and that the window lets out, sent together. */
export async function raiseAlerts(
  store: OutboundStore,
  policy: PolicyRecord,
  entries: readonly AuditEntry[],
): Promise<void> {
  const alerts = alertsOf(policy);
  const collected: SecurityAlert[] = [];
  for (const entry of entries) {
    const setting = alertSetting(entry);
    // The switch must be exactly true, and it is tested before the throttle, so joins are not
    // counted while guest alerts are off.
    if (setting === null || alerts[setting] !== true) continue;
    if (!(await throttleAlert(store, entry))) continue;
    collected.push({
      action: entry.action,
      board: entry.board,
      time: entry.time,
      who: entry.actor.username,
      target: entry.target.name,
    });
  }
  if (collected.length > 0) await sendSecurityAlerts(store, policy, collected);
}

/** Summaries of the windows that ended with joins held back; at most once a minute per instance. */
export async function sendHeldAlerts(store: OutboundStore): Promise<void> {
  const now = store.now();
  const last = store.state.alertsHeld;
  if (last !== undefined && now >= last && now - last < heldCheckMs) return;
  // The time is stored before the first await, so an overlapping call in the same instance returns
  // early. A clock that went back does not block the check.
  store.state.alertsHeld = now;
  const policy = await store.policy();
  if (alertsOf(policy).guestAccess !== true) return;
  const kv = store.access.kv;
  const current = Math.floor(now / alertWindowMs);
  const ended: { key: string; action: string; board: string; window: number; target: string | null }[] = [];
  let cursor: string | undefined;
  do {
    const page = await kv.list({
      pattern: 'org:alerthold:',
      returnValues: true,
      limit: 200,
      ...(cursor ? { cursor } : {}),
    });
    for (const item of page.items) {
      const hold = item.value;
      // A hold of the current window is left alone because its count can still grow.
      if (!isRecord(hold) || typeof hold.window !== 'number' || hold.window >= current) continue;
      ended.push({
        key: item.key,
        action: String(hold.action),
        board: String(hold.board),
        window: hold.window,
        target: typeof hold.target === 'string' ? hold.target : null,
      });
      if (ended.length >= heldBatch) break;
    }
    // Reading stops at a hundred holds. The rest keep their rows and are found by a later run.
    cursor = ended.length >= heldBatch || page.items.length === 0 ? undefined : page.cursor || undefined;
  } while (cursor !== undefined);
  const summaries: SecurityAlert[] = [];
  for (const hold of ended) {
    const sent = windowKey('alertsent', hold.action, hold.board, hold.window);
    // The increment is the claim: the caller that gets 1 makes the summary, and the others skip
    // the hold. This keeps instances that listed the same hold from both sending it.
    if ((await kv.incr(sent, 1, { lifetime: sentClaimSeconds })) !== 1) continue;
    const counter = windowKey('alertcount', hold.action, hold.board, hold.window);
    // The count is read before its row goes, and both rows go before anything is sent, so a
    // delivery that fails later is not repeated from this hold.
    const count = await kv.get(counter);
    await kv.delete(hold.key);
    await kv.delete(counter);
    // The first join already had its own alert, so it is subtracted: a counter at 5 gives "4 more
    // guests joined a board". A counter that is gone yields no summary.
    if (typeof count === 'number' && count > 1)
      summaries.push({
        action: hold.action,
        board: hold.board,
        target: hold.target,
        count: count - 1,
        time: new Date(now).toISOString(),
      });
  }
  if (summaries.length > 0) await sendSecurityAlerts(store, policy, summaries);
}

function headline(alert: SecurityAlert): { english: string; french: string } {
  // The presence of `count` is what marks an alert as a summary, here and in `lines`.
  if (alert.count !== undefined) {
    const one = alert.count === 1;
    return {
      english: one ? '1 more guest joined a board' : `${alert.count} more guests joined a board`,
      french: one
        ? '1 autre invité s’est joint à un tableau'
        : `${alert.count} autres invités se sont joints à un tableau`,
    };
  }
  const label = labels[alert.action];
  return { english: label?.[0] ?? alert.action, french: label?.[1] ?? alert.action };
}

/**
 * A summary names no person: four held joins on a board named Plan read `4 more guests joined a
 * board: "Plan" (time)`, and a missing board name becomes a dash. A single alert without a user
 * name says "Someone" instead.
 */
function lines(alert: SecurityAlert): { english: string; french: string } {
  const head = headline(alert);
  const target = alert.target ?? null;
  if (alert.count !== undefined) {
    return {
      english: `${head.english}:${target !== null ? ` "${target}"` : ' —'} (${alert.time})`,
      french: `${head.french} :${target !== null ? ` « ${target} »` : ' —'} (${alert.time})`,
    };
  }
  const who = alert.who ?? null;
  return {
    english: `${head.english}: ${who ?? 'Someone'}${target !== null ? ` "${target}"` : ''} (${alert.time})`,
    french: `${head.french} : ${who ?? 'Quelqu’un'}${target !== null ? ` « ${target} »` : ''} (${alert.time})`,
  };
}

/** Notifies the owner and the administrators of each alert, then e-mails and posts them all at once. */
export async function sendSecurityAlerts(
  store: OutboundStore,
  policy: PolicyRecord,
  alerts: readonly SecurityAlert[],
): Promise<void> {
  const [first] = alerts;
  if (first === undefined) return;
  const owner = await store.accountOwner();
  // The set keeps an owner who is also an administrator from being notified twice.
  const recipients = [...new Set([owner.uuid, ...(await store.adminIds())])];
  const texts = alerts.map(lines);
  for (const [index, alert] of alerts.entries()) {
    const label = labels[alert.action]?.[0] ?? alert.action;
    for (const uuid of recipients)
      await store.notify(uuid, {
        type: 'alert',
        action: alert.action,
        board: alert.board,
        text: texts[index]!.english,
        label,
        ...(alert.count !== undefined ? { count: alert.count } : {}),
        who: alert.who ?? null,
        ...(alert.target !== undefined && alert.target !== null ? { target: alert.target } : {}),
      });
  }
  const english = texts.map((text) => text.english).join('\n');
  const french = texts.map((text) => text.french).join('\n');
  // The subject comes from the first alert alone, while the body holds one line for each.
  const head = headline(first);
  // This local `settings` is the policy's alert object and hides the module's map from action to
  // switch within this function.
  const settings = alertsOf(policy);
  const emails = Array.isArray(settings.emails)
    ? settings.emails.filter((e): e is string => typeof e === 'string')
    : [];
  const sends: Promise<unknown>[] = [
    sendEmail(
      store,
      emails,
      bilingualSubject(
        `Brevon security alert: ${head.english}`,
        `Alerte de sécurité Brevon : ${head.french}`,
      ),
      bilingualBody(
        `${english}\n\nReview the audit log in Organization settings.`,
        `${french}\n\nConsultez le journal d’audit dans les paramètres de l’organisation.`,
      ),
    ),
  ];
  // Slack needs three things: the alert switch, the integration being on and a stored address.
  if (settings.slack === true && integrationOn(policy, 'slack')) {
    const address = await store.secret('slack');
    if (address !== null)
      sends.push(postSlackWithStatus(store, null, address, bilingualSlack(english, french)));
  }
  // The sends run side by side and are all awaited. A failed e-mail does not hold back the Slack
  // post, and neither failure reaches the caller.
  await Promise.allSettled(sends);
}
