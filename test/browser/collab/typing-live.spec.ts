// Two people linked over peer connections on a shared board: while A types
// into a note at 8 characters a second, B's canvas draws the text being typed
// from A's presence, one step per character and never back to an older text,
// before A closes the editor and long before the shared text would bring it
// in its slower steps.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

test.describe.configure({ timeout: 120_000 });

interface DrawnWindow {
  __drawnTexts: { at: number; text: string }[];
}

/** Notes every text the page's canvases draw, with the wall clock. */
async function recordDrawnTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const drawn: DrawnWindow['__drawnTexts'] = [];
    (window as unknown as DrawnWindow).__drawnTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number]) {
      drawn.push({ at: Date.now(), text: String(text) });
      return fillText.call(this, text, ...rest);
    };
  });
}

const linked = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __brevonTest: { state: { session: { linked(): boolean } | null } } }
    ).__brevonTest.state.session?.linked(),
  );

const typed = 'abcdefghijklmnopqrstuvwx';

test('the other page draws each character a person types from their presence', async ({
  browser,
  baseURL,
}) => {
  const record = boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'Q', { w: 800 })],
  });
  const { a, b } = await sharedBoardPair(browser, baseURL ?? '', record, undefined, recordDrawnTexts);
  await expect.poll(() => linked(a.page), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => linked(b.page), { timeout: 30_000 }).toBe(true);

  const view = await a.page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await a.page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  await a.page.mouse.dblclick((box?.x ?? 0) + 200 * z + view.x, (box?.y ?? 0) + 200 * z + view.y);
  await expect(a.page.locator('#canvas-text-editor')).toBeFocused();
  await a.page.keyboard.press('End');
  const started = Date.now();
  await a.page.keyboard.type(typed, { delay: 125 });
  await b.page.waitForTimeout(500);
  const drawn = (await b.page.evaluate(() => (window as unknown as DrawnWindow).__drawnTexts)).filter(
    (entry) => entry.at >= started,
  );
  await b.page.screenshot({ path: test.info().outputPath('typing-on-b.png') });
  // Every prefix that B's canvas drew while A typed, before A left the editor.
  const steps = new Set(
    drawn
      .map((entry) => entry.text)
      .filter((text) => text.startsWith('Q') && typed.startsWith(text.slice(1))),
  );
  const shown = [...typed].filter((_, index) => steps.has(`Q${typed.slice(0, index + 1)}`)).length;
  expect(shown).toBeGreaterThanOrEqual(typed.length - 2);
  // The note never steps back to an older text on the way.
  const lengths = drawn.filter((entry) => steps.has(entry.text)).map((entry) => entry.text.length);
  expect(lengths).toEqual([...lengths].sort((x, y) => x - y));
  await a.page.keyboard.press('Escape');
});
