import type { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricResult } from '../ports';

type ErrorCode = `${BiometryErrorType}`;

// The plugin's Android answers (BiometricAuthNative.biometryErrorCodeMap): the system ending the prompt, as when the
// app goes to the background (BiometricPrompt.ERROR_CANCELED, or the prompt's activity finishing with
// RESULT_CANCELED), is "systemCancel", and so are a prompt time-out and a sensor fault: none of them is a finger
// that did not match. "appCancel" is the same on iOS. The officer's own cancel is "userCancel".
const INTERRUPTED: ReadonlySet<ErrorCode> = new Set(['systemCancel', 'appCancel']);
const CANCELLED: ReadonlySet<ErrorCode> = new Set(['userCancel']);

/** What a rejected authentication means for the sign-in screen; anything unknown is a failed check. */
export function biometricResultOf(error: unknown): BiometricResult {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (INTERRUPTED.has(code as ErrorCode)) return 'interrupted';
  if (CANCELLED.has(code as ErrorCode)) return 'cancel';
  return 'fail';
}
