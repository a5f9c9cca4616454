// Mutation testing of the modules where a fault costs users most: the board
// server's commit and access paths, the organisation's operation gates, the
// shared document's undo, merge and validation, the import readers' limits and
// the export writers. Run with `npm run mutate` (not part of `npm test`); the
// report lands in reports/mutation/. Narrow a run with
// `npm run mutate -- --mutate web/assets/collab/boardMerge.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // Only the listed tests that import a mutated module run, each mutant only against those that reach it.
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'web/worker/board/commits/boardCommits.ts',
    'web/worker/board/commits/commitChecks.ts',
    'web/worker/board/access/boardAccess.ts',
    'web/worker/orgops/operations/orgOperations.ts',
    'web/worker/orgops/operations/policyOperations.ts',
    'web/assets/collab/document/undoSteps.ts',
    'web/assets/collab/document/sharedValidation.ts',
    'web/assets/collab/boardMerge.ts',
    'web/assets/import/readers/delimitedText.ts',
    'web/assets/import/readers/textDocument.ts',
    'web/assets/export/archive/zipArchive.ts',
    'web/assets/export/spreadsheet/xlsxWorkbook.ts',
  ],
  ignoreStatic: true,
  concurrency: 8,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
