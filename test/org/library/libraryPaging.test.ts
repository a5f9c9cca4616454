// The organisation library's pages, walked with Next as the dialog walks them
// over lists that fill no page, part of one, exactly one and several with a
// remainder: every item once, every page but the last full, the walk ending
// on the last item, and each page's status line naming what it shows.
import { describe, expect, it } from 'vitest';
import {
  libraryPageSize,
  libraryPageWindow,
  libraryStatus,
} from '../../../web/assets/org/library/organizationLibraryState';

describe('library pages', () => {
  it.each([0, 1, 49, 50, 51, 100, 101, 120])('%i matching items', (matched) => {
    const shown: number[] = [];
    const sizes: number[] = [];
    const lines: string[] = [];
    for (let requested = 0; ; requested++) {
      const page = libraryPageWindow(matched, requested);
      expect(page.page).toBe(requested);
      for (let index = page.start; index < page.end; index++) shown.push(index);
      sizes.push(page.end - page.start);
      lines.push(libraryStatus(matched, matched, page.page));
      // Next is disabled on the last page.
      if (page.page >= page.pages - 1) break;
    }
    expect(shown).toEqual(Array.from({ length: matched }, (_, index) => index));
    const full = Math.floor(matched / libraryPageSize);
    const rest = matched % libraryPageSize;
    expect(sizes).toEqual([
      ...Array<number>(full).fill(libraryPageSize),
      ...(rest > 0 || matched === 0 ? [rest] : []),
    ]);
    if (matched > libraryPageSize)
      expect(lines).toEqual(
        sizes.map(
          (size, page) =>
            `Showing library items ${page * libraryPageSize + 1}–${page * libraryPageSize + size} of ${matched}.`,
        ),
      );
  });

  it.each([
    ['past the last page after a search narrowed the list', 60, 5, 1],
    ['before the first page', 120, -1, 0],
    ['on an empty list', 0, 3, 0],
  ])('keeps a page asked for %s within the pages that exist', (_case, matched, requested, page) => {
    expect(libraryPageWindow(matched, requested).page).toBe(page);
  });
});
