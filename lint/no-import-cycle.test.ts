/*
 * Runs the import rule through real ESLint runs on small source trees written to a temporary
 * folder, so that resolving paths is tested against files on disk. The table's cases go through
 * one helper, which writes the files, lints the folder and cuts each message down to its path; the
 * result is compared with the circles expected per file. The last test builds its own tree,
 * because there the text being linted differs from the file on disk. Both ways store their folder
 * in one shared variable, which the cleanup after each test empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { noImportCycle } from './no-import-cycle.js';

/**
 * Holds the folder of the running test only. It is a single slot, so a test that made two trees
 * would leave the first one on disk, and tests running concurrently in this module would overwrite
 * each other's value.
 */
let folder: string | undefined;
afterEach(() => {
  // Runs after a failed test too, as the folder is stored before anything is written into it. The
  // check covers a test that made none.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Lints a small tree of files with the rule alone; returns each reported circle by the file it is reported in. */
async function circles(files: Record<string, string>): Promise<Record<string, string[]>> {
  folder = mkdtempSync(join(tmpdir(), 'import-cycle-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as src/domain/use-case.ts need their parent folders first. With recursive set, a
    // folder that an earlier file of the tree already created is no error.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // Setting overrideConfigFile to true keeps ESLint from looking for a config file, so only the
  // rule under test can report. The files pattern covers ts, tsx and js; a JSON or CSS file in a
  // tree is there to be imported, not to be linted.
  const eslint = new ESLint({
    cwd: folder,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx,js}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
        rules: { 'local/no-import-cycle': ['error', { aliases: { '@/': 'src/' } }] },
      },
    ],
  });
  const found: Record<string, string[]> = {};
  for (const result of await eslint.lintFiles(['.'])) {
    for (const message of result.messages) {
      // A syntax error in a sample arrives as a message with a null ruleId. It fails here with its
      // own text shown, instead of turning up later as a strange path.
      expect(message.ruleId, message.message).toBe('local/no-import-cycle');
      // Keeps what stands between the prefix and the first full stop followed by a space. The dots
      // in file names have no space after them, so "Import circle: src/a.ts → src/b.ts → src/a.ts.
      // Move what…" gives "src/a.ts → src/b.ts → src/a.ts". A message of another shape stays whole
      // and fails the comparison.
      (found[relative(folder, result.filePath)] ??= []).push(message.message.replace(/^Import circle: (.*?)\. .*$/, '$1'));
    }
  }
  return found;
}

describe('no-import-cycle', () => {
  it.each<{ name: string; files: Record<string, string>; circles: Record<string, string[]> }>([
    {
      name: 'two modules that import each other',
      files: {
        'src/a.ts': "import { b } from './b';\nexport const a = 1 + b;\n",
        'src/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      circles: { 'src/a.ts': ['src/a.ts → src/b.ts → src/a.ts'], 'src/b.ts': ['src/b.ts → src/a.ts → src/b.ts'] },
    },
    {
      name: 'a module importing itself',
      files: { 'src/a.ts': "import './a.ts';\n" },
      circles: { 'src/a.ts': ['src/a.ts → src/a.ts'] },
    },
    {
      name: 'a longer way through the alias and type imports',
      files: {
        'src/model.ts': "import { openLink } from './open-link';\nexport const m = openLink;\n",
        'src/open-link.ts': "import { Machine } from '@/machine';\nexport const openLink = () => new Machine();\n",
        'src/machine.ts': "import type { UseCase } from '@/domain/use-case';\nexport class Machine { u?: UseCase }\n",
        'src/domain/use-case.ts': "import type { Repository } from '../repository.ts';\nexport interface UseCase { r: Repository }\n",
        'src/repository.ts': "import { m } from './model';\nexport class Repository { m = m }\n",
      },
      circles: {
        'src/model.ts': ['src/model.ts → src/open-link.ts → src/machine.ts → src/domain/use-case.ts → src/repository.ts → src/model.ts'],
        'src/open-link.ts': [
          'src/open-link.ts → src/machine.ts → src/domain/use-case.ts → src/repository.ts → src/model.ts → src/open-link.ts',
        ],
        'src/machine.ts': [
          'src/machine.ts → src/domain/use-case.ts → src/repository.ts → src/model.ts → src/open-link.ts → src/machine.ts',
        ],
        'src/domain/use-case.ts': [
          'src/domain/use-case.ts → src/repository.ts → src/model.ts → src/open-link.ts → src/machine.ts → src/domain/use-case.ts',
        ],
        'src/repository.ts': [
          'src/repository.ts → src/model.ts → src/open-link.ts → src/machine.ts → src/domain/use-case.ts → src/repository.ts',
        ],
      },
    },
    {
      name: 'a lazily loaded view that reaches back to its loader',
      files: {
        'src/selector.tsx': "export const views = { reminder: () => import('@/reminder-view') };\n",
        'src/reminder-view.tsx': "import { views } from './selector';\nexport const view = views;\n",
      },
      circles: {
        'src/selector.tsx': ['src/selector.tsx → src/reminder-view.tsx → src/selector.tsx'],
        'src/reminder-view.tsx': ['src/reminder-view.tsx → src/selector.tsx → src/reminder-view.tsx'],
      },
    },
    {
      name: 're-exports, a folder index and a left-out extension',
      files: {
        'src/a.ts': "export { b } from './b';\n",
        'src/b/index.ts': "export * from '../c';\nexport const b = 2;\n",
        'src/c.ts': "export type { b } from './a.ts';\n",
      },
      circles: {
        'src/a.ts': ['src/a.ts → src/b/index.ts → src/c.ts → src/a.ts'],
        'src/b/index.ts': ['src/b/index.ts → src/c.ts → src/a.ts → src/b/index.ts'],
        'src/c.ts': ['src/c.ts → src/a.ts → src/b/index.ts → src/c.ts'],
      },
    },
    {
      name: 'one report per imported module, however often it is imported',
      files: {
        'src/a.ts': "import type { B } from './b';\nimport { b } from './b';\nexport const a: B = b;\n",
        'src/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = 1;\nexport const c = () => a;\n",
      },
      circles: { 'src/a.ts': ['src/a.ts → src/b.ts → src/a.ts'], 'src/b.ts': ['src/b.ts → src/a.ts → src/b.ts'] },
    },
    {
      name: 'each import that leads back, also through a module passed on the way of an earlier one',
      files: {
        'src/a.ts': "import './b';\nimport './x';\n",
        'src/b.ts': "import './x';\nimport './a';\n",
        'src/x.ts': "import './b';\n",
      },
      circles: {
        'src/a.ts': ['src/a.ts → src/b.ts → src/a.ts', 'src/a.ts → src/x.ts → src/b.ts → src/a.ts'],
        'src/b.ts': ['src/b.ts → src/x.ts → src/b.ts', 'src/b.ts → src/a.ts → src/b.ts'],
        'src/x.ts': ['src/x.ts → src/b.ts → src/x.ts'],
      },
    },
    {
      name: 'a diamond is no circle',
      files: {
        'src/a.ts': "import './b';\nimport './c';\n",
        'src/b.ts': "import './d';\n",
        'src/c.ts': "import '@/d';\n",
        'src/d.ts': 'export const d = 1;\n',
      },
      circles: {},
    },
    {
      name: 'packages, other files and missing files end a path',
      files: {
        'src/a.ts':
          "import React from 'react';\nimport data from './a.json';\nimport './gone';\nimport './b.css?inline';\nexport const a = [React, data];\n",
        'src/a.json': '{}',
        'src/b.css': 'a {}',
      },
      circles: {},
    },
  ])('$name', async ({ files, circles: expected }) => {
    // A file without reports gets no key, so an empty object means that nothing was reported
    // anywhere. The order of the keys is free, but the paths within one file must come in the
    // order of its messages.
    expect(await circles(files)).toEqual(expected);
  });

  it('finds a circle that only the file being linted closes, as it stands in the editor', async () => {
    folder = mkdtempSync(join(tmpdir(), 'import-cycle-'));
    mkdirSync(join(folder, 'src'));
    writeFileSync(join(folder, 'src/a.ts'), 'export const a = 1;\n');
    writeFileSync(join(folder, 'src/b.ts'), "import { a } from './a';\nexport const b = a;\n");
    // No options are passed here, unlike in the helper: the rule has to work without aliases, and
    // this tree uses relative imports only.
    const eslint = new ESLint({
      cwd: folder,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
          rules: { 'local/no-import-cycle': 'error' },
        },
      ],
    });
    // On disk a.ts imports nothing, so b.ts → a.ts is a dead end there. The circle exists only if
    // the rule takes the imports of a.ts from the text given here. The filePath is what lets './b'
    // resolve beside it.
    const [unsaved] = await eslint.lintText("import { b } from './b';\nexport const a = b;\n", { filePath: join(folder, 'src/a.ts') });
    // Checks the whole message once, including the advice at its end that the helper cuts off.
    expect(unsaved?.messages.map((message) => message.message)).toEqual([
      'Import circle: src/a.ts → src/b.ts → src/a.ts. Move what both sides need into a module of its own.',
    ]);
  });
});
