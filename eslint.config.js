import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layerOrder from './eslint/layerOrder.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
    // Tests, benches, scripts and the test pages reach into any layer; the rule
    // itself leaves them alone, so it runs on every file.
    plugins: { brevon: { rules: { 'layer-order': layerOrder } } },
    rules: { 'brevon/layer-order': 'error' },
  },
);
