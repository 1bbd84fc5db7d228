// When the phone's vault key list was last refreshed, and when a refresh last failed.
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { parseLocalDateTime } from '../services/time';

export interface KeyRefreshTimes {
  /** The last successful refresh; undefined when none is known. */
  lastRefresh?: Date;
  /** The last failed refresh; undefined when none is known. */
  lastFailure?: Date;
}

async function storedTime(key: typeof PrefKey.lastKeyRefresh | typeof PrefKey.lastKeyRefreshFailure): Promise<Date | undefined> {
  try {
    const text = await StorageManager.readData(key);
    return text === undefined ? undefined : parseLocalDateTime(text);
  } catch {
    return undefined;
  }
}

export async function readKeyRefreshTimes(): Promise<KeyRefreshTimes> {
  const [lastRefresh, lastFailure] = await Promise.all([
    storedTime(PrefKey.lastKeyRefresh),
    storedTime(PrefKey.lastKeyRefreshFailure),
  ]);
  return { lastRefresh, lastFailure };
}
