// The role vocabulary of every sharing screen: the labels people see and
// what the board's sharing allows.
import { roleLabels, type MemberRole } from '../../model/board/roleLabels';
import { translate } from '../../shell/i18n/translation';

/** The label of a role in the interface language; an unknown role shows as itself. */
export function roleLabel(role: string): string {
  return Object.hasOwn(roleLabels, role) ? translate(roleLabels[role as MemberRole]) : role;
}

/** What the board's sharing allows, as the server reports it or as the device works it out. */
export interface SharingCapabilities {
  organization: boolean;
  member: boolean;
  guests: boolean;
  publicLinks: boolean;
  guestRole?: string;
}

/** The organisation's sharing policy, as far as sharing reads it. */
export interface OrganizationPolicy {
  guestAccess?: boolean;
  externalSharing?: string;
  restrictToOrganization?: boolean;
  publicLinks?: boolean;
}

/** The organisation client, as far as the sharing screens use it. */
export interface OrganizationPort {
  server?: string;
  isMember?: boolean;
  info?: { configured?: boolean };
  policy?(): OrganizationPolicy | null | undefined;
  allows?(feature: string): boolean;
  request?(op: string, body?: Record<string, unknown>): Promise<unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a `sharing` record of a server reply; null when it is not one. */
export function readCapabilities(value: unknown): SharingCapabilities | null {
  if (!isRecord(value)) return null;
  const capabilities: SharingCapabilities = {
    organization: value.organization === true,
    member: value.member === true,
    guests: value.guests === true,
    publicLinks: value.publicLinks === true,
  };
  if (typeof value.guestRole === 'string' && value.guestRole !== '') capabilities.guestRole = value.guestRole;
  return capabilities;
}

/** Works the capabilities out on the device, for a session whose server sent none. */
export function deviceCapabilities(
  org: OrganizationPort | null | undefined,
  sessionServer: string | undefined,
): SharingCapabilities {
  const organization =
    org?.info?.configured === true && typeof org.server === 'string' && org.server === sessionServer;
  const policy = (organization ? org?.policy?.() : null) ?? {};
  return {
    organization,
    member: !organization || org?.isMember === true,
    guests:
      organization &&
      policy.guestAccess !== false &&
      policy.externalSharing !== 'none' &&
      policy.restrictToOrganization !== true,
    publicLinks: !organization || (policy.publicLinks === true && policy.externalSharing === 'anyone'),
  };
}
