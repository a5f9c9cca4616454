// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createSessionIndicators,
  participantInitials,
  type IndicatorRosterEntry,
  type IndicatorSession,
  type IndicatorsHost,
} from '../../../web/assets/collab/presence/sessionIndicators';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createEditorState } from '../../../web/assets/shell/state/editorState';
import type { CollaborationClient } from '../../../web/assets/shell/state/liveSession';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

const sharedBoard = (): BoardRecord => ({
  version: 1,
  id: 'b1',
  title: 'Board',
  updated: 0,
  favorite: false,
  items: [],
  shared: { server: 'https://server', room: 'room-1' },
});

/**
 * Without a username the user id doubles as the name.
 */
const person = (session: string, user: string, username = user): IndicatorRosterEntry => ({
  session,
  user,
  username,
  role: 'editor',
});

/**
 * The participants button starts hidden, so a test can see rendering reveal it. The tool buttons
 * include ones a commenter loses and ones a commenter keeps.
 */
function editorPage(): void {
  document.body.innerHTML =
    '<div class="editor"><span class="board-tag"></span><input id="board-title">' +
    '<button data-action="cloud-save"></button><button class="participants" data-action="participants" hidden></button>' +
    '<button data-action="tool-select"></button><button data-action="tool-note"></button>' +
    '<button data-action="tool-comment"></button><button data-action="shapes"></button></div>';
}

/**
 * Builds the page first, then the state, session and host around it. The session object is
 * returned as it is, so a test changes access by assigning to its fields and rendering again.
 */
function setup(options: { access?: IndicatorSession['access']; role?: string } = {}) {
  editorPage();
  const state = createEditorState();
  const board = sharedBoard();
  state.currentBoard = board;
  const session = {
    session: 'me',
    role: options.role ?? 'editor',
    access: options.access ?? 'edit',
    readOnly: false,
    contentReadOnly: false,
  } as IndicatorSession & { access: IndicatorSession['access']; role: string; contentReadOnly: boolean };
  // The state and the host hand out the same object, so a change made by a test is seen by either
  // route.
  state.session = session as unknown as CollaborationClient;
  let roster: IndicatorRosterEntry[] = [person('me', 'u-me', 'Me')];
  const toasts: string[] = [];
  const spoken: string[] = [];
  const host: IndicatorsHost = {
    page: document,
    state,
    session: () => session,
    // Read through a closure on each call, because setRoster replaces the array instead of
    // changing it.
    roster: () => roster,
    // Worked out from the two flags and not from access, so a test that turns the session into a
    // commenter has to set contentReadOnly as well.
    isReadOnly: () => session.contentReadOnly || session.readOnly,
    readOnlyReason: () => "This board's content is read-only for you. Choose Comment (C) to discuss it.",
    toast: (text) => toasts.push(text),
    announce: (text) => spoken.push(text),
    refreshIcons: () => undefined,
    scheduler,
    raisedHands: () => 0,
    renderReactions: () => undefined,
    endTextEdit: () => undefined,
    refreshTools: () => undefined,
    accessChanged: () => undefined,
    startPendingTour: () => undefined,
  };
  const indicators = createSessionIndicators(host);
  return {
    indicators,
    session,
    state,
    toasts,
    spoken,
    // The own session is put back in front each time, so tests pass just the other people.
    setRoster: (next: IndicatorRosterEntry[]) => {
      roster = [person('me', 'u-me', 'Me'), ...next];
    },
  };
}

/**
 * Declared after setup but assigned before each test. The host takes the instance current at that
 * moment, so setup has to be called inside a test.
 */
let scheduler: ManualScheduler;
beforeEach(() => {
  scheduler = new ManualScheduler();
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('participantInitials', () => {
  // Names split at spaces, hyphens, dots and underscores, and the first two parts give one
  // character each: "a.b_c" becomes AB. A single word gives its first two characters. Emoji count
  // as whole characters, and a name with nothing but separators falls back to "?".
  it.each([
    ['Anne-Marie', 'AM'],
    ['jean claude', 'JC'],
    ['bob', 'BO'],
    ['a.b_c', 'AB'],
    ['émile', 'ÉM'],
    ['😀😃 x', '😀X'],
    ['', '?'],
    ['  --  ', '?'],
  ])('of %j is %j', (name, initials) => {
    expect(participantInitials(name)).toBe(initials);
  });
});

describe('the participants button', () => {
  const others = (count: number) =>
    Array.from({ length: count }, (_, index) => person(`s${index}`, `u${index}`, `Person ${index}`));

  // Four others all fit as faces. With five, three faces remain and the counter stands for the
  // other two, so the step goes from no counter straight to "+2".
  it.each([
    [5, 3, '+2'],
    [4, 4, null],
  ])('with %i others shows %i faces and %s', (count, faces, more) => {
    const { indicators, setRoster } = setup();
    setRoster(others(count));
    indicators.renderParticipants();
    const button = document.querySelector<HTMLElement>('.participants');
    expect(button?.hidden).toBe(false);
    expect(button?.querySelectorAll('.participant-face:not(.more)')).toHaveLength(faces);
    const rest = button?.querySelector<HTMLElement>('.participant-face.more');
    expect(rest?.dataset.initials ?? null).toBe(more);
    // The number includes the viewer: five others read as 6.
    expect(button?.textContent).toContain(`${count + 1} · Participants`);
  });

  it('counts a user with two sessions once', () => {
    const { indicators, setRoster } = setup();
    // Two sessions share the user id ann, and people are counted by user: Ann and the viewer make
    // 2.
    setRoster([person('a1', 'ann', 'Ann'), person('a2', 'ann', 'Ann')]);
    indicators.renderParticipants();
    const button = document.querySelector<HTMLElement>('.participants');
    expect(button?.querySelectorAll('.participant-face')).toHaveLength(1);
    expect(button?.textContent).toContain('2 · Participants');
    expect(button?.title).toBe('Me, Ann');
  });

  it('shows a hostile name as text and runs nothing', () => {
    const { indicators, setRoster } = setup();
    setRoster([person('"><img onerror>', 'x', '"><img src=x onerror=alert(1)>')]);
    indicators.renderParticipants();
    const button = document.querySelector<HTMLElement>('.participants');
    expect(button?.querySelector('img')).toBeNull();
    expect(button?.title).toBe('Me, "><img src=x onerror=alert(1)>');
    // The name splits at its space into two parts, which start with a double quote and an s; the s
    // is then upper-cased.
    expect(button?.querySelector<HTMLElement>('.participant-face')?.dataset.initials).toBe('"S');
  });
});

describe('access changes', () => {
  it('opens silently as an editor and toasts the change to commenter', () => {
    const { indicators, session, toasts } = setup();
    // The first render records the starting access without a notice. Later renders compare with
    // that record, so leaving this one out would make the change itself the silent start.
    indicators.renderParticipants();
    expect(toasts).toEqual([]);
    session.access = 'comment';
    session.contentReadOnly = true;
    indicators.renderParticipants();
    expect(toasts).toEqual(['You can now comment on this board, but not change its content.']);
    // Access has not moved since the last render, so repeating the call must not repeat the toast.
    indicators.renderParticipants();
    expect(toasts).toHaveLength(1);
  });

  it('tells a facilitator who becomes an editor what they can no longer do', () => {
    const { indicators, session, toasts } = setup({ role: 'facilitator' });
    indicators.renderParticipants();
    // Access stays at edit throughout; the role alone lowers the effective level from manage to
    // edit.
    session.role = 'editor';
    indicators.renderParticipants();
    expect(toasts).toEqual([
      'You can still edit this board, but no longer manage its participants or facilitation.',
    ]);
  });

  it('marks the editor of a commenter and leaves them selecting and commenting', () => {
    const { indicators, session, state } = setup({ access: 'comment' });
    session.contentReadOnly = true;
    // The note tool is chosen beforehand because rendering has to take a tool away that the
    // commenter may no longer use, and fall back to select.
    state.currentTool = 'note';
    indicators.renderParticipants();
    const editor = document.querySelector('.editor');
    expect(editor?.classList.contains('shared-viewer')).toBe(true);
    expect(editor?.classList.contains('shared-commenter')).toBe(true);
    expect(state.currentTool).toBe('select');
    const disabled = [...document.querySelectorAll<HTMLButtonElement>('[data-action]')]
      .filter((button) => button.disabled)
      .map((button) => button.dataset.action);
    // The list follows document order. The select, comment, save and participants buttons are
    // missing from it, so they stay usable.
    expect(disabled).toEqual(['tool-note', 'shapes']);
    expect(document.querySelector<HTMLInputElement>('#board-title')?.disabled).toBe(true);
    expect(document.querySelector('.board-tag-access')?.textContent).toBe('Comment only');
    session.access = 'edit';
    session.contentReadOnly = false;
    indicators.renderParticipants();
    expect(editor?.classList.contains('shared-viewer')).toBe(false);
    expect(document.querySelector<HTMLButtonElement>('[data-action="tool-note"]')?.disabled).toBe(false);
    // The text of the whole tag is compared, which also proves that the "Comment only" part is
    // gone.
    expect(document.querySelector('.board-tag')?.textContent).toBe('Shared board');
  });
});

describe('roster announcements', () => {
  it('says nothing of the first roster, then announces a join after 3 s', () => {
    const { indicators, setRoster, spoken } = setup();
    setRoster([person('a', 'ann', 'Ann')]);
    // The first call sets the baseline; Ann is already there and is not announced.
    indicators.announceRoster();
    setRoster([person('a', 'ann', 'Ann'), person('b', 'bob', 'Bob')]);
    indicators.announceRoster();
    // Time stops one millisecond short of the 3 s wait, so the next step of 1 ms pins the exact
    // moment.
    scheduler.advance(2_999);
    expect(spoken).toEqual([]);
    scheduler.advance(1);
    expect(spoken).toEqual(['Bob joined']);
  });

  it('is silent about someone who joins and leaves within 3 s', () => {
    const { indicators, setRoster, spoken } = setup();
    setRoster([person('a', 'ann', 'Ann')]);
    indicators.announceRoster();
    setRoster([person('a', 'ann', 'Ann'), person('b', 'bob', 'Bob')]);
    indicators.announceRoster();
    // Bob is gone before the wait ends, so his join and his leave cancel out and nothing remains
    // to be said.
    setRoster([person('a', 'ann', 'Ann')]);
    indicators.announceRoster();
    scheduler.advance(3_000);
    expect(spoken).toEqual([]);
  });

  it('counts two joins of one batch and names a leave', () => {
    const { indicators, setRoster, spoken } = setup();
    setRoster([person('a', 'ann', 'Ann')]);
    indicators.announceRoster();
    // Bob and Cy are new, and the two sessions of Cy count as one person, which gives 2. Several
    // joins are given as a number, while the single leave keeps its name.
    setRoster([person('b', 'bob', 'Bob'), person('c', 'cy', 'Cy'), person('c2', 'cy', 'Cy')]);
    indicators.announceRoster();
    scheduler.advance(3_000);
    expect(spoken).toEqual(['2 people joined. Ann left']);
  });

  it('stays silent with 30 others present', () => {
    const { indicators, setRoster, spoken } = setup();
    // 29 others form the silent baseline, and the newcomer brings the number to 30, where
    // announcements stop. A smaller crowd would have announced the same join.
    const crowd = Array.from({ length: 29 }, (_, index) => person(`s${index}`, `u${index}`));
    setRoster(crowd);
    indicators.announceRoster();
    setRoster([...crowd, person('n', 'new', 'New')]);
    indicators.announceRoster();
    scheduler.advance(3_000);
    expect(spoken).toEqual([]);
  });
});
