import { useEffect, useState } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { textOf } from '../../backoffice/json-fields';
import { platform } from '../../platform/platform';
import { Helper } from '../../services/helper';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { forgotPasswordRoute, requestTacRoute } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { okAlertRoute, showOkAlert } from '../../ui/ok-alert';
import {
  ErrorGetTac,
  FailedGetTac,
  LoadingGetTac,
  PostGetTac,
  SuccessfulGetTac,
  type GetTacState,
} from './blocs/get-tac-bloc';
import { TAC_COUNTDOWN_SECONDS } from './countdown';
import { dropFocusOutsideInputs, SecretField, TextField } from '../../ui/form-fields';
import { refusalMessage } from '../../ui/refusal-message';
import { FirstTimeTexts as T } from './texts';
import { useCountdown } from './use-countdown';
import './first-time.css';

const UNKNOWN_DEVICE = 'Unknown';

const showOKDialog = (title: string, message: string) => showOkAlert(rootNavigator, title, message);

/** The first sign-in on this device: user id and password ask the back office for a TAC by e-mail. */
export function LoginFirstTimePage() {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [deviceId, setDeviceId] = useState(UNKNOWN_DEVICE);
  const [loading, setLoading] = useState(false);
  // Not shown here: the time left is handed to the TAC screen.
  const { countdown } = useCountdown(TAC_COUNTDOWN_SECONDS, false);

  useEffect(() => {
    let open = true;
    // Read once the screen is in place; a device that cannot tell its id stays "Unknown".
    const timer = setTimeout(() => {
      platform()
        .device.deviceId()
        .then((id) => open && setDeviceId(id))
        .catch(() => console.debug('Device id not available'));
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, []);

  const sendGetTac = useBlocRequests<PostGetTac, GetTacState>(blocs.getTac(), (state) => {
    if (state instanceof LoadingGetTac) {
      setLoading(true);
    } else if (state instanceof SuccessfulGetTac) {
      countdown.restart();
      setLoading(false);
      const openTacScreen = (dialog: RouteHandle) => {
        dialog.close();
        rootNavigator.push(
          requestTacRoute({
            email: textOf(state.getTac.email),
            userId,
            deviceId,
            password,
            secondsLeft: countdown.secondsLeft,
          }),
        );
      };
      rootNavigator.push(okAlertRoute(T.successTitle, state.message, { onOk: openTacScreen }));
    } else if (state instanceof ErrorGetTac) {
      setLoading(false);
      void showOKDialog(T.errorTitle, T.internalError);
    } else if (state instanceof FailedGetTac) {
      setLoading(false);
      void showOKDialog(T.errorTitle, refusalMessage(state.message));
    }
  });

  const requestTac = async () => {
    if ((await Helper.checkNetworkAccess()) !== 'O') void showOKDialog(T.errorTitle, T.noInternetFirstTime);
    else if (userId === '' || password === '') void showOKDialog(T.reminderTitle, T.emptyFields);
    else sendGetTac(new PostGetTac(userId, password, deviceId));
  };

  return (
    <Screen className="pz-first-time">
      <div className="pz-first-time-body" onPointerDown={dropFocusOutsideInputs}>
        <LogoWithName />
        <div className="pz-panel">
          <h2 className="pz-panel-heading">{T.heading}</h2>
          <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
          <SecretField label={T.password} value={password} onChange={setPassword} autoComplete="current-password" />
          <GreenishBlueButton width="100%" onClick={() => void requestTac()} testId="request-tac-button" busy={loading}>
            {T.requestTac}
          </GreenishBlueButton>
          <button type="button" className="pz-link-button" onClick={() => rootNavigator.push(forgotPasswordRoute())}>
            {T.forgotPassword}
          </button>
        </div>
      </div>
    </Screen>
  );
}
