// What an organisation operation runs with: the request's store and board
// service, the caller and the request body, and small readers of its fields.

import { ServerError } from '../platform/serverError';
import type { ScriptJson } from '../platform/scriptPlatform';
import type { OrganizationCaller, OrganizationStore } from '../orgserver/organizationStore';

export type JsonRecord = { [field: string]: ScriptJson };

/**
 * What organisation operations use of the board service. The board side
 * already reads the organisation store, so the operations name the board
 * service by its shape rather than import it.
 */
export interface OrganizationBoards {
  backfillRegistry(): Promise<unknown>;
  /** The caller's member row on each board (null where there is none), in order. */
  accessMany(
    rooms: readonly string[],
    caller: { uuid: string },
  ): Promise<({ role: string; via?: string; guest?: boolean; expires?: number } | null)[]>;
  recountBoardsOf(uuid: string): Promise<unknown>;
  revokeSessions(uuid: string): Promise<void>;
}

export interface OrgRequest {
  store: OrganizationStore;
  boards: OrganizationBoards;
  caller: OrganizationCaller;
  body: JsonRecord;
}

export type OrgOperation = (request: OrgRequest) => Promise<unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const identifier = /^[A-Za-z0-9_-]{1,100}$/;

export function identifierField(body: JsonRecord, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !identifier.test(value)) throw new ServerError(400, 'Invalid identifier.');
  return value;
}

/** Hexadecimal text of `bytes` random bytes. */
export function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

export const actorOf = (caller: OrganizationCaller) => ({ uuid: caller.uuid, username: caller.username });

/**
 * A web address as an administrator may read it in the audit trail: its
 * origin, with "/…" when it has more (a path can hold a token), or "…" when it
 * does not parse.
 */
export function reducedAddress(text: string): string {
  try {
    const url = new URL(text);
    return url.href === url.origin || url.href === `${url.origin}/` ? url.origin : `${url.origin}/…`;
  } catch {
    return '…';
  }
}
