// The vault key list of the back office, written into the secure store one key version at a time.
import type { SecureStore } from '../platform/ports';

const keyNameMarker = 'keyname';
const keyNamePrefix = 'keyname :';
const versionEntry = /(\w+)=(.*?)(,|$)/g;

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
    for (const [, version, value] of element.slice(1, -1).matchAll(versionEntry)) {
      await store.write(`${keyName}-v${version}`, value.trim());
    }
  }
}
