// Puts each mistake of the list into the code, one at a time, runs the check that must catch it, puts the code back,
// and prints a table: a mistake caught fails its check; the same check passes on the code as it is. Not part of
// `npm test` (each journey run builds the test build): `npx tsx tools/android-check/mistakes.ts [number …]`.
// The Android checks need the synced project (`npm run sync:android`, here with the placeholder settings of CI).
// Each run's output is kept in the temp folder (pz-mistakes/).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLACEHOLDER_PRODUCTION_SETTINGS } from '../../test-support/production-build';

/**
 * The URL of the folder two levels up ends in a slash, so the path does too. Each mistake's file
 * is joined to it without a separator and the checks run in it, so the trailing slash has to stay.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const OWN = 'android/app/src/main/java/my/gov/tarvel/pindlezudado';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * One command whose exit status says whether the code is accepted.
 */
interface Check {
  /**
   * Besides labelling the table and the log file, this is the key the run on the unchanged code is
   * remembered by. Two checks with different commands therefore need different names, or the
   * second would be given the first one's result.
   */
  name: string;
  /**
   * The program comes first, then its arguments. They are passed on without a shell, so a grep
   * text with spaces is one item and needs no quotes; a command that needs && has to call sh
   * itself, as the pin-set check does.
   */
  command: string[];
}

const checkAndroid: Check = { name: 'check:android', command: ['npm', 'run', 'check:android'] };
/** The pin-set written again from the build settings, then checked. */
const pinSetCheck: Check = { name: 'sync step + check:android', command: ['sh', '-c', 'npx tsx tools/build/write-pin-set.ts && npm run check:android'] };
/**
 * Without grep the whole spec file runs. The grep text is part of the name, so two selections from
 * one file keep separate results: sign-in with "clock set back" becomes: journey
 * device/sign-in.spec.ts "clock set back". With retries at 0, a single failed attempt decides the
 * outcome.
 */
const journey = (file: string, grep?: string): Check => ({
  name: `journey ${file.replace('e2e/', '')}${grep ? ` "${grep}"` : ''}`,
  command: ['npm', 'run', 'test:e2e', '--', file, '--project=device', '--retries=0', ...(grep ? ['--grep', grep] : [])],
});
/**
 * The same for the browser project, with grep required. The project is not in the name; what tells
 * such a check from a device journey with the same grep text is the path of the spec file.
 */
const webJourney = (file: string, grep: string): Check => ({
  name: `journey ${file.replace('e2e/', '')} "${grep}"`,
  command: ['npm', 'run', 'test:e2e', '--', file, '--project=browser', '--retries=0', '--grep', grep],
});

/**
 * One edit of one file, made as plain text replacement, with the checks expected to notice it.
 */
interface Mistake {
  /**
   * Printed as a cell of the table, so it must not contain a pipe character.
   */
  what: string;
  /** Listed by the issue that asked for the checks. */
  listed: boolean;
  /**
   * Relative to the project root, without a leading slash. It may also lie in node_modules, as the
   * network plugin's Java does.
   */
  file: string;
  /**
   * Compared literally, with its indentation and line breaks. It must occur in the file, or the
   * program stops; if it occurs more than once, just the first place is changed, so it should be
   * long enough to hit the intended one.
   */
  from: string;
  /**
   * Handed to String.replace as a string, where $&, $1 or $$ would be expanded. A dollar sign
   * before a brace, as in the pin-set entry, stays as it is.
   */
  to: string;
  /** Every one must fail with the mistake in. */
  checks: Check[];
}

/**
 * The opening tag is left without its closing bracket so that an entry can add the tools namespace
 * to it. The search text adds the bracket directly, so it matches as long as the element has no
 * further attribute there.
 */
const XMLNS = '<manifest xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * The position in this list, counted from 1, is the number given on the command line and shown in
 * the table. An entry put in the middle shifts the numbers of those after it.
 */
const MISTAKES: Mistake[] = [
  {
    what: 'LockScreenPlugin: the "screen went off" flag read without clearing it',
    listed: true,
    file: `${OWN}/LockScreenPlugin.java`,
    from: 'screenWentOff.getAndSet(false)',
    to: 'screenWentOff.get()',
    checks: [checkAndroid],
  },
  {
    what: 'LockScreenPlugin: the receiver unregistered in handleOnStop, registered again in handleOnStart',
    listed: true,
    file: `${OWN}/LockScreenPlugin.java`,
    from: '    @PluginMethod\n    public void isDeviceLocked',
    to:
      '    @Override\n    protected void handleOnStop() {\n        getContext().unregisterReceiver(screenOff);\n    }\n\n' +
      '    @Override\n    protected void handleOnStart() {\n        getContext().registerReceiver(screenOff, new IntentFilter(Intent.ACTION_SCREEN_OFF));\n    }\n\n' +
      '    @PluginMethod\n    public void isDeviceLocked',
    checks: [checkAndroid],
  },
  {
    what: 'SqliteFilePlugin: quick_check\'s answer not compared with "ok"',
    listed: true,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'return cursor.moveToFirst() && "ok".equals(cursor.getString(0));',
    to: 'return cursor.moveToFirst();',
    checks: [checkAndroid],
  },
  {
    what: 'SqliteFilePlugin: "kept" answered instead of "keptAs"',
    listed: true,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'if (keptAs != null) result.put("keptAs", keptAs);',
    to: 'if (keptAs != null) result.put("kept", keptAs);',
    checks: [checkAndroid],
  },
  {
    what: 'SqliteFilePlugin: DATABASE_REPLACED rejected without the kept file\'s name',
    listed: true,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'call.reject(messageOf(e), "DATABASE_REPLACED", data);',
    to: 'call.reject(messageOf(e), "DATABASE_REPLACED");',
    checks: [checkAndroid],
  },
  {
    what: 'SqliteFilePlugin: a full disk rejected as SQLITE_FULL instead of DISK_FULL',
    listed: true,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'call.reject(messageOf(e), "DISK_FULL");',
    to: 'call.reject(messageOf(e), "SQLITE_FULL");',
    checks: [checkAndroid],
  },
  {
    what: 'SqliteFilePlugin: the journal left beside the new tarvel.db when a damaged file is moved aside',
    listed: true,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'new String[] { "", "-journal", "-wal", "-shm" }',
    to: 'new String[] { "", "-wal", "-shm" }',
    checks: [checkAndroid],
  },
  {
    what: 'AndroidManifest.xml: the network plugin\'s ACCESS_NETWORK_STATE removed with tools:node="remove"',
    listed: true,
    file: MANIFEST,
    from: `${XMLNS}>`,
    to: `${XMLNS} xmlns:tools="http://schemas.android.com/tools">\n    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />`,
    checks: [checkAndroid, journey('e2e/device/start-up.spec.ts', 'the app starts on the phone')],
  },
  {
    what: 'AndroidManifest.xml: ACCESS_FINE_LOCATION limited by android:maxSdkVersion="30"',
    listed: true,
    file: MANIFEST,
    from: '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
    to: '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />',
    checks: [checkAndroid, journey('e2e/device/start-up.spec.ts', 'the app starts on the phone')],
  },
  {
    what: 'network adapter: "connected" taken from connectionType !== "none"',
    listed: true,
    file: 'src/platform/capacitor/network.ts',
    from: '      const cameBack = status.connected && connected === false;\n      connected = status.connected;',
    to: "      const isConnected = status.connectionType !== 'none';\n      const cameBack = isConnected && connected === false;\n      connected = isConnected;",
    checks: [journey('e2e/device/records-upload.spec.ts', 'not yet validated')],
  },
  {
    what: "secure store adapter: readAll without its per-entry catch",
    listed: true,
    file: 'src/platform/capacitor/secure-store.ts',
    from: 'const value = await SecureStorage.getItem(key).catch(() => null);',
    to: 'const value = await SecureStorage.getItem(key);',
    checks: [journey('e2e/device/secure-store.spec.ts', 'offline after a restart')],
  },
  {
    what: 'unsaved records: the secure-store entry not deleted when it empties',
    listed: true,
    file: 'src/database/unsaved-records.ts',
    from: 'if (this.records.length === 0) await store.delete(SecureKey.unsavedRecords);\n      else await store.write(',
    to: 'if (this.records.length > 0) await store.write(',
    checks: [journey('e2e/device/database.spec.ts', 'a full disk')],
  },
  {
    what: "HTTP adapter: a 4xx answer's body decoded as Base64",
    listed: true,
    file: 'src/platform/capacitor/http-response.ts',
    from: "if (typeof data === 'string' && status < 400 && !contentType.includes('application/json')) {",
    to: "if (typeof data === 'string' && status < 500 && !contentType.includes('application/json')) {",
    checks: [journey('e2e/device/back-office-answers.spec.ts', '403 page')],
  },
  {
    what: 'SqliteFilePlugin: the file name read under another option key',
    listed: false,
    file: `${OWN}/SqliteFilePlugin.java`,
    from: 'public void open(PluginCall call) {\n        String name = call.getString("name");',
    to: 'public void open(PluginCall call) {\n        String name = call.getString("file");',
    checks: [checkAndroid],
  },
  {
    what: 'LockScreenPlugin: isDeviceLocked answering "isLocked"',
    listed: false,
    file: `${OWN}/LockScreenPlugin.java`,
    from: 'result.put("locked", keyguard().isKeyguardLocked());',
    to: 'result.put("isLocked", keyguard().isKeyguardLocked());',
    checks: [checkAndroid],
  },
  {
    what: "@capacitor/network's Java answering \"type\" for connectionType (a plugin update)",
    listed: false,
    file: 'node_modules/@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java',
    from: 'jsObject.put("connectionType", networkStatus.connectionType.getConnectionType());',
    to: 'jsObject.put("type", networkStatus.connectionType.getConnectionType());',
    checks: [checkAndroid],
  },
  {
    what: 'AndroidManifest.xml: CAMERA limited by android:maxSdkVersion="32"',
    listed: false,
    file: MANIFEST,
    from: '<uses-permission android:name="android.permission.CAMERA" />',
    to: '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="32" />',
    checks: [checkAndroid, journey('e2e/device/start-up.spec.ts', 'the app starts on the phone')],
  },
  {
    what: 'pin-set: the backup pin left out of the network security config',
    listed: false,
    file: 'tools/build/pin-set.ts',
    from: '...pins.map((pin) => `            <pin digest="SHA-256">${pin}</pin>`),',
    to: '...pins.slice(0, 1).map((pin) => `            <pin digest="SHA-256">${pin}</pin>`),',
    checks: [pinSetCheck],
  },
  {
    what: 'offline window: the latest time seen not compared with the clock',
    listed: false,
    file: 'src/pages/login/offline-window.ts',
    from: 'if (behind(lastOnline) || (clock.latestTimeSeen && behind(clock.latestTimeSeen.getTime()))) return',
    to: 'if (behind(lastOnline)) return',
    checks: [journey('e2e/device/sign-in.spec.ts', 'clock set back'), webJourney('e2e/sign-in.spec.ts', 'clock set back')],
  },
  {
    what: '"lastLoginOnline" read without its zone',
    listed: false,
    file: 'src/services/time.ts',
    from: '  if (zone === undefined) return local;',
    to: '  if (zone === undefined || zone !== undefined) return local;',
    checks: [webJourney('e2e/sign-in.spec.ts', 'zone change')],
  },
];

/** Each run's output, for a look at what failed. */
const LOGS = join(tmpdir(), 'pz-mistakes');
/**
 * Counts runs with a mistake and runs on the unchanged code alike, so the log files sort in the
 * order they were made. It starts again at 0 with each start of the program.
 */
let runs = 0;

/**
 * Runs the check to its end and keeps its output before answering, whether it passed or not.
 */
function run({ name, command }: Check): boolean {
  const [program, ...args] = command;
  // The placeholder settings are spread last, so they win over variables of the same name in the
  // caller's environment.
  const env = { ...process.env, ...PLACEHOLDER_PRODUCTION_SETTINGS };
  // The limit of 64 MiB is far above Node's default; a child that writes more than the limit is
  // stopped, which would look like a failed check.
  const { status, stdout, stderr } = spawnSync(program, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  mkdirSync(LOGS, { recursive: true });
  // Each run of characters other than letters, digits and underscores becomes one hyphen, which
  // also keeps slashes out of the file name: the first run of check:android is written to
  // 01-check-android.log.
  writeFileSync(join(LOGS, `${String(++runs).padStart(2, '0')}-${name.replace(/\W+/g, '-')}.log`), `${stdout}\n${stderr}`);
  // A command that could not be started or was ended by a signal has the status null and so counts
  // as failed.
  return status === 0;
}

/** Each check on the code as it is, run once. */
const baseline = new Map<string, boolean>();
/**
 * Call it only while the file holds its original text: the first answer for a name is kept for the
 * rest of the program, and a result taken with a mistake in place would be reused for later
 * entries.
 */
const passesAsItIs = (check: Check) => {
  // Asking with has, not for a truthy value, keeps a stored false from starting the check again.
  if (!baseline.has(check.name)) baseline.set(check.name, run(check));
  return baseline.get(check.name)!;
};

/**
 * The first two arguments are node and the script. A word that is not a number becomes NaN and
 * selects nothing.
 */
const chosen = process.argv.slice(2).map(Number);
const rows: string[] = [];
let allCaught = true;
for (const [i, mistake] of MISTAKES.entries()) {
  // No numbers means the whole list. The index starts at 0, so the argument 3 picks the entry at
  // index 2.
  if (chosen.length > 0 && !chosen.includes(i + 1)) continue;
  const path = `${root}${mistake.file}`;
  const original = readFileSync(path, 'utf8');
  // Thrown before anything is written, so the file is untouched. It ends the whole program: an
  // entry that no longer fits the code must not be counted as a mistake that was tested.
  if (!original.includes(mistake.from)) throw new Error(`Mistake ${i + 1} does not apply: ${mistake.file} has no ${JSON.stringify(mistake.from)}`);
  const outcomes: string[] = [];
  try {
    writeFileSync(path, original.replace(mistake.from, mistake.to));
    // Every check runs even after one has passed, so the table shows which of them missed the
    // mistake. The last word of each outcome matters, as the verdict below is read from it.
    for (const check of mistake.checks) outcomes.push(`${check.name}: ${run(check) ? 'PASSED (not caught)' : 'failed'}`);
  } finally {
    // Writes back the text read above, so uncommitted edits in the file survive. Being in finally,
    // it also happens when a check throws.
    writeFileSync(path, original);
  }
  // Has to come after the file is restored, since a check not yet remembered is run here.
  const reverted = mistake.checks.map((check) => `${check.name}: ${passesAsItIs(check) ? 'passed' : 'FAILED'}`);
  // Both halves are needed: a check that fails on the unchanged code too gives "failed" and then
  // "FAILED", which proves nothing about the mistake. endsWith is case-sensitive, so "FAILED" does
  // not pass for "failed", nor does "PASSED (not caught)" for "passed".
  const caught = outcomes.every((o) => o.endsWith('failed')) && reverted.every((o) => o.endsWith('passed'));
  allCaught &&= caught;
  rows.push(`| ${i + 1} | ${mistake.listed ? 'issue' : 'more'} | ${mistake.what} | ${outcomes.join('; ')} | ${reverted.join('; ')} | ${caught ? 'caught' : 'NOT CAUGHT'} |`);
  // Shown as soon as the entry is done, so the results so far are visible if a later entry stops
  // the program.
  console.log(rows.at(-1));
}
console.log(['', '| # | from | mistake | with the mistake | reverted | |', '|---|---|---|---|---|---|', ...rows].join('\n'));
// One mistake not caught is enough for exit code 1, so a calling script can rely on the status.
process.exit(allCaught ? 0 : 1);
