// The People tab of the facilitation panel: who is on the shared board now,
// with their roles, and the owner's and facilitators' role changes,
// removals and follow requests. It keeps no list of its own: each render
// reads the live session's roster. Names and ids come from other people, so
// rows are built node by node and ids only ever go into attributes.
import { canManage } from '../../model/board/roles';
import type { Scheduler } from '../../shell/state/scheduler';
import { renderRaisedHands, type RaisedHandEntry } from '../following/raisedHands';
import { roleLabels } from '../../model/board/roleLabels';
import { grantableRoles } from '../../model/board/grantableRoles';
import { labelValueIn, type InterfaceLanguage } from '../../render/locale/interfaceLocale';

/**
 * Also the limit for showing the pager: 50 matches fit on one page without it, 51 make two pages.
 */
export const peoplePageSize = 50;

/**
 * One person, however many connections they have open. `user` is the id that role changes go by,
 * while `sessions` serves the follow request.
 */
export interface RosterPerson {
  user: string;
  username: string;
  role: string;
  guest: boolean;
  /** Connection ids, in roster order. */
  sessions: string[];
}

/** What the tab needs of the live collaboration session. */
export interface PeopleSession {
  /**
   * Failure can come in two ways: a rejected promise, or an answer whose `error` is a string.
   */
  request(op: string, fields: Record<string, unknown>): Promise<unknown>;
  heartbeat(): unknown;
}

/**
 * Nearly everything is a function, so each render and each click reads the present value.
 * `translate` is passed around detached from the host and therefore must not depend on `this`.
 */
export interface PeopleTabHost {
  board(): { id: string; shared?: unknown; workshop?: unknown } | null | undefined;
  role(): string;
  identity(): { id: string; name: string };
  canParticipate(): boolean;
  /**
   * When this is left out, `canParticipate` decides instead; in both cases the role must be a
   * managing one too.
   */
  managesAccess?(): boolean;
  guestRole(): string | undefined;
  /**
   * Compared by identity in `keepInStep`, so the same object has to come back for as long as the
   * session lasts. A new object on each call would clear the pending changes at every render.
   */
  session(): unknown;
  roster(): readonly unknown[] | null | undefined;
  /** The raised hands in order, one `RaisedHandEntry` per person (the follow controller's). */
  hands(): unknown;
  lowerHand(value: string): void;
  /**
   * Takes a connection id, not a user id.
   */
  follow(connection: string): void;
  bring(): void;
  toast(message: string): void;
  announce(text: string): void;
  refresh(): void;
  translate(text: string): string;
  translateCount(text: string, values?: Record<string, string | number>): string;
  language(): string;
  anonymous(): boolean;
  /** The timer that drops a removal's confirmation once focus has left it. */
  scheduler: Scheduler;
}

/**
 * Recognises a session by its two methods. Anything else gives null, which makes the tab show the
 * sharing hint and stops role changes.
 */
function liveSession(value: unknown): PeopleSession | null {
  const session = value as Partial<PeopleSession> | null | undefined;
  return session && typeof session.request === 'function' && typeof session.heartbeat === 'function'
    ? (session as PeopleSession)
    : null;
}

/**
 * Roster entries and hands are untyped, so a missing field and one of the wrong type are both read
 * as an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The roster grouped by person: the first entry's fields and every connection id. */
export function groupRoster(roster: readonly unknown[]): RosterPerson[] {
  // A Map keeps insertion order, so people come out in the order of their first entry.
  const people = new Map<string, RosterPerson>();
  for (const raw of roster) {
    const entry = raw as Record<string, unknown> | null;
    if (!entry || typeof entry !== 'object') continue;
    const user = text(entry.user);
    // Without a user id the entry could be neither grouped nor named in a role request, so it is
    // left out.
    if (user === '') continue;
    const known = people.get(user);
    // A further connection adds its id and nothing else. Entries u1/s1, u2/s2, u1/s3 give u1 with
    // s1 and s3, and u2 with s2; the role in the third entry is not looked at.
    if (known) {
      if (text(entry.session) !== '') known.sessions.push(text(entry.session));
      continue;
    }
    people.set(user, {
      user,
      username: text(entry.username),
      role: text(entry.role),
      guest: entry.guest === true,
      sessions: text(entry.session) === '' ? [] : [text(entry.session)],
    });
  }
  return [...people.values()];
}

/**
 * What a row needs to know about the viewer, worked out anew by `factsOf`. `pending` is the tab
 * state's own map, not a copy, so it must only be read here.
 */
export interface PeopleFacts {
  me: string;
  myRole: string;
  managesWorkshop: boolean;
  managesAccess: boolean;
  guestRole?: string;
  /**
   * True for those who manage the workshop, and for everyone when it is not anonymous.
   */
  namesVisible: boolean;
  raised: ReadonlySet<string>;
  /**
   * The role asked for, or `removed`, by user id, for requests that have not been settled.
   */
  pending: ReadonlyMap<string, string>;
  confirming: string | null;
  translate(text: string): string;
  language: InterfaceLanguage;
}

/**
 * The own-property check keeps a role string such as `constructor` from matching something every
 * object inherits. A role without a label is shown as it came, untranslated.
 */
export function roleLabel(role: string, translate: (text: string) => string): string {
  const known = Object.prototype.hasOwnProperty.call(roleLabels, role)
    ? roleLabels[role as keyof typeof roleLabels]
    : undefined;
  return known === undefined ? role : translate(known);
}

/**
 * Nobody changes their own role or the owner's, and a facilitator's role is open to the owner
 * alone. With `myRole` as `facilitator`, a person who is also a facilitator gives false; with
 * `owner` the same person gives true.
 */
export function mayChange(person: RosterPerson, facts: PeopleFacts): boolean {
  return (
    facts.managesAccess &&
    person.user !== facts.me &&
    person.role !== 'owner' &&
    (facts.myRole === 'owner' || person.role !== 'facilitator')
  );
}

/**
 * The guest role is passed on only for guests. `removed` is not a role to grant, so
 * `changeParticipantRole` lets it past this list separately.
 */
export function rolesFor(person: RosterPerson, facts: PeopleFacts): string[] {
  return grantableRoles(facts.myRole, person.guest ? facts.guestRole : undefined);
}

/** The content of one person's row, built as nodes. */
export function personRowHtml(page: Document, person: RosterPerson, facts: PeopleFacts): DocumentFragment {
  const tr = facts.translate;
  const row = page.createDocumentFragment();
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, content?: string) => {
    const node = page.createElement(tag);
    if (content !== undefined) node.textContent = content;
    return node;
  };
  const name = element('span', person.username);
  name.className = 'fac-person-name';
  name.setAttribute('data-user-content', '');
  row.append(name);
  if (person.user === facts.me) row.append(` (${tr('you')})`);
  const badge = (content: string, kind: string) => {
    const node = element('span', content);
    node.className = `badge fac-${kind}`;
    row.append(' ', node);
  };
  badge(roleLabel(person.role, tr), 'role');
  if (person.guest) badge(tr('Guest'), 'guest');
  if (facts.namesVisible && facts.raised.has(person.user)) badge(tr('Hand raised'), 'hand');
  const pending = facts.pending.get(person.user);
  if (mayChange(person, facts)) {
    // The id joins the hidden label to the select, so it has to be unique within the page; one row
    // per user id keeps it so.
    const id = `fac-role-${person.user}`;
    const label = element('label', `${tr('Access for')} ${person.username}`);
    label.className = 'visually-hidden';
    label.htmlFor = id;
    const select = element('select');
    select.id = id;
    select.setAttribute('data-fac-role', person.user);
    // A role that was asked for shows at once while the request runs. During a removal the select
    // keeps showing the present role.
    const chosen = pending !== undefined && pending !== 'removed' ? pending : person.role;
    // The present role comes first even when the viewer could not grant it; otherwise the select
    // would show some other role as the person's. The Set drops it if it is also grantable.
    for (const role of [...new Set([person.role, ...rolesFor(person, facts)])]) {
      const option = element('option', roleLabel(role, tr));
      option.value = role;
      if (role === chosen) {
        option.selected = true;
        // `defaultSelected` writes the `selected` attribute. `placeRows` compares rows by their
        // markup, and the `selected` property alone would not show up there.
        option.defaultSelected = true;
      }
      select.append(option);
    }
    // Both controls stay disabled until the request settles, so one person has one change under
    // way at a time.
    select.disabled = pending !== undefined;
    const remove = element('button');
    remove.type = 'button';
    remove.setAttribute('data-fac', 'remove');
    remove.setAttribute('data-id', person.user);
    // Removal takes two presses: the first stores the person in `confirming`, which draws this
    // variant on the next render.
    if (facts.confirming === person.user && pending === undefined) {
      remove.textContent = tr('Confirm remove');
      remove.className = 'danger';
      // The click handler tells the second press from the first by this attribute, and the
      // focusout handler uses it to see whether focus is still on the confirmation.
      remove.setAttribute('data-confirm', 'true');
      remove.setAttribute('aria-label', `${tr('Confirm remove')} ${person.username}`);
    } else {
      remove.textContent = tr('Remove');
      remove.setAttribute('aria-label', `${tr('Remove')} ${person.username}`);
      remove.disabled = pending !== undefined;
    }
    row.append(' ', label, select, ' ', remove);
  }
  // A follow request goes to one connection, the person's first in roster order, so somebody
  // without a connection id gets no button.
  if (facts.managesWorkshop && person.user !== facts.me && person.sessions[0] !== undefined) {
    const follow = element('button', tr('Ask to follow you'));
    follow.type = 'button';
    follow.setAttribute('data-fac', 'follow');
    follow.setAttribute('data-id', person.sessions[0]);
    follow.setAttribute('aria-label', labelValueIn(facts.language, tr('Ask to follow you'), person.username));
    row.append(' ', follow);
  }
  return row;
}

/**
 * The one mutable record that rendering, the listeners and running role requests share. The
 * functions below take it as an argument and change it in place.
 */
export interface PeopleTabState {
  host: PeopleTabHost;
  boardId: string | null;
  session: unknown;
  /**
   * Goes up when the board or session changes and on reset. A request remembers the number it
   * started with, so a late answer can be recognised and kept quiet.
   */
  generation: number;
  search: string;
  page: number;
  /**
   * What the list was last drawn from; null makes the next render fill it again.
   */
  signature: string | null;
  pending: Map<string, string>;
  /**
   * Goes up whenever a change is added to or settled in `pending`. The map's content is not in the
   * signature, so this number is what makes the rows redraw.
   */
  changes: number;
  confirming: string | null;
  view: HTMLElement | null;
}

/**
 * Has to run before the state is used, so that search, pending changes and confirmation never come
 * from another board.
 */
function keepInStep(state: PeopleTabState): void {
  const board = state.host.board();
  const id = board?.id ?? null;
  if (id !== state.boardId) {
    state.boardId = id;
    state.search = '';
    state.page = 0;
    state.generation += 1;
    state.pending.clear();
    state.confirming = null;
    state.signature = null;
  }
  const session = state.host.session();
  // A new session on the same board, such as after reconnecting, drops the pending changes but
  // keeps the search, the page and an open confirmation.
  if (session !== state.session) {
    state.session = session;
    state.generation += 1;
    state.pending.clear();
    state.signature = null;
  }
}

function factsOf(state: PeopleTabState): PeopleFacts {
  const { host } = state;
  const myRole = host.role();
  // Managing the workshop and managing access are separate rights: the first allows the follow and
  // bring requests and shows raised hands, the second allows role changes and removals.
  const managesWorkshop = canManage(myRole) && host.canParticipate();
  const managesAccess =
    canManage(myRole) && (host.managesAccess ? host.managesAccess() : host.canParticipate());
  const hands = host.hands();
  const raised = new Set<string>();
  if (Array.isArray(hands)) {
    for (const hand of hands) {
      const user = text((hand as Record<string, unknown> | null)?.user);
      if (user !== '') raised.add(user);
    }
  }
  const guestRole = host.guestRole();
  return {
    me: host.identity().id,
    myRole,
    managesWorkshop,
    managesAccess,
    ...(guestRole === undefined ? {} : { guestRole }),
    namesVisible: managesWorkshop || !host.anonymous(),
    raised,
    pending: state.pending,
    confirming: state.confirming,
    translate: host.translate,
    language: host.language() === 'fr' ? 'fr' : 'en',
  };
}

/** Asks the board server for the person's new role (or their removal); false when not sent. */
export function changeParticipantRole(state: PeopleTabState, personId: string, role: string): boolean {
  // Comes first so that a change left pending on an earlier board or session cannot block this
  // one.
  keepInStep(state);
  const { host } = state;
  const session = liveSession(host.session());
  const board = host.board();
  // Taken from the present roster, not from the drawn row, since the person may have left or
  // changed role in the meantime.
  const person = groupRoster(host.roster() ?? []).find((entry) => entry.user === personId);
  if (!session || !board?.shared || !person) return false;
  const facts = factsOf(state);
  if (!mayChange(person, facts) || state.pending.has(personId)) return false;
  if (role !== 'removed' && !rolesFor(person, facts).includes(role)) return false;
  const { generation, boardId } = state;
  // Whether the answer still concerns what is on screen. Comparing with the host's session also
  // catches a switch that no render has noticed yet.
  const counts = () =>
    state.generation === generation && state.boardId === boardId && state.session === host.session();
  // Set before the refresh, so the row is drawn with the new role and disabled controls before the
  // request goes out.
  state.pending.set(personId, role);
  state.changes += 1;
  host.refresh();
  const settle = () => {
    // After a reset or a board change the map may hold a newer, different request for the same
    // person, and that one must stay.
    if (state.pending.get(personId) === role) {
      state.pending.delete(personId);
      state.changes += 1;
    }
    if (counts()) host.refresh();
  };
  // Uses an Error's message or a plain string; anything else, or an empty message, gives the
  // general sentence. Nothing is shown once the request is out of date.
  const failed = (error: unknown) => {
    if (!counts()) return;
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    host.toast(message || host.translate('The change could not be made.'));
  };
  // Runs on its own, so the caller's `true` means the request was started, not that it succeeded.
  void (async () => {
    try {
      const answer = (await session.request('role', { uuid: personId, role })) as { error?: unknown } | null;
      if (answer && typeof answer === 'object' && typeof answer.error === 'string') {
        failed(answer.error);
      } else if (counts()) {
        // The announcement waits for the heartbeat, and the check is repeated because the board or
        // session may change during the wait. A heartbeat that rejects ends in `failed` too.
        await session.heartbeat();
        if (counts())
          host.announce(host.translate(role === 'removed' ? 'Participant removed.' : 'Role changed.'));
      }
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success, failure and outdated answers alike; otherwise the person's controls
      // could stay disabled.
      settle();
    }
  })();
  return true;
}

/**
 * Builds the frame once, without texts; `fillPeopleTexts` and `placeRows` fill it on each render.
 * The listeners for rows sit on the view, so rows can be replaced without attaching them again.
 */
function buildView(state: PeopleTabState, container: HTMLElement): HTMLElement {
  const page = container.ownerDocument;
  const { host } = state;
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, content?: string) => {
    const node = page.createElement(tag);
    if (content !== undefined) node.textContent = content;
    return node;
  };
  const view = element('section');
  view.id = 'fac-people-view';
  const heading = element('h3');
  heading.id = 'fac-people-heading';
  const actions = element('div');
  actions.className = 'fac-people-actions';
  const bring = element('button');
  bring.type = 'button';
  bring.setAttribute('data-fac', 'bring');
  actions.append(bring);
  const hands = element('section');
  hands.id = 'fac-hands';
  hands.hidden = true;
  const label = element('label');
  label.id = 'fac-people-label';
  label.htmlFor = 'fac-people-search';
  const search = element('input');
  search.type = 'search';
  search.id = 'fac-people-search';
  search.maxLength = 100;
  search.setAttribute('aria-describedby', 'fac-people-count');
  search.setAttribute('aria-labelledby', 'fac-people-label');
  const count = element('p');
  count.id = 'fac-people-count';
  count.setAttribute('aria-live', 'polite');
  // Makes a screen reader read the whole sentence, not just the numbers that changed.
  count.setAttribute('aria-atomic', 'true');
  const pager = element('div');
  pager.id = 'fac-people-pages';
  const prev = element('button');
  prev.type = 'button';
  prev.id = 'fac-people-prev';
  const next = element('button');
  next.type = 'button';
  next.id = 'fac-people-next';
  pager.append(prev, next);
  const list = element('ul');
  list.className = 'fac-people';
  list.setAttribute('aria-labelledby', 'fac-people-heading');
  const empty = element('p');
  empty.id = 'fac-people-empty';
  view.append(heading, actions, hands, label, search, count, pager, list, empty);
  const error = element('p');
  error.id = 'fac-error';
  error.setAttribute('role', 'alert');
  error.hidden = true;
  container.replaceChildren(view, error);

  const toTop = () => {
    container.scrollTop = 0;
    renderPeopleTab(state, container);
  };
  search.addEventListener('input', () => {
    state.search = search.value;
    // The old page may not exist among the new matches, so a search starts from the first.
    state.page = 0;
    toTop();
  });
  prev.addEventListener('click', (event) => {
    // The tab deals with its own controls here and keeps the event from listeners further out.
    event.stopPropagation();
    state.page = Math.max(0, state.page - 1);
    toTop();
  });
  next.addEventListener('click', (event) => {
    event.stopPropagation();
    // May run past the end for a moment; `renderPeopleTab` brings the page back into range.
    state.page += 1;
    toTop();
  });
  view.addEventListener('change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement) || !select.hasAttribute('data-fac-role')) return;
    event.stopPropagation();
    if (!select.disabled)
      changeParticipantRole(state, select.getAttribute('data-fac-role') ?? '', select.value);
  });
  view.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const lower = target?.closest<HTMLElement>('[data-lower-hand]');
    if (lower) {
      event.stopPropagation();
      host.lowerHand(lower.getAttribute('data-lower-hand') ?? '');
      return;
    }
    const control = target?.closest<HTMLElement>('[data-fac]');
    if (!control) return;
    event.stopPropagation();
    if ((control as HTMLButtonElement).disabled) return;
    const action = control.getAttribute('data-fac');
    // Worked out again at the press, because the viewer's rights may have changed since the button
    // was drawn.
    const facts = factsOf(state);
    if (action === 'remove') {
      if (!facts.managesAccess) return;
      const id = control.getAttribute('data-id') ?? '';
      if (control.getAttribute('data-confirm') === 'true') {
        // Cleared before the request, so a failed removal comes back to the plain button and needs
        // two presses again.
        state.confirming = null;
        changeParticipantRole(state, id, 'removed');
      } else {
        // Holds one person only, so starting another removal replaces a confirmation that was
        // open.
        state.confirming = id;
        renderPeopleTab(state, container);
      }
    } else if (action === 'follow' && facts.managesWorkshop) {
      host.follow(control.getAttribute('data-id') ?? '');
    } else if (action === 'bring' && facts.managesWorkshop) {
      host.bring();
    }
  });
  // `focusout` bubbles, unlike `blur`, so one listener on the view serves every row.
  view.addEventListener('focusout', (event) => {
    const from = event.target;
    if (
      !(from instanceof HTMLElement) ||
      from.getAttribute('data-fac') !== 'remove' ||
      state.confirming === null
    ) {
      return;
    }
    // During `focusout` the new focus is not settled yet, so the check waits. When the render
    // swaps the pressed button for the confirming one, `keepFocus` has by then put focus on it and
    // the confirmation stays.
    state.host.scheduler.schedule(() => {
      const now = page.activeElement;
      if (now instanceof HTMLElement && now.getAttribute('data-confirm') === 'true') return;
      state.confirming = null;
      renderPeopleTab(state, container);
    }, 0);
  });
  return view;
}

/**
 * Leaves equal text untouched, so a redraw does not stir the live region without a change.
 */
function setText(node: Element | null, content: string): void {
  if (node && node.textContent !== content) node.textContent = content;
}

/** The roster's people a search keeps, by name in the interface language's order. */
export function matchingPeople(
  people: readonly RosterPerson[],
  search: string,
  language: string,
  tr: (text: string) => string,
): RosterPerson[] {
  const locale = language === 'fr' ? 'fr-CA' : 'en-CA';
  const needle = search.trim().toLocaleLowerCase(locale);
  // `filter` returns a new array, so the sort does not reorder the caller's list.
  return people
    .filter((person) => {
      if (needle === '') return true;
      // The role's id, its translated label and the guest word are searched along with the name.
      // They are joined by spaces, so "ana own" finds Ana whose role is `owner`.
      const words = [
        person.username,
        person.role,
        roleLabel(person.role, tr),
        person.guest ? tr('Guest') : '',
      ];
      return words.join(' ').toLocaleLowerCase(locale).includes(needle);
    })
    .sort((a, b) => a.username.localeCompare(b.username, locale));
}

/** The shown people's rows, kept by person so a focused row stays the same node, in the page's order. */
function placeRows(
  state: PeopleTabState,
  list: HTMLElement,
  rowsBefore: readonly Element[],
  shown: readonly RosterPerson[],
  facts: PeopleFacts,
): void {
  const page = list.ownerDocument;
  const byId = new Map<string, HTMLElement>();
  for (const item of rowsBefore) {
    if (item instanceof HTMLElement) byId.set(item.getAttribute('data-fac-person') ?? '', item);
  }
  const rows = shown.map((person) => {
    let item = byId.get(person.user);
    // Whoever is still in the map after this loop is no longer shown, and their row is removed
    // below.
    byId.delete(person.user);
    if (!item) {
      item = page.createElement('li');
      item.setAttribute('data-fac-person', person.user);
    }
    const fresh = page.createElement('li');
    fresh.append(personRowHtml(page, person, facts));
    // The contents are swapped only when the markup differs, so an unchanged row keeps its nodes
    // and with them the focus.
    if (fresh.innerHTML !== item.innerHTML) item.replaceChildren(...fresh.childNodes);
    // Set on the row itself, outside the compared markup, so it has to be written each time.
    item.setAttribute('aria-busy', String(state.pending.has(person.user)));
    return item;
  });
  for (const left of byId.values()) left.remove();
  rows.forEach((item, index) => {
    // Rows already in place are not moved, since moving a node loses its focus. With A, B, C drawn
    // and A, C wanted, B is gone by now and nothing moves. A missing neighbour gives null, which
    // appends.
    if (list.children[index] !== item) list.insertBefore(item, list.children[index] ?? null);
  });
}

/** The tab's heading, counts, pager and empty line, in the interface language. */
function fillPeopleTexts(
  state: PeopleTabState,
  view: HTMLElement,
  counts: {
    present: number;
    matching: number;
    shown: number;
    pages: number;
    searching: boolean;
    managesWorkshop: boolean;
  },
) {
  const { host } = state;
  const tr = host.translate;
  setText(
    view.querySelector('#fac-people-heading'),
    host.translateCount('Present now ({count})', { count: counts.present }),
  );
  setText(view.querySelector('#fac-people-label'), tr('Find a participant'));
  // On the second page of 63 matches, `state.page` is 1 and 13 rows are shown, so the line reads
  // from 51 to 63 of 63.
  setText(
    view.querySelector('#fac-people-count'),
    counts.matching === 0
      ? host.translateCount('{count} participants', { count: 0 })
      : host.translateCount('Showing participants {from}–{to} of {total}.', {
          from: state.page * peoplePageSize + 1,
          to: state.page * peoplePageSize + counts.shown,
          total: counts.matching,
        }),
  );
  const prev = view.querySelector<HTMLButtonElement>('#fac-people-prev');
  const next = view.querySelector<HTMLButtonElement>('#fac-people-next');
  setText(prev, tr('Previous'));
  setText(next, tr('Next'));
  if (prev) prev.disabled = state.page === 0;
  // With no matches `pages` is 0, and 0 >= -1 still disables the button.
  if (next) next.disabled = state.page >= counts.pages - 1;
  const pager = view.querySelector<HTMLElement>('#fac-people-pages');
  if (pager) pager.hidden = counts.matching <= peoplePageSize;
  const empty = view.querySelector<HTMLElement>('#fac-people-empty');
  if (empty) {
    empty.hidden = counts.matching > 0;
    setText(
      empty,
      tr(counts.searching ? 'No participants match your search.' : 'No participants are on this board.'),
    );
  }
  const bring = view.querySelector<HTMLElement>('[data-fac="bring"]');
  setText(bring, tr('Bring everyone to my view'));
  const actions = view.querySelector<HTMLElement>('.fac-people-actions');
  if (actions) actions.hidden = !counts.managesWorkshop;

  return { prev, next, actions };
}

/**
 * Noted before the rows change, because afterwards the focused node may no longer be in the page.
 */
interface FocusBefore {
  pager: string | null;
  person: string | null;
  /**
   * The row's index in the list before the redraw, or -1 when no row had the focus.
   */
  position: number;
  control: string | null;
  bring: boolean;
}

/** Puts the focus back where it was before the tab was filled again, or on the nearest usable control. */
function keepFocus(
  view: HTMLElement,
  list: HTMLElement | null,
  before: {
    active: HTMLElement | null;
    focusedRow: HTMLElement | null;
    focus: FocusBefore;
    prev: HTMLButtonElement | null;
    next: HTMLButtonElement | null;
    actions: HTMLElement | null;
  },
): void {
  const { active, focusedRow, focus, prev, next, actions } = before;
  const page = view.ownerDocument;
  const searchField = view.querySelector<HTMLElement>('#fac-people-search');
  const usableControl = (element: Element | null | undefined): element is HTMLElement =>
    element instanceof HTMLElement &&
    !(element as HTMLButtonElement).disabled &&
    !element.closest('[hidden]');
  // Falls back to the search field when the wanted control is missing, disabled or hidden, so
  // focus is not dropped to the page body.
  const move = (target: Element | null | undefined) =>
    (usableControl(target) ? target : searchField)?.focus({ preventScroll: true });
  // The role select carries no `data-fac`, so it is noted as `role` and looked up by its own
  // attribute.
  const controlIn = (row: Element | null | undefined) =>
    focus.control === 'role'
      ? row?.querySelector('[data-fac-role]')
      : row?.querySelector(`[data-fac="${focus.control ?? ''}"]`);
  if (focus.pager) {
    const same = focus.pager === 'fac-people-prev' ? prev : next;
    const other = focus.pager === 'fac-people-prev' ? next : prev;
    // Reaching the first or last page disables the very button that was pressed, so focus goes to
    // the other one.
    if (!usableControl(same)) move(other);
  } else if (focus.person !== null && page.activeElement !== active) {
    // The user id is escaped because it may hold characters that mean something in a selector.
    const row = list?.querySelector(`[data-fac-person="${CSS.escape(focus.person)}"]`);
    if (row) move(controlIn(row));
    else {
      const rows = list ? [...list.children] : [];
      // The person's row is gone, so the row now at that position takes over. Position 4 with 4
      // rows left gives index 3; an empty list gives -1, hence no row, and focus goes to the
      // search field.
      move(controlIn(rows[Math.min(focus.position, rows.length - 1)]));
    }
  } else if (focus.person !== null && active && !usableControl(active)) {
    move(controlIn(focusedRow));
  } else if (focus.bring && actions?.hidden) {
    move(searchField);
  }
}

/** Renders the tab into the panel's tab panel. */
export function renderPeopleTab(state: PeopleTabState, container: HTMLElement): void {
  keepInStep(state);
  const { host } = state;
  const tr = host.translate;
  const session = liveSession(host.session());
  const page = container.ownerDocument;
  if (!host.board()?.shared || !session) {
    const message = tr('Share this board to invite participants.');
    // If the hint is already the only content it is left alone, so repeated renders do not disturb
    // it.
    const only = container.children.length === 1 ? container.firstElementChild : null;
    if (!(only instanceof HTMLParagraphElement && only.textContent === message)) {
      // Has to be read before the content is replaced, since removing the focused node takes its
      // focus away.
      const hadFocus = container.contains(page.activeElement);
      const paragraph = page.createElement('p');
      paragraph.textContent = message;
      container.replaceChildren(paragraph);
      if (hadFocus) container.focus({ preventScroll: true });
    }
    state.view = null;
    state.signature = null;
    return;
  }
  // Searched for in the container, so the view is built again if something else has been drawn
  // there since.
  let view = container.querySelector<HTMLElement>('#fac-people-view');
  if (!view) {
    view = buildView(state, container);
    state.signature = null;
  }
  state.view = view;
  const roster = host.roster() ?? [];
  const facts = factsOf(state);
  const handsSection = view.querySelector<HTMLElement>('#fac-hands');
  const hands = host.hands();
  if (handsSection) {
    // Runs before the signature test, so the raised hands are passed on at every render, even when
    // the list below is skipped.
    const vanished = renderRaisedHands(
      handsSection,
      Array.isArray(hands) ? (hands as RaisedHandEntry[]) : [],
      {
        manage: facts.managesWorkshop,
        anonymous: !facts.namesVisible,
        lower: (targets) => host.lowerHand(targets),
      },
    );
    if (vanished) view.querySelector<HTMLElement>('#fac-people-search')?.focus({ preventScroll: true });
  }
  // Everything the list and its texts depend on. Raised hands count only while names are visible,
  // because the badges are not drawn otherwise. A new input to a row has to be added here or its
  // change will not be drawn.
  const signature = JSON.stringify([
    facts.namesVisible ? [...facts.raised] : [],
    roster.map((raw) => {
      const entry = (raw ?? {}) as Record<string, unknown>;
      return [entry.user, entry.username, entry.role, entry.guest, entry.session];
    }),
    facts.myRole,
    facts.managesWorkshop,
    facts.managesAccess,
    facts.me,
    host.language(),
    state.search,
    state.page,
    state.changes,
    state.confirming,
  ]);
  if (signature === state.signature) return;
  state.signature = signature;

  // Focus and old rows are noted here, before `placeRows` can replace or remove them.
  const active = page.activeElement instanceof HTMLElement ? page.activeElement : null;
  const focusedRow = active?.closest<HTMLElement>('[data-fac-person]') ?? null;
  const list = view.querySelector<HTMLElement>('.fac-people');
  const rowsBefore = list ? [...list.children] : [];
  const focus: FocusBefore = {
    pager: active?.id === 'fac-people-prev' || active?.id === 'fac-people-next' ? active.id : null,
    person: focusedRow?.getAttribute('data-fac-person') ?? null,
    position: focusedRow ? rowsBefore.indexOf(focusedRow) : -1,
    control: active?.hasAttribute('data-fac-role') ? 'role' : (active?.getAttribute('data-fac') ?? null),
    bring: active?.getAttribute('data-fac') === 'bring',
  };

  const people = groupRoster(roster);
  const needle = state.search.trim();
  const matching = matchingPeople(people, state.search, host.language(), tr);
  const pages = Math.ceil(matching.length / peoplePageSize);
  // Fewer people or a narrower search can leave the page out of range. At page 2 with 60 matches
  // there are 2 pages, so it becomes 1; with none, `pages` is 0 and the outer `max` gives 0.
  state.page = Math.max(0, Math.min(state.page, pages - 1));
  const shown = matching.slice(state.page * peoplePageSize, (state.page + 1) * peoplePageSize);

  if (list) placeRows(state, list, rowsBefore, shown, facts);

  // Needs the corrected page, which it reads from the state for the range and the buttons.
  const { prev, next, actions } = fillPeopleTexts(state, view, {
    present: people.length,
    matching: matching.length,
    shown: shown.length,
    pages,
    searching: needle !== '',
    managesWorkshop: facts.managesWorkshop,
  });

  // Comes last because it checks which controls ended up disabled or hidden.
  keepFocus(view, list, { active, focusedRow, focus, prev, next, actions });
}

/**
 * `state` is exposed because `changeParticipantRole` and `renderPeopleTab` are exported too and
 * work on it.
 */
export interface PeopleTab {
  state: PeopleTabState;
  render(container: HTMLElement): void;
  reset(): void;
}

export function createPeopleTab(host: PeopleTabHost): PeopleTab {
  const state: PeopleTabState = {
    host,
    boardId: null,
    session: undefined,
    generation: 0,
    search: '',
    page: 0,
    signature: null,
    pending: new Map(),
    changes: 0,
    confirming: null,
    view: null,
  };
  return {
    state,
    render: (container) => renderPeopleTab(state, container),
    reset() {
      state.search = '';
      state.page = 0;
      // An answer still on its way will then neither announce, show a message nor refresh, though
      // the request itself is not called back.
      state.generation += 1;
      state.pending.clear();
      state.confirming = null;
      state.signature = null;
      // `boardId`, `session` and `changes` are kept, so the next render on the same board does not
      // count as a switch.
      state.view = null;
    },
  };
}
