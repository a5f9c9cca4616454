/*
 * Checks two things: changing an object into another shape, and working out how its border is
 * drawn. The change edits the given object in place, so each test builds its own and inspects it
 * afterwards. Fields that the old kind only implied, such as font size or alignment, are written
 * out so the look survives, while fields with no meaning for the new kind are removed. Border
 * results depend on line width, line style and box size.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { borderStyle, takesBorderStyle } from '../../../web/assets/render/shapes/borderStyle';
import { changeObjectShape } from '../../../web/assets/render/shapes/shapeChange';

const object = (fields: Partial<BoardObject>): BoardObject => ({
  id: 'a',
  type: 'rect',
  x: 0,
  y: 0,
  w: 100,
  h: 80,
  ...fields,
});

describe('changing the shape of an object', () => {
  it('turns a note into a text that grows with its text, keeping its font size', () => {
    const note = object({ type: 'note', textValign: 'middle', autoFontSize: true });
    changeObjectShape(note, 'text');
    // The note had no font size of its own, so 19 is written explicitly. The vertical alignment
    // and automatic fitting are gone, and height now follows the text.
    expect(note).toEqual({
      id: 'a',
      type: 'text',
      x: 0,
      y: 0,
      w: 100,
      h: 80,
      fontSize: 19,
      autoHeight: true,
    });
  });

  it('turns a diamond into a plain rectangle that keeps its centred text', () => {
    const diamond = object({ shape: 'diamond' });
    changeObjectShape(diamond, 'rectangle');
    expect(diamond.textAlign).toBe('center');
    // Looks for the property itself, because a leftover undefined value would pass a check by
    // value.
    expect('shape' in diamond).toBe(false);
    expect(diamond.type).toBe('rect');
  });

  it('turns a text into a stored shape, keeping its look and dropping auto height', () => {
    const text = object({ type: 'text', autoHeight: true, rotation: 20 });
    changeObjectShape(text, 'cloud');
    // 28 and left were not set on the text. They are written because the new shape would otherwise
    // not keep the text's look.
    expect(text).toMatchObject({
      type: 'rect',
      shape: 'cloud',
      fontSize: 28,
      textAlign: 'left',
      rotation: 20,
    });
    expect('autoHeight' in text).toBe(false);
  });

  it('keeps font size and alignment the user already chose', () => {
    const note = object({ type: 'note', fontSize: 40, textAlign: 'right' });
    changeObjectShape(note, 'diamond');
    expect(note).toMatchObject({ type: 'rect', shape: 'diamond', fontSize: 40, textAlign: 'right' });
  });

  it('makes ellipses of the ellipse key and drops rotation for a note', () => {
    const shape = object({ shape: 'star', rotation: 45 });
    changeObjectShape(shape, 'ellipse');
    expect(shape).toMatchObject({ type: 'ellipse', rotation: 45 });
    expect('shape' in shape).toBe(false);
    // The same object goes on from ellipse to note, which shows that rotation outlives the first
    // change but not the second.
    changeObjectShape(shape, 'note');
    expect(shape.type).toBe('note');
    expect('rotation' in shape).toBe(false);
  });

  it('changes nothing when the object already has the shape', () => {
    const shape = object({ shape: 'cloud' });
    changeObjectShape(shape, 'cloud');
    // No implied font size or alignment may be written when the key is unchanged, so the object
    // must equal a new one.
    expect(shape).toEqual(object({ shape: 'cloud' }));
  });

  it.each(['frame', 'arrow', 'Cloud', '', 'constructor'])('refuses the key %j', (key) => {
    const shape = object({});
    expect(() => changeObjectShape(shape, key)).toThrow('Invalid shape.');
    // The key has to be checked before any field is touched, so a refused change leaves the object
    // as it was. Keys are case-sensitive, hence the refusal of 'Cloud'.
    expect(shape).toEqual(object({}));
  });
});

describe('border style', () => {
  it('is none for the plain one-unit solid border', () => {
    expect(borderStyle(object({ lineWidth: 1 }))).toBeNull();
    expect(borderStyle(object({}))).toBeNull();
  });

  // Dashes grow with the width: width 2 gives 4 and 3 times as much, [8, 6], and a dotted gap is
  // 2.5 times, 12.5 for width 5. The inset is half of the width beyond one unit, so 9 gives 4. An
  // absent width counts as 1.
  it.each([
    [
      { lineWidth: 5, lineStyle: 'dotted' as const },
      { width: 5, dash: [0.1, 12.5], inset: 2 },
    ],
    [
      { lineWidth: 2, lineStyle: 'dashed' as const },
      { width: 2, dash: [8, 6], inset: 0.5 },
    ],
    [{ lineStyle: 'dashed' as const }, { width: 1, dash: [4, 3], inset: 0 }],
    [{ lineWidth: 9 }, { width: 9, dash: [], inset: 4 }],
  ])('%j gives %j', (fields, style) => {
    expect(borderStyle(object(fields))).toEqual(style);
  });

  it('keeps a thick border inside a small box', () => {
    // Half of the 20 extra units would be 10, more than the box is wide, so the inset is held at
    // 2. The negative width counts by its size, 8.
    expect(borderStyle(object({ lineWidth: 21, w: -8, h: 40 }))?.inset).toBe(2);
  });

  it('applies to ellipses and to rectangles not drawn bare', () => {
    expect(takesBorderStyle({ type: 'ellipse' })).toBe(true);
    expect(takesBorderStyle({ type: 'rect' })).toBe(true);
    expect(takesBorderStyle({ type: 'rect', shape: 'cloud' })).toBe(true);
    expect(takesBorderStyle({ type: 'rect', shape: 'wf-toggle' })).toBe(false);
    expect(takesBorderStyle({ type: 'note' })).toBe(false);
  });
});
