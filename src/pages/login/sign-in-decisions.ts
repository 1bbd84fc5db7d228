// What the sign-in screen does with each press and answer, decided from what the screen knows; the screen carries
// it out.
import { blocksDevice } from '../../controllers/account/login-bloc';
import type { Mode } from '../../services/pref-keys';
import { alertDecision, type AlertText, type PressDecision } from '../../ui/ok-alert';
import { refusalMessage } from '../../ui/texts';
import { offlineWindow, type OfflineClock } from './offline-window';
import { LoginTexts as T } from './texts';

/** "LOG MASUK": the first rule that holds. */
export function passwordSignIn(screen: {
  switchOn: boolean;
  userId: string;
  password: string;
  firstSignInDone: string;
}): PressDecision {
  if (!screen.switchOn) return alertDecision(T.offlineTitle, T.offlineMessage);
  if (screen.userId === '' || screen.password === '') return alertDecision(T.reminderTitle, T.emptyFields);
  if (screen.firstSignInDone === 'N') return alertDecision(T.reminderTitle, T.firstTimeFirst);
  return { kind: 'send' };
}

/** After a passed fingerprint check, by the mode this screen loaded or set (not a fresh probe). */
export function afterPassedFingerprint(
  screen: { mode: Mode; deviceBlocked: boolean } & OfflineClock,
  now: Date = new Date(),
): { kind: 'sendBiometric' } | { kind: 'openHomeOffline' } | { kind: 'alert'; alert: AlertText } {
  if (screen.mode !== 'F') return { kind: 'sendBiometric' };
  if (screen.deviceBlocked) return { kind: 'alert', alert: { title: T.warningTitle, message: T.deviceBlocked } };
  const window = offlineWindowOf(screen, now);
  if (window === 'open') return { kind: 'openHomeOffline' };
  return { kind: 'alert', alert: { title: T.warningTitle, message: window === 'clockBehind' ? T.clockBehind : T.inactiveTooLong } };
}

/** A last online session that cannot be read lets no one in offline. */
function offlineWindowOf(clock: OfflineClock, now: Date): ReturnType<typeof offlineWindow> {
  try {
    return offlineWindow(clock, now);
  } catch {
    return 'closed';
  }
}

const FAILED_CHECKS_BEFORE_BLOCK = 5;

/**
 * After a failed fingerprint check. `failedChecks` starts at 1 on every sign-in screen and is never reset while
 * it lives: the fifth failure blocks biometric sign-in until the next successful sign-in.
 */
export function afterFailedFingerprint(
  failedChecks: number,
): { kind: 'count'; failedChecks: number } | { kind: 'block'; alert: AlertText } {
  if (failedChecks === FAILED_CHECKS_BEFORE_BLOCK) {
    return { kind: 'block', alert: { title: T.warningTitle, message: T.biometricBlocked } };
  }
  return { kind: 'count', failedChecks: failedChecks + 1 };
}

/** A refusal of the back office: shown word for word (with the hint for an unknown officer); it may block the device. */
export function signInRefusal(message: string): { blocksDevice: boolean; shown: string } {
  return { blocksDevice: blocksDevice(message), shown: refusalMessage(message) };
}
