// The OpenAPI 3.1 description of the REST interface and the SCIM endpoints.
// Made for an empty origin it is also the table of the /v1 routes: a route
// exists exactly when this document lists it.

type JsonObject = { [field: string]: unknown };

/**
 * One method on one path. Several rows may share a path; openApiDocument merges them into one path
 * item and templateOperation turns each row into an operation.
 */
interface OperationRow {
  path: string;
  method: 'get' | 'post' | 'put' | 'patch' | 'delete';
  /**
   * Goes unchanged into the security requirement under `apiKey`. Scopes named in one requirement
   * are all needed together, so POST /v1/webhooks asks for both webhooks:write and audit:read.
   */
  scopes: string[];
  summary: string;
  /**
   * Names only. Each becomes a string parameter with no `required` flag, which OpenAPI reads as
   * optional. Leave the field out for an operation without query parameters.
   */
  query?: string[];
}

const auditSummary =
  'Audit log events, newest first. Use format=ndjson for SIEM ingestion and cursor for paging. A request reads a bounded number of records, so a filtered page can hold fewer events than the limit, or none, while a cursor remains; keep paging until it is null.';
/**
 * The order here is the order in which the parameters appear in the document.
 */
const boardQuery = [
  'query',
  'owner',
  'team',
  'space',
  'visibility',
  'createdAfter',
  'createdBefore',
  'updatedAfter',
  'updatedBefore',
  'activity',
  'type',
  'archived',
  'deleted',
  'guests',
  'content',
  'sort',
  'limit',
  'after',
  'offset',
];

/**
 * Rows of one path need not stand together, but a second row with the same path and method would
 * replace the first without an error. A name in braces in the path becomes a required path
 * parameter later, so it must not be repeated under `query`.
 */
const operations: OperationRow[] = [
  {
    path: '/v1/audit',
    method: 'get',
    scopes: ['audit:read'],
    summary: auditSummary,
    query: ['from', 'to', 'action', 'category', 'actor', 'board', 'limit', 'cursor', 'format'],
  },
  {
    path: '/v1/users',
    method: 'get',
    scopes: ['users:read'],
    summary: 'Organization users. format=csv exports a spreadsheet.',
    query: ['role', 'status', 'query', 'format'],
  },
  { path: '/v1/users/{uuid}', method: 'get', scopes: ['users:read'], summary: 'One user' },
  {
    path: '/v1/users/{uuid}',
    method: 'patch',
    scopes: ['users:write'],
    summary: 'Change role (member, guest) or status (active, deactivated)',
  },
  { path: '/v1/teams', method: 'get', scopes: ['users:read'], summary: 'Teams' },
  { path: '/v1/teams', method: 'post', scopes: ['users:write'], summary: 'Create a team' },
  { path: '/v1/teams/{id}', method: 'patch', scopes: ['users:write'], summary: 'Rename or change members' },
  { path: '/v1/teams/{id}', method: 'delete', scopes: ['users:write'], summary: 'Delete a team' },
  {
    path: '/v1/boards',
    method: 'get',
    scopes: ['boards:read'],
    summary: 'Board directory with filters; each board includes its teamRole',
    query: boardQuery,
  },
  {
    path: '/v1/boards/duplicates',
    method: 'get',
    scopes: ['boards:read'],
    summary: 'Boards that look duplicated',
  },
  {
    path: '/v1/boards/{room}',
    method: 'get',
    scopes: ['boards:read'],
    summary: 'Board metadata, including teamRole, and members',
  },
  {
    path: '/v1/boards/{room}',
    method: 'patch',
    scopes: ['boards:write'],
    summary:
      'Transfer ownership, archive, restore, delete, legal hold, visibility, or teamRole: the role (none, editor, commenter, viewer) the board gives the members of the team it is filed under',
  },
  {
    path: '/v1/boards/{room}/activity',
    method: 'get',
    scopes: ['audit:read'],
    summary:
      'Board-level activity log, newest first. Pass the returned cursor for older events until it is null.',
    query: ['limit', 'cursor'],
  },
  {
    path: '/v1/reports',
    method: 'get',
    scopes: ['reports:read'],
    summary: 'Adoption, usage, sharing, and session reports',
    query: ['days'],
  },
  {
    path: '/v1/reports/users.csv',
    method: 'get',
    scopes: ['reports:read'],
    summary: 'Inactive users as CSV',
  },
  { path: '/v1/reports/boards.csv', method: 'get', scopes: ['reports:read'], summary: 'All boards as CSV' },
  { path: '/v1/webhooks', method: 'get', scopes: ['webhooks:write'], summary: 'Webhook subscriptions' },
  {
    path: '/v1/webhooks',
    method: 'post',
    scopes: ['webhooks:write', 'audit:read'],
    summary:
      'Subscribe an HTTPS endpoint to events; deliveries carry X-Brevon-Timestamp and X-Brevon-Signature-V2 (HMAC SHA-256 of timestamp.body), and X-Brevon-Signature (of the body). Also requires audit:read.',
  },
  { path: '/v1/webhooks/{id}', method: 'delete', scopes: ['webhooks:write'], summary: 'Remove a webhook' },
  {
    path: '/scim/v2/Users',
    method: 'get',
    scopes: ['scim'],
    summary: 'SCIM users (filter userName, externalId, emails.value)',
  },
  { path: '/scim/v2/Users', method: 'post', scopes: ['scim'], summary: 'Provision a user by email' },
  { path: '/scim/v2/Users/{id}', method: 'get', scopes: ['scim'], summary: 'SCIM user' },
  { path: '/scim/v2/Users/{id}', method: 'put', scopes: ['scim'], summary: 'Replace' },
  {
    path: '/scim/v2/Users/{id}',
    method: 'patch',
    scopes: ['scim'],
    summary: 'PatchOp, including active=false to deactivate',
  },
  { path: '/scim/v2/Users/{id}', method: 'delete', scopes: ['scim'], summary: 'Deprovision' },
  { path: '/scim/v2/Groups', method: 'get', scopes: ['scim'], summary: 'SCIM groups (teams)' },
  { path: '/scim/v2/Groups', method: 'post', scopes: ['scim'], summary: 'Create a group' },
  { path: '/scim/v2/Groups/{id}', method: 'get', scopes: ['scim'], summary: 'SCIM group' },
  { path: '/scim/v2/Groups/{id}', method: 'put', scopes: ['scim'], summary: 'Replace' },
  { path: '/scim/v2/Groups/{id}', method: 'patch', scopes: ['scim'], summary: 'Add or remove members' },
  { path: '/scim/v2/Groups/{id}', method: 'delete', scopes: ['scim'], summary: 'Delete' },
];

/**
 * The keys decide which error answers an operation outside SCIM lists; the texts are fallbacks. A
 * description already set by templateOperation wins, so 403 reads "Missing scope" while 400 and
 * 404 take their text from here.
 */
const errorDescriptions: Record<string, string> = {
  '400': 'Invalid request',
  '401': 'Missing or invalid API key',
  '403': 'Missing scope, or not allowed',
  '404': 'Not found',
};

/** The operation every table row starts from: summary, security, the three common answers, query parameters. */
function templateOperation(row: OperationRow): JsonObject {
  // The operation is a new object for each call, but `row.scopes` is placed in it by reference:
  // changing that array in a finished document would change the table for later calls.
  const operation: JsonObject = {
    summary: row.summary,
    security: [{ apiKey: row.scopes }],
    responses: {
      '200': { description: 'OK' },
      '401': { description: 'Missing or invalid API key' },
      '403': { description: 'Missing scope' },
    },
  };
  // Query parameters sit on the operation, while path parameters are put on the path item by
  // completeOpenApiPaths; OpenAPI combines the two lists. Without a query list the key is left out
  // altogether.
  if (row.query !== undefined)
    operation.parameters = row.query.map((name) => ({ name, in: 'query', schema: { type: 'string' } }));
  return operation;
}

/** `get` and `/v1/users/{uuid}` give getV1UsersUuid: runs of other characters dropped, the next one upper case. */
function operationId(method: string, path: string): string {
  // The captured character is optional so that a closing brace at the end of a path is dropped
  // too, with an empty replacement. `/v1/boards/{room}/activity` with `get` gives
  // getV1BoardsRoomActivity. OpenAPI needs these ids to be unique, so two paths that differ only
  // in punctuation must not share a method.
  return method + path.replace(/[^A-Za-z0-9]+([A-Za-z0-9]?)/g, (_run, next: string) => next.toUpperCase());
}

/** Fills in, in place, what every operation repeats: path parameters, ids, bodies, answers. */
export function completeOpenApiPaths(paths: JsonObject): JsonObject {
  // Keys are path templates and values are path items keyed by method. The items are altered
  // directly and the same `paths` object is returned, so pass in objects that nobody else relies
  // on.
  for (const [path, value] of Object.entries(paths)) {
    const item = value as JsonObject;
    // The placeholder names in path order: `/v1/boards/{room}` gives `room`, and a path without
    // braces gives an empty list.
    const names = [...path.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1]);
    // Set on the path item, so that one list serves all its methods. This adds a key beside the
    // methods, which the loop below has to step over.
    if (names.length > 0)
      item.parameters = names.map((name) => ({
        name,
        in: 'path',
        required: true,
        schema: { type: 'string' },
      }));
    const scim = path.startsWith('/scim/');
    for (const [method, entry] of Object.entries(item)) {
      // Without this the parameter array would be handled as an operation and be given an id and
      // responses.
      if (method === 'parameters') continue;
      const operation = entry as JsonObject;
      operation.operationId = operationId(method, path);
      // GET and DELETE get no body. The schema says no more than that the body is a JSON object;
      // the media type follows the path prefix.
      if (method === 'post' || method === 'put' || method === 'patch')
        operation.requestBody = {
          required: true,
          content: { [scim ? 'application/scim+json' : 'application/json']: { schema: { type: 'object' } } },
        };
      // Statuses are removed from and added to a copy; the operation gets its final set at the end
      // of the pass.
      const responses = { ...(operation.responses as Record<string, JsonObject>) };
      if (method === 'post') {
        delete responses['200'];
        responses['201'] = { description: 'Created' };
      }
      // Only a SCIM delete answers 204. A delete under /v1 keeps its 200 from the template.
      if (method === 'delete' && scim) {
        delete responses['200'];
        responses['204'] = { description: 'Deleted' };
      }
      // SCIM operations keep the plain 401 and 403 of the template, without the Error schema,
      // because that schema describes the REST error body. For the others all four error statuses
      // are written again so that each refers to it.
      if (!scim)
        for (const status of Object.keys(errorDescriptions))
          responses[status] = {
            description: responses[status]?.description ?? errorDescriptions[status],
            content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
          };
      // Rebuilt in ascending numeric order: POST /v1/teams ends with 201, 400, 401, 403, 404, and
      // POST /scim/v2/Users with 201, 401, 403.
      const ordered: Record<string, JsonObject> = {};
      for (const status of Object.keys(responses).sort((a, b) => Number(a) - Number(b)))
        ordered[status] = responses[status]!;
      operation.responses = ordered;
    }
  }
  return paths;
}

/** The document for a server origin (scheme, host and port, no trailing slash). */
export function openApiDocument(origin: string): JsonObject {
  // Built afresh on each call, which is what lets completeOpenApiPaths work in place without
  // leaving traces in the operations table.
  const paths: JsonObject = {};
  for (const row of operations) {
    // The first row of a path creates its item; later rows add their method to the same object.
    const item = (paths[row.path] ??= {}) as JsonObject;
    item[row.method] = templateOperation(row);
  }
  // The origin reaches just the SCIM base URL in the description and the server entry. Paths and
  // methods do not depend on it, so the route table is the same for any origin.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Brevon organization API',
      version: '1.0.0',
      description: `Administrative REST API and SCIM 2.0 provisioning for a Brevon organization. Create API keys in Organization settings, then send them as bearer tokens. SCIM base URL: ${origin}/scim/v2`,
    },
    servers: [{ url: origin }],
    components: {
      schemas: {
        Error: { type: 'object', properties: { error: { type: 'string' } }, required: ['error'] },
      },
      securitySchemes: {
        apiKey: { type: 'http', scheme: 'bearer', description: 'Organization API key (rvk_...)' },
      },
    },
    paths: completeOpenApiPaths(paths),
  };
}
