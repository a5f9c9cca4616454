/*
 * Checks what the library dialog says and shows in the interface language: the status line, the
 * order of items and the text that search looks through. The French texts are registered by a bare
 * import, and a case switches to them before calling the functions, which read the current
 * language when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/org/orgTextsFr';
import { libraryQuery, matchesLibrary } from '../../../web/assets/org/library/libraryMatch';
import {
  libraryItemText,
  libraryStatus,
  orderLibraryItems,
  type LibraryItem,
} from '../../../web/assets/org/library/organizationLibraryState';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';

// The language is shared by the whole module, so a French case would otherwise change the expected
// words of the cases after it.
afterEach(() => setInterfaceLanguage('en'));

const item = (id: string, status: string, created: number, category = 'General'): LibraryItem => ({
  id,
  name: id,
  category,
  status,
  created,
});

describe('library status line', () => {
  it.each([
    [0, 0, 0, 'Nothing has been shared to the library yet.'],
    [5, 0, 0, 'No library items match your search.'],
    [5, 1, 0, '1 item'],
    [50, 50, 0, '50 items'],
    [120, 120, 1, 'Showing library items 51–100 of 120.'],
    [120, 120, 2, 'Showing library items 101–120 of 120.'],
  ])('%i items, %i matching, page %i', (total, matched, page, line) => {
    // Pages count from zero and hold 50 items. With 120 matches page 1 covers 51–100, and page 2
    // stops at 120 instead of running to 150. Matches that fit one page get a plain count.
    expect(libraryStatus(total, matched, page)).toBe(line);
  });

  it('counts in French', () => {
    setInterfaceLanguage('fr');
    expect(libraryStatus(3, 1, 0)).toBe('1 élément');
    // French groups thousands with a special space character, which \s accepts without fixing
    // which one it is.
    expect(libraryStatus(1200, 1200, 0)).toMatch(/^Éléments 1–50 sur 1\s200\.$/);
  });
});

describe('library items', () => {
  it('puts items awaiting approval first, then the newest', () => {
    const ordered = orderLibraryItems([
      item('a', 'approved', 3),
      item('b', 'pending', 1),
      item('c', 'approved', 9),
    ]);
    // The pending "b" leads although it is the oldest; the approved ones follow by created, 9
    // before 3.
    expect(ordered.map((entry) => entry.id)).toEqual(['b', 'c', 'a']);
  });

  it('finds a built-in category by its French name too, a member’s own category as typed', () => {
    setInterfaceLanguage('fr');
    // The item stores the English "General". Accents are folded on both sides, so the French name
    // is found typed with its accents or without.
    expect(matchesLibrary(libraryItemText(item('x', 'approved', 1)), libraryQuery('général'))).toBe(true);
    expect(matchesLibrary(libraryItemText(item('x', 'approved', 1)), libraryQuery('general'))).toBe(true);
    expect(matchesLibrary(libraryItemText(item('x', 'approved', 1, 'Rétros')), libraryQuery('retro'))).toBe(
      true,
    );
  });
});
