// @ts-check
/**
 * ESLint rule: no module may reach itself again through its imports. A circle makes the order in which
 * modules run depend on which of them is reached first (a value read while the circle is still loading
 * is `undefined`, or throws in its temporal dead zone, from one entry and fine from another), and it
 * ties the modules together so that none of them can be read, tested or moved without the others.
 *
 * Every import counts: imports and re-exports, `import type` among them (a circle of types is still a
 * circle of meaning, and the first runtime import along it makes it a circle of code), side-effect
 * imports and `import()` calls (a lazily loaded view that reaches back to its loader is a circle too,
 * only a later one).
 *
 * Only the repository's own source files are followed: relative specifiers and the aliases of the
 * rule's options (`{ aliases: { '@/': 'src/' } }`, folders relative to the working folder). Packages and
 * other files (JSON, pictures) cannot import back and end a path. The linted file is read as it is being
 * linted; the others from disk, kept while their modification time stays the same, so that one lint run
 * reads each file once.
 */
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];

/** @param {string} file */
const isSource = (file) => SOURCE_EXTENSIONS.some((extension) => file.endsWith(extension)) && !file.endsWith('.d.ts');

/** @param {string} file */
function scriptKind(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[mc]?js$/.test(file)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/**
 * The specifiers a module's text imports, in the order they are written.
 * @param {string} file
 * @param {string} text
 * @returns {string[]}
 */
export function importedSpecifiers(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node | undefined} specifier */
  const add = (specifier) => {
    if (specifier && ts.isStringLiteralLike(specifier)) found.push(specifier.text);
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @param {string} path */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The source file a specifier names, as the bundler finds it (the extension may be left out, a folder
 * stands for its index); undefined for packages and for files that are not source.
 * @param {string} specifier
 * @param {string} fromFile
 * @param {ReadonlyArray<readonly [string, string]>} aliases prefix and the absolute folder it stands for
 * @returns {string | undefined}
 */
export function resolveSpecifier(specifier, fromFile, aliases) {
  const path = specifier.replace(/[?#].*$/, '');
  let base;
  if (path.startsWith('./') || path.startsWith('../') || path === '.' || path === '..') {
    base = resolve(dirname(fromFile), path);
  } else {
    const alias = aliases.find(([prefix]) => path.startsWith(prefix));
    if (!alias) return undefined;
    base = join(alias[1], path.slice(alias[0].length));
  }
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((extension) => base + extension),
    ...SOURCE_EXTENSIONS.map((extension) => join(base, `index${extension}`)),
  ];
  const found = candidates.find((candidate) => isSource(candidate) && isFile(candidate));
  return found === undefined ? undefined : resolve(found);
}

/** @type {Map<string, { mtimeMs: number; specifiers: string[] }>} */
const onDisk = new Map();

/**
 * @param {string} file
 * @returns {string[]}
 */
function specifiersOnDisk(file) {
  let mtimeMs;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const kept = onDisk.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.specifiers;
  /** @type {string[]} */
  let specifiers;
  try {
    specifiers = importedSpecifiers(file, readFileSync(file, 'utf8'));
  } catch {
    specifiers = [];
  }
  onDisk.set(file, { mtimeMs, specifiers });
  return specifiers;
}

/**
 * A path of imports from `start` back to `target` (both ends included), or undefined when there is none.
 * `deadEnds` gets every file the search left behind without reaching `target`: after a search that
 * found no way back these are files that cannot reach it, and a next search towards the same target may
 * skip them (after a search that found one, some of them may lie on another way back).
 * @param {string} start
 * @param {string} target
 * @param {(file: string) => string[]} importsOf resolved imports of a file
 * @param {Set<string>} deadEnds
 * @returns {string[] | undefined}
 */
export function pathBack(start, target, importsOf, deadEnds) {
  /** @type {string[]} */
  const trail = [];
  const onTrail = new Set();
  /** @param {string} file @returns {boolean} */
  const walk = (file) => {
    if (file === target) {
      trail.push(file);
      return true;
    }
    if (deadEnds.has(file) || onTrail.has(file)) return false;
    trail.push(file);
    onTrail.add(file);
    for (const next of importsOf(file)) if (walk(next)) return true;
    trail.pop();
    onTrail.delete(file);
    deadEnds.add(file);
    return false;
  };
  return walk(start) ? trail : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids imports that lead back to the importing module.' },
    schema: [
      {
        type: 'object',
        properties: { aliases: { type: 'object', additionalProperties: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { circle: 'Import circle: {{circle}}. Move what both sides need into a module of its own.' },
  },
  create(context) {
    const file = resolve(context.filename);
    if (!isSource(file)) return {};
    const cwd = context.cwd;
    /** @type {Record<string, string>} */
    const aliasOption = context.options[0]?.aliases ?? {};
    /** @type {Array<readonly [string, string]>} */
    const aliases = Object.entries(aliasOption).map(([prefix, folder]) => [prefix, resolve(cwd, folder)]);
    /** @param {string} from @param {string[]} specifiers */
    const resolveAll = (from, specifiers) =>
      specifiers.map((specifier) => resolveSpecifier(specifier, from, aliases)).filter((target) => target !== undefined);
    /** @param {string} from */
    const importsOf = (from) => resolveAll(from, specifiersOnDisk(from));

    /** @type {Array<{ node: import('estree').Node; specifier: string }>} */
    const sources = [];
    /** @param {import('estree').Node} node @param {import('estree').Node | null | undefined} source */
    const note = (node, source) => {
      if (source && source.type === 'Literal' && typeof source.value === 'string') sources.push({ node, specifier: source.value });
    };
    return {
      ImportDeclaration: (node) => note(node, node.source),
      ExportNamedDeclaration: (node) => note(node, node.source),
      ExportAllDeclaration: (node) => note(node, node.source),
      ImportExpression: (node) => note(node, node.source),
      'Program:exit'() {
        const name = (/** @type {string} */ path) => relative(cwd, path).split('\\').join('/');
        // Files that cannot reach this one, shared by the searches until one finds a way back.
        let deadEnds = new Set();
        const reported = new Set();
        for (const { node, specifier } of sources) {
          const target = resolveSpecifier(specifier, file, aliases);
          if (target === undefined || reported.has(target)) continue;
          const back = pathBack(target, file, importsOf, deadEnds);
          if (!back) continue;
          reported.add(target);
          deadEnds = new Set();
          context.report({ node, messageId: 'circle', data: { circle: [file, ...back].map(name).join(' → ') } });
        }
      },
    };
  },
};
