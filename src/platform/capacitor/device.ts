import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { registerPlugin } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { DevicePort, LifecyclePort, LockScreenPort, SecureWindowPort } from '../ports';

// Android: Settings.Secure.ANDROID_ID (DevicePlugin.getId).
export const capacitorDevice: DevicePort = {
  deviceId: async () => (await Device.getId()).identifier,
};

export const capacitorLifecycle: LifecyclePort = {
  // Android: the plugin's App.StatusChangeListener, fired from BridgeActivity.onResume and onStop.
  onInactive(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
  // Android: the plugin's OnBackPressedCallback; while we listen, the WebView's own history is left alone.
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  // Android: Activity.moveTaskToBack(true), what the system does on back at a root activity since Android 12: the
  // app goes to the background and comes back as it was (finish() would end it with writes still in flight).
  leaveApp: async () => void (await App.minimizeApp()),
};

// Our own small Android plugin (android/app/src/main/java/.../LockScreenPlugin.java): isDeviceLocked is
// KeyguardManager.isKeyguardLocked; wasLockedWhileAway, asked when the app is back, also counts the screen gone off
// (ACTION_SCREEN_OFF) since its last answer on a phone with a screen lock.
const LockScreen = registerPlugin<{
  isDeviceLocked(): Promise<{ locked: boolean }>;
  wasLockedWhileAway(): Promise<{ locked: boolean }>;
}>('LockScreen');

/** Resolves once the activity is resumed (App's "resume"), at once when it already is. */
async function backInFront(): Promise<void> {
  let resumed = () => {};
  const back = new Promise<void>((resolve) => (resumed = resolve));
  const listener = await App.addListener('resume', () => resumed());
  try {
    // Asked after listening: a resume before the listener is seen here, one after it reaches the listener.
    if ((await App.getState()).isActive) resumed();
    await back;
  } finally {
    await listener.remove();
  }
}

export const capacitorLockScreen: LockScreenPort = {
  // Asked at the inactive notification (onStop). A phone whose keyguard locks a while after the screen went off is
  // not locked yet then: the answer waits for the app to be back and hears whether it was locked while away. Every
  // absence is answered at its end, so that no screen-off of one is taken for the next.
  async isDeviceLocked() {
    const lockedNow = LockScreen.isDeviceLocked().then(({ locked }) => locked, () => false);
    const lockedWhileAway = backInFront()
      .then(() => LockScreen.wasLockedWhileAway())
      .then(({ locked }) => locked, () => false);
    return (await lockedNow) || lockedWhileAway;
  },
};

// Android: Window.addFlags(FLAG_SECURE) (PrivacyScreen.enable). MainActivity.onCreate has set the flag before the
// first frame already; this start-up step sets it again should anything have cleared it.
export const capacitorSecureWindow: SecureWindowPort = {
  async enable() {
    await PrivacyScreen.enable();
    return true;
  },
};
