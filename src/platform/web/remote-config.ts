/*
 * Picks the implementation behind the remote configuration port from the build's variables and
 * hands it its settings; nothing is fetched here.
 */
import type { RemoteConfigPort } from '../ports';
import { createDevRemoteConfig } from './remote-config-dev';
import { createFirebaseRemoteConfig } from './remote-config-firebase';

/** The remote configuration the build is made for (VITE_REMOTE_CONFIG, a constant of the build). */
export function createRemoteConfig(): RemoteConfigPort {
  // Only the exact text "dev" selects the development one; any other value, or none, falls through
  // to Firebase.
  if (import.meta.env.VITE_REMOTE_CONFIG === 'dev') return createDevRemoteConfig(import.meta.env.VITE_REMOTE_CONFIG_URL);
  return createFirebaseRemoteConfig({
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  });
}
