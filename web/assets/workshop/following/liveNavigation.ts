// The "Live navigation" section of the participants dialog: follow and bring
// buttons for each other participant, raised hands, the cursor preference and
// a search over the participants, 50 to a page. Names come from other
// participants and are set as text only; rows are kept in a map by session.
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { renderRaisedHands, type RaisedHandEntry } from './raisedHands';
import type { FollowRosterEntry, FollowView } from './followViews';
import {
  participantRows,
  participantRowState,
  participantsPerPage,
  shownParticipants,
  userKey,
  type NavigationFacts,
} from './liveNavigationState';
import {
  buildNavigationSection,
  paintRow,
  participantRow,
  type ParticipantsSection,
} from './liveNavigationView';
import './followTexts';

/** What the section reads and asks of the follow controller. */
export interface LiveNavigationPort {
  session(): unknown;
  own(): string;
  ownUser(): string | undefined;
  views(): ReadonlyMap<string, FollowView>;
  roster(): readonly FollowRosterEntry[];
  followed(): string | null;
  hands(): RaisedHandEntry[];
  follow(session: string): boolean;
  stop(): void;
  bring(target: string): void;
  mayBring(): boolean;
  othersLive(): boolean;
  canManage(): boolean;
  anonymous(): boolean;
  lowerHand(targets: string): unknown;
  focusCanvas(): void;
  showCursors(): boolean;
  setShowCursors(shown: boolean): void;
}

/**
 * The one piece of state the navigation keeps. `section` is null until a dialog is mounted and
 * again after it closes, and a render in that time does nothing.
 */
interface NavigationContext {
  port: LiveNavigationPort;
  section: ParticipantsSection | null;
}

/**
 * Reads the port once per render, so every row of that render is judged by the same followed
 * session and the same views.
 */
const factsOf = (port: LiveNavigationPort): NavigationFacts => ({
  own: port.own(),
  ownUser: port.ownUser(),
  followed: port.followed(),
  views: port.views(),
});

/**
 * The dialog is typed as a plain element, so `close` is checked before it is called; on an element
 * without it this does nothing.
 */
function closeDialog(open: ParticipantsSection): void {
  const dialog = open.dialog as HTMLDialogElement;
  if (typeof dialog.close === 'function') dialog.close();
}

/**
 * Returns the row already kept for the session, or builds and keeps one. Reuse means the click
 * listeners are attached once per row, so they look up the followed session at the moment of the
 * click: the same button follows or stops as things then stand.
 */
function rowFor(ctx: NavigationContext, open: ParticipantsSection, entry: FollowRosterEntry): HTMLElement {
  const { port } = ctx;
  const known = open.rows.get(entry.session);
  if (known) return known;
  const target = entry.session;
  const row = participantRow(open.dialog.ownerDocument, {
    follow: () => {
      closeDialog(open);
      if (port.followed() === target) port.stop();
      else port.follow(target);
      // Comes after the dialog has closed, because closing a modal dialog hands focus back to the
      // element that had it before; the canvas has to take it last.
      port.focusCanvas();
    },
    bring: () => port.bring(target),
  });
  open.rows.set(entry.session, row);
  return row;
}

/** The list's count, empty note and page buttons. */
function paintListFoot(
  open: ParticipantsSection,
  roster: readonly FollowRosterEntry[],
  listed: { matching: number; page: number; pages: number },
  active: Element | null,
): void {
  // Taken from the raw text, so a single space already counts as a search.
  const searching = open.search.value !== '';
  open.empty.hidden = listed.matching > 0;
  open.empty.textContent = translate(
    searching ? 'No participants match your search.' : 'No other participants are on this board.',
  );
  // Counts people, not sessions, over the whole roster: one user with two sessions and another
  // with one give 2. The count shown is at least 1, since an empty roster still leaves the reader.
  const distinct = new Set(roster.map(userKey)).size;
  open.count.textContent = searching
    ? countedText(listed.matching, '{count} participant', '{count} participants')
    : countedText(
        Math.max(1, distinct),
        '{count} participant, including you',
        '{count} participants, including you',
      );
  // Exactly 50 matches need no page buttons; 51 make two pages. Pages count from 0, so the last is
  // `pages - 1`.
  const paged = listed.matching > participantsPerPage;
  open.previous.hidden = open.next.hidden = !paged;
  open.previous.disabled = listed.page === 0;
  open.next.disabled = listed.page >= listed.pages - 1;
  // A button that is disabled while focused would strand the keyboard user, as after Next reaches
  // the last page; focus moves to its neighbour. `active` was read before the list was redrawn.
  if ((active === open.previous || active === open.next) && (active as HTMLButtonElement).disabled)
    (active === open.previous ? open.next : open.previous).focus();
}

/**
 * Redraws the open section from the port: raised hands, then the rows, then the foot. It runs on
 * every outside change as well as on search and paging, so it must keep focus and page steady.
 */
function renderParticipantList(ctx: NavigationContext): void {
  const { port } = ctx;
  const open = ctx.section;
  if (!open) return;
  // Set ahead of the session check, so this button is brought up to date even when the rest is
  // left as it was.
  open.bringAll.disabled = !port.mayBring() || !port.othersLive();
  if (!port.session()) return;
  const page = open.dialog.ownerDocument;
  // Read before anything is redrawn, since replacing nodes can drop the focus that is compared
  // further down.
  const active = page.activeElement;
  const namesShown = port.canManage() || !port.anonymous();
  const lower = (targets: string) => void port.lowerHand(targets);
  if (
    renderRaisedHands(open.hands, port.hands(), {
      manage: port.canManage(),
      anonymous: port.anonymous(),
      lower,
    })
  )
    open.search.focus();
  // Uses the same key as `userKey`, so a hand raised in one of a person's sessions marks their row
  // even when the row stands for another session.
  const handUsers = new Set(port.hands().map((entry) => entry.user ?? entry.session));
  const facts = factsOf(port);
  const listed = shownParticipants(
    participantRows(port.roster(), facts),
    open.search.value,
    open.page,
    interfaceLocaleTag(),
  );
  // The page comes back clamped and is stored: on page 2 with 60 matches left there are two pages,
  // so it becomes 1.
  open.page = listed.page;
  const focusedIndex = [...open.list.querySelectorAll('button')].findIndex((button) => button === active);
  const used = new Set<string>();
  const rows = listed.shown.map((entry) => {
    used.add(entry.session);
    const row = rowFor(ctx, open, entry);
    paintRow(
      row,
      entry.username ?? '',
      participantRowState(entry, facts, handUsers, namesShown),
      port.mayBring(),
    );
    return row;
  });
  // Keeps the map to the rows on the current page; someone who reappears later gets a new row.
  for (const key of [...open.rows.keys()]) if (!used.has(key)) open.rows.delete(key);
  open.list.replaceChildren(...rows);
  // Even a reused row loses focus when it is taken out and put back, so focus returns by position.
  // With two buttons a row, index 5 is the third row's Bring; if two rows remain, index 3 is
  // chosen, the second row's Bring. An empty list or a disabled button sends focus to the search.
  if (focusedIndex >= 0 && !open.list.contains(page.activeElement)) {
    const buttons = [...open.list.querySelectorAll('button')];
    const next = buttons[Math.min(focusedIndex, buttons.length - 1)];
    if (next && !next.disabled) next.focus();
    else open.search.focus();
  }
  paintListFoot(
    open,
    port.roster(),
    { matching: listed.matching.length, page: listed.page, pages: listed.pages },
    active,
  );
}

function mountDialog(ctx: NavigationContext, dialog: HTMLElement): void {
  const { port } = ctx;
  const open = buildNavigationSection(dialog, {
    bringAll: () => port.bring('all'),
    showCursors: port.showCursors(),
    setShowCursors: (shown) => port.setShowCursors(shown),
  });
  // A new search starts at the first page, as the old page number belonged to another set of
  // matches.
  open.search.addEventListener('input', () => {
    open.page = 0;
    renderParticipantList(ctx);
  });
  open.previous.addEventListener('click', () => {
    open.page = Math.max(0, open.page - 1);
    renderParticipantList(ctx);
  });
  open.next.addEventListener('click', () => {
    // Needs no upper bound here, because the render clamps the page and writes it back.
    open.page += 1;
    renderParticipantList(ctx);
  });
  dialog.addEventListener('close', () => {
    // Clears the section only if it is still this one, so a late close event cannot drop a section
    // mounted since.
    if (ctx.section === open) ctx.section = null;
  });
  // Must be set before the first render, which reads the section from the context.
  ctx.section = open;
  renderParticipantList(ctx);
}

export function createLiveNavigation(port: LiveNavigationPort) {
  const ctx: NavigationContext = { port, section: null };
  return {
    mount: (dialog: HTMLElement) => mountDialog(ctx, dialog),
    render: () => renderParticipantList(ctx),
  };
}
