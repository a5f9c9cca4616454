/*
 * Checks three helpers for editing a link's address and label. One decides whether an edit clashes
 * with a change made since the snapshot, one finds how much of two texts is common at the start
 * and end, and one writes a new label while fitting runs and blocks to it.
 */
import { describe, expect, it } from 'vitest';
import { changedRange, setLabelText } from '../../../web/assets/commands/boardActions/boardObjects';
import { linkConflict, linkSnapshot } from '../../../web/assets/commands/boardActions/linkDialog';
import { note } from '../../shell/shellFixtures';

const link = (fields: Record<string, unknown> = {}) =>
  note('l', { type: 'link', url: 'https://a.example/', text: 'A', ...fields });

describe('linkConflict', () => {
  // All rows compare with this one snapshot; the second is taken from a fresh link that differs
  // only in the row's fields.
  const opened = linkSnapshot(link());
  it.each([
    [
      'label edited, address changed meanwhile',
      { url: 'https://b.example/' },
      { url: false, label: true },
      false,
    ],
    [
      'address edited, address changed meanwhile',
      { url: 'https://b.example/' },
      { url: true, label: false },
      true,
    ],
    ['label edited, label changed meanwhile', { text: 'B' }, { url: false, label: true }, true],
    ['label edited, language changed meanwhile', { lang: 'fr' }, { url: false, label: true }, true],
    ['address edited, label changed meanwhile', { text: 'B' }, { url: true, label: false }, false],
    [
      'nothing edited, everything changed',
      { text: 'B', url: 'https://b.example/' },
      { url: false, label: false },
      false,
    ],
  ])('%s: %s', (_case, meanwhile, changes, conflict) => {
    // A conflict needs the same part edited here and changed there. Language counts with the
    // label, not with the address.
    expect(linkConflict(opened, linkSnapshot(link(meanwhile)), changes)).toBe(conflict);
  });
});

describe('changedRange', () => {
  // For abc and abXc, ab is kept before and c after. Equal texts give all four characters to the
  // prefix and none to the suffix, so the two never overlap.
  it.each([
    ['abc', 'abXc', 2, 1],
    ['same', 'same', 4, 0],
    ['', 'new', 0, 0],
    // The two texts share the high half of an emoji's surrogate pair; the range must not split it.
    ['a\u{1F600}', 'a\u{1F601}', 1, 0],
    ['\u{1F600}b', '\u{1F601}b', 0, 1],
  ])('%j → %j keeps %i before and %i after', (before, after, prefix, suffix) => {
    expect(changedRange(before, after)).toEqual({ prefix, suffix });
  });
});

describe('setLabelText', () => {
  it('keeps list blocks on unchanged lines and drops empty runs and blocks', () => {
    // The second line starts at 4, after three letters and a line break. ONE is as long as one, so
    // the block stays at 4, while the run over 0 to 3 lay wholly on replaced text.
    const object = link({
      text: 'one\ntwo',
      textBlocks: [{ start: 4, list: 'bullet', indent: 0 }],
      textRuns: [{ start: 0, end: 3, style: { lang: 'fr' } }],
    });
    setLabelText(object, 'ONE\ntwo');
    expect(object.text).toBe('ONE\ntwo');
    expect(object.textRuns).toBeUndefined();
    expect(object.textBlocks).toEqual([{ start: 4, list: 'bullet', indent: 0 }]);
  });

  it('stores a copy of the field runs', () => {
    const runs = [{ start: 0, end: 2, style: { lang: 'fr' } }];
    const object = link();
    setLabelText(object, 'Oui', runs);
    expect(object.textRuns).toEqual(runs);
    expect(object.textRuns).not.toBe(runs);
  });
});
