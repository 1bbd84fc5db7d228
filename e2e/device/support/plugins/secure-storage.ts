// @aparajita/capacitor-secure-storage: node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/
// aparajita/capacitor/securestorage/SecureStorage.java and KeyStoreException.java. One AES-GCM key per prefixed key
// in the AndroidKeyStore, the encrypted value (data, U+0010, IV, in Base64 without padding) in
// "WSSecureStorageSharedPreferences". tryStorageOp turns a failure into a rejection: its own KeyStoreException with
// its kind, a GeneralSecurityException or IOException "osError", any other exception "unknownError", each message
// naming the exception's class.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

export const SECURE_STORAGE_PREFERENCES = 'WSSecureStorageSharedPreferences';
const DATA_IV_SEPARATOR = '\u0010';
const TAG_BYTES = 16;
const base64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

type ErrorKind = 'missingKey' | 'invalidData' | 'osError' | 'unknownError';

/** A Java exception of the storage operation: its kind as tryStorageOp sorts it, and its class's simple name. */
class StorageFailure extends Error {
  constructor(
    readonly kind: ErrorKind,
    readonly javaClass = '',
  ) {
    super(kind);
  }
}

/** KeyStoreException's errorMap. */
const MESSAGES: Record<ErrorKind, (javaClass: string) => string> = {
  missingKey: () => 'Empty key or missing key param',
  invalidData: () => 'The data in the store is in an invalid format',
  osError: (javaClass) => `An OS error occurred (${javaClass})`,
  unknownError: (javaClass) => `An unknown error occurred: ${javaClass}`,
};

/** String.split: the trailing empty parts are dropped. */
function javaSplit(text: string, separator: string): string[] {
  const parts = text.split(separator);
  while (parts.length > 0 && parts.at(-1) === '') parts.pop();
  return parts.length === 0 ? [''] : parts;
}

/** android.util.Base64.decode: a character outside the alphabet is an IllegalArgumentException. */
function decodeBase64(text: string): Buffer {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new StorageFailure('unknownError', 'IllegalArgumentException');
  return Buffer.from(text, 'base64');
}

export class SecureStoragePlugin extends SimulatedPlugin {
  private get prefs() {
    return this.phone.preferences(SECURE_STORAGE_PREFERENCES);
  }

  private reject(call: PluginCall, kind: ErrorKind, javaClass = ''): void {
    call.reject(MESSAGES[kind](javaClass), kind);
  }

  /** getKeyParam: a missing or empty key rejects "missingKey". */
  private keyOf(call: PluginCall): string | undefined {
    const key = call.getString('prefixedKey');
    if (key) return key;
    this.reject(call, 'missingKey');
    return undefined;
  }

  /** tryStorageOp. */
  private tryStorageOp(call: PluginCall, op: () => void): void {
    try {
      op();
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      this.reject(call, error.kind, error.javaClass);
    }
  }

  internalSetItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    const data = call.getString('data');
    if (data === undefined) return this.reject(call, 'invalidData');
    this.tryStorageOp(call, () => {
      // getSecretKey: the alias's key, made on first use.
      let secret = this.phone.keystore.get(key);
      if (!secret) {
        secret = randomBytes(32);
        this.phone.keystore.set(key, secret);
      }
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', secret, iv);
      const encrypted = Buffer.concat([cipher.update(data, 'utf8'), cipher.final(), cipher.getAuthTag()]);
      this.prefs.set(key, `${base64(encrypted)}${DATA_IV_SEPARATOR}${base64(iv)}`);
      call.resolve();
    });
  }

  /** getDataFromKeyStore and decryptString: no stored value, or no Keystore key for it, reads as null. */
  internalGetItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    this.tryStorageOp(call, () => {
      const stored = this.prefs.get(key);
      call.resolve({ data: stored === undefined ? null : this.decrypt(key, stored) });
    });
  }

  private decrypt(key: string, stored: string): string | null {
    const parts = javaSplit(stored, DATA_IV_SEPARATOR);
    if (parts.length !== 2) throw new StorageFailure('invalidData');
    const [data, iv] = parts.map(decodeBase64);
    const secret = this.phone.keystore.get(key);
    if (!secret) return null;
    // Cipher.doFinal: a value this key did not seal fails its tag (AEADBadTagException, a GeneralSecurityException).
    try {
      if (data.length < TAG_BYTES) throw new Error('short');
      const decipher = createDecipheriv('aes-256-gcm', secret, iv);
      decipher.setAuthTag(data.subarray(data.length - TAG_BYTES));
      return Buffer.concat([decipher.update(data.subarray(0, data.length - TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      throw new StorageFailure('osError', 'AEADBadTagException');
    }
  }

  /** removeDataFromKeyStore: only a key the KeyStore has; answers whether one was removed. */
  internalRemoveItem(call: PluginCall): void {
    const key = this.keyOf(call);
    if (key === undefined) return;
    this.tryStorageOp(call, () => call.resolve({ success: this.removeAlias(key) }));
  }

  private removeAlias(alias: string): boolean {
    if (!this.phone.keystore.has(alias)) return false;
    if (this.phone.keystoreRefusesDeletion) throw new StorageFailure('osError', 'KeyStoreException');
    this.phone.keystore.delete(alias);
    this.prefs.delete(alias);
    return true;
  }

  /** getKeysWithPrefix: the KeyStore's aliases. */
  getPrefixedKeys(call: PluginCall): void {
    const prefix = call.getString('prefix', '');
    this.tryStorageOp(call, () => call.resolve({ keys: [...this.phone.keystore.keys()].filter((alias) => alias.startsWith(prefix)) }));
  }
}
