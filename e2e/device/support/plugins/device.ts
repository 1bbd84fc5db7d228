// @capacitor/device: node_modules/@capacitor/device/android/src/main/java/com/capacitorjs/plugins/device/DevicePlugin.java;
// getId answers Device.getUuid, Settings.Secure.ANDROID_ID.
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/**
 * The identifier is read from the phone at each call, so a changed androidId shows in the next
 * answer.
 */
export class DevicePlugin extends SimulatedPlugin {
  getId(call: PluginCall): void {
    call.resolve({ identifier: this.phone.androidId });
  }
}
