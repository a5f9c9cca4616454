/*
 * Checks the rules behind the Poll tab without drawing it: who counts as a respondent, and which
 * buttons a poll offers, worked out from its revealed and hidden flags and whether it is open.
 */
import { describe, expect, it } from 'vitest';
import { pollActions, pollTabTexts, respondentCount } from '../../web/assets/workshop/panel/pollTabState';

describe('the Poll tab state', () => {
  it('counts only the people who chose at least one option', () => {
    expect(respondentCount([{ ids: ['a'] }, { ids: [] }, { ids: ['a', 'b'] }])).toBe(2);
  });

  // A closed poll that was neither hidden nor revealed gets no reveal button, since its results
  // already show.
  it.each([
    [{ revealed: false, hidden: false }, true, ['poll-close', 'poll-reveal']],
    [{ revealed: false, hidden: true }, false, ['poll-clear', 'poll-reveal']],
    [{ revealed: true, hidden: true }, false, ['poll-clear', 'poll-hide']],
    [{ revealed: false, hidden: false }, false, ['poll-clear']],
  ])('a poll %j open %s offers %j', (poll, open, actions) => {
    expect(pollActions(poll, open).map(([action]) => action)).toEqual(actions);
  });

  it('names each button', () => {
    expect(pollActions({ revealed: true, hidden: false }, true)).toEqual([
      ['poll-close', pollTabTexts.close],
      ['poll-hide', pollTabTexts.hideResults],
    ]);
  });
});
