import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPort } from '../ports';
import { biometricResultOf } from './biometric-result';

// Android: androidx BiometricPrompt.authenticate in the plugin's AuthActivity (BIOMETRIC_WEAK unless asked
// otherwise, no device credential); its errors come back as the plugin's error codes.
export const capacitorBiometric: BiometricPort = {
  async authenticate({ reason }) {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return 'success';
    } catch (error) {
      return biometricResultOf(error);
    }
  },
};
