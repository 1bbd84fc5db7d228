// @capacitor/network: node_modules/@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/
// NetworkPlugin.java and Network.java. getStatus answers the active network: connected when it has the validated
// internet capability, its transport as the type (NetworkStatus: false and "none" without one). Between
// handleOnResume and handleOnPause, ConnectivityManager's default network callback is registered: onLost sends
// "networkStatusChange" { connected: false, connectionType: "none" }, onCapabilitiesChanged the active network's
// status. On resume, a network lost while paused is told. Reading the network needs ACCESS_NETWORK_STATE.
import { ACCESS_NETWORK_STATE } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none';
}

const EVENT = 'networkStatusChange';

export class NetworkPlugin extends SimulatedPlugin {
  private monitoring = false;
  private prePauseStatus: NetworkStatus | undefined;

  /** Network.getNetworkStatus: the active network's capabilities. */
  private status(): NetworkStatus {
    this.enforcePermission(ACCESS_NETWORK_STATE, 'ConnectivityManager.getNetworkCapabilities');
    const { transport, validated } = this.phone.network;
    return transport === 'none' ? { connected: false, connectionType: 'none' } : { connected: validated, connectionType: transport };
  }

  getStatus(call: PluginCall): void {
    call.resolve(this.status());
  }

  override handleOnResume(): void {
    this.enforcePermission(ACCESS_NETWORK_STATE, 'ConnectivityManager.registerDefaultNetworkCallback');
    this.monitoring = true;
    const after = this.status();
    const before = this.prePauseStatus;
    if (before && !after.connected && (before.connected || after.connectionType !== before.connectionType)) {
      this.notifyListeners(EVENT, after);
    }
    this.prePauseStatus = undefined;
  }

  override handleOnPause(): void {
    this.prePauseStatus = this.status();
    this.monitoring = false;
  }

  /**
   * The default network callback, in Android's order: onLost when the network goes; when one is joined,
   * onAvailable (the plugin does not listen to it) then onCapabilitiesChanged without the validated capability;
   * onCapabilitiesChanged again once Android has validated it.
   */
  networkChanged(callback: 'onLost' | 'onCapabilitiesChanged'): void {
    if (!this.monitoring) return;
    this.notifyListeners(EVENT, callback === 'onLost' ? { connected: false, connectionType: 'none' } : this.status());
  }
}
