/*
 * Checks a small style record that can be taken from one board object and stored.
 * `readObjectStyle` builds the record from an object, `parseCopiedStyle` accepts stored text only
 * if it matches the format exactly, and `loadCopiedStyle` reads it from a store. Reader and parser
 * must agree, so records made from objects are also put through the parser. Anything invalid gives
 * null rather than a partly filled style.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  loadCopiedStyle,
  parseCopiedStyle,
  readObjectStyle,
} from '../../../web/assets/editor/clipboard/copiedStyle';
import { note } from '../editorHarness';

/**
 * Holds every part a record can have in these tests, so the cases below can spoil one at a time.
 * The text part omits italic, underline, strike and highlight, which shows that these are
 * optional. The line part names both caps, while the border has none.
 */
const valid = {
  version: 1,
  color: '#AABBCC',
  text: {
    fontSize: 20,
    fontFamily: 'caveat',
    bold: true,
    textColor: null,
    textAlign: 'center',
    textValign: 'top',
  },
  line: { lineType: 'elbow', lineStyle: 'dashed', lineWidth: 3, startCap: 'none', endCap: 'diamond' },
  border: { lineStyle: 'dotted', lineWidth: 12 },
  autoFontSize: false,
};

/**
 * Works on a deep clone, because the cases change nested parts such as `text` and would otherwise
 * spoil `valid` for those that follow.
 */
const variant = (change: (record: Record<string, unknown>) => void): string => {
  const record = structuredClone(valid) as Record<string, unknown>;
  change(record);
  return JSON.stringify(record);
};

describe('parseCopiedStyle', () => {
  it('reads a valid record back unchanged', () => {
    expect(parseCopiedStyle(JSON.stringify(valid))).toEqual(valid);
  });

  // One wrong field rejects the whole record. Some cases sit next to the limits: a border of 12 is
  // valid and 13 is not. The `__proto__` case is raw JSON because an assignment in code would set
  // the prototype, while `JSON.parse` makes it an ordinary key. In the length case `pad` is
  // undefined and vanishes from the JSON, so only the trailing spaces break the rule.
  it.each([
    { name: 'not a string', text: 42 },
    { name: 'unparsable text', text: '{' },
    { name: 'a list', text: '[]' },
    { name: 'an unknown key', text: variant((record) => (record.extra = 1)) },
    { name: 'version 2', text: variant((record) => (record.version = 2)) },
    { name: 'no style part', text: JSON.stringify({ version: 1, autoFontSize: true }) },
    { name: 'a bad colour', text: variant((record) => (record.color = 'red')) },
    {
      name: 'a font size of 7',
      text: variant((record) => ((record.text as Record<string, unknown>).fontSize = 7)),
    },
    {
      name: 'no font size',
      text: variant((record) => delete (record.text as Record<string, unknown>).fontSize),
    },
    {
      name: 'an unknown font',
      text: variant((record) => ((record.text as Record<string, unknown>).fontFamily = 'comic')),
    },
    {
      name: 'an unknown text key',
      text: variant((record) => ((record.text as Record<string, unknown>).link = 'x')),
    },
    {
      name: 'a line without lineWidth',
      text: variant((record) => delete (record.line as Record<string, unknown>).lineWidth),
    },
    {
      name: 'a line without a cap',
      text: variant((record) => delete (record.line as Record<string, unknown>).endCap),
    },
    {
      name: 'a border 13 wide',
      text: variant((record) => ((record.border as Record<string, unknown>).lineWidth = 13)),
    },
    { name: 'a text autoFontSize', text: variant((record) => (record.autoFontSize = 'yes')) },
    { name: 'a __proto__ key', text: '{"version":1,"color":"#ffffff","__proto__":{"x":1}}' },
    {
      name: 'more than 2,048 characters',
      text: JSON.stringify({ ...valid, pad: undefined }) + ' '.repeat(2049),
    },
  ])('gives none for $name', ({ text }) => {
    expect(parseCopiedStyle(text)).toBeNull();
  });

  // Storage can hold old or damaged text, and reading it can throw. Both must end as null, so
  // callers need no error handling of their own.
  it('treats an invalid stored style as none and a store that throws as empty', () => {
    expect(loadCopiedStyle({ getItem: () => '{"version":2}', setItem: () => {} })).toBeNull();
    const failing = {
      getItem: (): string => {
        throw new Error('denied');
      },
      setItem: () => {},
    };
    expect(loadCopiedStyle(failing)).toBeNull();
  });
});

describe('readObjectStyle', () => {
  it('copies a note with a bold first run as bold, with its resolved text and auto-fit', () => {
    const object = note('a', 0, 0, {
      color: '#d9e9d2',
      text: 'Hello there',
      textRuns: [{ start: 0, end: 5, style: { bold: true, link: 'https://example.com' } }],
      autoFontSize: true,
    });
    // Bold comes from the first run, although that covers only `Hello`. The run's link is content
    // rather than style and is not copied. Text fields that this call does not set are written out
    // with their resolved values, so the record does not depend on defaults when it is applied.
    expect(readObjectStyle(object)).toEqual({
      version: 1,
      color: '#d9e9d2',
      text: {
        fontSize: 19,
        fontFamily: 'dm-sans',
        textAlign: 'left',
        textValign: 'top',
        bold: true,
        italic: false,
        underline: false,
        strike: false,
        textColor: null,
        highlight: null,
      },
      autoFontSize: true,
    });
  });

  // The parts depend on the object type: connectors have a line, ellipses a border and auto-fit,
  // and frames only text. An image has no style to copy and gives null. The keys are compared as a
  // list, so their order counts too.
  it.each([
    {
      object: { id: 'c', type: 'arrow', x: 0, y: 0, w: 1, h: 1 },
      keys: ['version', 'color', 'text', 'line'],
    },
    { object: { id: 't', type: 'table', x: 0, y: 0, w: 1, h: 1 }, keys: ['version', 'color', 'text'] },
    {
      object: { id: 'e', type: 'ellipse', x: 0, y: 0, w: 1, h: 1 },
      keys: ['version', 'color', 'text', 'autoFontSize', 'border'],
    },
    { object: { id: 'f', type: 'frame', x: 0, y: 0, w: 1, h: 1 }, keys: ['version', 'text'] },
    { object: { id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1 }, keys: null },
  ] as { object: BoardObject; keys: string[] | null }[])('a $object.type gives $keys', ({ object, keys }) => {
    const record = readObjectStyle(object);
    expect(record ? Object.keys(record) : null).toEqual(keys);
    // What is read from an object must pass the strict parser, or a style could be stored and then
    // not loaded.
    if (record) expect(parseCopiedStyle(JSON.stringify(record))).toEqual(record);
  });

  // These objects carry only an id, a type and a position with size, so each expected value is a
  // default filled in while reading.
  it('uses the defaults of tables and connectors', () => {
    expect(readObjectStyle({ id: 't', type: 'table', x: 0, y: 0, w: 1, h: 1 })).toMatchObject({
      color: '#ffffff',
      text: { fontSize: 15, fontFamily: 'dm-sans', textAlign: 'left', bold: false, italic: false },
    });
    expect(readObjectStyle({ id: 'c', type: 'arrow', x: 0, y: 0, w: 1, h: 1 })?.line).toEqual({
      lineType: 'straight',
      lineStyle: 'solid',
      lineWidth: 2.5,
      startCap: 'none',
      endCap: 'arrow',
    });
  });
});
