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

/**
 * Loads the configuration of the stored environment ("prod" when none), records the outcome under
 * "configInitialize" and, once any load of this process has succeeded, stores its base URL and environment.
 */
export async function initializeConfig(): Promise<void> {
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
