import { platform } from '../platform/platform';
import { PrefKey, type Mode } from './pref-keys';
import { StorageManager } from './storage-manager';

let lastAnswer: Mode | undefined;
const answerListeners = new Set<() => void>();

/** "O" when the internet is reachable, "F" otherwise; never fails for a network reason. */
export async function checkNetworkAccess(): Promise<Mode> {
  const answer: Mode = (await platform().reachability.isReachable()) ? 'O' : 'F';
  if (answer !== lastAnswer) {
    lastAnswer = answer;
    for (const listener of [...answerListeners]) listener();
  }
  return answer;
}

/** What the latest probe answered, whoever asked; undefined before the first. */
export const latestNetworkAccess = (): Mode | undefined => lastAnswer;

/** Calls `listener` each time a probe answers otherwise than the one before; answers the unsubscribe. */
export function onNetworkAccessChange(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => void answerListeners.delete(listener);
}

/** Counts the officer's own choices of the mode, so that a probe under way at the time does not undo one. */
let modeChoices = 0;

/**
 * The mode probe of start-up and of the landing and sign-in screens: the probe's answer, stored under "mode" unless
 * the officer chose a mode while it was asked (the choice stands, and is answered).
 */
export async function probeMode(): Promise<Mode> {
  const choicesBefore = modeChoices;
  const mode = await checkNetworkAccess();
  if (modeChoices !== choicesBefore) return StorageManager.readRequired(PrefKey.mode);
  await StorageManager.saveData(PrefKey.mode, mode);
  return mode;
}

/** The officer's choice of the mode (the sign-in screen's switch), stored under "mode". */
export function chooseMode(mode: Mode): Promise<void> {
  modeChoices += 1;
  return StorageManager.saveData(PrefKey.mode, mode);
}
