import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { registerPlugin } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { DevicePort, LifecyclePort, LockScreenPort, SecureWindowPort } from '../ports';

export const capacitorDevice: DevicePort = {
  deviceId: async () => (await Device.getId()).identifier,
};

export const capacitorLifecycle: LifecyclePort = {
  onInactive(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};

// Our own small Android plugin (android/app/src/main/java/.../LockScreenPlugin.java): KeyguardManager.
const LockScreen = registerPlugin<{ isDeviceLocked(): Promise<{ locked: boolean }> }>('LockScreen');

export const capacitorLockScreen: LockScreenPort = {
  isDeviceLocked: async () => (await LockScreen.isDeviceLocked()).locked,
};

export const capacitorSecureWindow: SecureWindowPort = {
  async enable() {
    await PrivacyScreen.enable();
    return true;
  },
};
