// @capawesome/capacitor-app-update: node_modules/@capawesome/capacitor-app-update/android/src/main/java/io/
// capawesome/capacitorjs/plugins/appupdate/AppUpdatePlugin.java over Play Core's AppUpdateInfo.
import { APP_ID } from '../../../../src/app-info';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/**
 * Answers from the phone's state as it stands at each call, so a journey sets phone.play before
 * the app asks. Opening the store only records an intent; the app is not paused.
 */
export class AppUpdatePlugin extends SimulatedPlugin {
  getAppUpdateInfo(call: PluginCall): void {
    const play = this.phone.play;
    if (!play.servicesAvailable) return call.reject('GooglePlayServices are not available.');
    // Both version codes go out as text, the other numbers as numbers: version 1.2.3 gives
    // 1002003, sent as "1002003".
    const answer: Record<string, unknown> = {
      currentVersionName: this.phone.installed.versionName,
      currentVersionCode: String(this.phone.installed.versionCode),
      availableVersionCode: String(play.availableVersionCode),
      updateAvailability: play.updateAvailability,
      updatePriority: play.updatePriority,
      immediateUpdateAllowed: play.immediateUpdateAllowed,
      flexibleUpdateAllowed: play.flexibleUpdateAllowed,
    };
    // Compared with undefined so that a staleness of 0 days is still sent; when unset, the key is
    // absent.
    if (play.clientVersionStalenessDays !== undefined) answer.clientVersionStalenessDays = play.clientVersionStalenessDays;
    answer.installStatus = play.installStatus;
    call.resolve(answer);
  }

  /** openAppStore: ACTION_VIEW market://details?id=<package> (androidPackageName when given). */
  openAppStore(call: PluginCall): void {
    // A null or absent name falls back to APP_ID.
    this.phone.intents.push(`market://details?id=${call.getString('androidPackageName', APP_ID)}`);
    call.resolve();
  }
}
