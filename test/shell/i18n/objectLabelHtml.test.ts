/*
 * Checks the HTML form of an object's label, in which the interface's prefix stays plain and the
 * user's text sits in a marked span with its own language tags. The cases build a board object
 * from a few fields and compare the whole string, so escaping, span boundaries and the length
 * limit are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { objectLabelHtml } from '../../../web/assets/shell/i18n/objectLabelHtml';

/**
 * The given fields are spread last and override the defaults, so a case that names no type is a
 * sticky note.
 */
const object = (fields: Partial<BoardObject>): BoardObject =>
  ({ id: 'o', type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields }) as BoardObject;

describe('objectLabelHtml', () => {
  it.each<[string, Partial<BoardObject>, number | undefined, string]>([
    [
      'a limit shorter than the prefix keeps the whole prefix and an empty text span',
      { text: 'Plan' },
      3,
      'Sticky note: <span data-user-content></span>',
    ],
    [
      'the text is cut to the room after the prefix',
      { text: 'Plan', lang: 'fr-CA' },
      15,
      'Sticky note: <span data-user-content lang="fr-CA"><span>Pl</span></span>',
    ],
    [
      'a cut that would split an emoji ends before it',
      { text: 'ab😀' },
      16,
      'Sticky note: <span data-user-content><span>ab</span></span>',
    ],
    [
      'runs give one span per language and invalid tags are dropped',
      {
        text: 'hi salut',
        lang: 'xx-!!',
        textRuns: [{ start: 3, end: 8, style: { lang: 'fr' } }],
      },
      undefined,
      'Sticky note: <span data-user-content><span>hi </span><span lang="fr">salut</span></span>',
    ],
    [
      'hostile text is escaped in the text and the prefix stays text',
      { text: `<img src=x onerror=alert(1)> "q" & 'x'` },
      undefined,
      'Sticky note: <span data-user-content><span>&lt;img src=x onerror=alert(1)&gt; &quot;q&quot; &amp; &#39;x&#39;</span></span>',
    ],
    [
      'an image label is its alternative text, one segment',
      {
        type: 'image',
        alt: 'A <b>cat</b>',
        lang: 'en',
        textRuns: [{ start: 0, end: 1, style: { lang: 'fr' } }],
      },
      undefined,
      'Image: <span data-user-content lang="en"><span>A &lt;b&gt;cat&lt;/b&gt;</span></span>',
    ],
    ['without a text part the escaped label is cut to the limit', { text: '' }, 11, 'Sticky note'],
    [
      'a locked object keeps its lock prefix outside the user span',
      { text: 'Go', locked: true },
      undefined,
      'Locked · Sticky note: <span data-user-content><span>Go</span></span>',
    ],
  ])('%s', (_name, fields, limit, html) => {
    // The limit counts the prefix too. "Sticky note: " has 13 characters, so a limit of 15 leaves
    // 2 and "Plan" becomes "Pl". A limit of 16 leaves 3 for "ab😀", which would halve the emoji, so
    // only "ab" is kept. The limit applies to the text before escaping and tags.
    expect(objectLabelHtml(object(fields), limit)).toBe(html);
  });

  it('a table without text joins its non-empty cells, each with its own language', () => {
    const table = object({
      type: 'table',
      cells: [['a', '', 'b']],
      cellLanguages: { '0,0': { lang: 'en' }, '0,2': { lang: 'fr' } },
    });
    // Language keys are row and column in the original table: skipping the empty middle cell must
    // not shift "b" from "0,2" to "0,1". The separator belongs to neither cell and gets no
    // language.
    expect(objectLabelHtml(table)).toBe(
      'Table: <span data-user-content><span lang="en">a</span><span> · </span><span lang="fr">b</span></span>',
    );
    // Two characters of room hold "a" and the first space of the separator, so a cut may fall
    // inside " · ".
    expect(objectLabelHtml(table, 'Table: '.length + 2)).toBe(
      'Table: <span data-user-content><span lang="en">a</span><span> </span></span>',
    );
  });

  it('a table with hostile cells escapes them', () => {
    const table = object({ type: 'table', cells: [['<script>', '&']] });
    // Neighbouring parts without a language merge into one span, separator included.
    expect(objectLabelHtml(table)).toBe(
      'Table: <span data-user-content><span>&lt;script&gt; · &amp;</span></span>',
    );
  });
});
