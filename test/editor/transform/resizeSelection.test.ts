/*
 * Checks resizing of a selection in three layers: the plan and its size limits, the resize carried
 * out from that plan, and the step command that drives both through a host. A plan records the
 * starting state, so later resizes with it start from there and not from the current sizes. The
 * host used for the step command is a stub that runs changes at once and logs commits, toasts and
 * announcements.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { resizeByStep, type TransformCommandHost } from '../../../web/assets/editor/transform/resizeByStep';
import { prepareResize, resizeLimits } from '../../../web/assets/editor/transform/resizePlan';
import { resizeSelection } from '../../../web/assets/editor/transform/resizeSelection';
import { board, note } from '../editorHarness';

describe('resizeLimits', () => {
  // A note already below the usual minimum has its own size as the limit, so it is not forced to
  // grow. For the two notes, font size 16 may go down to 8 and up to 100, so their 500 by 200 box
  // ranges from half its size to 6.25 times it.
  it.each([
    { name: 'a note', items: [note('a', 0, 0)], limits: { minW: 60, minH: 45 } },
    { name: 'a note 30 wide', items: [note('a', 0, 0, { w: 30, h: 20 })], limits: { minW: 30, minH: 20 } },
    {
      name: 'a one-line text box',
      items: [{ id: 't', type: 'text', x: 0, y: 0, w: 280, h: 38 } as BoardObject],
      limits: { minW: 60, minH: 38, maxW: 1_000_000, maxH: 1_000_000 },
    },
    {
      name: 'two notes of font size 16 with text scaling',
      items: [note('a', 0, 0, { fontSize: 16 }), note('b', 300, 0, { fontSize: 16 })],
      limits: { minW: 250, minH: 100, maxW: 500 * (100 / 16), maxH: 200 * (100 / 16) },
    },
  ])('for $name', ({ items, limits }) => {
    const plan = prepareResize(
      items,
      items.map((item) => item.id),
      null,
    )!;
    const result = resizeLimits(plan);
    // Compares only the limits a case lists, so limits it omits are not checked.
    for (const [key, value] of Object.entries(limits))
      expect(result[key as keyof typeof result]).toBeCloseTo(value);
  });
});

describe('prepareResize', () => {
  it('plans the anchor frame alone, leaves attached connectors out and refuses protected objects', () => {
    const items: BoardObject[] = [
      { id: 'f', type: 'frame', x: 0, y: 0, w: 500, h: 500 },
      note('a', 10, 10, { parentId: 'f' }),
      { id: 'c', type: 'arrow', x: 0, y: 0, w: 5, h: 5, startId: 'a' },
    ];
    // With the frame as anchor, the plan holds that frame alone although three ids are selected.
    expect(prepareResize(items, ['f', 'a', 'c'], 'f')).toMatchObject({
      frameOnly: true,
      ids: new Set(['f']),
    });
    // Another anchor keeps the frame and the note, but c is left out because it is attached to a.
    expect(prepareResize(items, ['f', 'a', 'c'], 'a')?.ids).toEqual(new Set(['f', 'a']));
    // The locked note is not in the selection passed next; it blocks the resize because it belongs
    // to frame f.
    items[1]!.locked = true;
    expect(() => prepareResize(items, ['f'], 'f')).toThrow(
      'Unlock protected objects before changing this selection.',
    );
  });
});

describe('resizeSelection', () => {
  const three = (): BoardObject[] => [
    note('a', 0, 0, { fontSize: 16 }),
    note('b', 300, 0, { fontSize: 16 }),
    note('c', 600, 0, { fontSize: 16 }),
  ];

  // The box is 800 by 200. A third would bring the text to about 5.3, below the minimum of 8,
  // while a half gives exactly 8, which is accepted.
  it.each([
    { factor: 1 / 3, error: 'Keep text between 8 and 100 pixels.', fontSize: 16 },
    { factor: 1 / 2, error: null, fontSize: 8 },
  ])('three objects of font size 16 resized by $factor', ({ factor, error, fontSize }) => {
    const items = three();
    const plan = prepareResize(items, ['a', 'b', 'c'], null)!;
    const resize = (): void => resizeSelection(items, plan, 800 * factor, 200 * factor);
    if (error) expect(resize).toThrow(error);
    else resize();
    // Checked after a failure as well: the sizes must still be 16, so no object may be changed
    // before the text check passes.
    expect(items.map((item) => item.fontSize)).toEqual([fontSize, fontSize, fontSize]);
  });

  it('keeps the nw corner of a rotated object fixed when resized from se', () => {
    const items: BoardObject[] = [{ id: 'r', type: 'rect', x: 0, y: 0, w: 200, h: 100, rotation: 30 }];
    // Gives the visible top-left corner. Rotation is about the centre, so the unrotated x and y
    // are not that corner; the offset of minus half the size has to be turned by 30 degrees first.
    const corner = (object: BoardObject): { x: number; y: number } => {
      const cx = object.x + object.w / 2;
      const cy = object.y + object.h / 2;
      const a = (30 * Math.PI) / 180;
      const dx = -object.w / 2;
      const dy = -object.h / 2;
      return { x: cx + dx * Math.cos(a) - dy * Math.sin(a), y: cy + dx * Math.sin(a) + dy * Math.cos(a) };
    };
    const before = corner(items[0]!);
    // Growing the size moves the centre, so x and y must change too. The corner starts near (38.4,
    // -43.3); with x and y left at 0 it would end near (57.6, -65.0).
    resizeSelection(items, prepareResize(items, ['r'], null)!, 300, 150);
    const after = corner(items[0]!);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(items[0]).toMatchObject({ w: 300, h: 150 });
  });

  it('scales drawings point by point and puts an unchanged text size back as it was', () => {
    const items: BoardObject[] = [
      {
        id: 'p',
        type: 'pen',
        x: 0,
        y: 0,
        w: 10,
        h: 10,
        points: [
          [0, 0],
          [10, 10],
        ],
      },
      note('n', 20, 0, { w: 10, h: 10 }),
    ];
    const plan = prepareResize(items, ['p', 'n'], null)!;
    // The box is 30 by 10, so both axes double. The point at 10 moves to 20, and the note's
    // default text size of 19 is now stored as 38.
    resizeSelection(items, plan, 60, 20);
    expect(items[0]!.points).toEqual([
      [0, 0],
      [20, 20],
    ]);
    expect(items[1]!.fontSize).toBeCloseTo(38);
    // Uses the same plan, so 30 by 10 is the original size and not half of a new one.
    resizeSelection(items, plan, 30, 10);
    // Tests for the key itself: the note stored no size at first, so 19 must not be left behind as
    // an explicit value.
    expect('fontSize' in items[1]!).toBe(false);
  });

  it.each([
    { name: 'zero width', w: 0, h: 10, message: 'Enter valid dimensions.' },
    { name: 'a size past the board', w: 3_000_000, h: 10, message: 'This size exceeds the board limits.' },
  ])('fails for $name', ({ w, h, message }) => {
    const items = [note('a', 0, 0)];
    expect(() => resizeSelection(items, prepareResize(items, ['a'], null)!, w, h)).toThrow(message);
    // A rejected size must leave the note as it was.
    expect(items[0]).toMatchObject({ w: 200, h: 200 });
  });

  it('asks rotated objects resized together to keep proportions', () => {
    const items: BoardObject[] = [
      { id: 'a', type: 'rect', x: 0, y: 0, w: 100, h: 100, rotation: 10 },
      { id: 'b', type: 'rect', x: 300, y: 0, w: 100, h: 100 },
    ];
    const plan = prepareResize(items, ['a', 'b'], null)!;
    // Doubles the width alone. One rotated object in the group is enough to refuse such an uneven
    // change.
    expect(() => resizeSelection(items, plan, plan.box.w * 2, plan.box.h, false)).toThrow(
      'Keep proportions when resizing rotated objects together.',
    );
  });
});

/**
 * Overrides are spread last, so a case can replace any callback, but a replaced one no longer
 * writes to the log unless it does so itself.
 */
function stepHost(target: BoardRecord, selection: string[], overrides: Partial<TransformCommandHost> = {}) {
  const log = {
    commits: [] as { kind: string; event?: unknown }[],
    toasts: [] as string[],
    announced: [] as string[],
  };
  const host: TransformCommandHost = {
    board: () => target,
    selection: () => new Set(selection),
    anchor: () => null,
    selectionOptions: () => ({ groups: false }),
    finishInteraction: () => {},
    canEditObjects: () => true,
    // Logs the options before running the change. An empty commit log thus shows that the command
    // stopped before asking for a change.
    commit: (change, options) => {
      log.commits.push(options);
      change();
    },
    toast: (message) => log.toasts.push(message),
    announce: (text) => log.announced.push(text),
    concealedIds: () => new Set(),
    language: () => 'en',
    ...overrides,
  };
  return { host, log };
}

describe('resizeByStep', () => {
  it('grows the selection by one step as one resize change and announces the size', () => {
    const target = board([note('a', 0, 0)]);
    const { host, log } = stepHost(target, ['a']);
    // The third argument reappears as the event of the commit, which is checked below.
    resizeByStep(host, 1.1, { repeat: false });
    expect(target.items[0]).toMatchObject({ x: 0, y: 0 });
    expect(target.items[0]!.w).toBeCloseTo(220);
    expect(target.items[0]!.h).toBeCloseTo(220);
    expect(log.commits).toEqual([{ kind: 'resize', event: { repeat: false } }]);
    expect(log.announced).toEqual(['Size: 220 × 220']);
  });

  it('stops at the minimum and then changes nothing', () => {
    const target = board([note('a', 0, 0, { w: 60, h: 60 })]);
    const { host, log } = stepHost(target, ['a'], { language: () => 'fr', translate: () => 'Taille' });
    // 60 / 1.1 is about 54.5, under the minimum width of 60, so the step makes no commit.
    resizeByStep(host, 1 / 1.1);
    expect(target.items[0]).toMatchObject({ w: 60, h: 60 });
    expect(log.commits).toEqual([]);
    // Edits the board directly between steps; the next step must read the current size, not one
    // kept from before.
    target.items[0]!.w = 100;
    target.items[0]!.h = 100;
    resizeByStep(host, 1 / 1.1);
    // 100 / 1.1 is about 90.9 and is announced rounded. The single entry also proves that the
    // blocked step announced nothing, and French puts a space before the colon.
    expect(log.announced).toEqual(['Taille : 91 × 91']);
  });

  it('changes nothing when the edit guard refuses', () => {
    const target = board([note('a', 0, 0)]);
    const { host, log } = stepHost(target, ['a'], { canEditObjects: () => false });
    resizeByStep(host, 1.1);
    expect(log.commits).toEqual([]);
    expect(target.items[0]!.w).toBe(200);
  });

  it('gives a resized frame the objects it now covers', () => {
    const target = board([
      { id: 'f', type: 'frame', x: 0, y: 0, w: 200, h: 200 },
      note('in', 205, 20, { w: 10, h: 10 }),
    ]);
    const { host } = stepHost(target, ['f']);
    // The frame grows from 200 to 220 wide. The note spans x 205 to 215, so it was outside before
    // and is now fully covered.
    resizeByStep(host, 1.1);
    expect(target.items[1]!.parentId).toBe('f');
  });
});
