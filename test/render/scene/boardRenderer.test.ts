/*
 * Checks renderBoard through the calls it makes on a stub canvas: simplified drawing at small
 * zoom, culling, backing store size, frame labels, translated texts and selection overlays. The
 * helpers build an object, render it on a fresh canvas and read back the texts drawn. Smaller
 * helpers of the renderer, such as coarseFill, settledForDrawing and fontsChanged, are also called
 * directly, where a single decision is easier to pin down than in a whole drawing.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';
import { frameLabelsShown, renderBoard } from '../../../web/assets/render/scene/boardRenderer';
import { coarseFill } from '../../../web/assets/render/scene/coarseDrawing';
import { fontsChanged } from '../../../web/assets/render/scene/renderFonts';
import { settledForDrawing } from '../../../web/assets/render/scene/settledCopy';
import { callsNamed, stubCanvas, type StubCanvas } from '../stubCanvas';
import { halfEmContext } from '../measureStub';

function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 50, h: 50, ...fields };
}

/**
 * Renders on a new stub canvas each time. Passing undefined as the view selects the default at
 * zoom 1, where board units equal pixels; options override the 400 by 300 size.
 */
function render(objects: BoardObject[], view = { x: 0, y: 0, z: 1 }, options = {}): StubCanvas {
  const canvas = stubCanvas();
  renderBoard(canvas, objects, view, { width: 400, height: 300, dpr: 1, ...options });
  return canvas;
}

const texts = (canvas: StubCanvas) => callsNamed(canvas, 'fillText').map((call) => call.args[0]);

describe('coarse drawing', () => {
  // The note measures 50 * 0.1 = 5 pixels in the first case and 50 * 0.16 = 8 in the second, on
  // either side of the 6-pixel bound for plain notes.
  it.each([
    ['at zoom 0.1 is a plain square without shadow', 0.1, true],
    ['at zoom 0.16 is drawn in full, with its shadow', 0.16, false],
  ])('a 50 × 50 note %s', (_, zoom, plain) => {
    const canvas = render([object('n', { text: 'Hi' })], { x: 10, y: 10, z: zoom }, { coarse: true });
    const plainFill = callsNamed(canvas, 'fillRect').some((call) => call.fillStyle === '#f6e7a4');
    expect(plainFill).toBe(plain);
    const shadowed = canvas.calls.some((call) => call.name === 'fill' && Number(call.shadowBlur) > 0);
    // Shadow and text go together with the full drawing, so both must be the opposite of the plain
    // square.
    expect(shadowed).toBe(!plain);
    expect(texts(canvas).length > 0).toBe(!plain);
  });

  it('applies only when the editor allows it', () => {
    // The note is 10 pixels wide at a tiny scale, but without the coarse option its text is still
    // drawn.
    const canvas = render([object('n', { w: 100, h: 100, text: 'Hi' })], { x: 10, y: 10, z: 0.1 });
    expect(texts(canvas)).toContain('Hi');
  });

  // The numbers are the size on screen in pixels, the zoom and the device pixel ratio; the last
  // column is the simplified fill, or null for a full drawing. A special shape, a rotation or
  // readable text rules the simple fill out, and so does a ratio of 2 at 10 pixels. The ellipse
  // depends on zoom as well: null at 0.13, but simplified at 0.1 even though it is larger.
  it.each([
    ['a note under 6 pixels', object('n'), 5, 0.1, 1, 'box'],
    ['a shaped rectangle', object('r', { type: 'rect', shape: 'diamond' }), 5, 0.1, 1, null],
    ['a rotated note', object('r', { type: 'rect', rotation: 10 }), 5, 0.1, 1, null],
    ['a plain rectangle under 6 pixels', object('r', { type: 'rect' }), 5, 0.1, 1, 'box'],
    [
      'a plain rectangle under 12 pixels at a tiny scale',
      object('r', { type: 'rect' }),
      10,
      0.1,
      1,
      'rounded',
    ],
    [
      'a rectangle under 12 pixels with readable text',
      object('r', { type: 'rect', text: 'x' }),
      10,
      0.1,
      1,
      null,
    ],
    ['an ellipse under 6 pixels is not minute', object('e', { type: 'ellipse' }), 5, 0.13, 1, null],
    ['an ellipse under 12 pixels at a tiny scale', object('e', { type: 'ellipse' }), 10, 0.1, 1, 'ellipse'],
    ['a note under 12 pixels on a sharp screen', object('n'), 10, 0.1, 2, null],
  ])('%s', (_, shape, span, zoom, ratio, fill) => {
    expect(coarseFill(shape, span, zoom, ratio, false)).toBe(fill);
  });
});

describe('culling and the backing store', () => {
  it('skips objects beyond the 30-pixel margin', () => {
    // The right edge is at -220 + 200 = -20, within the margin of 30; the other object ends at -40
    // and is left out.
    const near = object('near', { x: -220, w: 200, text: 'near' });
    const far = object('far', { x: -240, w: 200, text: 'far' });
    const canvas = render([near, far]);
    expect(texts(canvas)).toContain('near');
    expect(texts(canvas)).not.toContain('far');
  });

  it('sizes the backing store by the device ratio and assigns it only when it changes', () => {
    const canvas = stubCanvas();
    renderBoard(canvas, [], { x: 0, y: 0, z: 1 }, { width: 100.3, height: 40, dpr: 1.5 });
    // 100.3 * 1.5 = 150.45 becomes 150 whole pixels, and 40 * 1.5 is 60.
    expect([canvas.width, canvas.height]).toEqual([150, 60]);
    const assigned = canvas.assigned;
    renderBoard(canvas, [], { x: 0, y: 0, z: 1 }, { width: 100.3, height: 40, dpr: 1.5 });
    // Assigning a canvas size clears the canvas even if the value is the same, so an unchanged
    // size must not be written again.
    expect(canvas.assigned).toBe(assigned);
  });

  it('draws nothing without a drawing context', () => {
    // getContext may return null in a browser too, and rendering then has to end quietly.
    const canvas = { width: 1, height: 1, getContext: () => null };
    expect(() => renderBoard(canvas, [object('n')], { x: 0, y: 0, z: 1 })).not.toThrow();
  });
});

describe('frame labels', () => {
  const frame = (id: string, fields: Partial<BoardObject>) =>
    object(id, { type: 'frame', w: 400, h: 300, text: 'Sprint goals', ...fields });

  // Dividing by the title size of 19 gives the zoom at which the title is exactly that high on
  // screen. The bound is 9 pixels: 8.9 falls below it, 9 does not.
  it.each([
    ['8.9 pixels high gets a label and no title inside', 8.9 / 19, true],
    ['9 pixels high keeps its title inside', 9 / 19, false],
  ])('a frame title %s', (_, zoom, labelled) => {
    const canvas = render([frame('f', { x: 50, y: 200 })], { x: 0, y: 0, z: zoom }, { frameLabels: true });
    // Labels are told from titles by their font, which keeps its size of 12px whatever the zoom.
    const labelCalls = callsNamed(canvas, 'fillText').filter((call) =>
      String(call.font).startsWith('500 12px'),
    );
    expect(labelCalls.length > 0).toBe(labelled);
    expect(frameLabelsShown(canvas).map((label) => label.id)).toEqual(labelled ? ['f'] : []);
    // Exactly one of the two is drawn, never both and never neither.
    expect(texts(canvas).filter((text) => text === 'Sprint goals')).toHaveLength(1);
  });

  // At zoom 0.2 both frames start 100 pixels down and only 2 pixels apart, so their labels would
  // overlap and one has to give way. The areas are 180,000 and 240,000, so the later but larger
  // frame wins; the twin has an equal area and loses to the frame listed first.
  it('keeps the label of the larger frame, and of the earlier one on equal areas', () => {
    const zoom = 0.2;
    const small = frame('small', { x: 0, y: 500, w: 600, h: 300, text: 'Small' });
    const large = frame('large', { x: 10, y: 500, w: 600, h: 400, text: 'Large' });
    const canvas = render([small, large], { x: 0, y: 0, z: zoom }, { frameLabels: true });
    expect(frameLabelsShown(canvas).map((label) => label.id)).toEqual(['large']);
    const twin = frame('twin', { x: 10, y: 500, w: 600, h: 300, text: 'Twin' });
    const again = render([small, twin], { x: 0, y: 0, z: zoom }, { frameLabels: true });
    expect(frameLabelsShown(again).map((label) => label.id)).toEqual(['small']);
  });

  it('keeps the labels each canvas showed apart from another canvas', () => {
    const view = { x: 0, y: 0, z: 0.2 };
    const first = render([frame('first', { x: 50, y: 200 })], view, { frameLabels: true });
    const second = render([frame('second', { x: 50, y: 200 })], view, { frameLabels: true });
    // Read only after both canvases were drawn, so a single shared list would show the second
    // frame here.
    expect(frameLabelsShown(first).map((label) => label.id)).toEqual(['first']);
    expect(frameLabelsShown(second).map((label) => label.id)).toEqual(['second']);
  });
});

describe('painted texts', () => {
  // Translates one word and passes the rest through, so the French detail can only come from the
  // text handed in.
  const french: InterfaceText = { language: 'fr', translate: (text) => (text === 'File' ? 'Fichier' : text) };
  const file = object('f', { type: 'file', x: 20, y: 20, w: 240, h: 120, fileName: 'notes' });

  it.each<[string, InterfaceText | undefined, string]>([
    ['in English without an interface text', undefined, 'File'],
    ['in the interface text handed in', french, 'Fichier'],
  ])('paint a file card detail %s', (_name, text, detail) => {
    // Leaves the option out altogether in the English case, which exercises the default.
    const canvas = render([file], undefined, text ? { text } : {});
    expect(texts(canvas)).toContain(detail);
  });
});

describe('overlays', () => {
  it('draws resize handles and an outline for an unprotected selection, none when protected', () => {
    const note = object('n', { x: 100, y: 100, w: 100, h: 80 });
    const free = render([note], undefined, { selection: ['n'] });
    // At least one round handle per corner; more are allowed.
    expect(callsNamed(free, 'arc').length).toBeGreaterThanOrEqual(4);
    const locked = render([note], undefined, { selection: ['n'], selectionLocked: true });
    expect(callsNamed(locked, 'arc')).toEqual([]);
    // A protected selection still gets an outline, recognised by its dash list of two lengths.
    expect(callsNamed(locked, 'setLineDash').some((call) => (call.args[0] as number[]).length === 2)).toBe(
      true,
    );
  });

  it('prints the rotation angle to a tenth', () => {
    const note = object('r', { type: 'rect', x: 100, y: 100, w: 100, h: 80, rotation: 12.34 });
    const canvas = render([note], undefined, {
      selection: ['r'],
      rotationAngle: 12.34,
      rotationBox: { x: 100, y: 100, w: 100, h: 80, rotation: 12.34 },
    });
    expect(texts(canvas)).toContain('12.3°');
  });

  it('labels a measuring guide only when the line is long enough', () => {
    const guides = [
      { axis: 'x' as const, position: 10, from: 0, to: 40, kind: 'spacing' as const, gap: 40 },
      { axis: 'x' as const, position: 10, from: 0, to: 20, kind: 'spacing' as const, gap: 20 },
    ];
    // At zoom 1 the guides are 40 and 20 pixels long, and only the longer one has room for its
    // number.
    expect(texts(render([], undefined, { guides }))).toEqual(['40']);
  });
});

describe('follow-on changes', () => {
  // Its height of 10 is deliberately wrong for the text, so settling it shows as a change. A
  // function, because the first case alters the object it renders.
  const autoText = () => object('t', { type: 'text', w: 200, h: 10, text: 'A line', autoHeight: true });

  it('settles auto heights on the live objects it is given', () => {
    const live = [autoText()];
    render(live);
    // The renderer writes the fitted height into the object passed in, so callers see the new size
    // without a return value.
    expect(live[0]?.h).not.toBe(10);
  });

  it('hands previews a settled copy and leaves settled lists alone', () => {
    const stored = [autoText()];
    const context = halfEmContext();
    const drawn = settledForDrawing(stored, context);
    // A changed height calls for a new list, while the stored object keeps its 10.
    expect(drawn).not.toBe(stored);
    expect(stored[0]?.h).toBe(10);
    // Nothing is left to settle in the second round, so the same list comes back and no copy is
    // made.
    expect(settledForDrawing(drawn, context)).toBe(drawn);
  });
});

describe('fontsChanged', () => {
  it('reports a change of the loaded face count only', () => {
    const faces = [{ status: 'loaded' }, { status: 'loading' }];
    // Iterates over the live faces array, so replacing an entry below is seen by the next call.
    const fontSet = { load: () => Promise.resolve([]), [Symbol.iterator]: () => faces[Symbol.iterator]() };
    // Sets the starting count of one loaded face. The result is not checked, since it depends on
    // what was counted before.
    fontsChanged(fontSet);
    expect(fontsChanged(fontSet)).toBe(false);
    faces[1] = { status: 'loaded' };
    expect(fontsChanged(fontSet)).toBe(true);
    // A font set that cannot be iterated has no faces to count, which differs from the two loaded
    // before.
    expect(fontsChanged({ load: () => Promise.resolve([]) })).toBe(true);
  });
});
