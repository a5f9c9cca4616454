/*
 * Browser tests for links on board objects, which lead either to a web address or to another
 * object of the same board. The tests load a prepared board with openBoard, act on it through
 * mouse and keyboard, and compare the visible panel and badges with the state the page exposes on
 * __brevonTest. openPanelFor depends on a loaded board, because it looks up the object's position
 * there and clicks it through clickBoardPoint. Link and selection reads are polled, since the page
 * may update them after the input call has returned.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, openStoredBoard } from '../libraryFixtures';

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  /**
   * Either a web address or the id of another object, never a mix in these tests; the key is
   * absent on an object without a link.
   */
  objectLink?: { url: string } | { objectId: string };
}

type TestWindow = Window & {
  __brevonTest: {
    state: { currentBoard: { id: string; items: TestObject[] } | null; selection: Set<string> };
  };
};

const boardId = 'links-board';

/**
 * The default size makes rect('a', 0, 0) cover 0 to 120 on both axes, so a neighbour starting at
 * 200 or 300 does not overlap it. The link is spread in conditionally so that an unlinked object
 * has no objectLink key at all.
 */
const rect = (id: string, x: number, y: number, size = 120, link?: TestObject['objectLink']): TestObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: size,
  h: size,
  text: id,
  ...(link ? { objectLink: link } : {}),
});

async function openBoard(page: Page, items: TestObject[]): Promise<string[]> {
  // Collection starts before the board opens so that problems during loading are not missed. Tests
  // compare the returned array with [] after their last steps.
  const errors = collectPageErrors(page, { dialogs: true });
  await openStoredBoard(page, {
    version: 1,
    id: boardId,
    title: 'Links',
    updated: 1_700_000_000_000,
    favorite: false,
    items,
  });
  return errors;
}

/**
 * Gives undefined for an object without a link, but also when the object or the whole board is
 * missing, so a test should expect a concrete link rather than undefined.
 */
function link(page: Page, id: string): Promise<TestObject['objectLink']> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items.find(
        (object) => object.id === wanted,
      )?.objectLink,
    id,
  );
}

function selection(page: Page): Promise<string[]> {
  // The Set is spread into an array so that it can pass from the page to the test as plain values.
  return page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection]);
}

/** Clicks the object's middle on the canvas and opens its link panel with the keyboard shortcut. */
async function openPanelFor(page: Page, id: string): Promise<void> {
  const box = await page.evaluate((wanted) => {
    const object = (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items.find(
      (o) => o.id === wanted,
    );
    return object ? { x: object.x + object.w / 2, y: object.y + object.h / 2 } : null;
  }, id);
  // An unknown id falls back to the point 0, 0; the selection check that follows then fails,
  // because no object with that id can be selected.
  await clickBoardPoint(page, box ?? { x: 0, y: 0 });
  // The shortcut must wait until exactly this object is selected, as the panel is expected to open
  // for the selection.
  await expect.poll(() => selection(page)).toEqual([id]);
  await page.keyboard.press('ControlOrMeta+Alt+Shift+K');
  await expect(page.locator('#object-links-panel')).toBeVisible();
}

async function clickBoardPoint(page: Page, point: { x: number; y: number }): Promise<void> {
  // Converts board coordinates to viewport pixels: canvas corner plus point times zoom plus pan.
  // With zoom 1 and a pan of 120, board x 60 lands 180 pixels right of the canvas edge. The view
  // is read afresh on each call, so a changed pan or zoom is taken into account.
  const at = await page.evaluate(({ x, y }) => {
    const view = (
      window as unknown as { __brevonTest: { state: { view: { x: number; y: number; z: number } } } }
    ).__brevonTest.state.view;
    const rect = document.getElementById('canvas')?.getBoundingClientRect();
    return { x: (rect?.left ?? 0) + x * view.z + view.x, y: (rect?.top ?? 0) + y * view.z + view.y };
  }, point);
  await page.mouse.click(at.x, at.y);
}

test('a bare host name is stored as an https web link', async ({ page }) => {
  const errors = await openBoard(page, [rect('a', 0, 0), rect('b', 200, 0)]);
  await openPanelFor(page, 'a');
  await expect(page.locator('#object-link-url')).toBeFocused();
  await page.locator('#object-link-url').fill('example.com');
  await page.getByRole('button', { name: 'Apply link' }).click();
  // The trailing slash belongs to the expected value: a web URL with only a host is serialised
  // with the path "/".
  await expect.poll(() => link(page, 'a')).toEqual({ url: 'https://example.com/' });
  await expect(page.locator('#object-links-panel')).toHaveCount(0);
  await expect(page.locator('.object-link-badge[data-object-link="a"]')).toHaveAttribute(
    'href',
    'https://example.com/',
  );
  expect(errors).toEqual([]);
});

test("this board's deep link of another object stores an object link whose badge goes to it", async ({
  page,
}) => {
  await openBoard(page, [rect('a', 0, 0), rect('b', 300, 0)]);
  await openPanelFor(page, 'a');
  // Built inside the page because the origin and path are those of the running app; the fragment
  // becomes #local=links-board&object=b.
  const deepLink = await page.evaluate((id) => {
    const url = new URL(location.href);
    return `${url.origin}${url.pathname}#local=${id}&object=b`;
  }, boardId);
  await page.locator('#object-link-url').fill(deepLink);
  await page.getByRole('button', { name: 'Apply link' }).click();
  await expect.poll(() => link(page, 'a')).toEqual({ objectId: 'b' });
  await page.locator('#canvas').click({ position: { x: 5, y: 5 } });
  await page.locator('.object-link-badge[data-object-link="a"]').click();
  // The panel was opened with a selected, so ending on b shows that the badge moved the selection
  // to its target.
  await expect.poll(() => selection(page)).toEqual(['b']);
});

test('linking an object to itself is refused, by typing, listing or clicking', async ({ page }) => {
  await openBoard(page, [rect('a', 0, 0), rect('b', 300, 0)]);
  await openPanelFor(page, 'a');
  const own = await page.evaluate(
    (id) => `${location.origin}${location.pathname}#local=${id}&object=a`,
    boardId,
  );
  await page.locator('#object-link-url').fill(own);
  await page.getByRole('button', { name: 'Apply link' }).click();
  await expect(page.locator('#object-link-error')).toHaveText('Choose a different object.');
  // The point 60, 60 is the middle of a, the object whose link is being edited.
  await clickBoardPoint(page, { x: 60, y: 60 });
  await expect(page.locator('#object-link-error')).toHaveText('Choose a different object.');
  await expect(page.locator('#object-link-targets [data-link-target="a"]')).toHaveCount(0);
  await page.locator('#object-link-targets [data-link-target="b"]').click();
  await expect(page.locator('#object-link-targets [data-link-target="b"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Apply link' }).click();
  await expect.poll(() => link(page, 'a')).toEqual({ objectId: 'b' });
});

test('with 500 linked objects in view the 400 topmost and the selected one have badges', async ({ page }) => {
  const items: TestObject[] = [];
  // Lays out 25 columns and 20 rows at a pitch of 40; o26, for example, sits at 40, 40. Squares of
  // 30 leave gaps of 10, so none overlap.
  for (let i = 0; i < 500; i += 1) {
    items.push(
      rect(`o${i}`, (i % 25) * 40, Math.floor(i / 25) * 40, 30, { url: `https://example.com/${i}` }),
    );
  }
  await openBoard(page, items);
  // With this pan and zoom 1 the grid spans 120 to 1110 across and 120 to 910 down from the canvas
  // corner, which the larger viewport below has room for.
  await page.evaluate(() => {
    const state = (window as unknown as { __brevonTest: { state: { view: object } } }).__brevonTest.state;
    state.view = { x: 120, y: 120, z: 1 };
  });
  await page.setViewportSize({ width: 1280, height: 1000 });
  await clickBoardPoint(page, { x: 15, y: 15 });
  await expect.poll(() => selection(page)).toEqual(['o0']);
  // Later items count as higher, so the 400 topmost are o100 to o499. The selected o0 lies outside
  // that range and adds one, while o99 just misses it.
  await expect(page.locator('.object-link-badge')).toHaveCount(401);
  await expect(page.locator('.object-link-badge[data-object-link="o0"]')).toHaveCount(1);
  await expect(page.locator('.object-link-badge[data-object-link="o99"]')).toHaveCount(0);
  await expect(page.locator('.object-link-badge[data-object-link="o100"]')).toHaveCount(1);
});

test('object ids from others stay text in the panel and the badges', async ({ page }) => {
  // An id that would close an attribute and start an image element if it were inserted as markup.
  const hostile = '"><img src=x onerror=alert(1)>';
  const errors = await openBoard(page, [rect(hostile, 0, 0, 120, { objectId: 'b' }), rect('b', 300, 0)]);
  await openPanelFor(page, hostile);
  await expect(page.locator('#object-links-panel img, #object-link-badges img')).toHaveCount(0);
  await expect(page.locator('.object-link-badge')).toHaveCount(1);
  // Read as an attribute value instead of being put in a selector, where the quotes inside the id
  // would end the selector string early.
  expect(await page.locator('.object-link-badge').getAttribute('data-object-link')).toBe(hostile);
  await page.screenshot({ path: 'test-results/browser/object-links.png' });
  expect(errors).toEqual([]);
});
