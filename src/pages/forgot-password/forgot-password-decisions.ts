// What the forgot-password screen does with a press of "JANA KATA LALUAN BARU": the first rule that holds.
import type { Mode } from '../../services/pref-keys';
import { alertDecision, type PressDecision } from '../../ui/ok-alert';
import { ForgotPasswordTexts as T } from './texts';

/** `send`: the warning comes first, and only its "OK" sends the request. */
export async function generatePassword(userId: string, probe: () => Promise<Mode>): Promise<PressDecision> {
  if ((await probe()) !== 'O') return alertDecision(T.errorTitle, T.noInternet);
  if (userId === '') return alertDecision(T.reminderTitle, T.emptyUserId);
  return { kind: 'send' };
}
