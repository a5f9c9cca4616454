/*
 * Follows the minimap from board objects to pixels. Objects become entries with a bounding box,
 * the box and the visible rectangle give a layout of scale and offset, and the painters draw
 * through that layout. Painting is checked on a fake surface that logs calls, so the assertions
 * compare colours and shapes, not pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMinimapEntries,
  defaultMinimapColours,
  fitMinimapLayout,
  nearsEdge,
  paintMinimap,
  paintViewport,
} from '../../../web/assets/commands/navigation/minimapPainting';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { note } from '../../shell/shellFixtures';

/** A drawing surface that records what is filled and stroked, and in which colour. */
function recordingSurface() {
  // The methods below and the caller share this one list, so it holds the calls in drawing order.
  const calls: string[] = [];
  const surface = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    clearRect: () => calls.push('clear'),
    // The colour is read at the moment of the call, so an entry shows the style that was set just
    // before it was filled.
    fillRect: (x: number, y: number, w: number, h: number) =>
      calls.push(`fillRect ${String(surface.fillStyle)} ${w}x${h}`),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      calls.push(`strokeRect ${String(surface.strokeStyle)} ${w}x${h}`),
    beginPath: () => calls.push('path'),
    // Moves are not logged, so counting line entries counts segments.
    moveTo: () => {},
    lineTo: () => calls.push('line'),
    bezierCurveTo: () => calls.push('curve'),
    quadraticCurveTo: () => {},
    arc: () => {},
    arcTo: () => {},
    ellipse: () => calls.push('ellipse'),
    rect: () => calls.push('rect'),
    closePath: () => {},
    fill: () => calls.push(`fill ${String(surface.fillStyle)}`),
    stroke: () => calls.push(`stroke ${String(surface.strokeStyle)}`),
    save: () => {},
    restore: () => {},
    translate: () => {},
    rotate: () => calls.push('rotate'),
  };
  return { surface, calls };
}

describe('layout', () => {
  it('an empty board fits the visible rectangle alone, less the margins on the tighter axis', () => {
    const visible = { x: 100, y: 50, w: 1000, h: 500 };
    const layout = fitMinimapLayout(buildMinimapEntries([]).box, visible, 220, 148);
    // The margin is 10 on each side: width allows (220 - 20) / 1000 = 0.2 and height (148 - 20) /
    // 500 = 0.256, and the smaller scale wins.
    expect(layout.scale).toBeCloseTo(0.2, 6);
    expect(visible.x * layout.scale + layout.x).toBeCloseTo(10, 6);
    // Height has room to spare at this scale, so the rectangle's middle lands at half of 148.
    expect((visible.y + visible.h / 2) * layout.scale + layout.y).toBeCloseTo(74, 6);
  });

  it('the board and the visible rectangle both fit', () => {
    const box = buildMinimapEntries([note('a', { x: 5000, y: 5000, w: 100, h: 100 })]).box;
    const visible = { x: 0, y: 0, w: 1000, h: 500 };
    const layout = fitMinimapLayout(box, visible, 220, 148);
    for (const [x, y] of [
      [0, 0],
      [5100, 5100],
    ] as const) {
      // The slack of 0.01 below the margin of 10 absorbs floating-point rounding.
      expect(x * layout.scale + layout.x).toBeGreaterThanOrEqual(9.99);
      expect(y * layout.scale + layout.y).toBeLessThanOrEqual(148 - 9.99);
    }
  });

  it.each([
    [{ x: 0, y: 0, w: 100, h: 100 }, false],
    [{ x: -900, y: 0, w: 100, h: 100 }, true],
  ])('a visible rectangle at %j nears an edge: %s', (visible, near) => {
    const layout = fitMinimapLayout(
      { x: -400, y: -400, w: 900, h: 900 },
      { x: 0, y: 0, w: 100, h: 100 },
      220,
      148,
    );
    // The layout is fitted once and then reused. A rectangle at x -900 lies wholly left of the
    // fitted box, which starts at -400, while the one at 0 lies well within it.
    expect(nearsEdge(layout, visible)).toBe(near);
  });
});

describe('drawing model and painting', () => {
  // Order matters here: the painting test takes only the first five, and the frame stands second
  // so that moving it to the front can be seen.
  const items: BoardObject[] = [
    note('n', { color: '#abcdef' }),
    { ...note('f'), type: 'frame', w: 1000, h: 1000 },
    { ...note('img', { color: '#ff0000' }), type: 'image' },
    { ...note('c'), type: 'arrow', w: 200, h: 100, lineType: 'curved' },
    { ...note('e'), type: 'arrow', w: 200, h: 100, lineType: 'elbow' },
    {
      ...note('parent', {
        mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
        mindCollapsed: true,
      }),
    },
    {
      ...note('child', {
        x: 9000,
        mindMap: { parent: 'parent', direction: 'right', auto: true, line: 'curved' },
      }),
    },
  ];

  it('puts frames first and leaves out objects in collapsed branches', () => {
    const model = buildMinimapEntries(items);
    expect(model.entries[0]?.type).toBe('frame');
    // Seven objects go in and six come out, because the child's parent is collapsed.
    expect(model.entries).toHaveLength(6);
    expect(model.box?.x ?? 0).toBeLessThan(9000);
    // The child stands at x 9000, so a box that still counted it would reach past that value.
    expect((model.box?.x ?? 0) + (model.box?.w ?? 0)).toBeLessThan(9000);
  });

  it('images take the media colour, frames are only outlined, a curved connector is a curve, an elbow three segments', () => {
    const model = buildMinimapEntries(items.slice(0, 5));
    const layout = fitMinimapLayout(model.box, { x: 0, y: 0, w: 1000, h: 1000 }, 220, 148);
    const { surface, calls } = recordingSurface();
    paintMinimap(surface, model, layout);
    expect(calls).toContain(`fill ${defaultMinimapColours.media}`);
    expect(calls).not.toContain('fill #ff0000');
    expect(calls).toContain('fill #abcdef');
    // The trailing space keeps fillRect entries out of the list.
    const fills = calls.filter((call) => call.startsWith('fill '));
    // The two fills are the note and the image; a filled frame would make a third.
    expect(fills).toHaveLength(2);
    expect(calls.filter((call) => call === 'curve')).toHaveLength(1);
    expect(calls.filter((call) => call === 'line')).toHaveLength(3);
  });

  it('the visible rectangle is drawn at least 4 by 4 pixels', () => {
    const layout = fitMinimapLayout(null, { x: 0, y: 0, w: 1000, h: 1000 }, 220, 148);
    const { surface } = recordingSurface();
    // The scale is (148 - 20) / 1000 = 0.128, so a rectangle of one board unit would be 0.128
    // pixels wide without the minimum.
    const drawn = paintViewport(surface, { x: 500, y: 500, w: 1, h: 1 }, layout);
    expect(drawn.w).toBe(4);
    expect(drawn.h).toBe(4);
  });
});
