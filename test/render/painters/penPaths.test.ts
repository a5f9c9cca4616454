/*
 * Checks that penPath keeps one path object per point list and rebuilds it once the points differ.
 * FakePath replaces the global Path2D, counting its constructions and writing down its steps, so a
 * case sees both what was built and how often. The count is shared by the cases and therefore set
 * back to zero before each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { penPath, takesPathObjects } from '../../../web/assets/render/painters/penPaths';

class FakePath {
  static built = 0;
  steps: string[] = [];
  constructor() {
    FakePath.built += 1;
  }
  moveTo(x: number, y: number): void {
    this.steps.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number): void {
    this.steps.push(`L${x},${y}`);
  }
}

/**
 * Gives undefined when penPath returns null, so a missing path fails the comparison instead of
 * throwing here.
 */
const steps = (points: unknown[]) => (penPath(points)?.path as FakePath | undefined)?.steps;

describe('pen paths', () => {
  beforeEach(() => {
    FakePath.built = 0;
    (globalThis as { Path2D?: unknown }).Path2D = FakePath;
  });
  afterEach(() => {
    delete (globalThis as { Path2D?: unknown }).Path2D;
  });

  it('builds the path once and reuses it while the points stay the same', () => {
    const points: unknown[] = [
      [0, 0],
      [5, 5],
      [10, 0],
    ];
    expect(steps(points)).toEqual(['M0,0', 'L5,5', 'L10,0']);
    expect(penPath(points)?.count).toBe(3);
    expect(FakePath.built).toBe(1);
  });

  // The moved point leaves the array and its length as they were, so comparing those two alone
  // would miss that change.
  it.each<[string, (points: [number, number][]) => void, string[]]>([
    ['grows while it is drawn', (points) => void points.push([12, 3]), ['M0,0', 'L5,5', 'L12,3']],
    ['has a point moved in place', (points) => void ((points[1] as number[])[1] = 7), ['M0,0', 'L5,7']],
    ['loses a point', (points) => void points.pop(), ['M0,0']],
  ])('builds it again when the stroke %s', (_name, change, expected) => {
    const points: [number, number][] = [
      [0, 0],
      [5, 5],
    ];
    penPath(points);
    change(points);
    expect(steps(points)).toEqual(expected);
    // One build for the call before the change and one for the call after it.
    expect(FakePath.built).toBe(2);
  });

  it('skips unusable points as the direct path does', () => {
    // Only [0, 0] and [3, 4] hold two finite numbers. NaN never equals itself, so a plain
    // comparison of coordinates would build this list a second time.
    const points: unknown[] = [[0, 0], 'x', [Number.NaN, 1], [3, 4], [1]];
    expect(steps(points)).toEqual(['M0,0', 'L3,4']);
    expect(penPath(points)?.count).toBe(2);
    expect(FakePath.built).toBe(1);
  });

  it('is not used without path objects or on a stand-in context', () => {
    expect(takesPathObjects({ stroke: () => undefined })).toBe(false);
    delete (globalThis as { Path2D?: unknown }).Path2D;
    expect(penPath([[0, 0]])).toBeNull();
  });
});
