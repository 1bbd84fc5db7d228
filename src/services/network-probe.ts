import { platform } from '../platform/platform';
import { PrefKey, type Mode } from './pref-keys';
import { StorageManager } from './storage-manager';

/** "O" when the internet is reachable, "F" otherwise; never fails for a network reason. */
export async function checkNetworkAccess(): Promise<Mode> {
  return (await platform().reachability.isReachable()) ? 'O' : 'F';
}

/** The mode probe of start-up and of the landing and sign-in screens: the probe's answer, stored under "mode". */
export async function probeMode(): Promise<Mode> {
  const mode = await checkNetworkAccess();
  await StorageManager.saveData(PrefKey.mode, mode);
  return mode;
}
