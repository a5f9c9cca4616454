/*
 * Checks rotation from plan to result: a plan captures the selection's centre and starting angles,
 * a pointer movement is turned into an angle, and that angle is applied to the objects from the
 * plan. It also checks the signature used to tell whether a selection's geometry has changed.
 * Failure cases compare the items before and after, since a refused turn must leave them
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { pointerAngle, rotateSelection, rotationPlan } from '../../../web/assets/editor/transform/rotation';
import { selectionSignature } from '../../../web/assets/editor/dialogs/selectionSignature';
import { note } from '../editorHarness';

const rect = (id: string, x: number, y: number, rotation?: number): BoardObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: 100,
  h: 50,
  ...(rotation === undefined ? {} : { rotation }),
});

describe('rotateSelection', () => {
  // Angles are kept from -180 up to but not including 180, so 190 becomes -170 and 180 becomes
  // -180. A full turn leaves no rotation value instead of 0.
  it.each([
    { turn: 360, rotation: undefined },
    { turn: 190, rotation: -170 },
    { turn: -190, rotation: 170 },
    { turn: 180, rotation: -180 },
  ])('turning one object by $turn gives $rotation and keeps its position', ({ turn, rotation }) => {
    const items = [rect('r', 10, 20)];
    rotateSelection(items, rotationPlan(items, ['r'])!, turn);
    expect(items[0]!.rotation).toBe(rotation);
    // A single object turns about its own centre, so x and y stay put.
    expect(items[0]).toMatchObject({ x: 10, y: 20 });
  });

  it('turns the centres of several objects about the plan centre', () => {
    const items = [rect('a', 0, 0), rect('b', 200, 0)];
    const plan = rotationPlan(items, ['a', 'b'])!;
    expect(plan.center).toEqual({ x: 150, y: 25 });
    // The centre of a lies 100 left of the plan centre; with y pointing down, a turn of 90 carries
    // it 100 above, to 25 - 100 = -75.
    rotateSelection(items, plan, 90);
    expect(items[0]!.x + 50).toBeCloseTo(150);
    expect(items[0]!.y + 25).toBeCloseTo(-75);
    expect(items.map((item) => item.rotation)).toEqual([90, 90]);
  });

  it('applies again from the plan, so a drag never accumulates turns', () => {
    const items = [rect('r', 0, 0, 30)];
    const plan = rotationPlan(items, ['r'])!;
    rotateSelection(items, plan, 20);
    rotateSelection(items, plan, 25);
    // Both calls start from the planned 30, giving 30 + 25 = 55 and not 75.
    expect(items[0]!.rotation).toBe(55);
  });

  it.each([
    {
      name: 'a locked object',
      items: [rect('r', 0, 0)],
      prepare: (items: BoardObject[]) => (items[0]!.locked = true),
      turn: 10,
      message: 'Unlock protected objects before changing this selection.',
    },
    {
      name: 'an angle that is not finite',
      items: [rect('r', 0, 0)],
      prepare: () => {},
      turn: Number.NaN,
      message: 'Enter a valid angle.',
    },
    {
      name: 'a removed object',
      items: [rect('r', 0, 0)],
      prepare: (items: BoardObject[]) => items.pop(),
      turn: 10,
      message: 'The selection changed. Select it again.',
    },
    {
      name: 'a turn past the board edge',
      items: [rect('a', 999_000, 999_000), rect('b', -999_100, -999_050)],
      // Nothing is altered here; the turn itself is the problem. The plan centre is (0, 0), and 45
      // degrees would carry a's centre to a y of about 1.41 million.
      prepare: () => {},
      turn: 45,
      message: 'This rotation exceeds the board limits.',
    },
  ])('fails for $name and changes nothing', ({ items, prepare, turn, message }) => {
    // The plan is made before prepare runs, so the error must come from applying it to items that
    // have changed since.
    const plan = rotationPlan(
      items,
      items.map((item) => item.id),
    )!;
    prepare(items);
    // Taken after prepare, so its own edit does not count as a change.
    const before = JSON.stringify(items);
    expect(() => rotateSelection(items, plan, turn)).toThrow(message);
    expect(JSON.stringify(items)).toBe(before);
  });

  it('has no plan for objects that cannot turn, and refuses a locked selection', () => {
    // Objects that cannot turn give null, whereas a locked object among ones that can raises an
    // error.
    expect(rotationPlan([note('n', 0, 0)], ['n'])).toBeNull();
    expect(() => rotationPlan([rect('r', 0, 0), { ...rect('s', 0, 0), locked: true }], ['r', 's'])).toThrow(
      'Unlock protected objects before changing this selection.',
    );
  });
});

describe('pointerAngle', () => {
  // Both plans are centred on (0, 0). They are shared by all cases, which only read them.
  const plan = rotationPlan([rect('r', -50, -25, 10)], ['r'])!;
  const several = rotationPlan([rect('a', -50, -25, 10), rect('b', -50, -25)], ['a', 'b'])!;

  // For one object, snapping applies to the final angle: 10 + 90 = 100 goes to 105, a turn of 95.
  // For several, the turn itself snaps, so about 11.3 becomes 15. The last case crosses to just
  // above the left side and must give about -179.4.
  it.each([
    { plan, to: { x: 0, y: 100 }, snap: false, turn: 90 },
    { plan, to: { x: 0, y: 100 }, snap: true, turn: 95 },
    { plan: several, to: { x: 100, y: 20 }, snap: true, turn: 15 },
    { plan, to: { x: -100, y: -1 }, snap: false, turn: (Math.atan2(-1, -100) * 180) / Math.PI },
  ])('from the right to $to (snap $snap) turns by $turn', ({ plan: chosen, to, snap, turn }) => {
    const from = { x: chosen.center.x + 100, y: chosen.center.y };
    expect(
      pointerAngle(chosen, from, { x: chosen.center.x + to.x, y: chosen.center.y + to.y }, snap),
    ).toBeCloseTo(turn);
  });
});

describe('selectionSignature', () => {
  it('changes with geometry but not with attached connectors or text', () => {
    const items: BoardObject[] = [
      note('a', 0, 0),
      { id: 'c', type: 'arrow', x: 0, y: 0, w: 5, h: 5, startId: 'a' },
    ];
    const before = selectionSignature(items, ['a', 'c']);
    // The connector is attached to a, so moving it must not alter the signature even though its id
    // is in the selection.
    items[1]!.x = 40;
    items[0]!.text = 'changed';
    expect(selectionSignature(items, ['a', 'c'])).toBe(before);
    items[0]!.w = 10;
    expect(selectionSignature(items, ['a', 'c'])).not.toBe(before);
  });
});
