// The oldest Android WebView that runs the app as it is built: the first Chrome version for which esbuild, which
// Vite builds with, would leave the build target's code as it is. Code made for the target carries that target's
// syntax (class static blocks, private brand checks, … for es2022); an older WebView cannot parse it, and Capacitor
// shows it the error page instead (Bridge.isMinimumWebViewInstalled against android.minWebViewVersion).
import { transform } from 'esbuild';
import ts from 'typescript';

/**
 * Syntax of the editions up to ES2022 that esbuild rewrites for a target without it, one form a line (esbuild's table
 * has no Chrome version for ES2024's RegExp "v" flag, so it is left out).
 */
const SYNTAX = [
  'class A { static { A.made = true; } }',
  'class A { #n; static owns(value) { return #n in value; } }',
  'class A { #n = 0; get #double() { return this.#n * 2; } #step() { this.#n++; } }',
  'class A { total = 0; static made = 0; }',
  'flag ||= 1; flag &&= 2; flag ??= 3;',
  'export const big = 1_000n;',
  'export const depth = options?.nested?.depth ?? 2 ** 3;',
  'export async function* pages() { for await (const page of list) yield* [page]; }',
  'export const { nested, ...others } = { ...options };',
  "try { JSON.parse('x'); } catch { flag = 0; }",
  'export const year = /(?<year>\\d{4})(?<=\\d)/s;',
  'export const indices = /x/d;',
  'export const meta = import.meta.url;',
];

const build = async (code: string, target: string | string[]) => (await transform(code, { target, format: 'esm', loader: 'js' })).code;

/**
 * The first Chrome version (from 60, Capacitor's own minimum) that parses what esbuild makes for `target`: of every
 * form the target leaves as written, the first version that takes it as written too.
 */
export async function oldestChromiumFor(target: string | string[]): Promise<number> {
  let oldest = 60;
  for (const form of SYNTAX) {
    const asWritten = await build(form, 'esnext');
    if ((await build(form, target)) !== asWritten) continue;
    let version = oldest;
    while ((await build(form, `chrome${version}`)) !== asWritten) {
      if (++version > 300) throw new Error(`esbuild knows no Chrome version for ${form}`);
    }
    oldest = version;
  }
  return oldest;
}

/** The value of `build.target` in vite.config.ts: a text or a list of texts. */
export function viteBuildTarget(source: string): string | string[] | undefined {
  const file = ts.createSourceFile('vite.config.ts', source, ts.ScriptTarget.Latest, true);
  let found: string | string[] | undefined;
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(file) === 'target' &&
      ts.isObjectLiteralExpression(node.parent) &&
      ts.isPropertyAssignment(node.parent.parent) &&
      node.parent.parent.name.getText(file) === 'build'
    ) {
      const value = node.initializer;
      if (ts.isStringLiteralLike(value)) found = value.text;
      else if (ts.isArrayLiteralExpression(value)) found = value.elements.filter(ts.isStringLiteralLike).map((e) => e.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
