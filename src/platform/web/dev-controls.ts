// Development controls of the browser build, for tests and for people trying the app without a phone.
// Reachable as `window.pindleDev`; the Android build never installs them.
import type { BiometricResult } from '../ports';

export type BiometricAnswer = BiometricResult | 'ask';

export interface PindleDevControls {
  /** What the next fingerprint prompt answers; "ask" shows a prompt with "Berjaya" / "Gagal" / "Batal". */
  biometric: BiometricAnswer;
  /** Simulates the phone being locked: the inactive notification, with the lock-screen probe answering true. */
  lockScreen(): void;
  /** The version the store-version checker reports; none by default. */
  storeVersion?: string;
}

declare global {
  interface Window {
    pindleDev?: PindleDevControls;
  }
}

const inactiveListeners = new Set<() => void>();
let lockedUntilAsked = false;

export const devControls: PindleDevControls = {
  biometric: 'success',
  lockScreen() {
    lockedUntilAsked = true;
    for (const listener of [...inactiveListeners]) listener();
  },
  storeVersion: undefined,
};

/** Installs the controls; answers set before the app started (an init script of a test) are kept. */
export function installDevControls(): void {
  const preset = window.pindleDev;
  if (preset?.biometric) devControls.biometric = preset.biometric;
  if (preset?.storeVersion) devControls.storeVersion = preset.storeVersion;
  window.pindleDev = devControls;
}

export function onSimulatedInactive(listener: () => void): () => void {
  inactiveListeners.add(listener);
  return () => inactiveListeners.delete(listener);
}

/** True once after `lockScreen()`; the lock screen is "shown" until the app has asked. */
export function takeSimulatedLock(): boolean {
  const locked = lockedUntilAsked;
  lockedUntilAsked = false;
  return locked;
}
