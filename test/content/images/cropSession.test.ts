/*
 * Checks a crop session on an image from its start to its last key press, without the dialog. A
 * session keeps its crop as fractions of the picture, and cropPixels turns them into picture
 * pixels for the expectations. The session is changed in place by exact values, nudges, ratios and
 * drags; a drag also needs a gesture set on it first. Other checks decide whether the session
 * still fits the board and selection, what a key or an outside press means, and which area is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { buildSnapIndex } from '../../../web/assets/render/snap/snapIndex';
import {
  cancelCropGesture,
  cropFocusBox,
  cropKeyVerdict,
  cropPixels,
  dragCrop,
  endsOutsideClick,
  gestureDeltas,
  nudgeCrop,
  sessionImage,
  setCropRatio,
  setExactCrop,
  shownArea,
  startCropSession,
  stillCroppable,
  type CropSession,
} from '../../../web/assets/content/images/cropSession';

/**
 * Its size on the board equals the 400 by 200 picture size given to the session, so one board unit
 * is one picture pixel and the numbers below can be read as either.
 */
const picture = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 'img',
    type: 'image',
    x: 0,
    y: 0,
    w: 400,
    h: 200,
    src: 'data:image/png;base64,AA',
    ...fields,
  }) as BoardObject;

/**
 * Its left edge at 350 lies inside the picture, and its height from -100 to 300 covers the
 * picture's 0 to 200, so a dragged right edge can meet it.
 */
const wall = { id: 'wall', type: 'rect', x: 350, y: -100, w: 100, h: 400 } as BoardObject;

function boardWith(...items: BoardObject[]): BoardRecord {
  return { id: 'b', name: 'Board', items } as unknown as BoardRecord;
}

function session(image = picture()): CropSession {
  const started = startCropSession(boardWith(image, wall), image, { width: 400, height: 200 });
  if (!started) throw new Error('no session');
  return started;
}

/**
 * Sets up by hand what pressing a handle would leave on the session. The crop is copied, so it
 * stays the starting point while the drag changes the session's own. The image's id is passed to
 * the index to be left out, or the image could snap to itself.
 */
function grab(state: CropSession, handle: 'e' | 'move'): void {
  state.gesture = {
    pointer: 1,
    handle,
    x: 0,
    y: 0,
    crop: { ...state.crop },
    zoom: 1,
    index: buildSnapIndex(state.board.items, [state.id], { x: -1000, y: -1000, w: 3000, h: 3000 }),
  };
}

describe('starting a crop session', () => {
  it('starts on the whole picture when the image has no crop', () => {
    expect(session().crop).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  });

  // Neither image gives usable geometry: crop fractions cannot be measured on a width of 0 or from
  // an endless position. The answer is null, not an exception.
  it.each([
    ['a zero-width image', picture({ w: 0 })],
    ['an image at an endless place', picture({ x: Infinity })],
  ])('refuses %s', (_, image) => {
    expect(startCropSession(boardWith(image), image, { width: 400, height: 200 })).toBeNull();
  });
});

describe('whether the session still holds', () => {
  // Shared by the rows below, which only read it.
  const state = session();
  const selected = new Set(['img']);
  it.each<[string, BoardRecord | null, ReadonlySet<string>, boolean, boolean]>([
    ['nothing changed', state.board, selected, true, true],
    ['another board is open', boardWith(picture(), wall), selected, true, false],
    ['the image is no longer selected', state.board, new Set(), true, false],
    ['the image cannot be edited', state.board, selected, false, false],
  ])('%s', (_, board, selection, editable, holds) => {
    expect(sessionImage(state, { board, selection }, () => editable) !== null).toBe(holds);
  });

  // The session remembers the image as it was at the start. A change in place, moving, or turning
  // it, or its picture, ends the session, as its crop was made for the earlier state.
  it.each([
    ['moved', { x: 5 }],
    ['given another picture', { src: 'data:image/png;base64,BB' }],
    ['turned', { rotation: 90 }],
  ])('not once the image was %s elsewhere', (_, change) => {
    // Each row needs its own session because the image on the board is altered directly.
    const own = session();
    const image = own.board.items[0];
    if (!image) throw new Error('no image');
    Object.assign(image, change);
    expect(sessionImage(own, { board: own.board, selection: selected }, () => true)).toBeNull();
  });
});

describe('exact values and nudges', () => {
  // Values are in picture pixels and are held inside the picture: with a crop 100 wide, the left
  // edge can reach 400 - 100 = 300 at most.
  it.each<[string, 'x' | 'y' | 'w' | 'h', number, Partial<Record<'x' | 'y' | 'w' | 'h', number>>]>([
    ['a width inside the picture', 'w', 100, { x: 0, w: 100 }],
    ['a width below one pixel keeps one', 'w', 0.2, { w: 1 }],
    ['a left edge past the picture stops at its right', 'x', 1000, { x: 300, w: 100 }],
    ['a negative top stops at 0', 'y', -50, { y: 0 }],
  ])('%s', (_, key, value, expected) => {
    const state = session();
    // A crop of the full width has no room to move sideways, so it is narrowed before the left
    // edge is set.
    if (key === 'x') setExactCrop(state, 'w', 100);
    setExactCrop(state, key, value);
    const pixels = cropPixels(state);
    for (const [field, want] of Object.entries(expected)) {
      expect(pixels[field as keyof typeof pixels]).toBeCloseTo(want, 6);
    }
  });

  it('ignores a value that is not a number', () => {
    const state = session();
    setExactCrop(state, 'w', Number.NaN);
    expect(state.crop.w).toBe(1);
  });

  it('moves an edge by whole picture pixels', () => {
    const state = session();
    // Ten pixels left on the right edge take the width from 400 to 390; the next nudge takes the
    // height from 200 to 199.
    nudgeCrop(state, 'e', [-1, 0], 10);
    expect(cropPixels(state).w).toBeCloseTo(390, 6);
    nudgeCrop(state, 's', [0, -1], 1);
    expect(cropPixels(state).h).toBeCloseTo(199, 6);
  });

  // The ratio is measured in picture pixels, not fractions: 200 by 200 here is half the width and
  // the full height.
  it('"1:1" on a wide picture makes a square of picture pixels', () => {
    const state = session();
    setCropRatio(state, '1');
    const { w, h } = cropPixels(state);
    expect(w).toBeCloseTo(h, 6);
    expect(h).toBeCloseTo(200, 6);
  });
});

describe('dragging a handle', () => {
  // The right edge goes from 400 to 352, two pixels from the wall's left edge at 350.
  const dx = -48 / 400;

  // Snapping needs three things together: the setting on, Alt not held and an image that is not
  // turned. Then 352 is drawn to 350 and a guide appears; otherwise the edge stays at 352 with no
  // guides.
  it.each<[string, { shiftKey: boolean; altKey: boolean }, boolean, Partial<BoardObject>, number, boolean]>([
    ['snaps to the edge of another object', { shiftKey: false, altKey: false }, true, {}, 350, true],
    ['not with Alt held', { shiftKey: false, altKey: true }, true, {}, 352, false],
    ['not with snapping off', { shiftKey: false, altKey: false }, false, {}, 352, false],
    ['not on a turned image', { shiftKey: false, altKey: false }, true, { rotation: 30 }, 352, false],
  ])('%s', (_, keys, snapping, fields, right, guides) => {
    const state = session(picture(fields));
    grab(state, 'e');
    const redraw = dragCrop(state, 'e', dx, 0, keys, snapping);
    expect(cropPixels(state).w).toBeCloseTo(right, 6);
    expect(state.guides.length > 0).toBe(guides);
    // The guides start empty, so a redraw is asked for exactly when one has appeared.
    expect(redraw).toBe(guides);
  });

  it('asks for a redraw when the guides go away', () => {
    const state = session();
    grab(state, 'e');
    dragCrop(state, 'e', dx, 0, { shiftKey: false, altKey: false }, true);
    // Half the width puts the right edge at 200, far from the wall at 350. The old guide has to be
    // cleared from the canvas, so the answer is true although no guide is left.
    expect(dragCrop(state, 'e', -0.5, 0, { shiftKey: false, altKey: false }, true)).toBe(true);
    expect(state.guides).toEqual([]);
  });

  it('Escape puts back the crop the drag began with', () => {
    const state = session();
    grab(state, 'e');
    dragCrop(state, 'e', -0.25, 0, { shiftKey: false, altKey: false }, false);
    // Restores the crop copied at the grab and drops the gesture, so the drag is over.
    cancelCropGesture(state);
    expect(state.crop).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    expect(state.gesture).toBeNull();
  });

  // With the picture turned by 90 degrees, 40 down the screen runs along its width, so x is 40 /
  // 400 = 0.1 and y stays 0.
  it('reads the pointer along the turned picture', () => {
    const state = session(picture({ rotation: 90 }));
    grab(state, 'e');
    const gesture = state.gesture;
    if (!gesture) throw new Error('no gesture');
    const [x, y] = gestureDeltas(state, gesture, 0, 40);
    expect(x).toBeCloseTo(40 / 400, 9);
    expect(y).toBeCloseTo(0, 9);
  });
});

describe('a press outside the crop area', () => {
  // Moving 2.8 both ways is a distance of about 3.96 and still a click, while 5 is a drag.
  // Whatever the answer, the remembered press is cleared, so it cannot count twice.
  it.each([
    ['a click applies', 1, 3, 0, true],
    ['a small wobble still counts', 1, 2.8, 2.8, true],
    ['a drag does not', 1, 5, 0, false],
    ['another pointer does not', 2, 0, 0, false],
  ])('%s', (_, pointer, x, y, applies) => {
    const state = session();
    state.outside = { x: 0, y: 0, pointer: 1 };
    expect(endsOutsideClick(state, pointer, x, y)).toBe(applies);
    expect(state.outside).toBeNull();
  });
});

it('fits the view to the whole picture as the image is turned', () => {
  // Turning 400 by 200 about its centre at (200, 100) gives a box 200 wide and 400 high, from 200
  // - 100 = 100 across and 100 - 200 = -100 down.
  const box = cropFocusBox(session(picture({ rotation: 90 })));
  expect(box.x).toBeCloseTo(100, 6);
  expect(box.y).toBeCloseTo(-100, 6);
  expect(box.w).toBeCloseTo(200, 6);
  expect(box.h).toBeCloseTo(400, 6);
});

describe('keys in the crop dialog', () => {
  // The last inputs are the focused handle, if there is one, and the tag of the focused element.
  // Enter applies the crop except where the element has its own use for it, as an input or a
  // summary does.
  it.each<[string, string, boolean, 'move' | 'e' | undefined, string | undefined, unknown]>([
    ['Escape closes from anywhere', 'Escape', false, undefined, 'INPUT', { kind: 'close' }],
    [
      'an arrow on a handle nudges a pixel',
      'ArrowLeft',
      false,
      'e',
      'BUTTON',
      { kind: 'nudge', handle: 'e', arrow: [-1, 0], step: 1 },
    ],
    [
      'Shift nudges ten',
      'ArrowDown',
      true,
      'move',
      'BUTTON',
      { kind: 'nudge', handle: 'move', arrow: [0, 1], step: 10 },
    ],
    ['an arrow off the handles does nothing', 'ArrowUp', false, undefined, 'DIV', null],
    ['Enter on a handle applies', 'Enter', false, 'move', 'BUTTON', { kind: 'apply' }],
    ['Enter on the stage applies', 'Enter', false, undefined, 'DIV', { kind: 'apply' }],
    ["Enter in a pixel field is the field's", 'Enter', false, undefined, 'INPUT', null],
    ['Enter on the summary opens it', 'Enter', false, undefined, 'SUMMARY', null],
    ['other keys do nothing', 'a', false, 'e', 'BUTTON', null],
  ])('%s', (_, key, shift, handle, tag, verdict) => {
    expect(cropKeyVerdict(key, shift, handle, tag)).toEqual(verdict);
  });
});

it('the area the canvas shows is the view undone', () => {
  // The view's offset is taken away and the rest divided by the zoom: 200 / 2 = 100, -100 / 2 =
  // -50, and 800 by 600 becomes 400 by 300.
  expect(shownArea({ x: -200, y: 100, z: 2 }, 800, 600)).toEqual({ x: 100, y: -50, w: 400, h: 300 });
});

describe('a decoded picture is cropped only while it is still the one opened', () => {
  const image = picture();
  const board = boardWith(image);
  const opened = { board, id: 'img', src: image.src as string };
  const selected = new Set(['img']);
  // The second row's board holds the very same image object, so the board itself is compared and
  // not just the image or its id.
  it.each<[string, { board: BoardRecord | null; selection: ReadonlySet<string> }, boolean, boolean]>([
    ['the same board with the image selected', { board, selection: selected }, true, true],
    ['another board shown', { board: boardWith(image), selection: selected }, true, false],
    ['the image no longer selected', { board, selection: new Set() }, true, false],
    ['the image no longer editable', { board, selection: selected }, false, false],
  ])('%s', (_, now, editable, croppable) => {
    expect(stillCroppable(opened, now, () => editable) !== null).toBe(croppable);
  });
  // Board, selection and id still match here; the different src alone makes the answer null.
  it('another picture in the image is not cropped', () => {
    expect(
      stillCroppable({ ...opened, src: 'data:other' }, { board, selection: selected }, () => true),
    ).toBeNull();
  });
});
