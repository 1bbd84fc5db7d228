// How the modules of the repository depend on each other, read from the code's own imports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
const ROOT = resolve(SRC, '..');
/** What is not the repository's own code: installed packages, build output, the Android project. */
const NOT_OURS = /^(node_modules|android|dist[^/]*|tmp|test-results[^/]*|playwright-report|coverage|\..*)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return dir === ROOT && NOT_OURS.test(entry) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !entry.endsWith('.d.ts') ? [path] : [];
  });
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(isFile);
}

/**
 * Every module that a module imports: import and export declarations (type-only ones included), `import()` calls,
 * which load their module later but load it all the same, and `import('…')` types.
 */
function imports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) specifiers.push(argument.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      specifiers.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.flatMap((specifier) => resolveModule(file, specifier) ?? []);
}

/** The whole repository's code, tests and their support included. */
const graph = new Map(sourceFiles(ROOT).map((file) => [file, imports(file)]));
const name = (file: string) => relative(ROOT, file);

function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next].map(name));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

/** The app's own modules (tests aside) and the folder of each: a screen family, or a folder of `src/`. */
const appModules = [...graph.keys()].filter((file) => !relative(SRC, file).startsWith('..') && !/\.test\.tsx?$/.test(file));
const folderOf = (file: string) => {
  const path = relative(SRC, file);
  return path.split('/').slice(0, path.startsWith('pages/') ? 2 : 1).join('/');
};

/** The imports that go from one folder of the app to another it must not reach. */
function crossings(allowed: (from: string, to: string) => boolean): string[] {
  return appModules.flatMap((file) =>
    graph
      .get(file)!
      .filter((target) => appModules.includes(target) && !allowed(folderOf(file), folderOf(target)))
      .map((target) => `${name(file)} → ${name(target)}`),
  );
}

describe('the import graph', () => {
  it('reads the whole repository, with the imports that load later', () => {
    const has = (path: string) => graph.has(join(ROOT, path));
    expect(['src/main.tsx', 'test-support/bloc-helpers.ts', 'e2e/support/run.ts', 'tools/bench/run.ts', 'devserver/start.ts'].filter((path) => !has(path))).toEqual([]);
    expect(graph.get(join(SRC, 'shell/route-table.tsx'))).toContain(join(SRC, 'pages/home/home-page.tsx'));
  });

  it('has no circle', () => {
    expect(cycles()).toEqual([]);
  });

  it('keeps each screen family to its own folder: what two share lives below them', () => {
    const screenFamily = (folder: string) => folder.startsWith('pages/');
    expect(crossings((from, to) => !screenFamily(from) || !screenFamily(to) || from === to)).toEqual([]);
  });

  it('opens screens by their routes: only the route table imports a screen, and no screen imports the table', () => {
    const table = join(SRC, 'shell/route-table.tsx');
    const screens = appModules.filter((file) => /-page\.tsx$/.test(file) && folderOf(file).startsWith('pages/'));
    const importers = (target: string) => appModules.filter((file) => graph.get(file)!.includes(target)).map(name);
    expect(screens.flatMap((screen) => importers(screen).filter((from) => from !== name(table)).map((from) => `${from} → ${name(screen)}`))).toEqual([]);
    expect(importers(table)).not.toContain(expect.stringMatching(/^src\/pages\//));
  });

  it('has the logic below the screens never reach up to them, to the shell or to the controllers', () => {
    const logic = ['services', 'backoffice', 'pass', 'database', 'bloc'];
    const above = (folder: string) => ['ui', 'shell', 'controllers'].includes(folder) || folder.startsWith('pages/');
    expect(crossings((from, to) => !logic.includes(from) || !above(to))).toEqual([]);
    // The controllers drive the logic; what a screen shows is the screens' own.
    expect(crossings((from, to) => from !== 'controllers' || !(to === 'ui' || to === 'shell' || to.startsWith('pages/')))).toEqual([]);
  });

  it('has the common screen elements know no screen and no controller', () => {
    expect(crossings((from, to) => from !== 'ui' || !(to === 'controllers' || to.startsWith('pages/')))).toEqual([]);
  });
});
