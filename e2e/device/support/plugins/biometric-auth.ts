// @aparajita/capacitor-biometric-auth: node_modules/@aparajita/capacitor-biometric-auth/android/src/main/java/com/
// aparajita/capacitor/biometricauth/BiometricAuthNative.java and AuthActivity.java. AuthActivity reports success
// or an error only: a finger that does not match leaves BiometricPrompt open, until Android locks the sensor out.
// The error texts are the framework's (AOSP English); a phone maker may word them otherwise.
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/** BiometricPrompt error codes as biometryErrorCodeMap names them, with the framework's message. */
const ERRORS = {
  canceled: { code: 'systemCancel', message: 'Fingerprint operation canceled.' },
  hardwareNotPresent: { code: 'biometryNotAvailable', message: 'This device does not have a fingerprint sensor' },
  noBiometrics: { code: 'biometryNotEnrolled', message: 'No fingerprints enrolled.' },
  lockout: { code: 'biometryLockout', message: 'Too many attempts. Try again later.' },
  // ERROR_NEGATIVE_BUTTON: authenticateResult replaces the button's text by this message.
  negativeButton: { code: 'userCancel', message: 'Cancel button was pressed' },
};

export class BiometricAuthPlugin extends SimulatedPlugin {
  /** Set once the sensor locked out (BiometricPrompt.ERROR_LOCKOUT), until the test lifts it. */
  lockedOut = false;
  /** The reason texts of the prompts shown. */
  readonly prompts: string[] = [];

  /** checkBiometry: BiometricManager.canAuthenticate(BIOMETRIC_WEAK and BIOMETRIC_STRONG), the sensor types. */
  checkBiometry(call: PluginCall): void {
    const { hardware, enrolled } = this.phone.biometric;
    const [code, reason] = !hardware
      ? ['biometryNotAvailable', 'There is no biometric hardware on this device.']
      : !enrolled
        ? ['biometryNotEnrolled', 'The user does not have any biometrics enrolled.']
        : ['', ''];
    call.resolve({
      reason,
      code,
      isAvailable: code === '',
      strongReason: reason,
      strongCode: code,
      strongBiometryIsAvailable: code === '',
      biometryType: hardware ? 3 : 0,
      biometryTypes: hardware ? [3] : [],
      deviceIsSecure: true,
    });
  }

  /** internalAuthenticate: AuthActivity's prompt in front of the app, then authenticateResult. */
  internalAuthenticate(call: PluginCall): void {
    this.prompts.push(call.getString('reason', ''));
    const { hardware, enrolled, next } = this.phone.biometric;
    const reject = (error: { code: string; message: string }) => call.reject(error.message, error.code);
    if (!hardware) return reject(ERRORS.hardwareNotPresent);
    if (!enrolled) return reject(ERRORS.noBiometrics);
    if (this.lockedOut) return reject(ERRORS.lockout);
    const outcome = next.shift();
    if (!outcome) {
      this.phone.faults.push('a fingerprint prompt was shown, and the test gave it no outcome (phone.biometric.next)');
      return;
    }
    this.bridge.pause();
    switch (outcome) {
      case 'match':
        call.resolve();
        break;
      case 'cancel':
        reject(ERRORS.negativeButton);
        break;
      case 'noMatchUntilLockout':
        this.lockedOut = true;
        reject(ERRORS.lockout);
        break;
      case 'background':
        // The home key: the app stops, and the prompt's activity is cancelled by the system.
        this.bridge.stop();
        reject(ERRORS.canceled);
        break;
    }
    this.bridge.resume();
  }
}
