// "Board access" in the participants dialog: every member of the board with
// role, guest status and access expiry, where an owner or facilitator changes
// roles, removes people and renews guests' access. Names and ids come from
// the server, so rows are built from text only.
import { element } from '../../render/ui/pageElements';
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { takesSingular } from '../../render/locale/interfaceLocale';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { grantableRoles } from '../../model/board/grantableRoles';
import { roleLabel, type SharingCapabilities } from '../sharing/boardRoles';
import { canManageAccess, failureText, type SharingSession } from '../sharing/boardServerPorts';
import { readMembers } from '../settings/boardSettings';
import type { BoardMember } from '../settings/boardSettingsForm';
import { participantsPage } from './participantsPager';

export const participantsPageSize = 50;
/**
 * Put on the input as `maxlength`, which limits what a person types; `filterMembers` itself takes
 * a query of any length.
 */
export const maxSearchLength = 100;

export interface BoardAccessHost {
  page?: Document;
  /**
   * Asked afresh for each sync and each request, so a changed role or a lost sign-in counts at
   * once; null stops requests.
   */
  session(): SharingSession | null;
  /** The board's sharing capabilities (the board settings' `sharing`). */
  sharing(): SharingCapabilities;
  accessSignature(): string;
  /** Keeps the member list for mentions. */
  keepMembers(members: readonly BoardMember[]): void;
  /** The border colour of a participant's name; empty for none. */
  participantColor(id: string): string;
  /**
   * Lets the caller supply the clock for access notes; `Date.now()` stands in when it is left out.
   */
  now?(): number;
}

/** A member's access expiry: short month and day, with the year only outside the current year. */
export function formatAccessDate(
  ms: number,
  now: number = Date.now(),
  locale: string = interfaceLocaleTag(),
): string {
  const date = new Date(ms);
  // Both years are read in the local time zone, the one the formatter below uses too, so an end in
  // January seen from December carries its year.
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return new Intl.DateTimeFormat(locale, {
    month: 'short',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(date);
}

/** The note under a member's name: ended access, or when a guest's access ends. */
export function accessNote(member: BoardMember, now: number): string {
  // Comes first because a removed member may also be inactive, and no note is wanted on that row.
  if (member.role === 'removed') return '';
  // The end only picks the wording here. A guest with `accessEnds` 1000 at `now` 1000 already
  // reads as ended; an inactive guest with a later end, or an inactive member who is no guest,
  // gets the general sentence.
  if (member.inactive) {
    return translate(
      member.guest && typeof member.accessEnds === 'number' && member.accessEnds <= now
        ? 'Guest access ended'
        : 'Can no longer open this board',
    );
  }
  if (member.guest && typeof member.accessEnds === 'number') {
    return translate('Access until {date}').replace('{date}', formatAccessDate(member.accessEnds, now));
  }
  return '';
}

/** Text folded for search: accents and other marks dropped, lower case. */
export function foldSearchText(text: string): string {
  // Decomposing must come first: it splits "É" into "E" and a combining mark, which the pattern
  // can then drop, leaving "e". Without it the accented letter is one character and stays.
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

function memberName(member: BoardMember): string {
  // `||` rather than `??`, so an empty username falls back to the id as well.
  return member.username || member.uuid;
}

function memberSearchText(member: BoardMember): string {
  // Role and guest status are searched as the labels the interface shows, so "ana editor" finds
  // Ana when her role label is "Editor".
  const parts = [memberName(member), roleLabel(member.role)];
  if (member.guest) parts.push(translate('Guest'));
  return foldSearchText(parts.join(' '));
}

/** The members a filter keeps: not removed unless asked, matching the folded query. */
export function filterMembers(
  members: readonly BoardMember[],
  query: string,
  showRemoved: boolean,
): BoardMember[] {
  // The query is folded the same way as the members' text, or "José" would not match the folded
  // "jose". A blank query folds to the empty string and keeps everyone the removed check lets
  // through.
  const folded = foldSearchText(query.trim());
  return members.filter(
    (member) =>
      (showRemoved || member.role !== 'removed') &&
      (folded === '' || memberSearchText(member).includes(folded)),
  );
}

function countText(count: number): string {
  if (count === 0) return translate('No one matches your search.');
  // Which counts take the singular depends on the interface language, so this is not a plain test
  // for 1.
  const singular = takesSingular(interfaceLanguage, count);
  const text = singular ? translate('{count} person', 'one') : translate('{count} people');
  return text.replace('{count}', String(count));
}

/**
 * `member` is the very object in the loaded list, not a copy: a role or expiry written through the
 * row is still there when filtering or paging builds a new row.
 */
interface Row {
  member: BoardMember;
  select: HTMLSelectElement;
  remove: HTMLButtonElement;
  renew: HTMLButtonElement;
  note: HTMLElement;
}

export interface BoardAccessSection {
  element: HTMLElement;
  refreshAccess(): void;
  /** Resolves once the member list arrived (or failed). */
  ready: Promise<void>;
}

/** The context the row operations share: the busy members, the lines and the host. */
export interface AccessState {
  host: BoardAccessHost;
  /**
   * Member id to the role being sent; a renewal enters the member's present role. An entry means
   * one request is running, and a row built meanwhile starts with its controls disabled.
   */
  busy: Map<string, string>;
  status: HTMLElement;
  error: HTMLElement;
  /** The element that takes the focus when a focused control goes away (the dialog's close button). */
  fallbackFocus(): HTMLElement | null;
  accessRole: string;
}

function showError(state: AccessState, text: string): void {
  state.error.textContent = translate(text);
  state.error.hidden = false;
}

function hideError(state: AccessState): void {
  state.error.textContent = '';
  state.error.hidden = true;
}

/** Fills a row's role select and buttons for the member, the person's own rights and the requests running. */
export function syncRoleSelect(state: AccessState, row: Row): void {
  // Works everything out again from the member, the session and `busy`, so it can be called at any
  // time: when a row is built, when rights change and after each request.
  const { member, select, remove, renew } = row;
  const page = select.ownerDocument;
  const session = state.host.session();
  const manages = canManageAccess(session);
  const own = session?.role ?? '';
  const capabilities = state.host.sharing();
  // An owner can only be shown as owner. For others the present role leads the list even when this
  // person may not grant it, since the select could not display it otherwise; the Set drops it
  // when it is granted as well.
  const offered =
    member.role === 'owner'
      ? ['owner']
      : [
          ...new Set([
            member.role,
            ...grantableRoles(own, member.guest ? capabilities.guestRole : undefined),
          ]),
        ];
  const sending = state.busy.get(member.uuid);
  // While a request runs the select shows the role being sent; one that is not on offer leaves the
  // present role showing.
  const chosen = sending !== undefined && offered.includes(sending) ? sending : member.role;
  // Read before anything is disabled or hidden, since either can take the focus away from the
  // control.
  const focused = page.activeElement;
  select.replaceChildren(...offered.map((role) => element(page, 'option', { value: role }, roleLabel(role))));
  // Set after the options are replaced, because a select only accepts a value one of its options
  // has.
  select.value = chosen;
  // An owner's access is fixed here, and a facilitator's can be changed by an owner only: one
  // facilitator looking at another finds the row locked.
  const locked = !manages || member.role === 'owner' || (member.role === 'facilitator' && own !== 'owner');
  const running = sending !== undefined;
  select.disabled = locked || running;
  remove.hidden = locked || member.role === 'removed';
  remove.disabled = running;
  renew.hidden = !(
    !locked &&
    member.guest === true &&
    member.role !== 'removed' &&
    typeof member.accessEnds === 'number' &&
    capabilities.guests
  );
  renew.disabled = running;
  // Finds the control that had the focus and can no longer hold it, so a keyboard user is moved to
  // the fallback rather than losing their place. A row still being built has no focused control.
  const lost = [select, remove, renew].find(
    (control) => control === focused && (control.disabled || control.hidden),
  );
  if (lost) state.fallbackFocus()?.focus();
}

/** Sends a new role (or `removed`) for the member; true when the server took it. */
export async function setParticipantAccess(state: AccessState, row: Row, role: string): Promise<boolean> {
  hideError(state);
  state.status.textContent = '';
  const { member } = row;
  const session = state.host.session();
  // One request per member at a time, whether role, removal or renewal. Nothing is awaited between
  // this check and `busy.set`, so two quick events cannot both pass.
  if (!session || state.busy.has(member.uuid)) return false;
  row.select.setAttribute('aria-busy', 'true');
  row.remove.disabled = true;
  state.busy.set(member.uuid, role);
  try {
    await session.request('role', { uuid: member.uuid, role });
    // Written only once the server has accepted. After a failure the member keeps the old role,
    // and the sync in `finally` puts the select back to it.
    member.role = role;
    state.status.textContent = translate(role === 'removed' ? 'Participant removed.' : 'Role changed.');
    // Not awaited, and a rejection is swallowed: the role has already changed, so a failed
    // heartbeat must not turn the result into an error.
    void Promise.resolve(session.heartbeat()).catch(() => undefined);
    return true;
  } catch (error) {
    showError(state, failureText(error));
    return false;
  } finally {
    // Must go before the sync, which would otherwise still find the request running and leave the
    // controls disabled.
    state.busy.delete(member.uuid);
    row.select.removeAttribute('aria-busy');
    syncRoleSelect(state, row);
  }
}

/** Restarts a guest's access period. */
export async function renewParticipantAccess(state: AccessState, row: Row): Promise<void> {
  hideError(state);
  state.status.textContent = '';
  const { member } = row;
  const session = state.host.session();
  if (!session || state.busy.has(member.uuid)) return;
  row.renew.setAttribute('aria-busy', 'true');
  row.remove.disabled = true;
  // Enters the unchanged role, so a sync during the renewal keeps showing it while the controls
  // are locked.
  state.busy.set(member.uuid, member.role);
  try {
    const reply = await session.request('renew', { uuid: member.uuid });
    // A reply without a member counts as one without an end: the old expiry is dropped, the
    // messages name no date, and the sync hides the renew button.
    const renewed = (reply.member ?? {}) as { accessEnds?: unknown };
    if (typeof renewed.accessEnds === 'number') member.accessEnds = renewed.accessEnds;
    else delete member.accessEnds;
    // Cleared before the note is rebuilt, because `accessNote` tests it first and would go on
    // saying that access has ended.
    delete member.inactive;
    // One reading of the clock serves both the note and the status line, so they agree on whether
    // to show the year.
    const now = state.host.now?.() ?? Date.now();
    row.note.textContent = accessNote(member, now);
    state.status.textContent =
      typeof member.accessEnds === 'number'
        ? translate('Access renewed until {date}.').replace(
            '{date}',
            formatAccessDate(member.accessEnds, now),
          )
        : translate('Access renewed.');
  } catch (error) {
    showError(state, failureText(error));
  } finally {
    state.busy.delete(member.uuid);
    row.renew.removeAttribute('aria-busy');
    syncRoleSelect(state, row);
  }
}

/** What a member row needs from the list around it. */
interface RowContext {
  page: Document;
  state: AccessState;
  rowsBox: HTMLElement;
  /** After the server took a removal: the list is filtered again and, when the button had the focus, search takes it. */
  removed(row: Row, hadFocus: boolean): void;
}

/** Remove asks once ("Confirm remove"), then removes; leaving the button takes the question back. */
function bindRemove(context: RowContext, row: Row, name: string): void {
  const { remove } = row;
  // The button's `data-confirm` holds the question: "true" after the first click, empty again
  // after this reset. Class, text and label change with it so that sight and screen reader agree.
  const resetRemove = (): void => {
    remove.classList.remove('danger');
    remove.dataset.confirm = '';
    remove.textContent = translate('Remove');
    remove.setAttribute('aria-label', `${translate('Remove')} ${name}`);
  };
  remove.addEventListener('blur', resetRemove);
  remove.addEventListener('click', () => {
    if (remove.dataset.confirm !== 'true') {
      remove.classList.add('danger');
      remove.dataset.confirm = 'true';
      remove.textContent = translate('Confirm remove');
      remove.setAttribute('aria-label', `${translate('Confirm remove')} ${name}`);
      return;
    }
    // Noted before the request starts, because `setParticipantAccess` disables the button at once
    // and the focus may be gone by the time the answer arrives.
    const hadFocus = context.page.activeElement === remove;
    // Taken back before sending, so after a refused removal the next click asks again instead of
    // removing.
    resetRemove();
    void setParticipantAccess(context.state, row, 'removed').then((done) => {
      if (done) context.removed(row, hadFocus);
    });
  });
}

/** One member's row: name, guest badge, access note and the controls, appended to the list. */
function participantRow(context: RowContext, member: BoardMember): Row {
  const { page, state } = context;
  const host = state.host;
  const name = memberName(member);
  const item = element(page, 'li', { class: 'participant-row' });
  const label = element(page, 'span', { class: 'participant-name', 'data-user-content': '' }, name);
  const color = host.participantColor(member.uuid);
  if (color) label.style.borderColor = color;
  item.append(label);
  if (member.guest) item.append(element(page, 'span', { class: 'participant-badge' }, translate('Guest')));
  const note = element(
    page,
    'span',
    { class: 'access-note' },
    accessNote(member, host.now?.() ?? Date.now()),
  );
  const renew = element(
    page,
    'button',
    {
      type: 'button',
      class: 'secondary renew-access',
      'aria-label': translate('Renew access for {name}').replace('{name}', name),
    },
    translate('Renew access'),
  );
  renew.hidden = true;
  const select = element(page, 'select', { 'aria-label': `${translate('Access for')} ${name}` });
  const remove = element(
    page,
    'button',
    {
      type: 'button',
      class: 'secondary remove-participant',
      'aria-label': `${translate('Remove')} ${name}`,
    },
    translate('Remove'),
  );
  item.append(note, renew, select, remove);
  const row: Row = { member, select, remove, renew, note };
  // Fills the still empty select and decides which controls show, before the row enters the list.
  syncRoleSelect(state, row);
  // `change` fires for a person's choice, not when `syncRoleSelect` sets the value, so syncing
  // never sends a request.
  select.addEventListener('change', () => void setParticipantAccess(state, row, select.value));
  renew.addEventListener('click', () => void renewParticipantAccess(state, row));
  bindRemove(context, row, name);
  context.rowsBox.append(item);
  return row;
}

/** The search, the removed-people check, the count, the rows and the pager, not yet in the page. */
function accessListControls(page: Document) {
  const search = element(page, 'input', {
    type: 'search',
    maxlength: String(maxSearchLength),
    'aria-label': translate('Find a person'),
    placeholder: translate('Find a person'),
  });
  const removedLabel = element(page, 'label', { class: 'dialog-check' });
  const showRemoved = element(page, 'input', { type: 'checkbox' });
  removedLabel.append(showRemoved, ` ${translate('Show removed people')}`);
  // Announced politely, so a screen reader hears the new count after each search.
  const count = element(page, 'p', { class: 'participant-count', 'aria-live': 'polite' });
  const rowsBox = element(page, 'ul', { class: 'participant-rows' });
  const previous = element(page, 'button', { type: 'button', class: 'secondary' }, translate('Previous'));
  const next = element(page, 'button', { type: 'button', class: 'secondary' }, translate('Next'));
  const pager = element(page, 'div', { class: 'participant-pager' });
  pager.append(previous, next);
  return { search, removedLabel, showRemoved, count, rowsBox, previous, next, pager };
}

/** Builds "Board access" into the participants dialog and loads the member list. */
export function mountBoardAccess(dialog: HTMLElement, host: BoardAccessHost): BoardAccessSection {
  const page = host.page ?? dialog.ownerDocument;
  const section = element(page, 'section', { class: 'board-access' });
  const heading = element(page, 'h3', {}, translate('Board access'));
  const list = element(page, 'div', { id: 'participant-list', class: 'participant-list' });
  const status = element(page, 'p', { id: 'participant-status', role: 'status', 'aria-live': 'polite' });
  const error = element(page, 'p', { id: 'participant-error', role: 'alert' });
  error.hidden = true;
  section.append(heading, list, status, error);
  dialog.append(section);

  const state: AccessState = {
    host,
    busy: new Map(),
    status,
    error,
    // The first button in document order. The section is appended at the end of the dialog, so a
    // button already there comes before those in the rows.
    fallbackFocus: () => dialog.querySelector<HTMLElement>('button'),
    accessRole: host.accessSignature(),
  };
  // Only the rows of the page on show; `members` holds the whole list, whatever the filter.
  let rows: Row[] = [];
  let members: BoardMember[] = [];
  let pageIndex = 0;
  const controls = accessListControls(page);
  const { search, showRemoved, previous, next } = controls;

  const filterParticipants = (): void => {
    const kept = filterMembers(members, search.value, showRemoved.checked);
    const shown = participantsPage(kept.length, pageIndex, participantsPageSize);
    // The pager's answer replaces the index, as a narrower filter or a removal may leave the old
    // page without members.
    pageIndex = shown.pageIndex;
    controls.rowsBox.replaceChildren();
    // `context` is declared further down, so this function must not run before the mount has got
    // past it; its callers are the listeners and the loaded list.
    rows = kept.slice(shown.start, shown.end).map((member) => participantRow(context, member));
    // Counts everyone the filter keeps, not just this page: 120 matches read as 120 though at most
    // 50 rows are built.
    controls.count.textContent = countText(kept.length);
    controls.pager.hidden = shown.pagerHidden;
    previous.disabled = shown.previousDisabled;
    next.disabled = shown.nextDisabled;
    // Looks at all members rather than the kept ones; with the box unticked no removed member is
    // kept, and the check would hide itself.
    controls.removedLabel.hidden = !members.some((member) => member.role === 'removed');
  };
  const context: RowContext = {
    page,
    state,
    rowsBox: controls.rowsBox,
    removed(row, hadFocus) {
      if (!rows.includes(row)) return;
      filterParticipants();
      // The pressed button went with its old row, so the focus goes to the search, which stays
      // through every rebuild.
      if (hadFocus) search.focus();
    },
  };

  const turn = (step: number, pressed: HTMLButtonElement, other: HTMLButtonElement): void => {
    pageIndex += step;
    filterParticipants();
    // Reaching the first or last page disables the pressed button. With two pages, Next on the
    // first moves the focus to Previous.
    if (pressed.disabled) other.focus();
  };
  previous.addEventListener('click', () => turn(-1, previous, next));
  next.addEventListener('click', () => turn(1, next, previous));
  const refilter = (): void => {
    // A new filter makes a different list, so it starts at the first page; a removal keeps the
    // page instead.
    pageIndex = 0;
    filterParticipants();
  };
  search.addEventListener('input', refilter);
  showRemoved.addEventListener('change', refilter);

  const refreshAccess = (): void => {
    state.accessRole = host.accessSignature();
    // Only the rows on show need this, as others are synced when built. The member list is not
    // loaded again.
    for (const row of rows) syncRoleSelect(state, row);
  };
  // Also hung on the dialog element, so code that holds only the dialog can call it.
  (dialog as HTMLElement & { refreshAccess?: () => void }).refreshAccess = refreshAccess;

  // Without a session the list is not requested; the rejected promise takes the same path as a
  // failed request and shows its message in the list.
  const session = host.session();
  const ready = (
    session ? session.request('members') : Promise.reject(new Error('Sign in with Talmo to continue.'))
  ).then(
    (reply) => {
      members = readMembers(reply);
      host.keepMembers(members);
      // The controls enter the page only with a loaded list, so a failed request leaves its
      // message without a search or pager beside it.
      list.append(search, controls.removedLabel, controls.count, controls.rowsBox, controls.pager);
      filterParticipants();
    },
    (failure: unknown) => {
      list.replaceChildren(element(page, 'p', { role: 'alert' }, translate(failureText(failure))));
    },
  );
  // Returned before the list arrives; until then `refreshAccess` finds no rows and only renews the
  // stored signature.
  return { element: section, refreshAccess, ready };
}
