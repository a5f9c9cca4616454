/*
 * Checks what drawObject puts on a canvas for the different kinds of board object, by reading back
 * recorded calls and texts. The groups go from the common frame (position and rotation) through
 * bodies, connectors and texts to tables and cards, and pin exact coordinates for small boxes. The
 * last group compares drawObject with drawObjectInSequence, which paints under a known view
 * transform without disturbing the context for the next object, and declines objects it can't
 * handle that way. A shared paint helper also asserts that saves and restores balance.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { stableLabelObject } from '../../../web/assets/render/painters/connectorPainter';
import { layoutEmbedCard } from '../../../web/assets/render/painters/embedCard';
import { drawObject, drawObjectInSequence } from '../../../web/assets/render/painters/objectPainter';
import type { ConnectorLabelObject } from '../../../web/assets/render/painters/paintTypes';
import { platformPaintServices, type PaintServices } from '../../../web/assets/render/painters/paintServices';
import { tagMapOf } from '../../../web/assets/render/badges/tagChips';
import { PaintRecorder } from '../paintRecorder';
import { StateContext, type PaintState } from './stateContext';

/**
 * A 100 by 60 box at (10, 20) unless a test says otherwise; the fields are spread last so that
 * they win over these defaults.
 */
function object(fields: Partial<BoardObject> & Pick<BoardObject, 'type'>): BoardObject {
  return { id: 'o', x: 10, y: 20, w: 100, h: 60, ...fields };
}

function paint(item: BoardObject, ...rest: unknown[]): PaintRecorder {
  const context = new PaintRecorder();
  // The cast lets tests pass the optional arguments by position. After the object come one that
  // stays undefined here, the repaint callback, the flag that leaves the text out, the tag map,
  // the shadow switch, the author name and the services.
  (drawObject as (...args: unknown[]) => void)(context, item, ...rest);
  // Checked on each call, so a painter that leaves a saved state open fails whichever test uses
  // it.
  expect(context.depth).toBe(0);
  return context;
}

describe('common frame', () => {
  it.each<[string, BoardObject, boolean]>([
    ['a rectangle', object({ type: 'rect', rotation: 30 }), true],
    ['a sticky note', object({ type: 'note', rotation: 30 }), false],
    [
      'a mind-map node',
      object({
        type: 'rect',
        rotation: 30,
        mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
      }),
      false,
    ],
  ])('turns %s about its centre only when its kind turns', (_name, item, turns) => {
    const context = paint(item);
    const moves = context.calls
      .filter((call) => call.name === 'translate' || call.name === 'rotate')
      .map((call) => [call.name, ...call.args]);
    // Turning about the centre takes three steps after the move to the corner: go to (50, 30),
    // half of 100 by 60, rotate by 30 degrees (π/6), and go back. Without the last step the body
    // would be drawn off its box.
    expect(moves).toEqual(
      turns
        ? [
            ['translate', 10, 20],
            ['translate', 50, 30],
            ['rotate', Math.PI / 6],
            ['translate', -50, -30],
          ]
        : [['translate', 10, 20]],
    );
  });

  it('paints every kind with the context restored', () => {
    // The same rich set of fields goes to each kind, and the balance check inside paint() is the
    // assertion.
    for (const type of [
      'note',
      'text',
      'rect',
      'ellipse',
      'arrow',
      'pen',
      'frame',
      'image',
      'link',
      'table',
      'file',
      'embed',
    ] as const) {
      paint(
        object({
          type,
          text: 'Hello',
          points: [
            [0, 0],
            [5, 5],
          ],
          cells: [['a', 'b']],
        }),
      );
    }
  });
});

describe('bodies', () => {
  // The border is kept inside the box. Width 9 insets by (9 - 1) / 2 = 4 and leaves 92 by 52 with
  // radius 10 - 4 = 6. For width 41 that half would be 20, but 15 is expected, a quarter of the
  // height of 60, and the radius stops at 0. Width 1 needs no inset.
  it.each([
    [9, [4, 4, 92, 52, 6]],
    [41, [15, 15, 70, 30, 0]],
    [1, [0, 0, 100, 60, 10]],
  ])('insets a rectangle with line width %s', (lineWidth, rect) => {
    const context = paint(object({ type: 'rect', lineWidth }));
    expect(context.named('roundRect')[0]).toEqual(rect);
    const stroke = context.calls.find((call) => call.name === 'stroke');
    expect([stroke?.strokeStyle, stroke?.lineWidth]).toEqual(['#687169', lineWidth]);
  });

  it('draws a frame as a dashed border without fill', () => {
    const context = paint(object({ type: 'frame' }));
    expect(context.names()).not.toContain('fill');
    // The second, empty pattern switches the dashes off again, so they don't carry over to what is
    // drawn next.
    expect(context.named('setLineDash')).toEqual([[[6, 5]], [[]]]);
    expect(context.calls.find((call) => call.name === 'stroke')?.strokeStyle).toBe('#a2aaa0');
  });

  it('draws no body for a text box', () => {
    const context = paint(object({ type: 'text', text: 'Hi' }));
    expect(context.names().filter((name) => ['roundRect', 'fill', 'stroke'].includes(name))).toEqual([]);
    expect(context.texts.map((t) => t.text)).toEqual(['Hi']);
  });

  it('shrinks an ellipse by its border inset and strokes it dashed', () => {
    const context = paint(object({ type: 'ellipse', lineWidth: 9, lineStyle: 'dashed', color: '#dce5f7' }));
    // The border of 9 again insets by 4, so the radii shrink from 50 and 30 to 46 and 26 around an
    // unchanged centre. The dash pattern is 4 and 3 times the line width, 36 and 27.
    expect(context.named('ellipse')[0]).toEqual([50, 30, 46, 26, 0, 0, 2 * Math.PI]);
    expect(context.calls.find((call) => call.name === 'fill')?.fillStyle).toBe('#dce5f7');
    expect(context.named('setLineDash')[0]).toEqual([[36, 27]]);
  });

  it('paints a shaped rectangle through its shape', () => {
    const context = paint(object({ type: 'rect', shape: 'diamond', color: '#d9e9d2' }));
    // The outline starts at the middle of the top edge, (50, 0), which a plain rounded rectangle
    // would not do.
    expect(context.named('moveTo')[0]).toEqual([50, 0]);
    expect(context.calls.find((call) => call.name === 'fill')?.fillStyle).toBe('#d9e9d2');
  });

  // At scale 0.1 the blur of 8 would cover just 0.8 device pixels, so no shadow is set at all.
  it.each([
    ['at zoom 1', 1, true, 8],
    ['with shadows off', 1, false, 0],
    ['when the shadow would be under a device pixel', 0.1, true, 0],
  ])('shadows a sticky note %s', (_name, scale, shadows, blur) => {
    const context = new PaintRecorder();
    // The painter reads the device scale from this matrix, so it has to be set before drawing.
    context.matrix = { a: scale, b: 0 };
    const blurs: number[] = [];
    // Replaces fill to read the blur at the moment of filling; afterwards the value may already
    // have been reset. The comparison below also requires exactly one fill.
    context.fill = () => void blurs.push(context.shadowBlur);
    drawObject(context, object({ type: 'note' }), undefined, undefined, false, null, shadows);
    expect(blurs).toEqual([blur]);
  });

  // A path with a single point has no segment to stroke, so a filled arc takes its place. Its
  // diameter of 3 equals the line width expected below.
  it('draws a single-point drawing as a dot of radius 1.5', () => {
    const context = paint(object({ type: 'pen', points: [[0, 0]], color: '#30342f' }));
    expect(context.named('arc')).toEqual([[0, 0, 1.5, 0, 2 * Math.PI]]);
    expect(context.calls.find((call) => call.name === 'stroke')?.lineWidth).toBe(3);
  });
});

describe('connectors', () => {
  // Runs from right to left: the path is painted relative to (100, 0), so its end lies at local x
  // = -100.
  const arrow = (fields: Partial<BoardObject>) =>
    object({ type: 'arrow', x: 100, y: 0, w: -100, h: 0, ...fields });

  it('puts the end cap of a right-to-left connector at its end, pointing left', () => {
    const context = paint(arrow({}));
    expect(context.named('lineTo')[0]).toEqual([-100, 0]);
    // The first moveTo starts the line and the second starts the arrowhead at one of its barbs. A
    // barb to the right of the tip at -100 means that the arrow points left.
    const [barb] = context.named('moveTo')[1] as number[];
    expect(context.named('lineTo')[1]).toEqual([-100, 0]);
    expect(barb).toBeGreaterThan(-100);
  });

  it('still caps a connector of zero length, toward positive x', () => {
    const context = paint(arrow({ w: 0, h: 0, startCap: 'circle', endCap: 'triangle' }));
    expect(context.named('arc')).toHaveLength(1);
    // The last two lineTo calls are the base corners of the triangle. Negative x puts them behind
    // a tip at 0, so the cap points toward positive x.
    const triangle = context.named('lineTo').slice(-2) as number[][];
    expect(triangle.every(([x]) => (x as number) < 0)).toBe(true);
  });

  // Patterns scale with the width: dashed uses 4 and 3 times it (2.5 gives 10 and 7.5), dotted a
  // dash of 0.1 and a gap of 2.5 times it (4 gives 10). Solid sets an empty pattern instead of
  // skipping the call.
  it.each([
    ['dashed', 2.5, [10, 7.5]],
    ['dotted', 4, [0.1, 10]],
    ['solid', 2.5, []],
  ] as const)('dashes a %s line of width %s', (lineStyle, lineWidth, dash) => {
    const context = paint(arrow({ lineStyle, lineWidth, endCap: 'none' }));
    expect(context.named('setLineDash')[0]).toEqual([dash]);
  });

  it('curves through its middle route points', () => {
    const context = paint(
      object({ type: 'arrow', x: 0, y: 0, w: 100, h: 40, lineType: 'curved', endCap: 'none' }),
    );
    // Both control points share the middle x of 50 and keep the y of their own end, so the curve
    // leaves and arrives horizontally.
    expect(context.named('bezierCurveTo')).toEqual([[50, 0, 50, 40, 100, 40]]);
  });

  it('draws its label on a white box, and not while its text is being edited', () => {
    const labelled = arrow({ text: 'yes' });
    const shown = paint(labelled);
    // The box is centred on the middle of the line at (-50, 0): -82 + 64 / 2 = -50 and -18.8 +
    // 37.6 / 2 = 0.
    expect(shown.named('roundRect')[0]).toEqual([-82, -18.8, 64, 37.6, 4]);
    expect(shown.texts.map((t) => t.text)).toEqual(['yes']);
    // The third extra argument leaves the text out while an editor shows it. The line itself is
    // still stroked, as the last check requires.
    const editing = paint(labelled, undefined, undefined, true);
    expect(editing.texts).toEqual([]);
    expect(editing.named('roundRect')).toEqual([]);
    expect(editing.names()).toContain('stroke');
  });

  it('reuses an identical label object', () => {
    // The label is remembered per connector object, so the same object has to be passed to each
    // call.
    const connector = {};
    const label = { type: 'connector-label', id: 'a', x: 1, y: 2, w: 3, h: 4 } as ConnectorLabelObject;
    expect(stableLabelObject(connector, label)).toBe(label);
    // An equal copy gives back the earlier object, so anything keyed on the label's identity stays
    // valid; a changed x makes the new object the one to use.
    expect(stableLabelObject(connector, { ...label })).toBe(label);
    const moved = { ...label, x: 5 };
    expect(stableLabelObject(connector, moved)).toBe(moved);
  });
});

describe('texts', () => {
  it('aligns, highlights, underlines and strikes plain lines', () => {
    const context = paint(
      object({
        type: 'note',
        text: 'Hi',
        textAlign: 'center',
        highlight: '#ffe066',
        underline: true,
        strike: true,
      }),
    );
    // "Hi" at 19px is 19 wide: centred in 100.
    expect(context.texts[0]).toMatchObject({ text: 'Hi', x: 40.5, y: 16, baseline: 'top' });
    expect(context.named('fillRect')).toEqual([[40.5, 16, 19, 19 * 1.35]]);
    // Underline and strike-through are the last two lines started, in that order. They lie 1.05
    // and 0.55 of the font size below the top of the line, so at 35.95 and 26.45 for 19 px text
    // starting at 16.
    const lines = context.named('moveTo').slice(-2);
    expect(lines).toEqual([
      [40.5, 16 + 19 * 1.05],
      [40.5, 16 + 19 * 0.55],
    ]);
  });

  it('raises the clip of a text box and leaves out lines below its box', () => {
    const context = paint(object({ type: 'text', w: 100, h: 40, text: 'one\ntwo\nthree' }));
    // The clip starts 12 above the box, and its height of 40 + 12 = 52 keeps the lower edge
    // exactly at the bottom of the box.
    expect(context.named('rect')[0]).toEqual([0, -12, 100, 52]);
    expect(context.texts.map((t) => t.text)).toEqual(['one', 'two']);
  });

  it('paints rich segments and list markers in their own styles', () => {
    const context = paint(
      object({
        type: 'note',
        w: 300,
        text: 'ab',
        textRuns: [{ start: 1, end: 2, style: { bold: true, textColor: '#c43b3b' } }],
        textBlocks: [{ start: 0, list: 'bullet', indent: 0 }],
      }),
    );
    // The run covers index 1 up to but not including 2, so just the 'b' changes colour. The bullet
    // is a text of its own, drawn before the line in the default colour.
    expect(context.texts.map((t) => [t.text, t.color])).toEqual([
      ['•', '#30342f'],
      ['a', '#30342f'],
      ['b', '#c43b3b'],
    ]);
    expect(context.texts[2]?.font).toMatch(/^600 19px/);
  });

  it('draws the author of a note when it is wide enough', () => {
    const wide = paint(
      object({ type: 'note', w: 56, h: 100 }),
      undefined,
      undefined,
      false,
      null,
      true,
      'Ada Lovelace',
    );
    // 9px names are 4.5 per character in 24 units: four characters and the ellipsis.
    expect(wide.texts.map((t) => [t.text, t.x, t.y, t.alpha, t.baseline])).toEqual([
      ['Ada …', 16, 96, 0.78, 'alphabetic'],
    ]);
    const narrow = paint(
      object({ type: 'note', w: 55, h: 100 }),
      undefined,
      undefined,
      false,
      null,
      true,
      'Ada',
    );
    // At 55 wide there would still be room for the 13.5 units of 'Ada', so it is the minimum width
    // of 56 that suppresses the name and not a lack of space.
    expect(narrow.texts).toEqual([]);
  });

  it('never splits a surrogate pair when shortening an author name', () => {
    const context = paint(
      object({ type: 'note', w: 60, h: 100 }),
      undefined,
      undefined,
      false,
      null,
      true,
      'ab😀😀😀😀😀',
    );
    const text = context.texts[0]?.text ?? '';
    expect(text.endsWith('…')).toBe(true);
    // Finds a high surrogate without its low half, which is what remains when a cut by code units
    // lands inside an emoji.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(text)).toBe(false);
  });

  it('draws tag chips and the task badge in the footer', () => {
    const tags = tagMapOf([{ id: 't', name: 'Idea', color: '#365dc4' }]);
    const context = paint(
      object({ type: 'note', w: 200, h: 200, tagIds: ['t'], task: { status: 'todo' } }),
      undefined,
      undefined,
      false,
      tags,
    );
    // The order of the texts shows that the tag chip is drawn before the task badge.
    expect(context.texts.map((t) => t.text)).toEqual(['Idea', 'To do']);
  });
});

describe('tables', () => {
  // The table has two rows, so half its height is the row height. One more unit, from 29 to 30, is
  // enough for the second line to start inside the cell, and it is then drawn even if it runs past
  // the bottom; the third still is not.
  it.each([
    [29, ['alpha']],
    [30, ['alpha', 'beta']],
  ])('draws the lines that start in a cell %s high', (rowHeight, lines) => {
    const table = object({
      type: 'table',
      x: 0,
      y: 0,
      w: 60,
      h: rowHeight * 2,
      cells: [['H'], ['alpha beta gamma']],
    });
    const context = paint(table);
    expect(context.texts.map((t) => t.text)).toEqual(['H', ...lines]);
    // The first row gets the header colour and the second the plain white, one fill per cell.
    expect(context.calls.filter((call) => call.name === 'fillRect').map((call) => call.fillStyle)).toEqual([
      '#e6ebdf',
      '#ffffff',
    ]);
  });

  it('anchors cell text by the alignment', () => {
    const context = paint(
      object({ type: 'table', x: 0, y: 0, w: 100, h: 40, cells: [['a']], textAlign: 'right' }),
    );
    // Right-aligned text is anchored at the padding of 9 from the right edge, 100 - 9 = 91, and
    // the canvas aligns it from there.
    expect(context.texts[0]).toMatchObject({ x: 91, y: 9, align: 'right' });
  });
});

describe('cards', () => {
  it('shows at most three title lines and the file caption', () => {
    const file = object({
      type: 'file',
      w: 80,
      h: 120,
      fileName: 'plan.pdf',
      text: 'one two three four five',
    });
    const context = paint(file);
    // At 80 wide each word takes its own line, 24 apart, and the words after the third are
    // dropped. The caption sits 30 above the lower edge, at 90, and shows no size because the file
    // has no data.
    expect(context.texts.map((t) => [t.text, t.y])).toEqual([
      ['one', 16],
      ['two', 40],
      ['three', 64],
      ['plan.pdf · PDF', 90],
    ]);
  });

  it('shows the link detail line only when the link editor provides it', () => {
    const link = object({ type: 'link', w: 400, h: 100, url: 'https://example.com/a' });
    const withLabel = (linkHostLabel: PaintServices['linkHostLabel']): PaintRecorder =>
      paint(link, undefined, undefined, false, undefined, true, undefined, {
        ...platformPaintServices,
        linkHostLabel,
      });
    // A null service means that no detail line is drawn, so the title stands alone.
    expect(withLabel(null).texts.map((t) => t.text)).toEqual(['https://example.com/a']);
    // The stub writes the width it was given into its result, which shows that the painter offers
    // 400 - 32 = 368 units.
    const shown = withLabel((_link, _context, width) => `example.com ${width}`);
    expect(shown.texts.map((t) => t.text)).toEqual(['https://example.com/a', 'example.com 368']);
  });

  it('shows the host under a link card with no services handed in', () => {
    const link = object({ type: 'link', w: 400, h: 100, url: 'https://example.com/a' });
    expect(paint(link).texts.map((t) => t.text)).toEqual(['https://example.com/a', 'example.com']);
  });
});

describe('embed cards', () => {
  const embed = (w: number, h: number, fields: Partial<BoardObject> = {}) =>
    object({ type: 'embed', w, h, provider: 'youtube', url: 'https://www.youtube.com/watch?v=1', ...fields });
  // Works on the computed layout without painting it, so the order of the lines is the layout's
  // own.
  const texts = (w: number, h: number, fields?: Partial<BoardObject>) =>
    layoutEmbedCard(embed(w, h, fields), new PaintRecorder()).texts.map((t) => t.text);

  // The card has no text, so its title falls back to the provider name. That is why 'YouTube'
  // appears twice, once as the title and once as the provider line.
  it.each([
    [89, ['YouTube', 'YouTube']],
    [90, ['YouTube', 'YouTube', 'youtube.com']],
  ])('shows the host only from 90 high (%s)', (h, expected) => {
    expect(texts(300, h)).toEqual(expected);
  });

  it.each([
    [77, ['YouTube']],
    [78, ['YouTube', 'YouTube']],
  ])('draws the provider line under one title line from 78 high (%s)', (h, expected) => {
    expect(texts(300, h)).toEqual(expected);
  });

  // The badge fits in the shorter side less 32: nothing is left at 32, 1 at 33, and a 300 by 200
  // card would allow 168 but gets 44.
  it.each([
    [32, 100, null],
    [100, 32, null],
    [100, 33, 1],
    [300, 200, 44],
  ])('gives a %s × %s card a badge of side %s', (w, h, side) => {
    // A layout without a badge gives undefined here, which is turned into null to match the table.
    expect(layoutEmbedCard(embed(w, h), new PaintRecorder()).badge?.size ?? null).toBe(side);
  });

  it('falls back to the web provider for an unknown provider and names it Embed', () => {
    const card = layoutEmbedCard(
      embed(300, 200, { provider: 'nowhere', url: 'not a url' }),
      new PaintRecorder(),
    );
    expect(card.badge).toMatchObject({ fill: '#687169', label: { text: 'W' } });
    // The address can't be parsed, so there is no host line even though the card is 200 high.
    expect(card.texts.map((t) => t.text)).toEqual(['Embed', 'Embed']);
  });

  it('shortens a long host two characters at a time without an ellipsis', () => {
    const host = `${'a'.repeat(60)}.com`;
    const shown = texts(100, 200, { url: `https://${host}/` }).at(-1) ?? '';
    expect(shown.length).toBeLessThanOrEqual(11);
    // An ellipsis or any other added character would not be part of the host, so the prefix check
    // rules both out.
    expect(host.startsWith(shown)).toBe(true);
  });
});

describe('painting in sequence', () => {
  // The view transform that drawObjectInSequence is told about. The context must already carry the
  // same one, as start() sets it up.
  const base = { scale: 0.5, x: 12.5, y: -7 };
  const points: [number, number][] = [
    [0, 0],
    [20, 15],
    [40, 5],
  ];
  const start = (): StateContext => {
    const context = new StateContext();
    context.setTransform(base.scale, 0, 0, base.scale, base.x, base.y);
    return context;
  };
  // What the common frame sets first on every object, so one object leaving them behind is harmless.
  const frameStyles = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin'] as const;
  // Works on a copy, so the context's own state keeps its styles, and the result can serve as a
  // snapshot for a later comparison.
  const lasting = (state: PaintState) => {
    const rest: Partial<PaintState> = { ...state };
    for (const key of frameStyles) delete rest[key];
    return rest;
  };

  // The optional last value replaces the scale of 0.5, for objects whose shadow or dashes are
  // treated differently when they become very small on the screen.
  it.each<[string, BoardObject, number?]>([
    ['a sticky note with its shadow', object({ type: 'note', text: 'Hi', color: '#d9e9d2' })],
    ['a sticky note too small for a shadow', object({ type: 'note', text: 'Hi' }), 0.05],
    ['a rectangle', object({ type: 'rect', text: 'Hi' })],
    [
      'a turned rectangle with a thick dashed border',
      object({ type: 'rect', rotation: 30, lineWidth: 9, lineStyle: 'dashed' }),
    ],
    ['a diamond', object({ type: 'rect', shape: 'diamond' })],
    ['a cylinder', object({ type: 'rect', shape: 'cylinder', lineWidth: 4, lineStyle: 'dotted' })],
    ['a detailed shape with a border', object({ type: 'rect', shape: 'predefined-process', lineWidth: 6 })],
    ['a dotted ellipse', object({ type: 'ellipse', lineWidth: 3, lineStyle: 'dotted' })],
    ['a frame', object({ type: 'frame', text: 'Plan' })],
    ['a frame at a zoom that makes its dashes sub-pixel', object({ type: 'frame' }), 0.1],
    ['a drawing', object({ type: 'pen', points, color: '#30342f' })],
    ['a drawing of one point', object({ type: 'pen', points: [[3, 4]] })],
    [
      'a dashed curved connector with a label and two caps',
      object({
        type: 'arrow',
        w: 120,
        h: -40,
        lineType: 'curved',
        lineStyle: 'dashed',
        startCap: 'circle-open',
        endCap: 'arrow',
        text: 'yes',
      }),
    ],
    ['an elbow connector', object({ type: 'arrow', w: -80, h: 60, lineType: 'elbow' })],
  ])(
    'paints %s as drawObject does, leaving only the frame styles changed',
    (_name, item, scale = base.scale) => {
      const at = { ...base, scale };
      const saved = new StateContext();
      saved.setTransform(scale, 0, 0, scale, at.x, at.y);
      // Text is left out and shadows are on, with no tags, to match the flags passed to
      // drawObjectInSequence below; otherwise the two logs could differ for reasons unrelated to
      // the drawing.
      drawObject(saved, item, undefined, undefined, true, null, true);
      const sequenced = new StateContext();
      sequenced.setTransform(scale, 0, 0, scale, at.x, at.y);
      // Taken before painting, because the comparison is with what the context held on entry and
      // not with fixed defaults.
      const before = lasting(sequenced.state);
      expect(drawObjectInSequence(sequenced, item, at, true, true)).toBe(true);
      expect(sequenced.log).toEqual(saved.log);
      // Two empty logs would also be equal, so this makes sure that something was painted.
      expect(sequenced.log.length).toBeGreaterThan(0);
      // The caller paints the next object straight after this one, so a dash pattern, shadow or
      // transform left behind would show up in it.
      expect(lasting(sequenced.state)).toEqual(before);
      expect(sequenced.depth).toBe(0);
    },
  );

  it('paints nothing for a text box whose text is skipped', () => {
    const context = start();
    // True means that the object has been dealt with, even though nothing was drawn; false would
    // send it to drawObject.
    expect(drawObjectInSequence(context, object({ type: 'text', text: 'Hi' }), base, true, true)).toBe(true);
    expect(context.log).toEqual([]);
  });

  // The last value says whether text is skipped. The note with plain text is declined because its
  // text has to be drawn, the others are declined even with text skipped.
  it.each<[string, BoardObject, boolean]>([
    ['a note whose text is drawn', object({ type: 'note', text: 'Hi' }), false],
    ['a note with tag chips', object({ type: 'note', tagIds: ['t'] }), true],
    [
      'a shape with a task badge',
      object({ type: 'rect', task: { done: false } } as Partial<BoardObject> & Pick<BoardObject, 'type'>),
      true,
    ],
    ['a table', object({ type: 'table', cells: [['a']] }), true],
    ['a picture', object({ type: 'image', src: 'data:,' }), true],
  ])('leaves %s to drawObject', (_name, item, skipText) => {
    const context = start();
    // A copy, because painting would change the state object in place and the comparison would
    // then hold trivially.
    const before = { ...context.state };
    expect(drawObjectInSequence(context, item, base, skipText, true)).toBe(false);
    // A refusal has to come before the first drawing call or state change, since drawObject then
    // paints the whole object on the same context and anything already drawn would appear twice.
    expect(context.log).toEqual([]);
    expect(context.state).toEqual(before);
  });
});
