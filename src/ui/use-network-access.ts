import { useEffect, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import type { Mode } from '../services/pref-keys';
import { checkNetworkAccess, latestNetworkAccess, onNetworkAccessChange } from '../services/network-probe';

/**
 * Whether the back office could be reached at the latest probe, whoever asked for it; asked again when the phone's
 * network comes back. Undefined before the first probe.
 */
export function useNetworkAccess(): Mode | undefined {
  useEffect(() => platform().network.onReconnect(() => void checkNetworkAccess()), []);
  return useSyncExternalStore(onNetworkAccessChange, latestNetworkAccess);
}
