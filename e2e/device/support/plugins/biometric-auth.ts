// @aparajita/capacitor-biometric-auth: node_modules/@aparajita/capacitor-biometric-auth/android/src/main/java/com/
// aparajita/capacitor/biometricauth/BiometricAuthNative.java (internalAuthenticate: the options read into the
// intent; authenticateResult) and AuthActivity.java (the BiometricPrompt they build). AuthActivity reports success or
// an error only: a finger that does not match leaves BiometricPrompt open, until Android locks the sensor out.
// The error texts are the framework's (AOSP English); a phone maker may word them otherwise.
import { USE_BIOMETRIC } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/** BiometricPrompt error codes as biometryErrorCodeMap names them, with the framework's message. */
const ERRORS = {
  canceled: { code: 'systemCancel', message: 'Fingerprint operation canceled.' },
  timeout: { code: 'systemCancel', message: 'Fingerprint operation timed out.' },
  userCanceled: { code: 'userCancel', message: 'Fingerprint operation canceled by user.' },
  hardwareNotPresent: { code: 'biometryNotAvailable', message: 'This device does not have a fingerprint sensor' },
  noBiometrics: { code: 'biometryNotEnrolled', message: 'No fingerprints enrolled.' },
  lockout: { code: 'biometryLockout', message: 'Too many attempts. Try again later.' },
  // ERROR_NEGATIVE_BUTTON: authenticateResult replaces the button's text by this message.
  negativeButton: { code: 'userCancel', message: 'Cancel button was pressed' },
};

/** The prompt AuthActivity showed, as BiometricPrompt.PromptInfo was built from the call's options. */
export interface BiometricPromptShown {
  title: string;
  subtitle: string | null;
  description: string | null;
  /** The negative button; there is none when the device credential is offered (the prompt offers the PIN instead). */
  negativeButton: string | null;
  /** setAllowedAuthenticators: BIOMETRIC_WEAK or BIOMETRIC_STRONG, and DEVICE_CREDENTIAL when the PIN is offered. */
  authenticators: string[];
  confirmationRequired: boolean;
  /** The intent's extra androidMaxAttempts (at least 1), which AuthActivity does not use. */
  maxAttempts: number;
}

export class BiometricAuthPlugin extends SimulatedPlugin {
  /** Set once the sensor locked out (BiometricPrompt.ERROR_LOCKOUT), until the test lifts it. */
  lockedOut = false;
  /** The prompts shown. */
  readonly prompts: BiometricPromptShown[] = [];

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

  /** The PromptInfo: the intent's extras as internalAuthenticate puts them, as AuthActivity.onCreate reads them. */
  private promptOf(call: PluginCall): BiometricPromptShown {
    // biometryNameMap of the first sensor type: this phone has a fingerprint sensor.
    const title = call.getString('androidTitle', 'Fingerprint Authentication');
    const deviceCredential = call.getBoolean('allowDeviceCredential', false);
    const strong = call.getInt('androidBiometryStrength', 0) === 1;
    const cancelTitle = call.getString('cancelTitle');
    return {
      title: title === '' ? 'Authenticate' : title,
      subtitle: call.getString('androidSubtitle') ?? null,
      description: call.getString('reason') ?? null,
      negativeButton: deviceCredential ? null : cancelTitle || 'Cancel',
      authenticators: [strong ? 'BIOMETRIC_STRONG' : 'BIOMETRIC_WEAK', ...(deviceCredential ? ['DEVICE_CREDENTIAL'] : [])],
      confirmationRequired: call.getBoolean('androidConfirmationRequired', true),
      maxAttempts: Math.max(call.getInt('androidMaxAttempts', 3), 1),
    };
  }

  /** internalAuthenticate: AuthActivity's prompt in front of the app, then authenticateResult. */
  internalAuthenticate(call: PluginCall): void {
    // BiometricPrompt (API 28+) needs USE_BIOMETRIC; androidx.biometric's own manifest brings USE_FINGERPRINT below.
    if (this.phone.apiLevel >= 28) this.enforcePermission(USE_BIOMETRIC, 'BiometricPrompt.authenticate');
    const prompt = this.promptOf(call);
    this.prompts.push(prompt);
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
    const cancelButton = () => {
      if (prompt.negativeButton !== null) reject(ERRORS.negativeButton);
      else this.phone.faults.push('the officer was to press Cancel, and the prompt (with the device PIN) had no Cancel button');
    };
    this.bridge.pause();
    switch (outcome) {
      case 'match':
        call.resolve();
        break;
      case 'cancel':
        cancelButton();
        break;
      case 'backKey':
        reject(ERRORS.userCanceled);
        break;
      case 'timeout':
        reject(ERRORS.timeout);
        break;
      case 'devicePin':
        // Only a prompt that offers the device credential takes the PIN; any other has only the sensor and Cancel.
        if (prompt.authenticators.includes('DEVICE_CREDENTIAL')) call.resolve();
        else cancelButton();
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
