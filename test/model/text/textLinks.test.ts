/*
 * Checks how link ranges are read from formatting runs and which link belongs to a caret or
 * selection. Addresses are normalised before they are compared or returned, and one that is
 * refused counts as no link.
 */
import { describe, expect, it } from 'vitest';
import type { RunStyle, TextRun } from '../../../web/assets/model/board/boardTypes';
import { linkAt, linkRanges } from '../../../web/assets/model/text/textLinks';

const run = (start: number, end: number, style: RunStyle): TextRun => ({ start, end, style });
const site = 'https://example.com/';
const other = 'https://other.org/';

describe('linkRanges', () => {
  it('merges adjacent runs of the same address and skips bad links', () => {
    const text = 'see this page and that';
    // The first two addresses differ by the final slash and the first run is also bold, yet they
    // merge into 4 to 13 because the normalised address decides.
    const runs = [
      run(4, 8, { link: 'https://example.com', bold: true }),
      run(8, 13, { link: site }),
      run(14, 17, { link: 'javascript:alert(1)' }),
      run(18, 22, { link: other }),
    ];
    expect(linkRanges(text, runs)).toEqual([
      { start: 4, end: 13, url: site, text: 'this page' },
      { start: 18, end: 22, url: other, text: 'that' },
    ]);
  });
});

describe('linkAt', () => {
  const text = 'go here\nnext';
  const runs = [run(3, 7, { link: site })];

  // A caret widens to the whole link, also when it stands right after it. A selection keeps its
  // own bounds and gets an address only if the link covers all of it.
  it.each<[string, number, number | undefined, { start: number; end: number; url: string; text: string }]>([
    ['a caret inside a link', 4, undefined, { start: 3, end: 7, url: site, text: 'here' }],
    ['a caret at the start of a link', 3, undefined, { start: 3, end: 7, url: site, text: 'here' }],
    ['a caret right after a link', 7, undefined, { start: 3, end: 7, url: site, text: 'here' }],
    ['a caret outside', 1, undefined, { start: 1, end: 1, url: '', text: '' }],
    ['a selection inside a link', 4, 6, { start: 4, end: 6, url: site, text: 'er' }],
    ['a selection past a link', 4, 9, { start: 4, end: 9, url: '', text: 'ere\nn' }],
  ])('%s', (_label, start, end, expected) => {
    expect(linkAt(text, runs, start, end)).toEqual(expected);
  });

  it('does not reach back over a line break', () => {
    // The run includes the break at 4, so the unit before caret 5 is linked; the caret is already
    // on the next line and must not pick that link up.
    const broken = 'here\nnext';
    expect(linkAt(broken, [run(0, 5, { link: site })], 5).url).toBe('');
    expect(linkAt('here\u2028x', [run(0, 5, { link: site })], 5).url).toBe('');
  });

  it('returns a copy', () => {
    const found = linkAt(text, runs, 4);
    // Changing the result must not affect the next lookup, which still ends at 7.
    found.end = 99;
    expect(linkAt(text, runs, 4).end).toBe(7);
  });
});
