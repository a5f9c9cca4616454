// Who can open a board and where it is filed, its archive, delete and legal
// hold states, and handing it to a new owner. Each change goes to the meta,
// the organisation's registry and the audit trail, and is signalled to the
// board's live sessions.
import { readSealedRecord, writeSealedRecord } from '../../platform/sealedRows';
import { sha256Hex } from '../../../assets/model/core/digests';
import { slackWebhookPrefix } from '../../orgserver/slackMessages';
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { ServerError } from '../../platform/serverError';
import {
  isAdminRole,
  isMemberRole,
  memberKey,
  publicLinksClosed,
  type AccessRow,
} from '../access/boardAccess';
import { filing } from './boardCreation';
import { asMeta, boardKeys, isIdentifier, isRecord, json, type BoardMeta } from '../store/boardLayout';
import type { BoardService } from '../service/boardService';
import { settingsView } from './boardSharing';

/**
 * Reads and changes a board's sharing settings, its archived, deleted and held states, and its
 * owner. These facts live both in the board's meta and in its `org:board:` registry row, so a
 * change writes the meta first, then the registry, then the audit entries, and signals live
 * sessions last. The meta is read again before it is rewritten, because the copy a caller passes
 * in may have aged during the checks. Filing, membership and counts are left to the creation
 * module and the board service.
 */
type JsonRecord = { [field: string]: ScriptJson };

const slackUrlLength = 2_048;
/**
 * Membership index writes run in parallel within a batch of this size, which bounds how many are
 * open at once.
 */
const reindexBatch = 20;
const visibilities = ['private', 'organization', 'link'];
const defaultRoles = ['editor', 'commenter', 'viewer'];
/**
 * Only the team role can be switched off, so only this list accepts `none`.
 */
const teamRoles = ['none', ...defaultRoles];
const purgingMessage = 'This board is being permanently deleted.';

export type GovernOperation = 'archive' | 'unarchive' | 'restore' | 'delete' | 'hold';

/**
 * The record under this key is sealed. Its mere existence tells that a channel is connected;
 * reading the address takes `readSealedRecord`.
 */
const slackKey = (room: string) => `org:boardslack:${room}`;
const actorOf = (caller: OrganizationCaller) => ({ uuid: caller.uuid, username: caller.username });

async function registryOf(service: BoardService, room: string): Promise<JsonRecord | null> {
  const stored = await service.account.kv.get(`org:board:${room}`);
  // Anything that is not a record reads as null, so callers treat it like a board without a
  // registry row.
  return isRecord(stored) ? (stored as JsonRecord) : null;
}

/**
 * A missing, empty or non-text value all give null, the same value a request uses for "no team" or
 * "no space", so the two can be compared directly.
 */
const filedAs = (registry: JsonRecord | null, field: 'team' | 'space') =>
  typeof registry?.[field] === 'string' && registry[field] !== '' ? (registry[field] as string) : null;

async function freshMeta(service: BoardService, room: string): Promise<BoardMeta | null> {
  // Reads the stored row directly, so the changes below build on what is in storage at that
  // moment.
  return asMeta(await service.account.kv.get(boardKeys.meta(room)));
}

/**
 * The meta is passed whole, not as a patch, so callers must start from a copy of the current one
 * or lose fields such as the signing keys.
 */
function writeMeta(service: BoardService, room: string, meta: BoardMeta) {
  return service.setRecord(room, boardKeys.meta(room), json(meta), { disableSharing: true });
}

/** Whether the caller may connect the board to outside services: its owner or an organisation administrator. */
async function managesIntegrations(service: BoardService, caller: OrganizationCaller, meta: BoardMeta) {
  // The owner is recognised without a role lookup; only other callers need one.
  return meta.owner === caller.uuid || isAdminRole(await service.org.role(caller));
}

/**
 * The board channel's last delivery failure while it lasts: a refusal Slack
 * will keep giving, recorded for the address connected now (a later success
 * or a new address replaces it).
 */
async function lastingSlackError(service: BoardService, room: string): Promise<string | null> {
  const kv = service.account.kv;
  const channel = await readSealedRecord(service.account, slackKey(room), 'url');
  const address = channel?.url;
  if (typeof address !== 'string' || address === '') return null;
  const status = await kv.get(`org:slackstatus:board:${room}`);
  // Failures not marked as lasting are not shown, since `lasting` must be exactly `true`.
  if (!isRecord(status) || status.lasting !== true || typeof status.lastError !== 'string') return null;
  // The status holds a digest of the address it belongs to, not the address. After a change from
  // address A to address B, the digest of A no longer matches and the old error is not reported.
  return status.url === (await sha256Hex(address)) ? status.lastError : null;
}

/** Op `settings.get`: the settings view with the filing, the Slack state and the sharing summary. */
export async function boardSettings(
  service: BoardService,
  room: string,
  caller: OrganizationCaller,
  meta: BoardMeta,
) {
  const registry = await registryOf(service, room);
  const policy = await service.org.accessPolicy();
  const integrations = await managesIntegrations(service, caller, meta);
  // Callers who cannot manage integrations get no `slackError` field at all, though `slack` still
  // tells them whether a channel is connected.
  const slackError = integrations ? await lastingSlackError(service, room) : null;
  return {
    settings: {
      ...settingsView(meta),
      space: filedAs(registry, 'space'),
      team: filedAs(registry, 'team'),
      slack: (await service.account.kv.get(slackKey(room))) !== null,
      ...(slackError !== null ? { slackError } : {}),
      integrations,
    },
    sharing: await service.sharing(caller, policy),
  };
}

/**
 * Slack counts as on only when the policy says `enabled: true`. A missing section or any other
 * value means off.
 */
function slackOff(policy: JsonRecord): boolean {
  const integrations = policy.integrations;
  const slack = isRecord(integrations) ? integrations.slack : undefined;
  return !isRecord(slack) || slack.enabled !== true;
}

/** Changes who can open the board, its filing and its Slack channel. */
export async function updateSettings(
  service: BoardService,
  room: string,
  caller: OrganizationCaller,
  meta: BoardMeta,
  request: JsonRecord,
) {
  const org = service.org;
  const organization = await org.configured();
  const policy = await org.accessPolicy();
  const view = settingsView(meta);
  // Undefined means the request leaves the field alone. A null team role is turned into `none`,
  // the form the settings view uses, so both can be compared.
  const asked = (field: 'visibility' | 'orgRole' | 'linkRole' | 'teamRole') => {
    const value = request[field];
    if (value === undefined) return undefined;
    return field === 'teamRole' && value === null ? 'none' : value;
  };
  // Only real differences count, so a page may send unchanged fields along. With a view of
  // `private` and `editor`, a request for `private` and org role `viewer` yields just `orgRole`.
  const changes = (['visibility', 'orgRole', 'linkRole', 'teamRole'] as const).filter((field) => {
    const value = asked(field);
    return value !== undefined && value !== view[field];
  });
  // This applies only once an organisation is configured, and the owner is exempt. Team and space
  // changes are not covered here; `filing` makes its own role check.
  if (
    organization &&
    changes.length > 0 &&
    caller.uuid !== meta.owner &&
    !isMemberRole(await org.role(caller))
  )
    throw new ServerError(403, 'Only members of the organization can change who can open this board.');

  const slack = request.slack;
  if (slack !== undefined) {
    if (!(await managesIntegrations(service, caller, meta)))
      throw new ServerError(403, 'Only the board owner or an administrator can connect Slack.');
    const url = typeof slack === 'string' ? slack.trim() : '';
    // Null and the empty string ask to disconnect. Other values without text, such as a number or
    // a string of blanks, leave `url` empty and fail the prefix test.
    if (slack !== null && slack !== '' && !url.startsWith(slackWebhookPrefix))
      throw new ServerError(400, 'Enter a Slack incoming webhook URL.');
    // Turning Slack off in the policy still lets a board disconnect its channel.
    if (url !== '' && slackOff(policy)) throw new ServerError(403, 'Your organization has turned off Slack.');
  }

  const visibility = asked('visibility');
  if (visibility !== undefined) {
    if (typeof visibility !== 'string' || !visibilities.includes(visibility))
      throw new ServerError(400, 'Invalid visibility.');
    // Only a move to `link` is refused. A board that is already open by link can be saved again
    // with the same value after the policy has closed public links.
    if (visibility === 'link' && view.visibility !== 'link' && organization && publicLinksClosed(policy))
      throw new ServerError(403, 'Your organization does not allow public board links.');
  }
  for (const field of ['orgRole', 'linkRole'] as const) {
    const value = asked(field);
    if (value !== undefined && (typeof value !== 'string' || !defaultRoles.includes(value)))
      throw new ServerError(400, 'Invalid default role.');
  }
  const teamRole = asked('teamRole');
  if (teamRole !== undefined && (typeof teamRole !== 'string' || !teamRoles.includes(teamRole)))
    throw new ServerError(400, 'Invalid default role.');

  // Filing is validated before the first write, so a bad team or space leaves the board unchanged.
  // In the result, undefined means untouched and null means taken out.
  const place = await filing(org, caller, request);
  const registry = await registryOf(service, room);
  const oldTeam = typeof meta.team === 'string' && meta.team !== '' ? meta.team : null;
  let team = oldTeam;
  // From here on null stands for no team role; the view's `none` is converted once.
  let nextTeamRole: string | null = view.teamRole === 'none' ? null : view.teamRole;
  if (place.team !== undefined || teamRole !== undefined) {
    // When only the role is given, the registry's team wins over the one in the meta. With
    // `teamRole: 'viewer'`, registry team `t1` and no team in the meta, the board ends up with
    // team `t1` and role `viewer`.
    team = place.team !== undefined ? place.team : (filedAs(registry, 'team') ?? oldTeam);
    if (teamRole !== undefined) nextTeamRole = teamRole === 'none' ? null : (teamRole as string);
    // A team role needs a team. Asking for one without a team is an error, but a role left over
    // from a team that is being removed is dropped silently.
    if (team === null) {
      if (nextTeamRole !== null && teamRole !== undefined)
        throw new ServerError(400, 'Choose a team for this board first.');
      nextTeamRole = null;
    }
  }

  // The checks above await several reads, so the change is laid over the meta as stored now.
  // Fields this operation does not set, such as an archive time written meanwhile, are kept.
  const current = (await freshMeta(service, room)) ?? meta;
  const next: BoardMeta = { ...current };
  if (typeof visibility === 'string') next.visibility = visibility;
  for (const field of ['orgRole', 'linkRole'] as const) {
    const value = asked(field);
    if (typeof value === 'string') next[field] = value;
  }
  // In the meta, no team or team role is shown by the field's absence; the registry patch below
  // uses null instead.
  if (team !== null) next.team = team;
  else delete next.team;
  if (nextTeamRole !== null) next.teamRole = nextTeamRole;
  else delete next.teamRole;
  await writeMeta(service, room, next);
  // The comparison uses the meta just replaced, not the one passed in, so the counts and audit
  // entries describe the change this write made.
  const before = settingsView(current);
  const after = settingsView(next);
  const patch: JsonRecord = { visibility: after.visibility, teamRole: nextTeamRole };
  // Team and space go into the patch only when the request touches them, so an unrelated change
  // leaves the registry's filing as it is.
  if (place.team !== undefined || teamRole !== undefined) patch.team = team;
  if (place.space !== undefined) patch.space = place.space;
  const registered = await org.registerBoard(room, patch);

  if (after.visibility !== before.visibility) {
    await service.refreshCounts(room);
    // Rows that came in through the organisation or a link depend on the visibility. After a
    // change from `link` to `organization`, `link` rows are indexed with null and `organization`
    // rows with their role.
    const rows = ((await service.members(room)) as AccessRow[]).filter(
      (row) => row.via === 'organization' || row.via === 'link',
    );
    // With 45 rows the batches hold 20, 20 and 5, each finished before the next starts.
    for (let start = 0; start < rows.length; start += reindexBatch)
      await Promise.all(
        rows
          .slice(start, start + reindexBatch)
          .map((row) => org.indexMembership(row.uuid, room, row.via === after.visibility ? row.role : null)),
      );
  }
  // Runs after the new meta is stored and receives it. A missing team and a null one count as
  // equal, so that difference alone does not trigger it.
  if ((current.team ?? null) !== (next.team ?? null) || before.teamRole !== after.teamRole)
    await service.followTeam(room, next);

  if (slack !== undefined) {
    const url = typeof slack === 'string' ? slack.trim() : '';
    // Looked up before the write, so disconnecting a board that had no channel neither deletes
    // anything nor leaves an audit entry.
    const had = (await service.account.kv.get(slackKey(room))) !== null;
    if (url !== '')
      await writeSealedRecord(service.account, slackKey(room), 'url', {
        url: url.slice(0, slackUrlLength),
        by: caller.uuid,
      });
    else if (had) await service.account.kv.delete(slackKey(room));
    if (had || url !== '')
      await org.audit(actorOf(caller), 'board.share.slack', await org.boardTarget(room), {
        connected: url !== '',
      });
  }

  const audit = async (action: string, details: JsonRecord) =>
    org.audit(actorOf(caller), action, await org.boardTarget(room), details);
  if (after.visibility !== before.visibility)
    await audit(after.visibility === 'link' ? 'board.visibility.link' : 'board.visibility.changed', {
      from: before.visibility,
      to: after.visibility,
    });
  const roles = [
    ['organization', 'orgRole', { visibility: after.visibility }],
    ['link', 'linkRole', { visibility: after.visibility }],
    ['team', 'teamRole', { team: next.team ?? null }],
  ] as const;
  // Each changed role gets its own entry, with the visibility or the team that gives it its reach.
  for (const [setting, field, scope] of roles)
    if (after[field] !== before[field])
      await audit('board.share.role', { setting, from: before[field], to: after[field], ...scope });
  for (const field of ['team', 'space'] as const) {
    const filed = place[field];
    // `registry` was read before the patch, so it still holds the old filing; sending the same
    // team or space again adds no entry.
    if (filed !== undefined && filed !== filedAs(registry, field))
      await audit('board.filed', { [field]: filed, from: filedAs(registry, field) });
  }

  await service.notify(room);
  // The filing in the reply comes from the row `registerBoard` returned, which also covers a team
  // or space this request did not mention.
  return {
    settings: {
      ...after,
      space: filedAs(registered, 'space'),
      team: filedAs(registered, 'team'),
    },
  };
}

const governActions: Record<GovernOperation, (enabled: boolean) => string> = {
  archive: () => 'board.archived',
  unarchive: () => 'board.unarchived',
  restore: () => 'board.restored',
  delete: () => 'board.deleted',
  hold: (enabled) => (enabled ? 'board.hold.placed' : 'board.hold.released'),
};

/**
 * A state is stored as the time it was set. A bare `true` counts as set at an unknown time and
 * becomes 0, so results must be compared with null and not tested for truth.
 */
function timeOf(value: unknown): number | null {
  return typeof value === 'number' ? value : value === true ? 0 : null;
}

/** Archives, unarchives, restores, deletes or holds a board. */
export async function govern(
  service: BoardService,
  room: string,
  caller: OrganizationCaller,
  meta: BoardMeta,
  row: AccessRow,
  request: { op: GovernOperation; enabled?: unknown },
) {
  const org = service.org;
  const op = request.op;
  const admin = isAdminRole(await org.role(caller));
  if (op === 'hold' && !admin)
    throw new ServerError(403, 'Only organization administrators can place legal holds.');
  // A row flagged `orgAdmin` does not count as ownership, even with the role `owner`; such a
  // caller must pass by the organisation role instead.
  if (op !== 'hold' && !admin && !(row.role === 'owner' && row.uuid === meta.owner && !row.orgAdmin))
    throw new ServerError(403, 'Only the board owner or an administrator can do this.');
  const registry = await registryOf(service, room);
  // Once purging has begun every operation here is refused, `restore` and `hold` included.
  if (registry?.purging) throw new ServerError(409, purgingMessage);
  if (op === 'delete') {
    const retention = (await org.accessPolicy()).retention;
    // Any one of three holds blocks deletion: the one in the board's meta, the one in its registry
    // row, or the organisation's retention policy.
    if (meta.legalHold || registry?.legalHold || (isRecord(retention) && retention.legalHold === true))
      throw new ServerError(409, 'This board is under a legal hold and cannot be deleted.');
  }
  const current = await freshMeta(service, room);
  if (current === null) throw new ServerError(404, 'Board not found.');
  const stored = current as unknown as JsonRecord;
  // Deleting a deleted board changes nothing, so the first deletion time stays.
  if (op === 'delete' && timeOf(stored.deleted) !== null) return { settings: settingsView(current) };
  const now = service.store.instance.now();
  const next: JsonRecord = { ...stored };
  // A request without `enabled` places the hold; only an explicit `false` releases it.
  const enabled = request.enabled !== false;
  // An archived board keeps its original archive time when archived again.
  if (op === 'archive' && timeOf(stored.archived) === null) next.archived = now;
  // Restoring clears the archive time too, so a board that was archived and then deleted comes
  // back in neither state.
  if (op === 'unarchive' || op === 'restore') delete next.archived;
  if (op === 'restore') delete next.deleted;
  if (op === 'delete') next.deleted = now;
  if (op === 'hold') next.legalHold = enabled;
  const changed =
    timeOf(next.archived) !== timeOf(stored.archived) ||
    timeOf(next.deleted) !== timeOf(stored.deleted) ||
    Boolean(next.legalHold) !== Boolean(stored.legalHold);
  const states = {
    archived: timeOf(next.archived),
    deleted: timeOf(next.deleted),
    legalHold: Boolean(next.legalHold),
  };
  if (!changed) {
    // Nothing is written to the meta, the audit trail or the live sessions, but the registry still
    // gets the states again, which brings a row that had fallen out of step back in line.
    await org.registerBoard(room, states);
    return { settings: settingsView(current) };
  }
  const written = next as unknown as BoardMeta;
  await writeMeta(service, room, written);
  await org.registerBoard(room, states);
  await org.audit(actorOf(caller), governActions[op](enabled), await org.boardTarget(room));
  await service.notify(room);
  return { settings: settingsView(written) };
}

/** Hands the board to `uuid`; `admin` is set by organisation procedures acting for an administrator. */
export async function transfer(
  service: BoardService,
  room: string,
  caller: OrganizationCaller,
  uuid: unknown,
  admin = false,
): Promise<{ ok: true }> {
  const org = service.org;
  const { kv } = service.account;
  if (!isIdentifier(uuid)) throw new ServerError(400, 'Invalid identifier.');
  const meta = await freshMeta(service, room);
  if (meta === null) throw new ServerError(404, 'Board not found.');
  if ((await registryOf(service, room))?.purging) throw new ServerError(409, purgingMessage);
  // With `admin` set, neither the member check nor the role check runs, so the calling procedure
  // must have established that right itself.
  if (!admin) {
    const { member } = await service.member(room, caller);
    const isOwner = member.role === 'owner' && member.uuid === meta.owner && !member.orgAdmin;
    if (!isOwner && !isAdminRole(await org.role(caller)))
      throw new ServerError(403, 'Only the board owner or an administrator can transfer ownership.');
  }
  // Handing the board to its present owner succeeds without writing, but only after the permission
  // checks.
  if (uuid === meta.owner) return { ok: true };
  // The new owner need not be on the board yet; a null row is replaced by a new one further down.
  const stored = await kv.get(memberKey(room, uuid));
  const row = isRecord(stored) ? (stored as unknown as AccessRow) : null;
  const [user, deployer, organization] = await Promise.all([
    org.user(uuid),
    org.accountOwner(),
    org.configured(),
  ]);
  const isDeployer = uuid === deployer.uuid;
  if (row === null && user === null && !isDeployer)
    throw new ServerError(404, 'Choose someone in your organization.');
  // The deploying account is exempt. Someone without a user record passes only when no
  // organisation is configured and their board row is not a guest's; with an organisation, the
  // record is required and must be neither deactivated nor a guest.
  if (
    !isDeployer &&
    (user?.status === 'deactivated' ||
      user?.role === 'guest' ||
      (user === null && (row?.guest === true || organization)))
  )
    throw new ServerError(400, 'Choose an active member of your organization.');

  const now = service.store.instance.now();
  const oldOwner = meta.owner;
  const oldRow = await kv.get(memberKey(room, oldOwner));
  // The old owner stays on the board as facilitator. If their row is missing, none is created.
  if (isRecord(oldRow))
    await service.setMember(room, { ...(oldRow as unknown as AccessRow), role: 'facilitator' });
  const username =
    row?.username ??
    (typeof user?.username === 'string' ? user.username : isDeployer ? deployer.username : '');
  // An existing row keeps its other fields, such as the joining time. The guest flag, the expiry
  // and the way in are cleared, so ownership does not carry the limits of a guest or link visitor.
  const owner: AccessRow = { ...(row ?? { joined: now }), uuid, username, role: 'owner', guest: false };
  delete owner.expires;
  delete owner.via;
  await service.setMember(room, owner);

  // The member writes above take time in which a purge may have started. Checking again avoids
  // writing a meta for a board that is being removed.
  const current = await freshMeta(service, room);
  if (current === null || (await registryOf(service, room))?.purging)
    throw new ServerError(409, purgingMessage);
  // `creator` is filled only if absent, so it survives repeated transfers: when A hands to B and B
  // to C, it remains A.
  await writeMeta(service, room, { ...current, owner: uuid, creator: current.creator ?? oldOwner });
  await org.registerBoard(room, { owner: uuid, ownerName: username || null });
  await service.refreshCounts(room);
  await org.audit(actorOf(caller), 'board.transfer', await org.boardTarget(room), {
    from: oldOwner,
    to: uuid,
  });
  // The old owner's Slack connection does not pass to the new one. The channel is disconnected,
  // with its own audit entry, and has to be connected again.
  if ((await kv.get(slackKey(room))) !== null) {
    await kv.delete(slackKey(room));
    await org.audit(actorOf(caller), 'board.share.slack', await org.boardTarget(room), { connected: false });
  }
  await service.notify(room);
  return { ok: true };
}
