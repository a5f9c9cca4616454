/*
 * Checks where pasted objects land and what they are made of: copies of a fragment with new ids,
 * the offset for repeated pastes, and the link card or text box made from plain text. The offset
 * is the one part here that keeps state between calls, so each of its tests creates its own. Ids
 * are counted for the duration of a test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPasteOffsets } from '../../../web/assets/editor/clipboard/pasteOffsets';
import { objectFromPastedText, pastedWebAddress } from '../../../web/assets/editor/clipboard/pastedText';
import { placePastedItems } from '../../../web/assets/editor/clipboard/pastePlacement';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { halfEmContext } from '../../render/measureStub';
import { byId, countedIds, item } from '../../model/structureFixtures';

let restoreIds: () => void;
beforeEach(() => {
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

/**
 * Holds one example of each relationship the copy has to renew: frame parent, group, object link,
 * mind-map parent and arrow ends. The frame's corner at (100, 100) is also the corner of the whole
 * fragment. Built anew per call, so tests cannot affect each other.
 */
function fragment(): BoardObject[] {
  const mindMap = { direction: 'right', auto: true, line: 'curved' } as const;
  return [
    item('frame', 'f', 100, 100, { w: 600, h: 400, order: 0 }),
    item('note', 'a', 150, 150, { parentId: 'f', groupId: 'G', objectLink: { objectId: 'b' } }),
    item('note', 'b', 450, 150, { parentId: 'f', groupId: 'G', mindMap: { ...mindMap, parent: null } }),
    item('note', 'm', 450, 350, { mindMap: { ...mindMap, parent: 'b' } }),
    item('arrow', 'c', 250, 200, { w: 200, h: 0, startId: 'a', endId: 'b' }),
  ];
}

describe('placePastedItems', () => {
  it('renews every id and points every relationship at the new objects', () => {
    const placed = placePastedItems(fragment(), { x: 0, y: 0 });
    // Pairs old and new ids by position, which relies on the copies coming back in the order of
    // the source.
    const ids = new Map(fragment().map((object, index) => [object.id, placed[index]?.id as string]));
    expect([...ids.values()].some((id) => ['f', 'a', 'b', 'm', 'c'].includes(id))).toBe(false);
    const note = byId(placed, ids.get('a') as string);
    expect(note).toMatchObject({ parentId: ids.get('f'), objectLink: { objectId: ids.get('b') } });
    // A group has no object of its own to follow, so its members must share one new id that
    // differs from the old.
    expect(byId(placed, ids.get('b') as string).groupId).toBe(note.groupId);
    expect(note.groupId).not.toBe('G');
    expect(byId(placed, ids.get('m') as string).mindMap?.parent).toBe(ids.get('b'));
    expect(byId(placed, ids.get('c') as string)).toMatchObject({
      startId: ids.get('a'),
      endId: ids.get('b'),
    });
  });

  // The shift is the point minus the corner of the bounds, (−140, −30), which takes the note from
  // (150, 150) to (10, 120).
  it('puts the top-left of the bounds at the point without changing the source', () => {
    const source = fragment();
    const placed = placePastedItems(source, { x: -40, y: 70 });
    expect(placed.map((object) => [object.x, object.y]).slice(0, 2)).toEqual([
      [-40, 70],
      [10, 120],
    ]);
    expect(source[0]).toMatchObject({ id: 'f', x: 100, y: 100 });
  });

  // At 999,900 the frame, 600 wide, would end at 1,000,500 and is moved back by 500. Upwards,
  // −1,200,000 is raised to the limit of −1,000,000. The frame's size stays as it is.
  it('shifts the copy back inside the board limits', () => {
    const placed = placePastedItems(fragment(), { x: 999_900, y: -1_200_000 });
    const frame = placed[0] as BoardObject;
    expect(frame.x + frame.w).toBe(1_000_000);
    expect(frame.y).toBe(-1_000_000);
  });

  it('places the same fragment twice as two independent copies', () => {
    const first = placePastedItems(fragment(), { x: 0, y: 0 });
    const second = placePastedItems(fragment(), { x: 24, y: 24 });
    const firstIds = new Set(first.map((object) => object.id));
    expect(second.some((object) => firstIds.has(object.id))).toBe(false);
  });
});

describe('paste offsets', () => {
  // Seven steps of 24 make 168, so the eighth paste is the last of a round and the ninth starts at
  // 0 again.
  it('steps 24 units per repeat and starts over after 168', () => {
    const offsets = createPasteOffsets();
    const steps = Array.from({ length: 10 }, () => offsets.next('board', { x: 10, y: 20 }));
    expect(steps).toEqual([0, 24, 48, 72, 96, 120, 144, 168, 0, 24]);
  });

  it.each([
    ['the centre moved', 'board', { x: 11, y: 20 }],
    ['another board is open', 'other', { x: 10, y: 20 }],
  ])('starts again at 0 when %s', (_name, boardId, centre) => {
    const offsets = createPasteOffsets();
    offsets.next('board', { x: 10, y: 20 });
    offsets.next('board', { x: 10, y: 20 });
    // A third paste at the same place would give 48, so 0 shows that a change of either the centre
    // or the board resets the count.
    expect(offsets.next(boardId, centre)).toBe(0);
  });
});

describe('objectFromPastedText', () => {
  const point = { x: 10, y: 20 };

  // A bare domain is not taken as an address; the www form is, but needs a further dot after its
  // name, and gains https. Parsing adds the closing slash to a lone host. The text is trimmed by
  // the test before the call.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['www.example.co.uk/path#top', 'https://www.example.co.uk/path#top'],
    ['example.com', null],
    ['www.example', null],
    ['https://example.com and more', null],
    ['ftp://example.com', null],
  ])('reads %j as the address %j', (text, url) => {
    expect(pastedWebAddress(text.trim())).toBe(url);
  });

  // The card shows the host alone, while the address keeps the path and the added scheme.
  it('makes a link card of a lone address', () => {
    const card = objectFromPastedText('www.example.com/docs', point, halfEmContext());
    expect(card).toMatchObject({
      type: 'link',
      x: 10,
      y: 20,
      w: 320,
      h: 115,
      url: 'https://www.example.com/docs',
      text: 'www.example.com',
      color: '#dce5f7',
    });
  });

  // Line endings become plain line feeds, but the outer spaces stay. Two lines at size 22 must
  // make the box taller than 44.
  it('makes an auto-height text box of other text, kept as typed', () => {
    const box = objectFromPastedText(' two words\r\nand a line ', point, halfEmContext());
    expect(box).toMatchObject({
      type: 'text',
      w: 420,
      fontSize: 22,
      autoHeight: true,
      text: ' two words\nand a line ',
    });
    expect(box?.h).toBeGreaterThan(2 * 22);
  });

  // Blank text gives no object at all, and exactly 20,000 characters are still accepted.
  it.each([
    ['blank text', ' \n\t ', null],
    ['20,000 characters', 'x'.repeat(20_000), 'text'],
  ])('accepts %s', (_name, text, type) => {
    expect(objectFromPastedText(text, point, halfEmContext())?.type ?? null).toBe(type);
  });

  // Text over the limit throws and is not cut short, so no part of it is lost unnoticed.
  it('refuses one character over 20,000', () => {
    expect(() => objectFromPastedText('x'.repeat(20_001), point, halfEmContext())).toThrow(
      'Paste up to 20,000 characters at a time.',
    );
  });
});
