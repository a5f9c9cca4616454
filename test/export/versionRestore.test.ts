/*
 * Checks how objects from an earlier version return to the current board: selected ones, a frame
 * with its children, deleted ones, or the whole version. The helpers these restores depend on, for
 * comparing, repairing references and restoring the stacking order, are tested first. Small
 * builders make boards in which an object's text defaults to its id, so a changed text shows which
 * side an object came from. Many expectations compare identity as well as content, because inputs
 * must stay unchanged and untouched objects must not be copied.
 */
import { afterAll, describe, expect, it } from 'vitest';
import '../../web/assets/app/startup/frenchTables';
import type { BoardObject, BoardRecord, BoardTag } from '../../web/assets/model/board/boardTypes';
import {
  withoutObjects,
  equalIgnoringAbsent,
  byId,
  objectsChangedByFrameRestore,
  objectsChangedBySelectionRestore,
  recoverDeletedObjects,
  repairRestoredReferences,
  restoreFrameFromVersion,
  restoreSelectedObjects,
  restoreVersionOrder,
  restoreWholeVersion,
} from '../../web/assets/export/versionRestore';
import { diffVersion } from '../../web/assets/export/versionComparison';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';
import { translate } from '../../web/assets/shell/i18n/translation';

// Puts the shared language back to English even when the French test below fails before its own
// reset.
afterAll(() => {
  setInterfaceLanguage('en');
});

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, color: '#f6e7a4', ...fields };
}

/**
 * The tags key is set only when tags are given, so a board without tags lacks the key altogether.
 * The list order of items is the stacking order, with the last one on top.
 */
function board(items: BoardObject[], tags?: BoardTag[]): BoardRecord {
  const record: BoardRecord = { version: 1, id: 'b', title: 'Board', updated: 1, favorite: false, items };
  if (tags) record.tags = tags;
  return record;
}

/**
 * A node without a parent is a root, so null is also what a cut reference leaves behind.
 */
const mind = (parent: string | null): BoardObject['mindMap'] => ({
  parent,
  direction: 'right',
  auto: false,
  line: 'curved',
});
const arrow = (id: string, startId?: string, endId?: string): BoardObject =>
  item(id, { type: 'arrow', startId, endId });
const ids = (items: readonly BoardObject[]): string[] => items.map((object) => object.id);
const tag = (id: string): BoardTag => ({ id, name: id, color: '#c43b3b' });

describe('equalIgnoringAbsent', () => {
  // Undefined, null and a missing key count as the same, but zero is a real value and differs from
  // a missing key. List order matters, key order does not.
  it.each([
    ['same numbers', 1, 1, true],
    ['an unset key against an absent one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a null key against an absent one', { a: 1 }, { a: 1, parentId: null }, true],
    ['a set key against an absent one', { a: 1, b: 2 }, { a: 1 }, false],
    ['nested records whose order differs', { a: { x: 1, y: [1, 2] } }, { a: { y: [1, 2], x: 1 } }, true],
    ['a list against a record with the same keys', [1], { 0: 1 }, false],
    ['zero against an absent key', { a: 1, x: 0 }, { a: 1 }, false],
    ['lists of different lengths', [1, 2], [1], false],
    ['a record against null', { a: 1 }, null, false],
    ['different texts', 'a', 'b', false],
  ])('%s', (_name, a, b, equal) => {
    expect(equalIgnoringAbsent(a, b)).toBe(equal);
    // The comparison must not depend on which side has the missing key, so every case runs in both
    // directions.
    expect(equalIgnoringAbsent(b, a)).toBe(equal);
  });
});

describe('repairRestoredReferences', () => {
  const frame = item('f', { type: 'frame' });
  // The object under test is "a" in every case. A frame reference needs a parent of type frame,
  // and a mind-map reference needs a parent that has mind-map data itself, so being present on the
  // board is not enough.
  it.each([
    ['a parent that is missing', [item('a', { parentId: 'gone' })], 'parentId', undefined],
    ['a parent that is no frame', [item('n'), item('a', { parentId: 'n' })], 'parentId', undefined],
    ['a frame parent that is present', [frame, item('a', { parentId: 'f' })], 'parentId', 'f'],
    ['a missing connector start', [item('n'), arrow('a', 'gone', 'n')], 'startId', undefined],
    ['a present connector end', [item('n'), arrow('a', 'gone', 'n')], 'endId', 'n'],
    ['a missing mind-map parent', [item('a', { mindMap: mind('gone') })], 'mindMap', mind(null)],
    [
      'a mind-map parent without mind-map data',
      [item('n'), item('a', { mindMap: mind('n') })],
      'mindMap',
      mind(null),
    ],
    ['a deleted tag among known ones', [item('a', { tagIds: ['t1', 'old', 't2'] })], 'tagIds', ['t1', 't2']],
    ['only deleted tags', [item('a', { tagIds: ['old'] })], 'tagIds', undefined],
  ])('%s', (_name, items, field, expected) => {
    const repaired = repairRestoredReferences(items, [tag('t1'), tag('t2')]);
    const fixed = repaired.find((object) => object.id === 'a');
    expect(fixed?.[field as keyof BoardObject]).toEqual(expected);
    // A dangling reference has to lose its key, not merely hold undefined. toEqual alone would not
    // tell the two apart. The mind-map data stays, with its parent set to null.
    expect(field in (fixed ?? {})).toBe(expected !== undefined);
  });

  it('copies only the objects it fixes and never changes its input', () => {
    const kept = item('k');
    const broken = item('a', { parentId: 'gone' });
    const repaired = repairRestoredReferences([kept, broken]);
    // Identity shows that an intact object is passed through, while the broken one is replaced by
    // a repaired copy.
    expect(repaired[0]).toBe(kept);
    expect(repaired[1]).not.toBe(broken);
    expect(broken.parentId).toBe('gone');
  });

  it('cuts a cycle through a restored node at that node, not at the standing one', () => {
    // "z" has the greater id, so the greatest-id rule alone would cut it.
    const items = [item('a', { mindMap: mind('z') }), item('z', { mindMap: mind('a') })];
    // The third argument names the restored objects. "z" is among them, so it loses its parent,
    // and the standing "a" keeps its own.
    const repaired = byId(repairRestoredReferences(items, [], new Set(['z'])));
    expect(repaired.get('z')?.mindMap?.parent).toBeNull();
    expect(repaired.get('a')?.mindMap?.parent).toBe('z');
  });

  it('cuts a cycle among standing nodes at the greatest id', () => {
    const items = [item('m', { mindMap: mind('b') }), item('b', { mindMap: mind('m') })];
    const repaired = byId(repairRestoredReferences(items));
    // No object is marked as restored here, so the ids decide: "m" is greater than "b" and becomes
    // the root.
    expect(repaired.get('m')?.mindMap?.parent).toBeNull();
    expect(repaired.get('b')?.mindMap?.parent).toBe('m');
  });
});

describe('restoreVersionOrder', () => {
  // The version stacked a, x, b, y, c (last on top); x and y are back, a, b and c stand.
  const version = board(['a', 'x', 'b', 'y', 'c'].map((id) => item(id)));
  // A returning object goes below the lowest standing object that lay above it in the version. In
  // the first case x goes under b and y under c. In the second the board now has c, b, a. Both b
  // and c lay above x, and c is now the lower of them, so x lands under c. So does y, and the two
  // keep their version order.
  it.each([
    ['newcomers appended after the standing objects', ['a', 'b', 'c', 'x', 'y'], ['a', 'x', 'b', 'y', 'c']],
    ['standing objects restacked since', ['c', 'b', 'a', 'x', 'y'], ['x', 'y', 'c', 'b', 'a']],
  ])('%s', (_name, list, expected) => {
    const current = byId(board(['a', 'b', 'c'].map((id) => item(id))).items);
    const ordered = restoreVersionOrder(
      list.map((id) => item(id)),
      version,
      current,
    );
    expect(ids(ordered)).toEqual(expected);
  });

  it('puts an object that lay above every standing one on top, in the version order', () => {
    const above = board(['a', 'p', 'q'].map((id) => item(id)));
    const list = ['q', 'a', 'p', 'loose'].map((id) => item(id));
    const current = byId([item('a'), item('loose')]);
    // No standing object lay above p or q, so they go to the very top. There the version's order
    // p, q replaces the list's order q, p. "loose" is unknown to the version and keeps its place
    // above a.
    expect(ids(restoreVersionOrder(list, above, current))).toEqual(['a', 'loose', 'p', 'q']);
  });

  it('returns the list itself when nothing is new', () => {
    const list = [item('a')];
    // With nothing to move the same array comes back, not an equal copy.
    expect(restoreVersionOrder(list, version, byId(list))).toBe(list);
  });
});

describe('restoreSelectedObjects', () => {
  it('brings a note back without the frame that no longer exists', () => {
    const version = board([item('f', { type: 'frame' }), item('n', { parentId: 'f', text: 'then' })]);
    const now = board([item('n', { text: 'now' })]);
    const result = restoreSelectedObjects(now, version, new Set(['n']));
    expect(result.count).toBe(1);
    // The board has no frame "f", so the restored note loses its parent instead of pointing at
    // nothing. toEqual ignores keys that hold undefined.
    expect(result.items).toEqual([item('n', { text: 'then' })]);
  });

  it('drops a tag the board has since deleted and keeps the others', () => {
    const version = board([item('n', { tagIds: ['old', 'kept'] })], [tag('old'), tag('kept')]);
    const now = board([item('n')], [tag('kept')]);
    // The current board's tags decide which ones survive, not the tags that the version knew.
    expect(restoreSelectedObjects(now, version, new Set(['n'])).items[0]?.tagIds).toEqual(['kept']);
  });

  it.each([
    ['whose other end is still on the board', ['n', 'standing'], ['standing', 'n', 'c1']],
    ['whose other end is gone', ['n'], ['n']],
  ])('brings back a connector of the version %s only when it can attach', (_name, present, expected) => {
    const version = board([item('standing'), item('n'), arrow('c1', 'n', 'standing')]);
    // The board holds "standing" or nothing at all. "c1" is not selected itself. It returns along
    // with "n", provided that its other end is on the board.
    const now = board([item('standing')].filter((object) => present.includes(object.id)));
    const result = restoreSelectedObjects(now, version, new Set(['n']));
    // Both sides are sorted because this test is about which objects return, not about their
    // order.
    expect(ids(result.items).sort()).toEqual([...expected].sort());
  });

  it('leaves selected objects the version lacks as they are and counts only the restored', () => {
    const now = board([item('new', { text: 'mine' }), item('n', { text: 'now' })]);
    const version = board([item('n', { text: 'then' })]);
    const result = restoreSelectedObjects(now, version, new Set(['new', 'n']));
    expect(result.count).toBe(1);
    // The version has no object "new", so the very same object stays. The set of changed ids still
    // lists it, because that set is the selection itself.
    expect(result.items[0]).toBe(now.items[0]);
    expect(objectsChangedBySelectionRestore(now, version, new Set(['new', 'n']))).toEqual(
      new Set(['new', 'n']),
    );
  });

  it('puts a deleted note back just below its former upper neighbour, with its connectors to standing objects', () => {
    const version = board([
      item('low'),
      item('n'),
      item('up'),
      arrow('c1', 'n', 'up'),
      arrow('c2', 'n', 'gone'),
    ]);
    const now = board([item('low'), item('top'), item('up')]);
    const result = restoreSelectedObjects(now, version, new Set(['n']));
    // "n" lay directly under "up" and returns there, above "top", which was added since. "c1" lay
    // above everything and goes on top. "c2" stays away because its end "gone" is on neither
    // board.
    expect(ids(result.items)).toEqual(['low', 'top', 'n', 'up', 'c1']);
    // The count covers selected objects. The connector that came along is not in it.
    expect(result.count).toBe(1);
  });

  it('restores and counts two of three selected ids when the version lacks one', () => {
    const version = board([item('a', { text: 'then' }), item('b', { text: 'then' })]);
    const now = board([item('a'), item('b'), item('c')]);
    const result = restoreSelectedObjects(now, version, new Set(['a', 'b', 'c']));
    expect(result.count).toBe(2);
    expect(result.items.map((object) => object.text)).toEqual(['then', 'then', 'c']);
  });

  it('names the selected ids as changed even when restoring leaves them as they are', () => {
    const now = board([item('a'), item('b')]);
    expect(objectsChangedBySelectionRestore(now, board([item('a'), item('b')]), new Set(['a']))).toEqual(
      new Set(['a']),
    );
  });

  it('detaches the restored node of a two-node cycle', () => {
    const version = board([item('a', { mindMap: mind(null) }), item('z', { mindMap: mind('a') })]);
    const now = board([item('a', { mindMap: mind('z') })]);
    // On the current board "a" hangs from "z", and in the version "z" hung from "a". Restoring "z"
    // as it was would close a circle, so the restored node gives way and the standing one keeps
    // its parent.
    const restored = byId(restoreSelectedObjects(now, version, new Set(['z'])).items);
    expect(restored.get('z')?.mindMap?.parent).toBeNull();
    expect(restored.get('a')?.mindMap?.parent).toBe('z');
  });
});

describe('restoreFrameFromVersion', () => {
  const version = board([
    item('f', { type: 'frame', text: 'Then' }),
    item('c1', { parentId: 'f' }),
    item('moved', { parentId: 'f', x: 5 }),
  ]);
  // Differs from the version in four ways: an edited child, a child moved out of the frame, and
  // two children added since, one of which the test treats as concealed.
  const now = board([
    item('f', { type: 'frame', text: 'Now' }),
    item('c1', { parentId: 'f', text: 'edited' }),
    item('moved', { x: 900 }),
    item('later', { parentId: 'f' }),
    item('private', { parentId: 'f' }),
  ]);

  it('puts the frame and its children back and removes children added since, except concealed ones', () => {
    const result = restoreFrameFromVersion(now, version, 'f', new Set(['private']));
    const after = byId(result.items);
    // "later" is removed because the version's frame did not hold it. "private" would go for the
    // same reason, but its id is in the concealed set, so it stays as the same object.
    expect(ids(result.items)).toEqual(['f', 'c1', 'moved', 'private']);
    expect(after.get('f')?.text).toBe('Then');
    expect(after.get('moved')).toMatchObject({ parentId: 'f', x: 5 });
    expect(after.get('private')).toBe(now.items[4]);
    // The count covers the three objects brought back. The removed "later" is not counted but does
    // appear among the changed ids, which number four.
    expect(result.count).toBe(3);
    expect(objectsChangedByFrameRestore(now, version, 'f', new Set(['private']))).toEqual(
      new Set(['f', 'c1', 'moved', 'later']),
    );
  });

  it('fails for a frame the version lacks', () => {
    expect(() => restoreFrameFromVersion(now, board([item('x')]), 'f')).toThrow(
      'That frame is not in this version.',
    );
  });
});

describe('recoverDeletedObjects', () => {
  // "link" joins a deleted object to a standing one, so it can return only together with "gone1".
  const source = board([item('a'), item('gone1'), item('b'), arrow('link', 'gone1', 'b'), item('gone2')]);
  const now = board([item('a'), item('b')]);

  it.each([
    [
      'every deleted object, with the connector between a returning and a standing one',
      undefined,
      ['a', 'gone1', 'b', 'link', 'gone2'],
      3,
    ],
    ['only the chosen ones', new Set(['gone2']), ['a', 'b', 'gone2'], 1],
  ])('%s', (_name, chosen, expected, count) => {
    // Leaving out the chosen set means all deleted objects. The count of 3 includes the connector,
    // unlike the count of a selection restore.
    const result = recoverDeletedObjects(now, source, chosen);
    expect(ids(result.items)).toEqual(expected);
    expect(result.count).toBe(count);
  });

  it.each([
    [
      'a connector alone whose ends stand',
      board([item('a'), item('b')]),
      new Set(['link']),
      ['a', 'b', 'link'],
    ],
    ['a connector whose deleted end is not chosen', board([item('b')]), new Set(['link']), ['b']],
    [
      'a connector chosen with its deleted end',
      board([item('b')]),
      new Set(['link', 'a']),
      ['a', 'b', 'link'],
    ],
  ])('recovers %s', (_name, current, chosen, expected) => {
    const version = board([item('a'), item('b'), arrow('link', 'a', 'b')]);
    const result = recoverDeletedObjects(current, version, chosen);
    expect(ids(result.items)).toEqual(expected);
    // Every recovered object is an addition, so the count equals the growth of the list. In the
    // second case a chosen connector is dropped for want of an end, and the count is 0.
    expect(result.count).toBe(expected.length - current.items.length);
  });

  it('says in French why a recovery over 5,000 objects is refused', () => {
    setInterfaceLanguage('fr');
    // The English message is the lookup key and must match the text thrown by the recovery. The
    // French table gets registered by the import at the top that binds no names.
    expect(translate('A board can contain at most 5,000 objects.')).toBe(
      'Un tableau peut contenir au maximum 5 000 objets.',
    );
    setInterfaceLanguage('en');
  });

  it('fails above 5,000 objects and leaves the board as it was', () => {
    const full = board(Array.from({ length: 5000 }, (_, index) => item(`o${index}`)));
    const before = full.items.slice();
    // One object more than the full board, so recovering it would make 5,001.
    const extra = board([...full.items, item('back')]);
    expect(() => recoverDeletedObjects(full, extra)).toThrow('A board can contain at most 5,000 objects.');
    // The list was copied before the call, so this shows that the refused recovery added nothing.
    expect(full.items).toEqual(before);
    const upTo = board(full.items.slice(1));
    // 4,999 objects and one returning make exactly 5,000, which is still allowed.
    expect(recoverDeletedObjects(upTo, full).items).toHaveLength(5000);
  });
});

describe('withoutObjects and restoreWholeVersion', () => {
  it('removes objects and the references to them from a copy', () => {
    const source = board([item('f', { type: 'frame' }), item('n', { parentId: 'f' })]);
    const copy = withoutObjects(source, new Set(['f']));
    // The note's reference to the removed frame goes too, while the source keeps both.
    expect(copy.items).toEqual([item('n')]);
    expect(source.items[1]?.parentId).toBe('f');
  });

  it('keeps objects concealed from this person as they are now, in their neighbourhood, with their tags', () => {
    const version = board(
      [item('a', { text: 'then' }), item('hidden', { text: 'old' }), item('b')],
      [tag('t1')],
    );
    const now = board(
      [item('a'), item('hidden', { text: 'secret', tagIds: ['t2'] }), item('c'), item('b')],
      [tag('t1'), tag('t2')],
    );
    const result = restoreWholeVersion(now, version, new Set(['hidden', 'gone']));
    // "a" and "b" come from the version, and "c" goes because the version lacks it. "hidden" stays
    // as it is on the board now, between the same neighbours. The id "gone" matches no object on
    // either side and has no effect.
    expect(ids(result.items)).toEqual(['a', 'hidden', 'b']);
    expect(result.items[0]?.text).toBe('then');
    expect(result.items[1]?.text).toBe('secret');
    // The version has only "t1". "t2" is carried over from the board, otherwise the kept object
    // would refer to a tag that no longer exists.
    expect(result.tags?.map((entry) => entry.id)).toEqual(['t1', 't2']);
  });

  it('leaves out concealed objects that the board no longer has and puts leading ones first', () => {
    const version = board([item('gone'), item('a')]);
    const now = board([item('first'), item('a')]);
    const result = restoreWholeVersion(now, version, new Set(['gone', 'first']));
    // "gone" is in the version, but bringing it back would reveal a concealed object that the
    // board has lost, so it is left out. "first" had nothing below it and therefore stays at the
    // bottom.
    expect(ids(result.items)).toEqual(['first', 'a']);
  });

  it('without concealed objects is a copy of the version', () => {
    const version = board([item('a')]);
    const result = restoreWholeVersion(board([item('b')]), version);
    expect(result).toEqual(version);
    // The result is equal to the version but shares no object with it here, so later edits to the
    // board leave the stored version as it was.
    expect(result.items[0]).not.toBe(version.items[0]);
  });
});

describe('diffVersion', () => {
  it.each([
    ['an identical version', [item('a')], [item('a')], [], [], 0],
    [
      'a removed, a changed and an added object',
      [item('a', { x: 9 }), item('new')],
      [item('a'), item('gone')],
      ['gone'],
      ['a'],
      1,
    ],
    ['a field unset on one side only', [item('a', { parentId: null })], [item('a')], [], [], 0],
  ])('%s', (_name, current, version, removed, changed, added) => {
    // The current items come first and the version's second. Removed and changed are sets of ids,
    // but added is a plain number. A null parent against a missing one is no change, by the same
    // rule as equalIgnoringAbsent.
    const diff = diffVersion(current, version);
    expect([...diff.removed]).toEqual(removed);
    expect([...diff.changed]).toEqual(changed);
    expect(diff.added).toBe(added);
  });
});
