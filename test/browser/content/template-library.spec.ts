/*
 * Drives the template library dialog in a real browser with Playwright, from an open board and
 * from the home screen, in English, French and the dark theme. A typical test opens a board or the
 * home page, opens the dialog, presses one card and then compares the board's items, read from the
 * `__brevonTest` state on the page, or the text the interface shows. Saved content is put into
 * IndexedDB directly, before the dialog is opened, so that the dialog finds it there. State reads
 * happen once and do not retry, so tests often wait for a visible sign, such as the dialog
 * leaving, before they read.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  boardRecord,
  collectPageErrors,
  frame,
  note,
  openStoredBoard,
  storedBoard,
} from '../libraryFixtures';

// Every catalogue entry is listed.
const builtCount = 58;

/**
 * Types just the part of the page's global state that the tests read. Item fields other than `id`
 * are `unknown`, so a test that does arithmetic on coordinates has to cast the items to a narrower
 * shape first.
 */
interface TestWindow {
  __brevonTest: {
    state: {
      currentBoard: {
        id: string;
        items: { id: string; [field: string]: unknown }[];
        workshop?: unknown;
        planning?: unknown;
      } | null;
      view: { x: number; y: number; z: number };
    };
  };
}

/**
 * Returns a serialised copy, so call it again after each change on the page. With no board open it
 * gives an empty list, the same answer as for an empty board.
 */
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);
/**
 * Gives `undefined` both when no board is open and when the open board has no planning settings.
 */
const planning = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.planning);

/** Puts saved reusable content records into the device's store. */
async function writeSavedContent(page: Page, rows: readonly unknown[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the rows travel
  // as an argument and must be serialisable.
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        // No version is given and no upgrade handler creates a store, so the app must already have
        // set up the database with its `templates` store. Callers open a board or wait for
        // `data-ready` first.
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('templates', 'readwrite');
          // `put` replaces a record that has the same key, so two rows with one id leave a single
          // record.
          for (const row of rows) transaction.objectStore('templates').put(row);
          // Waits for the whole transaction, not for the single puts, because only then are the
          // rows committed and readable by the app. The connection is closed first, since an open
          // one can hold up a later upgrade or deletion of the database.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    rows,
  );
}

/**
 * Reads the keys straight from the store, so a test can tell what was really deleted from what the
 * dialog merely stopped showing. Keys are turned into strings because IndexedDB also allows
 * numbers and dates as keys.
 */
function savedIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('templates').objectStore('templates').getAllKeys();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result.map(String));
          };
        };
      }),
  );
}

/**
 * Builds a minimal record holding one note. `fields` is spread last, so it can add properties or
 * replace the defaults: the agenda record further down swaps the note for a frame this way.
 * `updated` decides the place in the list, newest first.
 */
const saved = (id: string, title: string, updated: number, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  updated,
  items: [note(`${id}-n`, 0, 0, title)],
  tags: [],
  version: 1,
  ...fields,
});

/**
 * Matches the dialog's English or French name. A locator is looked up afresh at each use, so this
 * also serves to check that the dialog has gone.
 */
const library = (page: Page) =>
  page.getByRole('dialog', { name: /Template library|Bibliothèque de modèles/ });

/**
 * `exact` is needed because a plain name also matches longer ones that contain it, such as "Browse
 * all templates". Pass the translated label when the interface is not in English.
 */
async function openLibrary(page: Page, button = 'Templates'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await expect(library(page)).toBeVisible();
}

/**
 * Reads the frame titles in the order the navigation panel shows them, then presses Escape.
 * `allTextContents` does not wait for anything, so the panel must be visible first. The button is
 * found by its English name, so this works only in the English interface.
 */
async function framesListed(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Frames and navigation' }).click();
  await expect(page.locator('#frames-panel')).toBeVisible();
  const titles = await page.locator('#frames-panel .frame-go strong').allTextContents();
  await page.keyboard.press('Escape');
  return titles;
}

test.describe('template library in a board', () => {
  test('"Kanban board" lands centred on an empty board with status sync on, and one Undo removes both', async ({
    page,
  }) => {
    // Collection starts before the board opens and the list is compared at the very end, so errors
    // during loading, insertion and undo all count.
    const errors = collectPageErrors(page);
    await openStoredBoard(page, boardRecord('lib-kanban', 'Planning'));
    // Works out which board point lies in the middle of the canvas, by undoing screen = board × z
    // + offset. With a width of 1000, an offset of 100 and a zoom of 2, x is (500 − 100) / 2 =
    // 200. It is taken before the insertion, so a view that moves afterwards cannot shift the
    // reference.
    const view = await page.evaluate(() => {
      const { view: v } = (window as unknown as TestWindow).__brevonTest.state;
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      return { x: (canvas.clientWidth / 2 - v.x) / v.z, y: (canvas.clientHeight / 2 - v.y) / v.z };
    });
    await openLibrary(page);
    await library(page).locator('.library-template[data-use="kanban"]').click();
    // The items are read once right after this, so the closed dialog serves as the sign that the
    // press was handled.
    await expect(library(page)).toHaveCount(0);
    const block = (await items(page)) as unknown as { x: number; y: number; w: number; h: number }[];
    // Also keeps the bounds below meaningful: for an empty list `Math.min` gives Infinity and
    // `Math.max` gives -Infinity.
    expect(block.length).toBeGreaterThan(10);
    const left = Math.min(...block.map((item) => item.x));
    const right = Math.max(...block.map((item) => item.x + item.w));
    const top = Math.min(...block.map((item) => item.y));
    const bottom = Math.max(...block.map((item) => item.y + item.h));
    // Grid snapping may move the block by less than one grid step.
    expect(Math.abs((left + right) / 2 - view.x)).toBeLessThan(30);
    expect(Math.abs((top + bottom) / 2 - view.y)).toBeLessThan(30);
    await expect(page.locator('#toast')).toHaveText('Kanban status sync is on for this board.');
    expect(await planning(page)).toEqual({ statusSync: true });
    await page.screenshot({ path: 'test-results/browser/library-kanban.png' });
    // Presses near the corner of the canvas, away from the centred block, before sending the
    // shortcut.
    await page.locator('#canvas').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await items(page)).length).toBe(0);
    // The shortcut was pressed once, so finding both the items and the setting gone shows that
    // they share one undo step.
    expect(await planning(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a template beside content lands to its right, its frames after the board’s', async ({ page }) => {
    await openStoredBoard(
      page,
      boardRecord('lib-beside', 'Planning', { items: [frame('f0', -3000, 'Intro', 0)] }),
    );
    await openLibrary(page);
    await library(page).locator('.library-template[data-use="kanban"]').click();
    // The stored "Intro" frame stays first in the list and the inserted items follow it, so
    // dropping one entry leaves just the template.
    const block = ((await items(page)) as unknown as { x: number; y: number }[]).slice(1);
    // The expected left edge is −3000 + 400 + 160 = −2440. A precision of −1 accepts a difference
    // below 5, so −2437 passes and −2434 fails.
    expect(Math.min(...block.map((item) => item.x))).toBeCloseTo(-3000 + 400 + 160, -1);
    expect(Math.min(...block.map((item) => item.y))).toBeCloseTo(0, -1);
    const frames = await framesListed(page);
    expect(frames.slice(0, 3)).toEqual(['Intro', 'Backlog', 'Ready (WIP 5)']);
  });

  test('"Project kickoff" inserted after two frames brings its steps in as agenda steps 3 to 9', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openStoredBoard(
      page,
      boardRecord('lib-playbook', 'Offsite', {
        items: [frame('f0', -3000, 'Arrivals', 0), frame('f1', -2500, 'Warm-up (5 min)', 1)],
      }),
    );
    await openLibrary(page);
    await library(page).locator('.library-template[data-use="project-kickoff"]').click();
    await expect(library(page)).toHaveCount(0);

    await page.locator('[data-action="facilitation"]').first().click();
    const panel = page.locator('#facilitation-panel');
    await panel.getByRole('tab', { name: 'Agenda' }).click();
    const steps = panel.locator('.fac-steps > li > span');
    // The two stored frames and the seven from the template make nine. This check retries until
    // the list is complete, which the single read of the titles on the next line would not do.
    await expect(steps).toHaveCount(9);
    const titles = await steps.allTextContents();
    expect(titles.slice(0, 4)).toEqual([
      'Arrivals',
      'Warm-up (5 min)',
      '1 · Welcome and introductions (10 min)',
      '2 · Why we are here (15 min)',
    ]);
    // Index 8 is the ninth step, which is the template's seventh after the two frames that were
    // already there.
    expect(titles[8]).toBe('7 · Next steps (10 min)');
    await page.screenshot({ path: 'test-results/browser/library-kickoff-agenda.png' });
    expect(errors).toEqual([]);
  });

  test('"Text field" arrives as three grouped objects', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-component', 'Forms'));
    await openLibrary(page);
    await library(page).getByRole('tab', { name: 'Components' }).click();
    await library(page).locator('#component-search').fill('text field');
    await library(page).locator('.library-template[data-component="web-text-field"]').click();
    const added = await items(page);
    expect(added).toHaveLength(3);
    // A set of one value would also come out if no item had a group at all, so the next check
    // makes sure that the shared value is a string.
    expect(new Set(added.map((item) => item.groupId)).size).toBe(1);
    expect(added[0]?.groupId).toEqual(expect.any(String));
  });

  test('"Resident" in red is a 96 × 96 image named Resident', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-icon', 'People'));
    await openLibrary(page);
    await library(page).getByRole('tab', { name: 'Icons and stickers' }).click();
    await library(page).locator('#icon-color').selectOption('#b3261e');
    await library(page).locator('#icon-search').fill('resident');
    await library(page).getByRole('button', { name: 'Insert icon: Resident' }).click();
    // The board started empty, so the first item is the inserted icon.
    const [image] = await items(page);
    expect(image).toMatchObject({
      type: 'image',
      w: 96,
      h: 96,
      alt: 'Resident',
      text: 'Resident',
      lang: 'en',
    });
    expect(String(image?.src)).toMatch(/^data:image\/png;base64,/);
  });

  test('a new ink colour recolours the plain icons, not the stickers', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-ink', 'Ink'));
    await openLibrary(page);
    await library(page).getByRole('tab', { name: 'Icons and stickers' }).click();
    // Reads the computed `color`, which browsers report in `rgb()` form whatever notation the
    // style used.
    const stroke = (selector: string) =>
      library(page)
        .locator(selector)
        .first()
        .evaluate((svg) => getComputedStyle(svg).color);
    await library(page).locator('#icon-color').selectOption('#278400');
    // #278400 splits into 27, 84 and 00, which are 39, 132 and 0 in decimal.
    expect(await stroke('.icon-choice[data-icon="user"] svg')).toBe('rgb(39, 132, 0)');
    expect(await stroke('.icon-choice[data-icon="sticker-heart"] svg')).toBe('rgb(255, 255, 255)');
  });

  test('a saved card is deleted on the second press', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-saved', 'Saved'));
    // The records are written oldest first, while the list below must read newest first, so the
    // order has to come from `updated` and not from insertion.
    await writeSavedContent(page, [
      saved('s1', 'Oldest', 1),
      saved('s2', '<img src=x onerror="window.hacked=1">', 2),
      saved('s3', 'Newest', 3),
    ]);
    await openLibrary(page);
    await library(page).locator('.library-chip[data-category="mine"]').click();
    // Given an array, `toHaveText` checks the number of cards and their order as well as each
    // text. The middle title must appear letter for letter, markup included.
    await expect(library(page).locator('.library-saved strong')).toHaveText([
      'Newest',
      '<img src=x onerror="window.hacked=1">',
      'Oldest',
    ]);
    const remove = library(page).locator('[data-remove-template="s2"]');
    await remove.click();
    // The first press only arms the button. The store must still hold all three records at this
    // point.
    await expect(remove).toHaveClass(/danger/);
    expect(await savedIds(page)).toHaveLength(3);
    await remove.click();
    await expect(library(page).locator('.library-saved')).toHaveCount(2);
    // Focus must move to the card that followed the deleted one: in the order s3, s2, s1 that is
    // s1. Otherwise a keyboard user would lose their place when the pressed button disappears.
    await expect(library(page).locator('[data-custom="s1"]')).toBeFocused();
    await expect(library(page).locator('.library-chip[data-category="mine"] span')).toHaveText('2');
    expect((await savedIds(page)).sort()).toEqual(['s1', 's3']);
    // Had the title been parsed as HTML, the image would have failed to load and its handler would
    // have set `hacked`.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('the tabs wrap with the arrow keys, and a second opening keeps the pressed chip', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-tabs', 'Tabs'));
    await openLibrary(page);
    const tabs = library(page).getByRole('tab');
    await tabs.first().focus();
    // From the first tab, the left arrow must wrap to the last one. The arrow also selects: the
    // search field of the icon panel has to show without Enter being pressed.
    await page.keyboard.press('ArrowLeft');
    await expect(library(page).getByRole('tab', { name: 'Icons and stickers' })).toBeFocused();
    await expect(library(page).locator('#icon-search')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(library(page).getByRole('tab', { name: 'Templates' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await library(page).locator('.library-chip[data-category="agile"]').click();
    // Closing the dialog must not reset the chosen category, so the chip is checked again after a
    // second opening on the same page.
    await page.keyboard.press('Escape');
    await openLibrary(page);
    await expect(library(page).locator('.library-chip[data-category="agile"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('without a visibility observer the first 8 previews paint', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be registered before the board
    // is opened. The cast marks the property optional because TypeScript refuses to delete a
    // required one.
    await page.addInitScript(() => {
      delete (window as { IntersectionObserver?: unknown }).IntersectionObserver;
    });
    await openStoredBoard(page, boardRecord('lib-previews', 'Previews'));
    await openLibrary(page);
    await expect(library(page).locator('canvas.library-preview[data-painted="true"]')).toHaveCount(8);
    // The check above passes the moment eight previews are painted, even if more were on the way.
    // The pause and the second count show that painting stops at eight.
    await page.waitForTimeout(100);
    await expect(library(page).locator('canvas.library-preview[data-painted="true"]')).toHaveCount(8);
  });

  test('a library whose code fails to load says so, and the next press loads it', async ({ page }) => {
    await openStoredBoard(page, boardRecord('lib-offline', 'Offline'));
    // Blocks only the library's own script, whatever stands between the dash and the extension in
    // its name. The board is already open, so the rest of the app keeps working while this one
    // load fails.
    await page.route(/templateLibrary-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Templates', exact: true }).first().click();
    await expect(page.locator('#toast')).toHaveText(
      'This feature could not load. Check your connection and try again.',
    );
    await expect(library(page)).toHaveCount(0);
    // With the block gone, the next press must succeed without a page reload, so a failed load
    // must not be remembered as final.
    await page.unroute(/templateLibrary-[^/]*\.js$/);
    await openLibrary(page);
    await expect(library(page).locator('.library-template[data-use="kanban"]')).toBeVisible();
  });
});

test.describe('template library in French', () => {
  test('"Mon contenu réutilisable" with nothing saved reads 0 résultat', async ({ page }) => {
    // `localStorage` belongs to an origin, so a page of the app has to be open before the language
    // can be stored. The board is opened after that, with the setting in place.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await openStoredBoard(page, boardRecord('lib-fr', 'Tableau'));
    await openLibrary(page, 'Modèles');
    // A pattern is used because the chip also holds its count, which becomes part of the button's
    // name.
    await library(page)
      .getByRole('button', { name: /Mon contenu réutilisable/ })
      .click();
    // French treats zero as singular, so the word takes no final s.
    await expect(library(page).locator('.library-count')).toHaveText('0 résultat');
    await expect(library(page)).toContainText('Aucun contenu réutilisable.');
  });
});

test.describe('template library on the home screen', () => {
  test('has no tabs; "Use template" opens a new board, and a saved agenda lands in its workshop', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
    // The agenda step refers to its frame by id, so the default note is replaced with a frame that
    // has the same id, `kit-f`.
    await writeSavedContent(page, [
      saved('agenda', 'Workshop kit', 5, {
        items: [frame('kit-f', 0, 'Warm-up (10 min)', 0)],
        agenda: { steps: [{ frame: 'kit-f', minutes: 10 }] },
      }),
    ]);
    await page.getByRole('button', { name: 'Browse all templates' }).click();
    await expect(library(page)).toBeVisible();
    await expect(library(page).getByRole('tab')).toHaveCount(0);
    await expect(library(page).locator('.library-action').first()).toHaveText('Use template');
    await library(page).locator('[data-custom="agenda"]').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Workshop kit');
    // The address ends in `#local=` followed by the board's id. It is read only after the board
    // name has appeared, when the new board is open.
    const id = new URL(page.url()).hash.replace('#local=', '');
    // Reads the stored copy of the board, not the state in memory, and polls because saving may
    // finish later than opening. The step must still name `kit-f`.
    await expect
      .poll(async () => (await storedBoard(page, id))?.workshop)
      .toEqual({
        agenda: { steps: [{ frame: 'kit-f', minutes: 10 }] },
      });

    await page.goto('/');
    await page.getByRole('button', { name: 'Browse all templates' }).click();
    await library(page).locator('.library-template[data-use="kanban"]').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Kanban board');
  });

  test('"All" lists every built template; "Lean canvas" opens with its frames in numbered order', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
    await page.locator('[data-action="templates"]').first().click();
    await expect(library(page)).toBeVisible();
    // The number on the "All" chip and the number of cards are both held against `builtCount`, so
    // adding or removing a built template means changing that constant.
    await expect(library(page).locator('.library-chip[data-category=""] span')).toHaveText(
      String(builtCount),
    );
    await expect(library(page).locator('.library-template')).toHaveCount(builtCount);
    await library(page).locator('.library-template[data-use="lean-canvas"]').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Lean canvas');
    const titles = await framesListed(page);
    expect(titles.slice(0, 2)).toEqual(['1 · Problem', '2 · Customer segments']);
    expect(titles).toHaveLength(9);
    await page.screenshot({ path: 'test-results/browser/template-lean-canvas.png' });
    expect(errors).toEqual([]);
  });

  test('in French, a user flow board reads its French heading', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    // The home page was loaded before the language was stored, so it has to load again to come up
    // in French.
    await page.reload();
    await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
    await page.locator('[data-action="templates"]').first().click();
    await expect(library(page)).toBeVisible();
    await library(page).locator('.library-template[data-use="user-flow"]').click();
    await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue('Parcours utilisateur');
    const heading = await page.evaluate(
      () => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0]?.text,
    );
    // French typography puts a space before the colon. Here it is a non-breaking one, written as
    // an escape because it looks the same as an ordinary space.
    expect(heading).toBe('Parcours utilisateur\u00a0: renouveler une adhésion en ligne');
    await page.screenshot({ path: 'test-results/browser/template-user-flow-fr.png' });
    expect(errors).toEqual([]);
  });

  test('a new "Gantt chart" board shows its seven dated bars and four dependencies in the Tasks view', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // On the plan's own today, so the dates read without their year.
    await page.clock.install({ time: new Date('2027-02-10T12:00:00Z') });
    // The page loads only after the clock is installed, so the app's scripts see the fixed day
    // from their first look at the date.
    await page.goto('/');
    await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
    await page.locator('[data-action="templates"]').first().click();
    await library(page).locator('.library-template[data-use="gantt"]').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Gantt chart');
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const tasks = page.getByRole('dialog', { name: 'Tasks' });
    await tasks.getByRole('tab', { name: 'Timeline' }).click();
    // The chart's bars, then the same tasks read as a table.
    await expect(tasks.locator('#tasks-panel-timeline .timeline-bar')).toHaveCount(7);
    await tasks.getByRole('button', { name: 'Show as table' }).click();
    const rows = tasks.locator('#tasks-panel-timeline .tasks-table tbody tr');
    await expect(rows).toHaveCount(7);
    // Collects the whole table in one call inside the browser, after the count above has confirmed
    // that all seven rows are there.
    const listed = await rows.evaluateAll((all) =>
      all.map((row) => {
        const cells = [...row.querySelectorAll('td')];
        // Dates come from the `datetime` attribute, so the comparison does not depend on how they
        // are displayed. The status is what remains of the class name: `task-pill task-pill-done`
        // becomes `done`. Days count both ends, weekends included, so 4 to 22 January gives 19.
        // The second column is left out.
        return [
          cells[0]?.textContent ?? '',
          cells[2]?.querySelector('time')?.getAttribute('datetime') ?? '',
          cells[3]?.querySelector('time')?.getAttribute('datetime') ?? '',
          cells[4]?.textContent ?? '',
          cells[5]?.querySelector('.task-pill')?.className.replace('task-pill task-pill-', '') ?? '',
          cells[6]?.textContent ?? '',
        ];
      }),
    );
    // Task, start, due, days, status and the unfinished tasks it waits for, in start order:
    // "Service mapping" is done, so it no longer holds up "Prototypes".
    expect(listed).toEqual([
      ['User research', '2027-01-04', '2027-01-22', '19', 'done', ''],
      ['Service mapping', '2027-01-18', '2027-01-29', '12', 'done', ''],
      ['Prototypes', '2027-02-01', '2027-02-12', '12', 'in-progress', ''],
      ['Alpha build', '2027-02-01', '2027-02-26', '26', 'in-progress', ''],
      ['Usability testing', '2027-02-15', '2027-02-26', '12', 'todo', 'Prototypes'],
      ['Accessibility audit', '2027-03-01', '2027-03-12', '12', 'todo', 'Usability testing'],
      ['Beta release to a first group of users', '2027-03-08', '2027-03-19', '12', 'todo', 'Alpha build'],
    ]);
    await expect(rows.first().locator('td').nth(2)).toHaveText('Jan 4, 2027');
    await tasks.screenshot({ path: 'test-results/browser/template-gantt-timeline.png' });

    // The timeline placed from the view draws every dependency, finished or not, between its bars.
    await tasks.getByRole('button', { name: 'Place on board as timeline' }).click();
    await expect(tasks).toHaveCount(0);
    const lines = await page.evaluate(() => {
      const all = (
        window as unknown as {
          __brevonTest: {
            state: {
              currentBoard: {
                items: {
                  id: string;
                  type: string;
                  text?: string;
                  startId?: string;
                  endId?: string;
                  objectLink?: { objectId: string };
                }[];
              };
            };
          };
        }
      ).__brevonTest.state.currentBoard.items;
      // Matches arrows to task names in three steps: the text of each item by id, then for each
      // item with an `objectLink` the text of the task it points to, then the arrows whose two
      // ends are both such linked items. Arrows between other items are dropped, so the template's
      // own connectors do not mix with those of the placed timeline.
      const text = new Map(all.map((item) => [item.id, item.text ?? '']));
      const task = new Map(
        all.flatMap((item) => (item.objectLink ? [[item.id, text.get(item.objectLink.objectId) ?? '']] : [])),
      );
      return all.flatMap((item) =>
        item.type === 'arrow' && task.has(item.startId ?? '') && task.has(item.endId ?? '')
          ? [[task.get(item.startId ?? ''), task.get(item.endId ?? '')]]
          : [],
      );
    });
    // "Service mapping" to "Prototypes" is listed here although the table left it out, because the
    // placed timeline also draws dependencies on finished tasks.
    expect(lines).toEqual([
      ['Service mapping', 'Prototypes'],
      ['Prototypes', 'Usability testing'],
      ['Usability testing', 'Accessibility audit'],
      ['Alpha build', 'Beta release to a first group of users'],
    ]);
    await page.keyboard.press('Escape');
    await page
      .getByRole('button', { name: /^Fit board/ })
      .first()
      .click();
    await page.screenshot({ path: 'test-results/browser/template-gantt-placed.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('components of every kit', () => {
  const componentCards = (page: Page) => library(page).locator('.library-template[data-component]');

  // Leaves the dialog open on the Components tab with nothing typed in the search field. Each
  // caller passes its own board id.
  async function openComponents(page: Page, id: string): Promise<void> {
    await openStoredBoard(page, boardRecord(id, 'Kits'));
    await openLibrary(page);
    await library(page).getByRole('tab', { name: 'Components' }).click();
  }

  test('the tab lists all 61 components, counted by group, and "kits" finds 32', async ({ page }) => {
    await openComponents(page, 'lib-kits');
    await expect(componentCards(page)).toHaveCount(61);
    // The first number is the total and the others are the groups: 21 + 17 + 8 + 8 + 7 = 61. A new
    // component therefore changes two of these numbers and the card count above.
    await expect(library(page).locator('.library-chip[data-group] span')).toHaveText([
      '61',
      '21',
      '17',
      '8',
      '8',
      '7',
    ]);
    await library(page).locator('#component-search').fill('kits');
    await expect(componentCards(page)).toHaveCount(32);
  });

  test('"Decision branch" lands as one group whose connectors run from the diamond to the tasks', async ({
    page,
  }) => {
    await openComponents(page, 'lib-decision');
    await library(page).locator('#component-search').fill('decision branch');
    await library(page).locator('.library-template[data-component="decision-branch"]').click();
    await expect(library(page)).toHaveCount(0);
    const added = await items(page);
    expect(added).toHaveLength(5);
    expect(new Set(added.map((item) => item.groupId)).size).toBe(1);
    const diamond = added.find((item) => item.shape === 'diamond');
    const tasks = added.filter((item) => item.shape === 'bpmn-task').map((item) => item.id);
    const connectors = added.filter((item) => item.type === 'arrow');
    // Compares ids read from the board itself: both connectors must start at the diamond, the
    // first ending at the first task in the item list and the second at the second.
    expect(connectors.map((item) => [item.startId, item.endId, item.lineType])).toEqual([
      [diamond?.id, tasks[0], 'elbow'],
      [diamond?.id, tasks[1], 'elbow'],
    ]);
  });

  test.describe('in the dark theme', () => {
    // Makes the browser report a dark colour preference for the tests in this block only.
    test.use({ colorScheme: 'dark' });

    /** How many canvas pixels inside the board box lie within 40 of the colour (summed over the channels). */
    const pixelsNear = (page: Page, box: { x: number; y: number; w: number; h: number }, colour: string) =>
      page.evaluate(
        ({ box, colour }) => {
          const canvas = document.getElementById('canvas') as HTMLCanvasElement;
          const { view } = (window as unknown as TestWindow).__brevonTest.state;
          // The canvas may hold more pixels than its CSS size suggests, as on high-density
          // screens, and `getImageData` counts in those. With an offset of 100, a zoom of 2, a box
          // at x = 50 and a ratio of 2, the left edge is (100 + 50 × 2) × 2 = 400.
          const ratio = canvas.width / canvas.clientWidth;
          const left = Math.round((view.x + box.x * view.z) * ratio);
          const top = Math.round((view.y + box.y * view.z) * ratio);
          // At least one pixel is asked for, because `getImageData` throws when the width or
          // height is zero.
          const width = Math.max(1, Math.round(box.w * view.z * ratio));
          const height = Math.max(1, Math.round(box.h * view.z * ratio));
          const data = canvas.getContext('2d')!.getImageData(left, top, width, height).data;
          // Expects a colour as # and six hex digits: `#30342f` becomes 48, 52, 47.
          const target = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
          let count = 0;
          // Each pixel takes four bytes, and the fourth, its opacity, is not compared. For a
          // target of 48, 52, 47, a pixel of 58, 62, 57 is 30 away and counts, while one that is
          // off by 14 in each channel is 42 away and does not.
          for (let at = 0; at < data.length; at += 4) {
            const distance = target.reduce(
              (sum, value, channel) => sum + Math.abs((data[at + channel] ?? 0) - value),
              0,
            );
            if (distance < 40) count += 1;
          }
          return count;
        },
        { box, colour },
      );

    // Needs the dialog to be open on the Components tab already. The query narrows the list, and
    // the id then picks the card, so further search hits do no harm.
    async function insertComponent(page: Page, query: string, id: string) {
      await library(page).locator('#component-search').fill(query);
      await library(page).locator(`.library-template[data-component="${id}"]`).click();
      await expect(library(page)).toHaveCount(0);
    }

    type Box = { x: number; y: number; w: number; h: number; text?: string };

    test('the canvas-lying title of "Dot voting set" takes the theme’s ink, the timebox texts stay dark', async ({
      page,
    }) => {
      await openComponents(page, 'lib-dark');
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      // The value of a custom property can keep the spaces around it, hence the trim. The check
      // that follows pins the exact hex form, which `pixelsNear` relies on when it cuts the string
      // into channels.
      const themeInk = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--text').trim(),
      );
      expect(themeInk).toBe('#e4e8e0');
      await insertComponent(page, 'dot voting', 'dot-voting');
      await page.locator('#canvas').click({ position: { x: 5, y: 5 } });
      const title = (await items(page)).find((item) => item.text === '5 votes each') as unknown as Box;
      // With no colour stored on the item, the light ink found below can only come from the theme.
      expect(title).not.toHaveProperty('textColor');
      // Drawing can lag behind the state, so the pixels are counted repeatedly, with the current
      // view read each time. Asking for more than 20 keeps a few stray pixels from passing as
      // text.
      await expect.poll(() => pixelsNear(page, title, themeInk)).toBeGreaterThan(20);

      // The dialog closed after the first insertion, so it has to be opened again and switched to
      // Components before the second one.
      await openLibrary(page);
      await library(page).getByRole('tab', { name: 'Components' }).click();
      await insertComponent(page, 'timebox', 'timebox');
      await page.locator('#canvas').click({ position: { x: 5, y: 5 } });
      const clock = (await items(page)).find((item) => item.text === '10:00') as unknown as Box;
      // The page is still in the dark theme, yet this text must show the dark ink `#30342f` and
      // not the theme's light one.
      await expect.poll(() => pixelsNear(page, clock, '#30342f')).toBeGreaterThan(20);
      await page.screenshot({ path: 'test-results/browser/library-dark-kits.png' });
    });
  });
});
