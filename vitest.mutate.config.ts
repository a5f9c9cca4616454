import { defineConfig } from 'vitest/config';

// The Node tests that exercise the modules `npm run mutate` changes; each
// mutant runs only the cases that reach it. Tests that boot the host run the
// server script from a bundle built apart, which never holds the mutant, so
// only tests that call the server code in process are listed.
export default defineConfig({
  test: {
    include: [
      'test/worker/board/**/*.test.ts',
      'test/worker/orgserver/**/*.test.ts',
      'test/worker/orgops/**/*.test.ts',
      'test/collab/document/**/*.test.ts',
      'test/collab/boardMerge.test.ts',
      'test/import/delimitedText.test.ts',
      'test/import/textDocument.test.ts',
      'test/import/packageHostile.test.ts',
      'test/export/archive/**/*.test.ts',
      'test/export/spreadsheet/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
  },
});
