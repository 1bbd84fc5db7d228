import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionsPort } from '../ports';

// Our own small Android plugins (android/app/src/main/java/.../): AppSettingsPlugin starts
// Settings.ACTION_APPLICATION_DETAILS_SETTINGS for this package; CameraPermissionPlugin has Capacitor's own
// checkPermissions / requestPermissions for Manifest.permission.CAMERA (ContextCompat.checkSelfPermission,
// ActivityCompat.requestPermissions), which the WebView's camera then relies on.
const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings');

interface CameraPermissionStatus {
  camera: PermissionState;
}
const CameraPermission = registerPlugin<{
  checkPermissions(): Promise<CameraPermissionStatus>;
  requestPermissions(): Promise<CameraPermissionStatus>;
}>('CameraPermission');

/** Capacitor's "prompt" and "prompt-with-rationale": Android would still show its question. */
const mayAsk = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale';

export const capacitorPermissions: PermissionsPort = {
  async requestLocationAndCamera() {
    // Android: GeolocationPlugin.requestPermissions (ActivityCompat.requestPermissions for the location permissions).
    // An officer who allowed the approximate location only is not asked again at every start.
    const location = await Geolocation.checkPermissions()
      .then((status) =>
        status.coarseLocation !== 'granted' && mayAsk(status.location) ? Geolocation.requestPermissions({ permissions: ['location'] }) : status,
      )
      .then((status) => (status.location !== 'granted' && status.coarseLocation === 'granted' ? 'approximate' : status.location))
      .catch(() => 'denied');
    const camera = await CameraPermission.checkPermissions()
      .then((status) => (mayAsk(status.camera) ? CameraPermission.requestPermissions() : status))
      .then((status) => status.camera)
      .catch(() => 'denied');
    return { location, camera };
  },
  async openAppSettings() {
    await AppSettings.open();
    return true;
  },
};
