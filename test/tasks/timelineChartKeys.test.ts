/*
 * Checks which bar index a key leads to in a row of five.
 */
import { describe, expect, it } from 'vitest';
import { barKeyTarget } from '../../web/assets/tasks/view/timelineChart';

describe('the keys between timeline bars', () => {
  // Arrows stop at both ends instead of wrapping, and other keys give undefined.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 1, 0],
    ['Home', 3, 0],
    ['End', 0, 4],
    ['ArrowRight', 4, 4],
    ['ArrowLeft', 0, 0],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s from bar %i of five goes to %s', (key, at, expected) => {
    expect(barKeyTarget(key, at, 5)).toBe(expected);
  });
});
