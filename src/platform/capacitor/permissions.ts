import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionsPort } from '../ports';
import { webPermissions } from '../web/permissions';

// Our own small Android plugin (android/app/src/main/java/.../AppSettingsPlugin.java):
// Settings.ACTION_APPLICATION_DETAILS_SETTINGS for this package.
const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings');

// Location through its plugin; the camera permission is asked by the WebView when the camera is first opened.
export const capacitorPermissions: PermissionsPort = {
  async requestLocationAndCamera() {
    const location = await Geolocation.requestPermissions({ permissions: ['location'] })
      .then((status) => status.location)
      .catch(() => 'denied');
    const { camera } = await webPermissions.requestLocationAndCamera().catch(() => ({ camera: 'denied' }));
    return { location, camera };
  },
  async openAppSettings() {
    await AppSettings.open();
    return true;
  },
};
