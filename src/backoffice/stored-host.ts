import { ensureConfigLoaded } from '../services/config/config-loader';
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { KorvoClient } from './korvo-client';
import { KorvoRepository } from './korvo-repository';

/**
 * A new client and repository for the base URL stored under "host_env", for one controller event. When no
 * configuration has been loaded in this process (the app started offline), it is loaded first, so that the base
 * URL and the token service are those of the current environment however the app started.
 */
export async function repositoryForStoredHost(): Promise<KorvoRepository> {
  await ensureConfigLoaded();
  return new KorvoRepository(new KorvoClient(await StorageManager.readData(PrefKey.hostEnv)));
}
