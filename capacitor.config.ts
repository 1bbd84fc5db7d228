import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './src/app-info';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The WebView's fetch stays its own (probe, camera worker, remote configuration); the back-office client calls
    // native HTTP explicitly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
