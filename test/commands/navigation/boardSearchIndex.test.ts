/*
 * Runs the board search in its two steps: indexBoardSearch turns items and tags into entries, and
 * filterSearchEntries narrows those by query, content type and tag. found joins the two and
 * returns ids in result order, so the expectations check order as well as content. The snippet
 * tests index a single object and look at which stretch of its original text is shown around a
 * match.
 */
import { describe, expect, it } from 'vitest';
import {
  filterSearchEntries,
  indexBoardSearch,
  plainSnippet,
  snippetRange,
} from '../../../web/assets/commands/navigation/boardSearchIndex';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { note } from '../../shell/shellFixtures';

/**
 * The fields win over those of the note, so an object given no type remains a note.
 */
const object = (id: string, fields: Partial<BoardObject>): BoardObject => ({ ...note(id), ...fields });
/**
 * An empty type or tag means no such filter. The default list holds the one tag t1, which rows
 * with tagIds refer to.
 */
const found = (
  items: BoardObject[],
  query: string,
  type = '',
  tag = '',
  tags = [{ id: 't1', name: 'Urgent', color: '#f00' }],
) => filterSearchEntries(indexBoardSearch(items, tags), query, type, tag).map((entry) => entry.item.id);

describe('matching', () => {
  // Case, accents, ligatures and curly apostrophes are folded on both sides, and a word may match
  // in the middle of another, as ode in code.
  it.each([
    ['cafe', 'Café au lait'],
    ['oeuvre', 'Œuvre complète'],
    ["l'ete", 'L’été indien'],
    ['ode', 'Source code'],
    ['CAFÉ', 'un café'],
  ])('%s finds "%s"', (query, text) => {
    expect(found([object('a', { text }), object('b', { text: 'nothing here' })], query)).toEqual(['a']);
  });

  it('two words may match in different fields: the text and a table cell', () => {
    const table = object('t', { type: 'table', text: 'Budget', cells: [['Q1', 'marketing']] });
    // Every word has to be found somewhere in the object. The note has only "Budget" and stays
    // out.
    expect(found([table, object('n', { text: 'Budget' })], 'budget marketing')).toEqual(['t']);
  });

  it.each([
    ['a tag name', object('a', { tagIds: ['t1'] }), 'urgent'],
    ['a Jira key', object('a', { task: { jira: { key: 'BRV-42' } } }), 'brv-42'],
    ['an assignee', object('a', { task: { assignee: { name: 'Ada Lovelace' } } }), 'lovelace'],
    ['a file name', object('a', { type: 'file', fileName: 'report.pdf' }), 'report'],
    [
      'a link inside rich text',
      object('a', { text: 'see', textRuns: [{ start: 0, end: 3, style: { link: 'https://ex.am/ple' } }] }),
      'ex.am',
    ],
  ])('%s finds its object', (_case, item, query) => {
    expect(found([item, object('other', { text: 'x' })], query)).toEqual(['a']);
  });

  it('tags that do not exist are skipped', () => {
    // The query equals the missing tag's id, so this also shows that a raw id is not searchable.
    expect(found([object('a', { tagIds: ['gone'] })], 'gone')).toEqual([]);
  });

  it.each([
    ['shape', ['plain', 'shaped', 'oval']],
    ['rect', ['plain']],
    ['ellipse', ['oval']],
    ['note', ['sticky']],
  ])('the content type %s lists %j with a blank query', (type, ids) => {
    // "shape" takes in rectangles and ellipses alike, while "rect" leaves out a rectangle that
    // carries a shape of its own, here the diamond.
    const items = [
      object('plain', { type: 'rect' }),
      object('shaped', { type: 'rect', shape: 'diamond' }),
      object('oval', { type: 'ellipse' }),
      object('sticky', {}),
    ];
    expect(found(items, '  ', type)).toEqual(ids);
  });

  it('a blank query without filters finds nothing', () => {
    // A blank query lists objects only together with a filter; alone it gives an empty result, not
    // the whole board.
    expect(found([object('a', { text: 'x' })], '   ')).toEqual([]);
  });

  it('a tag filter with a query needs both', () => {
    const items = [object('a', { text: 'plan', tagIds: ['t1'] }), object('b', { text: 'plan' })];
    expect(found(items, 'plan', '', 't1')).toEqual(['a']);
  });
});

describe('snippets', () => {
  const entry = (text: string) => indexBoardSearch([object('a', { text })])[0]!;

  it('starts 50 characters before the match and keeps at most 180', () => {
    const text = `${'x'.repeat(100)} needle ${'y'.repeat(300)}`;
    // The needle begins at 101, after 100 letters and a space. 101 - 50 gives 51, and 51 + 180
    // gives 231. Text is left over on both sides, hence an ellipsis at each end.
    expect(snippetRange(entry(text), 'needle')).toEqual({ start: 51, end: 231 });
    expect(plainSnippet(entry(text), 'needle').startsWith('…')).toBe(true);
    expect(plainSnippet(entry(text), 'needle').endsWith('…')).toBe(true);
  });

  it('prefers the whole query, else the earliest word', () => {
    // The first beta stands at 80 and "alpha beta" at 165. The full query wins although one of its
    // words occurs earlier; in the second query zzz is nowhere, so beta at 80 decides.
    const text = `${'a '.repeat(40)}beta ${'c '.repeat(40)}alpha beta`;
    const whole = snippetRange(entry(text), 'alpha beta');
    expect(text.slice(whole.start + 50, whole.start + 60)).toBe('alpha beta');
    const single = snippetRange(entry(text), 'beta zzz');
    expect(text.slice(single.start + 50, single.start + 54)).toBe('beta');
  });

  it('carries the place back over letters that fold longer', () => {
    // Each œ folds to two letters, so the match lies at 120 in the folded text but at 60 in the
    // original. Used unconverted, the place would point past the end of the 66 characters.
    const text = `${'œ'.repeat(60)}target`;
    const { start } = snippetRange(entry(text), 'target');
    expect(text.slice(start + 50, start + 56)).toBe('target');
  });

  it('never splits a surrogate pair', () => {
    // An emoji takes two code units, so z sits at 120. A low surrogate, 0xDC00 to 0xDFFF, at
    // either boundary would mean that a character was cut in half.
    const text = `${'😀'.repeat(60)}z`;
    const { start, end } = snippetRange(entry(text), 'z');
    expect(text.charCodeAt(start)).toBeLessThan(0xdc00);
    expect(end === text.length || text.charCodeAt(end) < 0xdc00 || text.charCodeAt(end) > 0xdfff).toBe(true);
  });

  it('runs of white space become one space', () => {
    expect(plainSnippet(entry('one\n\n  two'), 'one')).toBe('one two');
  });
});
