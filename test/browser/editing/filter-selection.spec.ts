/*
 * Checks the dialog that narrows a selection to one kind of object, in English and in French.
 * openFilter seeds a board of six objects, selects them all and opens the dialog through the
 * command palette, so each test begins with the dialog showing. The tests compare the offered
 * choices, press one, and read the remaining selection from the page's test hook.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedObject } from '../libraryFixtures';

type TestWindow = { __brevonTest: { state: { selection: Set<string> } } };

// Stacked so that the board's order differs from the order in which kinds are offered.
const objects: SeedObject[] = [
  { id: 'ellipse', type: 'ellipse', x: 0, y: 0, w: 160, h: 120, text: '', color: '#dce5f7' },
  { id: 'label', type: 'text', x: 0, y: 200, w: 280, h: 60, text: 'Label' },
  { id: 'rect', type: 'rect', x: 300, y: 0, w: 160, h: 120, text: '', color: '#d9e9d2' },
  note('g1', 600, 0, 'In a group', { groupId: 'g' }),
  note('g2', 600, 250, 'Also grouped', { groupId: 'g' }),
  note('loose', 900, 0, 'Loose'),
];

/**
 * A Set does not come through JSON-like transfer as a list, so it is spread first. Sorting makes
 * the comparison independent of the order of selection.
 */
const selection = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection].sort());

async function openFilter(page: Page, language: 'en' | 'fr'): Promise<void> {
  // The init script runs before the page's own scripts, so it has to be registered before the
  // board is opened for the language to be there at start.
  if (language === 'fr') await page.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
  const board = boardRecord('kinds', 'Kinds', { items: objects });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.locator('#canvas')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as TestWindow).__brevonTest)))
    .toBe(true);
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
  await expect.poll(async () => (await selection(page)).length).toBe(6);
  const command = language === 'fr' ? 'Filtrer la sélection' : 'Filter selection';
  await page.keyboard.press('Control+k');
  // One pattern finds the search box under either language's label.
  const search = page.getByRole('combobox', { name: /Search commands and boards|Rechercher/ });
  await search.fill(command);
  // Enter is pressed only once the wanted command heads the list; earlier it could run another
  // one.
  await expect(page.locator('#command-option-0 .command-label')).toHaveText(command);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: command })).toBeVisible();
}

/**
 * Runs of white space are collapsed so that a label and its count compare as one string, such as
 * "Shapes 2".
 */
const choices = (page: Page) =>
  page
    .locator('.selection-filter-choices button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.replace(/\s+/g, ' ').trim()));

test.describe('Filter selection', () => {
  test('offers the kinds in their fixed order, shapes as one kind and a group once, and keeps the chosen kind', async ({
    page,
  }) => {
    await openFilter(page, 'en');
    // The six objects give five counts: g1 and g2 count once as a group and not as notes, which
    // leaves "loose" as the one sticky note, while the ellipse and the rect make two shapes.
    expect(await choices(page)).toEqual(['Sticky notes 1', 'Text 1', 'Shapes 2', 'Groups 1']);
    await page.screenshot({ path: 'test-results/filter-selection.png' });
    await page.getByRole('button', { name: 'Shapes 2' }).click();
    await expect(page.getByRole('dialog', { name: 'Filter selection' })).toHaveCount(0);
    expect(await selection(page)).toEqual(['ellipse', 'rect']);
  });

  test('reads its kinds in French', async ({ page }) => {
    await openFilter(page, 'fr');
    expect(await choices(page)).toEqual(['Notes adhésives 1', 'Texte 1', 'Formes 2', 'Groupes 1']);
    await page.getByRole('button', { name: 'Groupes 1' }).click();
    // The group counted as one choice, yet choosing it keeps both of its members selected.
    await expect.poll(() => selection(page)).toEqual(['g1', 'g2']);
  });
});
