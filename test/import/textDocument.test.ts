/*
 * Feeds short strings to parseTextDocument and compares the complete block list, so an extra or
 * missing block fails a case as surely as a wrong text. Plain text and Markdown go through the
 * same function, told apart by the markdown option. The last group checks the size limit at its
 * exact boundary and shows that embedded picture data is left out of the count.
 */
import { describe, expect, it } from 'vitest';
import type { ImportBlock } from '../../web/assets/import/core/importModel';
import { parseTextDocument } from '../../web/assets/import/readers/textDocument';

/**
 * The list flag is written out even when false, because toEqual treats a false flag and a missing
 * one as different.
 */
const p = (text: string, list = false): ImportBlock => ({ type: 'paragraph', text, list });
const h = (level: number, text: string): ImportBlock => ({ type: 'heading', level, text });

function markdown(text: string): ImportBlock[] {
  return parseTextDocument(text, { markdown: true }).blocks;
}

describe('plain text', () => {
  it('makes a paragraph of every line, with list markers removed', () => {
    // The number before a dot may have four digits but not five: '1999. year' loses its marker,
    // '12345. big' stays whole. Blank lines give no paragraph, and '#' means nothing without the
    // Markdown option.
    expect(
      parseTextDocument(
        '  First line \n\n- item\n• bullet\n12) twelve\n1999. year\n12345. big\n#Not a heading',
      ).blocks,
    ).toEqual([
      p('First line'),
      p('item', true),
      p('bullet', true),
      p('twelve', true),
      p('year', true),
      p('12345. big'),
      p('#Not a heading'),
    ]);
  });

  it('reports nothing skipped', () => {
    const model = parseTextDocument('a');
    expect(model.kind).toBe('document');
    expect(model.skipped).toEqual({ images: 0, formats: new Set() });
  });
});

describe('Markdown blocks', () => {
  // Several cases pin what yields no block at all: in '# ##' the heading text is empty and the
  // heading vanishes, and a fence around a blank line gives an empty list. A tab counts as the
  // space after '#', so '#\tx #\t' is the heading 'x'.
  it.each([
    ['a closing "#" after a space goes', '# Title #', [h(1, 'Title')]],
    ['a "#" right after a letter stays', '## Learn C#', [h(2, 'Learn C#')]],
    ['a heading of closing marks only is empty', '# ##\n#\tx #\t', [h(1, 'x')]],
    ['seven "#" are no heading', '####### deep', [p('####### deep')]],
    ['setext headings', 'Big\n===\nSmall\n---', [h(1, 'Big'), h(2, 'Small')]],
    ['a list item over dashes is no heading', '- item\n---', [p('item', true)]],
    [
      'task boxes go',
      '- [x] done\n* [ ] open\n3. third',
      [p('done', true), p('open', true), p('third', true)],
    ],
    ['each line is a paragraph', 'one\ntwo *em*', [p('one'), p('two em')]],
    ['block quotes lose their markers', '> > quoted', [p('quoted')]],
    ['thematic breaks and definitions go', 'a\n\n* * *\n[id]: https://x.example "T"\nb', [p('a'), p('b')]],
    [
      'a fenced block is one paragraph, untouched',
      'before\n```js\nlet a = *b*;\n  [x](y)\n```\nafter',
      [p('before'), p('let a = *b*;\n  [x](y)'), p('after')],
    ],
    ['a longer tilde fence closes only with as many', '~~~~\na\n~~~\n~~~~~', [p('a\n~~~')]],
    ['a backtick run with a backtick after is no fence', '```a`b```', [p('a`b')]],
    ['an unclosed fence ends with the text', '```\ncode', [p('code')]],
    ['two backticks open no fence', '``\n# Title\n*text*', [p('``'), h(1, 'Title'), p('text')]],
    ['two dashes are no break', 'a\n\n--\nb', [p('a'), p('--'), p('b')]],
    ['a blank fence gives nothing', '```\n\n```', []],
    ['front matter goes', '---\ntitle: Notes\ntags: [a]\n---\n# Notes', [h(1, 'Notes')]],
    ['front matter without its end stays', '---\nNot: front\nText', [p('Not: front'), p('Text')]],
    ['comments are cut out', 'a <!-- note --> b', [p('a  b')]],
    ['a comment over lines', 'a <!-- one\ntwo\nthree --> b', [p('a'), p('b')]],
    ['a comment marker in a code span opens none', 'use `<!--` here', [p('use <!-- here')]],
    ['no fence opens inside a comment', '<!--\n```\n-->\ntext', [p('text')]],
  ])('%s', (_case, text, blocks) => {
    expect(markdown(text)).toEqual(blocks);
  });

  it('reads a pipe table until a line that starts something else', () => {
    // The escaped pipe stays inside its cell as 'a | b', and 'x | y' is still a row although it
    // lacks the outer pipes. The heading line ends the table.
    expect(markdown('| Name | Note |\n|:--|--:|\n| a \\| b | **c** |\nx | y\n# After')).toEqual([
      {
        type: 'table',
        rows: [
          ['Name', 'Note'],
          ['a | b', 'c'],
          ['x', 'y'],
        ],
      },
      h(1, 'After'),
    ]);
  });

  it('needs a delimiter row for a table', () => {
    expect(markdown('a | b\nc | d')).toEqual([p('a | b'), p('c | d')]);
  });
});

describe('the 2 MB limit', () => {
  // This is 2 × 1024 × 1024, held against the string's length, so the unit is a UTF-16 unit and
  // not a byte.
  const limit = 2_097_152;
  // The base64 part alone fills the limit, so the prefix around it already pushes this text over
  // if pictures are counted.
  const picture = `![logo](data:image/png;base64,${'A'.repeat(limit)})`;

  it.each([
    ['Markdown', true, 'This document holds more than 2 MB of text.'],
    ['plain text', false, 'Choose a text file smaller than 2 MB.'],
  ])('refuses %s one unit over, flagged as a limit', (_kind, isMarkdown, message) => {
    // The error is kept in a variable because both its message and its limit flag are checked.
    let error: unknown;
    try {
      parseTextDocument('a'.repeat(limit + 1), { markdown: isMarkdown });
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({ message, limit: true });
    // Exactly the limit is still accepted; only one unit more is refused.
    expect(() => parseTextDocument('a'.repeat(limit), { markdown: isMarkdown })).not.toThrow();
  });

  it('does not count embedded pictures', () => {
    // Here the address has a space before it and stands in angle brackets, a second spelling that
    // must be recognized as a picture too.
    const bracketed = `![chart]( <data:image/png;base64,${'C'.repeat(limit)}>)`;
    // Three pictures add up to more than three times the limit. The two inline ones leave their
    // alt text as paragraphs, while the '[logo]:' definition leaves nothing.
    const text = `# Pictures\n${picture}\n${bracketed}\n[logo]: data:image/png;base64,${'B'.repeat(limit)}\nend`;
    expect(markdown(text)).toEqual([h(1, 'Pictures'), p('logo'), p('chart'), p('end')]);
  });

  it('counts a data address that is no picture', () => {
    expect(() => markdown(`[link](data:text/plain,${'A'.repeat(limit)})`)).toThrow(
      'This document holds more than 2 MB of text.',
    );
  });
});
