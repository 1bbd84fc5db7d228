import { Device } from '@capacitor/device';
import type { DevicePort, SecureWindowPort } from '../ports';

// The browser's "device id" is a random identifier the plugin keeps in localStorage.
export const webDevice: DevicePort = {
  deviceId: async () => (await Device.getId()).identifier,
};

/** Browsers have no secure-window flag. */
export const webSecureWindow: SecureWindowPort = {
  enable: async () => false,
};
