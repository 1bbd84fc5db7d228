import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreVersionPort } from '../ports';

export const capacitorStoreVersion: StoreVersionPort = {
  async lookUp(_packageName, country) {
    const info = await AppUpdate.getAppUpdateInfo({ country: country.toUpperCase() });
    return { installedVersion: info.currentVersionName, storeVersion: info.availableVersionName };
  },
  async openStore() {
    await AppUpdate.openAppStore();
  },
};
