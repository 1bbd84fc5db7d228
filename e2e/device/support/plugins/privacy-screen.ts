// @capacitor-community/privacy-screen: node_modules/@capacitor-community/privacy-screen/android/src/main/java/com/
// getcapacitor/plugin/privacyscreen/PrivacyScreenPlugin.java and PrivacyScreen.java: Window.addFlags(FLAG_SECURE).
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

export class PrivacyScreenPlugin extends SimulatedPlugin {
  /** The calls the app made to set the flag (load sets it too when the config's "enable" is true, the default). */
  enableCalls = 0;

  override load(): void {
    this.phone.window.secure = true;
  }

  enable(call: PluginCall): void {
    this.enableCalls++;
    this.phone.window.secure = true;
    call.resolve();
  }

  disable(call: PluginCall): void {
    this.phone.window.secure = false;
    call.resolve();
  }
}
