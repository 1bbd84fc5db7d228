// The vault key list of the back office, written into the secure store one key version at a time.
import type { SecureStore } from '../platform/ports';

const keyNameMarker = 'keyname';
const keyNamePrefix = 'keyname :';

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
// The characters that end a line for "." in a pattern: a value never reaches across one.
const isLineEnd = (code: number) => code === 10 || code === 13 || code === 0x2028 || code === 0x2029;

/**
 * The "version=value" entries of a version text, as the pattern /(\w+)=(.*?)(,|$)/g finds them, in one pass: a
 * version is a run of letters, digits and "_" followed by "=", its value runs to the next "," or the end of the
 * text. A line end before either leaves that run without a value, and the search goes on after its "=".
 */
export function versionEntries(text: string): [version: string, value: string][] {
  const entries: [string, string][] = [];
  // The first "," or line end at or after the latest value start. Value starts only move forward, so the search
  // for it never passes a character twice.
  let stop = -1;
  const stopFrom = (from: number): number => {
    if (stop < from) {
      stop = from;
      while (stop < text.length && text[stop] !== ',' && !isLineEnd(text.charCodeAt(stop))) stop++;
    }
    return stop;
  };
  let at = 0;
  while (at < text.length) {
    if (!isWordChar(text.charCodeAt(at))) {
      at++;
      continue;
    }
    let equals = at;
    while (equals < text.length && isWordChar(text.charCodeAt(equals))) equals++;
    // Every start inside this run reaches the same "=" and the same stop, so one look decides them all.
    const end = text[equals] === '=' ? stopFrom(equals + 1) : undefined;
    if (end === undefined || (end < text.length && text[end] !== ',')) {
      at = equals;
      continue;
    }
    entries.push([text.slice(at, equals), text.slice(equals + 1, end)]);
    at = end + 1;
  }
  return entries;
}

/**
 * Reads a key list body (`{"key": [texts]}`) and writes every key version under "<key name>-v<version>", each
 * write awaited before the next. A text holding "keyname" names the key for the texts after it; any other text is
 * "{1=KEY, 2=KEY}". Throws when the body is not an object with a "key" array, an element is not text, or versions
 * come before any key name; versions written before the failure stay.
 */
export async function storeKeyList(bodyText: string, store: SecureStore): Promise<void> {
  const body: unknown = JSON.parse(bodyText);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The key list is not a JSON object');
  }
  const list = (body as Record<string, unknown>).key;
  if (!Array.isArray(list)) throw new TypeError('The key list has no "key" array');

  let keyName: string | undefined;
  for (const element of list) {
    if (typeof element !== 'string') throw new TypeError('The key list holds an element that is not text');
    if (element.includes(keyNameMarker)) {
      keyName = element.replaceAll(keyNamePrefix, '');
      continue;
    }
    if (keyName === undefined) throw new Error('The key list gives versions before any key name');
    // The first and last characters are the enclosing braces.
    for (const [version, value] of versionEntries(element.slice(1, -1))) {
      await store.write(`${keyName}-v${version}`, value.trim());
    }
  }
}
