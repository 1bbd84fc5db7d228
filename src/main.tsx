import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import './ui/styles';
import { SqfliteDB } from './database/sqflite-db';
import { installPlatform, platform } from './platform/platform';
import { Helper } from './services/helper';
import { PrefKey } from './services/pref-keys';
import { StorageManager } from './services/storage-manager';
import { MyApp } from './shell/app-root';
import { OpenElsewherePage } from './shell/open-elsewhere-page';

/** The first probe: stores the mode, then loads the configuration in the background when online. */
async function readMode() {
  const mode = await Helper.checkNetworkAccess();
  await StorageManager.saveData(PrefKey.mode, mode);
  return mode;
}

function getSetting(): void {
  readMode()
    .then((mode) =>
      mode === 'O' ? Helper.initializeConfig() : StorageManager.saveData(PrefKey.configInitialize, 'failed'),
    )
    .catch((error: unknown) => console.error('Start-up configuration failed', error));
}

async function main(): Promise<void> {
  // Time zones come with the platform's Intl data: "Asia/Kuala_Lumpur" is there without a network.
  setupIonicReact({ mode: 'md' });
  installPlatform(
    Capacitor.isNativePlatform()
      ? (await import('./platform/capacitor')).capacitorPlatform()
      : await (await import('./platform/web')).webPlatform(),
  );
  const root = createRoot(document.getElementById('root')!);
  if (!(await platform().appInstance.claim())) {
    root.render(<OpenElsewherePage />);
    return;
  }
  await Helper.initializeFirebase();
  await SqfliteDB.init().catch((error: unknown) => console.error('The local database did not open', error));
  getSetting();
  await platform()
    .secureWindow.enable()
    .catch(() => false);
  root.render(<MyApp />);
}

void main();
