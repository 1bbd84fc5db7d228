/*
 * Gathers the browser's implementations of the platform ports into one object, so that callers
 * depend on the port types alone. The result comes as a promise because the development wrapper is
 * loaded by a dynamic import; if that import fails, the promise rejects and no platform is
 * returned.
 */
import { capacitorPreferences } from '../capacitor/preferences';
import type { Platform } from '../ports';
import { webAppInstance } from './app-instance';
import { webBiometric } from './biometric';
import { webDevice, webSecureWindow } from './device';
import { fetchHttp } from './http';
import { webLifecycle, webLockScreen } from './lifecycle';
import { webLocation } from './location';
import { webNetwork } from './network';
import { webPermissions } from './permissions';
import { webQrCamera } from './qr-camera';
import { reachabilityProbe } from './reachability';
import { createRemoteConfig } from './remote-config';
import { webSecureStore } from './secure-store';
import { webSqlite } from './sqlite';
import { webStoreVersion } from './store-version';
import { webTones } from './tones';
import { webVibrator } from './vibrator';

/** The adapters of the browser build (Capacitor's web implementations where they are good enough). */
export async function webPlatform(): Promise<Platform> {
  // Calling this function twice makes a second reachability probe and remote config, while the
  // other adapters are module-level objects shared between calls. The development wrapper spreads
  // this object and replaces biometric, lifecycle, lockScreen, storeVersion and tones.
  const adapters: Platform = {
    isNative: false,
    appInstance: webAppInstance,
    preferences: capacitorPreferences,
    secureStore: webSecureStore,
    sqlite: webSqlite,
    reachability: reachabilityProbe(),
    network: webNetwork,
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
    vibrator: webVibrator,
    tones: webTones,
  };
  // A build-time constant: in a production build this branch, and the controls' chunk, do not exist.
  if (import.meta.env.VITE_REMOTE_CONFIG === 'dev') return (await import('./dev-controls')).withDevControls(adapters);
  // With any other setting the adapters go out unwrapped, so a fingerprint check answers 'fail'.
  return adapters;
}
