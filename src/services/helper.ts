import type { Position } from '../platform/ports';
import type { Navigator } from '../shell/navigator';
import { showOkAlert } from '../ui/ok-alert';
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
  readMode: async (): Promise<Mode> => (await StorageManager.readText(PrefKey.mode)) as Mode,

  readBio: (): Promise<string | undefined> => StorageManager.readOptionalText(PrefKey.bio),

  getLocation: (): Promise<Position | undefined> => LocationService.instance.getCurrentLocation(),

  /** The shared error dialog: title "Ralat", the message, one "OK". */
  showOKDialog: (message: string, navigator: Navigator): Promise<void> => showOkAlert(navigator, 'Ralat', message),
};
