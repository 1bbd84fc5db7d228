import type { Platform } from '../ports';
import { webQrCamera } from '../web/qr-camera';
import { reachabilityProbe } from '../web/reachability';
import { createRemoteConfig } from '../web/remote-config';
import { webTones } from '../web/tones';
import { webVibrator } from '../web/vibrator';
import { capacitorBiometric } from './biometric';
import { capacitorDevice, capacitorLifecycle, capacitorLockScreen, capacitorSecureWindow } from './device';
import { capacitorHttp } from './http';
import { capacitorLocation } from './location';
import { capacitorNetwork } from './network';
import { capacitorPermissions } from './permissions';
import { capacitorPreferences } from './preferences';
import { capacitorSecureStore } from './secure-store';
import { capacitorSqlite } from './sqlite';
import { capacitorStoreVersion } from './store-version';

/**
 * The adapters of the Android app. Camera, probe and remote configuration run in the WebView as in the browser: the
 * camera's getUserMedia is granted by Capacitor's BridgeWebChromeClient.onPermissionRequest with the app's CAMERA
 * permission; the probe and Firebase are the WebView's fetch, under the page's https-only policy; vibrations are the
 * WebView's Vibration API, under the app's VIBRATE permission; the verdict tones are the WebView's WebAudio.
 */
export function capacitorPlatform(): Platform {
  return {
    isNative: true,
    // One WebView, one copy of the app.
    appInstance: { claim: async () => true },
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    sqlite: capacitorSqlite,
    reachability: reachabilityProbe(),
    network: capacitorNetwork,
    location: capacitorLocation,
    permissions: capacitorPermissions,
    biometric: capacitorBiometric,
    device: capacitorDevice,
    lifecycle: capacitorLifecycle,
    lockScreen: capacitorLockScreen,
    secureWindow: capacitorSecureWindow,
    remoteConfig: createRemoteConfig(),
    storeVersion: capacitorStoreVersion,
    http: capacitorHttp,
    qrCamera: webQrCamera,
    vibrator: webVibrator,
    tones: webTones,
  };
}
