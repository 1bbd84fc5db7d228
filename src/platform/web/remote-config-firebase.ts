// Firebase Remote Config through the JS SDK (it runs in the Android WebView as in the browser). The SDK is loaded
// on first use so that it stays out of the start-up bundle.
import type { FirebaseOptions } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigPort, RemoteConfigSettings } from '../ports';

/** The project settings of the build (VITE_FIREBASE_*): identifiers of the Firebase project, not secrets. */
export type FirebaseProjectSettings = Pick<FirebaseOptions, 'apiKey' | 'projectId' | 'appId'> &
  Partial<Pick<FirebaseOptions, 'messagingSenderId' | 'authDomain' | 'storageBucket'>>;

export function createFirebaseRemoteConfig(settings: FirebaseProjectSettings): RemoteConfigPort {
  let instance: Promise<RemoteConfig> | undefined;

  // The remote configuration of the default app; fails when the app was never initialised.
  const remoteConfig = () =>
    (instance ??= (async () => {
      const [{ getApp }, { getRemoteConfig }] = await Promise.all([
        import('firebase/app'),
        import('firebase/remote-config'),
      ]);
      return getRemoteConfig(getApp());
    })().catch((error: unknown) => {
      instance = undefined;
      throw error;
    }));

  return {
    async initializeApp() {
      if (!settings.apiKey || !settings.projectId || !settings.appId) {
        throw new Error('Firebase project settings are incomplete (apiKey, projectId and appId are needed)');
      }
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(settings);
    },

    async fetchAndActivate(fetchSettings: RemoteConfigSettings) {
      const rc = await remoteConfig();
      const { ensureInitialized, fetchAndActivate } = await import('firebase/remote-config');
      rc.settings = {
        fetchTimeoutMillis: fetchSettings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: fetchSettings.minimumFetchIntervalMillis,
      };
      // The values activated in an earlier session load from the device in the background; activation skips a
      // template that is already active, so they must be there before it.
      await ensureInitialized(rc);
      await fetchAndActivate(rc);
    },

    async getString(key: string) {
      const rc = await remoteConfig();
      const { getValue } = await import('firebase/remote-config');
      return getValue(rc, key).asString();
    },
  };
}
