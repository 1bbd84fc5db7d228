/*
 * Collects the officer's credentials and the device id, and asks for a TAC. A press first goes
 * through the decision rules, which end in an alert or in a request to the bloc. A successful
 * answer starts the wait and opens a dialog, whose OK moves on to the TAC screen with everything
 * that screen needs to resend, check and register.
 */
import { useEffect, useState } from 'react';
import { textOf } from '../../backoffice/json-fields';
import { PostGetTac, type SuccessfulGetTac } from '../../controllers/account/get-tac-bloc';
import { blocs } from '../../controllers/registry';
import { platform } from '../../platform/platform';
import { Helper } from '../../services/helper';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { forgotPasswordRoute, requestTacRoute } from '../../shell/routes';
import { GreenishBlueButton } from '../../ui/common';
import { SecretField, TextField } from '../../ui/form-fields';
import { okAlertRoute, showAlert } from '../../ui/ok-alert';
import { PanelScreen } from '../../ui/panel-screen';
import { refusalMessage } from '../../ui/texts';
import { useRequests } from '../../ui/use-requests';
import { TAC_COUNTDOWN_SECONDS } from './countdown';
import { requestTac } from './first-time-decisions';
import { FirstTimeTexts as T } from './texts';
import { useCountdown } from './use-countdown';

/**
 * Sent as the device id for as long as no real one has been read, so a request need not wait for
 * the device.
 */
const UNKNOWN_DEVICE = 'Unknown';

/** The first sign-in on this device: user id and password ask the back office for a TAC by e-mail. */
export function LoginFirstTimePage() {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [deviceId, setDeviceId] = useState(UNKNOWN_DEVICE);
  // Not shown here: the time left is handed to the TAC screen.
  const { countdown } = useCountdown(TAC_COUNTDOWN_SECONDS, false);

  useEffect(() => {
    // Guards the state after the screen has gone: an id that arrives late finds this false and is
    // dropped.
    let open = true;
    // Read once the screen is in place; a device that cannot tell its id stays "Unknown".
    const timer = setTimeout(() => {
      platform()
        .device.deviceId()
        .then((id) => open && setDeviceId(id))
        .catch(() => console.debug('Device id not available'));
    }, 0);
    // Clearing the timer stops a read that has not begun; the flag covers one already under way.
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, []);

  const openTacScreen = (state: SuccessfulGetTac) => {
    // The wait begins when the answer arrives, not when the dialog is closed. The time left is
    // read only at the OK, so an officer who takes nine seconds to press it hands over 170, not
    // 179.
    countdown.restart();
    const open = (dialog: RouteHandle) => {
      dialog.close();
      rootNavigator.push(
        requestTacRoute({ email: textOf(state.getTac.email), userId, deviceId, password, secondsLeft: countdown.secondsLeft }),
      );
    };
    rootNavigator.push(okAlertRoute(T.successTitle, state.message, { onOk: open }));
  };
  const getTac = useRequests(blocs.getTac(), { SuccessfulGetTac: openTacScreen }, { refusal: refusalMessage });

  const onRequestTac = async () => {
    // The probe is passed as a function, leaving the decision to run it. Offline wins over empty
    // fields.
    const decision = await requestTac({ userId, password }, Helper.checkNetworkAccess);
    if (decision.kind === 'alert') void showAlert(decision.alert);
    else getTac.send(new PostGetTac(userId, password, deviceId));
  };

  return (
    <PanelScreen heading={T.heading}>
      <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
      <SecretField label={T.password} value={password} onChange={setPassword} autoComplete="current-password" />
      <GreenishBlueButton width="100%" onClick={() => void onRequestTac()} testId="request-tac-button" busy={getTac.busy}>
        {T.requestTac}
      </GreenishBlueButton>
      <button type="button" className="pz-link-button" onClick={() => rootNavigator.push(forgotPasswordRoute())}>
        {T.forgotPassword}
      </button>
    </PanelScreen>
  );
}
