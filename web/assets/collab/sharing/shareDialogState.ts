// What the share dialog decides without a page: the own role its role list is
// offered from, the role kept selected, its introduction and what a copied
// link lets people do. Texts are English, translated where they are shown.
import { grantableRoles } from '../../model/board/grantableRoles';
import type { SharingCapabilities } from './boardRoles';

/** The role whose grantable roles the list offers. */
export function ownRoleFor(role: string): 'facilitator' | 'owner' {
  return role === 'facilitator' ? 'facilitator' : 'owner';
}

/** The role kept selected: the wanted one when offered, else editor. */
export function keptRole(wanted: string, offered: readonly string[]): string {
  return offered.includes(wanted) ? wanted : 'editor';
}

export function accessIntro(mayInvite: boolean): string {
  return mayInvite
    ? 'Invite people to edit, comment on, or view this board. Invitation links expire after seven days.'
    : "Copy the board's link to send it to people who already have access to it.";
}

/** What a copied link lets people do; `guestRole` goes in for `{role}` when the text has it. */
export function copyExplanation(
  facts: { mayInvite: boolean; membersOnly: boolean; role: string },
  capabilities: SharingCapabilities,
): { text: string; guestRole?: string } {
  if (!facts.mayInvite) return { text: 'It opens for people who already have access.' };
  if (!capabilities.organization) return { text: 'Anyone signed in with it can join.' };
  if (facts.membersOnly || !capabilities.guests)
    return { text: 'Members of the organization signed in with it can join.' };
  const guestRole = capabilities.guestRole;
  if (!guestRole || grantableRoles('owner', guestRole).includes(facts.role as never))
    return { text: 'Anyone signed in with it can join. People outside the organization join as guests.' };
  return {
    text: 'Anyone signed in with it can join. People outside the organization join as guests with “{role}” access, the most your organization gives guests.',
    guestRole,
  };
}
