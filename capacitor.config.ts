import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './src/app-info';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // A WebView older than the one the build target needs (`check:android` ties the two) cannot parse the app: Capacitor
  // shows it this page instead.
  server: { errorPath: 'webview-outdated.html' },
  android: {
    allowMixedContent: false,
    minWebViewVersion: 91,
    // The native plugins the Android adapters use (src/platform/capacitor/); the phone's database is our own
    // SqliteFile plugin.
    includePlugins: [
      '@aparajita/capacitor-biometric-auth',
      '@aparajita/capacitor-secure-storage',
      '@capacitor-community/privacy-screen',
      '@capacitor/app',
      '@capacitor/device',
      '@capacitor/geolocation',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capawesome/capacitor-app-update',
    ],
  },
  plugins: {
    // The WebView's fetch stays its own (probe, camera worker, remote configuration); the back-office client calls
    // native HTTP explicitly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
