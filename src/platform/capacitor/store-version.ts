import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreVersionPort } from '../ports';
import { storeVersionOf } from './store-version-info';

// Android: Play Core AppUpdateManager.getAppUpdateInfo and PackageManager.getPackageInfo (AppUpdatePlugin); the store
// page opens as market://details?id=<this package>, or Google Play's web page where no store app is installed.
export const capacitorStoreVersion: StoreVersionPort = {
  async lookUp(_packageName, country) {
    // The country is read by the iOS lookup only; Google Play answers for the phone's own account.
    return storeVersionOf(await AppUpdate.getAppUpdateInfo({ country: country.toUpperCase() }));
  },
  async openStore() {
    await AppUpdate.openAppStore();
  },
};
