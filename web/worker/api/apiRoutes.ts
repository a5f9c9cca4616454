// The REST interface under /v1/ and SCIM 2.0 under /scim/v2: fifteen routes,
// one per method and path form, into the organisation's API handler on fresh
// service objects of the request, with the usual work after the reply.
import { handleApiRequest, type ApiBoards } from '../orgops/rest/apiRequests';
import { OrganizationStore } from '../orgserver/organizationStore';
import type { AccountAccess, RouteContext, ScriptPlatform, ScriptResponse } from '../platform/scriptPlatform';
import { jsonResponse, ServerError } from '../platform/serverError';
import { dispatch } from '../board/dispatch/boardDispatch';
import type { BoardRequest } from '../board/service/boardOperation';
import { scriptInstance } from '../board/store/boardInstance';
import { BoardService } from '../board/service/boardService';
import { readBody, restBodyLimitBytes } from '../board/limits/requestBody';

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const paths = ['/v1/*path', '/scim/v2/*path', '/scim/v2'];
const scimErrorSchema = 'urn:ietf:params:scim:api:messages:2.0:Error';

class InvalidJson extends Error {}

async function readJsonBody(context: RouteContext, method: string): Promise<unknown> {
  if (method !== 'POST' && method !== 'PUT' && method !== 'PATCH') return null;
  const text = await readBody(context.request, restBodyLimitBytes);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJson();
  }
}

function errorResponse(pathname: string, error: unknown): ScriptResponse {
  const syntax = error instanceof InvalidJson;
  const status = syntax ? 400 : error instanceof ServerError ? error.status : 500;
  const message = syntax
    ? 'Invalid JSON request.'
    : error instanceof ServerError
      ? error.message
      : 'The request could not be completed.';
  if (!syntax && !(error instanceof ServerError)) console.error(error);
  if (!pathname.startsWith('/scim/')) return jsonResponse(status, { error: message });
  const scimType = syntax ? 'invalidSyntax' : error instanceof ServerError ? error.scimType : undefined;
  const document: Record<string, unknown> = { schemas: [scimErrorSchema], status: String(status) };
  if (scimType !== undefined) document.scimType = scimType;
  document.detail = message;
  return jsonResponse(status, document, 'application/scim+json');
}

/** The board service as the REST interface uses it: its own share plus members and board operations. */
function apiBoards(service: BoardService): ApiBoards {
  return {
    backfillRegistry: () => service.backfillRegistry(),
    accessMany: (rooms, caller) => service.accessMany(rooms, caller),
    recountBoardsOf: (uuid) => service.recountBoardsOf(uuid),
    revokeSessions: (uuid) => service.revokeSessions(uuid),
    members: (room) => service.members(room),
    operate: (caller, request) => {
      service.startRequest();
      return dispatch(service, caller, request as unknown as BoardRequest);
    },
  };
}

/** One API request on fresh service objects; the store's audit flush and scheduled work follow the reply. */
async function runApiRequest(
  method: string,
  context: RouteContext,
  account: AccountAccess,
  path: string,
  body: unknown,
): Promise<ScriptResponse> {
  const org = new OrganizationStore(account, { now: scriptInstance.now, request: context.request });
  const service = new BoardService(account, scriptInstance, org);
  try {
    return await handleApiRequest(org, apiBoards(service), context.request, method, path, body);
  } finally {
    context.afterResponse(async () => {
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
    });
  }
}

function apiPath(pathname: string): string {
  if (pathname.startsWith('/v1/')) return pathname.slice('/v1/'.length);
  if (pathname.startsWith('/scim/v2/')) return pathname.slice('/scim/v2/'.length);
  return '';
}

async function answerApiRequest(method: string, context: RouteContext, account: AccountAccess) {
  const pathname = new URL(context.request.url).pathname;
  try {
    const body = await readJsonBody(context, method);
    return await runApiRequest(method, context, account, apiPath(pathname), body);
  } catch (error) {
    return errorResponse(pathname, error);
  }
}

export function registerApiRoutes(platform: ScriptPlatform, account: AccountAccess): void {
  for (const method of methods)
    for (const path of paths)
      platform.custom(method, path, (context) => answerApiRequest(method, context, account));
}
