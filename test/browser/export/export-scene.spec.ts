/*
 * These tests load a page that embeds fonts as data URLs and publishes its findings on
 * window.fontEmbedTest. embedResult waits for that object and copies it into Node, where each test
 * checks one part: the complete set of faces, an undeclared name, or what is left after refused
 * downloads. Every test loads the page afresh, so they share no state.
 */
import { test, expect, type Page } from '@playwright/test';

interface EmbeddedFile {
  prefix: string;
  magic: string;
  range: string;
  length: number;
}

interface EmbeddedEntry {
  key: string;
  single: boolean;
  files: EmbeddedFile[];
}

interface EmbedResult {
  faces: EmbeddedEntry[];
  withoutCyrillic: EmbeddedEntry[];
  refused: number;
}

/**
 * The error listener is attached before navigation so that failures during loading are caught. The
 * fallbacks cover fields typed as optional.
 */
async function embedResult(page: Page): Promise<EmbedResult> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/test-pages/export/fonts.html');
  await page.waitForFunction(() => window.fontEmbedTest?.ready === true, undefined, { timeout: 20_000 });
  expect(errors).toEqual([]);
  return page.evaluate(() => {
    const result = window.fontEmbedTest;
    return {
      faces: result?.faces ?? [],
      withoutCyrillic: result?.withoutCyrillic ?? [],
      refused: result?.refused ?? 0,
    };
  });
}

/**
 * Keys read name|weight|style. Four families with four variants give 16, and the three extra
 * entries make 19.
 */
const shippedFaces = [
  ...['DM Sans', 'Noto Sans', 'EB Garamond', 'Roboto Mono'].flatMap((name) =>
    ['400|normal', '400|italic', '600|normal', '600|italic'].map((rest) => `${name}|${rest}`),
  ),
  'DM Sans|500|normal',
  'Caveat|400|normal',
  'Caveat|600|normal',
];

test.describe('font embedding for export', () => {
  test('embeds every shipped face as WOFF2 data URLs by subset', async ({ page }) => {
    const { faces } = await embedResult(page);
    const keys = faces.map((face) => face.key);
    // Comparing sorted copies also catches duplicates and unexpected faces, not just absent ones.
    expect([...keys].sort()).toEqual([...shippedFaces].sort());
    for (const face of faces) {
      // Every face ships in several subsets, so each maps to a list of ranged files.
      expect(face.single, face.key).toBe(false);
      expect(face.files.length, face.key).toBeGreaterThan(1);
      for (const file of face.files) {
        expect(file.prefix).toBe('data:font/woff2;base64,');
        // wOF2 is the signature that opens every WOFF2 file, so the data is checked and not just
        // its declared type.
        expect(file.magic, face.key).toBe('wOF2');
        expect(file.range).toMatch(/^U\+[0-9A-F?,\-U+ ]+$/i);
        expect(file.length % 4).toBe(0);
      }
    }
    const cyrillic = faces.find((face) => face.key === 'Noto Sans|400|normal')?.files ?? [];
    expect(cyrillic.some((file) => /U\+0*400-0*45F/i.test(file.range))).toBe(true);
  });

  test('a requested name the page does not declare is absent', async ({ page }) => {
    const { faces } = await embedResult(page);
    expect(faces.some((face) => face.key.startsWith('Not A Face|'))).toBe(false);
  });

  test('refused downloads leave only the files that arrived', async ({ page }) => {
    const { withoutCyrillic, refused } = await embedResult(page);
    // Proves that downloads were really refused, so the shorter lists below have a cause.
    expect(refused).toBeGreaterThan(0);
    expect(withoutCyrillic.map((face) => face.key).sort()).toEqual([
      'Caveat|400|normal',
      'Caveat|600|normal',
    ]);
    for (const face of withoutCyrillic) {
      expect(face.files.length).toBe(2);
      expect(face.files.every((file) => file.magic === 'wOF2')).toBe(true);
    }
  });
});
