// The REST interface under /v1/ and SCIM 2.0 under /scim/v2: fifteen routes,
// one per method and path form, all into one router. Neither interface has
// endpoints yet, so each request is answered as unknown once its body is read.
import type { RouteContext, ScriptPlatform, ScriptResponse } from '../platform/scriptPlatform';
import { readBody, restBodyLimitBytes } from './requestBody';
import { jsonResponse, ServerError } from '../platform/serverError';

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const paths = ['/v1/*path', '/scim/v2/*path', '/scim/v2'];
const scimErrorSchema = 'urn:ietf:params:scim:api:messages:2.0:Error';

class InvalidJson extends Error {}

async function readJsonBody(context: RouteContext, method: string): Promise<unknown> {
  if (method === 'GET' || method === 'DELETE') return null;
  const text = await readBody(context.request, restBodyLimitBytes);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJson();
  }
}

async function routeRequest(pathname: string): Promise<unknown> {
  if (pathname.startsWith('/scim/')) throw new ServerError(404, 'Unknown SCIM resource.');
  throw new ServerError(404, 'Unknown API endpoint.');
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

async function handleApiRequest(method: string, context: RouteContext): Promise<ScriptResponse> {
  const pathname = new URL(context.request.url).pathname;
  try {
    await readJsonBody(context, method);
    return jsonResponse(200, await routeRequest(pathname));
  } catch (error) {
    return errorResponse(pathname, error);
  }
}

export function registerApiRoutes(platform: ScriptPlatform): void {
  for (const method of methods)
    for (const path of paths) platform.custom(method, path, (context) => handleApiRequest(method, context));
}
