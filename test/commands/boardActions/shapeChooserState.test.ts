/*
 * Checks the chooser's decisions as plain functions over lists of objects, with no document. They
 * cover which selected objects a change applies to, whether it may still go ahead on what is left
 * of them, which shape shows as pressed, and which entries a search finds.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  changeableIds,
  matchingShapeEntries,
  shapeChangeOutcome,
  shapePressed,
} from '../../../web/assets/commands/boardActions/shapeChooserState';

/**
 * The shape key is added only when given, so rect has none at all.
 */
const object = (id: string, type: BoardObject['type'], shape?: string): BoardObject => ({
  id,
  type,
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  ...(shape ? { shape } : {}),
});
const rect = object('r', 'rect');
const star = object('s', 'rect', 'star');
const ring = object('e', 'ellipse');
const frame = object('f', 'frame');

describe('the shape chooser without the page', () => {
  it('a change takes the selected objects that can change shape, in board order', () => {
    // The answer follows the list, s before r, and not the order of the selection. The frame is
    // selected but cannot change shape.
    expect(changeableIds([frame, star, rect, ring], new Set(['r', 'f', 's']))).toEqual(['s', 'r']);
  });

  // The number is how many objects the change was meant for. In the last row two objects are
  // present, but the frame cannot change, so one of two is left and the change is refused.
  it.each([
    ['objects that have another shape change', [rect, ring], 2, 'star', 'changed'],
    ['objects that all have the shape stay as they are', [star], 1, 'star', 'unchanged'],
    ['a change whose object went is refused', [rect], 2, 'star', 'refused'],
    ['a change of an object that can no longer change is refused', [rect, frame], 2, 'star', 'refused'],
  ] as const)('%s', (_case, objects, wanted, key, outcome) => {
    expect(shapeChangeOutcome(objects, wanted, key)).toBe(outcome);
  });

  // All objects must have the shape, and an empty list shows nothing pressed. A rect without a
  // shape counts as rectangle.
  it.each([
    [[star, star], 'star', true],
    [[star, rect], 'star', false],
    [[rect], 'rectangle', true],
    [[], 'rectangle', false],
  ] as const)('%j shows %s pressed: %s', (objects, key, pressed) => {
    expect(shapePressed(objects, key)).toBe(pressed);
  });

  // Case is ignored, and both the original and the translated text match. Board alone occurs in a
  // name, but swim occurs nowhere, so a partial match is not enough.
  it.each([
    ['', ['timeline', 'kanban']],
    ['TIME', ['timeline']],
    ['frise', ['timeline']],
    ['colonnes', ['kanban']],
    ['board swim', []],
  ])('the query "%s" finds %j', (query, keys) => {
    const entries = [
      { key: 'timeline', name: 'Timeline', hint: 'Dates in a row', keywords: ['gantt'], run: () => {} },
      { key: 'kanban', name: 'Kanban board', hint: 'Columns of cards', run: () => {} },
    ];
    const french: Record<string, string> = { Timeline: 'Frise', 'Columns of cards': 'Colonnes de cartes' };
    const found = matchingShapeEntries(query, entries, (text) => french[text] ?? text);
    expect(found.map((entry) => entry.key)).toEqual(keys);
  });
});
