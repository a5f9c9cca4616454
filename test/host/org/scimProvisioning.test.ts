// SCIM 2.0 on a real host process, driven as an identity provider drives it:
// discovery, provisioning a person before she ever signs in, her own sign-in
// and address check linking the record, groups, deactivation and removal.
// Answers are checked against JSON Schemas written from RFC 7643 and 7644.
import Ajv2020 from 'ajv/dist/2020';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  apiOk,
  auditEntries,
  kvCall,
  signIn,
  startBoardServer,
  workerCall,
  type BoardServer,
  type Person,
} from '../boardServerHarness';
import { eventually, startMailSink, type MailSink } from '../outsideReceivers';

/**
 * An identity provider's requests go through scim(), which carries one key with the scim scope,
 * and the answers are checked both against the schemas below and against exact values. The first
 * group is one story told in order: its cases pass on the id of the user and of the group, and
 * each relies on the state the one before it left. Ana signs in to the host separately, and her
 * confirmed address is what joins that account to the provider's record. The second group covers
 * refused input, paging and removal, and counts on the owner being the one user still listed when
 * it starts.
 */
const urn = {
  user: 'urn:ietf:params:scim:schemas:core:2.0:User',
  extension: 'urn:ietf:params:scim:schemas:extension:brevon:2.0:User',
  list: 'urn:ietf:params:scim:api:messages:2.0:ListResponse',
  patch: 'urn:ietf:params:scim:api:messages:2.0:PatchOp',
  error: 'urn:ietf:params:scim:api:messages:2.0:Error',
};

/**
 * The schemas compiled with this state what must hold and no more. None of them forbids additional
 * properties, so an extra attribute passes, while a missing required one or a wrong type fails.
 */
const ajv = new Ajv2020({ strict: false });
/** RFC 7644 section 3.4.2: a query answer. */
const listResponse = ajv.compile({
  type: 'object',
  required: ['schemas', 'totalResults'],
  properties: {
    schemas: { const: [urn.list] },
    totalResults: { type: 'integer', minimum: 0 },
    startIndex: { type: 'integer', minimum: 1 },
    itemsPerPage: { type: 'integer', minimum: 0 },
    Resources: { type: 'array', items: { type: 'object', required: ['schemas', 'id'] } },
  },
});
/** RFC 7644 section 3.12: an error document, its status as text. */
const errorDocument = ajv.compile({
  type: 'object',
  required: ['schemas', 'status'],
  properties: {
    schemas: { const: [urn.error] },
    status: { type: 'string', pattern: '^[1-5][0-9][0-9]$' },
    scimType: {
      enum: [
        'invalidFilter',
        'tooMany',
        'uniqueness',
        'mutability',
        'invalidSyntax',
        'invalidPath',
        'noTarget',
        'invalidValue',
        'invalidVers',
        'sensitive',
      ],
    },
    detail: { type: 'string' },
  },
});
/** RFC 7644 section 3.5.2: a PatchOp request. */
const patchOp = ajv.compile({
  type: 'object',
  required: ['schemas', 'Operations'],
  properties: {
    schemas: { const: [urn.patch] },
    Operations: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['op'],
        properties: {
          op: {
            type: 'string',
            pattern: '^([aA][dD][dD]|[rR][eE][mM][oO][vV][eE]|[rR][eE][pP][lL][aA][cC][eE])$',
          },
        },
      },
    },
  },
});
/** RFC 7643 section 4.1 and 3.1: a User resource with its common attributes. */
const userResource = ajv.compile({
  type: 'object',
  required: ['schemas', 'id', 'userName', 'meta'],
  properties: {
    schemas: { type: 'array', contains: { const: urn.user } },
    id: { type: 'string', minLength: 1 },
    userName: { type: 'string', minLength: 1 },
    active: { type: 'boolean' },
    emails: { type: 'array', items: { type: 'object', required: ['value'] } },
    meta: {
      type: 'object',
      required: ['resourceType', 'location'],
      properties: { resourceType: { const: 'User' } },
    },
  },
});

let server: BoardServer;
let alice: Person;
let ana: Person;
let mail: MailSink;
let key: string;

/**
 * A header can be absent or repeated, which is why its value may be undefined or an array.
 */
interface Sent {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: Record<string, unknown>;
}

/**
 * Sends a request with the provider's key. A raw text takes the place of body and goes out
 * unchanged, so a case can send broken JSON or a repeated property name, which JSON.stringify
 * would not produce from an ordinary object.
 */
function scim(path: string, init: { method?: string; body?: unknown; raw?: string } = {}): Promise<Sent> {
  const headers: Record<string, string> = { Authorization: `Bearer ${key}`, Accept: 'application/scim+json' };
  const body = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  if (body !== undefined) headers['Content-Type'] = 'application/scim+json';
  return workerCall(server, `/scim/v2${path}`, {
    method: init.method ?? 'GET',
    headers,
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * Checks its own request against the schema before handing it back, so when the server refuses it,
 * the reason is not a malformed message. A case that needs a malformed one has to build the body
 * itself.
 */
const patch = (...Operations: unknown[]) => {
  const body = { schemas: [urn.patch], Operations };
  expect(patchOp(body)).toBe(true);
  return body;
};

/**
 * Leaving out scimType is a check too: the answer must then carry none. The status compared is
 * that of the HTTP reply, while the one inside the document is only checked for its form.
 */
function expectError(reply: Sent, status: number, detail: string, scimType?: string) {
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe('application/scim+json');
  expect(errorDocument(reply.body), JSON.stringify(reply.body)).toBe(true);
  expect(reply.body.detail).toBe(detail);
  expect(reply.body.scimType).toBe(scimType);
}

beforeAll(async () => {
  mail = await startMailSink();
  // The mail sink has to run first, because the server is given its URL when it starts.
  server = await startBoardServer('brevon-scim-test', 'alice', { BREVON_SMTP_URL: mail.url });
  alice = server.owner;
  // From here Ana has an account on the host. The provider's record for her is created later and
  // stays separate until she confirms her address.
  ana = await signIn(server.host, 'ana');
  // The owner's own record is written before the script first reads it.
  await kvCall(server, alice, 'set', {
    key: `org:user:${alice.uuid}`,
    value: {
      uuid: alice.uuid,
      username: 'alice',
      email: 'alice@corp.example',
      emailVerified: true,
      status: 'active',
      role: 'member',
      created: Date.now(),
    },
  });
  await apiOk(server, alice, { op: 'org.setup', name: 'Corp', domains: ['corp.example'] });
  key = (await apiOk(server, alice, { op: 'apikeys.create', name: 'Provider', scopes: ['scim'] }))
    .key as string;
}, 120_000);

afterAll(() => server?.stop());

describe('an identity provider', () => {
  // Set by the cases below and read by those after them, so a case run by itself would ask for an
  // empty id.
  let id = '';
  let groupId = '';

  it('reads the discovery documents', async () => {
    const config = await scim('/ServiceProviderConfig');
    expect(config.body).toMatchObject({
      documentationUri: `${server.origin}/v1/openapi.json`,
      patch: { supported: true },
      bulk: { supported: false, maxOperations: 0, maxPayloadSize: 0 },
      filter: { supported: true, maxResults: 500 },
      authenticationSchemes: [{ type: 'oauthbearertoken', primary: true }],
    });
    const types = await scim('/ResourceTypes');
    expect(listResponse(types.body)).toBe(true);
    expect(types.body).toMatchObject({ totalResults: 2, itemsPerPage: 2, startIndex: 1 });
    expect((await scim(`/Schemas/${urn.extension}`)).body).toMatchObject({ name: 'BrevonUser' });
    expectError(await scim('/Schemas/urn:none'), 404, 'Unknown SCIM schema.');
    expectError(await scim('/ResourceTypes/Nobody'), 404, 'Unknown SCIM resource type.');
  });

  it('provisions Ana before she signs in, and finds her by any letter case', async () => {
    // The same query is asked twice, before and after the record is made. Its capitals differ from
    // the lower-case name the server reports, so the second answer shows that case is ignored.
    const filter = `/Users?filter=${encodeURIComponent('userName eq "Ana@Corp.example"')}`;
    const none = await scim(filter);
    expect(listResponse(none.body)).toBe(true);
    expect(none.body.totalResults).toBe(0);
    // UserName and GivenName are capitalized unlike the standard's spelling, since SCIM attribute
    // names ignore case. The answer has to use the standard form, and the later PUT shows that the
    // given name was taken in.
    const created = await scim('/Users', {
      method: 'POST',
      body: {
        schemas: [urn.user],
        UserName: 'Ana@Corp.example',
        name: { GivenName: 'Ana', familyName: 'Lima' },
        externalId: 'idp-ana',
        emails: [{ value: 'ana@corp.example', type: 'work', primary: true }],
      },
    });
    expect(created.status).toBe(201);
    expect(userResource(created.body)).toBe(true);
    const meta = created.body.meta as { location: string };
    // The address of the new resource is given twice, in the header and in the document, and the
    // two must agree.
    expect(created.headers.location).toBe(meta.location);
    id = created.body.id as string;
    // The record is active at once, but no account is joined to it yet, so linked is false.
    expect(created.body).toMatchObject({
      userName: 'ana@corp.example',
      active: true,
      [urn.extension]: { linked: false, talmoUsername: null },
    });
    const found = await scim(filter);
    expect(found.body).toMatchObject({ totalResults: 1, Resources: [{ id }] });
    // The first request wrote the name with capitals and this one doesn't. They still collide, so
    // uniqueness is judged without regard to case.
    expectError(
      await scim('/Users', { method: 'POST', body: { userName: 'ana@corp.example' } }),
      409,
      'A user with this userName already exists.',
      'uniqueness',
    );
  });

  it('links her record when she signs in and verifies the address', async () => {
    await apiOk(server, ana, { op: 'email.start', email: 'ana@corp.example' });
    // The mail travels separately from the API's answer, so the case waits until one to her
    // address is in the sink.
    const sent = await eventually(
      () => mail.mails.find((one) => one.to.includes('ana@corp.example')) ?? null,
    );
    // The code exists only in the mail. If the wording changes, exec returns null and the case
    // stops here with a TypeError.
    const code = /Your verification code is (\d{6})\./.exec(sent.text)![1]!;
    await apiOk(server, ana, { op: 'email.confirm', code });
    // The id handed to the provider must survive the linking. It still works here, although the
    // last case of this group finds the stored row under Ana's own uuid.
    const linked = await scim(`/Users/${id}`);
    expect(linked.body).toMatchObject({
      id,
      active: true,
      [urn.extension]: { linked: true, talmoUsername: 'ana' },
    });
  });

  it('replaces her, puts her in a group and takes her out by a member filter', async () => {
    // The request leaves out name, yet the answer still has the given name from the creation. A
    // PUT here keeps that attribute instead of clearing it.
    const put = await scim(`/Users/${id}`, {
      method: 'PUT',
      body: { schemas: [urn.user], userName: 'ana@corp.example', displayName: 'Ana L.' },
    });
    expect(put.body).toMatchObject({ id, displayName: 'Ana L.', name: { givenName: 'Ana' } });
    // One member is unknown to the server. The group is created all the same, and the answer lists
    // only the member that exists.
    const group = await scim('/Groups', {
      method: 'POST',
      body: { displayName: 'Design', members: [{ value: id }, { value: 'nobody-known' }] },
    });
    expect(group.status).toBe(201);
    expect(group.body.members).toEqual([{ value: id }]);
    groupId = group.body.id as string;
    // Membership was set through the group, and it must show on the user as well without a request
    // that changes her.
    expect((await scim(`/Users/${id}`)).body.groups).toEqual([{ value: groupId }]);
    // The filter in the path picks the member to remove. The group itself remains, with an empty
    // list.
    const removed = await scim(`/Groups/${groupId}`, {
      method: 'PATCH',
      body: patch({ op: 'remove', path: `members[value eq "${id}"]` }),
    });
    expect(removed.status).toBe(200);
    expect(removed.body.members).toEqual([]);
    expect((await scim(`/Users/${id}`)).body.groups).toEqual([]);
  });

  it('deactivates her with a provider-style PATCH, which ends her sessions', async () => {
    // The operation is capitalized and the value is the text False instead of a boolean. In
    // JavaScript a non-empty text is truthy, so it must be interpreted, not just tested; the
    // answer has to hold the boolean false.
    const reply = await scim(`/Users/${id}`, {
      method: 'PATCH',
      body: patch({ op: 'Replace', path: 'active', value: 'False' }),
    });
    expect(reply.body.active).toBe(false);
    // This call uses the sign-in Ana already had, so the 403 shows that deactivation reaches
    // people who are signed in.
    expect(await api(server, ana, { op: 'org.users.list' })).toMatchObject({ status: 403 });
    expect(await auditEntries(server, 'user.deactivated')).toMatchObject([{ details: { source: 'scim' } }]);
  });

  it('deprovisions her: 204, kept deactivated and no longer listed', async () => {
    const reply = await scim(`/Users/${id}`, { method: 'DELETE' });
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    expectError(await scim(`/Users/${id}`), 404, 'User not found.');
    // toEqual allows no further entries, so the owner is the only user left in the list. The
    // paging case below starts from that state.
    expect((await scim('/Users')).body.Resources).toEqual([
      expect.objectContaining({ userName: 'alice@corp.example' }),
    ]);
    // The provider can no longer see her, but the row is still in storage, marked as deactivated
    // and deleted. Reading it directly is the only way this case can tell the two apart.
    const record = (await kvCall(server, alice, 'get', { key: `org:user:${ana.uuid}` })).value as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({ status: 'deactivated', scimDeleted: true });
  });
});

describe('requests', () => {
  // The title filter is well formed but names an attribute that can't be searched, so its message
  // differs from that for text which is no supported filter. The bad escape reaches the server as
  // a backslash and q, which JSON strings don't allow. Endpoints that SCIM defines but this server
  // doesn't offer give 501, and unknown ones 404.
  it.each([
    [
      'a title filter',
      '/Users?filter=title%20eq%20%22x%22',
      400,
      'Unsupported SCIM filter attribute.',
      'invalidFilter',
    ],
    [
      'a 10,000-character filter',
      `/Users?filter=${'a'.repeat(10_000)}`,
      400,
      'Unsupported SCIM filter.',
      'invalidFilter',
    ],
    [
      'a bad escape',
      `/Users?filter=${encodeURIComponent('userName eq "a\\qb"')}`,
      400,
      'Invalid SCIM filter string.',
      'invalidFilter',
    ],
    [
      'an or',
      `/Users?filter=${encodeURIComponent('userName eq "a" or id eq "b"')}`,
      400,
      'Unsupported SCIM filter.',
      'invalidFilter',
    ],
    [
      'both projections',
      '/Users?attributes=userName&excludedAttributes=name',
      400,
      'Use attributes or excludedAttributes, not both.',
      'invalidSyntax',
    ],
    ['/Me', '/Me', 501, 'This SCIM endpoint is not supported.', undefined],
    ['.search', '/Users/.search', 501, 'This SCIM endpoint is not supported.', undefined],
    ['three segments', '/Users/a/b', 404, 'Unknown SCIM resource.', undefined],
    ['an unknown resource', '/Teams', 404, 'Unknown SCIM resource.', undefined],
  ])('GET with %s answers %i', async (_label, path, status, detail, scimType) => {
    expectError(await scim(path), status, detail, scimType);
  });

  // The third row has two properties for JSON but one attribute for SCIM, where case doesn't
  // count, so it is refused instead of one value being picked. The second is valid JSON but no
  // object.
  it.each([
    ['POST', '/Users', '{not json', 400, 'Invalid JSON request.', 'invalidSyntax'],
    ['POST', '/Users', '[1]', 400, 'Send a JSON resource object.', 'invalidSyntax'],
    [
      'POST',
      '/Users',
      '{"userName":"x","USERNAME":"y"}',
      400,
      'Repeated SCIM attribute name.',
      'invalidSyntax',
    ],
    [
      'POST',
      '/Users',
      '{"userName":"not an address"}',
      400,
      "userName must be the user's email address.",
      'invalidValue',
    ],
    ['DELETE', '/Users', '', 405, 'Method not allowed.', undefined],
    ['POST', '/ServiceProviderConfig', '{}', 405, 'Method not allowed.', undefined],
    ['POST', '/Groups', '{"displayName":" "}', 400, 'displayName is required.', 'invalidValue'],
    [
      'POST',
      '/Groups',
      '{"displayName":"A","members":["x"]}',
      400,
      'members must contain member objects with string values.',
      'invalidValue',
    ],
  ])('%s %s %s answers %i', async (method, path, raw, status, detail, scimType) => {
    // An empty text in the table means no body. It is left out here because scim() would otherwise
    // send it along with a Content-Type.
    expectError(await scim(path, { method, ...(raw === '' ? {} : { raw }) }), status, detail, scimType);
  });

  it('projects, counts and pages the list', async () => {
    for (const name of ['bo', 'cy'])
      await scim('/Users', { method: 'POST', body: { userName: `${name}@corp.example` } });
    const projected = await scim('/Users?attributes=userName');
    const resources = projected.body.Resources as { userName: string }[];
    // Only userName was asked for, but schemas and id come back with it. toEqual makes sure that
    // nothing else does, such as emails or meta.
    expect(resources.find((resource) => resource.userName === 'bo@corp.example')).toEqual({
      schemas: [urn.user, urn.extension],
      id: expect.any(String),
      userName: 'bo@corp.example',
    });
    const counted = await scim('/Users?count=0');
    // A count of 0 asks for the total alone: the number stays, and the Resources property is
    // missing altogether, not an empty list.
    expect(counted.body).toMatchObject({ totalResults: resources.length, itemsPerPage: 0 });
    expect(counted.body.Resources).toBeUndefined();
    // startIndex counts from 1, so 2 skips one user. With the owner and the two made above, three
    // are listed and two remain, which fits within the count of 5.
    expect((await scim('/Users?startIndex=2&count=5')).body).toMatchObject({
      startIndex: 2,
      itemsPerPage: resources.length - 1,
    });
  });

  it.each(['x" or "1"="1', '../../org:user:', 'org:', ''])('the id %j names nobody', async (bad) => {
    // JSON.stringify escapes the quotes inside the id, so the whole text stays one string in the
    // filter. It must be compared as a value, and neither an operator nor a storage key prefix in
    // it may have an effect.
    const filtered = await scim(`/Users?filter=${encodeURIComponent(`id eq ${JSON.stringify(bad)}`)}`);
    expect(filtered.body.totalResults).toBe(0);
  });

  it('keeps the role when a provider asks for admin, and an unknown patch keeps everything', async () => {
    const made = await scim('/Users', { method: 'POST', body: { userName: 'dee@corp.example' } });
    const userId = made.body.id as string;
    const reply = await scim(`/Users/${userId}`, {
      method: 'PATCH',
      body: patch({ op: 'replace', path: 'roles', value: [{ value: 'admin', primary: true }] }),
    });
    // The request is answered with the resource, not an error, and the role in it is unchanged.
    expect(reply.body.roles).toEqual([{ value: 'member', primary: true }]);
    // The new user's role is member, so a filter for guest selects nothing. That is reported as an
    // error instead of passing as a change without effect.
    expectError(
      await scim(`/Users/${userId}`, {
        method: 'PATCH',
        body: patch({ op: 'replace', path: 'roles[value eq "guest"]', value: 'member' }),
      }),
      400,
      'The role filter has no matching value.',
      'noTarget',
    );
    // Built without patch(), whose own check would fail on the empty list of operations.
    expectError(
      await scim(`/Users/${userId}`, { method: 'PATCH', body: { Operations: [] } }),
      400,
      'Send a SCIM PatchOp request.',
      'invalidSyntax',
    );
    // The schema used by patch() requires only op, so this request passes there, and it is the
    // server that asks for the path.
    expectError(
      await scim(`/Users/${userId}`, { method: 'PATCH', body: patch({ op: 'remove' }) }),
      400,
      'A remove operation needs a path.',
      'invalidPath',
    );
  });

  it('removes a deleted pending user entirely', async () => {
    const made = await scim('/Users', { method: 'POST', body: { userName: 'eve@corp.example' } });
    const userId = made.body.id as string;
    // Eve never signed in, so no account is joined to her record. Unlike Ana's, it isn't kept as
    // deactivated: the two reads below expect both of its rows to be gone.
    expect((await scim(`/Users/${userId}`, { method: 'DELETE' })).status).toBe(204);
    expect((await kvCall(server, alice, 'get', { key: `org:user:${userId}` })).value ?? null).toBeNull();
    expect((await kvCall(server, alice, 'get', { key: `org:scimid:${userId}` })).value ?? null).toBeNull();
    // The same address can be used again at once. If the removal had left the name taken, this
    // would give 409, as it did for Ana's second creation.
    const again = await scim('/Users', { method: 'POST', body: { userName: 'eve@corp.example' } });
    expect(again.status).toBe(201);
  });

  it('refuses to deactivate the account owner', async () => {
    // The owner is found under her account's uuid, so the refusal below is about her role and not
    // about an unknown user.
    const owner = await scim(`/Users?filter=${encodeURIComponent(`id eq "${alice.uuid}"`)}`);
    expect(owner.body.totalResults).toBe(1);
    expectError(
      await scim(`/Users/${alice.uuid}`, {
        method: 'PATCH',
        body: patch({ op: 'replace', path: 'active', value: false }),
      }),
      400,
      'The account owner stays active and keeps the owner role.',
      'mutability',
    );
  });

  it('needs the scim scope, and never echoes the key', async () => {
    // This key exists but lacks the scope, which gives 403; the last request has no key at all and
    // gets 401. Both answers must still be SCIM error documents.
    const other = (
      await apiOk(server, alice, { op: 'apikeys.create', name: 'Reader', scopes: ['users:read'] })
    ).key as string;
    const reply = await workerCall(server, '/scim/v2/Users', {
      headers: { Authorization: `Bearer ${other}` },
    });
    expectError(reply as Sent, 403, 'This API key does not have the scim scope.');
    expect(reply.text).not.toContain(other);
    expectError((await workerCall(server, '/scim/v2/Users')) as Sent, 401, 'A valid API key is required.');
  });
});
