// The People tab: the organisation's people with their role and status,
// invitation links, moving a person's boards to someone else, the people CSV
// and the teams.
import { buildOrganizationLink } from '../../collab/sharing/organizationLink';
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './consoleKit';
import { toCSV } from './consoleCsv';
import { optionMarkup } from './consoleBuilders';
import {
  countLabel,
  effectiveStatus,
  fillCounts,
  formatDate,
  roleLabels,
  statusLabels,
  userContent,
} from './consoleFormat';
import { keepPagerFocus } from '../../render/ui/focusKeeping';

/**
 * One person as org.users.list returns them. The same objects sit in the sorted list and in the
 * lookup by uuid, and a successful role or status change is written into them in place, so
 * searching, paging, the CSV and the team form all work from the current values without loading
 * again.
 */
interface Person {
  uuid: string;
  username?: string | null;
  email?: string | null;
  emailVerified?: boolean;
  /**
   * Treated as 'member' in the role select when missing.
   */
  role?: string;
  status?: string;
  active?: boolean;
  license?: string | null;
  /**
   * Team ids, not names; they are turned into names when a row or the CSV is built.
   */
  teams?: string[];
  /**
   * isoTime hands this to Date, which reads a number as milliseconds since 1970. Null means no
   * activity is known.
   */
  lastActive?: number | null;
  source?: string | null;
}

interface Team {
  id: string;
  name: string;
  /**
   * Uuids of people. Some may be absent from the loaded people list, and the team form keeps those
   * when it saves.
   */
  members?: string[];
}

/**
 * Used by both the people table and the member list in the team form.
 */
const pageSize = 50;
const ownerOnlyNote =
  'Only the account owner can invite administrators, change their roles and status, or transfer their boards.';

/**
 * The type check keeps null out, because new Date(null) would give 1 January 1970 instead of an
 * empty cell. The NaN check is needed because toISOString throws on an invalid date.
 */
function isoTime(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/**
 * Loads people and teams, writes the tab into the panel, then attaches the handlers and draws the
 * first page of rows. The search text and page number live in kit.state, so they outlast a redraw
 * of the panel; the lists, maps and busy set belong to this one call.
 */
export async function loadPeopleTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  // Both requests run at the same time. If either fails, the await throws before the panel is
  // touched.
  const [usersReply, teamsReply] = await Promise.all([
    kit.loadRequest('org.users.list'),
    kit.loadRequest('teams.list'),
  ]);
  // Sorts by the interface language's rules and compares digits as numbers, so "Team 2" comes
  // before "Team 10".
  const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
  // Someone with neither a username nor an email sorts under the empty string, ahead of the named
  // people.
  const nameOf = (person: Person) => person.username || person.email || '';
  // The copy keeps the sort from reordering the reply's own array. The person objects inside are
  // still shared with it.
  const people = ((usersReply.users as Person[] | undefined) ?? []).slice();
  people.sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
  const owner = (usersReply.owner as { uuid?: string; username?: string } | undefined) ?? {};
  const teams = ((teamsReply.teams as Team[] | undefined) ?? []).slice();
  teams.sort((a, b) => collator.compare(a.name, b.name));
  const teamNames = new Map(teams.map((team) => [team.id, team.name]));
  const byId = new Map(people.map((person) => [person.uuid, person]));
  // Uuids with a role or status update under way; changePerson turns away a second change for them
  // until the first has finished.
  const busy = new Set<string>();
  const isOwner = kit.owner;
  // Follows the same condition as the owner note below, so a locked control always has that note
  // to refer to.
  const locked = (person: Person) => !isOwner && person.role === 'admin';

  const roleOptions = (person: Person) =>
    optionMarkup(
      ['member', 'admin', 'guest'].map((value) => ({
        value,
        label: roleLabels[value]!,
        disabled: value === 'admin' && !isOwner,
      })),
      person.role ?? 'member',
    );
  // A pending person is offered 'active' under the pending label, so the value sent to the server
  // is never 'pending'.
  const statusOptions = (person: Person) =>
    optionMarkup(
      [
        {
          value: 'active',
          label: person.status === 'pending' ? statusLabels.pending! : statusLabels.active!,
        },
        { value: 'deactivated', label: statusLabels.deactivated! },
      ],
      effectiveStatus(person),
    );

  // Used for whole pages by drawRows and for a single person by replaceRow. It returns plain
  // markup without listeners, so bindRows has to run after the result is inserted.
  const row = (person: Person) => {
    const described = locked(person) ? ' aria-describedby="admin-people-owner-note"' : '';
    const disabled = locked(person) ? ' disabled' : '';
    const name = person.username ? userContent(person.username) : escapeHtml('Not signed in yet');
    const email = person.email
      ? `<div class="admin-sub">${userContent(person.email)}${person.emailVerified === false ? ' · <span>unverified</span>' : ''}</div>`
      : '';
    const teamList = (person.teams ?? []).map((id) => teamNames.get(id) ?? id).join(', ');
    return (
      `<tr data-person="${escapeHtml(person.uuid)}"><td>${name}${email}</td>` +
      `<td><select aria-label="Role" data-person-role="${escapeHtml(person.uuid)}"${disabled}${described}>${roleOptions(
        person,
      )}</select><p class="admin-note" data-role-note hidden></p></td>` +
      `<td><select aria-label="Status" data-person-status="${escapeHtml(person.uuid)}"${disabled}${described}>${statusOptions(
        person,
      )}</select></td>` +
      `<td>${userContent(teamList)}</td><td>${escapeHtml(formatDate(person.lastActive))}</td>` +
      `<td><button type="button" class="text-btn" data-transfer="${escapeHtml(person.uuid)}"${disabled}${described}>Transfer boards</button></td></tr>`
    );
  };

  const inviteRoles = [
    { value: 'member', label: 'Member' },
    { value: 'guest', label: 'Guest' },
    ...(isOwner ? [{ value: 'admin', label: 'Administrator' }] : []),
  ];
  // Built once per load. Creating, changing or deleting a team ends in reshow('people') rather
  // than in an update of this list.
  const teamRows = teams.length
    ? teams
        .map(
          (team) =>
            `<li data-team="${escapeHtml(team.id)}">${userContent(team.name)} <span>${escapeHtml(
              countLabel((team.members ?? []).length, 'member', 'members'),
            )}</span> <button type="button" class="text-btn" data-team-edit="${escapeHtml(team.id)}">Edit</button>` +
            ` <button type="button" class="text-btn danger" data-team-delete="${escapeHtml(team.id)}">Delete</button></li>`,
        )
        .join('')
    : `<li>No teams yet. Teams can also be synchronized from Google Workspace groups through SCIM.</li>`;

  // Replaces everything in the panel, so the element lookups and listeners below have to come
  // after it. The saved query is put into the search box first because matching reads its filter
  // from there.
  panel.innerHTML =
    `<div class="admin-toolbar"><label class="admin-field"><span>Search people</span>` +
    `<input type="search" id="admin-people-search" value="${escapeHtml(state.peopleQuery ?? '')}"></label>` +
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
    )}">Copy link</button><p class="admin-note" id="admin-invite-note" hidden></p></div>` +
    `<p><span>${escapeHtml(translate('Account owner') + (interfaceLocaleTag() === 'fr-CA' ? ' : ' : ': '))}</span>${userContent(
      owner.username ?? owner.uuid ?? '',
    )}. <span>People who verify an email address in your organization's domains join automatically when domain capture is on. SCIM provisioning adds people before they first sign in.</span></p>` +
    (isOwner ? '' : `<p class="admin-note" id="admin-people-owner-note">${escapeHtml(ownerOnlyNote)}</p>`) +
    `<div class="admin-toolbar"><p id="admin-people-count" role="status"></p>` +
    `<button type="button" class="secondary-btn" id="admin-people-csv">${host.icon('download')}<span>Export CSV</span></button>` +
    `<span class="admin-pager" id="admin-people-pager"><button type="button" class="text-btn" id="admin-people-prev">Previous</button>` +
    `<button type="button" class="text-btn" id="admin-people-next">Next</button></span></div>` +
    `<div class="admin-table-region"><table class="admin-table"><thead><tr><th>Person</th><th>Role</th><th>Status</th>` +
    `<th>Teams</th><th>Last active</th><th><span class="sr-only">Actions</span></th></tr></thead>` +
    `<tbody id="admin-people-rows"></tbody></table></div>` +
    `<section class="admin-section"><h3>Teams</h3><button type="button" class="secondary-btn" id="admin-team-new">New team</button>` +
    `<div id="admin-team-form-slot"></div><ul class="admin-list" id="admin-team-list">${teamRows}</ul></section>`;

  // The non-null assertion holds only for selectors that the markup above contains. Renaming an id
  // there without changing it here fails at run time, not when compiling.
  const query = <T extends HTMLElement>(selector: string) => panel.querySelector<T>(selector)!;
  const search = query<HTMLInputElement>('#admin-people-search');
  const body = query<HTMLElement>('#admin-people-rows');
  const prev = query<HTMLButtonElement>('#admin-people-prev');
  const next = query<HTMLButtonElement>('#admin-people-next');

  // Searches the stored role and status as well as their translated labels, so either wording
  // finds a person. Null fields become empty text in the join. With no search text the people
  // array itself is returned, so callers must not change it.
  const matching = () => {
    const text = search.value.trim().toLowerCase();
    if (!text) return people;
    return people.filter((person) =>
      [
        person.username,
        person.email,
        person.role,
        person.status,
        translate(roleLabels[person.role ?? ''] ?? ''),
        translate(statusLabels[person.status ?? ''] ?? ''),
      ]
        .join(' ')
        .toLowerCase()
        .includes(text),
    );
  };

  // Draws the current page from the search box and state.peoplePage, and writes the corrected
  // values back to state. The handlers for searching and paging just adjust the page number and
  // leave the limits to this method.
  const drawRows = () => {
    const shown = matching();
    const pages = Math.max(1, Math.ceil(shown.length / pageSize));
    // Keeps the page within range when the list has shrunk or a button has stepped too far. With
    // 120 matches there are 3 pages, so a stored page of 7 becomes 2 and shows people 101–120;
    // with no matches it is 0.
    const index = Math.min(Math.max(0, Number(state.peoplePage ?? 0)), pages - 1);
    state.peoplePage = index;
    state.peopleQuery = search.value;
    const slice = shown.slice(index * pageSize, (index + 1) * pageSize);
    // Discards the old rows with their listeners, along with any open transfer line.
    body.innerHTML = slice.map(row).join('');
    const count = query<HTMLElement>('#admin-people-count');
    if (shown.length)
      count.textContent = fillCounts('Showing people {from}–{to} of {total}.', {
        from: index * pageSize + 1,
        to: index * pageSize + slice.length,
        total: shown.length,
      });
    else
      count.textContent = translate(
        search.value.trim() ? 'No people match your search.' : 'No one has joined yet.',
      );
    // The focused element is noted before the pager buttons are disabled or hidden, since doing
    // that to a focused button can lose the focus. keepPagerFocus then gets what was focused
    // beforehand.
    const focused = panel.ownerDocument.activeElement;
    prev.disabled = index === 0;
    next.disabled = index >= pages - 1;
    query<HTMLElement>('#admin-people-pager').hidden = pages <= 1;
    if (focused instanceof HTMLElement) keepPagerFocus(focused, prev, next, search);
    bindRows();
    host.refresh?.();
  };

  // Redraws one person's row where it stands. If the person is not on the page now drawn, there is
  // nothing to replace and the next drawRows picks up the new values. The search is not applied
  // again, so the row stays visible even if it no longer matches.
  const replaceRow = (person: Person) => {
    const old = body.querySelector(`tr[data-person="${CSS.escape(person.uuid)}"]`);
    if (!old) return;
    old.outerHTML = row(person);
    bindRows();
    host.refresh?.();
  };

  // Handles a change of role or status. Granting or removing administrator rights and deactivating
  // need the same choice twice: the first puts the select back and shows a warning, the second
  // sends the request. Other changes go out at once.
  const changePerson = (select: HTMLSelectElement, field: 'role' | 'status') => {
    const uuid = select.dataset.personRole ?? select.dataset.personStatus ?? '';
    const person = byId.get(uuid);
    if (!person) return;
    // Uses the same defaults as the row markup, so the value put back is one the select was drawn
    // with.
    const before = field === 'role' ? (person.role ?? 'member') : effectiveStatus(person);
    const chosen = select.value;
    const note = select.closest('tr')?.querySelector<HTMLElement>('[data-role-note]') ?? null;
    // A focused select is only marked aria-disabled during an update and can still be operated, so
    // this check is what actually stops a second change.
    if (busy.has(uuid)) {
      select.value = before;
      return;
    }
    // The replacement is passed as a function so that a dollar sign in a translated role label is
    // inserted literally and not read as a replacement pattern.
    let warning = '';
    if (field === 'role' && chosen === 'admin')
      warning = translate('Choose Administrator again to make this person an administrator.');
    else if (field === 'role' && before === 'admin')
      warning = translate("Choose {role} again to take away this person's administrator rights.").replace(
        '{role}',
        () => translate(roleLabels[chosen] ?? chosen),
      );
    else if (field === 'status' && chosen === 'deactivated')
      warning = translate("Choose Deactivated again to end this person's sessions.");
    // Names the exact choice awaiting confirmation. Going from member to admin stores 'role:admin'
    // and shows member again; choosing admin once more matches the key and goes through, while
    // choosing guest does not use up that confirmation for anything else.
    const key = `${field}:${chosen}`;
    if (warning && select.dataset.pending !== key) {
      // Only one choice in the table can await its confirmation, so a warning for one person
      // lapses when another is raised.
      for (const other of body.querySelectorAll<HTMLSelectElement>('select[data-pending]'))
        delete other.dataset.pending;
      select.dataset.pending = key;
      // Needed for the second step: a select fires change only when its value changes, so the same
      // option could not be chosen again if it stayed selected.
      select.value = before;
      if (note) {
        note.textContent = warning;
        note.hidden = false;
      }
      kit.announce(warning);
      return;
    }
    // The choice is going ahead or needs no confirmation, so earlier pending marks and warnings
    // are cleared throughout the table, even if the value turns out to be unchanged.
    for (const other of body.querySelectorAll<HTMLSelectElement>('select[data-pending]'))
      delete other.dataset.pending;
    for (const shown of body.querySelectorAll<HTMLElement>('[data-role-note]')) shown.hidden = true;
    if (chosen === before) return;
    busy.add(uuid);
    const selects = [...(select.closest('tr')?.querySelectorAll<HTMLSelectElement>('select') ?? [])];
    // Both selects of the row are blocked during the request. Disabling the focused one would lose
    // keyboard focus, so it gets aria-disabled and relies on the busy check instead.
    for (const other of selects) {
      if (other === panel.ownerDocument.activeElement) other.setAttribute('aria-disabled', 'true');
      else other.disabled = true;
    }
    void kit.runConsoleAction(null, async () => {
      try {
        const reply = await kit.consoleRequest('org.users.update', { uuid, [field]: chosen });
        // Fields the reply leaves out keep their old values, and a reply without a user changes
        // nothing.
        const updated = { ...person, ...((reply.user as Person | undefined) ?? {}) };
        // Keeps the later of the two times, so an older or missing value in the reply cannot move
        // the last activity back. If both are missing the result is 0, which becomes null.
        updated.lastActive =
          Math.max(Number(person.lastActive ?? 0), Number(updated.lastActive ?? 0)) || null;
        // Written into the existing object because people and byId both refer to it; a new object
        // would leave them with the old role or status.
        Object.assign(person, updated);
        if (field === 'role') host.toast('Role updated.');
        else
          host.toast(
            chosen === 'deactivated'
              ? 'Account deactivated. Their sessions end now.'
              : 'Account reactivated.',
          );
      } catch (error) {
        // The error is thrown on so that runConsoleAction sees the failure; the finally block
        // still redraws the row from the unchanged person.
        select.value = before;
        throw error;
      } finally {
        busy.delete(uuid);
        // Has to be read before replaceRow, which removes the focused select from the page. Its
        // label, Role or Status, then finds the matching select in the new row.
        const focusedName =
          select === panel.ownerDocument.activeElement ? select.getAttribute('aria-label') : null;
        replaceRow(person);
        if (focusedName)
          body
            .querySelector<HTMLSelectElement>(
              `tr[data-person="${CSS.escape(uuid)}"] select[aria-label="${focusedName}"]`,
            )
            ?.focus();
      }
    });
  };

  // Opens a line below the person's row to choose who receives their boards. A second click while
  // that line is open does nothing.
  const openTransfer = (button: HTMLButtonElement) => {
    const uuid = button.dataset.transfer ?? '';
    const tr = button.closest('tr');
    if (!tr || tr.nextElementSibling?.classList.contains('admin-transfer')) return;
    // The owner comes first, built from the owner record since they may not be in the people list,
    // and is filtered out below so as not to appear twice. The person giving up the boards, guests
    // and anyone whose effective status isn't active are left out.
    const choices = [
      ...(owner.uuid && owner.uuid !== uuid
        ? [{ value: owner.uuid, label: owner.username || owner.uuid, user: true }]
        : []),
      ...people
        .filter(
          (person) =>
            person.uuid !== uuid &&
            person.uuid !== owner.uuid &&
            person.role !== 'guest' &&
            effectiveStatus(person) === 'active',
        )
        .map((person) => ({
          value: person.uuid,
          label: person.username || person.email || person.uuid,
          user: true,
        })),
    ];
    const line = panel.ownerDocument.createElement('tr');
    line.className = 'admin-transfer';
    line.innerHTML =
      `<td colspan="6"><label class="admin-field"><span>New owner</span><select data-transfer-to>${optionMarkup(
        choices,
        choices[0]?.value ?? '',
      )}</select></label> <button type="button" class="text-btn" data-transfer-cancel>Cancel</button>` +
      ` <button type="button" class="secondary-btn" data-transfer-go>Transfer all boards</button></td>`;
    tr.after(line);
    host.refresh?.();
    const select = line.querySelector<HTMLSelectElement>('[data-transfer-to]')!;
    const go = line.querySelector<HTMLButtonElement>('[data-transfer-go]')!;
    // The button is looked up again instead of reusing the one clicked, because the row may have
    // been redrawn while the line was open.
    const close = () => {
      line.remove();
      body.querySelector<HTMLButtonElement>(`[data-transfer="${CSS.escape(uuid)}"]`)?.focus();
    };
    // Choosing another recipient cancels a confirmation already begun, so the second click applies
    // to the person now shown.
    select.addEventListener('change', () => kit.resetConfirm(go));
    line.querySelector('[data-transfer-cancel]')!.addEventListener('click', close);
    go.addEventListener('click', () => {
      if (!kit.confirmTwice(go, 'Confirm transfer')) return;
      void kit.runConsoleAction(go, async () => {
        let total = 0;
        let after: unknown = undefined;
        // The server moves boards in batches and returns next while more remain; it is sent back
        // as after. Replies of 100 boards with a next and then 40 without one make two requests
        // and a total of 140. The first request carries no after.
        do {
          const params: PlainRecord = { from: uuid, to: select.value };
          if (after) params.after = after as string;
          const reply = await kit.consoleRequest('org.users.transfer', params);
          total += Number(reply.transferred ?? 0) || 0;
          after = reply.next;
        } while (after);
        host.toast(countLabel(total, 'board transferred.', 'boards transferred.'));
        close();
      });
    });
    select.focus();
  };

  // Attaches handlers to controls not yet marked data-bound. replaceRow calls this with the other
  // rows still in place, and without the mark those would gain a second listener and handle each
  // change twice.
  const bindRows = () => {
    for (const select of body.querySelectorAll<HTMLSelectElement>(
      'select[data-person-role]:not([data-bound])',
    )) {
      select.dataset.bound = '';
      select.addEventListener('change', () => changePerson(select, 'role'));
    }
    for (const select of body.querySelectorAll<HTMLSelectElement>(
      'select[data-person-status]:not([data-bound])',
    )) {
      select.dataset.bound = '';
      select.addEventListener('change', () => changePerson(select, 'status'));
    }
    for (const button of body.querySelectorAll<HTMLButtonElement>('[data-transfer]:not([data-bound])')) {
      button.dataset.bound = '';
      button.addEventListener('click', () => openTransfer(button));
    }
  };

  // Back to the first page, since a page number from the previous result has no meaning in the new
  // one.
  search.addEventListener('input', () => {
    state.peoplePage = 0;
    drawRows();
  });
  prev.addEventListener('click', () => {
    state.peoplePage = Number(state.peoplePage ?? 0) - 1;
    drawRows();
  });
  next.addEventListener('click', () => {
    state.peoplePage = Number(state.peoplePage ?? 0) + 1;
    drawRows();
  });

  // Asks the server for a token for the chosen role and shows the resulting link ready to copy.
  const invite = query<HTMLButtonElement>('#admin-invite');
  invite.addEventListener('click', () => {
    void kit.runConsoleAction(invite, async () => {
      const role = query<HTMLSelectElement>('#admin-invite-role').value;
      const reply = await kit.loadRequest('org.invite', { role });
      const link = buildOrganizationLink(
        host.org.server ?? '',
        String(reply.token ?? ''),
        panel.ownerDocument.location.href,
      );
      // The row must be visible before the field is focused, because a hidden input cannot take
      // the focus.
      query<HTMLElement>('#admin-invite-row').hidden = false;
      const field = query<HTMLInputElement>('#admin-invite-link');
      field.value = link;
      field.focus();
      field.select();
      // The wording differs because an administrator link admits one person, while the other
      // message states only the expiry.
      const text =
        role === 'admin'
          ? 'Invitation link created. It works for one person and expires in 14 days.'
          : 'Invitation link created. It expires in 14 days.';
      const note = query<HTMLElement>('#admin-invite-note');
      note.textContent = translate(text);
      note.hidden = false;
      kit.announce(text);
    });
  });
  const revoke = query<HTMLButtonElement>('#admin-invite-revoke');
  // After confirmation and a successful request, the link on show is hidden and cleared too, so a
  // revoked link can't be copied from the panel.
  revoke.addEventListener('click', () => {
    if (!kit.confirmTwice(revoke, 'Confirm revoke')) return;
    void kit.runConsoleAction(revoke, async () => {
      await kit.consoleRequest('org.invite.revoke');
      // The panel is not redrawn here, so the button has to be taken out of its confirming state
      // by hand.
      kit.resetConfirm(revoke);
      query<HTMLElement>('#admin-invite-row').hidden = true;
      query<HTMLInputElement>('#admin-invite-link').value = '';
      const note = query<HTMLElement>('#admin-invite-note');
      note.textContent = '';
      note.hidden = true;
      host.toast('Invitation links revoked.');
    });
  });

  // Exports all loaded people, not just the page or search result on screen.
  query<HTMLButtonElement>('#admin-people-csv').addEventListener('click', () => {
    const ownerRecord = people.find((person) => person.uuid === owner.uuid);
    // The owner is always the first row, with role 'owner' and status 'active' whatever their
    // record says. If they aren't in the people list, a row is made from the uuid and username
    // alone; if they are, the filter keeps them from appearing twice.
    const rows: Person[] = [
      {
        ...(ownerRecord ?? { uuid: owner.uuid ?? '', username: owner.username }),
        role: 'owner',
        status: 'active',
      },
      ...people.filter((person) => person.uuid !== owner.uuid),
    ];
    host.download(
      toCSV(rows, [
        'username',
        'email',
        'role',
        'status',
        'license',
        ['teams', (person: Person) => (person.teams ?? []).map((id) => teamNames.get(id) ?? id).join('; ')],
        ['lastActive', (person: Person) => isoTime(person.lastActive)],
        'source',
      ]),
      'people.csv',
      'text/csv',
    );
  });

  // These buttons are bound directly because the team list is written once per load, unlike the
  // rows, which are redrawn and go through bindRows.
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-team-delete]'))
    button.addEventListener('click', () => {
      if (!kit.confirmTwice(button, 'Confirm delete')) return;
      void kit.runConsoleAction(button, async (reshow) => {
        await kit.consoleRequest('teams.delete', { id: button.dataset.teamDelete ?? '' });
        reshow('people');
      });
    });
  const newTeam = query<HTMLButtonElement>('#admin-team-new');
  // The button is passed along so that cancelling can return the focus to it; null stands for a
  // new team.
  newTeam.addEventListener('click', () => openTeamForm(kit, null, newTeam, people, byId));
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-team-edit]'))
    button.addEventListener('click', () =>
      openTeamForm(
        kit,
        teams.find((team) => team.id === button.dataset.teamEdit) ?? null,
        button,
        people,
        byId,
      ),
    );

  // Comes last, once the handlers and bindRows exist, and fills the table for the query and page
  // kept in state.
  drawRows();
}

/**
 * Opens the form for a new team, or for an existing one if team is given, in the slot above the
 * team list. Ticks are collected in a set while the user searches and pages, and nothing is sent
 * until the form is submitted.
 */
function openTeamForm(
  kit: ConsoleKit,
  team: Team | null,
  opener: HTMLElement,
  people: readonly Person[],
  byId: ReadonlyMap<string, Person>,
): void {
  const slot = kit.panel.querySelector<HTMLElement>('#admin-team-form-slot');
  if (!slot) return;
  // Holds the selection across all pages; the checkboxes merely mirror it. The separate copy in
  // original stays as it was, for working out what was added and removed.
  const chosen = new Set(team?.members ?? []);
  const original = new Set(chosen);
  // Deactivated people can't be picked, but one who is already a member stays in chosen and so
  // remains in the team on saving.
  const candidates = people.filter((person) => effectiveStatus(person) !== 'deactivated');
  let page = 0;
  // Replaces any form already open in the slot, along with its unsaved entries.
  slot.innerHTML =
    `<form class="admin-team-form" novalidate><label class="admin-field" for="admin-team-name"><span>Team name</span>` +
    `<input id="admin-team-name" required maxlength="120" value="${escapeHtml(team?.name ?? '')}"></label>` +
    `<label class="admin-field"><span>Search team members</span><input type="search" id="admin-team-search"></label>` +
    `<p id="admin-team-count" role="status"></p><ul class="admin-list" id="admin-team-members"></ul>` +
    `<span class="admin-pager"><button type="button" class="text-btn" id="admin-team-prev">Previous</button>` +
    `<button type="button" class="text-btn" id="admin-team-next">Next</button></span>` +
    `<p id="admin-team-selected"></p><button type="button" class="text-btn" id="admin-team-cancel">Cancel</button>` +
    ` <button type="submit" class="primary-btn">Save team</button></form>`;
  const form = slot.querySelector<HTMLFormElement>('form')!;
  const search = form.querySelector<HTMLInputElement>('#admin-team-search')!;
  const list = form.querySelector<HTMLElement>('#admin-team-members')!;
  const prev = form.querySelector<HTMLButtonElement>('#admin-team-prev')!;
  const next = form.querySelector<HTMLButtonElement>('#admin-team-next')!;
  // Redraws the member list for the current search and page. An empty search matches everyone,
  // because every string includes the empty one.
  const draw = () => {
    const text = search.value.trim().toLowerCase();
    const shown = candidates.filter((person) =>
      `${person.username ?? ''} ${person.email ?? ''}`.toLowerCase().includes(text),
    );
    const pages = Math.max(1, Math.ceil(shown.length / pageSize));
    // Only the upper end needs limiting: the Previous button is disabled on page 0, so the number
    // does not go below it.
    page = Math.min(page, pages - 1);
    const slice = shown.slice(page * pageSize, (page + 1) * pageSize);
    list.innerHTML = slice
      .map(
        (person) =>
          `<li><label><input type="checkbox" data-member="${escapeHtml(person.uuid)}"${
            chosen.has(person.uuid) ? ' checked' : ''
          }> ${userContent(person.username || person.email || person.uuid)}</label></li>`,
      )
      .join('');
    form.querySelector<HTMLElement>('#admin-team-count')!.textContent = shown.length
      ? fillCounts('Showing members {from}–{to} of {total}.', {
          from: page * pageSize + 1,
          to: page * pageSize + slice.length,
          total: shown.length,
        })
      : translate('No people match your search.');
    form.querySelector<HTMLElement>('#admin-team-selected')!.textContent = fillCounts(
      'Selected members: {count}.',
      {
        count: chosen.size,
      },
    );
    prev.disabled = page === 0;
    next.disabled = page >= pages - 1;
    // The boxes were just created, so they need new listeners after each draw. Ticking one updates
    // the set and the count but does not redraw, which leaves the focus on the box.
    for (const box of list.querySelectorAll<HTMLInputElement>('[data-member]'))
      box.addEventListener('change', () => {
        if (box.checked) chosen.add(box.dataset.member ?? '');
        else chosen.delete(box.dataset.member ?? '');
        form.querySelector<HTMLElement>('#admin-team-selected')!.textContent = fillCounts(
          'Selected members: {count}.',
          { count: chosen.size },
        );
      });
    kit.host.refresh?.();
  };
  search.addEventListener('input', () => {
    page = 0;
    draw();
  });
  // Enter in a text field submits its form, so without this a search could save the team halfway
  // through.
  search.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
  prev.addEventListener('click', () => {
    page -= 1;
    draw();
  });
  next.addEventListener('click', () => {
    page += 1;
    draw();
  });
  // Emptying the slot drops the selection and removes the focused button, so the focus goes back
  // to the control that opened the form.
  form.querySelector('#admin-team-cancel')!.addEventListener('click', () => {
    slot.innerHTML = '';
    opener.focus();
  });
  const name = form.querySelector<HTMLInputElement>('#admin-team-name')!;
  // preventDefault stops the browser from submitting the form and loading a page. The form is
  // marked novalidate, so the name is checked explicitly before anything is sent.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!name.reportValidity()) return;
    const save = form.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(save, async (reshow) => {
      // The name and search fields are locked while saving and released in the finally block. On
      // failure the error skips reshow, so the form stays open with its entries and can be
      // submitted again.
      name.disabled = true;
      search.disabled = true;
      try {
        // Keeps uuids that are loaded people or were already members, so existing members missing
        // from the people list aren't dropped.
        const members = [...chosen].filter((uuid) => byId.has(uuid) || original.has(uuid));
        if (!team) await kit.consoleRequest('teams.create', { name: name.value.trim(), members });
        else {
          // An existing team is sent as differences: with original a, b and chosen b, c, add is
          // [c] and remove is [a].
          const add = members.filter((uuid) => !original.has(uuid));
          const remove = [...original].filter((uuid) => !chosen.has(uuid));
          const reply = await kit.consoleRequest('teams.update', {
            id: team.id,
            name: name.value.trim(),
            add,
            remove,
          });
          const returned = new Set(((reply.team as Team | undefined)?.members as string[] | undefined) ?? []);
          // Checks the returned members against the request. If an addition is missing or a
          // removal is still there, the full list is sent instead: for add [c] and remove [a], a
          // reply still listing a, b leads to members [b, c].
          if (add.some((uuid) => !returned.has(uuid)) || remove.some((uuid) => returned.has(uuid))) {
            const whole = [...new Set([...returned, ...add])].filter((uuid) => !remove.includes(uuid));
            await kit.consoleRequest('teams.update', {
              id: team.id,
              name: name.value.trim(),
              members: whole,
            });
          }
        }
      } finally {
        name.disabled = false;
        search.disabled = false;
      }
      // Reached only after the requests succeeded; the tab is loaded anew, which also removes the
      // form.
      reshow('people');
    });
  });
  // Fills the list before the focus moves to the name, the first field to complete.
  draw();
  name.focus();
}
