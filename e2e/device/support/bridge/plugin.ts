// What every simulated plugin inherits, as every Android plugin inherits it from com.getcapacitor.Plugin
// (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java): event listeners
// (addListener, removeListener, removeAllListeners, notifyListeners), the permission calls of its
// @CapacitorPlugin(permissions = …) aliases (checkPermissions, requestPermissions, with Bridge.getPermissionStates
// and Bridge.validatePermissions), and the activity's life-cycle hooks.
import type { Page } from '@playwright/test';
import type { Phone } from './phone';
import type { PluginCall } from './plugin-call';

/** What a plugin reaches of the running app through its Bridge (the AndroidBridge of bridge.ts). */
export interface PluginHost {
  readonly phone: Phone;
  readonly page: Page;
  /** The permissions the merged manifest requests at the phone's API level. */
  readonly manifestPermissions: readonly string[];
  /** com.getcapacitor.App: the status listener the App plugin sets, and whether the activity is resumed. */
  readonly app: { isActive: boolean; statusChangeListener?: (isActive: boolean) => void };
  /** OnBackPressedDispatcher: the callbacks plugins added, the last added first. */
  readonly backCallbacks: (() => void)[];
  savedCall(callbackId: string): PluginCall | undefined;
  releaseCall(call: PluginCall): void;
  pause(): void;
  stop(): void;
  resume(): void;
  pauseAndStop(): void;
}

export type SimulatorClass = new (host: PluginHost) => SimulatedPlugin;

export interface PermissionAlias {
  alias: string;
  strings: string[];
}

/** Bridge.PERMISSION_PREFS_NAME: Capacitor's memory of refusals, for the "denied" state after "never ask again". */
const PERMISSION_PREFS = 'PluginPermStates';

export type PluginMethodImpl = (call: PluginCall) => void | Promise<void>;

export abstract class SimulatedPlugin {
  /** The aliases of the plugin's @CapacitorPlugin(permissions = …). */
  protected readonly permissionAliases: PermissionAlias[] = [];
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, unknown[]>();

  constructor(protected readonly bridge: PluginHost) {}

  protected get phone() {
    return this.bridge.phone;
  }

  /**
   * A system call that needs a permission the manifest does not request at the phone's level: Android throws a
   * SecurityException, which leaves the plugin and ends the app.
   */
  protected enforcePermission(permission: string, call: string): void {
    if (!this.bridge.manifestPermissions.includes(permission)) {
      throw new Error(`java.lang.SecurityException: ${call} needs ${permission}, which the app does not request at API ${this.phone.apiLevel}`);
    }
  }

  /** Plugin.load, when the Bridge registers the plugin. */
  load(): void {}
  /** Bridge.onPause, onStop, onResume, onDestroy: handleOnPause … of every plugin. */
  handleOnPause(): void {}
  handleOnStop(): void {}
  handleOnResume(): void {}
  handleOnDestroy(): void | Promise<void> {}

  addListener(call: PluginCall): void {
    const eventName = call.getString('eventName', '');
    call.keepAlive = true;
    const listeners = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...listeners, call]);
    // Plugin.sendRetainedArgumentsForEvent: events kept for the first listener.
    if (listeners.length === 0) {
      const kept = this.retained.get(eventName) ?? [];
      this.retained.delete(eventName);
      for (const data of kept) this.notifyListeners(eventName, data);
    }
  }

  removeListener(call: PluginCall): void {
    const saved = this.bridge.savedCall(call.getString('callbackId', ''));
    if (!saved) return;
    const eventName = call.getString('eventName', '');
    this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((listener) => listener !== saved));
    this.bridge.releaseCall(saved);
  }

  removeAllListeners(call?: PluginCall): void {
    this.listeners.clear();
    call?.resolve();
  }

  hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName) ?? []).length > 0;
  }

  notifyListeners(eventName: string, data: unknown, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const listener of [...listeners]) listener.resolve(data);
  }

  /** Bridge.getPermissionStates: an alias is granted when all its permissions are. */
  getPermissionStates(): Record<string, string> {
    const cached = this.phone.preferences(PERMISSION_PREFS);
    const states: Record<string, string> = {};
    for (const { alias, strings } of this.permissionAliases) {
      for (const name of strings) {
        const state = this.phone.permission(name) === 'granted' ? 'granted' : (cached.get(name) ?? 'prompt');
        if (states[alias] === undefined || states[alias] === 'granted') states[alias] = state;
      }
    }
    return states;
  }

  checkPermissions(call: PluginCall): void {
    const states = this.getPermissionStates();
    if (Object.keys(states).length === 0) call.resolve();
    else call.resolve(states);
  }

  requestPermissions(call: PluginCall): void {
    const asked = call.getArray('permissions');
    const aliases = this.permissionAliases
      .filter(({ alias, strings }) => (asked && asked.length > 0 ? asked.includes(alias) : strings.length > 0))
      .map(({ alias }) => alias);
    if (asked && asked.length > 0 && aliases.length === 0) {
      call.reject('No valid permission alias was requested of this plugin.');
      return;
    }
    if (aliases.length === 0) {
      call.resolve();
      return;
    }
    this.requestPermissionForAliases(aliases, call, () => this.checkPermissions(call));
  }

  /** Plugin.requestPermissionForAliases, the permission activity, then the @PermissionCallback. */
  protected requestPermissionForAliases(aliases: string[], call: PluginCall, callback: () => void): void {
    const strings = [...new Set(this.permissionAliases.filter(({ alias }) => aliases.includes(alias)).flatMap((a) => a.strings))];
    const results = this.phone.requestPermissions(strings);
    if (this.validatePermissions(call, results)) callback();
  }

  /** Bridge.validatePermissions: remembers refusals; a permission the manifest lacks rejects the call. */
  private validatePermissions(call: PluginCall, results: Record<string, boolean>): boolean {
    const cached = this.phone.preferences(PERMISSION_PREFS);
    for (const [name, granted] of Object.entries(results)) {
      if (granted) cached.delete(name);
      else cached.set(name, this.phone.showsRationale(name) ? 'prompt-with-rationale' : 'denied');
    }
    const missing = Object.keys(results).filter((name) => !this.bridge.manifestPermissions.includes(name));
    if (missing.length > 0) {
      call.reject(`Missing the following permissions in AndroidManifest.xml:\n${missing.map((name) => `${name}\n`).join('')}`);
      return false;
    }
    return true;
  }
}
