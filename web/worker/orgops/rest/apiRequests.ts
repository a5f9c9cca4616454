// The REST interface under /v1/: each route checks its key's scope and runs
// the organisation's own operation with the key as caller, or reads and
// governs boards directly.

import { ServerError } from '../../platform/serverError';
import type { ScriptJson, ScriptRequest, ScriptResponse } from '../../platform/scriptPlatform';
import { boardSummaryRow } from '../directory/boardDirectory';
import { authenticateApiKey, bearerToken, type ApiKeyCaller } from '../keys/apiKeys';
import { isRecord, type JsonRecord, type OrganizationBoards } from '../orgRequest';
import { handleOrgOperation } from '../operations/orgOperations';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { buildOrganizationReport } from '../../orgserver/organizationReports';
import { csvType, jsonReply, matchApiRoute, writeCsv } from './apiCore';
import { handleScimRequest } from '../scim/scimRequests';
import { openApiDocument } from './openApiDocument';

/** What the REST interface uses of the board service beyond the operations' share. */
export interface ApiBoards extends OrganizationBoards {
  /** The board's member rows. */
  members(room: string): Promise<unknown[]>;
  /** One board operation (`{op, room, …}`) run for the caller, with its access checks. */
  operate(caller: OrganizationCaller, request: JsonRecord): Promise<unknown>;
}

const unknownEndpoint = 'Unknown API endpoint.';
/**
 * Most characters of the request path kept in an `api.read` audit entry.
 */
const pathInAuditLimit = 200;
const defaultAuditLimit = 500;
/**
 * Column order of the users CSV. A field that a user lacks becomes an empty cell, and fields not
 * named here are left out.
 */
const userColumns = [
  'uuid',
  'username',
  'email',
  'role',
  'status',
  'license',
  'created',
  'lastActive',
  'source',
];
const boardColumns = [
  'room',
  'title',
  'owner',
  'ownerName',
  'created',
  'lastActivity',
  'objectCount',
  'visibility',
  'memberCount',
  'guestCount',
  'peakParticipants',
  'archived',
  'deleted',
];
const visibilities = ['private', 'organization', 'link'];
const teamRoles = ['none', 'editor', 'commenter', 'viewer'];

interface ApiCall {
  store: OrganizationStore;
  boards: ApiBoards;
  request: ScriptRequest;
  method: string;
  segments: string[];
  query: Record<string, string>;
  body: JsonRecord;
  /**
   * Null until the first scope check succeeds; `withScope` uses it to tell the first success from
   * later ones.
   */
  caller: ApiKeyCaller | null;
}

/** Authenticates with one scope; the first success of a GET is audited as `api.read` before the work. */
async function withScope(call: ApiCall, scope: string): Promise<ApiKeyCaller> {
  // Noted before the authentication, which throws on failure: a refused key is then neither
  // remembered nor audited as a read. Further scopes of the same request are checked in full but
  // add no second entry.
  const first = call.caller === null;
  const caller = await authenticateApiKey(call.store, bearerToken(call.request), scope);
  if (first) {
    call.caller = caller;
    if (call.method === 'GET')
      await call.store.audit(
        { uuid: caller.uuid, username: caller.username },
        'api.read',
        { type: 'api', name: new URL(call.request.url).pathname.slice(0, pathInAuditLimit) },
        { scope },
      );
  }
  return caller;
}

function op(call: ApiCall, caller: ApiKeyCaller, name: string, params: JsonRecord = {}): Promise<unknown> {
  // Later spreads win. Query values come first, the route's own parameters replace them, and `op`
  // is last, so neither `?op=` nor `?id=` in the address can override what the route has chosen.
  return handleOrgOperation(call.store, call.boards, caller, { ...call.query, ...params, op: name });
}

/**
 * Picks only the named query values, for routes that must not pass the whole query on as `op`
 * does.
 */
const given = (call: ApiCall, names: readonly string[]): JsonRecord => {
  const picked: JsonRecord = {};
  for (const name of names) if (call.query[name] !== undefined) picked[name] = call.query[name]!;
  return picked;
};

function fieldsOf(body: JsonRecord, names: readonly string[]): JsonRecord {
  const picked: JsonRecord = {};
  // Only undefined is left out. An explicit null is kept and reaches the operation, which can then
  // tell it from a field that was not sent.
  for (const name of names) if (body[name] !== undefined) picked[name] = body[name]!;
  return picked;
}

const asRecord = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

async function auditRoute(call: ApiCall): Promise<ScriptResponse> {
  const caller = await withScope(call, 'audit:read');
  // A missing limit becomes 500, `20` becomes the number 20, and text such as `abc` is passed on
  // as null.
  const limit = call.query.limit === undefined ? defaultAuditLimit : Number(call.query.limit);
  const reply = asRecord(
    await op(call, caller, 'org.audit', { limit: Number.isFinite(limit) ? limit : null }),
  );
  if (call.query.format !== 'ndjson') return jsonReply(reply);
  const entries = Array.isArray(reply.entries) ? reply.entries : [];
  const headers: Record<string, string> = { 'Content-Type': 'application/x-ndjson' };
  // The lines hold nothing but entries, so the cursor for the next page travels in a header.
  if (typeof reply.cursor === 'string') headers['X-Next-Cursor'] = reply.cursor;
  return { status: 200, headers, body: entries.map((entry) => JSON.stringify(entry)).join('\n') };
}

async function usersRoute(call: ApiCall, uuid: string | null): Promise<ScriptResponse> {
  const caller = await withScope(call, 'users:read');
  // Only these three filters go on, so `format` stays a matter of this route.
  const params = given(call, ['query', 'role', 'status']);
  const reply = asRecord(
    await handleOrgOperation(call.store, call.boards, caller, { ...params, op: 'org.users.list' }),
  );
  const users = (Array.isArray(reply.users) ? reply.users : []).filter(isRecord);
  if (uuid !== null) {
    // One user is looked up in the operation's list reply, not by a separate read, so a user
    // absent from that reply is a 404.
    const user = users.find((entry) => entry.uuid === uuid);
    if (user === undefined) throw new ServerError(404, 'User not found.');
    return jsonReply({ user });
  }
  if (call.query.format === 'csv')
    return { status: 200, headers: { 'Content-Type': csvType }, body: writeCsv(users, userColumns) };
  return jsonReply(reply);
}

const roomPattern = /^[A-Za-z0-9_-]{1,100}$/;

/** The board's registry row; a room that is not an identifier names no board (nor a wider key). */
async function boardRow(store: OrganizationStore, room: string): Promise<JsonRecord | null> {
  if (!roomPattern.test(room)) return null;
  const row = await store.access.kv.get(`org:board:${room}`);
  return isRecord(row) ? row : null;
}

/**
 * A row without a team role is shown as `none`, the same word a PATCH accepts.
 */
const withTeamRole = (row: JsonRecord): JsonRecord => ({ ...row, teamRole: row.teamRole ?? 'none' });

async function boardRoute(call: ApiCall, room: string): Promise<ScriptResponse> {
  await withScope(call, 'boards:read');
  const row = await boardRow(call.store, room);
  if (row === null) throw new ServerError(404, 'Board not found.');
  // The summary is worked out from the registry row, the current time and the policy; the member
  // rows come from the board service.
  const board = boardSummaryRow(row, call.store.now(), await call.store.policy());
  return jsonReply({ board, members: await call.boards.members(room) });
}

/**
 * Accepts the boolean and its exact text form. Everything else, including 1 and `TRUE`, counts as
 * false.
 */
const truth = (value: ScriptJson | undefined) => value === true || value === 'true';

/** PATCH of one board: checks first, then each asked change through the board's own operations. */
async function governBoard(call: ApiCall, room: string): Promise<ScriptResponse> {
  const caller = await withScope(call, 'boards:write');
  const body = call.body;
  if (body.visibility !== undefined && !visibilities.includes(body.visibility as string))
    throw new ServerError(400, 'Invalid visibility.');
  // Null and `none` both ask for no team role, whereas undefined leaves the role alone; the checks
  // and the settings below rely on that difference.
  const teamRole = body.teamRole === null ? 'none' : body.teamRole;
  if (teamRole !== undefined && !teamRoles.includes(teamRole as string))
    throw new ServerError(400, 'Invalid team role.');
  // The room becomes part of a storage key in the next step, so its shape is checked before any
  // read.
  if (!roomPattern.test(room)) throw new ServerError(404, 'Board not found.');
  const [metaValue, policy, row] = await Promise.all([
    call.store.access.kv.get(`rv:${room}:meta`),
    call.store.policy(),
    boardRow(call.store, room),
  ]);
  if (!isRecord(metaValue)) throw new ServerError(404, 'Board not found.');
  const meta = metaValue;
  // A team named by either the board's meta or its registry row is enough. Asking for `none` needs
  // no team.
  if (teamRole !== undefined && teamRole !== 'none' && !meta.team && !row?.team)
    throw new ServerError(400, 'Choose a team for this board first.');
  const currentVisibility = meta.visibility ?? row?.visibility;
  // Only a change to `link` is tested against the policy. A board that is already public by link
  // may be sent the same value again, even where new links are not allowed.
  if (
    body.visibility === 'link' &&
    currentVisibility !== 'link' &&
    (policy.publicLinks === false || policy.externalSharing !== 'anyone')
  )
    throw new ServerError(403, 'Your organization does not allow public board links.');
  // A hold named in this request outweighs the stored one. `{legalHold: false, deleted: true}`
  // therefore passes on a held board, unless the policy's own retention hold is set, which the
  // next check tests separately.
  const hold =
    body.legalHold !== undefined ? truth(body.legalHold) : truth(meta.legalHold) || truth(row?.legalHold);
  const retention = asRecord(policy.retention);
  if (body.deleted === true && (hold || retention.legalHold === true))
    throw new ServerError(409, 'This board is under a legal hold and cannot be deleted.');
  // `room` is spread last, so each step works on the board that was checked. The steps run one
  // after another; when one throws, the later ones do not run and the earlier ones are not undone
  // here.
  const run = (request: JsonRecord) => call.boards.operate(caller, { ...request, room });
  if (typeof body.owner === 'string') await run({ op: 'transfer', uuid: body.owner });
  const settings: JsonRecord = {};
  if (typeof body.visibility === 'string' && body.visibility !== '') settings.visibility = body.visibility;
  if (teamRole !== undefined) settings.teamRole = teamRole;
  // Visibility and team role go in a single operation, and a request with neither runs none.
  if (Object.keys(settings).length > 0) await run({ op: 'settings', ...settings });
  // `deleted: false` on a board that neither record marks as deleted does nothing.
  if (body.deleted === false && (meta.deleted || row?.deleted)) await run({ op: 'restore' });
  if (body.archived !== undefined)
    await run({ op: truth(body.archived) ? 'archive' : 'unarchive', enabled: truth(body.archived) });
  // Must come before the delete: a request that lifts the hold and deletes the board needs the
  // hold gone by then.
  if (body.legalHold !== undefined) await run({ op: 'hold', enabled: truth(body.legalHold) });
  if (body.deleted === true) await run({ op: 'delete' });
  // Read again so that the reply shows the registry as the steps left it, not the row loaded for
  // the checks.
  const now = await boardRow(call.store, room);
  return jsonReply({ board: now === null ? null : withTeamRole(now) });
}

async function boardsCsv(call: ApiCall): Promise<ScriptResponse> {
  await withScope(call, 'reports:read');
  const now = call.store.now();
  const policy = await call.store.policy();
  // Listing can yield bare keys as well as rows; only rows with a record as value become lines.
  const rows = (await call.store.list('org:board:')).flatMap((item) =>
    typeof item !== 'string' && isRecord(item.value) ? [boardSummaryRow(item.value, now, policy)] : [],
  );
  return { status: 200, headers: { 'Content-Type': csvType }, body: writeCsv(rows, boardColumns) };
}

async function inactiveUsersCsv(call: ApiCall): Promise<ScriptResponse> {
  await withScope(call, 'reports:read');
  const report = await buildOrganizationReport(call.store, { allInactive: true });
  // A report without a list of inactive users gives a CSV with just its heading line.
  const users = isRecord(report.users) && Array.isArray(report.users.inactive) ? report.users.inactive : [];
  return {
    status: 200,
    headers: { 'Content-Type': csvType },
    body: writeCsv(users.filter(isRecord), ['uuid', 'username', 'email', 'lastActive']),
  };
}

/** The route branches, tried in order; null when none fits. */
async function route(call: ApiCall): Promise<ScriptResponse | null> {
  // Order matters where shapes overlap. `handleApiRequest` has already matched the path and method
  // against the API description, which is why some branches test neither the method nor the exact
  // length.
  const { method, segments, body } = call;
  const [first, second, third] = segments;
  const one = segments.length === 1;
  const two = segments.length === 2;
  if (first === 'audit' && one) return auditRoute(call);
  // Both the list and the single user are served here, with null standing for the list.
  if (first === 'users' && method === 'GET') return usersRoute(call, two ? second! : null);
  if (first === 'users' && two && method === 'PATCH') {
    const caller = await withScope(call, 'users:write');
    return jsonReply(
      await op(call, caller, 'org.users.update', { uuid: second!, ...fieldsOf(body, ['role', 'status']) }),
    );
  }
  // The scope check is awaited as an argument, so it has finished before `op` is called. The other
  // one-line branches work the same way.
  if (first === 'teams' && one && method === 'GET')
    return jsonReply(await op(call, await withScope(call, 'users:read'), 'teams.list'));
  if (first === 'teams' && one && method === 'POST') {
    const caller = await withScope(call, 'users:write');
    // Missing and null members both become an empty list, and a missing name becomes null for the
    // operation to judge.
    const members = body.members ?? [];
    return jsonReply(await op(call, caller, 'teams.create', { name: body.name ?? null, members }), 201);
  }
  if (first === 'teams' && two && method === 'PATCH') {
    const caller = await withScope(call, 'users:write');
    return jsonReply(
      await op(call, caller, 'teams.update', {
        id: second!,
        ...fieldsOf(body, ['name', 'members', 'add', 'remove']),
      }),
    );
  }
  if (first === 'teams' && two && method === 'DELETE')
    return jsonReply(await op(call, await withScope(call, 'users:write'), 'teams.delete', { id: second! }));
  // Has to stand before the reading of one board, which would otherwise take `duplicates` for a
  // room.
  if (first === 'boards' && second === 'duplicates' && two && method === 'GET')
    return jsonReply(await op(call, await withScope(call, 'boards:read'), 'org.boards.duplicates'));
  if (first === 'boards' && one && method === 'GET') {
    const caller = await withScope(call, 'boards:read');
    // These values replace the query's text of the same names in `op`, so `?deleted=true` arrives
    // as a boolean and `?limit=20` as a number.
    const flags: JsonRecord = { scope: 'all' };
    // Set only when asked for, so the operation can tell no wish about archived boards from an
    // explicit false. The three flags below are false when absent.
    if (call.query.archived !== undefined) flags.archived = call.query.archived === 'true';
    for (const name of ['deleted', 'guests', 'content']) flags[name] = call.query[name] === 'true';
    if (call.query.limit !== undefined) flags.limit = Number(call.query.limit);
    if (call.query.offset !== undefined) flags.offset = Number(call.query.offset);
    return jsonReply(await op(call, caller, 'org.boards', flags));
  }
  // Board activity asks for the audit scope, not the board one. It bypasses `op`, so just the
  // room, cursor and limit are passed on.
  if (first === 'boards' && third === 'activity' && method === 'GET') {
    const caller = await withScope(call, 'audit:read');
    const params: JsonRecord = { room: second! };
    if (call.query.cursor !== undefined) params.cursor = call.query.cursor;
    if (call.query.limit !== undefined) params.limit = Number(call.query.limit);
    return jsonReply(
      await handleOrgOperation(call.store, call.boards, caller, { ...params, op: 'org.board.activity' }),
    );
  }
  if (first === 'boards' && two && method === 'GET') return boardRoute(call, second!);
  if (first === 'boards' && two && method === 'PATCH') return governBoard(call, second!);
  // The two CSV names are tried ahead of the general report, which takes a single segment.
  if (first === 'reports' && second === 'boards.csv' && two) return boardsCsv(call);
  if (first === 'reports' && second === 'users.csv' && two) return inactiveUsersCsv(call);
  if (first === 'reports' && one) {
    await withScope(call, 'reports:read');
    // Without `days` the report gets undefined and chooses its own period.
    const days = call.query.days === undefined ? undefined : Number(call.query.days);
    return jsonReply(await buildOrganizationReport(call.store, { days }));
  }
  // Listing takes the same scope as creating and deleting; there is no separate one for reading.
  if (first === 'webhooks' && one && method === 'GET')
    return jsonReply(await op(call, await withScope(call, 'webhooks:write'), 'webhooks.list'));
  if (first === 'webhooks' && one && method === 'POST') {
    const caller = await withScope(call, 'webhooks:write');
    // Subscriptions are chosen by audit action, so creating one also needs the right to read the
    // audit trail. Both checks pass before anything is created.
    await withScope(call, 'audit:read');
    return jsonReply(
      await op(call, caller, 'webhooks.create', { url: body.url ?? null, events: body.events ?? null }),
      201,
    );
  }
  if (first === 'webhooks' && two && method === 'DELETE')
    return jsonReply(
      await op(call, await withScope(call, 'webhooks:write'), 'webhooks.delete', { id: second! }),
    );
  return null;
}

/**
 * One REST request: `method` upper case, `path` the URL path after `/v1/`,
 * `body` the parsed JSON body or null. Fails with a `ServerError` carrying the status.
 */
export async function handleApiRequest(
  store: OrganizationStore,
  boards: ApiBoards,
  request: ScriptRequest,
  method: string,
  path: string,
  body: unknown,
): Promise<ScriptResponse> {
  const url = new URL(request.url);
  // SCIM paths leave here, before the `/v1/` route table is consulted, and `path` is handed over
  // as received.
  if (url.pathname.startsWith('/scim/v2'))
    return handleScimRequest(store, boards, request, method, path, body);
  // The description is answered without a key, and with the request's real origin instead of the
  // empty one used for the route table.
  if (method === 'GET' && path === 'openapi.json') return jsonReply(openApiDocument(url.origin));
  // Empty parts are dropped, so `boards//abc/` is read as `boards` and `abc`.
  const segments = path.split('/').filter((segment) => segment !== '');
  const methods = matchApiRoute(segments);
  // An unknown shape is a 404 and a known shape with another method a 405. Both are decided before
  // any key is looked at.
  if (methods === null) throw new ServerError(404, unknownEndpoint);
  if (!methods.has(method.toLowerCase())) throw new ServerError(405, 'Method not allowed.');
  const query: Record<string, string> = {};
  // A repeated name keeps its last value: `?role=a&role=b` gives `b`.
  for (const [name, value] of url.searchParams) query[name] = value;
  const call: ApiCall = {
    store,
    boards,
    request,
    method,
    segments,
    query,
    body: asRecord(body),
    caller: null,
  };
  const reply = await route(call);
  // Reached when the description lists a path and method that no branch handles.
  if (reply === null) throw new ServerError(404, unknownEndpoint);
  return reply;
}
