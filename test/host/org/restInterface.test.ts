// The REST interface on a real host process, with keys made by `apikeys.create`:
// its description checked by an OpenAPI validator, every documented operation
// walked, the CSV read back by Python, and board governance through PATCH.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { validate } from '@readme/openapi-parser';
import Ajv2020 from 'ajv/dist/2020';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearerToken } from '../../../web/worker/orgops/keys/apiKeys';
import { openApiDocument } from '../../../web/worker/orgops/rest/openApiDocument';
import {
  apiOk,
  auditEntries,
  createBoard,
  kvCall,
  signIn,
  startBoardServer,
  workerCall,
  type BoardServer,
  type Person,
} from '../boardServerHarness';

/**
 * A real server is driven over HTTP, with alice as the account owner and carol as an ordinary
 * member whose row is written straight into storage. Keys are made through the script's own API
 * and then presented by rest(), which builds the headers and body for the requests. The cases
 * share one server, its boards and its audit log, so what an earlier case creates is still there
 * for a later one, and those that count audit entries compare against a number taken first. The
 * governance cases also change the organization's policy and leave it changed.
 */
type Doc = { paths: Record<string, Record<string, { responses: Record<string, { content?: object }> }>> };
type Operation = {
  responses: Record<string, { content?: Record<string, unknown> }>;
  security: Record<string, string[]>[];
};

/**
 * The key made from this list can pass the scope checks of the cases that use it, so their
 * refusals have another cause, such as an unknown path or a legal hold. The scim scope isn't in
 * it; the curl case asks for that itself.
 */
const allScopes = [
  'users:read',
  'users:write',
  'boards:read',
  'boards:write',
  'audit:read',
  'reports:read',
  'webhooks:write',
];

let server: BoardServer;
let alice: Person;
let carol: Person;
let fullKey: string;

/**
 * Asks for a key as the account owner and returns the token text, which callers place in the
 * Authorization header. Passing a short scope list is how a case shows what a missing scope does.
 */
async function makeKey(scopes: string[]): Promise<string> {
  const reply = await apiOk(server, alice, { op: 'apikeys.create', name: 'Script', scopes });
  return reply.key as string;
}

/**
 * Sends one request to the server. An authorization text in init wins over key and goes out
 * exactly as given, which lets a case send a malformed header; with neither, the request carries
 * no Authorization at all.
 */
function rest(
  path: string,
  key: string | null,
  init: { method?: string; body?: unknown; authorization?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (init.authorization !== undefined) headers.Authorization = init.authorization;
  else if (key !== null) headers.Authorization = `Bearer ${key}`;
  // Stays undefined when no body is given, and then both the body and its Content-Type are left
  // out of the request.
  let body: string | undefined;
  if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['Content-Type'] = 'application/json';
  }
  return workerCall(server, path, {
    method: init.method ?? 'GET',
    headers,
    ...(body === undefined ? {} : { body }),
  });
}

const setRow = (key: string, value: unknown) => kvCall(server, alice, 'set', { key, value });

beforeAll(async () => {
  server = await startBoardServer('brevon-rest-test', 'alice');
  alice = server.owner;
  carol = await signIn(server.host, 'carol');
  // The values matter later: the address begins with an equals sign, which a spreadsheet would
  // take for a formula, and the display name holds a semicolon and a comma, so the CSV export has
  // to quote and defuse them.
  await setRow(`org:user:${carol.uuid}`, {
    uuid: carol.uuid,
    username: 'carol',
    status: 'active',
    role: 'member',
    email: '=cmd@acme.test',
    displayName: 'Carol; a, b',
    emailVerified: true,
    created: Date.now(),
  });
  await apiOk(server, alice, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
  await createBoard(server, 'plan', 'Plan');
  fullKey = await makeKey(allScopes);
}, 120_000);

afterAll(() => server?.stop());

describe('the description', () => {
  it('is a valid OpenAPI document, and a copy without a path parameter is not', async () => {
    // No key is sent, so this also shows that the description can be read without one.
    const reply = await rest('/v1/openapi.json', null);
    expect(reply.status).toBe(200);
    const served = reply.body as unknown as Doc;
    // The validator gets its own copy, so nothing it may change in the object reaches the second
    // copy taken below.
    expect(await validate(structuredClone(served) as never)).toMatchObject({ valid: true });
    const broken = structuredClone(served) as unknown as { paths: Record<string, { parameters?: unknown }> };
    // This is the counter-check: the path still contains {uuid} but no longer declares it. If the
    // validator accepted that too, the positive result above would prove little.
    delete broken.paths['/v1/users/{uuid}']!.parameters;
    expect(await validate(broken as never)).toMatchObject({ valid: false });
  });

  it('differs between two origins only in its servers and the SCIM base', () => {
    const one = openApiDocument('https://one.example');
    const two = openApiDocument('https://two.example:8443');
    // Once the second origin is replaced by the first in the serialized text, the two must be
    // equal character for character. A difference in anything but the origin, even in property
    // order, fails here.
    expect(JSON.stringify(two).replaceAll('https://two.example:8443', 'https://one.example')).toBe(
      JSON.stringify(one),
    );
    expect(two.servers).toEqual([{ url: 'https://two.example:8443' }]);
  });

  it('lists the answers and names of its operations', () => {
    const { paths } = openApiDocument('') as unknown as Doc;
    // JavaScript lists integer-like keys in ascending order, so this comparison holds whatever
    // order the answers were declared in. It is an exact list: a status added to the operation has
    // to be added here.
    expect(Object.keys(paths['/v1/teams']!.post!.responses)).toEqual(['201', '400', '401', '403', '404']);
    expect(Object.keys(paths['/scim/v2/Users/{id}']!.delete!.responses)).toEqual(['204', '401', '403']);
    // A path item holds its shared parameters beside its methods. That entry is no operation and
    // has no operationId, so it is skipped.
    const ids = Object.values(paths).flatMap((item) =>
      Object.entries(item).flatMap(([method, op]) =>
        method === 'parameters' ? [] : [(op as unknown as { operationId: string }).operationId],
      ),
    );
    // Names join the method and the path's parts in capitals: get on /v1/users/{uuid} becomes
    // getV1UsersUuid. Only these three are required to be present.
    expect(ids).toEqual(
      expect.arrayContaining(['getV1UsersUuid', 'getV1ReportsUsersCsv', 'patchScimV2UsersId']),
    );
    // The path parameter is declared once on the path item, while the query parameters belong to
    // the get operation alone.
    const activity = paths['/v1/boards/{room}/activity'] as unknown as {
      parameters: { name: string }[];
      get: { parameters: { name: string }[] };
    };
    expect(activity.parameters.map((p) => p.name)).toEqual(['room']);
    expect(activity.get.parameters.map((p) => p.name)).toEqual(['limit', 'cursor']);
  });
});

/** Reply fields of each operation's success. */
const replyFields: Record<string, string[]> = {
  'get /v1/audit': ['entries', 'cursor', 'range'],
  'get /v1/users': ['owner', 'users'],
  'get /v1/users/{uuid}': ['user'],
  'patch /v1/users/{uuid}': ['user'],
  'get /v1/teams': ['teams'],
  'post /v1/teams': ['team'],
  'patch /v1/teams/{id}': ['team'],
  'delete /v1/teams/{id}': ['team'],
  'get /v1/boards': ['boards', 'total', 'offset', 'next'],
  'get /v1/boards/duplicates': ['groups'],
  'get /v1/boards/{room}': ['board', 'members'],
  'patch /v1/boards/{room}': ['board'],
  'get /v1/boards/{room}/activity': ['entries', 'cursor'],
  'get /v1/webhooks': ['webhooks', 'events', 'pending'],
  'post /v1/webhooks': ['webhook', 'secret'],
  'delete /v1/webhooks/{id}': ['ok'],
};

describe('every documented operation', () => {
  it('answers only what it documents, with and without a key of its scopes', async () => {
    // The served description is itself the work list, so an operation added to it under /v1/ is
    // walked without a change here, provided its path parameters have an entry in ids.
    const doc = (await rest('/v1/openapi.json', null)).body as unknown as {
      paths: Record<string, Record<string, Operation>>;
      components: { schemas: Record<string, object> };
    };
    // Strict mode would reject keywords Ajv doesn't know, and schemas in an OpenAPI document may
    // carry such keywords.
    const ajv = new Ajv2020({ strict: false });
    const errorShape = ajv.compile(doc.components.schemas.Error!);
    // The team gives the {id} paths something real to hit. The webhook paths receive the same id,
    // where a documented refusal satisfies the walk as well as a success would.
    const { team } = await apiOk(server, alice, { op: 'teams.create', name: 'Walkers', members: [] });
    const ids: Record<string, string> = { uuid: carol.uuid, id: (team as { id: string }).id, room: 'plan' };
    const seen: string[] = [];
    for (const [path, item] of Object.entries(doc.paths)) {
      if (!path.startsWith('/v1/')) continue;
      for (const [method, operation] of Object.entries(item)) {
        if (method === 'parameters') continue;
        // With the ids above, /v1/boards/{room}/activity becomes /v1/boards/plan/activity. A
        // parameter name missing from ids would put the word undefined into the URL.
        const url = path.replace(/\{(\w+)\}/g, (_all, name: string) => ids[name]!);
        // The key holds just the scopes named by the first security entry, so an operation listed
        // without an apiKey entry makes the walk throw.
        const key = await makeKey(operation.security[0]!.apiKey!);
        // Every changing operation gets the same body. Where it doesn't fit, the operation may
        // refuse it, as long as the status is documented.
        const body = method === 'get' || method === 'delete' ? undefined : { name: 'Renamed' };
        for (const presented of [key, null]) {
          const reply = await rest(url, presented, { method: method.toUpperCase(), body });
          const label = `${method} ${path} ${presented === null ? 'without key' : 'with key'}: ${reply.status} ${reply.text.slice(0, 120)}`;
          const documented = operation.responses[String(reply.status)];
          expect(documented, label).toBeDefined();
          // Errors must all have the one documented shape. Successes are compared only where
          // replyFields has a row, so a CSV operation, which has none, is checked for its status
          // alone.
          if (reply.status >= 400) {
            expect(reply.headers['content-type'], label).toBe('application/json');
            expect(errorShape(reply.body), label).toBe(true);
          } else if (replyFields[`${method} ${path}`] !== undefined) {
            expect(reply.headers['content-type'], label).toBe('application/json');
            expect(Object.keys(reply.body), label).toEqual(
              expect.arrayContaining(replyFields[`${method} ${path}`]!),
            );
          }
          if (presented === null) expect(reply.status, label).toBe(401);
          seen.push(`${method} ${path} ${reply.status}`);
        }
      }
    }
    // Documented errors alone would satisfy the checks above. Requiring at least eleven answers in
    // the 200s shows that the walk really reached working operations; the line "get /v1/users 200"
    // counts and "get /v1/users 401" doesn't.
    expect(seen.filter((line) => / 2\d\d$/.test(line)).length).toBeGreaterThan(10);
  });

  // A known path with the wrong method gives 405, but the description's path answers a POST with
  // 404. In the last two rows the escapes decode to an asterisk and a colon, and such room names
  // are reported as boards that don't exist.
  it.each([
    ['GET', '/v1/nothing', 404, 'Unknown API endpoint.'],
    ['GET', '/v1/teams/abc', 405, 'Method not allowed.'],
    ['POST', '/v1/openapi.json', 404, 'Unknown API endpoint.'],
    ['GET', '/v1/boards/plan/activity/more', 404, 'Unknown API endpoint.'],
    ['GET', '/v1/boards/a%2A', 404, 'Board not found.'],
    ['PATCH', '/v1/boards/plan%3Ameta', 404, 'Board not found.'],
  ])('%s %s answers %i', async (method, path, status, message) => {
    const reply = await rest(path, fullKey, { method });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: message });
  });
});

describe('requests', () => {
  it('finds users but never the account owner, and /v1/users// is /v1/users', async () => {
    expect((await rest(`/v1/users/${carol.uuid}`, fullKey)).body).toMatchObject({
      user: { uuid: carol.uuid },
    });
    // Alice owns the account and has a uuid, yet the interface answers as if there were no such
    // user.
    expect(await rest(`/v1/users/${alice.uuid}`, fullKey)).toMatchObject({
      status: 404,
      body: { error: 'User not found.' },
    });
    // The status filter applies to a single user as well: carol is active, so asking for her as
    // deactivated finds nobody.
    expect(await rest(`/v1/users/${carol.uuid}?status=deactivated`, fullKey)).toMatchObject({ status: 404 });
    expect((await rest('/v1/users//', fullKey)).body).toMatchObject({ users: [{ uuid: carol.uuid }] });
  });

  it.each([
    ['no bearer word', (key: string) => key, 401, 'A valid API key is required.'],
    ['lower-case bearer and tabs', (key: string) => `bearer\t\t${key}`, 200, null],
    [
      'unknown key',
      () => `Bearer rvk_${'0'.repeat(64)}`,
      401,
      'This API key is invalid, expired, or revoked.',
    ],
  ])('a token with %s', async (_name, header, status, message) => {
    // The key argument is null because the row's function writes the whole header. Two refusals
    // are told apart: a header no token can be read from, and a token that matches no key.
    const reply = await rest('/v1/teams', null, { authorization: header(fullKey) });
    expect(reply.status).toBe(status);
    if (message !== null) expect(reply.body).toEqual({ error: message });
    expect(reply.text).not.toContain(fullKey);
  });

  // HTTP servers strip white space around header values, so a token with a
  // trailing space only reaches the reader as another runtime may hand it on.
  it.each([
    ['Bearer rvk_x ', null],
    ['Bearer  rvk_x', 'rvk_x'],
    ['BEARER rvk_x', 'rvk_x'],
    ['Bearer rvk_x y', null],
    ['Basic rvk_x', null],
    ['Bearer', null],
  ])('the header %j carries the token %j', (header, token) => {
    const request = {
      method: 'GET',
      url: 'https://h.example/v1/teams',
      body: null,
      headers: new Headers({}),
    };
    request.headers = {
      get: (name: string) => (name === 'Authorization' ? header : null),
    } as unknown as Headers;
    expect(bearerToken(request)).toBe(token);
  });

  it('needs audit:read as well to subscribe a webhook', async () => {
    // The key has the scope for webhooks, so the refusal must come from the second scope that
    // subscribing requires.
    const key = await makeKey(['webhooks:write']);
    const reply = await rest('/v1/webhooks', key, {
      method: 'POST',
      body: { url: 'https://hooks.example/x', events: [] },
    });
    expect(reply).toMatchObject({
      status: 403,
      body: { error: 'This API key does not have the audit:read scope.' },
    });
  });

  it('writes one api.read per GET, with its first scope, and none for changes', async () => {
    // Earlier cases have already written entries, so their number is taken first and only what
    // follows it is compared.
    const before = (await auditEntries(server, 'api.read')).length;
    const key = await makeKey(['webhooks:write', 'users:write', 'users:read']);
    await rest('/v1/webhooks', key);
    await rest('/v1/teams', key, { method: 'POST', body: { name: 'Audited' } });
    const reads = await auditEntries(server, 'api.read');
    // toMatchObject also compares the length of arrays, so an entry for the POST to /v1/teams
    // would fail here, just as a missing one for the GET would.
    expect(reads.slice(before)).toMatchObject([
      { target: { type: 'api', name: '/v1/webhooks' }, details: { scope: 'webhooks:write' } },
    ]);
    expect(JSON.stringify(reads)).not.toContain(key);
  });

  it('pages the audit log as ndjson to its end', async () => {
    // Ids are collected in a set, so an entry served twice counts once. With two entries a page,
    // more than three distinct ids can't come from a single page.
    const seen = new Set<string>();
    let cursor: string | null = null;
    let pages = 0;
    do {
      const query: string = cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`;
      const reply = await rest(`/v1/audit?format=ndjson&limit=2${query}`, fullKey);
      expect(reply.headers['content-type']).toBe('application/x-ndjson');
      // A closing line break would give the split below an empty last piece, which JSON.parse
      // refuses. An empty page needs its own case for the same reason, since splitting an empty
      // text yields one empty piece.
      expect(reply.text.endsWith('\n')).toBe(false);
      for (const line of reply.text === '' ? [] : reply.text.split('\n'))
        seen.add((JSON.parse(line) as { id: string }).id);
      // The next cursor comes in a header, as ndjson lines leave no room for it in the body. Its
      // absence ends the loop; the limit of 100 pages stops a cursor that never runs out, and the
      // null check below then fails.
      const next = reply.headers['x-next-cursor'];
      cursor = typeof next === 'string' ? next : null;
      pages += 1;
    } while (cursor !== null && pages < 100);
    expect(cursor).toBeNull();
    expect(pages).toBeGreaterThan(1);
    expect(seen.size).toBeGreaterThan(3);
  });

  it('exports users as CSV that Python reads back, formulas defused', async () => {
    const reply = await rest('/v1/users?format=csv', fullKey);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The byte order mark comes first in the text. Python's utf-8-sig codec removes it; with plain
    // utf-8 it would become part of the first column's name.
    expect(reply.text.startsWith('\uFEFF')).toBe(true);
    expect(reply.text).toContain('\r\n');
    const script =
      'import csv,io,json,sys\ndata=sys.stdin.buffer.read().decode("utf-8-sig")\nprint(json.dumps(list(csv.DictReader(io.StringIO(data, newline="")))))';
    const rows = JSON.parse(
      execFileSync('python3', ['-c', script], { input: reply.text }).toString(),
    ) as Record<string, string>[];
    // The apostrophe put before the equals sign makes a spreadsheet show the address as text. The
    // list has one row, so the owner is left out of the export too.
    expect(rows).toEqual([
      expect.objectContaining({ uuid: carol.uuid, email: "'=cmd@acme.test", role: 'member' }),
    ]);
  });

  it('writes boards as CSV with a quoted title', async () => {
    await createBoard(server, 'notes', 'Notes; draft, one');
    const reply = await rest('/v1/reports/boards.csv', fullKey);
    // slice(1) drops the byte order mark, which is one character, so that the header can be
    // compared exactly. Splitting by line works because the title looked for has no line break of
    // its own.
    const [header, ...lines] = reply.text.slice(1).split('\r\n');
    expect(header).toBe(
      'room,title,owner,ownerName,created,lastActivity,objectCount,visibility,memberCount,guestCount,peakParticipants,archived,deleted',
    );
    expect(lines.find((line) => line.startsWith('notes,'))).toContain('"Notes; draft, one"');
  });
});

describe('board governance by PATCH', () => {
  // The policy changes only when this group starts, after the groups above have run. The separate
  // board keeps holds and deletion away from the one they used.
  beforeAll(async () => {
    await apiOk(server, alice, { op: 'org.policy.set', policy: { publicLinks: false } });
    await createBoard(server, 'held', 'Held');
  });

  // The two team roles fail differently: owner is no team role at all, while editor is one but the
  // board has no team yet. The last row sets a hold and deletes in one body, and the new hold
  // already blocks the deletion.
  it.each([
    [{ visibility: 'public' }, 400, 'Invalid visibility.'],
    [{ teamRole: 'owner' }, 400, 'Invalid team role.'],
    [{ teamRole: 'editor' }, 400, 'Choose a team for this board first.'],
    [{ visibility: 'link' }, 403, 'Your organization does not allow public board links.'],
    [{ legalHold: true, deleted: true }, 409, 'This board is under a legal hold and cannot be deleted.'],
  ])('%j answers %i', async (body, status, message) => {
    const reply = await rest('/v1/boards/held', fullKey, { method: 'PATCH', body });
    expect(reply).toMatchObject({ status, body: { error: message } });
  });

  it('archives, holds and releases a board as the key', async () => {
    const reply = await rest('/v1/boards/held', fullKey, {
      method: 'PATCH',
      body: { archived: true, legalHold: true, visibility: 'organization' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.board).toMatchObject({
      room: 'held',
      visibility: 'organization',
      teamRole: 'none',
      legalHold: true,
    });
    // Only truthiness is checked, so the form in which the archived state is stored stays open.
    expect((reply.body.board as { archived?: unknown }).archived).toBeTruthy();
    expect(
      await rest('/v1/boards/held', fullKey, { method: 'PATCH', body: { deleted: true } }),
    ).toMatchObject({ status: 409 });
    // The board is still held in storage, yet this passes because the same body lifts the hold.
    // Deletion is therefore judged by the hold as the body leaves it: false with deleted gives
    // 200, while the request before, which left it true, gave 409.
    const released = await rest('/v1/boards/held', fullKey, {
      method: 'PATCH',
      body: { legalHold: false, deleted: true },
    });
    expect(released.status).toBe(200);
    expect((released.body.board as { deleted?: unknown }).deleted).toBeTruthy();
    // The GET path for duplicates has no PATCH, so here its last part is read as the name of a
    // room, and no such board exists.
    expect(await rest('/v1/boards/duplicates', fullKey, { method: 'PATCH', body: {} })).toMatchObject({
      status: 404,
      body: { error: 'Board not found.' },
    });
  });
});

describe("the README's curl lines", () => {
  it('answer as documented when Debian curl runs them', async () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    // Only lines that begin with curl are taken, so each command has to fit on one line; a
    // continuation line would be lost.
    const lines = readme.split('\n').filter((line) => line.startsWith('curl '));
    // The statuses and bodies below are matched by position, so a command added to or removed from
    // the text must be reflected there as well.
    expect(lines).toHaveLength(4);
    const key = await makeKey(['users:read', 'scim']);
    const env = { ...process.env, SERVER: `http://${server.name}.localhost:${server.port}`, KEY: key };
    const replies = lines.map((line) => {
      // The options make curl silent and append a line break and the status after the body.
      // Cutting at the last line break then separates the two even if the body has several lines.
      const output = execFileSync('sh', ['-c', line.replace(/^curl /, 'curl -s -w "\\n%{http_code}" ')], {
        env,
      }).toString();
      const cut = output.lastIndexOf('\n');
      return {
        status: Number(output.slice(cut + 1)),
        body: JSON.parse(output.slice(0, cut)) as Record<string, unknown>,
      };
    });
    // The commands run one after another. The last creates a user, hence 201, and the third
    // expects no results.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 201]);
    expect(replies[0]!.body).toMatchObject({ openapi: '3.1.0' });
    expect(replies[1]!.body).toHaveProperty('users');
    expect(replies[2]!.body).toMatchObject({ totalResults: 0 });
    expect(replies[3]!.body).toMatchObject({ userName: 'ana@corp.example' });
  });
});
