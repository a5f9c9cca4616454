/*
 * Checks the edits to a board's tags, which run in two steps: a plan function reads the record and
 * either throws or returns a TagPlan, and applyTagPlan then writes that plan into the record.
 * Because every refusal happens while planning, a rejected edit leaves nothing half done. The
 * applied helper joins the second step to the reading of the result.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord, BoardTag } from '../../../web/assets/model/board/boardTypes';
import {
  applyTagPlan,
  deleteTagPlan,
  saveTagPlan,
  toggleTagPlan,
  type TagPlan,
} from '../../../web/assets/model/board/tagEdits';

function note(id: string, tagIds?: string[]): BoardObject {
  // Leaves the tagIds member out altogether when no list is given, as on a note that never had a
  // tag.
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...(tagIds ? { tagIds } : {}) } as BoardObject;
}

const tag = (id: string, name: string, color = '#c43b3b'): BoardTag => ({ id, name, color });

function board(items: BoardObject[], tags: BoardTag[]): BoardRecord {
  return { version: 1, title: 'Tags', items, tags } as BoardRecord;
}

function applied(record: BoardRecord, plan: TagPlan): BoardRecord {
  // The plan changes the record in place, so tests can go on using the same record and see the new
  // state.
  applyTagPlan(record, plan);
  return record;
}

const tagsOn = (record: BoardRecord): Record<string, string[] | undefined> =>
  Object.fromEntries(record.items.map((object) => [object.id, object.tagIds]));

describe('toggleTagPlan', () => {
  // A mixed selection counts as not tagged, so the first toggle only fills the gap on c. Now all
  // three carry the tag, and the same call removes it. The second plan has to be made after the
  // first is applied, as it depends on that state.
  it('adds a tag two of three notes carry to the third, then takes it off all three', () => {
    const record = board([note('a', ['t']), note('b', ['t']), note('c')], [tag('t', 'Idea')]);
    applied(record, toggleTagPlan(record, 't', ['a', 'b', 'c']));
    expect(tagsOn(record)).toEqual({ a: ['t'], b: ['t'], c: ['t'] });
    applied(record, toggleTagPlan(record, 't', ['a', 'b', 'c']));
    expect(tagsOn(record)).toEqual({ a: undefined, b: undefined, c: undefined });
  });

  it('keeps tag ids sorted', () => {
    const record = board([note('a', ['m', 'z'])], [tag('m', 'M'), tag('z', 'Z'), tag('b', 'B')]);
    expect(tagsOn(applied(record, toggleTagPlan(record, 'b', ['a'])))).toEqual({ a: ['b', 'm', 'z'] });
  });

  // The note called free has room, but one full note stops the edit for both. The second call
  // swaps the order of the ids and goes through saveTagPlan, so neither the order nor the way in
  // may matter.
  it('blocks a ninth tag for the whole selection', () => {
    const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];
    const record = board(
      [note('full', eight), note('free')],
      [...eight, '9'].map((id) => tag(id, `T${id}`)),
    );
    expect(() => toggleTagPlan(record, '9', ['full', 'free'])).toThrow(
      'A sticky note can have up to 8 tags.',
    );
    expect(() => saveTagPlan(record, { name: 'T10', color: '#c43b3b' }, ['free', 'full'])).toThrow(
      'A sticky note can have up to 8 tags.',
    );
  });

  it('refuses a tag that is gone', () => {
    expect(() => toggleTagPlan(board([note('a')], []), 'x', ['a'])).toThrow(
      'This tag changed. Reopen its settings.',
    );
  });
});

describe('saveTagPlan', () => {
  it('uses the existing tag of an equal name and adds no tag', () => {
    const record = board([note('a'), note('b')], [tag('u', 'urgent', '#56822a')]);
    // Names are compared trimmed and without regard to case, so this finds the tag u. Its own name
    // and colour stay, the ones given here are dropped, and the plan has no tag list because the
    // board's list doesn't change.
    const plan = saveTagPlan(record, { name: 'Urgent ', color: '#c43b3b' }, ['a', 'b']);
    expect(plan.tags).toBeUndefined();
    applied(record, plan);
    expect(record.tags).toEqual([tag('u', 'urgent', '#56822a')]);
    expect(tagsOn(record)).toEqual({ a: ['u'], b: ['u'] });
  });

  it('creates a tag with a new id and puts it on the selection', () => {
    const record = board([note('a'), note('b')], []);
    // The fourth argument supplies the id for a new tag, which makes the result predictable. Only
    // a is selected, so b stays without tags.
    applied(
      record,
      saveTagPlan(record, { name: '  Later ', color: '#137f91' }, ['a'], () => 'new-id'),
    );
    expect(record.tags).toEqual([tag('new-id', 'Later', '#137f91')]);
    expect(tagsOn(record)).toEqual({ a: ['new-id'], b: undefined });
  });

  // The second name uses full-width letters, which compatibility normalisation turns into plain
  // idea. Comparing only lower-cased text would let it through.
  it.each([
    ['another case', 'IDEA'],
    ['a compatibility form of a letter', 'ｉｄｅａ'],
  ])('refuses a rename to the name of another tag in %s', (_case, name) => {
    const record = board([], [tag('i', 'idea'), tag('o', 'other')]);
    expect(() => saveTagPlan(record, { name, color: '#c43b3b', editing: tag('o', 'other') }, [])).toThrow(
      'A tag with this name already exists.',
    );
  });

  it('renames and recolours a tag in its place', () => {
    const record = board([], [tag('a', 'A'), tag('b', 'B'), tag('c', 'C')]);
    // The editing member holds the tag as it was when its settings were opened. It finds the tag
    // by id and also serves to detect changes made since.
    applied(record, saveTagPlan(record, { name: 'Bee', color: '#222722', editing: tag('b', 'B') }, []));
    expect(record.tags).toEqual([tag('a', 'A'), tag('b', 'Bee', '#222722'), tag('c', 'C')]);
  });

  it('refuses a rename of a tag changed since editing began', () => {
    // The id b still exists, but its name is no longer the B that the editor saw, so saving would
    // overwrite somebody's change.
    const record = board([], [tag('b', 'Changed')]);
    expect(() => saveTagPlan(record, { name: 'X', color: '#c43b3b', editing: tag('b', 'B') }, [])).toThrow(
      'This tag changed. Reopen its settings.',
    );
  });

  // Spaces alone count as empty after trimming. The name of 65 characters is one over the limit
  // and meets the general tag check, hence the different message.
  it.each([
    ['an empty name', '   ', 'Enter a tag name.'],
    ['a name longer than 64 characters', 'x'.repeat(65), 'Invalid board tag.'],
  ])('refuses %s', (_case, name, message) => {
    expect(() => saveTagPlan(board([], []), { name, color: '#c43b3b' }, [])).toThrow(message);
  });

  it('refuses the 1,001st tag', () => {
    // All names differ from the new one, so no existing tag can be reused and a 1,001st would
    // really be needed.
    const many = Array.from({ length: 1000 }, (_, i) => tag(`t${i}`, `Tag ${i}`));
    expect(() => saveTagPlan(board([], many), { name: 'One more', color: '#c43b3b' }, [])).toThrow(
      'A board can contain up to 1,000 tags.',
    );
  });
});

describe('deleteTagPlan', () => {
  it('removes the tag from the list and every object', () => {
    const record = board([note('a', ['d', 'k']), note('b', ['d'])], [tag('d', 'Drop'), tag('k', 'Keep')]);
    applied(record, deleteTagPlan(record, 'd'));
    expect(record.tags).toEqual([tag('k', 'Keep')]);
    // Losing its last tag leaves b without a list, not with an empty one.
    expect(tagsOn(record)).toEqual({ a: ['k'], b: undefined });
  });
});
