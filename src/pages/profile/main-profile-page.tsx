import { useEffect, useRef, useState } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { Helper } from '../../services/helper';
import { OAuth } from '../../services/oauth/oauth';
import { blocs } from '../../shell/controller-registry';
import { afterFrame, rootNavigator, type RouteHandle } from '../../shell/navigator';
import { loginRoute, profileRoute } from '../../shell/routes';
import { SessionController } from '../../shell/session/session-controller';
import { BackButton, LogoWithName, Screen } from '../../ui/common';
import { progressDialogRoute, titleOnlyDialogRoute } from '../../ui/dialogs';
import { FailedLogout, LoadingLogout, PostLogout, SuccessfulLogout, type LogoutState } from '../login/bloc/logout-bloc';
import { ProfileMenuTexts as T } from './texts';

/** Ends the session on the device and leaves the sign-in screen alone on the stack. */
function endSessionLocally(): void {
  SessionController.instance.sessionStarted = false;
  afterFrame(() => rootNavigator.clearAndPush(loginRoute()));
}

/** The profile menu: the profile screen (online) and signing out. */
export function MainProfilePage() {
  const [online, setOnline] = useState(false);
  const [mode, setMode] = useState('');
  const progress = useRef<RouteHandle | undefined>(undefined);

  useEffect(() => {
    void Helper.readMode()
      .then((current) => {
        setOnline(current === 'O');
        setMode(current);
      })
      .catch(() => undefined);
  }, []);

  const sendLogout = useBlocRequests<PostLogout, LogoutState>(blocs.logout(), (state) => {
    if (state instanceof LoadingLogout) {
      progress.current = rootNavigator.push(progressDialogRoute('LogoutProgress'));
      return;
    }
    if (!(state instanceof SuccessfulLogout || state instanceof FailedLogout)) return;
    progress.current?.close();
    progress.current = undefined;
    if (state instanceof SuccessfulLogout) {
      void OAuth.instance.endSession().finally(endSessionLocally);
    } else {
      rootNavigator.push(titleOnlyDialogRoute('LogoutFailedDialog', T.logoutFailed));
    }
  });

  const openProfile = async () => {
    if ((await Helper.checkNetworkAccess()) === 'O') rootNavigator.push(profileRoute());
    else void Helper.showOKDialog(T.noInternet, rootNavigator);
  };

  const logout = async () => {
    const probe = await Helper.checkNetworkAccess();
    if (mode === 'O' && probe === 'O') sendLogout(new PostLogout());
    else endSessionLocally();
  };

  return (
    <Screen className="pz-profile-menu">
      <div className="pz-profile-menu-top">
        <BackButton onClick={() => rootNavigator.pop()} />
      </div>
      <div className="pz-profile-menu-body">
        <LogoWithName />
        {online && (
          <button type="button" className="pz-menu-button pz-light" onClick={() => void openProfile()}>
            {T.profileButton}
          </button>
        )}
        <button type="button" className="pz-menu-button pz-red" onClick={() => void logout()}>
          {T.logout}
        </button>
      </div>
    </Screen>
  );
}
