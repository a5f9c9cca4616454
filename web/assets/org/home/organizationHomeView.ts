// The markup of the organisation's sidebar section: its entries for someone
// outside an organisation, for someone it does not know yet, and for a member
// or guest.
import { escapeHtml } from '../../render/context/textEscape';

export function entry(icon: string, action: string, label: string, extra = ''): string {
  return (
    `<button type="button" class="filter-entry org-entry" data-org-action="${action}">` +
    `${icon}<span class="filter-name">${label}</span>${extra}</button>`
  );
}

function section(label: string, entries: string): string {
  return (
    `<div class="org-section">${label}` +
    `<nav class="library-nav org-nav" aria-label="Organization">${entries}</nav></div>`
  );
}

const plainLabel = `<p class="workspace-label">Organization</p>`;

/** The ways into an organisation: joining one, setting one up, or (for an unknown person) verifying first. */
export function waysInSection(icon: (name: string) => string, unknown: boolean): string {
  return section(
    plainLabel,
    unknown
      ? entry(icon('mail-check'), 'verify', 'Verify your email') +
          entry(icon('log-in'), 'join', 'Join an organization')
      : entry(icon('log-in'), 'join', 'Join an organization') +
          entry(icon('building-2'), 'setup', 'Set up an organization'),
  );
}

export interface MemberSectionView {
  name: string | null;
  showsDirectory: boolean;
  isMember: boolean;
  isAdmin: boolean;
  notifications: string;
  verify: string | null;
  library: boolean;
  admin: boolean;
}

/** The section of someone the organisation knows: its boards, spaces, inbox, library, email check and settings. */
export function memberSection(icon: (name: string) => string, view: MemberSectionView): string {
  const name = view.name ? `<span data-user-content>${escapeHtml(view.name)}</span>` : 'Organization';
  return section(
    `<p class="workspace-label org-name">${name}</p>`,
    `<button type="button" class="filter-entry" data-filter="organization"${
      view.showsDirectory ? ' aria-current="page"' : ''
    }>${icon('building-2')}<span class="filter-name">Organization boards</span></button>` +
      (view.isMember
        ? `<div class="org-spaces" role="group" aria-labelledby="org-spaces-label" hidden>` +
          `<p class="workspace-label" id="org-spaces-label">Spaces</p><div class="org-space-list"></div></div>`
        : '') +
      view.notifications +
      (view.isMember && view.library ? entry(icon('library'), 'library', 'Organization library') : '') +
      (view.verify ? entry(icon('mail-check'), 'verify', view.verify) : '') +
      (view.isAdmin && view.admin ? entry(icon('settings'), 'admin', 'Organization settings') : ''),
  );
}
