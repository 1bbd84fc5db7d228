// @capacitor/network: node_modules/@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/
// NetworkPlugin.java and Network.java. getStatus answers the active network: connected when it has the validated
// internet capability, its transport as the type (NetworkStatus: false and "none" without one). Between
// handleOnResume and handleOnPause, ConnectivityManager's default network callback is registered: onLost sends
// "networkStatusChange" { connected: false, connectionType: "none" }, onCapabilitiesChanged the active network's
// status. On resume, a network lost while paused is told.
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'none';
}

const EVENT = 'networkStatusChange';

export class NetworkPlugin extends SimulatedPlugin {
  private monitoring = false;
  private prePauseStatus: NetworkStatus | undefined;

  /** The phone's Wi-Fi, validated, or no network at all. */
  private status(): NetworkStatus {
    return this.phone.online ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' };
  }

  getStatus(call: PluginCall): void {
    call.resolve(this.status());
  }

  override handleOnResume(): void {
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

  /** The phone's network went (onLost) or a new one became the default (onCapabilitiesChanged). */
  networkChanged(): void {
    if (!this.monitoring) return;
    this.notifyListeners(EVENT, this.phone.online ? this.status() : { connected: false, connectionType: 'none' });
  }
}
