// The screens a French user meets in the first minutes, read in the served
// page: each text has its French, and labels with values and percentages are
// spaced as French writes them ("Cadre : Tous les cadres", "Avancement 33 %").
import '../../../web/assets/app/startup/frenchTables';
import '../../../web/assets/templates/library/libraryTexts';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { boardRecord, collectPageErrors, frame, note, seedBoards, type SeedBoard } from '../libraryFixtures';
import { textsWithoutFrench } from '../org/frenchWalk';

/**
 * The tests read the items and also write the selection, so these names must match the app's live
 * state.
 */
interface FrenchHook {
  state: { selection: Set<string>; currentBoard: { items: { text?: string }[] } | null };
}

type TestWindow = { __brevonTest: FrenchHook };

// Registered on the context before any test opens a page, so the language is stored before the
// app's scripts run on every load, reloads included.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
});

/**
 * Waiting for the field by its French name confirms that the language took effect as well as that
 * the board is open.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue(board.title);
}

// Texts composed of a French text and a value, each checked where the test names it.
const composed = [
  /^\d{1,2} h \d{2}$/,
  /^\d+ objets? ·$/,
  /^(Restaurer les objets sélectionnés|Récupérer les objets supprimés) \(\d+\)$/,
  /^Aperçu de la version : \d{1,2} h \d{2}, Aujourd’hui$/,
];

/** Every text of `root` has French; the board's own texts, given in `allowed`, pass. */
async function expectAllFrench(root: Locator, allowed: readonly (string | RegExp)[] = []): Promise<void> {
  // Comparing the list itself with an empty one, instead of its length, makes a failure print the
  // texts concerned.
  expect(await textsWithoutFrench(root, [...composed, ...allowed])).toEqual([]);
}

test('the tasks view names its frame filter and completion in French', async ({ page }) => {
  // Collecting starts before the board is opened so that errors during loading count too; the list
  // is checked at the very end.
  const errors = collectPageErrors(page);
  await openBoard(
    page,
    boardRecord('plan', 'Plan', {
      items: [
        note('a', 0, 100, 'Tâche a', { task: { status: 'done' } }),
        note('b', 300, 100, 'Tâche b', { task: { status: 'todo' } }),
        note('c', 600, 100, 'Tâche c', { task: { status: 'in-progress' } }),
      ],
    }),
  );
  // Names match by substring unless exact is set, so a longer button name containing the same word
  // would otherwise match as well.
  await page.getByRole('button', { name: 'Tâches', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Tâches' });
  // One of three tasks is done, 33.3 percent, shown as 33; the one in progress does not count
  // towards it.
  await expect(dialog.locator('.tasks-completion')).toHaveText('Avancement 33 %');
  await expect(dialog.locator('#tasks-frame summary')).toHaveText('Cadre : Tous les cadres');
  await page.screenshot({ path: 'test-results/french-tasks.png' });
  expect(errors).toEqual([]);
});

test('the template library names an icon button in French', async ({ page }) => {
  await openBoard(page, boardRecord('icons', 'Icônes'));
  await page.getByRole('button', { name: 'Modèles', exact: true }).first().click();
  const library = page.getByRole('dialog', { name: 'Bibliothèque de modèles' });
  await library.getByRole('tab', { name: 'Icônes et autocollants' }).click();
  // The search word is French as well, so this covers finding an icon by its translated name and
  // not just its label.
  await library.locator('#icon-search').fill('calendrier');
  await expect(library.getByRole('button', { name: 'Insérer l’icône : Calendrier' })).toBeVisible();
  await page.screenshot({ path: 'test-results/french-icons.png' });
});

test('version history, its restore options and its confirmations are in French', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openBoard(
    page,
    boardRecord('plan', 'Plan', {
      items: [
        frame('f1', 0, 'Objectifs', 1, { w: 600, h: 400 }),
        note('keep', 40, 60, 'À garder', { parentId: 'f1' }),
        note('gone', 300, 60, 'À supprimer', { parentId: 'f1' }),
      ],
    }),
  );
  // Objects are painted on the canvas and have no elements to click, so the selection is set
  // directly in the state. Delete then removes the note "gone", which gives the history something
  // to recover.
  await page.evaluate(() => {
    (window as unknown as TestWindow).__brevonTest.state.selection = new Set(['gone']);
  });
  await page.locator('#canvas').focus();
  await page.keyboard.press('Delete');
  // The name is matched by its beginning, and the first match is taken in case more than one
  // button carries it.
  await page
    .getByRole('button', { name: /^Historique des versions/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Historique des versions' });
  const row = dialog.locator('.version-row').first();
  await expect(row.getByRole('button', { name: 'Restaurer la version' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Aperçu de la version' })).toBeVisible();
  await row.getByRole('button', { name: 'Plus d’options' }).click();
  const options = dialog.getByRole('group', { name: 'Options de restauration' });
  // The counts follow from the steps above: one note was deleted and can be recovered, and nothing
  // is selected after the deletion.
  await expect(options.getByRole('button', { name: 'Récupérer les objets supprimés (1)' })).toBeVisible();
  await expect(options.getByRole('button', { name: 'Restaurer les objets sélectionnés (0)' })).toBeVisible();
  await expect(options.getByRole('button', { name: 'Restaurer ce cadre' })).toBeVisible();
  await expect(options.getByRole('button', { name: 'Ouvrir comme copie' })).toBeVisible();
  // The allowed texts are the board's name and its objects' texts, which belong to the user and
  // stay untranslated.
  await expectAllFrench(dialog, ['Plan', 'Objectifs', 'À garder', 'À supprimer']);
  await page.screenshot({ path: 'test-results/french-history-options.png' });

  await options.getByRole('button', { name: 'Nommer cette version' }).click();
  await options.getByLabel('Nom de la version').fill('Avant le tri');
  await options.getByRole('button', { name: 'Enregistrer le nom' }).click();
  await expect(page.locator('#toast')).toContainText('Version nommée.');
  // Finds the row by its new name, since naming may change which row comes first.
  const named = dialog.locator('.version-row', { hasText: 'Avant le tri' });
  await named.getByRole('button', { name: 'Plus d’options' }).click();
  // A version that has a name offers renaming where an unnamed one offered naming.
  await expect(dialog.getByRole('button', { name: 'Renommer' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Supprimer la version' }).click();
  await expect(dialog.getByText('Cette version est supprimée de cet appareil pour de bon.')).toBeVisible();
  // Focus starts on the choice that keeps the version, so pressing Enter straight away deletes
  // nothing.
  await expect(dialog.getByRole('button', { name: 'Garder la version' })).toBeFocused();
  // The version name typed above now appears in the dialog and joins the allowed texts.
  await expectAllFrench(dialog, ['Plan', 'Objectifs', 'À garder', 'À supprimer', 'Avant le tri']);
  await page.screenshot({ path: 'test-results/french-history-delete.png' });

  // The deletion is left unconfirmed, so the version still exists when the restore begins.
  await dialog.locator('.version-row').first().getByRole('button', { name: 'Restaurer la version' }).click();
  // Three items again means that the deleted note is back beside the frame and the other note;
  // after the deletion there were two.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items.length),
    )
    .toBe(3);
  await page
    .getByRole('button', { name: /^Historique des versions/ })
    .first()
    .click();
  // Restoring first keeps the state it replaces as a version of its own, so exactly one such row
  // is expected.
  await expect(dialog.locator('.version-row', { hasText: 'Avant la restauration' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

/**
 * The start button's wording depends on whether the board has a frame, so each case pairs its
 * items with the expected label.
 */
const presentationCases = [
  ['with frames', [frame('f1', 0, 'Diapo', 1, { w: 800, h: 450 })], 'Commencer la présentation'],
  ['without frames', [note('a', 0, 0, 'Seule')], 'Présenter le tableau'],
] as const;

for (const [name, items, start] of presentationCases) {
  test(`the presentation chooser ${name} starts with “${start}”`, async ({ page }) => {
    // The cases are readonly because of "as const"; spreading copies the items into an ordinary
    // array.
    await openBoard(page, boardRecord('deck', 'Présentation du plan', { items: [...items] }));
    await page.getByRole('button', { name: 'Présentation', exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'Présentation' });
    await expect(chooser.locator('.presentation-start')).toHaveText(start);
    await expectAllFrench(chooser, ['Diapo']);
  });
}

test('the export dialog’s main button reads “Exporter”', async ({ page }) => {
  await openBoard(page, boardRecord('out', 'Sortie', { items: [note('a', 0, 0, 'Note')] }));
  // Found by its action attribute, which does not change with the language.
  await page.locator('[data-action="export"]').first().click();
  const dialog = page.getByRole('dialog', { name: 'Exporter le tableau' });
  // The pattern is anchored because a plain string would also match longer labels containing the
  // word.
  await expect(dialog.locator('button.primary', { hasText: /^Exporter$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/french-export.png' });
});

test('the tour’s first step reads “Ajouter des notes adhésives”', async ({ page }) => {
  await openBoard(page, boardRecord('tour', 'Visite'));
  // The offer appears on a newly seeded board without further setup; the search stays inside it to
  // press its own button.
  await page.locator('#tour-offer').getByRole('button', { name: 'Faire une visite d’une minute' }).click();
  await expect(page.locator('#tour-title')).toHaveText('Ajouter des notes adhésives');
  // No board texts are allowed here, so apart from the composed patterns everything in the bubble
  // needs a French entry.
  await expectAllFrench(page.locator('.tour-bubble'));
  await page.screenshot({ path: 'test-results/french-tour.png' });
});
