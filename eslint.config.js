import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layerOrder from './eslint/layerOrder.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  { ignores: ['dist-android/**', 'dist-android-test/**'] },
  { ignores: ['reports/**', '.stryker-tmp/**'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A promise nobody awaits or hands on loses its failure: the page and the
    // host await, return or explicitly `void` every one.
    files: ['web/**/*.ts', 'host/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // A function of the page, the server script or the host stays short enough
    // to read at once: state, view and actions go to functions of their own.
    files: ['web/**/*.ts', 'host/**/*.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Tests, benches, scripts and the test pages reach into any layer; the rule
    // itself leaves them alone, so it runs on every file.
    plugins: { brevon: { rules: { 'layer-order': layerOrder } } },
    rules: { 'brevon/layer-order': 'error' },
  },
  {
    // The Android port layer runs before the page's main module and is built
    // on its own: it imports nothing of the rest of the page.
    files: ['web/android-port/**', 'web/native-files/**', 'web/local-mode/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../assets/*', '../../*', '../worker/*'],
              message: 'The port layer stands alone.',
            },
          ],
        },
      ],
    },
  },
);
