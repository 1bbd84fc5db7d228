// How far the phone's vault key list can be trusted to hold every key the agency has issued.
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { parseLocalDateTime } from '../services/time';

/** A key list refreshed within this time holds the keys of every genuine pass. */
export const KEY_LIST_FRESH_MS = 24 * 60 * 60 * 1000;

export interface KeyRefreshTimes {
  /** The last successful refresh; undefined when none is known. */
  lastRefresh?: Date;
  /** The last failed refresh; undefined when none is known. */
  lastFailure?: Date;
}

/** Fresh: refreshed within a day, and no refresh has failed since. */
export function isKeyListFresh({ lastRefresh, lastFailure }: KeyRefreshTimes, now: Date = new Date()): boolean {
  if (!lastRefresh) return false;
  if (lastFailure && lastFailure.getTime() >= lastRefresh.getTime()) return false;
  const age = now.getTime() - lastRefresh.getTime();
  return age >= 0 && age <= KEY_LIST_FRESH_MS;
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
