/*
 * Shows a screen whose one button turns on biometric sign-in and then opens a confirmation alert.
 * The alert's OK callback hands over to the sign-in route, so this screen holds no state and does
 * no navigation of its own before the button is pressed.
 */
import { enableBiometricSignIn } from '../../controllers/account/sign-in-settings';
import { rootNavigator } from '../../shell/navigator';
import { loginRoute } from '../../shell/routes';
import { GreenishBlueButton, LogoWithName, PoppinsBlack18, Screen } from '../../ui/common';
import { okAlertRoute } from '../../ui/ok-alert';
import { BiometricTexts as T } from './texts';
import '../../ui/panel-screen.css';
import './biometric.css';

/**
 * No leading slash, so the browser resolves it against the document's base URL, not against this
 * module's folder.
 */
const fingerprintImage = 'assets/images/fingerprint_scan.png';

/** The end of the first-time sign-in: fingerprint sign-in is switched on for this device. */
export function BiometricPage() {
  const enableNow = async () => {
    // Awaited first: if this rejects, the success alert below is never pushed.
    await enableBiometricSignIn();
    rootNavigator.push(
      okAlertRoute(T.successTitle, T.enabled, { onOk: () => rootNavigator.clearAndPush(loginRoute()) }),
    );
  };

  return (
    <Screen className="pz-panel-screen">
      <div className="pz-panel-screen-body pz-biometric">
        <LogoWithName />
        <img src={fingerprintImage} alt="" width={120} height={120} />
        <PoppinsBlack18 />
        <p className="pz-biometric-text">{T.explanation}</p>
        <GreenishBlueButton width="100%" onClick={() => void enableNow()} testId="enable-biometric-button">
          {T.enableNow}
        </GreenishBlueButton>
      </div>
    </Screen>
  );
}
