import { platform } from '../platform/platform';
import type { Mode } from './pref-keys';

/** "O" when the internet is reachable, "F" otherwise; never fails for a network reason. */
export async function checkNetworkAccess(): Promise<Mode> {
  return (await platform().reachability.isReachable()) ? 'O' : 'F';
}
