/*
 * Checks copy, paste and drag-and-drop in the rich-text field through events built by the tests,
 * so the system clipboard takes no part. A test first loads text with its style runs and list
 * blocks through `window.richTextTest`, then dispatches an event on `#field` and looks either at
 * the data the copy handler wrote or at the resulting model. Positions are character offsets into
 * the whole text with exclusive ends, and a line break counts as one character.
 */
import { test, expect, type Page } from '@playwright/test';

const pagePath = '/test-pages/editing/richtext.html';
const ownType = 'application/x-brevon-text';

interface Written {
  types: string[];
  plain: string;
  html: string;
}

async function openField(
  page: Page,
  text: string,
  runs: unknown[] = [],
  blocks: unknown[] = [],
): Promise<void> {
  await page.goto(pagePath);
  // The hook is called with optional chaining, so a call made before the page has set it up would
  // silently do nothing.
  await page.waitForFunction(() => window.richTextTest !== undefined);
  await page.locator('#field').click();
  await page.evaluate(
    ([value, textRuns, textBlocks]) =>
      window.richTextTest?.set(value as string, textRuns as never, textBlocks as never),
    [text, runs, blocks] as const,
  );
}

/** Selects [start, end) and copies it into a fresh data transfer. */
function copy(page: Page, start: number, end: number): Promise<Written> {
  return page.evaluate(
    ([from, to]) => {
      window.richTextTest?.select(from, to);
      const data = new DataTransfer();
      const field = document.getElementById('field');
      // Handlers run synchronously inside `dispatchEvent`, so the transfer is already filled when
      // it is read below. The event is cancelable because a handler can replace the default copy
      // only by preventing it.
      field?.dispatchEvent(
        new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }),
      );
      // A type that was not written reads as an empty string, so `types` is what tells an absent
      // format from an empty one.
      return { types: [...data.types], plain: data.getData('text/plain'), html: data.getData('text/html') };
    },
    [start, end] as const,
  );
}

function paste(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate((values) => {
    const data = new DataTransfer();
    for (const [type, value] of Object.entries(values)) data.setData(type, value);
    document
      .getElementById('field')
      ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, entries);
}

const model = (page: Page) =>
  page.evaluate(() => ({ value: window.richTextTest?.value(), runs: window.richTextTest?.runs() }));

/** Drags [start, end) and drops it before the character at `at`, with Ctrl held when asked. */
function dragWithin(page: Page, start: number, end: number, at: number, ctrlKey = false): Promise<void> {
  return page.evaluate(
    ([from, to, target, ctrl]) => {
      const field = document.getElementById('field') as HTMLElement;
      window.richTextTest?.select(from as number, to as number);
      // One transfer serves both the dragstart and the drop, so whatever the field stores at the
      // start is there to read at the end.
      const data = new DataTransfer();
      field.dispatchEvent(
        new DragEvent('dragstart', { dataTransfer: data, bubbles: true, cancelable: true }),
      );
      const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
      let offset = target as number;
      let node = walker.nextNode();
      // Turns the field-wide position into a text node and an offset in it: with nodes of 6 and 10
      // characters, position 11 becomes offset 5 in the second. Only characters inside text nodes
      // are counted. A position equal to a node's length stays at the end of that node.
      while (node && offset > (node.textContent ?? '').length) {
        offset -= (node.textContent ?? '').length;
        node = walker.nextNode();
      }
      const range = document.createRange();
      range.setStart(node as Node, offset);
      range.setEnd(node as Node, Math.min(offset + 1, (node?.textContent ?? '').length));
      const box = range.getBoundingClientRect();
      // The drop lands one pixel inside the left edge of the target character, at half its height,
      // so the nearest caret position is the one before it.
      field.dispatchEvent(
        new DragEvent('drop', {
          dataTransfer: data,
          clientX: box.left + 1,
          clientY: box.top + box.height / 2,
          ctrlKey: ctrl as boolean,
          bubbles: true,
          cancelable: true,
        }),
      );
      field.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
    },
    [start, end, at, ctrlKey] as const,
  );
}

test.describe('rich-text clipboard', () => {
  test('plain words copy as plain text and the own type only; a linked word adds HTML with a link', async ({
    page,
  }) => {
    await openField(page, 'plain words linked', [
      { start: 12, end: 18, style: { link: 'https://example.com/' } },
    ]);
    const plain = await copy(page, 0, 11);
    // Sorted because the order in which the formats are written does not matter here.
    expect(plain.types.sort()).toEqual([ownType, 'text/plain']);
    expect(plain.plain).toBe('plain words');
    // Characters 6 to 18 are "words linked", so a selection that is only partly linked already
    // brings the HTML format along.
    const linked = await copy(page, 6, 18);
    expect(linked.types.sort()).toEqual([ownType, 'text/html', 'text/plain']);
    expect(linked.html).toContain('<a href="https://example.com/" rel="noopener noreferrer">linked</a>');
  });

  test('two bullet items at indent 1 copy as two indented lines with their marker', async ({ page }) => {
    // "two" starts at 4, after the three letters of "one" and the line break.
    await openField(
      page,
      'one\ntwo',
      [],
      [
        { start: 0, list: 'bullet', indent: 1 },
        { start: 4, list: 'bullet', indent: 1 },
      ],
    );
    const written = await copy(page, 0, 7);
    expect(written.plain).toBe('  ◦ one\n  ◦ two');
    expect(written.html).toContain('<ul>');
  });

  test('own-type data whose plain text no longer matches pastes the plain text', async ({ page }) => {
    await openField(page, '');
    // The own data still says "bold" while the plain text says "edited". The empty runs expected
    // below show that its bold style is dropped together with its text.
    const stale = JSON.stringify({
      text: 'bold',
      plainText: 'bold',
      runs: [{ start: 0, end: 4, style: { bold: true } }],
      blocks: [],
    });
    await paste(page, { 'text/plain': 'edited', [ownType]: stale });
    expect(await model(page)).toEqual({ value: 'edited', runs: [] });
  });

  test('a bare address pasted over a selected word links the word', async ({ page }) => {
    await openField(page, 'see docs here');
    await page.evaluate(() => window.richTextTest?.select(4, 8));
    // The blanks around the address must not end up in the link, and the selected word must stay
    // as it is.
    await paste(page, { 'text/plain': ' https://example.com/docs ' });
    const { value, runs } = await model(page);
    expect(value).toBe('see docs here');
    expect(runs).toEqual([{ start: 4, end: 8, style: { link: 'https://example.com/docs' } }]);
  });

  test('a word dropped on itself stays; later in the field it moves in one undo step; Ctrl copies it', async ({
    page,
  }) => {
    await openField(page, 'alpha beta gamma');
    // Position 2 lies within the dragged range 0 to 6, so the text must not change.
    await dragWithin(page, 0, 6, 2);
    expect((await model(page)).value).toBe('alpha beta gamma');
    // Position 11 is just before "gamma", counted with "alpha " still in place. Once those six
    // characters are taken out the insertion point is 5, right after "beta ".
    await dragWithin(page, 0, 6, 11);
    expect((await model(page)).value).toBe('beta alpha gamma');
    // The removal and the insertion must come back together; undoing only one would leave the word
    // missing or doubled.
    await page.keyboard.press('Control+z');
    expect((await model(page)).value).toBe('alpha beta gamma');
    await dragWithin(page, 0, 6, 11, true);
    expect((await model(page)).value).toBe('alpha beta alpha gamma');
  });
});
