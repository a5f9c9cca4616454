// What the SCIM service says of itself: its configuration, its two resource
// types and the schemas of users, groups and the Brevon extension.

import type { JsonRecord } from '../orgRequest';
import { scimError, scimListResponse, scimSchemas } from './scimAttributes';

/**
 * What may differ from the defaults that `attribute` fills in; an option left out takes its
 * default there.
 */
type AttributeOptions = Partial<{
  type: string;
  multiValued: boolean;
  required: boolean;
  caseExact: boolean;
  mutability: string;
  uniqueness: string;
  description: string;
  canonicalValues: string[];
  subAttributes: JsonRecord[];
}>;

/**
 * Describes one attribute in the form of a SCIM schema. With no options it is an optional,
 * writable, single-valued string whose letter case does not matter.
 */
function attribute(name: string, options: AttributeOptions = {}): JsonRecord {
  const out: JsonRecord = {
    name,
    type: options.type ?? 'string',
    multiValued: options.multiValued ?? false,
    required: options.required ?? false,
    caseExact: options.caseExact ?? false,
    mutability: options.mutability ?? 'readWrite',
    returned: 'default',
    uniqueness: options.uniqueness ?? 'none',
  };
  // These keys appear only when given, so a plain attribute shows no empty description or value
  // list.
  if (options.description !== undefined) out.description = options.description;
  if (options.canonicalValues !== undefined) out.canonicalValues = options.canonicalValues;
  // Sub-attributes decide the type: it becomes `complex` whatever `options.type` says, which is
  // why `name`, `emails` and `members` pass no type.
  if (options.subAttributes !== undefined) {
    out.type = 'complex';
    out.subAttributes = options.subAttributes;
  }
  return out;
}

/**
 * A function rather than a constant, so each answer is built from new objects. The `id` is used
 * three ways: as the schema's identity, as the lookup key in scimDiscovery and as the last part of
 * its location.
 */
const schemaDefinitions = (): {
  id: string;
  name: string;
  description: string;
  attributes: JsonRecord[];
}[] => [
  {
    id: scimSchemas.user,
    name: 'User',
    description: 'A person in the organization.',
    attributes: [
      attribute('userName', {
        required: true,
        uniqueness: 'server',
        description: "The person's work email address.",
      }),
      attribute('name', {
        subAttributes: [
          attribute('givenName'),
          attribute('familyName'),
          attribute('formatted', { mutability: 'readOnly' }),
        ],
      }),
      attribute('displayName'),
      attribute('emails', {
        multiValued: true,
        subAttributes: [
          attribute('value'),
          attribute('type', { canonicalValues: ['work'] }),
          attribute('primary', { type: 'boolean' }),
        ],
      }),
      attribute('active', { type: 'boolean' }),
      attribute('externalId', { caseExact: true }),
      attribute('roles', {
        multiValued: true,
        subAttributes: [
          attribute('value', { canonicalValues: ['member', 'guest'] }),
          attribute('primary', { type: 'boolean' }),
        ],
      }),
      attribute('groups', {
        multiValued: true,
        mutability: 'readOnly',
        subAttributes: [attribute('value', { mutability: 'readOnly' })],
      }),
    ],
  },
  {
    id: scimSchemas.group,
    name: 'Group',
    description: 'A team in the organization.',
    attributes: [
      attribute('displayName', { required: true }),
      attribute('members', { multiValued: true, subAttributes: [attribute('value')] }),
      attribute('externalId', { caseExact: true }),
    ],
  },
  {
    id: scimSchemas.extension,
    name: 'BrevonUser',
    description: 'Brevon access for a person.',
    attributes: [
      attribute('role', { canonicalValues: ['member', 'guest'] }),
      attribute('license'),
      attribute('talmoUsername', { mutability: 'readOnly' }),
      attribute('linked', { type: 'boolean', mutability: 'readOnly' }),
    ],
  },
];

function schemaResource(
  origin: string,
  definition: ReturnType<typeof schemaDefinitions>[number],
): JsonRecord {
  // The definition is spread between the two envelope fields, so its four fields appear at the top
  // level of the resource. A definition must not carry `schemas` or `meta` of its own: the first
  // would replace the value above it, the second would be overwritten.
  return {
    schemas: [scimSchemas.schema],
    ...definition,
    meta: { resourceType: 'Schema', location: `${origin}/scim/v2/Schemas/${definition.id}` },
  };
}

function resourceTypes(origin: string): JsonRecord[] {
  // The id serves as the name and as the end of the location too, so `User` is found at
  // `/scim/v2/ResourceTypes/User`.
  const type = (id: string, endpoint: string, schema: string, extensions: JsonRecord[]) => ({
    schemas: [scimSchemas.resourceType],
    id,
    name: id,
    endpoint,
    schema,
    schemaExtensions: extensions,
    meta: { resourceType: 'ResourceType', location: `${origin}/scim/v2/ResourceTypes/${id}` },
  });
  // The extension is marked as not required: a user resource without it is still valid. Groups
  // have no extension.
  return [
    type('User', '/Users', scimSchemas.user, [{ schema: scimSchemas.extension, required: false }]),
    type('Group', '/Groups', scimSchemas.group, []),
  ];
}

function serviceProviderConfig(origin: string): JsonRecord {
  // These flags are promises to clients and must follow the code. The filter limit of 500 equals
  // the largest `count` scimPage allows, so the two have to change together.
  return {
    schemas: [scimSchemas.serviceProvider],
    documentationUri: `${origin}/v1/openapi.json`,
    patch: { supported: true },
    bulk: { supported: false, maxOperations: 0, maxPayloadSize: 0 },
    filter: { supported: true, maxResults: 500 },
    changePassword: { supported: false },
    sort: { supported: false },
    etag: { supported: false },
    authenticationSchemes: [
      {
        type: 'oauthbearertoken',
        name: 'API key',
        description: 'An organization API key with the scim scope, sent as a bearer token.',
        primary: true,
      },
    ],
    meta: { resourceType: 'ServiceProviderConfig', location: `${origin}/scim/v2/ServiceProviderConfig` },
  };
}

/**
 * Check a name against this set before calling scimDiscovery, which does not refuse unknown
 * endpoints: whatever is not one of the first two names is answered as `Schemas`.
 */
export const discoveryEndpoints = new Set(['ServiceProviderConfig', 'ResourceTypes', 'Schemas']);

/** One discovery answer, before projection. */
export function scimDiscovery(origin: string, endpoint: string, id: string | null): JsonRecord {
  // There is a single configuration, so `id` plays no part here.
  if (endpoint === 'ServiceProviderConfig') return serviceProviderConfig(origin);
  if (endpoint === 'ResourceTypes') {
    const types = resourceTypes(origin);
    // The list is complete in one answer, so it starts at 1 and its total equals its length;
    // paging parameters are not looked at.
    if (id === null) return scimListResponse(types.length, 1, types);
    // Exact match, letter case included: `User` is found, `user` gives 404.
    const found = types.find((type) => type.id === id);
    if (found === undefined) throw scimError(404, 'Unknown SCIM resource type.');
    return found;
  }
  // The schemas are built before the lookup because their locations depend on the origin.
  const schemas = schemaDefinitions().map((definition) => schemaResource(origin, definition));
  if (id === null) return scimListResponse(schemas.length, 1, schemas);
  // `id` is the full URN in its exact spelling; a short name such as `User` gives 404.
  const found = schemas.find((schema) => schema.id === id);
  if (found === undefined) throw scimError(404, 'Unknown SCIM schema.');
  return found;
}
