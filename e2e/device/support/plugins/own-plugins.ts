// Our own small plugins (android/app/src/main/java/my/gov/tarvel/pindlezudado/), but for the database
// (sqlite-file.ts).
import { APP_ID } from '../../../../src/app-info';
import { CAMERA } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/**
 * LockScreenPlugin: a receiver of ACTION_SCREEN_OFF from load to handleOnDestroy; isDeviceLocked is
 * KeyguardManager.isKeyguardLocked; wasLockedWhileAway also counts the screen gone off since its last answer on a
 * phone with a screen lock (isDeviceSecure).
 */
export class LockScreenPlugin extends SimulatedPlugin {
  private screenWentOff = false;
  private readonly onScreenOff = () => {
    this.screenWentOff = true;
  };

  override load(): void {
    this.phone.screenOffReceivers.add(this.onScreenOff);
  }

  override handleOnDestroy(): void {
    this.phone.screenOffReceivers.delete(this.onScreenOff);
  }

  isDeviceLocked(call: PluginCall): void {
    call.resolve({ locked: this.phone.keyguardLocked });
  }

  wasLockedWhileAway(call: PluginCall): void {
    const wentOff = this.screenWentOff;
    this.screenWentOff = false;
    call.resolve({ locked: this.phone.keyguardLocked || (wentOff && this.phone.deviceSecure) });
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
