import type { Position } from '../platform/ports';
import { initializeConfig, initializeFirebase } from './config/config-loader';
import { LocationService } from './location-service';
import { maskEmail } from './mask-email';
import { checkNetworkAccess } from './network-probe';
import { PrefKey, type Mode } from './pref-keys';
import { StorageManager } from './storage-manager';
import { klTimestamp } from './time';

/** App-wide operations; stateless. */
export const Helper = {
  checkNetworkAccess,
  getISOKLtime: (): string => klTimestamp(),
  initializeFirebase,
  initializeConfig,
  maskEmail,

  /** The stored mode; fails when none is stored. */
  readMode: (): Promise<Mode> => StorageManager.readRequired(PrefKey.mode),

  // Unlike `readMode`, answers undefined rather than failing when nothing is stored.
  readBio: (): Promise<string | undefined> => StorageManager.readData(PrefKey.bio),

  /** The signed-in officer's user id; "" when none is stored or it cannot be read. */
  readUserId: async (): Promise<string> => (await StorageManager.readData(PrefKey.username).catch(() => undefined)) ?? '',

  // May ask the user for permission, and then waits at most 10 seconds for a fix.
  getLocation: (): Promise<Position | undefined> => LocationService.instance.getCurrentLocation(),
};
