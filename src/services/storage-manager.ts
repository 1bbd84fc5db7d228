import { platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/ports';
import { PREFERENCE_VALUES, PrefKey, type Preferences, type PrefKeyName } from './pref-keys';

/** The preference store: texts and booleans that survive restarts, each key with the type of its value. */
export const StorageManager = {
  /** Stores a text as a text and a boolean as a boolean; any other value (from outside the types) is not stored. */
  async saveData<K extends PrefKeyName>(key: K, value: Preferences[K]): Promise<void> {
    if (typeof value === 'string' || typeof value === 'boolean') {
      await platform().preferences.set(key, value);
    } else {
      console.debug(`saveData: ${key} not stored, value is neither text nor boolean`);
    }
  },

  /** The stored value, or undefined when the key is absent; fails with a TypeError for a value of another type. */
  async readData<K extends PrefKeyName>(key: K): Promise<Preferences[K] | undefined> {
    const value = await platform().preferences.get(key);
    return value === undefined ? undefined : checked(key, value);
  },

  /** The stored value; fails with a TypeError when there is none. */
  async readRequired<K extends PrefKeyName>(key: K): Promise<Preferences[K]> {
    const value = await StorageManager.readData(key);
    if (value === undefined) throw new TypeError(`Preference ${key} is not stored`);
    return value;
  },

  /** The "loginbio" flag; true when none is stored. */
  async readBool(): Promise<boolean> {
    return (await StorageManager.readData(PrefKey.loginbio)) ?? true;
  },
};

function checked<K extends PrefKeyName>(key: K, value: PreferenceValue): Preferences[K] {
  const allowed = PREFERENCE_VALUES[key];
  const fits =
    allowed === 'boolean'
      ? typeof value === 'boolean'
      : allowed === 'text'
        ? typeof value === 'string'
        : (allowed as readonly PreferenceValue[]).includes(value);
  if (!fits) throw new TypeError(`Preference ${key} holds a value of another kind`);
  return value as Preferences[K];
}
