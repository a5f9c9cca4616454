/*
 * Tests the three-way merge of a shared board, then the application of a single edit onto the
 * current shared board. Small edit functions change two clones of a common base, and histories
 * merges them so a test can compare the result with both sides. The hand-written cases pin one
 * rule each, while the seeded random rounds check the general promises. The applySharedEdit tests
 * use mergeBoards as their reference: both routes must give the same board.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { cloneBoardData } from '../../web/assets/model/board/boardClone';
import { applySharedEdit, mergeBoards } from '../../web/assets/collab/boardMerge';
import { sharedEditBetween } from '../../web/assets/model/board/changes/sharedEdit';
import { board, byId, item, seededRandom } from '../model/structureFixtures';

/**
 * Given fields replace the defaults, so a case names only what matters to it.
 */
const note = (id: string, fields: Partial<BoardObject> = {}) =>
  item('note', id, 0, 0, { text: '', color: '#f6e7a4', ...fields });

type Edit = (board: BoardRecord) => void;

/** Base, ours and theirs: two copies of the base each changed by its side's edit. */
function histories(base: BoardRecord, ourEdit: Edit, theirEdit: Edit) {
  // Both sides are edited as clones, so base stays the untouched ancestor that the merge compares
  // against. It also lets cases share one object, as the two image cases do.
  const ours = cloneBoardData(base);
  const theirs = cloneBoardData(base);
  ourEdit(ours);
  theirEdit(theirs);
  return { ours, theirs, merged: mergeBoards(ours, base, theirs) };
}

/**
 * Writes into the target's own object. A field given as undefined stays on the object as a key,
 * which is a different edit from deleting the field; the table below covers both.
 */
const edit =
  (id: string, fields: Partial<BoardObject>): Edit =>
  (target) =>
    Object.assign(byId(target.items, id), fields);
/**
 * Puts a filtered list in place of the old one; an id that isn't there leaves the contents as they
 * were.
 */
const remove =
  (id: string): Edit =>
  (target) => {
    target.items = target.items.filter((object) => object.id !== id);
  };
const ids = (target: BoardRecord) => target.items.map((object) => object.id);

describe('mergeBoards, objects', () => {
  const image = item('image', 'i', 0, 0, { src: 'asset:old', w: 200, h: 100 });

  // Each row holds a name, the base object, our edit, their edit and the fields expected
  // afterwards. For the rotated shape our x of 40 brings our whole geometry, so w and h stay 100
  // and their 300 by 250 is dropped. A replaced image works the other way: their new src brings
  // their x of 0, and our 70 is lost. In the list case the second line starts at 4, and the five
  // characters of 'zero ' inserted before it move it to 9.
  it.each<[string, BoardObject, Edit, Edit, Partial<BoardObject>]>([
    [
      'our move and their recolour both stay',
      note('a'),
      edit('a', { x: 50 }),
      edit('a', { color: '#d9e9d2' }),
      { x: 50, color: '#d9e9d2' },
    ],
    [
      'our text wins over theirs',
      note('a', { text: 'base' }),
      edit('a', { text: 'mine' }),
      edit('a', { text: 'theirs' }),
      { text: 'mine' },
    ],
    [
      'a rotated shape takes our whole geometry',
      item('rect', 'r', 0, 0, { rotation: 0.5 }),
      edit('r', { x: 40 }),
      edit('r', { w: 300, h: 250 }),
      { x: 40, w: 100, h: 100, rotation: 0.5 },
    ],
    [
      'an unrotated shape merges its geometry key by key',
      item('rect', 'r'),
      edit('r', { x: 40 }),
      edit('r', { w: 300 }),
      { x: 40, w: 300 },
    ],
    [
      'their replaced image keeps their geometry',
      image,
      edit('i', { x: 70, y: 80 }),
      edit('i', { src: 'asset:new', w: 400, h: 300 }),
      { src: 'asset:new', x: 0, y: 0, w: 400, h: 300 },
    ],
    [
      'a moved image keeps our geometry over their resize',
      image,
      edit('i', { x: 70 }),
      edit('i', { w: 400 }),
      { x: 70, w: 200, src: 'asset:old' },
    ],
    [
      "bold 5–9 moves to 8–12 when they insert 'abc' first",
      note('a', { text: 'Hello world' }),
      edit('a', { textRuns: [{ start: 5, end: 9, style: { bold: true } }] }),
      edit('a', { text: 'abcHello world' }),
      { text: 'abcHello world', textRuns: [{ start: 8, end: 12, style: { bold: true } }] },
    ],
    [
      'our list line follows their inserted text',
      note('a', { text: 'one\ntwo' }),
      edit('a', { textBlocks: [{ start: 4, list: 'bullet', indent: 0 }] }),
      edit('a', { text: 'zero one\ntwo' }),
      { text: 'zero one\ntwo', textBlocks: [{ start: 9, list: 'bullet', indent: 0 }] },
    ],
    [
      'a field ours removed is removed',
      note('a', { alt: 'old' }),
      (t) => delete byId(t.items, 'a').alt,
      edit('a', { x: 5 }),
      { x: 5 },
    ],
    [
      'ours setting a field to nothing wins over their value',
      note('a'),
      edit('a', { alt: undefined }),
      edit('a', { alt: 'theirs', x: 5 }),
      { alt: undefined, x: 5 },
    ],
  ])('%s', (_name, object, ourEdit, theirEdit, expected) => {
    const { merged } = histories(board([object]), ourEdit, theirEdit);
    // Compares only the listed fields, so the rest of the object may hold anything.
    expect(merged.items[0]).toMatchObject(expected);
    // A partial match can't show that a field is absent, so the removal case gets this extra
    // check. It is found by its title, which must go on starting with 'a field'.
    if (_name.startsWith('a field')) expect(merged.items[0]).not.toHaveProperty('alt');
  });

  it('our deletion wins over their edit', () => {
    const { merged } = histories(board([note('a'), note('b')]), remove('a'), edit('a', { text: 'edited' }));
    expect(ids(merged)).toEqual(['b']);
  });

  // We left 'a' alone and edited 'b'. Both go, so an edit doesn't bring back what the other side
  // deleted.
  it('their deletion wins over an object we left alone and drops one we edited', () => {
    const { merged } = histories(board([note('a'), note('b')]), edit('b', { x: 9 }), (t) => {
      remove('a')(t);
      remove('b')(t);
    });
    expect(ids(merged)).toEqual([]);
  });

  it.each<[string, Edit, string[]]>([
    ['before the next surviving object', remove('c'), ['a', 'n', 'b']],
    ['at the end when no follower survives', (t) => (remove('b')(t), remove('c')(t)), ['a', 'n']],
  ])('our new note lands %s', (_name, theirEdit, expected) => {
    // With our insertion the order is a, n, c, b. When they delete c, the note loses its direct
    // follower and lands before b, the next one left; when b goes too, it lands at the end.
    const base = board([note('a'), note('c'), note('b')]);
    const ourEdit: Edit = (t) => t.items.splice(1, 0, note('n'));
    const { merged } = histories(base, ourEdit, theirEdit);
    expect(ids(merged).filter((id) => id !== 'c')).toEqual(expected);
  });

  // Ours becomes b, c, a and theirs a, t, b, c. In the result t still stands at index 1, as in
  // their list, and the shared notes fill the other places in our order.
  it('our reorder is kept while their new object keeps its place', () => {
    const base = board([note('a'), note('b'), note('c')]);
    const { merged } = histories(
      base,
      (t) => t.items.push(t.items.shift()!),
      (t) => t.items.splice(1, 0, note('t')),
    );
    expect(ids(merged)).toEqual(['b', 't', 'c', 'a']);
  });

  // Cell languages are keyed 'row,column', so an inserted row has to shift the keys along with the
  // cells. Our 'de' at 0,1 becomes 1,1, and the 'fr' that stood at 1,0 ends at 2,0, where their
  // side already has it.
  it('our change to cell (0,1) lands in their row 1 after they inserted a top row', () => {
    const table = item('table', 't', 0, 0, {
      cells: [
        ['a', 'b'],
        ['c', 'd'],
      ],
      cellLanguages: { '1,0': { lang: 'fr' } },
    });
    const { merged } = histories(
      board([table]),
      edit('t', {
        cells: [
          ['a', 'mine'],
          ['c', 'd'],
        ],
        cellLanguages: { '0,1': { lang: 'de' }, '1,0': { lang: 'fr' } },
      }),
      edit('t', {
        cells: [
          ['new', 'row'],
          ['a', 'b'],
          ['c', 'd'],
        ],
        cellLanguages: { '2,0': { lang: 'fr' } },
      }),
    );
    expect(merged.items[0]?.cells).toEqual([
      ['new', 'row'],
      ['a', 'mine'],
      ['c', 'd'],
    ]);
    expect(merged.items[0]?.cellLanguages).toEqual({ '1,1': { lang: 'de' }, '2,0': { lang: 'fr' } });
  });

  it('tag ids follow both sides and lose the tags theirs removed', () => {
    // They remove t2 from the board's tag list but leave it in the note's tagIds, while we add t3
    // to the note. The merged note must keep t3 and drop t2, because no tag of that id is left on
    // the board.
    const base = {
      ...board([note('a', { tagIds: ['t1', 't2'] })]),
      tags: [
        { id: 't1', name: 'one', color: '#c43b3b' },
        { id: 't2', name: 'two', color: '#56822a' },
        { id: 't3', name: 'three', color: '#137f91' },
      ],
    };
    const { merged } = histories(base, edit('a', { tagIds: ['t1', 't2', 't3'] }), (t) => {
      t.tags = t.tags!.filter((tag) => tag.id !== 't2');
    });
    expect(merged.items[0]?.tagIds).toEqual(['t1', 't3']);
    expect(merged.tags?.map((tag) => tag.id)).toEqual(['t1', 't3']);
  });
});

describe('mergeBoards, board fields', () => {
  it('takes our title, their timer and both comment threads', () => {
    const base = board([]);
    const thread = (id: string) => ({ id, x: 0, y: 0, resolved: false, messages: [] });
    const timer = { id: 'tm', state: 'idle' as const, duration: 1000, remaining: 1000, endsAt: 0 };
    const { merged } = histories(
      base,
      (t) => {
        t.title = 'Ours';
        t.comments = [thread('c1')];
      },
      (t) => {
        t.timer = timer;
        t.comments = [thread('c2')];
      },
    );
    expect(merged.title).toBe('Ours');
    expect(merged.timer).toEqual(timer);
    // Both threads survive, with theirs ahead of ours.
    expect(merged.comments?.map((entry) => entry.id)).toEqual(['c2', 'c1']);
  });

  it('keeps their other fields and changes none of its inputs', () => {
    const base = board([note('a')]);
    const ours = cloneBoardData(base);
    // These fields differ only on their side, so the merged board has to take them from there.
    const theirs = { ...cloneBoardData(base), updated: 99, shared: { server: 's', room: 'r' } };
    ours.items[0]!.x = 10;
    const before = JSON.stringify([ours, base, theirs]);
    const merged = mergeBoards(ours, base, theirs);
    expect(merged).toMatchObject({ updated: 99, shared: { server: 's', room: 'r' } });
    // Writing to the result after the merge shows up in the snapshot comparison if the merged note
    // is the same object as one in an input.
    merged.items[0]!.y = 500;
    expect(JSON.stringify([ours, base, theirs])).toBe(before);
  });
});

describe('mergeBoards, random three-way histories', () => {
  const keys = ['x', 'y', 'color', 'text', 'fontSize'] as const;
  type Key = (typeof keys)[number];
  // Colours come from three values, so both sides sometimes pick the same one; texts come from a
  // million, so they rarely meet. The numeric fields get 0 to 999.
  const valueFor = (key: Key, random: () => number): string | number =>
    key === 'color'
      ? ['#d9e9d2', '#dce5f7', '#eadcf0'][Math.floor(random() * 3)]!
      : key === 'text'
        ? `t${Math.floor(random() * 1e6)}`
        : Math.floor(random() * 1000);

  /** Random edits of one side: field changes, deletions and additions; returns what it did. */
  function randomSide(target: BoardRecord, random: () => number, side: string) {
    // For each base object, the last value this side wrote to each field. Entries of objects
    // deleted later stay here, which does no harm because the checks walk only the merged items.
    const changes = new Map<string, Map<Key, unknown>>();
    const removed = new Set<string>();
    const added: string[] = [];
    const steps = 1 + Math.floor(random() * 12);
    for (let step = 0; step < steps; step += 1) {
      // Below 0.15 deletes, from there up to 0.3 adds, and the rest changes a field. On an empty
      // list a roll below 0.15 falls through to adding, and a roll of 0.3 or more does nothing.
      const roll = random();
      if (roll < 0.15 && target.items.length > 0) {
        const index = Math.floor(random() * target.items.length);
        const [gone] = target.items.splice(index, 1);
        // An object this side both added and deleted was never in the base, so it leaves the added
        // list and isn't counted as a removal.
        const own = added.indexOf(gone!.id);
        if (own >= 0) added.splice(own, 1);
        else removed.add(gone!.id);
      } else if (roll < 0.3) {
        // Side and step together make the id unique, so additions from the two sides can't
        // collide.
        const id = `${side}-${step}`;
        target.items.splice(Math.floor(random() * (target.items.length + 1)), 0, note(id));
        added.push(id);
      } else if (target.items.length > 0) {
        const object = target.items[Math.floor(random() * target.items.length)]!;
        const key = keys[Math.floor(random() * keys.length)]!;
        const value = valueFor(key, random);
        Object.assign(object, { [key]: value });
        // Fields of this side's own additions aren't recorded; for those the test checks only that
        // the object arrived.
        if (!added.includes(object.id)) {
          const fields = changes.get(object.id) ?? new Map<Key, unknown>();
          fields.set(key, value);
          changes.set(object.id, fields);
        }
      }
    }
    return { changes, removed, added };
  }

  it('loses no change of either side', () => {
    // The fixed seed gives the same 300 histories on each run, and the seed and round in the
    // failure message point to the one that broke.
    const seed = 20261231;
    console.log(`board merge histories: seed ${seed}`);
    const random = seededRandom(seed);
    for (let round = 0; round < 300; round += 1) {
      const base = board(
        Array.from({ length: 8 }, (_, index) => note(`o${index}`, { text: `base ${index}` })),
      );
      const ours = cloneBoardData(base);
      const theirs = cloneBoardData(base);
      const mine = randomSide(ours, random, 'ours');
      const other = randomSide(theirs, random, 'theirs');
      const merged = mergeBoards(ours, base, theirs);
      const context = `seed ${seed}, round ${round}`;
      const present = new Set(ids(merged));
      // The set drops repeated ids, so equal sizes mean that no object was merged in twice.
      expect(ids(merged).length, context).toBe(present.size);
      for (const id of [...mine.added, ...other.added]) expect(present.has(id), context).toBe(true);
      // A deletion on either side wins, even over a field the other side changed.
      for (const id of [...mine.removed, ...other.removed]) expect(present.has(id), context).toBe(false);
      for (const object of merged.items) {
        for (const [key, value] of other.changes.get(object.id) ?? []) {
          // Their value is expected only where we didn't write the same field; where both did, the
          // next loop expects ours.
          if (!mine.changes.get(object.id)?.has(key)) expect(object[key], context).toBe(value);
        }
        for (const [key, value] of mine.changes.get(object.id) ?? [])
          expect(object[key], context).toBe(value);
      }
      // Only the relative order of our surviving objects is compared. Their additions may stand
      // anywhere between them, so they are filtered out of the merged list first.
      const ourOrder = ids(ours).filter((id) => present.has(id));
      expect(
        ids(merged).filter((id) => ourOrder.includes(id)),
        context,
      ).toEqual(ourOrder);
    }
  });
});

describe('mergeBoards, random table histories', () => {
  it('keeps our cell edits over their edits or their inserted row', () => {
    const seed = 8106;
    console.log(`board merge table histories: seed ${seed}`);
    const random = seededRandom(seed);
    const pick = (count: number) => Math.floor(random() * count);
    for (let round = 0; round < 300; round += 1) {
      // Each base cell holds its own position, such as '2:1', so no two rows or columns look alike
      // and a misplaced cell shows.
      const cells = Array.from({ length: 4 }, (_, r) => Array.from({ length: 3 }, (_, c) => `${r}:${c}`));
      const base = board([item('table', 't', 0, 0, { cells })]);
      const ours = cloneBoardData(base);
      const theirs = cloneBoardData(base);
      const ourCells = byId(ours.items, 't').cells!;
      const theirCells = byId(theirs.items, 't').cells!;
      const ourEdits = new Map<string, string>();
      // Counting down to 0 inclusive gives one to four edits.
      for (let edit = pick(4); edit >= 0; edit -= 1) {
        const [r, c] = [pick(4), pick(3)];
        ourCells[r]![c] = `ours ${round}.${edit}`;
        // Keyed by cell, so a second edit of the same cell replaces the first and only the final
        // text is expected.
        ourEdits.set(`${r},${c}`, ourCells[r]![c]!);
      }
      // In about half the rounds they insert one row, at 0 to 4, where 4 is below the last row. In
      // the others -1 marks no insertion and they edit cells instead, so a round never mixes the
      // two.
      const inserted = random() < 0.5 ? pick(5) : -1;
      if (inserted >= 0) theirCells.splice(inserted, 0, ['new', 'row', `${round}`]);
      else for (let edit = pick(4); edit >= 0; edit -= 1) theirCells[pick(4)]![pick(3)] = `theirs ${edit}`;

      const merged = byId(mergeBoards(ours, base, theirs).items, 't').cells!;
      // The expected table starts as a copy of theirs and then takes our edits on top, which is
      // the rule under test: our cells win and everything else is theirs.
      const expected = theirCells.map((row) => row.slice());
      for (const [key, value] of ourEdits) {
        const [r, c] = key.split(',').map(Number) as [number, number];
        // Our row numbers are those of the base, so rows at or below the insertion move down by
        // one. With a row inserted at 2, our edit in row 2 is expected in row 3, while one in row
        // 1 stays.
        expected[inserted >= 0 && r >= inserted ? r + 1 : r]![c] = value;
      }
      expect(merged, `seed ${seed}, round ${round}`).toEqual(expected);
    }
  });
});

describe('applySharedEdit, one edit over the shared board as it is now', () => {
  /** The edit of ours since base applied over theirs, beside the whole three-way merge. */
  const applied = (base: BoardRecord, ourEdit: Edit, theirEdit: Edit) => {
    const { ours, theirs, merged } = histories(base, ourEdit, theirEdit);
    // theirs has already been through mergeBoards here, so the comparison relies on the merge
    // leaving its inputs unchanged.
    return { result: applySharedEdit(theirs, sharedEditBetween(base, ours)), merged };
  };
  // Builds a new board on each call, so no case sees another's edits.
  const start = () => board([note('a', { text: 'A' }), note('b'), note('c')]);
  // The top layer is the end of the items list. The other objects keep their order.
  const moveToTop =
    (id: string): Edit =>
    (target) => {
      const moved = byId(target.items, id);
      target.items = [...target.items.filter((object) => object !== moved), moved];
    };

  // Each row gives the expected order of ids and, unless it is null, the fields expected on note
  // 'a'. Null is for the rows where 'a' ends up deleted. In the layer case ours is b, c, a and
  // they delete b, which leaves c, a.
  it.each<[string, Edit, Edit, string[], Partial<BoardObject> | null]>([
    [
      'their edit to another field of the object we changed survives',
      edit('a', { x: 40 }),
      edit('a', { color: '#d9e9d2' }),
      ['a', 'b', 'c'],
      { x: 40, color: '#d9e9d2' },
    ],
    [
      'our field wins where both changed it',
      edit('a', { text: 'mine' }),
      edit('a', { text: 'theirs' }),
      ['a', 'b', 'c'],
      { text: 'mine' },
    ],
    [
      'an object they deleted that we changed stays deleted',
      edit('a', { x: 40 }),
      remove('a'),
      ['b', 'c'],
      null,
    ],
    [
      'an object we deleted that they changed is deleted',
      remove('a'),
      edit('a', { x: 40 }),
      ['b', 'c'],
      null,
    ],
    [
      'our new object stands before the next object of ours',
      (target) => target.items.splice(1, 0, note('n')),
      (target) => target.items.push(note('t')),
      ['a', 'n', 'b', 'c', 't'],
      { text: 'A' },
    ],
    ['our layer move orders the objects we kept', moveToTop('a'), remove('b'), ['c', 'a'], { text: 'A' }],
    [
      'their layer move stays when ours changed no order',
      edit('a', { x: 40 }),
      moveToTop('a'),
      ['b', 'c', 'a'],
      { x: 40 },
    ],
  ])('%s, as the whole merge lands it', (_name, ours, theirs, order, fields) => {
    const { result, merged } = applied(start(), ours, theirs);
    expect(result).toEqual(merged);
    // Agreeing with the merge isn't enough, since both routes could go wrong in the same way, so
    // the order is also checked against a written-out list.
    expect(ids(result)).toEqual(order);
    if (fields) expect(byId(result.items, 'a')).toMatchObject(fields);
  });

  it('merges the board fields it changed and keeps theirs', () => {
    const timer = { id: 'tm', state: 'idle' as const, duration: 1000, remaining: 1000, endsAt: 0 };
    const tags = [{ id: 't1', name: 'One', color: '#c43b3b' }];
    const base = board([note('a', { tagIds: ['t1'] })]);
    base.tags = tags;
    const { result, merged } = applied(
      base,
      (target) => {
        target.title = 'Ours';
        target.tags = [];
        // We empty the tag list and remove the note's tagIds, while they move the same note. The
        // removal has to reach the result as a missing field.
        delete byId(target.items, 'a').tagIds;
      },
      (target) => {
        target.timer = timer;
        byId(target.items, 'a').x = 9;
      },
    );
    expect(result).toEqual(merged);
    expect(result).toMatchObject({ title: 'Ours', timer, tags: [] });
    // toEqual treats a missing field and an undefined one as the same, so the absence needs its
    // own check.
    expect(byId(result.items, 'a')).not.toHaveProperty('tagIds');
  });

  it('changes neither its board nor the edit', () => {
    const base = start();
    const ours = cloneBoardData(base);
    ours.items[0]!.x = 10;
    const theirs = cloneBoardData(base);
    const change = sharedEditBetween(base, ours);
    // Maps turn into empty objects in JSON, so their values are spread into arrays to make a
    // change inside them visible.
    const before = JSON.stringify([theirs, [...change.after.values()], [...change.before.values()]]);
    // The write lands on the returned board, so a note shared with theirs or with the edit would
    // alter the second snapshot.
    applySharedEdit(theirs, change).items[0]!.y = 500;
    expect(JSON.stringify([theirs, [...change.after.values()], [...change.before.values()]])).toBe(before);
  });

  it('lands random histories as the whole merge does', () => {
    const seed = 5217;
    console.log(`shared edit histories: seed ${seed}`);
    const random = seededRandom(seed);
    // An empty list would give undefined, so the callers below check the length first.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    // Keeps no record of what it did, because the whole merge supplies the expected board. That is
    // also why x and y may be given strings such as 'ours3': only equal results matter.
    const randomEdit = (target: BoardRecord, side: string) => {
      // The number of steps, 1 to 8, is drawn once when the loop starts.
      for (let step = 0, steps = 1 + Math.floor(random() * 8); step < steps; step += 1) {
        const roll = random();
        if (roll < 0.15 && target.items.length > 0)
          target.items.splice(Math.floor(random() * target.items.length), 1);
        else if (roll < 0.3)
          target.items.splice(Math.floor(random() * (target.items.length + 1)), 0, note(`${side}${step}`));
        else if (roll < 0.4 && target.items.length > 1) moveToTop(pick(target.items).id)(target);
        else if (roll < 0.45) target.title = `${side} ${step}`;
        else if (target.items.length > 0)
          Object.assign(pick(target.items), { [pick(['x', 'y', 'color', 'text'])]: `${side}${step}` });
      }
    };
    for (let round = 0; round < 300; round += 1) {
      const base = board(
        Array.from({ length: 6 }, (_, index) => note(`o${index}`, { text: `base ${index}` })),
      );
      const { result, merged } = applied(
        base,
        (target) => randomEdit(target, 'ours'),
        (target) => randomEdit(target, 'theirs'),
      );
      expect(result, `seed ${seed}, round ${round}`).toEqual(merged);
    }
  });
});
