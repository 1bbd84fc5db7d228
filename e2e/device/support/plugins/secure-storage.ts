// @aparajita/capacitor-secure-storage: node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/
// aparajita/capacitor/securestorage/SecureStorage.java. One AES-GCM key per prefixed key in the AndroidKeyStore,
// the encrypted value (data, U+0010, IV, in Base64 without padding) in "WSSecureStorageSharedPreferences".
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

const SHARED_PREFERENCES = 'WSSecureStorageSharedPreferences';
/**
 * This character is not in the Base64 alphabet, so splitting a stored value gives exactly two
 * parts.
 */
const DATA_IV_SEPARATOR = '\u0010';
const base64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

/**
 * An item lives in two places under the same prefixed key: its secret in the keystore and its
 * encrypted text in the preferences. Reading needs both.
 */
export class SecureStoragePlugin extends SimulatedPlugin {
  private get prefs() {
    return this.phone.preferences(SHARED_PREFERENCES);
  }

  /** getKeyParam: KeyStoreException missingKey. */
  private keyOf(call: PluginCall): string | undefined {
    // An empty key is refused like a missing one. The call is then already answered, so callers
    // must return on undefined.
    const key = call.getString('prefixedKey');
    if (key) return key;
    call.reject('Empty key or missing key param', 'missingKey');
    return undefined;
  }

  internalSetItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    const data = call.getString('data');
    // Only missing data is refused; an empty string is stored like any other value.
    if (data === undefined) return call.reject('The data in the store is in an invalid format', 'invalidData');
    // getSecretKey: the alias's key, made on first use.
    let secret = this.phone.keystore.get(key);
    // Setting an item again keeps its secret and replaces only the encrypted text.
    if (!secret) {
      secret = randomBytes(32);
      this.phone.keystore.set(key, secret);
    }
    // Fresh for each write, since the secret is reused and GCM must not see the same IV twice
    // under one key.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', secret, iv);
    // The 16-byte tag follows the ciphertext, so 5 bytes of data give 21. The reader relies on
    // this order.
    const encrypted = Buffer.concat([cipher.update(data, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    this.prefs.set(key, `${base64(encrypted)}${DATA_IV_SEPARATOR}${base64(iv)}`);
    call.resolve();
  }

  internalGetItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    const stored = this.prefs.get(key);
    const secret = this.phone.keystore.get(key);
    // If either half is missing, the answer is null, not a rejection.
    if (stored === undefined || !secret) return call.resolve({ data: null });
    const parts = stored.split(DATA_IV_SEPARATOR);
    if (parts.length !== 2) return call.reject('The data in the store is in an invalid format', 'invalidData');
    const [data, iv] = parts.map((part) => Buffer.from(part, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', secret, iv);
    // The last 16 bytes are the tag. It must be set before final, which throws if the data, secret
    // or IV does not match it.
    decipher.setAuthTag(data.subarray(data.length - 16));
    call.resolve({ data: Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8') });
  }

  /** removeAlias: only a key the KeyStore has; answers whether one was removed. */
  internalRemoveItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    // The keystore decides: a preferences entry without a secret stays, and the answer is false.
    const found = this.phone.keystore.delete(key);
    if (found) this.prefs.delete(key);
    call.resolve({ success: found });
  }

  /** getKeysWithPrefix: the KeyStore's aliases. */
  getPrefixedKeys(call: PluginCall): void {
    const prefix = call.getString('prefix', '');
    // The names keep their prefix, and an empty prefix lists every alias.
    call.resolve({ keys: [...this.phone.keystore.keys()].filter((alias) => alias.startsWith(prefix)) });
  }
}
