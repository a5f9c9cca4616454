/*
 * Checks which workshop entries count as valid, given a key and its value. The key selects the
 * rule, and for keys built from ids the value must name the same ids, so an entry cannot be stored
 * under another person's or another vote's key. The samples below are valid, and most refusing
 * rows change one field of them. Whatever the value is, the answer must be true or false and never
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { isValidWorkshopEntry } from '../../../web/assets/model/workshop/workshopEntries';
import {
  answerKey,
  attendanceKey,
  ballotKey,
  contributionKey,
  historyKey,
  reactionKey,
} from '../../../web/assets/model/workshop/workshopKeys';

/**
 * A complete vote, which the rows spread and then change. The flags are required: setting revealed
 * to undefined is enough to have the vote refused.
 */
const vote = {
  id: 'k2',
  title: 'Pick',
  votes: 3,
  multiple: true,
  anonymous: false,
  hidden: false,
  revealed: false,
  targets: ['a', 'b'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
};
const poll = {
  id: 'p1',
  question: 'Lunch?',
  options: [
    { id: 'o1', text: 'Yes' },
    { id: 'o2', text: 'No' },
  ],
  multiple: false,
  anonymous: false,
  hidden: false,
  revealed: false,
  state: 'open',
  startedAt: 1,
};
/**
 * The result of a finished vote. Voter names are allowed because anonymous is false; the row that
 * only turns it to true is refused for that reason. The number of targets belongs to votes, so the
 * same record as a poll is refused.
 */
const history = {
  kind: 'vote',
  id: 'k1',
  title: 'Old vote',
  startedAt: 1,
  endedAt: 2,
  anonymous: false,
  participants: 1,
  targets: 2,
  results: [{ id: 'a', label: '', count: 1, voters: ['Ann'] }],
};
/**
 * The vote and by fields repeat what ballotKey puts into the key, and the two have to agree.
 */
const ballot = { vote: 'k2', by: 'u1', ids: ['a'], at: 5 };
const reaction = { by: 'u1', target: ['o', 'n1'], types: ['heart'], at: 5 };
/**
 * The first time must not lie after the last: a row that sets last to 5 while first stays 10 is
 * refused.
 */
const attendance = { by: 'u1', name: 'Ann', role: 'editor', session: 's1', first: 10, last: 20 };

describe('workshop entries', () => {
  // Each entry is judged by itself, without the vote or poll it belongs to. A ballot may name the
  // same target up to 20 times, while an answer may not repeat an option. Title runs may set a
  // language but not bold. The contribution key with a space would parse to the same list as the
  // usual one, but only the exact spelling is accepted. The anonymous flag is either true or
  // absent, never false, and it excludes a name. Timestamps are whole numbers up to
  // 8,640,000,000,000,000, the largest time a Date can hold.
  it.each<[string, string, unknown, boolean]>([
    ['settings', 'settings', { lock: 'contribute', private: null, anonymous: true }, true],
    ['bad lock', 'settings', { lock: 'closed' }, false],
    ['stage shown within frames', 'settings', { stage: { frames: ['f1', 'f2'], shown: 2 } }, true],
    ['stage shown past frames', 'settings', { stage: { frames: ['f1'], shown: 2 } }, false],
    ['repeated hide', 'settings', { hide: ['a', 'a'] }, false],
    ['unknown settings field', 'settings', { colour: 'red' }, false],
    ['session', 'session', { id: 's1', state: 'active', startedAt: 0 }, true],
    ['agenda', 'agenda', { steps: [{ frame: 'f1', minutes: 600, text: 'Go', lang: 'fr-CA' }] }, true],
    ['agenda over 600 minutes', 'agenda', { steps: [{ frame: 'f1', minutes: 601 }] }, false],
    ['agenda repeated frame', 'agenda', { steps: [{ frame: 'f1' }, { frame: 'f1' }] }, false],
    ['agenda runs without text', 'agenda', { steps: [{ frame: 'f1', textRuns: [] }] }, true],
    ['run', 'run', { id: 'r1', state: 'running', step: 0, startedAt: 1, stepAt: 1 }, true],
    ['vote', 'vote', vote, true],
    ['vote with 21 dots', 'vote', { ...vote, votes: 21 }, false],
    ['vote without targets', 'vote', { ...vote, targets: [] }, false],
    ['vote with a repeated target', 'vote', { ...vote, targets: ['a', 'a'] }, false],
    ['vote missing a flag', 'vote', { ...vote, revealed: undefined }, false],
    [
      'vote title run with bold',
      'vote',
      { ...vote, titleRuns: [{ start: 0, end: 1, style: { bold: true } }] },
      false,
    ],
    [
      'vote title run with lang',
      'vote',
      { ...vote, titleRuns: [{ start: 0, end: 4, style: { lang: 'fr' } }] },
      true,
    ],
    ['vote with a bad language', 'vote', { ...vote, titleLang: 'not a tag!' }, false],
    ['poll', 'poll', poll, true],
    ['poll with one option', 'poll', { ...poll, options: [poll.options[0]] }, false],
    [
      'poll with repeated option ids',
      'poll',
      { ...poll, options: [poll.options[0], poll.options[0]] },
      false,
    ],
    ['history', historyKey('k1'), history, true],
    ['history under another id', historyKey('k9'), history, false],
    ['poll history with targets', historyKey('k1'), { ...history, kind: 'poll' }, false],
    ['anonymous history with voters', historyKey('k1'), { ...history, anonymous: true }, false],
    ['ballot', ballotKey('k2', 'u1'), ballot, true],
    ['ballot of another person', ballotKey('k2', 'u2'), ballot, false],
    [
      'ballot naming one target 20 times',
      ballotKey('k2', 'u1'),
      { ...ballot, ids: Array(20).fill('a') },
      true,
    ],
    ['ballot with 21 ids', ballotKey('k2', 'u1'), { ...ballot, ids: Array(21).fill('a') }, false],
    ['answer', answerKey('p1', 'u1'), { poll: 'p1', by: 'u1', ids: ['o1'], at: 1 }, true],
    [
      'answer repeating an option',
      answerKey('p1', 'u1'),
      { poll: 'p1', by: 'u1', ids: ['o1', 'o1'], at: 1 },
      false,
    ],
    ['reaction', reactionKey('u1', ['o', 'n1']), reaction, true],
    ['reaction of unknown type', reactionKey('u1', ['o', 'n1']), { ...reaction, types: ['wave'] }, false],
    ['reaction without types', reactionKey('u1', ['o', 'n1']), { ...reaction, types: [] }, false],
    [
      'reaction on a message',
      reactionKey('u1', ['m', 't', 'm']),
      { ...reaction, target: ['m', 't', 'm'] },
      true,
    ],
    ['contribution', contributionKey('n1'), { by: 'u1', at: 1, round: 'r1' }, true],
    ['contribution key with a space', 'c:[ "n1"]', { by: 'u1', at: 1 }, false],
    ['contribution key with two elements', 'c:["n1","n2"]', { by: 'u1', at: 1 }, false],
    ['anonymous contribution', contributionKey('n1'), { by: 'u1', at: 1, anonymous: true }, true],
    [
      'anonymous contribution with a name',
      contributionKey('n1'),
      { by: 'u1', at: 1, anonymous: true, name: 'A' },
      false,
    ],
    [
      'contribution with anonymous false',
      contributionKey('n1'),
      { by: 'u1', at: 1, anonymous: false },
      false,
    ],
    ['attendance', attendanceKey('u1'), attendance, true],
    ['attendance ending before it began', attendanceKey('u1'), { ...attendance, last: 5 }, false],
    ['timestamp past the date range', ballotKey('k2', 'u1'), { ...ballot, at: 8_640_000_000_000_001 }, false],
    ['fractional timestamp', ballotKey('k2', 'u1'), { ...ballot, at: 1.5 }, false],
    ['entry as a list', 'settings', [], false],
    ['key without kind', 'x', {}, false],
  ])('%s', (_name, key, entry, valid) => {
    expect(isValidWorkshopEntry(key, entry)).toBe(valid);
  });

  it('never throws on hostile entries', () => {
    // Listing the keys of this object, as Object.keys does, runs the trap and throws. The
    // validator has to turn that into false, since its callers expect an answer and not an
    // exception.
    const throwing = new Proxy(
      {},
      {
        ownKeys() {
          throw new TypeError('boom');
        },
      },
    );
    expect(isValidWorkshopEntry('settings', throwing)).toBe(false);
    // The key agrees with vote and by, so the refusal has to come from the null ids or the NaN
    // time and not from a mismatch.
    expect(isValidWorkshopEntry(ballotKey('k', 'u'), { vote: 'k', by: 'u', ids: null, at: NaN })).toBe(false);
  });
});
