import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/**
 * Android: NetworkPlugin's "networkStatusChange", sent from ConnectivityManager's default network callback
 * (onCapabilitiesChanged with the status of the active network, onLost with connected false). Android sends it for
 * every change of the network's capabilities: only a change from not connected to connected is a reconnection.
 */
export const capacitorNetwork: NetworkPort = {
  onReconnect(listener) {
    let connected: boolean | undefined;
    let removed = false;
    void Network.getStatus()
      .then((status) => (connected ??= status.connected))
      .catch(() => undefined);
    const handle = Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
      const cameBack = status.connected && connected === false;
      connected = status.connected;
      if (cameBack && !removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
