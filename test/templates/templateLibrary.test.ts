// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { gridKeyTarget } from '../../web/assets/templates/library/libraryKeys';
import { resultCountLabel } from '../../web/assets/templates/library/libraryTexts';
import {
  libraryState,
  openTemplateLibrary,
  type LibraryHost,
} from '../../web/assets/templates/library/templateLibrary';

/**
 * The host as the library sees it, plus a record of the messages and insertions it was asked for,
 * which the tests read afterwards.
 */
interface Recorded extends LibraryHost {
  toasts: string[];
  inserted: unknown[][];
}

/**
 * The store's read is passed in as a function, so a test can make it reject as well as resolve.
 */
function libraryHost(open: BoardRecord | null, templates: () => Promise<unknown[]>): Recorded {
  const host: Recorded = {
    toasts: [],
    inserted: [],
    page: () => document,
    board: () => open,
    // The body goes into the document before setup runs, so setup can already find and focus the
    // panel's elements, and the tests can reach them through document.querySelector.
    modal: (title, body, setup) => {
      const dialog = document.createElement('dialog');
      dialog.setAttribute('aria-label', title);
      dialog.append(...body);
      document.body.append(dialog);
      setup?.(dialog);
      return dialog;
    },
    toast: (text) => host.toasts.push(text),
    store: { templates },
    // Copies the items into one array per call, so inserted[0] is the whole first insertion and
    // inserted.length is the number of calls.
    insert: (items) => host.inserted.push([...items]),
    now: () => 1,
    newId: () => 'new',
  };
  return host;
}

const board: BoardRecord = { version: 1, id: 'b', title: 'B', updated: 1, favorite: false, items: [] };

beforeEach(() => {
  // Dialogs are appended to the shared document and not closed by the tests. Without this, a
  // selector would match the panel of an earlier test first.
  document.body.replaceChildren();
  // libraryState belongs to the module and outlives a test. A category set by a chip click, such
  // as strategy, would still filter the list when the next test opens the library.
  Object.assign(libraryState, { tab: 'templates', category: '', group: '', iconCategory: '' });
});

describe('openTemplateLibrary', () => {
  it('opens without saved content and says so when the store cannot be read', async () => {
    const host = libraryHost(board, () => Promise.reject(new Error('blocked')));
    await openTemplateLibrary(host);
    // The rejection has to end as a message to the user: openTemplateLibrary itself still
    // resolves, and the built templates are listed with a Mine count of 0.
    expect(host.toasts).toEqual(['Your reusable content could not be read on this device.']);
    expect(document.querySelector('#library-panel')).not.toBeNull();
    expect(document.querySelector('.library-chip[data-category="mine"] span')?.textContent).toBe('0');
    expect(document.querySelectorAll('.library-template').length).toBeGreaterThan(0);
  });

  it('lists saved content newest first under All and Mine only, titles as text', async () => {
    // The store returns the older record first (updated 1 before 9), so the expected order proves
    // a sort. The bare string must be skipped without costing the two records beside it.
    const host = libraryHost(board, () =>
      Promise.resolve([
        { id: 'a', title: '<b>old</b>', updated: 1, items: [], version: 1 },
        { id: 'z', title: 'new', updated: 9, items: [], version: 1 },
        'not a record',
      ]),
    );
    await openTemplateLibrary(host);
    const titles = () =>
      Array.from(document.querySelectorAll('.library-saved strong')).map((node) => node.textContent);
    expect(titles()).toEqual(['new', '<b>old</b>']);
    // Had the title been inserted as HTML, it would have created a b element here. The library's
    // own b elements carry the library-action class and are left out of the search.
    expect(document.querySelector('.library-saved b:not(.library-action)')).toBeNull();
    (document.querySelector('.library-chip[data-category="agile"]') as HTMLElement).click();
    expect(titles()).toEqual([]);
  });

  it('counts the built templates and the saved records under All, and each category apart', async () => {
    const saved = [{ id: 's', title: 'Mine', updated: 1, items: [], version: 1 }];
    await openTemplateLibrary(libraryHost(board, () => Promise.resolve(saved)));
    // A missing chip gives Number(undefined), which is NaN and equals none of the expected counts,
    // so a renamed category fails too.
    const count = (category: string) =>
      Number(document.querySelector(`.library-chip[data-category="${category}"] span`)?.textContent);
    // The 58 templates and the saved record.
    expect(count('')).toBe(58 + 1);
    expect([count('mine'), count('product'), count('strategy'), count('ux')]).toEqual([1, 5, 6, 9]);
    expect([count('workshops'), count('playbooks')]).toEqual([10, 4]);
    (document.querySelector('.library-chip[data-category="strategy"]') as HTMLElement).click();
    const listed = Array.from(document.querySelectorAll<HTMLElement>('[data-use]')).map(
      (node) => node.dataset.use,
    );
    // Six ids in display order, agreeing with the count of 6 on the strategy chip above. The saved
    // record does not appear, as it has no data-use entry under this category.
    expect(listed).toEqual([
      'strategy',
      'lean-canvas',
      'business-model-canvas',
      'analysis',
      'pestle',
      'logic-model',
    ]);
  });

  it('offers to search all categories when the query matches elsewhere', async () => {
    const host = libraryHost(board, () => Promise.resolve([]));
    // Set before opening, so the library starts inside product, where the kanban template is not
    // listed.
    libraryState.category = 'product';
    await openTemplateLibrary(host);
    const search = document.querySelector<HTMLInputElement>('#template-search');
    if (!search) throw new Error('no search field');
    search.value = 'kanban';
    // Assigning value from a script fires no event, so the search has to be triggered by hand.
    search.dispatchEvent(new Event('input'));
    expect(document.querySelector('.template-library-list')?.textContent).toContain(
      'No templates found in this category.',
    );
    (document.querySelector('[data-search-all]') as HTMLElement).click();
    expect(libraryState.category).toBe('');
    expect(document.querySelector('.library-chip[data-category=""]')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The query survives the change of category: the kanban card is now listed and takes the
    // focus, so a keyboard user is not left on a button that has gone.
    expect(document.activeElement?.getAttribute('data-use')).toBe('kanban');
  });

  it('builds a component only when it is chosen', async () => {
    const host = libraryHost(board, () => Promise.resolve([]));
    await openTemplateLibrary(host, 'components');
    // Opening the components tab must insert nothing. The click then makes one insertion that
    // holds the four items of the component.
    expect(host.inserted).toEqual([]);
    (document.querySelector('[data-component="web-buttons"]') as HTMLElement).click();
    expect(host.inserted[0]).toHaveLength(4);
  });
});

describe('resultCountLabel', () => {
  // The two languages differ at zero: English takes the plural there, while French keeps the
  // singular for 0 and 1 and changes at 2.
  it.each([
    [0, 'en', '0 results'],
    [1, 'en', '1 result'],
    [2, 'en', '2 results'],
    [0, 'fr', '0 résultat'],
    [1, 'fr', '1 résultat'],
    [2, 'fr', '2 résultats'],
  ])('%i in %s reads %s', (count, language, text) => {
    expect(resultCountLabel(count, language)).toBe(text);
  });
});

describe('gridKeyTarget', () => {
  // Two columns: 0 1 / 2 3 / 4, each card 100 wide and 100 high.
  const boxes = [0, 1, 2, 3, 4].map((index) => ({
    top: Math.floor(index / 2) * 100,
    left: (index % 2) * 100,
    visible: true,
  }));

  // The function gives the raw target, which may lie outside the grid: down from card 4 is 4 + 2 =
  // 6 and up from card 0 is 0 - 2 = -2, so the result has to be clamped before use. null means
  // that the key does not move the focus, which differs from the valid target 0.
  it.each([
    [0, 'ArrowRight', 1],
    [1, 'ArrowLeft', 0],
    [3, 'ArrowDown', 4],
    [1, 'ArrowDown', 3],
    [4, 'ArrowDown', 6],
    [0, 'ArrowUp', -2],
    [4, 'ArrowUp', 2],
    [2, 'Home', 0],
    [2, 'End', 4],
    [2, 'Enter', null],
  ])('from %i, %s goes to %s before clamping', (from, key, target) => {
    expect(gridKeyTarget(boxes, from, key)).toBe(target);
  });
});
