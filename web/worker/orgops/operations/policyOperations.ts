// Setting up the organisation, reading and changing its policy and secrets,
// and the Slack channel test.

import { ServerError } from '../../platform/serverError';
import type { ScriptJson } from '../../platform/scriptPlatform';
import {
  isSlackAddress,
  isSlackRefusal,
  slackStatus,
  slackWebhookPrefix,
  testSlack,
} from '../../orgserver/slackMessages';
import {
  integrationSecretNames,
  policyWithDefaults,
  type PolicyRecord,
} from '../../orgserver/organizationPolicy';
import { applyPolicyChanges } from '../../orgserver/policyChanges';
import type { OrganizationBoards } from '../orgRequest';
import { joinByDomain, joinsByDomain } from '../membership/organizationJoining';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import { actorOf, isRecord, reducedAddress, type JsonRecord, type OrgOperation } from '../orgRequest';

/**
 * Most characters kept of one integration secret. `setPolicy` trims first and cuts after, so a
 * longer value is shortened, not refused.
 */
const secretLimit = 4_096;
const modelLimit = 100;
const reportedSecrets = ['slack', 'jira', 'sentinel', 'siem-token'];
const slackMissing = 'Enter a Slack incoming webhook URL.';
/**
 * Most domain joins tried after one policy change. A failed try counts as well.
 */
const capturedGuestsPerChange = 200;

const organizationTarget = (policy: PolicyRecord) => ({
  type: 'organization',
  name: typeof policy.name === 'string' ? policy.name : '',
});

/** `org.setup`: the organisation's first record, once. */
export const setUpOrganization: OrgOperation = async ({ store, boards, caller, body }) => {
  const owner = await store.accountOwner();
  // A key is refused even when it acts with the owner's own uuid; only the owner's direct request
  // gets through.
  if (owner.uuid !== caller.uuid || caller.apiKey !== undefined)
    throw new ServerError(403, 'Only the account owner can set up the organization.');
  // When a record exists, the call writes nothing and just answers the current information, so
  // repeating it is harmless.
  if ((await store.meta()) === null) {
    const policy = applyPolicyChanges(policyWithDefaults(), {
      name: body.name ?? '',
      domains: Array.isArray(body.domains) ? body.domains : [],
    });
    // The backfill has to finish before the record is saved. If it throws, the meta is still null
    // and the next call runs the whole setup again; saved first, the record would make later calls
    // skip it.
    await boards.backfillRegistry();
    await store.saveMeta({ created: store.now(), owner: owner.uuid, policy });
    await store.audit(actorOf(caller), 'org.created', organizationTarget(policy));
  }
  return store.info(caller);
};

export const getPolicy: OrgOperation = async ({ store }) => {
  const [meta, owner, siem] = await Promise.all([
    store.meta(),
    store.accountOwner(),
    store.access.kv.get('org:siem:status'),
  ]);
  const secrets: JsonRecord = {};
  // The reply says only whether each named secret is stored, as true or false.
  for (const name of reportedSecrets) secrets[name] = (await store.secret(name)) !== null;
  const slack = await store.secret('slack');
  return {
    policy: meta !== null && isRecord(meta.policy) ? meta.policy : policyWithDefaults(),
    secrets,
    siem: siem ?? null,
    slack: slack === null ? null : await slackStatus(store, null, slack),
    owner: { uuid: owner.uuid, username: owner.username },
    platform: {
      saml: false,
      scim: true,
      mfaSignal: false,
      note: 'SAML single sign-on is provided by the Talmo account platform. Talmo enforces multifactor authentication at sign-in.',
    },
  };
};

/**
 * Scheme, host and port of an address. Missing, empty and unparsable text all give null, so two
 * unusable addresses compare as equal.
 */
function originOf(text: ScriptJson | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The audit form of a changed value: a web address is reduced because its path can hold a token,
 * and a missing value becomes null.
 */
const shownValue = (value: ScriptJson | undefined): ScriptJson =>
  typeof value === 'string' && /^https?:\/\//i.test(value) ? reducedAddress(value) : (value ?? null);

/** The dotted names of the leaves that differ, descending into maps but not lists. */
function changedLeaves(
  before: ScriptJson | undefined,
  after: ScriptJson | undefined,
  path: string,
  out: string[],
) {
  if (isRecord(before) && isRecord(after)) {
    // Going through both sets of names finds added and removed fields too. From `{a: {x: 1}}` to
    // `{a: {x: 2, y: 3}}` the result is `a.x` and `a.y`.
    for (const field of new Set([...Object.keys(before), ...Object.keys(after)]))
      changedLeaves(before[field], after[field], path === '' ? field : `${path}.${field}`, out);
    return;
  }
  // Missing and null count as the same. Lists are compared whole as JSON text, so a new order
  // alone is a change, reported under the list's own path.
  if (JSON.stringify(before ?? null) !== JSON.stringify(after ?? null)) out.push(path);
}

function leaf(record: ScriptJson | undefined, path: string): ScriptJson | undefined {
  let value = record;
  // Once a step meets something other than a map, the value stays undefined to the end of the
  // path, as happens for a field that one side lacks.
  for (const field of path.split('.')) value = isRecord(value) ? value[field] : undefined;
  return value;
}

/**
 * Refuses the whole request at the first bad entry. `setPolicy` calls it before its first write,
 * so a wrong name leaves both policy and secrets as they were. Anything but a map counts as no
 * secrets.
 */
function checkedSecrets(given: ScriptJson | undefined): JsonRecord {
  const secrets: JsonRecord = isRecord(given) ? given : {};
  for (const [name, value] of Object.entries(secrets)) {
    if (!(integrationSecretNames as readonly string[]).includes(name))
      throw new ServerError(400, 'Unknown integration secret.');
    if (
      name === 'slack' &&
      typeof value === 'string' &&
      value !== '' &&
      !value.trim().startsWith(slackWebhookPrefix)
    )
      throw new ServerError(400, slackMissing);
  }
  return secrets;
}

const domainsOf = (policy: PolicyRecord) =>
  Array.isArray(policy.domains) ? policy.domains.filter((domain) => typeof domain === 'string') : [];

/** Whether domain capture was turned on, or now takes a domain it did not take before. */
function capturesNewDomains(before: PolicyRecord, after: PolicyRecord): boolean {
  if (after.domainCapture !== true) return false;
  if (before.domainCapture !== true) return true;
  // With capture on both before and after, going from `[a, b]` to `[b, c]` is true because of `c`;
  // going from `[a, b]` to `[a]` is false.
  const old = new Set(domainsOf(before));
  return domainsOf(after).some((domain) => !old.has(domain));
}

/** The domain join of the first qualifying guests, each failure left for their next visit. */
async function joinCapturedGuests(store: OrganizationStore, boards: OrganizationBoards): Promise<void> {
  // The policy is read from the store, so the caller must have saved the new one first.
  const policy = await store.policy();
  let joined = 0;
  for (const row of await store.list('org:user:')) {
    if (joined >= capturedGuestsPerChange) break;
    if (typeof row === 'string' || !isRecord(row.value) || !joinsByDomain(row.value, policy)) continue;
    joined += 1;
    // One guest's failure is swallowed so that the loop goes on to the next.
    await joinByDomain(store, boards, row.value).catch(() => undefined);
  }
}

/** `org.policy.set`: the checked policy and the given secrets, audited without their values. */
export const setPolicy: OrgOperation = async ({ store, boards, caller, body }) => {
  const owner = await store.accountOwner();
  // Without an earlier setup, the first policy change creates the record itself, with the account
  // owner as its owner.
  const meta = (await store.meta()) ?? { created: store.now(), owner: owner.uuid };
  const before = policyWithDefaults(meta.policy);
  const patch = isRecord(body.policy) ? body.policy : {};
  const after = applyPolicyChanges(before, patch);
  const ai = isRecord(after.ai) ? after.ai : {};
  const askedModel = isRecord(patch.ai) ? patch.ai.model : undefined;
  // The model name is settled here: a string is trimmed and cut to 100 characters, while a patch
  // with no model, or one that is not a string, keeps the earlier model.
  if (typeof askedModel === 'string') ai.model = askedModel.trim().slice(0, modelLimit);
  else if (isRecord(before.ai) && before.ai.model !== undefined) ai.model = before.ai.model;
  after.ai = ai;
  // Only the step from off to on is refused, so a policy that already has the flag can still be
  // saved.
  if (after.mfaRequired === true && before.mfaRequired !== true)
    throw new ServerError(
      400,
      'Talmo enforces multifactor authentication at sign-in, so there is nothing to turn on here.',
    );
  const secrets = checkedSecrets(body.secrets);
  const siemAfter = isRecord(after.siem) ? after.siem.url : undefined;
  const siemBefore = isRecord(before.siem) ? before.siem.url : undefined;
  const token = secrets['siem-token'];
  // A stored token must not silently follow the export to another origin. The request has to bring
  // a new token or an explicit null; a change of path on the same origin needs neither. The store
  // is read last, only when the other conditions hold.
  if (
    typeof siemAfter === 'string' &&
    siemAfter !== '' &&
    originOf(siemAfter) !== originOf(siemBefore) &&
    typeof token !== 'string' &&
    token !== null &&
    (await store.secret('siem-token')) !== null
  )
    throw new ServerError(400, 'Enter the bearer token again for the new endpoint.');
  // Every check above comes before this first write. The spread keeps the record's other fields,
  // such as `created` and `owner`.
  await store.saveMeta({ ...meta, policy: after });
  const secretsChanged: string[] = [];
  for (const [name, value] of Object.entries(secrets)) {
    // Text replaces a secret and null is passed on as null. Other types are skipped and stay out
    // of the audited names.
    if (typeof value === 'string') await store.setSecret(name, value.trim().slice(0, secretLimit));
    else if (value === null) await store.setSecret(name, null);
    else continue;
    secretsChanged.push(name);
  }
  const changed: string[] = [];
  changedLeaves(before, after, '', changed);
  const from: JsonRecord = {};
  const to: JsonRecord = {};
  for (const name of changed) {
    from[name] = shownValue(leaf(before, name));
    to[name] = shownValue(leaf(after, name));
  }
  await store.audit(actorOf(caller), 'policy.updated', organizationTarget(after), {
    changed,
    from,
    to,
    secretsChanged,
  });
  // Runs after the save because the joins read the stored policy. Saving again with the same
  // domains starts no joins.
  if (capturesNewDomains(before, after)) await joinCapturedGuests(store, boards);
  return { policy: after };
};

/** `org.slack.test`: a test post to the organisation's channel. */
export const testSlackChannel: OrgOperation = async ({ store }) => {
  const address = await store.secret('slack');
  if (address === null || !isSlackAddress(address)) throw new ServerError(400, slackMissing);
  try {
    await testSlack(store, address);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    // Only a message recognised as Slack's refusal reaches the caller; other errors get the
    // general text.
    throw new ServerError(502, isSlackRefusal(message) ? message : 'Could not reach Slack.');
  }
  return { ok: true };
};
