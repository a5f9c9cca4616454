import { describe, expect, it } from 'vitest';
import { boundsWithGeometry } from '../../../web/assets/model/arrangement/boardBounds';
import { item } from '../structureFixtures';

describe('boundsWithGeometry', () => {
  it('is the default 900 × 600 box for no objects', () => {
    expect(boundsWithGeometry([])).toEqual({ x: 0, y: 0, w: 900, h: 600 });
  });

  it.each([
    [
      'folds negative sizes',
      [item('arrow', 'a', 100, 100, { w: -50, h: -20 })],
      { x: 50, y: 80, w: 50, h: 20 },
    ],
    [
      'takes turned objects by their turned bounds',
      [item('rect', 'r', 0, 0, { w: 100, h: 20, rotation: 90 })],
      { x: 40, y: -40, w: 20, h: 100 },
    ],
    [
      'ignores rotation of kinds that never turn',
      [item('note', 'n', 0, 0, { rotation: 45 })],
      { x: 0, y: 0, w: 100, h: 100 },
    ],
    ['encloses several', [item('note', 'a'), item('note', 'b', 300, -50)], { x: 0, y: -50, w: 400, h: 150 }],
  ])('%s', (_, objects, expected) => {
    const box = boundsWithGeometry(objects);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(box[key]).toBeCloseTo(expected[key], 9);
  });

  it('adds a connector label box from the geometry', () => {
    const connector = item('arrow', 'c', 0, 0, { w: 10, h: 0, text: 'label' });
    const geometry = { labelBox: () => ({ x: -30, y: -10, w: 70, h: 20 }) };
    expect(boundsWithGeometry([connector], geometry)).toEqual({ x: -30, y: -10, w: 70, h: 20 });
    expect(boundsWithGeometry([{ ...connector, text: '' }], geometry)).toEqual({ x: 0, y: 0, w: 10, h: 0 });
  });
});
