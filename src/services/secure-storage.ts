/*
 * Wraps the platform's secure store with one fixed key, so callers never pass a key; platform() is
 * asked on each call and no copy is held here.
 */
import { platform } from '../platform/platform';
import { SecureKey } from './pref-keys';

/** The refresh token in the device's secure store. */
export class SecureStorage {
  async writeSecureData(value: string): Promise<void> {
    await platform().secureStore.write(SecureKey.refreshToken, value);
  }

  async readSecureData(): Promise<string | undefined> {
    return platform().secureStore.read(SecureKey.refreshToken);
  }

  async deleteSecureData(): Promise<void> {
    await platform().secureStore.delete(SecureKey.refreshToken);
  }
}
