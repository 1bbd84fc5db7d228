// Placeholder until the remote configuration arrives: both steps report failure.
import { StorageManager } from '../storage-manager';
import { PrefKey } from '../pref-keys';

export async function initializeFirebase(): Promise<void> {
  await StorageManager.saveData(PrefKey.firebaseInitialize, 'failed');
}

export async function initializeConfig(): Promise<void> {
  await StorageManager.saveData(PrefKey.configInitialize, 'failed');
}
