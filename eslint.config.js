import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const app = './app/src';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      // The native projects belong to their platforms' tools; their copy of the web build is generated.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    // The rule below can only hold a boundary for imports it can follow to a file, .ts and .tsx included.
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'off',
      // Imports run one way: app → features → ui, core; ui may use core, never the reverse.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: `${app}/core`, from: [`${app}/ui`, `${app}/features`, `${app}/app`] },
            { target: `${app}/ui`, from: [`${app}/features`, `${app}/app`] },
            { target: `${app}/features`, from: `${app}/app` },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
