// The access check of a large /api request, made from its headers before its
// body is read: the page names the operation and the board in `x-brevon-op`
// and `x-brevon-room`, so a caller who may not open the board is refused
// without the server taking in megabytes first. The body must then name the
// same operation and board.
import { decodeAuthToken } from '../../assets/model/collaboration/authToken';
import { isIdentifier } from '../board/store/boardLayout';
import { operations } from '../board/dispatch/boardDispatch';
import { scriptInstance } from '../board/store/boardInstance';
import { BoardService } from '../board/service/boardService';
import { OrganizationStore } from '../orgserver/organizationStore';
import type { AccountAccess, CallerAccess, ScriptRequest } from '../platform/scriptPlatform';
import { ServerError } from '../platform/serverError';

/** Bodies above this many bytes (or of unknown length) are checked from the headers before reading. */
export const headerCheckedBodyBytes = 1_000_000;
export const opHeader = 'x-brevon-op';
export const roomHeader = 'x-brevon-room';
export const unnamedLargeMessage = 'A large collaboration request must name its operation in its headers.';
export const mismatchMessage = 'The request’s headers name another operation or board than its body.';

/** Board operations that run before their caller is a member: checked once the body is read. */
const admittingOperations = new Set(['create', 'join']);

export function isLargeBody(request: ScriptRequest): boolean {
  if (!request.body) return false;
  const length = request.headers.get('content-length');
  if (length === null) return true;
  const declared = Number(length);
  return !Number.isFinite(declared) || declared > headerCheckedBodyBytes;
}

/** The caller's identity as its verified token gives it; the body's proof still decides the request. */
async function tokenCaller(request: ScriptRequest, user: CallerAccess) {
  const payload = decodeAuthToken(request.headers.get('talmo-auth') ?? '');
  if (payload.type === 'access-token' && payload.user_uid) return { uuid: payload.user_uid, username: '' };
  const account = await user.auth.getUser();
  return { uuid: account.uuid, username: account.username };
}

/**
 * Before a large body is read: a board operation named in the headers needs
 * a board the caller can open; organisation operations and the admitting
 * ones are read on and checked as usual.
 */
export async function checkAccessFromHeaders(
  request: ScriptRequest,
  user: CallerAccess,
  account: AccountAccess,
  isOrganizationOperation: (op: unknown) => boolean,
): Promise<void> {
  const op = request.headers.get(opHeader);
  if (op === null || op === '') throw new ServerError(400, unnamedLargeMessage);
  if (isOrganizationOperation(op) || admittingOperations.has(op)) return;
  if (!Object.hasOwn(operations, op)) throw new ServerError(400, 'Unknown collaboration operation.');
  const room = request.headers.get(roomHeader);
  if (!isIdentifier(room)) throw new ServerError(400, 'Invalid identifier.');
  const org = new OrganizationStore(account, { now: scriptInstance.now, request });
  const service = new BoardService(account, scriptInstance, org);
  await service.member(room, await tokenCaller(request, user), null, { restoring: op === 'restore' });
}

/** After reading: the body names what the headers named, when they named anything. */
export function checkHeadersMatch(request: ScriptRequest, body: unknown): void {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const op = request.headers.get(opHeader);
  const room = request.headers.get(roomHeader);
  if ((op !== null && fields.op !== op) || (room !== null && fields.room !== room))
    throw new ServerError(400, mismatchMessage);
}
