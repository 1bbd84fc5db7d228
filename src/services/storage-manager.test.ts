/*
 * Checks the preference store and the refresh token store against an in-memory platform that is
 * built and installed anew before each test. The tests go through the two storage classes and
 * reach into `p` directly where they must plant a value the typed calls would not accept, or see
 * what the store really holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { PrefKey } from './pref-keys';
import { SecureStorage } from './secure-storage';
import { StorageManager } from './storage-manager';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('StorageManager', () => {
  it('keeps texts as texts and booleans as booleans; other values are not stored and nothing is thrown', async () => {
    await StorageManager.saveData(PrefKey.loginbio, true);
    await StorageManager.saveData(PrefKey.mode, 'O');
    // Values from outside the types (a decoded answer, say) are checked when stored.
    await StorageManager.saveData(PrefKey.mode, 42 as never);
    await StorageManager.saveData(PrefKey.username, undefined as never);
    expect(await StorageManager.readData(PrefKey.loginbio)).toBe(true);
    // The 42 was refused before it reached the store, so the earlier "O" is still there.
    expect(await StorageManager.readData(PrefKey.mode)).toBe('O');
    expect(await StorageManager.readData(PrefKey.username)).toBeUndefined();
  });

  it('answers true for "loginbio" on a fresh installation and the stored flag afterwards', async () => {
    expect(await StorageManager.readBool()).toBe(true);
    await StorageManager.saveData(PrefKey.loginbio, false);
    // The default applies only to an absent key: `??` lets a stored false through, where `||`
    // would turn it into true.
    expect(await StorageManager.readBool()).toBe(false);
  });

  it('fails with a type error when a reader finds the other type, a value the key never holds, or nothing', async () => {
    // The text "true" is planted directly, since a boolean key must not accept it by conversion.
    await p.preferences.set(PrefKey.loginbio, 'true');
    await expect(StorageManager.readBool()).rejects.toThrow(TypeError);
    await expect(StorageManager.readRequired(PrefKey.mode)).rejects.toThrow(TypeError);
    // "X" is a text, so a check of the type alone would pass it; reading fails because the key
    // allows just "O" and "F".
    await p.preferences.set(PrefKey.mode, 'X');
    await expect(StorageManager.readData(PrefKey.mode)).rejects.toThrow(TypeError);
    expect(await StorageManager.readData(PrefKey.username)).toBeUndefined();
  });
});

describe('SecureStorage', () => {
  it('writes, reads and deletes the refresh token beside the vault keys', async () => {
    const storage = new SecureStorage();
    await p.secureStore.write('pindlekey-v1', 'a2V5');
    await storage.writeSecureData('token');
    // The whole store is compared, which also shows that the token's key leaves the vault key
    // beside it untouched.
    expect(await p.secureStore.readAll()).toEqual({ 'pindlekey-v1': 'a2V5', refreshToken: 'token' });
    await storage.deleteSecureData();
    expect(await storage.readSecureData()).toBeUndefined();
  });
});
