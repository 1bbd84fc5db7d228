import type { AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { StoreVersionInfo } from '../ports';

// Play Core's UpdateAvailability.UPDATE_AVAILABLE: Google Play has a newer build of this app for this phone.
const UPDATE_AVAILABLE = 2;

/**
 * The version name of a version code: android/app/build.gradle makes the code of package.json's version
 * "major.minor.patch" as major * 1000000 + minor * 1000 + patch. Undefined for what no build of ours has.
 */
export function versionNameOfCode(code: string | undefined): string | undefined {
  if (code === undefined || !/^[1-9]\d{0,9}$/.test(code)) return undefined;
  const value = Number(code);
  return `${Math.floor(value / 1_000_000)}.${Math.floor(value / 1_000) % 1_000}.${value % 1_000}`;
}

/**
 * What the update check learns from the plugin's Android answer (AppUpdatePlugin.getAppUpdateInfo: the installed
 * versionName, and from Play Core the update availability and the available version code; the available version
 * name is iOS only). The store's version is known only when Play offers an update.
 */
export function storeVersionOf(info: AppUpdateInfo): StoreVersionInfo {
  const offered = info.updateAvailability === UPDATE_AVAILABLE;
  return {
    installedVersion: info.currentVersionName || undefined,
    storeVersion: offered ? versionNameOfCode(info.availableVersionCode) : undefined,
  };
}
