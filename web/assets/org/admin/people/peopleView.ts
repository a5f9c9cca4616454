// The People tab's markup: the toolbar and tables, a person's row, the
// transfer line, the team list and the team form. Names and addresses are
// escaped and marked as people's own text.
import { escapeHtml } from '../../../render/context/textEscape';
import { interfaceLocaleTag } from '../../../shell/i18n/languageState';
import { translate } from '../../../shell/i18n/translation';
import { optionMarkup } from '../kit/consoleBuilders';
import {
  countLabel,
  effectiveStatus,
  formatDate,
  roleLabels,
  statusLabels,
  userContent,
} from '../kit/consoleFormat';
import type { AccountOwner, Person, Team, TransferChoice } from './peopleState';

/**
 * Goes into the paragraph with the id admin-people-owner-note, which locked controls name in
 * aria-describedby, so assistive technology can tell a viewer why they are disabled.
 */
const ownerOnlyNote =
  'Only the account owner can invite administrators, change their roles and status, or transfer their boards.';

/** What a person's row needs besides the person. */
export interface RowFacts {
  /**
   * True when the viewer is the account owner. It unlocks administrators' rows and enables the
   * Administrator choice in the role list.
   */
  isOwner: boolean;
  /**
   * Team id to team name. An id without an entry is shown as it is, so the map may be incomplete.
   */
  teamNames: ReadonlyMap<string, string>;
}

/** An administrator's controls are locked for anyone but the account owner. */
export const lockedFor = (facts: RowFacts, person: Person): boolean =>
  !facts.isOwner && person.role === 'admin';

/**
 * The admin option stays in the list for viewers who aren't the owner and is merely disabled,
 * because an administrator's row still has to show its role as the selected one. A person without
 * a role is shown as a member.
 */
function roleOptions(person: Person, isOwner: boolean): string {
  return optionMarkup(
    ['member', 'admin', 'guest'].map((value) => ({
      value,
      label: roleLabels[value]!,
      disabled: value === 'admin' && !isOwner,
    })),
    person.role ?? 'member',
  );
}

/**
 * There is no separate pending value: a person whose status is 'pending' gets the pending label on
 * the 'active' option. The select can therefore yield just 'active' or 'deactivated', whatever
 * label it shows.
 */
function statusOptions(person: Person): string {
  return optionMarkup(
    [
      { value: 'active', label: person.status === 'pending' ? statusLabels.pending! : statusLabels.active! },
      { value: 'deactivated', label: statusLabels.deactivated! },
    ],
    effectiveStatus(person),
  );
}

/**
 * Builds one table row as a string. The uuid is repeated on the row, both selects and the transfer
 * button, so a handler can identify the person from the control it was called for.
 */
export function personRow(person: Person, facts: RowFacts): string {
  // One check drives both attributes, so a disabled control is also one that points at the owner
  // note. lockedFor is false for the owner, and peoplePanelMarkup prints the note for everyone
  // else, so the reference has a target when it is used.
  const locked = lockedFor(facts, person);
  const described = locked ? ' aria-describedby="admin-people-owner-note"' : '';
  const disabled = locked ? ' disabled' : '';
  const uuid = escapeHtml(person.uuid);
  const name = person.username ? userContent(person.username) : escapeHtml('Not signed in yet');
  // Only an explicit false adds the "unverified" mark; a missing emailVerified leaves it out. An
  // empty address drops the whole line.
  const email = person.email
    ? `<div class="admin-sub">${userContent(person.email)}${person.emailVerified === false ? ' · <span>unverified</span>' : ''}</div>`
    : '';
  // Unknown teams fall back to their id: with ['t1', 't9'] and a map holding only t1 as Design,
  // the cell reads "Design, t9".
  const teamList = (person.teams ?? []).map((id) => facts.teamNames.get(id) ?? id).join(', ');
  // The six cells match the six headings in peoplePanelMarkup and the colspan of the transfer
  // line; change them together. The hidden data-role-note paragraph is an empty place for a
  // message about this row.
  return (
    `<tr data-person="${uuid}"><td>${name}${email}</td>` +
    `<td><select aria-label="Role" data-person-role="${uuid}"${disabled}${described}>${roleOptions(
      person,
      facts.isOwner,
    )}</select><p class="admin-note" data-role-note hidden></p></td>` +
    `<td><select aria-label="Status" data-person-status="${uuid}"${disabled}${described}>${statusOptions(
      person,
    )}</select></td>` +
    `<td>${userContent(teamList)}</td><td>${escapeHtml(formatDate(person.lastActive))}</td>` +
    `<td><button type="button" class="text-btn" data-transfer="${uuid}"${disabled}${described}>Transfer boards</button></td></tr>`
  );
}

/**
 * An empty list gives a single explanatory item instead of an empty ul. A team without a members
 * array counts as having 0 members.
 */
function teamRows(teams: readonly Team[]): string {
  if (!teams.length)
    return `<li>No teams yet. Teams can also be synchronized from Google Workspace groups through SCIM.</li>`;
  return teams
    .map(
      (team) =>
        `<li data-team="${escapeHtml(team.id)}">${userContent(team.name)} <span>${escapeHtml(
          countLabel((team.members ?? []).length, 'member', 'members'),
        )}</span> <button type="button" class="text-btn" data-team-edit="${escapeHtml(team.id)}">Edit</button>` +
        ` <button type="button" class="text-btn danger" data-team-delete="${escapeHtml(team.id)}">Delete</button></li>`,
    )
    .join('');
}

function inviteToolbar(query: unknown, isOwner: boolean): string {
  // Administrator is offered to the owner alone. Here the option is left out rather than disabled,
  // since no existing value has to be displayed; member is preselected.
  const inviteRoles = [
    { value: 'member', label: 'Member' },
    { value: 'guest', label: 'Guest' },
    ...(isOwner ? [{ value: 'admin', label: 'Administrator' }] : []),
  ];
  // The link row starts hidden because no link exists yet. Its copy button names the input by id
  // in data-copy and carries the translated confirmation in data-copied, so both ids must stay in
  // step.
  return (
    `<div class="admin-toolbar"><label class="admin-field"><span>Search people</span>` +
    `<input type="search" id="admin-people-search" value="${escapeHtml(query)}"></label>` +
    `<label class="admin-field"><span>Invite as</span><select id="admin-invite-role">${optionMarkup(
      inviteRoles,
      'member',
    )}</select></label>` +
    `<button type="button" class="secondary-btn" id="admin-invite">Create invitation link</button>` +
    `<button type="button" class="secondary-btn" id="admin-invite-revoke">Revoke invitation links</button></div>` +
    `<div class="admin-invite-row" id="admin-invite-row" hidden><label class="admin-field" for="admin-invite-link">` +
    `<span>Organization invitation link</span><input id="admin-invite-link" readonly></label>` +
    `<button type="button" class="text-btn" data-copy="admin-invite-link" data-copied="${escapeHtml(
      translate('Link copied.'),
    )}">Copy link</button><p class="admin-note" id="admin-invite-note" hidden></p></div>`
  );
}

/** The whole tab around its empty people table. */
export function peoplePanelMarkup(facts: {
  /** The search kept from the last drawing (any stored value, shown as text). */
  query: unknown;
  isOwner: boolean;
  /**
   * Shown by username, then by uuid if the username is null or missing, and as empty text if both
   * are.
   */
  owner: AccountOwner;
  teams: readonly Team[];
  /**
   * Inserted without escaping, so it has to be finished icon markup and not plain text.
   */
  downloadIcon: string;
}): string {
  const { isOwner, owner } = facts;
  // Canadian French puts a space before the colon, hence the locale check. The people table body,
  // the count and the team form slot are left empty and have to be filled through their ids after
  // this string is in the page.
  return (
    inviteToolbar(facts.query, isOwner) +
    `<p><span>${escapeHtml(translate('Account owner') + (interfaceLocaleTag() === 'fr-CA' ? ' : ' : ': '))}</span>${userContent(
      owner.username ?? owner.uuid ?? '',
    )}. <span>People who verify an email address in your organization's domains join automatically when domain capture is on. SCIM provisioning adds people before they first sign in.</span></p>` +
    (isOwner ? '' : `<p class="admin-note" id="admin-people-owner-note">${escapeHtml(ownerOnlyNote)}</p>`) +
    `<div class="admin-toolbar"><p id="admin-people-count" role="status"></p>` +
    `<button type="button" class="secondary-btn" id="admin-people-csv">${facts.downloadIcon}<span>Export CSV</span></button>` +
    `<span class="admin-pager" id="admin-people-pager"><button type="button" class="text-btn" id="admin-people-prev">Previous</button>` +
    `<button type="button" class="text-btn" id="admin-people-next">Next</button></span></div>` +
    `<div class="admin-table-region"><table class="admin-table"><thead><tr><th>Person</th><th>Role</th><th>Status</th>` +
    `<th>Teams</th><th>Last active</th><th><span class="sr-only">Actions</span></th></tr></thead>` +
    `<tbody id="admin-people-rows"></tbody></table></div>` +
    `<section class="admin-section"><h3>Teams</h3><button type="button" class="secondary-btn" id="admin-team-new">New team</button>` +
    `<div id="admin-team-form-slot"></div><ul class="admin-list" id="admin-team-list">${teamRows(facts.teams)}</ul></section>`
  );
}

/**
 * Returns the cell only, so the caller supplies the tr around it. The first choice is preselected;
 * with no choices the selected value is an empty string.
 */
export function transferLineMarkup(choices: readonly TransferChoice[]): string {
  return (
    `<td colspan="6"><label class="admin-field"><span>New owner</span><select data-transfer-to>${optionMarkup(
      choices,
      choices[0]?.value ?? '',
    )}</select></label> <button type="button" class="text-btn" data-transfer-cancel>Cancel</button>` +
    ` <button type="button" class="secondary-btn" data-transfer-go>Transfer all boards</button></td>`
  );
}

/**
 * A null team gives the blank form for a new team, otherwise the name is filled in. Because of
 * novalidate the browser does not check the required name on submit, so the submit handler has to
 * ask for that check itself.
 */
export function teamFormMarkup(team: Team | null): string {
  return (
    `<form class="admin-team-form" novalidate><label class="admin-field" for="admin-team-name"><span>Team name</span>` +
    `<input id="admin-team-name" required maxlength="120" value="${escapeHtml(team?.name ?? '')}"></label>` +
    `<label class="admin-field"><span>Search team members</span><input type="search" id="admin-team-search"></label>` +
    `<p id="admin-team-count" role="status"></p><ul class="admin-list" id="admin-team-members"></ul>` +
    `<span class="admin-pager"><button type="button" class="text-btn" id="admin-team-prev">Previous</button>` +
    `<button type="button" class="text-btn" id="admin-team-next">Next</button></span>` +
    `<p id="admin-team-selected"></p><button type="button" class="text-btn" id="admin-team-cancel">Cancel</button>` +
    ` <button type="submit" class="primary-btn">Save team</button></form>`
  );
}

/**
 * The ticks come from the chosen set and not from earlier checkboxes, so a choice survives paging
 * and searching as long as the caller keeps that set current. An empty username falls through to
 * the email and then to the uuid.
 */
export function memberItems(shown: readonly Person[], chosen: ReadonlySet<string>): string {
  return shown
    .map(
      (person) =>
        `<li><label><input type="checkbox" data-member="${escapeHtml(person.uuid)}"${
          chosen.has(person.uuid) ? ' checked' : ''
        }> ${userContent(person.username || person.email || person.uuid)}</label></li>`,
    )
    .join('');
}
