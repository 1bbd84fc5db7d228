// What the first-time sign-in and TAC screens do with a press: the first rule that holds. A rule that needs the
// network probe runs it only when the rules before it have passed.
import type { Mode } from '../../services/pref-keys';
import { alertDecision, type PressDecision } from '../../ui/ok-alert';
import { FirstTimeTexts as T } from './texts';

type Probe = () => Promise<Mode>;

/** "PERMINTAAN KOD TAC". */
export async function requestTac(fields: { userId: string; password: string }, probe: Probe): Promise<PressDecision> {
  if ((await probe()) !== 'O') return alertDecision(T.errorTitle, T.noInternetFirstTime);
  if (fields.userId === '' || fields.password === '') return alertDecision(T.reminderTitle, T.emptyFields);
  return { kind: 'send' };
}

/** "HANTAR SEMULA", and the registration after an accepted TAC: only with a network. */
export async function whenOnline(probe: Probe): Promise<PressDecision> {
  return (await probe()) === 'O' ? { kind: 'send' } : alertDecision(T.errorTitle, T.noInternet);
}

/** "TERUSKAN": an empty TAC is refused without any network activity. */
export async function proceedWithTac(tac: string, probe: Probe): Promise<PressDecision> {
  if (tac === '') return alertDecision(T.errorTitle, T.emptyTac);
  return whenOnline(probe);
}
