// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import {
  harness as fixtureHarness,
  makeBoard,
  sharedRef,
  startTime,
  type Harness,
} from './facilitationFixture';

let scheduler: ManualScheduler;
// Each test gets its own clock at startTime and an empty page, because rows and fields are looked
// up in the whole document.
beforeEach(() => {
  scheduler = new ManualScheduler(startTime);
  document.body.replaceChildren();
});

/** The fixture's controller on this file's scheduler. */
const harness = (...[board, options]: Parameters<typeof fixtureHarness>) =>
  fixtureHarness(board, { scheduler, ...options });

interface Entry {
  user: string;
  username: string;
  role: string;
  session: string;
  guest?: boolean;
}

/**
 * The extra fields are spread last, so they can replace the session too; two entries with one user
 * id and different sessions stand for one person on two devices.
 */
const person = (user: string, role = 'editor', extra: Partial<Entry> = {}): Entry => ({
  user,
  username: extra.username ?? user,
  role,
  session: `s-${user}`,
  ...extra,
});

/** A live session that records its requests and answers them when told. */
function recordingSession() {
  const requests: [string, Record<string, unknown>][] = [];
  // Requests and answers grow in step, so answers[0] settles the promise of requests[0].
  const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  let heartbeats = 0;
  return {
    requests,
    answers,
    // A function rather than a value, since the count lives in the closure and a plain field would
    // keep the 0 it had at creation.
    heartbeats: () => heartbeats,
    request(op: string, fields: Record<string, unknown>) {
      requests.push([op, fields]);
      // Stays pending until a test resolves or rejects it, which leaves room to look at the tab
      // while a change is under way.
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
    heartbeat() {
      heartbeats += 1;
      return Promise.resolve();
    },
  };
}

/**
 * Opens the People tab on a shared board, as owner ann unless told otherwise. The returned session
 * is the recorder even when options.session puts something else in its place.
 */
function peopleOn(
  roster: Entry[],
  options: { role?: string; me?: string; guestRole?: string; session?: unknown } = {},
): { run: Harness; session: ReturnType<typeof recordingSession> } {
  const session = recordingSession();
  const me = options.me ?? 'ann';
  const run = harness(makeBoard([], undefined, { shared: sharedRef }), {
    role: options.role ?? 'owner',
    me: { id: me, name: me },
    roster,
  });
  // Undefined picks the recorder, while an explicit null means a board without a live session.
  run.context.session = () => (options.session === undefined ? session : options.session);
  if (options.guestRole) run.context.guestRole = () => options.guestRole;
  const area = document.createElement('div');
  document.body.append(area);
  // The context is filled in before this, so the first drawing can already use the session and
  // guest role.
  run.facilitation.bind(area);
  run.facilitation.open('people');
  return { run, session };
}

/**
 * Queried anew on each call, so a test that has changed the list does not hold on to replaced
 * rows.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.fac-people > li')];
const row = (id: string) => document.querySelector<HTMLElement>(`[data-fac-person="${id}"]`);
const countLine = () => document.getElementById('fac-people-count')?.textContent;
const settle = async () => {
  // Lets chained promise callbacks run after an answer. These are microtask turns, so neither the
  // clock nor the manual scheduler moves.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('People tab', () => {
  it('invites sharing on a board without a live session', () => {
    peopleOn([person('bob')], { session: null });
    expect(document.getElementById('fac-tabpanel')?.textContent).toBe(
      'Share this board to invite participants.',
    );
  });

  it('pages 120 people as 50, 50 and 20', () => {
    const roster = Array.from({ length: 120 }, (_, index) => person(`p${String(index).padStart(3, '0')}`));
    peopleOn(roster);
    const sizes: number[] = [];
    for (let page = 0; page < 3; page += 1) {
      sizes.push(rows().length);
      if (page < 2) document.getElementById('fac-people-next')?.click();
    }
    expect(sizes).toEqual([50, 50, 20]);
    expect(countLine()).toBe('Showing participants 101–120 of 120.');
    expect(document.querySelector<HTMLButtonElement>('#fac-people-next')?.disabled).toBe(true);
    expect(document.getElementById('fac-people-heading')?.textContent).toBe('Present now (120)');
  });

  it('hides the pager for 50 people', () => {
    peopleOn(Array.from({ length: 50 }, (_, index) => person(`p${index}`)));
    expect(rows()).toHaveLength(50);
    expect(document.getElementById('fac-people-pages')?.hidden).toBe(true);
  });

  // Both roles decide together: a facilitator may change an editor but neither the owner nor
  // another facilitator, while the owner may change a facilitator. The own row offers no controls
  // in any of these cases.
  it.each([
    ['facilitator', 'owner', 'owner', false],
    ['facilitator', 'another facilitator', 'facilitator', false],
    ['facilitator', 'an editor', 'editor', true],
    ['owner', 'a facilitator', 'facilitator', true],
  ])('a %s changing %s: role select and Remove %s', (myRole, _, theirRole, offered) => {
    peopleOn([person('me', myRole), person('them', theirRole)], { role: myRole, me: 'me' });
    const theirs = row('them');
    expect(!!theirs?.querySelector('select[data-fac-role]')).toBe(offered);
    expect(!!theirs?.querySelector('[data-fac="remove"]')).toBe(offered);
    expect(row('me')?.querySelector('select, [data-fac="remove"]')).toBeNull();
    expect(row('me')?.textContent).toContain('me (you)');
  });

  it('offers a guest under a comment-only policy the current role, Can comment and Can view', () => {
    // Gus is already an editor, so Can edit is listed as the current role although the policy
    // allows guests only commenter.
    peopleOn([person('ann', 'owner'), person('gus', 'editor', { guest: true })], { guestRole: 'commenter' });
    const options = [...(row('gus')?.querySelectorAll('option') ?? [])].map((option) => option.textContent);
    expect(options).toEqual(['Can edit', 'Can comment', 'Can view']);
    expect(row('gus')?.textContent).toContain('Guest');
  });

  it('lists a person on two devices once and asks their first connection to follow', () => {
    const follows: string[] = [];
    const { run } = peopleOn([
      person('ann', 'owner'),
      person('bob', 'editor', { session: 'phone' }),
      person('bob', 'editor', { session: 'laptop' }),
    ]);
    // Set after the tab was drawn and still reached by the click. Of bob's two connections, phone
    // comes first in the roster and is the one asked for.
    run.context.follow = (connection) => follows.push(connection);
    expect(rows().map((item) => item.getAttribute('data-fac-person'))).toEqual(['ann', 'bob']);
    row('bob')?.querySelector<HTMLElement>('[data-fac="follow"]')?.click();
    expect(follows).toEqual(['phone']);
  });

  it.each([
    ['the owner', 'owner', ['1 raised hand', 'Lower all hands', 'bob', 'Lower hand']],
    ['an editor', 'editor', ['1 raised hand', 'bob']],
  ])(
    'shows %s the raised hands above the list and lowers both of a person’s sessions',
    (_name, role, texts) => {
      const lowered: string[] = [];
      const { run } = peopleOn([person('ann', role), person('bob', 'editor')], { role });
      // Bob's single entry names two sessions, so one click must lower both, passed on as "phone
      // laptop". The render call below brings the new hands into the section.
      run.context.hands = () => [
        { ...person('bob', 'editor'), hand: 900, sessions: ['phone', 'laptop'], self: false },
      ];
      run.context.lowerHand = (value) => void lowered.push(value);
      run.facilitation.render();
      const section = document.getElementById('fac-hands') as HTMLElement;
      expect(section.hidden).toBe(false);
      const shown = [...section.querySelectorAll('h3, button, li > span')].map((node) => node.textContent);
      // Both sides are sorted, so this checks which texts appear, not their order.
      expect(shown.sort()).toEqual([...texts].sort());
      // An editor gets no such button, so the optional click does nothing and the list of lowered
      // sessions stays empty.
      section.querySelector<HTMLButtonElement>('[aria-label="Lower hand: bob"]')?.click();
      expect(lowered).toEqual(role === 'owner' ? ['phone laptop'] : []);
    },
  );

  it('finds people by the label of their role', () => {
    peopleOn([person('ann', 'owner'), person('bea', 'editor'), person('cal', 'viewer')]);
    const search = document.querySelector<HTMLInputElement>('#fac-people-search');
    if (!search) throw new Error('no search field');
    // The role id is editor, which does not contain this text; bea is found through the label Can
    // edit.
    search.value = 'can edit';
    search.dispatchEvent(new Event('input'));
    expect(rows().map((item) => item.getAttribute('data-fac-person'))).toEqual(['bea']);
    search.value = 'nobody';
    search.dispatchEvent(new Event('input'));
    expect(countLine()).toBe('0 participants');
    expect(document.getElementById('fac-people-empty')?.textContent).toBe(
      'No participants match your search.',
    );
  });

  it('drops the removal confirmation when the focus leaves it', () => {
    peopleOn([person('ann', 'owner'), person('bob')]);
    row('bob')?.querySelector<HTMLElement>('[data-fac="remove"]')?.click();
    const confirm = row('bob')?.querySelector<HTMLElement>('[data-confirm="true"]');
    expect(confirm?.textContent).toBe('Confirm remove');
    confirm?.focus();
    document.getElementById('fac-people-search')?.focus();
    // Runs what is due at once on the manual scheduler, which does not move by itself.
    scheduler.advance(0);
    expect(row('bob')?.querySelector('[data-confirm]')).toBeNull();
    expect(row('bob')?.querySelector('[data-fac="remove"]')?.textContent).toBe('Remove');
  });

  it('removes after the confirmation, through the session', async () => {
    const { run, session } = peopleOn([person('ann', 'owner'), person('bob')]);
    // The first click brings up Confirm remove, and exactly one request exists after the second.
    row('bob')?.querySelector<HTMLElement>('[data-fac="remove"]')?.click();
    row('bob')?.querySelector<HTMLElement>('[data-confirm="true"]')?.click();
    // Removal is sent as a role change to removed, not as an operation of its own.
    expect(session.requests).toEqual([['role', { uuid: 'bob', role: 'removed' }]]);
    session.answers[0]?.resolve({});
    await settle();
    expect(session.heartbeats()).toBe(1);
    expect(document.getElementById('facilitation-live')?.textContent).toBe('Participant removed.');
    expect(run.toasts).toEqual([]);
  });

  it('disables the select while a change is pending and toasts a refusal', async () => {
    const { run, session } = peopleOn([person('ann', 'owner'), person('bob')]);
    const select = row('bob')?.querySelector<HTMLSelectElement>('select');
    if (!select) throw new Error('no select');
    select.value = 'viewer';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(session.requests).toEqual([['role', { uuid: 'bob', role: 'viewer' }]]);
    expect(row('bob')?.querySelector<HTMLSelectElement>('select')?.disabled).toBe(true);
    expect(row('bob')?.getAttribute('aria-busy')).toBe('true');
    session.answers[0]?.reject(new Error('Only the board owner can change facilitators.'));
    await settle();
    expect(run.toasts).toEqual(['Only the board owner can change facilitators.']);
    expect(row('bob')?.querySelector<HTMLSelectElement>('select')?.disabled).toBe(false);
    // The roster did not change, so after the refusal the select goes back to editor instead of
    // keeping the chosen viewer.
    expect(row('bob')?.querySelector<HTMLSelectElement>('select')?.value).toBe('editor');
  });

  it('keeps names, person ids and record ids from others as text and attribute values', () => {
    // Starts with a quote and a bracket, so it would end an attribute early and add an element if
    // it were put into markup as a string.
    const hostile = '"><img src=x onerror=alert(1)>';
    const { run } = peopleOn([person('ann', 'owner'), person(hostile, 'editor', { username: hostile })]);
    // Compared in code because the quote in the id would break the selector that row builds.
    const item = rows().find((entry) => entry.getAttribute('data-fac-person') === hostile);
    expect(item?.querySelector('.fac-person-name')?.textContent).toBe(hostile);
    expect(item?.querySelector('select')?.id).toBe(`fac-role-${hostile}`);
    expect(item?.querySelector('select')?.getAttribute('data-fac-role')).toBe(hostile);
    if (run.board) {
      // The same text serves as id, title and option label, which takes it through the history tab
      // as well.
      run.board.workshop = {
        [`h:${hostile}`]: {
          kind: 'poll',
          id: hostile,
          title: hostile,
          startedAt: startTime,
          endedAt: startTime,
          anonymous: false,
          participants: 1,
          results: [{ id: 'o', label: hostile, count: 1 }],
        },
      };
    }
    run.facilitation.open('history');
    const section = document.querySelector<HTMLDetailsElement>('details.fac-history');
    expect(section?.getAttribute('data-section')).toBe(`history-${hostile}`);
    if (section) {
      section.open = true;
      section.dispatchEvent(new Event('toggle'));
    }
    expect(section?.querySelector('.fac-result-label')?.textContent).toBe(hostile);
    // An img element here would mean that some place parsed the text as HTML.
    expect(document.querySelector('img')).toBeNull();
  });
});
