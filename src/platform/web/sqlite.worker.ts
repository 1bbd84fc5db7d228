// The browser build's SQLite: the official SQLite WebAssembly build on its "opfs-sahpool" storage (files of the
// origin-private file system, written in place through sync access handles: every committed transaction is in the
// file, whenever the page is reloaded or closed). It runs in this worker, since sync access handles exist only in
// workers; it needs no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { isDamageMessage, keptFileName } from '../kept-file-name';
import { SqlFailure, type SqlRow } from '../ports';
import { adoptEarlierStore } from './sqlite-earlier-store';
import type { SqliteRequest, WorkerMessage } from './sqlite-protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

// SQLite's primary result codes that the app answers (the extended codes carry them in their low byte).
const SQLITE_FULL = 13;
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

// The engine also tries its "opfs" storage, which needs cross-origin isolation that this app does without, and
// says so on the console at every start; its other warnings still reach the console.
const OPFS_UNAVAILABLE = 'Ignoring inability to install OPFS sqlite3_vfs:';
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    warn: (...args: unknown[]) => {
      if (args[0] !== OPFS_UNAVAILABLE) console.warn(...args);
    },
  },
});

let pool: Promise<Pool> | undefined;
const databases = new Map<string, Db>();

/** The engine did not load: it cannot be loaded again in this worker, the adapter starts another. */
class EngineFailure extends Error {}

/**
 * The engine and its storage pool, once per worker. A failed download of the engine surfaces only as an unhandled
 * rejection inside the engine's loader, its own promise never settling: that rejection fails the load.
 */
function storage(): Promise<Pool> {
  return (pool ??= new Promise<Pool>((resolve, reject) => {
    const failed = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      reject(new EngineFailure(`The SQLite engine did not load: ${messageOf(event.reason)}`));
    };
    self.addEventListener('unhandledrejection', failed);
    sqlite3InitModule()
      .then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}))
      .then(resolve, (error: unknown) => reject(new EngineFailure(messageOf(error))))
      .finally(() => self.removeEventListener('unhandledrejection', failed));
  }));
}

const path = (file: string) => `/${file}`;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const resultCode = (error: unknown) => ((error as { resultCode?: number }).resultCode ?? 0) & 0xff;
const isDamage = (error: unknown) =>
  [SQLITE_CORRUPT, SQLITE_NOTADB].includes(resultCode(error)) || isDamageMessage(messageOf(error));

function passesQuickCheck(db: Db): boolean {
  try {
    return db.selectValue('PRAGMA quick_check') === 'ok';
  } catch (error) {
    if (isDamage(error)) return false;
    throw error;
  }
}

/**
 * The damaged file goes aside under a dated name and a new one takes its place. The pool holds only files with a
 * database header: one whose header is gone is kept as a plain file of the origin-private file system.
 */
async function keepAside(file: string): Promise<string> {
  const files = await storage();
  try {
    databases.get(file)?.close();
  } catch {
    // A damaged file may fail to close: it is set aside all the same.
  }
  databases.delete(file);
  const bytes = await files.exportFile(path(file));
  const root = await navigator.storage.getDirectory();
  const plainNames = new Set<string>();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) plainNames.add(name);
  const keptAs = keptFileName(file, new Date(), (name) => files.getFileNames().includes(path(name)) || plainNames.has(name));
  try {
    if (files.getFileCount() >= files.getCapacity() - 2) await files.addCapacity(2);
    await files.importDb(path(keptAs), bytes);
  } catch {
    const handle = await (await root.getFileHandle(keptAs, { create: true })).createWritable();
    await handle.write(bytes as Uint8Array<ArrayBuffer>);
    await handle.close();
  }
  files.unlink(path(file));
  files.unlink(path(`${file}-journal`));
  databases.set(file, new files.OpfsSAHPoolDb(path(file)));
  return keptAs;
}

async function open(file: string): Promise<{ keptAs?: string }> {
  if (databases.has(file)) return {};
  const files = await storage();
  await adoptEarlierStore(files, file);
  const db = new files.OpfsSAHPoolDb(path(file));
  databases.set(file, db);
  return passesQuickCheck(db) ? {} : { keptAs: await keepAside(file) };
}

/** Runs a statement's work on the open file; a damaged file found on the way is kept aside and replaced. */
async function onFile<T>(file: string, work: (db: Db) => T): Promise<T> {
  const db = databases.get(file);
  if (!db) throw new SqlFailure('The database is not open', 'notOpen');
  try {
    return work(db);
  } catch (error) {
    if (resultCode(error) === SQLITE_FULL) throw new SqlFailure(messageOf(error), 'full');
    if (isDamage(error) && !file.includes('.corrupt-')) throw new SqlFailure(messageOf(error), 'replaced', await keepAside(file));
    throw error;
  }
}

const rows = (db: Db, sql: string, params: unknown[]) =>
  db.exec({ sql, bind: params as never, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.file);
    case 'openKept': {
      if (databases.has(request.file)) return undefined;
      const files = await storage();
      if (!files.getFileNames().includes(path(request.file))) throw new Error(`${request.file} cannot be read`);
      databases.set(request.file, new files.OpfsSAHPoolDb(path(request.file)));
      return undefined;
    }
    case 'close':
      databases.get(request.file)?.close();
      databases.delete(request.file);
      return undefined;
    case 'getVersion':
      return onFile(request.file, (db) => Number(db.selectValue('PRAGMA user_version')));
    case 'setVersion':
      return onFile(request.file, (db) => void db.exec(`PRAGMA user_version = ${Math.trunc(request.version)}`));
    case 'query':
      return onFile(request.file, (db) => rows(db, request.sql, request.params));
    case 'run':
      return onFile(request.file, (db) => {
        db.exec({ sql: request.sql, bind: request.params as never });
        return db.changes();
      });
    case 'transaction':
      return onFile(request.file, (db) =>
        db.transaction('IMMEDIATE', (inside) => {
          for (const { sql, params } of request.statements) inside.exec({ sql, bind: params as never });
        }),
      );
  }
}

// One request at a time, in the order they came: SQLite's calls here are synchronous, the pool's are not.
let queue: Promise<void> = Promise.resolve();
self.onmessage = ({ data }: MessageEvent<{ id: number; request: SqliteRequest }>) => {
  queue = queue.then(async () => {
    let answer: WorkerMessage;
    try {
      answer = { id: data.id, ok: true, value: await handle(data.request) };
    } catch (error) {
      const { kind, keptAs } = error instanceof SqlFailure ? error : { kind: undefined, keptAs: undefined };
      answer = { id: data.id, ok: false, message: messageOf(error), kind, keptAs, restart: error instanceof EngineFailure };
    }
    self.postMessage(answer);
  });
};
