/*
 * Checks who may change what while a board is locked, and how changes to the workshop map are
 * accepted or refused. A harness plays one role on one board, and the cases ask the facilitation
 * object for a lock state or reason, or hand it a change to commit. Two things decide most lock
 * answers: whether the board is shared, and whether the person manages it. Refused commits return
 * false, normally with a toast, and must leave the board as it was. The harness collects commits
 * and toasts so that silence can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { contributionKey } from '../../web/assets/model/workshop/workshopKeys';
import { lockStatusText } from '../../web/assets/workshop/rules/workshopPermissions';
import { harness, item, makeBoard, sharedRef } from './facilitationFixture';

/**
 * Both restrictions are on at once, so a case that expects no lock shows that neither of them
 * applies.
 */
const lockedAndPrivate = { settings: { lock: 'frozen', private: 'round1', anonymous: false } };
const othersPrivateNote = { [contributionKey('theirs')]: { by: 'bob', at: 1, name: 'Bob', round: 'round1' } };

describe('locked selections', () => {
  it('locks only concealed objects on a board of this device, whatever the lock and private mode', () => {
    const board = makeBoard([item('mine'), item('theirs'), item('shape', 'rect')], {
      ...lockedAndPrivate,
      ...othersPrivateNote,
    });
    // The board has no shared reference, so the frozen setting holds nobody. Only theirs is
    // locked, since it is another person's note of the running round.
    const { facilitation } = harness(board);
    expect(facilitation.locked(['mine', 'shape'])).toBe(false);
    expect(facilitation.locked(['theirs'])).toBe(true);
    // One concealed object in the selection is enough to refuse all of it.
    expect(facilitation.lockReason(['mine', 'theirs'])).toBe(
      'Private notes can only be changed by their author until they are revealed.',
    );
  });

  it.each(['owner', 'facilitator'])('a %s of a shared board is never held by the lock', (role) => {
    const board = makeBoard([item('a')], lockedAndPrivate, { shared: sharedRef });
    const { facilitation } = harness(board, { role });
    expect(facilitation.boardLocked()).toBe(false);
    expect(facilitation.restricts()).toBe(false);
    // No message is given as undefined, not as an empty text, so callers can tell that there is
    // nothing to show.
    expect(facilitation.frozen()).toBeUndefined();
    expect(facilitation.locked(['a'])).toBe(false);
  });

  it('holds a participant of a frozen shared board', () => {
    const board = makeBoard([item('a')], lockedAndPrivate, { shared: sharedRef });
    const { facilitation } = harness(board, { role: 'editor' });
    expect(facilitation.boardLocked()).toBe(true);
    expect(facilitation.restricts()).toBe(true);
    expect(facilitation.frozen()).toBe('The facilitator froze this board.');
    // The freeze is the reason given here, although a private round is running as well.
    expect(facilitation.lockReason(['a'])).toBe('The facilitator froze this board.');
  });

  const ownNote = 'While the board is locked, you can only change your own sticky notes.';
  // The whole selection must consist of my own notes: adding the shape to mine refuses both. A
  // note without a contribution record has no known author and so does not count as mine.
  it.each([
    [['mine'], undefined],
    [['mine', 'shape'], ownNote],
    [['theirs'], ownNote],
    [['unrecorded'], ownNote],
  ])('with lock "contribute" a participant changing %j is refused with %s', (ids, reason) => {
    const board = makeBoard(
      [item('mine'), item('theirs'), item('unrecorded'), item('shape', 'rect')],
      {
        settings: { lock: 'contribute', private: null, anonymous: false },
        [contributionKey('mine')]: { by: 'ann', at: 1, name: 'Ann' },
        [contributionKey('theirs')]: { by: 'bob', at: 1, name: 'Bob' },
      },
      { shared: sharedRef },
    );
    const { facilitation } = harness(board, { role: 'editor' });
    expect(facilitation.lockReason(ids)).toBe(reason);
    // locked must agree with lockReason in every row, or an object could be held without an
    // explanation.
    expect(facilitation.locked(ids)).toBe(reason !== undefined);
  });

  it('tells whether another role is held by the lock', () => {
    const board = makeBoard(
      [],
      { settings: { lock: 'contribute', private: null, anonymous: false } },
      { shared: sharedRef },
    );
    const { facilitation } = harness(board, { role: 'owner' });
    // The question is about the role passed in, not the owner the harness plays.
    expect(facilitation.lockedFor('editor')).toBe(true);
    expect(facilitation.lockedFor('facilitator')).toBe(false);
  });
});

describe('facilitator locks', () => {
  it('protects locked objects a facilitator recorded, only from people who do not manage', () => {
    const board = makeBoard(
      [item('a', 'note', { locked: true }), item('b')],
      {
        settings: { lock: 'open', private: null, anonymous: false, protect: ['a'] },
      },
      { shared: sharedRef },
    );
    // a is both locked and on the protect list. b is neither, but one protected object among those
    // asked about is enough.
    expect(harness(board, { role: 'editor' }).facilitation.facilitatorLocked(['b', 'a'])).toBe(true);
    expect(harness(board, { role: 'facilitator' }).facilitation.facilitatorLocked(['a'])).toBe(false);
  });

  it('records locks of existing objects and changes nothing past 5,000 ids', () => {
    const board = makeBoard([item('a'), item('b')]);
    const run = harness(board);
    // gone has no object on the board, so its id is not stored.
    run.facilitation.recordLocks(['a', 'gone'], true);
    expect(board.workshop?.settings).toMatchObject({ protect: ['a'] });
    const many = Array.from({ length: 5_001 }, (_, index) => `n${index}`);
    board.items.push(...many.map((id) => item(id)));
    run.facilitation.recordLocks(many, true);
    // The single commit is the one from the first call. The oversized list is dropped whole, not
    // cut to fit, and without a toast.
    expect(run.commits).toHaveLength(1);
    expect(run.toasts).toEqual([]);
  });
});

describe('workshop commits', () => {
  it('answers true without committing when the change leaves the map as it was', () => {
    const board = makeBoard([item('a')], { settings: { lock: 'open', private: null, anonymous: false } });
    const run = harness(board);
    // The callback changes nothing, which counts as success: true means that there is nothing left
    // to do, not that something was saved.
    expect(run.facilitation.commitWorkshop(() => undefined)).toBe(true);
    expect(run.commits).toEqual([]);
  });

  it('refuses on a read-only board without running the change', () => {
    const run = harness(makeBoard([]), { canParticipate: false });
    // A flag set inside the callback shows whether it ran at all; the return value alone could not
    // tell that apart from a later refusal.
    let ran = false;
    expect(
      run.facilitation.commitWorkshop(() => {
        ran = true;
      }),
    ).toBe(false);
    expect(ran).toBe(false);
    expect(run.toasts).toEqual(['This board is read-only.']);
  });

  // A change can fail in two places: it finishes but leaves a key the validator does not accept,
  // or it throws. Both must end in false with one toast, and in the second case the error's own
  // message is the toast.
  it.each([
    [
      'the validator',
      (workshop: Record<string, unknown>) => {
        workshop.unknown = 1;
      },
      'Invalid workshop state.',
    ],
    [
      'the change itself',
      () => {
        throw new Error('Choose a vote.');
      },
      'Choose a vote.',
    ],
  ])('leaves the board untouched when %s refuses', (_, change, message) => {
    const board = makeBoard([item('a')]);
    const run = harness(board);
    expect(run.facilitation.commitWorkshop(change)).toBe(false);
    expect(run.toasts).toEqual([message]);
    // The key that the first change added must not reach the board.
    expect(board.workshop).toBeUndefined();
  });

  it('runs the workshop rules on a shared board', () => {
    const board = makeBoard([item('a')], undefined, { shared: sharedRef });
    const run = harness(board, { role: 'editor' });
    const done = run.facilitation.commitWorkshop((workshop) => {
      // The settings are well formed, so the refusal comes from the editor's role and not from
      // their shape.
      workshop.settings = { lock: 'frozen', private: null, anonymous: false };
    });
    expect(done).toBe(false);
    expect(run.toasts).toEqual(['Only the owner or a facilitator can run workshop activities.']);
  });

  it('stays quiet when asked', () => {
    const run = harness(makeBoard([]), { canParticipate: false });
    // The second argument suppresses the toast only; the result is still false.
    expect(run.facilitation.commitWorkshop(() => undefined, true)).toBe(false);
    expect(run.toasts).toEqual([]);
  });
});

describe('lock status text', () => {
  // Under contribute, an editor is told about adding notes, a commenter only about voting,
  // reacting and commenting, and a viewer just the state. as const keeps the lock and role values
  // as literal types for the call below.
  it.each([
    ['contribute', 'editor', 'The board is locked. You can add sticky notes, vote, react, and comment.'],
    ['contribute', 'commenter', 'The board is locked. You can vote, react, and comment.'],
    ['contribute', 'viewer', 'The board is locked.'],
    ['frozen', 'commenter', 'The board is frozen. You can vote, react, and comment.'],
    ['frozen', 'viewer', 'The board is frozen.'],
    ['open', 'owner', 'The board is open for editing.'],
    ['open', 'commenter', 'The board is unlocked.'],
  ] as const)('%s for %s', (lock, role, text) => {
    expect(lockStatusText(lock, role)).toBe(text);
  });
});
