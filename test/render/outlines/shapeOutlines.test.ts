/*
 * Checks the geometry behind shape outlines, from rounding polygon corners up to tracing whole
 * paths. The builders return lists of points, the cache shares those lists by key and size, and
 * the path functions turn a shape into canvas calls that a recording context captures. The cache
 * and the cloud outline outlive a single call, so identity checks with toBe show when a result is
 * shared rather than rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { shapeCatalogueKeys } from '../../../web/assets/model/board/shapeKeys';
import { isPointInPolygon } from '../../../web/assets/render/outlines/basicShapes';
import {
  cachedOutline,
  clearOutlineCache,
  outlineCacheLimit,
  outlineCacheSize,
} from '../../../web/assets/render/outlines/outlineCache';
import { buildCloudOutline, roundPolygonCorners } from '../../../web/assets/render/outlines/outlineBuilders';
import { traceCylinderRim, traceShapePath } from '../../../web/assets/render/shapes/shapeGeometry';
import { RecordingContext } from '../recordingContext';

/**
 * One size for the path tests, wider than high so that swapped sides would show.
 */
const W = 200;
const H = 100;

describe('corner rounding', () => {
  it('leaves vertices without radius and vertices on top of a neighbour unchanged', () => {
    const square = [
      { x: 0, y: 0, r: 0 },
      { x: 10, y: 0, r: 0 },
      { x: 10, y: 10, r: 0 },
    ];
    // Vertices come back as bare points, without their r.
    expect(roundPolygonCorners(square)).toEqual(square.map(({ x, y }) => ({ x, y })));
    // The first two vertices coincide, so the edge between them has length 0 and no direction.
    // Dividing by that length would give NaN.
    const doubled = roundPolygonCorners([
      { x: 0, y: 0, r: 5 },
      { x: 0, y: 0, r: 5 },
      { x: 10, y: 10 },
    ]);
    expect(doubled.slice(0, 2)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  // The cut on an edge is at most half its length: 40 / 2 = 20 limits the short edge, while half
  // of 200 leaves the full 50 on the long one.
  it('cuts a corner of radius 50 between edges of 40 and 200 at 20 and 50 and samples it in 22 steps', () => {
    const points = roundPolygonCorners([
      { x: 0, y: 40 },
      { x: 0, y: 0, r: 50 },
      { x: 200, y: 0 },
    ]);
    // The two outer vertices have no radius and pass through as one point each, so dropping them
    // leaves the corner.
    const corner = points.slice(1, -1);
    // 22 steps have 23 points, counting both ends.
    expect(corner).toHaveLength(23);
    expect(corner[0]?.x).toBeCloseTo(0, 12);
    expect(corner[0]?.y).toBeCloseTo(20, 12);
    expect(corner[22]?.x).toBeCloseTo(50, 12);
    expect(corner[22]?.y).toBeCloseTo(0, 12);
  });

  it('samples a small corner with at least the minimum number of steps', () => {
    const points = roundPolygonCorners(
      [
        { x: 0, y: 2 },
        { x: 0, y: 0, r: 1 },
        { x: 2, y: 0 },
      ],
      5,
    );
    // The minimum of 5 steps gives 6 points, plus the two vertices without radius.
    expect(points).toHaveLength(2 + 6);
  });
});

describe('cloud, polygons and the outline cache', () => {
  it('builds a 96-point cloud whose bounds are exactly the unit square, once', () => {
    const cloud = buildCloudOutline();
    expect(cloud).toHaveLength(96);
    expect(Math.min(...cloud.map((p) => p.x))).toBe(0);
    expect(Math.max(...cloud.map((p) => p.x))).toBe(1);
    expect(Math.min(...cloud.map((p) => p.y))).toBe(0);
    expect(Math.max(...cloud.map((p) => p.y))).toBe(1);
    // The same array is handed out again, so a caller that changed it would change the cloud for
    // all later callers.
    expect(buildCloudOutline()).toBe(cloud);
  });

  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  // Reversing the list flips the winding, which would break a test that relies on the sign of one
  // side.
  it.each([
    ['clockwise', square],
    ['anticlockwise', [...square].reverse()],
  ])('counts vertices and edge midpoints as inside, whatever the winding (%s)', (_name, polygon) => {
    expect(isPointInPolygon(polygon, 0, 0)).toBe(true);
    expect(isPointInPolygon(polygon, 10, 5)).toBe(true);
    expect(isPointInPolygon(polygon, 5, 5)).toBe(true);
    expect(isPointInPolygon(polygon, 10.001, 5)).toBe(false);
    expect(isPointInPolygon(polygon, 5, -0.001)).toBe(false);
  });

  it('shares one outline per key and size and drops the least recently used beyond its limit', () => {
    // The cache is shared by everything in this module run, so the counts below need an empty
    // start.
    clearOutlineCache();
    const first = cachedOutline('document', 10, 10);
    expect(cachedOutline('document', 10, 10)).toBe(first);
    // Starting at 1 adds one entry fewer than the limit, which together with the document outline
    // fills the cache exactly.
    for (let i = 1; i < outlineCacheLimit; i += 1) cachedOutline('or', i, 10);
    expect(outlineCacheSize()).toBe(outlineCacheLimit);
    cachedOutline('document', 10, 10); // touch: now the most recent
    // The width 0.5 was not used by the loop, so this is a new entry. The oldest one left is `or`
    // at width 1.
    cachedOutline('or', 0.5, 10); // one more entry drops the oldest `or`
    expect(outlineCacheSize()).toBe(outlineCacheLimit);
    // Had the touch not counted as use, the document outline would have been dropped and this
    // would be a new array.
    expect(cachedOutline('document', 10, 10)).toBe(first);
    // A shape without a polygon outline gives an empty list rather than an exception.
    expect(cachedOutline('rectangle', 10, 10)).toEqual([]);
    clearOutlineCache();
  });
});

describe('outline paths', () => {
  it.each(shapeCatalogueKeys.map((key) => [key]))(
    '%s: traces one new closed path with finite numbers',
    (key) => {
      const context = new RecordingContext();
      traceShapePath(context, key, W, H);
      const names = context.names();
      expect(names[0]).toBe('beginPath');
      // A second beginPath would discard what had been traced before it.
      expect(names.filter((name) => name === 'beginPath')).toHaveLength(1);
      // A roundRect closes its own subpath, so shapes traced with it need no closePath.
      expect(names.some((name) => name === 'closePath' || name === 'roundRect')).toBe(true);
      for (const call of context.calls)
        for (const arg of call.args) if (typeof arg === 'number') expect(Number.isFinite(arg)).toBe(true);
    },
  );

  it('traces one closed subpath per polygon of an extended outline', () => {
    const context = new RecordingContext();
    traceShapePath(context, 'actor', W, H);
    expect(context.names().filter((name) => name === 'moveTo')).toHaveLength(2);
    expect(context.names().filter((name) => name === 'closePath')).toHaveLength(2);
    // The outline has polygons of 64 and 54 points. The first point of each is a moveTo, which
    // leaves 116 lines.
    expect(context.names().filter((name) => name === 'lineTo')).toHaveLength(64 + 54 - 2);
  });

  it('rounds a terminator by half its smaller side and everything else by 10, without throwing on flipped boxes', () => {
    const context = new RecordingContext();
    traceShapePath(context, 'terminator', -200, 100);
    traceShapePath(context, 'rectangle', 200, 100);
    // The fifth argument of roundRect is the radius. The flipped box must use the absolute width:
    // half of min(200, 100) is 50, while half of −200 would be a negative radius, which a canvas
    // refuses with an exception.
    const radii = context.calls.filter((call) => call.name === 'roundRect').map((call) => call.args[4]);
    expect(radii).toEqual([50, 10]);
  });

  it('strokes the front rim of a cylinder and nothing for other keys', () => {
    const context = new RecordingContext();
    traceCylinderRim(context, 'rectangle', W, H);
    expect(context.calls).toEqual([]);
    traceCylinderRim(context, 'cylinder', W, H);
    expect(context.names()).toEqual(['beginPath', 'ellipse', 'stroke']);
    // The ellipse is centred at half the width, and its angles from 0 to π run through the bottom,
    // because y grows downwards. That half is the front of the rim.
    expect(context.calls[1]?.args).toEqual([100, 12, 100, 12, 0, 0, Math.PI]);
  });
});
