/*
 * Checks how raw answers about a shared board's history become usable versions, keys, removed
 * objects and row texts, on plain values without a page or a network. Malformed parts of a history
 * page or of the removed objects are expected to be dropped or replaced by a default, whereas a
 * version that is no board must throw. The row tests pass in their own time labels and wording, so
 * the results depend on neither clock nor language. The last group counts the differences between
 * two lists of objects.
 */
import { describe, expect, it } from 'vitest';
import {
  readSharedPage,
  removedAfter,
  sharedKey,
  sharedRemoved,
  sharedRowTexts,
  sharedTimeOfKey,
  sharedVersionBoard,
  type SharedVersion,
} from '../../web/assets/export/sharedVersions';
import { changedObjectCount } from '../../web/assets/export/versionRestoring';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';

/**
 * A normal version with two edits by one author; each test overrides just the fields it is about.
 */
const version = (at: number, fields: Partial<SharedVersion> = {}): SharedVersion => ({
  at,
  edits: 2,
  authors: ['Ann'],
  original: false,
  ...fields,
});

describe('reading a page of the shared history', () => {
  it('keeps the entries it can use, in order, and drops the others', () => {
    // Four entries fall out whole: a fractional time, edits given as a string, authors that are no
    // array, and null. The entry at 500 stays, but its author list loses the number and the empty
    // name. A missing original flag is filled in as false.
    const page = readSharedPage(
      {
        created: 100,
        more: true,
        versions: [
          { at: 900, edits: 3, authors: ['Ann', 'Ben'] },
          { at: 800.5, edits: 1, authors: [] },
          { at: 700, edits: '2', authors: [] },
          { at: 600, edits: 1, authors: 'Ann' },
          null,
          { at: 500, edits: 1, authors: ['Ben', 7, ''] },
          { at: 100, edits: 0, authors: ['Ann'], original: true },
        ],
      },
      0,
    );
    expect(page).toEqual({
      created: 100,
      more: true,
      versions: [
        { at: 900, edits: 3, authors: ['Ann', 'Ben'], original: false },
        { at: 500, edits: 1, authors: ['Ben'], original: false },
        { at: 100, edits: 0, authors: ['Ann'], original: true },
      ],
    });
  });

  it.each([
    ['a missing creation time', { versions: [] }, 42],
    ['a creation time that is not a safe integer', { created: 1.5, versions: [] }, 42],
    ['a reply that is not an object', 'nonsense', 42],
  ])('keeps the previous creation time for %s', (_name, reply, created) => {
    // The second argument is the creation time known so far. Even a reply that is no object gives
    // a complete page, empty and without older versions, so callers need no special case.
    expect(readSharedPage(reply, 42)).toEqual({ created, versions: [], more: false });
  });

  // Truthy values such as 'true' or 1 do not count, so a malformed reply cannot offer a further
  // page.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('older versions exist only when "more" is exactly true (%j)', (more, expected) => {
    expect(readSharedPage({ created: 1, versions: [], more }, 0).more).toBe(expected);
  });
});

describe('keys and the removed objects of a version', () => {
  it('a shared key gives back its time; a device key gives none', () => {
    expect(sharedTimeOfKey(sharedKey(1_700_000_000_123))).toBe(1_700_000_000_123);
    // Two ways to fail: a key with another prefix, and one with the right prefix but no number
    // after it.
    expect(sharedTimeOfKey('l:abc')).toBeNull();
    expect(sharedTimeOfKey('s:nope')).toBeNull();
  });

  it('removed objects start at the next older entry listed, else at the board’s creation', () => {
    // The list runs from newest to oldest. For index 0 the next older entry is at 500; index 2 is
    // the last one, so the creation time 100 is used.
    const listed = [version(900), version(500), version(300)];
    expect(removedAfter(listed, 0, 100)).toBe(500);
    expect(removedAfter(listed, 2, 100)).toBe(100);
  });

  it('an unreadable answer about removed objects counts as none', () => {
    expect(sharedRemoved(undefined)).toEqual({ items: [], tags: [] });
    // Bad parts are dropped one by one: the null item goes while the object beside it stays, and
    // tags that are no list become an empty list.
    expect(sharedRemoved({ items: [null, { id: 'a' }], tags: 'x' })).toEqual({
      items: [{ id: 'a' }],
      tags: [],
    });
  });

  it('a version that does not load as a board is refused with the load failure', () => {
    expect(() => sharedVersionBoard(undefined, 'Could not load this version.')).toThrow(
      'Could not load this version.',
    );
    // A board without a title is still accepted and gets an empty one, so a missing title is no
    // load failure.
    expect(sharedVersionBoard({ id: 'shared', items: [] }, 'x')).toEqual({
      id: 'shared',
      items: [],
      title: '',
    });
  });
});

describe('the texts of a shared row', () => {
  // The marks around translated texts show in the expected values which parts went through
  // translate. Authors, times and the edit count must appear without them.
  const words = {
    translate: (text: string) => `«${text}»`,
    edits: (count: number) => `${count} ${count === 1 ? 'edit' : 'edits'}`,
  };
  const labels = { time: '10:05', day: 'Today' };

  // Index 0 is the newest version and the only one that cannot be restored. For the original
  // version the name takes the place of the time, which moves to the detail and behind the day,
  // and its edit count is left out. Without authors the detail has no leading separator.
  it.each([
    [
      'the newest version',
      version(900, { authors: ['Ann', 'Ben'], edits: 3 }),
      0,
      {
        main: '10:05',
        detail: 'Ann, Ben · 3 edits · «Current version»',
        title: '10:05',
        meta: 'Today',
        restorable: false,
      },
    ],
    [
      'an older version of one edit',
      version(800, { edits: 1 }),
      1,
      { main: '10:05', detail: 'Ann · 1 edit', title: '10:05', meta: 'Today', restorable: true },
    ],
    [
      'a version whose authors are kept anonymous',
      version(800, { authors: [] }),
      2,
      { main: '10:05', detail: '2 edits', title: '10:05', meta: 'Today', restorable: true },
    ],
    [
      'the original version',
      version(100, { edits: 0, original: true }),
      3,
      {
        main: '«Original version»',
        detail: '10:05 · Ann',
        title: '«Original version»',
        meta: 'Today, 10:05',
        restorable: true,
      },
    ],
    [
      'the original version without an author',
      version(100, { edits: 0, original: true, authors: [] }),
      1,
      {
        main: '«Original version»',
        detail: '10:05',
        title: '«Original version»',
        meta: 'Today, 10:05',
        restorable: true,
      },
    ],
  ])('%s', (_name, entry, index, expected) => {
    expect(sharedRowTexts(entry, index, labels, words)).toEqual(expected);
  });
});

describe('counting what a whole restoration changes', () => {
  const note = (id: string, text: string): BoardObject => ({
    id,
    type: 'note',
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    text,
  });

  it('counts objects changed, removed and added', () => {
    // Objects are matched by id: 'changed' differs in its text, 'removed' is only in the first
    // list and 'added' only in the second, so 1 + 1 + 1 = 3. 'same' is equal in both and adds
    // nothing.
    const before = [note('same', 'a'), note('changed', 'b'), note('removed', 'c')];
    const after = [note('same', 'a'), note('changed', 'B'), note('added', 'd')];
    expect(changedObjectCount(before, after)).toBe(3);
    expect(changedObjectCount(before, before)).toBe(0);
  });
});
