/*
 * Checks the command palette, the right-click menus and the toolbar tooltips of the board editor
 * from the user's side. Tests seed one or more boards, open one by URL hash or start at the home
 * screen, then send real key and mouse input. What is shown is read from the page's elements,
 * while view, selection and items come from the state exposed as `__brevonTest`. Board coordinates
 * are turned into screen points through the current view, so a point is good only until the view
 * moves.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, frame, note, seedBoards, type SeedBoard } from '../libraryFixtures';

interface EditorHook {
  state: {
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    currentBoard: {
      items: { id: string; type: string; x: number; y: number; w: number; h: number }[];
    } | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

async function openBoard(page: Page, board: SeedBoard, others: SeedBoard[] = []): Promise<void> {
  await seedBoards(page, [board, ...others], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

/**
 * Copies the whole state out of the page. The `selection` Set does not survive that trip as a Set,
 * so read it through the separate `selection` helper.
 */
const hook = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state);
/**
 * Counts 0 when no board is open as well as when the board is empty.
 */
const itemCount = async (page: Page) => (await hook(page)).currentBoard?.items.length ?? 0;
const selection = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection]);

async function canvasPoint(page: Page, boardX: number, boardY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([bx = 0, by = 0]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const { view } = (window as unknown as TestWindow).__brevonTest.state;
      // With left 0, zoom 0.5 and pan 40, board x 100 gives 0 + 50 + 40 = 90. The result is in
      // viewport pixels, as `page.mouse` expects.
      return { x: rect.left + bx * view.z + view.x, y: rect.top + by * view.z + view.y };
    },
    [boardX, boardY],
  );
}

/**
 * A closed palette is expected to be gone from the document, so tests check for a count of 0
 * rather than for a hidden element.
 */
const palette = (page: Page) => page.locator('dialog.command-palette');
const search = (page: Page) => page.getByRole('combobox', { name: 'Search commands and boards' });

test.describe('command palette', () => {
  test('Ctrl+K opens it, but not from the board title; "note" and Enter add a sticky note mid-view', async ({
    page,
  }) => {
    await openBoard(page, boardRecord('one', 'One board'));
    // While the title field has focus the shortcut must do nothing; the same key is then tried
    // from the canvas to show that focus makes the difference.
    await page.getByRole('textbox', { name: 'Board name' }).focus();
    await page.keyboard.press('Control+k');
    await expect(palette(page)).toHaveCount(0);
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await expect(search(page)).toBeFocused();
    await search(page).fill('note');
    await expect(page.locator('#command-option-0 .command-label')).toHaveText('Sticky note');
    // The first match is selected without any arrow key, which is what lets Enter run it straight
    // away.
    await expect(page.locator('#command-option-0')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(palette(page)).toHaveCount(0);
    await expect.poll(() => itemCount(page)).toBe(1);
    const state = await hook(page);
    const added = state.currentBoard?.items[0];
    // This is the reverse of `canvasPoint`, without the canvas offset because the middle is
    // measured from the canvas itself: width 1000, pan 100 and zoom 2 give board x (500 - 100) / 2
    // = 200.
    const middle = await page.evaluate(() => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const { view } = (window as unknown as TestWindow).__brevonTest.state;
      return {
        x: (canvas.clientWidth / 2 - view.x) / view.z,
        y: (canvas.clientHeight / 2 - view.y) / view.z,
      };
    });
    // The note's centre is compared, not its corner, with a leeway of 100 board units on each
    // axis.
    expect(Math.abs((added?.x ?? 0) + (added?.w ?? 0) / 2 - middle.x)).toBeLessThan(100);
    expect(Math.abs((added?.y ?? 0) + (added?.h ?? 0) / 2 - middle.y)).toBeLessThan(100);
  });

  test('120 results page by 50, and Down from the 50th turns the page', async ({ page }) => {
    const boards = Array.from({ length: 120 }, (_, i) => boardRecord(`zeta${i}`, `Zeta plan ${i}`));
    // The open board is titled "Start" so that it stays out of the "zeta plan" results and the
    // count is exactly 120: pages of 50, 50 and 20.
    await openBoard(page, boardRecord('home-board', 'Start'), boards);
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await search(page).fill('zeta plan');
    await expect(page.locator('.command-page')).toHaveText('1 / 3');
    await expect(page.locator('.command-count')).toHaveText('120 results');
    // Selection begins at index 0, so 49 presses reach index 49, the last row of the page.
    for (let i = 0; i < 49; i += 1) await page.keyboard.press('ArrowDown');
    await expect(page.locator('#command-option-49')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('.command-page')).toHaveText('2 / 3');
    // Option ids restart on each page, so `command-option-0` is now the 51st result.
    await expect(page.locator('#command-option-0')).toHaveAttribute('aria-selected', 'true');
    // From page 2 the first press reaches page 3 and the second must stay there, neither running
    // past the end nor wrapping to page 1.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect(page.locator('.command-page')).toHaveText('3 / 3');
  });

  test('Enter on a disabled command keeps the palette open with its reason', async ({ page }) => {
    // The board has a note but nothing is selected, which is what makes "duplicate selection"
    // unavailable.
    await openBoard(page, boardRecord('one', 'One board', { items: [note('a', 100, 100, 'A')] }));
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await search(page).fill('duplicate selection');
    // The reason already stands beside the command before Enter; pressing it repeats the reason as
    // an error instead of closing the palette.
    await expect(page.locator('#command-option-0 .command-detail')).toHaveText('Select objects first.');
    await page.keyboard.press('Enter');
    await expect(page.locator('.command-error')).toHaveText('Select objects first.');
    await expect(palette(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(palette(page)).toHaveCount(0);
  });

  test('the second of five frames is announced, and Back returns to the previous view', async ({ page }) => {
    // Frames sit 600 apart and are numbered from 0 in their last argument, so "Goals" with index 1
    // is announced as frame 2 of 5.
    const frames = ['Intro', 'Goals', 'Plan', 'Risks', 'Wrap'].map((name, i) =>
      frame(`f${i}`, i * 600, name, i),
    );
    await openBoard(page, boardRecord('deck', 'Deck', { items: frames }));
    // Taken before the jump, as this is the view that Back must restore.
    const before = (await hook(page)).view;
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await search(page).fill('goals');
    await page.keyboard.press('Enter');
    await expect(page.locator('#board-announcer')).toHaveText('Showing frame 2 of 5: Goals');
    // Precision 0 treats values less than 0.5 apart as equal, so the poll ends once the view has
    // moved sideways by at least that much.
    await expect.poll(async () => (await hook(page)).view.x).not.toBeCloseTo(before.x, 0);
    // Going to a frame moves the view without selecting the frame.
    expect(await selection(page)).toEqual([]);
    await page.goBack();
    await expect.poll(async () => (await hook(page)).view).toEqual(before);
  });
});

test.describe('boards in the palette', () => {
  test('choosing a board opens it, and the board left becomes the first board entry', async ({ page }) => {
    const boards = [boardRecord('older', 'Older plan'), boardRecord('target', 'Target plan')];
    await openBoard(page, boardRecord('start', 'Start board'), boards);
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await search(page).fill('target plan');
    await expect(page.locator('#command-option-0 .command-label')).toHaveText('Target plan');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Target plan');
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    // Board entries share the `board:` command prefix, which keeps ordinary commands out of the
    // order and the count.
    const boardRows = page.locator('.command-option[data-command^="board:"] .command-label');
    await expect(boardRows.first()).toHaveText('Start board');
    // Three boards were seeded, and the one now open is not offered, leaving two.
    await expect(boardRows).toHaveCount(2);
  });

  test('on the home screen the palette lists the general commands and the boards', async ({ page }) => {
    // The address has no board hash, so the home screen opens; there is no canvas to focus before
    // the shortcut here.
    await seedBoards(page, [boardRecord('one', 'Only board')], '/');
    await page.keyboard.press('Control+k');
    await expect(search(page)).toBeFocused();
    await search(page).fill('only board');
    await expect(page.locator('#command-option-0 .command-label')).toHaveText('Only board');
    // "Sticky" finds a command while a board is open, but here it must match nothing.
    await search(page).fill('sticky');
    await expect(page.locator('.command-empty')).toBeVisible();
  });
});

test.describe('context menu', () => {
  // Both tests on pointer clicks and the keyboard test seed this same board; the point (150, 150)
  // they use lies on the first note.
  const board = boardRecord('menu', 'Menu board', {
    items: [note('a', 100, 100, 'First'), note('b', 500, 100, 'Second')],
  });

  test('right-clicking an unselected note selects it and opens "Object actions"', async ({ page }) => {
    await openBoard(page, board);
    const at = await canvasPoint(page, 150, 150);
    await page.mouse.click(at.x, at.y, { button: 'right' });
    const menu = page.getByRole('menu', { name: 'Object actions' });
    await expect(menu).toBeVisible();
    expect(await selection(page)).toEqual(['a']);
    await expect(menu.getByRole('menuitem', { name: /Duplicate selection/ })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: /Delete selection/ })).toBeVisible();
    // After opening by mouse, one ArrowDown lands on the first item, not the second.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Focus has to return to the canvas, or keyboard shortcuts would no longer reach it after the
    // menu closes.
    await expect(page.locator('#canvas')).toBeFocused();
  });

  test('empty canvas opens "Board actions" and clears the selection; a drag opens nothing', async ({
    page,
  }) => {
    await openBoard(page, board);
    // This local `note` is a screen point and hides the imported `note` helper inside the test.
    const note = await canvasPoint(page, 150, 150);
    // Selecting a note first gives the right-click something to clear; with an empty selection the
    // later check would prove nothing.
    await page.mouse.click(note.x, note.y);
    const empty = await canvasPoint(page, 340, 380);
    await page.mouse.click(empty.x, empty.y, { button: 'right' });
    await expect(page.getByRole('menu', { name: 'Board actions' })).toBeVisible();
    expect(await selection(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.mouse.move(empty.x, empty.y);
    await page.mouse.down({ button: 'right' });
    // The right button is held over a 30-pixel move in four steps, so the page sees movement
    // between press and release and must not treat it as a click.
    await page.mouse.move(empty.x + 30, empty.y + 30, { steps: 4 });
    await page.mouse.up({ button: 'right' });
    await expect(page.locator('#context-menu')).toHaveCount(0);
  });

  test('Shift+F10 with a selection focuses the first item of "Object actions"', async ({ page }) => {
    await openBoard(page, board);
    const at = await canvasPoint(page, 150, 150);
    // Shift+F10 has no pointer position to go by, so this click supplies the selection that
    // decides which menu opens.
    await page.mouse.click(at.x, at.y);
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('menu', { name: 'Object actions' });
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await menu.getByRole('menuitem', { name: /Duplicate selection/ }).click();
    // Two seeded notes plus one copy make three; the poll allows for the copy landing after the
    // click.
    await expect.poll(() => itemCount(page)).toBe(3);
  });
});

test.describe('context menu layout', () => {
  /** The open menu as read down: each item's command, label and icon, a separator as "—". */
  const shownMenu = (page: Page) =>
    page
      .locator('#context-menu')
      .evaluate((menu) =>
        [...menu.children].map((child) =>
          child.getAttribute('role') === 'separator'
            ? '—'
            : [
                child.getAttribute('data-command'),
                child.querySelector('.context-menu-label')?.textContent,
                child.querySelector('.context-menu-icon svg')?.getAttribute('class'),
              ].join(' / '),
        ),
      );

  const board = boardRecord('layout', 'Layout', {
    items: [frame('f', 0, 'Stage', 1), note('a', 500, 100, 'First'), note('b', 800, 100, 'Second')],
  });

  test('a note, a frame and the empty board each show their entries, labels, icons and separators in order', async ({
    page,
  }) => {
    await openBoard(page, board);
    // Reads the menu before Escape closes it, so the next call starts with no menu open. The
    // screen point is worked out anew on each call.
    const open = async (x: number, y: number) => {
      const at = await canvasPoint(page, x, y);
      await page.mouse.click(at.x, at.y, { button: 'right' });
      await expect(page.locator('#context-menu')).toBeVisible();
      const shown = await shownMenu(page);
      await page.keyboard.press('Escape');
      return shown;
    };
    // Entries read "command / label / icon class". A missing label or icon would leave an empty
    // part in the string, so it fails the comparison just as a wrong order does.
    const objectMenu = [
      'clipboard:copy / Copy / lucide lucide-copy',
      'clipboard:cut / Cut / lucide lucide-scissors',
      'clipboard:paste / Paste / lucide lucide-clipboard-paste',
      'duplicate / Duplicate selection / lucide lucide-copy-plus',
      'delete / Delete selection / lucide lucide-trash-2',
      '—',
      'front / Bring to front / lucide lucide-bring-to-front',
      'forward / Bring forward / lucide lucide-arrow-up',
      'backward / Send backward / lucide lucide-arrow-down',
      'back / Send to back / lucide lucide-send-to-back',
      '—',
      'lock / Lock selection / lucide lucide-lock-keyhole',
      '—',
      'copy-style / Copy style / lucide lucide-copy-check',
      'copy-image / Copy as image / lucide lucide-image',
      'copy-object-link / Copy link to object / lucide lucide-link',
      '—',
      'save-snippet / Save as reusable content / lucide lucide-layout-template',
      'hide-objects / Hide from participants / lucide lucide-eye-off',
      '—',
      'add-comment / Add comment / lucide lucide-message-square',
    ];
    expect(await open(550, 150)).toEqual(objectMenu);
    // (20, 20) lies in the frame, whose menu must be the note's list in full, followed by a
    // separator and two frame commands.
    expect(await open(20, 20)).toEqual([
      ...objectMenu,
      '—',
      'frames:present / Present from this frame / lucide lucide-presentation',
      'frames:export / Export selected frames / lucide lucide-download',
    ]);
    // (450, 280) is clear of the objects, so the entries that need a selection drop out.
    expect(await open(450, 280)).toEqual([
      'clipboard:paste / Paste / lucide lucide-clipboard-paste',
      'select-all / Select all / lucide lucide-scan',
    ]);
  });
});

test.describe('tooltips', () => {
  test('hovering Undo shows its label and key after a moment, then Redo at once', async ({ page }) => {
    await openBoard(page, boardRecord('tips', 'Tips'));
    // Two added notes and one undo leave both Undo and Redo usable.
    await page.locator('#canvas').focus();
    await page.keyboard.press('n');
    await page.keyboard.press('Escape');
    await page.keyboard.press('n');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Control+z');
    // Hovering waits until Redo is enabled, which shows that the undo has taken effect.
    await expect(page.locator('.undo-bar [data-action="redo"]')).toBeEnabled();
    const undo = page.locator('.undo-bar [data-action="undo"]');
    await undo.hover();
    // One locator serves both buttons, so a second tooltip left open beside the first would make
    // the checks below fail.
    const tip = page.locator('.ui-tooltip');
    await expect(tip).toBeVisible();
    await expect(tip.locator('.ui-tooltip-label')).toHaveText('Undo');
    await expect(tip.locator('.ui-tooltip-key')).toHaveText('Ctrl+Z');
    // The pattern matches any value, even an empty one, so the attribute must be absent; otherwise
    // the browser would add its own tooltip.
    await expect(undo).not.toHaveAttribute('title', /.*/);
    await page.locator('.undo-bar [data-action="redo"]').hover();
    await expect(tip.locator('.ui-tooltip-label')).toHaveText('Redo');
    await expect(tip.locator('.ui-tooltip-key')).toHaveText('Ctrl+Shift+Z');
    // Once the pointer has moved on to Redo, Undo must have its original `title` back.
    await expect(undo).toHaveAttribute('title', 'Undo (Ctrl/Cmd Z)');
    // The picture is written for a person to look at; nothing compares it.
    await page.screenshot({ path: 'test-results/browser/tooltip-redo.png' });
  });
});
