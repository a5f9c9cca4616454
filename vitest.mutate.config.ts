import { defineConfig } from 'vitest/config';

// The Node tests that exercise the modules `npm run mutate` changes; each
// mutant runs only the cases that reach it.
export default defineConfig({
  test: {
    include: [
      'test/worker/board/**/*.test.ts',
      'test/worker/orgserver/**/*.test.ts',
      'test/host/org/orgOperations.test.ts',
      'test/host/org/orgMembership.test.ts',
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
