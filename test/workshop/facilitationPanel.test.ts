// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import type { WorkshopHistoryRecord } from '../../web/assets/model/workshop/workshopTypes';
import {
  harness as fixtureHarness,
  item,
  makeBoard,
  sharedRef,
  startTime,
  type Harness,
} from './facilitationFixture';

/**
 * Shared by the panels of one test and replaced before the next, so a timer left pending by one
 * case cannot fire in another. The harness wrapper reads this variable when it is called, so it
 * picks up the current instance.
 */
let scheduler: ManualScheduler;
beforeEach(() => {
  scheduler = new ManualScheduler(startTime);
  document.body.replaceChildren();
});

/** The fixture's controller on this file's scheduler. */
const harness = (...[board, options]: Parameters<typeof fixtureHarness>) =>
  fixtureHarness(board, { scheduler, ...options });

/**
 * The area has to be in the document, because the tests find the panel through document queries
 * and check document.activeElement, which a detached element cannot become. Binding comes before
 * open or toggle in each test.
 */
function bound(run: Harness): HTMLElement {
  const area = document.createElement('div');
  document.body.append(area);
  run.facilitation.bind(area);
  return area;
}

/**
 * Returns the keys in document order, so a comparison with an array also checks the order of the
 * tabs.
 */
const tabKeys = () =>
  [...document.querySelectorAll('#facilitation-panel [role="tab"]')].map((tab) =>
    tab.getAttribute('data-tab'),
  );

/**
 * Fills the poll tab with a form whose input is a new element on each render. A value or focus
 * that survives a render must therefore have been carried over by the panel, not by the element.
 */
function pollTab(run: Harness) {
  let renders = 0;
  run.facilitation.setTab('poll', {
    // The panel compares this text to decide whether to render again. The fallback gives a missing
    // poll the string "null", since JSON.stringify(undefined) would return undefined and not a
    // string.
    signature: () => JSON.stringify(run.board?.workshop?.poll ?? null),
    render(container) {
      renders += 1;
      const form = document.createElement('form');
      form.id = 'fac-poll-form';
      const question = document.createElement('input');
      question.id = 'fac-poll-question';
      form.append(question);
      container.replaceChildren(form);
    },
  });
  // Returns a reader, not the number, so a test can compare the count before and after a later
  // render.
  return () => renders;
}

/**
 * The record has four targets but only two results, which is where the text "2 objects got no
 * votes." comes from: 4 - 2 = 2. Fields in extra win because they are spread last.
 */
function history(
  id: string,
  title: string,
  extra: Partial<WorkshopHistoryRecord> = {},
): WorkshopHistoryRecord {
  return {
    kind: 'vote',
    id,
    title,
    startedAt: startTime,
    endedAt: startTime + 60_000,
    anonymous: false,
    participants: 2,
    targets: 4,
    results: [
      { id: 'a', label: 'First idea', count: 3 },
      { id: 'b', label: 'Second idea', count: 1 },
    ],
    ...extra,
  };
}

describe('Facilitation panel', () => {
  it('opens on Session for a facilitator, offers its tabs, and closes', () => {
    const run = harness(makeBoard([]));
    bound(run);
    const button = document.createElement('button');
    button.setAttribute('data-action', 'facilitation');
    document.body.append(button);
    // Focus must be on the button before the panel opens, because the last expectation is that
    // closing gives focus back to it. Opening moves focus to the heading in between.
    button.focus();
    run.facilitation.toggle();
    expect(run.facilitation.isOpen()).toBe(true);
    expect(tabKeys()).toEqual(['session', 'vote', 'poll', 'agenda', 'people', 'summary', 'history']);
    expect(document.querySelector('#fac-tab-session')?.getAttribute('aria-selected')).toBe('true');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.id).toBe('facilitation-heading');
    run.facilitation.toggle();
    expect(document.getElementById('facilitation-panel')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button);
  });

  it.each([
    ['ArrowRight', 'history', 'session'],
    ['ArrowLeft', 'session', 'history'],
    ['End', 'session', 'history'],
    ['Home', 'history', 'session'],
  ])('%s on the %s tab selects %s', (key, from, to) => {
    const run = harness(makeBoard([]));
    bound(run);
    // The cast only satisfies the type. At run time the value is the tab named in the row, so
    // "history" opens the history tab.
    run.facilitation.open(from as 'session');
    const tab = document.getElementById(`fac-tab-${from}`);
    tab?.focus();
    // The event has to bubble so that a listener on an ancestor of the tab can receive it too.
    // History is the last of seven tabs and session the first, so ArrowRight and ArrowLeft are
    // both tested where they wrap round.
    tab?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.getElementById(`fac-tab-${to}`)?.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement?.id).toBe(`fac-tab-${to}`);
  });

  it('keeps the panel open on Escape while text is being composed, and closes on a plain Escape', () => {
    const run = harness(makeBoard([]));
    bound(run);
    run.facilitation.open();
    const panel = document.getElementById('fac-tabpanel');
    // While text is composed with an input method, Escape belongs to the composition, so it must
    // not close the panel. The second event differs only in leaving out isComposing.
    panel?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true }));
    expect(run.facilitation.isOpen()).toBe(true);
    panel?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(run.facilitation.isOpen()).toBe(false);
  });

  it.each([
    ['an unrelated board change', false],
    ['a change the poll tab shows', true],
  ])('keeps a typed poll question, its language and the focus after %s', (_, shown) => {
    const run = harness(makeBoard([]));
    bound(run);
    const renders = pollTab(run);
    run.facilitation.open('poll');
    const question = document.querySelector<HTMLInputElement>('#fac-poll-question');
    if (!question) throw new Error('no question field');
    question.focus();
    question.value = 'Où déjeuner ?';
    question.setAttribute('lang', 'fr');
    // Taken after opening, so the renders that opening caused do not count towards the comparison.
    const before = renders();
    run.board?.items.push(item('new-note'));
    // Turns the signature from "null" into {"changed":true}, which must cause exactly one more
    // render. The note pushed above leaves the signature as it was, so in the other row the form
    // is not rebuilt.
    if (shown && run.board) run.board.workshop = { ...run.board.workshop, poll: { changed: true } } as never;
    run.facilitation.render();
    expect(renders()).toBe(shown ? before + 1 : before);
    // Looked up again because in the second row the render has replaced the input. The value, the
    // lang attribute and the focus must then be on the new element.
    const after = document.querySelector<HTMLInputElement>('#fac-poll-question');
    expect(after?.value).toBe('Où déjeuner ?');
    expect(after?.getAttribute('lang')).toBe('fr');
    expect(document.activeElement).toBe(after);
  });

  it('never shows Summary to a participant, and falls back to Session when the role changes', () => {
    let role = 'owner';
    const run = harness(makeBoard([], undefined, { shared: sharedRef }));
    // The role is read through the variable at each call, so assigning it later changes the answer
    // without a new harness. The panel reacts at the next render.
    run.context.role = () => role;
    bound(run);
    run.facilitation.open('summary');
    expect(document.querySelector('#fac-tab-summary')?.getAttribute('aria-selected')).toBe('true');
    role = 'editor';
    run.facilitation.render();
    expect(tabKeys()).not.toContain('summary');
    expect(document.querySelector('#fac-tab-session')?.getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('#fac-tabpanel')?.getAttribute('data-tab')).toBe('session');
  });

  it('fills a history section once when it opens and keeps it open across renders', () => {
    const run = harness(makeBoard([], { 'h:v1': history('v1', 'Best idea') }));
    bound(run);
    run.facilitation.open('history');
    const section = document.querySelector<HTMLDetailsElement>('[data-section="history-v1"]');
    // The result rows are not built until the section opens, so a closed section holds none.
    expect(section?.querySelectorAll('.fac-result')).toHaveLength(0);
    if (!section) throw new Error('no section');
    section.open = true;
    // Sent by hand so that the handler runs at once. Browsers queue the toggle event of a details
    // element as a task, which this synchronous test would not wait for.
    section.dispatchEvent(new Event('toggle'));
    expect(section.querySelectorAll('.fac-result')).toHaveLength(2);
    // A second toggle while the section is still open must not append the rows again; that would
    // give four instead of two.
    section.dispatchEvent(new Event('toggle'));
    expect(section.querySelectorAll('.fac-result')).toHaveLength(2);
    expect(section.textContent).toContain('2 objects got no votes.');
    run.board?.items.push(item('unrelated'));
    // A second record changes what the tab shows and forces a rebuild. The check below that the
    // section is a different element proves that its open state was restored, not merely left
    // alone.
    if (run.board) run.board.workshop = { ...run.board.workshop, 'h:v2': history('v2', 'Later') };
    run.facilitation.render();
    const again = document.querySelector<HTMLDetailsElement>('[data-section="history-v1"]');
    expect(again).not.toBe(section);
    expect(again?.open).toBe(true);
    expect(again?.querySelectorAll('.fac-result')).toHaveLength(2);
  });

  it('downloads the summary as a CSV file', () => {
    const run = harness(makeBoard([]));
    const files: [string, unknown, string | undefined][] = [];
    run.context.download = (name, data, type) => files.push([name, data, type]);
    bound(run);
    run.facilitation.open('summary');
    expect(document.querySelector('#fac-tabpanel')?.textContent).toContain('No participation recorded yet.');
    document.querySelector<HTMLElement>('[data-fac="summary-csv"]')?.click();
    // Compares only name and type. A missing export button would leave the list empty and fail
    // here, since the optional click does nothing without an element.
    expect(files.map(([name, , type]) => [name, type])).toEqual([
      ['workshop-summary.csv', 'text/csv;charset=utf-8'],
    ]);
  });

  it('brings an open Summary tab up to date every minute without a board change', () => {
    const session = { id: 's1', state: 'active' as const, startedAt: startTime };
    const run = harness(makeBoard([], { session }));
    bound(run);
    run.facilitation.open('summary');
    run.facilitation.render();
    const period = () => document.querySelector('#fac-tabpanel > p')?.textContent;
    const before = period();
    // The fixture's clocks are separate from the scheduler and move first, so that a refresh run
    // by advance reads a time one minute later. Without this the period text could stay the same.
    run.clock.now += 60_000;
    run.clock.device += 60_000;
    scheduler.advance(60_000);
    expect(period()).toMatch(/^From .* to .*\.$/);
    expect(period()).not.toBe(before);
    run.facilitation.close();
    // Lets a minute pass after closing: the refresh must not set itself up again, so no timer may
    // be left pending.
    scheduler.advance(60_000);
    expect(scheduler.pending).toBe(0);
  });

  it('closes without moving focus when another board is opened', () => {
    const run = harness(makeBoard([]));
    bound(run);
    run.facilitation.open();
    const other = document.createElement('button');
    document.body.append(other);
    other.focus();
    // A board with another id, not just changed contents, makes the next render close the panel.
    // Focus is already outside the panel and must stay on that button, unlike a close by toggle,
    // which returns it.
    run.board = { ...makeBoard([]), id: 'board-2' };
    run.facilitation.render();
    expect(run.facilitation.isOpen()).toBe(false);
    expect(document.activeElement).toBe(other);
  });
});
