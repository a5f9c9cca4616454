// What the console frame remembers while it is open, and its rules without
// the page: which load and which action are still current, whether the drafts
// guard is armed, which tab an arrow key moves to and what a load error says.
import type { ConsoleState } from './kit/consoleKit';
import type { FocusKey } from './focusKey';

export interface ConsoleSession {
  /** Counts tab loads, so that a reply for an earlier load is dropped. */
  loadGeneration: number;
  /** Counts tab changes and closings, so that an earlier tab's action shows nothing. */
  actionGeneration: number;
  currentTab: string | null;
  /** The drafts warning is shown: the next close or switch goes through. */
  armed: boolean;
  lastFocus: FocusKey | null;
  state: ConsoleState;
}

export function newSession(): ConsoleSession {
  return {
    loadGeneration: 0,
    actionGeneration: 0,
    currentTab: null,
    armed: false,
    lastFocus: null,
    state: { drafts: {} },
  };
}

/** A fresh opening: no drafts, no focus kept, no tab shown; the counts go on. */
export function openedSession(session: ConsoleSession): void {
  session.state = { drafts: {} };
  session.armed = false;
  session.lastFocus = null;
  session.currentTab = null;
}

/** The dialog closed: every load and action in flight is dropped. */
export function closedSession(session: ConsoleSession): void {
  session.loadGeneration += 1;
  session.actionGeneration += 1;
  session.currentTab = null;
  session.state = { drafts: {} };
  session.armed = false;
}

/** A tab begins to load; the load's generation. */
export function tabLoading(session: ConsoleSession, key: string): number {
  if (key !== session.currentTab) session.actionGeneration += 1;
  session.currentTab = key;
  if (session.state.applied !== key) delete session.state.applied;
  session.loadGeneration += 1;
  return session.loadGeneration;
}

/** The tabs holding unsaved drafts, in the tab list's order. */
export function draftTabs<T extends { key: string }>(session: ConsoleSession, tabs: readonly T[]): T[] {
  return tabs.filter((tab) => session.state.drafts[tab.key]);
}

/** Requests that change the lists the organisation home shows. */
export function changesHomeLists(op: string): boolean {
  return /^(teams|spaces)\./.test(op) && op !== 'teams.list' && op !== 'spaces.list';
}

const unreachableTransport = 'Could not reach the shared board. Check your connection and try again.';
const unreachableServer = "Could not reach your organization's server. Check your connection and try again.";

/** What a tab that failed to load says. */
export function loadErrorText(message: string): string {
  if (message === unreachableTransport) return unreachableServer;
  return message || 'Could not load this section.';
}

/** The tab an arrow, Home or End key moves to in the tab list; -1 for other keys. */
export function tabAfterKey(at: number, key: string, count: number): number {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return -1;
}

/** The bar an arrow, Home or End key moves to in a chart, stopping at either end; -1 for other keys. */
export function barAfterKey(at: number, key: string, count: number): number {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === 'ArrowRight' || key === 'ArrowLeft')
    return Math.min(count - 1, Math.max(0, at + (key === 'ArrowRight' ? 1 : -1)));
  return -1;
}

/** A wide table's scroll after a left or right arrow: 48 pixels, within its room. */
export function scrolledBy(left: number, room: number, key: 'ArrowLeft' | 'ArrowRight'): number {
  return Math.min(room, Math.max(0, left + (key === 'ArrowRight' ? 48 : -48)));
}
