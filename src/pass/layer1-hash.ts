import CRC32 from 'crc-32';
import { l1HashMarker, type EncKeyItem, type ReadablePart } from './payload';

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
 * The layer-1 hash a parse hands the pass screens: that of the text layer 1 vouches for, or "" when it vouches
 * for none. "" never matches an "L1hash" line.
 */
export function layer1HashOf(part: ReadablePart): string {
  return part.hashed === undefined ? '' : getCRC32Hash(part.hashed);
}

/**
 * Judges layer 1 against the items of a decrypted part: whether its (last) "L1hash" line equals the hash exactly;
 * undefined when it has no such line. The empty hash of a readable part that layer 1 cannot vouch for never
 * matches.
 */
export function judgeLayer1(decryptedItems: readonly EncKeyItem[], l1Crc32Hash: string): boolean | undefined {
  let matched: boolean | undefined;
  for (const { key, value } of decryptedItems) {
    if (key === l1HashMarker) matched = l1Crc32Hash !== '' && value === l1Crc32Hash;
  }
  return matched;
}
