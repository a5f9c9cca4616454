// The organisation's settings record with its defaults, and how a stored
// record is completed with them.

import { cloneJson } from '../../assets/model/core/plainRecords';
import type { ScriptJson } from '../platform/scriptPlatform';

export type PolicyRecord = { [field: string]: ScriptJson };

export const organizationRoles = ['owner', 'admin', 'member', 'guest'] as const;
export const boardRolesHighestFirst = ['owner', 'facilitator', 'editor', 'commenter', 'viewer'] as const;
export const integrationSecretNames = ['slack', 'jira', 'sentinel', 'siem-url', 'siem-token'] as const;
export type IntegrationSecretName = (typeof integrationSecretNames)[number];

/**
 * Besides supplying defaults, the top-level keys here act as the list of accepted settings:
 * policyWithDefaults drops a stored field that has no entry in this object, so a new setting needs
 * a default before it can be read back.
 */
const defaultPolicy: PolicyRecord = {
  name: '',
  domains: [],
  domainCapture: false,
  restrictToOrganization: false,
  externalSharing: 'guests',
  guestAccess: true,
  guestExpiryDays: 30,
  guestRole: 'facilitator',
  publicLinks: false,
  membersCanCreate: true,
  defaultVisibility: 'private',
  mfaRequired: false,
  ai: { enabled: true, summaries: true, handwriting: true, clustering: true },
  integrations: {
    slack: { enabled: false },
    jira: { enabled: false, site: '', email: '', project: '' },
    google: { enabled: true },
    webhooks: { enabled: false },
    embeds: { enabled: true },
    miro: { enabled: true },
  },
  retention: { auditDays: 365, deletedBoardDays: 30, legalHold: false },
  siem: {
    mode: 'none',
    categories: ['admin', 'security', 'access', 'sharing'],
    sentinel: { tenantId: '', clientId: '', endpoint: '', dcrId: '', stream: '' },
    url: '',
  },
  alerts: {
    publicSharing: true,
    guestAccess: true,
    permissionChanges: true,
    policyChanges: true,
    emails: [],
    slack: false,
  },
  reports: { schedule: 'none', emails: [] },
};

function isObject(value: ScriptJson | undefined): value is { [field: string]: ScriptJson } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const copyJson = <T extends ScriptJson>(value: T): T => cloneJson(value);

/**
 * The stored side wins. The merge descends only where both sides are plain objects; a stored
 * array, scalar or null replaces the base value whole. A stored ai of { summaries: false } keeps
 * enabled, handwriting and clustering at true. Unlike the top level, nested names without a
 * default are kept.
 */
function mergeInto(base: { [field: string]: ScriptJson }, stored: { [field: string]: ScriptJson }) {
  const merged = copyJson(base);
  for (const [field, value] of Object.entries(stored)) {
    const current = merged[field];
    merged[field] = isObject(current) && isObject(value) ? mergeInto(current, value) : copyJson(value);
  }
  return merged;
}

/** A copy of the defaults with the known top-level fields of a stored policy merged in. */
export function policyWithDefaults(stored?: ScriptJson): PolicyRecord {
  const policy = copyJson(defaultPolicy);
  // A missing, null, array or scalar policy yields the plain defaults, already copied so that
  // callers may change the result.
  if (!isObject(stored)) return policy;
  for (const [field, value] of Object.entries(stored)) {
    // The own-property test keeps inherited names such as toString from passing as known settings.
    if (!Object.hasOwn(defaultPolicy, field)) continue;
    const base = policy[field];
    policy[field] = isObject(base) && isObject(value) ? mergeInto(base, value) : copyJson(value);
  }
  return policy;
}

/** Whether the policy admits no guests at all. */
export function guestsNotAdmitted(policy: PolicyRecord): boolean {
  // Any one of the three settings is enough to shut guests out. The comparisons are strict, so an
  // absent field does not close the organisation.
  return (
    policy.restrictToOrganization === true ||
    policy.externalSharing === 'none' ||
    policy.guestAccess === false
  );
}
