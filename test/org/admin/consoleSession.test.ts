/*
 * Checks the console's session bookkeeping and its small rules for load errors, keyboard movement
 * and table scrolling. One session object is changed in place by tabLoading, closedSession and
 * openedSession. Its two generation counters let late results be told from current ones, so the
 * tests follow them through loads, tab changes and closing.
 */
import { describe, expect, it } from 'vitest';
import {
  barAfterKey,
  changesHomeLists,
  closedSession,
  draftTabs,
  loadErrorText,
  newSession,
  openedSession,
  scrolledBy,
  tabAfterKey,
  tabLoading,
} from '../../../web/assets/org/admin/consoleSession';

describe('the console session', () => {
  it('counts an action generation only when the tab changes, and a load each time', () => {
    const session = newSession();
    session.state.applied = 'people';
    // The returned number is the new load generation. This first load already counts as a tab
    // change, yet keeps the applied value set before it; the later move to boards clears that
    // value.
    expect(tabLoading(session, 'people')).toBe(1);
    expect(session).toMatchObject({
      actionGeneration: 1,
      currentTab: 'people',
      state: { applied: 'people' },
    });
    expect(tabLoading(session, 'people')).toBe(2);
    expect(session.actionGeneration).toBe(1);
    tabLoading(session, 'boards');
    expect(session).toMatchObject({ actionGeneration: 2, loadGeneration: 3, currentTab: 'boards' });
    expect(session.state.applied).toBeUndefined();
  });

  it('drops its drafts on opening and closing, and everything in flight on closing', () => {
    const session = newSession();
    tabLoading(session, 'policies');
    session.state.drafts.policies = { '#x': 1 };
    session.armed = true;
    expect(draftTabs(session, [{ key: 'people' }, { key: 'policies' }])).toEqual([{ key: 'policies' }]);
    // Closing raises both counters from 1 to 2, so work started under the old numbers no longer
    // matches. Opening later clears the focus and drafts but leaves the load count at 2.
    closedSession(session);
    expect(session).toMatchObject({ loadGeneration: 2, actionGeneration: 2, currentTab: null, armed: false });
    expect(session.state).toEqual({ drafts: {} });
    session.lastFocus = { id: 'x' };
    session.state.drafts.people = {};
    openedSession(session);
    expect(session).toMatchObject({ lastFocus: null, loadGeneration: 2, state: { drafts: {} } });
  });

  it.each([
    ['teams.create', true],
    ['spaces.delete', true],
    ['teams.list', false],
    ['spaces.list', false],
    ['org.users.update', false],
  ])('%s changes the home lists: %s', (op, changes) => {
    expect(changesHomeLists(op)).toBe(changes);
  });

  it.each([
    [
      'Could not reach the shared board. Check your connection and try again.',
      "Could not reach your organization's server. Check your connection and try again.",
    ],
    ['', 'Could not load this section.'],
    ['Refused.', 'Refused.'],
  ])('a load failing with %j says %j', (message, text) => {
    expect(loadErrorText(message)).toBe(text);
  });

  // Tabs accept all four arrows and wrap around, so 6 goes on to 0. Bars react to left and right
  // but not to up and down. Minus one means that the key is not handled.
  it.each([
    [0, 'ArrowRight', 1, 1],
    [6, 'ArrowDown', 0, -1],
    [0, 'ArrowUp', 6, -1],
    [3, 'ArrowLeft', 2, 2],
    [3, 'Home', 0, 0],
    [3, 'End', 6, 6],
    [3, 'Enter', -1, -1],
  ])('from %i of seven, %s moves to tab %i and bar %i', (at, key, tab, bar) => {
    expect(tabAfterKey(at, key, 7)).toBe(tab);
    expect(barAfterKey(at, key, 7)).toBe(bar);
  });

  it('stops bars at either end', () => {
    expect([barAfterKey(0, 'ArrowLeft', 3), barAfterKey(2, 'ArrowRight', 3)]).toEqual([0, 2]);
  });

  // One press moves 48 px, held between 0 and the room: 80 + 48 is cut to 100, and 30 - 48 is
  // raised to 0.
  it.each([
    [0, 100, 'ArrowRight', 48],
    [80, 100, 'ArrowRight', 100],
    [30, 100, 'ArrowLeft', 0],
  ] as const)('a table at %i with %i of room scrolls by %s to %i', (left, room, key, after) => {
    expect(scrolledBy(left, room, key)).toBe(after);
  });
});
