/*
 * Copies the parts of the repository that the Android check reads into a temporary folder, adds
 * what a sync would have written, and runs checkAndroidProject on it. One test expects no problem
 * from the untouched copy. The table then breaks the copy in one way per row and expects a problem
 * line that matches the row's pattern. The tests share the variable root, which the setup before
 * each test points at a fresh folder, so the helpers work only while a test or its setup runs. A
 * row calls write, change or rm first and the check afterwards, since the check reads the files
 * from disk.
 */
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { PLACEHOLDER_PRODUCTION_SETTINGS } from '../../test-support/production-build';
import { networkSecurityConfig, pinSetOf } from '../build/pin-set';
import { checkAndroidProject } from './android-check';
import { pluginClassesToSync } from './android-plugins';

/**
 * The trailing part climbs from tools/android-check to the repository's top folder. fileURLToPath
 * also turns percent-encoded characters, such as %20 for a space, back into a usable path.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Relative on purpose: the same path is joined to REPO when copying and to root when writing,
 * changing or removing.
 */
const MAIN = 'android/app/src/main';
/**
 * Lies inside the res/xml folder that COPIED brings along, so the setup replaces the copied file
 * and the rows about pins edit the generated one.
 */
const RELEASE_CONFIG = `${MAIN}/res/xml/network_security_config.xml`;
/**
 * Has to cover what the check reads below its root: package.json and build.gradle for the version,
 * vite.config.ts for the build target, variables.gradle for the SDK levels, and so on. When the
 * check starts reading another file of the project, add it here, or the copy lacks it. The assets
 * folder is left out because the setup writes it itself, so the result does not depend on a sync
 * done earlier in the repository.
 */
const COPIED = ['package.json', 'vite.config.ts', 'src/platform/capacitor', 'android/app/build.gradle', `${MAIN}/AndroidManifest.xml`, `${MAIN}/java`, `${MAIN}/res/xml`, 'android/app/src/debug', 'android/variables.gradle', 'e2e/device/support/plugins'];

/**
 * Has no value yet when the table of cases is built, which is why each row wraps its work in a
 * function instead of computing paths at once.
 */
let root: string;

/** The committed project, synced as `npx cap sync android` leaves it: the plugins of the config, a clean build. */
beforeEach(async () => {
  // A new folder for each test, with a random ending added by mkdtemp, keeps one row's damage away
  // from the next and lets runs go side by side.
  root = await mkdtemp(join(tmpdir(), 'pz-android-'));
  // Must come before the writes below: copying res/xml later would put the committed network
  // security config back over the generated one.
  for (const path of COPIED) await cp(join(REPO, path), join(root, path), { recursive: true });
  // Comes from the same function the check compares the synced list with, so the untouched copy
  // agrees with it. Keep pkg as the first key: the row that leaves out a plugin looks for an entry
  // that opens with it.
  const plugins = (await pluginClassesToSync()).map(({ pkg, classpath }) => ({ pkg, classpath }));
  await write(`${MAIN}/assets/capacitor.plugins.json`, JSON.stringify(plugins, null, '\t'));
  // Without this page the check answers that the project is not synced.
  await write(`${MAIN}/assets/public/index.html`, '<!doctype html><script type="module" src="/assets/index.js"></script>');
  // An outside https address must not count as a trace of development. One row overwrites this
  // same file with a loopback address, which must.
  await write(`${MAIN}/assets/public/assets/index.js`, 'fetch("https://www.gstatic.com/generate_204")');
  // Written from the real config, so the passing test also holds the committed minWebViewVersion
  // to the build target. The indentation matters here too, as a row searches for the key, a colon,
  // a space and digits.
  await write(`${MAIN}/assets/capacitor.config.json`, JSON.stringify(capacitorConfig, null, '\t'));
  // Generated from fixed settings, so the rows can name its exact text, such as the expiration
  // 2099-12-31 that one of them turns into 2021-06-30, a day already past when compared with the
  // current date.
  await write(RELEASE_CONFIG, networkSecurityConfig(pinSetOf(PLACEHOLDER_PRODUCTION_SETTINGS)));
  // The check wants this page among the assets. A config without server.errorPath makes the setup
  // throw, and then every test here fails, not just the row about the error page.
  await cp(join(REPO, 'public', capacitorConfig.server!.errorPath!), join(root, MAIN, 'assets/public', capacitorConfig.server!.errorPath!));
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Takes a path relative to root and replaces the whole file if there is one.
 */
async function write(path: string, text: string): Promise<void> {
  // The assets folders do not exist in the copy at first; with recursive, a folder that is already
  // there is no error.
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), text);
}

/** Changes one file of the project; the change must apply. */
async function change(path: string, from: string | RegExp, to: string): Promise<void> {
  // Reads, edits and writes back, so two changes to one file must run one after the other, as the
  // row about the merger does with then. Side by side, the later write would drop the earlier
  // change.
  const text = await readFile(join(root, path), 'utf8');
  // Replaces the first match only, unless the pattern has the g flag. Dollar signs in the new text
  // are special: '$2$3$1' in the row about the secure flag moves the first group behind the other
  // two.
  const changed = text.replace(from, to);
  // When the project's text moves on and a pattern no longer matches, the row fails here and names
  // the file, instead of failing later as if the check had missed a problem.
  expect(changed, `${path} has ${String(from)}`).not.toBe(text);
  await writeFile(join(root, path), changed);
}

/**
 * The packages are read from the repository's own node_modules, not from a copy. All tests share
 * them, so no row may change anything there.
 */
const check = () => checkAndroidProject({ root, nodeModules: join(REPO, 'node_modules') });
/**
 * Takes the class name without its ending and gives a path relative to root, as change expects; a
 * caller using rm has to join root itself.
 */
const java = (name: string) => `${MAIN}/java/my/gov/tarvel/pindlezudado/${name}.java`;

describe('the Android project check', () => {
  // The base for the table: a row passes when one line matches, so a problem already present in
  // the untouched copy could make it pass for the wrong reason.
  it('passes the project as committed and synced', async () => {
    expect(await check()).toEqual([]);
  });

  // Each row holds a title, the step that breaks the copy and a pattern for the expected line. The
  // patterns can pin down computed details: capping the precise location at maxSdkVersion 30
  // leaves it undeclared from 31 up to the target level 35, hence "API 31–35" in the message.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['not synced', () => rm(join(root, MAIN, 'assets'), { recursive: true }), /not synced/],
    [
      'a development build synced',
      () => write(`${MAIN}/assets/public/assets/index.js`, 'fetch("http://127.0.0.1:8787/dev/probe")'),
      /not the production build: assets\/index\.js: 127\.0\.0\.1/,
    ],
    [
      'a plugin an adapter uses left out',
      () => change(`${MAIN}/assets/capacitor.plugins.json`, /\{\s*"pkg": "@capacitor\/app",[^}]*\},/, ''),
      /adapters use @capacitor\/app, which the app does not register/,
    ],
    [
      'a plugin no adapter uses',
      () => change(`${MAIN}/assets/capacitor.plugins.json`, /^\[/, '[{"pkg":"@capacitor-community/sqlite","classpath":"com.getcapacitor.community.database.sqlite.CapacitorSQLitePlugin"},'),
      /registers @capacitor-community\/sqlite, which no adapter uses/,
    ],
    [
      'a synced list that `cap sync` would not write now',
      () => change(`${MAIN}/assets/capacitor.plugins.json`, 'com.capacitorjs.plugins.app.AppPlugin', 'com.capacitorjs.plugins.app.OldAppPlugin'),
      /capacitor\.plugins\.json lists .*OldAppPlugin.*; `npx cap sync android` now writes/,
    ],
    [
      'Java that does not compile',
      () => change(java('LockScreenPlugin'), 'call.resolve(result);', 'call.resolve(result)'),
      /LockScreenPlugin\.java does not parse/,
    ],
    [
      'an adapter calling a method our plugin does not export',
      () => change(java('SqliteFilePlugin'), /@PluginMethod\s+public void setVersion/, 'public void setVersion'),
      /sqlite\.ts calls SqliteFile\.setVersion, which SqliteFilePlugin has no @PluginMethod for/,
    ],
    [
      'an adapter calling a method our plugin does not have',
      () => change(java('LockScreenPlugin'), 'public void isDeviceLocked(', 'public void isLocked('),
      /device\.ts calls LockScreen\.isDeviceLocked, which LockScreenPlugin has no @PluginMethod for/,
    ],
    [
      'the lock-screen plugin without its method for the time away',
      () => change(java('LockScreenPlugin'), /@PluginMethod\s+public void wasLockedWhileAway/, 'public void wasLockedWhileAway'),
      /device\.ts calls LockScreen\.wasLockedWhileAway, which LockScreenPlugin has no @PluginMethod for/,
    ],
    [
      'the lock-screen plugin not hearing the screen go off',
      () => change(java('LockScreenPlugin'), /getContext\(\)\.registerReceiver\([^;]*;/, ''),
      /LockScreenPlugin\.load does not register its receiver for Intent\.ACTION_SCREEN_OFF/,
    ],
    [
      'a minimum WebView older than the build target needs',
      () => change(`${MAIN}/assets/capacitor.config.json`, /"minWebViewVersion": \d+/, '"minWebViewVersion": 60'),
      /android\.minWebViewVersion is 60; the build target es2022 needs Chromium 91/,
    ],
    [
      'a build target that no longer needs the minimum WebView',
      () => change('vite.config.ts', "target: 'es2022'", "target: 'es2019'"),
      /android\.minWebViewVersion is 91; the build target es2019 needs Chromium 66/,
    ],
    ['no error page for an older WebView', () => rm(join(root, MAIN, 'assets/public', capacitorConfig.server!.errorPath!)), /no error page/],
    [
      "the lock-screen plugin reading its flag without clearing it",
      () => change(java('LockScreenPlugin'), 'screenWentOff.getAndSet(false)', 'screenWentOff.get()'),
      /LockScreen\.wasLockedWhileAway: the simulation changes the field "screenWentOff", the Java does not/,
    ],
    [
      'the lock-screen receiver dropped while the app is stopped',
      () =>
        change(
          java('LockScreenPlugin'),
          '    @PluginMethod\n    public void isDeviceLocked',
          '    @Override\n    protected void handleOnStop() {\n        getContext().unregisterReceiver(screenOff);\n    }\n\n    @Override\n    protected void handleOnStart() {\n        getContext().registerReceiver(screenOff, new IntentFilter(Intent.ACTION_SCREEN_OFF));\n    }\n\n    @PluginMethod\n    public void isDeviceLocked',
        ),
      /LockScreen: the Java registers a receiver in handleOnStart, the simulation does not/,
    ],
    [
      "the database check's answer not compared with \"ok\"",
      () => change(java('SqliteFilePlugin'), 'cursor.moveToFirst() && "ok".equals(cursor.getString(0))', 'cursor.moveToFirst()'),
      /SqliteFile\.open: the simulation compares with "ok", the Java does not/,
    ],
    ['the kept name answered under another key', () => change(java('SqliteFilePlugin'), 'result.put("keptAs", keptAs)', 'result.put("kept", keptAs)'), /sqlite\.ts \(SqliteFile\.open\) reads "keptAs" of the answer, which the Java does not resolve/],
    [
      'a replaced database rejected without the kept name',
      () => change(java('SqliteFilePlugin'), 'call.reject(messageOf(e), "DATABASE_REPLACED", data);', 'call.reject(messageOf(e), "DATABASE_REPLACED");'),
      /sqlite\.ts reads "keptAs" of a rejection's data, which no SqliteFile method attaches/,
    ],
    ['a full disk rejected with another code', () => change(java('SqliteFilePlugin'), '"DISK_FULL"', '"SQLITE_FULL"'), /SqliteFile\.run: the Java rejects with the code "SQLITE_FULL", the simulation does not/],
    [
      'the journal left beside the new file',
      () => change(java('SqliteFilePlugin'), '{ "", "-journal", "-wal", "-shm" }', '{ "", "-wal", "-shm" }'),
      /SqliteFile\.open: the Java goes through the texts \["","-wal","-shm"\], the simulation does not/,
    ],
    ['our own plugin not registered', () => change(java('MainActivity'), /\s*registerPlugin\(SqliteFilePlugin\.class\);/, ''), /does not register SqliteFilePlugin/],
    ['our own plugin missing', () => rm(join(root, java('CameraPermissionPlugin'))), /no Android plugin is named CameraPermission/],
    ['a permission missing', () => change(`${MAIN}/AndroidManifest.xml`, /<uses-permission android:name="android.permission.CAMERA" \/>/, ''), /CAMERA is not declared/],
    [
      'a permission too many',
      () => change(`${MAIN}/AndroidManifest.xml`, '</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>'),
      /READ_CONTACTS is declared, but the app does not need it/,
    ],
    [
      "the network plugin's permission removed by the merger",
      () =>
        change(`${MAIN}/AndroidManifest.xml`, '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />')
          .then(() => change(`${MAIN}/AndroidManifest.xml`, '<manifest xmlns:android="http://schemas.android.com/apk/res/android"', '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"')),
      /the permission android\.permission\.ACCESS_NETWORK_STATE is not declared \(tools:node="remove" in AndroidManifest\.xml\)/,
    ],
    [
      'the precise location limited to older Android versions',
      () => change(`${MAIN}/AndroidManifest.xml`, '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />'),
      /the permission android\.permission\.ACCESS_FINE_LOCATION is not declared at API 31–35 \(android:maxSdkVersion="30" in AndroidManifest\.xml\)/,
    ],
    [
      'a permission asked for on newer Android versions only',
      () => change(`${MAIN}/AndroidManifest.xml`, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission-sdk-23 android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28" />'),
      /the permission android\.permission\.READ_EXTERNAL_STORAGE is declared at API 23–28, but the app does not need it/,
    ],
    ['backup on', () => change(`${MAIN}/AndroidManifest.xml`, 'android:allowBackup="false"', 'android:allowBackup="true"'), /backup is not off/],
    [
      'preferences going to a new phone',
      () => change(`${MAIN}/res/xml/data_extraction_rules.xml`, /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      /out of device-transfer/,
    ],
    [
      'clear text in release',
      () => change(`${MAIN}/res/xml/network_security_config.xml`, '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>korvo.example.my</domain></domain-config></network-security-config>'),
      /release network security config permits clear text/,
    ],
    [
      'clear text in debug beyond the stand-ins',
      () => change('android/app/src/debug/res/xml/network_security_config.xml', '<domain includeSubdomains="false">localhost</domain>', '<domain>korvo.example.my</domain>'),
      /debug builds may reach korvo\.example\.my in clear text/,
    ],
    ['no pinned keys', () => change(RELEASE_CONFIG, /<pin-set[\s\S]*<\/pin-set>/, ''), /pins no key/],
    ['no backup key', () => change(RELEASE_CONFIG, /\s*<pin digest="SHA-256">AQEB[^<]*<\/pin>/, ''), /fewer than two different pins/],
    ['pins past their expiration', () => change(RELEASE_CONFIG, 'expiration="2099-12-31"', 'expiration="2021-06-30"'), /the pins expired on 2021-06-30/],
    ['the secure flag after the first frame', () => change(java('MainActivity'), /(getWindow\(\)\.setFlags[^;]*;)([\s\S]*?)(super\.onCreate\(savedInstanceState\);)/, '$2$3$1'), /FLAG_SECURE before super\.onCreate/],
    ['a version of its own', () => change('android/app/build.gradle', 'versionName appVersion', 'versionName "1.0"'), /version from package\.json/],
    ['external storage shared', () => write(`${MAIN}/res/xml/file_paths.xml`, '<paths><external-path name="x" path="." /></paths>'), /external-path/],
  ])('finds %s', async (_case, breakIt, problem) => {
    await breakIt();
    const problems = await check();
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});
