/*
 * Checks that a shared board document written in Node or in Chromium reads the same on the other
 * side. The bytes cross page.evaluate as base64 text and the boards as JSON. Both tests call
 * functions the page puts on window, so each starts only once the page reports that it is ready.
 */
import { expect, test } from '@playwright/test';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { fixtureBoard, fixtureWriter } from '../../collab/document/sharedBoardFixture';

test.describe('shared board document in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test-pages/collab/shared-document.html');
    await page.waitForFunction(() => window.sharedDocumentTest?.ready === true);
  });

  test('a document written in Node reads the same in Chromium', async ({ page }, testInfo) => {
    const { writer } = fixtureWriter();
    const state = encodeBase64(writer.update());
    const read = await page.evaluate((encoded) => window.sharedDocumentTest?.read(encoded), state);
    expect(read).toBe(JSON.stringify(writer.snapshot()));
    await expect(page.locator('#status')).toHaveText('Read “Planning board”: 5 objects.');
    await page.screenshot({ path: testInfo.outputPath('shared-document.png') });
  });

  test('a document written in Chromium reads the same in Node', async ({ page }) => {
    const board = fixtureBoard();
    const state = await page.evaluate(
      (text) => window.sharedDocumentTest?.write(text),
      JSON.stringify(board),
    );
    // The expected snapshot comes from committing the same board here, so contents are compared
    // and not encoded bytes.
    const written = new SharedBoardDocument();
    written.commit(board);
    const read = new SharedBoardDocument(decodeBase64(state));
    expect(read.snapshot()).toEqual(written.snapshot());
  });
});
