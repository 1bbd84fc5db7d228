// @capacitor/app: node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java.
// load() sets the App status listener (appStateChange) and an OnBackPressedCallback: with a "backButton" listener
// the back key is that event; without one the WebView goes back in its history, if it can.
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

export class AppPlugin extends SimulatedPlugin {
  private hasPausedEver = false;
  /** moveTaskToBack calls: the app went to the background. */
  minimized = 0;

  override load(): void {
    this.bridge.app.statusChangeListener = (isActive) => this.notifyListeners('appStateChange', { isActive });
    this.bridge.backCallbacks.push(() => void this.handleOnBackPressed());
  }

  private async handleOnBackPressed(): Promise<void> {
    const canGoBack = await this.bridge.page.evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1);
    if (!this.hasListeners('backButton')) {
      if (canGoBack) await this.bridge.page.goBack();
      return;
    }
    this.notifyListeners('backButton', { canGoBack }, true);
    // bridge.triggerJSEvent("backbutton", "document")
    await this.bridge.page.evaluate(() => (window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }).Capacitor.triggerEvent('backbutton', 'document')).catch(() => undefined);
  }

  override handleOnPause(): void {
    this.hasPausedEver = true;
    this.notifyListeners('pause', undefined);
  }

  override handleOnResume(): void {
    if (this.hasPausedEver) this.notifyListeners('resume', undefined);
  }

  /** getState: App.isActive, set as the activity resumes and stops. */
  getState(call: PluginCall): void {
    call.resolve({ isActive: this.bridge.app.isActive });
  }

  /** Activity.moveTaskToBack(true): the app goes to the background, as it is. */
  minimizeApp(call: PluginCall): void {
    this.minimized++;
    call.resolve();
    this.bridge.pauseAndStop();
  }
}
