// How the folders of the app depend on each other, read from the code's own imports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`].find((path) => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  });
}

/**
 * The modules each module imports when it is loaded: import and export declarations, type-only ones included. An
 * `import()` loads its module later, on demand (a screen's code), and is no edge here.
 */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((statement) => {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) return [];
    const target = resolveModule(file, specifier.text);
    return target ? [target] : [];
  });
}

const graph = new Map(sourceFiles(SRC).map((file) => [file, staticImports(file)]));
const name = (file: string) => relative(SRC, file);
const folderOf = (file: string) => name(file).split('/').slice(0, name(file).startsWith('pages/') ? 2 : 1).join('/');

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

/** The imports that go from one folder to another it must not reach. */
function crossings(allowed: (from: string, to: string) => boolean): string[] {
  return [...graph].flatMap(([file, imports]) =>
    imports.filter((target) => !allowed(folderOf(file), folderOf(target))).map((target) => `${name(file)} → ${name(target)}`),
  );
}

describe('the import graph', () => {
  it('has no circle', () => {
    expect(cycles()).toEqual([]);
  });

  it('keeps each screen family to its own folder: what two share lives below them', () => {
    const screenFamily = (folder: string) => folder.startsWith('pages/');
    expect(crossings((from, to) => !screenFamily(from) || !screenFamily(to) || from === to)).toEqual([]);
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
