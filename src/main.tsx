import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import './ui/styles';
import { installPlatform, platform } from './platform/platform';
import { MyApp } from './shell/app-root';
import { afterFrame, rootNavigator } from './shell/navigator';
import { OpenElsewherePage } from './shell/open-elsewhere-page';
import { preloadWhenIdle } from './shell/preload';
import { screenPreloads } from './shell/route-table';
import { landingRoute } from './shell/routes';

async function main(): Promise<void> {
  installPlatform(
    Capacitor.isNativePlatform()
      ? (await import('./platform/capacitor')).capacitorPlatform()
      : await (await import('./platform/web')).webPlatform(),
  );
  const root = createRoot(document.getElementById('root')!);
  if (!(await platform().appInstance.claim())) {
    root.render(<OpenElsewherePage />);
    return;
  }
  // The landing screen needs none of the other start-up steps: it is shown at once, and they finish behind it.
  rootNavigator.push(landingRoute());
  root.render(<MyApp />);
  afterFrame(() => {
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
