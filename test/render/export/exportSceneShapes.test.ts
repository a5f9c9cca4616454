/*
 * Fixes the path strings, fills and dash patterns that connectors and simple shapes are exported
 * with. Connector paths come out in board coordinates, whereas the outlines of shapes are drawn
 * for a box whose corner is at 0, 0. Exact strings are compared where the geometry is simple, and
 * arrowheads are matched by pattern, which checks the kind of path without fixing its coordinates.
 * A null result tells the caller that a shape has no outline of this sort.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { connectorForExport } from '../../../web/assets/render/export/exportSceneConnector';
import { shapeOutlineForExport } from '../../../web/assets/render/export/exportSceneOutline';
import { halfEmContext } from '../measureStub';

function connector(fields: Partial<BoardObject>): BoardObject {
  return { id: 'c', type: 'arrow', x: 10, y: 20, w: 100, h: 0, ...fields };
}

describe('connectorForExport', () => {
  it('defaults to a solid yellow line of width 2.5 with only an end arrowhead', () => {
    const record = connectorForExport(connector({}));
    expect(record).toMatchObject({ d: 'M10 20L110 20', color: '#f6e7a4', width: 2.5, dash: [], label: null });
    expect(record.caps.map((cap) => [cap.kind, cap.fill, cap.stroke])).toEqual([['arrow', null, true]]);
    // A single subpath that passes through the tip at 110, 20 and never closes, so the arrowhead
    // is an open stroke, in keeping with its null fill.
    expect(record.caps[0]?.d).toMatch(/^M[^M]*L110 20L[^Z]*$/);
  });

  // Dashes grow with the line: width 2 gives 8 and 6, four and three times the width, the same
  // ratio as 12 and 9 for the dashed rectangle of width 3 below.
  it.each<[string, number, number[]]>([
    ['dotted', 4, [0.1, 10]],
    ['dashed', 2, [8, 6]],
    ['solid', 3, []],
  ])('a %s connector of width %d has dash %j', (lineStyle, lineWidth, dash) => {
    expect(
      connectorForExport(connector({ lineStyle: lineStyle as BoardObject['lineStyle'], lineWidth })).dash,
    ).toEqual(dash);
  });

  it('draws a curved connector as one cubic through the route controls', () => {
    const record = connectorForExport(connector({ w: 100, h: 40, lineType: 'curved', endCap: 'none' }));
    // Both controls sit at the middle x, (10 + 110) / 2 = 60, each at the height of its own end,
    // so the curve leaves and arrives horizontally.
    expect(record.d).toBe('M10 20C60 20 60 60 110 60');
    expect(record.caps).toEqual([]);
  });

  it.each<[string, string | null, boolean, RegExp]>([
    ['circle', '#123456', false, /^M[^Z]*A[^Z]*A[^Z]*$/],
    ['circle-open', '#ffffff', true, /^M[^Z]*A[^Z]*A[^Z]*$/],
    ['triangle', '#123456', true, /^M[^A]*Z$/],
    ['triangle-open', '#ffffff', true, /^M[^A]*Z$/],
    ['bar', null, true, /^M[^Z]*$/],
  ])('records the %s cap with its fill and its own path', (cap, fill, stroke, shape) => {
    // The end cap has to be switched off, because an arrow is the default there and would add a
    // second record.
    const record = connectorForExport(connector({ startCap: cap, endCap: 'none', color: '#123456' }));
    expect(record.caps).toHaveLength(1);
    expect(record.caps[0]).toMatchObject({ kind: cap, fill, stroke });
    expect(record.caps[0]?.d).toMatch(shape);
  });

  // One end may yield several records, so the number of caps does not tell how many ends are
  // decorated.
  it('gives a crow foot three strokes', () => {
    expect(connectorForExport(connector({ endCap: 'crowfoot' })).caps.map((cap) => cap.kind)).toEqual([
      'crowfoot',
      'crowfoot',
      'crowfoot',
    ]);
  });

  it('offers the label box and a white label pseudo-object for a connector with text', () => {
    const record = connectorForExport(connector({ text: 'yes', fontSize: 20 }), halfEmContext());
    // The box is centred on the line's midpoint 60, 20. Its height of 43 is one text line, 1.35 ×
    // 20 = 27, plus 16.
    expect(record.label?.box).toEqual({ x: 28, y: -1.5, w: 64, h: 43 });
    expect(record.label?.item).toMatchObject({
      type: 'connector-label',
      x: 28,
      y: -1.5,
      w: 64,
      h: 43,
      color: '#ffffff',
      fontSize: 20,
      textAlign: 'center',
    });
  });
});

function shape(fields: Partial<BoardObject>): BoardObject {
  return { id: 's', type: 'rect', x: 0, y: 0, w: 100, h: 50, ...fields };
}

describe('shapeOutlineForExport', () => {
  // Wider strokes pull the outline inwards by (width − 1) / 2. Width 3 insets the rectangle by 1
  // and cuts its corner radius from 10 to 9; width 9 insets the ellipse by 4, leaving radii 46 and
  // 21. At width 1 the outline follows the box itself.
  it.each<[string, Partial<BoardObject>, object]>([
    [
      'a frame',
      { type: 'frame' },
      {
        d: 'M10 0H90A10 10 0 0 1 100 10V40A10 10 0 0 1 90 50H10A10 10 0 0 1 0 40V10A10 10 0 0 1 10 0Z',
        fill: false,
        stroke: '#a2aaa0',
        width: 1,
        dash: [6, 5],
      },
    ],
    [
      'a sticky note',
      { type: 'note' },
      {
        d: 'M2 0H98A2 2 0 0 1 100 2V48A2 2 0 0 1 98 50H2A2 2 0 0 1 0 48V2A2 2 0 0 1 2 0Z',
        fill: true,
        stroke: null,
        width: 1,
        dash: [],
      },
    ],
    [
      'a dashed rectangle of width 3',
      { lineWidth: 3, lineStyle: 'dashed' },
      {
        d: 'M10 1H90A9 9 0 0 1 99 10V40A9 9 0 0 1 90 49H10A9 9 0 0 1 1 40V10A9 9 0 0 1 10 1Z',
        fill: true,
        stroke: '#687169',
        width: 3,
        dash: [12, 9],
      },
    ],
    [
      'an ellipse with line width 9',
      { type: 'ellipse', lineWidth: 9 },
      { d: 'M96 25A46 21 0 0 1 4 25A46 21 0 0 1 96 25Z', fill: true, stroke: '#687169', width: 9, dash: [] },
    ],
  ])('outlines %s', (_, fields, expected) => {
    expect(shapeOutlineForExport(shape(fields))).toEqual(expected);
  });

  it('takes the given height in place of the stored one', () => {
    // The right side runs down to the height less the corner radius of 2: 20 − 2 = 18, where the
    // stored height would give 8.
    expect(shapeOutlineForExport(shape({ type: 'note', h: 10 }), 20)?.d).toContain('V18');
  });

  it.each<[string, Partial<BoardObject>]>([
    ['a catalogue shape', { shape: 'diamond' }],
    ['a text box', { type: 'text' }],
  ])('has none for %s', (_, fields) => {
    expect(shapeOutlineForExport(shape(fields))).toBeNull();
  });
});
