import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { environmentEntries, getEnv } from '../../services/config/environment-check';
import { Helper } from '../../services/helper';
import { PrefKey, type Mode } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { rootNavigator } from '../../shell/navigator';
import { firstTimeLoginRoute, loginRoute, scannerRoute } from '../../shell/routes';
import { VersionCheckPage } from '../../shell/version-check/version-check-page';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { LandingTexts as T } from './texts';

/** The first screen: permissions, the environment check, the version check online, and the three ways on. */
export function LandingPage() {
  const [mode, setMode] = useState<Mode>('F');
  const [entries] = useState(environmentEntries);
  const mounted = useRef(new AbortController());

  const readMode = async (): Promise<Mode> => {
    const probed = await Helper.checkNetworkAccess();
    await StorageManager.saveData(PrefKey.mode, probed);
    if (!mounted.current.signal.aborted) setMode(probed);
    return probed;
  };

  useEffect(() => {
    const screen = new AbortController();
    mounted.current = screen;
    platform()
      .permissions.requestLocationAndCamera()
      .then((answers) => console.debug('Permissions', answers))
      .catch(() => console.debug('Permissions could not be asked'));
    getEnv(entries, readMode, screen.signal).catch((error: unknown) => console.warn('Environment check failed', error));
    return () => screen.abort();
    // The start steps run once per landing screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstTimeLogin = async () => {
    if ((await readMode()) === 'O') {
      const environment = await getEnv(entries, readMode, mounted.current.signal).catch(() => undefined);
      if (environment !== undefined) rootNavigator.push(firstTimeLoginRoute());
    } else {
      await Helper.showOKDialog(T.firstTimeOffline, rootNavigator);
    }
  };

  return (
    <Screen className="pz-landing">
      {mode === 'O' && <VersionCheckPage />}
      <div className="pz-landing-body">
        <LogoWithName />
        <div className="pz-landing-buttons">
          <GreenishBlueButton width="100%" onClick={() => rootNavigator.push(loginRoute())}>
            {T.login}
          </GreenishBlueButton>
          <GreenishBlueButton width="100%" onClick={() => void firstTimeLogin()}>
            {T.firstTimeLogin}
          </GreenishBlueButton>
        </div>
      </div>
      <nav className="pz-bottom-bar">
        <button type="button" className="pz-bottom-bar-button" onClick={() => rootNavigator.push(scannerRoute('N'))}>
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          <span>{T.scanQr}</span>
        </button>
      </nav>
    </Screen>
  );
}
