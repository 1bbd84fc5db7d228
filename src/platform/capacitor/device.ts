import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { registerPlugin } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { DevicePort, LifecyclePort, LockScreenPort, SecureWindowPort } from '../ports';

// Android: Settings.Secure.ANDROID_ID (DevicePlugin.getId).
export const capacitorDevice: DevicePort = {
  deviceId: async () => (await Device.getId()).identifier,
};

export const capacitorLifecycle: LifecyclePort = {
  // Android: the plugin's App.StatusChangeListener, fired from BridgeActivity.onResume and onStop.
  onInactive(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
  // Android: the plugin's OnBackPressedCallback; while we listen, the WebView's own history is left alone.
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  // Android: Activity.moveTaskToBack(true), what the system does on back at a root activity since Android 12: the
  // app goes to the background and comes back as it was (finish() would end it with writes still in flight).
  leaveApp: async () => void (await App.minimizeApp()),
};

// Our own small Android plugin (android/app/src/main/java/.../LockScreenPlugin.java): KeyguardManager.isKeyguardLocked.
const LockScreen = registerPlugin<{ isDeviceLocked(): Promise<{ locked: boolean }> }>('LockScreen');

export const capacitorLockScreen: LockScreenPort = {
  isDeviceLocked: async () => (await LockScreen.isDeviceLocked()).locked,
};

// Android: Window.addFlags(FLAG_SECURE) (PrivacyScreen.enable). MainActivity.onCreate has set the flag before the
// first frame already; this start-up step sets it again should anything have cleared it.
export const capacitorSecureWindow: SecureWindowPort = {
  async enable() {
    await PrivacyScreen.enable();
    return true;
  },
};
