// Decryption of the encrypted part of a payload with the vault keys kept in the secure store.
import { platform } from '../platform/platform';
import { SecureKey } from '../services/pref-keys';
import { decodeBase64Strict } from './base64';

const nonceLength = 12;
const tagLength = 16;
const keyLength = 32;

/** The vault keys: every entry of the secure store but the session's refresh token and the records waiting for the database. */
export async function readVaultKeys(): Promise<Record<string, string>> {
  const {
    [SecureKey.refreshToken]: _refreshToken,
    [SecureKey.unsavedRecords]: _unsavedRecords,
    ...vaultKeys
  } = await platform().secureStore.readAll();
  return vaultKeys;
}

export type ZudadoStep = 'cipher-base64' | 'key' | 'length' | 'decrypt';

/** What went wrong at a step; `bytes` is the length that was wrong, where one was. */
export type ZudadoCause =
  | 'cipher-not-base64'
  | 'key-not-base64'
  | 'key-length'
  | 'key-unusable'
  | 'too-short'
  | 'not-verified'
  | 'not-utf8';

export interface ZudadoFailure {
  ok: false;
  step: ZudadoStep;
  cause: ZudadoCause;
  bytes?: number;
}

export type ZudadoResult = { ok: true; text: string } | ZudadoFailure;

const failure = (step: ZudadoStep, cause: ZudadoCause, bytes?: number): ZudadoFailure => ({ ok: false, step, cause, bytes });

// Keeps a leading byte-order mark as a character, like any other text.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Decrypts a Zudado text: Base64 of nonce (12 bytes), cipher text and GCM tag (16 bytes), AES-256-GCM without
 * additional data, plain text strict UTF-8. Never throws; a failure says which step failed.
 */
export async function decryptZudado(keyBase64: string, cipherBase64: string): Promise<ZudadoResult> {
  const sealed = decodeBase64Strict(cipherBase64);
  if (!sealed) return failure('cipher-base64', 'cipher-not-base64');

  const keyBytes = decodeBase64Strict(keyBase64);
  if (!keyBytes) return failure('key', 'key-not-base64');
  if (keyBytes.length !== keyLength) return failure('key', 'key-length', keyBytes.length);
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt']);
  } catch {
    return failure('key', 'key-unusable');
  }

  if (sealed.length < nonceLength + tagLength) {
    return failure('length', 'too-short', sealed.length);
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
    return failure('decrypt', 'not-verified');
  }
  try {
    return { ok: true, text: utf8.decode(plain) };
  } catch {
    return failure('decrypt', 'not-utf8');
  }
}
