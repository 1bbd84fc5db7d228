// A check of the Android project after `npx cap sync android`, for machines without an Android SDK: what the
// phone build would carry is read from the synced files and compared with what the app needs.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { developmentTraces } from '../build/development-traces';
import { pinSetIn, pinSetProblems } from '../build/pin-set';
import { ownPluginUses } from './adapter-calls';
import { contractProblems } from './contract-check';
import { classNamesRegisteredBeforeStart, pluginClassesToSync, type ProjectPaths, type SyncedPluginClass } from './android-plugins';
import { javaClasses, type SourceClass } from './java-source';
import { appMarkings, levelRanges, mergedPermissions, permissionsAtLevel, sdkLevels, type PermissionElement } from './merged-manifest';
import { oldestChromiumFor, viteBuildTarget } from './webview-version';

/** What the app asks of Android, and nothing more. */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.VIBRATE',
];

/** The development stand-ins' hosts: debug builds only may reach them over plain http. */
const DEBUG_CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);
/**
 * Both sections of the data extraction rules must exclude all five of these domains.
 */
const NO_BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const ADAPTERS = 'src/platform/capacitor';

/** Every problem found, one line each; none when the project is fit to build. */
export async function checkAndroidProject(paths: ProjectPaths): Promise<string[]> {
  const read = (path: string) => readFile(join(paths.root, path), 'utf8');
  const problems: string[] = [];
  const manifest = await read(`${MAIN}/AndroidManifest.xml`);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const adapters = await adapterSources(join(paths.root, ADAPTERS));
  const synced = await syncedPlugins(paths.root);
  const syncedPackages = synced.map((plugin) => plugin.pkg);
  const java = await javaSources(paths.root);
  const activity = java.find(({ name }) => name === 'MainActivity.java')?.text;

  problems.push(...(await webAssetProblems(paths.root)));
  problems.push(...(await pluginProblems(paths, adapters.map(({ text }) => text), syncedPackages)));
  problems.push(...(await syncedListProblems(synced)));
  problems.push(...java.flatMap(({ path, error }) => (error ? [`${path} does not parse: ${error}`] : [])));
  problems.push(...ownPluginProblems(adapters, java, await capacitorPluginBase(paths.nodeModules)));
  problems.push(...(await permissionProblems(paths, manifest, syncedPackages)));
  problems.push(...(await backupProblems(paths.root, application)));
  problems.push(...(await cleartextProblems(paths.root, application)));
  problems.push(...secureWindowProblems(activity));
  problems.push(...(await versionProblems(read)));
  problems.push(...(await webViewProblems(paths.root, read)));
  problems.push(...lockScreenProblems(java));
  problems.push(...(await contractProblems(paths)));
  if ((await xmlResources(paths.root, `${MAIN}/res/xml`)).some(({ text }) => /<external-path\b/.test(text))) {
    problems.push('a FileProvider path shares external storage (external-path); nothing of the app uses it');
  }
  return problems;
}

async function adapterSources(dir: string): Promise<{ name: string; text: string }[]> {
  // Tests are left out, since a plugin mentioned only in a test is not one the app uses.
  const names = (await readdir(dir)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  return Promise.all(names.map(async (name) => ({ name, text: await readFile(join(dir, name), 'utf8') })));
}

interface JavaSource {
  /** Relative to the repository. */
  path: string;
  name: string;
  /**
   * Kept even when parsing fails, so the check of MainActivity's window flag can still search it.
   */
  text: string;
  classes: SourceClass[];
  /** Why the file does not parse, as javac would refuse it. */
  error?: string;
}

/** Every Java file of the app's source sets, read and parsed once for the checks of its plugins and its activity. */
async function javaSources(root: string): Promise<JavaSource[]> {
  // The search starts at src, so the debug source set is read along with main.
  const entries = await readdir(join(root, APP, 'src'), { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.java'));
  return Promise.all(
    files.map(async (entry) => {
      const full = join(entry.parentPath, entry.name);
      const text = await readFile(full, 'utf8');
      // With the root `/repo`, `/repo/android/app/src/…` is cut to `/android/app/src/…` and then
      // loses its leading slash.
      const path = full.slice(root.length).replace(/^\//, '');
      try {
        return { path, name: entry.name, text, classes: javaClasses(text) };
      } catch (error) {
        // Only the first line of the parser's message is kept, because each problem is one line.
        return { path, name: entry.name, text, classes: [], error: (error as Error).message.split('\n')[0] };
      }
    }),
  );
}

/** com.getcapacitor.Plugin, whose @PluginMethod methods (checkPermissions, addListener, …) every plugin has. */
async function capacitorPluginBase(nodeModules: string): Promise<SourceClass> {
  const text = await readFile(join(nodeModules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8');
  // The class must be there: its methods are the fallback when an adapter calls something our
  // plugin class does not have itself.
  return javaClasses(text).find((cls) => cls.name === 'Plugin')!;
}

async function syncedPlugins(root: string): Promise<SyncedPluginClass[]> {
  const path = join(root, MAIN, 'assets/capacitor.plugins.json');
  // `webAssetProblems` reports the missing file, so it is no error here.
  if (!existsSync(path)) return [];
  return JSON.parse(await readFile(path, 'utf8')) as SyncedPluginClass[];
}

/** The synced list is what `cap sync` writes for the project as it stands, the list the device journeys run with. */
async function syncedListProblems(synced: SyncedPluginClass[]): Promise<string[]> {
  // Comparing an empty list would only repeat, as one long line, what the sync and package checks
  // report.
  if (synced.length === 0) return [];
  const key = ({ pkg, classpath }: SyncedPluginClass) => `${pkg} ${classpath}`;
  // Both lists are sorted, so order makes no difference, while a duplicate or a changed class
  // does. If AppPlugin became OldAppPlugin under the same package, `pluginProblems` would see
  // nothing, but the keys would differ.
  const expected = (await pluginClassesToSync()).map(key).sort();
  const found = synced.map(key).sort();
  return expected.join('\n') === found.join('\n')
    ? []
    : [`capacitor.plugins.json lists ${found.join(', ')}; \`npx cap sync android\` now writes ${expected.join(', ')}`];
}

async function webAssetProblems(root: string): Promise<string[]> {
  const assets = join(root, MAIN, 'assets');
  // Both the plugin list and the web page must exist; otherwise there may be nothing to search for
  // traces, and the one message says what to run.
  if (!existsSync(join(assets, 'capacitor.plugins.json')) || !existsSync(join(assets, 'public/index.html'))) {
    return ['the project is not synced: run the production build and `npx cap sync android` first'];
  }
  const traces = await developmentTraces(join(assets, 'public'));
  return traces.map((trace) => `the synced web build is not the production build: ${trace}`);
}

/** The plugin packages with native Android code that the adapters import, and those that sync put in the app. */
async function pluginProblems(paths: ProjectPaths, adapters: string[], synced: string[]): Promise<string[]> {
  const imported = new Set<string>();
  for (const source of adapters) {
    for (const [, name] of source.matchAll(/from '((?:@[^/']+\/)?[^/'.][^/']*)/g)) {
      // An android directory in the package marks native code; imports without one need no
      // registration.
      if (existsSync(join(paths.nodeModules, name, 'android'))) imported.add(name);
    }
  }
  const problems: string[] = [];
  // The comparison runs both ways, so a package that is used but not synced and one that is synced
  // but not used are each reported.
  for (const name of imported) if (!synced.includes(name)) problems.push(`the adapters use ${name}, which the app does not register`);
  for (const name of synced) if (!imported.has(name)) problems.push(`the app registers ${name}, which no adapter uses`);
  return problems;
}

/**
 * Our own plugins: each name an adapter registers is a plugin class that MainActivity registers before start, and
 * each method an adapter calls on it is one of its @PluginMethod methods (its own, or Plugin's).
 */
function ownPluginProblems(adapters: { name: string; text: string }[], java: JavaSource[], base: SourceClass): string[] {
  const classes = java.flatMap(({ classes }) => classes);
  // The activity is found by its superclass, not by its name, and its registrations are compared
  // by class name.
  const registered = classNamesRegisteredBeforeStart(classes.find((cls) => cls.superclass === 'BridgeActivity'));
  const problems: string[] = [];
  for (const { name: adapter, text } of adapters) {
    for (const { plugin, methods } of ownPluginUses(adapter, text)) {
      // Adapters know a plugin by its registered name, which can differ from the class name:
      // `SqliteFile` belongs to `SqliteFilePlugin`.
      const cls = classes.find((candidate) => candidate.pluginName === plugin);
      if (!cls) {
        problems.push(`no Android plugin is named ${plugin}, which an adapter registers`);
        // Without a class there are no methods to compare the calls with.
        continue;
      }
      if (!registered.includes(cls.name)) problems.push(`MainActivity does not register ${cls.name} before super.onCreate`);
      for (const method of methods) {
        // A public method of the class itself decides, even when it is not exported; Plugin's
        // methods count only for names the class lacks. `setVersion` without its annotation is
        // therefore reported.
        const exported = cls.publicMethods.has(method) ? cls.publicMethods.get(method) : base.publicMethods.get(method);
        if (!exported) problems.push(`${adapter} calls ${plugin}.${method}, which ${cls.name} has no @PluginMethod for`);
      }
    }
  }
  return problems;
}

/** The permission elements of the merged manifest: the app's over those of the synced plugin packages. */
export async function mergedManifestPermissions(paths: ProjectPaths, manifest: string, synced: string[]): Promise<PermissionElement[]> {
  const libraries: { from: string; manifest: string }[] = [];
  for (const name of synced) {
    const pluginManifest = join(paths.nodeModules, name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(pluginManifest)) libraries.push({ from: name, manifest: await readFile(pluginManifest, 'utf8') });
  }
  return mergedPermissions(manifest, libraries);
}

/** At every API level from minSdk to targetSdk, the merged manifest requests exactly the permissions the app needs. */
async function permissionProblems(paths: ProjectPaths, manifest: string, synced: string[]): Promise<string[]> {
  const elements = await mergedManifestPermissions(paths, manifest, synced);
  const { minSdk, targetSdk } = sdkLevels(await readFile(join(paths.root, 'android/variables.gradle'), 'utf8'));
  const levels = Array.from({ length: targetSdk - minSdk + 1 }, (_, i) => minSdk + i);
  const lacking = new Map<string, number[]>();
  const extra = new Map<string, number[]>();
  for (const level of levels) {
    const requested = permissionsAtLevel(elements, level);
    for (const p of EXPECTED_PERMISSIONS) if (!requested.includes(p)) lacking.set(p, [...(lacking.get(p) ?? []), level]);
    for (const p of requested) if (!EXPECTED_PERMISSIONS.includes(p)) extra.set(p, [...(extra.get(p) ?? []), level]);
  }
  const at = (found: number[]) => (found.length === levels.length ? '' : ` at API ${levelRanges(found)}`);
  const marked = (p: string) => {
    const marks = appMarkings(manifest, p);
    return marks ? ` (${marks} in AndroidManifest.xml)` : '';
  };
  return [
    ...[...lacking].map(([p, found]) => `the permission ${p} is not declared${at(found)}${marked(p)}`),
    ...[...extra].map(([p, found]) => `the permission ${p} is declared${at(found)}, but the app does not need it`),
  ];
}

async function backupProblems(root: string, application: string): Promise<string[]> {
  const problems: string[] = [];
  // Backup must be refused in so many words: a missing attribute is reported just like "true",
  // since Android allows backup by default.
  if (!application.includes('android:allowBackup="false"')) problems.push('Android backup is not off (android:allowBackup)');
  if (!application.includes('android:fullBackupContent="false"')) problems.push('full backup is not off (android:fullBackupContent)');
  const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
  // No rules attribute, or one that names a missing file, leaves this undefined, and then both
  // sections below are reported.
  const text = rules ? await readIfExists(join(root, MAIN, `res/xml/${rules}.xml`)) : undefined;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = text && new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    // Only an exclude with `domain` first and the path "." is accepted; the same attributes in
    // another order count as missing.
    const excluded = NO_BACKUP_DOMAINS.filter((domain) => body && new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."`).test(body));
    // If device-transfer lacks only sharedpref, four of five domains remain and that section gets
    // one problem, while cloud-backup gets none.
    if (excluded.length < NO_BACKUP_DOMAINS.length) problems.push(`the data extraction rules do not keep everything out of ${section}`);
  }
  return problems;
}

async function cleartextProblems(root: string, application: string): Promise<string[]> {
  const problems: string[] = [];
  if (!application.includes('android:usesCleartextTraffic="false"')) problems.push('clear text is not off (android:usesCleartextTraffic)');
  const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(application)?.[1];
  if (!config) return [...problems, 'no network security config is set'];
  const release = await readIfExists(join(root, MAIN, `res/xml/${config}.xml`));
  if (!release || !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(release)) {
    problems.push('the release network security config does not refuse clear text');
  }
  if (release && /cleartextTrafficPermitted="true"/.test(withoutComments(release))) {
    problems.push('the release network security config permits clear text somewhere');
  }
  if (release) problems.push(...pinProblems(release));
  for (const { path, text } of await xmlResources(root, `${APP}/src/debug/res/xml`)) {
    for (const [, block] of withoutComments(text).matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)) {
      for (const [, host] of block.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)) {
        if (!DEBUG_CLEARTEXT_HOSTS.has(host.trim())) problems.push(`${path}: debug builds may reach ${host.trim()} in clear text`);
      }
    }
  }
  return problems;
}

/** The release build pins the back office's and the identity server's keys (tools/build/pin-set.ts). */
function pinProblems(release: string): string[] {
  const pinSet = pinSetIn(release);
  if (!pinSet) return ['the release network security config pins no key: run `npm run sync:android` with the pin settings'];
  return pinSetProblems(pinSet, new Date()).map((problem) => `the release network security config: ${problem}`);
}

/** The screen-capture block is on the window before anything is drawn. */
function secureWindowProblems(activity: string | undefined): string[] {
  if (activity === undefined) return ['there is no MainActivity'];
  // `[^;]*` keeps the flag within the same statement as the call that sets it.
  const flag = activity.search(/getWindow\(\)\.(?:setFlags|addFlags)\([^;]*FLAG_SECURE/);
  // Positions in the text stand for the order of execution. Without a `super.onCreate` its
  // position is -1, so the problem is reported then too.
  return flag >= 0 && flag < activity.indexOf('super.onCreate') ? [] : ['MainActivity does not set FLAG_SECURE before super.onCreate'];
}

/** One version for both builds: android/app/build.gradle takes package.json's. */
async function versionProblems(read: (path: string) => Promise<string>): Promise<string[]> {
  const { version } = JSON.parse(await read('package.json')) as { version: string };
  const gradle = await read(`${APP}/build.gradle`);
  const problems: string[] = [];
  // `12.4.0` passes; `1.2.0-beta` does not, nor does `1.1000.0`, whose middle part has four
  // digits.
  if (!/^\d{1,4}\.\d{1,3}\.\d{1,3}$/.test(version)) problems.push(`package.json's version ${version} is not major.minor.patch`);
  // Reading package.json is not enough if a literal remains: `versionCode 7` or `versionName
  // "1.0"` is refused, while `versionName appVersion` passes.
  if (!gradle.includes("rootProject.file('../package.json')") || /version(?:Code\s+\d|Name\s+")/.test(gradle)) {
    problems.push("android/app/build.gradle does not take its version from package.json");
  }
  return problems;
}

/**
 * The oldest WebView the app accepts (android.minWebViewVersion of the synced capacitor.config.json) is the one the
 * build target needs; an older one is shown the error page (server.errorPath), which must be among the assets.
 */
async function webViewProblems(root: string, read: (path: string) => Promise<string>): Promise<string[]> {
  const configPath = join(root, MAIN, 'assets/capacitor.config.json');
  if (!existsSync(configPath)) return [];
  const config = JSON.parse(await readFile(configPath, 'utf8')) as { android?: { minWebViewVersion?: unknown }; server?: { errorPath?: unknown } };
  const target = viteBuildTarget(await read('vite.config.ts'));
  if (target === undefined) return ['vite.config.ts sets no build.target, so no WebView version can be tied to it'];
  const needed = await oldestChromiumFor(target);
  const problems: string[] = [];
  const configured = config.android?.minWebViewVersion;
  if (configured !== needed) {
    problems.push(`android.minWebViewVersion is ${configured === undefined ? 'not set (Capacitor takes 60)' : String(configured)}; the build target ${String(target)} needs Chromium ${needed}`);
  }
  const errorPath = config.server?.errorPath;
  if (typeof errorPath !== 'string' || !existsSync(join(root, MAIN, 'assets/public', errorPath))) {
    problems.push('no error page (server.errorPath) among the synced assets: an older WebView would show a blank screen');
  }
  return problems;
}

/**
 * The lock-screen plugin hears the screen go off (ACTION_SCREEN_OFF, which only a receiver registered at run time
 * gets) from load to handleOnDestroy: the web layer relies on it to tell a lock after a delay.
 */
function lockScreenProblems(java: JavaSource[]): string[] {
  const plugin = java.flatMap(({ classes }) => classes).find((cls) => cls.pluginName === 'LockScreen');
  if (!plugin) return [];
  const has = (method: string, ...names: string[]) =>
    (plugin.statements.get(method) ?? []).some((tokens) => names.every((name) => tokens.includes(name)));
  const problems: string[] = [];
  if (!has('load', 'registerReceiver', 'ACTION_SCREEN_OFF')) problems.push('LockScreenPlugin.load does not register its receiver for Intent.ACTION_SCREEN_OFF');
  if (!has('handleOnDestroy', 'unregisterReceiver')) problems.push('LockScreenPlugin.handleOnDestroy does not unregister its receiver');
  return problems;
}

async function xmlResources(root: string, dir: string): Promise<{ path: string; text: string }[]> {
  const full = join(root, dir);
  // A source set without this directory simply has no files to check. The paths returned stay
  // relative to the root, for use in messages.
  if (!existsSync(full)) return [];
  const names = (await readdir(full)).filter((name) => name.endsWith('.xml'));
  return Promise.all(names.map(async (name) => ({ path: `${dir}/${name}`, text: await readFile(join(full, name), 'utf8') })));
}

async function readIfExists(path: string): Promise<string | undefined> {
  // Callers treat undefined as a rule that is not met, so a missing file becomes a problem line
  // and not an exception.
  return existsSync(path) ? readFile(path, 'utf8') : undefined;
}

function withoutComments(xml: string): string {
  // The shortest match is taken, across line breaks, so that markup between two comments is kept.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}
