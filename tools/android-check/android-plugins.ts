// The plugins the Android app registers, read from the sources the phone build is made of: Capacitor's own
// (Bridge.registerAllPlugins), the plugin packages that `npx cap sync android` writes into capacitor.plugins.json,
// and ours that MainActivity registers. For each: its id and its exported methods, as PluginHandle indexes them.
import { createRequire } from 'node:module';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { registeredClassLiterals, sourceClasses, type PluginMethod, type SourceClass } from './java-source';

export interface ProjectPaths {
  /** The repository: package.json, src/platform/capacitor/, android/. */
  root: string;
  /** Where the plugin packages are installed. */
  nodeModules: string;
}

/** One entry of android/app/src/main/assets/capacitor.plugins.json. */
export interface SyncedPluginClass {
  pkg: string;
  classpath: string;
}

export interface AndroidPlugin {
  /** PluginHandle.getId: the annotation's name, or the class's simple name. */
  id: string;
  classpath: string;
  /** The npm package of a synced plugin. */
  pkg?: string;
  /** The source file, relative to the repository. */
  source: string;
  /** What PluginHandle.indexMethods finds: the @PluginMethod methods, inherited ones included. */
  methods: PluginMethod[];
}

/** window.Capacitor.PluginHeaders as JSExport.createPluginHeader writes them. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

const CAPACITOR_JAVA = '@capacitor/android/capacitor/src/main/java';
const OWN_JAVA = 'android/app/src/main/java';

interface ClassFile {
  file: string;
  cls: SourceClass;
}

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function classesIn(files: string[]): Promise<ClassFile[]> {
  const read = await Promise.all(files.map(async (file) => ({ file, text: await readFile(file, 'utf8') })));
  return read.flatMap(({ file, text }) => {
    try {
      return sourceClasses(file, text).map((cls) => ({ file, cls }));
    } catch (error) {
      throw new Error(`${file} does not parse: ${(error as Error).message}`, { cause: error });
    }
  });
}

/**
 * What `npx cap sync android` writes into capacitor.plugins.json, computed from the same inputs with the CLI's
 * own steps (loadConfig, getPlugins, getAndroidPlugins) and the class search of its android/update.js
 * (findAndroidPluginClassesInPlugin), which the CLI does not export. The CLI reads the config from the working
 * folder, so this runs from the repository.
 */
export async function pluginClassesToSync(): Promise<(SyncedPluginClass & { file: string })[]> {
  const require = createRequire(import.meta.url);
  const { loadConfig } = require('@capacitor/cli/dist/config') as { loadConfig(): Promise<unknown> };
  const { getPlugins } = require('@capacitor/cli/dist/plugin') as { getPlugins(config: unknown, platform: string): Promise<unknown[]> };
  const { getAndroidPlugins } = require('@capacitor/cli/dist/android/common') as {
    getAndroidPlugins(plugins: unknown[]): Promise<{ id: string; rootPath: string; android?: { type: number; path: string } }[]>;
  };
  const plugins = await getAndroidPlugins(await getPlugins(await loadConfig(), 'android'));
  const classRegex = /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class ([\w]+)/m;
  const packageRegex = /^package ([\w.]+);?$/m;
  const found: (SyncedPluginClass & { file: string })[] = [];
  for (const plugin of plugins) {
    // PluginType.Core is 0.
    if (!plugin.android || plugin.android.type !== 0) continue;
    for (const file of await sourceFiles(join(plugin.rootPath, plugin.android.path, 'src/main'))) {
      const text = await readFile(file, 'utf8');
      const classMatch = classRegex.exec(text);
      const packageMatch = classMatch && packageRegex.exec(text.slice(0, classMatch.index));
      if (classMatch && packageMatch) found.push({ pkg: plugin.id, classpath: `${packageMatch[1]}.${classMatch[1]}`, file });
    }
  }
  return found;
}

/** The exported methods of a class: its own @PluginMethod methods over those of the classes it extends. */
function methodsOf(cls: SourceClass, classes: ClassFile[], base: SourceClass): PluginMethod[] {
  const parent =
    cls.superclass === base.name
      ? base
      : classes.find((c) => c.cls.name === cls.superclass && c.cls.packageName === cls.packageName)?.cls;
  const methods = new Map((parent ? methodsOf(parent, classes, base) : []).map((m) => [m.name, m]));
  for (const [name, method] of cls.publicMethods) {
    if (method) methods.set(name, method);
    else methods.delete(name);
  }
  return [...methods.values()];
}

const fqn = (cls: SourceClass) => `${cls.packageName}.${cls.name}`;

/** Every plugin the app registers at start, in the order the Bridge registers them. */
export async function androidPlugins(paths: ProjectPaths): Promise<AndroidPlugin[]> {
  const capacitorJava = join(paths.nodeModules, CAPACITOR_JAVA);
  const [bridge, base] = (
    await classesIn([join(capacitorJava, 'com/getcapacitor/Bridge.java'), join(capacitorJava, 'com/getcapacitor/Plugin.java')])
  ).filter(({ cls }) => cls.name === 'Bridge' || cls.name === 'Plugin');
  const core = registeredClassLiterals(bridge.cls.statements.get('registerAllPlugins') ?? []).map((classpath) => ({
    pkg: undefined,
    classpath,
    file: join(capacitorJava, `${classpath.replaceAll('.', '/')}.java`),
  }));
  const synced = await pluginClassesToSync();
  const ownClasses = await classesIn(await sourceFiles(join(paths.root, OWN_JAVA)));
  const own = registeredBeforeStart(ownClasses).map(({ file, cls }) => ({ pkg: undefined, classpath: fqn(cls), file }));

  const wanted = [...core, ...synced, ...own];
  const classes = [...(await classesIn([...new Set(wanted.map((w) => w.file))])), ...ownClasses];
  return wanted.map(({ pkg, classpath, file }) => {
    const found = classes.find((c) => c.file === file && fqn(c.cls) === classpath);
    if (!found || found.cls.pluginName === undefined) throw new Error(`${classpath} is no Capacitor plugin class (${file})`);
    return {
      id: found.cls.pluginName || found.cls.name,
      classpath,
      pkg,
      source: relative(paths.root, file),
      methods: methodsOf(found.cls, classes, base.cls),
    };
  });
}

/** The simple names of the plugin classes that an activity's onCreate registers before super.onCreate starts the Bridge. */
export function classNamesRegisteredBeforeStart(activity: SourceClass | undefined): string[] {
  const statements = activity?.statements.get('onCreate') ?? [];
  const start = statements.findIndex((tokens) => tokens.slice(0, 3).join('') === 'super.onCreate');
  return registeredClassLiterals(statements.slice(0, start < 0 ? 0 : start));
}

/** Our plugin classes that MainActivity registers before the Bridge starts. */
function registeredBeforeStart(classes: ClassFile[]): ClassFile[] {
  const activity = classes.find(({ cls }) => cls.superclass === 'BridgeActivity')?.cls;
  return classNamesRegisteredBeforeStart(activity).map((name) => {
    const found = classes.find(({ cls }) => cls.name === name && cls.packageName === activity?.packageName);
    if (!found) throw new Error(`MainActivity registers ${name}, which no source file of android/app declares`);
    return found;
  });
}

export function pluginHeaders(plugins: AndroidPlugin[]): PluginHeader[] {
  return plugins.map(({ id, methods }) => ({
    name: id,
    methods: methods.map(({ name, returnType }) => (returnType === 'none' ? { name } : { name, rtype: returnType })),
  }));
}
