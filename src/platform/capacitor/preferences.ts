import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue } from '../ports';

// Capacitor keeps texts only: a boolean is kept as "true"/"false" with a marker entry beside it, so that texts
// stay readable as they are and a boolean reads back as a boolean.
const booleanMarker = (key: string) => `${key}.__boolean`;

// Android: SharedPreferences "CapacitorStorage" (PreferencesPlugin); the browser: localStorage "CapacitorStorage.<key>".
export const capacitorPreferences: PreferenceStore = {
  async get(key: string): Promise<PreferenceValue | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    const { value: marker } = await Preferences.get({ key: booleanMarker(key) });
    return marker === '1' ? value === 'true' : value;
  },

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (typeof value === 'boolean') {
      await Preferences.set({ key: booleanMarker(key), value: '1' });
      await Preferences.set({ key, value: String(value) });
    } else {
      await Preferences.remove({ key: booleanMarker(key) });
      await Preferences.set({ key, value });
    }
  },
};
