import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { KorvoClient } from './korvo-client';
import { KorvoRepository } from './korvo-repository';

/** A new client and repository for the base URL stored under "host_env", for one controller event. */
export async function repositoryForStoredHost(): Promise<KorvoRepository> {
  return new KorvoRepository(new KorvoClient(await StorageManager.readData(PrefKey.hostEnv)));
}
