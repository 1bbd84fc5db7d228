/*
 * Keeps named texts encrypted in IndexedDB. One object store holds the master key, the other the
 * entries, each with the IV it was encrypted under. The database and the key are opened or made on
 * first use and then shared through module-level promises, so reads and writes that start together
 * wait for the same ones.
 */
import type { SecureStore } from '../ports';

// Entries are encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB: page scripts can use
// it but cannot read it out, and nothing secret sits in localStorage.
const DB_NAME = 'pindle-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';

interface StoredEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opened: Promise<IDBDatabase> | undefined;
function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database does not exist yet at version 1. Neither store has a key path, so
    // each `put` passes its key separately.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return opened;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(name, mode).objectStore(name);
}

let masterKey: Promise<CryptoKey> | undefined;
function key(): Promise<CryptoKey> {
  // Sharing the promise keeps two simultaneous first uses from each generating a key, where the
  // later `put` would replace the key that the other had already encrypted with.
  masterKey ??= (async () => {
    const existing = await request<CryptoKey | undefined>((await store(KEYS, 'readonly')).get('master'));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await store(KEYS, 'readwrite')).put(created, 'master'));
    return created;
  })();
  return masterKey;
}

async function encrypt(value: string): Promise<StoredEntry> {
  // AES-GCM must not see the same IV twice under one key, so every write draws a new one, even for
  // an unchanged value.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
  return { iv, data };
}

async function decrypt(entry: StoredEntry): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await key(), entry.data);
  return new TextDecoder().decode(plain);
}

export const webSecureStore: SecureStore = {
  async read(name) {
    const entry = await request<StoredEntry | undefined>((await store(ENTRIES, 'readonly')).get(name));
    return entry ? decrypt(entry) : undefined;
  },
  async write(name, value) {
    // Encrypted before the transaction is opened: an IndexedDB transaction commits itself once it
    // has no request pending, so it would not outlast the wait for the cipher.
    const entry = await encrypt(value);
    await request((await store(ENTRIES, 'readwrite')).put(entry, name));
  },
  async delete(name) {
    await request((await store(ENTRIES, 'readwrite')).delete(name));
  },
  async readAll() {
    const entries = await store(ENTRIES, 'readonly');
    // Both requests are made at once in one transaction and both answer in key order, so
    // `names[i]` belongs to `values[i]`. Decryption starts only afterwards; one entry that cannot
    // be decrypted fails the whole call.
    const [names, values] = await Promise.all([
      request(entries.getAllKeys()),
      request<StoredEntry[]>(entries.getAll()),
    ]);
    const result: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) result[String(names[i])] = await decrypt(values[i]);
    return result;
  },
};
