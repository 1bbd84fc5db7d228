// Our own small plugins (android/app/src/main/java/my/gov/tarvel/pindlezudado/), but for the database
// (sqlite-file.ts).
import { APP_ID } from '../../../../src/app-info';
import { CAMERA } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/** LockScreenPlugin.isDeviceLocked: KeyguardManager.isKeyguardLocked. */
export class LockScreenPlugin extends SimulatedPlugin {
  isDeviceLocked(call: PluginCall): void {
    call.resolve({ locked: this.phone.keyguardLocked });
  }
}

/** AppSettingsPlugin.open: Settings.ACTION_APPLICATION_DETAILS_SETTINGS for this package. */
export class AppSettingsPlugin extends SimulatedPlugin {
  open(call: PluginCall): void {
    this.phone.intents.push(`android.settings.APPLICATION_DETAILS_SETTINGS package:${APP_ID}`);
    call.resolve();
  }
}

/** CameraPermissionPlugin: Plugin's checkPermissions / requestPermissions for the alias "camera". */
export class CameraPermissionPlugin extends SimulatedPlugin {
  protected override readonly permissionAliases = [{ alias: 'camera', strings: [CAMERA] }];
}
