/*
 * Runs the presentation feature from the editor: choosing frames, stepping through them by key or
 * swipe, and leaving again. Most tests seed the same three-frame deck, start through the chooser
 * dialog and read progress from the viewer's counter. The page's `__brevonTest` hook serves to
 * preset the selection, change the board during a presentation and read the view afterwards.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, frame, note, seedBoards } from '../libraryFixtures';

interface PresentHook {
  state: {
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    currentBoard: { items: { id: string }[] } | null;
  };
  pipeline: { mutateBoard(change: () => void): void };
}

type TestWindow = { __brevonTest: PresentHook };

/**
 * Every slide is 800 by 450, which the centre check after leaving the viewer relies on.
 */
const slide = (id: string, x: number, text: string, order: number) =>
  frame(id, x, text, order, { w: 800, h: 450 });

// Stored out of presentation order: the slides follow the frames' order.
const slides = boardRecord('deck', 'Deck', {
  items: [
    slide('third', 2000, 'Third', 3),
    slide('first', 0, 'First', 1),
    slide('second', 1000, 'Second', 2),
    note('n1', 100, 100, 'Opening', { parentId: 'first' }),
    note('n3', 2100, 100, 'Closing', { parentId: 'third' }),
  ],
});

async function openDeck(page: Page): Promise<void> {
  await seedBoards(page, [slides], `/#local=${slides.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Deck');
}

const viewer = (page: Page) => page.locator('dialog.presentation-dialog');

test('frames present as slides in order, and Escape returns to the editor on the last slide', async ({
  page,
}) => {
  await openDeck(page);
  await page.getByRole('button', { name: 'Presentation' }).click();
  const chooser = page.getByRole('dialog', { name: 'Presentation' });
  await expect(chooser.getByRole('checkbox')).toHaveCount(3);
  await chooser.getByRole('button', { name: 'Start presentation' }).click();
  const counter = viewer(page).locator('.presentation-counter');
  // The first slide is the frame with order 1, although the array starts with "Third".
  await expect(counter).toHaveText('1 / 3 · First');
  await expect(viewer(page).getByRole('button', { name: 'Previous slide' })).toBeDisabled();
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('2 / 3 · Second');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('3 / 3 · Third');
  await expect(viewer(page).getByRole('button', { name: 'Next slide' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/presentation-last.png' });
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  // The middle of the canvas now shows the middle of the last frame.
  const centre = await page.evaluate(() => {
    const { view } = (window as unknown as TestWindow).__brevonTest.state;
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    return { x: (canvas.clientWidth / 2 - view.x) / view.z, y: (canvas.clientHeight / 2 - view.y) / view.z };
  });
  // The last frame starts at x 2000 and is 800 wide, so its middle is 2400; half its height of 450
  // is 225. The tolerance of 250 board units leaves room for how the view is fitted, yet excludes
  // the second frame, centred at 1400.
  expect(Math.abs(centre.x - 2400)).toBeLessThan(250);
  expect(Math.abs(centre.y - 225)).toBeLessThan(250);
});

test('unticking every frame keeps the chooser open with its message', async ({ page }) => {
  await openDeck(page);
  await page.getByRole('button', { name: 'Presentation' }).click();
  const chooser = page.getByRole('dialog', { name: 'Presentation' });
  await chooser.getByRole('button', { name: 'Select none' }).click();
  await chooser.getByRole('button', { name: 'Start presentation' }).click();
  // Starting with nothing ticked must neither close the chooser nor open the viewer. Focus goes to
  // the first checkbox, where the choice can be corrected.
  await expect(chooser.getByRole('alert')).toHaveText('Choose at least one frame.');
  await expect(chooser.getByRole('checkbox').first()).toBeFocused();
  await expect(viewer(page)).toHaveCount(0);
});

test('a presentation whose code fails to load says so, and the next press opens the chooser', async ({
  page,
}) => {
  await openDeck(page);
  // The block is set once the editor is running, so it hits only the script fetched when
  // Presentation is pressed.
  await page.route(/presentation-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Presentation' }).click();
  await expect(page.locator('#toast')).toHaveText(
    'This feature could not load. Check your connection and try again.',
  );
  await expect(page.getByRole('dialog', { name: 'Presentation' })).toHaveCount(0);
  // The page is not reloaded, so the second press has to request the code again and not reuse the
  // failed attempt.
  await page.unroute(/presentation-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Presentation' }).click();
  await expect(page.getByRole('dialog', { name: 'Presentation' }).getByRole('checkbox')).toHaveCount(3);
});

test('a board without frames presents as one slide', async ({ page }) => {
  await seedBoards(
    page,
    [boardRecord('plain', 'Plain', { items: [note('a', 0, 0, 'Only')] })],
    '/#local=plain',
  );
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Plain');
  await page.getByRole('button', { name: 'Presentation' }).click();
  await page
    .getByRole('dialog', { name: 'Presentation' })
    .getByRole('button', { name: 'Present board' })
    .click();
  await expect(viewer(page).locator('.presentation-counter')).toHaveText('1 / 1 · Plain');
  // With a single slide there is nowhere to step, so the counter must stay the same.
  await page.keyboard.press('Shift+Space');
  await expect(viewer(page).locator('.presentation-counter')).toHaveText('1 / 1 · Plain');
});

async function startWithAllFrames(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Presentation' }).click();
  await page
    .getByRole('dialog', { name: 'Presentation' })
    .getByRole('button', { name: 'Start presentation' })
    .click();
}

/**
 * Removes objects inside `mutateBoard`, so the change passes through the editor's pipeline and not
 * just into the array. The ids are handed over as an argument because the callback runs in the
 * page and cannot see the test's variables.
 */
function removeObjects(page: Page, ids: string[]): Promise<void> {
  return page.evaluate((gone) => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    hook.pipeline.mutateBoard(() => {
      const board = hook.state.currentBoard;
      if (board) board.items = board.items.filter((item) => !gone.includes(item.id));
    });
  }, ids);
}

test('the viewer opens on the selected frame and follows the board while it changes', async ({ page }) => {
  await openDeck(page);
  await page.evaluate(() => {
    // The selection must be in place before starting, since it decides the opening slide: "Second"
    // is 2 of 3.
    (window as unknown as TestWindow).__brevonTest.state.selection = new Set(['second']);
  });
  await startWithAllFrames(page);
  const counter = viewer(page).locator('.presentation-counter');
  await expect(counter).toHaveText('2 / 3 · Second');
  await removeObjects(page, ['second']);
  // When the current slide disappears its position is kept, so "Third" moves up to 2 and the total
  // falls to 2.
  await expect(counter).toHaveText('2 / 2 · Third');
  // With no frame left the viewer closes itself and the toast gives the reason.
  await removeObjects(page, ['first', 'third']);
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('#toast')).toHaveText('The presented frames are no longer available.');
});

test('a frame hidden from participants carries its badge for the person running the workshop', async ({
  page,
}) => {
  // Same frames as the deck, but the workshop settings hide `second`. It still counts as one of
  // three slides here and is marked instead of skipped.
  const hiding = boardRecord('hiding-deck', 'Deck', {
    items: slides.items,
    workshop: { settings: { lock: 'open', anonymous: false, hide: ['second'] } },
  });
  await seedBoards(page, [hiding], `/#local=${hiding.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Deck');
  await startWithAllFrames(page);
  const counter = viewer(page).locator('.presentation-counter');
  await expect(counter).toHaveText('1 / 3 · First');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('2 / 3 · Second Hidden from participants');
  await expect(counter.locator('.presentation-badge')).toHaveText('Hidden from participants');
  await page.screenshot({ path: 'test-results/presentation-hidden-frame.png' });
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('3 / 3 · Third');
});

test.describe('swipes on the slide', () => {
  // Each entry gives the test name, the horizontal and vertical movement in pixels, and the
  // expected counter. The vertical case moves 60 sideways, more than the too-short 30, but 50
  // downwards as well. The last case has a long enough swipe with no earlier slide to go to.
  const swipes: [string, number, number, string][] = [
    ['a swipe to the left goes forward', -80, 0, '2 / 3 · Second'],
    ['a swipe of 30 pixels changes nothing', -30, 0, '1 / 3 · First'],
    ['a mostly vertical swipe changes nothing', -60, 50, '1 / 3 · First'],
    ['a swipe to the right on the first slide stays there', 80, 0, '1 / 3 · First'],
  ];
  for (const [name, dx, dy, expected] of swipes) {
    test(name, async ({ page }) => {
      await openDeck(page);
      await startWithAllFrames(page);
      const canvas = viewer(page).locator('canvas');
      await expect(viewer(page).locator('.presentation-counter')).toHaveText('1 / 3 · First');
      // The touch is imitated by a press and a release with the same pointer id and no moves
      // between them, so the distance between the two points is all the viewer has to judge by.
      await canvas.evaluate(
        (element, [moveX, moveY]) => {
          const box = element.getBoundingClientRect();
          const start = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          const event = (type: string, x: number, y: number) =>
            new PointerEvent(type, {
              pointerId: 7,
              pointerType: 'touch',
              clientX: x,
              clientY: y,
              bubbles: true,
            });
          element.dispatchEvent(event('pointerdown', start.x, start.y));
          element.dispatchEvent(event('pointerup', start.x + (moveX ?? 0), start.y + (moveY ?? 0)));
        },
        [dx, dy],
      );
      await expect(viewer(page).locator('.presentation-counter')).toHaveText(expected);
    });
  }
});
