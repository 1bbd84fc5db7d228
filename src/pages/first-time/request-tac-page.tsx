/*
 * Runs the TAC screen as a chain of requests: a press on proceed checks the TAC, an accepted TAC
 * sends the registration, and a successful registration opens a dialog that leads on to the
 * biometric screen. Before each of these sends a decision function yields either an alert or the
 * go-ahead. Resending runs beside this chain and restarts the countdown once its dialog is
 * confirmed. The profile is fetched meanwhile, because the registration carries a name taken from
 * it.
 */
import { useEffect, useState } from 'react';
import { PostGetProfile } from '../../controllers/account/get-profile-bloc';
import { PostGetResendTac, type SuccessfulGetResendTac } from '../../controllers/account/get-resend-tac-bloc';
import { PostRegistration } from '../../controllers/account/registration-bloc';
import { registrationName } from '../../controllers/account/registration-name';
import { PostValidateTac } from '../../controllers/account/validate-tac-bloc';
import { blocs } from '../../controllers/registry';
import { Helper } from '../../services/helper';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { biometricRoute, type TacScreenInput } from '../../shell/routes';
import { GreenishBlueButton } from '../../ui/common';
import { SecretField } from '../../ui/form-fields';
import { okAlertRoute, showAlert } from '../../ui/ok-alert';
import { PanelScreen } from '../../ui/panel-screen';
import { useRequests } from '../../ui/use-requests';
import { formatTime } from './countdown';
import { proceedWithTac, whenOnline } from './first-time-decisions';
import { FirstTimeTexts as T } from './texts';
import { useCountdown } from './use-countdown';

/** Takes the TAC sent by e-mail, checks it, and registers the officer's account for the app. */
export function RequestTACPage({ email, userId, deviceId, password, secondsLeft: handedOver }: TacScreenInput) {
  const [tac, setTac] = useState('');
  // Goes on from the seconds handed over with the route, so opening this screen does not lengthen
  // the wait; only restart() sets it back to 179.
  const { secondsLeft, countdown } = useCountdown(handedOver, true);

  // After every redraw (once a second while the countdown runs) until the name for the registration is known.
  useEffect(() => {
    // Without a dependency list this also covers a fetch that failed: the next tick asks again.
    // Once the countdown rests at 0, only other redraws, such as typing in the TAC field, bring a
    // new attempt.
    const profile = blocs.getProfile();
    if (profile.state.kind !== 'SuccessfulGetProfile') profile.add(new PostGetProfile(userId));
  });

  const registration = useRequests(blocs.registration(), {
    // The controller has stored that the first-time sign-in is done.
    SuccessfulRegistration: () => {
      // Replacing the dialog by its own id puts the biometric screen in its place, so the dialog
      // is not met again on the way back.
      const openEnrolment = (dialog: RouteHandle) => rootNavigator.replace(dialog.id, biometricRoute());
      rootNavigator.push(okAlertRoute(T.successTitle, T.tacAccepted, { onOk: openEnrolment }));
    },
  });

  /** The TAC was accepted: the account is registered, with the name of the profile if it has come. */
  const register = async () => {
    const name = registrationName(blocs.getProfile().state);
    // The network is probed again because it may have dropped since the TAC was checked. In that
    // case the alert appears and no registration is sent, although the TAC was accepted.
    const decision = await whenOnline(Helper.checkNetworkAccess);
    if (decision.kind === 'alert') void showAlert(decision.alert);
    else registration.send(new PostRegistration(userId, name, email, password));
  };

  // "TERUSKAN" stays busy from the TAC check through the registration.
  const validateTac = useRequests(blocs.validateTac(), { SuccessfulValidateTac: register });

  const resend = useRequests(blocs.getResendTac(), {
    SuccessfulGetResendTac: (state: SuccessfulGetResendTac) => {
      // The countdown restarts when the dialog is confirmed, not when the reply comes, so the full
      // wait is counted from that press.
      const restart = (dialog: RouteHandle) => {
        countdown.restart();
        dialog.close();
      };
      rootNavigator.push(okAlertRoute(T.successTitle, state.message, { onOk: restart }));
    },
  });

  const onResend = async () => {
    const decision = await whenOnline(Helper.checkNetworkAccess);
    if (decision.kind === 'alert') void showAlert(decision.alert);
    else resend.send(new PostGetResendTac(userId, password, deviceId));
  };

  const onProceed = async () => {
    // A go-ahead only starts the TAC check; the registration follows from the
    // SuccessfulValidateTac handler.
    const decision = await proceedWithTac(tac, Helper.checkNetworkAccess);
    if (decision.kind === 'alert') void showAlert(decision.alert);
    else validateTac.send(new PostValidateTac(userId, tac));
  };

  return (
    <PanelScreen heading={T.tacHeading}>
      <p className="pz-centred-text" data-testid="tac-sent-to">
        {T.tacSentBefore}
        {Helper.maskEmail(email)}
        {T.tacSentAfter}
      </p>
      <p className="pz-centred-text" data-testid="resend-countdown">
        {T.resendIn}
        {formatTime(secondsLeft)}
      </p>
      <SecretField label={T.tac} value={tac} onChange={setTac} autoComplete="one-time-code" />
      <GreenishBlueButton width="100%" onClick={() => void onResend()} testId="resend-tac-button" busy={resend.busy}>
        {T.resend}
      </GreenishBlueButton>
      <GreenishBlueButton
        width="100%"
        onClick={() => void onProceed()}
        testId="proceed-button"
        busy={validateTac.busy || registration.busy}
      >
        {T.proceed}
      </GreenishBlueButton>
    </PanelScreen>
  );
}
