// @capacitor/preferences: node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/
// PreferencesPlugin.java over Preferences.java, the SharedPreferences file "CapacitorStorage".
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

export const PREFERENCES_FILE = 'CapacitorStorage';

export class PreferencesPlugin extends SimulatedPlugin {
  private get file() {
    return this.phone.preferences(PREFERENCES_FILE);
  }

  /** PreferencesPlugin.get: { value } with null for a missing key. */
  get(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    call.resolve({ value: this.file.get(key) ?? null });
  }

  /** PreferencesPlugin.set: putString; a missing value (null) removes the key, as SharedPreferences does. */
  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    const value = call.getString('value');
    if (value === undefined) this.file.delete(key);
    else this.file.set(key, value);
    call.resolve();
  }

  remove(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    this.file.delete(key);
    call.resolve();
  }
}
