// Invitation links of the share dialog: the link scope, and the invitations
// made in this page, reused while the server still honours them.
import { invitationLink } from '../../model/addresses/invitationLink';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import type { BoardRequest } from './boardServerPorts';

/** An invitation younger than this is checked with the server before it is reused. */
export const inviteReuseMs = 518_400_000;

/** The link with the fragment parameter `object` set, keeping the others; unchanged without an object. */
export function scopeLinkToObject(link: string, objectId?: string | null): string {
  if (!objectId || !link) return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  const params = new URLSearchParams(url.hash.slice(1));
  params.set('object', objectId);
  url.hash = params.toString();
  return url.href;
}

export interface InviteCacheEntry {
  token: string;
  at: number;
}

/** Invitations made in this page, by role and members-only flag. */
export type InviteCache = Map<string, InviteCacheEntry>;

export function inviteCacheKey(role: string, membersOnly: boolean): string {
  return `${role}|${membersOnly}`;
}

export interface InvitationRequest {
  role: string;
  membersOnly: boolean;
  fresh?: boolean;
}

function inviteFields({ role, membersOnly }: InvitationRequest): Record<string, unknown> {
  return membersOnly ? { role, membersOnly: true } : { role };
}

function tokenOf(reply: Record<string, unknown>): string {
  if (typeof reply.token !== 'string' || reply.token === '')
    throw new Error('The invitation could not be created.');
  return reply.token;
}

/**
 * The token of an invitation for the role and flag: a cached one younger than
 * six days when the server confirms it still holds, else a new one.
 */
export async function obtainInvitation(
  request: BoardRequest,
  cache: InviteCache,
  wanted: InvitationRequest,
  now: () => number = Date.now,
): Promise<string> {
  const key = inviteCacheKey(wanted.role, wanted.membersOnly);
  const fields = inviteFields(wanted);
  const cached = cache.get(key);
  if (!wanted.fresh && cached && now() - cached.at < inviteReuseMs) {
    const status = await request('invite-status', { token: cached.token, ...fields }).catch(() => null);
    if (status?.valid === true) return cached.token;
  }
  const token = tokenOf(await request('invite', fields));
  cache.set(key, { token, at: now() });
  return token;
}

/** The board's link, with the invitation token when there is one, scoped to an object when one is chosen. */
export function shareLink(
  server: string,
  room: string,
  token: string | null,
  scope: string | null,
  pageAddress?: string | URL,
  form?: ServerAddressForm,
): string {
  return scopeLinkToObject(invitationLink(server, room, token, pageAddress, form), scope);
}
