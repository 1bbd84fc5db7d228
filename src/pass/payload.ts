// The text of a pass QR code and of its decrypted part: lines of "key:value" items.

/** One item line of a payload, in payload order. */
export class EncKeyItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** Key of the item in the decrypted part that carries the layer-1 hash. */
export const l1HashMarker = 'L1hash';

/** Key of the item that carries the encrypted part. */
export const l2Key = 'L2';
const l2Prefix = `${l2Key}:`;

/** The item of one line: the key before the first ":", the value up to the second; undefined without ":". */
function itemOf(line: string): EncKeyItem | undefined {
  const first = line.indexOf(':');
  if (first < 0) return undefined;
  const second = line.indexOf(':', first + 1);
  return new EncKeyItem(line.slice(0, first), line.slice(first + 1, second < 0 ? undefined : second));
}

/**
 * The items of a text: lines split at "\n" only (a "\r" stays in the line); the key is the text before the first
 * ":", the value the text between the first and the second ":". Nothing is trimmed; lines without ":" are skipped.
 */
export function splitItems(text: string): EncKeyItem[] {
  const items: EncKeyItem[] = [];
  for (const line of text.split('\n')) {
    const item = itemOf(line);
    if (item) items.push(item);
  }
  return items;
}

/** What a parse shows of a payload, and the text that layer 1 vouches for. */
export interface ReadablePart {
  /**
   * The item lines before the L2 line (the first line that begins with "L2:"), then the L2 line. Item lines after
   * it lie outside the layer-1 hash: they are never shown or recorded.
   */
  items: EncKeyItem[];
  /**
   * The text the layer-1 hash covers, the lines before the L2 line; undefined when layer 1 cannot vouch for what
   * is shown: an item line follows the L2 line, the hash would stop inside a line before it (a key ending in
   * "L2"), or the covered text holds a character outside Latin-1, of which the hash sees only the low 8 bits.
   */
  hashed?: string;
}

const outsideLatin1 = /[\u0100-\uffff]/;

/** Splits a payload into what it shows and what layer 1 covers. */
export function readablePart(text: string): ReadablePart {
  const items: EncKeyItem[] = [];
  let offset = 0;
  let l2LineAt: number | undefined;
  let itemAfterL2 = false;
  for (const line of text.split('\n')) {
    if (l2LineAt !== undefined) {
      itemAfterL2 ||= line.includes(':');
      continue;
    }
    const item = itemOf(line);
    if (item) items.push(item);
    if (line.startsWith(l2Prefix)) l2LineAt = offset;
    offset += line.length + 1;
  }
  // The hash covers what comes before the first "L2:": for a readable part it must be the start of the L2 line.
  const coveredEnd = text.indexOf(l2Prefix);
  const hashedEnd = l2LineAt ?? text.length;
  const hashed = text.slice(0, hashedEnd);
  const vouched = !itemAfterL2 && coveredEnd === (l2LineAt ?? -1) && !outsideLatin1.test(hashed);
  return vouched ? { items, hashed } : { items };
}

const keyTest = (fragment: string) => (key: string) => key.trim().toLowerCase().includes(fragment);

export const isNameKey = keyTest('nama');
export const isPassTypeKey = keyTest('jenis pas');
export const isPassportKey = keyTest('pasport');
export const isKeyReferenceKey = keyTest('l1');
/** The encrypted part is recognised by its key exactly as written. */
export const isL2Key = (key: string) => key === l2Key;

/** The vault key id a key-reference value names: taken as it is when it holds "-v", else version 1. */
export function vaultKeyFor(value: string): string {
  return value.includes('-v') ? value : `${value}-v1`;
}

/**
 * The cipher text of an L2 value, without a "vault:" and a "v…:" prefix. Undefined when the value is shorter than
 * six characters: such a payload has no usable encrypted part.
 */
export function normaliseL2(value: string): string | undefined {
  if (value.length < 6) return undefined;
  let text = value.startsWith('vault:') ? value.slice(6) : value;
  if (text.startsWith('v') && text.includes(':')) text = text.slice(text.indexOf(':') + 1);
  return text;
}

/** What a signed-in scan takes from the readable part of a payload. */
export interface ScanPayload extends ReadablePart {
  name?: string;
  passType?: string;
  docNo?: string;
  /** Vault key id named by the key-reference line; "" when there is none. */
  keyId: string;
  /** Value of the L2 line; "" when there is none. */
  l2: string;
}

/**
 * Reads a payload for a signed-in scan. Undefined when it is not a pass payload: fewer than two lines, or no "L1"
 * anywhere. When several lines of the readable part pass the same key test, the last one wins.
 */
export function readScanPayload(text: string): ScanPayload | undefined {
  if (!text.includes('\n') || !text.includes('L1')) return undefined;
  const payload: ScanPayload = { ...readablePart(text), keyId: '', l2: '' };
  for (const { key, value } of payload.items) {
    if (isNameKey(key)) payload.name = value;
    if (isPassTypeKey(key)) payload.passType = value;
    if (isPassportKey(key)) payload.docNo = value;
    if (isL2Key(key)) payload.l2 = value;
    if (isKeyReferenceKey(key)) payload.keyId = vaultKeyFor(value);
  }
  return payload;
}

