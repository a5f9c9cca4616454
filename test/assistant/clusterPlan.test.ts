/*
 * Tests clustering in its two stages: planning computes frames, member positions and copies from a
 * board and a list of note ids, and applying writes that plan into the same board. Planning is
 * checked for grouping, grid sizes, avoiding obstacles and refusing bad input. Applying must
 * follow on an unchanged board, since a plan made before a change is refused. Generated ids are
 * pinned to a counter, so the tests can name new frames and copies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { applyClusters, planClusters, type ClusterMode } from '../../web/assets/assistant/clusterPlan';
import { pinIds, unpinIds } from '../model/platformSources';

/**
 * The default size of 190 by 160 enters the expected frame sizes and positions below.
 */
function note(id: string, x: number, y: number, extra: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x, y, w: 190, h: 160, text: id, color: '#f6e7a4', ...extra };
}

function board(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: 'b', title: 'Board', updated: 0, favorite: false, items, ...extra };
}

let counter = 0;
// Starting again at new-1 keeps the expected ids independent of the tests that ran before.
beforeEach(() => {
  counter = 0;
  pinIds(() => `new-${++counter}`);
});
afterEach(() => unpinIds());

describe('planClusters', () => {
  it('groups by colour: an outside colour first as "Color 1" (2×2), then "Butter" (3×2) in one row', () => {
    // The five yellow notes come first on the board, yet the grey group is expected first, and its
    // colour comes back in lower case.
    const items = [
      ...[0, 1, 2, 3, 4].map((i) => note(`y${i}`, i * 200, 0)),
      ...[0, 1, 2, 3].map((i) => note(`g${i}`, i * 200, 300, { color: '#AAAAAA' })),
    ];
    const plan = planClusters(
      board(items),
      items.map((item) => item.id),
    );
    // Four notes fill two columns and five fill three. Gaps between notes are 24, and the frame
    // adds 60 to the width and 95 to the height, so the first frame is 464 by 439 and the second
    // 678 by 439.
    expect(plan.groups.map((group) => [group.title, group.color, group.w, group.h])).toEqual([
      ['Color 1', '#aaaaaa', 2 * 190 + 24 + 60, 2 * 160 + 24 + 95],
      ['Butter', '#f6e7a4', 3 * 190 + 2 * 24 + 60, 2 * 160 + 24 + 95],
    ]);
    const [first, second] = plan.groups;
    expect(second?.y).toBe(first?.y);
    // Frames in a row stand 80 apart.
    expect(second?.x).toBe((first?.x ?? 0) + (first?.w ?? 0) + 80);
    // Positions count from the frame's corner: 30 in and 65 down, then steps of 190 + 24 = 214
    // across and 160 + 24 = 184 down.
    expect(first?.members.map((member) => [member.id, member.x, member.y])).toEqual([
      ['g0', 30, 65],
      ['g1', 244, 65],
      ['g2', 30, 249],
      ['g3', 244, 249],
    ]);
    expect(plan.copies).toBe(0);
  });

  it('by tag: a note with three tags is copied into two more frames, untagged notes first in grey', () => {
    const tags = [
      { id: 'ta', name: 'Alpha', color: '#ff0000' },
      { id: 'tb', name: '', color: '#00ff00' },
      { id: 'tc', name: 'Gamma', color: '#0000ff' },
    ];
    // The ids are out of order on purpose, as the groups follow the board's tag list. The id that
    // matches no tag gives neither a group nor a copy, so three memberships make two copies.
    const items = [note('n1', 0, 0, { tagIds: ['tc', 'ta', 'tb', 'gone'] }), note('n2', 200, 0)];
    const plan = planClusters(board(items, { tags }), ['n1', 'n2'], 'tag', 'Cluster', {
      noTag: 'Sans étiquette',
      language: 'fr',
    });
    expect(plan.copies).toBe(2);
    // The tag with an empty name borrows the label for untagged notes and its language, but keeps
    // its own key and colour.
    expect(plan.groups.map((group) => [group.key, group.title, group.color, group.lang])).toEqual([
      ['', 'Sans étiquette', '#667069', 'fr'],
      ['ta', 'Alpha', '#ff0000', undefined],
      ['tb', 'Sans étiquette', '#00ff00', 'fr'],
      ['tc', 'Gamma', '#0000ff', undefined],
    ]);
  });

  it('lays three groups out two in the first row and one in the second', () => {
    const items = ['#aaaaaa', '#bbbbbb', '#cccccc'].map((color, i) => note(`n${i}`, i * 300, 0, { color }));
    const [a, b, c] = planClusters(board(items), ['n0', 'n1', 'n2']).groups;
    expect(b?.y).toBe(a?.y);
    expect(c?.x).toBe(a?.x);
    // One note makes a frame 255 high, so the second row begins 335 below the first.
    expect(c?.y).toBe((a?.y ?? 0) + (a?.h ?? 0) + 80);
  });

  it('keeps a note with negative sizes inside its cell', () => {
    const items = [note('n', 0, 0, { w: -190, h: -160 })];
    // With a negative size the note reaches left and up from its x and y, so these move to the far
    // corner: from 220 back to 30, and from 225 back to 65.
    expect(planClusters(board(items), ['n']).groups[0]?.members[0]).toEqual({
      id: 'n',
      x: 30 + 190,
      y: 65 + 160,
    });
  });

  // The frame is 250 by 255 and starts at the note's corner. The first obstacle doesn't touch it
  // but lies within the gap of 80. Right ends at 300 + 100 + 80 = 480, where down would need
  // 2,080; in the second row down ends at 100 + 50 + 80 = 230, where right would need 3,080.
  it.each([
    // A tall obstacle beside the notes: moving right past it is shorter.
    ['right', { x: 300, y: -1000, w: 100, h: 3000 }, (x: number, y: number) => [x, y] as const, [480, 0]],
    // A wide obstacle below and across: moving down is shorter.
    ['down', { x: -2000, y: 100, w: 5000, h: 50 }, (x: number, y: number) => [x, y] as const, [0, 230]],
  ])('shifts the block %s clear of an obstacle', (_direction, box, _map, [x, y]) => {
    const shape: BoardObject = { id: 's', type: 'rect', text: '', ...box };
    const items = [note('n', 0, 0), shape];
    const group = planClusters(board(items), ['n']).groups[0];
    expect([group?.x, group?.y]).toEqual([x, y]);
  });

  it('shifts down when shifting right would leave the coordinate range, and refuses when both would', () => {
    // Passing the post on the right would start at 999,790 and end at 1,000,040, which is out of
    // range. Going below it starts at -5,000 + 10,000 + 80 = 5,080. With the taller post that
    // start is 999,880 and the frame would end at 1,000,135, so neither way is left.
    const post = (h: number): BoardObject => ({ id: 'p', type: 'rect', x: 999_700, y: -5000, w: 10, h });
    const group = planClusters(board([note('n', 999_600, 0), post(10_000)]), ['n']).groups[0];
    expect([group?.x, group?.y]).toEqual([999_600, 5080]);
    expect(() => planClusters(board([note('n', 999_600, 0), post(1_004_800)]), ['n'])).toThrow(
      'These clusters would exceed the board geometry limit.',
    );
  });

  // Each row breaks one condition. A selection without notes and one with a vanished id get
  // different messages, and 201 is the first name length refused. The cast lets a mode through
  // that the type forbids.
  it.each<[string, BoardObject[], string[], ClusterMode, string, string]>([
    [
      'a mode outside the four',
      [note('n', 0, 0)],
      ['n'],
      'size' as ClusterMode,
      'Cluster',
      'Choose a clustering method.',
    ],
    [
      'no notes',
      [{ id: 'r', type: 'rect', x: 0, y: 0, w: 1, h: 1 }],
      ['r'],
      'color',
      'Cluster',
      'Select sticky notes first.',
    ],
    [
      'a missing note',
      [note('n', 0, 0)],
      ['n', 'gone'],
      'color',
      'Cluster',
      'The selected notes changed. Reopen clustering.',
    ],
    [
      'a mind-map note',
      [note('n', 0, 0, { mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } })],
      ['n'],
      'color',
      'Cluster',
      'Select sticky notes outside a mind map.',
    ],
    ['a blank name', [note('n', 0, 0)], ['n'], 'one', '   ', 'Enter a cluster name of up to 200 characters.'],
    [
      'a name too long',
      [note('n', 0, 0)],
      ['n'],
      'one',
      'x'.repeat(201),
      'Enter a cluster name of up to 200 characters.',
    ],
  ])('refuses %s', (_case, items, ids, mode, name, message) => {
    expect(() => planClusters(board(items), ids, mode, name)).toThrow(message);
  });

  it('refuses frames and copies past the board limit of 5,000 objects', () => {
    // With the two notes the board already holds 5,000 objects. Their two colours need two frames,
    // which would make 5,002 even without copies.
    const filler = Array.from({ length: 4998 }, (_, i): BoardObject => ({
      id: `f${i}`,
      type: 'rect',
      x: 0,
      y: 5000 + i,
      w: 1,
      h: 1,
    }));
    const items = [note('a', 0, 0), note('b', 0, 200, { color: '#d9e9d2' }), ...filler];
    expect(() => planClusters(board(items), ['a', 'b'])).toThrow(
      'These clusters would exceed the board limit of 5,000 objects.',
    );
  });

  it('puts themed notes under their theme names, the cut title keeping its inner language runs', () => {
    const items = [note('a', 0, 0), note('b', 200, 0), note('c', 400, 0)];
    const plan = planClusters(board(items), ['a', 'b', 'c'], 'themes', 'Cluster', {
      themes: [
        {
          name: 'Café',
          lang: 'fr',
          textRuns: [{ start: 0, end: 4, style: { lang: 'fr-CA', bold: true } }],
          ids: ['a', 'b'],
        },
        { name: 'Autre', lang: 'fr', ids: ['c'] },
      ],
      language: 'fr',
    });
    // The run keeps its language and loses its bold style. The second colour can't come from the
    // notes, which are all yellow, so it is given by the theme's position.
    expect(plan.groups.map((group) => [group.title, group.color, group.lang, group.textRuns])).toEqual([
      ['Café', '#f6e7a4', 'fr', [{ start: 0, end: 4, style: { lang: 'fr-CA' } }]],
      ['Autre', '#d9e9d2', 'fr', undefined],
    ]);
  });
});

describe('applyClusters', () => {
  it('moves each note into its first frame, copies it into the others, and drops copied Jira links', () => {
    const tags = [
      { id: 'ta', name: 'A', color: '#ff0000' },
      { id: 'tb', name: 'B', color: '#00ff00' },
    ];
    const linked = note('n', 0, 0, {
      tagIds: ['ta', 'tb'],
      groupId: 'g',
      task: { status: 'todo', jira: { key: 'BR-1' } },
    });
    // The unrelated note shows that applying leaves other objects alone and in their place.
    const target = board([note('other', 0, 900), linked], { tags });
    const plan = planClusters(target, ['n'], 'tag');
    const frames = applyClusters(target, plan);
    // Frames take their ids before the copy does. That they begin at new-1 also shows that
    // planning used up none.
    expect([...frames]).toEqual(['new-1', 'new-2']);
    // Frames go to the front of the list, the original keeps its id and goes into the first frame,
    // and the copy follows it.
    expect(target.items.map((item) => [item.id, item.type, item.parentId ?? null])).toEqual([
      ['new-1', 'frame', null],
      ['new-2', 'frame', null],
      ['other', 'note', null],
      ['n', 'note', 'new-1'],
      ['new-3', 'note', 'new-2'],
    ]);
    const [moved, copy] = target.items.slice(3);
    expect(moved?.groupId).toBeUndefined();
    expect(moved?.task).toEqual({ status: 'todo', jira: { key: 'BR-1' } });
    // The copy keeps its status but not the Jira key, so one issue stays linked to one note.
    expect(copy?.task).toEqual({ status: 'todo' });
    expect(target.items.slice(0, 2).map((frame) => [frame.text, frame.order])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    const frame = target.items[0];
    // The plan's offsets inside the frame have become board coordinates.
    expect([moved?.x, moved?.y]).toEqual([(frame?.x ?? 0) + 30, (frame?.y ?? 0) + 65]);
  });

  // Both changes alter the board that was planned. The added shape lies far from the notes, so a
  // change outside the selection is enough for a refusal.
  it.each([
    ['a moved note', (b: BoardRecord) => Object.assign(b.items[0] as BoardObject, { x: 5 })],
    [
      'an added object',
      (b: BoardRecord) => b.items.push({ id: 'x', type: 'rect', x: 4000, y: 0, w: 1, h: 1 }),
    ],
  ])('refuses a stale plan after %s and leaves the board as it was', (_case, change) => {
    const target = board([note('a', 0, 0), note('b', 200, 0)]);
    const plan = planClusters(target, ['a', 'b']);
    change(target);
    // Copied after the change, so the last comparison shows that the refused call wrote nothing.
    const before = structuredClone(target);
    expect(() => applyClusters(target, plan)).toThrow('The selected notes changed. Reopen clustering.');
    expect(target).toEqual(before);
  });
});
