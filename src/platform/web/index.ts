import { capacitorPreferences } from '../capacitor/preferences';
import { capacitorSqlite } from '../capacitor/sqlite';
import type { Platform } from '../ports';
import { webBiometric } from './biometric';
import { installDevControls } from './dev-controls';
import { webDevice, webSecureWindow } from './device';
import { fetchHttp } from './http';
import { webLifecycle, webLockScreen } from './lifecycle';
import { webLocation } from './location';
import { webPermissions } from './permissions';
import { webQrCamera } from './qr-camera';
import { reachabilityProbe } from './reachability';
import { createRemoteConfig } from './remote-config';
import { webSecureStore } from './secure-store';
import { webStoreVersion } from './store-version';

/** The adapters of the browser build (Capacitor's web implementations where they are good enough). */
export function webPlatform(): Platform {
  installDevControls();
  return {
    isNative: false,
    preferences: capacitorPreferences,
    secureStore: webSecureStore,
    sqlite: capacitorSqlite,
    reachability: reachabilityProbe(),
    location: webLocation,
    permissions: webPermissions,
    biometric: webBiometric,
    device: webDevice,
    lifecycle: webLifecycle,
    lockScreen: webLockScreen,
    secureWindow: webSecureWindow,
    remoteConfig: createRemoteConfig(),
    storeVersion: webStoreVersion,
    http: fetchHttp,
    qrCamera: webQrCamera,
  };
}
