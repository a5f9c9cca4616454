/*
 * Checks which workshop entries carry a name although the board is set to anonymous. The function
 * compares the entries before and after a change and returns the keys of new or changed reactions
 * and contributions that have a name; untouched entries and other kinds are passed over.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopState } from '../../../web/assets/model/board/boardTypes';
import { namedAnonymousEntries } from '../../../web/assets/model/workshop/anonymousEntries';

const anonymous: WorkshopState = { settings: { anonymous: true } };
/**
 * The letter before the colon gives the kind of entry; the JSON list after it holds the person and
 * then the target.
 */
const reaction = 'r:["p1","o","n1"]';
const contribution = 'c:["n1"]';
const ballot = 'v:["vote1","p1"]';
const named = { by: 'p1', at: 1, name: 'Ann' };

describe('namedAnonymousEntries', () => {
  // The columns are the entries before, the entries after, the current settings and the expected
  // keys. The changed contribution differs only in its time, 0 against 1.
  it.each<[string, WorkshopState | undefined, WorkshopState, WorkshopState | undefined, string[]]>([
    ['a new named reaction on an anonymous board', {}, { [reaction]: named }, anonymous, [reaction]],
    [
      'a changed named contribution',
      { [contribution]: { ...named, at: 0 } },
      { [contribution]: named },
      anonymous,
      [contribution],
    ],
    ['an entry that did not change', { [reaction]: named }, { [reaction]: named }, anonymous, []],
    ['an entry without a name', {}, { [reaction]: { by: 'p1', at: 1 } }, anonymous, []],
    ['another kind of entry', {}, { [ballot]: named }, anonymous, []],
    ['a board that is not anonymous', {}, { [reaction]: named }, { settings: { anonymous: false } }, []],
  ])('%s', (_label, before, after, current, keys) => {
    expect(namedAnonymousEntries(before, after, current)).toEqual(keys);
  });
});
