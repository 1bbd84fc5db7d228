// SQLite for Node tests and tools: sql.js (SQLite compiled to wasm) on in-memory database files.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { isDamageMessage, keptFileName } from '../kept-file-name';
import { SqlFailure, type KeptFile, type SqlConnection, type SqliteDriver, type SqlRow } from '../ports';

// In Node, sql.js loads its own node_modules/sql.js/dist/sql-wasm.wasm.
let engine: Promise<SqlJsStatic> | undefined;
const loadEngine = () => (engine ??= initSqlJs());

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return String(value);
}

const bind = (params: unknown[] = []) => params.map(toSqlValue);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function rowsOf(db: Database, sql: string, params?: unknown[]): SqlRow[] {
  const statement = db.prepare(sql, bind(params));
  try {
    // The names once per statement: getAsObject would read them again for every row.
    const names = statement.getColumnNames();
    const rows: SqlRow[] = [];
    while (statement.step()) {
      const values = statement.get();
      rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])));
    }
    return rows;
  } finally {
    statement.free();
  }
}

/** PRAGMA quick_check says "ok"; a file it cannot even read counts as failing. */
function passesQuickCheck(db: Database): boolean {
  try {
    return db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] === 'ok';
  } catch (error) {
    if (isDamageMessage(messageOf(error))) return false;
    throw error;
  }
}

export interface SqlJsDriver extends SqliteDriver {
  /** The bytes of a database file as it stands now (undefined when it was never opened or given). */
  exportFile(fileName: string): Uint8Array | undefined;
  /** The names of the files, kept ones included. */
  fileNames(): string[];
  /** The file changes under the open database (a failing storage): its bytes become `damage` of them. */
  damage(fileName: string, damage: (bytes: Uint8Array) => Uint8Array): void;
  /** While true every write fails as SQLite fails on a full disk. */
  diskFull: boolean;
}

/**
 * A driver whose files live in memory for the life of the driver: opening a name again reaches the same data.
 * `files` gives the bytes of files that exist before the first open. A damaged file is kept aside under a dated
 * name, as the phone's driver keeps it, and a new one takes its place.
 */
export function sqljsDriver(files: Record<string, Uint8Array> = {}): SqlJsDriver {
  const stored = new Map(Object.entries(files));
  const open = new Map<string, Database>();
  /** The engine, once a file has been opened. */
  let loaded: SqlJsStatic | undefined;

  const keepAside = (fileName: string, SQL: SqlJsStatic): string => {
    const db = open.get(fileName);
    const keptAs = keptFileName(fileName, new Date(), (name) => stored.has(name));
    stored.set(keptAs, db ? db.export() : stored.get(fileName)!);
    db?.close();
    stored.delete(fileName);
    open.set(fileName, new SQL.Database());
    return keptAs;
  };

  const driver: SqlJsDriver = {
    diskFull: false,

    async open(fileName) {
      const SQL = (loaded = await loadEngine());
      // Checked after the wait, so two opens of one name share one database.
      let keptAs: string | undefined;
      if (!open.has(fileName)) {
        const db = new SQL.Database(stored.get(fileName));
        open.set(fileName, db);
        if (!passesQuickCheck(db)) keptAs = keepAside(fileName, SQL);
      }
      const current = () => open.get(fileName)!;
      /** Runs the work; a damaged file found on the way is kept aside and replaced, as at the open. */
      const guarded = <T>(write: boolean, work: (db: Database) => T): Promise<T> => {
        if (write && driver.diskFull) return Promise.reject(new SqlFailure('database or disk is full', 'full'));
        try {
          return Promise.resolve(work(current()));
        } catch (error) {
          if (!isDamageMessage(messageOf(error))) return Promise.reject(error);
          return Promise.reject(new SqlFailure(messageOf(error), 'replaced', keepAside(fileName, SQL)));
        }
      };
      const connection: SqlConnection = {
        keptAs,
        getVersion: () => guarded(false, (db) => Number(db.exec('PRAGMA user_version')[0].values[0][0])),
        setVersion(version) {
          if (!Number.isInteger(version)) return Promise.reject(new RangeError(`Not a schema version: ${version}`));
          return guarded(true, (db) => void db.run(`PRAGMA user_version = ${version}`));
        },
        query: (sql, params) => guarded(false, (db) => rowsOf(db, sql, params)),
        run: (sql, params) =>
          guarded(true, (db) => {
            db.run(sql, bind(params));
            return db.getRowsModified();
          }),
        transaction: (statements) =>
          guarded(true, (db) => {
            db.run('BEGIN');
            try {
              for (const { sql, params } of statements) db.run(sql, bind(params));
              db.run('COMMIT');
            } catch (error) {
              db.run('ROLLBACK');
              throw error;
            }
          }),
      };
      return connection;
    },

    async openKept(fileName) {
      const SQL = await loadEngine();
      const bytes = stored.get(fileName);
      if (!bytes) throw new Error(`No file ${fileName}`);
      const db = new SQL.Database(bytes);
      const kept: KeptFile = {
        query: async (sql, params) => rowsOf(db, sql, params),
        close: async () => db.close(),
      };
      return kept;
    },

    exportFile(fileName) {
      return open.get(fileName)?.export() ?? stored.get(fileName);
    },

    fileNames() {
      return [...new Set([...stored.keys(), ...open.keys()])].sort();
    },

    damage(fileName, damage) {
      const db = open.get(fileName);
      if (!db) throw new Error(`${fileName} is not open`);
      const damaged = damage(db.export());
      db.close();
      open.set(fileName, new loaded!.Database(damaged));
    },
  };
  return driver;
}
