import { platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/ports';
import { PrefKey } from './pref-keys';

/** The preference store: texts and booleans that survive restarts. */
export const StorageManager = {
  /** Stores a text as a text and a boolean as a boolean; any other value is not stored. */
  async saveData(key: string, value: unknown): Promise<void> {
    if (typeof value === 'string' || typeof value === 'boolean') {
      await platform().preferences.set(key, value);
    } else {
      console.debug(`saveData: ${key} not stored, value is neither text nor boolean`);
    }
  },

  async readData(key: string): Promise<PreferenceValue | undefined> {
    return platform().preferences.get(key);
  },

  /** The "loginbio" flag; true when none is stored. */
  async readBool(): Promise<boolean> {
    const value = await platform().preferences.get(PrefKey.loginbio);
    if (value === undefined) return true;
    return expectBoolean(PrefKey.loginbio, value);
  },

  /** A stored text; fails with a TypeError when the key holds no text. */
  async readText(key: string): Promise<string> {
    return expectText(key, await platform().preferences.get(key));
  },

  /** A stored text, or undefined when the key is absent; fails with a TypeError for a boolean. */
  async readOptionalText(key: string): Promise<string | undefined> {
    const value = await platform().preferences.get(key);
    return value === undefined ? undefined : expectText(key, value);
  },

  /** A stored boolean, or undefined when the key is absent; fails with a TypeError for a text. */
  async readOptionalBoolean(key: string): Promise<boolean | undefined> {
    const value = await platform().preferences.get(key);
    return value === undefined ? undefined : expectBoolean(key, value);
  },
};

function expectText(key: string, value: PreferenceValue | undefined): string {
  if (typeof value !== 'string') throw new TypeError(`Preference ${key} holds no text`);
  return value;
}

function expectBoolean(key: string, value: PreferenceValue): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`Preference ${key} holds no boolean`);
  return value;
}
