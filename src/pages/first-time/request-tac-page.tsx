import { useEffect, useState } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { biometricRoute, type TacScreenInput } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { okAlertRoute, showOkAlert } from '../../ui/ok-alert';
import { PostGetProfile, SuccessfulGetProfile } from './blocs/get-profile-bloc';
import {
  ErrorGetResendTac,
  FailedGetResendTac,
  LoadingGetResendTac,
  PostGetResendTac,
  SuccessfulGetResendTac,
  type GetResendTacState,
} from './blocs/get-resend-tac-bloc';
import { FailedRegistration, PostRegistration, SuccessfulRegistration, type RegistrationState } from './blocs/registration-bloc';
import {
  ErrorValidateTac,
  FailedValidateTac,
  LoadingValidateTac,
  PostValidateTac,
  SuccessfulValidateTac,
  type ValidateTacState,
} from './blocs/validate-tac-bloc';
import { formatTime } from './countdown';
import { registrationName } from './registration-name';
import { dropFocusOutsideInputs, SecretField } from '../../ui/form-fields';
import { FirstTimeTexts as T } from './texts';
import { useCountdown } from './use-countdown';
import './first-time.css';

const showOKDialog = (title: string, message: string) => showOkAlert(rootNavigator, title, message);

/** Takes the TAC sent by e-mail, checks it, and registers the officer's account for the app. */
export function RequestTACPage({ email, userId, deviceId, password, secondsLeft: handedOver }: TacScreenInput) {
  const [tac, setTac] = useState('');
  const [resendLoading, setResendLoading] = useState(false);
  const [continueLoading, setContinueLoading] = useState(false);
  const { secondsLeft, countdown } = useCountdown(handedOver, true);

  // After every redraw (once a second while the countdown runs) until the name for the registration is known.
  useEffect(() => {
    const profile = blocs.getProfile();
    if (!(profile.state instanceof SuccessfulGetProfile)) profile.add(new PostGetProfile(userId));
  });

  const sendRegistration = useBlocRequests<PostRegistration, RegistrationState>(blocs.registration(), (state) => {
    if (state instanceof SuccessfulRegistration) {
      setContinueLoading(false);
      void StorageManager.saveData(PrefKey.successLoginFirstTime, 'Y');
      const openEnrolment = (dialog: RouteHandle) => rootNavigator.replace(dialog.id, biometricRoute());
      rootNavigator.push(okAlertRoute(T.successTitle, T.tacAccepted, { onOk: openEnrolment }));
    } else if (state instanceof FailedRegistration) {
      setContinueLoading(false);
      void showOKDialog(T.errorTitle, state.message);
    }
  });

  const register = async () => {
    const name = registrationName(blocs.getProfile().state);
    if ((await Helper.checkNetworkAccess()) === 'O') {
      sendRegistration(new PostRegistration(userId, name, email, password));
    } else {
      // Nothing else would end the progress indicator.
      setContinueLoading(false);
      void showOKDialog(T.errorTitle, T.noInternet);
    }
  };

  const sendResend = useBlocRequests<PostGetResendTac, GetResendTacState>(blocs.getResendTac(), (state) => {
    if (state instanceof LoadingGetResendTac) {
      setResendLoading(true);
    } else if (state instanceof SuccessfulGetResendTac) {
      setResendLoading(false);
      const restart = (dialog: RouteHandle) => {
        countdown.restart();
        dialog.close();
      };
      rootNavigator.push(okAlertRoute(T.successTitle, state.message, { onOk: restart }));
    } else if (state instanceof FailedGetResendTac) {
      setResendLoading(false);
      void showOKDialog(T.errorTitle, state.message);
    } else if (state instanceof ErrorGetResendTac) {
      setResendLoading(false);
      void showOKDialog(T.errorTitle, T.internalError);
    }
  });

  const sendValidateTac = useBlocRequests<PostValidateTac, ValidateTacState>(blocs.validateTac(), (state) => {
    if (state instanceof LoadingValidateTac) {
      setContinueLoading(true);
    } else if (state instanceof SuccessfulValidateTac) {
      void register();
    } else if (state instanceof FailedValidateTac) {
      setContinueLoading(false);
      void showOKDialog(T.errorTitle, state.message);
    } else if (state instanceof ErrorValidateTac) {
      setContinueLoading(false);
      void showOKDialog(T.errorTitle, T.internalError);
    }
  });

  const resend = async () => {
    if ((await Helper.checkNetworkAccess()) !== 'O') void showOKDialog(T.errorTitle, T.noInternet);
    else sendResend(new PostGetResendTac(userId, password, deviceId));
  };

  const proceed = async () => {
    if (tac === '') void showOKDialog(T.errorTitle, T.emptyTac);
    else if ((await Helper.checkNetworkAccess()) !== 'O') void showOKDialog(T.errorTitle, T.noInternet);
    else sendValidateTac(new PostValidateTac(userId, tac));
  };

  return (
    <Screen className="pz-first-time">
      <div className="pz-first-time-body" onPointerDown={dropFocusOutsideInputs}>
        <LogoWithName />
        <div className="pz-panel">
          <h2 className="pz-panel-heading">{T.tacHeading}</h2>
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
          <GreenishBlueButton width="100%" onClick={() => void resend()} testId="resend-tac-button" busy={resendLoading}>
            {T.resend}
          </GreenishBlueButton>
          <GreenishBlueButton width="100%" onClick={() => void proceed()} testId="proceed-button" busy={continueLoading}>
            {T.proceed}
          </GreenishBlueButton>
        </div>
      </div>
    </Screen>
  );
}
