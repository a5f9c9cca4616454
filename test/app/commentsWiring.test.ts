/*
 * Checks how mentionCandidates merges board members, people present and colleagues into one list
 * of id and name pairs.
 */
import { describe, expect, it } from 'vitest';
import { mentionCandidates } from '../../web/assets/app/wiring/content/commentsWiring';

describe('mentionCandidates', () => {
  // Only ana survives from these: me is the writer, gone has the removed role, and late is
  // inactive although still an editor.
  const members = [
    { uuid: 'me', username: 'Me', role: 'owner' },
    { uuid: 'ana', username: 'Ana', role: 'editor' },
    { uuid: 'gone', username: 'Gone', role: 'removed' },
    { uuid: 'late', username: 'Late', role: 'editor', inactive: true },
  ];

  it('lists members still on the board, then people present, then colleagues, never the writer', () => {
    const roster = new Map([
      ['s1', { user: 'me', username: 'Me' }],
      ['s2', { user: 'bo', username: 'Bo' }],
    ]);
    const colleagues = [{ uuid: 'cy', username: 'Cy' }];
    expect(mentionCandidates({ members, roster, colleagues }, 'me')).toEqual([
      { id: 'ana', name: 'Ana' },
      { id: 'bo', name: 'Bo' },
      { id: 'cy', name: 'Cy' },
    ]);
  });

  it('names a person once even when they are a member, present and a colleague', () => {
    // The roster is an array here and a Map above, so both forms must work. The null and the
    // numeric uuid among the colleagues must be skipped without throwing.
    const people = {
      members: [{ uuid: 'ana', username: 'Ana', role: 'editor' }],
      roster: [{ user: 'ana', username: 'Ana' }],
      colleagues: [{ uuid: 'ana', username: 'Ana' }, null, { uuid: 7 }],
    };
    expect(mentionCandidates(people, 'me')).toEqual([{ id: 'ana', name: 'Ana' }]);
  });
});
