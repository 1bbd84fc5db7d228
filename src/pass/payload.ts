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

/** Key of the line whose value the pass screens show as the holder's name. */
export const nameKey = 'Nama';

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

/** The item lines of a payload, and how far the layer-1 hash vouches for them. */
export interface PayloadItems {
  /** Every item line, in payload order. */
  items: EncKeyItem[];
  /**
   * How many of the first items lie wholly in the text the layer-1 hash covers: everything before the first "L2:".
   * Only these are ever shown, recorded or compared; the L2 line and what follows it are read only for the
   * encrypted part and the key reference, which decryption itself checks.
   */
  coveredCount: number;
}

/** Splits a payload into its item lines and finds where the layer-1 hash stops vouching for them. */
export function payloadItems(text: string): PayloadItems {
  const hashEnd = text.includes(l2Prefix) ? text.indexOf(l2Prefix) : text.length;
  const items: EncKeyItem[] = [];
  let coveredCount = 0;
  let lineEnd = -1;
  for (const line of text.split('\n')) {
    const lineStart = lineEnd + 1;
    lineEnd = lineStart + line.length;
    const item = itemOf(line);
    if (!item) continue;
    items.push(item);
    if (lineEnd <= hashEnd) coveredCount = items.length;
  }
  return { items, coveredCount };
}

const keyTest = (fragment: string) => (key: string) => key.trim().toLowerCase().includes(fragment);

export const isNameKey = keyTest('nama');
export const isPassTypeKey = keyTest('jenis pas');
export const isPassportKey = keyTest('pasport');
export const isKeyReferenceKey = keyTest('l1');
/** The encrypted part is recognised by its key exactly as written. */
export const isL2Key = (key: string) => key === l2Key;

/** A value without the carriage return that a payload written with CRLF line ends leaves at its end. */
export const withoutLineEnd = (value: string) => (value.endsWith('\r') ? value.slice(0, -1) : value);

/**
 * The vault key id a key-reference value names: taken as it is when it holds "-v", else version 1. The carriage
 * return of a CRLF line end is no part of the name.
 */
export function vaultKeyFor(value: string): string {
  const name = withoutLineEnd(value);
  return name.includes('-v') ? name : `${name}-v1`;
}

/**
 * The cipher text of an L2 value, without a "vault:" and a "v…:" prefix. Undefined when the value is shorter than
 * six characters: such a payload has no usable encrypted part.
 */
export function normaliseL2(value: string): string | undefined {
  if (value.length < 6) return undefined;
  // Base64 holds no carriage return: one at the end is a CRLF line end.
  const cipher = withoutLineEnd(value);
  let text = cipher.startsWith('vault:') ? cipher.slice(6) : cipher;
  if (text.startsWith('v') && text.includes(':')) text = text.slice(text.indexOf(':') + 1);
  return text;
}

/** What a signed-in scan takes from a payload. */
export interface ScanPayload extends PayloadItems {
  /** The holder's name as the pass screen shows it: the "Nama" line, else the last line whose key holds "nama". */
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
 * anywhere. When several lines pass the same key test, the last one wins. The name, pass type and document number
 * come from the lines the layer-1 hash covers; the key reference and the encrypted part from any line.
 */
export function readScanPayload(text: string): ScanPayload | undefined {
  if (!text.includes('\n') || !text.includes('L1')) return undefined;
  const payload: ScanPayload = { ...payloadItems(text), keyId: '', l2: '' };
  let exactName: string | undefined;
  payload.items.forEach(({ key, value }, index) => {
    if (isL2Key(key)) payload.l2 = value;
    if (isKeyReferenceKey(key)) payload.keyId = vaultKeyFor(value);
    if (index >= payload.coveredCount) return;
    if (key === nameKey) exactName = value;
    if (isNameKey(key)) payload.name = value;
    if (isPassTypeKey(key)) payload.passType = value;
    if (isPassportKey(key)) payload.docNo = value;
  });
  if (exactName !== undefined) payload.name = exactName;
  return payload;
}
