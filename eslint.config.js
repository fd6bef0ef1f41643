import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const app = './app/src';

// Each feature stands alone: it may import its own folder and the layers below, never another feature.
const featureZones = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `${app}/features/${name}`,
    from: `${app}/features`,
    except: [`./${name}`],
  }));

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
      // no-cycle reads the files an import reaches, so it needs their parser.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Imports run one way: app → features → common → ui → core. Every folder is held by its layer:
      // core/search/ as core, common/offline/ as common.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // The search is plain work on a list in memory: it neither asks the store nor keeps anything.
            {
              target: `${app}/core/search`,
              from: [
                `${app}/core/http`,
                `${app}/core/api`,
                `${app}/core/storage`,
                `${app}/core/platform`,
              ],
            },
            {
              target: `${app}/core`,
              from: [`${app}/ui`, `${app}/common`, `${app}/features`, `${app}/app`],
            },
            { target: `${app}/ui`, from: [`${app}/common`, `${app}/features`, `${app}/app`] },
            { target: `${app}/common`, from: [`${app}/features`, `${app}/app`] },
            { target: `${app}/features`, from: `${app}/app` },
            ...featureZones,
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
      // A circle of type-only imports costs nothing at run time; one of values ties modules' start-up together.
      'import-x/no-cycle': ['error', { includeTypes: false }],
    },
  },
);
