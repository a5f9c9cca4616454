/*
 * Covers mapping free status labels in English or French to the fixed task statuses, ignoring
 * case, accents and a trailing count.
 */
import { describe, expect, it } from 'vitest';
import { normalizeStatus } from '../../../web/assets/model/tasks/taskStatus';

describe('normalizeStatus', () => {
  it.each([
    ['done', 'done'],
    ['in-progress', 'in-progress'],
    ['Done (3)', 'done'],
    ['Review (15 min)', 'in-progress'],
    ['À faire', 'todo'],
    ['EN COURS 2', 'in-progress'],
    ['Terminées', 'done'],
    ['  On-Hold!  ', 'blocked'],
    ['Sprint backlog', 'todo'],
    ['Prêt', 'todo'],
    ['Pas commencé', 'todo'],
    ['Bloquée', 'blocked'],
    ['to_do', 'todo'],
  ])('%s names %s', (text, status) => {
    expect(normalizeStatus(text)).toBe(status);
  });

  // The label must match as a whole: 'Done later' is refused although 'Done (3)' passes.
  it.each([['Sprint 2'], ['2'], [''], ['(done)'], ['Ideas'], ['Done later'], [null], [3], [undefined]])(
    '%s names no status',
    (text) => {
      expect(normalizeStatus(text)).toBeNull();
    },
  );
});
