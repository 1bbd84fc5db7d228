import { platform } from '../../platform/platform';
import { PrefKey, type InitResult } from '../pref-keys';
import { StorageManager } from '../storage-manager';
import { ConfigManager } from './config-manager';

const DEFAULT_ENVIRONMENT = 'prod';

/** Starts the remote configuration service; records "success" or "failed" under "firebaseInitialize". Never fails. */
export async function initializeFirebase(): Promise<void> {
  let result: InitResult = 'success';
  try {
    await platform().remoteConfig.initializeApp();
  } catch (error) {
    console.warn('Remote configuration could not be started', error instanceof Error ? error.name : error);
    result = 'failed';
  }
  await StorageManager.saveData(PrefKey.firebaseInitialize, result).catch(() => undefined);
}

/** The load of `initializeConfig` under way, if any. */
let loadUnderWay: Promise<void> | undefined;
/** The load `ensureConfigLoaded` waits for, shared by every caller that comes while it runs. */
let loadForRequests: Promise<void> | undefined;

/**
 * Loads the configuration of the stored environment ("prod" when none), records the outcome under
 * "configInitialize" and, once any load of this process has succeeded, stores its base URL and environment.
 */
export function initializeConfig(): Promise<void> {
  const load = loadStoredEnvironment().finally(() => {
    if (loadUnderWay === load) loadUnderWay = undefined;
  });
  loadUnderWay = load;
  return load;
}

/**
 * Makes sure that the configuration is loaded, and so the token service set up and the base URL stored, before a
 * controller reaches the back office, however the app started (an offline start loads nothing, and the screens
 * load it only on some paths). Does nothing once a load of this process has succeeded; otherwise waits for a load
 * under way (start-up, an environment check) and, when that did not succeed either, runs one load for every
 * caller that comes meanwhile. Never fails: without a configuration the request goes out as it would have.
 */
export function ensureConfigLoaded(): Promise<void> {
  if (ConfigManager.instance.loaded) return Promise.resolve();
  loadForRequests ??= loadOnce().finally(() => {
    loadForRequests = undefined;
  });
  return loadForRequests;
}

async function loadOnce(): Promise<void> {
  try {
    await loadUnderWay?.catch(() => undefined);
    if (ConfigManager.instance.loaded) return;
    await initializeFirebase();
    await initializeConfig();
  } catch (error) {
    console.warn('Configuration before a request failed', error instanceof Error ? error.name : error);
  }
}

async function loadStoredEnvironment(): Promise<void> {
  const hostEnv = await StorageManager.readData(PrefKey.hostEnv);
  const environment = (await StorageManager.readData(PrefKey.currentEnv)) ?? DEFAULT_ENVIRONMENT;
  let result: InitResult = 'success';
  try {
    await ConfigManager.instance.initialize(environment);
  } catch (error) {
    console.warn('Remote configuration could not be loaded', error instanceof Error ? error.name : error);
    result = 'failed';
  }
  await StorageManager.saveData(PrefKey.configInitialize, result);
  const configs = ConfigManager.instance.configs;
  if (!configs) return;
  if (hostEnv !== undefined && hostEnv === configs.baseUrl) return;
  await StorageManager.saveData(PrefKey.hostEnv, configs.baseUrl);
  await StorageManager.saveData(PrefKey.currentEnv, environment);
}
