import { isJsonObject, optionalText, type JsonObject } from '../../backoffice/json-fields';
import { platform } from '../../platform/platform';
import { PrefKey, type Mode } from '../pref-keys';
import { StorageManager } from '../storage-manager';
import { initializeConfig, initializeFirebase } from './config-loader';
import { configKey } from './config-manager';

/** One environment as the check sees it: its name, its remote key and, once read, its decoded value. */
export class EnvironmentEntry {
  decoded: JsonObject | undefined;

  constructor(
    readonly name: string,
    readonly key: string = configKey(name),
  ) {}
}

/** The three environments, in order; each screen holds its own list. */
export function environmentEntries(): EnvironmentEntry[] {
  return ['prod', 'staging', 'dev'].map((name) => new EnvironmentEntry(name));
}

// While the configuration cannot be loaded the check repeats, waiting longer each time.
const FIRST_RETRY_DELAY_MS = 1_000;
const LONGEST_RETRY_DELAY_MS = 300_000;

/**
 * The environment check of the landing and sign-in screens. Runs the screen's mode probe; online, it makes sure
 * the configuration service and the configuration are loaded and an environment with its base URL is stored.
 * While a load is outstanding it repeats in the background, one run at a time with a growing delay, until both
 * loads have succeeded, the device is offline, or `signal` is aborted (the screen is gone).
 * Answers the environment name stored when the first run ends, or undefined.
 */
export async function getEnv(
  entries: EnvironmentEntry[],
  readModeOfScreen: () => Promise<Mode>,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const needsRepeat = await checkOnce(entries, readModeOfScreen);
  const environment = await StorageManager.readData(PrefKey.currentEnv);
  if (needsRepeat) void repeatUntilLoaded(entries, readModeOfScreen, signal);
  return environment;
}

/** One run; answers whether a load had to be started, so that the check must run again. */
async function checkOnce(entries: EnvironmentEntry[], readModeOfScreen: () => Promise<Mode>): Promise<boolean> {
  const firebase = await StorageManager.readData(PrefKey.firebaseInitialize);
  const config = await StorageManager.readData(PrefKey.configInitialize);
  const mode = await readModeOfScreen();
  if (mode === 'F') return false;
  if (firebase === 'success' && config === 'success') {
    await storeFirstEnvironmentIfNone(entries);
    return false;
  }
  await initializeFirebase();
  await initializeConfig();
  return true;
}

async function storeFirstEnvironmentIfNone(entries: EnvironmentEntry[]): Promise<void> {
  const current = await StorageManager.readData(PrefKey.currentEnv);
  const remoteConfig = platform().remoteConfig;
  let baseUrl: string;
  try {
    for (const entry of entries) {
      const value: unknown = JSON.parse(await remoteConfig.getString(entry.key));
      if (!isJsonObject(value)) return;
      entry.decoded = value;
    }
    baseUrl = optionalText(entries[0].decoded ?? {}, 'BASE_URL') ?? '';
  } catch {
    return; // a value that cannot be read ends the check
  }
  if (current !== undefined) return;
  await StorageManager.saveData(PrefKey.currentEnv, entries[0].name);
  await StorageManager.saveData(PrefKey.hostEnv, baseUrl);
}

async function repeatUntilLoaded(
  entries: EnvironmentEntry[],
  readModeOfScreen: () => Promise<Mode>,
  signal: AbortSignal | undefined,
): Promise<void> {
  for (let delay = FIRST_RETRY_DELAY_MS; ; delay = Math.min(delay * 2, LONGEST_RETRY_DELAY_MS)) {
    if (!(await sleep(delay, signal))) return;
    try {
      if (!(await checkOnce(entries, readModeOfScreen))) return;
    } catch (error) {
      console.warn('Environment check failed', error instanceof Error ? error.name : error);
    }
  }
}

/** Waits; answers false at once, or as soon as the signal is aborted. */
function sleep(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (completed: boolean) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(completed);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal?.addEventListener('abort', onAbort);
  });
}
