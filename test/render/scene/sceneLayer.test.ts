/*
 * Checks the rules for reusing an already painted scene when the view moves. A scene is kept on a
 * layer together with its inputs and view; a later request gets a shift in device pixels if the
 * kept picture still fits, or null if it does not. After such a shift, the strips tell which parts
 * of the canvas the moved picture leaves bare. A separate check covers recognising the same render
 * key twice in a row on one canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  keepScene,
  keptShift,
  repeatedScene,
  sceneLayerFor,
  uncoveredStrips,
} from '../../../web/assets/render/scene/sceneLayer';
import type { RenderCanvas } from '../../../web/assets/render/scene/renderTypes';

describe('uncoveredStrips', () => {
  // A positive shift moves the picture right or down and bares the left or top edge. In a diagonal
  // shift the side strip takes the full height and the other strip only the remaining 76 of 100
  // pixels, so the corner is not covered twice. A shift beyond the width bares the whole canvas as
  // one strip.
  it.each([
    { dx: 0, dy: 0, strips: [] },
    { dx: 24, dy: 0, strips: [{ x: 0, y: 0, w: 24, h: 80 }] },
    { dx: -24, dy: 0, strips: [{ x: 76, y: 0, w: 24, h: 80 }] },
    { dx: 0, dy: 12, strips: [{ x: 0, y: 0, w: 100, h: 12 }] },
    { dx: 0, dy: -12, strips: [{ x: 0, y: 68, w: 100, h: 12 }] },
    {
      dx: 24,
      dy: 12,
      strips: [
        { x: 0, y: 0, w: 24, h: 80 },
        { x: 24, y: 0, w: 76, h: 12 },
      ],
    },
    {
      dx: -24,
      dy: -12,
      strips: [
        { x: 76, y: 0, w: 24, h: 80 },
        { x: 0, y: 68, w: 76, h: 12 },
      ],
    },
    { dx: 150, dy: 5, strips: [{ x: 0, y: 0, w: 100, h: 80 }] },
  ])('a shift of ($dx, $dy) uncovers $strips.length strips', ({ dx, dy, strips }) => {
    expect(uncoveredStrips(100, 80, dx, dy)).toEqual(strips);
  });
});

/** A stand-in page that makes canvases whose contexts are never drawn on here. */
function pageCanvas(): RenderCanvas {
  const surface = () => ({ width: 0, height: 0, getContext: () => ({}) });
  return {
    width: 100,
    height: 80,
    ownerDocument: { createElement: surface } as unknown as RenderCanvas['ownerDocument'],
    getContext: () => null,
  };
}

describe('keptShift', () => {
  const objects = [{ id: 'a', type: 'note' as const, x: 0, y: 0, w: 10, h: 10 }];
  const inputs = { sceneKey: 'k', objects, key: 'same', refs: [null] };
  // Each call starts from a new page canvas, so no case sees a layer kept by another. The kept x
  // of 10.5 is fractional on purpose: what counts is the difference between views, not whether a
  // view is whole.
  const kept = () => {
    const layer = sceneLayerFor(pageCanvas(), 100, 80);
    if (!layer) throw new Error('no layer');
    keepScene(layer, inputs, { x: 10.5, y: 4, z: 1 });
    return layer;
  };

  // Each row replaces at most one input or moves the view. From 10.5 to 34.5 is a whole 24 pixels
  // and is accepted, 0.5 is refused, and 1e-9 counts as 0. A shift of 100 equals the canvas width,
  // so nothing kept would remain in sight. Objects are compared by identity: a new array of the
  // same objects passes, a copied object does not.
  it.each([
    { name: 'a whole-pixel pan', view: { x: 34.5, y: -8, z: 1 }, change: {}, shift: { dx: 24, dy: -12 } },
    {
      name: 'a pan by floating-point noise',
      view: { x: 10.5 + 1e-9, y: 4, z: 1 },
      change: {},
      shift: { dx: 0, dy: 0 },
    },
    { name: 'a half-pixel pan', view: { x: 11, y: 4, z: 1 }, change: {}, shift: null },
    { name: 'a zoom', view: { x: 10.5, y: 4, z: 1.5 }, change: {}, shift: null },
    { name: 'a pan past the canvas', view: { x: 110.5, y: 4, z: 1 }, change: {}, shift: null },
    { name: 'a new scene key', view: { x: 10.5, y: 4, z: 1 }, change: { sceneKey: 'other' }, shift: null },
    {
      name: 'a new list of the same objects',
      view: { x: 10.5, y: 4, z: 1 },
      change: { objects: [...objects] },
      shift: { dx: 0, dy: 0 },
    },
    {
      name: 'a list with another object',
      view: { x: 10.5, y: 4, z: 1 },
      change: { objects: [{ ...objects[0]! }] },
      shift: null,
    },
    { name: 'other options', view: { x: 10.5, y: 4, z: 1 }, change: { key: 'other' }, shift: null },
    { name: 'another tag list', view: { x: 10.5, y: 4, z: 1 }, change: { refs: [[]] }, shift: null },
  ])('$name', ({ view, change, shift }) => {
    expect(keptShift(kept(), { ...inputs, ...change }, view, 1)).toEqual(shift);
  });

  it('is not fooled by a list changed in place after it was kept', () => {
    const list = [...objects];
    const layer = kept();
    keepScene(layer, { ...inputs, objects: list }, { x: 10.5, y: 4, z: 1 });
    // The kept scene and the request share this array, so the added note is noticed only if
    // keepScene recorded the contents instead of the array reference.
    list.push({ id: 'b', type: 'note', x: 20, y: 0, w: 10, h: 10 });
    expect(keptShift(layer, { ...inputs, objects: list }, { x: 10.5, y: 4, z: 1 }, 1)).toBeNull();
  });

  it('counts the shift in device pixels', () => {
    // Half a unit at 2 device pixels per unit is one whole pixel, so a pan refused at ratio 1 is
    // accepted here.
    expect(keptShift(kept(), inputs, { x: 11, y: 4, z: 1 }, 2)).toEqual({ dx: 1, dy: 0 });
  });
});

describe('repeatedScene', () => {
  it('is true only for the key of the render just before', () => {
    const canvas = {};
    const first = {};
    const second = {};
    // The order of calls matters, as each call replaces the remembered key. The fourth gives false
    // because second came between. The two keys are equal empty objects, so they can be told apart
    // only by identity.
    expect([first, first, second, first, first, first].map((key) => repeatedScene(canvas, key))).toEqual([
      false,
      true,
      false,
      false,
      true,
      true,
    ]);
  });
});
