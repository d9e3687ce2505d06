import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import demoSite from '../../../sandbox/site/demo-site.json';
import { componentKindTable } from './component-kind-table';

const root = process.cwd();
const config = ts.getParsedCommandLineOfConfigFile(
  resolve(root, 'tsconfig.app.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
if (config === undefined) throw new Error('tsconfig.app.json cannot be read');
const options = config.options;

interface Imported {
  /** The client's own source file the specifier names, when it names one (not a package). */
  readonly file: string | undefined;
  readonly specifier: string;
}

const parsed = new Map<string, { loaded: Imported[]; lazy: Imported[] }>();

/**
 * What a module imports: `loaded` when the module runs (imports and re-exports, `import type` aside, as
 * the build drops them), `lazy` for `import()` calls and type-only imports.
 */
function importsOf(file: string): { loaded: Imported[]; lazy: Imported[] } {
  const known = parsed.get(file);
  if (known) return known;
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = { loaded: [] as Imported[], lazy: [] as Imported[] };
  const add = (list: Imported[], specifier: ts.Node | undefined) => {
    if (specifier === undefined || !ts.isStringLiteralLike(specifier)) return;
    const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule;
    const own =
      resolved !== undefined &&
      !resolved.isExternalLibraryImport &&
      /\.tsx?$/.test(resolved.resolvedFileName) &&
      !resolved.resolvedFileName.endsWith('.d.ts');
    list.push({ specifier: specifier.text, file: own ? resolve(resolved.resolvedFileName) : undefined });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) add(node.importClause?.isTypeOnly ? found.lazy : found.loaded, node.moduleSpecifier);
    else if (ts.isExportDeclaration(node)) add(node.isTypeOnly ? found.lazy : found.loaded, node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(found.lazy, node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  visit(source);
  parsed.set(file, found);
  return found;
}

/** Every module reached from `start` (itself included), through loaded imports only or through all. */
function reached(start: string, through: 'loaded' | 'all'): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const { loaded, lazy } = importsOf(file);
    for (const next of through === 'all' ? [...loaded, ...lazy] : loaded) {
      if (next.file === undefined) packages.add(next.specifier);
      else walk(next.file);
    }
  };
  walk(resolve(root, start));
  return { files, packages };
}

const name = (file: string) => relative(root, file).split('\\').join('/');
const isReact = (specifier: string) => /^react(-dom)?(\/|$)/.test(specifier);

describe('the kind table and the views it names', () => {
  it('names each kind with the Type the demo site gives its components', () => {
    const types = new Map<string, Set<string>>();
    for (const { Name, Type } of demoSite.data.pagesDetails.flatMap((page) => page.Components)) {
      types.set(Name, (types.get(Name) ?? new Set()).add(Type));
    }
    expect(componentKindTable.map((kind) => [kind.componentName, [...(types.get(kind.componentName) ?? [])]])).toEqual(
      componentKindTable.map((kind) => [kind.componentName, [kind.componentType]]),
    );
  });

  it.each(['src/features/site/site-check.ts', 'src/features/site/component-kind-table.ts'])(
    '%s loads no view and no React: the site check runs it in Node',
    (start) => {
      const { files, packages } = reached(start, 'loaded');
      expect([...files].map(name).filter((file) => file.endsWith('.tsx'))).toEqual([]);
      expect([...packages].filter(isReact)).toEqual([]);
    },
  );

  // The registry finds the views by a pattern, which the import-circle rule of the lint cannot follow:
  // so here, a view reaching back to the registry that loads it would be a circle.
  it.each(componentKindTable.map((kind) => [kind.componentName, kind.view?.module] as const))(
    'the %s view reaches the registry back through no import',
    (_name, module) => {
      const { files } = reached(`src/features/${module}`, 'all');
      expect([...files].map(name).filter((file) => file === 'src/features/site/component-selector.tsx')).toEqual([]);
    },
  );
});
