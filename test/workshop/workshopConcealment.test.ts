/*
 * Checks what different people get to see of a board with private notes or hidden objects. Each
 * case builds a board record with its workshop map, wraps it in a harness that plays one person,
 * and asks the facilitation object for a masked view, a portable copy, a library view or a label.
 * Masked views and library views leave the source record alone, while portableCopy edits the
 * record it is given, so those cases clone the board first. Object identity matters as well as
 * content: several cases use toBe to prove that a result is reused and not rebuilt.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { cloneJson } from '../../web/assets/model/core/plainRecords';
import {
  ballotKey,
  contributionKey,
  historyKey,
  objectTarget,
  reactionKey,
} from '../../web/assets/model/workshop/workshopKeys';
import { harness, item, makeBoard, sharedRef } from './facilitationFixture';

const openSettings = { lock: 'open', private: null, anonymous: false };

/**
 * Two notes of the running round r1, one by bob and one by ann. The harness plays ann unless told
 * otherwise, so only bob's note is someone else's. The tag t1 is used by bob's note alone, which
 * lets a case check that the tag list does not give the note away.
 */
function privateRound(): BoardRecord {
  return makeBoard(
    [
      item('theirs', 'note', { text: 'Secret idea', tagIds: ['t1'], color: '#f6e7a4' }),
      item('mine', 'note', { text: 'My idea' }),
    ],
    {
      settings: { ...openSettings, private: 'r1' },
      [contributionKey('theirs')]: { by: 'bob', at: 1, name: 'Bob', round: 'r1' },
      [contributionKey('mine')]: { by: 'ann', at: 1, name: 'Ann', round: 'r1' },
    },
    { tags: [{ id: 't1', name: 'idea', color: '#c43b3b' }] },
  );
}

describe('private notes', () => {
  it.each(['owner', 'facilitator', 'editor'])(
    'shows another’s note of the round face down to a %s',
    (role) => {
      const board: BoardRecord = { ...privateRound(), shared: sharedRef };
      const masked = harness(board, { role }).facilitation.masked(board);
      const theirs = masked.items.find((object) => object.id === 'theirs');
      // The placeholder replaces colour and language as well as text, since either could hint at
      // the content or its author.
      expect(theirs).toMatchObject({
        text: 'Private note',
        color: '#d9d6cc',
        textColor: '#4c4a45',
        lang: 'en',
      });
      expect(theirs).not.toHaveProperty('tagIds');
      expect(masked.items.find((object) => object.id === 'mine')?.text).toBe('My idea');
      // t1 is left without a visible user, so its definition has to go too; its name would
      // otherwise reveal part of the note.
      expect(masked.tags).toEqual([]);
    },
  );

  it('keeps one stable masked copy per source object', () => {
    const board = privateRound();
    const { facilitation } = harness(board);
    const first = facilitation.conceal(board.items);
    // The same input array gives back the same output array, so a caller can compare references to
    // see that nothing changed.
    expect(facilitation.conceal(board.items)).toBe(first);
    const source = board.items[0]!;
    source.text = 'Edited';
    delete source.tagIds;
    // The source is edited in place and passed in a new array, which rules out reuse of the whole
    // list. The masked copy must still be the same object and must not pick up the edited text.
    const again = facilitation.conceal([...board.items]);
    expect(again[0]).toBe(first[0]);
    expect(again[0]?.text).toBe('Private note');
  });

  it('returns the same record when nothing is concealed', () => {
    const board = makeBoard([item('a')]);
    const { facilitation } = harness(board);
    expect(facilitation.masked(board)).toBe(board);
    // The return value is the number of objects affected: 0 here, and 1 in the case below where
    // one hidden object is left out.
    expect(facilitation.portableCopy(cloneJson(board))).toBe(0);
  });
});

describe('hidden objects', () => {
  // Built anew for each test. The arrow depends on both notes through startId and endId, and the
  // two tags differ in whether a visible note still uses them.
  const hiddenBoard = () =>
    makeBoard(
      [
        item('shown', 'note', { tagIds: ['both'] }),
        item('gone', 'note', { tagIds: ['both', 'only'] }),
        item('link', 'arrow', { startId: 'shown', endId: 'gone' }),
      ],
      { settings: { ...openSettings, hide: ['gone'] } },
      {
        shared: sharedRef,
        tags: [
          { id: 'both', name: 'both', color: '#c43b3b' },
          { id: 'only', name: 'only', color: '#c43b3b' },
        ],
      },
    );

  it('leaves hidden objects, their connectors and their own tags out of a participant’s view', () => {
    const board = hiddenBoard();
    const { facilitation } = harness(board, { role: 'editor' });
    const masked = facilitation.masked(board);
    // The arrow is not on the hide list itself; it goes because one of its ends is hidden and it
    // would otherwise point at nothing.
    expect(masked.items.map((object) => object.id)).toEqual(['shown']);
    // The tag both survives through the visible note, while only was used by the hidden note
    // alone.
    expect(masked.tags?.map((tag) => tag.id)).toEqual(['both']);
    expect(facilitation.absent('link')).toBe(true);
    expect(facilitation.locked(['gone'])).toBe(true);
  });

  it('tells the presence broadcaster what participants must not see', () => {
    const board = hiddenBoard();
    const { facilitation } = harness(board, { role: 'owner' });
    // The two questions differ for an owner: absent asks whether the object is missing from this
    // person's own view, unseen whether participants are kept from it.
    expect(facilitation.absent('gone')).toBe(false);
    expect(facilitation.unseen(board.items[1])).toBe(true);
    expect(facilitation.unseen(board.items[0])).toBe(false);
  });
});

describe('portable copies', () => {
  it('gives a participant history and reactions but no vote, ballots, session or settings', () => {
    const board = makeBoard([item('a', 'note', { text: 'Visible' }), item('b')], {
      settings: { ...openSettings, hide: ['b'] },
      session: { id: 's1', state: 'active', startedAt: 1 },
      vote: {
        id: 'v1',
        title: 'Pick',
        votes: 3,
        multiple: false,
        anonymous: false,
        hidden: false,
        revealed: false,
        targets: ['a'],
        state: 'active',
        startedAt: 1,
        endsAt: 0,
      },
      [ballotKey('v1', 'bob')]: { vote: 'v1', by: 'bob', ids: ['a'], at: 2, name: 'Bob' },
      [historyKey('old')]: {
        kind: 'vote',
        id: 'old',
        title: 'Earlier',
        startedAt: 1,
        endedAt: 2,
        anonymous: false,
        participants: 1,
        results: [{ id: 'b', label: 'Hidden text', count: 1, voters: ['Bob'] }],
      },
      [reactionKey('bob', objectTarget('a'))]: {
        by: 'bob',
        target: ['o', 'a'],
        types: ['heart'],
        at: 2,
        name: 'Bob',
      },
      [reactionKey('cy', objectTarget('a'))]: { by: 'cy', target: ['o', 'a'], types: ['idea'], at: 2 },
      [reactionKey('dee', objectTarget('b'))]: {
        by: 'dee',
        target: ['o', 'b'],
        types: ['idea'],
        at: 2,
        name: 'Dee',
      },
    });
    // portableCopy strips the record it receives, so it works on a clone while the harness keeps
    // the full board.
    const copy = cloneJson(board);
    const { facilitation } = harness(board);
    expect(facilitation.portableCopy(copy, { id: 'zed', manager: false })).toBe(1);
    expect(copy.items.map((object) => object.id)).toEqual(['a']);
    const keys = Object.keys(copy.workshop ?? {});
    expect(keys).toContain(historyKey('old'));
    expect(keys).toContain(reactionKey('bob', objectTarget('a')));
    expect(keys.some((key) => key.startsWith('v:') || ['vote', 'session', 'settings'].includes(key))).toBe(
      false,
    );
    // Two reactions in the source start with idea: cy's on a and dee's on b. One remains because b
    // is hidden and its reaction leaves with it.
    const unnamed = Object.values(copy.workshop ?? {}).filter(
      (entry) => (entry as { types?: string[] }).types?.[0] === 'idea',
    ) as { by: string }[];
    expect(unnamed).toHaveLength(1);
    // cy's record has no name, so the user id in by is replaced by a generated one; otherwise the
    // copy would identify a person whom the board leaves unnamed.
    expect(unnamed[0]?.by).toMatch(/^anonymous-[0-9a-f]{24}$/);
    // The history entry stores its own label text, so dropping object b is not enough: the label
    // must be replaced inside the stored result too.
    expect(copy.workshop?.[historyKey('old')]).toMatchObject({
      results: [{ id: 'b', label: 'Hidden by the facilitator', lang: 'en' }],
    });
  });

  it('keeps a facilitator’s durable part', () => {
    const board = makeBoard([item('a')], { settings: { ...openSettings, hide: ['a'], private: 'r1' } });
    const copy = cloneJson(board);
    harness(board).facilitation.portableCopy(copy, { id: 'ann', manager: true });
    // Even a manager's copy loses the lock, the private round and the anonymous flag; of the
    // settings only the hide list stays.
    expect(copy.workshop).toEqual({ settings: { hide: ['a'] } });
  });
});

describe('library view', () => {
  it('shows a library card of a private round face down even to its facilitator', () => {
    const board = privateRound();
    // No board is open in this harness, so the view has to be worked out from the record passed
    // in.
    const { facilitation } = harness(null);
    const view = facilitation.libraryView(board, true);
    // ann's own note is masked here too, unlike in the open board, where its author can read it.
    expect(view.items.map((object) => object.text)).toEqual(['Private note', 'Private note']);
    expect(board.items[0]?.text).toBe('Secret idea');
  });
});

describe('workshop labels', () => {
  it.each([
    ['theirs', 'Private note'],
    ['mine', 'My idea'],
    ['missing', 'Removed object'],
  ])('names %s as %s', (id, label) => {
    const { facilitation } = harness(privateRound());
    expect(facilitation.label(id)).toBe(label);
  });

  it('gives history records the label with the language marks of its first line', () => {
    const board = privateRound();
    board.items.push(
      item('mixed', 'note', {
        text: 'Bonjour team\nsecond line',
        lang: 'en',
        textRuns: [
          { start: 0, end: 7, style: { lang: 'fr' } },
          { start: 13, end: 19, style: { lang: 'de' } },
        ],
      }),
    );
    const { facilitation } = harness(board);
    // The first line is 12 characters long. The run from 0 to 7 lies inside it and is kept; the
    // run from 13 to 19 marks a word of the second line and is dropped, since its offsets would
    // point past the label.
    expect(facilitation.objectLabelContent('mixed')).toEqual({
      text: 'Bonjour team',
      lang: 'en',
      textRuns: [{ start: 0, end: 7, style: { lang: 'fr' } }],
    });
    expect(facilitation.objectLabelContent('theirs')).toEqual({ text: 'Private note', lang: 'en' });
  });

  it('writes a label as user content with its language, escaped', () => {
    const board = makeBoard([item('a', 'note', { text: '<b>Tom & Jerry</b>\nsecond line', lang: 'fr' })]);
    // Label text comes from users, so markup characters must be escaped before it is placed in
    // HTML.
    expect(harness(board).facilitation.labelHTML('a')).toBe(
      '<span data-user-content lang="fr">&lt;b&gt;Tom &amp; Jerry&lt;/b&gt;</span>',
    );
  });
});

describe('presence withholding', () => {
  const round = 'r1';
  const board = () =>
    makeBoard(
      [item('recorded'), item('earlier'), item('fresh'), item('shape', 'rect')],
      {
        settings: { ...openSettings, private: round },
        [contributionKey('recorded')]: { by: 'bob', at: 1, name: 'Bob', round },
        [contributionKey('earlier')]: { by: 'bob', at: 1, name: 'Bob', round: 'r0' },
      },
      { shared: sharedRef },
    );

  // A note with a record is judged by its round: r1 matches the running round, r0 does not. A note
  // without a record counts as private only while the shared board does not know it yet, because
  // its author's record may still be missing. The rectangle is not a note, so it stays out even
  // when unknown.
  it.each([
    ['recorded', true, true],
    ['earlier', false, false],
    ['fresh', false, true],
    ['fresh', true, false],
    ['shape', false, false],
  ])('counts %s (known to the shared board: %s) as a private note: %s', (id, known, expected) => {
    const open = board();
    const { facilitation } = harness(open, { role: 'editor' });
    const object = open.items.find((entry) => entry.id === id);
    expect(facilitation.privateNote(object, () => known)).toBe(expected);
  });

  it('keeps the same masked record while nothing changes', () => {
    const open = board();
    const { facilitation } = harness(open, { role: 'editor' });
    // bob's recorded note is concealed here, so the masked record is not the board itself; the
    // second call must still return the first call's object.
    expect(facilitation.masked(open)).toBe(facilitation.masked(open));
  });
});
