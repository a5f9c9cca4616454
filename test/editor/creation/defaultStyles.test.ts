/*
 * Checks the remembered default style per object type, both reading it from stored text and
 * updating it. Reading accepts any text and keeps just the fields it can validate, so damaged
 * storage leads to fewer defaults and not to an error. Updating merges new fields over the old
 * ones for that type, passes the result through the same kind of check, stores it and returns it.
 * The caller feeds the returned record into the next update.
 */
import { describe, expect, it } from 'vitest';
import {
  lastStyleKey,
  readDefaultStyles,
  rememberDefaultStyle,
} from '../../../web/assets/editor/creation/defaultStyles';

describe('readDefaultStyles', () => {
  it.each([
    { name: 'unparsable text', text: '{', result: {} },
    { name: 'no text', text: null, result: {} },
    { name: 'a list', text: '[1]', result: {} },
    {
      name: 'valid fields of every type',
      text: JSON.stringify({
        note: { color: '#EADCF0' },
        rect: { color: '#ffffff' },
        arrow: {
          lineType: 'curved',
          lineStyle: 'dotted',
          startCap: 'circle',
          endCap: 'bar',
          lineWidth: 12,
          color: '#000000',
        },
        frame: { format: 'a4' },
      }),
      result: {
        note: { color: '#EADCF0' },
        rect: { color: '#ffffff' },
        arrow: {
          lineType: 'curved',
          lineStyle: 'dotted',
          startCap: 'circle',
          endCap: 'bar',
          lineWidth: 12,
          color: '#000000',
        },
        frame: { format: 'a4' },
      },
    },
    {
      name: 'invalid fields dropped, valid ones kept',
      text: JSON.stringify({
        note: { color: 'yellow' },
        ellipse: { color: '#123456', extra: 1 },
        arrow: { lineType: 'zigzag', lineWidth: 0.5, endCap: 'arrow' },
        frame: { format: 'poster' },
        table: { color: '#ffffff' },
      }),
      result: { ellipse: { color: '#123456' }, arrow: { endCap: 'arrow' } },
    },
  ])('keeps $name', ({ text, result }) => {
    // Validation goes field by field. The arrow loses its unknown line type and its width of 0.5
    // but keeps the end cap. The note and the frame had one bad field each and vanish entirely
    // instead of staying as empty records, and 'table' goes although its colour is valid.
    expect(readDefaultStyles(text)).toEqual(result);
  });
});

describe('rememberDefaultStyle', () => {
  it('merges over the type, drops what does not read back and stores the record', () => {
    const stored = new Map<string, string>();
    const store = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
    const first = rememberDefaultStyle({}, 'arrow', { lineType: 'elbow', color: '#111111' }, store);
    // A width of 40 does not read back, so it is dropped while the colour from the same call
    // replaces the old one. The line type from the first call survives the merge.
    const second = rememberDefaultStyle(first, 'arrow', { lineWidth: 40, color: '#222222' }, store);
    expect(second).toEqual({ arrow: { lineType: 'elbow', color: '#222222' } });
    // The stored text and the returned record must agree, or the defaults would change after a
    // reload.
    expect(JSON.parse(stored.get(lastStyleKey)!)).toEqual(second);
  });

  it('keeps the value in memory when the store refuses', () => {
    const store = {
      getItem: () => null,
      setItem: () => {
        // Stands for storage that is full or blocked. The error must not escape, since losing a
        // saved default is no reason to fail the edit that set it.
        throw new Error('full');
      },
    };
    expect(rememberDefaultStyle({}, 'note', { color: '#eadcf0' }, store)).toEqual({
      note: { color: '#eadcf0' },
    });
  });
});
