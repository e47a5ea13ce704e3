/*
 * Sets up linting with the recommended JavaScript and TypeScript rules, plus a few project
 * overrides.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Later entries win, so the custom rules must follow the presets; ignores standing alone in its
 * entry applies globally.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-probe/', 'data/', 'screenshots/', 'assets/', 'assetsPre/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-undef': 'off',
    },
  },
);
