import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { EnvironmentEntry } from '../../services/config/environment-check';
import { probeMode } from '../../services/network-probe';
import type { Mode } from '../../services/pref-keys';
import { whenStarted } from '../../shell/app-start';
import { afterFrame, rootNavigator, topPage } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { firstTimeLoginRoute, loginRoute, scannerRoute } from '../../shell/routes';
import { VersionCheckPage } from '../../shell/version-check/version-check-page';
import { GreenishBlueButton, LogoWithName, QrCodeIcon, Screen } from '../../ui/common';
import { showErrorAlert } from '../../ui/ok-alert';
import { LandingTexts as T } from './texts';

// The environment check (and the configuration and token code behind it) loads once the screen is shown.
const environmentCheck = () => import('../../services/config/environment-check');

const openLogin = () => void rootNavigator.push(loginRoute());
const openFirstTimeLogin = () => void rootNavigator.push(firstTimeLoginRoute());
const openScanner = () => void rootNavigator.push(scannerRoute('N'));
// A tap made while the app is still starting acts once it has started (whenStarted).

/** The first screen: permissions, the environment check, the version check online, and the three ways on. */
export function LandingPage() {
  const [mode, setMode] = useState<Mode>('F');
  const entries = useRef<EnvironmentEntry[]>(undefined);
  const mounted = useRef(new AbortController());
  // Aborted once another screen covers this one (the officer signs in, or scans): the environment check then repeats
  // no more in the background, since its mode probe would store the mode under the officer's session.
  const uncovered = useRef(new AbortController());
  const route = useRoute();

  const readMode = async (): Promise<Mode> => {
    const probed = await probeMode();
    if (!mounted.current.signal.aborted) setMode(probed);
    return probed;
  };

  /** The environment check of this screen, over its own list of environments. */
  const getEnv = async (signal: AbortSignal) => {
    const check = await environmentCheck();
    entries.current ??= check.environmentEntries();
    return check.getEnv(entries.current, readMode, signal);
  };

  useEffect(() => {
    const screen = new AbortController();
    mounted.current = screen;
    const shown = new AbortController();
    uncovered.current = shown;
    const stopWhenCovered = route.navigator.subscribe(() => {
      if (topPage(route.navigator)?.id !== route.id) shown.abort();
    });
    // Once the app has started and the screen is drawn: nothing of it waits for them.
    const cancel = whenStarted(() =>
      afterFrame(() => {
        if (screen.signal.aborted) return;
        platform()
          .permissions.requestLocationAndCamera()
          .catch(() => console.warn('Permissions could not be asked'));
        getEnv(shown.signal).catch((error: unknown) => console.warn('Environment check failed', error));
      }),
    );
    return () => {
      stopWhenCovered();
      cancel();
      screen.abort();
      shown.abort();
    };
    // The start steps run once per landing screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstTimeLogin = async () => {
    if ((await readMode()) === 'O') {
      const environment = await getEnv(uncovered.current.signal).catch(() => undefined);
      if (environment !== undefined) openFirstTimeLogin();
    } else {
      await showErrorAlert(T.firstTimeOffline);
    }
  };

  return (
    <Screen className="pz-landing">
      {mode === 'O' && <VersionCheckPage />}
      <div className="pz-landing-body">
        <LogoWithName />
        <div className="pz-landing-buttons">
          <GreenishBlueButton width="100%" onClick={() => whenStarted(openLogin)}>
            {T.login}
          </GreenishBlueButton>
          <GreenishBlueButton width="100%" onClick={() => whenStarted(() => void firstTimeLogin())}>
            {T.firstTimeLogin}
          </GreenishBlueButton>
        </div>
      </div>
      <nav className="pz-bottom-bar">
        <button type="button" className="pz-bottom-bar-button" onClick={() => whenStarted(openScanner)}>
          <QrCodeIcon />
          <span>{T.scanQr}</span>
        </button>
      </nav>
    </Screen>
  );
}
