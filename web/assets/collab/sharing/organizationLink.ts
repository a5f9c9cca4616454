// Links that bring someone into an organisation ("#org=<server>&orgInvite=<token>"),
// the organisation server a signed-in person is remembered by, and the board
// directory's date filter as the organisation server takes it.
import { parseAddress, readFragmentParams, writeFragmentParams } from '../../model/addresses/addressFragment';
import { checkServerAddress, type ServerAddressForm } from '../../model/addresses/serverAddress';

export const organizationKey = 'brevon-organization-v1';

export interface OrganizationLink {
  server: string;
  token?: string;
}

function currentAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The organisation named by the page address's fragment; nothing when it names none or a refused server. */
export function parseOrganizationLink(
  address: unknown = currentAddress(),
  form?: ServerAddressForm,
): OrganizationLink | undefined {
  const url = parseAddress(address);
  if (!url) return undefined;
  const params = readFragmentParams(url.hash);
  const server = params?.get('org');
  if (!params || server === undefined) return undefined;
  try {
    const origin = checkServerAddress(server, form);
    const token = params.get('orgInvite');
    return token ? { server: origin, token } : { server: origin };
  } catch {
    return undefined;
  }
}

/** The link that brings someone into the organisation; fails with the server address message. */
export function buildOrganizationLink(
  server: string,
  token?: string | null,
  address: string | URL | undefined = currentAddress(),
  form?: ServerAddressForm,
): string {
  const origin = checkServerAddress(server, form);
  const url = parseAddress(address);
  if (!url) throw new Error('Invalid page address.');
  const params: [string, string][] = [['org', origin]];
  if (token) params.push(['orgInvite', token]);
  url.search = '';
  url.hash = writeFragmentParams(params);
  return url.href;
}

export interface BoardFilter {
  updatedAfter?: string;
  [field: string]: unknown;
}

/** The filter with "Updated after" (YYYY-MM-DD) turned into the UTC time of that day's local midnight. */
export function updatedAfterToIso<Filter extends BoardFilter>(filter: Filter): Filter {
  const day = filter.updatedAfter;
  if (day === undefined) return filter;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return filter;
  const midnight = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(midnight.getTime())) return filter;
  return { ...filter, updatedAfter: midnight.toISOString() };
}

/** The part of the platform's key-value store the remembered organisation uses. */
export interface OrganizationStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: { server: string }, options: { disableSharing: true }): Promise<unknown>;
}

/** The remembered organisation server of the signed-in person; nothing when none or refused. */
export async function readRememberedOrganization(
  kv: OrganizationStore,
  form?: ServerAddressForm,
): Promise<string | undefined> {
  const value = await kv.get(organizationKey);
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return checkServerAddress((value as { server?: unknown }).server, form);
  } catch {
    return undefined;
  }
}

/** Remembers the organisation server for the signed-in person, never shared with others. */
export async function rememberOrganization(
  kv: OrganizationStore,
  server: string,
  form?: ServerAddressForm,
): Promise<void> {
  await kv.set(organizationKey, { server: checkServerAddress(server, form) }, { disableSharing: true });
}
