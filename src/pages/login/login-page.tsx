import { IonIcon } from '../../ui/ionic';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { platform } from '../../platform/platform';
import { environmentEntries, getEnv } from '../../services/config/environment-check';
import { Helper } from '../../services/helper';
import { PrefKey, type Mode } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { localDateTimeWithFraction } from '../../services/time';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { homeRoute, landingRoute } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { SecretField, TextField } from '../../ui/form-fields';
import { showOkAlert } from '../../ui/ok-alert';
import { Switch } from '../../ui/switch';
import { refusalMessage } from '../../ui/refusal-message';
import {
  FailedLogin,
  LoadingLogin,
  PostLogin,
  PostLoginBio,
  SuccessfulLogin,
  SuccessfulLoginBio,
  type LoginEvent,
  type LoginState,
} from './bloc/login-bloc';
import { offlineSignInAllowed } from './offline-window';
import { LoginTexts as T } from './texts';

const FAILED_CHECKS_BEFORE_BLOCK = 5;
const SWIPE_MIN_DISTANCE = 60;

const showOKDialog = (title: string, message: string) => showOkAlert(rootNavigator, title, message);

/** Sign-in with user id and password online, or with the fingerprint online and offline. */
export function LoginPage() {
  const route = useRoute();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [switchOn, setSwitchOn] = useState(false);
  const [switchLabel, setSwitchLabel] = useState('');
  const [mode, setMode] = useState<Mode>('F');
  const [loading, setLoading] = useState(false);
  const [deviceBlocked, setDeviceBlocked] = useState(false);
  const [bioEnrolled, setBioEnrolled] = useState('N');
  const [firstSignInDone, setFirstSignInDone] = useState('N');
  const [lastOnlineSession, setLastOnlineSession] = useState('');
  const [environments] = useState(environmentEntries);
  const failedChecks = useRef(1);
  const screen = useRef(new AbortController());
  const swipeStart = useRef<{ x: number; t: number } | undefined>(undefined);

  const readMode = async (): Promise<Mode> => {
    const probed = await Helper.checkNetworkAccess();
    setSwitchOn(probed === 'O');
    setSwitchLabel(probed === 'O' ? T.online : T.offline);
    await StorageManager.saveData(PrefKey.mode, probed);

    const stored = (await StorageManager.readOptionalText(PrefKey.mode)) as Mode;
    const username = await StorageManager.readOptionalText(PrefKey.username);
    const lastLogin = await StorageManager.readOptionalText(PrefKey.lastLoginOnline);
    const bioAllowed = await StorageManager.readOptionalText(PrefKey.successLoginBio);
    const firstTime = await StorageManager.readOptionalText(PrefKey.successLoginFirstTime);
    const blocked = await StorageManager.readOptionalBoolean(PrefKey.blockLoginOff);

    setDeviceBlocked(blocked ?? false);
    setSwitchOn(stored !== 'F');
    setSwitchLabel(stored === 'F' ? T.offline : T.online);
    setUserId(username ?? '');
    setLastOnlineSession(lastLogin ?? localDateTimeWithFraction());
    setFirstSignInDone(firstTime ?? 'N');
    void StorageManager.saveData(PrefKey.successLoginBio, bioAllowed ?? 'Y');
    setMode(stored);
    return stored;
  };

  useEffect(() => {
    const controller = new AbortController();
    screen.current = controller;
    void Helper.readBio().then((bio) => bio === 'Y' && setBioEnrolled('Y'));
    // readMode sets state only once the probe has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readMode();
    const offInactive = platform().lifecycle.onInactive(() => (document.activeElement as HTMLElement | null)?.blur());
    return () => {
      controller.abort();
      offInactive();
    };
    // The opening steps run once per sign-in screen.
  }, []);

  const sendLogin = useBlocRequests<LoginEvent, LoginState>(blocs.login(), (state) => {
    if (state instanceof LoadingLogin) {
      setLoading(true);
    } else if (state instanceof SuccessfulLogin || state instanceof SuccessfulLoginBio) {
      void StorageManager.saveData(PrefKey.loginbio, state instanceof SuccessfulLoginBio);
      void StorageManager.saveData(PrefKey.successLoginBio, 'Y');
      void StorageManager.saveData(PrefKey.blockLoginOff, false);
      setDeviceBlocked(false);
      setLoading(false);
      rootNavigator.push(homeRoute());
    } else if (state instanceof FailedLogin) {
      setLoading(false);
      if (state.message.includes(T.deviceMessage)) {
        void StorageManager.saveData(PrefKey.blockLoginOff, true);
        setDeviceBlocked(true);
      }
      void showOKDialog(T.errorTitle, refusalMessage(state.message));
    }
  });

  const passwordSignIn = () => {
    if (!switchOn) void showOKDialog(T.offlineTitle, T.offlineMessage);
    else if (userId === '' || password === '') void showOKDialog(T.reminderTitle, T.emptyFields);
    else if (firstSignInDone === 'N') void showOKDialog(T.reminderTitle, T.firstTimeFirst);
    else sendLogin(new PostLogin(userId, password));
  };

  const checkingLogin = () => {
    if (mode !== 'F') sendLogin(new PostLoginBio(userId, ''));
    else if (deviceBlocked) void showOKDialog(T.warningTitle, T.deviceBlocked);
    else if (offlineSignInAllowed(lastOnlineSession)) rootNavigator.replace(route.id, homeRoute());
    else void showOKDialog(T.warningTitle, T.inactiveTooLong);
  };

  const biometricSignIn = async () => {
    const allowed = (await StorageManager.readOptionalText(PrefKey.successLoginBio)) ?? 'Y';
    if (allowed !== 'Y') {
      void showOKDialog(T.warningTitle, T.biometricBlocked);
      return;
    }
    const result = await platform()
      .biometric.authenticate({ reason: T.biometricReason })
      .catch(() => 'fail' as const);
    // The system ended the prompt (the app went to the background): the officer made no attempt.
    if (result === 'interrupted') return;
    if (result === 'success') {
      await StorageManager.saveData(PrefKey.loginbio, true);
      checkingLogin();
    } else if (failedChecks.current === FAILED_CHECKS_BEFORE_BLOCK) {
      void StorageManager.saveData(PrefKey.successLoginBio, 'N');
      void showOKDialog(T.warningTitle, T.biometricBlocked);
    } else {
      failedChecks.current += 1;
    }
  };

  const onSwitchChange = async () => {
    if (switchOn) {
      setSwitchOn(false);
      setSwitchLabel(T.offline);
      setMode('F');
      void StorageManager.saveData(PrefKey.mode, 'F');
      return;
    }
    setSwitchOn(true);
    if ((await Helper.checkNetworkAccess()) === 'O') {
      await getEnv(environments, readMode, screen.current.signal).catch(() => undefined);
      setSwitchOn(true);
      setSwitchLabel(T.online);
      setMode('O');
      void StorageManager.saveData(PrefKey.mode, 'O');
    } else {
      setSwitchOn(false);
      setSwitchLabel(T.offline);
      setMode('F');
      void Helper.showOKDialog(T.noInternet, rootNavigator);
    }
  };

  // A swipe that ends moving to the right opens the landing screen on top.
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, t: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start && event.clientX - start.x > SWIPE_MIN_DISTANCE && event.timeStamp - start.t < 600) {
      rootNavigator.push(landingRoute());
    }
  };

  return (
    <Screen className="pz-login">
      <div className="pz-login-gesture" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <div className="pz-network-switch">
          <Switch checked={switchOn} label="Mod rangkaian" onToggle={() => void onSwitchChange()} />
          <span className="pz-switch-label" data-testid="switch-label">
            {switchLabel}
          </span>
        </div>
        <div className="pz-login-bottom">
          <LogoWithName />
          <form
            className="pz-panel"
            onSubmit={(event) => {
              event.preventDefault();
              passwordSignIn();
            }}
          >
            <h2 className="pz-panel-heading">{T.heading}</h2>
            <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
            <SecretField label={T.password} value={password} onChange={setPassword} autoComplete="current-password" />
            <div className="pz-login-actions">
              <GreenishBlueButton width="100%" onClick={passwordSignIn} testId="login-button" busy={loading}>
                {T.loginButton}
              </GreenishBlueButton>
              {bioEnrolled === 'Y' && (
                <button
                  type="button"
                  className="pz-fingerprint-button"
                  aria-label={T.fingerprint}
                  onClick={() => void biometricSignIn()}
                >
                  <IonIcon icon={fingerPrint} aria-hidden="true" />
                </button>
              )}
            </div>
          </form>
        </div>
      </div>
    </Screen>
  );
}
