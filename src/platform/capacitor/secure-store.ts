import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../ports';

// Android: one AES key per entry in the AndroidKeyStore, the encrypted values in the SharedPreferences
// "WSSecureStorageSharedPreferences" (SecureStorage plugin); a missing entry reads as null. Values are texts as
// they are: getItem and setItem, not get and set, which would add and expect a JSON encoding.
export const capacitorSecureStore: SecureStore = {
  async read(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async write(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async delete(key) {
    await SecureStorage.removeItem(key);
  },
  async readAll() {
    const entries: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      // An entry Android cannot decrypt (its Keystore key changed: "osError") leaves the others readable: one lost
      // vault key must not take every other key, and so every layer 2 and scan record, with it.
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
};
