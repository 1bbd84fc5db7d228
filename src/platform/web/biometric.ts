import type { BiometricPort } from '../ports';

// A browser has no fingerprint reader: every check fails (the development build answers through its controls).
export const webBiometric: BiometricPort = {
  authenticate: async () => 'fail',
};
