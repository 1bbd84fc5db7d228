import { useState } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { Helper } from '../../services/helper';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { firstTimeLoginRoute } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, Screen } from '../../ui/common';
import { okAlertRoute, showOkAlert } from '../../ui/ok-alert';
import { dropFocusOutsideInputs, TextField } from '../../ui/form-fields';
import { refusalMessage } from '../../ui/refusal-message';
import {
  ErrorForgotPassword,
  FailedForgotPassword,
  LoadingForgotPassword,
  PostForgotPassword,
  SuccessfulForgotPassword,
  type ForgotPasswordState,
} from './forgot-password-bloc';
import { ForgotPasswordTexts as T } from './texts';
import '../first-time/first-time.css';

const showOKDialog = (title: string, message: string) => showOkAlert(rootNavigator, title, message);

/** Asks the back office to e-mail a newly generated password. */
export function ForgotPasswordPage() {
  const route = useRoute();
  const [userId, setUserId] = useState('');
  const [loading, setLoading] = useState(false);

  /** Back to a fresh first-time sign-in: this screen goes, and so does the first-time screen below it. */
  const backToFreshFirstTime = (dialog: RouteHandle) => {
    const routes = rootNavigator.routes;
    const below = routes
      .slice(0, routes.findIndex((r) => r.id === route.id))
      .findLast((r) => r.spec.kind === 'page');
    dialog.close();
    route.close();
    if (below) rootNavigator.replace(below.id, firstTimeLoginRoute());
    else rootNavigator.push(firstTimeLoginRoute());
  };

  const sendForgotPassword = useBlocRequests<PostForgotPassword, ForgotPasswordState>(blocs.forgotPassword(), (state) => {
    if (state instanceof LoadingForgotPassword) {
      setLoading(true);
    } else if (state instanceof SuccessfulForgotPassword) {
      setLoading(false);
      const message = T.sentTo + Helper.maskEmail(state.email);
      rootNavigator.push(okAlertRoute(T.successTitle, message, { onOk: backToFreshFirstTime }));
    } else if (state instanceof ErrorForgotPassword) {
      setLoading(false);
      void showOKDialog(T.errorTitle, T.internalError);
    } else if (state instanceof FailedForgotPassword) {
      setLoading(false);
      void showOKDialog(T.errorTitle, refusalMessage(state.message));
    }
  });

  const generate = async () => {
    if ((await Helper.checkNetworkAccess()) !== 'O') {
      void showOKDialog(T.errorTitle, T.noInternet);
    } else if (userId === '') {
      void showOKDialog(T.reminderTitle, T.emptyUserId);
    } else {
      const send = (dialog: RouteHandle) => {
        dialog.close();
        sendForgotPassword(new PostForgotPassword(userId));
      };
      // Unlike the OK dialogs, a tap outside closes this one, and then nothing is sent.
      rootNavigator.push({ ...okAlertRoute(T.warningTitle, T.warning, { onOk: send }), barrierDismissible: true });
    }
  };

  return (
    <Screen className="pz-first-time">
      <div className="pz-first-time-body" onPointerDown={dropFocusOutsideInputs}>
        <LogoWithName />
        <div className="pz-panel">
          <h2 className="pz-panel-heading">{T.heading}</h2>
          <p className="pz-centred-text">{T.note}</p>
          <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
          <GreenishBlueButton width="100%" onClick={() => void generate()} testId="forgot-password-button" busy={loading}>
            {T.generate}
          </GreenishBlueButton>
        </div>
      </div>
    </Screen>
  );
}
