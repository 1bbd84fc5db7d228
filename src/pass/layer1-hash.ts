import CRC32 from 'crc-32';
import { l1HashMarker, withoutLineEnd, type EncKeyItem } from './payload';

/**
 * The layer-1 hash of a payload: CRC-32 (zlib's) of everything before the first "L2:", over the low 8 bits of
 * each UTF-16 unit, as lower-case hexadecimal without leading zeros.
 */
export function getCRC32Hash(text: string): string {
  const end = text.indexOf('L2:');
  const covered = end < 0 ? text : text.slice(0, end);
  return (CRC32.bstr(covered) >>> 0).toString(16);
}

/**
 * Whether the value of an "L1hash" line equals the hash exactly. The carriage return of a CRLF line end is no part
 * of the hash; the empty hash of an empty parse never matches.
 */
export const matchesLayer1Hash = (value: string, l1Crc32Hash: string): boolean =>
  l1Crc32Hash !== '' && withoutLineEnd(value) === l1Crc32Hash;

/** Judges layer 1 against the items of a decrypted part by its last "L1hash" line; undefined when it has none. */
export function judgeLayer1(decryptedItems: readonly EncKeyItem[], l1Crc32Hash: string): boolean | undefined {
  let matched: boolean | undefined;
  for (const { key, value } of decryptedItems) {
    if (key === l1HashMarker) matched = matchesLayer1Hash(value, l1Crc32Hash);
  }
  return matched;
}
