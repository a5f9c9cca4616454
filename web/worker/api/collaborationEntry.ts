// The collaboration endpoint /api: read, parse and authenticate the request,
// then hand it to the organisation's procedures or to a board service, both
// on service objects built for the request.
import { maxJsonDepth, nestsDeeperThan } from '../../assets/model/core/jsonDepth';
import { handleOrgOperation } from '../orgops/operations/orgOperations';
import { OrganizationStore, type OrganizationCaller } from '../orgserver/organizationStore';
import type { AccountAccess, RouteContext, ScriptResponse, ScriptUser } from '../platform/scriptPlatform';
import { call, signInMessage } from '../board/dispatch/boardDispatch';
import { scriptInstance } from '../board/store/boardInstance';
import { BoardService } from '../board/service/boardService';
import { authenticateCaller } from '../board/access/callerAuthentication';
import { apiBodyLimitBytes, declaredLength, readBody, tooLargeMessage } from '../board/limits/requestBody';
import { checkAccessFromHeaders, checkHeadersMatch, isLargeBody } from './headerAccess';
import { jsonResponse, ServerError } from '../platform/serverError';

const fallbackMessage = 'The board could not synchronize. Please retry.';

/** Operations that belong to the organisation's remote procedures. */
export const organizationPrefixes = [
  'org.',
  'email.',
  'notifications.',
  'prefs.',
  'library.',
  'spaces.',
  'teams.',
  'apikeys.',
  'webhooks.',
  'migration.',
  'feedback.',
];

export function isOrganizationOperation(op: unknown): boolean {
  return typeof op === 'string' && organizationPrefixes.some((prefix) => op.startsWith(prefix));
}

class InvalidJson extends Error {}

function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJson();
  }
  if (nestsDeeperThan(value))
    throw new ServerError(400, `A request may nest at most ${maxJsonDepth} levels deep.`);
  return value;
}

/** The work after an organisation op, in its fixed order; each step absorbs its own failure. */
function afterOrgOperation(
  org: OrganizationStore,
  service: BoardService,
  caller: OrganizationCaller,
  failure: number | null,
) {
  return async () => {
    if (failure !== 401 && failure !== 403 && failure !== 404) await org.touch(caller);
    try {
      await org.flush();
    } catch {
      // Unsaved entries stay queued for the next request.
    }
    try {
      await org.scheduledWork();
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

/** An organisation op on fresh service objects of this request; its after-request work follows the reply. */
async function runOrgOperation(
  context: RouteContext,
  account: AccountAccess,
  caller: OrganizationCaller,
  body: unknown,
): Promise<unknown> {
  const org = new OrganizationStore(account, { now: scriptInstance.now, request: context.request });
  const service = new BoardService(account, scriptInstance, org);
  let failure: number | null = null;
  try {
    return await handleOrgOperation(org, service, caller, body);
  } catch (error) {
    failure = error instanceof ServerError ? error.status : 500;
    throw error;
  } finally {
    context.afterResponse(afterOrgOperation(org, service, caller, failure));
  }
}

/** A board request on fresh service objects of this request; its after-request work follows the reply. */
function callBoard(
  context: RouteContext,
  account: AccountAccess,
  caller: ScriptUser,
  body: unknown,
): Promise<unknown> {
  const org = new OrganizationStore(account, { now: scriptInstance.now, request: context.request });
  const service = new BoardService(account, scriptInstance, org);
  return call(service, caller, body, (work) => context.afterResponse(work));
}

export function collaborationErrorResponse(error: unknown): ScriptResponse {
  if (error instanceof InvalidJson) return jsonResponse(400, { message: 'Invalid JSON request.' });
  if (error instanceof ServerError) {
    const reply: { message: string; detail?: string } = { message: error.message };
    if (typeof error.detail === 'string') reply.detail = error.detail;
    return jsonResponse(error.status, reply);
  }
  console.error(error);
  return jsonResponse(500, { message: fallbackMessage });
}

export async function handleCollaborationRequest(
  context: RouteContext,
  account: AccountAccess,
): Promise<ScriptResponse> {
  try {
    const { user, request } = context;
    if (!user) throw new ServerError(401, signInMessage);
    if (declaredLength(request) > apiBodyLimitBytes) throw new ServerError(413, tooLargeMessage);
    if (isLargeBody(request)) await checkAccessFromHeaders(request, user, account, isOrganizationOperation);
    const text = await readBody(request, apiBodyLimitBytes);
    if (text === null) throw new ServerError(400, 'A JSON request body is required.');
    const body = parseJson(text);
    checkHeadersMatch(request, body);
    const caller = await authenticateCaller(request, user, body);
    const op = typeof body === 'object' && body !== null ? (body as { op?: unknown }).op : undefined;
    const result = isOrganizationOperation(op)
      ? await runOrgOperation(context, account, caller, body)
      : await callBoard(context, account, caller, body);
    return jsonResponse(200, result);
  } catch (error) {
    return collaborationErrorResponse(error);
  }
}
