/*
 * Checks the template cards on the home screen, then opens boards from them and inspects what they
 * contain, in English and for two templates in French. A test that opens a board clicks its card,
 * waits for the board name field, and then reads the result through the frames panel, the
 * facilitation panel, the window hook or the stored record. Reads made with evaluate or
 * evaluateAll see the page as it is at that instant, so they follow an assertion that retries
 * until the page is ready. The French tests set the language in localStorage and reload before
 * choosing a card.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, storedBoard } from '../libraryFixtures';

/**
 * Types just the part of the page's test hook that the mind map test reads. A node's parent is the
 * id of another item, or null for the root; items without mindMap are not nodes of the tree.
 */
interface MindHook {
  state: {
    currentBoard: {
      items: { id: string; text?: string; x: number; y: number; mindMap?: { parent: string | null } }[];
    } | null;
    view: { x: number; y: number; z: number };
  };
}

/**
 * Needs a board to be open already, since the id comes from the address: a hash of "#local=ab-12"
 * gives "ab-12". With another hash nothing is replaced and the hash comes back whole.
 */
const boardId = (page: Page) => new URL(page.url()).hash.replace('#local=', '');

/** The frames the frames panel lists: title and the count of objects inside. */
async function framesListed(page: Page): Promise<string[][]> {
  // Both interface languages are matched, so the French tests can use this helper unchanged.
  await page.getByRole('button', { name: /^(Frames and navigation|Cadres et navigation)$/ }).click();
  await expect(page.locator('#frames-panel')).toBeVisible();
  const rows = page.locator('#frames-panel .frame-go');
  // Reads the rows once, without retrying, which is why the panel must be visible first. A missing
  // title or count becomes an empty string and shows up in the caller's comparison instead of
  // throwing here.
  const listed = await rows.evaluateAll((buttons) =>
    buttons.map((button) => [
      button.querySelector('strong')?.textContent ?? '',
      button.querySelector('.frame-count')?.textContent ?? '',
    ]),
  );
  await page.keyboard.press('Escape');
  return listed;
}

test.describe('starting points on the home screen', () => {
  test('only templates that can be built are offered, each with a drawn preview', async ({ page }) => {
    // Collecting starts before the first navigation, so errors raised while the page loads count
    // too.
    const errors = collectPageErrors(page);
    await page.goto('/');
    const cards = page.locator('.template-card');
    await expect(cards).toHaveCount(7);
    // The retrying count above has to come first, because this reads the attributes a single time.
    // Comparing arrays also fixes the order of the cards, not just which ones exist.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-template')))).toEqual([
      'blank',
      'brainstorm',
      'mindmap',
      'kanban',
      'retro',
      'crazy-8s',
      'project-kickoff',
    ]);
    await expect(page.locator('.template-card[data-template="retro"] .template-description')).toHaveText(
      'Reflect, learn, and commit to improvements.',
    );
    await expect(page.locator('.template-card[data-template="kanban"] .template-preview canvas')).toHaveCount(
      1,
    );
    await page
      .locator('.template-section')
      .screenshot({ path: 'test-results/browser/template-starting-points.png' });
    expect(errors).toEqual([]);
  });

  test('"Mind map" opens a live map: adding a child to a branch rearranges the tree', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^Mind map/ }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Mind map');
    // Each call fetches a new serialised copy from the page, so the list kept in "before" does not
    // change when the board does. Without an open board the result is an empty list.
    const nodes = () =>
      page.evaluate(() =>
        (
          (window as unknown as { __brevonTest: MindHook }).__brevonTest.state.currentBoard?.items ?? []
        ).filter((item) => item.mindMap),
      );
    const before = await nodes();
    expect(before).toHaveLength(22);
    const root = before.find((node) => node.mindMap?.parent === null);
    const delivery = before.find((node) => node.text === 'Delivery');
    const users = before.find((node) => node.text === 'Users and needs');
    // Optional chaining turns a node that was not found into undefined, so the comparison fails
    // with the whole list printed instead of a type error.
    expect([root?.x, root?.y, delivery?.x, delivery?.y, users?.y]).toEqual([540, 450, 880, 510, 240]);
    await page.screenshot({ path: 'test-results/browser/template-mindmap.png' });

    // The zoom and pan of the opened board are not fixed by this test, so they are read before the
    // click position is worked out.
    const view = await page.evaluate(() => ({
      ...(window as unknown as { __brevonTest: MindHook }).__brevonTest.state.view,
    }));
    const canvas = await page.locator('#canvas').boundingBox();
    // Converts a board point to a page point: canvas offset, plus board coordinate times zoom,
    // plus pan. The point lies 100 right of and 35 below Delivery's x and y. At zoom 0.5 with a
    // pan of 20, x would be 980 × 0.5 + 20 = 510 from the canvas's left edge.
    await page.mouse.click(
      (canvas?.x ?? 0) + (880 + 100) * view.z + view.x,
      (canvas?.y ?? 0) + (510 + 35) * view.z + view.y,
    );
    // Acts on the node the click has just selected; the poll then waits until Delivery has four
    // children before positions are read.
    await page.keyboard.press('Tab');
    await expect
      .poll(async () => (await nodes()).filter((node) => node.mindMap?.parent === delivery?.id).length)
      .toBe(4);
    const after = await nodes();
    // Sorted by height on the board, because the order of the items list says nothing about which
    // child is above which.
    const children = after.filter((node) => node.mindMap?.parent === delivery?.id).sort((a, b) => a.y - b.y);
    // The branch's children stack 28 apart beside it, and the branches above make room.
    expect(new Set(children.map((child) => child.x))).toEqual(new Set([1160]));
    // Dropping the first child pairs each remaining one with the child before it, so four children
    // give three distances. A step of 88 is the gap of 28 plus a node height of 60.
    expect(children.slice(1).map((child, i) => child.y - (children[i]?.y ?? 0))).toEqual([88, 88, 88]);
    const movedUsers = after.find((node) => node.id === users?.id);
    // Users and needs started at 240, and a smaller y means it moved up to make room.
    expect(movedUsers?.y).toBeLessThan(240);
    // The root is the fixed point of the rearrangement: its place must be the same as before the
    // child was added.
    expect(after.find((node) => node.id === root?.id)).toMatchObject({ x: 540, y: 450 });
    await page.screenshot({ path: 'test-results/browser/template-mindmap-child.png' });
    expect(errors).toEqual([]);
  });

  test('"Sprint retrospective" opens a real board that is kept after a reload', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.getByRole('button', { name: /Sprint retrospective/ }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Sprint retrospective');
    // Waits for the address to carry the board's id, which boardId relies on further down.
    await expect(page).toHaveURL(/#local=[0-9a-f-]+$/);
    // The counts add up to 13 objects, which with the four frames makes 17 of the 19 items
    // expected in storage below.
    const expected = [
      ['What went well', '4 objects'],
      ['What was difficult', '4 objects'],
      ['What to try', '4 objects'],
      ['Actions and owners', '1 object'],
    ];
    expect(await framesListed(page)).toEqual(expected);
    await page.screenshot({ path: 'test-results/browser/template-retro.png' });

    const id = boardId(page);
    // The reload must not come before the board is saved, so this polls storage until the full 19
    // items are there. A record that does not exist yet counts as 0 and keeps the poll going.
    await expect.poll(async () => (await storedBoard(page, id))?.items?.length ?? 0).toBe(19);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Sprint retrospective');
    expect(await framesListed(page)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test('in French, "Tableau Kanban" opens with its status sync on', async ({ page }) => {
    await page.goto('/');
    // localStorage belongs to an origin, so the page has to be loaded once before the language can
    // be set. The reload then starts the app with that setting in place.
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await page.reload();
    await page.getByRole('button', { name: /Tableau Kanban/ }).click();
    await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue('Tableau Kanban');
    expect((await framesListed(page)).map(([title]) => title)).toEqual([
      'Carnet',
      'Prêt (limite 5)',
      'En cours (limite 3)',
      'Révision (limite 2)',
      'Terminé',
      'Règles du tableau',
    ]);
    await page.screenshot({ path: 'test-results/browser/template-kanban-fr.png' });
    const id = boardId(page);
    // Saving happens some time after the board opens, so the record is awaited here and then
    // fetched again for the detailed checks.
    await expect.poll(async () => (await storedBoard(page, id)) !== undefined).toBe(true);
    const stored = (await storedBoard(page, id)) as unknown as {
      planning?: { statusSync?: boolean };
      items: { text?: string; lang?: string; task?: { status?: string } }[];
    };
    // Compares the whole planning object, so another defined setting beside statusSync would fail
    // the test as well.
    expect(stored.planning).toEqual({ statusSync: true });
    const blocked = stored.items.find((item) => item.text?.startsWith('Bloqué'));
    expect(blocked?.task?.status).toBe('blocked');
    // The language setting is "fr", while the text on the board is marked with the regional tag
    // "fr-CA".
    expect(blocked?.lang).toBe('fr-CA');
  });

  test('"Project kickoff" opens a playbook whose agenda runs seven steps, the first on a 10:00 timer', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const start = new Date('2026-03-02T09:00:00Z').getTime();
    // Installed before navigation so that the page's dates and timers run on the controlled clock
    // from its first script. Time keeps flowing from this start until it is paused.
    await page.clock.install({ time: start });
    await page.goto('/');
    await page.getByRole('button', { name: /Project kickoff/ }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Project kickoff');

    await page.locator('[data-action="facilitation"]').first().click();
    const panel = page.locator('#facilitation-panel');
    await panel.getByRole('tab', { name: 'Agenda' }).click();
    const steps = panel.locator('.fac-steps > li > span');
    // An array here checks the number of steps and their order along with the texts.
    await expect(steps).toHaveText([
      '1 · Welcome and introductions (10 min)',
      '2 · Why we are here (15 min)',
      '3 · Scope in and out (15 min)',
      '4 · Roles and RACI (15 min)',
      '5 · Ways of working (10 min)',
      '6 · Risks and questions (15 min)',
      '7 · Next steps (10 min)',
    ]);
    // The titles name the durations, so no step adds one of its own.
    await expect(panel.locator('.fac-steps > li').first()).not.toContainText(' · 10 min');

    // Stops time before the agenda starts, so the countdown cannot tick away from 10:00 while the
    // assertions run. The clock can only be moved forward, so the steps since it was installed
    // must take less than this one minute.
    await page.clock.pauseAt(start + 60_000);
    await panel.getByRole('button', { name: 'Start agenda' }).click();
    await expect(panel.locator('.fac-current-step')).toHaveText(
      'Step 1 of 7: 1 · Welcome and introductions (10 min)',
    );
    await page.screenshot({ path: 'test-results/browser/template-kickoff-agenda.png' });
    await page.keyboard.press('Escape');
    // Either selector may match, and more than one control may do so; the first match in document
    // order is clicked.
    await page.locator('.canvas-nav [data-timer-access], [data-action="timer"]').first().click();
    const timer = page.getByRole('region', { name: 'Workshop timer' });
    await expect(timer.locator('#timer-countdown')).toHaveText('10:00');
    await expect(timer.locator('#timer-state')).toHaveText('Counting down');
    expect(errors).toEqual([]);
  });

  test('in French, the kickoff frames list its steps with French spacing', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await page.reload();
    await page.getByRole('button', { name: /Lancement de projet/ }).click();
    await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue('Lancement de projet');
    const titles = (await framesListed(page)).map(([title]) => title);
    expect(titles).toHaveLength(7);
    // The title holds a no-break space before the colon. toBe compares the raw textContent from
    // framesListed, so an ordinary space in that place would fail.
    expect(titles[2]).toBe('3 · Portée\u00a0: inclus et exclu (15 min)');
    expect(titles[0]).toBe('1 · Accueil et présentations (10 min)');
    await page.screenshot({ path: 'test-results/browser/template-kickoff-fr.png' });
    expect(errors).toEqual([]);
  });
});
