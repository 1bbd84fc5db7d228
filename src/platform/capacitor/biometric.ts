import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPort } from '../ports';

const CANCELLED = new Set([BiometryErrorType.userCancel, BiometryErrorType.systemCancel, BiometryErrorType.appCancel]);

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
      return error instanceof BiometryError && CANCELLED.has(error.code) ? 'cancel' : 'fail';
    }
  },
};
