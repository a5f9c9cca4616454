/*
 * Checks how selected objects become a reusable entry that stands without its board. The copy
 * keeps references between copied objects, while connector ends, groups, parents, mind map links,
 * agenda steps and tags that depend on something left out are cut or changed. Concealed objects
 * are taken out even when selected, and the source board must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { reusableContent } from '../../../web/assets/commands/boardActions/reusableContent';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';

const none: ReadonlySet<string> = new Set();
const address = (id: string): string => `https://brevon.example/#local=b1&object=${id}`;

/**
 * Passes a fixed entry id and address builder, so both can be compared exactly in the result. The
 * answer is null when no object is left to copy.
 */
function copy(open: BoardRecord, chosen: string[], concealed: ReadonlySet<string> = none) {
  return reusableContent(open, new Set(chosen), concealed, address, 'entry-1');
}

const byId = (items: readonly BoardObject[] | undefined, id: string) => items?.find((item) => item.id === id);

describe('reusableContent', () => {
  // The rows share these objects, so a copy that changed them in place would spoil the rows after
  // it.
  const connector = note('c', { type: 'arrow', startId: 'a', endId: 'b' });
  const ends = [note('a'), note('b', { x: 300 }), connector];

  it.each([
    ['the start end', ['a', 'c'], { startId: 'a' }, ['endId']],
    ['the end end', ['b', 'c'], { endId: 'b' }, ['startId']],
    ['both ends', ['a', 'b', 'c'], { startId: 'a', endId: 'b' }, []],
  ])('a connector saved with %s keeps only the ends in the copy', (_case, chosen, kept, dropped) => {
    const line = byId(copy(board(ends), chosen)?.items, 'c');
    expect(line).toMatchObject(kept);
    // The key itself must be gone; one present with the value undefined would still count as a
    // property here.
    for (const key of dropped) expect(line).not.toHaveProperty(key);
    // The board itself keeps both ends.
    expect(connector).toMatchObject({ startId: 'a', endId: 'b' });
  });

  it.each([
    ['two of three members', ['g1', 'g2'], false],
    ['all three members', ['g1', 'g2', 'g3'], true],
  ])('a group saved with %s keeps its group id: %s', (_case, chosen, keeps) => {
    const members = ['g1', 'g2', 'g3'].map((id) => note(id, { groupId: 'g' }));
    const items = copy(board(members), chosen)?.items ?? [];
    expect(items.every((item) => item.groupId === 'g')).toBe(keeps);
    // A group that is cut loses the key altogether, which the comparison above cannot tell from an
    // undefined value.
    expect(items.every((item) => keeps || !('groupId' in item))).toBe(true);
  });

  it('a concealed member never counts, so the visible members keep their group', () => {
    const members = ['g1', 'g2', 'g3'].map((id) => note(id, { groupId: 'g' }));
    // All three are selected but g3 is concealed. It is left out without making the group
    // incomplete, unlike a visible member that was not chosen.
    const items = copy(board(members), ['g1', 'g2', 'g3'], new Set(['g3']))?.items ?? [];
    expect(items.map((item) => [item.id, item.groupId])).toEqual([
      ['g1', 'g'],
      ['g2', 'g'],
    ]);
  });

  it('keeps the agenda steps of copied frames only, and no agenda without frames', () => {
    const steps = [
      { frame: 'f1', title: 'One', minutes: 5 },
      { frame: 'f2', title: 'Two', minutes: 10 },
    ];
    const open = board([note('f1', { type: 'frame' }), note('f2', { type: 'frame' }), note('n')], {
      workshop: { agenda: { steps } },
    });
    // Only f2 is copied, so the second step remains and the step for f1 goes.
    expect(copy(open, ['f2', 'n'])?.agenda).toEqual({ steps: [steps[1]] });
    expect(copy(open, ['n'])).not.toHaveProperty('agenda');
  });

  it('cuts references to objects left out and keeps those inside', () => {
    // The parent named elsewhere is not on the board at all, while far and root are on it but not
    // chosen. Both kinds count as left out.
    const open = board(
      [
        note('frame', { type: 'frame' }),
        note('inside', { parentId: 'frame', objectLink: { objectId: 'n' } }),
        note('out', { parentId: 'elsewhere', objectLink: { objectId: 'far' } }),
        note('child', { mindMap: { parent: 'root', direction: 'right', auto: true, line: 'curved' } }),
        note('n', { tagIds: ['t2'] }),
        note('far'),
        note('root'),
      ],
      {
        tags: [
          { id: 't1', name: 'Unused', color: '#000000' },
          { id: 't2', name: 'Used', color: '#ffffff' },
        ],
      },
    );
    const content = copy(open, ['frame', 'inside', 'out', 'child', 'n']);
    const items = content?.items;
    expect(byId(items, 'inside')).toMatchObject({ parentId: 'frame', objectLink: { objectId: 'n' } });
    expect(byId(items, 'out')).not.toHaveProperty('parentId');
    // A link to an object outside the copy turns into an address that leads back to it, so it
    // still has a target.
    expect(byId(items, 'out')?.objectLink).toEqual({ url: address('far') });
    // Without its parent the child becomes a root, and auto is switched from true to false with
    // it.
    expect(byId(items, 'child')?.mindMap).toMatchObject({ parent: null, auto: false });
    expect(content?.tags.map((tag) => tag.id)).toEqual(['t2']);
    expect([content?.id, content?.version]).toEqual(['entry-1', 1]);
  });

  it('leaves concealed objects out, and answers none when nothing is left', () => {
    const open = board([note('mine'), note('private')]);
    expect(copy(open, ['mine', 'private'], new Set(['private']))?.items.map((item) => item.id)).toEqual([
      'mine',
    ]);
    // The only chosen object is concealed, so the answer is null and not an entry without items.
    expect(copy(open, ['private'], new Set(['private']))).toBeNull();
  });
});
