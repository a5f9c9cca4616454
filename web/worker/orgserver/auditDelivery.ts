// The hand-over of a request's stored audit entries and notices to the
// integrations: SIEM export, webhooks, security alerts, notice e-mails and
// Slack, side by side, each failure dropped.

import type { AuditEntry } from './auditTrail';
import type { DeliveryStore } from './deliveryStore';
import { emailNotifications, postCommentsToSlack } from './noticeMessages';
import type { PolicyRecord } from './organizationPolicy';
import { integrationOn, type Notice } from './outboundStore';
import { raiseAlerts } from './securityAlerts';
import { runSiemExport, siemCategories, siemMode } from './siemExport';
import { dispatchWebhooks, type HookEntry } from './webhookDelivery';

const urgentCategories = new Set(['admin', 'security', 'sharing']);

/**
 * Decides whether an entry may start a SIEM export ahead of the interval. Role changes are tested
 * first because `auditCategory` files them under `access`, which is not an urgent category. The
 * exclusions are needed because `user.joined`, `scim.user.` and `scim.group.` actions, and `ai.`
 * ones by fallback, all count as `admin`.
 */
export function urgentEntry(entry: Pick<AuditEntry, 'category' | 'action'>): boolean {
  if (entry.action.startsWith('board.role.')) return true;
  return (
    urgentCategories.has(entry.category) &&
    !entry.action.startsWith('ai.') &&
    !entry.action.startsWith('scim.') &&
    entry.action !== 'user.joined'
  );
}

export async function deliverAuditBatch(
  store: DeliveryStore,
  policy: PolicyRecord,
  entries: readonly AuditEntry[],
  notices: readonly Notice[],
): Promise<void> {
  const state = store.state;
  const siemOn = siemMode(policy) !== 'none';
  const categories = new Set(siemCategories(policy));
  const selected = siemOn ? entries.filter((entry) => categories.has(entry.category)) : [];
  // An export starts once the interval has passed since the last run began, or at once for an
  // urgent selected entry. After a failed run the urgent shortcut is off, so a failing destination
  // is tried again only at the interval.
  const runNow =
    siemOn &&
    (store.now() - state.siem >= store.siemInterval ||
      (state.siemFailed !== true && selected.some(urgentEntry)));
  // Records that selected entries were held back from an export this time.
  if (siemOn && !runNow && selected.length > 0) state.siemBacklog = true;
  await Promise.allSettled([
    runNow ? runSiemExport(store, policy) : Promise.resolve(),
    integrationOn(policy, 'webhooks')
      ? dispatchWebhooks(store, policy, entries as unknown as HookEntry[])
      : Promise.resolve(),
    raiseAlerts(store, policy, entries),
    emailNotifications(store, notices),
    postCommentsToSlack(store, policy, notices),
  ]);
}
