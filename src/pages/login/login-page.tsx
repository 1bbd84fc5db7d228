/*
 * Draws the sign-in screen and carries out what the functions in sign-in-decisions decide. On
 * opening, readMode probes the network and copies the stored settings into state; once it settles,
 * valuesRead unlocks the sign-in buttons. The password path goes through passwordSignIn to a
 * PostLogin request. The fingerprint path goes through the device's prompt to
 * afterPassedFingerprint, which leads to a PostLoginBio request, the home screen or an alert. Both
 * requests come back through the handlers given to useRequests. The network switch changes mode,
 * which picks the online or offline outcome of a passed fingerprint.
 */
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { PostLogin, PostLoginBio } from '../../controllers/account/login-bloc';
import {
  biometricSignInAllowed,
  blockBiometricSignIn,
  noteFingerprintPassed,
  readSignInSettings,
  storeMode,
} from '../../controllers/account/sign-in-settings';
import { blocs } from '../../controllers/registry';
import { platform } from '../../platform/platform';
import { environmentEntries, getEnv } from '../../services/config/environment-check';
import { Helper } from '../../services/helper';
import { probeMode } from '../../services/network-probe';
import type { Mode } from '../../services/pref-keys';
import { rootNavigator } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { homeRoute, landingRoute } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { SecretField, TextField } from '../../ui/form-fields';
import { IonIcon } from '../../ui/ionic';
import { showAlert, showErrorAlert } from '../../ui/ok-alert';
import { Switch } from '../../ui/switch';
import { useRequests } from '../../ui/use-requests';
import type { OfflineClock } from './offline-window';
import { afterFailedFingerprint, afterPassedFingerprint, passwordSignIn, signInRefusal } from './sign-in-decisions';
import { LoginTexts as T } from './texts';

/**
 * In CSS pixels, compared strictly: a move of exactly 60 is no swipe, 61 is.
 */
const SWIPE_MIN_DISTANCE = 60;

/** Sign-in with user id and password online, or with the fingerprint online and offline. */
export function LoginPage() {
  const route = useRoute();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  // The network switch shows the mode: none before the first probe has answered (no label), and on at once while
  // a switch to online waits for the probe.
  const [mode, setMode] = useState<Mode>();
  const [turningOnline, setTurningOnline] = useState(false);
  // Loaded by readMode, raised by a refusal, cleared by an accepted sign-in. It bars the offline
  // fingerprint path; online the request goes out all the same.
  const [deviceBlocked, setDeviceBlocked] = useState(false);
  const [bioEnrolled, setBioEnrolled] = useState('N');
  const [firstSignInDone, setFirstSignInDone] = useState('N');
  const [offlineClock, setOfflineClock] = useState<OfflineClock>({ lastOnlineSession: '' });
  const [environments] = useState(environmentEntries);
  // Number of the next failed fingerprint check, hence the start at 1. A ref, since nothing drawn
  // depends on it.
  const failedChecks = useRef(1);
  // The sign-in decisions take the stored values: the buttons wait until the opening has read them.
  const [valuesRead, setValuesRead] = useState(false);
  // Its signal is handed to getEnv, so that leaving the screen aborts that work. The opening
  // effect puts a fresh controller here on each mount, because an aborted one cannot be used
  // again.
  const screen = useRef(new AbortController());
  const swipeStart = useRef<{ x: number; t: number } | undefined>(undefined);
  const switchOn = turningOnline || mode === 'O';

  // The settings are read after the probe has settled, so they are no older than its answer.
  // Besides the opening, getEnv receives this function as a callback from the network switch,
  // which is why it returns the mode as well as setting it.
  const readMode = async (): Promise<Mode> => {
    await probeMode();
    const settings = await readSignInSettings();
    setDeviceBlocked(settings.deviceBlocked);
    // What the officer has typed meanwhile stays.
    setUserId((typed) => (typed === '' ? settings.userId : typed));
    setOfflineClock({ lastOnlineSession: settings.lastOnlineSession, lastOnlineZone: settings.lastOnlineZone, latestTimeSeen: settings.latestTimeSeen });
    setFirstSignInDone(settings.firstSignInDone);
    setMode(settings.mode);
    return settings.mode;
  };

  useEffect(() => {
    const controller = new AbortController();
    screen.current = controller;
    // The fingerprint button stays hidden until this answers 'Y'; any other answer leaves the
    // initial 'N'.
    void Helper.readBio().then((bio) => bio === 'Y' && setBioEnrolled('Y'));
    // readMode sets state only once the probe has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readMode().finally(() => setValuesRead(true));
    const offInactive = platform().lifecycle.onInactive(() => (document.activeElement as HTMLElement | null)?.blur());
    return () => {
      controller.abort();
      offInactive();
    };
    // The opening steps run once per sign-in screen.
  }, []);

  // The controller stores what an accepted sign-in and a refusal of this device mean; the screen follows.
  const signedIn = () => {
    setDeviceBlocked(false);
    rootNavigator.push(homeRoute());
  };
  const login = useRequests(blocs.login(), {
    SuccessfulLogin: signedIn,
    SuccessfulLoginBio: signedIn,
    // A refusal can raise the block but not lift it: a wrong password after a device refusal
    // leaves deviceBlocked true.
    FailedLogin: ({ message }) => {
      const refusal = signInRefusal(message);
      if (refusal.blocksDevice) setDeviceBlocked(true);
      void showErrorAlert(refusal.shown);
    },
  });

  // The form's submit event calls this whatever valuesRead says, so the guard has to stand here as
  // well as on the button. Without it the initial firstSignInDone of 'N' would be taken for a
  // stored value.
  const onPasswordSignIn = () => {
    if (!valuesRead) return;
    const decision = passwordSignIn({ switchOn, userId, password, firstSignInDone });
    if (decision.kind === 'alert') void showAlert(decision.alert);
    else login.send(new PostLogin(userId, password));
  };

  const checkingLogin = () => {
    // A mode not yet known counts as offline, so the device block and the 7-day window still
    // apply. With the initial clock, whose last session is '', the window cannot be read and the
    // answer is an alert.
    const decision = afterPassedFingerprint({ mode: mode ?? 'F', deviceBlocked, ...offlineClock });
    if (decision.kind === 'sendBiometric') login.send(new PostLoginBio(userId, ''));
    else if (decision.kind === 'openHomeOffline') rootNavigator.replace(route.id, homeRoute());
    else void showAlert(decision.alert);
  };

  const biometricSignIn = async () => {
    if (!(await biometricSignInAllowed())) {
      void showAlert({ title: T.warningTitle, message: T.biometricBlocked });
      return;
    }
    // A rejected prompt is turned into 'fail' and so counts as a failed attempt, unlike
    // 'interrupted', which leaves the count alone.
    const result = await platform()
      .biometric.authenticate({ reason: T.biometricReason })
      .catch(() => 'fail' as const);
    // The system ended the prompt (the app went to the background): the officer made no attempt.
    if (result === 'interrupted') return;
    if (result === 'success') {
      // Awaited, so that the pass has been noted before the decision can send a request or leave
      // the screen.
      await noteFingerprintPassed();
      checkingLogin();
      return;
    }
    // The count runs 1, 2, 3, 4, 5 over four failures; the fifth is judged with 5 and blocks. The
    // blocking branch leaves the ref at 5, so a further failure on this screen would block again.
    const failure = afterFailedFingerprint(failedChecks.current);
    if (failure.kind === 'count') {
      failedChecks.current = failure.failedChecks;
    } else {
      void blockBiometricSignIn();
      void showAlert(failure.alert);
    }
  };

  const onSwitchChange = async () => {
    if (switchOn) {
      setMode('F');
      void storeMode('F');
      return;
    }
    // Moves the switch to on at once through switchOn, while mode and its label keep their old
    // value until the check has answered.
    setTurningOnline(true);
    if ((await Helper.checkNetworkAccess()) === 'O') {
      await getEnv(environments, readMode, screen.current.signal).catch(() => undefined);
      setMode('O');
      void storeMode('O');
    } else {
      // The stored mode stays as it was.
      setMode('F');
      void showErrorAlert(T.noInternet);
    }
    // Comes after setMode, so the switch does not fall back to off between the two states on the
    // way to online.
    setTurningOnline(false);
  };

  // A swipe that ends moving to the right opens the landing screen on top.
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, t: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared on every release, so that a later release without its own press cannot be measured
    // against an old start.
    swipeStart.current = undefined;
    // Both limits are strict, and vertical movement is ignored. Pressed at x 100 and released at x
    // 161 after 599 ms opens the landing screen; x 160, or 600 ms, does not. A move to the left
    // gives a negative distance and fails.
    if (start && event.clientX - start.x > SWIPE_MIN_DISTANCE && event.timeStamp - start.t < 600) {
      rootNavigator.push(landingRoute());
    }
  };

  return (
    <Screen className="pz-login">
      <div className="pz-login-gesture" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <div className="pz-network-switch">
          <Switch checked={switchOn} label={T.networkSwitch} onToggle={() => void onSwitchChange()} />
          <span className="pz-switch-label" data-testid="switch-label">
            {mode === undefined ? '' : mode === 'O' ? T.online : T.offline}
          </span>
        </div>
        <div className="pz-login-bottom">
          <LogoWithName />
          <form
            className="pz-panel"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the state.
              event.preventDefault();
              onPasswordSignIn();
            }}
          >
            <h2 className="pz-panel-heading">{T.heading}</h2>
            <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
            <SecretField label={T.password} value={password} onChange={setPassword} autoComplete="current-password" />
            <div className="pz-login-actions">
              <GreenishBlueButton width="100%" onClick={valuesRead ? onPasswordSignIn : undefined} testId="login-button" busy={login.busy}>
                {T.loginButton}
              </GreenishBlueButton>
              {bioEnrolled === 'Y' && (
                <button
                  type="button"
                  className="pz-fingerprint-button"
                  aria-label={T.fingerprint}
                  disabled={!valuesRead}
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
