// The settings every build is made with (vite.config.ts fills in the defaults of its configuration).
interface ImportMetaEnv {
  readonly VITE_APP_VERSION: string;
  /** "firebase": the production configuration; "dev": the development stand-ins and controls. */
  readonly VITE_REMOTE_CONFIG: 'firebase' | 'dev';
  readonly VITE_PROBE_URL: string;
  /** The development configuration only. */
  readonly VITE_REMOTE_CONFIG_URL: string;
  /** The development configuration only. */
  readonly VITE_STORE_VERSION_URL: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
