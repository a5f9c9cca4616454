// What SCIM requests share: attribute names in any letter case made canonical,
// filters read by a linear tokenizer, projections, paging, list replies and
// the PatchOp check.

import { ServerError } from '../../platform/serverError';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { isRecord, type JsonRecord } from '../orgRequest';

/**
 * The extension URN has a second role: it is also the attribute name under which a user resource
 * holds its extension fields. Code that compares it with client text lower-cases both sides first.
 */
export const scimSchemas = {
  user: 'urn:ietf:params:scim:schemas:core:2.0:User',
  group: 'urn:ietf:params:scim:schemas:core:2.0:Group',
  extension: 'urn:ietf:params:scim:schemas:extension:brevon:2.0:User',
  list: 'urn:ietf:params:scim:api:messages:2.0:ListResponse',
  patch: 'urn:ietf:params:scim:api:messages:2.0:PatchOp',
  error: 'urn:ietf:params:scim:api:messages:2.0:Error',
  serviceProvider: 'urn:ietf:params:scim:schemas:core:2.0:ServiceProviderConfig',
  resourceType: 'urn:ietf:params:scim:schemas:core:2.0:ResourceType',
  schema: 'urn:ietf:params:scim:schemas:core:2.0:Schema',
} as const;

/**
 * The spelling later code reads. The list is flat, so a name is recognised at any level that is
 * renamed; a name missing here keeps the letter case the client sent.
 */
const canonicalNames = [
  'schemas',
  'Operations',
  'op',
  'path',
  'value',
  'userName',
  'displayName',
  'externalId',
  'active',
  'name',
  'givenName',
  'familyName',
  'roles',
  'primary',
  'emails',
  'type',
  'members',
  'role',
  scimSchemas.extension,
];
const canonical = new Map(canonicalNames.map((name) => [name.toLowerCase(), name]));
/**
 * Attributes whose values hold attribute names of their own. They are looked up after renaming, so
 * the canonical spelling is the one to list here.
 */
const nestedKeys = new Set(['name', 'roles', 'emails', 'members', scimSchemas.extension]);
/**
 * The colon at the end keeps a bare URN from being cut down to an empty name. The extension URN is
 * left out on purpose of matching: its attributes must stay distinguishable from core ones.
 */
const corePrefixes = [scimSchemas.user, scimSchemas.group].map((urn) => `${urn.toLowerCase()}:`);

export const scimError = (status: number, message: string, scimType?: string) =>
  new ServerError(status, message, scimType === undefined ? {} : { scimType });

/** The name without a core schema URN and colon in front (any letter case). */
export function withoutCoreUrn(name: string): string {
  // Matching uses the lower-case copy but the cut is made in the original, so the rest keeps its
  // letter case: `URN:IETF:PARAMS:SCIM:SCHEMAS:CORE:2.0:User:userName` gives `userName`.
  const lower = name.toLowerCase();
  for (const prefix of corePrefixes) if (lower.startsWith(prefix)) return name.slice(prefix.length);
  return name;
}

/**
 * Renames one level only; values are carried over untouched.
 */
function renameKeys(value: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, entry] of Object.entries(value)) {
    const bare = withoutCoreUrn(key);
    const name = canonical.get(bare.toLowerCase()) ?? bare;
    // `userName` and `USERNAME` in one object both become `userName`, as does the form with the
    // core URN. Failing here avoids letting key order decide which value counts. Unlisted names
    // that differ in letter case do not meet.
    if (Object.hasOwn(out, name)) throw scimError(400, 'Repeated SCIM attribute name.', 'invalidSyntax');
    out[name] = entry;
  }
  return out;
}

/**
 * Goes one level into a value: the objects in an array, or the object itself. Plain values pass
 * through, so a malformed body is left for later checks.
 */
const eachRenamed = (value: ScriptJson): ScriptJson =>
  Array.isArray(value)
    ? value.map((item) => (isRecord(item) ? renameKeys(item) : item))
    : isRecord(value)
      ? renameKeys(value)
      : value;

/**
 * The outer keys must be renamed first, since `EMAILS` is found in nestedKeys only once it has
 * become `emails`.
 */
function normalizeResource(value: JsonRecord): JsonRecord {
  const out = renameKeys(value);
  for (const key of Object.keys(out)) if (nestedKeys.has(key)) out[key] = eachRenamed(out[key]!);
  return out;
}

/** The body with its attribute names in their canonical form; two keys that meet fail. */
export function normalizeScimBody(body: JsonRecord): JsonRecord {
  const out = normalizeResource(body);
  if (!Array.isArray(out.Operations)) return out;
  out.Operations = out.Operations.map((operation) => {
    // Malformed entries are passed on as they are; checkPatchOp is what refuses them.
    if (!isRecord(operation)) return operation;
    const renamed = renameKeys(operation);
    if (renamed.value === undefined) return renamed;
    // Without a path the value is a partial resource, so it gets the same treatment as a whole
    // body. A path of another type also lands here and is refused by checkPatchOp.
    if (typeof renamed.path !== 'string') {
      if (isRecord(renamed.value)) renamed.value = normalizeResource(renamed.value);
      return renamed;
    }
    const path = withoutCoreUrn(renamed.path).toLowerCase();
    // With a path, the value is renamed only where it can hold attribute names. The prefix test on
    // `roles` also takes in paths with a selector, such as `roles[primary eq "True"].value`. The
    // path itself keeps the client's spelling.
    const nested =
      path === 'name' ||
      path === 'members' ||
      path === scimSchemas.extension.toLowerCase() ||
      path.startsWith('roles');
    if (nested) renamed.value = eachRenamed(renamed.value);
    return renamed;
  });
  return out;
}

export interface ScimFilterTerm {
  /** Lower case, without the core schema URN and without a `[type eq "…"]` selector. */
  attribute: string;
  /**
   * The text after JSON unescaping, with its letter case kept.
   */
  value: string;
}

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isDigit = (code: number) => code >= 48 && code <= 57;
/**
 * Besides letters and digits: underscore, dot, colon and hyphen. Dots and colons let
 * `name.givenName` or an attribute with a full URN be read as one name.
 */
const isNameChar = (code: number) =>
  isLetter(code) || isDigit(code) || code === 95 || code === 46 || code === 58 || code === 45;
/**
 * Accepts undefined because reading past the end of the text gives that; the end then counts as no
 * space.
 */
const isSpace = (char: string | undefined) => char === ' ' || char === '\t' || char === '\n' || char === '\r';

const unsupportedFilter = () => scimError(400, 'Unsupported SCIM filter.', 'invalidFilter');

/**
 * Reads `<attribute> eq "<value>"` terms joined by `and`, one character at a
 * time: nothing is evaluated, and a value is only the JSON string of its quoted text.
 */
export function scimFilterTerms(filter: string): ScimFilterTerm[] {
  const terms: ScimFilterTerm[] = [];
  const end = filter.length;
  // The read position, shared by all the helpers below. Each helper starts at it and leaves it
  // just after what it consumed.
  let at = 0;
  const skipSpace = () => {
    while (at < end && isSpace(filter[at])) at += 1;
  };
  // Whitespace must follow the word, so `eqx`, `eq"x"` and a word at the very end of the text are
  // refused.
  const keyword = (word: string) => {
    if (filter.slice(at, at + word.length).toLowerCase() !== word || !isSpace(filter[at + word.length]))
      throw unsupportedFilter();
    at += word.length;
    skipSpace();
  };
  const readName = () => {
    const start = at;
    if (at >= end || !isLetter(filter.charCodeAt(at))) throw unsupportedFilter();
    while (at < end && isNameChar(filter.charCodeAt(at))) at += 1;
    return filter.slice(start, at);
  };
  const readString = () => {
    if (filter[at] !== '"') throw unsupportedFilter();
    const start = at;
    at += 1;
    // A backslash takes the next character with it, so an escaped quote does not end the string.
    // That step can jump past the end, which the check below reports as an unclosed string.
    while (at < end && filter[at] !== '"') at += filter[at] === '\\' ? 2 : 1;
    if (at >= end) throw unsupportedFilter();
    at += 1;
    // JSON.parse undoes the escapes and refuses bad ones such as `\x`, as well as raw control
    // characters; both become a 400.
    try {
      return JSON.parse(filter.slice(start, at)) as string;
    } catch {
      throw scimError(400, 'Invalid SCIM filter string.', 'invalidFilter');
    }
  };
  skipSpace();
  // One term per pass. The loop returns only right after a complete term, so a filter ending in
  // `and` fails.
  for (;;) {
    let attribute = readName();
    // The selector is checked for its form and then dropped: `emails[type eq "work"].value eq "x"`
    // yields the attribute `emails.value` with the value `x`.
    if (filter[at] === '[') {
      at += 1;
      skipSpace();
      readName();
      skipSpace();
      keyword('eq');
      readString();
      skipSpace();
      if (filter[at] !== ']') throw unsupportedFilter();
      at += 1;
      if (filter[at] === '.') {
        at += 1;
        attribute += `.${readName()}`;
      }
    }
    // Needed after a selector, where `]eq` would otherwise be accepted.
    if (!isSpace(filter[at])) throw unsupportedFilter();
    skipSpace();
    keyword('eq');
    const value = readString();
    terms.push({ attribute: withoutCoreUrn(attribute).toLowerCase(), value });
    skipSpace();
    if (at >= end) return terms;
    keyword('and');
  }
}

/** The filter's terms, each on an attribute the resource allows; an absent or empty filter gives none. */
export function parseScimFilter(filter: string | undefined, allowed: readonly string[]): ScimFilterTerm[] {
  if (filter === undefined || filter.trim() === '') return [];
  const terms = scimFilterTerms(filter);
  // Terms come in lower case, so the allowed names are lowered to match. Callers must likewise
  // compare `attribute` in lower case, and may receive the same attribute more than once.
  const names = new Set(allowed.map((name) => name.toLowerCase()));
  for (const term of terms)
    if (!names.has(term.attribute))
      throw scimError(400, 'Unsupported SCIM filter attribute.', 'invalidFilter');
  return terms;
}

const identifier = /^[A-Za-z0-9_-]{1,100}$/;

/** Whether an id from a path or a filter can name anything: ids never widen to a listing. */
export const isScimId = (id: string) => identifier.test(id);

export type ScimQuery = URLSearchParams;

/**
 * Null means the parameter is absent; an empty list means it was sent without a name. The
 * difference matters: `attributes=` leaves just `schemas` and `id`. Repeated parameters are joined
 * into one list.
 */
function projectionNames(query: ScimQuery, name: string): string[] | null {
  const given = query.getAll(name);
  if (given.length === 0) return null;
  return given
    .flatMap((text) => text.split(','))
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      // An extension attribute is written with a colon after the URN, while the projection walk
      // joins levels with a dot, so the colon is swapped for a dot here. The bare extension URN
      // stays whole and covers all its attributes.
      const extension = `${scimSchemas.extension.toLowerCase()}:`;
      const lower = withoutCoreUrn(item).toLowerCase();
      return lower.startsWith(extension)
        ? `${scimSchemas.extension.toLowerCase()}.${lower.slice(extension.length)}`
        : lower;
    });
}

export interface ScimProjection {
  /**
   * The path must be dotted and in lower case, as the names it is compared with are.
   */
  wanted(path: string): boolean;
  apply(resource: JsonRecord): JsonRecord;
}

/**
 * The dot in the prefix keeps `name` from matching `names`.
 */
const under = (path: string, name: string) => path === name || path.startsWith(`${name}.`);

/** The `attributes` or `excludedAttributes` of a request; `schemas` and `id` always stay. */
export function scimProjection(query: ScimQuery): ScimProjection {
  const only = projectionNames(query, 'attributes');
  const excluded = projectionNames(query, 'excludedAttributes');
  if (only !== null && excluded !== null)
    throw scimError(400, 'Use attributes or excludedAttributes, not both.', 'invalidSyntax');
  // A parent counts as wanted when one of its children is asked for: `attributes=name.givenName`
  // makes both `name` and `name.givenname` wanted. Exclusion works downwards only, so excluding
  // that child leaves `name` wanted.
  const wanted = (path: string) =>
    (only === null || only.some((name) => under(path, name) || under(name, path))) &&
    !(excluded ?? []).some((name) => under(path, name));
  // Stricter than `wanted`: a plain value stays only if it or an ancestor was named, since it has
  // no children to be kept for.
  const leafWanted = (path: string) =>
    (only === null || only.some((name) => under(path, name))) &&
    !(excluded ?? []).some((name) => under(path, name));
  const walk = (value: ScriptJson, path: string): ScriptJson | undefined => {
    if (Array.isArray(value)) {
      // An array without objects, an empty one included, is kept or dropped as a single value.
      if (value.every((item) => !isRecord(item))) return leafWanted(path) ? value : undefined;
      // Items keep their positions, with `{}` for one that loses all its fields; the array goes
      // when no object in it has a field left.
      const items = value.map((item) => (isRecord(item) ? (walkObject(item, path) ?? {}) : item));
      return items.some((item) => isRecord(item) && Object.keys(item).length > 0) ? items : undefined;
    }
    if (isRecord(value)) return walkObject(value, path);
    return leafWanted(path) ? value : undefined;
  };
  const walkObject = (value: JsonRecord, path: string): JsonRecord | undefined => {
    const out: JsonRecord = {};
    for (const [key, entry] of Object.entries(value)) {
      const kept = walk(entry, path === '' ? key.toLowerCase() : `${path}.${key.toLowerCase()}`);
      if (kept !== undefined) out[key] = kept;
    }
    // Undefined rather than an empty object, so that the key disappears from the parent as well.
    return Object.keys(out).length > 0 ? out : undefined;
  };
  return {
    wanted,
    apply(resource) {
      const out: JsonRecord = {};
      for (const [key, entry] of Object.entries(resource)) {
        if (key === 'schemas' || key === 'id') {
          out[key] = entry;
          continue;
        }
        const kept = walk(entry, key.toLowerCase());
        if (kept !== undefined) out[key] = kept;
      }
      return out;
    },
  };
}

const integerOr = (text: string | null, fallback: number) => {
  // Blank text needs its own test because Number('') is 0: `count=` must give 100, not 0.
  // Fractions are cut (2.9 gives 2), and text that is no finite number gives the fallback.
  if (text === null || text.trim() === '') return fallback;
  const number = Math.trunc(Number(text));
  return Number.isFinite(number) ? number : fallback;
};

/** `startIndex` (at least 1) and `count` (0 to 500, 100 by default). */
export function scimPage(query: ScimQuery): { startIndex: number; count: number } {
  // Values out of range are moved to the nearest limit instead of failing: startIndex 0 becomes 1,
  // count -3 becomes 0 and count 900 becomes 500.
  return {
    startIndex: Math.max(1, integerOr(query.get('startIndex'), 1)),
    count: Math.min(500, Math.max(0, integerOr(query.get('count'), 100))),
  };
}

/**
 * `total` is taken as given and may exceed the resources passed, which are one page; itemsPerPage
 * counts that page.
 */
export function scimListResponse(total: number, startIndex: number, resources: JsonRecord[]): JsonRecord {
  return {
    schemas: [scimSchemas.list],
    totalResults: total,
    startIndex,
    itemsPerPage: resources.length,
    Resources: resources,
  };
}

export interface PatchOperation {
  op: 'add' | 'replace' | 'remove';
  /**
   * Null when the operation named no path; for add and replace the value is then an object of
   * attributes.
   */
  path: string | null;
  value: ScriptJson | undefined;
}

/** Every operation of a PatchOp checked before any is applied. */
export function checkPatchOp(body: JsonRecord): PatchOperation[] {
  // Fields are read in their canonical spelling, so the body must have gone through
  // normalizeScimBody first. The PatchOp URN itself is compared exactly.
  const schemas = Array.isArray(body.schemas) ? body.schemas : [];
  if (!schemas.includes(scimSchemas.patch) || !Array.isArray(body.Operations) || body.Operations.length === 0)
    throw scimError(400, 'Send a SCIM PatchOp request.', 'invalidSyntax');
  return body.Operations.map((operation) => {
    const op = isRecord(operation) && typeof operation.op === 'string' ? operation.op.toLowerCase() : '';
    if (!isRecord(operation) || (op !== 'add' && op !== 'replace' && op !== 'remove'))
      throw scimError(400, 'Unsupported patch operation.', 'invalidSyntax');
    const path = operation.path;
    if (path !== undefined && path !== null && typeof path !== 'string')
      throw scimError(400, 'A patch path must be a string.', 'invalidPath');
    const given = typeof path === 'string' ? withoutCoreUrn(path) : null;
    if (op === 'remove' && given === null)
      throw scimError(400, 'A remove operation needs a path.', 'invalidPath');
    // Only an absent value is refused; with a path, null is passed on for the caller to handle.
    if (op !== 'remove' && operation.value === undefined)
      throw scimError(400, 'A patch operation needs a value.', 'invalidValue');
    if (op !== 'remove' && given === null && !isRecord(operation.value))
      throw scimError(400, 'A patch without a path needs an object value.', 'invalidValue');
    return { op, path: given, value: operation.value };
  });
}

/** Text of a truth value, or null when it is neither. */
export function scimBoolean(value: ScriptJson | undefined): boolean | null {
  // Text is accepted in any letter case, so "True" gives true. A number, null or an absent value
  // gives null.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && value.toLowerCase() === 'true') return true;
  if (typeof value === 'string' && value.toLowerCase() === 'false') return false;
  return null;
}

/** One `[value eq "x"]` selector of a patch path such as `members[value eq "x"]`, or null when it has none. */
export function selectorValue(path: string, attribute: string, message: string): string | null {
  // `attribute` must be given in lower case, as it is compared with the lowered path.
  // `members[value eq "42"]`, with or without `.value` behind it, gives `42`; plain `members`
  // gives null.
  const lower = path.toLowerCase();
  if (!lower.startsWith(`${attribute}[`)) return null;
  // The first bracket counts even inside the quotes, so a value that contains `]` is refused by
  // the checks that follow.
  const close = path.indexOf(']');
  if (close < 0) throw scimError(400, message, 'invalidPath');
  const rest = path.slice(close + 1);
  if (rest !== '' && rest.toLowerCase() !== '.value') throw scimError(400, message, 'invalidPath');
  let terms: ScimFilterTerm[];
  try {
    terms = scimFilterTerms(path.slice(attribute.length + 1, close));
  } catch {
    // Filter errors carry invalidFilter; here the text is part of a path, so they are replaced by
    // invalidPath and the caller's message.
    throw scimError(400, message, 'invalidPath');
  }
  // One term on `value` and no more: a selector joined by `and` is refused.
  if (terms.length !== 1 || terms[0]!.attribute !== 'value') throw scimError(400, message, 'invalidPath');
  return terms[0]!.value;
}
