// The contract check of check:android: every registered plugin whose Android source is Java, read with its package,
// against its simulation (e2e/device/support/plugins/) and against what our adapters rely on of our own plugins.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { adapterUses } from './adapter-calls';
import { androidPlugins, type AndroidPlugin, type ProjectPaths } from './android-plugins';
import { adapterProblems, compareContracts } from './compare-contracts';
import { javaPluginContract, readJavaPackage } from './java-contract';
import { javaClasses } from './java-source';
import type { PluginContract } from './plugin-contract';
import { simulationContract } from './simulation-contract';

const SIMULATIONS = 'e2e/device/support/plugins';
const ADAPTERS = 'src/platform/capacitor';

/** The simulated plugins by id (SIMULATED_PLUGINS of the simulation's index): each class and its file. */
async function simulations(root: string): Promise<Map<string, { className: string; file: string }>> {
  const indexFile = join(root, SIMULATIONS, 'index.ts');
  const index = ts.createSourceFile(indexFile, await readFile(indexFile, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = new Map<string, string>();
  for (const statement of index.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) imports.set(element.name.text, statement.moduleSpecifier.text);
  }
  const found = new Map<string, { className: string; file: string }>();
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.initializer) && imports.has(node.initializer.text)) {
      const id = ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : node.name.getText(index);
      found.set(id, { className: node.initializer.text, file: join(root, SIMULATIONS, `${imports.get(node.initializer.text)!}.ts`) });
    }
    ts.forEachChild(node, visit);
  };
  visit(index);
  return found;
}

const CAPACITOR_FRAMEWORK = 'com/getcapacitor';

/**
 * The Java a plugin is made of: the files of its package, and the classes they import from the same source folder
 * (Capacitor's native HTTP lives in a package of its own), but for Capacitor's own classes (Plugin, PluginCall,
 * JSObject), which are the framework every plugin runs on.
 */
async function javaFilesOf(sourceFile: string): Promise<{ file: string; text: string }[]> {
  const root = sourceFile.slice(0, sourceFile.lastIndexOf('/java/') + '/java/'.length);
  const folder = dirname(sourceFile);
  const queue = (await readdir(folder)).filter((name) => name.endsWith('.java')).map((name) => join(folder, name));
  const files = new Map<string, string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (files.has(file)) continue;
    const text = await readFile(file, 'utf8');
    files.set(file, text);
    for (const [, name] of text.matchAll(/^import\s+([\w.]+);/gm)) {
      const imported = join(root, `${name.replaceAll('.', '/')}.java`);
      if (dirname(imported) !== join(root, CAPACITOR_FRAMEWORK) && existsSync(imported)) queue.push(imported);
    }
  }
  return [...files].map(([file, text]) => ({ file, text }));
}

/** The plugin's contract from its Java (javaFilesOf); undefined for Kotlin. */
async function javaContractOf(plugin: AndroidPlugin, root: string): Promise<PluginContract | undefined> {
  if (!plugin.source.endsWith('.java')) return undefined;
  const sourceFile = join(root, plugin.source);
  const files = await javaFilesOf(sourceFile);
  const className = plugin.classpath.split('.').at(-1)!;
  const cls = javaClasses(files.find((f) => f.file === sourceFile)!.text).find((c) => c.name === className);
  const own = [...(cls?.publicMethods.values() ?? [])].flatMap((method) => (method ? [method.name] : []));
  return javaPluginContract(readJavaPackage(files), className, own);
}

export async function contractProblems(paths: ProjectPaths): Promise<string[]> {
  let plugins: AndroidPlugin[];
  try {
    plugins = await androidPlugins(paths);
  } catch (error) {
    return [`the plugins' contracts cannot be read: ${(error as Error).message.split('\n')[0]}`];
  }
  const simulated = await simulations(paths.root);
  const problems: string[] = [];
  const contracts = new Map<string, PluginContract>();
  for (const plugin of plugins) {
    const simulation = simulated.get(plugin.id);
    const own = plugin.source.startsWith('android/');
    if (!simulation && !own) continue;
    const java = await javaContractOf(plugin, paths.root);
    if (!java) continue;
    contracts.set(plugin.id, java);
    if (!simulation) continue;
    const simulatedContract = simulationContract(simulation.file, await readFile(simulation.file, 'utf8'), simulation.className, [...java.methods.keys()]);
    problems.push(...compareContracts({ plugin: plugin.id, java, simulation: simulatedContract, own }));
  }
  const adapterDir = join(paths.root, ADAPTERS);
  for (const name of (await readdir(adapterDir)).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    for (const use of adapterUses(name, await readFile(join(adapterDir, name), 'utf8'))) {
      const java = contracts.get(use.plugin);
      if (java) problems.push(...adapterProblems(use, java));
    }
  }
  return problems;
}
