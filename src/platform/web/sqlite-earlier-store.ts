// The database of the browser build's earlier storage (jeep-sqlite: the whole file kept in IndexedDB, database
// "jeepSqliteStore", object store "databases", under the name with "SQLite.db" for ".db": "tarvelSQLite.db"),
// taken over once into the file storage.

const STORE_DATABASE = 'jeepSqliteStore';
const STORE = 'databases';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });
}

/** The earlier store, when there is one (opening by name would create an empty one). */
async function earlierStore(): Promise<IDBDatabase | undefined> {
  if (!(await indexedDB.databases()).some(({ name }) => name === STORE_DATABASE)) return undefined;
  const db = await request(indexedDB.open(STORE_DATABASE));
  if (db.objectStoreNames.contains(STORE)) return db;
  db.close();
  return undefined;
}

interface FilePool {
  getFileNames(): string[];
  importDb(name: string, bytes: Uint8Array): number | Promise<number>;
}

/**
 * When the earlier store holds the file: imported as "/<file>" unless that file exists already, then removed
 * from the store. The import names the file only once all of it is written, and nothing is written to the file
 * before the earlier copy is gone: a reload at any moment imports it again, or finds it done.
 */
export async function adoptEarlierStore(files: FilePool, file: string): Promise<void> {
  const db = await earlierStore();
  if (!db) return;
  try {
    const key = file.replace(/\.db$/, '') + 'SQLite.db';
    const bytes = await request(db.transaction(STORE).objectStore(STORE).get(key));
    if (!(bytes instanceof Uint8Array)) return;
    if (!files.getFileNames().includes(`/${file}`)) {
      // A copy that is no database (a cut-short save of the earlier storage) is left where it is. The pool's
      // import answers a number, or a promise of one.
      const imported = await Promise.resolve()
        .then(() => files.importDb(`/${file}`, bytes))
        .then(
          () => true,
          (error: unknown) => console.warn('The earlier database could not be taken over', error),
        );
      if (!imported) return;
    }
    const removal = db.transaction(STORE, 'readwrite');
    removal.objectStore(STORE).delete(key);
    await new Promise<void>((resolve, reject) => {
      removal.oncomplete = () => resolve();
      removal.onerror = () => reject(removal.error);
    });
  } finally {
    db.close();
  }
}
