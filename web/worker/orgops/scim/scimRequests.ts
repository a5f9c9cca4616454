// The SCIM 2.0 entry under /scim/v2: the key's `scim` scope first, then the
// shape of the path, the method, the body, and the resource handlers.

import type { ScriptRequest, ScriptResponse } from '../../platform/scriptPlatform';
import { authenticateApiKey } from '../keys/apiKeys';
import { isRecord, type OrganizationBoards } from '../orgRequest';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import { bearerToken } from '../keys/apiKeys';
import { normalizeScimBody, scimError, scimProjection } from './scimAttributes';
import { discoveryEndpoints, scimDiscovery } from './scimDiscovery';
import { handleScimGroups } from './scimGroups';
import { handleScimUsers, type ScimReply } from './scimUsers';

const pathInAuditLimit = 200;
/**
 * Which list applies depends on whether the path names an id. The handlers lean on this check:
 * without an id they treat whatever is not GET as a create, and with an id whatever is not GET,
 * DELETE or PUT as a PATCH.
 */
const resourceMethods = {
  collection: ['GET', 'POST'],
  item: ['GET', 'PUT', 'PATCH', 'DELETE'],
};

/** A SCIM reply: JSON as `application/scim+json`, `Location` on 201, no body on 204. */
export function scimReply(reply: ScimReply): ScriptResponse {
  const headers: Record<string, string> = { 'Content-Type': 'application/scim+json' };
  if (reply.status === 201 && reply.location !== undefined) headers.Location = reply.location;
  const response: ScriptResponse = { status: reply.status, headers };
  // A 204 leaves without a body; other statuses get one, `{}` when the handler gave none.
  if (reply.status !== 204) response.body = JSON.stringify(reply.body ?? {});
  return response;
}

/** One request under /scim/v2; `path` is the URL path after `/scim/v2/`. */
export async function handleScimRequest(
  store: OrganizationStore,
  boards: OrganizationBoards,
  request: ScriptRequest,
  method: string,
  path: string,
  body: unknown,
): Promise<ScriptResponse> {
  // The key is checked before the path is read, so the 404, 405 and 501 answers below come only
  // after this call has returned a caller.
  const caller = await authenticateApiKey(store, bearerToken(request), 'scim');
  const url = new URL(request.url);
  // Empty segments are dropped, so `Users/` reads as the collection and `Users//abc` as the item
  // `abc`.
  const segments = path.split('/').filter((segment) => segment !== '');
  const [first, second] = segments;
  if (segments.length > 2 || (first === 'ServiceProviderConfig' && second !== undefined))
    throw scimError(404, 'Unknown SCIM resource.');
  // These names get 501 instead of 404. Without the second test, `Users/.search` would go on as a
  // user whose id is `.search`.
  const unsupported = ['Me', 'Bulk', '.search'];
  if (
    (segments.length === 1 && unsupported.includes(first!)) ||
    ((first === 'Users' || first === 'Groups') && second === '.search')
  )
    throw scimError(501, 'This SCIM endpoint is not supported.');
  if (first === undefined) throw scimError(404, 'Unknown SCIM resource.');
  // Discovery documents return here, before the read audit, and accept GET only.
  if (discoveryEndpoints.has(first)) {
    if (method !== 'GET') throw scimError(405, 'Method not allowed.');
    const document = scimDiscovery(url.origin, first, second ?? null);
    return scimReply({ status: 200, body: scimProjection(url.searchParams).apply(document) });
  }
  if (first !== 'Users' && first !== 'Groups') throw scimError(404, 'Unknown SCIM resource.');
  if (!resourceMethods[second === undefined ? 'collection' : 'item'].includes(method))
    throw scimError(405, 'Method not allowed.');
  // GET and DELETE keep this empty resource, whatever body was sent.
  let resource = {};
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    if (!isRecord(body)) throw scimError(400, 'Send a JSON resource object.', 'invalidSyntax');
    resource = normalizeScimBody(body);
  }
  // Reads are recorded before the handler runs, so a lookup that ends in 404 leaves an entry too.
  // Only the path is kept, not the query with its filter values. The handlers audit the writes
  // themselves.
  if (method === 'GET')
    await store.audit(
      { uuid: caller.uuid, username: caller.username },
      'api.read',
      { type: 'api', name: url.pathname.slice(0, pathInAuditLimit) },
      { scope: 'scim' },
    );
  const id = second ?? null;
  const reply =
    first === 'Users'
      ? await handleScimUsers(store, boards, caller, method, id, resource, url, url.origin)
      : await handleScimGroups(store, caller, method, id, resource, url, url.origin);
  return scimReply(reply);
}
