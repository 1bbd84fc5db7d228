import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import './ui/styles';
import { capacitorPlatform } from './platform/capacitor';
import { installPlatform, platform } from './platform/platform';
import { webPlatform } from './platform/web';
import { MyApp } from './shell/app-root';
import { appStarted } from './shell/app-start';
import { afterFrame, rootNavigator } from './shell/navigator';
import { OpenElsewherePage } from './shell/open-elsewhere-page';
import { preloadWhenIdle } from './shell/preload';
import { screenPreloads } from './shell/route-table';
import { landingRoute } from './shell/routes';

async function main(): Promise<void> {
  // The adapters come with the entry: the landing screen's start waits for no other download.
  installPlatform(Capacitor.isNativePlatform() ? capacitorPlatform() : await webPlatform());
  // Whether this tab may have the app is asked while the landing screen is drawn; what the screen does waits for
  // the answer (app-start.ts).
  const claimed = platform().appInstance.claim();
  const root = createRoot(document.getElementById('root')!);
  rootNavigator.push(landingRoute());
  root.render(<MyApp />);
  if (!(await claimed)) {
    root.render(<OpenElsewherePage />);
    return;
  }
  appStarted();
  // The other start-up steps finish behind the landing screen, and the other screens' fonts come with them.
  afterFrame(() => {
    void import('./ui/later-styles');
    void import('./shell/start-up').then(({ finishStartUp }) => finishStartUp());
    // Ahead of their first use: the sign-in and scanner screens, the QR decoder (its wasm compiled), the rest.
    void preloadWhenIdle([
      ...screenPreloads.slice(0, 2),
      () => platform().qrCamera.prepareDecoder(),
      ...screenPreloads.slice(2),
    ]);
  });
}

void main();
