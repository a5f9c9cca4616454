/*
 * Runs one set of rules over each id in the template build map, once in English and once in
 * French. The board of a group is built while tests are collected and is shared by that group's
 * tests, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { templateBuilds } from '../../web/assets/templates/catalogue/templateCatalog';

// What must hold for every board built from a template, in both languages.

const cases = [...templateBuilds.keys()].flatMap((id) => [
  { id, language: 'en', lang: 'en' },
  { id, language: 'fr', lang: 'fr-CA' },
]);

function readableTexts(object: BoardObject): string[] {
  return [object.text ?? '', object.alt ?? '', ...(object.cells ?? []).flat()].filter((text) => text !== '');
}

describe.each(cases)('$id in $language', ({ id, language, lang }) => {
  const board = createBoardFromTemplate(id, language);

  it('passes the board validator', () => {
    // The validator gets a copy, so nothing it might write can reach the board the later tests
    // read.
    expect(() => validateBoard(structuredClone(board))).not.toThrow();
    expect(board.items.length).toBeGreaterThan(0);
  });

  it('numbers its frames 0..n-1 in creation order', () => {
    const orders = board.items.filter((item) => item.type === 'frame').map((frame) => frame.order);
    // A gap, a duplicate or a swap fails: three frames must read 0, 1, 2. A board without frames
    // passes.
    expect(orders).toEqual(orders.map((_, i) => i));
  });

  it('tags exactly the objects with something to read with the build language', () => {
    for (const object of board.items) {
      expect(object.lang, object.id).toBe(readableTexts(object).length > 0 ? lang : undefined);
    }
  });

  it.runIf(language === 'fr')('uses French spacing around colons and guillemets', () => {
    const texts = board.items.flatMap((object) => [object.text ?? '', ...(object.cells ?? []).flat()]);
    // The pattern holds ordinary spaces, so a no-break space passes, as does a colon with no
    // space, as in 9:30.
    expect(texts.filter((text) => / [:»]|« /.test(text))).toEqual([]);
  });

  it('joins connectors to objects of the board, and a second build shares no id', () => {
    const ids = new Set(board.items.map((item) => item.id));
    for (const connector of board.items.filter((item) => item.startId || item.endId)) {
      expect(ids.has(connector.startId ?? '') && ids.has(connector.endId ?? '')).toBe(true);
    }
    const again = createBoardFromTemplate(id, language);
    const groups = (items: BoardObject[]) => items.flatMap((item) => (item.groupId ? [item.groupId] : []));
    const second = [again.id, ...again.items.map((item) => item.id), ...groups(again.items)];
    const first = new Set([board.id, ...ids, ...groups(board.items)]);
    // Board, item and group ids are pooled, so a clash between different sorts of id counts too.
    expect(second.filter((value) => first.has(value))).toEqual([]);
  });
});
