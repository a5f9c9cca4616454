// The organisation's remote procedures: every `/api` body whose op belongs to
// the organisation, dispatched in a fixed order with each op's gate. Ops whose
// work lives elsewhere and is not here yet pass their gate and then answer as
// unknown.

import { ServerError } from '../../platform/serverError';
import { buildOrganizationReport } from '../../orgserver/organizationReports';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { listNotifications, readNotifications, setPreferences } from './notificationOperations';
import { isRecord, type OrganizationBoards, type OrgOperation, type OrgRequest } from '../orgRequest';
import { getPolicy, setPolicy, setUpOrganization, testSlackChannel } from './policyOperations';
import { runAiTask } from './aiTasks';
import { jiraCreate, jiraStatus } from './jiraSync';
import { applyMigration } from './migrationApply';
import {
  approveLibraryItem,
  getLibraryItem,
  listLibrary,
  removeLibraryItem,
  submitFeedback,
  submitLibraryItem,
} from './libraryOperations';
import { createWebhook, deleteWebhook, listWebhooks, testSiem, testWebhook } from './webhookOperations';
import { boardActivity, listBoards, listDuplicates } from '../directory/boardDirectory';
import { createApiKey, listApiKeys, revokeApiKey } from '../keys/apiKeys';
import { auditOperation } from '../keys/auditQueries';
import { confirmEmailVerification, startEmailVerification } from '../membership/emailVerification';
import { joinByDomain, joinsByDomain } from '../membership/organizationJoining';
import {
  inviteOperation,
  joinOperation,
  listUsersOperation,
  revokeInvitesOperation,
  transferUserBoardsOperation,
  updateUserOperation,
} from '../membership/userOperations';
import {
  createSpace,
  createTeam,
  deleteSpace,
  deleteTeam,
  listSpaces,
  listTeams,
  updateTeam,
} from '../teams/teamOperations';

export const unknownOrgOperation = 'Unknown organization operation.';
const deactivatedMessage = 'Your organization account is deactivated.';
const memberMessage = 'Only organization members can do this.';
const adminMessage = 'Only organization administrators can do this.';

/**
 * A gate lets a request through by resolving and refuses it by throwing; its result is not used.
 */
type Gate = (request: OrgRequest) => Promise<void>;

/**
 * Guests and people outside the organization, whose role is null, both fail this test.
 */
const isMember = (role: string | null) => role === 'owner' || role === 'admin' || role === 'member';

const member =
  (message = memberMessage): Gate =>
  async ({ store, caller }) => {
    if (!isMember(await store.role(caller))) throw new ServerError(403, message);
  };

const admin: Gate = async ({ store, caller }) => {
  await store.requireAdmin(caller);
};

/**
 * Asks nothing about the caller's role. The check for a deactivated account in
 * `handleOrgOperation` still applies, except to the two e-mail operations.
 */
const open: Gate = async () => undefined;

/**
 * Any role is enough here, so guests can send feedback although they fail the `member` gate.
 */
const inOrganization: Gate = async ({ store, caller }) => {
  if ((await store.role(caller)) === null)
    throw new ServerError(403, 'Only people in the organization can send feedback.');
};

/**
 * Only the scope "all" needs an administrator; every other value goes on to `listBoards` without a
 * role check.
 */
const boardsScope: Gate = async (request) => {
  if (request.body.scope === 'all') await admin(request);
};

/**
 * Gates run one after another, and the first refusal decides the message. For `spaces.delete`, a
 * guest is told about membership, while an ordinary member is stopped by the administrator check.
 */
const both =
  (...gates: Gate[]): Gate =>
  async (request) => {
    for (const gate of gates) await gate(request);
  };

const notYet: OrgOperation = async () => {
  throw new ServerError(400, unknownOrgOperation);
};

/** Ops that carry their own gates, checked before the administrators' gate. */
const gatedOps: Record<string, [Gate, OrgOperation]> = {
  'org.setup': [open, setUpOrganization],
  'org.join': [open, joinOperation],
  'email.start': [open, startEmailVerification],
  'email.confirm': [open, confirmEmailVerification],
  'notifications.list': [open, listNotifications],
  'notifications.read': [open, readNotifications],
  'prefs.set': [open, setPreferences],
  'org.boards': [boardsScope, listBoards],
  'org.boards.duplicates': [admin, listDuplicates],
  'library.list': [member(), listLibrary],
  'library.get': [member(), getLibraryItem],
  'library.submit': [member('Only organization members can share library content.'), submitLibraryItem],
  'library.approve': [admin, approveLibraryItem],
  'library.remove': [member(), removeLibraryItem],
  'spaces.list': [member(), listSpaces],
  'spaces.create': [member('Only organization members can manage spaces.'), createSpace],
  'spaces.delete': [both(member('Only organization members can manage spaces.'), admin), deleteSpace],
  'feedback.submit': [inOrganization, submitFeedback],
  'teams.list': [member(), listTeams],
  'org.ai': [open, runAiTask],
  'org.jira.create': [member('Jira sync is available to organization members.'), jiraCreate],
  'org.jira.status': [member('Jira sync is available to organization members.'), jiraStatus],
};

/** Ops behind the administrators' gate. */
const adminOps: Record<string, OrgOperation> = {
  'org.policy.get': getPolicy,
  'org.policy.set': setPolicy,
  'webhooks.list': listWebhooks,
  'webhooks.create': createWebhook,
  'webhooks.delete': deleteWebhook,
  'webhooks.test': testWebhook,
  'org.siem.test': testSiem,
  'org.slack.test': testSlackChannel,
  'org.users.list': listUsersOperation,
  'org.users.update': updateUserOperation,
  'org.users.transfer': transferUserBoardsOperation,
  'org.invite': inviteOperation,
  'org.invite.revoke': revokeInvitesOperation,
  'teams.create': createTeam,
  'teams.update': updateTeam,
  'teams.delete': deleteTeam,
  'org.audit': auditOperation,
  'migration.apply': applyMigration,
  'org.reports': ({ store, body }) =>
    buildOrganizationReport(store, { days: body.days, allInactive: body.allInactive === true }),
  'org.board.activity': boardActivity,
  'apikeys.list': listApiKeys,
  'apikeys.create': createApiKey,
  'apikeys.revoke': revokeApiKey,
};

/** One organisation op from the caller; the reply object, or a failure with its status. */
export async function handleOrgOperation(
  store: OrganizationStore,
  boards: OrganizationBoards,
  caller: OrganizationCaller,
  body: unknown,
): Promise<unknown> {
  // A body that is not a record becomes an empty one, so the code below can read its fields. Its
  // op is then the empty string, which matches no operation.
  const request: OrgRequest = { store, boards, caller, body: isRecord(body) ? body : {} };
  const op = typeof request.body.op === 'string' ? request.body.op : '';
  try {
    await store.rememberApp(caller);
  } catch {
    // Only board links depend on it.
  }
  if (op === 'org.info') {
    // A verified guest in one of the organisation's domains joins as a member on their next look.
    try {
      // Callers using an API key are not looked up, so they go on with a null record.
      const record = caller.apiKey === undefined ? await store.user(caller.uuid) : null;
      // Joining comes before `store.info`, so the reply can already show the new membership.
      if (joinsByDomain(record, await store.policy())) await joinByDomain(store, boards, record);
    } catch {
      // The information is answered all the same.
    }
    // Answered ahead of the check for deactivated accounts, so those people still receive the
    // information.
    return store.info(caller);
  }
  // The two steps of e-mail verification are exempt, so a caller who is not active can still
  // complete them.
  if (op !== 'email.start' && op !== 'email.confirm' && !(await store.active(caller)))
    throw new ServerError(403, deactivatedMessage);
  // `op` comes from the request, so only the table's own keys may match. A plain lookup of
  // "toString" would find an inherited function.
  const gated = Object.hasOwn(gatedOps, op) ? gatedOps[op] : undefined;
  if (gated !== undefined) {
    await gated[0](request);
    return gated[1](request);
  }
  // Every failure of the check becomes the same 403. It also runs before the lookup in `adminOps`,
  // so someone who is not an administrator gets this answer for an unknown op too and cannot tell
  // which names exist.
  await store.requireAdmin(caller).catch(() => {
    throw new ServerError(403, adminMessage);
  });
  const run = Object.hasOwn(adminOps, op) ? adminOps[op] : undefined;
  // Only administrators get this far, so they are the ones who see the 400 for an unknown op.
  return run === undefined ? notYet(request) : run(request);
}
