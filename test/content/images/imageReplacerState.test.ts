/*
 * Checks the functions that hold the state of replacing a board image: which selection opens it,
 * whether the image is still the one that was opened, which other board images are offered page by
 * page, and what a failed load says. The record and the opened state are built once while the
 * tests are collected and shared by several cases, so a case that needs a variation makes a copy
 * or a new board.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  boardCandidate,
  boardChoices,
  failureMessage,
  loadTimedOutMessage,
  openedReplacement,
  replaceableImage,
  sameImage,
  undecodableMessage,
} from '../../../web/assets/content/images/imageReplacerState';

/**
 * The fields are spread last, so a case can replace a default or blank it with undefined. The id
 * is part of src, which gives each image its own picture.
 */
const image = (id: string, fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id,
    type: 'image',
    x: 0,
    y: 0,
    w: 100,
    h: 50,
    src: `data:image/png;base64,${id}`,
    ...fields,
  }) as BoardObject;
const board = (items: BoardObject[]): BoardRecord => ({ version: 1, title: 'b', items }) as BoardRecord;

describe('the image replacement state', () => {
  const record = board([
    image('a'),
    image('nosrc', { src: undefined }),
    { id: 'n', type: 'note', x: 0, y: 0, w: 1, h: 1 } as BoardObject,
  ]);
  it.each([
    ['one image', ['a'], 'a'],
    ['two objects', ['a', 'n'], null],
    ['a note', ['n'], null],
    ['an image without a picture', ['nosrc'], null],
    ['nothing', [], null],
  ])('opens on %s: %s', (_, ids, opened) => {
    expect(replaceableImage(record, new Set(ids))?.id ?? null).toBe(opened);
  });

  const opened = openedReplacement(
    record,
    replaceableImage(record, new Set(['a'])) as BoardObject & { src: string },
  );
  // Each changed board differs from the opened one in a single field of the image. A larger
  // selection also fails the check, although the image itself is untouched.
  it.each<[string, BoardRecord, string[], boolean]>([
    ['unchanged', record, ['a'], true],
    ['more selected', record, ['a', 'n'], false],
    ['moved', board([image('a', { x: 5 })]), ['a'], false],
    ['given a new picture', board([image('a', { src: 'data:other' })]), ['a'], false],
    ['cropped', board([image('a', { crop: { x: 0, y: 0, w: 1, h: 1 } as never })]), ['a'], false],
  ])('the image %s is checked as the one replaced', (_, current, ids, same) => {
    // The same board, its image changed in place.
    expect(sameImage({ ...opened, board: current }, current, new Set(ids)) !== null).toBe(same);
  });

  // The new record holds the very same item objects and equal fields, so the null result shows
  // that the board is compared by identity and not by content.
  it('is not the one replaced on another board with the same image', () => {
    expect(sameImage(opened, board(record.items), new Set(['a']))).toBe(null);
  });

  // Leaving out self and the hidden image, seven of these nine remain, which makes pages of four
  // and three.
  const many = [
    image('self', { text: 'Logo' }),
    ...['Logo one', 'Logó two', 'Chart', 'Logo three', 'Logo four', 'Logo five'].map((text, i) =>
      image(`i${i}`, { text }),
    ),
    image('hidden', { text: 'Logo secret' }),
    image('plain'),
  ];
  // The search LOGO matches five texts, including the accented one, and the first page shows four
  // of them. Page indexes start at 0, an index past the end falls back to the last page, and an
  // empty result still counts as one page.
  it.each([
    ['every other visible image, four a page', '', 0, ['i0', 'i1', 'i2', 'i3'], 0, 2, 7],
    ['the second page', '', 1, ['i4', 'i5', 'plain'], 1, 2, 7],
    ['a page past the end is the last', '', 5, ['i4', 'i5', 'plain'], 1, 2, 7],
    ['a search folds accents and case', 'LOGO', 0, ['i0', 'i1', 'i3', 'i4'], 0, 2, 5],
    ['a search finding nothing', 'zzz', 0, [], 0, 1, 0],
  ])('lists %s', (_, search, page, ids, shownPage, pages, total) => {
    const listed = boardChoices({ id: 'self', page }, many, new Set(['hidden']), search);
    expect(listed.choices.map((choice) => choice.id)).toEqual(ids);
    expect([listed.page, listed.pages, listed.total]).toEqual([shownPage, pages, total]);
  });

  it('numbers choices across pages and cuts their text at 100 characters', () => {
    const long = image('long', { text: 'x'.repeat(150) });
    // The four images from the slice fill page 0, so the long one comes first on page 1 and gets
    // number 5.
    const listed = boardChoices({ id: 'self', page: 1 }, [...many.slice(1, 5), long], new Set(), '');
    expect(listed.choices).toEqual([{ id: 'long', src: long.src, text: 'x'.repeat(100), number: 5 }]);
  });

  it('takes a board image’s picture and crop, not its place', () => {
    const crop = { x: 1, y: 2, w: 3, h: 4 };
    const candidate = boardCandidate(image('s', { x: 9, crop: crop as never }));
    expect(candidate).toEqual({ type: 'image', src: 'data:image/png;base64,s', crop });
    // toEqual would also pass for a shared object, so this checks separately that the crop is a
    // copy.
    expect((candidate as { crop: unknown }).crop).not.toBe(crop);
  });

  // An aborted load reports the timeout whatever the error says. Otherwise an Error gives its own
  // message, and a thrown value of another kind gets the general text.
  it.each([
    [true, new Error('x'), loadTimedOutMessage],
    [false, new Error('Bad picture'), 'Bad picture'],
    [false, 'no error object', undecodableMessage],
  ])('a load aborted %s with %s says %s', (aborted, error, message) => {
    expect(failureMessage(aborted, error)).toBe(message);
  });
});
