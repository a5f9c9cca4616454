// Audit entries: their category, how one is built from the caller and the
// request, and the copy kept in a board's activity.

import type { ScriptJson, ScriptRequest } from '../platform/scriptPlatform';

export type AuditCategory = 'admin' | 'security' | 'access' | 'sharing' | 'content' | 'api';

/**
 * Order matters, as the first matching row wins: `scim.user.` and `scim.group.` must stand before
 * the general `scim.`, or those actions would become `api`. Prefixes without a final dot also
 * match longer words, so `board.invite` covers `board.invited`.
 */
const categoryPrefixes: readonly (readonly [AuditCategory, readonly string[]])[] = [
  ['admin', ['org.', 'policy.', 'user.', 'team.', 'space.', 'scim.user.', 'scim.group.']],
  ['security', ['apikey.', 'auth.', 'email.']],
  ['access', ['board.access', 'board.joined', 'board.guest', 'board.role']],
  ['sharing', ['board.invite', 'board.visibility', 'board.share']],
  ['admin', ['board.transfer']],
  ['content', ['board.content', 'board.comment', 'board.export', 'vote.', 'poll.', 'workshop.']],
  ['api', ['api.', 'scim.']],
];

/**
 * An action that matches no prefix is filed as `admin`, so a new kind of action needs a row above
 * to land anywhere else.
 */
export function auditCategory(action: string): AuditCategory {
  for (const [category, prefixes] of categoryPrefixes) {
    if (prefixes.some((prefix) => action.startsWith(prefix))) return category;
  }
  return 'admin';
}

export interface AuditActor {
  uuid?: string | null;
  username?: string | null;
}

export interface AuditTarget {
  type?: string | null;
  id?: string | null;
  name?: unknown;
  board?: string | null;
}

export interface AuditEntry {
  id: string;
  at: number;
  time: string;
  category: AuditCategory;
  action: string;
  actor: { uuid: string | null; username: string | null };
  target: { type: string | null; id: string | null; name: string | null };
  board: string | null;
  details: { [field: string]: ScriptJson };
  ip: string | null;
  userAgent: string | null;
}

export type BoardActivityCopy = Pick<
  AuditEntry,
  'id' | 'at' | 'category' | 'action' | 'actor' | 'target' | 'details'
>;

/**
 * Both limits count UTF-16 units, and longer values are cut rather than refused.
 */
const targetNameLimit = 200;
const userAgentLimit = 300;

/** A time-ordered id: the ISO time, a colon and 12 hexadecimal characters of a random UUID. */
export function timeOrderedId(at: number, randomUuid: string): string {
  // ISO times in the usual year range have equal length, so sorting ids as text sorts them by
  // time; within one millisecond the random part decides. A UUID starting "1234ABCD-56EF"
  // contributes "1234abcd56ef". An `at` that is not a valid time makes `toISOString` throw.
  return `${new Date(at).toISOString()}:${randomUuid.replace(/-/g, '').slice(0, 12).toLowerCase()}`;
}

/**
 * Prefers the single-address header and falls back to the first item of the forwarded list, so "a,
 * b" gives "a". An absent header or an empty first item gives null, not an empty string.
 */
function requestAddress(request: ScriptRequest | undefined): string | null {
  if (request === undefined) return null;
  const direct = request.headers.get('cf-connecting-ip');
  if (direct !== null && direct !== '') return direct;
  const forwarded = request.headers.get('x-forwarded-for');
  if (forwarded === null) return null;
  const first = forwarded.split(',')[0]?.trim() ?? '';
  return first === '' ? null : first;
}

/**
 * Turns undefined and values of other types into null, so the entry's fields are present even when
 * the caller left them out. An empty string is kept.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function buildAuditEntry(
  input: {
    /**
     * Null stands for the system: the entry gets the username "system" and no uuid. An actor
     * object with missing fields gets nulls instead.
     */
    actor: AuditActor | null;
    action: string;
    target?: AuditTarget;
    details?: { [field: string]: ScriptJson };
    /**
     * Without a request, for work not started by one, both `ip` and `userAgent` are null.
     */
    request?: ScriptRequest;
  },
  at: number,
  randomUuid: string,
): AuditEntry {
  const target = input.target ?? {};
  const type = textOrNull(target.type);
  const id = textOrNull(target.id);
  // An explicit board wins. Otherwise a target of type `board` is its own board, so callers need
  // not give the id twice; other targets get null.
  const board = textOrNull(target.board) ?? (type === 'board' ? id : null);
  const userAgent = input.request?.headers.get('user-agent') ?? null;
  return {
    id: timeOrderedId(at, randomUuid),
    at,
    time: new Date(at).toISOString(),
    category: auditCategory(input.action),
    action: input.action,
    actor:
      input.actor === null
        ? { uuid: null, username: 'system' }
        : { uuid: textOrNull(input.actor.uuid), username: textOrNull(input.actor.username) },
    target: {
      type,
      id,
      name: typeof target.name === 'string' ? target.name.slice(0, targetNameLimit) : null,
    },
    board,
    details: input.details ?? {},
    ip: requestAddress(input.request),
    userAgent: userAgent === null ? null : userAgent.slice(0, userAgentLimit),
  };
}

/**
 * Leaves out `ip` and `userAgent`, so a board's activity does not show where a person connected
 * from; `time` and `board` are dropped too. A field added to `AuditEntry` stays out until it is
 * named here and in `BoardActivityCopy`.
 */
export function boardActivityCopy(entry: AuditEntry): BoardActivityCopy {
  const { id, at, category, action, actor, target, details } = entry;
  return { id, at, category, action, actor, target, details };
}
