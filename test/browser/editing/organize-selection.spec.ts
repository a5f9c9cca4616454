/*
 * Tests the editor's dialogs and menus: organizing a selection, frames, shapes, links,
 * attachments, grid, language and shortcuts. Each test seeds its own board through openBoard, goes
 * through the visible controls, and then reads the outcome from the page's test hook or from
 * localStorage. Most of the commands act on the current selection, so selecting comes before
 * opening a dialog. Results that may arrive late are polled, while values that must stay unchanged
 * are read directly once the dialog has responded.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedBoard, type SeedObject } from '../libraryFixtures';

interface EditorHook {
  state: {
    selection: Set<string>;
    /**
     * The length of past is the number of undo steps, which is how the tests tell a real change
     * from a command that did nothing.
     */
    undoHistory: { past: unknown[] };
    currentBoard: {
      items: { id: string; type: string; x: number; parentId?: string; text?: string }[];
    } | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

/**
 * Used as a frame's id and title. Written into the page as markup, it would create an img element
 * whose error handler opens an alert.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * The wait for the title shows that this board is the one open. A test that opens two boards in
 * turn needs different titles, or the wait could be met by the first.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

/**
 * Returns a copy of the items, or an empty list while no board is open.
 */
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);
const undoSteps = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length);

/**
 * With the focus in a text field the shortcut would select text, so the canvas is focused first.
 */
async function selectAll(page: Page): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
}

/**
 * Runs a command by its exact label. It waits until that label is the first option, because Enter
 * acts on the list as it stands, and then until the palette has gone, so that the next key does
 * not land in it.
 */
async function paletteCommand(page: Page, words: string): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill(words);
  await expect(page.locator('#command-option-0 .command-label')).toHaveText(words);
  await page.keyboard.press('Enter');
  await expect(page.locator('dialog.command-palette')).toHaveCount(0);
}

/** The middle of the note at (900, 900) on screen, with the board fitted into the view. */
async function notePoint(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const { view } = (
      window as unknown as { __brevonTest: { state: { view: { x: number; y: number; z: number } } } }
    ).__brevonTest.state;
    // The note's middle is 100 units from its corner, hence 1000. At zoom 0.5 with a pan of 40, it
    // lies 500 + 40 = 540 pixels from the canvas's left edge.
    return [rect.left + 1000 * view.z + view.x, rect.top + 1000 * view.z + view.y];
  });
}

const organizeDialog = (page: Page) => page.getByRole('dialog', { name: 'Organize selection' });

/**
 * The callers select something first, and then reach the dialog through the selection's own menu.
 */
async function openOrganize(page: Page): Promise<void> {
  await page.locator('[data-more]').click();
  await page.getByRole('menuitem', { name: 'Organize selection' }).click();
  await expect(organizeDialog(page)).toBeVisible();
}

test.describe('organize selection', () => {
  test('"Align left" from the palette makes no undo step for aligned objects, one for others', async ({
    page,
  }) => {
    const objects: SeedObject[] = [
      note('a', 100, 0, 'A'),
      note('b', 100, 300, 'B'),
      note('c', 400, 600, 'C'),
    ];
    // Only "a" and "b" are stored here; both have x 100, so they are already aligned.
    await openBoard(page, boardRecord('org', 'Organize', { items: objects.slice(0, 2) }));
    await selectAll(page);
    // The command works on the selection, so both objects must be in it before the palette opens.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.selection.size))
      .toBe(2);
    await paletteCommand(page, 'Align left');
    // A command that moves nothing must not leave a step behind, or the next undo would seem to do
    // nothing.
    expect(await undoSteps(page)).toBe(0);

    // "a" is at 100 and "c" at 400, so this time there is something to move. The new board starts
    // with an empty undo history.
    await openBoard(page, boardRecord('org2', 'Organize two', { items: [objects[0]!, objects[2]!] }));
    await selectAll(page);
    await paletteCommand(page, 'Align left');
    // The leftmost edge sets the line: "c" moves from 400 to 100 and "a" stays.
    await expect.poll(async () => (await items(page)).map((item) => item.x)).toEqual([100, 100]);
    // The command counts as one step.
    expect(await undoSteps(page)).toBe(1);
  });

  test('the dialog disables alignment for one object and frames the selection', async ({ page }) => {
    await openBoard(page, boardRecord('one', 'One', { items: [note('a', 100, 100, 'A')] }));
    await selectAll(page);
    await openOrganize(page);
    const dialog = organizeDialog(page);
    // A single object has no other to line up with, keep distance from or lie in front of, so
    // these three buttons are off.
    await expect(dialog.getByRole('button', { name: 'Align left' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Distribute horizontally' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Bring to front' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/organize-dialog.png' });
    await dialog.getByRole('button', { name: 'Create frame around selection' }).click();
    await expect(dialog).toHaveCount(0);
    // The new frame is placed before its content in the list, takes the first free title, "Frame
    // 1", and becomes the parent of the object.
    const [frame, object] = await items(page);
    expect([frame?.type, frame?.text, object?.parentId]).toEqual(['frame', 'Frame 1', frame?.id]);
  });

  test('"Move into frame" lists frame titles as text and moves the selection in', async ({ page }) => {
    const frames: SeedObject[] = [
      { id: hostile, type: 'frame', x: 0, y: 0, w: 600, h: 600, text: hostile, order: 0 },
    ];
    await openBoard(page, boardRecord('frames', 'Frames', { items: [...frames, note('n', 900, 900, 'N')] }));
    const alerts: string[] = [];
    // Once a dialog listener is attached, each dialog must be answered or the page stays blocked.
    // The messages are kept so that the end of the test can show there were none.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // Clicking picks only the note. Selecting everything would take the target frame along.
    await page.mouse.click(...(await notePoint(page)));
    await openOrganize(page);
    const dialog = organizeDialog(page);
    // The note has no parent yet, so "No frame" is the choice already made.
    await expect(dialog.getByRole('radio', { name: 'No frame' })).toBeChecked();
    // The title has to be found letter for letter as the radio's name, and the next check makes
    // sure that no element was built from it.
    await expect(dialog.getByRole('radio', { name: hostile })).toHaveCount(1);
    await expect(dialog.locator('img')).toHaveCount(0);
    await dialog.getByRole('radio', { name: hostile }).check();
    // A click needs exactly one match, and last() settles on one even if the name fits several
    // buttons.
    await dialog.getByRole('button', { name: 'Move into frame' }).last().click();
    await expect(dialog).toHaveCount(0);
    const moved = (await items(page)).find((item) => item.id === 'n');
    expect(moved?.parentId).toBe(hostile);
    // Checked at the end, so that an alert opened at any earlier step of the dialog would show.
    expect(alerts).toEqual([]);
  });
});

test.describe('More tools and Add content', () => {
  test('More tools with nothing selected disables the choices that need a selection', async ({ page }) => {
    await openBoard(page, boardRecord('tools', 'Tools', { items: [note('a', 100, 100, 'A')] }));
    await page.getByRole('button', { name: 'More tools' }).click();
    const menu = page.getByRole('dialog', { name: 'More tools' });
    await expect(menu).toBeVisible();
    await page.screenshot({ path: 'test-results/more-tools.png' });
    const selection = menu.getByRole('group', { name: 'Selection' });
    // These three need a selection, and the board has none after opening.
    for (const name of ['Copy as image', 'Filter selection', 'Clear content'])
      await expect(selection.getByRole('button', { name })).toBeDisabled();
    // This one stays available with nothing selected, although it stands in the same group.
    await expect(selection.getByRole('button', { name: 'Organize selection' })).toBeEnabled();
    await menu.getByRole('button', { name: 'Command palette' }).click();
    await expect(menu).toHaveCount(0);
    // When the menu closes, the focus has to go to the palette's search box and not back to the
    // button that opened the menu.
    await expect(page.getByRole('combobox', { name: 'Search commands and boards' })).toBeFocused();
  });
});

test.describe('Shapes chooser', () => {
  test('"decision" shows the diamond twice; a key press adds it mid-view', async ({ page }) => {
    await openBoard(page, boardRecord('shapes', 'Shapes', { items: [] }));
    await page.getByRole('button', { name: 'Shapes (S)' }).click();
    const chooser = page.getByRole('dialog', { name: 'Shapes' });
    await chooser.getByRole('searchbox', { name: 'Search shapes' }).fill('decision');
    await page.screenshot({ path: 'test-results/shapes-decision.png' });
    // The diamond is found by another word for it, which is shown beside its name; the pattern
    // allows any white space between the two. A single pattern also demands that the group has
    // just one button left.
    await expect(chooser.getByRole('group', { name: 'Basic shapes' }).getByRole('button')).toHaveText(
      /^Diamond\s*Decision$/,
    );
    await expect(
      chooser.getByRole('group', { name: 'Flowchart' }).getByRole('button', { name: 'Decision' }),
    ).toHaveCount(1);
    // The same shape is offered in both groups under different names, so it appears twice.
    await expect(chooser.locator('[data-shape="diamond"]')).toHaveCount(2);
    await chooser.getByRole('searchbox', { name: 'Search shapes' }).fill('zzzz');
    await expect(chooser.getByText('No shapes found.')).toBeVisible();
    await chooser.getByRole('searchbox', { name: 'Search shapes' }).fill('diamond');
    // The arrow key moves from the search field into the results, and Enter adds the shape reached
    // there.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(chooser).toHaveCount(0);
    // A diamond is stored as a rect with a shape field, not as a type of its own.
    await expect
      .poll(async () => (await items(page)).map((item) => [item.type, (item as { shape?: string }).shape]))
      .toEqual([['rect', 'diamond']]);
  });
});

test.describe('link dialog', () => {
  const linkDialog = (page: Page, name: string) => page.getByRole('dialog', { name });

  test('Add link stores a bare host with https and refuses other schemes', async ({ page }) => {
    await openBoard(page, boardRecord('links', 'Links', { items: [] }));
    await page.getByRole('button', { name: 'More tools' }).click();
    await page.getByRole('dialog', { name: 'More tools' }).getByRole('button', { name: 'Add link' }).click();
    const dialog = linkDialog(page, 'Add link');
    await expect(dialog.getByRole('textbox', { name: 'Label' })).toBeFocused();
    // Typed without clicking a field, so the text reaches the label only because the dialog put
    // the focus there.
    await page.keyboard.type('Docs');
    const address = dialog.getByRole('textbox', { name: 'URL' });
    await address.fill('ftp://files.example/a');
    await dialog.getByRole('button', { name: 'Add link' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Enter a valid http or https link.');
    // After the refusal the focus is back on the field that has to be corrected.
    await expect(address).toBeFocused();
    await address.fill('example.com/docs');
    // Editing the address clears the message at once, before the form is sent again.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Add link' }).click();
    await expect(dialog).toHaveCount(0);
    const [made] = await items(page);
    // The bare host and path gain the https scheme when stored, and the label becomes the object's
    // text.
    expect([made?.type, (made as { url?: string }).url, made?.text]).toEqual([
      'link',
      'https://example.com/docs',
      'Docs',
    ]);
  });

  const seeded: SeedObject = {
    id: 'l1',
    type: 'link',
    x: 0,
    y: 0,
    w: 280,
    h: 115,
    url: 'https://a.example/',
    text: 'Old',
  };

  /** Opens Edit link on the seeded link, then changes its address behind the dialog's back. */
  async function editWhileChanged(page: Page) {
    await openBoard(page, boardRecord('edit', 'Edit', { items: [seeded] }));
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+a');
    // With the link as the only selected object, Enter opens it for editing.
    await page.keyboard.press('Enter');
    const dialog = linkDialog(page, 'Edit link');
    await expect(dialog).toBeVisible();
    // The change comes after the dialog is visible, so the dialog still holds the old address as
    // its starting value.
    await page.evaluate(() => {
      const link = (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0] as {
        url?: string;
      };
      link.url = 'https://elsewhere.example/';
    });
    return dialog;
  }

  test('editing the label while the address changed meanwhile saves the label', async ({ page }) => {
    const dialog = await editWhileChanged(page);
    await dialog.getByRole('textbox', { name: 'Label' }).click();
    // Moves the caret behind "Old", so the typed words are added and do not split it.
    await page.keyboard.press('End');
    await page.keyboard.type(' and new');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await expect(dialog).toHaveCount(0);
    const [link] = await items(page);
    expect([link?.text, (link as { url?: string }).url]).toEqual([
      'Old and new',
      'https://elsewhere.example/',
    ]);
  });

  test('editing the address while it changed meanwhile reports the conflict', async ({ page }) => {
    const dialog = await editWhileChanged(page);
    await dialog.getByRole('textbox', { name: 'URL' }).fill('https://mine.example/');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    const conflict = dialog.locator('#link-conflict');
    await expect(conflict).toHaveText('This object changed. Open it again to edit it.');
    // The focus moves to the message, so keyboard and screen reader users meet it without
    // searching.
    await expect(conflict).toBeFocused();
    // Both sides changed the same field, so the save is refused and the address set outside stays.
    expect(((await items(page))[0] as { url?: string }).url).toBe('https://elsewhere.example/');
  });
});

test.describe('file attachments', () => {
  test('a 10 MiB file is attached; one byte more is refused', async ({ page }) => {
    await openBoard(page, boardRecord('files', 'Files', { items: [] }));
    const attach = async (name: string, size: number): Promise<void> => {
      // The wait starts before the click and is awaited only later. Started after the click, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'More tools' }).click();
      await page
        .getByRole('dialog', { name: 'More tools' })
        .getByRole('button', { name: 'Attach file' })
        .click();
      // The file is made in memory with the exact number of bytes asked for, so no large fixture
      // is needed on disk.
      await (
        await chooser
      ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 7) });
    };
    // 10 × 1024 × 1024 is 10,485,760 bytes, so this file has 10,485,761 and is one byte over.
    await attach('too-big.bin', 10 * 1024 * 1024 + 1);
    await expect(page.getByText('Choose a file smaller than 10 MB.')).toBeVisible();
    // The refused file must leave no object, which also lets the later check expect exactly one.
    expect(await items(page)).toEqual([]);
    await attach('fits.bin', 10 * 1024 * 1024);
    await expect
      .poll(async () => (await items(page)).map((item) => [item.type, item.text]))
      .toEqual([['file', 'fits.bin']]);
    const length = await page.evaluate(() => {
      const file = (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0] as {
        data?: string;
      };
      // The part of the data URL after the comma is base64. atob gives one character for each
      // byte, so the length is the size of the stored file; with no data it would be 0.
      return atob(file.data?.split(',')[1] ?? '').length;
    });
    expect(length).toBe(10 * 1024 * 1024);
  });
});

test.describe('settings dialogs', () => {
  test('the grid dialog stores its choices at once; "No grid" disables "Snap to grid"', async ({ page }) => {
    await openBoard(page, boardRecord('grid', 'Grid', { items: [] }));
    await page.getByRole('button', { name: 'More tools' }).click();
    await page
      .getByRole('dialog', { name: 'More tools' })
      .getByRole('button', { name: 'Grid and snapping' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Grid and snapping' });
    const snap = dialog.getByRole('checkbox', { name: 'Snap to grid' });
    await dialog.getByRole('radio', { name: 'Line grid' }).check();
    await snap.check();
    await page.screenshot({ path: 'test-results/grid-dialog.png' });
    // The stored text is compared as a whole, so the order of its keys matters as well as their
    // values. No save button has been pressed by this point.
    expect(await page.evaluate(() => localStorage.getItem('brevon-grid'))).toBe(
      '{"mode":"lines","snap":true}',
    );
    await dialog.getByRole('radio', { name: 'No grid' }).check();
    await expect(snap).toBeDisabled();
    // Choosing no grid also clears the tick; it does not just grey it out.
    await expect(snap).not.toBeChecked();
    await dialog.getByRole('radio', { name: 'Dot grid' }).check();
    await expect(snap).toBeEnabled();
    // Choosing a grid again makes snapping available but does not bring the earlier tick back, so
    // the stored value below is false.
    await expect(snap).not.toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('brevon-grid'))).toBe(
      '{"mode":"dots","snap":false}',
    );
  });
});

test.describe('content language', () => {
  test('"FR-ca" is stored as fr-CA; "fr_CA" is refused', async ({ page }) => {
    await openBoard(page, boardRecord('lang', 'Language', { items: [note('a', 100, 100, 'Bonjour')] }));
    await selectAll(page);
    await page.locator('[data-more]').click();
    await page.getByRole('menuitem', { name: 'Content language' }).click();
    const dialog = page.getByRole('dialog', { name: 'Content language' });
    const tag = dialog.getByRole('textbox', { name: 'Language tag' });
    await expect(tag).toBeFocused();
    // Language tags separate their parts with a hyphen, so the underscore makes this one invalid.
    await tag.fill('fr_CA');
    await dialog.getByRole('button', { name: 'Apply language' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Enter a valid language tag, such as en or fr-CA.');
    // Valid despite its case. The stored form has the language in small letters and the region in
    // capitals: "FR-ca" becomes "fr-CA".
    await tag.fill('FR-ca');
    await dialog.getByRole('button', { name: 'Apply language' }).click();
    await expect(dialog).toHaveCount(0);
    expect(((await items(page))[0] as { lang?: string }).lang).toBe('fr-CA');
  });
});

test.describe('keyboard shortcuts dialog', () => {
  test('lists its 55 rows and stores the letter-shortcut switch', async ({ page }) => {
    await openBoard(page, boardRecord('keys', 'Keys', { items: [] }));
    await page.getByRole('button', { name: 'More tools' }).click();
    await page
      .getByRole('dialog', { name: 'More tools' })
      .getByRole('button', { name: 'Keyboard shortcuts' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    // Adding or removing a row in the dialog means changing this number too.
    await expect(dialog.locator('.shortcut-list dt')).toHaveCount(55);
    await expect(dialog.locator('.shortcut-list kbd').last()).toHaveText('?');
    await dialog.getByRole('checkbox', { name: 'Enable letter and symbol shortcuts' }).uncheck();
    // localStorage holds strings, so the switch is the text "false", which counts as true in a
    // plain truth test. Code that reads it has to compare the text.
    expect(await page.evaluate(() => localStorage.getItem('brevon-character-shortcuts'))).toBe('false');
  });
});
