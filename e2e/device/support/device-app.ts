// The app installed on a simulated phone, as a journey drives it: launched, restarted (a new WebView page over the
// same phone), sent to the background, locked, taken off the network, its back key pressed.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from '@playwright/test';
import config from '../../../capacitor.config';
import { mergedManifestPermissions } from '../../../tools/android-check/android-check';
import { androidPlugins, pluginHeaders } from '../../../tools/android-check/android-plugins';
import { AndroidBridge, type BridgeSettings } from './bridge/bridge';
import type { Phone } from './bridge/phone';
import type { SimulatedPlugin } from './bridge/plugin';
import { SIMULATED_PLUGINS } from './plugins';
import type { NetworkPlugin } from './plugins/network';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

let settings: Promise<BridgeSettings> | undefined;

/** What the Bridge registers, read once per run from the Android sources and the synced plugin list. */
function bridgeSettings(): Promise<BridgeSettings> {
  settings ??= (async () => {
    const paths = { root: ROOT, nodeModules: `${ROOT}node_modules` };
    const plugins = await androidPlugins(paths);
    const manifest = await readFile(`${ROOT}android/app/src/main/AndroidManifest.xml`, 'utf8');
    const synced = [...new Set(plugins.flatMap(({ pkg }) => (pkg ? [pkg] : [])))];
    return {
      plugins,
      headers: pluginHeaders(plugins),
      simulators: SIMULATED_PLUGINS,
      manifest: await mergedManifestPermissions(paths, manifest, synced),
      pluginConfig: (config.plugins ?? {}) as BridgeSettings['pluginConfig'],
    };
  })();
  return settings;
}

export class DeviceApp {
  private bridge: AndroidBridge | undefined;
  private offlineRoute: ((route: Route) => Promise<void>) | undefined;
  private clockInstalled = false;

  constructor(
    readonly phone: Phone,
    private readonly context: BrowserContext,
    private current: Page,
    private readonly baseURL: string,
    private readonly onPage: (page: Page) => void,
  ) {}

  /** The app's WebView page (a new one after a restart). */
  get page(): Page {
    return this.current;
  }

  private get running(): AndroidBridge {
    if (!this.bridge) throw new Error('The app is not running');
    return this.bridge;
  }

  /** The officer taps the app's icon: the activity starts and the WebView loads the app. */
  async launch(): Promise<void> {
    // The WebView keeps the phone's clock, set right or not (Playwright's clock is the browser context's).
    const time = Date.now() + this.phone.clockOffsetMs;
    if (this.clockInstalled) await this.current.clock.setSystemTime(time);
    else if (this.phone.clockOffsetMs !== 0) await this.current.clock.install({ time });
    this.clockInstalled ||= this.phone.clockOffsetMs !== 0;
    this.bridge = new AndroidBridge(this.phone, this.current, await bridgeSettings());
    await this.bridge.start(`${this.baseURL}/`);
  }

  /** The app is swiped away and started again: a new process and WebView page over the same files. */
  async restart(): Promise<void> {
    await this.close();
    this.current = await this.context.newPage();
    this.onPage(this.current);
    await this.launch();
  }

  async close(): Promise<void> {
    await this.bridge?.destroy();
    this.bridge = undefined;
  }

  plugin<T extends SimulatedPlugin>(id: string): T {
    return this.running.plugin<T>(id);
  }

  /** Waits until the plugin calls made so far have run. */
  idle(): Promise<void> {
    return this.running.idle();
  }

  pressBack(): void {
    this.running.pressBack();
  }

  /** The home key, or the app's own moveTaskToBack. */
  toBackground(): void {
    this.running.pauseAndStop();
  }

  /** Back from the recent apps, or after unlocking. */
  toForeground(): void {
    this.running.resume();
  }

  /** The power key: the app stops and the screen goes off (the keyguard locking as the phone's screen lock says). */
  pressPower(): void {
    this.running.pauseAndStop();
    this.phone.screenOff();
  }

  /** The power key again, and the officer through the lock screen: the app is in front. */
  unlock(): void {
    this.phone.keyguardLocked = false;
    this.running.resume();
  }

  /**
   * Airplane mode: native HTTP fails, and so does every request of the WebView but for the app's own files, which
   * the WebView serves from the installed package. Off again: Wi-Fi is joined and validated at once.
   */
  async setOnline(online: boolean): Promise<void> {
    if (online) {
      await this.joinNetwork();
      await this.networkValidated();
      return;
    }
    const had = this.phone.network.transport !== 'none';
    this.phone.network = { transport: 'none', validated: false };
    await this.followNetwork();
    if (had) this.networkCallback('onLost');
  }

  /**
   * Wi-Fi joined, not yet validated (Android is still checking that it reaches the internet): no traffic yet.
   * Answers once the app has acted on the callback.
   */
  async joinNetwork(): Promise<void> {
    if (this.phone.network.transport !== 'none') return;
    this.phone.network = { transport: 'wifi', validated: false };
    this.networkCallback('onCapabilitiesChanged');
    await this.bridge?.settled();
  }

  /** Android has validated the network: traffic flows, and the callback says so. */
  async networkValidated(): Promise<void> {
    if (this.phone.network.validated) return;
    this.phone.network = { ...this.phone.network, validated: true };
    await this.followNetwork();
    this.networkCallback('onCapabilitiesChanged');
  }

  /** The running app hears of a change through its network callback. */
  private networkCallback(callback: 'onLost' | 'onCapabilitiesChanged'): void {
    this.bridge?.plugin<NetworkPlugin>('Network').networkChanged(callback);
  }

  /** The WebView's own requests reach the internet only while the phone does. */
  private async followNetwork(): Promise<void> {
    if (!this.phone.online && !this.offlineRoute) {
      const appOrigin = new URL(this.baseURL).origin;
      this.offlineRoute = (route) => (new URL(route.request().url()).origin === appOrigin ? route.continue() : route.abort('internetdisconnected'));
      await this.context.route('**/*', this.offlineRoute);
    } else if (this.phone.online && this.offlineRoute) {
      await this.context.unroute('**/*', this.offlineRoute);
      this.offlineRoute = undefined;
    }
  }
}
