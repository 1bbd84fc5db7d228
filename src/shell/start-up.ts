// The start-up steps that the landing screen does not need. They run in their order while the root is already
// shown; nothing reaches the database before it is open (SqfliteDB holds what comes earlier).
import { SqfliteDB } from '../database/sqflite-db';
import { platform } from '../platform/platform';
import { Helper } from '../services/helper';
import { probeMode } from '../services/network-probe';
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';

/** The first probe: stores the mode, then loads the configuration in the background when online. */
function getSetting(): void {
  probeMode()
    .then((mode) =>
      mode === 'O' ? Helper.initializeConfig() : StorageManager.saveData(PrefKey.configInitialize, 'failed'),
    )
    .catch((error: unknown) => console.error('Start-up configuration failed', error));
}

export async function finishStartUp(): Promise<void> {
  // Time zones come with the platform's Intl data: "Asia/Kuala_Lumpur" is there without a network.
  await Helper.initializeFirebase();
  await SqfliteDB.init().catch((error: unknown) => console.error('The local database did not open', error));
  getSetting();
  await platform()
    .secureWindow.enable()
    .catch(() => false);
  // The controllers are created on first use (controller-registry), with the screens that use them.
}
