// The running Android app, simulated around the device build's own JavaScript in Chromium: what Capacitor's Bridge
// (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java) injects at document start
// (JSInjector: the global object, the server URL, native-bridge.js, the plugins' JavaScript and headers), the
// MessageHandler that takes `androidBridge.postMessage` and answers through `androidBridge.onmessage`, the plugin
// thread that runs the calls one after another, saved calls, and the activity's life cycle (BridgeActivity).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AndroidPlugin, PluginHeader } from '../../../../tools/android-check/android-plugins';
import { permissionsAtLevel, type PermissionElement } from '../../../../tools/android-check/merged-manifest';
import { CAMERA, type Phone } from './phone';
import { PluginCall, type CallAnswer } from './plugin-call';
import type { PluginHost, SimulatedPlugin, SimulatorClass } from './plugin';

const nativeBridgeJs = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The names of the two Playwright bindings: the WebView's message listener and its camera permission request. */
const POST_MESSAGE = '__pzAndroidBridgePostMessage';
const PERMISSION_REQUEST = '__pzWebChromeClientPermissionRequest';
const PAGE_STARTED = '__pzWebViewClientPageStarted';

export interface BridgeSettings {
  plugins: AndroidPlugin[];
  headers: PluginHeader[];
  simulators: Record<string, SimulatorClass>;
  /** The permission elements of the merged manifest, which the phone reads at its API level. */
  manifest: PermissionElement[];
  /** capacitor.config.ts's plugins section: CapacitorHttp.enabled and CapacitorCookies.enabled. */
  pluginConfig: Record<string, Record<string, unknown> | undefined>;
}

/** JSExport.getPluginJS: each plugin's object with its methods, then window.Capacitor.PluginHeaders. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      const bridgeCall = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      const callbackArg = method.rtype === 'callback' ? ', _callback' : '';
      lines.push(`t['${method.name}'] = function(${args}) {\nreturn w.Capacitor.${bridgeCall}('${name}', '${method.name}', _options${callbackArg})\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * What the WebView itself provides before the Bridge's script: `androidBridge` (WebViewCompat.addWebMessageListener),
 * the JavaScript interfaces the HTTP and cookie plugins add in their load(), and the camera request of
 * BridgeWebChromeClient.onPermissionRequest (the VIDEO_CAPTURE resource needs the CAMERA permission).
 */
function webViewJs(httpEnabled: boolean, cookiesEnabled: boolean): string {
  return `(() => {
  const binding = (name) => (...args) => window[name](...args);
  window.${PAGE_STARTED}();
  window.androidBridge = { postMessage: (message) => { binding('${POST_MESSAGE}')(String(message)); }, onmessage: null };
  window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
  window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookiesEnabled}, setCookie: () => {} };
  const media = navigator.mediaDevices;
  if (media) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      if (constraints && constraints.video && !(await binding('${PERMISSION_REQUEST}')('VIDEO_CAPTURE'))) {
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      return getUserMedia(constraints);
    };
  }
})();`;
}

export class AndroidBridge implements PluginHost {
  /** PackageInfo.requestedPermissions at the phone's level (PermissionHelper.hasDefinedPermissions). */
  readonly manifestPermissions: readonly string[];
  private readonly plugins = new Map<string, { header: PluginHeader; source: string; simulator?: SimulatedPlugin }>();
  private savedCalls = new Map<string, PluginCall>();
  private thread: Promise<void> = Promise.resolve();
  /** com.getcapacitor.App: the status listener the App plugin sets, and whether the activity is resumed. */
  readonly app: { isActive: boolean; statusChangeListener?: (isActive: boolean) => void } = { isActive: false };
  /** OnBackPressedDispatcher: the callbacks plugins added, the last added first. */
  readonly backCallbacks: (() => void)[] = [];
  private destroyed = false;
  /** Answers and events on their way into the page. */
  private readonly deliveries = new Set<Promise<unknown>>();

  constructor(
    readonly phone: Phone,
    readonly page: Page,
    private readonly settings: BridgeSettings,
  ) {
    this.manifestPermissions = permissionsAtLevel(settings.manifest, phone.apiLevel);
    phone.requestedPermissions = this.manifestPermissions;
    for (const plugin of settings.plugins) {
      const header = settings.headers.find((h) => h.name === plugin.id)!;
      const Simulator = settings.simulators[plugin.id];
      this.plugins.set(plugin.id, { header, source: plugin.source, simulator: Simulator && new Simulator(this) });
    }
  }

  /** Binds the page to this bridge and starts the activity: onCreate (plugins load), onStart, onResume. */
  async start(url: string): Promise<void> {
    await this.page.exposeBinding(POST_MESSAGE, ({ page }, message: string) => page === this.page && this.postMessage(message));
    await this.page.exposeBinding(PERMISSION_REQUEST, ({ page }) => page === this.page && this.phone.requestPermissions([CAMERA])[CAMERA]);
    await this.page.exposeBinding(PAGE_STARTED, ({ page }) => page === this.page && this.reset());
    await this.page.addInitScript({ content: this.script(new URL(url).origin) });
    for (const { simulator } of this.plugins.values()) simulator?.load();
    this.resume();
    await this.page.goto(url);
  }

  /** JSInjector.getScriptString, behind what the WebView provides. */
  private script(serverUrl: string): string {
    const enabled = (plugin: string) => this.settings.pluginConfig[plugin]?.enabled === true;
    return [
      webViewJs(enabled('CapacitorHttp'), enabled('CapacitorCookies')),
      // JSExport.getGlobalJS of a release build: no debug, no logging.
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
      nativeBridgeJs,
      pluginJs(this.settings.headers),
    ].join('\n\n');
  }

  /** BridgeWebViewClient.onPageStarted: Bridge.reset drops the saved calls and every plugin's listeners. */
  private reset(): void {
    this.savedCalls = new Map();
    for (const { simulator } of this.plugins.values()) simulator?.removeAllListeners();
  }

  /** MessageHandler.postMessage. */
  private postMessage(message: string): void {
    const data = JSON.parse(message) as { type?: string; callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown> };
    if (data.type === 'js.error') return;
    if (data.type === 'cordova') {
      this.phone.faults.push(`a Cordova call, and the app has no Cordova plugin: ${message}`);
      return;
    }
    const call = new PluginCall(data.pluginId, data.methodName, data.callbackId, data.options ?? {}, (c, answer) => this.send(c, answer));
    this.callPluginMethod(call);
  }

  /** Bridge.callPluginMethod: the call runs on the plugin thread, after the calls before it. */
  private callPluginMethod(call: PluginCall): void {
    const plugin = this.plugins.get(call.pluginId);
    if (!plugin) {
      call.errorCallback(`unable to find plugin : ${call.pluginId}`);
      return;
    }
    this.phone.calls.push(`${call.pluginId}.${call.methodName}`);
    this.thread = this.thread.then(async () => {
      const name = `${call.pluginId}.${call.methodName}`;
      // PluginHandle.invoke: InvalidPluginMethodException is only logged, and the call is never answered.
      if (!plugin.header.methods.some((m) => m.name === call.methodName)) {
        this.phone.faults.push(`${name} is no @PluginMethod of ${plugin.source}: the phone never answers the call`);
        return;
      }
      const method = plugin.simulator && (plugin.simulator as unknown as Record<string, unknown>)[call.methodName];
      if (typeof method !== 'function') {
        this.phone.faults.push(`${name} is not simulated: write it from ${plugin.source}`);
        return;
      }
      try {
        await (method as (c: PluginCall) => unknown).call(plugin.simulator, call);
        if (call.keepAlive) this.savedCalls.set(call.callbackId, call);
      } catch (error) {
        this.phone.faults.push(`${name} threw, which ends the app (Bridge.callPluginMethod rethrows): ${String(error)}`);
      }
    });
  }

  /** MessageHandler.sendResponseMessage, through the reply proxy of the WebView's message listener. */
  private send(call: PluginCall, answer: CallAnswer): void {
    const message = { save: call.keepAlive, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...answer };
    if (call.callbackId !== '-1' && !this.destroyed) {
      const delivery = this.page
        .evaluate((text) => (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({ data: text }), JSON.stringify(message))
        // A page that has gone (a reload, the app closed) gets nothing, as on the phone.
        .catch(() => undefined);
      this.deliveries.add(delivery);
      void delivery.finally(() => this.deliveries.delete(delivery));
    }
    if (!call.keepAlive) this.releaseCall(call);
  }

  savedCall(callbackId: string): PluginCall | undefined {
    return this.savedCalls.get(callbackId);
  }

  releaseCall(call: PluginCall): void {
    this.savedCalls.delete(call.callbackId);
  }

  plugin<T extends SimulatedPlugin>(id: string): T {
    return this.plugins.get(id)?.simulator as T;
  }

  /** Waits until the calls made so far have run on the plugin thread. */
  idle(): Promise<void> {
    return this.thread;
  }

  /**
   * Waits until the app is quiet: the answers and events sent have reached the page, the page has run what they
   * started up to its next task, the plugin calls it made meanwhile have run and been answered, and so on until a
   * round brings no new call (a chain of calls, each waiting for the answer before, is followed to its end).
   */
  async settled(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      const calls = this.phone.calls.length;
      await Promise.all(this.deliveries);
      await this.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => undefined);
      await this.thread;
      if (this.phone.calls.length === calls && this.deliveries.size === 0) return;
    }
    throw new Error('The app made plugin calls for 100 rounds without a pause');
  }

  private fire(hook: 'handleOnPause' | 'handleOnStop' | 'handleOnResume'): void {
    for (const [id, { simulator }] of this.plugins) {
      try {
        simulator?.[hook]();
      } catch (error) {
        this.phone.faults.push(`${id}.${hook} threw, which ends the app: ${String(error)}`);
      }
    }
  }

  /** BridgeActivity.onResume: the status change to active, then the plugins' handleOnResume. */
  resume(): void {
    this.app.isActive = true;
    this.app.statusChangeListener?.(true);
    this.fire('handleOnResume');
  }

  /** BridgeActivity.onPause: another activity in front (the fingerprint prompt's, translucent). */
  pause(): void {
    this.fire('handleOnPause');
  }

  /** BridgeActivity.onStop: the app is no longer seen; the status changes to inactive. */
  stop(): void {
    this.app.isActive = false;
    this.app.statusChangeListener?.(false);
    this.fire('handleOnStop');
  }

  /** The app leaves the screen (home key, moveTaskToBack, the lock screen): onPause, then onStop. */
  pauseAndStop(): void {
    this.pause();
    this.stop();
  }

  /** The back key: OnBackPressedDispatcher calls the last enabled callback. */
  pressBack(): void {
    this.backCallbacks.at(-1)?.();
  }

  /** The activity ends (the app is swiped away or restarted): onPause, onStop, onDestroy; the page closes. */
  async destroy(): Promise<void> {
    if (this.app.isActive) this.pauseAndStop();
    await this.thread;
    for (const { simulator } of this.plugins.values()) await simulator?.handleOnDestroy();
    this.destroyed = true;
    await this.page.close();
  }
}
