/*
 * Browser tests for the tags panel, covering creating, toggling, finding and limiting tags on
 * sticky notes. The tests start from a board stored by openBoard, and openTagsOnAll then selects
 * everything on it and opens the panel, so panel actions apply to all notes at once. Results are
 * checked twice over: in the panel's own text and controls, and in the copy of the page state that
 * board returns. Changes are polled before further single reads rely on them.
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
  tagIds?: string[];
}

interface TestTag {
  id: string;
  name: string;
  color: string;
}

type TestWindow = Window & {
  __brevonTest: { state: { currentBoard: { id: string; items: TestObject[]; tags?: TestTag[] } | null } };
};

const boardId = 'tags-board';
/**
 * Order matters: the test that creates a tag on a board with three tags expects the entry at index
 * 3, #916c00.
 */
const palette = ['#c43b3b', '#56822a', '#137f91', '#916c00', '#b93483', '#27834b', '#365dc4'];

/**
 * Without tagIds the key is left out, which is how the tests represent an untagged note; b at x
 * 200 stays clear of a, which ends at 160.
 */
const note = (id: string, x: number, tagIds?: string[]): TestObject => ({
  id,
  type: 'note',
  x,
  y: 0,
  w: 160,
  h: 160,
  text: id,
  ...(tagIds ? { tagIds } : {}),
});

/** Stores the board on the device and opens it through its address. */
async function openBoard(page: Page, items: TestObject[], tags: TestTag[]): Promise<string[]> {
  const errors = collectPageErrors(page, { dialogs: true });
  await openStoredBoard(page, {
    version: 1,
    id: boardId,
    title: 'Tags',
    updated: 1_700_000_000_000,
    favorite: false,
    items,
    tags,
  });
  return errors;
}

function board(page: Page): Promise<{ items: TestObject[]; tags?: TestTag[] }> {
  // The JSON round trip yields a plain snapshot and drops keys whose value is undefined. With no
  // board open the result is null despite the declared type, and reading items from it throws.
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as TestWindow).__brevonTest.state.currentBoard)),
  );
}

async function openTagsOnAll(page: Page): Promise<void> {
  // Focus goes to the canvas first so that the select-all shortcut reaches the board and not some
  // other focused element.
  await page.locator('#canvas').focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.locator('#tag-access').click();
  await expect(page.locator('#tags-panel')).toBeVisible();
  await expect(page.locator('#tag-search')).toBeFocused();
}

test('creating a name that exists puts the existing tag on the notes', async ({ page }) => {
  const errors = await openBoard(
    page,
    [note('a', 0), note('b', 200)],
    [{ id: 'u', name: 'urgent', color: palette[1] ?? '' }],
  );
  await openTagsOnAll(page);
  // Differs from the stored name "urgent" in its capital and its trailing space, and is still
  // expected to match it.
  await page.locator('#tag-name').fill('Urgent ');
  await page.locator('#tag-save').click();
  await expect
    .poll(async () => (await board(page)).items.map((object) => object.tagIds))
    .toEqual([['u'], ['u']]);
  // The list still holds the one original tag, with its spelling unchanged. This single read is
  // sound because the poll above has already seen the tag arrive on both notes.
  expect((await board(page)).tags).toEqual([{ id: 'u', name: 'urgent', color: palette[1] }]);
  await expect(page.locator('.tag-row [role="checkbox"]')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#tag-summary')).toHaveText('2 selected notes · 1 tag');
  expect(errors).toEqual([]);
});

test('a note with 8 tags blocks a ninth for the whole selection', async ({ page }) => {
  const tags = Array.from({ length: 9 }, (_, i) => ({
    id: `t${i}`,
    name: `Tag ${i}`,
    color: palette[0] ?? '',
  }));
  // Tags t0 to t7 fill one note to the limit, leaving t8 as the ninth.
  const eight = tags.slice(0, 8).map((tag) => tag.id);
  await openBoard(page, [note('full', 0, eight), note('free', 200)], tags);
  await openTagsOnAll(page);
  await page.locator('.tag-row [data-tag="t8"][data-tag-action="toggle"]').click();
  await expect(page.locator('#tag-error')).toHaveText('A sticky note can have up to 8 tags.');
  const items = (await board(page)).items;
  // The free note has room for t8 but stays untagged too: the change applies to the whole
  // selection or to none of it.
  expect(items.map((object) => object.tagIds)).toEqual([eight, undefined]);
});

test('Enter in the search creates a tag in the next palette colour', async ({ page }) => {
  // All three tags share the first colour, so the expected result shows that the next colour
  // follows the number of tags; picking the first unused one would give index 1.
  const tags = [0, 1, 2].map((i) => ({ id: `t${i}`, name: `Tag ${i}`, color: palette[0] ?? '' }));
  await openBoard(page, [note('a', 0)], tags);
  await openTagsOnAll(page);
  await page.locator('#tag-search').fill('Review');
  await expect(page.locator('#tag-empty')).toHaveText('No matching tags. Press Enter to create “Review”.');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await board(page)).tags?.length).toBe(4);
  // The new tag is appended, so with three existing tags it sits at index 3.
  const created = (await board(page)).tags?.[3];
  expect(created).toMatchObject({ name: 'Review', color: palette[3] });
  expect((await board(page)).items[0]?.tagIds).toEqual([created?.id]);
  // The emptied, still focused field lets the next tag be typed straight away.
  await expect(page.locator('#tag-search')).toHaveValue('');
  await expect(page.locator('#tag-search')).toBeFocused();
});

test('the 1,001st tag is refused', async ({ page }) => {
  // Fills the board exactly to the limit, so a single further tag must be refused.
  const tags = Array.from({ length: 1000 }, (_, i) => ({
    id: `t${i}`,
    name: `Tag ${i}`,
    color: palette[2] ?? '',
  }));
  await openBoard(page, [note('a', 0)], tags);
  await openTagsOnAll(page);
  await page.locator('#tag-name').fill('One more');
  await page.locator('#tag-save').click();
  await expect(page.locator('#tag-error')).toHaveText('A board can contain up to 1,000 tags.');
  expect((await board(page)).tags).toHaveLength(1000);
  // The list shows 50 rows at a time; 1,000 tags therefore need further pages, and the next button
  // has to be enabled.
  await expect(page.locator('.tag-row')).toHaveCount(50);
  await expect(page.locator('#tag-next')).toBeEnabled();
});

test('tag names and object ids from others stay text', async ({ page }) => {
  const name = '<img src=x onerror=alert(1)>';
  const errors = await openBoard(
    page,
    [note('"><img onerror>', 0, ['x-1'])],
    [{ id: 'x-1', name, color: palette[0] ?? '' }],
  );
  await openTagsOnAll(page);
  // The comparison is with the literal characters of the name, so it would fail if the browser had
  // parsed them into an element.
  await expect(page.locator('.tag-row .tag-name')).toHaveText(name);
  await expect(page.locator('#tags-panel img')).toHaveCount(0);
  await page.locator('.tag-row [data-tag-action="edit"]').click();
  await expect(page.locator('#tag-name')).toHaveValue(name);
  await page.locator('.tag-row [data-tag-action="toggle"]').click();
  // Taking off the note's only tag removes tagIds altogether; an empty array would not pass here.
  await expect.poll(async () => (await board(page)).items[0]?.tagIds).toBeUndefined();
  expect(errors).toEqual([]);
  await page.screenshot({ path: 'test-results/browser/tags-panel.png' });
});

test('Find on a tag row opens the board search on the notes carrying it', async ({ page }) => {
  const errors = await openBoard(
    page,
    [note('a', 0, ['u']), note('b', 200), note('c', 400, ['u'])],
    [{ id: 'u', name: 'urgent', color: palette[1] ?? '' }],
  );
  await openTagsOnAll(page);
  await page.locator('.tag-row [data-tag="u"][data-tag-action="find"]').click();
  await expect(page.locator('#board-search')).toBeVisible();
  // The search filter carries the tag's id, not its name.
  await expect(page.locator('#board-search-tag')).toHaveValue('u');
  // Notes a and c carry the tag and b does not, hence two results.
  await expect(page.locator('.board-search-count')).toContainText('2 results');
  expect(errors).toEqual([]);
});
