// Development controls of the browser build, for tests and for people trying the app without a phone. Reachable
// as `window.pindleDev`. Only the development configuration loads this module: a production build has no trace of it.
import type { BiometricResult, Platform, StoreVersionPort } from '../ports';
import { askInPage } from './dev-biometric';

export type BiometricAnswer = BiometricResult | 'ask';

export interface PindleDevControls {
  /** What the next fingerprint prompt answers; "ask" shows a prompt with "Berjaya" / "Gagal" / "Batal". */
  biometric: BiometricAnswer;
  /** Simulates the phone being locked: the inactive notification, with the lock-screen probe answering true. */
  lockScreen(): void;
  /** The version the store-version checker reports; none by default (the stand-in then answers). */
  storeVersion?: string;
  /** The names of the tones played so far, in order (each is played as well). */
  readonly tones: string[];
}

declare global {
  interface Window {
    pindleDev?: PindleDevControls;
  }
}

/** The stand-in's store version: what an app store would answer. */
const standInStoreVersion = (controls: PindleDevControls, openStore: StoreVersionPort['openStore']): StoreVersionPort => ({
  async lookUp() {
    const installedVersion = import.meta.env.VITE_APP_VERSION;
    if (controls.storeVersion) return { installedVersion, storeVersion: controls.storeVersion };
    try {
      const response = await fetch(import.meta.env.VITE_STORE_VERSION_URL, { signal: AbortSignal.timeout(5_000) });
      const answer = (await response.json()) as { version?: unknown; url?: unknown };
      return {
        installedVersion,
        storeVersion: typeof answer.version === 'string' ? answer.version : undefined,
        storeUrl: typeof answer.url === 'string' ? answer.url : undefined,
      };
    } catch {
      return { installedVersion };
    }
  },
  openStore,
});

/** The browser adapters with the controls in place; answers set before the app started (a test's init script) are kept. */
export function withDevControls(adapters: Platform): Platform {
  const inactiveListeners = new Set<() => void>();
  let lockedUntilAsked = false;
  const preset = window.pindleDev;
  const controls: PindleDevControls = {
    biometric: preset?.biometric ?? 'success',
    storeVersion: preset?.storeVersion,
    tones: [],
    lockScreen() {
      lockedUntilAsked = true;
      for (const listener of [...inactiveListeners]) listener();
    },
  };
  window.pindleDev = controls;

  return {
    ...adapters,
    biometric: {
      authenticate: async ({ reason }) => (controls.biometric === 'ask' ? askInPage(reason) : controls.biometric),
    },
    lifecycle: {
      ...adapters.lifecycle,
      onInactive(listener) {
        const offPlatform = adapters.lifecycle.onInactive(listener);
        inactiveListeners.add(listener);
        return () => {
          offPlatform();
          inactiveListeners.delete(listener);
        };
      },
    },
    // The lock screen is "shown" once after lockScreen(), until the app has asked.
    lockScreen: {
      async isDeviceLocked() {
        const locked = lockedUntilAsked;
        lockedUntilAsked = false;
        return locked;
      },
    },
    storeVersion: standInStoreVersion(controls, adapters.storeVersion.openStore),
    tones: {
      play(sound) {
        controls.tones.push(sound.name);
        adapters.tones.play(sound);
      },
    },
  };
}
