// What the organisation side of the home screen shows, as data: which stage
// someone stands at with the organisation, its shown name, and which email
// check the sidebar offers. No page nodes.
import type { PlainRecord } from '../../model/core/plainRecords';
import { lacksOrganizationRecord, type OrganizationInfo } from '../organizationClient';

/** No organisation reached, one that does not know this person yet, or one they belong to. */
export type OrganizationStage = 'outside' | 'unknown' | 'known';

export function organizationStage(info: OrganizationInfo | null, server: string | null): OrganizationStage {
  if (!info || !server) return 'outside';
  // Someone the organisation does not know yet (say, refused at verification)
  // is offered ways in, not the organisation's boards and notifications.
  return lacksOrganizationRecord(info) ? 'unknown' : 'known';
}

/** The organisation's own name, or null when it has none to show. */
export function organizationName(info: OrganizationInfo): string | null {
  return typeof info.name === 'string' && info.name ? info.name : null;
}

/** The label of the sidebar's email check: an unverified user's, a guest's work email under domain capture, or none. */
export function verifyLabel(info: OrganizationInfo, policy: PlainRecord | null): string | null {
  const user = info.user;
  if (!user) return null;
  if (user.emailVerified !== true) return 'Verify your email';
  if (info.role === 'guest' && policy?.domainCapture === true) return 'Verify a work email';
  return null;
}
