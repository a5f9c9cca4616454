/*
 * Checks that the size estimate equals the length of the text `JSON.stringify` would give, without
 * that text being built by the caller. When a list for media places is passed, large data URLs are
 * counted as if replaced by a hash and their paths are collected.
 */
import { describe, expect, it } from 'vitest';
import { historyClone, isFrozenPointList } from '../../../web/assets/model/board/boardClone';
import { estimateJsonSize, type MediaPlace } from '../../../web/assets/shell/storage/jsonSizeEstimate';
import { dataUrl } from '../storeFixtures';

describe('estimateJsonSize', () => {
  // Values follow JSON rules: `{"a":1}` is 7 characters, and a list turns undefined and functions
  // into null, so `[null,null]` is 11. As object members they vanish, which leaves `{}` at 2.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 2],
    ['an empty object', {}, 2],
    ['an object with a = 1', { a: 1 }, 7],
    ['a text', 'ab', 4],
    ['NaN', Number.NaN, 4],
    ['Infinity', Number.POSITIVE_INFINITY, 4],
    ['true', true, 4],
    ['false', false, 5],
    ['null', null, 4],
    ['nothing', undefined, 0],
    ['a function', () => 1, 0],
    ['a list holding nothing and a function', [undefined, () => 1], 11],
    ['an object whose only members are not data', { a: undefined, b: () => 1 }, 2],
  ])('%s', (_name, value, expected) => {
    expect(estimateJsonSize(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['nested records and lists', { id: 'b1', items: [{ x: 1.5, y: -20, tags: ['a', 'bc'] }, {}], on: false }],
    ['a list of mixed scalars', [1, 'two', null, true, 1e21, -0.25]],
    ['a member skipped between others', { a: 1, skip: undefined, b: [[], [null]] }],
  ])('matches the JSON text length for %s', (_name, value) => {
    expect(estimateJsonSize(value)).toBe(JSON.stringify(value).length);
  });

  it('counts each large data URL as its quoted hash and collects its path', () => {
    const image = dataUrl(16_384);
    // One below the limit, so it counts in full, as does the longer run of x, which is no data
    // URL. A replaced image counts 66: 64 for the hash and two quotes.
    const small = dataUrl(16_383);
    const value = { items: [{ src: image }, { src: small, data: 'x'.repeat(20_000) }], cover: image };
    const places: MediaPlace[] = [];
    const estimate = estimateJsonSize(value, places, ['board']);
    const withHashes = { items: [{ src: 'h'.repeat(64) }, value.items[1]], cover: 'h'.repeat(64) };
    expect(estimate).toBe(JSON.stringify(withHashes).length);
    expect(places).toEqual([
      { path: ['board', 'items', 0, 'src'], text: image },
      { path: ['board', 'cover'], text: image },
    ]);
    expect(estimateJsonSize(value)).toBe(JSON.stringify(value).length);
  });

  it('counts shared pen point lists without collecting inside them', () => {
    const pen = {
      id: 'p',
      type: 'pen',
      points: [
        [1, 2],
        [3, 4],
      ],
    };
    const shared = historyClone({ items: [pen] });
    // Makes sure the list really is the frozen, shared kind. The estimate is then taken twice, as
    // a repeat on the same list must give the same number.
    expect(isFrozenPointList(shared.items[0]?.points)).toBe(true);
    const places: MediaPlace[] = [];
    expect(estimateJsonSize(shared, places)).toBe(JSON.stringify(shared).length);
    expect(estimateJsonSize(shared, places)).toBe(JSON.stringify(shared).length);
    expect(places).toEqual([]);
  });
});
