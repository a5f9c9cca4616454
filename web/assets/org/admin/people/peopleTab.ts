// The People tab: the organisation's people with their role and status,
// invitation links, moving a person's boards to someone else, the people CSV
// and the teams. The state module holds the rules, the view the markup, and
// the actions here answer the administrator's choices.
import { buildOrganizationLink } from '../../../collab/sharing/organizationLink';
import type { PlainRecord } from '../../../model/core/plainRecords';
import { keepPagerFocus } from '../../../render/ui/focusKeeping';
import { interfaceLocaleTag } from '../../../shell/i18n/languageState';
import { translate } from '../../../shell/i18n/translation';
import { toCSV } from '../kit/consoleCsv';
import { countLabel, effectiveStatus, fillCounts, roleLabels, statusLabels } from '../kit/consoleFormat';
import type { ConsoleKit } from '../kit/consoleKit';
import {
  changeWarning,
  isoTime,
  matchingMembers,
  matchingPeople,
  missedTeamMembers,
  peopleCsvRows,
  shownPage,
  sortedDirectory,
  teamChange,
  transferChoices,
  updatedPerson,
  type AccountOwner,
  type ChangeWarning,
  type Person,
  type Team,
} from './peopleState';
import {
  memberItems,
  peoplePanelMarkup,
  personRow,
  teamFormMarkup,
  transferLineMarkup,
  type RowFacts,
} from './peopleView';

/** What every action of one drawn People tab reaches. */
interface PeopleContext {
  kit: ConsoleKit;
  /**
   * Sorted once on load. Searching and paging take slices of this array without reordering it.
   */
  people: Person[];
  owner: AccountOwner;
  teams: Team[];
  /**
   * Holds the same objects as people, so a saved change written into a person shows in both.
   */
  byId: Map<string, Person>;
  /** People whose change is on its way to the server. */
  busy: Set<string>;
  facts: RowFacts;
  body: HTMLElement;
  search: HTMLInputElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}

/**
 * The non-null assertion only satisfies the type checker: a selector that matches nothing still
 * gives null at run time. Call it after the panel's markup is in place, and keep the selectors in
 * step with that markup.
 */
function query<T extends HTMLElement>(kit: ConsoleKit, selector: string): T {
  return kit.panel.querySelector<T>(selector)!;
}

/**
 * Loads people and teams, draws the panel, gathers what the actions share into one context, binds
 * the controls and then draws the rows. The search text and page number live in the kit's state,
 * so drawing the tab again picks up where it was.
 */
export async function loadPeopleTab(kit: ConsoleKit): Promise<void> {
  const { state, panel, host } = kit;
  // Both requests run at once. If either fails, the function rejects before the panel is touched.
  const [usersReply, teamsReply] = await Promise.all([
    kit.loadRequest('org.users.list'),
    kit.loadRequest('teams.list'),
  ]);
  const { people, teams } = sortedDirectory(
    (usersReply.users as Person[] | undefined) ?? [],
    (teamsReply.teams as Team[] | undefined) ?? [],
    new Intl.Collator(interfaceLocaleTag(), { numeric: true }),
  );
  const owner = (usersReply.owner as AccountOwner | undefined) ?? {};
  // The markup has to be set before the context is built, because the context looks up its
  // elements inside it.
  panel.innerHTML = peoplePanelMarkup({
    query: state.peopleQuery ?? '',
    isOwner: kit.owner,
    owner,
    teams,
    downloadIcon: host.icon('download'),
  });
  const ctx: PeopleContext = {
    kit,
    people,
    owner,
    teams,
    byId: new Map(people.map((person) => [person.uuid, person])),
    busy: new Set(),
    facts: { isOwner: kit.owner, teamNames: new Map(teams.map((team) => [team.id, team.name])) },
    body: query(kit, '#admin-people-rows'),
    search: query(kit, '#admin-people-search'),
    prev: query(kit, '#admin-people-prev'),
    next: query(kit, '#admin-people-next'),
  };
  bindPaging(ctx);
  bindInvitations(ctx);
  query<HTMLButtonElement>(kit, '#admin-people-csv').addEventListener('click', () => downloadPeople(ctx));
  bindTeams(ctx);
  // Comes last because it reads the search field and the stored page, and puts the first rows into
  // the table body.
  drawRows(ctx);
}

/**
 * Lets a search match the translated words shown for a role or status as well as the stored
 * values. An unknown or absent value falls back to an empty string.
 */
const shownLabels = (person: Person): string[] => [
  translate(roleLabels[person.role ?? ''] ?? ''),
  translate(statusLabels[person.status ?? ''] ?? ''),
];

/**
 * Every change of search or page ends here: filter the people, clamp the page, write the rows,
 * then set the count line and the pager. The rows are replaced as a whole, so an open transfer
 * line or a pending second choice disappears with them.
 */
function drawRows(ctx: PeopleContext): void {
  const { kit, search, prev, next } = ctx;
  const { state } = kit;
  const shown = matchingPeople(ctx.people, search.value, shownLabels);
  // The stored page may lie outside the list. With 120 matches and page 3 asked for, there are
  // three pages, so index 2 is shown with entries 100 to 120 and the line reads 101–120.
  const page = shownPage(shown.length, Number(state.peoplePage ?? 0));
  // Storing the clamped index keeps the pager buttons counting from the page really shown.
  state.peoplePage = page.index;
  state.peopleQuery = search.value;
  ctx.body.innerHTML = shown
    .slice(page.start, page.end)
    .map((person) => personRow(person, ctx.facts))
    .join('');
  const count = query<HTMLElement>(kit, '#admin-people-count');
  if (shown.length)
    count.textContent = fillCounts('Showing people {from}–{to} of {total}.', {
      from: page.start + 1,
      to: page.end,
      total: shown.length,
    });
  else
    count.textContent = translate(
      search.value.trim() ? 'No people match your search.' : 'No one has joined yet.',
    );
  // The focused element is read before the pager buttons are disabled or hidden, since either can
  // cost a button its focus. keepPagerFocus then gets the element that had it.
  const focused = kit.panel.ownerDocument.activeElement;
  prev.disabled = page.index === 0;
  next.disabled = page.index >= page.pages - 1;
  query<HTMLElement>(kit, '#admin-people-pager').hidden = page.pages <= 1;
  if (focused instanceof HTMLElement) keepPagerFocus(focused, prev, next, search);
  bindRows(ctx);
  kit.host.refresh();
}

function bindPaging(ctx: PeopleContext): void {
  const { state } = ctx.kit;
  ctx.search.addEventListener('input', () => {
    // A new search starts at the first page, as the old index belonged to a different list.
    state.peoplePage = 0;
    drawRows(ctx);
  });
  ctx.prev.addEventListener('click', () => {
    // No lower bound is needed here: drawRows passes the number through shownPage, which raises -1
    // to 0 and cuts a number past the end to the last page.
    state.peoplePage = Number(state.peoplePage ?? 0) - 1;
    drawRows(ctx);
  });
  ctx.next.addEventListener('click', () => {
    state.peoplePage = Number(state.peoplePage ?? 0) + 1;
    drawRows(ctx);
  });
}

function replaceRow(ctx: PeopleContext, person: Person): void {
  const old = ctx.body.querySelector(`tr[data-person="${CSS.escape(person.uuid)}"]`);
  // The person may have left the table while a save was running, through a search or a page turn.
  // Then there is nothing to redraw, and the next drawRows uses the updated person.
  if (!old) return;
  // This swaps the row for new elements without listeners, so bindRows has to follow.
  old.outerHTML = personRow(person, ctx.facts);
  bindRows(ctx);
  ctx.kit.host.refresh();
}

/**
 * Can be called repeatedly over the same table. Controls already marked with data-bound are
 * skipped, so redrawing one row doesn't give the other rows a second listener that would handle a
 * single choice twice.
 */
function bindRows(ctx: PeopleContext): void {
  const { body } = ctx;
  for (const select of body.querySelectorAll<HTMLSelectElement>(
    'select[data-person-role]:not([data-bound])',
  )) {
    select.dataset.bound = '';
    select.addEventListener('change', () => changePerson(ctx, select, 'role'));
  }
  for (const select of body.querySelectorAll<HTMLSelectElement>(
    'select[data-person-status]:not([data-bound])',
  )) {
    select.dataset.bound = '';
    select.addEventListener('change', () => changePerson(ctx, select, 'status'));
  }
  for (const button of body.querySelectorAll<HTMLButtonElement>('[data-transfer]:not([data-bound])')) {
    button.dataset.bound = '';
    button.addEventListener('click', () => openTransfer(ctx, button));
  }
}

/**
 * Turns a warning into translated text. The empty string for no warning matters, as changePerson
 * takes it to mean that the change can be sent at once.
 */
function warningText(warning: ChangeWarning, chosen: string): string {
  if (warning === 'make-admin')
    return translate('Choose Administrator again to make this person an administrator.');
  // The replacement is a function so that a dollar sign in a translated role name is inserted
  // literally, not read as a replacement pattern.
  if (warning === 'remove-admin')
    return translate("Choose {role} again to take away this person's administrator rights.").replace(
      '{role}',
      () => translate(roleLabels[chosen] ?? chosen),
    );
  if (warning === 'deactivate') return translate("Choose Deactivated again to end this person's sessions.");
  return '';
}

/**
 * Keeps at most one select waiting for its second choice: asking about one person forgets the
 * question about another.
 */
function clearPending(body: HTMLElement): void {
  for (const other of body.querySelectorAll<HTMLSelectElement>('select[data-pending]'))
    delete other.dataset.pending;
}

/** A role or status chosen: asks for a second choice where it must, then sends it. */
function changePerson(ctx: PeopleContext, select: HTMLSelectElement, field: 'role' | 'status'): void {
  const { body } = ctx;
  const uuid = select.dataset.personRole ?? select.dataset.personStatus ?? '';
  const person = ctx.byId.get(uuid);
  if (!person) return;
  // The value to fall back to, and the one compared with the choice. A person without a stored
  // role counts as a member.
  const before = field === 'role' ? (person.role ?? 'member') : effectiveStatus(person);
  const chosen = select.value;
  // While a save for this person is running, a further choice is put back and not sent. This also
  // covers the focused select, which savePerson leaves enabled, and selects drawn anew during the
  // save.
  if (ctx.busy.has(uuid)) {
    select.value = before;
    return;
  }
  const warning = warningText(changeWarning(field, before, chosen), chosen);
  // The key names field and value, so a confirmation counts only for the same choice. For a
  // member, choosing admin first stores "role:admin" and asks; choosing admin again matches the
  // key and goes on to the save.
  const key = `${field}:${chosen}`;
  if (warning && select.dataset.pending !== key) {
    clearPending(body);
    select.dataset.pending = key;
    // Besides showing that nothing has changed yet, the reset makes the second choice possible:
    // picking the value a select already shows would fire no change event.
    select.value = before;
    const note = select.closest('tr')?.querySelector<HTMLElement>('[data-role-note]') ?? null;
    if (note) {
      note.textContent = warning;
      note.hidden = false;
    }
    ctx.kit.announce(warning);
    return;
  }
  // From here the choice is either confirmed or needed no confirmation, so older questions and
  // their notes are withdrawn across the whole table.
  clearPending(body);
  for (const shown of body.querySelectorAll<HTMLElement>('[data-role-note]')) shown.hidden = true;
  if (chosen === before) return;
  savePerson(ctx, select, person, { field, before, chosen });
}

function savePerson(
  ctx: PeopleContext,
  select: HTMLSelectElement,
  person: Person,
  change: { field: 'role' | 'status'; before: string; chosen: string },
): void {
  const { kit, body } = ctx;
  const { uuid } = person;
  const { field, chosen } = change;
  const page = kit.panel.ownerDocument;
  // Marked before the request starts and released in the finally block, so that one person has at
  // most one change under way.
  ctx.busy.add(uuid);
  // Locks both of the row's selects where present. The focused one gets only aria-disabled, since
  // truly disabling it could lose the keyboard focus; the busy check in changePerson turns its
  // choices away.
  for (const other of select.closest('tr')?.querySelectorAll<HTMLSelectElement>('select') ?? []) {
    if (other === page.activeElement) other.setAttribute('aria-disabled', 'true');
    else other.disabled = true;
  }
  void kit.runConsoleAction(null, async () => {
    try {
      const reply = await kit.consoleRequest('org.users.update', { uuid, [field]: chosen });
      // Written into the existing object, not a new one, so the directory list and the lookup map
      // both see the change. It happens after the reply, so a failed request leaves the person as
      // they were.
      Object.assign(person, updatedPerson(person, reply.user as Person | undefined));
      if (field === 'role') kit.host.toast('Role updated.');
      else
        kit.host.toast(
          chosen === 'deactivated' ? 'Account deactivated. Their sessions end now.' : 'Account reactivated.',
        );
    } catch (error) {
      // Shows the old value again, then passes the error on to runConsoleAction.
      select.value = change.before;
      throw error;
    } finally {
      // Runs after success and failure alike: the person is released and the row redrawn from
      // their current data, which also brings back enabled selects.
      ctx.busy.delete(uuid);
      // Must be read before replaceRow removes the select. The label then finds its counterpart in
      // the new row, and focus moves only if the administrator was still on the old one.
      const focusedName = select === page.activeElement ? select.getAttribute('aria-label') : null;
      replaceRow(ctx, person);
      if (focusedName)
        body
          .querySelector<HTMLSelectElement>(
            `tr[data-person="${CSS.escape(uuid)}"] select[aria-label="${focusedName}"]`,
          )
          ?.focus();
    }
  });
}

function openTransfer(ctx: PeopleContext, button: HTMLButtonElement): void {
  const { kit, body } = ctx;
  const uuid = button.dataset.transfer ?? '';
  const tr = button.closest('tr');
  // A second click while the line is already open directly below the row does nothing. The class
  // name set below is what this check looks for.
  if (!tr || tr.nextElementSibling?.classList.contains('admin-transfer')) return;
  const line = kit.panel.ownerDocument.createElement('tr');
  line.className = 'admin-transfer';
  line.innerHTML = transferLineMarkup(transferChoices(ctx.people, ctx.owner, uuid));
  tr.after(line);
  kit.host.refresh();
  const select = line.querySelector<HTMLSelectElement>('[data-transfer-to]')!;
  const go = line.querySelector<HTMLButtonElement>('[data-transfer-go]')!;
  const close = (): void => {
    line.remove();
    // Looks the button up afresh, because the row may have been replaced by a save since the line
    // was opened.
    body.querySelector<HTMLButtonElement>(`[data-transfer="${CSS.escape(uuid)}"]`)?.focus();
  };
  // Choosing another recipient withdraws a first confirmation, so the second click applies to the
  // person now shown.
  select.addEventListener('change', () => kit.resetConfirm(go));
  line.querySelector('[data-transfer-cancel]')!.addEventListener('click', close);
  go.addEventListener('click', () => {
    if (!kit.confirmTwice(go, 'Confirm transfer')) return;
    void kit.runConsoleAction(go, async () => {
      const total = await transferAll(kit, uuid, select.value);
      kit.host.toast(countLabel(total, 'board transferred.', 'boards transferred.'));
      close();
    });
  });
  select.focus();
}

/** Moves every board of one person to another, page by page; the count moved. */
async function transferAll(kit: ConsoleKit, from: string, to: string): Promise<number> {
  let total = 0;
  let after: unknown = undefined;
  // Each request waits for the one before, as its reply carries the position for the next. Replies
  // moving 100 with a next and then 30 without one give 130. A missing or non-numeric count adds
  // 0. If a request fails, the error ends the loop and no total is returned, though earlier
  // requests may already have moved boards.
  do {
    const params: PlainRecord = { from, to };
    if (after) params.after = after as string;
    const reply = await kit.consoleRequest('org.users.transfer', params);
    total += Number(reply.transferred ?? 0) || 0;
    after = reply.next;
  } while (after);
  return total;
}

function bindInvitations(ctx: PeopleContext): void {
  const { kit } = ctx;
  const invite = query<HTMLButtonElement>(kit, '#admin-invite');
  invite.addEventListener('click', () => {
    void kit.runConsoleAction(invite, () => createInvitation(kit));
  });
  const revoke = query<HTMLButtonElement>(kit, '#admin-invite-revoke');
  revoke.addEventListener('click', () => {
    if (!kit.confirmTwice(revoke, 'Confirm revoke')) return;
    void kit.runConsoleAction(revoke, async () => {
      // The link and note are cleared after the server has answered, so a failed request leaves
      // them on the page.
      await kit.consoleRequest('org.invite.revoke');
      kit.resetConfirm(revoke);
      query<HTMLElement>(kit, '#admin-invite-row').hidden = true;
      query<HTMLInputElement>(kit, '#admin-invite-link').value = '';
      const note = query<HTMLElement>(kit, '#admin-invite-note');
      note.textContent = '';
      note.hidden = true;
      kit.host.toast('Invitation links revoked.');
    });
  });
}

/**
 * Asks the server for a token for the chosen role, builds the link from it and presents the link
 * selected, ready to copy. The role is read once, before the request, so the note describes the
 * link made even if the select changes meanwhile.
 */
async function createInvitation(kit: ConsoleKit): Promise<void> {
  const role = query<HTMLSelectElement>(kit, '#admin-invite-role').value;
  const reply = await kit.loadRequest('org.invite', { role });
  const link = buildOrganizationLink(
    kit.host.org.server ?? '',
    String(reply.token ?? ''),
    kit.panel.ownerDocument.location.href,
    kit.host.org.serverAddressForm,
  );
  // Shown before the focus call below, since a field inside a hidden row can't take focus.
  query<HTMLElement>(kit, '#admin-invite-row').hidden = false;
  const field = query<HTMLInputElement>(kit, '#admin-invite-link');
  field.value = link;
  field.focus();
  field.select();
  const text =
    role === 'admin'
      ? 'Invitation link created. It works for one person and expires in 14 days.'
      : 'Invitation link created. It expires in 14 days.';
  const note = query<HTMLElement>(kit, '#admin-invite-note');
  note.textContent = translate(text);
  note.hidden = false;
  kit.announce(text);
}

/**
 * Exports the whole directory, whatever the search or page. Team ids become names joined with
 * semicolons, and an id without a known team stays as it is: ids t1 and t9, with only t1 known as
 * Design, give "Design; t9".
 */
function downloadPeople(ctx: PeopleContext): void {
  const { teamNames } = ctx.facts;
  ctx.kit.host.download(
    toCSV(peopleCsvRows(ctx.people, ctx.owner), [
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
}

function bindTeams(ctx: PeopleContext): void {
  const { kit } = ctx;
  const { panel } = kit;
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-team-delete]'))
    button.addEventListener('click', () => {
      if (!kit.confirmTwice(button, 'Confirm delete')) return;
      void kit.runConsoleAction(button, async (reshow) => {
        await kit.consoleRequest('teams.delete', { id: button.dataset.teamDelete ?? '' });
        // Reached once the deletion has succeeded. Showing the tab again reloads the lists, so the
        // teams in the context need no change here.
        reshow('people');
      });
    });
  const newTeam = query<HTMLButtonElement>(kit, '#admin-team-new');
  newTeam.addEventListener('click', () => openTeamForm(ctx, null, newTeam));
  for (const button of panel.querySelectorAll<HTMLButtonElement>('[data-team-edit]'))
    button.addEventListener('click', () =>
      openTeamForm(ctx, ctx.teams.find((team) => team.id === button.dataset.teamEdit) ?? null, button),
    );
}

/** One open team form: the team edited (none for a new one), its choices and its controls. */
interface TeamForm {
  team: Team | null;
  /**
   * Changes with every tick and is kept apart from the checkboxes, so choices survive paging and
   * searching.
   */
  chosen: Set<string>;
  /**
   * The members when the form was opened; saving compares the choices with it.
   */
  original: ReadonlySet<string>;
  candidates: readonly Person[];
  /**
   * Counted from zero and clamped by drawMembers on each draw.
   */
  page: number;
  form: HTMLFormElement;
  search: HTMLInputElement;
  list: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}

/**
 * Opens the form in the panel's single slot. A form already open there is replaced and its unsaved
 * choices are lost.
 */
function openTeamForm(ctx: PeopleContext, team: Team | null, opener: HTMLElement): void {
  const { kit } = ctx;
  const slot = kit.panel.querySelector<HTMLElement>('#admin-team-form-slot');
  if (!slot) return;
  slot.innerHTML = teamFormMarkup(team);
  const form = slot.querySelector<HTMLFormElement>('form')!;
  const chosen = new Set(team?.members ?? []);
  const teamForm: TeamForm = {
    team,
    chosen,
    original: new Set(chosen),
    candidates: ctx.people.filter((person) => effectiveStatus(person) !== 'deactivated'),
    page: 0,
    form,
    search: form.querySelector<HTMLInputElement>('#admin-team-search')!,
    list: form.querySelector<HTMLElement>('#admin-team-members')!,
    prev: form.querySelector<HTMLButtonElement>('#admin-team-prev')!,
    next: form.querySelector<HTMLButtonElement>('#admin-team-next')!,
  };
  const { search, prev, next } = teamForm;
  const turn = (page: number): void => {
    teamForm.page = page;
    drawMembers(kit, teamForm);
  };
  search.addEventListener('input', () => turn(0));
  search.addEventListener('keydown', (event) => {
    // Enter in a text field would otherwise submit the form and save the team in the middle of a
    // search.
    if (event.key === 'Enter') event.preventDefault();
  });
  prev.addEventListener('click', () => turn(teamForm.page - 1));
  next.addEventListener('click', () => turn(teamForm.page + 1));
  form.querySelector('#admin-team-cancel')!.addEventListener('click', () => {
    slot.innerHTML = '';
    // Clearing the slot removes the focused button, so focus goes back to the control that opened
    // the form.
    opener.focus();
  });
  const name = form.querySelector<HTMLInputElement>('#admin-team-name')!;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Lets the browser show its own message about the name and stops before anything is sent.
    if (!name.reportValidity()) return;
    saveTeam(ctx, teamForm, name);
  });
  drawMembers(kit, teamForm);
  name.focus();
}

/**
 * Counts the whole chosen set, including people on other pages or outside the current search.
 */
function showSelectedCount(teamForm: TeamForm): void {
  teamForm.form.querySelector<HTMLElement>('#admin-team-selected')!.textContent = fillCounts(
    'Selected members: {count}.',
    { count: teamForm.chosen.size },
  );
}

/**
 * Draws one page of the candidates found and ticks those in the chosen set. Setting the list's
 * markup discards the old checkboxes with their listeners, so new ones are bound on every draw.
 */
function drawMembers(kit: ConsoleKit, teamForm: TeamForm): void {
  const { chosen, list, form } = teamForm;
  const shown = matchingMembers(teamForm.candidates, teamForm.search.value);
  const page = shownPage(shown.length, teamForm.page);
  teamForm.page = page.index;
  list.innerHTML = memberItems(shown.slice(page.start, page.end), chosen);
  form.querySelector<HTMLElement>('#admin-team-count')!.textContent = shown.length
    ? fillCounts('Showing members {from}–{to} of {total}.', {
        from: page.start + 1,
        to: page.end,
        total: shown.length,
      })
    : translate('No people match your search.');
  showSelectedCount(teamForm);
  teamForm.prev.disabled = teamForm.page === 0;
  teamForm.next.disabled = teamForm.page >= page.pages - 1;
  for (const box of list.querySelectorAll<HTMLInputElement>('[data-member]'))
    box.addEventListener('change', () => {
      if (box.checked) chosen.add(box.dataset.member ?? '');
      else chosen.delete(box.dataset.member ?? '');
      // Only the count needs updating: the checkbox already shows its new state, and a full redraw
      // would replace it and lose its focus.
      showSelectedCount(teamForm);
    });
  kit.host.refresh();
}

/**
 * Creates a new team with its full member list, or sends an existing team the people to add and
 * remove. The tab is shown again after success; an error skips that step, so the form stays open
 * with its choices.
 */
function saveTeam(ctx: PeopleContext, teamForm: TeamForm, name: HTMLInputElement): void {
  const { kit } = ctx;
  const { team, search } = teamForm;
  const save = teamForm.form.querySelector<HTMLButtonElement>('[type="submit"]');
  void kit.runConsoleAction(save, async (reshow) => {
    name.disabled = true;
    search.disabled = true;
    try {
      // Worked out once at the start, so ticks made during the save aren't sent. From members a
      // and b with b and c chosen, it gives members b and c, add c and remove a.
      const change = teamChange(teamForm.original, teamForm.chosen, new Set(ctx.byId.keys()));
      if (!team)
        await kit.consoleRequest('teams.create', { name: name.value.trim(), members: change.members });
      else {
        const reply = await kit.consoleRequest('teams.update', {
          id: team.id,
          name: name.value.trim(),
          add: change.add,
          remove: change.remove,
        });
        // Compares the members the server reports with the change. If c was to be added and a
        // removed but the reply still lists a and b, the result is b and c, sent below as a whole
        // list. A reply of b and c gives null, and no second request follows.
        const whole = missedTeamMembers(
          ((reply.team as Team | undefined)?.members as string[] | undefined) ?? [],
          change,
        );
        if (whole)
          await kit.consoleRequest('teams.update', { id: team.id, name: name.value.trim(), members: whole });
      }
    } finally {
      // Also needed after a failure, so the name can be corrected and the form saved again.
      name.disabled = false;
      search.disabled = false;
    }
    reshow('people');
  });
}
