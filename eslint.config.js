import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noImportCycle } from './lint/no-import-cycle.js';

/**
 * A rule with an empty schema, so it takes no options. It judges the file name alone and never
 * looks at the code inside.
 */
const kebabCase = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    // Splits on both slash kinds, so Windows and POSIX paths both end in the bare file name.
    const name = context.filename.split(/[\\/]/).pop() ?? '';
    // Drops the extension and at most one test, d or config part: `menu-model.test.ts` gives
    // `menu-model` and `eslint.config.js` gives `eslint`. Any other dotted part stays in the stem
    // and fails the check below.
    const stem = name.replace(/(\.(test|d|config))?\.(ts|tsx|js|mjs)$/, '');
    // Lower-case letters and digits in groups joined by single hyphens. `main-page` passes;
    // `MainPage`, `main_page`, `main--page` and an empty stem do not.
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem)) {
      return {
        // Program is visited once per file, so a bad name gives one report.
        Program(node) {
          context.report({ node, message: `File name "${name}" is not kebab-case.` });
        },
      };
    }
    return {};
  },
};

/**
 * Each call yields the complete option value of no-restricted-imports, severity included.
 */
const restrict = (patterns) => ['error', { patterns }];

/**
 * The same boundaries for `import()` calls, which `no-restricted-imports` does not see. A selector's
 * regular expression cannot hold a slash, so each one is written as \x2F.
 */
const restrictDynamic = (patterns) => [
  'error',
  ...patterns.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })),
];

/**
 * The client's pure site-definition modules (no views, no platform, no network) that the sandbox may
 * import: the readers, and the site check's findings with their printed form.
 */
const SANDBOX_SHARED_READERS = [
  'json-reader.ts',
  'main-data-model.ts',
  'main-data-body-model.ts',
  'page-model.ts',
  'component-model.ts',
  'category-model.ts',
  'menu-model.ts',
  'site-finding.ts',
];

// Import boundaries of src/. A later block for the same files replaces the whole pattern list, so each
// block lists every boundary that holds for its files.
const capacitorOnlyInPlatform = { group: ['@capacitor/*', 'capacitor-*'], message: 'Only platform/ imports Capacitor.' };
const noBarrels = { group: ['**/index', '**/index.ts'], message: 'Import each file directly.' };
/**
 * Left out of the lists for test files, which is what lets tests import the support code.
 */
const productWithoutTestSupport = {
  group: ['@/test-support/*', '**/test-support/*'],
  message: 'Only tests import the test support.',
};
const coreWithoutFeatures = {
  group: ['@/features/*', '@/features/**', '**/features/*', '**/features/**'],
  message: 'core/ never imports features/.',
};
/**
 * `who` only fills the message. The relative forms are spelled out by depth, one to four levels
 * up, beside the alias.
 */
const withoutApp = (who) => ({
  group: ['@/app/*', '@/app/**', '../app/*', '../../app/*', '../../../app/*', '../../../../app/*'],
  message: `${who} never imports app/: the navigator's face is @/core/widgets/navigation; tests get the Navigator from @/test-support/navigator.`,
});
/**
 * Tests inside core/, features/ and platform/ also match the later block of their layer, so each
 * of those layers has its own test block after it.
 */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test-support/**/*.{ts,tsx}', 'src/test-setup.ts'];

// Boundaries outside src/. The sandbox sends the client's policy and reads its site definitions with the
// client's own readers; the client's build and policy know nothing of the sandbox, the end-to-end tests
// or the scripts.
const sandboxSharesOnlyReaders = {
  regex: `^(?:@/|(?:\\.\\./)+src/)(?!features/site/(?:${SANDBOX_SHARED_READERS.map((file) => file.replace(/[.]/g, '\\.')).join('|')})$)`,
  message: `The sandbox shares only the client's pure site-definition modules: src/features/site/{${SANDBOX_SHARED_READERS.join(',')}}.`,
};
const sandboxBoundaries = [
  sandboxSharesOnlyReaders,
  {
    regex: '^(?:\\.\\./)+(?:e2e|scripts)/',
    message: 'The sandbox imports nothing from e2e/ or scripts/: what they share lives where each may import it.',
  },
];
// The test of the server process starts it as the end-to-end tests do, with their starter.
const sandboxTestBoundaries = [
  sandboxSharesOnlyReaders,
  {
    regex: '^(?:\\.\\./)+(?:e2e/(?!support/sandbox\\.ts$)|scripts/)',
    message: "The sandbox's tests import nothing from e2e/ but its process starter (e2e/support/sandbox.ts), nothing from scripts/.",
  },
];
const clientBuildFiles = ['build-settings.ts', 'vite.config.ts', 'client-policy/**/*.ts'];
const clientBuildBoundaries = [
  {
    regex: '^(?:\\.\\.?/)+(?:sandbox|e2e|scripts)/',
    message: "The client's build and content policy import nothing from sandbox/, e2e/ or scripts/: the sandbox imports them.",
  },
];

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
    rules: {
      'no-restricted-imports': restrict([
        capacitorOnlyInPlatform,
        noBarrels,
        productWithoutTestSupport,
        coreWithoutFeatures,
        withoutApp('core/'),
      ]),
    },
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
      'no-restricted-imports': restrict(sandboxBoundaries),
      'no-restricted-syntax': restrictDynamic(sandboxBoundaries),
      'no-console': 'off',
    },
  },
  {
    files: ['sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict(sandboxTestBoundaries),
      'no-restricted-syntax': restrictDynamic(sandboxTestBoundaries),
    },
  },
  {
    files: clientBuildFiles,
    rules: {
      'no-restricted-imports': restrict(clientBuildBoundaries),
      'no-restricted-syntax': restrictDynamic(clientBuildBoundaries),
    },
  },
  {
    // Every journey runs under the guard against requests that leave the machine: its `test` is the one.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Import test from e2e/support/fixtures.ts: its contexts refuse requests that leave this machine.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'scripts/**/*.{ts,mjs}',
      '*.config.{ts,js}',
      'build-settings.ts',
      'client-policy/**/*.ts',
      'lint/**/*.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
