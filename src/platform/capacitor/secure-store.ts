import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../ports';

// Android: one AES key per entry in the AndroidKeyStore, the encrypted values in the SharedPreferences
// "WSSecureStorageSharedPreferences" (SecureStorage plugin); a missing entry reads as null.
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
      const value = await SecureStorage.getItem(key);
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
};
