/*
 * Checks that office files are read correctly inside a real browser page. LibreOffice converts two
 * source documents once, the results wait in a shared record, and each test hands bytes to a test
 * page that returns a model or an error. Two hand-built archives cover input that must be refused.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  convertWithLibreOffice,
  deckSource,
  libreOfficeBatchTimeoutMs,
  wordSource,
} from '../../import/libreOfficeFiles';
import { buildZip } from '../../import/zipBuilder';

// Chromium's own DOMParser and DecompressionStream, as a person's browser has them.
// One worker, so LibreOffice writes the files once for the whole file.
test.describe.configure({ mode: 'serial' });
/**
 * Keyed by file name without extension: plan.fodt comes back as plan.
 */
const files: Record<string, Uint8Array> = {};

test.beforeAll(() => {
  // Inside a hook this extends the hook's own time limit, which the conversions need.
  test.setTimeout(libreOfficeBatchTimeoutMs);
  Object.assign(files, convertWithLibreOffice({ 'plan.fodt': wordSource }, 'docx:MS Word 2007 XML', 'docx'));
  Object.assign(
    files,
    convertWithLibreOffice({ 'deck.fodp': deckSource() }, 'pptx:Impress MS PowerPoint 2007 XML', 'pptx'),
  );
});

async function read(page: Page, kind: string, bytes: Uint8Array) {
  await page.goto('/test-pages/import/office-import.html');
  await page.waitForFunction(() => typeof window.officeImportTest === 'function');
  // Arguments to evaluate are serialised, so the bytes travel as base64 text.
  const base64 = Buffer.from(bytes).toString('base64');
  return page.evaluate(([k, b]) => window.officeImportTest!(k as 'docx', b!), [kind, base64] as const);
}

test('reads a LibreOffice Word file in the browser', async ({ page }) => {
  const { model, error } = await read(page, 'docx', files.plan!);
  expect(error).toBeUndefined();
  const blocks = model as unknown[];
  expect(blocks[0]).toEqual({ type: 'heading', level: 0, text: 'Quarterly plan' });
  expect(blocks).toContainEqual({ type: 'paragraph', text: '3.1. Three point one', list: true });
  // Pictures appear in the model as plain strings with their media type, in document order.
  expect(blocks.filter((block) => typeof block === 'string')).toEqual(['image/png', 'image/jpeg']);
});

test('reads a LibreOffice deck in the browser', async ({ page }) => {
  const { model } = await read(page, 'pptx', files.deck!);
  expect((model as { title: string }[]).map((slide) => slide.title)).toEqual(['Welcome deck', 'Results']);
});

test.describe('refusals in the browser', () => {
  const w = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
  // The first archive closes the body while a paragraph is still open, so the XML isn't well
  // formed. The second declares 500 bytes but holds over 100,000, so the size is checked against
  // what is really unpacked.
  for (const [label, bytes, message] of [
    [
      'broken XML',
      buildZip([{ name: 'word/document.xml', data: `<w:document ${w}><w:body><w:p></w:body>` }]),
      'This document is damaged or is not a supported format.',
    ],
    [
      'a part expanding past its declared size',
      buildZip([
        {
          name: 'word/document.xml',
          data: `<w:document ${w}>${' '.repeat(100_000)}</w:document>`,
          declaredSize: 500,
        },
      ]),
      'This file expands beyond the import size limit.',
    ],
  ] as const) {
    test(label, async ({ page }) => {
      expect((await read(page, 'docx', bytes)).error).toBe(message);
    });
  }
});
