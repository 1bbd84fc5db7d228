/*
 * Requests a new password by e-mail and then returns the officer to a clean sign-in. A press
 * passes the network and user id rules, then shows a warning, and only the OK of that warning
 * sends the request. Success opens another dialog, whose OK removes this screen and renews the
 * page beneath it.
 */
import { useState } from 'react';
import { PostForgotPassword, type SuccessfulForgotPassword } from '../../controllers/account/forgot-password-bloc';
import { blocs } from '../../controllers/registry';
import { Helper } from '../../services/helper';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { firstTimeLoginRoute } from '../../shell/routes';
import { GreenishBlueButton } from '../../ui/common';
import { TextField } from '../../ui/form-fields';
import { okAlertRoute, showAlert } from '../../ui/ok-alert';
import { PanelScreen } from '../../ui/panel-screen';
import { refusalMessage } from '../../ui/texts';
import { useRequests } from '../../ui/use-requests';
import { generatePassword } from './forgot-password-decisions';
import { ForgotPasswordTexts as T } from './texts';

/** Asks the back office to e-mail a newly generated password. */
export function ForgotPasswordPage() {
  // The handle of this screen's own place in the stack, needed later to find what lies below it
  // and to close it.
  const route = useRoute();
  const [userId, setUserId] = useState('');

  /** Back to a fresh first-time sign-in: this screen goes, and so does the first-time screen below it. */
  const backToFreshFirstTime = (dialog: RouteHandle) => {
    const routes = rootNavigator.routes;
    // Looked up while this screen is still in the stack, since its position marks where "below"
    // begins. With a sign-in page, this page and a dialog, the index is 1, the slice holds just
    // the sign-in page, and that page is found. Routes that are not pages are passed over.
    const below = routes
      .slice(0, routes.findIndex((r) => r.id === route.id))
      .findLast((r) => r.spec.kind === 'page');
    dialog.close();
    route.close();
    // Replacing the page drops what was typed there, such as the old password. With no page below,
    // a new sign-in is pushed instead.
    if (below) rootNavigator.replace(below.id, firstTimeLoginRoute());
    else rootNavigator.push(firstTimeLoginRoute());
  };

  const forgotPassword = useRequests(
    blocs.forgotPassword(),
    {
      SuccessfulForgotPassword: (state: SuccessfulForgotPassword) => {
        // The address comes from the answer, as the officer typed only a user id, and is masked
        // before it is shown.
        const message = T.sentTo + Helper.maskEmail(state.email);
        rootNavigator.push(okAlertRoute(T.successTitle, message, { onOk: backToFreshFirstTime }));
      },
    },
    { refusal: refusalMessage },
  );

  const generate = async () => {
    const decision = await generatePassword(userId, Helper.checkNetworkAccess);
    if (decision.kind === 'alert') {
      void showAlert(decision.alert);
      return;
    }
    // The dialog closes first, so the request runs with this screen in front and its button can
    // show the busy state.
    const send = (dialog: RouteHandle) => {
      dialog.close();
      forgotPassword.send(new PostForgotPassword(userId));
    };
    // Unlike the OK dialogs, a tap outside closes this one, and then nothing is sent.
    rootNavigator.push({ ...okAlertRoute(T.warningTitle, T.warning, { onOk: send }), barrierDismissible: true });
  };

  return (
    <PanelScreen heading={T.heading}>
      <p className="pz-centred-text">{T.note}</p>
      <TextField label={T.userId} value={userId} onChange={setUserId} autoComplete="username" />
      <GreenishBlueButton width="100%" onClick={() => void generate()} testId="forgot-password-button" busy={forgotPassword.busy}>
        {T.generate}
      </GreenishBlueButton>
    </PanelScreen>
  );
}
