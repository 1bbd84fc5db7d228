import type { RemoteConfigPort } from '../ports';
import { createDevRemoteConfig } from './remote-config-dev';
import { createFirebaseRemoteConfig } from './remote-config-firebase';

/** The remote configuration the build asks for: VITE_REMOTE_CONFIG "firebase", or "dev" (the default). */
export function createRemoteConfig(): RemoteConfigPort {
  const env = import.meta.env;
  if (env.VITE_REMOTE_CONFIG === 'firebase') {
    return createFirebaseRemoteConfig({
      apiKey: env.VITE_FIREBASE_API_KEY,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      appId: env.VITE_FIREBASE_APP_ID,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    });
  }
  return createDevRemoteConfig(env.VITE_REMOTE_CONFIG_URL);
}
