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

/** Key of the line whose value the pass screen shows in its name row. */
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
  /** How many of the first items lie wholly in the text the layer-1 hash covers: everything before the first "L2:". */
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

/** The key reference: a key that (lower-cased) holds "l1". */
export const isKeyReferenceKey = (key: string) => key.toLowerCase().includes('l1');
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
  // Without a ":" there is nothing up to it to remove (indexOf gives -1).
  if (text.startsWith('v')) text = text.slice(text.indexOf(':') + 1);
  return text;
}
