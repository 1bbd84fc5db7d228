// Decryption of the encrypted part of a payload with the vault keys kept in the secure store.
import { platform } from '../platform/platform';
import { decodeBase64Strict } from './base64';

const nonceLength = 12;
const tagLength = 16;
const keyLength = 32;

/** The Base64 text of the vault key stored under exactly this id; fails when there is none. */
export async function vaultGetKey(keyId: string): Promise<string> {
  const entries = await platform().secureStore.readAll();
  const found = Object.entries(entries).find(([key]) => key === keyId);
  if (!found) throw new Error('No vault key with this id is stored');
  return found[1];
}

export type ZudadoStep = 'cipher-base64' | 'key' | 'length' | 'decrypt';

export type ZudadoResult =
  | { ok: true; text: string }
  | { ok: false; step: ZudadoStep; description: string };

const failure = (step: ZudadoStep, description: string): ZudadoResult => ({ ok: false, step, description });

// Keeps a leading byte-order mark as a character, like any other text.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Decrypts a Zudado text: Base64 of nonce (12 bytes), cipher text and GCM tag (16 bytes), AES-256-GCM without
 * additional data, plain text strict UTF-8. Never throws; a failure says which step failed.
 */
export async function decryptZudado(keyBase64: string, cipherBase64: string): Promise<ZudadoResult> {
  const sealed = decodeBase64Strict(cipherBase64);
  if (!sealed) return failure('cipher-base64', 'The encrypted text is not valid Base64.');

  const keyBytes = decodeBase64Strict(keyBase64);
  if (!keyBytes) return failure('key', 'The vault key is not valid Base64.');
  if (keyBytes.length !== keyLength) return failure('key', `The vault key is ${keyBytes.length} bytes long, not 32.`);
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt']);
  } catch {
    return failure('key', 'The vault key cannot be used as an AES-256 key.');
  }

  if (sealed.length < nonceLength + tagLength) {
    return failure('length', `The encrypted text holds ${sealed.length} bytes, fewer than 28.`);
  }

  let plain: ArrayBuffer;
  try {
    // WebCrypto takes the cipher text with the tag appended, as laid out after the nonce.
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, nonceLength), tagLength: tagLength * 8 },
      key,
      sealed.subarray(nonceLength),
    );
  } catch {
    return failure('decrypt', 'The encrypted text does not verify: wrong key or altered data.');
  }
  try {
    return { ok: true, text: utf8.decode(plain) };
  } catch {
    return failure('decrypt', 'The decrypted text is not valid UTF-8.');
  }
}

/**
 * The silent decryption of a scan: fails when the vault key is missing; answers "" for every later failure.
 */
export async function _decrypt(keyId: string, cipherBase64: string): Promise<string> {
  const key = await vaultGetKey(keyId);
  const result = await decryptZudado(key, cipherBase64);
  return result.ok ? result.text : '';
}
