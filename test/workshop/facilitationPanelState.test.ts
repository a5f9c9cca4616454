/*
 * Checks the panel's pure decisions without a DOM: which tab opens, where a key moves within the
 * tab list and how far the summary table scrolls. Each table row passes plain values to one
 * function and compares its result.
 */
import { describe, expect, it } from 'vitest';
import {
  openingTab,
  scrolledLeft,
  tabKeyIndex,
} from '../../web/assets/workshop/panel/facilitationPanelState';

const all = ['session', 'agenda', 'vote', 'poll', 'summary'];
/**
 * Base for the facts, so a row names only those that are true.
 */
const none = { manages: false, vote: false, poll: false };

describe('the facilitation panel state', () => {
  it.each<[string, string[], string | undefined, string | null, Partial<typeof none>, string | null]>([
    ['the asked tab when offered', all, 'poll', 'agenda', {}, 'poll'],
    ['the open tab when the asked one is not offered', ['agenda', 'vote'], 'poll', 'vote', {}, 'vote'],
    ['the session for a facilitator', all, undefined, null, { manages: true, vote: true }, 'session'],
    ['a running vote for a participant', all, undefined, null, { vote: true, poll: true }, 'vote'],
    ['a running poll when no vote runs', all, undefined, null, { poll: true }, 'poll'],
    [
      'the first offered tab otherwise',
      ['agenda', 'summary'],
      undefined,
      'poll',
      { manages: true },
      'agenda',
    ],
    ['nothing when no tab is offered', [], 'poll', null, {}, null],
  ])('opens on %s', (_, offered, asked, current, facts, tab) => {
    expect(openingTab(offered, asked, current, { ...none, ...facts })).toBe(tab);
  });

  // Arrows wrap: from index 4 of five, right goes to 0. Other keys give undefined.
  it.each([
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 1, undefined],
  ])('%s from tab %i of five goes to %s', (key, at, index) => {
    expect(tabKeyIndex(key, at, 5)).toBe(index);
  });

  // The limit is 500 - 300 = 200, so 180 + 48 = 228 stops at 200, and 0 - 48 stops at 0.
  it.each([
    [0, -48, 0],
    [10, 48, 58],
    [180, 48, 200],
  ])('the summary table at %i stepped by %i scrolls to %i of 200', (left, step, next) => {
    expect(scrolledLeft(left, step, 500, 300)).toBe(next);
  });
});
