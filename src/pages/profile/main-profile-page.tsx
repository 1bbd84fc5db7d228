/*
 * Lets an officer open the profile, switch the verdict tones, try the signals and sign out. On
 * opening, the page reads the mode and the tone setting; the controls that depend on them stay
 * hidden until the values arrive. Signing out either sends a request through the shared logout
 * controller, whose states open and close a progress dialog, or ends the session on the device
 * alone. An accepted request finishes in the same local ending; a failed one leaves the session as
 * it was.
 */
import { useEffect, useRef, useState } from 'react';
import { PostLogout } from '../../controllers/account/logout-bloc';
import { blocs } from '../../controllers/registry';
import { Helper } from '../../services/helper';
import { OAuth } from '../../services/oauth/oauth';
import type { Mode } from '../../services/pref-keys';
import { VERDICT_SIGNAL, VerdictSignals } from '../../services/verdict-signals';
import { afterFrame, rootNavigator, type RouteHandle } from '../../shell/navigator';
import { loginRoute, profileRoute } from '../../shell/routes';
import { SessionController } from '../../shell/session/session-controller';
import { BackButton, LogoWithName, Screen } from '../../ui/common';
import { progressDialogRoute, titleOnlyDialogRoute } from '../../ui/dialogs';
import { showErrorAlert } from '../../ui/ok-alert';
import { Switch } from '../../ui/switch';
import { VERDICT_LOOK, verdictLookProps } from '../../ui/verdict-look';
import { VerdictMark } from '../../ui/verdict-mark';
import { useRequests } from '../../ui/use-requests';
import { ProfileMenuTexts as T } from './texts';
import './profile-page.css';

/** Ends the session on the device and leaves the sign-in screen alone on the stack. */
function endSessionLocally(): void {
  // Set before the navigation, which afterFrame defers, so the session already counts as ended
  // when the sign-in route is built.
  SessionController.instance.sessionStarted = false;
  afterFrame(() => rootNavigator.clearAndPush(loginRoute()));
}

/** The profile menu: the profile screen (online) and signing out. */
export function MainProfilePage() {
  // None until read: the profile button shows once the mode read is "O".
  const [mode, setMode] = useState<Mode>();
  const [tonesOn, setTonesOn] = useState<boolean>();
  // A ref, because the dialog handle is not drawn: storing it causes no render, and a later answer
  // still finds it.
  const progress = useRef<RouteHandle | undefined>(undefined);

  useEffect(() => {
    // A failed read leaves the mode undefined, which hides the profile button and makes signing
    // out end the session on the device only.
    void Helper.readMode()
      .then(setMode)
      .catch(() => undefined);
    void VerdictSignals.tonesOn().then(setTonesOn);
  }, []);

  const toggleTones = () => {
    if (tonesOn === undefined) return;
    // The switch moves before the setting is stored. If storing fails, a warning is logged and the
    // switch keeps its new position.
    setTonesOn(!tonesOn);
    void VerdictSignals.setTonesOn(!tonesOn).catch((error: unknown) => console.warn('The tone setting was not kept', error));
  };

  const closeProgress = () => {
    progress.current?.close();
    progress.current = undefined;
  };
  const logout = useRequests(blocs.logout(), {
    LoadingLogout: () => {
      progress.current = rootNavigator.push(progressDialogRoute('LogoutProgress'));
    },
    SuccessfulLogout: () => {
      closeProgress();
      // The local ending runs whether the OAuth call succeeds or fails, so an accepted logout
      // still reaches the sign-in screen.
      return OAuth.instance.endSession().finally(endSessionLocally);
    },
    FailedLogout: () => {
      closeProgress();
      rootNavigator.push(titleOnlyDialogRoute('LogoutFailedDialog', T.logoutFailed));
    },
  });

  const openProfile = async () => {
    if ((await Helper.checkNetworkAccess()) === 'O') rootNavigator.push(profileRoute());
    else void showErrorAlert(T.noInternet);
  };

  const signOut = async () => {
    const probe = await Helper.checkNetworkAccess();
    // The request needs both values: with mode "O" but a probe that answers otherwise, or with the
    // mode still unread, nothing is sent and the session ends on the device at once.
    if (mode === 'O' && probe === 'O') logout.send(new PostLogout());
    else endSessionLocally();
  };

  return (
    <Screen className="pz-profile-menu">
      <div className="pz-profile-menu-top">
        <BackButton onClick={() => rootNavigator.pop()} />
      </div>
      <div className="pz-profile-menu-body">
        <LogoWithName />
        {mode === 'O' && (
          <button type="button" className="pz-menu-button pz-light" onClick={() => void openProfile()}>
            {T.profileButton}
          </button>
        )}
        {tonesOn !== undefined && (
          <div className="pz-menu-setting">
            <span aria-hidden="true">{T.verdictTones}</span>
            <Switch checked={tonesOn} label={T.verdictTones} onToggle={toggleTones} />
          </div>
        )}
        <VerdictSignalSamples />
        <button type="button" className="pz-menu-button pz-red" onClick={() => void signOut()}>
          {T.logout}
        </button>
      </div>
    </Screen>
  );
}

/** Each kind of verdict's signal, heard (and felt) on a tap, whether the tones are on or off. */
function VerdictSignalSamples() {
  // Object.keys is typed as string[], hence the cast. Each key also picks a look and a text, so a
  // new kind needs entries in VERDICT_LOOK and T.signals too.
  const kinds = Object.keys(VERDICT_SIGNAL) as (keyof typeof VERDICT_SIGNAL)[];
  return (
    <section className="pz-signal-samples" aria-labelledby="pz-signal-samples-title">
      <h2 id="pz-signal-samples-title" className="pz-signal-samples-title">
        {T.signalsTitle}
      </h2>
      {kinds.map((kind) => {
        const look = VERDICT_LOOK[kind];
        const { style, className } = verdictLookProps(look);
        return (
          <button
            key={kind}
            type="button"
            className={`pz-signal-sample ${className}`}
            style={style}
            data-verdict-tone={kind}
            onClick={() => VerdictSignals.sample(kind)}
          >
            <VerdictMark shape={look.mark} className="pz-signal-sample-mark" />
            {T.signals[kind]}
          </button>
        );
      })}
    </section>
  );
}
