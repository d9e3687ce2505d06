import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noImportCycle } from './lint/no-import-cycle.js';

const kebabCase = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const name = context.filename.split(/[\\/]/).pop() ?? '';
    const stem = name.replace(/(\.(test|d|config))?\.(ts|tsx|js|mjs)$/, '');
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem)) {
      return {
        Program(node) {
          context.report({ node, message: `File name "${name}" is not kebab-case.` });
        },
      };
    }
    return {};
  },
};

const restrict = (patterns) => ['error', { patterns }];

/** The client's pure site-definition readers (no views, no platform, no network) that the sandbox may import. */
const SANDBOX_SHARED_READERS = [
  'json-reader.ts',
  'main-data-model.ts',
  'main-data-body-model.ts',
  'page-model.ts',
  'component-model.ts',
  'category-model.ts',
  'menu-model.ts',
];

// Import boundaries of src/. A later block for the same files replaces the whole pattern list, so each
// block lists every boundary that holds for its files.
const capacitorOnlyInPlatform = { group: ['@capacitor/*', 'capacitor-*'], message: 'Only platform/ imports Capacitor.' };
const noBarrels = { group: ['**/index', '**/index.ts'], message: 'Import each file directly.' };
const productWithoutTestSupport = {
  group: ['@/test-support/*', '**/test-support/*'],
  message: 'Only tests import the test support.',
};
const coreWithoutFeatures = {
  group: ['@/features/*', '@/features/**', '**/features/*', '**/features/**'],
  message: 'core/ never imports features/.',
};
const withoutApp = (who) => ({
  group: ['@/app/*', '@/app/**', '../app/*', '../../app/*', '../../../app/*', '../../../../app/*'],
  message: `${who} never imports app/: the navigator's face is @/core/widgets/navigation; tests get the Navigator from @/test-support/navigator.`,
});
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test-support/**/*.{ts,tsx}', 'src/test-setup.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', '.sandbox/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { local: { rules: { 'kebab-case': kebabCase, 'no-import-cycle': noImportCycle } } },
    rules: {
      'local/kebab-case': 'error',
      // Every import counts, `import type` and `import()` too (lint/no-import-cycle.js).
      'local/no-import-cycle': ['error', { aliases: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } }],
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  { ...reactHooks.configs.flat.recommended, files: ['src/**/*.{ts,tsx}'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only core/rest talks to the network.' }],
      'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels, productWithoutTestSupport]),
    },
  },
  {
    files: testFiles,
    rules: { 'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels]) },
  },
  {
    files: ['src/core/rest/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([noBarrels, productWithoutTestSupport]) },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([noBarrels]) },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels, productWithoutTestSupport, coreWithoutFeatures, withoutApp('core/')]) },
  },
  {
    files: ['src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels, coreWithoutFeatures, withoutApp('core/')]) },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels, productWithoutTestSupport, withoutApp('features/')]) },
  },
  {
    files: ['src/features/**/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        capacitorOnlyInPlatform,
        noBarrels,
        productWithoutTestSupport,
        withoutApp('features/'),
        { group: ['**/data/*', '**/presentation/*', '@/core/widgets/*'], message: 'domain/ imports no data layer or views.' },
      ]),
    },
  },
  {
    files: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([capacitorOnlyInPlatform, noBarrels, withoutApp('features/')]) },
  },
  {
    files: ['src/core/utils/debug-log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['sandbox/**/*.ts'],
    languageOptions: { globals: globals.node },
    rules: {
      'no-restricted-imports': restrict([
        {
          regex: `^(?:@/|(?:\\.\\./)+src/)(?!features/site/(?:${SANDBOX_SHARED_READERS.map((file) => file.replace(/[.]/g, '\\.')).join('|')})$)`,
          message: `The sandbox shares only the client's pure site-definition readers: src/features/site/{${SANDBOX_SHARED_READERS.join(',')}}.`,
        },
      ]),
      'no-console': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs}', '*.config.{ts,js}', 'build-settings.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
