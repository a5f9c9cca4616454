/*
 * Checks the calculations behind live frames laid over embed cards. `screenBox` turns a card, the
 * view and the canvas measurements into a box on screen, which `framePlace` and `isOutside` then
 * use to place the frame or call it out of view. Other cases cover the address and label of a
 * card, when an open frame must close, and which frames give way to a new one.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  cardLabel,
  framePlace,
  framesToMakeRoom,
  frameStillWanted,
  isOutside,
  screenBox,
  webAddress,
  type CanvasMetrics,
} from '../../../web/assets/import/embeds/embedOverlayState';

const embed = (extra: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 'e',
    type: 'embed',
    x: 100,
    y: 50,
    w: 400,
    h: 300,
    url: 'https://v.example/1',
    provider: 'video',
    ...extra,
  }) as BoardObject;
const wide: CanvasMetrics = {
  offsetX: 10,
  offsetY: 20,
  canvasWidth: 1200,
  canvasHeight: 800,
  topControls: [],
};
/**
 * The one control spans the left 100 pixels and ends at 60, so a card near the left edge lies
 * partly under it.
 */
const narrow: CanvasMetrics = {
  offsetX: 0,
  offsetY: 0,
  canvasWidth: 360,
  canvasHeight: 600,
  topControls: [{ left: 0, right: 100, bottom: 60 }],
};

describe('the live embeds state', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example'],
    ['javascript:alert(1)', null],
    ['not an address', null],
    [42, null],
  ])('%j is a web address: %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });

  it('labels a link card by its text, else its host name', () => {
    expect(cardLabel({ text: '  Docs ' } as BoardObject, 'https://d.example/a')).toBe('Docs');
    expect(cardLabel({ text: ' ' } as BoardObject, 'https://d.example/a')).toBe('d.example');
  });

  it('lays a frame exactly over its card on a wide canvas', () => {
    const box = screenBox(embed(), { x: 5, y: 7, z: 2 }, wide);
    // Left is 10 + 5 + 100 × 2 = 215 and top is 20 + 7 + 50 × 2 = 127: canvas offset, plus pan,
    // plus the scaled position. The size doubles with the zoom.
    expect(framePlace(box)).toEqual({ left: 215, top: 127, width: 800, height: 600 });
  });

  it('keeps a frame inside a narrow canvas and below the controls over it', () => {
    const box = screenBox(embed({ x: -50, y: 0 }), { x: 0, y: 0, z: 1 }, narrow);
    // The card would start at -50 and be 400 wide. It is pulled in to a margin of 8 on both sides,
    // so the width is 360 - 16 = 344, and it starts 8 below the control, at 60 + 8 = 68. The
    // height still fits and stays 300.
    expect(framePlace(box)).toEqual({ left: 8, top: 68, width: 344, height: 300 });
  });

  it.each([
    [{ x: 0, y: 0 }, false],
    [{ x: -2000, y: 0 }, true],
    [{ x: 0, y: 1000 }, true],
  ])('a card panned to %j is outside: %s', (view, outside) => {
    // With x at -2000 the card's right edge is at 10 - 2000 + 500 = -1490, left of the canvas.
    // With y at 1000 its top is at 20 + 1000 + 50 = 1070, below the height of 800.
    expect(isOutside(screenBox(embed(), { ...view, z: 1 }, wide))).toBe(outside);
  });

  const opened = { url: 'https://v.example/1', provider: 'video' };
  // Answers no to every reason for closing. The last three cases below switch on one reason at a
  // time, so each must be enough by itself.
  const none = { refused: () => false, hidden: () => false, outside: () => false };
  it.each([
    ['unchanged and selected', embed(), ['e'], none, true],
    ['with nothing selected', embed(), [], none, true],
    ['gone', null, [], none, false],
    ['turned into a note', embed({ type: 'note' } as Partial<BoardObject>), [], none, false],
    ['given another address', embed({ url: 'https://v.example/2' }), [], none, false],
    ['when another object is selected', embed(), ['n'], none, false],
    ['when its provider is refused', embed(), [], { ...none, refused: () => true }, false],
    ['when hidden', embed(), [], { ...none, hidden: () => true }, false],
    ['when out of view', embed(), [], { ...none, outside: () => true }, false],
  ])('an open frame stays %s: %s', (_, object, selected, asks, wanted) => {
    // An empty selection keeps the frame, and so does a selection of its own card. Selecting
    // another object closes it.
    expect(frameStillWanted(opened, object, new Set(selected), asks)).toBe(wanted);
  });

  it.each([
    [[], []],
    [['a', 'b'], []],
    [['a', 'b', 'c'], ['a']],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b'],
    ],
  ])('with %j open, a new frame first closes %j', (open, closed) => {
    // Two frames may stay, so there are at most three with the new one. They close from the front
    // of the list: of four open, `a` and `b` go while `c` and `d` remain.
    expect(framesToMakeRoom(open)).toEqual(closed);
  });
});
