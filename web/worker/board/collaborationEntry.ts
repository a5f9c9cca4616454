// The collaboration endpoint /api: read, parse and authenticate the request,
// then hand it to the organisation's procedures or the board service. Until
// those exist every operation is answered as unknown.
import type { RouteContext, ScriptResponse, ScriptUser } from '../platform/scriptPlatform';
import { authenticateCaller } from './callerAuthentication';
import { apiBodyLimitBytes, readBody } from './requestBody';
import { jsonResponse, ServerError } from '../platform/serverError';

export const signInMessage = 'Sign in with Talmo to continue.';
const fallbackMessage = 'The board could not synchronize. Please retry.';
const maxCallBytes = 17_000_000;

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

/**
 * The prefixes end in a dot, so `org.create` matches while `organize` does not. A missing or
 * non-string `op` gives false and is therefore routed to the board.
 */
export function isOrganizationOperation(op: unknown): boolean {
  return typeof op === 'string' && organizationPrefixes.some((prefix) => op.startsWith(prefix));
}

/**
 * Marks a body that failed to parse, so that only this case is answered with 400. A plain
 * SyntaxError thrown elsewhere is still treated as an internal failure.
 */
class InvalidJson extends Error {}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJson();
  }
}

async function runOrgOperation(_caller: ScriptUser, _body: unknown): Promise<unknown> {
  throw new ServerError(400, 'Unknown organization operation.');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

async function callBoard(caller: ScriptUser, body: unknown): Promise<unknown> {
  if (!caller.uuid) throw new ServerError(401, signInMessage);
  // The size is measured on the body serialized again, so whitespace in the request does not
  // count. Up to 5,666,666 characters the product stays at 16,999,998 or less and the text is not
  // encoded; from 5,666,667 on, the real UTF-8 length decides.
  const text = JSON.stringify(body) ?? '';
  // Cheap bound first: a UTF-16 unit is at most three bytes of UTF-8.
  if (text.length * 3 > maxCallBytes && utf8Length(text) > maxCallBytes)
    throw new ServerError(413, 'Collaboration request is too large.');
  throw new ServerError(400, 'Unknown collaboration operation.');
}

/**
 * Only the message and a string `detail` of a ServerError reach the caller. Other errors are
 * logged and answered with a fixed text, which keeps internal messages out of the reply.
 */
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

export async function handleCollaborationRequest(context: RouteContext): Promise<ScriptResponse> {
  try {
    const { user, request } = context;
    if (!user) throw new ServerError(401, signInMessage);
    const text = await readBody(request, apiBodyLimitBytes);
    if (text === null) throw new ServerError(400, 'A JSON request body is required.');
    // Parsing comes before authentication because a request proof is checked against a digest of
    // the parsed body.
    const body = parseJson(text);
    const caller = await authenticateCaller(request, user, body);
    const op = typeof body === 'object' && body !== null ? (body as { op?: unknown }).op : undefined;
    // The await has to stay inside the try block: a promise returned without it would reject past
    // the catch and miss the error response.
    const result = isOrganizationOperation(op)
      ? await runOrgOperation(caller, body)
      : await callBoard(caller, body);
    return jsonResponse(200, result);
  } catch (error) {
    return collaborationErrorResponse(error);
  }
}
