// The selection toolbar on the served page, where what it offers depends on
// the page's other parts: groups, alignment, rotation, mind-map branches, the
// table editor, the styles new objects take, fonts, and the board's access.
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedObject } from '../libraryFixtures';
import { sharedBoardPair } from '../sharedBoardFixtures';

/**
 * The part of the page's test hook that these tests declare. Window is cast to it through unknown,
 * so the compiler doesn't check it against the page: a field renamed there still compiles here and
 * shows up as a failing test.
 */
interface ToolbarHook {
  state: {
    currentBoard: { items: SeedObject[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
  };
}

/**
 * Locators look the element up again at each use, so these can be built before the toolbar or its
 * menu is on the page.
 */
const tools = (page: Page) => page.locator('#selection-tools');
const moreMenu = (page: Page) => page.locator('#selection-tools .toolbar-menu');

/**
 * Answers a serialised copy of the object, so changing the result doesn't change the board, and a
 * later state needs a new call. The id goes in as an argument because the inner function runs in
 * the browser and can't see the test's variables. Without a board or a matching object the answer
 * is undefined.
 */
const itemById = (page: Page, id: string) =>
  page.evaluate(
    (id) =>
      (window as unknown as { __brevonTest: ToolbarHook }).__brevonTest.state.currentBoard?.items.find(
        (item) => item.id === id,
      ),
    id,
  );

/**
 * The board name is awaited before the view is set, so the view is pinned on the seeded board and
 * not on a page still loading. With the view at 0, 0 and zoom 1, a board point is the same number
 * of pixels from the canvas corner, which the click coordinates in these tests build on.
 */
async function openBoard(page: Page, objects: SeedObject[]): Promise<void> {
  await seedBoards(page, [boardRecord('toolbar', 'Toolbar', { items: objects })], '/#local=toolbar');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Toolbar');
  await page.evaluate(() => {
    (window as unknown as { __brevonTest: ToolbarHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
  });
}

/** The page point of a board point in the current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Spreading the view inside the page sends back a plain copy of its three numbers.
  const view = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: ToolbarHook }).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  // Zoom applies to the board point before the view offset is added: with z 2 and view x 10, board
  // x 200 lands 410 pixels right of the canvas edge. A canvas without a box counts as standing at
  // 0, 0.
  return { x: (box?.x ?? 0) + x * view.z + view.x, y: (box?.y ?? 0) + y * view.z + view.y };
}

/** Clicks the board points in turn, Shift held after the first. */
async function select(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  for (const [index, [x, y]] of points.entries()) {
    const at = await onCanvas(page, x, y);
    // Shift goes down just before the second click, so the first click starts a new selection and
    // the later ones add to it.
    if (index === 1) await page.keyboard.down('Shift');
    await page.mouse.click(at.x, at.y);
  }
  // Released under the same condition that pressed it. A Shift left down would turn later clicks
  // and keys of the test into shifted ones.
  if (points.length > 1) await page.keyboard.up('Shift');
  // Waiting here lets a caller check that a button is absent without passing merely because the
  // toolbar has yet to appear.
  await expect(tools(page)).toBeVisible();
}

/**
 * Opens the More menu, reads the names of its visible entries and closes it with Escape, so the
 * caller gets the toolbar back without an open menu.
 */
async function moreEntries(page: Page): Promise<string[]> {
  await page.locator('#selection-tools [data-more]').click();
  // Needed before the read below, which takes the entries present at that moment and doesn't wait
  // for them.
  await expect(moreMenu(page)).toBeVisible();
  const names = await moreMenu(page).locator('[role="menuitem"]:visible').allTextContents();
  await page.keyboard.press('Escape');
  return names.map((name) => name.trim());
}

/**
 * The extra fields are spread last and so win over the defaults, as when mindNode lowers the
 * height from 100 to 70. The id doubles as the text.
 */
const rect = (id: string, x: number, y: number, fields: Partial<SeedObject> = {}): SeedObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: 160,
  h: 100,
  text: id,
  color: '#ffffff',
  ...fields,
});

/**
 * A null parent makes a root. At 160 by 70, a node placed at 100, 100 has its centre at 180, 135,
 * the point the branch tests click.
 */
const mindNode = (id: string, parent: string | null, x: number, y: number): SeedObject =>
  rect(id, x, y, { h: 70, mindMap: { parent, direction: 'right', auto: false, line: 'curved' } });

const alignButton = (page: Page) => tools(page).getByRole('button', { name: 'Align and distribute' });

test.describe('what the toolbar offers for a selection', () => {
  // The shared groupId is the one difference from the separate notes below, and it makes a click
  // on one note enough to select the group.
  const grouped = [
    note('g1', 100, 100, 'One', { groupId: 'g' }),
    note('g2', 400, 100, 'Two', { groupId: 'g' }),
  ];
  const apart = [note('a1', 100, 100, 'One'), note('a2', 400, 100, 'Two')];

  // Each row holds the test title, the objects, the board points to click, the button's name and
  // whether the toolbar should show it.
  const selectionCases: [string, SeedObject[], [number, number][], string, boolean][] = [
    ['a group offers to select an object in it', grouped, [[200, 200]], 'Select object in group', true],
    [
      'separate notes offer no group button',
      apart,
      [
        [200, 200],
        [500, 200],
      ],
      'Select object in group',
      false,
    ],
    [
      'two separate notes can be aligned',
      apart,
      [
        [200, 200],
        [500, 200],
      ],
      'Align and distribute',
      true,
    ],
    ['a group moves as one and has nothing to align', grouped, [[200, 200]], 'Align and distribute', false],
  ];
  for (const [title, objects, points, name, shown] of selectionCases)
    test(title, async ({ page }) => {
      await openBoard(page, objects);
      await select(page, points);
      // The exact match keeps a button with a longer name that contains this one from counting.
      const button = tools(page).getByRole('button', { name, exact: true });
      if (shown) await expect(button).toBeVisible();
      else await expect(button).toHaveCount(0);
    });

  // Laid out like the rows above, but with a single point to click and the name of an entry in the
  // More menu instead of a button.
  const menuCases: [string, SeedObject[], [number, number], string, boolean][] = [
    ['a rectangle can be rotated', [rect('r', 100, 100)], [180, 150], 'Rotate selection', true],
    ['a sticky note cannot', [note('n', 100, 100, 'Note')], [200, 200], 'Rotate selection', false],
    [
      'a collapsed mind-map node can expand its branch',
      [{ ...mindNode('root', null, 100, 100), mindCollapsed: true }, mindNode('kid', 'root', 400, 100)],
      [180, 135],
      'Expand branch',
      true,
    ],
    [
      'a leaf node has no branch to expand or collapse',
      [mindNode('root', null, 100, 100), mindNode('kid', 'root', 400, 100)],
      [480, 135],
      'Collapse branch',
      false,
    ],
  ];
  for (const [title, objects, point, name, shown] of menuCases)
    test(title, async ({ page }) => {
      await openBoard(page, objects);
      await select(page, [point]);
      // Compares whole trimmed names, so an entry that merely contains the wanted words doesn't
      // count.
      expect((await moreEntries(page)).includes(name)).toBe(shown);
    });

  test('the selected nodes a collapsed branch hides are counted', async ({ page }) => {
    await openBoard(page, [mindNode('root', null, 100, 100), mindNode('kid', 'root', 400, 100)]);
    // A node is selected with its branch.
    await select(page, [[180, 135]]);
    // One click on the root gives two selected objects, the root and its child. That makes the
    // child part of the selection before the branch is folded.
    await expect(tools(page).getByText('2 selected')).toBeVisible();
    const collapse = page.locator('[data-mind-collapse="root"]');
    await expect(collapse).toBeVisible();
    await collapse.click();
    // The child stays selected though it is no longer drawn, and the toolbar reports it as the one
    // hidden object.
    await expect(tools(page).getByText('1 hidden in collapsed branches')).toBeVisible();
  });
});

test.describe('the align menu', () => {
  test('opens below its button with the align entries, and the button closes it again', async ({ page }) => {
    // The tops differ, 300 and 360, so that aligning them moves the second note by a visible
    // amount.
    await openBoard(page, [note('a1', 100, 300, 'One'), note('a2', 400, 360, 'Two')]);
    await select(page, [
      [200, 400],
      [500, 460],
    ]);
    await alignButton(page).click();
    const menu = page.getByRole('menu', { name: 'Align and distribute' });
    await expect(menu).toBeVisible();
    const [button, box] = [await alignButton(page).boundingBox(), await menu.boundingBox()];
    // The menu's top edge sits 6 pixels under the button's bottom edge. Both sides are rounded
    // because boxes can have fractional positions, and a missing box counts as 0, which fails the
    // check instead of passing it.
    expect(Math.round(box?.y ?? 0)).toBe(Math.round((button?.y ?? 0) + (button?.height ?? 0) + 6));
    await page.screenshot({ path: 'test-results/browser/toolbar-align-menu.png' });
    await menu.getByRole('menuitem', { name: 'Align top' }).click();
    // Align top takes the higher of the two tops, so the second note goes from 360 to 300.
    await expect.poll(async () => (await itemById(page, 'a2'))?.y).toBe(300);
    // This click opens the menu again, which shows that choosing an entry had closed it; on an
    // open menu the same click closes it, as the next one does.
    await alignButton(page).click();
    await expect(menu).toBeVisible();
    await alignButton(page).click();
    await expect(menu).toBeHidden();
    // The focus has to be back on the button here, because the Enter pressed next goes to whatever
    // holds it.
    await expect(alignButton(page)).toBeFocused();
    // Opened from the keyboard, the first entry takes the focus.
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
  });
});

test.describe('styles the toolbar remembers for new objects', () => {
  test('a fill colour and a connector line chosen on the toolbar are kept for new objects', async ({
    page,
  }) => {
    // A flat connector from 100, 400 to 400, 400. The click at 250, 400 below meets it at its
    // midpoint.
    const arrow: SeedObject = { id: 'c', type: 'arrow', x: 100, y: 400, w: 300, h: 0, text: '' };
    await openBoard(page, [rect('r', 100, 100), arrow]);
    await select(page, [[180, 150]]);
    await tools(page).getByRole('button', { name: 'Fill color' }).click();
    await tools(page).getByRole('button', { name: 'Sage color' }).click();
    await expect.poll(async () => (await itemById(page, 'r'))?.color).toBe('#d9e9d2');
    // Without Shift this click replaces the rectangle in the selection, so the toolbar turns to
    // the connector's controls.
    await select(page, [[250, 400]]);
    await tools(page).getByLabel('Path').selectOption({ label: 'Elbow' });
    await expect.poll(async () => (await itemById(page, 'c'))?.lineType).toBe('elbow');
    const stored = await page.evaluate(() => localStorage.getItem('brevon-last-style'));
    // Styles are stored under the object's type, so the connector's line doesn't overwrite the
    // rectangle's colour. Further stored fields are allowed, and a missing entry is read as an
    // empty object, which fails the match.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      rect: { color: '#d9e9d2' },
      arrow: { lineType: 'elbow' },
    });
    // The next connector drawn takes the line chosen last.
    await page.locator('[data-action="tool-arrow"]').click();
    // Both ends lie below the two seeded objects, so the drag starts on empty board.
    const [from, to] = [await onCanvas(page, 500, 550), await onCanvas(page, 800, 600)];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moving in two legs of four steps gives the page a run of pointer moves between press and
    // release, as a real drag does.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    // Leaving out the seeded connector by its id keeps just the new one. Its elbow line can come
    // from the remembered style alone, since the test sets none on it.
    const drawn = await page.evaluate(() =>
      (window as unknown as { __brevonTest: ToolbarHook }).__brevonTest.state.currentBoard?.items.filter(
        (item) => item.type === 'arrow' && item.id !== 'c',
      ),
    );
    expect(drawn).toHaveLength(1);
    expect(drawn?.[0]).toMatchObject({ lineType: 'elbow' });
  });
});

/**
 * The optional fields are missing from the seeded table, so undefined means that no format has
 * been written yet.
 */
interface TableFields {
  fontFamily?: string;
  fontSize?: number;
  h: number;
  rowHeights?: number[];
  bold?: boolean;
}

/**
 * Two rows and two columns in a box of 240 by 80. The tests click 150, 150, which is inside that
 * box, to select it.
 */
const table = (fields: Partial<SeedObject> = {}): SeedObject => ({
  id: 't',
  type: 'table',
  x: 100,
  y: 100,
  w: 240,
  h: 80,
  cells: [
    ['Alpha beta gamma delta', 'b'],
    ['c', 'd'],
  ],
  ...fields,
});

const tableNow = async (page: Page) => (await itemById(page, 't')) as unknown as TableFields;

test.describe('formatting a table from the toolbar', () => {
  test('a larger font size grows the rows to their text', async ({ page }) => {
    await openBoard(page, [table()]);
    await select(page, [[150, 150]]);
    const size = tools(page).getByLabel('Font size');
    // Typing the number and pressing Enter are separate steps; the test looks for the new size
    // after the Enter.
    await size.fill('40');
    await size.press('Enter');
    await expect.poll(async () => (await tableNow(page)).fontSize).toBe(40);
    const after = await tableNow(page);
    expect(after.h).toBeGreaterThan(80);
    // At size 40 with a factor of 1.35, a row needs at least 54 pixels even for a single letter.
    // The missing row heights of an unchanged table would give undefined and fail.
    expect(after.rowHeights?.every((height) => height >= 40 * 1.35)).toBe(true);
  });

  const fontCases: [string, boolean][] = [
    ['is applied once the font has loaded', false],
    ['is dropped when the selection changed while it loaded', true],
  ];
  for (const [title, reselect] of fontCases)
    test(`a font not loaded yet ${title}`, async ({ page }) => {
      // The empty function satisfies the compiler until the promise below puts its own resolve
      // here, which happens at once, while the promise is being built.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back requests whose address contains the font's name until release is called. It is
      // set up before the board opens, so an early request for the font is held as well.
      await page.route(/caveat/i, async (route) => {
        await held;
        await route.continue();
      });
      await openBoard(page, [table(), note('n', 500, 100, 'Other')]);
      await select(page, [[150, 150]]);
      // The exact label is needed because Font alone would also match the Font size field.
      await tools(page).getByLabel('Font', { exact: true }).selectOption({ label: 'Caveat' });
      // Nothing changes while the font loads.
      await page.waitForTimeout(200);
      expect((await tableNow(page)).fontFamily).toBeUndefined();
      // The selection has to change while the request is still held; after the release the font
      // could be applied first.
      if (reselect) await select(page, [[600, 200]]);
      release();
      if (reselect) {
        // Once the browser reports the font usable, a further pause gives the page time to apply
        // it. A check made at once could pass just because nothing had happened yet.
        await page.waitForFunction(() => document.fonts.check('16px "Caveat"'));
        await page.waitForTimeout(200);
        expect((await tableNow(page)).fontFamily).toBeUndefined();
      } else await expect.poll(async () => (await tableNow(page)).fontFamily).toBe('caveat');
    });

  test('Bold while the cell editor is open leaves the table as it is', async ({ page }) => {
    await openBoard(page, [table()]);
    await select(page, [[150, 150]]);
    // The inner function returns the command's promise, so evaluate waits until the command has
    // finished.
    await page.evaluate(() =>
      (
        window as unknown as { __brevonTest: { commands: { runAction(name: string): Promise<void> } } }
      ).__brevonTest.commands.runAction('table-cells'),
    );
    await expect(page.locator('#table-editor')).toBeVisible();
    // Puts the focus on the canvas, outside the cell editor, so that the shortcut is pressed there
    // while the editor stays open.
    await page.locator('#canvas').focus();
    await page.keyboard.press(process.platform === 'darwin' ? 'Meta+B' : 'Control+B');
    // There is no change to poll for when nothing should happen, so a fixed wait gives a wrong
    // change time to show.
    await page.waitForTimeout(200);
    expect((await tableNow(page)).bold).toBeUndefined();
  });
});

test.describe('a board whose content is read-only for a commenter', () => {
  test('offers Add comment in place of the view-only note', async ({ browser, baseURL }) => {
    // The time in the id keeps one run's shared board apart from that of another run.
    const board = boardRecord(`toolbar-${Date.now()}`, 'Comment only', {
      items: [note('n', 100, 100, 'Note')],
    });
    const { b } = await sharedBoardPair(browser, baseURL ?? '', board, undefined, undefined, 'commenter');
    // This board isn't opened through openBoard, so the view is pinned here before select turns
    // board points into page points.
    await b.page.evaluate(() => {
      (window as unknown as { __brevonTest: ToolbarHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    await select(b.page, [[200, 200]]);
    const bar = tools(b.page);
    await expect(bar.getByRole('button', { name: 'Add comment' })).toBeVisible();
    // Checked after the comment button has appeared, so the toolbar is already filled when the
    // note's absence is tested.
    await expect(bar.getByText('View only')).toHaveCount(0);
    await b.page.screenshot({ path: 'test-results/browser/toolbar-comment-only.png' });
  });
});
