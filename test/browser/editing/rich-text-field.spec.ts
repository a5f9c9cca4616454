/*
 * Drives the rich-text field with real key presses and one built paste event, then compares its
 * model (text, style runs and list blocks) with what the page renders. Opening the field also
 * starts collecting page errors and dialogs, and each test ends by expecting that list to be
 * empty. Run and block positions are character offsets into the whole text, where a line break
 * counts as one.
 */
import { test, expect, type Page } from '@playwright/test';

const pagePath = '/test-pages/editing/richtext.html';

async function openField(page: Page): Promise<string[]> {
  // The listeners keep pushing into this same array after it is returned, so a check at the end of
  // a test covers everything since the page was opened. They are attached before the navigation to
  // catch errors raised while loading too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it; an open one
    // would block the page and stall the test.
    void dialog.dismiss();
  });
  await page.goto(pagePath);
  await page.waitForFunction(() => window.richTextTest !== undefined);
  await page.locator('#field').click();
  return errors;
}

const model = (page: Page) =>
  page.evaluate(() => ({
    value: window.richTextTest?.value(),
    runs: window.richTextTest?.runs(),
    blocks: window.richTextTest?.blocks(),
  }));

test.describe('rich-text field', () => {
  test('typed text is the model text and shows as typed', async ({ page }) => {
    const errors = await openField(page);
    await page.keyboard.type('Hello there');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    expect(await model(page)).toEqual({ value: 'Hello there\nsecond line', runs: [], blocks: [] });
    // The pattern allows for any whitespace or none between the lines, since the rendered break
    // need not be a newline character.
    await expect(page.locator('#field')).toHaveText(/Hello there\s*second line/);
    expect(errors).toEqual([]);
  });

  test('"1." and a blank start a numbered list; Enter on an empty item at indent 2 outdents it', async ({
    page,
  }) => {
    const errors = await openField(page);
    // The typed "1. " turns into the list block and leaves the text, so the value is just "first"
    // and the block starts at 0.
    await page.keyboard.type('1. first');
    expect(await model(page)).toMatchObject({
      value: 'first',
      blocks: [{ start: 0, list: 'number', indent: 0 }],
    });
    // The marker is kept in an attribute, apart from the item's text.
    await expect(page.locator('#field [role="listitem"]').first()).toHaveAttribute('data-list-marker', '1.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second');
    await page.keyboard.press('Tab');
    // The new item takes over indent 1 from "second", and the Tab after it makes that 2. Its start
    // is 13: "first" and a break fill 0 to 5, "second" and a break fill 6 to 12.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect((await model(page)).blocks).toEqual([
      { start: 0, list: 'number', indent: 0 },
      { start: 6, list: 'number', indent: 1 },
      { start: 13, list: 'number', indent: 2 },
    ]);
    // On the empty item Enter only lowers the indent from 2 to 1; the value still ends in a single
    // line break, so no line was added.
    await page.keyboard.press('Enter');
    expect(await model(page)).toMatchObject({
      value: 'first\nsecond\n',
      blocks: [
        { start: 0, list: 'number', indent: 0 },
        { start: 6, list: 'number', indent: 1 },
        { start: 13, list: 'number', indent: 1 },
      ],
    });
    await page.keyboard.type('third');
    await expect(page.locator('#field [role="listitem"]')).toHaveCount(3);
    // At indent 1 the item now follows "second" on the same level, so it is numbered 2 there, not
    // 3 for its place in the whole list.
    await expect(page.locator('#field [role="listitem"]').nth(2)).toHaveAttribute('data-list-marker', '2.');
    await page.screenshot({ path: 'test-results/rich-text-field-list.png' });
    expect(errors).toEqual([]);
  });

  test('Ctrl+B bolds the selected text only', async ({ page }) => {
    const errors = await openField(page);
    await page.keyboard.type('make this bold');
    // Four steps to the left from the end select "bold", characters 10 to 14.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Control+b');
    expect(await model(page)).toEqual({
      value: 'make this bold',
      runs: [{ start: 10, end: 14, style: { bold: true } }],
      blocks: [],
    });
    const weights = await page
      .locator('#field span')
      .evaluateAll((spans) => spans.map((span) => [span.textContent, getComputedStyle(span).fontWeight]));
    expect(weights).toEqual([
      ['make this ', '400'],
      ['bold', '600'],
    ]);
    // End drops the selection and puts the caret at the edge of the bold run. Text typed there
    // joins the run, whose end moves from 14 to 16.
    await page.keyboard.press('End');
    await page.keyboard.type('er');
    expect((await model(page)).runs).toEqual([{ start: 10, end: 16, style: { bold: true } }]);
    // Both typed letters must go in one undo step, while the bolding before them is a step of its
    // own.
    await page.keyboard.press('Control+z');
    expect((await model(page)).value).toBe('make this bold');
    expect(errors).toEqual([]);
  });

  test('pasted hostile HTML never becomes markup', async ({ page }) => {
    const errors = await openField(page);
    await page.keyboard.type('start ');
    await page.evaluate(() => {
      const field = document.getElementById('field') as HTMLElement;
      const data = new DataTransfer();
      // Each carrier would set `window.pwned` to a different number, so a failing check tells
      // which one ran: 1 for the picture's error handler, 2 for the script. Nothing here clicks
      // the links, so those are judged by their addresses and attributes instead.
      data.setData(
        'text/html',
        '<ul><li><img src="x" onerror="window.pwned=1">one</li><li>two<script>window.pwned=2</script></li></ul>' +
          '<p><a href="javascript:window.pwned=3">click</a><iframe src="about:blank"></iframe>' +
          '<svg><a href="https://example.com" onclick="window.pwned=4">svg</a></svg></p>',
      );
      data.setData('text/plain', 'one two click svg');
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
      // A control picture that fails to load as the pasted one would: once its error
      // has fired, so has the handler of any pasted picture that reached the page.
      const control = new Image();
      control.onerror = () => Object.assign(window, { controlFailed: true });
      control.src = 'x';
    });
    await expect.poll(async () => (await model(page)).value).toContain('two');
    await page.waitForFunction(
      () => (window as unknown as { controlFailed?: boolean }).controlFailed === true,
    );
    const result = await model(page);
    expect(result.value).toContain('one');
    // A run without a link counts as an empty string, so only real link targets are compared.
    expect(result.runs?.some((run) => String(run.style.link ?? '').startsWith('javascript'))).toBe(false);
    // The model may be clean while the rendering is not, so the live elements are inspected as
    // well. An unset `pwned` is turned into null to give the check below a definite value.
    const markup = await page.evaluate(() => ({
      dangerous: document.querySelectorAll(
        '#field img, #field script, #field iframe, #field svg, #field [onerror], #field [onclick]',
      ).length,
      pwned: (window as unknown as { pwned?: number }).pwned ?? null,
      hrefs: Array.from(document.querySelectorAll('#field a')).map((a) => a.getAttribute('href')),
    }));
    expect(markup.dangerous).toBe(0);
    expect(markup.pwned).toBeNull();
    // An anchor without an address is acceptable, and so is having no anchors at all; whatever
    // address remains must be https.
    expect(markup.hrefs.every((href) => href === null || href.startsWith('https:'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
