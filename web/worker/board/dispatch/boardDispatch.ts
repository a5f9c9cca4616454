// The board service's entry for one `{op, room, ...}` request (kept out of the
// service object itself, which the operations it runs depend on): the envelope
// checks, admission, the access check and the operation's gate, the clean-up
// of a live session the caller has lost, and the work that follows every
// request once its reply is out.
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import { ServerError } from '../../platform/serverError';
import { canComment, canEdit, isAdminRole, manages, type AccessResult } from '../access/boardAccess';
import { isIdentifier, isRecord } from '../store/boardLayout';
import type { BoardOperation, BoardRequest, OperationGate, OperationTable } from '../service/boardOperation';
import { boardOperations } from './boardOperations';
import type { BoardService } from '../service/boardService';
import { syncOperations } from './syncOperations';

export const signInMessage = 'Sign in with Talmo to continue.';
export const maxCallBytes = 17_000_000;
export const unknownOperationMessage = 'Unknown collaboration operation.';
const managerRefusal = 'Only the board owner or a facilitator can change board settings.';
const ownerRefusal = 'Only the board owner or an administrator can do this.';
const adminRefusal = 'Only organization administrators can place legal holds.';

/** Operations after which the organisation's scheduled work and the queued recounts wait for a quieter request. */
const busyOperations = new Set(['commit', 'sync', 'presence', 'leave', 'asset.get', 'asset.put']);

export const operations: OperationTable = { ...boardOperations, ...syncOperations };

/** Hands work to the runtime to start once the reply is sent. */
export type AfterResponse = (work: () => Promise<unknown>) => void;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function statusOf(error: unknown): number | null {
  return error instanceof ServerError ? error.status : null;
}

function operationOf(request: BoardRequest): BoardOperation | undefined {
  const op = request.op;
  return typeof op === 'string' && Object.hasOwn(operations, op) ? operations[op] : undefined;
}

async function passGate(
  service: BoardService,
  gate: OperationGate,
  refusal: string | undefined,
  room: string,
  caller: OrganizationCaller,
  access: AccessResult,
): Promise<AccessResult> {
  const role = access.member.role;
  switch (gate) {
    case 'creator':
    case 'any':
    case 'member':
      return access;
    case 'commenter':
      // The mode check also keeps archived boards read-only.
      return canComment(role) ? service.member(room, caller, 'comment') : readOnly();
    case 'editor':
      return canEdit(role) ? service.member(room, caller, true) : readOnly();
    case 'manager':
      if (!manages(role)) throw new ServerError(403, refusal ?? managerRefusal);
      return access;
    case 'owner-or-admin':
      if (role !== 'owner') throw new ServerError(403, refusal ?? ownerRefusal);
      return access;
    case 'admin':
      if (!isAdminRole(await service.org.role(caller))) throw new ServerError(403, refusal ?? adminRefusal);
      return access;
  }
}

function readOnly(): never {
  throw new ServerError(403, 'This board is read-only.');
}

/** Checks the room, admits the caller, checks access and the gate, and runs the operation. */
export async function dispatch(
  service: BoardService,
  caller: OrganizationCaller,
  request: BoardRequest,
): Promise<unknown> {
  const room = request.room;
  if (!isIdentifier(room)) throw new ServerError(400, 'Invalid identifier.');
  const operation = operationOf(request);
  if (operation === undefined) throw new ServerError(400, unknownOperationMessage);
  if (request.op === 'create') return operation.run({ service, caller, request, room });
  // Joining is what turns an invitation or the board's sharing into a row.
  if (request.op === 'join') await service.admit(room, caller, { token: request.token });
  const checked = await service.member(room, caller, null, { restoring: request.op === 'restore' });
  const access = await passGate(service, operation.who, operation.refusal, room, caller, checked);
  return operation.run({ service, caller, request, room, access });
}

/** After a refusal: ends the live session of a caller who can no longer open the board. */
async function dropLostSession(service: BoardService, caller: OrganizationCaller, room: unknown) {
  if (!isIdentifier(room)) return;
  try {
    const handle = await service.account.kv.get(`rv:${room}:handle:${caller.uuid}`);
    if (handle === null) return;
    service.startRequest();
    if (await service.canOpen(room, caller)) return;
    await service.dropHandle(room, caller.uuid);
  } catch {
    // The refusal stands whatever the clean-up met.
  }
}

/** The work after every board request, in its fixed order; each step absorbs its own failure. */
function afterRequest(
  service: BoardService,
  caller: OrganizationCaller,
  op: unknown,
  failure: number | null,
) {
  return async () => {
    await service.runDeferred();
    if (failure !== 401 && failure !== 403 && failure !== 404) await service.org.touch(caller);
    if (op !== 'commit')
      try {
        await service.writeDueActivity();
      } catch {
        // Held activity waits for the next request.
      }
    try {
      await service.org.flush();
    } catch {
      // Unsaved entries stay queued for the next request.
    }
    if (typeof op === 'string' && busyOperations.has(op)) return;
    try {
      await service.org.scheduledWork();
    } catch {
      // Runs again after the next request.
    }
    try {
      await service.scheduledRecounts();
    } catch {
      // Retried on its next due time.
    }
  };
}

/**
 * One board request from the signed-in caller. The work that follows it is
 * handed to `afterResponse`; without one it runs before the reply is given.
 */
export async function call(
  service: BoardService,
  caller: OrganizationCaller,
  request: unknown,
  afterResponse?: AfterResponse,
): Promise<unknown> {
  if (!caller.uuid) throw new ServerError(401, signInMessage);
  // A missing body is not a large one: it goes on to the operation's own refusal.
  const text = request === undefined || request === null ? '' : (JSON.stringify(request) ?? '');
  // Cheap bound first: a UTF-16 unit is at most three bytes of UTF-8.
  if (text.length * 3 > maxCallBytes && utf8Length(text) > maxCallBytes)
    throw new ServerError(413, 'Collaboration request is too large.');
  const body: BoardRequest = isRecord(request)
    ? (request as BoardRequest)
    : ({ op: undefined, room: undefined } as unknown as BoardRequest);
  service.startRequest();
  if (afterResponse !== undefined) service.deferAfterReply();
  let failure: number | null = null;
  try {
    return await dispatch(service, caller, body);
  } catch (error) {
    failure = statusOf(error) ?? 500;
    if (failure === 403 || failure === 404) await dropLostSession(service, caller, body.room);
    throw error;
  } finally {
    const work = afterRequest(service, caller, body.op, failure);
    if (afterResponse !== undefined) afterResponse(work);
    else await work();
  }
}
