import type { VibratorPort } from '../ports';

/**
 * The Vibration API of the page. On the phone the WebView answers it with Android's vibrator, under the app's
 * VIBRATE permission; a browser without one does nothing.
 */
export const webVibrator: VibratorPort = {
  vibrate: (pattern) => void navigator.vibrate?.([...pattern]),
};
